/*
 * Pins down the security centre's row rules and the two requests of its model. The row tests pass
 * a `SecurityRowDeps` whose functions only write to arrays, so each rule is read from what was
 * gated, opened or copied. The model tests run on a scripted member service and replace the
 * version check or the session through the constructor's partial env. The last group uses the
 * shared `appNavigator`, which has to be reset after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { AccountApiService } from '@/core/http/olderApi';
import { memberInfoFromJson } from '@/core/memberInfo';
import { AppTexts } from '@/l10n/appTexts';
import type { AppDialogOptions } from '@/ui/kit/dialogs';
import { requireKycLevel } from '@/ui/flows/kycGate';
import { copyWalletAddress, kycRowShown, SecurityCentreModel, tapKycRow, type SecurityRowDeps } from './securityCentreModel';
import { ScriptedMemberService, storeWithMember } from './profileTestSupport';

const member = (fields: Record<string, unknown>) => memberInfoFromJson(fields);

/**
 * Builds row deps that record their calls. The gate's answer is a fixed boolean or a function of
 * the required level, so a test can plug the real gate in.
 */
function rowDeps(gateAnswer: boolean | ((required: number) => boolean) = true) {
  const opened: string[] = [];
  const copies: Array<[boolean, string]> = [];
  const gates: number[] = [];
  const deps: SecurityRowDeps = {
    // The comma expression records the level first and then answers, so a refused gate is recorded
    // too.
    gate: (r) => (gates.push(r), typeof gateAnswer === 'function' ? gateAnswer(r) : gateAnswer),
    open: (r) => opened.push(r),
    copy: (t, text) => copies.push([t, text]),
  };
  return { deps, opened, copies, gates };
}

describe('the KYC row', () => {
  // Level 2 alone hides the row. The test is an inequality, so an unset level, a missing member
  // and level 3 all show it.
  it.each<[number | null | 'none', boolean]>([
    [0, true],
    [1, true],
    [2, false],
    [3, true],
    [null, true],
    ['none', true],
  ])('authLevel %s: shown %s', (level, shown) => {
    expect(kycRowShown(level === 'none' ? undefined : member({ authLevel: level }))).toBe(shown);
  });

  // Types 1 and 2 reach the gate with requirement 3 and, as it answers true, open the page. For
  // other types the function returns before the gate, so both arrays stay empty.
  it.each<[number | null, boolean]>([
    [1, true],
    [2, true],
    [3, false],
    [0, false],
    [null, false],
  ])('memberType %s acts: %s', (memberType, acts) => {
    const r = rowDeps();
    tapKycRow(member({ memberType }), r.deps);
    expect(r.gates).toEqual(acts ? [3] : []);
    expect(r.opened).toEqual(acts ? ['/authInfo'] : []);
  });

  it('a flagged member (level 3) meets the gate\'s dialog and nothing opens', () => {
    const dialogs: AppDialogOptions[] = [];
    const flagged = member({ memberType: 1, authLevel: 3 });
    // The real gate runs here with its surroundings replaced. It shows its own dialog and answers
    // false, so `tapKycRow` adds no message and does not open the page.
    const r = rowDeps((required) =>
      requireKycLevel(required, undefined, undefined, { member: () => flagged, showDialog: (o) => dialogs.push(o), open: () => {}, openServiceCenter: () => {}, texts: () => new AppTexts() }),
    );
    tapKycRow(flagged, r.deps);
    expect(dialogs.map((d) => d.message)).toEqual(['KYC error, contact VL CS']);
    expect(r.opened).toEqual([]);
  });
});

describe('the wallet address row', () => {
  // An empty address counts as none, like null. The `true` in the copied pair is the request for a
  // toast.
  it.each<[string | null, Array<[boolean, string]>]>([
    ['KC10001DEMOADDRESS', [[true, 'KC10001DEMOADDRESS']]],
    ['', []],
    [null, []],
  ])('%j copies %j', (payAddress, copies) => {
    const r = rowDeps();
    copyWalletAddress(member({ payAddress }), r.deps);
    expect(r.copies).toEqual(copies);
  });

  it('no member copies nothing', () => {
    const r = rowDeps();
    copyWalletAddress(undefined, r.deps);
    expect(r.copies).toEqual([]);
  });
});

describe('SecurityCentreModel', () => {
  it('notifies its listeners only when the version answer held data; a failing check is quiet', async () => {
    // A thrown check is caught and logged, `held` stays false, and the awaited call still
    // resolves, so the count can be read right after it.
    for (const [answer, notified] of [[true, 1], [false, 0], [new Error('down'), 0]] as const) {
      const model = new SecurityCentreModel(new ScriptedMemberService(), new AccountApiService(), {
        appVersionCheck: async () => {
          if (answer instanceof Error) throw answer;
          return answer;
        },
      });
      let n = 0;
      model.addListener(() => n++);
      await model.requestSecurityAppVersion();
      expect(n).toBe(notified);
    }
  });

  it('the logout clears the session before the answer comes', async () => {
    const store = await storeWithMember({}, 'token-S');
    // This answer never settles, so the call must not be awaited; the token check below can pass
    // only if clearing does not wait for the server.
    const service = new ScriptedMemberService().answer('/member/logout', new Promise(() => {}));
    const model = new SecurityCentreModel(service, new AccountApiService(), { session: { store, logout: (s) => s.saveToken(undefined) } });
    void model.requestSecurityLogout();
    expect(store.readToken()).toBeFalsy();
    // One timer turn lets the queued promise steps run, after which the request has reached the
    // service.
    await new Promise((r) => setTimeout(r, 0));
    expect(service.sent.map((s) => s.path)).toEqual(['/member/logout']);
  });
});

describe('a late logout answer', () => {
  afterEach(() => appNavigator.resetForTest());

  it('never navigates: a member already on the sign-up page stays there', async () => {
    // Gives every route name a page that builds nothing, since only the names on the stack matter
    // here.
    appNavigator.routeGenerator = (settings) => ({ settings, build: () => null });
    appNavigator.replaceAll('/route_login');
    void appNavigator.pushNamed('/route_signup');
    const store = await storeWithMember({}, 'token-S');
    const service = new ScriptedMemberService().answer('/member/logout', { code: '200', msg: 'success', success: true, data: { loggedOut: true } });
    const model = new SecurityCentreModel(service, new AccountApiService(), { session: { store, logout: (s) => s.saveToken(undefined) } });
    await model.requestSecurityLogout();
    // Both routes in their old order show that the finished logout neither pushed nor replaced a
    // page.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/route_login', '/route_signup']);
  });
});
