import { du } from '@/ui/kit/designUnits';
import { PageScaffold } from '@/ui/kit/PageScaffold';

/**
 * Stand-ins for the release of a limited login ("/limitLoginPage") and the unlock page ("/unlock")
 * until those pages land: they show what they were opened with, so the login's risk dialogs lead somewhere.
 */
function PendingPage({ testId, title, detail }: { testId: string; title: string; detail: string }) {
  return (
    <PageScaffold
      title={title}
      testId={testId}
      body={<div style={{ padding: du(20), fontSize: du(14), color: '#666', wordBreak: 'break-all' }} data-testid={`${testId}-args`}>{detail}</div>}
    />
  );
}

export function LoginReliefPendingPage({ args }: { args?: { code: string; memberName: string } }) {
  return <PendingPage testId="limit-login-page" title="" detail={`${args?.code ?? ''} ${args?.memberName ?? ''}`.trim()} />;
}

export function UnlockPendingPage({ args }: { args?: string }) {
  return <PendingPage testId="unlock-page" title="" detail={args ?? ''} />;
}
