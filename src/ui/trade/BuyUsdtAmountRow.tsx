// One amount row of express buy's USDT section: the USDT side or the K-Coin side with the rate line,
// over a framed input. The page owns the texts and the USDT field's focus.
import { useTexts } from '@/l10n/textCatalogue';
import { payTypeIcon, USDT_TYPE } from '@/ui/flows/payTypes';
import { DIVIDER_GREY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { KitImage } from '@/ui/kit/imageBox';
import { KCOIN_ICON } from './tradeAssets';

/**
 * Renders one controlled amount field under a header with icon and label. The text comes in
 * through `value` and each edit leaves through `onChange`, so the row keeps no state and neither
 * parses nor limits what is typed. `variant` sets the icon, label and placeholder, and whether the
 * header ends in the network tag or the rate line.
 */
const FRAME = 'rgb(229,231,243)';

export interface BuyUsdtAmountRowProps {
  variant: 'usdt' | 'coin';
  value: string;
  /**
   * Receives the raw field text, which may be empty or not a number, since `inputMode` only hints
   * at the keyboard to show. The owner must pass the new text back through `value`, or React puts
   * the old text back.
   */
  onChange: (text: string) => void;
  /** The coin row's rate text ("0" when there is none). */
  rate?: string;
  onFocusChange?: (focused: boolean) => void;
  /**
   * Base of two ids: `usdt-amount` marks the row and `usdt-amount-input` its field. Without it
   * neither gets an id.
   */
  testId?: string;
}

export function BuyUsdtAmountRow(p: BuyUsdtAmountRowProps) {
  const t = useTexts();
  const usdt = p.variant === 'usdt';
  return (
    <div data-testid={p.testId} style={{ padding: `${du(12)} 0`, borderBottom: `0.5px solid ${DIVIDER_GREY}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: du(8), marginBottom: du(10) }}>
        <KitImage path={usdt ? payTypeIcon(USDT_TYPE) : KCOIN_ICON} width={du(24)} height={du(24)} />
        <span style={{ fontSize: du(15), fontWeight: 500, color: TEXT_MAIN }}>{usdt ? 'USDT' : t.changeuACoinSaleBalance}</span>
        {usdt && <span style={{ fontSize: du(12), color: TEXT_GREY }}>(TRC-20)</span>}
        {!usdt && (
          <span data-testid="exchange-rate-line" style={{ marginLeft: 'auto', fontSize: du(12), color: TEXT_GREY }}>
            {t.uOrderRateDisplay(p.rate ?? '0')}
          </span>
        )}
      </div>
      <input
        data-testid={p.testId ? `${p.testId}-input` : undefined}
        inputMode="decimal"
        value={p.value}
        placeholder={usdt ? t.changeuInputPayUPlaceholder : t.changeuInputBuyAPlaceholder}
        onChange={(e) => p.onChange(e.target.value)}
        onFocus={() => p.onFocusChange?.(true)}
        onBlur={() => p.onFocusChange?.(false)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          height: du(46),
          padding: `0 ${du(12)}`,
          border: `1px solid ${FRAME}`,
          borderRadius: du(8),
          fontSize: du(17),
          color: TEXT_MAIN,
          outline: 'none',
          fontFamily: 'inherit',
        }}
      />
    </div>
  );
}
