/*
 * Runs the profile page's model and state against a scripted member service and an in-memory
 * store, with navigation, dialogs, loading and toasts replaced by recorders. A harness builds one
 * linked set for a test: the page state calls the model, the model sends through the scripted
 * service, and both read the same store. Answers and picked pictures have to be queued before the
 * action that uses them. The checks then compare what was sent, stored, shown and recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus, MemberUpdatedEvent } from '@/core/eventBus';
import { HttpFailure } from '@/core/http/httpFailure';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import type { LocalStore } from '@/core/localStore';
import { AppTexts } from '@/l10n/appTexts';
import type { ActionDialogOptions } from '@/ui/kit/dialogs';
import type { TextInputDialogOptions } from '@/ui/kit/textInputDialog';
import { maskPhone, ProfileModel, ProfilePageState, LOGOUT_CONFIRM_DIALOG_KEY, ENTER_URL_DIALOG_KEY } from './profileModel';
import { deferred, okEnvelope, refusal, ScriptedMemberService, storeWithMember } from './profileTestSupport';

const texts = new AppTexts();

// Seven characters is the last length shown unchanged. With 8, "08123456" keeps 3 in front and 4
// behind, so one "*" stands for the single character between; the 11 of "13800138000" leave four.
describe('maskPhone', () => {
  it.each([
    ['0812345', '0812345'],
    ['13800138000', '138****8000'],
    ['08123456', '081*3456'],
    ['', ''],
  ])('%j shows as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown));
});

/**
 * The model, the page and the core UI all push into this one list, so a length check also catches
 * a message shown twice by different layers. The callbacks look the variable up when called, so
 * replacing the array before a test is enough to start empty.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  setCoreUi({ toast: async (t) => void toasts.push(t) });
});
// Takes the toast override back out, so it does not outlive the test that set it.
afterEach(() => resetCoreUi());

interface Harness {
  store: LocalStore;
  service: ScriptedMemberService;
  model: ProfileModel;
  state: ProfilePageState;
  bus: AppEventBus;
  pushed: Array<[string, unknown]>;
  inputDialogs: Array<{ title: string; options: TextInputDialogOptions; confirm: (t: string) => void }>;
  actionDialogs: Array<{ title: string; confirmText: string; options: ActionDialogOptions; confirm: () => void }>;
  events: string[];
  picks: Array<string | undefined>;
}

/**
 * Passing undefined picks the default member, not a store without one. The given fields are laid
 * over the base record of storeWithMember, so a field has to be null to be missing: leaving out
 * loginName still gives "demo001".
 */
async function harness(member: Record<string, unknown> | undefined = { avatar: 'https://pic.example/old.png', nickname: 'Demo' }): Promise<Harness> {
  const store = await storeWithMember(member);
  const service = new ScriptedMemberService();
  // The session's logout here clears token and member in the same store the page reads, so a
  // sign-out can be checked through h.store.
  const model = new ProfileModel(service, { store, toast: (t) => void toasts.push(t), session: { store, logout: (s) => (s.saveToken(undefined), (s.member = undefined)) } });
  const bus = new AppEventBus();
  // Built before the state because the page's callbacks record into it. The returned harness is a
  // shallow copy that shares these arrays: push into them, since assigning a new array to picks
  // would not reach pickImage.
  const h: Omit<Harness, 'state'> = { store, service, model, bus, pushed: [], inputDialogs: [], actionDialogs: [], events: [], picks: [] };
  const state = new ProfilePageState(model, {
    bus,
    member: () => store.loadMemberInfo(),
    // An empty queue yields undefined, the same as a pick that was given up.
    pickImage: async () => h.picks.shift(),
    navigator: { pushNamed: async (name: string, args?: unknown) => void h.pushed.push([name, args]) } as never,
    // Keeps the confirm callback instead of opening a dialog, so a test presses the button by
    // calling it.
    showTextInput: (confirm, _c, _x, title, options) => h.inputDialogs.push({ title, options, confirm }),
    showActionDialog: (confirm, confirmText, title, options) => h.actionDialogs.push({ title, confirmText, options, confirm }),
    showLoading: () => h.events.push('show'),
    hideLoading: () => h.events.push('hide'),
    goToLogin: () => h.events.push('login'),
    toast: (t) => void toasts.push(t),
    appVersion: () => '2.4.1',
    texts: () => texts,
  });
  return { ...h, state };
}

describe('the avatar', () => {
  it('a "200" shows the new picture and the stored member keeps it for the next visit', async () => {
    const h = await harness();
    h.picks.push('https://pic.example/new.jpg');
    h.service.answer('/member/info/update', okEnvelope(undefined, 'Updated'));
    await h.state.pickAndUpdateAvatar();
    expect(h.service.sent).toEqual([{ method: 'POST', path: '/member/info/update', body: { avatar: 'https://pic.example/new.jpg' } }]);
    expect(h.state.avatarAddress).toBe('https://pic.example/new.jpg');
    expect(h.store.loadMemberInfo()?.avatar).toBe('https://pic.example/new.jpg');
    expect(toasts).toEqual(['Updated']);
  });

  // The refusal's toast comes from the model's finish step. On a transport failure the model just
  // logs, so the one expected toast arrives through the core UI override.
  it.each<[string, () => unknown]>([
    ['a refusal', () => refusal('头像地址无效')],
    ['a transport failure', () => new HttpFailure({ kind: 'connectionError' })],
  ])('after %s the previous picture stays, shown and stored', async (_n, answer) => {
    const h = await harness();
    h.picks.push('https://pic.example/new.jpg');
    h.service.answer('/member/info/update', answer() as never);
    await h.state.pickAndUpdateAvatar();
    expect(h.state.avatarAddress).toBe('https://pic.example/old.png');
    expect(h.store.loadMemberInfo()?.avatar).toBe('https://pic.example/old.png');
    expect(toasts).toHaveLength(1);
  });

  it('nothing picked sends nothing', async () => {
    const h = await harness();
    h.picks.push(undefined);
    await h.state.pickAndUpdateAvatar();
    expect(h.service.sent).toEqual([]);
    expect(h.state.avatarAddress).toBe('https://pic.example/old.png');
  });

  // The first change takes a.jpg and the pending answer as request 1, the second b.jpg and the
  // ready answer as request 2. When the first is answered last, its number 1 no longer equals the
  // counter 2, so the picture stays b.jpg.
  it('of two changes in flight the later one is shown, whichever answers first', async () => {
    const h = await harness();
    const first = deferred<never>();
    h.picks.push('https://pic.example/a.jpg', 'https://pic.example/b.jpg');
    h.service.answer('/member/info/update', first.promise, okEnvelope());
    const a = h.state.pickAndUpdateAvatar();
    const b = h.state.pickAndUpdateAvatar();
    await b;
    first.resolve(okEnvelope() as never);
    await a;
    expect(h.state.avatarAddress).toBe('https://pic.example/b.jpg');
  });

  it('a member without avatar starts with the placeholder ("")', async () => {
    const h = await harness({ avatar: null });
    expect(h.state.avatarAddress).toBe('');
  });
});

describe('the version line', () => {
  // Taps 1 to 5 return early; taps 6 and 7 open one dialog each, hence two after seven. The
  // counter is not reset by opening a dialog.
  it('five taps open nothing; the sixth and each later one ask for an address', async () => {
    const h = await harness();
    for (let i = 0; i < 5; i++) h.state.tapVersion();
    expect(h.inputDialogs).toEqual([]);
    h.state.tapVersion();
    h.state.tapVersion();
    expect(h.inputDialogs).toHaveLength(2);
    expect(h.inputDialogs[0].title).toBe('Enter address');
    expect(h.inputDialogs[0].options.name).toBe(ENTER_URL_DIALOG_KEY);
    expect(h.state.versionText).toBe('Version: 2.4.1');
  });

  it.each(['javascript:alert(1)', 'example', '', 'ftp://files.example/x', 'data:text/html,<b>x</b>'])('%j opens nothing and says "Invalid Link"', async (address) => {
    const h = await harness();
    h.state.openAddress(address);
    expect(h.pushed).toEqual([]);
    expect(toasts).toEqual(['Invalid Link']);
  });

  it('an http(s) address opens in the web page as [text, text, true]', async () => {
    const h = await harness();
    for (let i = 0; i < 6; i++) h.state.tapVersion();
    // Confirming runs the page's own openAddress, so the address check is part of this path too.
    h.inputDialogs[0].confirm('https://help.example/page');
    expect(h.pushed).toEqual([['/route_Web', ['https://help.example/page', 'https://help.example/page', true]]]);
    expect(toasts).toEqual([]);
  });
});

describe('logout', () => {
  it('asks first, then clears the session and opens the login page at once, the answer still awaited', async () => {
    const h = await harness();
    // Left unanswered until the checks below are done, which shows that none of them waits for the
    // server.
    const answer = deferred<never>();
    h.service.answer('/member/logout', answer.promise);
    h.state.askLogout();
    expect(h.actionDialogs).toHaveLength(1);
    const d = h.actionDialogs[0];
    expect([d.title, d.confirmText, d.options.message, d.options.cancelText, d.options.name]).toEqual(['Tip', 'Confirm', 'Logout?', 'Cancel', LOGOUT_CONFIRM_DIALOG_KEY]);
    d.confirm();
    expect(h.events).toEqual(['show', 'hide', 'login']);
    expect(h.store.readToken()).toBeFalsy();
    expect(h.store.member).toBeUndefined();
    answer.resolve(okEnvelope() as never);
    // A timer turn lets the promise steps behind the late answer finish first; the token must
    // still be gone afterwards.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.store.readToken()).toBeFalsy();
    expect(h.service.sent.map((r) => r.path)).toEqual(['/member/logout']);
  });
});

describe('rows and notices', () => {
  it('the account row opens the account-name page only for a member without one', async () => {
    const named = await harness({ loginName: 'demo001' });
    named.state.openAccountSetup();
    expect(named.pushed).toEqual([]);
    // The null overrides the base record's "demo001". The nickname row has no such condition and
    // opens in either case.
    const unnamed = await harness({ loginName: null });
    unnamed.state.openAccountSetup();
    unnamed.state.openNickname();
    expect(unnamed.pushed).toEqual([['/setQNAccount', undefined], ['/setNickName', undefined]]);
  });

  it('each member notice makes the page read the member again, until the page is gone', async () => {
    const h = await harness();
    h.bus.fireAppEvent(new MemberUpdatedEvent());
    // Gives a notice delivered in a microtask the chance to arrive before the revision is read.
    await Promise.resolve();
    expect(h.state.memberRevision).toBe(1);
    h.state.dispose();
    expect(h.bus.subscriptionCount).toBe(0);
  });
});
