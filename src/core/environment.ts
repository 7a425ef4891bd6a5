// The build's settings record. Hosts come from the build settings (Vite variables); start-up
// and the line switch change `apiBaseUrl` and `appVersion` in place.

export const DEFAULT_APP_VERSION = '2.4.1';

export interface EnvironmentSettings {
  /** Base64 (standard alphabet) of the UTF-8 text of comma-separated gateway base URLs. */
  defaultGatewayLines: string;
  pushSocketUrl: string;
  imSocketUrl: string;
}

/** Decodes the default gateway list: Base64, then UTF-8, drops " ", "[" and "]", splits at ",". */
export function decodeGatewayLines(base64: string): string[] {
  if (!base64) return [];
  let text: string;
  try {
    const binary = atob(base64.trim());
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    text = new TextDecoder().decode(bytes);
  } catch {
    return [];
  }
  return text
    .replace(/[ [\]]/g, '')
    .split(',')
    .filter((s) => s !== '');
}

export class Environment {
  /** Base URL of the HTTP API (scheme and host, no closing "/"). */
  apiBaseUrl: string;
  /** The push socket's endpoint (path "/sub"), used unchanged. */
  readonly pushSocketUrl: string;
  /** The IM socket's endpoint (path "/ws/online/"); the token is appended to it. */
  readonly imSocketUrl: string;
  /** Sent as "X-APP-VERSION"; start-up replaces it with the packed version file's. */
  appVersion: string = DEFAULT_APP_VERSION;
  /** The line list used while no list from the server is stored. */
  readonly defaultGatewayLines: string;

  constructor(settings: EnvironmentSettings) {
    this.defaultGatewayLines = settings.defaultGatewayLines;
    this.apiBaseUrl = decodeGatewayLines(settings.defaultGatewayLines)[0] ?? '';
    this.pushSocketUrl = settings.pushSocketUrl;
    this.imSocketUrl = settings.imSocketUrl;
  }
}

type ViteEnv = Record<string, string | undefined>;

function buildSettings(): ViteEnv {
  // Vite inlines import.meta.env in a build; under plain Node tools it is absent.
  return (import.meta.env as ViteEnv | undefined) ?? {};
}

export function environmentFromBuildSettings(env: ViteEnv = buildSettings()): Environment {
  const nodeEnv = typeof process !== 'undefined' ? (process.env as ViteEnv) : {};
  const pick = (name: string) => env[name] ?? nodeEnv[name] ?? '';
  return new Environment({
    defaultGatewayLines: pick('VITE_DEFAULT_GATEWAY_LINES'),
    pushSocketUrl: pick('VITE_PUSH_SOCKET_URL'),
    imSocketUrl: pick('VITE_IM_SOCKET_URL'),
  });
}

export const environment = environmentFromBuildSettings();
