// What a page or list shows after a load failed, in place of a spinner that never ends: a tap asks again.
import { useTexts } from '@/l10n/textCatalogue';
import { APP_BLUE } from './colors';
import { du } from './designUnits';

/** `inline`: the line below a list's rows (its load of more failed), not a page's whole body. */
export function LoadFailedLine({ onRetry, inline = false, testId = inline ? 'list-load-more-retry' : 'load-failed-retry' }: { onRetry: () => void; inline?: boolean; testId?: string }) {
  const texts = useTexts();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: inline ? `${du(10)} 0` : `${du(120)} 0 ${du(20)}` }}>
      <span role="button" data-testid={testId} onClick={onRetry} style={{ color: APP_BLUE, fontSize: du(14), cursor: 'pointer', padding: du(8) }}>
        {texts.walletLinkNetworkErrorRetry}
      </span>
    </div>
  );
}
