// The pay-PIN sheet that precedes every money action: a title, six PIN cells and the secure keyboard.
// It never checks the PIN and never talks to the server; the caller hashes and sends it.
import { observer } from 'mobx-react-lite';
import { du } from '@/ui/kit/designUnits';
import { useTexts, currentTexts } from '@/l10n/textCatalogue';
import { pushBottomSheetRoute } from '@/ui/kit/bottomSheet';
import { TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { TintedIcon } from '@/ui/kit/overlayRoute';
import { KEYBOARD_CLOSE_ICON } from './flowAssets';
import { PinDotsRow } from './PinDotsRow';
import { PayPinSheetState } from './payPinSheetState';
import { SecureKeyboard } from './SecureKeyboard';

export const PAY_PIN_SHEET_KEY = 'payPinSheetKey';

export type PinEnteredCallback = (pin: string) => void;

const ignoreConfirm = () => {};

export interface PayPinSheetProps {
  /** The caller's title; "Enter Pay PIN to confirm" when none. */
  title?: string | null;
  state: PayPinSheetState;
  onClose: () => void;
}

export const PayPinSheet = observer(function PayPinSheet({ title, state, onClose }: PayPinSheetProps) {
  const texts = useTexts();
  return (
    <div
      data-testid="pay-pin-sheet"
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: 'transparent',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingBottom: du(180),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          data-testid="pay-pin-card"
          style={{
            position: 'relative',
            boxSizing: 'border-box',
            width: du(325),
            maxWidth: '100%',
            padding: `0 ${du(18)}`,
            background: '#fff',
            borderRadius: du(12),
            display: 'flex',
            flexDirection: 'column',
            pointerEvents: 'auto',
          }}
        >
          <div style={{ height: du(20) }} />
          <div data-testid="pay-pin-title" data-dialog-title style={{ textAlign: 'center', fontSize: du(18), fontWeight: 600, color: TEXT_MAIN }}>
            {title ? title : texts.platformConfirmVerify}
          </div>
          <div style={{ height: du(20) }} />
          <PinDotsRow text={state.pin} />
          <div style={{ height: du(30) }} />
          <span style={{ position: 'absolute', top: du(10), right: du(10), display: 'flex' }}>
            <TintedIcon path={KEYBOARD_CLOSE_ICON} size={du(24)} color={TEXT_GREY} onTap={onClose} label={currentTexts().commonClose} testId="pay-pin-close" />
          </span>
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <SecureKeyboard onDigit={(d) => state.digit(d)} onDelete={() => state.deleteLast()} onConfirm={ignoreConfirm} />
      </div>
    </div>
  );
});

/**
 * Asks for the 6-digit pay PIN over the current page. `onPinEntered` runs at most once, after the sheet
 * has closed, with the digits as typed; closing the sheet without them calls nothing. The returned
 * promise settles when the sheet has closed either way (after `onPinEntered`, when it ran).
 */
export function showPayPinSheet(onPinEntered: PinEnteredCallback): Promise<unknown>;
export function showPayPinSheet(title: string | null | undefined, onPinEntered: PinEnteredCallback): Promise<unknown>;
export function showPayPinSheet(a: string | null | undefined | PinEnteredCallback, b?: PinEnteredCallback): Promise<unknown> {
  const title = typeof a === 'function' ? undefined : a;
  const onPinEntered = typeof a === 'function' ? a : b;
  if (!onPinEntered) throw new Error('showPayPinSheet: onPinEntered is required');
  return pushBottomSheetRoute(
    (route) => {
      // The sheet closes its own entry: a dialog pushed over it meanwhile stays open.
      const close = () => closeRoute(route);
      const state = new PayPinSheetState({ close, onPinEntered });
      route.addDisposer(() => state.dispose());
      return <PayPinSheet title={title} state={state} onClose={close} />;
    },
    { name: PAY_PIN_SHEET_KEY, fullHeight: true, noEnterAnimation: true, barrierDismissible: false, topRadius: 0 },
  );
}
