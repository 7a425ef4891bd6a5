/*
 * Posts messages over real BroadcastChannels and checks which ReceivePort, if any, gets them from
 * the registry. `delivered` gathers a port's messages in an array that keeps filling, so tests
 * send, await `settle`, then compare. The registry map outlives a test, so the shared name is
 * released after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ReceivePort, lookupPortByName, registerPortWithName, removePortNameMapping } from './namedPorts';

const NAME = 'test_port';
afterEach(() => void removePortNameMapping(NAME));

/** Sends as the downloader's worker does: to the name, not to a port object. */
function sendToName(message: unknown): void {
  // A separate channel object is needed, since a BroadcastChannel never hears its own posts.
  const channel = new BroadcastChannel(NAME);
  channel.postMessage(message);
  channel.close();
}

const delivered = (port: ReceivePort) => {
  const got: unknown[] = [];
  port.listen((m) => got.push(m));
  return got;
};
/**
 * Channel delivery is asynchronous; without this wait, the checks that nothing arrived would prove
 * nothing.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('named ports', () => {
  it('what is sent to the name reaches the port registered under it', async () => {
    const port = new ReceivePort();
    const got = delivered(port);
    expect(registerPortWithName(port.sendPort, NAME)).toBe(true);
    expect(lookupPortByName(NAME)).toBe(port.sendPort);
    sendToName(['t1', 2, 40]);
    await settle();
    expect(got).toEqual([['t1', 2, 40]]);
  });

  it('a taken name is refused and keeps its port; once released, a new port gets what follows', async () => {
    const first = new ReceivePort();
    const second = new ReceivePort();
    const firstGot = delivered(first);
    const secondGot = delivered(second);
    registerPortWithName(first.sendPort, NAME);
    expect(registerPortWithName(second.sendPort, NAME)).toBe(false);
    sendToName('a');
    await settle();
    expect([firstGot, secondGot]).toEqual([['a'], []]);

    expect(removePortNameMapping(NAME)).toBe(true);
    expect(removePortNameMapping(NAME)).toBe(false);
    // No channel is open under the name now, and BroadcastChannel stores nothing for later
    // listeners.
    sendToName('lost');
    await settle();
    expect(registerPortWithName(second.sendPort, NAME)).toBe(true);
    sendToName('b');
    await settle();
    expect([firstGot, secondGot]).toEqual([['a'], ['b']]);
  });

  it('a closed port receives nothing', async () => {
    const port = new ReceivePort();
    const got = delivered(port);
    registerPortWithName(port.sendPort, NAME);
    port.close();
    // The name is still mapped; the port itself discards the message.
    sendToName('x');
    await settle();
    expect(got).toEqual([]);
  });
});
