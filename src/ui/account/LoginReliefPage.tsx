// "/limitLoginPage": the first and last name held for the blocked account, and "Confirm Unbind".
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { du } from '@/ui/kit/designUnits';
import { useCurrentRoute } from '@/ui/kit/navigation/NavigatorView';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { bindRootViewModel } from '@/ui/kit/pageLifecycle';
import { TitledInputField } from '@/ui/kit/rows';
import type { AccountModel } from './accountModel';
import { defaultLoginReliefEnv, LoginReliefPageState } from './loginRelief';

/**
 * Passed as the maximum length of both name fields.
 */
export const PERSON_NAME_INPUT_MAX = 256;

/**
 * The two values part ways here: memberName goes into the page state, while code is written to the
 * body's data-code attribute and not handed to the state.
 */
export interface LoginReliefArgs {
  code: string;
  memberName: string;
}

/**
 * Typed names go to the state's setters and return as field values through the observer. The
 * confirm button is enabled whatever the fields contain, since this page makes no check of its own
 * and leaves the decision to confirmUnbind.
 */
export const LoginReliefPage = observer(function LoginReliefPage({ args }: { args?: LoginReliefArgs }) {
  const route = useCurrentRoute();
  // The lazy initialiser builds the state once per mount, so typed names survive re-renders. Later
  // changes to args or route don't reach it: the name and the route's environment are those of the
  // first render. Opened without args, the page starts from a blank member name.
  const [state] = useState(() => new LoginReliefPageState(args?.memberName ?? '', bindRootViewModel<AccountModel>(), defaultLoginReliefEnv(route)));
  const texts = useTexts();
  return (
    <PageScaffold
      title={texts.unlockLoginLimitTitle}
      testId="login-relief-page"
      body={
        <div data-testid="login-relief-body" data-code={args?.code ?? ''} style={{ padding: `${du(12)} ${du(16)}`, display: 'flex', flexDirection: 'column' }}>
          <div style={{ background: '#fff', borderRadius: du(12), padding: `0 ${du(16)} ${du(12)}` }}>
            <TitledInputField
              label={texts.authenticationFirstName}
              placeholder={texts.authenticationPfirstName}
              maxLength={PERSON_NAME_INPUT_MAX}
              value={state.firstName}
              onChanged={(t) => state.setFirstName(t)}
              testId="login-relief-first-name"
            />
            <TitledInputField
              label={texts.authenticationLastName}
              placeholder={texts.authenticationPlastName}
              maxLength={PERSON_NAME_INPUT_MAX}
              value={state.lastName}
              onChanged={(t) => state.setLastName(t)}
              testId="login-relief-last-name"
            />
          </div>
          <div style={{ height: du(40) }} />
          <div style={{ height: du(45) }}>
            <AppButton
              kind={ButtonKind.primary}
              text={texts.unlockConfirmAction}
              style={{ fontSize: du(17), borderRadius: du(8) }}
              onPressed={() => void state.confirmUnbind()}
              testId="login-relief-confirm"
            />
          </div>
        </div>
      }
    />
  );
});
