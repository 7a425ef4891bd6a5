// "/serviceCenter" (the online channels, the other channels and the FAQ) and "/serviceDetail" (one answer).
import { breakableText } from '@/ui/kit/rows';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { AppConfig, FaqCategory, FaqQuestion, ServiceChannel } from '@/core/appConfig';
import { fetchBaseInfoAndStore } from '@/core/appConfigApi';
import { cachedAppConfig } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import { useTexts } from '@/l10n/textCatalogue';
import { APP_BLUE, PAGE_GREY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { KitImage } from '@/ui/kit/imageBox';
import { openImageViewer } from '@/ui/kit/ImageViewer';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { SafeHtml } from '@/ui/kit/SafeHtml';
import { languageImage } from './engageAssets';
import { useStartedController } from './pageController';
import { openServerLink } from './serverLinks';
import {
  contactOtherChannel,
  onlineServiceChannels,
  openServiceChannel,
  otherServiceChannels,
  serviceChannelHandle,
  serviceChannelIcon,
  SERVICE_DETAIL_ROUTE,
} from './serviceCenter';
import './engage.css';

/** The route argument when it is a map of parameters; anything else counts as none. */
export function readWebServiceParams(args: unknown): Record<string, unknown> | undefined {
  // An array is also typeof 'object', so it is ruled out by name, as is null. {a: 1} comes back as
  // the same object, not a copy, while 'x', [1] and null each give undefined.
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : undefined;
}

/**
 * Holds no copy of the configuration: each read goes through config(), and version is the one
 * observable that tells the components to read again. Which categories are open is kept on the
 * category objects themselves, not here.
 */
export class ServiceCenterController {
  /** Bumped when the shown configuration or an open flag changed. */
  version = 0;
  /**
   * Set by dispose() and read after the await in start(), since the page may be closed while the
   * refresh is still running.
   */
  private disposed = false;

  constructor(
    readonly webServiceParams: Record<string, unknown> | undefined,
    private readonly refreshConfig: () => Promise<unknown> = () => fetchBaseInfoAndStore(),
    private readonly config: () => AppConfig | undefined = cachedAppConfig,
  ) {
    // appConfig is left without an annotation on purpose of behaviour: it stays a plain getter, so
    // every access calls config() afresh instead of returning a memoized value.
    makeObservable(this, { version: observable, bump: action });
  }

  get appConfig(): AppConfig | undefined {
    // Reading version subscribes whichever observer component is rendering. Without this line a
    // bump() would not redraw a component that reads only appConfig.
    void this.version;
    return this.config();
  }

  /**
   * Registered as an action because start() calls it after an await, outside any action. The
   * number itself has no meaning; only the change from, say, 0 to 1 matters.
   */
  bump(): void {
    this.version++;
  }

  /** The cached data shows at once; the fresh configuration when it has come. */
  async start(): Promise<void> {
    // A failed refresh is logged and swallowed, so start() does not reject for it and the page
    // goes on with whatever config() returns.
    try {
      await this.refreshConfig();
    } catch (e) {
      appLogger.warning('base info refresh failed', e);
    }
    // Reached after success and failure alike. The guard keeps a refresh that ends late from
    // changing the state of a closed page.
    if (!this.disposed) this.bump();
  }

  toggleCategory(category: FaqCategory): void {
    // The flag is changed in place on the object taken from the configuration, which this
    // controller does not make observable, so the bump() below is what redraws the list. If a
    // refresh brings new category objects, their own flags decide what is open.
    category.expanded = !category.expanded;
    this.bump();
  }

  dispose(): void {
    // The running request is not cancelled; start() merely skips its bump() when the answer comes.
    this.disposed = true;
  }
}

function SectionCard({ children, testId }: { children: React.ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ background: '#fff', borderRadius: du(12), boxShadow: '0 2px 8px rgba(0,0,0,0.04)', padding: du(16), marginTop: du(12) }}>
      {children}
    </div>
  );
}

function SectionTitle({ text }: { text: string }) {
  return (
    <>
      <div style={{ fontSize: du(16), fontWeight: 600, color: TEXT_MAIN }}>{text}</div>
      <div style={{ height: 1, background: 'rgb(238,238,238)', margin: `${du(12)} 0 ${du(4)}` }} />
    </>
  );
}

/**
 * params are the page's route parameters, passed unchanged to openServiceChannel together with the
 * tapped channel. The page mounts this section only when there is at least one channel.
 */
function OnlineSection({ channels, params }: { channels: ServiceChannel[]; params: Record<string, unknown> | undefined }) {
  const t = useTexts();
  // Keys join the id and the index, so channels with no id or a repeated id still differ: two
  // without an id become "#0" and "#1". The columns use minmax(0, 1fr) so that a long name cannot
  // widen its column; a fifth channel starts a second row.
  return (
    <SectionCard testId="service-online">
      <div style={{ display: 'flex', alignItems: 'center', gap: du(10) }}>
        <KitImage path={languageImage('service_ic.webp')} width={du(80)} />
        <div>
          <div style={{ fontSize: du(16), fontWeight: 600, color: TEXT_MAIN }}>{t.serviceOnline247Title}</div>
          <div style={{ fontSize: du(12), color: TEXT_GREY, marginTop: du(4) }}>{t.serviceOnline247Desc}</div>
        </div>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: du(8), marginTop: du(14) }}>
        {channels.map((c, i) => (
          <div
            key={`${c.id ?? ''}#${i}`}
            role="button"
            className="qn-online-channel"
            data-testid="service-online-channel"
            onClick={() => void openServiceChannel(c, params)}
            style={{
              aspectRatio: '3',
              borderRadius: du(6),
              background: 'linear-gradient(135deg, rgb(102,145,255), rgb(72,118,255))',
              color: '#fff',
              fontSize: du(12),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: `0 ${du(4)}`,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
              cursor: 'pointer',
            }}
          >
            {c.name ?? ''}
          </div>
        ))}
      </div>
    </SectionCard>
  );
}

/**
 * Only the contact button reacts to a tap, not the whole row. A channel without a handle still
 * gets its row, with nothing after the colon.
 */
function OtherSection({ channels }: { channels: ServiceChannel[] }) {
  const t = useTexts();
  // The text column may shrink (minWidth 0) and break anywhere, while the button keeps its width
  // (flex none). A long handle therefore wraps instead of pushing the button out of the card.
  return (
    <SectionCard testId="service-other">
      <SectionTitle text={t.serviceOtherTitle} />
      {channels.map((c, i) => (
        <div key={`${c.id ?? ''}#${i}`} data-testid="service-other-channel" style={{ display: 'flex', alignItems: 'center', gap: du(10), padding: `${du(8)} 0` }}>
          <KitImage path={serviceChannelIcon(c)} width={du(40)} height={du(40)} />
          <div style={{ flex: 1, minWidth: 0, fontSize: du(13), color: TEXT_MAIN, overflowWrap: 'anywhere', lineHeight: 1.35 }}>
            {`${c.name ?? ''}: `}
            <b>{breakableText(serviceChannelHandle(c) ?? '')}</b>
          </div>
          <span
            role="button"
            data-testid="service-contact-now"
            onClick={() => void contactOtherChannel(c)}
            style={{ flex: 'none', border: `1px solid ${APP_BLUE}`, color: APP_BLUE, borderRadius: du(12), padding: `${du(3)} ${du(10)}`, fontSize: du(12), cursor: 'pointer', whiteSpace: 'nowrap' }}
          >
            {t.serviceContactNow}
          </span>
        </div>
      ))}
    </SectionCard>
  );
}

function Chevron({ direction }: { direction: 'up' | 'down' | 'right' }) {
  // The path is drawn pointing down, from (6,9) through (12,15) to (18,9), so down needs no turn.
  // CSS turns clockwise for positive angles, which makes -90 point right.
  const rotate = direction === 'up' ? 180 : direction === 'right' ? -90 : 0;
  return (
    <svg viewBox="0 0 24 24" aria-hidden style={{ width: du(18), height: du(18), transform: `rotate(${rotate}deg)`, flex: 'none' }}>
      <path d="M6 9l6 6 6-6" fill="none" stroke={TEXT_GREY} strokeWidth={2} />
    </svg>
  );
}

/**
 * An observer of its own, so that it follows the controller's counter directly and does not depend
 * on new props from the page.
 */
const FaqSection = observer(function FaqSection({ categories, c }: { categories: FaqCategory[]; c: ServiceCenterController }) {
  const t = useTexts();
  // Toggling changes a category in place, so categories and c can be the very same references as
  // before. observer also memoizes the component, and equal props would skip the redraw; this read
  // of version is what makes an opened category appear.
  void c.version;
  return (
    <SectionCard testId="service-faq">
      <SectionTitle text={t.serviceFaqTitle} />
      {categories.map((cat, i) => {
        // A category without a question list counts as empty: it shows 0 and can still be opened,
        // onto an empty box.
        const questions = cat.questions ?? [];
        // Tapping a question passes the whole question object as the route argument, so the
        // answer's text travels with the navigation. Questions after the first (j > 0) carry a top
        // border, which gives separators between rows but none above the first.
        return (
          <div key={`${cat.categoryId ?? ''}#${i}`} data-testid="service-faq-category" data-open={cat.expanded ? 'true' : 'false'}>
            <div role="button" onClick={() => c.toggleCategory(cat)} style={{ display: 'flex', alignItems: 'center', padding: `${du(12)} 0`, cursor: 'pointer' }}>
              <span style={{ flex: 1, minWidth: 0, fontSize: du(14), color: TEXT_MAIN }}>{cat.categoryName ?? ''}</span>
              <span data-testid="service-faq-count" style={{ fontSize: du(12), color: TEXT_GREY, marginRight: du(6) }}>
                {questions.length}
              </span>
              <Chevron direction={cat.expanded ? 'up' : 'down'} />
            </div>
            {cat.expanded ? (
              <div data-testid="service-faq-questions" style={{ background: PAGE_GREY, borderRadius: du(8), overflow: 'hidden' }}>
                {questions.map((q, j) => (
                  <div
                    key={`${q.id ?? ''}#${j}`}
                    role="button"
                    data-testid="service-faq-question"
                    onClick={() => void appNavigator.pushNamed(SERVICE_DETAIL_ROUTE, q)}
                    style={{ display: 'flex', alignItems: 'center', padding: `${du(10)} ${du(12)}`, borderTop: j > 0 ? '1px solid #fff' : undefined, cursor: 'pointer' }}
                  >
                    <span style={{ flex: 1, minWidth: 0, fontSize: du(13), color: TEXT_MAIN }}>{q.title ?? ''}</span>
                    <Chevron direction="right" />
                  </div>
                ))}
              </div>
            ) : (
              <div style={{ height: 1, background: 'rgb(238,238,238)' }} />
            )}
          </div>
        );
      })}
      <div style={{ height: du(60) }} />
    </SectionCard>
  );
});

export const ServiceCenterPage = observer(function ServiceCenterPage({ args }: { args?: unknown }) {
  const t = useTexts();
  // The route argument is narrowed here, so the controller holds either a parameter map or
  // undefined. Of the three sections only the online one receives it.
  const c = useStartedController(() => new ServiceCenterController(readWebServiceParams(args)));
  // This read must stay in the render body: it goes through version and so subscribes the page.
  // After the refresh bumps the counter, all three lists below are worked out again from the
  // current configuration.
  const config = c.appConfig;
  const online = onlineServiceChannels(config);
  const other = otherServiceChannels(config);
  // A gap at any level gives an empty list, and a section with an empty list is left out
  // altogether, title included.
  const categories = config?.customerServiceHomeData?.categories ?? [];
  return (
    <PageScaffold
      testId="service-center-page"
      title={t.homeServiceCenter}
      body={
        <div style={{ padding: `0 ${du(20)} ${du(20)}` }}>
          {online.length > 0 && <OnlineSection channels={online} params={c.webServiceParams} />}
          {other.length > 0 && <OtherSection channels={other} />}
          {categories.length > 0 && <FaqSection categories={categories} c={c} />}
        </div>
      }
    />
  );
});

/**
 * Renders the question it was handed and makes no request itself, so it shows the text as it was
 * when the row was tapped.
 */
export function FaqDetailPage({ args }: { args?: FaqQuestion }) {
  const t = useTexts();
  const question = args;
  // The title uses ||, so an empty title falls back to the FAQ heading just as a missing one does.
  // The content uses ??, which only replaces a missing text. An image tap opens the viewer with
  // that single picture, not with the others of the answer.
  return (
    <PageScaffold
      testId="faq-detail-page"
      title={question?.title || t.serviceFaqTitle}
      body={
        <div style={{ padding: du(12) }}>
          <div style={{ background: '#fff', border: '1px solid rgb(238,238,238)', borderRadius: du(12), padding: du(16) }}>
            <SafeHtml
              testId="faq-detail-body"
              html={question?.content ?? ''}
              fullWidthImages
              lineHeight={1.5}
              onImageTap={(src) => void openImageViewer([src])}
              onLinkTap={openServerLink}
              style={{ fontSize: du(14), color: TEXT_MAIN }}
            />
          </div>
        </div>
      }
    />
  );
}
