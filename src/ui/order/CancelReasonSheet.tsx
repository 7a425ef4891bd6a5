// The buyer's cancel: a reason picked from the status's list or typed ("Custom"), then "/order/cancel".
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { currentTexts, useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { pushBottomSheetRoute } from '@/ui/kit/bottomSheet';
import { TEXT_GREY } from '@/ui/kit/colors';
import { hideKeyboard, useKeyboardInset } from '@/ui/kit/keyboard';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import type { AppRoute } from '@/ui/kit/navigation/appNavigator';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { showResultToast } from '@/ui/kit/toast';
import { postCancelOrder } from './orderApi';
import { CANCEL_REASON_SHEET_KEY } from './orderKeys';
import { DARK_GREY, ORANGE_RED, ou } from './orderStyle';

export const CANCEL_REASON_MAX_LENGTH = 200;
const SUCCESS_PAUSE_MS = 100;

/** The reasons offered for the order's status, in the current language; the last is always "Custom". */
export function cancelReasonsFor(status: number | null): string[] {
  const t = currentTexts();
  if (status === 2) return [t.orderCancelReasonSellerUnconfirmed, t.orderCancelReasonNoLongerBuy, t.orderCancelReasonOtherAmount, t.commonCustom];
  return [
    t.orderCancelReasonBankCardInvalid,
    t.orderCancelReasonCardNameMismatch,
    t.orderCancelReasonBankNotExist,
    t.orderCancelReasonTransferFailed,
    t.orderCancelReasonQrInvalid,
    t.commonCustom,
  ];
}

export interface CancelReasonDeps {
  cancel?: typeof postCancelOrder;
  pauseMs?: number;
}

export class CancelReasonSheetState {
  /** -1: none chosen. */
  chosenIndex = -1;
  listOpen = false;
  typedText = '';
  submitting = false;

  constructor(
    readonly reasons: readonly string[],
    readonly orderId: string,
    private readonly onSuccess: (orderId: string) => void,
    private readonly deps: CancelReasonDeps = {},
  ) {
    makeObservable(this, {
      chosenIndex: observable,
      listOpen: observable,
      typedText: observable,
      submitting: observable,
      toggleList: action,
      choose: action,
      setTypedText: action,
      setSubmitting: action,
    });
  }

  get customIndex(): number {
    return this.reasons.length - 1;
  }

  get customChosen(): boolean {
    return this.chosenIndex === this.customIndex;
  }

  toggleList(): void {
    this.listOpen = !this.listOpen;
  }

  choose(index: number): void {
    this.chosenIndex = index;
    if (index !== this.customIndex) this.typedText = '';
    this.listOpen = false;
  }

  /** Keeps at most 200 characters. */
  setTypedText(text: string): void {
    this.typedText = text.length > CANCEL_REASON_MAX_LENGTH ? text.slice(0, CANCEL_REASON_MAX_LENGTH) : text;
  }

  setSubmitting(value: boolean): void {
    this.submitting = value;
  }

  /** The reason as it is sent, or none with the refusal's toast. */
  private reasonToSend(): string | undefined {
    const t = currentTexts();
    if (this.chosenIndex < 0) {
      void showResultToast(t.orderCancelReasonSelect);
      return undefined;
    }
    if (this.customChosen) {
      if (this.typedText.trim() === '') {
        void showResultToast(t.orderCancelReasonPlaceholder);
        return undefined;
      }
      return this.typedText;
    }
    return this.reasons[this.chosenIndex];
  }

  /** Sends the cancel once; on a completed answer waits 100 ms, reports success and closes through `close`. */
  async submit(close: () => void): Promise<void> {
    if (this.submitting) return;
    const reason = this.reasonToSend();
    if (reason === undefined) return;
    this.setSubmitting(true);
    showLoading();
    try {
      const result = await (this.deps.cancel ?? postCancelOrder)(this.orderId, reason);
      hideLoading();
      if (!result.isCompleted) return;
      await new Promise((r) => setTimeout(r, this.deps.pauseMs ?? SUCCESS_PAUSE_MS));
      this.onSuccess(this.orderId);
      close();
    } finally {
      hideLoading();
      this.setSubmitting(false);
    }
  }
}

function Arrow({ up }: { up: boolean }) {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" style={{ transform: up ? 'rotate(180deg)' : undefined, transition: 'transform 300ms' }}>
      <path d="M2 4l4 4 4-4" fill="none" stroke="#999" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function WarningIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <circle cx="11" cy="11" r="10" fill={ORANGE_RED} />
      <rect x="10" y="5" width="2" height="8" rx="1" fill="#fff" />
      <circle cx="11" cy="16" r="1.3" fill="#fff" />
    </svg>
  );
}

export const CancelReasonSheet = observer(function CancelReasonSheet({ state, route }: { state: CancelReasonSheetState; route: AppRoute }) {
  const t = useTexts();
  const keyboard = useKeyboardInset();
  const chosen = state.chosenIndex >= 0 ? state.reasons[state.chosenIndex] : undefined;
  const star = state.chosenIndex < 0 || state.customChosen;
  return (
    <div
      data-testid="cancel-reason-sheet"
      style={{
        background: '#fff',
        borderRadius: `${ou(24)} ${ou(24)} 0 0`,
        padding: `${ou(25)} ${ou(40)} calc(${ou(25)} + env(safe-area-inset-bottom, 0px))`,
        marginBottom: keyboard,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <WarningIcon />
        <span style={{ width: ou(12) }} />
        <span data-dialog-title style={{ fontSize: ou(40), fontWeight: 500, color: DARK_GREY }}>{t.orderCancelOrderTitle}</span>
      </div>
      <div style={{ height: ou(40) }} />
      <div style={{ color: TEXT_GREY, fontSize: ou(28), textAlign: 'center' }}>{t.orderCancelOrderDesc}</div>
      <div style={{ height: ou(40) }} />
      <div
        role="button"
        data-testid="cancel-reason-field"
        data-open={state.listOpen ? 'true' : 'false'}
        onClick={() => state.toggleList()}
        style={{ display: 'flex', alignItems: 'center', border: '1px solid rgb(230,230,230)', borderRadius: ou(12), padding: `${ou(20)} ${ou(20)}`, cursor: 'pointer', fontSize: 14 }}
      >
        {star && <span style={{ color: ORANGE_RED }}>*</span>}
        <span data-testid="cancel-reason-value" style={{ flex: 1, color: chosen ? DARK_GREY : TEXT_GREY }}>{chosen ?? t.orderCancelReasonSelect}</span>
        <Arrow up={state.listOpen} />
      </div>
      <div
        data-testid="cancel-reason-list"
        style={{ overflow: 'hidden', maxHeight: state.listOpen ? ou(96 * state.reasons.length + 20) : 0, transition: 'max-height 300ms ease' }}
      >
        {state.reasons.map((reason, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === state.chosenIndex}
            data-testid={`cancel-reason-option-${i}`}
            onClick={() => state.choose(i)}
            style={{
              padding: `${ou(24)} ${ou(20)}`,
              fontSize: 14,
              color: DARK_GREY,
              background: i === state.chosenIndex ? 'rgb(236,241,250)' : 'transparent',
              borderRadius: ou(8),
              cursor: 'pointer',
            }}
          >
            {reason}
          </div>
        ))}
      </div>
      {state.customChosen && !state.listOpen && (
        <textarea
          data-testid="cancel-reason-input"
          value={state.typedText}
          maxLength={CANCEL_REASON_MAX_LENGTH}
          placeholder={t.orderCancelReasonPlaceholder}
          onChange={(e) => state.setTypedText(e.target.value)}
          style={{
            marginTop: ou(20),
            boxSizing: 'border-box',
            width: '100%',
            height: ou(180),
            border: '1px solid rgb(230,230,230)',
            borderRadius: ou(12),
            padding: ou(16),
            fontSize: 14,
            fontFamily: 'inherit',
            resize: 'none',
            outline: 'none',
          }}
        />
      )}
      <div style={{ height: ou(40) }} />
      <div style={{ display: 'flex', gap: ou(30), height: ou(90) }}>
        <div style={{ flex: 1 }}>
          <AppButton kind={ButtonKind.secondary} text={t.loginCancel} onPressed={() => closeRoute(route)} fontSize={15} radius={8} testId="cancel-reason-cancel" />
        </div>
        <div style={{ flex: 1 }}>
          <AppButton
            kind={ButtonKind.primary}
            text={t.loginConfirm}
            onPressed={() => {
              hideKeyboard();
              void state.submit(() => closeRoute(route));
            }}
            fontSize={15}
            radius={8}
            testId="cancel-reason-confirm"
          />
        </div>
      </div>
    </div>
  );
});

/** Opens the sheet over a barrier at 30 %; `onSuccess` runs with the order id after a completed cancel. */
export function showCancelReasonSheet(reasons: readonly string[], orderId: string, onSuccess: (orderId: string) => void, deps?: CancelReasonDeps): Promise<unknown> {
  return pushBottomSheetRoute(
    (route) => <CancelReasonSheet state={new CancelReasonSheetState(reasons, orderId, onSuccess, deps)} route={route} />,
    { name: CANCEL_REASON_SHEET_KEY, topRadius: 12, backgroundColor: 'transparent', barrierOpacity: 0.3 },
  );
}
