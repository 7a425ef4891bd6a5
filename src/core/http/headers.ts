// The member and device header sets: the shared client's 19, the older road's 19 and the
// older road's 13-header guest set. Every absent value is sent as the empty text.
import { currentHeaderSources, type HeaderSources } from './headerSources';

export const ANDROID = 'android';

export { currentHeaderSources, type HeaderSources } from './headerSources';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

// A–Z a–z 0–9 and - _ . ~ ! # $ & ' ( ) * + , / : ; = ? @ stay as they are.
const KEEP = new Uint8Array(128);
for (const c of "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.~!#$&'()*+,/:;=?@") {
  KEEP[c.charCodeAt(0)] = 1;
}
const HEX = '0123456789ABCDEF';
const utf8 = new TextEncoder();

/**
 * Percent-encodes every UTF-8 byte outside the kept set ("a b/ç" → "a%20b/%C3%A7").
 * A lone surrogate is encoded as U+FFFD instead of throwing.
 */
let lastNickname = '';
let lastEncoded = '';

export function encodeNickname(value: string | null | undefined): string {
  if (!value) return '';
  // Every request encodes the same nickname: keep the last result.
  if (value === lastNickname) return lastEncoded;
  let out = '';
  for (const byte of utf8.encode(value)) {
    out += byte < 128 && KEEP[byte] ? String.fromCharCode(byte) : `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
  }
  lastNickname = value;
  lastEncoded = out;
  return out;
}

export type HeaderList = Array<[string, string]>;

/** The shared client's 19 headers, in order. */
export function memberHeaderList(s: HeaderSources = currentHeaderSources()): HeaderList {
  const m = s.member ?? {};
  const category = text(m.memberCate);
  return [
    ['X-APP-VERSION', s.appVersion],
    ['LANG', s.languageCode],
    ['X-CHANNEL', ANDROID],
    ['X-AUTH-TOKEN', text(s.token)],
    ['X-MEMBER-ID', text(m.memberId)],
    ['X-MEMBER-NAME', text(m.memberName)],
    ['X-MEMBER-TYPE', text(m.memberType)],
    ['X-MEMBER-CATEGORY', category],
    ['X-MEMBER-CATE', category],
    ['X-MEMBER-NICKNAME', encodeNickname(typeof m.nickname === 'string' ? m.nickname : text(m.nickname))],
    ['X-PAY-ADDRESS', text(m.payAddress)],
    ['X-DEVICE-ID', ANDROID],
    ['X-DEVICE-BRAND', ANDROID],
    ['X-DEVICE-BRAND-TYPE', ANDROID],
    ['X-DEVICE-SYS-VERSION', ANDROID],
    ['X-JG-REGID', ''],
    ['X-Device-Code', text(s.deviceId)],
    ['X-Device-System', ANDROID],
    ['X-Device-System-Version', text(s.osText)],
  ];
}

/** The older road's member set: no "X-MEMBER-CATE", adds "X-Device-Browser", System before Code. */
export function olderMemberHeaderList(s: HeaderSources = currentHeaderSources()): HeaderList {
  const m = s.member ?? {};
  return [
    ['X-APP-VERSION', s.appVersion],
    ['LANG', s.languageCode],
    ['X-CHANNEL', ANDROID],
    ['X-AUTH-TOKEN', text(s.token)],
    ['X-MEMBER-ID', text(m.memberId)],
    ['X-MEMBER-NAME', text(m.memberName)],
    ['X-MEMBER-TYPE', text(m.memberType)],
    ['X-MEMBER-CATEGORY', text(m.memberCate)],
    ['X-MEMBER-NICKNAME', encodeNickname(typeof m.nickname === 'string' ? m.nickname : text(m.nickname))],
    ['X-PAY-ADDRESS', text(m.payAddress)],
    ['X-DEVICE-ID', ANDROID],
    ['X-DEVICE-BRAND', ANDROID],
    ['X-DEVICE-BRAND-TYPE', ANDROID],
    ['X-DEVICE-SYS-VERSION', ANDROID],
    ['X-Device-System', ANDROID],
    ['X-Device-Code', text(s.deviceId)],
    ['X-Device-Browser', '-'],
    ['X-JG-REGID', ''],
    ['X-Device-System-Version', text(s.osText)],
  ];
}

/** The older road's 13-header guest set; only the member category comes from the stored member. */
export function guestHeaderList(s: HeaderSources = currentHeaderSources()): HeaderList {
  const category = text(s.member?.memberCate);
  return [
    ['X-APP-VERSION', s.appVersion],
    ['LANG', s.languageCode],
    ['X-CHANNEL', ANDROID],
    ['X-DEVICE-ID', ANDROID],
    ['X-DEVICE-BRAND', ANDROID],
    ['X-DEVICE-BRAND-TYPE', ANDROID],
    ['X-DEVICE-SYS-VERSION', ANDROID],
    ['X-Device-System', ANDROID],
    ['X-Device-Code', text(s.deviceId)],
    ['x-member-category', category],
    ['X-MEMBER-CATE', category],
    ['X-Device-Browser', '-'],
    ['X-Device-System-Version', text(s.osText)],
  ];
}
