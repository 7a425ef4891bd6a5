/*
 * Drives the two real-name flows with fakes in place of the server. For the badge, `entry` builds
 * a `KycEntry` whose gate, member and status answer each case chooses, and records the routes
 * opened, so a case can check both where the member lands and whether the status was asked for.
 * For the assets page, `host` runs `reloadKycStatus` against a real `AppNavigator` and collects
 * the texts given to `onStatus`, so a case can check the status shown and the pages left open.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { HttpFailure } from '@/core/http/httpFailure';
import { MemberApiService, type AnswerMap } from '@/core/http/olderApi';
import { memberInfoFromJson } from '@/core/memberInfo';
import { BaseViewModel } from '@/ui/kit/BaseViewModel';
import { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { KycEntry, kycEntryTarget, reloadKycStatus, type KycEntryDeps } from './kycEntry';
import { kycStatusFromJson, type KycStatus } from './kycStatus';
import { LOGIN_ROUTE } from './loginRoute';

/**
 * A promise settled from outside, which lets a test keep a request pending while it acts again.
 * The executor runs synchronously, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * By default the gate refuses level 3 alone, and an undefined level means there is no member at
 * all, not a member without a level.
 */
function entry(level: number | undefined, status: () => Promise<ApiResult<KycStatus | null>>, gatePasses = level !== 3) {
  const opened: Array<[string, unknown]> = [];
  const fetchStatus = vi.fn(status);
  const deps: KycEntryDeps = {
    gate: vi.fn(() => gatePasses),
    member: () => (level === undefined ? undefined : memberInfoFromJson({ authLevel: level })),
    fetchStatus,
    open: (route, args) => opened.push([route, args]),
  };
  return { entry: new KycEntry(deps), deps, opened, fetchStatus };
}

/**
 * Null gives a completed answer with null data, which is different from a failed one. The record
 * is read inside the async function, so a reading error would arrive as a rejection.
 */
const completed = (json: Record<string, unknown> | null) => async () => ApiResult.completed(json === null ? null : kycStatusFromJson(json));

describe('openKycEntry', () => {
  it('a flagged member is stopped by the gate (requirement 3), which shows its dialog; nothing is asked', async () => {
    // This status would lead to '/authInfo' if it were read, so the empty `opened` list shows that
    // the refusal ended the call.
    const e = entry(3, completed({ status: 1 }));
    await e.entry.open();
    expect(e.deps.gate).toHaveBeenCalledWith(3);
    expect(e.fetchStatus).not.toHaveBeenCalled();
    expect(e.opened).toEqual([]);
  });

  it('an advanced member goes to the overview without asking the server', async () => {
    // The failure flag would send the member to '/authResult' with '3'; landing on '/authInfo'
    // shows the answer played no part.
    const e = entry(2, completed({ isShowAuthFail: true }));
    await e.entry.open();
    expect(e.fetchStatus).not.toHaveBeenCalled();
    expect(e.opened).toEqual([['/authInfo', undefined]]);
  });

  // The first row also meets the manual review rule (status 0, authRate 2), so it fixes the order:
  // the failure flag is tested first. The third and fourth rows each miss one half of that rule
  // and fall through to '/authInfo'.
  it.each<[string, Record<string, unknown> | null, [string, unknown]]>([
    ['a failure shown wins over any status', { status: 0, isShowAuthFail: true, authRate: 2 }, ['/authResult', '3']],
    ['submitted for manual review', { status: 0, isShowAuthFail: false, authRate: 2 }, ['/authResult', '2']],
    ['submitted, reviewed automatically', { status: 0, authRate: 1 }, ['/authInfo', undefined]],
    ['reviewed', { status: 1, isShowAuthFail: false, authRate: 2 }, ['/authInfo', undefined]],
    ['an answer without a record', null, ['/authInfo', undefined]],
  ])('%s: opens %j', async (_n, json, target) => {
    // Level 2 alone skips the request, so 0, 1 and no member must all follow the answer. Each
    // round has its own entry, so `opened` starts empty.
    for (const level of [0, 1, undefined]) {
      const e = entry(level, completed(json));
      await e.entry.open();
      expect(e.opened).toEqual([target]);
    }
  });

  it('a failed request, or a record of the wrong kinds, opens nothing', async () => {
    // The first failure is a result that is not completed, the second a rejected promise. `open`
    // has to catch the rejection itself, or the await below would throw.
    for (const status of [async () => ApiResult.error<KycStatus | null>(new Error('x')), async () => Promise.reject(new Error('thrown'))]) {
      const e = entry(1, status);
      await e.entry.open();
      expect(e.opened).toEqual([]);
    }
  });

  it('two badge taps open one page', async () => {
    const answer = deferred<ApiResult<KycStatus | null>>();
    const e = entry(1, () => answer.promise);
    // `open` runs synchronously up to its await, so the running flag is already set when the
    // second tap comes, and that tap returns without a request.
    const first = e.entry.open();
    const second = e.entry.open();
    answer.resolve(ApiResult.completed(kycStatusFromJson({ status: 0, authRate: 2 })));
    await Promise.all([first, second]);
    expect(e.fetchStatus).toHaveBeenCalledTimes(1);
    expect(e.opened).toEqual([['/authResult', '2']]);
    // Once it has answered, the badge works again.
    await e.entry.open();
    // The same settled promise answers again, so a second page is added to the list, which shows
    // that the flag was cleared after the first answer.
    expect(e.opened).toHaveLength(2);
  });

  it('the target rule on its own', () => {
    expect(kycEntryTarget(undefined)).toEqual({ route: '/authInfo' });
    expect(kycEntryTarget(kycStatusFromJson({ status: 0, authRate: 2, isShowAuthFail: false }))).toEqual({ route: '/authResult', args: '2' });
  });
});

describe('reloadKycStatus', () => {
  class Model extends BaseViewModel {
    constructor(readonly service: MemberApiService) {
      super();
    }
  }

  function host(answer: AnswerMap | Error, loggedIn = true) {
    // '/root' is pushed first so that the login page has a current page to replace. The routes
    // build nothing, as only their names are checked.
    const navigator = new AppNavigator();
    navigator.routeGenerator = (settings) => ({ settings, build: () => null });
    void navigator.pushNamed('/root');
    const statuses: string[] = [];
    const model = new Model(new MemberApiService());
    const request = vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const run = () => reloadKycStatus({ viewModel: model, onStatus: (s) => statuses.push(s) }, { navigator, isLoggedIn: () => loggedIn, request });
    return { run, statuses, model, request, routes: () => navigator.routes.map((r) => r.name) };
  }

  // The numeric status 1 reaches `onStatus` as the text '1', while missing data becomes '-1'. Code
  // "500" gives no call at all, so the page keeps what it shows.
  it.each<[string, AnswerMap, string[]]>([
    ['a "200" without data', { code: '200', msg: 'ok' }, ['-1']],
    ['a "200" with data', { code: '200', data: { status: 1 } }, ['1']],
    ['another code', { code: '500', msg: 'x' }, []],
  ])('%s calls onStatus with %j', async (_n, answer, statuses) => {
    const h = host(answer);
    await h.run();
    expect(h.statuses).toEqual(statuses);
    expect(h.routes()).toEqual(['/root']);
  });

  it.each(['401', '5999'])('"%s" puts the login page in place of the current one', async (code) => {
    const h = host({ code, msg: 'x' });
    await h.run();
    // The second run finds the login page already open, and `openLoginPageOnce` returns before it
    // navigates.
    await h.run();
    expect(h.routes()).toEqual([LOGIN_ROUTE]);
  });

  it('a transport failure changes nothing and leaves the model not busy', async () => {
    // The request throws here, so the busy state has to be ended on the error path and not just
    // after an answer.
    const h = host(new HttpFailure({ kind: 'connectionError' }));
    await h.run();
    expect(h.statuses).toEqual([]);
    expect(h.model.busy).toBe(false);
  });

  it('without a member nothing is sent', async () => {
    const h = host({ code: '200' }, false);
    await h.run();
    expect(h.request).not.toHaveBeenCalled();
  });
});
