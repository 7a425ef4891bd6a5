/*
 * Drives the auto-pay switch through its whole course and then checks the request it sends. The
 * switch tests hand `toggleAutoPaySetting` a plain host and recording dependencies, so order shows
 * up as lists of posts, events and PIN sheets. Fake timers control the wait between sheet and
 * request, and queued answers decide how each post ends. The last group calls `postAutoPaySetting`
 * itself against an in-memory HTTP client, on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { replaceHttpClient } from '@/core/http/httpClient';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { AppTexts } from '@/l10n/appTexts';
import { md5Hex } from '@/ui/kit/md5';
import { deferred, installMemoryClient } from '@/ui/account/profileTestSupport';
import { postAutoPaySetting, toggleAutoPaySetting, type AutoPayDeps, type AutoPaySwitchHost } from './autoPaySetting';

/**
 * The setters write the fields the switch code reads back, so the pending guard works here as it
 * does on a real page.
 */
class Host implements AutoPaySwitchHost {
  autoPayPending = false;
  shown = true;
  constructor(public autoPayOn: boolean) {}
  setAutoPayOn(v: boolean) {
    this.autoPayOn = v;
  }
  setAutoPayPending(v: boolean) {
    this.autoPayPending = v;
  }
}

/**
 * `posts` keeps the arguments, `events` the order of overlay, post and refresh. Queued answers are
 * used first in, first out, one per post; with none queued a post completes.
 */
function harness() {
  const posts: Array<[boolean, string | undefined]> = [];
  const events: string[] = [];
  const sheets: Array<{ title: string; enter: (pin: string) => void; close: () => void }> = [];
  let answers: Array<Promise<ApiResult<unknown>>> = [];
  const deps: AutoPayDeps = {
    post: (enable, payPwd) => {
      posts.push([enable, payPwd]);
      events.push('post');
      return answers.shift() ?? Promise.resolve(ApiResult.completed(null));
    },
    askPin: (title, onPin) =>
      new Promise((resolve) => {
        // Entering resolves the promise and calls `onPin` in the same synchronous step, so the PIN
        // is stored before the awaiting code resumes. Closing resolves without `onPin`, which
        // leaves the PIN undefined.
        sheets.push({ title, enter: (pin) => (resolve(undefined), onPin(pin)), close: () => resolve(undefined) });
      }),
    showLoading: () => events.push('show'),
    hideLoading: () => events.push('hide'),
    refreshMember: () => events.push('refresh'),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    texts: () => new AppTexts(),
  };
  return { deps, posts, events, sheets, answer: (p: Promise<ApiResult<unknown>>) => answers.push(p), reset: () => (answers = []) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the auto-pay switch', () => {
  it('turning off posts at once under the overlay; a completed answer moves the switch and reloads the member', async () => {
    const h = harness();
    const host = new Host(true);
    await toggleAutoPaySetting(host, h.deps);
    expect(h.posts).toEqual([[false, undefined]]);
    expect(h.events).toEqual(['show', 'post', 'hide', 'refresh']);
    expect(host.autoPayOn).toBe(false);
    expect(host.autoPayPending).toBe(false);
  });

  it('turning on asks "Enter Pay PIN to verify" and posts the digest 500 ms after the sheet closes', async () => {
    const h = harness();
    const host = new Host(false);
    const done = toggleAutoPaySetting(host, h.deps);
    // No await is needed before this: the toggle runs synchronously up to `askPin`.
    expect(h.sheets.map((s) => s.title)).toEqual(['Enter Pay PIN to verify']);
    h.sheets[0].enter('258369');
    // At 499 ms nothing may be sent; the next millisecond completes the 500 ms wait.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.posts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(h.posts).toEqual([[true, md5Hex('258369')]]);
    expect(host.autoPayOn).toBe(true);
    expect(h.events).toEqual(['show', 'post', 'hide', 'refresh']);
  });

  it('a refused or failed request leaves the switch, reloads nothing and always hides the overlay', async () => {
    const h = harness();
    const host = new Host(true);
    h.answer(Promise.resolve(ApiResult.error(null)));
    await toggleAutoPaySetting(host, h.deps);
    expect(host.autoPayOn).toBe(true);
    h.answer(Promise.reject(new TypeError('shape')));
    // The rejection still reaches the caller, but only after both `finally` blocks have run: one
    // hides the overlay, the other clears the pending flag.
    await expect(toggleAutoPaySetting(host, h.deps)).rejects.toThrow('shape');
    expect(h.events).toEqual(['show', 'post', 'hide', 'show', 'post', 'hide']);
    expect(host.autoPayPending).toBe(false);
  });

  it('closing the PIN sheet sends nothing and frees the switch', async () => {
    const h = harness();
    const host = new Host(false);
    const done = toggleAutoPaySetting(host, h.deps);
    h.sheets[0].close();
    await done;
    expect(h.posts).toEqual([]);
    expect(host.autoPayPending).toBe(false);
    // Not awaited, because nobody answers this second sheet and its promise would stay open.
    void toggleAutoPaySetting(host, h.deps);
    expect(h.sheets).toHaveLength(2);
  });

  // Each phase makes its extra change at a different moment of one run. The pending flag is set
  // before the sheet opens and cleared only when the whole toggle ends, so it covers all three.
  it.each(['its request', 'the PIN sheet', 'the 500 ms wait'])('a change during %s is ignored: one request, one flip', async (phase) => {
    const h = harness();
    const host = new Host(false);
    const answer = deferred<ApiResult<unknown>>();
    h.answer(answer.promise);
    const first = toggleAutoPaySetting(host, h.deps);
    if (phase === 'the PIN sheet') await toggleAutoPaySetting(host, h.deps);
    h.sheets[0].enter('258369');
    await vi.advanceTimersByTimeAsync(200);
    if (phase === 'the 500 ms wait') await toggleAutoPaySetting(host, h.deps);
    // 200 + 300 ms reaches the 500 ms delay, so the request is out by now and held open by
    // `answer`.
    await vi.advanceTimersByTimeAsync(300);
    expect(h.posts).toHaveLength(1);
    if (phase === 'its request') await toggleAutoPaySetting(host, h.deps);
    answer.resolve(ApiResult.completed(null));
    await first;
    expect(h.sheets).toHaveLength(1);
    expect(h.posts).toEqual([[true, md5Hex('258369')]]);
    expect(host.autoPayOn).toBe(true);
  });

  it('a page gone before the answer keeps no overlay and is not touched', async () => {
    const h = harness();
    const host = new Host(true);
    const answer = deferred<ApiResult<unknown>>();
    h.answer(answer.promise);
    const done = toggleAutoPaySetting(host, h.deps);
    // The overlay and the post have already started synchronously; `shown` is read only after the
    // answer. The member is reloaded even so, since that does not depend on the page.
    host.shown = false;
    answer.resolve(ApiResult.completed(null));
    await done;
    expect(h.events).toEqual(['show', 'post', 'hide', 'refresh']);
    expect(host.autoPayOn).toBe(true);
  });
});

describe('postAutoPaySetting', () => {
  beforeEach(() => {
    // Runs after the file-wide hook that installs fake timers, and undoes it for this group.
    vi.useRealTimers();
    setCoreUi({ toast: async () => {} });
  });
  afterEach(() => {
    replaceHttpClient(undefined);
    resetCoreUi();
  });

  it.each<[boolean, string | undefined, Record<string, unknown>]>([
    [false, undefined, { enableRechargeAutoPay: 0 }],
    [true, 'abc', { enableRechargeAutoPay: 1, payPwd: 'abc' }],
  ])('enable %s sends %j', async (enable, pwd, body) => {
    const seen = installMemoryClient(() => ({ body: { code: '200', msg: 'success', success: true } }));
    const result = await postAutoPaySetting(enable, pwd);
    expect(result.isCompleted).toBe(true);
    expect(seen[0].url).toBe('/member/updateReChargeAutoPay');
    expect(seen[0].method).toBe('post');
    expect(JSON.parse(seen[0].data as string)).toEqual(body);
    // `toEqual` ignores key order in objects, so the keys are compared as arrays to pin it.
    expect(Object.keys(JSON.parse(seen[0].data as string))).toEqual(Object.keys(body));
  });
});
