import { du } from './designUnits';

/**
 * Stand-ins for pages that are not in the app yet, so "/root" has somewhere to go. Each is
 * replaced by its real page with a one-line edit of the route table.
 */
function Placeholder({ testId, title }: { testId: string; title: string }) {
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: du(18), color: '#333', fontFamily: 'sans-serif' }}
    >
      {title}
    </div>
  );
}

export function LoginPlaceholderPage() {
  return <Placeholder testId="login-placeholder" title="Login" />;
}

export function HomeShellPlaceholderPage() {
  return <Placeholder testId="home-shell-placeholder" title="Home" />;
}
