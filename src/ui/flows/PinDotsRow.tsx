// The six PIN cells: a dot for each character typed, never the character itself.
import { du } from '@/ui/kit/designUnits';
import { APP_BLUE } from '@/ui/kit/colors';
import { TintedIcon } from '@/ui/kit/overlayRoute';
import { PIN_DOT_IMAGE } from './flowAssets';
import { PAY_PIN_LENGTH } from './payPinSheetState';

const CELL_BORDER = 'rgb(220,220,220)';

/**
 * Receives the typed text, but only its length reaches the markup, through `data-count` and
 * `data-filled`.
 */
export function PinDotsRow({ text }: { text: string }) {
  // `Array.from` counts code points, so a surrogate pair is one character, and the cap keeps
  // `data-count` within the number of cells. With "12", filled is 2: cells 0 and 1 get a dot, the
  // other four stay empty.
  const filled = Math.min(Array.from(text).length, PAY_PIN_LENGTH);
  return (
    <div data-testid="pin-dots" data-count={filled} style={{ display: 'flex', justifyContent: 'space-around' }}>
      {Array.from({ length: PAY_PIN_LENGTH }, (_, i) => (
        <div
          key={i}
          data-role="pin-cell"
          data-filled={i < filled ? 'true' : 'false'}
          style={{
            boxSizing: 'border-box',
            width: du(44),
            height: du(44),
            border: `${du(1)} solid ${CELL_BORDER}`,
            borderRadius: du(6),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {i < filled ? <TintedIcon path={PIN_DOT_IMAGE} size="8px" color={APP_BLUE} /> : null}
        </div>
      ))}
    </div>
  );
}
