// What a wallet list shows after its first load failed, in place of a spinner that never ends.
import { useTexts } from '@/l10n/textCatalogue';
import { APP_BLUE } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';

export function LoadFailedLine({ onRetry }: { onRetry: () => void }) {
  const texts = useTexts();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${du(120)} 0 ${du(20)}` }}>
      <span role="button" data-testid="load-failed-retry" onClick={onRetry} style={{ color: APP_BLUE, fontSize: du(14), cursor: 'pointer', padding: du(8) }}>
        {texts.walletLinkNetworkErrorRetry}
      </span>
    </div>
  );
}
