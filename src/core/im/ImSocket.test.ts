/*
 * Drives an `ImSocket` over a fake transport to check its pings, replies and retries, then checks
 * the JSON reader and writer behind the pong. The constructor already connects, so
 * `transport.last` is usable right after `setup`, and after a reconnect it gives the newer
 * channel. Time moves only through `vi.advanceTimersByTime`, so fake timers must be in place
 * before a socket is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSocketTransport } from '@/platform/socket';
import { IM_PING_MS, ImSocket, withoutToken } from './ImSocket';
import { parseOrderedJson, stringifyOrderedJson } from './orderedJson';

function setup(urls = ['ws://im.test/ws/online/TOKEN123']) {
  const transport = new FakeSocketTransport();
  const log: string[] = [];
  const socket = new ImSocket(urls, {
    transport: () => transport,
    headers: () => [['LANG', 'en_US']],
    log: (...parts) => log.push(parts.join(' ')),
  });
  return { transport, socket, log };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ImSocket', () => {
  it('connects at once and logs the URL without the token', () => {
    const { transport, log } = setup();
    expect(transport.last!.url).toBe('ws://im.test/ws/online/TOKEN123');
    expect(log.join('\n')).not.toContain('TOKEN123');
    expect(log).toContain('ws://im.test/ws/online/');
    expect(withoutToken('wss://h/ws/online/abc')).toBe('wss://h/ws/online/');
  });

  it('sends the bare text "ping" every 10 s, the first 10 s after the connect', () => {
    const { transport } = setup();
    vi.advanceTimersByTime(IM_PING_MS - 1);
    expect(transport.last!.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(transport.last!.sent).toEqual(['ping']);
    vi.advanceTimersByTime(IM_PING_MS * 2);
    expect(transport.last!.sent).toEqual(['ping', 'ping', 'ping']);
  });

  // Through plain objects, "1" and "2" would move ahead of "send" and the long number would come
  // back as 12345678901234567000. Entries held in a list and numbers held as text avoid both.
  it('answers a ping object with the same object, keys in the received order, send = pong', () => {
    const { transport } = setup();
    transport.last!.serverSend('{"2":"b","send":"ping","1":{"z":1,"a":12345678901234567890}}');
    expect(transport.last!.sent).toEqual(['{"2":"b","send":"pong","1":{"z":1,"a":12345678901234567890}}']);
  });

  it('a ping with a second key keeps it unchanged after send', () => {
    const { transport } = setup();
    transport.last!.serverSend('{ "send" : "ping", "uid": 7 }');
    expect(transport.last!.sent).toEqual(['{"send":"pong","uid":7}']);
  });

  it.each([['{"send":"PING"}'], ['{"send":"pong"}'], ['{"send":null}'], ['{"x":1}'], ['"ping"'], ['ping'], ['[1]']])(
    '%s gets no answer',
    (text) => {
      const { transport } = setup();
      transport.last!.serverSend(text);
      expect(transport.last!.sent).toEqual([]);
    },
  );

  // Closes one to four raise the count to 4 and each opens a channel, so there are 1 + 4. The
  // fifth makes it 5, no longer below `IM_RETRY_LIMIT`.
  it('five closes give four reconnects', () => {
    const { transport } = setup();
    for (let i = 0; i < 5; i++) transport.last!.serverClose();
    expect(transport.channels).toHaveLength(5);
    expect(transport.live).toHaveLength(0);
  });

  // The count is reset before the check for text, so a single binary byte is enough to allow four
  // more reconnects: 5 + 4 = 9 channels.
  it('any message, even binary, resets the count of consecutive closes', () => {
    const { transport, socket } = setup();
    for (let i = 0; i < 4; i++) transport.last!.serverClose();
    transport.last!.serverSend(new Uint8Array([1]));
    expect(socket.retryCount).toBe(0);
    for (let i = 0; i < 4; i++) transport.last!.serverClose();
    expect(transport.channels).toHaveLength(9);
    expect(transport.live).toHaveLength(1);
  });

  it('each reconnect leaves exactly one ping timer running', () => {
    const { transport } = setup();
    transport.last!.serverClose();
    transport.last!.serverClose();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(IM_PING_MS);
    expect(transport.last!.sent).toEqual(['ping']);
  });

  // The error moves `urlIndex` past the only URL. Even a close reported afterwards would open
  // nothing, since `connect` finds no URL there and returns.
  it('after an error the socket never reconnects', () => {
    const { transport, socket } = setup();
    transport.last!.serverBreak();
    expect(transport.channels).toHaveLength(1);
    expect(socket.urlIndex).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // `stop` drops the channel's token before closing it, so the done callback that follows is
  // ignored as that of a replaced channel.
  it('a stop closes the channel, cancels the ping, and the close it causes reconnects nothing', () => {
    const { transport, socket } = setup();
    socket.stop();
    expect(transport.last!.closedByApp).toBe(true);
    expect(socket.channel).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    expect(transport.channels).toHaveLength(1);
  });
});

describe('orderedJson', () => {
  it.each([['{"a":[1,{"b":true}],"c":null}'], ['[]'], ['{}'], ['"x\\u00e9"'], ['-1.5e3']])('%s round-trips', (t) => {
    expect(stringifyOrderedJson(parseOrderedJson(t))).toBe(t);
  });

  // `01` fails because the number ends after 0 and the stray 1 stands where "}" is expected; `{}
  // x` fails only at the check for trailing text.
  it.each([['{"a":1,}'], ['{"a" 1}'], ['[1 2]'], ['{"a":01}'], ['"\\x"'], ['{} x']])('%s is not JSON', (t) => {
    expect(() => parseOrderedJson(t)).toThrow(SyntaxError);
  });
});
