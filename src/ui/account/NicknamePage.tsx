// "/setNickName": one field, "Confirm" and the 24-hour tip.
import { observer } from 'mobx-react-lite';
import { du } from '@/ui/kit/designUnits';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { TEXT_GREY } from '@/ui/kit/colors';
import { hideKeyboardOnTap } from '@/ui/kit/keyboard';
import { useCurrentRoute } from '@/ui/kit/navigation/NavigatorView';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { SecretInputField } from '@/ui/kit/SecretInputField';
import { useState } from 'react';
import { NicknamePageState } from './nicknameSetup';

/**
 * Typing goes through setNickname and the observer shows the stored value again, so the state owns
 * the text. Confirm calls submitNickname without awaiting it, and the button is not disabled here
 * in the meantime. The waiting tip is plain text: this page enforces no delay itself.
 */
export const NicknamePage = observer(function NicknamePage() {
  const texts = useTexts();
  const route = useCurrentRoute();
  // Created once per mount, so the typed nickname survives re-renders. The state receives a
  // callback instead of the route and can close the page without knowing about navigation. The
  // callback keeps the route of the first render and does nothing if there was none.
  const [state] = useState(() => new NicknamePageState(() => route && closeRoute(route)));
  return (
    <PageScaffold
      title={texts.nicknameSetTitle}
      testId="nickname-page"
      body={
        <div onClick={hideKeyboardOnTap} style={{ flex: 1, padding: `${du(20)} ${du(16)}` }}>
          <SecretInputField
            title={texts.nicknameInputTitle}
            placeholder={texts.nicknamePlaceholder}
            value={state.nickname}
            onChanged={(t) => state.setNickname(t)}
            testId="nickname-field"
          />
          <div style={{ height: du(40) }} />
          <div style={{ height: du(45) }}>
            <AppButton kind={ButtonKind.primary} text={texts.loginConfirm} fontSize={17} radius={8} onPressed={() => void state.submitNickname()} testId="nickname-confirm" />
          </div>
          <div style={{ height: du(30) }} />
          <div style={{ textAlign: 'center', fontSize: du(12), color: TEXT_GREY }}>{texts.nicknameModifyWaitTip}</div>
        </div>
      }
    />
  );
});
