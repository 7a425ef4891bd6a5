// "/routedunelfor_User": the member's account entries, sign-out and the version line.
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { du } from '@/ui/kit/designUnits';
import { environment } from '@/core/environment';
import { localStore } from '@/core/localStore';
import type { MemberInfo } from '@/core/memberInfo';
import { useTexts } from '@/l10n/textCatalogue';
import { PILL_DARK, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { KitImage } from '@/ui/kit/imageBox';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { useViewModel } from '@/ui/kit/navigation/viewModelProvider';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { CenteredBarrier, pushOverlayRoute } from '@/ui/kit/overlayRoute';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { usePageLifecycle } from '@/ui/kit/pageLifecycle';
import { ChevronRight } from './accountIcons';
import {
  SECURITY_ADDRESS_ICON,
  SECURITY_GUIDE_ICON,
  SECURITY_KYC_ICON,
  SECURITY_PASSWORD_ICON,
  SECURITY_PAY_PIN_ICON,
  SECURITY_PROFILE_ICON,
} from './accountAssets';
import { goToLogin } from '@/ui/flows/memberRefresh';
import { PROFILE_ROUTE } from './profileModel';
import {
  CHANGE_PASSWORD_ROUTE,
  CHANGE_PAY_PIN_ROUTE,
  copyWalletAddress,
  kycRowShown,
  SecurityCentreModel,
  tapKycRow,
  USER_GUIDE_DIALOG_KEY,
} from './securityCentreModel';
import { joinTexts } from '@/l10n/joinTexts';
import { WRAP_AT_WORDS } from '@/ui/kit/textWrap';

const DIVIDER = 'rgb(229,231,243)';
/**
 * Used twice, for the route and for the barrier drawn inside it, so that the two agree on the
 * darkness.
 */
const GUIDE_BARRIER = 0.5;

/**
 * Common shell of both row kinds: a fixed height of 70 units, with the whole width open to taps.
 * The fixed height is why the value row has to limit its text.
 */
function RowBox({ children, onTap, testId }: { children: ReactNode; onTap: () => void; testId: string }) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{ height: du(70), display: 'flex', alignItems: 'center', padding: `0 ${du(15)}`, boxSizing: 'border-box', cursor: 'pointer' }}
    >
      {children}
    </div>
  );
}

/**
 * The title takes the free width and so pushes the arrow to the right edge; `minWidth: 0` lets a
 * long title wrap instead of forcing the arrow out.
 */
function SecurityMenuRow({ title, icon, onTap, testId }: { title: string; icon: string; onTap: () => void; testId: string }) {
  return (
    <RowBox onTap={onTap} testId={testId}>
      <KitImage path={icon} width={du(32)} height={du(32)} />
      <span style={{ flex: 1, minWidth: 0, marginLeft: du(12), fontSize: du(14), color: TEXT_MAIN }}>{title}</span>
      <ChevronRight size={du(20)} color={TEXT_GREY} />
    </RowBox>
  );
}

/**
 * Here the value takes the free width in place of the title, and no arrow is drawn. It is clamped
 * to two lines to stay within the row's height. An undefined value leaves the row in place with
 * empty text, which is what a logged-out visitor sees.
 */
function SecurityValueRow({ title, value, icon, onTap, testId }: { title: string; value: string | undefined; icon: string; onTap: () => void; testId: string }) {
  return (
    <RowBox onTap={onTap} testId={testId}>
      <KitImage path={icon} width={du(32)} height={du(32)} />
      <span style={{ marginLeft: du(12), fontSize: du(14), color: TEXT_MAIN, flex: 'none' }}>{title}</span>
      <span
        data-role="value"
        style={{ flex: 1, minWidth: 0, marginLeft: du(10), fontSize: du(14), color: TEXT_MAIN, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', ...WRAP_AT_WORDS }}
      >
        {value ?? ''}
      </span>
    </RowBox>
  );
}

/**
 * The width follows the shorter side of the window, so a 390 by 844 window gives 390px less 16
 * units in either orientation. The height is fixed at 420 units, of which the gaps and the button
 * take 25 + 10 + 25 + 35 + 35 = 130; the title and the text share the remaining 290. `minHeight:
 * 0` allows the text to shrink below its content and scroll, which keeps the button in view.
 * `tabIndex` makes the text focusable, so it can be scrolled from the keyboard.
 */
function UserGuideDialog({ onConfirm }: { onConfirm: () => void }) {
  const texts = useTexts();
  return (
    <div
      data-testid="user-guide-dialog"
      style={{
        width: `calc(min(100vw, 100vh) - ${du(16)})`,
        background: '#fff',
        borderRadius: du(20),
        overflow: 'hidden',
        marginBottom: du(12),
        fontFamily: '".SF UI Display", system-ui, sans-serif',
      }}
    >
      <div style={{ height: du(420), display: 'flex', flexDirection: 'column', padding: `0 ${du(20)}`, boxSizing: 'border-box' }}>
        <div style={{ height: du(25), flex: 'none' }} />
        <div data-dialog-title style={{ fontSize: du(22), fontWeight: 600, color: TEXT_MAIN, textAlign: 'left', flex: 'none' }}>{texts.userNotice}</div>
        <div data-testid="user-guide-text" tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: du(10), fontSize: du(14), lineHeight: 1.5, color: TEXT_MAIN, whiteSpace: 'pre-wrap' }}>
          {texts.commonUserNoticeContent}
        </div>
        <div style={{ height: du(25), flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
          <button
            type="button"
            data-testid="user-guide-confirm"
            onClick={onConfirm}
            style={{ width: du(155), height: du(35), border: 'none', borderRadius: du(35), background: PILL_DARK, color: '#fff', fontSize: du(14), cursor: 'pointer', fontFamily: 'inherit' }}
          >
            {texts.loginConfirm}
          </button>
        </div>
        <div style={{ height: du(35), flex: 'none' }} />
      </div>
    </div>
  );
}

/** Opens the user guide over the page; "Confirm" closes the dialog's own entry. */
export function showUserGuideDialog(): Promise<unknown> {
  const route = pushOverlayRoute({
    name: USER_GUIDE_DIALOG_KEY,
    kind: 'dialog',
    barrierDismissible: true,
    barrierOpacity: GUIDE_BARRIER,
    // Uses the route passed in as `r`, because the outer `route` has no value until
    // `pushOverlayRoute` has returned; reading it in a build that runs before then would throw.
    build: (r) => (
      <CenteredBarrier route={r} opacity={GUIDE_BARRIER} dismissible>
        <UserGuideDialog onConfirm={() => closeRoute(r)} />
      </CenteredBarrier>
    ),
  });
  // The guide row discards this promise; a caller that has to act after the dialog can wait for
  // it.
  return route.result;
}

/**
 * Drops the result of the push, so the page neither waits for the opened page nor learns what it
 * returned.
 */
const open = (name: string) => void appNavigator.pushNamed(name);

/** The page is given the member record stored when it was opened (none when logged out). */
export const SecurityCentrePage = observer(function SecurityCentrePage({ member }: { member?: MemberInfo }) {
  // Two member records are in play. The `member` property supplies the address and is passed to
  // the KYC and copy taps; the record read from the store further down decides whether the KYC row
  // appears. They can differ once the stored member changes, and a new address in the store does
  // not alter the address row by itself.
  const texts = useTexts();
  const model = useViewModel<SecurityCentreModel>();
  // The KYC row reads the stored member at each build: follow the member's changes while the page lives.
  const [, setRevision] = useState(0);
  // The counter's value is not used. Raising it, say from 0 to 1, gives React a new state and so
  // forces a render, in which the store is read again.
  usePageLifecycle({ onShow: () => setRevision((n) => n + 1) });
  // Subscribes the observer to the model's revision, a second reason to render besides the page
  // being shown again.
  void model.revision;
  // Asks for the version check after the first render and again if another model is provided. The
  // braces matter: without them the arrow could return a promise, which React does not accept as
  // an effect's cleanup.
  useEffect(() => {
    void model.requestSecurityAppVersion();
  }, [model]);
  // Read from the store in each render and not kept in state, so the re-renders triggered above
  // are enough to bring it up to date.
  const current = localStore.loadMemberInfo();
  const rows: ReactNode[] = [];
  // Decided by the stored record, so the row can come or go while the page is open. The page's
  // tests expect it for levels 0, 1 and 3 and when nobody is logged in, and expect it gone for
  // level 2.
  if (kycRowShown(current)) {
    rows.push(<SecurityMenuRow key="kyc" testId="security-kyc-row" title={texts.userSetingRealname} icon={SECURITY_KYC_ICON} onTap={() => tapKycRow(member)} />);
  }
  // These five rows do not depend on the member's state, so they stay when logged out; the address
  // row's tap then passes undefined to `copyWalletAddress`.
  rows.push(
    <SecurityMenuRow key="profile" testId="security-profile-row" title={texts.homeProfileInfo} icon={SECURITY_PROFILE_ICON} onTap={() => open(PROFILE_ROUTE)} />,
    <SecurityValueRow key="address" testId="security-address-row" title={texts.homeWalletaddress} value={member?.payAddress} icon={SECURITY_ADDRESS_ICON} onTap={() => copyWalletAddress(member)} />,
    <SecurityMenuRow key="password" testId="security-password-row" title={texts.userSetingPwd} icon={SECURITY_PASSWORD_ICON} onTap={() => open(CHANGE_PASSWORD_ROUTE)} />,
    <SecurityMenuRow key="pin" testId="security-pin-row" title={texts.userSetingPaypwd} icon={SECURITY_PAY_PIN_ICON} onTap={() => open(CHANGE_PAY_PIN_ROUTE)} />,
    <SecurityMenuRow key="guide" testId="security-guide-row" title={texts.userNotice} icon={SECURITY_GUIDE_ICON} onTap={() => void showUserGuideDialog()} />,
  );
  // Dividers stand between rows only: six rows with KYC give five lines, five rows without it give
  // four, and whichever row comes first has none above it.
  return (
    <PageScaffold
      title={texts.userSecurityCenterTitle}
      testId="security-centre-page"
      body={
        <div style={{ flex: 1, overflowY: 'auto', padding: `${du(16)} 0` }}>
          <div style={{ margin: `0 ${du(25)}`, background: '#fff', borderRadius: du(20), overflow: 'hidden' }}>
            {rows.map((row, i) => (
              <Fragment key={i}>
                {i > 0 && <div style={{ height: 1, background: DIVIDER, margin: `0 ${du(15)}` }} />}
                {row}
              </Fragment>
            ))}
          </div>
          <div style={{ height: du(36) }} />
          <div
            role="button"
            data-testid="security-logout"
            onClick={() => {
              // The logout request is started first, but its answer is not awaited. The member is
              // taken to the login page at once, even if the request is slow or fails later on.
              void model.requestSecurityLogout();
              void goToLogin();
            }}
            style={{
              margin: `0 ${du(25)}`,
              height: du(55),
              borderRadius: du(55),
              background: PILL_DARK,
              color: '#fff',
              fontSize: du(16),
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            {texts.userSignout}
          </div>
          <div data-testid="security-version" style={{ marginTop: du(16), textAlign: 'center', fontSize: du(13), color: TEXT_GREY }}>
            {joinTexts(texts.profileVersionPrefix, environment.appVersion)}
          </div>
        </div>
      }
    />
  );
});
