/*
 * Drives a PushSocket over a fake transport and fake timers, so the 20 s heartbeat and reconnect
 * intervals pass at once and the test can play the server. A test opens the socket, lets the
 * channel deliver frames, a close or an error, moves the clock, and then reads the channels made,
 * the ops sent and the timers still pending. The later groups call the notice dispatch and the
 * JSON conversion of notices directly, without a socket. The process-wide instance, the installed
 * handlers and the dispatch log are shared between tests and have to be put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketStatus } from '../enums';
import { appLogger } from '../logger';
import { neighbours } from '../neighbours';
import {
  FakeSocketTransport,
  type FakeSocketChannel,
  type SocketListener,
  type SocketTransport,
} from '@/platform/socket';
import { ThrottleGate } from '../throttleGate';
import { PushOp, decodeProtoFrame, encodeProtoFrame } from './protoFrame';
import { dispatchedPushLog, resetPushHandlers, setPushHandlers } from './pushHandlers';
import { pushMessageFromJson, pushMessageToJson, type PushMessage } from './pushMessage';
import {
  PUSH_GATE_MS,
  PUSH_HEARTBEAT_MS,
  PUSH_RECONNECT_MS,
  PushSocket,
  dispatchPushMessage,
  socketHandshakeHeaders,
  usePushSocket,
} from './pushSocket';

/**
 * Text bodies are encoded as UTF-8, while byte bodies go in unchanged, so a test can also send a
 * body that does not come from any string.
 */
const frame = (op: number, body: string | Uint8Array = '') =>
  encodeProtoFrame({ ver: 1, op, seq: 0, body: typeof body === 'string' ? new TextEncoder().encode(body) : body });

/**
 * The default also applies when undefined is passed, so setup(undefined) still gives 'M1'. A
 * socket whose member is missing or changes has to be built by hand, as the heartbeat test with a
 * changing member does.
 */
function setup(memberId: string | undefined = 'M1') {
  const transport = new FakeSocketTransport();
  const log: string[] = [];
  const messages: PushMessage[] = [];
  const errors: string[] = [];
  const socket = new PushSocket({
    transport: () => transport,
    url: () => 'ws://push.test/sub',
    headers: () => [['X-APP-VERSION', '2.4.1']],
    memberId: () => memberId,
    // The parts of one call become one entry, so toContain on the array matches a complete log
    // line and not a fragment of it.
    log: (...parts) => log.push(parts.join(' ')),
  });
  // Each call goes through the real open: it allows reconnecting again and replaces the channel,
  // but leaves reconnectCount as it was. Errors and messages from every call land in the same two
  // arrays.
  const open = () =>
    socket.open(
      (m) => errors.push(m),
      (m) => messages.push(m),
    );
  const sentOps = (ch: FakeSocketChannel) => ch.sent.map((d) => decodeProtoFrame(d as Uint8Array).op);
  return { transport, socket, log, messages, errors, open, sentOps };
}

// The clock must be faked before a socket is opened, because an interval started on the real clock
// would not react to advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetPushHandlers();
  // Without an instance, the next pushSocket() call creates a new one, so a socket closed or
  // counted up in one test cannot serve another.
  usePushSocket(undefined);
});

describe('PushSocket connect and frames', () => {
  it('connects to the URL unchanged and sends the authentication frame first', () => {
    const { transport, socket, open, sentOps } = setup();
    open();
    expect(transport.channels).toHaveLength(1);
    expect(transport.last!.url).toBe('ws://push.test/sub');
    // No time has to pass here: connect sends the frame itself, right after the transport has
    // returned the channel. It sets the status to connected first, since sendFrame drops frames
    // while the status is undefined.
    expect(sentOps(transport.last!)).toEqual([PushOp.authenticate]);
    expect(socket.status).toBe(SocketStatus.SocketStatusConnected);
  });

  it('the authentication frame waits until the connection opens', () => {
    const transport = new FakeSocketTransport(false);
    const socket = new PushSocket({
      transport: () => transport,
      url: () => 'ws://x/sub',
      headers: () => [],
      memberId: () => '1',
      log: () => {},
    });
    socket.open(
      () => {},
      () => {},
    );
    // PushSocket already counts as connected and has handed its frame over by now, so it is the
    // channel that holds the frame back until the server side opens.
    expect(transport.last!.sent).toHaveLength(0);
    transport.last!.serverOpen();
    expect(transport.last!.sent).toHaveLength(1);
  });

  it('starts the heartbeat at op 8; the first beat comes 20 s later with the member body', () => {
    const { transport, open, sentOps } = setup('42');
    open();
    const ch = transport.last!;
    ch.serverSend(frame(PushOp.authenticated));
    // At 19,999 ms only the authentication (op 7) is out; the next millisecond brings the first
    // heartbeat (op 2). The interval sends nothing at its start, so op 8 alone causes no beat.
    vi.advanceTimersByTime(PUSH_HEARTBEAT_MS - 1);
    expect(sentOps(ch)).toEqual([7]);
    vi.advanceTimersByTime(1);
    expect(sentOps(ch)).toEqual([7, 2]);
    const beat = decodeProtoFrame(ch.sent[1] as Uint8Array);
    expect(JSON.parse(new TextDecoder().decode(beat.body)).mid).toBe('42');
  });

  // The member id is read inside the interval callback, not when the heartbeat starts. Here the
  // authentication carries 'A', the beat at 20 s carries 'B', and the beat at 40 s, with no member
  // stored, carries an empty mid instead of leaving the key out.
  it('each heartbeat carries the member stored at that moment', () => {
    let member: string | undefined = 'A';
    const transport = new FakeSocketTransport();
    const socket = new PushSocket({
      transport: () => transport,
      url: () => 'ws://x/sub',
      headers: () => [],
      memberId: () => member,
      log: () => {},
    });
    socket.open(
      () => {},
      () => {},
    );
    transport.last!.serverSend(frame(PushOp.authenticated));
    member = 'B';
    vi.advanceTimersByTime(PUSH_HEARTBEAT_MS);
    member = undefined;
    vi.advanceTimersByTime(PUSH_HEARTBEAT_MS);
    const mids = transport.last!.sent.map((d) => JSON.parse(new TextDecoder().decode(decodeProtoFrame(d as Uint8Array).body)).mid);
    expect(mids).toEqual(['A', 'B', '']);
  });

  it('two op 8 frames leave exactly one heartbeat', () => {
    const { transport, open, sentOps } = setup();
    open();
    const ch = transport.last!;
    ch.serverSend(frame(PushOp.authenticated));
    vi.advanceTimersByTime(5_000);
    // The second op 8 arrives at 5 s and restarts the interval, so beats fall at 25, 45 and 65 s,
    // the last just inside the 60 s that follow. If the first interval were left running, its
    // beats at 20, 40 and 60 s would make six.
    ch.serverSend(frame(PushOp.authenticated));
    vi.advanceTimersByTime(PUSH_HEARTBEAT_MS * 3);
    expect(sentOps(ch).filter((op) => op === 2)).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('op 9 becomes a PushMessage; text messages, other ops and bad frames are dropped', () => {
    const { transport, open, messages, log } = setup();
    open();
    const ch = transport.last!;
    // The dropped inputs end at different points: a text message returns at the top of onFrame, op
    // 5 matches no case, and the array and the text notifyType fail inside the try of onNotice.
    // None of them throws back into the channel or stops the frames after it.
    ch.serverSend('not binary');
    ch.serverSend(new Uint8Array([0x22, 0x40, 0x01]));
    ch.serverSend(frame(5, '{"msg":"x"}'));
    ch.serverSend(frame(PushOp.notice, new Uint8Array([0xc3, 0x28])));
    ch.serverSend(frame(PushOp.notice, '[1,2]'));
    ch.serverSend(frame(PushOp.notice, '{"notifyType":"2"}'));
    ch.serverSend(frame(PushOp.notice, '{"notifyType":0,"status":4,"amount":12.5,"orderId":"A1"}'));
    expect(messages).toEqual([{ notifyType: 0, status: 4, amount: '12.5', orderId: 'A1' }]);
    // The marker is logged after the body has been decoded and before the JSON is parsed, so a
    // notice dropped for its content leaves it too. It shows that a body was read, not that a
    // message was delivered.
    expect(log).toContain('----99990000');
    ch.serverSend(frame(PushOp.heartbeatReply));
    expect(log).toContain('心跳回复');
  });

  it('a send while closed is logged and nothing goes out', () => {
    const { transport, socket, open, log } = setup();
    open();
    socket.close();
    const before = transport.last!.sent.length;
    // Only the closed status logs a dropped frame. The check on the length matters as well,
    // because the old channel object is still held after the close and sendFrame must not reach
    // it.
    socket.sendFrame(frame(2));
    expect(log).toContain('连接已关闭');
    expect(transport.last!.sent.length).toBe(before);
  });

  it('closing a socket that never connected only sets the status', () => {
    const { transport, socket } = setup();
    // There is no channel and no timer yet, so each step of the close has to cope with undefined.
    // The socket still ends with autoReconnect off, which keeps a later restart from connecting.
    socket.close();
    expect(socket.status).toBe(SocketStatus.SocketStatusClosed);
    expect(socket.autoReconnect).toBe(false);
    expect(transport.channels).toHaveLength(0);
  });

  it('the handshake headers go in their order with the fixed "android" values', () => {
    expect(socketHandshakeHeaders().map(([n]) => n)).toEqual([
      'X-APP-VERSION',
      'LANG',
      'X-CHANNEL',
      'X-DEVICE-SYS-VERSION',
      'X-DEVICE-ID',
      'X-DEVICE-BRAND',
      'X-DEVICE-BRAND-TYPE',
    ]);
    // The first two entries are left out because the version and the language depend on the
    // running app; the five device entries are fixed.
    expect(socketHandshakeHeaders().slice(2).every(([, v]) => v === 'android')).toBe(true);
    expect(socketHandshakeHeaders()[1][1]).toMatch(/^(zh_CN|en_US|th_TH)$/);
  });
});

describe('PushSocket restart', () => {
  it('an open socket connects again at once for the new member; one never opened or closed by the app stays down', () => {
    let member = 'M1';
    const transport = new FakeSocketTransport();
    const socket = new PushSocket({ transport: () => transport, url: () => 'ws://push.test/sub', headers: () => [], memberId: () => member, log: () => {} });
    // autoReconnect is true from construction, so here it is the missing onMessage that stops the
    // restart. After the close further down it is the other way round: the callbacks are still
    // stored, but autoReconnect is false.
    socket.restart();
    expect(transport.channels).toHaveLength(0);
    socket.open(() => {}, () => {});
    const first = transport.last!;
    member = 'M2';
    socket.restart();
    expect(first.closedByApp).toBe(true);
    expect(transport.channels).toHaveLength(2);
    expect(decodeProtoFrame(transport.last!.sent[0] as Uint8Array).op).toBe(PushOp.authenticate);
    socket.close();
    socket.restart();
    expect(transport.channels).toHaveLength(2);
  });
});

describe('PushSocket reconnect', () => {
  it('a server close reconnects 20 s later; op 8 on the new channel ends the cycle', () => {
    const { transport, open } = setup();
    open();
    transport.last!.serverClose();
    // The server's end starts a repeating interval, not a single delayed attempt. Op 8 on the
    // second channel is what clears it; merely connecting does not, as the next test shows.
    vi.advanceTimersByTime(PUSH_RECONNECT_MS);
    expect(transport.channels).toHaveLength(2);
    transport.last!.serverSend(frame(PushOp.authenticated));
    vi.advanceTimersByTime(PUSH_RECONNECT_MS * 5);
    expect(transport.channels).toHaveLength(2);
  });

  it('a reconnect tick without op 8 closes the channel it replaces', () => {
    const { transport, open } = setup();
    open();
    transport.last!.serverClose();
    vi.advanceTimersByTime(PUSH_RECONNECT_MS * 3);
    // Ticks at 20, 40 and 60 s add three channels to the first one. Each connect closes the
    // channel it replaces, so only the last stays live; the slice covers the two replaced by a
    // later tick and leaves out the first, which the server ended.
    expect(transport.channels).toHaveLength(4);
    expect(transport.live).toHaveLength(1);
    expect(transport.channels.slice(1, 3).every((c) => c.closedByApp)).toBe(true);
  });

  it('closePushSocket cancels a running reconnect cycle', () => {
    const { transport, socket, open } = setup();
    open();
    transport.last!.serverClose();
    socket.close();
    vi.advanceTimersByTime(PUSH_RECONNECT_MS * 5);
    expect(transport.channels).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a sixth close in a run starts no reconnect and cancels the timer', () => {
    const { transport, socket, open } = setup();
    open();
    for (let i = 0; i < 5; i++) {
      transport.last!.serverClose();
      vi.advanceTimersByTime(PUSH_RECONNECT_MS);
    }
    expect(socket.reconnectCount).toBe(5);
    expect(transport.channels).toHaveLength(6);
    // The fifth cycle never saw op 8, so its interval is still running when the sixth close
    // arrives. With the count at 5 the socket must clear that timer as well as start no new one,
    // or the old interval would go on connecting.
    transport.last!.serverClose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(PUSH_RECONNECT_MS * 5);
    expect(transport.channels).toHaveLength(6);
  });

  it('the count is never reset, not even by a new open', () => {
    const { transport, socket, open } = setup();
    open();
    for (let i = 0; i < 5; i++) {
      transport.last!.serverClose();
      vi.advanceTimersByTime(PUSH_RECONNECT_MS);
      // Op 8 ends every cycle successfully, yet each one still counts. After five recoveries the
      // limit is used up, and the new open below gets a channel but no reconnect once the server
      // closes it.
      transport.last!.serverSend(frame(PushOp.authenticated));
    }
    socket.close();
    open();
    transport.last!.serverClose();
    vi.advanceTimersByTime(PUSH_RECONNECT_MS * 2);
    expect(transport.live).toHaveLength(0);
  });

  it('a channel error reports, closes and starts no reconnect', () => {
    const { transport, socket, open, errors } = setup();
    open();
    // With no reconnect timer running, an error leads to the full close, which turns autoReconnect
    // off. The status is failed while the error callback runs and closed afterwards.
    transport.last!.serverBreak('reset by peer');
    expect(errors).toEqual(['reset by peer']);
    expect(socket.status).toBe(SocketStatus.SocketStatusClosed);
    vi.advanceTimersByTime(PUSH_RECONNECT_MS * 3);
    expect(transport.channels).toHaveLength(1);
  });

  it('an error on a reconnect attempt keeps the cycle going; the next attempt recovers', () => {
    const { transport, socket, open, errors } = setup();
    open();
    transport.last!.serverClose();
    vi.advanceTimersByTime(PUSH_RECONNECT_MS);
    transport.last!.serverClose();
    // The second server close came before any op 8, so it counted as a second cycle and replaced
    // the interval of the first. That gives three channels and a count of 2 at 40 s.
    vi.advanceTimersByTime(PUSH_RECONNECT_MS);
    expect(socket.reconnectCount).toBe(2);
    expect(transport.channels).toHaveLength(3);
    // The reconnect timer is still set, so the error ends only this channel and leaves the
    // interval and autoReconnect alone. The next tick then makes the fourth channel without
    // raising the count.
    transport.last!.serverBreak('refused');
    expect(errors).toEqual(['refused']);
    expect(socket.status).toBe(SocketStatus.SocketStatusClosed);
    vi.advanceTimersByTime(PUSH_RECONNECT_MS);
    expect(transport.channels).toHaveLength(4);
    expect(socket.status).toBe(SocketStatus.SocketStatusConnected);
    transport.last!.serverSend(frame(PushOp.authenticated));
    vi.advanceTimersByTime(PUSH_RECONNECT_MS * 5);
    expect(transport.channels).toHaveLength(4);
    // A failed attempt is not a new cycle.
    expect(socket.reconnectCount).toBe(2);
  });

  // The limit of five counts cycles, not attempts, which is why 6 is among the cases. With downFor
  // 6 there are eight channels, the first, six refused and one that holds, while reconnectCount
  // stays at 1.
  it.each([1, 3, 6])('a server down for %i attempts, then up: connects, authenticates and beats', (downFor) => {
    const { transport, socket, open, errors, sentOps } = setup('77');
    open();
    transport.last!.serverClose();
    for (let i = 0; i < downFor; i++) {
      vi.advanceTimersByTime(PUSH_RECONNECT_MS);
      // The attempt is refused: an error followed by the end.
      transport.last!.serverBreak('refused');
    }
    expect(errors).toHaveLength(downFor);
    vi.advanceTimersByTime(PUSH_RECONNECT_MS);
    const ch = transport.last!;
    expect(transport.channels).toHaveLength(downFor + 2);
    expect(transport.live).toEqual([ch]);
    expect(sentOps(ch)).toEqual([PushOp.authenticate]);
    ch.serverSend(frame(PushOp.authenticated));
    vi.advanceTimersByTime(PUSH_HEARTBEAT_MS);
    expect(sentOps(ch)).toEqual([PushOp.authenticate, PushOp.heartbeat]);
    // The cycle ended at op 8: only the heartbeat runs, and no further channel is made.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(PUSH_RECONNECT_MS * 3);
    expect(transport.channels).toHaveLength(downFor + 2);
    expect(socket.reconnectCount).toBe(1);
    // The recovered socket still reconnects after a later server close.
    ch.serverClose();
    vi.advanceTimersByTime(PUSH_RECONNECT_MS);
    expect(transport.channels).toHaveLength(downFor + 3);
    expect(socket.reconnectCount).toBe(2);
  });

  it('with failed attempts in every cycle the limit of five cycles still holds', () => {
    const { transport, socket, open } = setup();
    open();
    for (let i = 0; i < 5; i++) {
      transport.last!.serverClose();
      vi.advanceTimersByTime(PUSH_RECONNECT_MS);
      transport.last!.serverBreak('refused');
      vi.advanceTimersByTime(PUSH_RECONNECT_MS);
      transport.last!.serverSend(frame(PushOp.authenticated));
    }
    expect(socket.reconnectCount).toBe(5);
    // Each round adds a refused channel and one that authenticates, so five rounds and the first
    // channel make 11.
    expect(transport.channels).toHaveLength(11);
    // The last op 8 started a heartbeat, which would count as a pending timer. Stopping it first
    // lets the zero below speak for the reconnect timer alone.
    socket.cancelHeartbeat();
    transport.last!.serverClose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(PUSH_RECONNECT_MS * 5);
    expect(transport.channels).toHaveLength(11);
    expect(socket.reconnectCount).toBe(5);
  });

  it('logout during a cycle of failed attempts stops it', () => {
    const { transport, socket, open } = setup();
    // The logout hook closes whatever pushSocket() returns. Without this line it would create and
    // close another socket, and the one under test would go on reconnecting.
    usePushSocket(socket);
    open();
    transport.last!.serverClose();
    vi.advanceTimersByTime(PUSH_RECONNECT_MS);
    transport.last!.serverBreak('refused');
    // Logout reaches the socket through this hook.
    neighbours.closePushSocket();
    expect(socket.autoReconnect).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(PUSH_RECONNECT_MS * 5);
    expect(transport.channels).toHaveLength(2);
    expect(socket.status).toBe(SocketStatus.SocketStatusClosed);
  });

  it('an error outside a reconnect cycle starts none, whatever the count', () => {
    const { transport, socket, open } = setup();
    open();
    transport.last!.serverClose();
    vi.advanceTimersByTime(PUSH_RECONNECT_MS);
    transport.last!.serverSend(frame(PushOp.authenticated));
    // Op 8 has already cleared the reconnect timer, and that timer, not the count of 1, decides
    // how an error is treated. The heartbeat is stopped by the same close, so no timer is left.
    transport.last!.serverBreak();
    expect(socket.reconnectCount).toBe(1);
    expect(socket.autoReconnect).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(PUSH_RECONNECT_MS * 5);
    expect(transport.channels).toHaveLength(2);
  });

  it.each([
    ['an error', (l: SocketListener) => l.onError('late')],
    ['the end', (l: SocketListener) => l.onDone()],
    ['op 8', (l: SocketListener) => l.onData(frame(PushOp.authenticated))],
  ])('%s from a replaced channel is ignored', (_, fire) => {
    const listeners: SocketListener[] = [];
    // This transport keeps each listener, so the test can fire events on a channel after it has
    // been replaced. The socket compares the token captured at connect with the current one and
    // drops the event when they differ.
    const transport: SocketTransport = {
      connect: (_url, _headers, listener) => {
        listeners.push(listener);
        return { send: () => {}, close: () => {} };
      },
    };
    const errors: string[] = [];
    const socket = new PushSocket({
      transport: () => transport,
      url: () => 'ws://x/sub',
      headers: () => [],
      memberId: () => '1',
      log: () => {},
    });
    socket.open(
      (m) => errors.push(m),
      () => {},
    );
    listeners[0].onDone();
    vi.advanceTimersByTime(PUSH_RECONNECT_MS);
    expect(listeners).toHaveLength(2);
    fire(listeners[0]);
    expect(errors).toEqual([]);
    expect(socket.status).toBe(SocketStatus.SocketStatusConnected);
    // The cycle still runs: neither the stale op 8 nor the stale end changed it.
    expect(socket.reconnectCount).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
    // A stale op 8 would swap the reconnect timer for a heartbeat and still leave one timer
    // pending. The third connection after another 20 s is what proves that the pending timer is
    // the reconnect one.
    vi.advanceTimersByTime(PUSH_RECONNECT_MS);
    expect(listeners).toHaveLength(3);
    // And once the app closed the socket, the closed channel's events change nothing.
    socket.close();
    listeners[2].onError('after close');
    listeners[2].onDone();
    expect(errors).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the app closing the channel schedules nothing', () => {
    const { transport, socket, open } = setup();
    open();
    socket.close();
    expect(transport.last!.closedByApp).toBe(true);
    vi.advanceTimersByTime(PUSH_RECONNECT_MS * 2);
    expect(transport.channels).toHaveLength(1);
  });

  it('a restart while connected keeps one live channel', () => {
    const { transport, socket, open } = setup();
    open();
    socket.cancelHeartbeat();
    socket.close();
    open();
    // Opening twice without a close between is allowed: the second open closes the channel of the
    // first, so only the newest of the three stays live.
    open();
    expect(transport.live).toHaveLength(1);
  });
});

describe('dispatchPushMessage', () => {
  function owner() {
    return { pushGate: new ThrottleGate(PUSH_GATE_MS) };
  }
  const handled = () => dispatchedPushLog.map((e) => `${e.handler}:${e.message.orderId ?? ''}`);

  it('of two gated notices 1 s apart only the first gets through', () => {
    const o = owner();
    dispatchPushMessage(o, { notifyType: 0, status: 3, orderId: 'a' });
    vi.advanceTimersByTime(1_000);
    dispatchPushMessage(o, { notifyType: 1, status: 3, orderId: 'b' });
    // The extra 5 s give a postponed call time to appear. Notice 'b' came 1 s into the 2 s gate
    // and is gone for good, even though the gate has opened again since.
    vi.advanceTimersByTime(5_000);
    expect(handled()).toEqual(['handlePushMessage:a']);
  });

  it('the gate drops, it does not queue: the next one after 2 s passes', () => {
    const o = owner();
    dispatchPushMessage(o, { notifyType: 0, orderId: 'a' });
    dispatchPushMessage(o, { notifyType: 0, orderId: 'b' });
    vi.advanceTimersByTime(PUSH_GATE_MS);
    dispatchPushMessage(o, { notifyType: 0, orderId: 'c' });
    expect(handled()).toEqual(['handlePushMessage:a', 'handlePushMessage:c']);
  });

  it('type 100 status 2 passes at once, even with the gate closed', () => {
    const o = owner();
    // This first notice closes the gate. The two that follow call the handler directly without
    // asking it, so both get through at the same instant.
    dispatchPushMessage(o, { notifyType: 0, status: 3, orderId: 'a' });
    dispatchPushMessage(o, { notifyType: 100, status: 2, orderId: 'auto' });
    dispatchPushMessage(o, { notifyType: 100, status: 2, orderId: 'auto2' });
    expect(handled()).toEqual(['handlePushMessage:a', 'handlePushMessage:auto', 'handlePushMessage:auto2']);
  });

  it.each([
    [{ notifyType: 100, status: 3 }, 'handlePushMessage'],
    [{ notifyType: 200, status: 2 }, 'showBuyAndTopUpResultDialog'],
    [{ notifyType: 200, status: 1 }, 'handlePushMessage'],
    [{}, 'handlePushMessage'],
  ])('%o goes to %s', (message, handler) => {
    // Each case gets a new owner and so an open gate, which lets gated notices arrive at once too.
    // The table therefore checks which handler is chosen, not whether the gate was passed. A
    // notice with neither type nor status takes the gated path.
    dispatchPushMessage(owner(), message);
    expect(dispatchedPushLog.map((e) => e.handler)).toEqual([handler]);
  });

  it('hands the owner and the message to the installed handlers', () => {
    const o = owner();
    const seen: unknown[] = [];
    setPushHandlers({
      handlePushMessage: (who, m) => void seen.push(['order', who === o, m.orderId]),
      showBuyAndTopUpResultDialog: (m) => void seen.push(['dialog', m.amount]),
    });
    dispatchPushMessage(o, { notifyType: 100, status: 2, orderId: 'x' });
    dispatchPushMessage(o, { notifyType: 200, status: 2, amount: '5' });
    expect(seen).toEqual([
      ['order', true, 'x'],
      ['dialog', '5'],
    ]);
  });

  it('a rejected order handling is logged, and the next notice is handled', async () => {
    const logged = vi.spyOn(appLogger, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    let calls = 0;
    setPushHandlers({
      // The comparison uses the value before the increment, so only the first call rejects and the
      // second records its order id.
      handlePushMessage: (_who, m) => (calls++ === 0 ? Promise.reject(new Error('boom')) : void seen.push(m.orderId ?? '')),
    });
    dispatchPushMessage(owner(), { notifyType: 100, status: 2, orderId: 'a' });
    // The rejection is caught in a promise callback, after dispatchPushMessage has returned, so
    // the log entry exists only once pending promise work has run.
    await vi.runAllTimersAsync();
    dispatchPushMessage(owner(), { notifyType: 100, status: 2, orderId: 'b' });
    expect(logged).toHaveBeenCalledWith('push notice handling failed', new Error('boom'));
    expect(seen).toEqual(['b']);
    logged.mockRestore();
  });
});

describe('PushMessage', () => {
  it.each([
    ['msg as a number', { msg: 1 }],
    ['notifyType as a text', { notifyType: '2' }],
    ['notifyType as a fraction', { notifyType: 2.5 }],
    ['status as a text', { status: '2' }],
    ['needPop as a number', { needPop: 1 }],
    ['orderId as a number', { orderId: 7 }],
  ])('%s makes the notice unreadable', (_, json) => {
    // One key of the wrong type rejects the whole notice, not just that key. On the socket's path
    // onNotice catches the error and the notice never reaches onMessage.
    expect(() => pushMessageFromJson(json)).toThrow();
  });

  it('reads the number-or-text keys as text and writes all twelve keys in order', () => {
    const m = pushMessageFromJson({ amount: 12.5, busName: 'B', recordId: 99, orderType: '0', needPop: true, msg: null });
    // A null msg reads like a missing one, amount 12.5 and recordId 99 become text, and needPop
    // stays a boolean.
    expect(m).toEqual({ amount: '12.5', busName: 'B', recordId: '99', orderType: '0', needPop: true });
    expect(Object.keys(pushMessageToJson(m))).toEqual([
      'msg',
      'notifyType',
      'orderId',
      'pushMemberId',
      'status',
      'targetMemberId',
      'marketOrderId',
      'needPop',
      'amount',
      'busName',
      'recordId',
      'orderType',
    ]);
    // Keys without a value are written as null and not undefined, since JSON.stringify would leave
    // undefined ones out and the twelve keys would not all survive.
    expect(pushMessageToJson(m).msg).toBeNull();
  });
});
