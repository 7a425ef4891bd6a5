/*
 * Tests the settings page's state with every outside effect it uses here replaced by a recorder,
 * then the preference request itself over an in-memory HTTP client. `settings` builds the state
 * from one member record and gives back the values sent, the events heard on a private bus, the
 * member reloads and the routes pushed. The express-buy cases queue server answers before toggling
 * and compare the switch with what the bus heard. The last group replaces global HTTP and UI
 * hooks, so it puts them back after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { replaceHttpClient } from '@/core/http/httpClient';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { AppEventBus, ExpressBuyDefaultChangedEvent } from '@/core/eventBus';
import { memberInfoFromJson } from '@/core/memberInfo';
import { updateTradePreference } from './accountApi';
import { deferred, installMemoryClient } from './profileTestSupport';
import { SystemSettingsState, type SystemSettingsEnv } from './systemSettings';

/**
 * Passing undefined means that no member is stored, which differs from a member with empty fields:
 * express buy is then on instead of off.
 */
function settings(member: Record<string, unknown> | undefined) {
  const bus = new AppEventBus();
  const heard: boolean[] = [];
  bus.onAppEvent(ExpressBuyDefaultChangedEvent, (e) => heard.push(e.value));
  const sent: Array<0 | 1> = [];
  const answers: Array<Promise<ApiResult<unknown>>> = [];
  const refreshes: string[] = [];
  const pushed: string[] = [];
  const env: Partial<SystemSettingsEnv> = {
    member: () => (member ? memberInfoFromJson(member) : undefined),
    bus,
    navigator: { pushNamed: async (name: string) => void pushed.push(name) } as never,
    updateTradePreference: (p) => {
      sent.push(p);
      // Answers are used in call order, and a call with none queued completes. A test therefore
      // queues only the answers it cares about.
      return answers.shift() ?? Promise.resolve(ApiResult.completed(null));
    },
    refreshMember: () => refreshes.push('refresh'),
  };
  const state = new SystemSettingsState(env);
  // Waits one timer turn, so promise steps and event deliveries still queued have run before the
  // arrays are read.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { state, heard, sent, answers, refreshes, pushed, settle };
}

describe('the switches as the page opens', () => {
  // Each record sets at most one field, so the other switch shows its value for a missing field.
  // Only the number 1 and the text "1" turn a stored member's switches on; 2 and "true" do not.
  it.each<[string, Record<string, unknown> | undefined, boolean, boolean]>([
    ['no member', undefined, true, false],
    ['tradingPreferences 0', { tradingPreferences: 0 }, false, false],
    ['tradingPreferences 1', { tradingPreferences: 1 }, true, false],
    ['tradingPreferences 2', { tradingPreferences: 2 }, false, false],
    ['tradingPreferences none', { tradingPreferences: null }, false, false],
    ['enableRechargeAutoPay "1"', { enableRechargeAutoPay: '1' }, false, true],
    ['enableRechargeAutoPay "0"', { enableRechargeAutoPay: '0' }, false, false],
    ['enableRechargeAutoPay none', { enableRechargeAutoPay: null }, false, false],
    ['enableRechargeAutoPay "true"', { enableRechargeAutoPay: 'true' }, false, false],
  ])('%s: express buy %s, auto-pay %s', (_n, member, expressBuy, autoPay) => {
    const { state } = settings(member);
    expect([state.expressBuyOn, state.autoPayOn]).toEqual([expressBuy, autoPay]);
  });
});

describe('the express-buy switch', () => {
  it('off sends 0 and the trade side hears false before the answer; a completed answer reloads the member', async () => {
    const s = settings({ tradingPreferences: 1 });
    const answer = deferred<ApiResult<unknown>>();
    s.answers.push(answer.promise);
    const done = s.state.toggleExpressBuy();
    expect(s.state.expressBuyOn).toBe(false);
    // The request goes out in the synchronous part of the toggle, so it can be checked before
    // anything is awaited.
    expect(s.sent).toEqual([0]);
    await s.settle();
    expect(s.heard).toEqual([false]);
    // The answer is still open here: the switch and the event do not wait for it, but the member
    // reload does.
    expect(s.refreshes).toEqual([]);
    answer.resolve(ApiResult.completed(null));
    await done;
    expect(s.refreshes).toEqual(['refresh']);
    expect(s.state.expressBuyOn).toBe(false);
  });

  it('a refusal puts the switch back and tells the trade side again', async () => {
    const s = settings({ tradingPreferences: 0 });
    // An error result is a resolved promise, not a thrown one, so this takes the path of a server
    // refusal.
    s.answers.push(Promise.resolve(ApiResult.error(null)));
    await s.state.toggleExpressBuy();
    await s.settle();
    expect(s.sent).toEqual([1]);
    expect(s.state.expressBuyOn).toBe(false);
    // The switch starts off, so the toggle announces true; the refusal of change 1, still the
    // latest, then announces false.
    expect(s.heard).toEqual([true, false]);
    expect(s.refreshes).toEqual([]);
  });

  // The first toggle is change 1 and turns the switch off; the second is change 2 and turns it on
  // again. When change 1 is refused, 1 no longer equals the counter's 2, so nothing is put back.
  it('a late refusal of an older change leaves the newer one alone', async () => {
    const s = settings({ tradingPreferences: 1 });
    const older = deferred<ApiResult<unknown>>();
    // The open promise has to be first in the queue, so that it belongs to the first toggle.
    s.answers.push(older.promise, Promise.resolve(ApiResult.completed(null)));
    const first = s.state.toggleExpressBuy();
    await s.state.toggleExpressBuy();
    older.resolve(ApiResult.error(null));
    await first;
    await s.settle();
    expect(s.sent).toEqual([0, 1]);
    expect(s.state.expressBuyOn).toBe(true);
    // A third event here would mean that the old refusal had reached the trade side.
    expect(s.heard).toEqual([false, true]);
  });
});

describe('the entries', () => {
  it('open their routes by name, without arguments', () => {
    // `open` does not return the navigation's promise, but the fake records the name as it is
    // called, so the names can be read straight away.
    const s = settings({});
    s.state.open('/languageSetting');
    s.state.open('/mulitWalletIndex');
    s.state.open('/platformSetting');
    expect(s.pushed).toEqual(['/languageSetting', '/mulitWalletIndex', '/platformSetting']);
  });
});

describe('updateTradePreference', () => {
  afterEach(() => {
    // The client and the core UI are shared by the whole module graph; left in place, they would
    // serve later tests too.
    replaceHttpClient(undefined);
    resetCoreUi();
  });

  it('GETs "/member/updateTradePrefs" with "tradingPreferences" as the number', async () => {
    setCoreUi({ toast: async () => {} });
    const seen = installMemoryClient(() => ({ body: { code: '200', msg: 'success', success: true } }));
    await updateTradePreference(0);
    // The off value is 0, which is falsy, so this also shows that it is sent as a number and not
    // left out.
    expect([seen[0].method, seen[0].url, seen[0].params]).toEqual(['get', '/member/updateTradePrefs', { tradingPreferences: 0 }]);
  });
});
