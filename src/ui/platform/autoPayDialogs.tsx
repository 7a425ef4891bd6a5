// The auto-pay dialogs: the one-time "Auto Pay Feature" offer, the pushed "Auto Pay Alert" for a
// payment the server made by itself, and the "Top Up Alert" that offers an unpaid top-up after a
// completed purchase, with its payment.
import { makeObservable, observable, action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { appEventBus, MemberUpdatedEvent } from '@/core/eventBus';
import { jsonValueToText } from '@/core/jsonValue';
import { currentMember, HIDE_AUTO_RECHARGE_ALERT_KEY, localStore, writeBoolPreference } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import type { PushMessage } from '@/core/push/pushMessage';
import { currentTexts } from '@/l10n/textCatalogue';
import { showPayPinSheet } from '@/ui/flows/PayPinSheet';
import { homeNeighbours } from '@/ui/home/homeNeighbours';
import { APP_BLUE, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { CountdownView } from '@/ui/kit/Countdown';
import { copyText } from '@/ui/kit/copyText';
import { du } from '@/ui/kit/designUnits';
import { showAppDialog } from '@/ui/kit/dialogs';
import { formatAmount } from '@/ui/kit/format';
import { KitImage } from '@/ui/kit/imageBox';
import { imageAssetPath } from '@/ui/kit/helpers';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { md5Hex } from '@/ui/kit/md5';
import { appNavigator, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { valuePair } from '@/ui/kit/navigation/routeArgs';
import { captionValueRow, CopyableValue } from '@/ui/kit/rows';
import { getLinkedWallets } from '@/ui/wallet/linkedWallets';
import type { LinkedWallet } from '@/ui/wallet/linkedWallet';
import { AUTO_PAY_PIN_DELAY_MS, postAutoPaySetting } from '@/ui/flows/autoPaySetting';
import { payableWallets, plainAmount, showPayWalletPicker, walletChoicePieces } from './payWallets';
import { WholePieces } from '@/ui/kit/WholePieces';
import { fetchUnpaidTopUp, postTopUpOrderConfirm } from './platformApi';
import { RECHARGE_ORDER_DETAIL_ROUTE, SCAN_RECHARGE_DIALOG_KEY } from './TopUpPaymentSheet';
import { newBalanceChangedEvent, type TopUpOrder } from './topUpRecords';

export const AUTO_RECHARGE_DIALOG_KEY = 'autoRechargeDialogKey';
export const AUTO_PAY_FEATURE_DIALOG_KEY = 'autoPayFeatureDialog';
const TICKED = imageAssetPath('common/icon-selected-square.png');
const UNTICKED = imageAssetPath('common/icon-select-square.png');

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const labelStyle = { color: TEXT_GREY, fontSize: du(14), whiteSpace: 'nowrap' as const };
const valueStyle = { color: TEXT_MAIN, fontSize: du(14) };

function safeAmount(text: string | undefined, grouped: boolean): string {
  try {
    return formatAmount(text ?? '0', { grouped });
  } catch {
    return text ?? '0';
  }
}

class Tick {
  on = false;
  constructor() {
    makeObservable(this, { on: observable, flip: action });
  }
  flip(): void {
    this.on = !this.on;
  }
}

const TickRow = observer(function TickRow({ tick }: { tick: Tick }) {
  return (
    <div role="button" data-testid="auto-pay-no-remind" data-on={tick.on} onClick={() => tick.flip()} style={{ display: 'flex', alignItems: 'center', gap: du(6), marginTop: du(12), cursor: 'pointer' }}>
      <KitImage path={tick.on ? TICKED : UNTICKED} width={du(16)} height={du(16)} />
      <span style={{ fontSize: du(12), color: TEXT_GREY }}>{currentTexts().scanAutoPayNoRemind}</span>
    </div>
  );
});

export interface AutoPayOfferDeps {
  post: typeof postAutoPaySetting;
  askPin: (onPin: (pin: string) => void) => Promise<unknown>;
  wait: (ms: number) => Promise<void>;
}

const defaultOfferDeps = (): AutoPayOfferDeps => ({ post: postAutoPaySetting, askPin: (onPin) => showPayPinSheet(onPin), wait });

/** The one-time offer after a top-up paid by hand; skipped while "Don't Remind Again" is stored. */
export async function showAutoPayFeatureDialog(deps: AutoPayOfferDeps = defaultOfferDeps()): Promise<void> {
  if (localStore.readStoredBool(HIDE_AUTO_RECHARGE_ALERT_KEY) === true) return;
  await getLinkedWallets(true);
  const t = currentTexts();
  const tick = new Tick();
  await showAppDialog({
    name: AUTO_PAY_FEATURE_DIALOG_KEY,
    title: t.scanAutoPayFeatureTitle,
    showClose: true,
    content: (
      <div>
        <div style={{ color: TEXT_GREY, fontSize: du(14), lineHeight: 1.4 }}>{t.scanAutoPayFeatureDesc}</div>
        <TickRow tick={tick} />
      </div>
    ),
    cancelText: t.scanAutoPayDisable,
    onCancel: () => {
      void deps
        .post(false)
        .catch((e: unknown) => appLogger.warning('auto-pay not switched off', e))
        .finally(() => appEventBus.fireAppEvent(new MemberUpdatedEvent()));
    },
    confirmText: t.scanAutoPayEnable,
    onConfirm: () => {
      void deps.askPin((pin) => {
        void (async () => {
          await deps.wait(AUTO_PAY_PIN_DELAY_MS);
          const result = await deps.post(true, md5Hex(pin));
          if (result.isCompleted) appEventBus.fireAppEvent(new MemberUpdatedEvent());
        })().catch((e: unknown) => appLogger.warning('auto-pay not switched on', e));
      });
    },
  });
  await writeBoolPreference(HIDE_AUTO_RECHARGE_ALERT_KEY, tick.on).catch((e: unknown) => appLogger.warning('offer flag not stored', e));
}

/** The pushed result of an automatic payment; a newer one replaces the one on screen. */
export function showAutoPayResultDialog(message: PushMessage): void {
  if (appNavigator.isRouteOpen(AUTO_RECHARGE_DIALOG_KEY)) appNavigator.closeNamedRoute(AUTO_RECHARGE_DIALOG_KEY);
  const t = currentTexts();
  const recordId = message.recordId ?? '';
  void showAppDialog({
    name: AUTO_RECHARGE_DIALOG_KEY,
    title: t.scanAutoPayReminderTitle,
    showClose: true,
    content: (
      <div data-testid="auto-pay-alert" style={{ display: 'flex', flexDirection: 'column', gap: du(8) }}>
        <div style={{ color: TEXT_MAIN, fontSize: du(14) }}>{message.msg ?? ''}</div>
        {captionValueRow({ label: t.scanRechargeAmountTitle, labelStyle, valueView: <span style={{ color: APP_BLUE, fontWeight: 700, fontSize: du(14) }}>{safeAmount(message.amount, true)}</span> })}
        {captionValueRow({ label: t.scanRechargePlatform, labelStyle, valueView: <span style={valueStyle}>{message.busName ?? ''}</span> })}
        {captionValueRow({
          label: t.scanRechargeOrderNo,
          labelStyle,
          testId: 'auto-pay-order-no',
          onTap: () => copyText(true, recordId),
          valueView: <CopyableValue text={recordId} valueStyle={valueStyle} copyStyle={{ color: APP_BLUE, fontSize: du(14) }} copyText={t.commonCopy} />,
        })}
      </div>
    ),
    confirmText: t.scanAutoPayKnown,
    // "View Details" needs an order to open.
    ...(recordId !== ''
      ? { cancelText: t.scanAutoPayViewDetail, onCancel: () => void appNavigator.pushNamed(RECHARGE_ORDER_DETAIL_ROUTE, recordId) }
      : {}),
  });
}

/** The Top Up Alert's own chosen wallet. */
class UnpaidAlertState {
  chosenIndex = 0;
  wallets: LinkedWallet[];
  paying = false;
  route: AppRoute | undefined;
  opened: AppRoute[] = [];
  constructor(readonly order: TopUpOrder) {
    this.wallets = payableWallets() ?? [];
    makeObservable(this, { chosenIndex: observable, paying: observable, choose: action, setPaying: action });
  }
  get chosen(): LinkedWallet | undefined {
    return this.wallets[this.chosenIndex];
  }
  choose(i: number): void {
    this.chosenIndex = i;
  }
  setPaying(v: boolean): void {
    this.paying = v;
  }
  openPicker(): void {
    const picker = showPayWalletPicker((i) => this.choose(i), currentTexts().scanRechargeChooseWallet, this.chosenIndex, 16);
    if (picker) this.opened.push(picker);
  }
  /** Closes the alert by name with what it opened. */
  close(): void {
    for (const r of this.opened) if (r.active) appNavigator.removeRoute(r);
    if (this.route && appNavigator.routes.includes(this.route)) appNavigator.removeRoute(this.route);
  }
}

const UnpaidAlertContent = observer(function UnpaidAlertContent({ state }: { state: UnpaidAlertState }) {
  const t = currentTexts();
  const o = state.order;
  const expires = jsonValueToText(o.expiresVal) ?? '0';
  const end = /^-?\d+$/.test(expires) ? Number(expires) : undefined;
  const amount = typeof o.amount === 'string' || typeof o.amount === 'number' ? String(o.amount) : undefined;
  const row = (n: React.ReactNode) => <div style={{ marginBottom: du(8) }}>{n}</div>;
  const blue = { color: APP_BLUE, fontSize: du(14) };
  return (
    <div data-testid="unpaid-alert">
      <div style={{ textAlign: 'center', color: TEXT_MAIN, fontSize: du(14), marginBottom: du(12) }}>{t.scanRechargeWaitingPayment}</div>
      {row(captionValueRow({ label: t.scanRechargeAmountTitle, labelStyle, valueView: <span data-testid="unpaid-amount" style={{ ...blue, fontWeight: 700 }}>{plainAmount(amount ?? '0')}</span> }))}
      {row(captionValueRow({ label: t.scanRechargePlatform, labelStyle, valueView: <span style={valueStyle}>{o.busName ?? ''}</span> }))}
      {row(
        captionValueRow({
          label: t.scanRechargeTimeLeft,
          labelStyle,
          testId: 'unpaid-time-left',
          valueView:
            end === undefined ? (
              <span style={blue}>--</span>
            ) : (
              <CountdownView endTime={end} withUnits totalMinutes textStyle={blue} endedView={<span style={blue}>--</span>} onEnd={() => state.close()} />
            ),
        }),
      )}
      {row(
        captionValueRow({
          label: t.scanRechargeOrderNo,
          labelStyle,
          onTap: () => copyText(true, o.id ?? ''),
          valueView: <CopyableValue text={o.id ?? ''} valueStyle={valueStyle} copyStyle={blue} copyText={t.commonCopy} />,
        }),
      )}
      {row(
        captionValueRow({
          label: t.scanRechargePayWallet,
          labelStyle,
          testId: 'unpaid-pay-wallet',
          onTap: () => state.openPicker(),
          valueView: (
            <span style={{ display: 'inline-flex', gap: du(4) }}>
              <WholePieces testId="unpaid-wallet-label" pieces={state.chosen ? walletChoicePieces(state.chosen) : []} join="words" style={{ ...valueStyle, fontSize: du(16), textAlign: 'end' }} />
              <span style={{ ...blue, fontSize: du(16) }}>{t.scanRechargeSwitch}</span>
            </span>
          ),
        }),
      )}
    </div>
  );
});

async function payUnpaidTopUp(state: UnpaidAlertState, pin: string): Promise<void> {
  await wait(AUTO_PAY_PIN_DELAY_MS);
  const o = state.order;
  const amount = jsonValueToText(o.amount);
  showLoading();
  let completed = false;
  try {
    const result = await postTopUpOrderConfirm(o.id, o.busName, amount, md5Hex(pin), state.chosen?.payAddress);
    completed = result.isCompleted;
  } finally {
    hideLoading();
  }
  if (!completed) return;
  appEventBus.fireAppEvent(newBalanceChangedEvent());
  state.close();
  void appNavigator.pushNamed(RECHARGE_ORDER_DETAIL_ROUTE, valuePair(o.id ?? '', true));
}

/** The Top Up Alert for an unpaid order; completes when it closes. */
export async function showUnpaidTopUpDialog(order: TopUpOrder): Promise<unknown> {
  await getLinkedWallets(true);
  const t = currentTexts();
  const state = new UnpaidAlertState(order);
  const closed = showAppDialog({
    name: SCAN_RECHARGE_DIALOG_KEY,
    title: t.scanRechargeReminderTitle,
    barrierDismissible: false,
    keepOpen: true,
    content: <UnpaidAlertContent state={state} />,
    cancelText: t.scanRechargeCancelPayment,
    confirmText: t.scanRechargeConfirmPay,
    onConfirm: () => {
      if (state.paying) return;
      if (!state.chosen) {
        // No payable wallet: choose (or add) one first.
        state.openPicker();
        return;
      }
      state.setPaying(true);
      let entered = false;
      void showPayPinSheet((pin) => {
        entered = true;
        void payUnpaidTopUp(state, pin)
          .catch((e: unknown) => appLogger.warning('unpaid top-up not paid', e))
          .finally(() => state.setPaying(false));
      }).finally(() => {
        if (!entered) state.setPaying(false);
      });
    },
  });
  state.route = appNavigator.findLiveRoute(SCAN_RECHARGE_DIALOG_KEY);
  return closed;
}

/** The check's conditions, in their order: a completed buy (notifyType 0, status 7, orderType "0") with auto-pay off. */
export function qualifiesForUnpaidCheck(message: PushMessage): boolean {
  if (message.notifyType !== 0 || message.status !== 7 || message.orderType !== '0') return false;
  const member = currentMember();
  return member !== undefined && member.enableRechargeAutoPay === '0';
}

/** After a completed purchase with auto-pay off: offer the latest unpaid top-up. */
export async function checkUnpaidTopUpOnPush(message: PushMessage): Promise<boolean> {
  if (!qualifiesForUnpaidCheck(message)) return false;
  void homeNeighbours.reloadHomeMemberInfo().catch((e: unknown) => appLogger.warning('member not reloaded', e));
  try {
    const result = await fetchUnpaidTopUp();
    if (!result.isCompleted || !result.data) return false;
    void showUnpaidTopUpDialog(result.data).catch((e: unknown) => appLogger.warning('unpaid alert failed', e));
    return true;
  } catch (e) {
    // An unreadable answer holds no order to offer.
    appLogger.warning('unpaid top-up not read', e);
    return false;
  }
}
