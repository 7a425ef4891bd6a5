// The nickname security dialog: the sell page opens it for a member whose
// nickname equals the account.
import { observer } from 'mobx-react-lite';
import { useTexts } from '@/l10n/textCatalogue';
import { du } from '@/ui/kit/designUnits';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { pushBottomSheetRoute } from '@/ui/kit/bottomSheet';
import { PILL_DARK, TEXT_MAIN } from '@/ui/kit/colors';
import { hideKeyboardOnTap, useKeyboardInset } from '@/ui/kit/keyboard';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { SecretInputField } from '@/ui/kit/SecretInputField';
import { NICKNAME_FIELD_ICON } from './accountAssets';
import { NICKNAME_SECURITY_DIALOG_KEY, NicknameSecurityDialogState } from './nicknameSetup';

/**
 * Colour of the notice line under the title; the title keeps the normal text colour.
 */
const NOTICE_RED = 'rgb(255,100,100)';

/**
 * The dialog holds no input of its own. Typing goes to `state.setNickname`, and because this is an
 * observer the field then shows whatever `state.nickname` has become, so a change the state makes
 * to the text is visible at once. OK hands over to `submitSecurityNickname` and drops its promise,
 * which means the state has to deal with a failed submit itself. Cancel calls `onCancel` without
 * touching the state.
 */
export const NicknameSecurityDialog = observer(function NicknameSecurityDialog({ state, onCancel }: { state: NicknameSecurityDialogState; onCancel: () => void }) {
  // Added to the bottom padding, so the two buttons move up by the height the on-screen keyboard
  // covers. With an inset of 0 the padding is 20 design units plus the device's safe area, or plus
  // 0px where the browser reports none.
  const keyboard = useKeyboardInset();
  const texts = useTexts();
  return (
    <div
      data-testid="nickname-security-dialog"
      onClick={hideKeyboardOnTap}
      style={{ background: '#fff', borderRadius: `${du(25)} ${du(25)} 0 0`, padding: `${du(24)} ${du(20)}`, paddingBottom: `calc(${du(20)} + ${keyboard}px + env(safe-area-inset-bottom, 0px))` }}
    >
      <div data-dialog-title style={{ textAlign: 'center', fontSize: du(20), fontWeight: 500, color: TEXT_MAIN }}>{texts.nicknameSecurityTitle}</div>
      <div style={{ height: du(12) }} />
      <div style={{ textAlign: 'center', fontSize: du(12), color: NOTICE_RED, lineHeight: 1.5 }}>{texts.nicknameSecurityNotice}</div>
      <div style={{ height: du(10) }} />
      <SecretInputField
        title={texts.nicknameSecurityLabel}
        placeholder={texts.nicknameSecurityPlaceholder}
        iconPath={NICKNAME_FIELD_ICON}
        boxColor="rgb(237,240,245)"
        value={state.nickname}
        onChanged={(t) => state.setNickname(t)}
        testId="security-nickname-field"
      />
      <div style={{ height: du(20) }} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <div style={{ width: du(120), height: du(44) }}>
          <AppButton kind={ButtonKind.secondary} text={texts.loginCancel} fontSize={16} radius={8} borderSide={{ width: 0.5, color: 'rgb(206,213,224)' }} onPressed={onCancel} testId="security-nickname-cancel" />
        </div>
        <div style={{ width: du(120), height: du(44) }}>
          <AppButton kind={ButtonKind.primary} text={texts.commonOk} fontSize={16} radius={8} fillColor={PILL_DARK} onPressed={() => void state.submitSecurityNickname()} testId="security-nickname-confirm" />
        </div>
      </div>
    </div>
  );
});

/** Opens the dialog as a bottom sheet over a black 30 % barrier; resolves when it has closed. */
export function showNicknameSecurityDialog(): Promise<unknown> {
  // `topRadius` is 0 because the dialog draws its own 25-unit upper corners.
  return pushBottomSheetRoute(
    (route) => {
      // Bound to this sheet's own route. The state and the Cancel button share the one function,
      // so both ways out close the same entry.
      const close = () => closeRoute(route);
      // The state gets `close` so that it can end the dialog from inside `submitSecurityNickname`;
      // the OK button itself closes nothing.
      const state = new NicknameSecurityDialogState(close);
      return <NicknameSecurityDialog state={state} onCancel={close} />;
    },
    { name: NICKNAME_SECURITY_DIALOG_KEY, barrierOpacity: 0.3, topRadius: 0 },
  );
}
