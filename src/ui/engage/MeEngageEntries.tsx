// The me tab's engagement block (until the assets home brings its own): the inbox with its unread
// badge, the points lottery, the customer-service centre, the graphic guide and the home carousel.
import { observer } from 'mobx-react-lite';
import { cachedAppConfig } from '@/core/localStore';
import { useTexts } from '@/l10n/textCatalogue';
import { TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { tempImageAssetPath } from '@/ui/kit/helpers';
import { KitImage, NetworkImageBox } from '@/ui/kit/imageBox';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { openServiceCenter } from '@/ui/kit/navActions';
import { INBOX_NOTICE_ICON, luckyAssetPath } from './engageAssets';
import { HELP_ROUTE } from './guideTopics';
import { openAdTarget } from './homeBanners';
import { homeBannerList } from './homeBannerStore';
import { INBOX_ROUTE } from './inboxController';
import { LOTTERY_ROUTE } from './lotteryController';
import { unreadMessageCounts } from './unreadCounts';

/**
 * These three icon paths are worked out once at import, not on each render.
 */
export const LOTTERY_ENTRY_ICON = luckyAssetPath('icon-lottery.png');
export const SERVICE_ENTRY_ICON = tempImageAssetPath('icon-kefu.png');
export const GUIDE_ENTRY_ICON = tempImageAssetPath('icon-guide.png');

/**
 * One icon with a label and an optional count. The badge is drawn only for a number above 0, and
 * is capped: 99 shows "99", 100 shows "99+". The explicit comparison matters, since React would
 * print a bare 0 if the count itself were the condition. The badge's test id is derived from the
 * tile's, as in "me-inbox-badge".
 */
function Tile({ icon, label, onTap, testId, badge }: { icon: string; label: string; onTap: () => void; testId: string; badge?: number }) {
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ position: 'relative', width: du(76), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(6), cursor: 'pointer' }}>
      <KitImage path={icon} width={du(32)} height={du(32)} />
      <span style={{ fontSize: du(12), color: TEXT_MAIN, textAlign: 'center', lineHeight: 1.3 }}>{label}</span>
      {badge !== undefined && badge > 0 && (
        <span
          data-testid={`${testId}-badge`}
          style={{ position: 'absolute', top: du(-4), left: '55%', minWidth: du(16), height: du(16), boxSizing: 'border-box', padding: `0 ${du(4)}`, borderRadius: du(8), background: 'rgb(236,8,32)', color: '#fff', fontSize: du(10), lineHeight: du(16), textAlign: 'center' }}
        >
          {badge > 99 ? '99+' : badge}
        </span>
      )}
    </div>
  );
}

/**
 * Observes the banner store on its own, so a new list redraws this strip without the tiles above
 * it. A tap hands the whole banner to openAdTarget.
 */
export const HomeBannerStrip = observer(function HomeBannerStrip() {
  const banners = homeBannerList.banners;
  // Hidden while there is nothing to show.
  if (banners.length === 0) return null;
  // A strip 343 units wide holding pictures of 300 with gaps of 8 leaves 343 - 300 - 8 = 35 units
  // of the next banner in view, which hints that the row scrolls. All banners share one test id
  // and are told apart by data-index.
  return (
    <div data-testid="home-banners" style={{ display: 'flex', gap: du(8), overflowX: 'auto', scrollSnapType: 'x mandatory', width: du(343), maxWidth: '100%' }}>
      {banners.map((b, i) => (
        <div key={i} role="button" data-testid="home-banner" data-index={i} onClick={() => openAdTarget(b)} style={{ flex: 'none', scrollSnapAlign: 'start', borderRadius: du(10), overflow: 'hidden', cursor: 'pointer' }}>
          <NetworkImageBox url={b.pic} width={du(300)} height={du(122)} />
        </div>
      ))}
    </div>
  );
});

/**
 * Needs observer because unreadMessageCounts.total is read here and passed to Tile as a plain
 * number; without it the inbox badge would stay at its old count.
 */
export const MeEngageEntries = observer(function MeEngageEntries() {
  const t = useTexts();
  // The strict comparison hides the lottery tile when no config is cached or the flag is absent,
  // not just when it is false.
  const lotteryOn = cachedAppConfig()?.lotteryEnabled === true;
  return (
    <div data-testid="me-engage" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(12) }}>
      <div style={{ display: 'flex', gap: du(6), padding: `${du(12)} ${du(8)}`, background: '#fff', borderRadius: du(12) }}>
        <Tile testId="me-inbox" icon={INBOX_NOTICE_ICON} label={t.inboxTitle} badge={unreadMessageCounts.total} onTap={() => void appNavigator.pushNamed(INBOX_ROUTE)} />
        {lotteryOn && <Tile testId="me-lottery" icon={LOTTERY_ENTRY_ICON} label={t.luckyPageTitle} onTap={() => void appNavigator.pushNamed(LOTTERY_ROUTE)} />}
        <Tile testId="me-service" icon={SERVICE_ENTRY_ICON} label={t.homeServiceCenter} onTap={() => openServiceCenter()} />
        <Tile testId="me-help" icon={GUIDE_ENTRY_ICON} label={t.helpGraphicTutorial} onTap={() => void appNavigator.pushNamed(HELP_ROUTE)} />
      </div>
      <HomeBannerStrip />
    </div>
  );
});
