// "/walletTransfer": kind, amount, target wallet and "Confirm Transfer".
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { APP_BLUE, DIVIDER_GREY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { hideKeyboard, hideKeyboardOnTap } from '@/ui/kit/keyboard';
import { useCurrentRoute } from '@/ui/kit/navigation/NavigatorView';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { PlainInputField } from '@/ui/kit/SecretInputField';
import { showRoundedBottomSheet } from '@/ui/kit/roundedBottomSheet';
import type { LinkedWallet } from './linkedWallet';
import { WalletAliasTag } from './WalletCards';
import { TRANSFER_TARGET_SHEET, WalletTransferState } from './walletTransfer';
import { wholeAmountText } from '@/ui/kit/amountInput';
import { plainAmount, walletBalancePieces } from './walletTexts';
import { WholePieces } from '@/ui/kit/WholePieces';

/**
 * One element is created when the module loads and placed in several spots; React lets an element
 * be reused, each spot getting its own DOM node. The transform halves only the painted height, so
 * the line still takes a full pixel of layout.
 */
const divider = <div style={{ height: 1, transform: 'scaleY(0.5)', background: DIVIDER_GREY }} />;

/**
 * Holds no state of its own: the page passes both options opposite readings of the same boolean,
 * so exactly one of them is drawn as selected. A tap on the option already chosen is not filtered
 * here and calls its setter again with the same value.
 */
function TransferKindOption({ label, selected, onTap, testId }: { label: string; selected: boolean; onTap: () => void; testId: string }) {
  // Colours the ring and the dot alike, while the label keeps its own colour. Since the dot is
  // drawn only when selected, grey can appear on the ring alone.
  const color = selected ? APP_BLUE : TEXT_GREY;
  // The ring's border lies inside its 14 units because of border-box: 14 less 1.5 on either side
  // leaves 11, and the centred dot of 7 has 2 units of space around it. Changing one of these
  // sizes shifts that gap.
  return (
    <span role="button" data-testid={testId} data-selected={String(selected)} onClick={onTap} style={{ display: 'inline-flex', alignItems: 'center', marginRight: du(14), cursor: 'pointer' }}>
      <span aria-hidden style={{ width: du(14), height: du(14), borderRadius: '50%', border: `${du(1.5)} solid ${color}`, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', marginRight: du(4), boxSizing: 'border-box' }}>
        {selected && <span style={{ width: du(7), height: du(7), borderRadius: '50%', background: color }} />}
      </span>
      <span style={{ color: TEXT_MAIN, fontSize: du(13) }}>{label}</span>
    </span>
  );
}

/**
 * Draws the wallet it is given and leaves the choice to onTap. The index serves only the test id,
 * and a wallet with no login name gets an empty text rather than a placeholder.
 */
function TransferTargetRow({ wallet, onTap, index }: { wallet: LinkedWallet; onTap: () => void; index: number }) {
  const texts = useTexts();
  // The side padding sits on the outer element, so the divider is inset together with the content.
  // The name never shrinks; the balance takes the width left over.
  return (
    <div role="button" data-testid={`transfer-target-${index}`} onClick={onTap} style={{ cursor: 'pointer', padding: `0 ${du(16)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${du(14)} 0`, gap: du(8) }}>
        <span style={{ color: TEXT_MAIN, fontSize: du(14), fontWeight: 500, flex: 'none' }}>{wallet.loginName ?? ''}</span>
        <WalletAliasTag wallet={wallet} />
        <WholePieces testId="transfer-target-balance" pieces={walletBalancePieces(wallet, texts)} join="list" style={{ flex: 1, textAlign: 'right', color: TEXT_GREY, fontSize: du(12) }} />
      </div>
      {divider}
    </div>
  );
}

/**
 * The form's kind, amount and target live in WalletTransferState, not in React state: inputs call
 * its setters and the render reads the values back. The observer wrapper tracks only MobX
 * observables read during this render, so a value read solely inside a callback does not cause a
 * redraw.
 */
export const WalletTransferPage = observer(function WalletTransferPage() {
  const texts = useTexts();
  const route = useCurrentRoute();
  // The initializer function makes React build one state object for the life of the page;
  // constructing it directly in the body would make a new one at each render. Its callback keeps
  // the route of the first render and does nothing if there was none.
  const [state] = useState(() => new WalletTransferState((result) => route && closeRoute(route, result)));
  // Starting waits until the page has been committed, and unmounting disposes the same object. The
  // dependency never changes identity, so ordinary redraws do not restart it.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Worked out again at each render. The list also picks the hint for an unset target: one text
  // when there is nothing to choose from, another when a choice is still to be made.
  const targets = state.targets();
  const target = state.targetWallet;

  const openTransferTargetPicker = () => {
    // With an empty list the tap does nothing, as the row already shows the hint for that case.
    // The pending check is made at the moment of the tap.
    if (targets.length === 0 || state.pending) return;
    hideKeyboard();
    // The sheet's promise is dropped because the choice travels through the row's onTap instead.
    // Dismissing the sheet without tapping a row therefore leaves the earlier target in place. The
    // builder uses the targets array of the render in which the tap was handled.
    void showRoundedBottomSheet(
      (sheet) => (
        <div data-testid="transfer-target-list">
          {targets.map((w, i) => (
            <TransferTargetRow
              key={`${i}:${w.id ?? ''}`}
              wallet={w}
              index={i}
              onTap={() => {
                // This closes the sheet by its own handle, not the page's route, and passes no
                // result.
                closeRoute(sheet);
                state.setTarget(w);
              }}
            />
          ))}
        </div>
      ),
      texts.walletTransferTargetWallet,
      { name: TRANSFER_TARGET_SHEET },
    );
  };

  // Typed text passes the whole-amount formatter and setAmount, then returns through the field's
  // value. The confirm button gets a null handler until canConfirmTransfer is true, so that state
  // getter alone decides whether a press can begin validation.
  return (
    <PageScaffold
      greyBar
      title={texts.walletTransferTitle}
      testId="wallet-transfer-page"
      body={
        <div onClick={hideKeyboardOnTap} style={{ flex: 1, overflowY: 'auto', padding: du(12) }}>
          <div style={{ background: '#fff', borderRadius: du(12), padding: `${du(14)} ${du(14)} ${du(20)}` }}>
            <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap: du(6) }}>
              <TransferKindOption label={texts.walletTransferSellAvailable} selected={state.sellableSelected} onTap={() => state.setSellable(true)} testId="transfer-kind-sellable" />
              <TransferKindOption label={texts.walletTransferConsumable} selected={!state.sellableSelected} onTap={() => state.setSellable(false)} testId="transfer-kind-spendable" />
              <span style={{ flex: 1 }} />
              <span data-testid="transfer-balance" style={{ color: TEXT_GREY, fontSize: du(12) }}>
                {texts.walletTransferCurrentBalance(plainAmount(state.balanceText()))}
              </span>
            </div>
            <div style={{ marginTop: du(10) }}>
              <PlainInputField
                placeholder={texts.walletTransferAmountPlaceholder}
                keyboardType="number"
                inputFormatters={[wholeAmountText]}
                value={state.amountText}
                onChanged={(t) => state.setAmount(t)}
                testId="transfer-amount"
              />
            </div>
            {divider}
            <div style={{ color: TEXT_MAIN, fontSize: du(14), fontWeight: 500, padding: `${du(16)} 0 ${du(10)}` }}>{texts.walletTransferTargetWallet}</div>
            {divider}
            <div role="button" data-testid="transfer-target-row" onClick={openTransferTargetPicker} style={{ display: 'flex', alignItems: 'center', padding: `${du(14)} 0`, cursor: 'pointer', minHeight: du(24) }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                {target ? (
                  <>
                    <div style={{ display: 'flex', alignItems: 'center' }}>
                      <span data-testid="transfer-target-name" style={{ color: TEXT_MAIN, fontSize: du(14), fontWeight: 500 }}>{target.loginName ?? ''}</span>
                      <WalletAliasTag wallet={target} />
                    </div>
                    <WholePieces pieces={walletBalancePieces(target, texts)} join="list" style={{ display: 'block', color: TEXT_GREY, fontSize: du(12), marginTop: du(4) }} />
                  </>
                ) : (
                  <span data-testid="transfer-target-hint" style={{ color: TEXT_GREY, fontSize: du(14) }}>
                    {targets.length === 0 ? texts.walletTransferNoAvailableTargetWallet : texts.walletTransferSelectTargetWallet}
                  </span>
                )}
              </div>
              <span aria-hidden style={{ color: TEXT_GREY, fontSize: du(16) }}>›</span>
            </div>
            {divider}
            <div style={{ marginTop: du(30), height: du(44) }}>
              <AppButton kind={ButtonKind.primary} text={texts.walletTransferConfirmAction} onPressed={state.canConfirmTransfer ? () => void state.validateTransfer() : null} testId="transfer-confirm" />
            </div>
          </div>
        </div>
      }
    />
  );
});
