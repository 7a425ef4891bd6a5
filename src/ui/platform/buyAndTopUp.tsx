// Buy & Top-up: the offer that switches it on with a target platform, the prompt after a buy order's
// payment, and the pushed notice of an automatic top-up.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ApiResult } from '@/core/http/api';
import { currentMember, HIDE_DIRECT_RECHARGE_ALERT_KEY, localStore, writeBoolPreference } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import type { PushMessage } from '@/core/push/pushMessage';
import { currentTexts } from '@/l10n/textCatalogue';
import { showPayPinSheet } from '@/ui/flows/PayPinSheet';
import { APP_BLUE, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { copyText } from '@/ui/kit/copyText';
import { du } from '@/ui/kit/designUnits';
import { showAppDialog } from '@/ui/kit/dialogs';
import { formatAmount } from '@/ui/kit/format';
import { imageAssetPath } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import { md5Hex } from '@/ui/kit/md5';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { fetchDirectTopUpPlatforms, postChargeDirectProps, type ChargeDirectProps } from './platformApi';
import type { BoundPlatform } from './topUpRecords';

/**
 * Serves both as the dialog's name and as the route key looked up before opening, so the two uses
 * must stay the same value for an open offer to be found.
 */
export const PRE_DIRECT_RECHARGE_DIALOG_KEY = 'preDirectRechargeDialogKey';
export const DIRECT_RESULT_DIALOG_KEY = 'directDialogKey';
export const TOP_UP_ORDER_DETAIL_ROUTE = '/rechargeOrderDetail';
export const DIRECT_PIN_DELAY_MS = 500;

/**
 * Whatever the offer reads, sends, stores or waits for comes in through this object, so the flow
 * can run with replaced storage, requests, PIN entry and clock.
 */
export interface BuyAndTopUpDeps {
  hidden: () => boolean;
  storeHidden: (value: boolean) => Promise<void>;
  fetch: typeof fetchDirectTopUpPlatforms;
  post: (props: ChargeDirectProps) => Promise<ApiResult<unknown>>;
  askPin: (onPin: (pin: string) => void) => void;
  wait: (ms: number) => Promise<void>;
  member: () => MemberInfo | undefined;
}

export function defaultBuyAndTopUpDeps(): BuyAndTopUpDeps {
  return {
    // Compares with true, so a flag that was not stored as true leaves the offer enabled.
    hidden: () => localStore.readStoredBool(HIDE_DIRECT_RECHARGE_ALERT_KEY) === true,
    storeHidden: (v) => writeBoolPreference(HIDE_DIRECT_RECHARGE_ALERT_KEY, v),
    fetch: fetchDirectTopUpPlatforms,
    post: (props) => postChargeDirectProps(props),
    askPin: (onPin) => void showPayPinSheet(onPin),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    member: currentMember,
  };
}

/** The offer's state: the box and the chosen platform. */
export class DirectTopUpOffer {
  noRemind = false;
  /**
   * An index into platforms, not an id. It starts at 0, so confirming without tapping a row takes
   * the first platform.
   */
  chosen = 0;

  constructor(readonly platforms: BoundPlatform[]) {
    // The platform list is neither observable nor replaced, which is why canEnable can be read
    // once when the dialog is built.
    makeObservable(this, { noRemind: observable, chosen: observable, flip: action, choose: action });
  }

  flip(): void {
    this.noRemind = !this.noRemind;
  }

  /**
   * Takes the index without a range check; an index with no platform behind it ends later in
   * enableDirectTopUpWithPin, which then sends nothing.
   */
  choose(index: number): void {
    this.chosen = index;
  }

  /** "Auto-ON" needs a platform to send. */
  get canEnable(): boolean {
    return this.platforms.length > 0;
  }
}

/**
 * Being an observer, it redraws on flip() and choose() by itself. The dialog receives this element
 * once and the callbacks keep the same offer object, so ticks and taps made here are what they
 * read later.
 */
const OfferContent = observer(function OfferContent({ offer }: { offer: DirectTopUpOffer }) {
  const t = currentTexts();
  return (
    <div data-testid="direct-offer">
      <div style={{ color: TEXT_GREY, fontSize: du(13), lineHeight: 1.5 }}>{t.directRechargeFeaturePopupDesc}</div>
      <div role="button" data-testid="direct-offer-no-remind" data-on={offer.noRemind} onClick={() => offer.flip()} style={{ display: 'flex', alignItems: 'center', marginTop: du(8), cursor: 'pointer' }}>
        <KitImage path={imageAssetPath(offer.noRemind ? 'common/icon-selected-square.png' : 'common/icon-select-square.png')} width={du(14)} height={du(14)} />
        <span style={{ marginLeft: du(4), fontSize: du(12), color: TEXT_GREY }}>{t.scanAutoPayNoRemind}</span>
      </div>
      {offer.platforms.length > 0 ? (
        <div data-testid="direct-offer-list" style={{ marginTop: du(10), background: 'rgb(245,246,250)', borderRadius: du(10), maxHeight: du(138), overflowY: 'auto' }}>
          {offer.platforms.map((p, i) => {
            // Rows are matched by position, so two platforms with equal or absent ids still show a
            // single tick; the row key includes the index for the same reason.
            const on = i === offer.chosen;
            return (
              <div
                key={`${p.id ?? ''}-${i}`}
                role="button"
                data-testid="direct-offer-row"
                data-chosen={on}
                onClick={() => offer.choose(i)}
                style={{ display: 'flex', alignItems: 'center', padding: `${du(10)} ${du(10)}`, borderBottom: '1px solid rgb(230,230,230)', fontSize: du(15), color: on ? APP_BLUE : TEXT_MAIN, cursor: 'pointer' }}
              >
                <span style={{ flex: 1 }}>{`${p.busName ?? ''} (${p.userName ?? ''})`}</span>
                {on ? <span>✓</span> : null}
              </div>
            );
          })}
        </div>
      ) : null}
    </div>
  );
});

/** "Auto-ON"'s PIN step: 500 ms after the PIN, the chosen platform becomes the target. */
export async function enableDirectTopUpWithPin(offer: DirectTopUpOffer, pin: string, deps: BuyAndTopUpDeps): Promise<void> {
  // Read before the wait, so a tap during the delay can't change the target. With ids '1' and '2'
  // and chosen at 1, the id sent is '2'; with an empty list the lookup gives undefined and the
  // function ends without waiting or posting.
  const platform = offer.platforms[offer.chosen];
  if (!platform) return;
  await deps.wait(DIRECT_PIN_DELAY_MS);
  // The PIN leaves here only as its MD5 digest. A rejected post passes on to the caller, which has
  // to catch it.
  await deps.post({ enableChargeDirectly: 1, id: platform.id, payPwd: md5Hex(pin) });
}

/** The offer; completes when it is over (not shown, or shown and closed). */
export async function showBuyAndTopUpFeatureDialog(deps: BuyAndTopUpDeps = defaultBuyAndTopUpDeps()): Promise<void> {
  // Checked ahead of the fetch, so a stored flag costs no request.
  if (deps.hidden()) return;
  let result: ApiResult<BoundPlatform[]>;
  try {
    result = await deps.fetch();
  } catch (e) {
    // A failed fetch counts as "not shown" and doesn't reject, so a caller awaiting the offer
    // carries on with its next step.
    appLogger.warning('direct top-up platforms unreadable', e);
    return;
  }
  if (!result.isCompleted) return;
  // Done after the fetch, because another offer may have opened while this one was waiting for its
  // platforms.
  if (appNavigator.isRouteOpen(PRE_DIRECT_RECHARGE_DIALOG_KEY)) appNavigator.closeNamedRoute(PRE_DIRECT_RECHARGE_DIALOG_KEY);
  // A completed answer with null data still shows the offer, but with no list and with the confirm
  // button disabled.
  const offer = new DirectTopUpOffer(result.data ?? []);
  const t = currentTexts();
  // Awaited because the box is read afterwards; reading it earlier would store its unticked
  // starting value.
  await showAppDialog({
    name: PRE_DIRECT_RECHARGE_DIALOG_KEY,
    title: t.directRechargeFeaturePopupTitle,
    contentGap: 8,
    showClose: true,
    content: <OfferContent offer={offer} />,
    cancelText: t.scanAutoPayDisable,
    // Switching off sends the single key, without an id or a PIN digest. The post isn't awaited,
    // so its rejection is caught here and logged instead of going unhandled.
    onCancel: () => {
      deps.post({ enableChargeDirectly: 0 }).catch((e: unknown) => appLogger.warning('direct top-up not switched off', e));
    },
    confirmText: t.scanAutoPayEnable,
    confirmDisabled: !offer.canEnable,
    // The platform is looked up when the PIN arrives, not when the button is pressed. The PIN
    // callback returns nothing to wait on, so this is the last place where a failed post can be
    // caught.
    onConfirm: () => deps.askPin((pin) => void enableDirectTopUpWithPin(offer, pin, deps).catch((e: unknown) => appLogger.warning('direct top-up not switched on', e))),
  });
  // Stored whichever button was used, and an unticked box writes false. A failed write is only
  // logged, so it doesn't stop the caller's reload.
  await deps.storeHidden(offer.noRemind).catch((e: unknown) => appLogger.warning('offer flag not stored', e));
}

/** After a buy order's payment: the offer unless a target is set, the flag is stored or there is no PIN. */
export async function promptBuyAndTopUpAfterOrder(reload: () => Promise<unknown>, deps: BuyAndTopUpDeps = defaultBuyAndTopUpDeps(), offer = showBuyAndTopUpFeatureDialog): Promise<void> {
  // Comes first so that the member is read after the reload and not as it was before the payment.
  await reload();
  const hidden = deps.hidden();
  const m = deps.member();
  // Leaves only when a target is named and the switch isn't 0: 1 with 'Alpha' returns, while 0
  // with 'Alpha' or 1 with '' goes on. An absent member has no target name and so passes here, to
  // be stopped by the PIN check below.
  if ((!m || m.enableChargeDirectly !== 0) && (m?.defaultChargeDirectlyBusName ?? '') !== '') return;
  if (hidden) return;
  // Switching on needs a pay PIN, so a member without one isn't asked; an undefined haspwd counts
  // as none.
  if (!m || m.haspwd !== true) return;
  await offer(deps);
  // Runs once the offer is over, so a member who got this far is loaded twice; the early returns
  // above leave it at one reload.
  await reload();
}

/**
 * Groups the digits for display. If the formatter throws on the pushed text, that text is shown as
 * it came, so an odd amount can't keep the notice from opening; a missing amount becomes '0'.
 */
function safeAmount(text: string | undefined): string {
  try {
    return formatAmount(text ?? '0', { grouped: true });
  } catch {
    return text ?? '0';
  }
}

/** The pushed notice of an automatic top-up; a newer one replaces the one on screen. */
export function showBuyAndTopUpResultDialog(message: PushMessage): void {
  if (appNavigator.isRouteOpen(DIRECT_RESULT_DIALOG_KEY)) appNavigator.closeNamedRoute(DIRECT_RESULT_DIALOG_KEY);
  const t = currentTexts();
  const recordId = message.recordId ?? '';
  const amount = safeAmount(message.amount);
  // Builds one label and value row. It is used twice with the same amount, since the message
  // supplies one figure for both the bought and the topped-up sum.
  const line = (label: string, value: string, testId: string) => (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: du(8) }}>
      <span style={{ color: TEXT_GREY, fontSize: du(14) }}>{label}</span>
      <span style={{ color: APP_BLUE, fontSize: du(18), fontWeight: 600 }}>{value}</span>
    </div>
  );
  void showAppDialog({
    name: DIRECT_RESULT_DIALOG_KEY,
    title: t.directRechargeSuccessReminderTitle,
    contentGap: 8,
    showClose: true,
    content: (
      <div data-testid="direct-result" style={{ display: 'flex', flexDirection: 'column', gap: du(4) }}>
        <div style={{ fontSize: du(16), textAlign: 'center', lineHeight: 1.5, color: TEXT_MAIN }}>{t.directRechargeSuccessAutoDone}</div>
        {line(t.directRechargeBuyAmountTitle, amount, 'direct-result-buy')}
        {line(t.scanRechargeAmountTitle, amount, 'direct-result-top-up')}
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span style={{ color: TEXT_GREY, fontSize: du(14) }}>{t.scanRechargePlatform}</span>
          <span data-testid="direct-result-platform" style={{ color: TEXT_MAIN, fontSize: du(14) }}>{message.busName ?? ''}</span>
        </div>
        <div role="button" data-testid="direct-result-order-no" onClick={() => copyText(true, recordId)} style={{ display: 'flex', justifyContent: 'space-between', cursor: 'pointer' }}>
          <span style={{ color: TEXT_GREY, fontSize: du(14) }}>{t.scanRechargeOrderNo}</span>
          <span style={{ fontSize: du(14) }}>
            <span style={{ color: TEXT_MAIN }}>{recordId}</span>
            <span style={{ color: APP_BLUE, marginLeft: du(8) }}>{t.commonCopy}</span>
          </span>
        </div>
        <div style={{ height: du(4) }} />
        <div style={{ color: TEXT_GREY, fontSize: du(12) }}>{t.directRechargeModifySettingsTip}</div>
      </div>
    ),
    cancelText: t.scanAutoPayViewDetail,
    onCancel: () => {
      if (appNavigator.top?.name !== TOP_UP_ORDER_DETAIL_ROUTE) void appNavigator.pushNamed(TOP_UP_ORDER_DETAIL_ROUTE, recordId);
    },
    confirmText: t.scanAutoPayKnown,
  });
}
