import { useEffect } from 'react';
import type { RouteSettings, RouteSpec } from './navigation/appNavigator';
import { currentTexts } from '@/l10n/textCatalogue';
import { PageScaffold } from './PageScaffold';
import { showResultToast } from './toast';

import { readWebRouteArgs, type WebRouteArgs } from './navigation/routeArgs';

export const WEB_ROUTE = '/route_Web';

export { readWebRouteArgs, type WebRouteArgs };

/** The address when it is an http or https URL, else null: the in-app page opens nothing else. */
export function safeWebUrl(url: string): URL | null {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

function sandboxFor(url: URL): string {
  const own = typeof location !== 'undefined' ? location.origin : '';
  // A page of the app's own origin with scripts and same-origin rights could reach out of the frame.
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  return url.origin === own ? base : `${base} allow-same-origin`;
}

/** A web address shown inside the app, framed by the standard page frame with the given title. */
export function WebPage({ title, url }: WebRouteArgs) {
  const safe = safeWebUrl(url);
  useEffect(() => {
    if (!safe) void showResultToast(currentTexts().commonInvalidLink);
    // Only the address decides; the toast shows once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  return (
    <PageScaffold
      title={title}
      greyBar
      testId="web-page"
      body={
        safe ? (
          <iframe
            title={title}
            src={safe.href}
            sandbox={sandboxFor(safe)}
            referrerPolicy="no-referrer"
            style={{ flex: 1, width: '100%', border: 'none', background: '#fff' }}
          />
        ) : (
          <div data-testid="web-page-refused" style={{ flex: 1 }} />
        )
      }
    />
  );
}
export { WebPage as WebContentPage };

/** "/route_Web" as the route table builds it: the page gets its read arguments as `args`. */
export function WebRoutePage({ args }: { args: WebRouteArgs }) {
  return <WebPage {...args} />;
}

/** The route table's builder for "/route_Web". */
export function webRouteSpec(settings: RouteSettings): RouteSpec {
  const args = readWebRouteArgs(settings.arguments);
  return { settings, kind: 'page', build: () => <WebPage {...args} /> };
}
