// The top-up payment sheet ("scanRechargeDialogKey"): a platform's top-up request with its amount,
// deadline, order number and paying wallet. Confirm Pay shows the region-8 bulletins, asks for the pay
// PIN and confirms on the server; success closes the sheet (and what it opened) by name.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { appEventBus, HomeTabEvent, MemberUpdatedEvent } from '@/core/eventBus';
import { HomeTabType, TradeTabType } from '@/core/enums';
import { isJsonObject, jsonValueToText } from '@/core/jsonValue';
import { currentMember } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import { currentTexts } from '@/l10n/textCatalogue';
import { showPayPinSheet, PAY_PIN_SHEET_KEY } from '@/ui/flows/PayPinSheet';
import { showSetPayPinSheet } from '@/ui/flows/CredentialDialogs';
import { fetchAndShowBulletinPopup } from '@/ui/flows/BulletinPopup';
import { APP_BLUE, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { CountdownView } from '@/ui/kit/Countdown';
import { copyText } from '@/ui/kit/copyText';
import { du } from '@/ui/kit/designUnits';
import { showActionDialog, showAppDialog } from '@/ui/kit/dialogs';
import { md5Hex } from '@/ui/kit/md5';
import { appNavigator, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { captionValueRow, CopyableValue } from '@/ui/kit/rows';
import { showResultToast } from '@/ui/kit/toast';
import type { LinkedWallet } from '@/ui/wallet/linkedWallet';
import { decimalOf, loadPayWalletsOnce, payableWallets, plainAmount, showPayWalletPicker, walletChoicePieces } from './payWallets';
import { WholePieces } from '@/ui/kit/WholePieces';
import { postRecordTopUpConfirm, postScanTopUpConfirm, type ConfirmParams } from './platformApi';
import type { ScanPreOrder, TopUpRecord } from './topUpRecords';

export const SCAN_RECHARGE_DIALOG_KEY = 'scanRechargeDialogKey';
export const SCAN_ROUTE = '/scan';
export const RECHARGE_ORDER_DETAIL_ROUTE = '/rechargeOrderDetail';
export const BULLETIN_REGION_TOP_UP = 8;
export const INSUFFICIENT_BALANCE_MSG = '余额不足';
const ORANGE = 'rgb(255,138,0)';

/**
 * A deadline text read as whole epoch milliseconds. None (shown "--", the sheet kept) for a missing
 * deadline or a text that is no integer: such a sheet must not close the moment it opens.
 */
export function deadlineOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  return /^-?\d+$/.test(t) ? Number(t) : undefined;
}

/** Record mode's parameters, in their order; busKey, else appKey, goes out as appKey. */
export function recordModeParams(record: TopUpRecord | undefined): ConfirmParams {
  return {
    recordId: record?.recordId,
    busName: record?.busName,
    memberId: record?.memberId,
    amount: record?.amount,
    busRecordId: record?.busRecordId,
    appKey: record?.busKey ?? record?.appKey,
  };
}

export interface TopUpSheetDeps {
  showBulletins(region: number): Promise<void>;
  askPin(onPin: (pin: string) => void): Promise<unknown>;
  confirm(recordMode: boolean, params: ConfirmParams, pinDigest: string, address: string | undefined): Promise<import('@/core/http/api').ApiResult<unknown>>;
  memberId(): string | undefined;
}

export function defaultTopUpSheetDeps(): TopUpSheetDeps {
  return {
    showBulletins: (region) => fetchAndShowBulletinPopup(region),
    askPin: (onPin) => showPayPinSheet(currentTexts().scanRechargePayPassword, onPin),
    confirm: (recordMode, params, digest, address) => (recordMode ? postRecordTopUpConfirm : postScanTopUpConfirm)(params, digest, address),
    memberId: () => currentMember()?.memberId,
  };
}

/** One sheet's state: the chosen wallet, the hold on Confirm Pay, the routes it opened. */
export class TopUpSheetState {
  chosenIndex = 0;
  /** From Confirm Pay until the answer (or a PIN sheet closed without a PIN). */
  busy = false;
  wallets: LinkedWallet[];
  route: AppRoute | undefined;
  closed = false;
  private opened: AppRoute[] = [];

  constructor(
    readonly preOrder: ScanPreOrder | undefined,
    readonly params: ConfirmParams,
    readonly recordMode: boolean,
    private readonly deps: TopUpSheetDeps = defaultTopUpSheetDeps(),
  ) {
    this.wallets = payableWallets() ?? [];
    makeObservable(this, { chosenIndex: observable, busy: observable, wallets: observable.ref, choose: action, setBusy: action });
  }

  get record(): TopUpRecord | undefined {
    return this.preOrder?.busRecordResponse;
  }

  get recordIdText(): string {
    return this.record?.recordId ?? this.params.recordId ?? '';
  }

  get chosenWallet(): LinkedWallet | undefined {
    return this.wallets[this.chosenIndex];
  }

  /** The notice follows the chosen wallet: enough when its balance covers the amount. */
  get balanceCovers(): boolean {
    const w = this.chosenWallet;
    return w !== undefined && decimalOf(w.amount).greaterThanOrEqualTo(decimalOf(this.record?.amount));
  }

  choose(index: number): void {
    this.chosenIndex = index;
  }

  setBusy(value: boolean): void {
    this.busy = value;
  }

  openPicker(): void {
    const picker = showPayWalletPicker((i) => this.choose(i), currentTexts().scanRechargeChooseWallet, this.chosenIndex);
    if (picker) this.opened.push(picker);
  }

  /** Closes the sheet by name with the picker or PIN sheet it opened; the routes above stay. */
  closeSheet(): void {
    if (this.closed) return;
    this.closed = true;
    for (const r of this.opened) if (r.active) appNavigator.removeRoute(r);
    if (this.route && appNavigator.routes.includes(this.route)) appNavigator.removeRoute(this.route);
  }

  async onConfirmTopUpPay(): Promise<void> {
    if (this.busy || this.closed) return;
    if (!this.chosenWallet) {
      this.openPicker();
      return;
    }
    this.setBusy(true);
    try {
      await this.deps.showBulletins(BULLETIN_REGION_TOP_UP).catch((e: unknown) => appLogger.warning('bulletins not shown', e));
      if (this.closed) return;
      let entered = false;
      const pinClosed = this.deps.askPin((pin) => {
        entered = true;
        void this.submitTopUpPayment(pin).finally(() => this.setBusy(false));
      });
      const pinRoute = appNavigator.findLiveRoute(PAY_PIN_SHEET_KEY);
      if (pinRoute) this.opened.push(pinRoute);
      await pinClosed;
      if (!entered) this.setBusy(false);
    } catch (e) {
      this.setBusy(false);
      throw e;
    }
  }

  async submitTopUpPayment(pin: string): Promise<void> {
    const t = currentTexts();
    const address = this.chosenWallet?.payAddress;
    const result = await this.deps.confirm(this.recordMode, this.params, md5Hex(pin), address);
    if (this.closed) return;
    if (result.isCompleted) {
      this.closeSheet();
      const memberId = this.params.memberId;
      if (memberId !== undefined && memberId !== null && memberId === this.deps.memberId()) {
        appNavigator.closeNamedRoute(SCAN_ROUTE);
        // The id alone: the auto-pay offer belongs to the Top Up Alert's payment, not to this one.
        if (appNavigator.top?.name !== RECHARGE_ORDER_DETAIL_ROUTE) void appNavigator.pushNamed(RECHARGE_ORDER_DETAIL_ROUTE, this.recordIdText);
      } else {
        showActionDialog(
          () => {
            appNavigator.closeNamedRoute(SCAN_ROUTE);
            if (appNavigator.canPop()) appNavigator.pop();
            appEventBus.fireAppEvent(new MemberUpdatedEvent());
          },
          t.loginConfirm,
          t.commonSystemTip,
          { message: t.scanRechargeSuccessDesc, barrierDismissible: false, name: 'scanRechargeSuccessDialog' },
        );
      }
      return;
    }
    const body = result.message;
    if (!isJsonObject(body)) {
      // No answer, or one that is not the platform's JSON.
      void showResultToast(t.walletLinkNetworkErrorRetry);
      return;
    }
    const msg = jsonValueToText(body.msg) ?? '';
    if (msg === INSUFFICIENT_BALANCE_MSG) {
      void showAppDialog({
        title: t.commonSystemTip,
        message: t.scanRechargeInsufficientBuyDesc,
        messageAlign: 'center',
        confirmText: t.scanRechargeGoBuy,
        name: 'scanRechargeBuyDialog',
        onConfirm: () => {
          this.closeSheet();
          appNavigator.closeNamedRoute(SCAN_ROUTE);
          appEventBus.fireAppEvent(new HomeTabEvent(HomeTabType.trade, undefined, TradeTabType.buy));
        },
      });
      return;
    }
    void showResultToast(msg);
  }

  /** The countdown's end closes this sheet (and what it opened), whatever lies on top. */
  onCountdownEnd(): void {
    this.closeSheet();
  }
}

const rowLabel = { color: TEXT_GREY, fontSize: du(14), whiteSpace: 'nowrap' as const };
const rowValue = { color: TEXT_MAIN, fontSize: du(14) };

export const TopUpSheetContent = observer(function TopUpSheetContent({ state }: { state: TopUpSheetState }) {
  const t = currentTexts();
  const record = state.record;
  const end = deadlineOf(record?.expiresVal);
  const wallet = state.chosenWallet;
  const row = (node: React.ReactNode) => <div style={{ marginBottom: du(8) }}>{node}</div>;
  return (
    <div data-testid="top-up-sheet" data-dialog-label={t.scanRechargeAmountTitle} style={{ textAlign: 'center' }}>
      {record?.busName ? (
        <div data-dialog-title style={{ fontSize: du(16), color: TEXT_MAIN }}>
          {t.scanRechargeToPlatform(record.busName)}
        </div>
      ) : null}
      <div style={{ height: du(10) }} />
      <div data-testid="top-up-amount" style={{ fontSize: du(24), fontWeight: 600, color: APP_BLUE }}>
        {plainAmount(record?.amount ?? '0')}
      </div>
      <div style={{ fontSize: du(16), color: TEXT_MAIN }}>{t.scanRechargeAmountTitle}</div>
      <div style={{ height: du(10) }} />
      {row(
        captionValueRow({
          label: t.scanRechargeTimeLeft,
          labelStyle: rowLabel,
          testId: 'top-up-time-left',
          valueView:
            end === undefined ? (
              <span style={rowValue}>--</span>
            ) : (
              <CountdownView endTime={end} withUnits totalMinutes endedView={<span style={rowValue}>--</span>} textStyle={rowValue} onEnd={() => state.onCountdownEnd()} />
            ),
        }),
      )}
      {row(
        captionValueRow({
          label: t.scanRechargeOrder,
          labelStyle: rowLabel,
          testId: 'top-up-order',
          onTap: () => copyText(true, state.recordIdText),
          valueView: <CopyableValue testId="top-up-order-id" text={state.recordIdText} valueStyle={rowValue} copyStyle={{ color: APP_BLUE, fontSize: du(14) }} copyText={t.commonCopy} />,
        }),
      )}
      {row(captionValueRow({ label: t.scanRechargeRate, labelStyle: rowLabel, valueView: <span style={rowValue}>{t.scanRechargeRateDisplay}</span> }))}
      {row(
        captionValueRow({
          label: t.scanRechargePayWallet,
          labelStyle: rowLabel,
          testId: 'top-up-pay-wallet',
          onTap: () => state.openPicker(),
          valueView: (
            <span style={{ display: 'inline-flex', gap: du(4), alignItems: 'center' }}>
              <WholePieces testId="top-up-wallet-label" pieces={wallet ? walletChoicePieces(wallet) : []} join="words" style={{ ...rowValue, textAlign: 'end' }} />
              <span style={{ color: APP_BLUE, fontSize: du(14) }}>{t.scanRechargeSwitch}</span>
            </span>
          ),
        }),
      )}
      <div data-testid="top-up-notice" style={{ fontSize: du(12), color: ORANGE, textAlign: 'left', lineHeight: 1.4 }}>
        {state.balanceCovers ? t.scanRechargeSuccessRisk : t.scanRechargeWalletInsufficient}
      </div>
    </div>
  );
});

/**
 * Opens the sheet (scan mode by default); completes when it, or the set-PIN sheet that replaces it for a
 * member without a pay PIN, has closed.
 */
export async function showTopUpPaymentSheet(preOrder: ScanPreOrder | undefined, params: ConfirmParams, options: { recordMode?: boolean; deps?: TopUpSheetDeps } = {}): Promise<void> {
  const member = currentMember();
  if (!member || member.haspwd !== true) {
    await showSetPayPinSheet();
    return;
  }
  const t = currentTexts();
  const state = new TopUpSheetState(preOrder, params, options.recordMode ?? false, options.deps);
  const closedPromise = showAppDialog({
    name: SCAN_RECHARGE_DIALOG_KEY,
    content: <TopUpSheetContent state={state} />,
    contentGap: 0,
    confirmText: t.scanRechargeConfirmPay,
    confirmWidth: du(140),
    keepOpen: true,
    onConfirm: () => void state.onConfirmTopUpPay().catch((e: unknown) => appLogger.warning('top-up confirm failed', e)),
    showClose: true,
    barrierDismissible: false,
  });
  state.route = appNavigator.findLiveRoute(SCAN_RECHARGE_DIALOG_KEY);
  await closedPromise;
  state.closed = true;
}

/**
 * Record mode, after a scan-bind confirmation handed over the platform's pending record. The wallets
 * are read first when this session never has, as the scan path does, so the sheet has one to pay from.
 */
export async function openAutoTopUpConfirm(record: TopUpRecord | undefined, options: { loadWallets?: () => Promise<void>; deps?: TopUpSheetDeps } = {}): Promise<void> {
  await (options.loadWallets ?? loadPayWalletsOnce)().catch((e: unknown) => appLogger.warning('wallets not read', e));
  await showTopUpPaymentSheet({ busRecordResponse: record }, recordModeParams(record), { recordMode: true, deps: options.deps });
}
