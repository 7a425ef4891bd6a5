// "/bannerDetail": an activity's title, period and HTML body, with its button when it has one.
import { observer } from 'mobx-react-lite';
import { useTexts } from '@/l10n/textCatalogue';
import { PILL_DARK, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { formatTimestamp } from '@/ui/kit/format';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { SafeHtml } from '@/ui/kit/SafeHtml';
import { StatusView } from '@/ui/kit/StatusView';
import { ActivityDetailController, epochOf } from './activityDetailController';
import { openWebPage } from './homeBanners';
import { useStartedController } from './pageController';
import { openServerLink } from './serverLinks';
import { joinTexts } from '@/l10n/joinTexts';

/**
 * Formats one end of the activity's period. A throw from epochOf or formatTimestamp becomes '', so
 * a date that can't be read leaves a gap in the period line instead of breaking the whole page.
 */
function periodDate(text: string | undefined): string {
  try {
    return formatTimestamp(epochOf(text), { pattern: 'yy-MM-dd' });
  } catch {
    return '';
  }
}

/**
 * The type of fetchDetail is taken from the controller's second constructor parameter, so it
 * follows any change made there. The observer wrapper redraws the page when observable values read
 * during its render change.
 */
export const ActivityDetailPage = observer(function ActivityDetailPage({ args, fetchDetail }: { args?: string; fetchDetail?: ConstructorParameters<typeof ActivityDetailController>[1] }) {
  const t = useTexts();
  const c = useStartedController(() => new ActivityDetailController(args, fetchDetail));
  const d = c.detail;
  // Only the exact string '1' gives a button. It is kept in a variable because it is used twice:
  // as the floating view, and to choose the body's bottom padding, du(100) with a button and
  // du(24) without, so that the end of the text can scroll clear of it.
  const button =
    d?.innerPageButton === '1' ? (
      <div
        role="button"
        data-testid="activity-button"
        onClick={() => openWebPage(d.title, d.buttonUrl)}
        style={{ height: du(55), background: PILL_DARK, borderRadius: du(40), color: '#fff', fontWeight: 700, fontSize: du(16), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        {d.buttonName ?? ''}
      </div>
    ) : null;
  // Loading is tested first, since there may be no detail yet. A missing detail is then drawn like
  // the 'empty' state, and that test is also what lets the last branch read d without a null
  // check.
  return (
    <PageScaffold
      testId="activity-detail-page"
      title={t.activityDetailTitle}
      body={
        c.state === 'loading' ? (
          <StatusView loading standalone loadingTop={du(120)} />
        ) : c.state === 'empty' || !d ? (
          <div style={{ padding: du(12) }}>
            <StatusView loading={false} standalone loadingTop={0} />
          </div>
        ) : (
          <div style={{ padding: `${du(16)} ${du(25)} ${button ? du(100) : du(24)}` }}>
            <div data-testid="activity-title" style={{ fontSize: du(15), fontWeight: 600, lineHeight: 1.5, color: TEXT_MAIN }}>
              {d.title ?? ''}
            </div>
            <div style={{ height: du(8) }} />
            <div data-testid="activity-period" style={{ fontSize: du(12), lineHeight: 1.5, color: TEXT_GREY }}>
              {joinTexts(t.checkinValidityPrefix, periodDate(d.beginExpireTime), t.checkinValidityTo, periodDate(d.endExpireTime))}
            </div>
            <div style={{ height: du(8) }} />
            {/* Pictures are not tappable here. */}
            <SafeHtml testId="activity-body" html={d.imageContent ?? ''} fullWidthImages lineHeight={1.5} onLinkTap={openServerLink} style={{ fontSize: du(14), color: TEXT_MAIN }} />
          </div>
        )
      }
      floatingView={button ? <div style={{ position: 'fixed', left: du(25), right: du(25), bottom: `calc(${du(25)} + env(safe-area-inset-bottom, 0px))` }}>{button}</div> : undefined}
    />
  );
});
