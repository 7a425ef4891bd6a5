// "/setQNAccount": the account name, and with the argument true a first login password.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { du } from '@/ui/kit/designUnits';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { hideKeyboardOnTap } from '@/ui/kit/keyboard';
import { useCurrentRoute } from '@/ui/kit/navigation/NavigatorView';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { SecretInputField } from '@/ui/kit/SecretInputField';
import { USER_ICON } from './accountAssets';
import { PASSWORD_ICON } from '@/ui/flows/flowAssets';
import { AccountSetupPageState } from './accountNameSetup';
import { lettersAndDigits } from '@/ui/flows/inputFilters';

/**
 * Serves both the account and the password field, so a password typed here is held to letters and
 * digits as well. There is no length limit in this list, unlike the one of the account-name sheet.
 */
const FILTERS = [lettersAndDigits];

export const AccountSetupPage = observer(function AccountSetupPage({ args }: { args?: boolean }) {
  const texts = useTexts();
  const route = useCurrentRoute();
  // The initializer runs on the first render only, which keeps the typed text across later
  // renders. It also means that args and route are those of the first render: a later change of
  // args would not turn the password field on or off. Without a current route the close callback
  // does nothing.
  const [state] = useState(() => new AccountSetupPageState(args, () => route && closeRoute(route)));
  // One flag picks both the title and whether the password field is in the tree, so the two cannot
  // disagree.
  const withPassword = state.needsPassword;
  // Confirm starts submitAccountNameSetup and drops its promise; what follows, including closing
  // the page through the callback given above, is up to the state.
  return (
    <PageScaffold
      title={withPassword ? texts.setAccountPasswordTitle : texts.homeQnAccountSetting}
      testId="account-setup-page"
      body={
        <div onClick={hideKeyboardOnTap} style={{ flex: 1, padding: `${du(20)} ${du(16)}` }}>
          <SecretInputField
            title={texts.loginQnAccount}
            placeholder={texts.qnAccountRuleHint}
            iconPath={USER_ICON}
            inputFormatters={FILTERS}
            value={state.account}
            onChanged={(t) => state.setAccount(t)}
            testId="account-setup-account"
          />
          {withPassword && (
            <>
              <div style={{ height: du(24) }} />
              <SecretInputField
                secret
                title={texts.loginPasswordTitle}
                placeholder={texts.pwdNewPasswordHit}
                iconPath={PASSWORD_ICON}
                inputFormatters={FILTERS}
                value={state.password}
                onChanged={(t) => state.setPassword(t)}
                testId="account-setup-password"
              />
            </>
          )}
          <div style={{ height: du(60) }} />
          <div style={{ height: du(45) }}>
            <AppButton
              kind={ButtonKind.primary}
              text={texts.loginConfirm}
              fontSize={17}
              radius={8}
              onPressed={() => void state.submitAccountNameSetup()}
              testId="account-setup-confirm"
            />
          </div>
        </div>
      }
    />
  );
});
