// The handshake headers both sockets send; apart from the push socket so that the IM socket does
// not bring the protobuf frame code with it.
import { environment } from '../environment';
import { appLanguage } from '../appLanguage';
import type { HandshakeHeaders } from '@/platform/socket';

const ANDROID = 'android';

/** The handshake headers of both sockets, in their order; the device ones are the fixed "android". */
export function socketHandshakeHeaders(): HandshakeHeaders {
  return [
    ['X-APP-VERSION', environment.appVersion],
    ['LANG', appLanguage().serverCode()],
    ['X-CHANNEL', ANDROID],
    ['X-DEVICE-SYS-VERSION', ANDROID],
    ['X-DEVICE-ID', ANDROID],
    ['X-DEVICE-BRAND', ANDROID],
    ['X-DEVICE-BRAND-TYPE', ANDROID],
  ];
}
