/*
 * Follows the two credential entries from a tap to either a change page or a set-up dialog, and
 * checks when the tab's copy of the member is renewed. A real navigator and event bus are used,
 * while the stored member is a variable the test can swap without telling the entries. That gap
 * between store and copy is what separates the two taps: one decides from the copy, the other
 * reads the store again. The copy catches up after a member event or after a finished refresh.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppEventBus, MemberUpdatedEvent } from '../../core/eventBus';
import { memberInfoFromJson, type MemberInfo } from '../../core/memberInfo';
import { AppNavigator } from '../kit/navigation/appNavigator';
import { seedMember } from '../../../sandbox/seed';
import { CHANGE_PASSWORD_ROUTE, CHANGE_PAY_PIN_ROUTE, MeCredentialEntries } from './meCredentialEntries';

/**
 * The change is spread last, so it wins over the seed's fields and a case names just the flag it
 * is about.
 */
const member = (change: Record<string, unknown>) => memberInfoFromJson({ ...seedMember(), ...change });

function setup(stored: MemberInfo | undefined, loggedIn = false) {
  const navigator = new AppNavigator();
  navigator.routeGenerator = (settings) => ({ settings, build: () => createElement('div', null, settings.name) });
  // A base route lies under everything, so finding /root on top after a tap means that no page was
  // opened.
  navigator.pushRoute({ settings: { name: '/root' }, build: () => null });
  // Read through a closure at each storedMember call, so a later store() is seen at the next read
  // but announces nothing by itself.
  let current = stored;
  const bus = new AppEventBus();
  const opened: string[] = [];
  // The stub leaves the store untouched, so a new value in entries.member can come just from the
  // re-read that follows the refresh.
  const refreshMember = vi.fn(async () => {});
  const entries = new MeCredentialEntries({
    navigator,
    bus,
    isLoggedIn: () => loggedIn,
    storedMember: () => current,
    refreshMember,
    openSetLoginPassword: () => opened.push('set login password'),
    openPayPinSetup: () => opened.push('pay PIN setup'),
  });
  entries.start();
  const top = () => navigator.top?.name;
  return { entries, navigator, bus, opened, refreshMember, top, store: (m: MemberInfo | undefined) => (current = m) };
}

describe('"Login Pwd"', () => {
  // Only an explicit false opens the dialog. A missing flag or a missing member leads to the
  // change page.
  it.each([
    ['setUpPwd false', member({ setUpPwd: false }), 'dialog'],
    ['setUpPwd true', member({ setUpPwd: true }), 'page'],
    ['setUpPwd absent', member({ setUpPwd: null }), 'page'],
    ['no member', undefined, 'page'],
  ])('%s opens the %s', (_n, m, what) => {
    const t = setup(m);
    t.entries.tapLoginPassword();
    if (what === 'dialog') {
      expect(t.opened).toEqual(['set login password']);
      expect(t.top()).toBe('/root');
    } else {
      expect(t.opened).toEqual([]);
      expect(t.top()).toBe(CHANGE_PASSWORD_ROUTE);
    }
  });

  it('reads the tab\'s own copy, which a member refresh renews', async () => {
    const t = setup(member({ setUpPwd: false }));
    // Changed without an event, so the copy still says false and the first tap opens the dialog
    // despite the newer record.
    t.store(member({ setUpPwd: true }));
    t.entries.tapLoginPassword();
    expect(t.opened).toEqual(['set login password']);
    t.bus.fireAppEvent(new MemberUpdatedEvent());
    await Promise.resolve();
    t.entries.tapLoginPassword();
    expect(t.top()).toBe(CHANGE_PASSWORD_ROUTE);
  });
});

describe('"Pay PIN"', () => {
  // The default is the reverse of the login password's: only an explicit true opens the change
  // page, and a missing flag or member opens the set-up dialog.
  it.each([
    ['haspwd true', member({ haspwd: true }), 'page'],
    ['haspwd false', member({ haspwd: false }), 'dialog'],
    ['haspwd absent', member({ haspwd: null }), 'dialog'],
    ['no member', undefined, 'dialog'],
  ])('%s opens the %s', (_n, m, what) => {
    const t = setup(m);
    t.entries.tapPayPin();
    expect(t.opened).toEqual(what === 'dialog' ? ['pay PIN setup'] : []);
    expect(t.top()).toBe(what === 'dialog' ? '/root' : CHANGE_PAY_PIN_ROUTE);
  });

  // No event is fired here, yet the new value counts at once because the tap reads the store
  // itself.
  it('reads the stored member, not the tab\'s copy', () => {
    const t = setup(member({ haspwd: false }));
    t.store(member({ haspwd: true }));
    t.entries.tapPayPin();
    expect(t.top()).toBe(CHANGE_PAY_PIN_ROUTE);
  });
});

it.each([
  ['the password page', (e: MeCredentialEntries) => e.tapLoginPassword()],
  ['the PIN page', (e: MeCredentialEntries) => e.tapPayPin()],
])('closing %s reloads the member, whatever it returned, and renews the copy', async (_n, tap) => {
  const t = setup(member({ haspwd: true, setUpPwd: true, nickname: 'before' }));
  tap(t.entries);
  // The refresh hangs on the promise of the pushed page, which settles when that page is popped,
  // so nothing may be reloaded while it is open.
  expect(t.refreshMember).not.toHaveBeenCalled();
  t.store(member({ haspwd: true, nickname: 'after' }));
  // The popped value is arbitrary on purpose: the reload must not depend on it.
  t.navigator.pop('anything');
  await vi.waitFor(() => expect(t.entries.member?.nickname).toBe('after'));
  expect(t.refreshMember).toHaveBeenCalledTimes(1);
});

it('a logged-in member is reloaded when the tab starts', async () => {
  const t = setup(member({ nickname: 'before' }), true);
  // This still comes in time: start() has called refreshMember, but the copy is taken after an
  // await, and this line runs before that continuation.
  t.store(member({ nickname: 'after' }));
  await vi.waitFor(() => expect(t.entries.member?.nickname).toBe('after'));
  expect(t.refreshMember).toHaveBeenCalledTimes(1);
  // The counterpart: without a login, start() subscribes but asks for no reload.
  expect(setup(undefined, false).refreshMember).not.toHaveBeenCalled();
});

it('after dispose a member refresh no longer touches the copy', async () => {
  const t = setup(member({ nickname: 'before' }));
  t.entries.dispose();
  t.store(member({ nickname: 'after' }));
  t.bus.fireAppEvent(new MemberUpdatedEvent());
  // Leaves a turn for a late delivery, so that an unchanged copy really means the subscription is
  // gone.
  await Promise.resolve();
  expect(t.entries.member?.nickname).toBe('before');
  expect(t.bus.subscriptionCount).toBe(0);
});
