// "/inboxDetail": one message, read again from the server, its body rendered as safe HTML.
import { observer } from 'mobx-react-lite';
import { useTexts } from '@/l10n/textCatalogue';
import { TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { openImageViewer } from '@/ui/kit/ImageViewer';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { SafeHtml } from '@/ui/kit/SafeHtml';
import { StatusView } from '@/ui/kit/StatusView';
import { InboxDetailController } from './inboxDetailController';
import { openServerLink } from './serverLinks';
import { useStartedController } from './pageController';
import { messageCategoryText, type SiteMessage } from './siteMessage';

/**
 * Shows a single inbox message, using the entry passed in args for the bar's title and a
 * controller's fetched copy for the card. The controller is built from args and the optional
 * fetchDetail, and its state picks one of three bodies: loading, empty or the card. Because the
 * title depends on args alone, it is already there while the message loads. Taps inside the
 * rendered body go out through two callbacks, one for images and one for links.
 */
export const InboxDetailPage = observer(function InboxDetailPage({ args, fetchDetail }: { args?: SiteMessage; fetchDetail?: ConstructorParameters<typeof InboxDetailController>[1] }) {
  const t = useTexts();
  const c = useStartedController(() => new InboxDetailController(args, fetchDetail));
  // Kept in a local so that the check below narrows it for the card as well. A state other than
  // 'loading' with nothing received falls into the empty view, so the card is drawn only with a
  // message in hand; a missing title then becomes an empty line.
  const received = c.received;
  return (
    <PageScaffold
      testId="inbox-detail-page"
      title={messageCategoryText(args?.classify, t)}
      body={
        c.state === 'loading' ? (
          <StatusView loading standalone loadingTop={du(120)} />
        ) : c.state === 'empty' || !received ? (
          <div style={{ padding: du(12) }}>
            <StatusView loading={false} standalone loadingTop={0} />
          </div>
        ) : (
          <div style={{ padding: du(12) }}>
            <div
              data-testid="inbox-detail-card"
              style={{ background: '#fff', borderRadius: du(12), border: '1px solid rgb(238,238,238)', boxShadow: '0 2px 10px rgba(0,0,0,0.05)', padding: du(16) }}
            >
              <div data-testid="inbox-detail-title" style={{ textAlign: 'center', fontSize: du(14), fontWeight: 500, color: TEXT_MAIN }}>
                {received.title ?? ''}
              </div>
              <div style={{ height: du(10) }} />
              <SafeHtml
                testId="inbox-detail-body"
                html={received.content}
                fullWidthImages
                lineHeight={1.5}
                onImageTap={(src) => void openImageViewer([src])}
                onLinkTap={openServerLink}
                style={{ fontSize: du(14), color: TEXT_MAIN }}
              />
            </div>
          </div>
        )
      }
    />
  );
});
