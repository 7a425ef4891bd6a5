// The account-name sheet: the member's home page opens it for a member without an account name.
import { observer } from 'mobx-react-lite';
import { du } from '@/ui/kit/designUnits';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { pushBottomSheetRoute } from '@/ui/kit/bottomSheet';
import { PAGE_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { hideKeyboardOnTap, useKeyboardInset } from '@/ui/kit/keyboard';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { lengthLimit, SecretInputField } from '@/ui/kit/SecretInputField';
import { USER_ICON } from './accountAssets';
import { ACCOUNT_NAME_MAX_LENGTH, ACCOUNT_NAME_SHEET_KEY, AccountNameSheetState } from './accountNameSetup';
import { lettersAndDigits } from '@/ui/flows/inputFilters';

/**
 * Built once at module level, so each render hands the same array to the input field.
 */
const FILTERS = [lettersAndDigits, lengthLimit(ACCOUNT_NAME_MAX_LENGTH)];
const ERROR_RED = 'rgb(255,100,100)';
export const SHEET_BARRIER = 0.3;

/**
 * The text lives in the state object, not in the component: each change goes through setAccount,
 * and the observer renders again when the account or errorText it reads changes. The error line
 * takes no space while errorText is empty.
 */
export const AccountNameSheet = observer(function AccountNameSheet({ state, onCancel }: { state: AccountNameSheetState; onCancel: () => void }) {
  const texts = useTexts();
  const keyboard = useKeyboardInset();
  return (
    <div
      data-testid="account-name-sheet"
      onClick={hideKeyboardOnTap}
      style={{ background: '#fff', borderRadius: `${du(24)} ${du(24)} 0 0`, padding: `${du(24)} ${du(20)}`, paddingBottom: `calc(${du(20)} + ${keyboard}px + env(safe-area-inset-bottom, 0px))` }}
    >
      <div data-dialog-title style={{ textAlign: 'center', fontSize: du(20), fontWeight: 600, color: TEXT_MAIN }}>{texts.homeQnAccountSetting}</div>
      <div style={{ height: du(12) }} />
      <div style={{ textAlign: 'center', fontSize: du(12), color: ERROR_RED }}>{texts.qnAccountSetupDesc}</div>
      <div style={{ height: du(10) }} />
      <SecretInputField
        title={texts.loginQnAccount}
        placeholder={texts.qnAccountRuleHint}
        iconPath={USER_ICON}
        inputFormatters={FILTERS}
        boxColor={PAGE_GREY}
        value={state.account}
        onChanged={(t) => state.setAccount(t)}
        testId="account-name-field"
      />
      {state.errorText ? (
        <div data-testid="account-name-error" style={{ marginTop: du(6), fontSize: du(12), color: ERROR_RED }}>
          {state.errorText}
        </div>
      ) : null}
      <div style={{ height: du(30) }} />
      <div style={{ display: 'flex', gap: du(15), height: du(44) }}>
        <div style={{ flex: 1 }}>
          <AppButton kind={ButtonKind.secondary} text={texts.loginCancel} fontSize={15} radius={8} onPressed={onCancel} testId="account-name-cancel" />
        </div>
        <div style={{ flex: 1 }}>
          <AppButton kind={ButtonKind.primary} text={texts.loginConfirm} fontSize={15} radius={8} onPressed={() => state.confirm()} testId="account-name-confirm" />
        </div>
      </div>
    </div>
  );
});

/**
 * Opens the sheet (a tap outside does not close it); `onDone` runs after the name was set. Resolves
 * when the sheet has closed.
 */
export function showAccountNameSheet(onDone?: () => void): Promise<unknown> {
  // The promise of the pushed route is returned as it is, so a caller can wait for the closing but
  // learns of success only through onDone. With the barrier not dismissible, a tap outside leaves
  // the entry open. The route's own top radius is 0 because the sheet's container draws the
  // rounded corners itself.
  return pushBottomSheetRoute(
    (route) => {
      // Bound to this very route, not to the top of the stack: when another dialog has opened
      // above the sheet, closing removes the sheet and leaves that dialog alone. Cancel and the
      // state share this one function.
      const close = () => closeRoute(route);
      const state = new AccountNameSheetState(close, onDone);
      // The state's life is tied to the route entry, so Cancel and a successful confirm need no
      // dispose call of their own. A new way of closing should go through the route too, or the
      // state would outlive the sheet.
      route.addDisposer(() => state.dispose());
      return <AccountNameSheet state={state} onCancel={close} />;
    },
    { name: ACCOUNT_NAME_SHEET_KEY, barrierDismissible: false, barrierOpacity: SHEET_BARRIER, topRadius: 0 },
  );
}
