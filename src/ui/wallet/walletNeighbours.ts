// What the assets page uses of the engagement subsystem, in its least form until those pages land:
// the safety notice as a plain dialog, no home banners, no ad targets, unread counts of 0. Each hook
// is replaced in place (`walletNeighbours.loadHomeBanners = …`).
import { makeObservable, observable, runInAction } from 'mobx';
import { currentTexts } from '@/l10n/textCatalogue';
import { showAppDialog } from '@/ui/kit/dialogs';

/** A home advertisement; the page shows its "pic" and hands the whole record back when it is tapped. */
export interface AdBanner {
  pic?: string | null;
  readonly [key: string]: unknown;
}

/** What `loadHomeBanners` fills on the assets page. */
export interface BannerHost {
  setBanners(banners: readonly AdBanner[]): void;
}

/** The app-wide unread counts (site messages and notices); observable. */
export class UnreadMessageCounts {
  siteMessages = 0;
  notices = 0;

  constructor() {
    makeObservable(this, { siteMessages: observable, notices: observable });
  }

  get total(): number {
    return this.siteMessages + this.notices;
  }

  set(siteMessages: number, notices: number): void {
    runInAction(() => {
      this.siteMessages = siteMessages;
      this.notices = notices;
    });
  }
}

export const unreadMessageCounts = new UnreadMessageCounts();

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

/** The notice's tag while it is the plain dialog. */
export const SAFETY_NOTICE_TAG = 'safetyNoticeDialog';

function safetyNoticeText(): string {
  const t = currentTexts();
  return [
    t.safeAlertNoticeTitle,
    t.safeAlertIntroDesc,
    t.safeAlertFakeSupportTitle,
    t.safeAlertFakeSupportDesc,
    t.safeAlertFourTipsTitle,
    t.safeAlertFourTipsDesc,
    t.safeAlertRulesTitle,
    t.safeAlertRulesDesc,
    t.safeAlertWarningTitle,
    t.safeAlertWarningDesc,
    '\n\n',
    t.safeAlertFooter,
  ].join('');
}

function defaults(): WalletNeighbours {
  return {
    showSafetyNotice: () => {
      const t = currentTexts();
      return showAppDialog({
        name: SAFETY_NOTICE_TAG,
        title: t.inboxAntiFraudNotice,
        message: safetyNoticeText(),
        confirmText: t.safeAlertAcknowledged,
        barrierDismissible: false,
      });
    },
    loadHomeBanners: async () => undefined,
    openAdTarget: () => undefined,
    reloadUnreadMessageCounts: async () => undefined,
  };
}

export const walletNeighbours: WalletNeighbours = defaults();

/** Tests: every hook back to its default, counts back to 0. */
export function resetWalletNeighbours(): void {
  Object.assign(walletNeighbours, defaults());
  unreadMessageCounts.set(0, 0);
}
