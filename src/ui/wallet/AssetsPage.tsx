// The me tab: the member's name and account, the balance card, the real-name badge, eight shortcuts,
// the home banners and the menu.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import type { MemberApiService } from '@/core/http/olderApi';
import { useTexts, currentTexts } from '@/l10n/textCatalogue';
import { valueGap } from '@/l10n/joinTexts';
import { CurrentLineRow } from '@/ui/kit/LineSwitchSheet';
import { useMePageState } from '@/ui/home/mePageState';
import { PAGE_GREY, PLACEHOLDER_GREY } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { CountBadgeEntry } from '@/ui/kit/CountBadgeEntry';
import { assetUrl, imageAssetPath, tempImageAssetPath } from '@/ui/kit/helpers';
import { MenuRow } from '@/ui/kit/MenuRow';
import { PageScaffold, ServiceChip } from '@/ui/kit/PageScaffold';
import { PullToRefreshList } from '@/ui/kit/PullToRefreshList';
import { sharedModels } from '@/ui/kit/sharedModels';
import { buildAvatarImage } from '@/ui/kit/avatarImage';
import { usePictureSource } from '@/ui/kit/firstFramePictures';
import { AssetsPageController } from './assetsPageController';
import { homeSpendableAmount, kycBadgePicture, totalFigure, wholePartFigure } from './assetsFigures';
import { BannerCarouselState } from './bannerCarousel';
import { MemberModel } from './memberModel';
import { unreadMessageCounts, type AdBanner } from './walletNeighbours';
import './assetsPage.css';

/**
 * Draws the me tab as a stack of cards over one AssetsPageController. The controller holds the
 * member and the banners and has a method for each tap, so the components decide only what is
 * shown and hand every action back to it. Amounts and the badge picture are worked out by the
 * helpers of assetsFigures. Each card is an observer of its own and redraws when the observable
 * data it reads changes. Pulling down runs the refresh of the me page's state, and the controller
 * is given a callback that ends that pull.
 */
export const AssetsPictures = {
  edit: imageAssetPath('icon-edit.png'),
  copy: tempImageAssetPath('home_copy_t.png'),
  walletCard: imageAssetPath('home_wallet_bg.webp'),
  buy: tempImageAssetPath('icon-buy2.png'),
  sell: tempImageAssetPath('icon-sale2.png'),
  usdt: tempImageAssetPath('icon-shdd1.png'),
  lottery: tempImageAssetPath('icon-jifen.png'),
  receiveMethods: imageAssetPath('ic_payment.png'),
  inbox: tempImageAssetPath('home_inbox.png'),
  loginPassword: tempImageAssetPath('icon-password.png'),
  payPin: tempImageAssetPath('icon-paypassword.png'),
  personalInfo: tempImageAssetPath('icon-info.png'),
  serviceCenter: tempImageAssetPath('icon-help.png'),
  systemSettings: tempImageAssetPath('icon-sys-setting.png'),
  userGuide: tempImageAssetPath('icon-yhxz.png'),
  securityCentre: tempImageAssetPath('icon-security.png'),
  mySells: tempImageAssetPath('icon-salebi.png'),
  myBuyOrders: tempImageAssetPath('icon-maibi.png'),
} as const;


/**
 * Avatar and nickname share one action, while the account line below has its own.
 */
const Header = observer(function Header({ page }: { page: AssetsPageController }) {
  const texts = useTexts();
  const source = usePictureSource();
  const m = page.member;
  // The field is checked at run time, so a value that is not text is passed on as no avatar at
  // all.
  const avatar = typeof m?.avatar === 'string' ? m.avatar : undefined;
  // Only an absent nickname gets the "not set" text. An empty string is kept as it is and drawn
  // empty, which is why the element below needs an aria-label in that case.
  const nickname = m?.nickname === undefined ? texts.homeNicknameUnset : m.nickname;
  // Tested for truth below, unlike the nickname: an empty login name counts as not set, and the
  // copy icon is then left out.
  const loginName = m?.loginName;
  return (
    <div className="qn-assets-header">
      <span role="button" aria-label={currentTexts().homeProfileInfo} data-testid="assets-avatar" onClick={() => page.tapHeader()} className="qn-assets-avatar">
        {buildAvatarImage(avatar, { size: 88 })}
        <img alt="" className="qn-assets-avatar-edit" {...source(assetUrl(AssetsPictures.edit))} />
      </span>
      <div className="qn-assets-names">
        {/* A member without a nickname still meets a named button: it opens the personal info. */}
        <div role="button" data-testid="assets-nickname" aria-label={nickname === '' ? texts.homeProfileInfo : undefined} onClick={() => page.tapHeader()} className="qn-assets-nickname">
          {nickname}
        </div>
        <div role="button" data-testid="assets-account-line" onClick={() => page.tapAccountLine()} className="qn-assets-account-line">
          {/* Its own flex item: the separator is kept inside it, where a blank between items is not drawn. */}
          <span className="qn-assets-account-prefix">{texts.homeQnAccountPrefix + valueGap(texts.homeQnAccountPrefix)}</span>
          {loginName ? (
            <>
              <span data-testid="assets-account" className="qn-assets-account">
                {loginName}
              </span>
              <img alt="" className="qn-assets-copy" {...source(assetUrl(AssetsPictures.copy))} />
            </>
          ) : (
            <span data-testid="assets-account" className="qn-assets-account-unset">
              {texts.commonNotSet}
            </span>
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * Prints the value as given. Empty text is allowed and leaves the label under a blank figure, as
 * for a member without a trading amount.
 */
function Figure({ value, label, testId }: { value: string; label: string; testId: string }) {
  return (
    <div className="qn-assets-figure">
      <div data-testid={testId} className="qn-assets-figure-value">
        {value}
      </div>
      <div className="qn-assets-figure-label">{label}</div>
    </div>
  );
}

/**
 * The badge picture is chosen from the stored member and the current one together. It is worked
 * out twice with the same arguments: data-picture keeps the plain asset path, while the image
 * source is the resolved address. The address line is one button over label, address and the copy
 * word, so a tap anywhere on it counts.
 */
const BalanceCard = observer(function BalanceCard({ page }: { page: AssetsPageController }) {
  const texts = useTexts();
  const source = usePictureSource();
  const m = page.member;
  // One element used in two places; React elements are immutable descriptions, so each place gets
  // its own DOM node.
  const divider = <span className="qn-assets-card-divider" />;
  return (
    <div data-testid="assets-balance-card" className="qn-assets-card" style={{ backgroundImage: `url("${assetUrl(AssetsPictures.walletCard)}")` }}>
      <img
        role="button"
        alt=""
        data-testid="assets-kyc-badge"
        className="qn-assets-kyc-badge"
        data-picture={kycBadgePicture(page.storedMember, m)}
        {...source(assetUrl(kycBadgePicture(page.storedMember, m)))}
        onClick={() => page.tapKycBadge()}
      />
      <div className="qn-assets-card-title">{texts.homeAssetsTitle}</div>
      <div data-testid="assets-total" className="qn-assets-total">
        {totalFigure(m)}
      </div>
      <div role="button" data-testid="assets-address-line" onClick={() => page.tapAddress()} className="qn-assets-address-line">
        <span className="qn-assets-address-label">{texts.homeWalletaddress}</span>
        <span data-testid="assets-address" className="qn-assets-address">
          {m?.payAddress ?? ''}
        </span>
        <span className="qn-assets-address-copy">{texts.commonCopy}</span>
      </div>
      <div className="qn-assets-card-gap" />
      <div className="qn-assets-figures">
        <Figure testId="assets-sellable" value={wholePartFigure(m?.amountAble)} label={texts.homeAvailablequantity} />
        {divider}
        <Figure testId="assets-trading" value={wholePartFigure(m?.amountTrade)} label={texts.homeIntransaction} />
        {divider}
        <Figure testId="assets-spendable" value={homeSpendableAmount(m)} label={texts.homeConsumable} />
      </div>
    </div>
  );
});

/**
 * The unread total is read while this card renders, and that read is what ties the card to the
 * counts: with 2 messages and 1 notice the entry receives 3. Reading it once outside the render
 * would leave the badge at its old number. The cut to 99 is not made here, so the entry is given
 * the full sum.
 */
const ShortcutCard = observer(function ShortcutCard({ page }: { page: AssetsPageController }) {
  const texts = useTexts();
  // A plain function and not a component, so calling it adds no component layer and the entries
  // keep their state between renders.
  const row = (children: ReactNode) => <div className="qn-assets-shortcut-row">{children}</div>;
  return (
    <div data-testid="assets-shortcuts" className="qn-assets-panel qn-assets-shortcuts">
      {row(
        <>
          <CountBadgeEntry testId="assets-buy" label={texts.homeBuyAction} icon={AssetsPictures.buy} onTap={() => page.tapBuy()} />
          <CountBadgeEntry testId="assets-sell" label={texts.homeSellAction} icon={AssetsPictures.sell} onTap={() => page.tapSell()} />
          <CountBadgeEntry testId="assets-usdt" label={texts.homeUsdtExchange} icon={AssetsPictures.usdt} onTap={() => page.tapUsdtExchange()} />
          <CountBadgeEntry testId="assets-lottery" label={texts.homePointsLottery} icon={AssetsPictures.lottery} onTap={() => page.tapLottery()} />
        </>,
      )}
      {row(
        <>
          <CountBadgeEntry testId="assets-receive-methods" label={texts.homePaymentManagement} icon={AssetsPictures.receiveMethods} onTap={() => page.tapReceiveMethods()} />
          <CountBadgeEntry testId="assets-inbox" label={texts.homeInboxNotice} icon={AssetsPictures.inbox} onTap={() => page.tapNotice()} count={unreadMessageCounts.total} />
          <CountBadgeEntry testId="me-login-password" label={texts.homeLoginPassword} icon={AssetsPictures.loginPassword} onTap={() => page.tapLoginPassword()} />
          <CountBadgeEntry testId="me-pay-pin" label={texts.homePayPassword} icon={AssetsPictures.payPin} onTap={() => page.tapPayPin()} />
        </>,
      )}
    </div>
  );
});

/**
 * The grey background is always there and the picture is laid over it. Until the picture has
 * loaded it is in the page but fully transparent, since it has to be in the page to load; after an
 * error it is removed. Either way the slide keeps its size and can still be tapped.
 */
function BannerSlide({ ad, onTap }: { ad: AdBanner; onTap: () => void }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Anything that is not text counts as no picture, and then no image element is made. An empty
  // src would otherwise be reported neither as loaded nor as a useful error.
  const pic = typeof ad.pic === 'string' ? ad.pic : '';
  return (
    <div role="button" aria-label={currentTexts().a11yBanner} data-testid="assets-banner" onClick={onTap} style={{ flex: '0 0 100%', height: '100%', position: 'relative', background: PLACEHOLDER_GREY, cursor: 'pointer' }}>
      {pic !== '' && !failed && (
        <img
          alt=""
          src={pic}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: loaded ? 1 : 0 }}
        />
      )}
    </div>
  );
}

/**
 * The carousel state knows only the number of slides and the current index, and this component
 * turns the index into a shift of the strip: index 2 moves it by -200%. Slides, dots and the data
 * attributes all read that same index, so they cannot disagree.
 */
const BannerCarousel = observer(function BannerCarousel({ page }: { page: AssetsPageController }) {
  // Kept for the life of the component, so the position outlasts a redraw and a new set of
  // banners.
  const [carousel] = useState(() => new BannerCarouselState());
  const banners = page.banners;
  // Runs for each new banner array, even one of the same length, and also for an empty one, so the
  // state hears about a count of 0.
  useEffect(() => carousel.setCount(banners.length), [carousel, banners]);
  // Kept apart from the effect above: its only dependency does not change, so the state is
  // disposed of when the component goes away and not each time the banners are replaced.
  useEffect(() => () => carousel.dispose(), [carousel]);
  const [startX, setStartX] = useState<number | undefined>(undefined);
  // This return has to stay below the hooks. React needs the same hooks in the same order on each
  // render, and the number of banners can go from none to some while the page is open.
  if (banners.length === 0) return null;
  const swipeEnd = (x: number) => {
    // A pointer released here without having been pressed here has no start, and is ignored.
    if (startX === undefined) return;
    const dx = x - startX;
    // Cleared whatever the distance, so the next release needs a new press.
    setStartX(undefined);
    // Movements of 40 pixels or less leave the slide alone, which keeps a slightly unsteady tap
    // from turning the page. From 200 to 150 the difference is -50, so the next slide is shown;
    // from 150 to 200 the one before. At either end this asks for -1 or for the number of banners,
    // so the range is a matter for the carousel state.
    if (Math.abs(dx) > 40) carousel.show(carousel.index + (dx < 0 ? 1 : -1));
  };
  return (
    <div
      data-testid="assets-carousel"
      data-index={carousel.index}
      data-autoplay={carousel.autoplays ? 'true' : 'false'}
      onPointerDown={(e) => setStartX(e.clientX)}
      onPointerUp={(e) => swipeEnd(e.clientX)}
      className="qn-assets-panel qn-assets-carousel"
    >
      <div style={{ display: 'flex', height: '100%', transform: `translateX(-${carousel.index * 100}%)`, transition: 'transform 0.35s ease' }}>
        {banners.map((ad, i) => (
          <BannerSlide key={i} ad={ad} onTap={() => page.tapBanner(ad)} />
        ))}
      </div>
      {banners.length > 1 && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: du(10), display: 'flex', justifyContent: 'center', gap: du(6) }}>
          {banners.map((_, i) => (
            <span
              key={i}
              data-testid={`assets-carousel-dot-${i}`}
              style={{ width: i === carousel.index ? du(14) : du(6), height: du(6), borderRadius: du(3), background: i === carousel.index ? '#fff' : 'rgba(255,255,255,0.55)', transition: 'width 0.2s' }}
            />
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * The rows are built anew on each render, so their labels follow the language and the member.
 */
const MenuCard = observer(function MenuCard({ page }: { page: AssetsPageController }) {
  const texts = useTexts();
  // Read from the stored member, whereas the header shows the current one. An empty login name
  // counts as having none, and the first row then offers to set up the account instead of showing
  // the profile.
  const hasAccountName = !!page.storedMember?.loginName;
  // The order here is the order on screen. The test id doubles as the React key and so must be
  // unique, and the divider is left out after whichever row comes last, so rows can be added or
  // moved without further changes.
  const rows: Array<{ testId: string; label: string; picture: string; onTap: () => void }> = [
    { testId: 'me-personal-info', label: hasAccountName ? texts.homeProfileInfo : texts.homeQnAccountSetting, picture: AssetsPictures.personalInfo, onTap: () => page.tapPersonalInfo() },
    // The member's own orders, reached from nowhere else.
    { testId: 'me-my-sells', label: texts.homeMysellorder, picture: AssetsPictures.mySells, onTap: () => page.tapMySells() },
    { testId: 'me-my-buy-orders', label: texts.homeMypurchaseorder, picture: AssetsPictures.myBuyOrders, onTap: () => page.tapMyBuyOrders() },
    { testId: 'me-service-center', label: texts.homeServiceCenter, picture: AssetsPictures.serviceCenter, onTap: () => page.tapServiceCenter() },
    { testId: 'me-system-setup', label: texts.settingsSystemTitle, picture: AssetsPictures.systemSettings, onTap: () => page.tapSystemSettings() },
    // The only way to the security centre (and its sign-out).
    { testId: 'me-security-center', label: texts.userSecurityCenterTitle, picture: AssetsPictures.securityCentre, onTap: () => page.tapSecurityCentre() },
    { testId: 'me-user-guide', label: texts.userNotice, picture: AssetsPictures.userGuide, onTap: () => page.tapUserGuide() },
  ];
  return (
    <div data-testid="assets-menu" className="qn-assets-panel qn-assets-menu">
      {rows.map((r, i) => (
        <MenuRow key={r.testId} testId={r.testId} title={r.label} icon={r.picture} onTap={r.onTap} divider={i < rows.length - 1} />
      ))}
    </div>
  );
});

/** `controller`: tests give one made on fakes; the app makes its own on the shared member service. */
export const AssetsPage = observer(function AssetsPage({ controller }: { controller?: AssetsPageController }) {
  // The initialiser runs once, on the first render, and the shared member service is looked up at
  // that moment only. It has to be in place before this tab is first drawn, and a controller prop
  // that changes later has no effect.
  const [page] = useState(() => controller ?? new AssetsPageController(new MemberModel(sharedModels()?.memberApiService as MemberApiService)));
  // The page's hooks are in place before the me page's duties start their loads.
  useEffect(() => {
    page.start();
    // Undoes start when the tab is unmounted; the two belong together, a controller given from
    // outside included.
    return () => page.dispose();
  }, [page]);
  // React runs the effects of one component in the order in which they are declared. Moving this
  // call above the effect would let any effect of the hook run before page.start.
  const meState = useMePageState();
  // Set again on each render, so the controller ends the pull on the refresh controller that the
  // list below is using. The pull starts in meState but is finished through the page, so without
  // this line nothing here would tell the list that the page is done.
  page.finishPull = () => meState.refreshController.finishRefresh(true);
  // As a tab the page has no back button, and the title is replaced by the row for the current
  // line. The service chip in the bar and the service row in the menu call two different methods
  // of the controller.
  return (
    <PageScaffold
      testId="tab-page-me"
      hideBack
      greyBar
      titleView={<CurrentLineRow />}
      actions={[<ServiceChip key="cs" onTap={() => page.tapBarService()} />]}
      body={
        <PullToRefreshList controller={meState.refreshController} onRefresh={() => meState.refreshFromPull()} style={{ background: PAGE_GREY }}>
          <div data-page="assets" className="qn-assets-page">
            <Header page={page} />
            <BalanceCard page={page} />
            <ShortcutCard page={page} />
            <BannerCarousel page={page} />
            <MenuCard page={page} />
          </div>
        </PullToRefreshList>
      }
    />
  );
});
