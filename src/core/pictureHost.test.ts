/*
 * Exercises the picture host from choice to use: rewriting URLs onto it, deciding whether a failed
 * picture starts a host test, and picking a host by real requests to a local sandbox server. The
 * cases share the localStore singleton, so its preferences and cached host are replaced before
 * each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../../sandbox/server';
import { CURRENT_PICTURE_URL_KEY, initPreferences, localStore } from './localStore';
import { MemoryPreferences } from '@/platform/preferences';
import { onNetworkImageFailed, pickFastestImageHost, readImageHost, rewriteImageUrl, saveImageHost } from './pictureHost';
import { startTestSandbox } from '../../sandbox/testSandbox';

beforeEach(async () => {
  await initPreferences(localStore, new MemoryPreferences());
  // readImageHost returns this cached value before it looks in the store, so a host left by an
  // earlier case would hide the new preferences.
  localStore.pictureHost = undefined;
});

describe('rewriteImageUrl', () => {
  it('moves the path onto the chosen host, dropping host, port, query and fragment', () => {
    saveImageHost('https://h.example');
    expect(rewriteImageUrl('http://other.example:8080/img/a.png?x=1#f')).toBe('https://h.example/img/a.png');
  });

  it('leaves URLs alone while no host is chosen', () => {
    expect(rewriteImageUrl('http://other.example/img/a.png?x=1')).toBe('http://other.example/img/a.png?x=1');
  });

  it('reads the stored host at the first use', async () => {
    // Writes the preference directly instead of through saveImageHost, which would also fill the
    // cache and leave the read from the store untested.
    await localStore.saveStoredString(CURRENT_PICTURE_URL_KEY, 'https://stored.example');
    expect(readImageHost()).toBe('https://stored.example');
    expect(rewriteImageUrl('https://x.example/p.png')).toBe('https://stored.example/p.png');
  });
});

describe('error rule', () => {
  it.each([
    ['no host chosen', undefined, 'https://x.example/a.png', false],
    ['picture on the chosen host', 'https://h.example', 'https://h.example/a.png', false],
    ['picture made for another host', 'https://h.example', 'https://old.example/a.png', true],
  ])('%s: test runs %s', (_n, host, url, runs) => {
    // With no host saved, the rule searches the URL for the empty text, which every string
    // contains, so the first row starts no test.
    if (host) saveImageHost(host);
    const run = vi.fn(async () => {});
    onNetworkImageFailed(url, run);
    expect(run).toHaveBeenCalledTimes(runs ? 1 : 0);
  });
});

describe('pickFastestImageHost against the sandbox', () => {
  let sandbox: Sandbox;
  let lines: string[];
  let ports: number[];
  beforeAll(async () => {
    ({ sandbox, lines, ports } = await startTestSandbox());
  });
  afterAll(async () => sandbox.close());
  beforeEach(() => sandbox.reset());

  it('keeps the fastest answering host; an empty host text is never picked', async () => {
    sandbox.lineControls.set(ports[0], { delayMs: 300 });
    sandbox.lineControls.set(ports[1], { fail: true });
    await pickFastestImageHost({ hosts: ['', lines[0], lines[1], `${lines[2]}/`] });
    // The host was given with a trailing slash but is kept without one; otherwise adding a path
    // that starts with a slash would double it.
    expect(readImageHost()).toBe(lines[2]);
    expect(localStore.readPreference(CURRENT_PICTURE_URL_KEY)).toBe(lines[2]);
    // Four hosts give three requests: the empty host sends none to the sandbox, while the failing
    // line still counts.
    expect(sandbox.requests.filter((r) => r.path === '/cs/index.html')).toHaveLength(3);
  });

  it('hosts that all fail leave the chosen host unchanged; the empty host is not a fallback', async () => {
    saveImageHost('https://kept.example');
    for (const p of ports) sandbox.lineControls.set(p, { fail: true });
    await pickFastestImageHost({ hosts: [...lines, ''] });
    expect(readImageHost()).toBe('https://kept.example');
  });

  it('no backup hosts: nothing is probed', async () => {
    await pickFastestImageHost({ hosts: [] });
    // The empty list returns before any entry is built, so the request log stays empty.
    expect(sandbox.requests).toHaveLength(0);
  });
});
