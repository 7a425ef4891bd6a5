// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { environment } from '@/core/environment';
import { initPreferences, localStore } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { MemoryPreferences } from '@/platform/preferences';
import { ViewModelProvider } from '@/ui/kit/navigation/viewModelProvider';
import { widgetsReady } from '@/ui/kit/testNavigator';
import { ProfilePage } from './ProfilePage';
import { ProfileModel } from './profileModel';
import { ScriptedMemberService } from './profileTestSupport';
import { SecurityCentrePage } from './SecurityCentrePage';
import { SecurityCentreModel } from './securityCentreModel';
import { AccountApiService } from '@/core/http/olderApi';

beforeAll(widgetsReady);
// `localStore` is one object shared by the tests and the pages, so it gets fresh in-memory
// preferences and loses its member before each test. Without this, the member set in one test
// would show up in the next.
beforeEach(async () => {
  await initPreferences(localStore, new MemoryPreferences());
  localStore.member = undefined;
});
afterEach(() => cleanup());

/**
 * Returns null for an absent element, which lets the tests assert that a row is missing.
 */
const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
/**
 * Undefined means that the row or its value element is absent, while '' means that the row is
 * there with an empty value. The logged-out test further down relies on that difference.
 */
const valueOf = (id: string) => byId(id)?.querySelector('[data-role="value"]')?.textContent;

/**
 * The page reads the member while rendering, so a test must set `localStore.member` before calling
 * this.
 */
function showProfile() {
  act(() => {
    render(
      <ViewModelProvider model={new ProfileModel(new ScriptedMemberService())}>
        <ProfilePage />
      </ViewModelProvider>,
    );
  });
}

describe('the profile page', () => {
  it('without a member: both names "Not Set", no phone row, and "Version:" a space before the version', () => {
    showProfile();
    expect(valueOf('profile-nickname-row')).toBe('Not Set');
    expect(valueOf('profile-account-row')).toBe('Not Set');
    expect(byId('profile-phone-row')).toBeNull();
    expect(byId('profile-version')!.textContent).toBe(`Version: ${environment.appVersion}`);
    expect(byId('profile-avatar')!.dataset.status).toBe('failed');
  });

  // The mask keeps the first three and last four digits: 13800138000 has eleven, so 138 and 8000
  // stay and the four between them turn into stars.
  it("a member's names, the masked phone and the avatar address", () => {
    localStore.member = memberInfoFromJson({ nickname: 'Demo', loginName: 'demo001', phone: '13800138000', avatar: 'https://pic.example/a.png' });
    showProfile();
    expect(valueOf('profile-nickname-row')).toBe('Demo');
    expect(valueOf('profile-account-row')).toBe('demo001');
    expect(valueOf('profile-phone-row')).toBe('138****8000');
    expect(byId('profile-avatar')!.dataset.url).toBe('https://pic.example/a.png');
  });
});

/**
 * The default is read at call time, so it picks up the member a test has just stored. The page
 * then gets the same record by two ways: as its property, which feeds the address row, and from
 * the store, which decides on the KYC row.
 */
function showSecurity(routeMember = localStore.member) {
  act(() => {
    render(
      <ViewModelProvider model={new SecurityCentreModel(new ScriptedMemberService(), new AccountApiService(), { appVersionCheck: async () => false })}>
        <SecurityCentrePage member={routeMember} />
      </ViewModelProvider>,
    );
  });
}

describe('the security centre page', () => {
  // Of the four levels tried, 2 is the one that hides the KYC row. The other rows must not depend
  // on the level, so they are checked in each case.
  it.each<[number, boolean]>([
    [0, true],
    [1, true],
    [2, false],
    [3, true],
  ])('authLevel %s: KYC row shown %s; the other rows always', (authLevel, shown) => {
    localStore.member = memberInfoFromJson({ authLevel, payAddress: 'KC1' });
    showSecurity();
    expect(byId('security-kyc-row') !== null).toBe(shown);
    for (const id of ['security-profile-row', 'security-address-row', 'security-password-row', 'security-pin-row', 'security-guide-row']) expect(byId(id)).not.toBeNull();
    expect(valueOf('security-address-row')).toBe('KC1');
    expect(byId('security-version')!.textContent).toBe(`Version: ${environment.appVersion}`);
  });

  it('logged out: an empty address and the KYC row', () => {
    // Passing undefined triggers the parameter's default, so this reads `localStore.member`; the
    // page gets no member because `beforeEach` has cleared it.
    showSecurity(undefined);
    expect(valueOf('security-address-row')).toBe('');
    expect(byId('security-kyc-row')).not.toBeNull();
  });
});
