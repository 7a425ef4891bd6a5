// One pay type of the sell page: its icon and name, the member's method of that type (or "Not
// Added"), the receive QR link of the wallet apps, and the check box of a row that can be chosen.
import { observer } from 'mobx-react-lite';
import { useTexts } from '@/l10n/textCatalogue';
import { payTypeName, PROMPTPAY_TYPE, TRUEMONEY_TYPE, type PayTypeOption } from '@/ui/flows/payTypes';
import { APP_BLUE, DIVIDER_GREY, PLACEHOLDER_GREY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { KitImage } from '@/ui/kit/imageBox';
import { PAY_SELECTED_BADGE } from './tradeAssets';

export interface PayTypeOptionRowProps {
  option: PayTypeOption;
  onToggle: () => void;
  onViewQr: (source: string) => void;
}

export const PayTypeOptionRow = observer(function PayTypeOptionRow({ option, onToggle, onViewQr }: PayTypeOptionRowProps) {
  const t = useTexts();
  const code = option.code ?? '';
  const walletApp = code === TRUEMONEY_TYPE || code === PROMPTPAY_TYPE;
  const account = option.accountText ?? '';
  return (
    <div
      role="button"
      data-testid={`sell-pay-type-${code}`}
      data-found={option.found ? 'true' : 'false'}
      data-selected={option.selected ? 'true' : undefined}
      onClick={option.found ? onToggle : undefined}
      style={{ display: 'flex', alignItems: 'center', gap: du(10), padding: `${du(12)} 0`, borderTop: `0.5px solid ${DIVIDER_GREY}`, cursor: option.found ? 'pointer' : 'default' }}
    >
      <KitImage path={option.icon} width={du(48)} height={du(48)} style={{ flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: du(4) }}>
        <span style={{ fontSize: du(15), color: TEXT_MAIN }}>{payTypeName(code)}</span>
        {!option.found ? (
          <span style={{ fontSize: du(13), color: TEXT_GREY }}>{t.commonNotAdded}</span>
        ) : (
          <span data-testid={`sell-pay-type-${code}-account`} style={{ fontSize: du(13), color: APP_BLUE, wordBreak: 'break-all' }}>
            {walletApp && account !== '' ? `${account} | ` : account}
            {walletApp && (
              <span
                role="button"
                data-testid={`sell-pay-type-${code}-qr`}
                onClick={(e) => {
                  e.stopPropagation();
                  onViewQr(option.payQrcode ?? '');
                }}
                style={{ textDecoration: 'underline', cursor: 'pointer' }}
              >
                {t.paymentViewCodeShort}
              </span>
            )}
          </span>
        )}
      </div>
      {option.found ? (
        option.selected ? (
          <KitImage path={PAY_SELECTED_BADGE} width={du(22)} height={du(22)} style={{ flex: 'none' }} />
        ) : (
          <span style={{ width: du(20), height: du(20), borderRadius: '50%', border: `1.5px solid ${APP_BLUE}`, flex: 'none', boxSizing: 'border-box' }} />
        )
      ) : (
        <span style={{ width: du(20), height: du(20), borderRadius: du(4), background: PLACEHOLDER_GREY, flex: 'none' }} />
      )}
    </div>
  );
});
