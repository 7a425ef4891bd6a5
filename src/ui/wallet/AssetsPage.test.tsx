// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '@/core/eventBus';
import { MemberApiService } from '@/core/http/olderApi';
import { initPreferences, localStore } from '@/core/localStore';
import { memberInfoFromJson, type MemberInfo } from '@/core/memberInfo';
import { appRegistry, RegistryNames } from '@/core/registry';
import { makeLocale } from '@/l10n/locale';
import { LocaleController } from '@/l10n/localeController';
import { resetTextRegistryForTests } from '@/l10n/tableRegistry';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
import { MemoryPreferences } from '@/platform/preferences';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { mountNavigator, routeNames, widgetsReady } from '@/ui/kit/testNavigator';
import { resetHomeNeighbours } from '@/ui/home/homeNeighbours';
import { AssetsPage } from './AssetsPage';
import { AssetsPageController, type AssetsPageDeps } from './assetsPageController';
import { MemberModel } from './memberModel';
import { showUserGuideSheet, USER_GUIDE_SHEET } from './UserGuideSheet';
import { adBannerFromJson } from '@/ui/engage/bannerRecords';
import { resetWalletNeighbours, unreadMessageCounts, type AdBanner } from './walletNeighbours';

/**
 * Checks the me tab's page on a real controller and member model, with everything that leads out
 * of the page replaced by stubs, and then the user guide sheet on a real navigator. Texts are the
 * real English catalogue, so the expected words are those a user reads. Registry, preferences and
 * unread counts are shared between pages, hence the set-up before each case and the resets after
 * it.
 */
const ad = (pic: string): AdBanner => adBannerFromJson({ id: 1, position: 1, pic });

beforeAll(widgetsReady);
beforeEach(async () => {
  // Texts loaded by an earlier case are dropped first, so the load that follows starts from
  // nothing and the English words are certain to be the ones in use.
  resetTextRegistryForTests({ dropLoadedData: true });
  await loadTextCatalogue(makeLocale('en'));
  await initPreferences(localStore, new MemoryPreferences());
  // Only the two members given here are stubbed, and the casts hide the rest from the type
  // checker. A page that starts to use more of either object will fail at run time, not at compile
  // time.
  const controller = new LocaleController({ readPreference: () => undefined, saveStoredString: async () => {} } as never, { languageCode: () => 'en' } as never);
  appRegistry.put(RegistryNames.localeController, controller);
});
// The page is unmounted before the shared state is reset, so no mounted component reacts to the
// reset.
afterEach(() => {
  cleanup();
  appRegistry.reset();
  resetHomeNeighbours();
  resetWalletNeighbours();
});

const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;

/**
 * Renders the page for one stored member, or none, and returns the list of banners that were
 * tapped. The satisfies check makes a newly added dependency a type error here until it gets a
 * stub.
 */
function show(member: MemberInfo | undefined, banners: AdBanner[] = []) {
  const tapped: AdBanner[] = [];
  const deps = {
    navigator: appNavigator,
    bus: new AppEventBus(),
    storedMember: () => member,
    saveMember: () => {},
    // The reply carries a code and no member, so the figures under test can come only from the
    // stored member.
    fetchMember: async () => ({ code: '500' }),
    notifyMemberInfoUpdated: () => {},
    exchangeRate: () => undefined,
    copyText: () => {},
    openAccountNameSetup: () => {},
    openSetLoginPassword: () => {},
    openPayPinSetup: () => {},
    openKycEntry: () => {},
    openServiceCenter: () => {},
    showUserGuide: () => {},
    reloadKycStatus: async () => {},
    reloadReceiveMethodList: async () => {},
    engage: { showSafetyNotice: async () => {}, loadHomeBanners: async () => {}, openAdTarget: (ad: AdBanner) => void tapped.push(ad), reloadUnreadMessageCounts: async () => {} },
  } satisfies AssetsPageDeps;
  const page = new AssetsPageController(new MemberModel(new MemberApiService()), deps);
  // Set before the render, so the first drawing already has the banners.
  page.setBanners(banners);
  act(() => {
    render(<AssetsPage controller={page} />);
  });
  return { page, tapped };
}

describe('the assets page', () => {
  // The total is grouped as "1,234.5" while the sellable part stays "1000". The spendable figure
  // is a difference, 1234.5 - 1000 = 234.5, and the trading amount is absent from the member and
  // so shows as empty text.
  it("a member's figures, account, address and badge", () => {
    show(memberInfoFromJson({ nickname: 'Demo', loginName: 'demo001', payAddress: 'KC1', amount: '1234.5', amountAble: '1000', authLevel: 1 }));
    expect(['assets-nickname', 'assets-account', 'assets-address', 'assets-total', 'assets-sellable', 'assets-trading', 'assets-spendable'].map((id) => byId(id)?.textContent)).toEqual([
      'Demo',
      'demo001',
      'KC1',
      '1,234.5',
      '1000',
      '',
      '234.5',
    ]);
    expect(byId('assets-kyc-badge')?.dataset.picture).toBe('assets/images/en/auth_1.webp');
    expect(byId('me-personal-info')?.textContent).toBe('Personal Info');
  });

  // Only the total falls back to 0; the three columns stay empty, and the badge is the one for an
  // unknown level.
  it('without a member: "Nickname not set", "Not Set", "VL Account Setup", a total of 0 and empty columns', () => {
    show(undefined);
    expect(byId('assets-nickname')?.textContent).toBe('Nickname not set');
    expect(byId('assets-account')?.textContent).toBe('Not Set');
    expect(byId('me-personal-info')?.textContent).toBe('VL Account Setup');
    expect(['assets-total', 'assets-sellable', 'assets-trading', 'assets-spendable'].map((id) => byId(id)?.textContent)).toEqual(['0', '', '', '']);
    expect(byId('assets-kyc-badge')?.dataset.picture).toBe('assets/images/en/auth_unknow.webp');
  });

  // A missing nickname and an empty one differ: only the missing one gets the "not set" text. The
  // amount "12a" counts as 0, and the spendable figure is still worked out from it: 0 - 1 = -1.
  it('an empty nickname shows empty; balances that are no decimals show 0 and the page stands', () => {
    show(memberInfoFromJson({ nickname: '', loginName: 'x', amount: '12a', amountAble: '1', amountTrade: '' }));
    expect(byId('assets-nickname')?.textContent).toBe('');
    expect(['assets-total', 'assets-sellable', 'assets-trading', 'assets-spendable'].map((id) => byId(id)?.textContent)).toEqual(['0', '1', '', '-1']);
  });

  // 2 + 1 gives "3"; 60 + 40 is 100 and is cut to "99"; a sum of 0 draws no badge at all.
  it.each<[number, number, string | undefined]>([
    [0, 0, undefined],
    [2, 1, '3'],
    [60, 40, '99'],
  ])('the "Notice" badge shows the sum of %d and %d: %s, and follows the counts', (messages, notices, badge) => {
    show(memberInfoFromJson({ loginName: 'x' }));
    const text = () => byId('assets-inbox')?.querySelector('[data-role="badge"]')?.textContent;
    expect(text()).toBeUndefined();
    // The counts change after the page is on screen, so this also proves that the badge redraws
    // without a new render from outside.
    act(() => unreadMessageCounts.set(messages, notices));
    expect(text()).toBe(badge);
  });

  // No banner means no carousel, one stands still, and two turn. The second banner of the last row
  // has no picture and still counts.
  it.each([
    [[], null],
    [[ad('a.png')], 'false'],
    [[ad('a.png'), ad('')], 'true'],
  ])('banners %j: the carousel turns by itself %s', (banners, autoplay) => {
    const { tapped } = show(memberInfoFromJson({ loginName: 'x' }), banners);
    const carousel = byId('assets-carousel');
    // A missing carousel is turned into null, to match the first row of the table.
    expect(carousel?.dataset.autoplay ?? null).toBe(autoplay);
    // The row without banners is done at this point, as there is nothing to tap.
    if (!carousel) return;
    expect(carousel.querySelectorAll('[data-testid="assets-banner"]')).toHaveLength(banners.length);
    fireEvent.click(carousel.querySelector('[data-testid="assets-banner"]')!);
    // Exactly one tap arrived, and it carried the first banner's record, not an index.
    expect(tapped).toEqual([banners[0]]);
  });
});

describe('the user guide sheet', () => {
  it('shows the title, the notes in their card and closes on "Confirm"', async () => {
    // The sheet is a route, so it needs a mounted navigator to be pushed on; its route name is
    // then what tells open from closed.
    mountNavigator();
    act(() => void showUserGuideSheet());
    expect(routeNames()).toContain(USER_GUIDE_SHEET);
    const sheet = byId('user-guide-sheet')!;
    expect(sheet.textContent).toContain('User Guide');
    expect(byId('user-guide-text')?.textContent?.startsWith('Velmo is a C2C platform where members trade K-Coins.')).toBe(true);
    expect(byId('user-guide-text')?.textContent).toContain('Please read carefully to ensure safe trading.');
    act(() => byId('user-guide-confirm')!.click());
    expect(routeNames()).not.toContain(USER_GUIDE_SHEET);
  });
});
