import { describe, expect, it } from 'vitest';
import { DEFAULT_APP_VERSION, decodeGatewayLines, environment, environmentFromBuildSettings } from './environment';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('Environment', () => {
  it('takes the first default gateway line as the API base and starts at version 2.4.1', () => {
    const env = environmentFromBuildSettings({
      VITE_DEFAULT_GATEWAY_LINES: b64('https://a.example,https://b.example,https://c.example'),
      VITE_PUSH_SOCKET_URL: 'wss://push.example/sub',
      VITE_IM_SOCKET_URL: 'wss://im.example/ws/online/',
    });
    expect(env.apiBaseUrl).toBe('https://a.example');
    expect(env.pushSocketUrl).toBe('wss://push.example/sub');
    expect(env.imSocketUrl).toBe('wss://im.example/ws/online/');
    expect(env.appVersion).toBe(DEFAULT_APP_VERSION);
    expect(DEFAULT_APP_VERSION).toBe('2.4.1');
  });

  it.each([
    ['https://a.example,https://b.example', ['https://a.example', 'https://b.example']],
    ['[ https://a.example , https://b.example ]', ['https://a.example', 'https://b.example']],
    ['https://ä.example', ['https://ä.example']],
    ['', []],
  ])('decodes the line list %j', (text, lines) => {
    expect(decodeGatewayLines(b64(text))).toEqual(lines);
  });

  it('an unreadable setting gives no lines and an empty base instead of failing', () => {
    expect(decodeGatewayLines('%%%')).toEqual([]);
    expect(environmentFromBuildSettings({ VITE_DEFAULT_GATEWAY_LINES: '%%%' }).apiBaseUrl).toBe('');
  });

  it('the singleton exists under Node without Vite settings', () => {
    expect(typeof environment.apiBaseUrl).toBe('string');
  });
});
