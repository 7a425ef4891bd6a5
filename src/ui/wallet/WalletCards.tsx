// One linked wallet in a list: the multi-wallet card, the display-order row and the alias tag.
import type { ReactNode } from 'react';
import { useTexts, currentTexts } from '@/l10n/textCatalogue';
import { APP_BLUE, DIVIDER_GREY, TEXT_BODY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { copyText } from '@/ui/kit/copyText';
import { du } from '@/ui/kit/designUnits';
import { imageAssetPath } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import type { LinkedWallet } from './linkedWallet';
import { isAliasSet, isOwnWallet, linkedWalletBalancePieces, linkedWalletStatusText } from './walletTexts';
import { WholePieces } from '@/ui/kit/WholePieces';

/**
 * Draws a wallet as plain markup from the record it is given, with no state of its own, so
 * whatever changes on screen has to come in through props. The card and the order row share the
 * alias tag and the hairline style, but differ in when the tag appears. Actions leave the card
 * through its callbacks, except copying, which it does itself. The controls nested in the
 * clickable card stop their clicks from reaching it.
 */
export const COPY_ICON = imageAssetPath('multi_copy.png');
export const DRAG_ICON = imageAssetPath('drag_ic.png');
export const ALIAS_UNSET_GREY = 'rgb(153,153,153)';
export const CURRENT_LOGIN_ORANGE = 'rgb(255,170,23)';
export const STATUS_RED = 'rgb(244,67,54)';

/**
 * isAliasSet() decides the text, the colour and data-set together, so they can't disagree. When it
 * says true the tag is blue with the wallet's alias, otherwise it is grey with the catalogue's
 * "unset" text. The border takes the same colour as the text.
 */
export function WalletAliasTag({ wallet }: { wallet: LinkedWallet }) {
  const texts = useTexts();
  const set = isAliasSet(wallet);
  const color = set ? APP_BLUE : ALIAS_UNSET_GREY;
  return (
    <span
      data-testid="wallet-alias-tag"
      data-set={String(set)}
      style={{ marginLeft: du(6), padding: `0 ${du(4)}`, border: `${du(0.5)} solid ${color}`, borderRadius: du(3), color, fontSize: du(10), lineHeight: du(16), fontWeight: 300, whiteSpace: 'nowrap', flex: 'none' }}
    >
      {set ? wallet.walletAlias : texts.rechargeAliasUnset}
    </span>
  );
}

/**
 * One element made at module load and reused by every card, which works because it depends on no
 * props, state or texts. It is hidden from screen readers as mere decoration.
 */
const chevron = (
  <span aria-hidden style={{ color: TEXT_GREY, fontSize: du(16), lineHeight: 1, flex: 'none' }}>
    ›
  </span>
);

export interface LinkedWalletCardProps {
  wallet: LinkedWallet;
  /**
   * Runs for a click anywhere on the card except on the copy and transfer controls, which keep
   * their clicks to themselves.
   */
  onTap: () => void;
  /** The own card's "Withdraw Balance", shown only when the page holds two or more wallets. */
  onTransfer?: () => void;
  testId?: string;
}

/**
 * The own wallet and the others get different parts. The own card has the current-login label and,
 * if onTransfer is given, the transfer button. The other cards have the alias tag instead. Both
 * kinds can show a status.
 */
export function LinkedWalletCard({ wallet, onTap, onTransfer, testId }: LinkedWalletCardProps) {
  const texts = useTexts();
  const own = isOwnWallet(wallet);
  // An undefined or empty status counts as nothing to report. The text looked up for any other
  // status may still turn out empty, so it is tested again below; otherwise an empty span would
  // leave its margin in the line.
  const statusShown = wallet.status !== undefined && wallet.status !== '';
  const statusText = statusShown ? linkedWalletStatusText(wallet.status, texts) : '';
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  // The divider is a 1px box scaled to half its height. A transform doesn't change layout, so it
  // still takes up a full pixel.
  return (
    <div data-testid={testId} data-own={String(own)} role="button" onClick={onTap} style={{ cursor: 'pointer', paddingBottom: du(12) }}>
      <div style={{ height: 1, transform: 'scaleY(0.5)', background: DIVIDER_GREY, marginBottom: du(12) }} />
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span data-testid="wallet-login-name" style={{ color: TEXT_MAIN, fontSize: du(15), fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {wallet.loginName ?? ''}
        </span>
        {!own && <WalletAliasTag wallet={wallet} />}
        <span style={{ flex: 1 }} />
        {chevron}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: du(6), minWidth: 0 }}>
        <span data-testid="wallet-pay-address" style={{ color: TEXT_GREY, fontSize: du(12), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {wallet.payAddress ?? ''}
        </span>
        <span
          role="button"
          aria-label={currentTexts().commonCopy}
          data-testid="wallet-copy"
          onClick={(e) => {
            // Without this the click would bubble to the card's root and run onTap as well as
            // copying.
            stop(e);
            copyText(true, wallet.payAddress ?? '');
          }}
          style={{ display: 'inline-flex', padding: `0 ${du(4)}`, cursor: 'pointer', flex: 'none' }}
        >
          <KitImage path={COPY_ICON} width={du(14)} height={du(14)} />
        </span>
        <span style={{ flex: 1 }} />
        {own && <span data-testid="wallet-current-login" style={{ color: CURRENT_LOGIN_ORANGE, fontSize: du(12), flex: 'none' }}>{texts.rechargeCurrentLogin}</span>}
        {statusShown && statusText !== '' && (
          <span data-testid="wallet-status" style={{ color: STATUS_RED, fontSize: du(12), marginLeft: du(6), flex: 'none' }}>
            {statusText}
          </span>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: du(6) }}>
        <WholePieces testId="wallet-balance-line" pieces={linkedWalletBalancePieces(wallet, texts)} join="list" style={{ flex: 1, minWidth: 0, color: TEXT_BODY, fontSize: du(12) }} />
        {own && onTransfer && (
          <span
            role="button"
            data-testid="wallet-transfer"
            onClick={(e) => {
              // Stopped for the same reason as the copy click: the transfer must not also open
              // whatever onTap opens.
              stop(e);
              onTransfer();
            }}
            style={{ flex: 'none', marginLeft: du(8), background: APP_BLUE, color: '#fff', fontSize: du(12), borderRadius: du(4), padding: `${du(4)} ${du(8)}`, cursor: 'pointer' }}
          >
            {texts.walletTransferTitle}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Unlike the card, this row shows the alias tag for every wallet, the own one included. A missing
 * or null handle falls back to the drag icon, while false would leave the place empty. The handle
 * has no events of its own here; the list that wraps the row listens for presses on the whole row.
 */
export function WalletOrderRow({ wallet, handle }: { wallet: LinkedWallet; handle?: ReactNode }) {
  return (
    <div style={{ paddingTop: du(14) }}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span data-testid="order-row-name" style={{ color: TEXT_MAIN, fontSize: du(14), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {wallet.loginName ?? ''}
        </span>
        <WalletAliasTag wallet={wallet} />
        <span style={{ flex: 1 }} />
        {handle ?? <KitImage path={DRAG_ICON} width={du(20)} height={du(20)} />}
      </div>
      <div style={{ height: du(14) }} />
      <div style={{ height: 1, transform: 'scaleY(0.5)', background: DIVIDER_GREY }} />
    </div>
  );
}
