// The "example" test page: one order countdown ending a minute after the page was built, which logs
// its end; while the page is open, each return of the app to the foreground is logged too.
import { useState } from 'react';
import { appLogger } from '@/core/logger';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { usePageLifecycle } from '@/ui/kit/pageLifecycle';
import { OrderCountdown } from '@/ui/kit/OrderCountdown';

export const EXAMPLE_COUNTDOWN_MS = 60_000;

export function ExampleDebugPage() {
  const [endTime] = useState(() => Date.now() + EXAMPLE_COUNTDOWN_MS);
  // The observer goes with the page, so closed pages leave nothing behind.
  usePageLifecycle({ onResume: () => appLogger.info('3333333333333') });
  return (
    <PageScaffold
      title="example"
      testId="example-debug-page"
      body={
        <div role="list" style={{ overflowY: 'auto' }}>
          <div role="listitem">
            <OrderCountdown endTime={endTime} onEnd={() => appLogger.info('end--------')} />
          </div>
        </div>
      }
    />
  );
}
