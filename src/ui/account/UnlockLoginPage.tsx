// "/unlock": the face-steps card of the verification picker and "Start".
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appRegistry } from '@/core/registry';
import { useTexts } from '@/l10n/textCatalogue';
import { du } from '@/ui/kit/designUnits';
import { openServiceCenter } from '@/ui/kit/navActions';
import { PageScaffold, ServiceChip } from '@/ui/kit/PageScaffold';
import { UNLOCK_LOGIN_CONTROLLER, UNLOCK_PICKER_PURPOSE, type UnlockLoginController } from './unlockLogin';
import { VerifyMethodPicker } from '@/ui/flows/VerifyMethodPicker';

export const START_BUTTON_BLUE = 'rgb(22,119,255)';

export const UnlockLoginPage = observer(function UnlockLoginPage() {
  const [controller] = useState(() => appRegistry.find<UnlockLoginController>(UNLOCK_LOGIN_CONTROLLER));
  const texts = useTexts();
  useEffect(() => controller.start(), [controller]);
  return (
    <PageScaffold
      title={texts.unlockLoginLimitTitle}
      testId="unlock-login-page"
      actions={[<ServiceChip key="cs" onTap={openServiceCenter} />]}
      body={
        <div data-testid="unlock-login-body" data-running={String(controller.running)} style={{ padding: `0 ${du(20)} ${du(20)}`, display: 'flex', flexDirection: 'column' }}>
          <VerifyMethodPicker purpose={UNLOCK_PICKER_PURPOSE} maskedName={controller.memberName ?? ''} pickerKey={controller.pickerKey} />
          <div style={{ height: du(10), flex: 'none' }} />
          <button
            type="button"
            data-testid="unlock-start"
            onClick={() => void controller.confirmUnlockLogin()}
            style={{
              alignSelf: 'center',
              width: du(345),
              maxWidth: '100%',
              height: du(45),
              flex: 'none',
              border: 'none',
              borderRadius: du(12),
              background: START_BUTTON_BLUE,
              color: '#fff',
              fontSize: du(15),
              fontWeight: 500,
              fontFamily: 'inherit',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            {texts.authenticationStart}
          </button>
        </div>
      }
    />
  );
});
