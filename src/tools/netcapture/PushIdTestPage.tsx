// The "/jpushTest" page: the push registration id the app holds, and a button that sends an empty one.
import { useState } from 'react';
import { textForm } from '@/core/http/api';
import { currentMember, localStore } from '@/core/localStore';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { useMountedRef } from '@/ui/kit/pageLifecycle';
import { du } from '@/ui/kit/designUnits';
import { TEXT_MAIN } from '@/ui/kit/colors';
import { sendEmptyPushId } from './netcaptureApi';

export function PushIdTestPage({ send = sendEmptyPushId }: { send?: typeof sendEmptyPushId }) {
  const [pushIdResult, setPushIdResult] = useState<unknown>(null);
  const mounted = useMountedRef();
  const pushId = localStore.pushRegistrationId ?? null;
  const memberId = currentMember()?.memberId ?? null;
  const onTap = async () => {
    const result = await send();
    const data = result.isCompleted ? (result.data ?? null) : null;
    if (!mounted.current) return;
    setPushIdResult(data);
    console.log(textForm(data));
  };
  return (
    <PageScaffold
      title="JPush测试"
      testId="push-id-test-page"
      body={
        <div role="list" style={{ overflowY: 'auto', padding: du(16), display: 'flex', flexDirection: 'column', gap: du(16), color: TEXT_MAIN, fontSize: du(14) }}>
          <div role="listitem" data-testid="push-id-text" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
            {`当前jpushId: ${textForm(pushId)}\n memberId: ${textForm(memberId)}`}
          </div>
          <div role="listitem" style={{ height: du(44) }}>
            <AppButton kind={ButtonKind.primary} fontSize={17} radius={8} text="手动上传rid" onPressed={() => void onTap()} testId="push-id-send" />
          </div>
          {pushIdResult !== null && pushIdResult !== undefined && (
            <div role="listitem" data-testid="push-id-result" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
              {`返回内容 ${textForm(pushIdResult)}`}
            </div>
          )}
        </div>
      }
    />
  );
}
