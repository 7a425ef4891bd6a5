/*
 * Checks the connection rule and the monitor's dropping of repeated events, with a fake source
 * that delivers synchronously, so nothing is awaited.
 */
import { describe, expect, it } from 'vitest';
import { ConnectivityMonitor, FakeConnectivitySource, hasConnection, type ConnectionKind } from './connectivity';

describe('connectivity', () => {
  // The last kind decides: mobile then none is offline, none then mobile is online, and an empty
  // list is offline.
  it.each([
    [['wifi'], true],
    [['none'], false],
    [['mobile', 'none'], false],
    [['none', 'mobile'], true],
    [[], false],
  ] as Array<[ConnectionKind[], boolean]>)('%j reports a connection: %s', (kinds, expected) => {
    expect(hasConnection(kinds)).toBe(expected);
  });

  it('drops an event equal to the one before, also across subscribers that came and went', () => {
    const source = new FakeConnectivitySource(['wifi']);
    const monitor = new ConnectivityMonitor(source);
    const seen: string[] = [];
    const off = monitor.changes.subscribe((k) => seen.push(k.join('+')));
    source.emit(['none']);
    source.emit(['none']);
    source.emit(['wifi']);
    off();
    source.emit(['none']); // nobody listening, but the state is still followed
    const seen2: string[] = [];
    monitor.changes.subscribe((k) => seen2.push(k.join('+')));
    // Delivered because the monitor last saw none; had it stopped following after off(), its last
    // state would still be wifi and this event would be dropped.
    source.emit(['wifi']);
    expect(seen).toEqual(['none', 'wifi']);
    expect(seen2).toEqual(['wifi']);
  });
});
