// The wallets a top-up can be paid from, their one-line label and the picker sheet that switches them.
import Decimal from 'decimal.js';
import { localStore } from '@/core/localStore';
import { currentTexts } from '@/l10n/textCatalogue';
import type { LinkedWallet } from '@/ui/wallet/linkedWallet';
import { getLinkedWallets } from '@/ui/wallet/linkedWallets';
import { APP_BLUE, DIVIDER_GREY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { formatAmount } from '@/ui/kit/format';
import { appNavigator, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { showRoundedBottomSheet } from '@/ui/kit/roundedBottomSheet';
import { joinTexts } from '@/l10n/joinTexts';

/**
 * The picker is pushed under this name and looked up again by it, so both uses must stay the same.
 */
export const PAY_WALLET_PICKER_KEY = 'payWalletPicker';
export const MULTI_WALLET_ROUTE = '/mulitWalletIndex';
const ORANGE = 'rgb(255,138,0)';

/** The cached list's own wallet (type "1") and approved links (status "1"), in order; none when never loaded. */
export function payableWallets(): LinkedWallet[] | undefined {
  // A list that was never loaded stays undefined through the optional call, which keeps it apart
  // from a loaded list with nothing payable. The own wallet passes whatever its status is.
  const list = localStore.linkedWallets as LinkedWallet[] | undefined;
  return list?.filter((w) => w.type === '1' || w.status === '1');
}

/** Reads the linked wallets when this session never has (a session restored from storage), so a sheet opened next has them. */
export async function loadPayWalletsOnce(): Promise<void> {
  // Compares with undefined on purpose: a loaded but empty list is not fetched again. The answer
  // is not used here; payableWallets reads the list from localStore.
  if (localStore.linkedWallets === undefined) await getLinkedWallets(true);
}

/** An amount shown without grouping; a text that is no decimal is shown as it came. */
export function plainAmount(text: string | null | undefined): string {
  try {
    return formatAmount(text, { grouped: false });
  } catch {
    // Reached when formatAmount throws. Null and undefined become "0", while an empty text stays
    // empty.
    return text ?? '0';
  }
}

/** Exact decimal, 0 for none or a text that is no number. */
export function decimalOf(text: string | null | undefined): Decimal {
  try {
    // Commas go first, so "1,234.50" gives 1234.5. The fallback after trim turns a blank text into
    // "0", which Decimal would otherwise refuse by throwing.
    return new Decimal((text ?? '0').replace(/,/g, '').trim() || '0');
  } catch {
    return new Decimal(0);
  }
}

/** "(*" + the loginName's last four characters + ")", then "Balance:" + the ungrouped amount. */
export function walletChoicePieces(wallet: LinkedWallet | undefined): [string, string] {
  const name = wallet?.loginName ?? '';
  // slice(-4) takes a shorter name whole: "demo001" gives "(*o001)", "ab" gives "(*ab)", and no
  // wallet gives "(*)".
  return [`(*${name.slice(-4)})`, joinTexts(currentTexts().walletBalancePrefix, plainAmount(wallet?.amount))];
}

/**
 * Takes a getter instead of the route, because this element is created before the sheet's builder
 * has stored its route. Reading it at tap time finds the stored one.
 */
function AddOtherWallet({ sheet }: { sheet: () => AppRoute | undefined }) {
  const t = currentTexts();
  const open = () => {
    const r = sheet();
    if (r) closeRoute(r);
    // Skips the push when the wallet page is already the top route, so a second copy is not
    // stacked on it.
    if (appNavigator.top?.name !== MULTI_WALLET_ROUTE) void appNavigator.pushNamed(MULTI_WALLET_ROUTE);
  };
  return (
    <span
      role="button"
      data-testid="pay-wallet-add"
      onClick={open}
      style={{ whiteSpace: 'nowrap', display: 'inline-flex', alignItems: 'center', gap: du(5), background: APP_BLUE, color: '#fff', fontSize: du(14), borderRadius: du(14), padding: `${du(3)} ${du(10)}`, cursor: 'pointer' }}
    >
      {t.walletAddOtherAction}
      <svg width={du(14)} height={du(14)} viewBox="0 0 14 14" aria-hidden>
        <path d="M7 2 V12 M2 7 H12" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </span>
  );
}

/**
 * The check mark and the current-login label are independent: the first follows the caller's
 * choice, the second the wallet's type, so both may stand on one row or on different rows.
 */
export function PayWalletPickerRow({ wallet, checked, onTap, fontSize }: { wallet: LinkedWallet; checked: boolean; onTap: () => void; fontSize?: number }) {
  const t = currentTexts();
  const alias = wallet.walletAlias;
  // An empty alias is treated like a missing one and shows the grey "unset" tag.
  const hasAlias = alias !== undefined && alias !== '';
  const tagColour = hasAlias ? APP_BLUE : TEXT_GREY;
  return (
    <div
      role="button"
      data-testid="pay-wallet-row"
      data-checked={checked}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: `${du(17)} ${du(15)}`, borderBottom: `0.5px solid ${DIVIDER_GREY}`, cursor: 'pointer' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: du(5) }}>
          <span style={{ fontSize: du(fontSize ?? 15), color: TEXT_MAIN }}>{wallet.loginName ?? ''}</span>
          <span style={{ fontSize: du(11), fontWeight: 300, color: tagColour, border: `1px solid ${tagColour}`, borderRadius: du(4), padding: `0 ${du(4)}`, whiteSpace: 'nowrap', flex: 'none' }}>
            {hasAlias ? alias : t.rechargeAliasUnset}
          </span>
        </div>
        <div style={{ fontSize: du(12), color: TEXT_GREY, marginTop: du(4) }}>{t.rechargeQnBalance(plainAmount(wallet.amount))}</div>
      </div>
      {wallet.type === '1' ? <span style={{ fontSize: du(13), color: ORANGE, marginRight: du(8) }}>{t.rechargeCurrentLogin}</span> : null}
      <span style={{ width: du(18), display: 'inline-flex' }}>
        {checked ? (
          <svg data-testid="pay-wallet-check" width={du(18)} height={du(18)} viewBox="0 0 18 18" aria-hidden>
            <path d="M3 9.5 L7.5 14 L15 4.5" stroke={APP_BLUE} strokeWidth="2" fill="none" strokeLinecap="round" />
          </svg>
        ) : null}
      </span>
    </div>
  );
}

/** The picker over the payable wallets; the chosen wallet's row carries the check mark. Returns the sheet's entry. */
export function showPayWalletPicker(onSelect: (index: number) => void, title: string, chosenIndex = 0, fontSize?: number): AppRoute | undefined {
  // Read once per opening, so rows and indexes stay fixed while the sheet is up. The index given
  // to onSelect counts payable wallets, not the cached list: with an unapproved link between two
  // payable wallets, tapping the last row gives 1, not 2. Callers must resolve it against
  // payableWallets.
  const wallets = payableWallets() ?? [];
  let sheet: AppRoute | undefined;
  void showRoundedBottomSheet(
    (route) => {
      // Kept for the add button, which needs the route to close the sheet.
      sheet = route;
      return (
        <div data-testid="pay-wallet-picker" style={{ margin: `0 ${du(12)} ${du(16)}`, background: '#fff', borderRadius: du(10), overflow: 'hidden', maxHeight: '60vh', overflowY: 'auto' }}>
          {wallets.map((w, i) => (
            <PayWalletPickerRow
              key={`${w.payAddress ?? ''}-${i}`}
              wallet={w}
              checked={i === chosenIndex}
              fontSize={fontSize}
              onTap={() => {
                // The choice is reported before the sheet closes, so onSelect runs ahead of the
                // close call.
                onSelect(i);
                closeRoute(route);
              }}
            />
          ))}
        </div>
      );
    },
    title,
    { actionView: <AddOtherWallet sheet={() => sheet} />, name: PAY_WALLET_PICKER_KEY },
  );
  // The sheet's promise is not awaited, so the entry is looked up by name right after the push;
  // the result is undefined when no live route carries that name.
  return appNavigator.findLiveRoute(PAY_WALLET_PICKER_KEY);
}
