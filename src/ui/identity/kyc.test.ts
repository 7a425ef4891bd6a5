/*
 * Exercises the state classes behind the real-name pages without rendering anything. makeEnv
 * supplies a recording environment whose log, pushed routes and events the tests compare, while
 * stack fills the real appNavigator wherever popping or removing routes matters. Most cases follow
 * one pattern: build a state with a member record, act on it, then check what was recorded and in
 * what order. The navigator is shared by the whole module, so it is reset after each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { MemberUpdatedEvent } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import type { JsonObject } from '@/core/jsonValue';
import { AppLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import { AppTexts } from '@/l10n/appTexts';
import { makeLocale } from '@/l10n/locale';
import { resetTextRegistryForTests } from '@/l10n/tableRegistry';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
import { FakeFaceLiveness } from '@/platform/faceVerify';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import {
  AdvancedKycFaceState,
  AdvancedKycState,
  BasicKycState,
  KycOverviewState,
  kycPersonResultKind,
  KycResultState,
  kycResultTitle,
  maskedFullName,
  normalizedKycResultKind,
  type KycEnv,
} from './kyc';

/**
 * The same instance is handed to the states through the environment, so expected toasts can be
 * written as its fields.
 */
const texts = new AppTexts();

/**
 * Takes from the language's JSON table just the two texts kycResultTitle reads; the others stay at
 * their defaults.
 */
function table(lang: string): AppTexts {
  const t = JSON.parse(readFileSync(`src/l10n/tables/${lang}.json`, 'utf8')) as Record<string, string>;
  return { ...texts, authAbnormal: t.auth_abnormal, authLevelSuffix: t.auth_level_suffix } as AppTexts;
}

/** A navigator of plain page entries named as given, bottom first. */
function stack(...names: string[]) {
  // Clears earlier entries first, so a test can call stack twice and each list starts empty.
  appNavigator.resetForTest();
  appNavigator.routeGenerator = (settings) => ({ settings, build: () => null });
  for (const n of names) void appNavigator.pushNamed(n);
  // Gives back a reader rather than a list, so calling it after the action shows the routes as
  // they are then.
  return () => appNavigator.routes.map((r) => r.name);
}

afterEach(() => appNavigator.resetForTest());

/**
 * Overrides are spread last and win over the defaults. A test that replaces a recording function,
 * such as push or initPerson, therefore has to record the call itself.
 */
function makeEnv(member: Partial<MemberInfo> | undefined, over: Partial<KycEnv> = {}) {
  const log: string[] = [];
  const pushed: Array<[string, unknown]> = [];
  const events: object[] = [];
  const face = new FakeFaceLiveness();
  const inits: unknown[][] = [];
  const persons: unknown[][] = [];
  // Holds the one current subscriber; notify plays a member event to it and does nothing once it
  // has unsubscribed.
  let listener: (() => void) | undefined;
  const env: KycEnv = {
    requestCamera: async () => true,
    showLoading: () => void log.push('show'),
    hideLoading: () => void log.push('hide'),
    toast: (t) => void log.push(`toast:${t}`),
    texts: () => texts,
    logger: new AppLogger(),
    // Returns the same object on each call, so a test can change a field and then notify.
    member: () => member as MemberInfo | undefined,
    // Pushes are only recorded and never reach appNavigator. Route lists read through stack
    // therefore change only by calls made on the navigator itself.
    push: (name, args) => void pushed.push([name, args]),
    close: () => void log.push('close'),
    canClose: () => true,
    navigator: appNavigator,
    own: undefined,
    fire: (e) => void events.push(e),
    subscribeMemberUpdated: (l) => {
      listener = l;
      return () => (listener = undefined);
    },
    refreshMember: async () => {
      log.push('refresh');
      return true;
    },
    setRealName: async () => ApiResult.completed(null),
    fetchAuthInfo: async () => ApiResult.completed(null),
    initPerson: async (...a) => {
      inits.push(a);
      return ApiResult.completed({ certifyId: 'cid', isVerify: '0' });
    },
    authPerson: async (...a) => {
      persons.push(a);
      return ApiResult.completed({ status: 1 });
    },
    // A plain length rule: "N" is refused and "Bee" accepted, which is enough to steer the tests
    // down both branches.
    validNames: (f, l) => f.trim().length >= 2 && l.trim().length >= 2,
    face: () => face,
    // Runs the step at once, so start() begins loading the face meta info without a real frame.
    afterFrame: (s) => s(),
    hideKeyboard: () => {},
    ...over,
  };
  return { env, log, pushed, events, face, inits, persons, notify: () => listener?.() };
}

describe('"/authInfo"', () => {
  // Only level 2 hides the button. Level 0 leads to the basic page, and level 3 goes to the
  // advanced page just as level 1 does.
  it.each([
    [0, false, '/authLevel1'],
    [1, true, '/authLevel2'],
    [2, true, null],
    [3, true, '/authLevel2'],
  ])('level %s', (level, _authed, target) => {
    const h = makeEnv({ authLevel: level });
    const page = new KycOverviewState(h.env);
    page.start();
    expect(page.level).toBe(level);
    expect(page.showsGoVerify).toBe(target !== null);
    if (target) {
      page.goVerify();
      expect(h.pushed).toEqual([[target, undefined]]);
    }
  });

  it('redraws on a member refresh; back closes and fires the event', () => {
    const member: Partial<MemberInfo> = { authLevel: 0 };
    const h = makeEnv(member);
    const page = new KycOverviewState(h.env);
    page.start();
    // Changing the record alone does not move the page; the level is read again when the event
    // arrives.
    member.authLevel = 1;
    h.notify();
    expect(page.level).toBe(1);
    page.leave();
    expect(h.log).toEqual(['close']);
    expect(h.events[0]).toBeInstanceOf(MemberUpdatedEvent);
  });

  it('"isOutBrowser" "1": back pops to a "/root" below, or puts "/root" in its place without one; no event', () => {
    const names = stack('/root', '/authLevel1', '/authInfo');
    // The page's own entry must be the real top route, because leave() compares routes by identity
    // when it looks for a shell below.
    const h = makeEnv({ isOutBrowser: '1' }, { own: appNavigator.top });
    new KycOverviewState(h.env).leave();
    expect(names()).toEqual(['/root']);
    const alone = stack('/authInfo');
    // With no shell underneath, the page's entry is replaced, so the stack keeps its length of
    // one.
    const h2 = makeEnv({ isOutBrowser: '1' }, { own: appNavigator.top });
    new KycOverviewState(h2.env).leave();
    expect(alone()).toEqual(['/root']);
    expect([...h.events, ...h2.events]).toEqual([]);
  });
});

describe('"/authLevel1"', () => {
  it('trimmed names, then the unawaited refresh, the event, the toast and the result "1"', async () => {
    const sent: string[][] = [];
    // The comma expression records the arguments and then yields the completed answer.
    const h = makeEnv({}, { setRealName: async (f, l) => (sent.push([f, l]), ApiResult.completed(null)) });
    const page = new BasicKycState(h.env);
    page.setFirstName(' Nina ');
    page.setLastName('Bee ');
    await page.submitBasicKyc();
    expect(sent).toEqual([['Nina', 'Bee']]);
    // "refresh" comes before the toast because the call starts synchronously; what is not awaited
    // is its completion.
    expect(h.log).toEqual(['show', 'hide', 'refresh', `toast:${texts.authLevelOneSuccess}`]);
    expect(h.events[0]).toBeInstanceOf(MemberUpdatedEvent);
    expect(h.pushed).toEqual([['/authResult', '1']]);
  });

  it('invalid names and a refusal send or open nothing more', async () => {
    const h = makeEnv({}, { setRealName: async () => ApiResult.error('no') });
    const page = new BasicKycState(h.env);
    // "N" fails the name check before the overlay opens, hence the empty log. With "Nina" the
    // request goes out, and the refusal leaves just the overlay pair.
    page.setFirstName('N');
    page.setLastName('Bee');
    await page.submitBasicKyc();
    expect(h.log).toEqual([]);
    page.setFirstName('Nina');
    await page.submitBasicKyc();
    expect(h.log).toEqual(['show', 'hide']);
    expect(h.pushed).toEqual([]);
  });
});

describe('"/authLevel2"', () => {
  it('a late prefill keeps typed names', async () => {
    let answer!: (r: ApiResult<JsonObject | null>) => void;
    // Keeps the answer pending, so the typing below surely happens before the prefill arrives.
    const h = makeEnv({ authLevel: 0 }, { fetchAuthInfo: () => new Promise((r) => (answer = r)) });
    const page = new AdvancedKycState(h.env);
    const prefill = page.prefillAdvancedKycNames();
    page.setFirstName('Typed');
    answer(ApiResult.completed({ realName: 'Dana Lee' }));
    await prefill;
    // "Dana Lee" splits into "Dana" and "Lee", but the first field was typed in, so only the last
    // name is filled.
    expect([page.firstName, page.lastName]).toEqual(['Typed', 'Lee']);
  });

  it('prefill: the info\'s names, else a level-1 member\'s registered name', async () => {
    // With the info refused, the registered name is split at its last space: "Ann Mary" and "Lee".
    const h = makeEnv({ authLevel: 1, realName: 'Ann Mary Lee' }, { fetchAuthInfo: async () => ApiResult.error('x') });
    const page = new AdvancedKycState(h.env);
    await page.prefillAdvancedKycNames();
    expect([page.firstName, page.lastName]).toEqual(['Ann Mary', 'Lee']);
  });

  // A level-1 member's typed names must equal the registered name exactly, so a missing middle
  // name or different case is refused. At level 0 nothing is compared, and a first name of one
  // space counts as empty.
  it.each([
    [{ authLevel: 1, realName: 'Ann Mary Lee' }, 'Ann Mary', 'Lee', null],
    [{ authLevel: 1, realName: 'Ann Mary Lee' }, 'Ann', 'Lee', texts.authRealnameMismatchContact],
    [{ authLevel: 1, realName: 'ann mary lee' }, 'Ann Mary', 'Lee', texts.authRealnameMismatchContact],
    [{ authLevel: 0, realName: 'Other Name' }, 'Ann', 'Lee', null],
    [{ authLevel: 1, realName: 'X Y' }, ' ', 'Lee', texts.authSubmitCompleteInfo],
  ])('%j with %j %j', (member, first, last, toast) => {
    const h = makeEnv(member);
    const page = new AdvancedKycState(h.env);
    page.setFirstName(first);
    page.setLastName(last);
    page.submitAdvancedKycNames();
    if (toast) expect(h.log).toEqual([`toast:${toast}`]);
    else expect(h.pushed).toEqual([['/authLevel2Step2', { firstName: first.trim(), lastName: last.trim() }]]);
  });
});

describe('"/authLevel2Step2"', () => {
  it('masked name', () => {
    // The names are trimmed and joined to "Ann Lee" before the first character gives way to "*".
    expect(maskedFullName({ firstName: ' Ann ', lastName: 'Lee' })).toBe('*nn Lee');
    expect(maskedFullName({ lastName: 'Lee' })).toBe('*ee');
    expect(maskedFullName(undefined)).toBe('');
  });

  it('a double tap on "Start" sends one init; a pass submits the person with the id and the names', async () => {
    let answer!: (r: ApiResult<{ certifyId: string } | null>) => void;
    const inits: unknown[][] = [];
    const h = makeEnv({ realName: 'Reg Name' }, { initPerson: (...a) => (inits.push(a), new Promise((r) => (answer = r))) });
    const page = new AdvancedKycFaceState({ firstName: 'Ann', lastName: 'Lee' }, h.env);
    page.start();
    const first = page.startAdvancedKycFace();
    // This second tap can be awaited while the first still hangs on its answer, which shows that
    // it returns without queueing behind it.
    await page.startAdvancedKycFace();
    // Gives the first run a timer turn to get through its earlier steps and reach initPerson,
    // which is what assigns answer.
    await new Promise((r) => setTimeout(r, 0));
    answer(ApiResult.completed({ certifyId: 'cid' }));
    await first;
    // The third argument is the device's meta info, checked only for its type; the fourth is the
    // registered name, not the typed one.
    expect(inits).toEqual([['Ann', 'Lee', expect.any(String), 'Reg Name']]);
    expect(h.persons).toEqual([['cid', 'Ann', 'Lee', 'Reg Name']]);
    expect(h.pushed).toEqual([['/authResult', '1']]);
  });

  it('"isVerify" "2" skips the check; no id toasts the refill', async () => {
    // The person is submitted even though the face check never ran, so skipping joins the same
    // path as a pass.
    const h = makeEnv({}, { initPerson: async () => ApiResult.completed({ isVerify: '2', certifyId: 'c' }) });
    await new AdvancedKycFaceState(undefined, h.env).startAdvancedKycFace();
    expect(h.face.countOf('verify')).toBe(0);
    expect(h.persons).toHaveLength(1);
    // A null answer has no certify id, so the step ends with the refill toast and no person is
    // sent.
    const h2 = makeEnv({}, { initPerson: async () => ApiResult.completed(null) });
    await new AdvancedKycFaceState(undefined, h2.env).startAdvancedKycFace();
    expect(h2.log).toContain(`toast:${texts.authBackendVerifyFailedRefill}`);
    expect(h2.persons).toEqual([]);
  });

  it.each([
    [1, true],
    [2, false],
    [0, false],
  ])('person status %j: the member record is reloaded before the result page: %s', async (status, reloaded) => {
    const order: string[] = [];
    const h = makeEnv({}, {
      initPerson: async () => ApiResult.completed({ isVerify: '2', certifyId: 'c' }),
      authPerson: async () => ApiResult.completed({ status }),
      refreshMember: async () => {
        // The reload finishes on a later timer turn, so it can precede the result page in the list
        // only if the page really awaits it.
        await new Promise((r) => setTimeout(r, 0));
        order.push('member reloaded');
        return true;
      },
      push: (name) => void order.push(name),
    });
    await new AdvancedKycFaceState(undefined, h.env).startAdvancedKycFace();
    expect(order).toEqual(reloaded ? ['member reloaded', '/authResult'] : ['/authResult']);
  });

  // Status and kind use the digits differently: status "2" is a failure and opens kind "3", while
  // kind "2" means submitted.
  it.each([
    ['1', '1'],
    ['2', '3'],
    ['0', '2'],
    [undefined, '2'],
  ])('person status %j opens the result %s', (status, kind) => expect(kycPersonResultKind(status)).toBe(kind));
});

describe('"/authResult"', () => {
  // Each row loads a language into the shared registry, so it is reset to keep one row's language
  // out of the next.
  afterEach(() => resetTextRegistryForTests());

  // An unknown or absent kind is titled like "1". The rows also pin the word order: Chinese joins
  // without a space, and Thai puts the suffix before the number.
  it.each([
    ['1', 'en', '1 KYC'],
    ['2', 'en', '2 KYC'],
    ['3', 'en', 'Failed'],
    ['9', 'en', '1 KYC'],
    [undefined, 'en', '1 KYC'],
    ['1', 'zh', '1级认证'],
    ['1', 'th', `${JSON.parse(readFileSync('src/l10n/tables/th.json', 'utf8')).auth_level_suffix} 1`],
  ])('kind %j in %s titles %j', async (kind, lang, title) => {
    await loadTextCatalogue(makeLocale(lang));
    expect(kycResultTitle(normalizedKycResultKind(kind), table(lang))).toBe(title);
  });

  it('kind 2 pops to "/root"; kind 3 goes back one page; "1" opens the overview right above "/root"', () => {
    let names = stack('/root', '/authLevel2', '/authLevel2Step2', '/authResult');
    new KycResultState('2', makeEnv({}).env).kycResultButtonAction();
    expect(names()).toEqual(['/root']);
    // The environment's close only writes to the log, so kind 3 is checked there and not on the
    // route list.
    const h = makeEnv({});
    new KycResultState('3', h.env).leaveKycResult();
    expect(h.log).toEqual(['close']);
    names = stack('/root', '/authLevel1', '/authResult');
    // "9" is normalized to "1", so the overview is opened and the two pages between it and the
    // shell are removed.
    new KycResultState('9', makeEnv({}).env).leaveKycResult();
    expect(names()).toEqual(['/root', '/authInfo']);
  });

  it('kind 3\'s "Previous" opens a fresh face step without names right above "/root"; no button for the outside browser', () => {
    const names = stack('/root', '/authLevel2', '/authLevel2Step2', '/authResult');
    new KycResultState('3', makeEnv({}).env).kycResultButtonAction();
    expect(names()).toEqual(['/root', '/authLevel2Step2']);
    // The names given to the first face step are not carried over to the new one.
    expect(appNavigator.top?.settings.arguments).toBeUndefined();
    expect(new KycResultState('1', makeEnv({ isOutBrowser: '1' }).env).showsButton).toBe(false);
    expect(new KycResultState('1', makeEnv({ isOutBrowser: '0' }).env).showsButton).toBe(true);
  });
});
