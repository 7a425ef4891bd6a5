// The on-screen secure keyboard of the pay-PIN sheet: twelve keys in a fixed order, never shuffled.
import { du } from '@/ui/kit/designUnits';
import { currentTexts, useTexts } from '@/l10n/textCatalogue';
import { TEXT_BODY, TEXT_MAIN } from '@/ui/kit/colors';
import { assetUrl } from '@/ui/kit/helpers';
import { KEYBOARD_DELETE_ICON } from './flowAssets';
import './secureKeyboard.css';

export const DELETE_KEY = 'x';
const KEYBOARD_GREY = 'rgb(238,238,238)';
const DIGIT_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/** The twelve labels, left to right and top to bottom: 1–9, the translated "Confirm", 0, "x". */
export function secureKeyLabels(confirmLabel: string): string[] {
  return [...DIGIT_KEYS, confirmLabel, '0', DELETE_KEY];
}

export interface SecureKeyboardKeyProps {
  label: string;
  onTap: (label: string) => void;
  /** The blank bottom-left key: no text, grey. */
  blank?: boolean;
}

/** One key: white with its digit, or grey with the delete picture or nothing. */
export function SecureKeyboardKey({ label, onTap, blank }: SecureKeyboardKeyProps) {
  const isDelete = label === DELETE_KEY;
  const grey = blank === true || isDelete;
  return (
    <button
      type="button"
      className="qn-secure-key"
      data-testid={blank ? 'secure-key-confirm' : isDelete ? 'secure-key-delete' : `secure-key-${label}`}
      aria-label={isDelete ? currentTexts().commonDelete : blank ? label : undefined}
      onClick={() => onTap(label)}
      style={{
        height: du(55),
        margin: 0,
        padding: 0,
        border: 'none',
        borderRadius: 0,
        background: grey ? KEYBOARD_GREY : '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: TEXT_MAIN,
        fontSize: du(24),
        fontWeight: 600,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {isDelete ? <img src={assetUrl(KEYBOARD_DELETE_ICON)} alt="" style={{ width: du(26), display: 'block' }} /> : blank ? '' : label}
    </button>
  );
}

export interface SecureKeyboardProps {
  onDigit: (digit: string) => void;
  onDelete: () => void;
  onConfirm: () => void;
}

/** Dispatches by label: the current language's "Confirm" text → onConfirm, "x" → onDelete, anything else → onDigit. */
export function SecureKeyboard({ onDigit, onDelete, onConfirm }: SecureKeyboardProps) {
  const texts = useTexts();
  const confirmLabel = texts.loginConfirm;
  const tap = (label: string) => {
    if (label === confirmLabel) onConfirm();
    else if (label === DELETE_KEY) onDelete();
    else onDigit(label);
  };
  return (
    <div
      className="qn-secure-keyboard"
      data-testid="secure-keyboard"
      style={{
        background: KEYBOARD_GREY,
        borderTopLeftRadius: du(12),
        borderTopRightRadius: du(12),
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ padding: `${du(7)} 0`, textAlign: 'center', fontSize: du(12), color: TEXT_BODY }}>{texts.secureInputKeyboardTitle}</div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(3, calc((100% - ${du(1.2)}) / 3))`,
          columnGap: du(0.5),
          rowGap: du(0.5),
          justifyContent: 'center',
        }}
      >
        {secureKeyLabels(confirmLabel).map((label, i) => (
          <SecureKeyboardKey key={i} label={label} onTap={tap} blank={i === 9} />
        ))}
      </div>
    </div>
  );
}
