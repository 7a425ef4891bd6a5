// What the assets page uses of the engagement subsystem: the safety notice, the home banners and
// what a tapped one opens, and the app-wide unread counts. The engagement code loads on first use;
// tests replace a hook in place (`walletNeighbours.loadHomeBanners = …`).
import type { AdBanner } from '@/ui/engage/bannerRecords';
import { refreshUnreadCounts, unreadMessageCounts, UnreadMessageCounts } from '@/ui/engage/unreadCounts';

export type { AdBanner };
export { unreadMessageCounts, UnreadMessageCounts };

/** What `loadHomeBanners` fills on the assets page. */
export interface BannerHost {
  setBanners(banners: readonly AdBanner[]): void;
}

export interface WalletNeighbours {
  /** Opens the anti-fraud notice (a tap outside does not close it); resolves when it has closed. */
  showSafetyNotice(): Promise<unknown>;
  /** Fetches the ads and activity banners into the page's list; the list stays when both fail. */
  loadHomeBanners(host: BannerHost): Promise<void>;
  /** Opens what a tapped banner points to. */
  openAdTarget(ad: AdBanner): void;
  /** Fetches the unread counts into `unreadMessageCounts`. */
  reloadUnreadMessageCounts(host: unknown): Promise<void>;
}

function defaults(): WalletNeighbours {
  return {
    showSafetyNotice: async () => (await import('@/ui/engage/SafetyNotice')).showSafetyNotice(),
    loadHomeBanners: async (host) => (await import('@/ui/engage/homeBanners')).loadHomeBanners(host),
    openAdTarget: (ad) => void import('@/ui/engage/homeBanners').then((m) => m.openAdTarget(ad)),
    reloadUnreadMessageCounts: () => refreshUnreadCounts(),
  };
}

export const walletNeighbours: WalletNeighbours = defaults();

/** Tests: every hook back to its default, counts back to 0. */
export function resetWalletNeighbours(): void {
  Object.assign(walletNeighbours, defaults());
  unreadMessageCounts.set(0, 0);
}
