// The dialogs between a member and an irreversible order step: release confirm, anti-fraud alert,
// Confirm Sell, Upload Receipt, the suspend-release reason and the seller's cancel confirm.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { localizedImagePath } from '@/l10n/localeController';
import { currentTexts, useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { TEXT_GREY } from '@/ui/kit/colors';
import { ActionDialog, DIALOG_BARRIER_OPACITY, showActionDialog, showAppDialog, type ActionDialogOptions } from '@/ui/kit/dialogs';
import { KitImage } from '@/ui/kit/imageBox';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { openServiceCenter } from '@/ui/kit/navActions';
import type { AppRoute } from '@/ui/kit/navigation/appNavigator';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { CenteredBarrier, pushOverlayRoute, TintedIcon } from '@/ui/kit/overlayRoute';
import { showResultToast } from '@/ui/kit/toast';
import { pickAndUploadImage } from '@/ui/flows/imageUpload';
import { payTypeIcon, payTypeName } from '@/ui/flows/payTypes';
import { DialogBlink, DialogCountdown } from './dialogTimers';
import { postOrderPaid } from './orderApi';
import { safeAmount } from './orderFormat';
import {
  ANTI_FRAUD_DIALOG_KEY,
  CONFIRM_SELL_DIALOG_KEY,
  PAUSE_REASON_DIALOG_KEY,
  PAUSE_TIP_DIALOG_KEY,
  PRE_DIALOG_KEY,
  RELEASE_CONFIRM_DIALOG_KEY,
  SELLER_CANCEL_DIALOG_KEY,
  VOUCHER_FOLDER,
} from './orderKeys';
import { ALERT_RED, BORDER_GREY, CHIP_USED_GREY, DARK_GREY, LINK_BLUE, ORANGE_RED, ORDER_ASSETS, ou } from './orderStyle';
import './order.css';
import { joinEnumeration } from '@/l10n/joinTexts';

/**
 * The anti-fraud bar swaps this colour between its two blink phases: background with dark text
 * while the blink is on, text on orange-red while it is off.
 */
const YELLOW = 'rgb(255,233,74)';
const WARN_ORANGE = 'rgb(255,143,31)';

/** A card dialog of its own on a clear frame, over a black barrier at 50 %. */
function pushCardDialog<T>(name: string, dismissible: boolean, build: (route: AppRoute) => ReactNode): { route: AppRoute; result: Promise<T | undefined> } {
  // `build` receives the route because a card closes its own entry, and the value it passes to
  // `closeRoute` becomes `result`. `dismissible` has to reach both the route and the barrier that
  // is drawn, so the two agree about taps outside the card.
  const route = pushOverlayRoute({
    name,
    kind: 'dialog',
    barrierDismissible: dismissible,
    barrierOpacity: DIALOG_BARRIER_OPACITY,
    build: (r) => (
      <CenteredBarrier route={r} opacity={DIALOG_BARRIER_OPACITY} dismissible={dismissible}>
        {build(r)}
      </CenteredBarrier>
    ),
  });
  // The cast is unchecked: `T` has to match what the card hands to `closeRoute`. A close without a
  // value resolves with undefined, which callers must handle as an answer of its own.
  return { route, result: route.result as Promise<T | undefined> };
}

/** An action dialog whose entry the caller keeps (to close it itself). */
function pushActionDialog(name: string, props: { title: string; confirmText: string; onConfirm: (route: AppRoute) => void } & ActionDialogOptions): AppRoute {
  // The default is settled here once, since the route and the drawn barrier both need it. Leaving
  // the option out means a tap outside closes the dialog; Upload Receipt passes false.
  const dismissible = props.barrierDismissible ?? true;
  return pushOverlayRoute({
    name,
    kind: 'dialog',
    barrierDismissible: dismissible,
    barrierOpacity: DIALOG_BARRIER_OPACITY,
    // The order of the props matters: `onConfirm` comes after the spread and replaces the caller's
    // version, so the button's call is turned into one that carries this route. Callers with
    // `keepOpen` need that route to close the dialog themselves.
    build: (r) => (
      <CenteredBarrier route={r} opacity={DIALOG_BARRIER_OPACITY} dismissible={dismissible}>
        <ActionDialog {...props} onConfirm={() => props.onConfirm(r)} route={r} />
      </CenteredBarrier>
    ),
  });
}

/** Timers made with the dialog's state and ended with its entry. */
function useDialogTimer<T extends { dispose(): void }>(route: AppRoute, make: () => T): T {
  // The state initialiser keeps one timer across re-renders; calling `make` in the body would
  // start a new count on each repaint. The disposer is registered in the same step, so the timer
  // is tied to the route as soon as it exists.
  const [timer] = useState(() => {
    const t = make();
    route.addDisposer(() => t.dispose());
    return t;
  });
  // Second way to end the timer, for a card that unmounts. It can run in addition to the route's
  // disposer, so `dispose` has to tolerate being called twice.
  useEffect(() => () => timer.dispose(), [timer]);
  return timer;
}

/**
 * Shared by the three card dialogs, which spread it and add their own padding. `position:
 * relative` makes the card the reference for the release dialog's close icon, which is placed
 * absolutely in the top right corner.
 */
const cardStyle = { background: '#fff', borderRadius: ou(24), width: ou(640), boxSizing: 'border-box', position: 'relative' } as const;

// ---- release confirm

export type ReleaseChoice = 'confirm' | 'notReceived';

/**
 * The nullable fields may be passed as the order has them. The card fills the gaps itself: a
 * missing payer name shows as empty text, a missing pay way is treated as '1', and the amount goes
 * through `safeAmount`.
 */
export interface ReleaseConfirmProps {
  amount: string | null;
  payRealName: string | null;
  payWayType: string | null;
  /** The order's "openRiskTipAlert" is "1": the anti-fraud alert stands before the release. */
  antiFraud: boolean;
}

/** The release button's label: the count in brackets while it is 1 or more. */
export function releaseButtonLabel(count: number): string {
  // With a count of 3 the label ends in two spaces and "(3)"; with 0 it is the bare text. The
  // texts are read at the call, so the label follows the language at the next repaint.
  const base = currentTexts().tradeReceivedConfirmRelease;
  return count >= 1 ? `${base}  (${count})` : base;
}

/**
 * The card releases nothing itself; it reports a choice through its route. It ends with 'confirm',
 * with 'notReceived', or with no value when the cross or the barrier closes it. As an observer it
 * repaints with the countdown, which updates the label and unlocks the button.
 */
const ReleaseConfirmCard = observer(function ReleaseConfirmCard({ route, props }: { route: AppRoute; props: ReleaseConfirmProps }) {
  const t = useTexts();
  const countdown = useDialogTimer(route, () => new DialogCountdown());
  const release = async () => {
    // The button has no handler until the countdown is done; the same condition is repeated here,
    // so `release` holds to the rule however it is called.
    if (!countdown.done) return;
    if (!props.antiFraud) {
      closeRoute(route, 'confirm');
      return;
    }
    // The alert opens over this card, which stays open while the answer is awaited. Only "Got It"
    // closes the card with 'confirm'. If the alert is closed another way, the card remains and the
    // member can press release again, which raises a new alert.
    if (await showAntiFraudAlert()) closeRoute(route, 'confirm');
  };
  // The fallback is taken once so that the icon and the name below describe the same pay way.
  const payType = props.payWayType ?? '1';
  return (
    <div className="order-card-enter" data-testid="release-confirm-dialog" style={{ ...cardStyle, padding: `${ou(40)} ${ou(32)} ${ou(32)}` }}>
      <span style={{ position: 'absolute', top: ou(16), right: ou(16) }}>
        <TintedIcon path={ORDER_ASSETS.close} size={ou(48)} color={TEXT_GREY} onTap={() => closeRoute(route)} label={currentTexts().commonClose} testId="release-close" />
      </span>
      <div data-dialog-title style={{ textAlign: 'center', fontSize: ou(36), fontWeight: 600, color: DARK_GREY }}>{t.tradeConfirmRelease}</div>
      <div style={{ height: ou(24) }} />
      <div style={{ background: 'rgba(72,118,255,0.1)', borderRadius: ou(12), padding: ou(16), color: ORANGE_RED, fontSize: ou(26), textAlign: 'center' }}>
        {t.tradeVerifyExternalPaymentDesc}
      </div>
      <div style={{ height: ou(24) }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: ou(28) }}>
        <span style={{ position: 'absolute', left: ou(21), top: ou(44), bottom: ou(44), width: ou(2), background: LINK_BLUE }} />
        <ReleaseStep n={1} title={t.tradeOpenThirdPartyAccount}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: ou(8) }}>
            <KitImage path={payTypeIcon(payType)} width={ou(36)} height={ou(36)} style={{ objectFit: 'contain' }} />
            <span data-testid="release-pay-type" style={{ color: ORANGE_RED, fontSize: ou(28) }}>{payTypeName(payType)}</span>
          </span>
        </ReleaseStep>
        <ReleaseStep n={2} title={t.tradeCheckLatestAmount}>
          <span data-testid="release-amount" style={{ color: ORANGE_RED, fontSize: ou(28) }}>{`¥ ${safeAmount(props.amount)}`}</span>
        </ReleaseStep>
        <ReleaseStep n={3} title={t.tradeCheckPayerName}>
          <span data-testid="release-payer" style={{ color: ORANGE_RED, fontSize: ou(28) }}>{props.payRealName ?? ''}</span>
        </ReleaseStep>
      </div>
      <div style={{ height: ou(32) }} />
      <div style={{ height: ou(84) }}>
        <AppButton kind={ButtonKind.secondary} text={t.tradeNoReceiveOrAbnormal} onPressed={() => closeRoute(route, 'notReceived')} fontSize={15} radius={8} testId="release-not-received" />
      </div>
      <div style={{ height: ou(20) }} />
      <div style={{ color: ORANGE_RED, fontWeight: 600, fontSize: ou(26), textAlign: 'center' }}>{t.tradeVerifyActualReceivedDesc}</div>
      <div style={{ height: ou(20) }} />
      <div style={{ height: ou(84) }}>
        <AppButton
          kind={ButtonKind.primary}
          text={releaseButtonLabel(countdown.count)}
          onPressed={countdown.done ? () => void release() : null}
          fontSize={15}
          radius={8}
          testId="release-confirm"
        />
      </div>
    </div>
  );
});

/**
 * The card draws one vertical line behind all three steps. The circle's `zIndex` lifts it above
 * that line, and `flex: none` keeps it round when a long title squeezes the row.
 */
function ReleaseStep({ n, title, children }: { n: number; title: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', gap: ou(16), position: 'relative' }}>
      <span
        style={{
          width: ou(44),
          height: ou(44),
          borderRadius: '50%',
          background: LINK_BLUE,
          color: '#fff',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: ou(26),
          flex: 'none',
          zIndex: 1,
        }}
      >
        {n}
      </span>
      <div style={{ display: 'flex', flexDirection: 'column', gap: ou(6) }}>
        <span style={{ color: DARK_GREY, fontSize: ou(28) }}>{title}</span>
        {children}
      </div>
    </div>
  );
}

/** Opens the release confirm dialog; resolves with the member's choice, none when it was closed otherwise. */
export function showReleaseConfirmDialog(props: ReleaseConfirmProps): Promise<ReleaseChoice | undefined> {
  // The barrier may be tapped away, so undefined is a normal outcome here and must not be taken
  // for either choice.
  return pushCardDialog<ReleaseChoice>(RELEASE_CONFIRM_DIALOG_KEY, true, (r) => <ReleaseConfirmCard route={r} props={props} />).result;
}

// ---- anti-fraud alert

export function gotItLabel(count: number): string {
  // Unlike the release label, the count is placed inside the translated sentence. A count of 1
  // still gives the countdown text; 0 gives the plain one, at which point the button is expected
  // to be active.
  const t = currentTexts();
  return count >= 1 ? t.orderUnderstoodCountdown(count) : t.orderUnderstood;
}

/**
 * Two independent timers drive this card: the countdown unlocks "Got It", the blink only changes
 * colours. Title and bar read the same `blink.on`, so they switch together. The button closes the
 * route with true, the one value that `showAntiFraudAlert` accepts.
 */
const AntiFraudCard = observer(function AntiFraudCard({ route }: { route: AppRoute }) {
  const t = useTexts();
  const countdown = useDialogTimer(route, () => new DialogCountdown());
  const blink = useDialogTimer(route, () => new DialogBlink());
  const tag = (text: string) => (
    <span style={{ border: `1px solid ${ORANGE_RED}`, color: ORANGE_RED, borderRadius: ou(8), padding: `${ou(6)} ${ou(12)}`, fontSize: ou(24) }}>{text}</span>
  );
  return (
    <div className="order-card-enter" data-testid="anti-fraud-dialog" style={{ ...cardStyle, padding: `0 ${ou(32)} ${ou(32)}`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: ou(40) }} />
      <KitImage path={ORDER_ASSETS.lamp} width={ou(160)} />
      <div data-testid="anti-fraud-title" data-dialog-title data-blink={blink.on ? 'on' : 'off'} style={{ fontSize: ou(36), fontWeight: 600, color: blink.on ? ORANGE_RED : DARK_GREY, marginTop: ou(16) }}>
        {t.orderAntiFraudReminder}
      </div>
      <div style={{ color: TEXT_GREY, fontSize: ou(26), textAlign: 'center', marginTop: ou(12) }}>{t.orderAntiFraudFakeVoucherDesc}</div>
      <div style={{ display: 'flex', gap: ou(16), marginTop: ou(20) }}>
        {tag(t.orderAntiFraudReceivedRelease)}
        {tag(t.orderAntiFraudUnreceivedHold)}
      </div>
      <div
        data-testid="anti-fraud-bar"
        style={{
          marginTop: ou(24),
          height: ou(44),
          width: '100%',
          borderRadius: ou(8),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: ou(24),
          background: blink.on ? YELLOW : ORANGE_RED,
          color: blink.on ? DARK_GREY : YELLOW,
        }}
      >
        {t.orderAntiFraudPrivateChatWarning}
      </div>
      <div style={{ height: ou(32) }} />
      <div style={{ height: ou(84), width: '100%' }}>
        <AppButton
          kind={ButtonKind.primary}
          text={gotItLabel(countdown.count)}
          onPressed={countdown.done ? () => closeRoute(route, true) : null}
          fontSize={15}
          radius={8}
          testId="anti-fraud-got-it"
        />
      </div>
    </div>
  );
});

/** Opens the anti-fraud alert; true once "Got It" was tapped. */
export async function showAntiFraudAlert(): Promise<boolean> {
  // The strict comparison turns a close without a value, such as a tap on the barrier, into false.
  // A caller therefore gets a plain yes or no and cannot mistake a dismissed alert for consent.
  return (await pushCardDialog<boolean>(ANTI_FRAUD_DIALOG_KEY, true, (r) => <AntiFraudCard route={r} />).result) === true;
}

// ---- Confirm Sell

const ConfirmSellCard = observer(function ConfirmSellCard({ route, onConfirm }: { route: AppRoute; onConfirm: () => void }) {
  const t = useTexts();
  // There is a blink but no countdown here, so "Confirm Sell" can be pressed at once. The tag's
  // background and its icon follow the same phase.
  const blink = useDialogTimer(route, () => new DialogBlink());
  return (
    <div className="order-card-enter" data-testid="confirm-sell-dialog" style={{ ...cardStyle, padding: `${ou(32)} ${ou(32)}`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <KitImage path={localizedImagePath('sell_confirm.webp')} width={ou(240)} />
      <div data-dialog-title style={{ fontSize: ou(36), fontWeight: 500, color: DARK_GREY, marginTop: ou(16) }}>{t.orderSellConfirmTitle}</div>
      <div
        data-testid="confirm-sell-tag"
        data-blink={blink.on ? 'on' : 'off'}
        style={{
          marginTop: ou(20),
          display: 'inline-flex',
          alignItems: 'center',
          gap: ou(8),
          padding: `${ou(8)} ${ou(20)}`,
          borderRadius: ou(8),
          background: blink.on ? ALERT_RED : WARN_ORANGE,
        }}
      >
        <KitImage path={blink.on ? ORDER_ASSETS.warnRed : ORDER_ASSETS.warnOrange} width={ou(32)} height={ou(32)} />
        <span style={{ color: '#fff', fontWeight: 700, fontSize: ou(26) }}>{t.orderSellConfirmWarning}</span>
      </div>
      <div style={{ marginTop: ou(20), color: ALERT_RED, fontSize: ou(26), textAlign: 'left', whiteSpace: 'pre-wrap' }}>{`    ${t.orderSellConfirmDesc}`}</div>
      <div style={{ display: 'flex', gap: ou(30), width: '100%', height: ou(84), marginTop: ou(32) }}>
        <div style={{ flex: 1 }}>
          <AppButton kind={ButtonKind.secondary} text={t.orderSellCancelSell} onPressed={() => closeRoute(route)} fontSize={15} radius={8} testId="confirm-sell-cancel" />
        </div>
        <div style={{ flex: 1 }}>
          <AppButton
            kind={ButtonKind.primary}
            text={t.orderSellConfirmTitle}
            onPressed={() => {
              // The dialog closes before the callback runs, so it goes away whatever `onConfirm`
              // does next, and a dialog opened by the callback comes after this entry has been
              // closed.
              closeRoute(route);
              onConfirm();
            }}
            fontSize={15}
            radius={8}
            testId="confirm-sell-confirm"
          />
        </div>
      </div>
    </div>
  );
});

/** The sell page's last warning before an ad is published; resolves when it closes. */
export function showConfirmSellDialog(onConfirm: () => void): Promise<unknown> {
  // The promise does not tell confirm from cancel, since both close the route without a value.
  // Code that must run on a confirmation belongs in `onConfirm`, not after the await.
  return pushCardDialog(CONFIRM_SELL_DIALOG_KEY, true, (r) => <ConfirmSellCard route={r} onConfirm={onConfirm} />).result;
}

// ---- Upload Receipt

export class UploadReceiptState {
  /**
   * Holds the address of the last successful upload. `submit` refuses to run while it is missing,
   * and the content shows the placeholder picture until it is set.
   */
  imageUrl: string | undefined = undefined;
  /**
   * This flag and `uploading` each block a second run of their own method only: `submitting`
   * guards `submit`, `uploading` guards `pickImage`.
   */
  submitting = false;
  uploading = false;

  /**
   * `deps` can replace the upload and the request one by one. An entry left out falls back to
   * `pickAndUploadImage` or `postOrderPaid` at the moment it is needed.
   */
  constructor(
    readonly orderId: string,
    private readonly deps: { upload?: (orderId: string) => Promise<string | undefined>; submit?: typeof postOrderPaid } = {},
  ) {
    // Both setters are actions because `pickImage` and `submit` write after an await, when no
    // surrounding MobX action is active any more.
    makeObservable(this, { imageUrl: observable, submitting: observable, uploading: observable, setImage: action, setBusy: action });
  }

  setImage(url: string): void {
    this.imageUrl = url;
  }

  setBusy(kind: 'submitting' | 'uploading', value: boolean): void {
    this[kind] = value;
  }

  async pickImage(): Promise<void> {
    // A second tap while the first upload is running is ignored, so two uploads cannot compete for
    // `imageUrl`.
    if (this.uploading) return;
    this.setBusy('uploading', true);
    try {
      // An injected upload receives the order id alone; the default adds the voucher folder. When
      // no address comes back, the test below leaves an earlier picture in place: with one already
      // uploaded, a later pick that yields nothing keeps it submittable.
      const url = await (this.deps.upload ?? ((id) => pickAndUploadImage(VOUCHER_FOLDER, id)))(this.orderId);
      if (url) this.setImage(url);
    } finally {
      // Runs after a failure too; otherwise `uploading` would stay true and the guard above would
      // ignore later taps. The error itself still reaches the caller.
      this.setBusy('uploading', false);
    }
  }

  /** The voucher: refused without a picture; closes through `onDone` only after a completed answer. */
  async submit(onDone: (needPop: boolean) => void): Promise<void> {
    // Checked before the busy flag and the overlay are touched, so a refusal has nothing to undo
    // and the dialog stays open for a picture to be added.
    if (!this.imageUrl) {
      void showResultToast(currentTexts().orderUploadVoucherRequired);
      return;
    }
    if (this.submitting) return;
    // Set before the first await, so a second press finds the flag already true and returns
    // without sending the voucher again.
    this.setBusy('submitting', true);
    showLoading();
    try {
      const result = await (this.deps.submit ?? postOrderPaid)(this.orderId, this.imageUrl);
      // The overlay goes first because `onDone` closes the dialog and starts the caller's
      // follow-up, which should not run beneath a loading cover.
      hideLoading();
      // An answer that is not completed ends here silently: the dialog and its picture remain, and
      // the member can submit again. `needPop` is true only for data that is exactly true; missing
      // data counts as false.
      if (result.isCompleted) onDone(result.data === true);
    } finally {
      // Needed for a request that throws, which skips the earlier hide. Clearing `submitting`
      // right after it lets the member try again.
      hideLoading();
      this.setBusy('submitting', false);
    }
  }
}

/**
 * The whole frame is the tap target in both states, so tapping an uploaded picture picks a
 * replacement. As an observer it switches from placeholder to picture as soon as `imageUrl` is
 * set.
 */
const UploadReceiptContent = observer(function UploadReceiptContent({ state }: { state: UploadReceiptState }) {
  const t = useTexts();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${ou(24)}` }}>
      <span
        role="button"
        data-testid="upload-receipt-image"
        data-uploaded={state.imageUrl ? 'true' : 'false'}
        onClick={() => void state.pickImage()}
        style={{ position: 'relative', width: ou(400), height: ou(440), cursor: 'pointer', display: 'block' }}
      >
        {state.imageUrl ? (
          <img alt="" src={state.imageUrl} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
        ) : (
          <>
            <KitImage path={ORDER_ASSETS.uploadPlaceholder} width="100%" height="100%" style={{ objectFit: 'contain' }} />
            <span style={{ position: 'absolute', left: 0, right: 0, bottom: ou(40), textAlign: 'center', color: TEXT_GREY, fontSize: ou(26) }}>
              {t.orderUploadPaymentScreenshot}
            </span>
          </>
        )}
      </span>
      <div style={{ height: ou(16) }} />
      <div style={{ color: ALERT_RED, fontWeight: 500, fontSize: ou(26), textAlign: 'center' }}>{t.orderUploadVoucherWarningDesc}</div>
      <div style={{ height: ou(16) }} />
    </div>
  );
});

/** Opens the Upload Receipt dialog under "preDialogKey"; `onSubmitted` runs after it closed on a completed voucher. */
export function showUploadReceiptDialog(orderId: string, onSubmitted: (needPop: boolean) => void, state = new UploadReceiptState(orderId)): AppRoute {
  // The default state is created anew for each call, so a picture from one opening is not carried
  // into the next. A caller that passes its own state keeps it, including an `imageUrl` already
  // set.
  const t = currentTexts();
  return pushActionDialog(PRE_DIALOG_KEY, {
    title: t.orderUploadVoucherTitle,
    confirmText: t.commonConfirmSubmit,
    cancelText: t.loginCancel,
    keepOpen: true,
    barrierDismissible: false,
    extraView: <UploadReceiptContent state={state} />,
    // With `keepOpen`, pressing confirm does not end the dialog; it closes when `submit` reports a
    // completed answer. A missing picture or an uncompleted answer therefore leaves it standing.
    onConfirm: (route) =>
      void state.submit((needPop) => {
        // Close first, then report: `onSubmitted` may leave the page or reload it, and the dialog
        // should no longer be on top by then.
        closeRoute(route);
        onSubmitted(needPop);
      }),
  });
}

// ---- suspend-release reason

export class PauseReasonState {
  /**
   * The one observable field. Typed text and chosen reasons both end up here, and it is what the
   * dialog submits.
   */
  text = '';
  /**
   * Not observable: the chips repaint because `choose` changes `text` in the same action and the
   * content reads both. A new method that changes this set alone would leave the chips looking as
   * before.
   */
  readonly chosen = new Set<number>();

  constructor() {
    makeObservable(this, { text: observable, setText: action, choose: action });
  }

  /**
   * Typing does not touch `chosen`. After choosing chip 0 and clearing the field, the text is
   * empty but chip 0 still counts as used.
   */
  setText(text: string): void {
    this.text = text;
  }

  /** Adds the reason to the text (after the language's list separator when there is text already); a chosen chip ignores taps. */
  choose(index: number, reason: string): void {
    // The set is tested before the text is changed, so a reason is added once per state. Example:
    // on empty text, chip 0 with "A" gives "A"; chip 1 with "B" then passes "A" and "B" to
    // `joinEnumeration`; a second tap on chip 0 changes nothing.
    if (this.chosen.has(index)) return;
    this.chosen.add(index);
    this.text = this.text === '' ? reason : joinEnumeration([this.text, reason]);
  }
}

/**
 * The position in this list is the chip's identity in `PauseReasonState.chosen`. Changing the
 * order while a dialog is open would mark the wrong chips; using positions rather than texts keeps
 * the marks valid across a change of language.
 */
export function pauseReasons(): string[] {
  const t = currentTexts();
  return [
    t.orderPauseReasonNoFunds,
    t.orderPauseReasonAmountIncorrect,
    t.orderPauseReasonFundsFrozen,
    t.orderPauseReasonMultipleOrdersReviewing,
    t.orderPauseReasonNonSelfPayment,
    t.orderPauseReasonDisputeOther,
  ];
}

/**
 * The text area is controlled: it shows `state.text` and writes back on every change, so a chosen
 * reason and the member's own words can be edited together. `useTexts` repaints the card on a
 * language change, and the reasons are then read again.
 */
const PauseReasonContent = observer(function PauseReasonContent({ state }: { state: PauseReasonState }) {
  const t = useTexts();
  const reasons = pauseReasons();
  return (
    <div style={{ padding: `0 ${ou(40)} ${ou(24)}`, display: 'flex', flexDirection: 'column', gap: ou(16) }}>
      <div style={{ color: TEXT_GREY, fontSize: ou(26) }}>{t.orderPauseReleaseReceiveLaterTip}</div>
      <textarea
        data-testid="pause-reason-input"
        value={state.text}
        placeholder={`*${t.orderPauseReleaseReasonRequired}`}
        onChange={(e) => state.setText(e.target.value)}
        style={{
          boxSizing: 'border-box',
          height: ou(200),
          width: '100%',
          border: `1px solid ${BORDER_GREY}`,
          borderRadius: ou(12),
          padding: ou(16),
          fontSize: ou(28),
          fontFamily: 'inherit',
          resize: 'none',
          outline: 'none',
        }}
      />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: ou(16) }}>
        {reasons.map((reason, i) => {
          // Affects the look only. Taps on a used chip still call `choose`, which is where they
          // are ignored.
          const used = state.chosen.has(i);
          return (
            <span
              key={i}
              role="button"
              className="order-chip"
              data-testid={`pause-reason-chip-${i}`}
              data-chosen={used ? 'true' : 'false'}
              onClick={() => state.choose(i, reason)}
              style={{
                aspectRatio: '90 / 26',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                borderRadius: ou(8),
                border: `1px solid ${used ? CHIP_USED_GREY : BORDER_GREY}`,
                background: used ? CHIP_USED_GREY : '#fff',
                color: used ? TEXT_GREY : DARK_GREY,
                fontSize: ou(20),
                lineHeight: 1.1,
                padding: `0 ${ou(4)}`,
                cursor: used ? 'default' : 'pointer',
                overflow: 'hidden',
              }}
            >
              {reason}
            </span>
          );
        })}
      </div>
    </div>
  );
});

/**
 * `reason` exists on the confirm variant alone, so callers have to check `kind` before reading it.
 * A dialog tapped away is neither variant but undefined.
 */
export type PauseReasonChoice = { kind: 'confirm'; reason: string } | { kind: 'cancel' };

/** The reason dialog; resolves with the typed reason, "cancel", or none when tapped away. */
export function showPauseReasonDialog(state = new PauseReasonState()): Promise<PauseReasonChoice | undefined> {
  const t = currentTexts();
  // The kit's cancel closes the entry without a result; its callback runs before the result is read.
  let cancelled = false;
  // No `barrierDismissible` is given, so the default applies and a tap outside closes the dialog.
  // That path sets no flag and passes no value, which keeps it distinct from the cancel button.
  const route = pushActionDialog(PAUSE_REASON_DIALOG_KEY, {
    title: t.orderStatusPauseRelease,
    confirmText: t.loginConfirm,
    cancelText: t.loginCancel,
    keepOpen: true,
    extraView: <PauseReasonContent state={state} />,
    onCancel: () => {
      cancelled = true;
    },
    onConfirm: (r) => {
      // The text is read when confirm is pressed, so the latest edit counts. Trimming serves the
      // test only: three spaces are refused with a toast and the dialog stays open, while " late "
      // is returned with its spaces.
      const reason = state.text;
      if (reason.trim() === '') {
        void showResultToast(currentTexts().orderPauseReleaseReasonRequired);
        return;
      }
      // `satisfies` has the compiler check this literal against the type, which matters because
      // the result is read back further down through a cast.
      closeRoute(r, { kind: 'confirm', reason } satisfies PauseReasonChoice);
    },
  });
  // A value from confirm takes precedence. Without one, the flag decides: set gives the "cancel"
  // choice, unset gives undefined for a dialog that was tapped away.
  return route.result.then((value) => (value as PauseReasonChoice | undefined) ?? (cancelled ? { kind: 'cancel' } : undefined));
}

/** "Trade issues? Contact CS for help"; "Contact CS" opens the service centre with the arguments given. */
export function showPauseTip(serviceArgs?: Record<string, unknown>): void {
  const t = currentTexts();
  void showAppDialog({
    name: PAUSE_TIP_DIALOG_KEY,
    title: t.commonWarmTip,
    message: t.orderSellPauseTipDesc,
    messageAlign: 'center',
    confirmText: t.commonContactSupport,
    cancelText: t.loginCancel,
    // The arguments are handed on as they are, undefined included. Cancel has no callback, so it
    // just closes the tip.
    onConfirm: () => openServiceCenter(serviceArgs),
  });
}

// ---- the seller's cancel

export function showSellerCancelConfirm(onConfirm: () => void): void {
  const t = currentTexts();
  // The button label comes before the title in this call; swapping the two would still compile, as
  // both are strings. Cancel is given no callback, so the caller hears nothing when the seller
  // keeps the order.
  showActionDialog(onConfirm, t.orderSellConfirmCancel, t.orderCancelOrderTitle, {
    name: SELLER_CANCEL_DIALOG_KEY,
    message: t.orderSellCancelDesc,
    cancelText: t.orderSellNotCancel,
  });
}
