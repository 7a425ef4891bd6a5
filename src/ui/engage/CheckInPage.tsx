// "/checkIn": the check-in campaign's page and its streak popup. Both are fixed pictures of the
// campaign: they send nothing and every figure is written on them.
import type { ReactNode } from 'react';
import { appLogger } from '@/core/logger';
import { useTexts } from '@/l10n/textCatalogue';
import { PILL_DARK, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { KitImage } from '@/ui/kit/imageBox';
import { CenteredBarrier } from '@/ui/kit/overlayRoute';
import { pushOverlayRoute } from '@/ui/kit/overlayRoute';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { keepHyphenatedWords } from '@/ui/kit/textWrap';
import { CHECK_IN_POPUP_HEADER, COIN_PICTURE } from './engageAssets';

export const CHECK_IN_ROUTE = '/checkIn';
export const CHECK_IN_POPUP = 'checkInStreakPopup';
/**
 * In the grid of seven columns this gives four full rows and a last row of two cells.
 */
export const CHECK_IN_DAYS = 30;
/**
 * Marks the highlighted figures on both the page and the popup.
 */
const CHECK_IN_BLUE = 'rgb(118,125,255)';
/** The popup is drawn at twice the design scale. */
const p = (n: number) => du(n / 2);

/** The page's controller: it holds nothing (the page has no data). */
export class CheckInController {
  /**
   * There is nothing to release: no request, timer or subscription is held.
   */
  dispose(): void {}
}

/**
 * Callers put the spaces inside the string, as in ' 8 ', because JSX drops the line breaks and
 * indentation between neighbouring elements. Without them the figure would stick to the words
 * around it.
 */
const Blue = ({ children }: { children: ReactNode }) => <span style={{ color: CHECK_IN_BLUE }}>{children}</span>;

/**
 * The day counts from 1: the page passes the array index plus one, so the cells read 1 to 30. The
 * width comes from the grid column and the aspect ratio makes the height follow it, so the cell
 * stays square on any screen width.
 */
function DayCell({ day }: { day: number }) {
  appLogger.info('data: -----');
  return (
    <div data-testid="check-in-day" style={{ aspectRatio: '1', background: 'rgb(241,239,255)', borderRadius: du(8), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: du(2) }}>
      <KitImage path={COIN_PICTURE} width={du(20)} />
      {/* The cell has no day data of its own: it shows its place in the month. */}
      <span style={{ fontSize: du(10), color: TEXT_MAIN, textAlign: 'center' }}>{day}</span>
    </div>
  );
}

/**
 * The caller's style is spread last and so wins over the defaults. The page passes none and gets
 * its height from the padding of du(17) above and below the text. The popup sets a height of
 * p(88), which is du(44), and must therefore also set the padding to 0 and centre the text with
 * flex.
 */
function DarkPill({ text, onTap, testId, style }: { text: string; onTap: () => void; testId: string; style?: React.CSSProperties }) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{ background: PILL_DARK, borderRadius: du(22.5), padding: `${du(17)} 0`, color: '#fff', fontSize: du(15), textAlign: 'center', cursor: 'pointer', ...style }}
    >
      {text}
    </div>
  );
}

/** The popup's figures; the campaign is static, so every member sees these, each in all of its lines. */
const POPUP_FIGURES = { signedDays: 2, daysToNextReward: 4 } as const;

/**
 * The header picture lies over the card instead of inside its flow. The outer padding of p(36), or
 * du(18), starts the card lower, so the picture's top stands out above it. The empty block of
 * p(232), or du(116), then keeps the title below the picture. These sizes belong together: a
 * picture of another height needs a new spacer. The picture ignores pointer events, so it can't
 * catch taps meant for what lies beneath it.
 */
function StreakPopup() {
  const t = useTexts();
  return (
    <div data-testid="check-in-popup" style={{ position: 'relative', width: p(660), paddingTop: p(36) }}>
      <div style={{ background: '#fff', borderRadius: p(25), height: p(892), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: p(232), flex: 'none' }} />
        <div data-dialog-title style={{ fontSize: p(48), fontWeight: 500, color: TEXT_MAIN }}>{t.checkinPopupTitle}</div>
        <div style={{ height: p(20) }} />
        <div style={{ fontSize: p(32), color: TEXT_MAIN }}>
          {t.checkinPopupSignedPrefix}
          <span style={{ color: CHECK_IN_BLUE, fontWeight: 500 }}>{` ${POPUP_FIGURES.signedDays} `}</span>
          {t.checkinDaySuffix}
        </div>
        <div style={{ height: p(20) }} />
        <div style={{ fontSize: p(28), color: TEXT_GREY, textAlign: 'center', padding: `0 ${p(30)}` }}>{t.checkinPopupNextRewardDays(POPUP_FIGURES.daysToNextReward)}</div>
        <div style={{ height: p(30) }} />
        <KitImage path={COIN_PICTURE} width={p(172)} />
        <div style={{ fontSize: p(36), fontWeight: 600, color: CHECK_IN_BLUE }}>+100</div>
        <div style={{ fontSize: p(28), color: TEXT_GREY }}>{t.checkinPopupConsecutiveNDays(POPUP_FIGURES.signedDays)}</div>
        <div style={{ height: p(28) }} />
        {/* The popup's own button does nothing. */}
        <DarkPill testId="check-in-popup-action" text={t.checkinActionNow} onTap={() => undefined} style={{ width: p(480), height: p(88), padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: p(44) }} />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, width: p(660), pointerEvents: 'none' }}>
        <KitImage path={CHECK_IN_POPUP_HEADER} width={p(660)} />
      </div>
    </div>
  );
}

/**
 * Opens the popup and returns nothing, so a caller can't wait for it to close. The popup has no
 * control of its own that closes it, which makes the dismissible barrier necessary: with it
 * switched off, nothing drawn here would let the member out.
 */
export function showCheckInStreakPopup(): void {
  // Opacity and dismissibility are given twice, once to the route and once to CenteredBarrier.
  // Change both places together, or the two will disagree.
  pushOverlayRoute({
    name: CHECK_IN_POPUP,
    kind: 'dialog',
    barrierDismissible: true,
    barrierOpacity: 0.3,
    build: (r) => (
      <CenteredBarrier route={r} opacity={0.3} dismissible>
        <StreakPopup />
      </CenteredBarrier>
    ),
  });
}

/**
 * The figures 8 are written straight into the markup and have no link to POPUP_FIGURES, so
 * changing one set leaves the other as it was. The page's one action is the dark pill, which opens
 * the streak popup.
 */
export function CheckInPage() {
  const t = useTexts();
  // Shared by the small grey lines. Two of them spread it and add to it: the validity range is
  // centred, and the rules use pre-line so that line breaks in the translated text are kept.
  const grey = { fontSize: du(12), lineHeight: 1.5, color: TEXT_GREY } as const;
  // The grid's columns use minmax(0, 1fr) so that they may shrink below the width of their
  // content; with a plain 1fr, a wide cell could push the seven columns past the card's edge.
  // Texts that go through keepHyphenatedWords are the title and the coin suffixes; the other texts
  // are drawn as they come.
  return (
    <PageScaffold
      testId="check-in-page"
      title={t.checkinActivityTitle}
      body={
        <div style={{ padding: `${du(16)} ${du(12)}` }}>
          <div style={{ background: '#fff', borderRadius: du(16), padding: du(16) }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: du(8) }}>
              <span style={{ fontSize: du(17), fontWeight: 600, color: TEXT_MAIN }}>{keepHyphenatedWords(t.checkinRewardTitle)}</span>
              <span style={grey}>
                {t.checkinSignedDaysPrefix}
                <Blue>{' 8 '}</Blue>
                {t.checkinDaySuffix}
              </span>
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: du(8), marginTop: du(6) }}>
              <span style={grey}>
                {t.checkinAccumulatedPrefix}
                <Blue>{' 8 '}</Blue>
                {t.checkinDaysCanGetSuffix}
                <Blue>{' 8 '}</Blue>
                {keepHyphenatedWords(t.checkinACoinSuffix)}
              </span>
              <span style={grey}>
                {t.checkinTotalRewardPrefix}
                <Blue>{' 8 '}</Blue>
                {keepHyphenatedWords(t.checkinACoinSuffix)}
              </span>
            </div>
            <div style={{ height: du(16) }} />
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: du(8) }}>
              {Array.from({ length: CHECK_IN_DAYS }, (_, i) => (
                <DayCell key={i} day={i + 1} />
              ))}
            </div>
          </div>
          <div style={{ height: du(20) }} />
          <div style={{ padding: `0 ${du(12)}` }}>
            <DarkPill testId="check-in-action" text={t.checkinActionNow} onTap={showCheckInStreakPopup} />
            <div style={{ height: du(10) }} />
            <div style={{ ...grey, textAlign: 'center' }}>{t.checkinValidityRange}</div>
            <div style={{ fontSize: du(14), fontWeight: 500, color: TEXT_MAIN, marginTop: du(12) }}>{t.checkinRulesTitle}</div>
            <div style={{ height: du(10) }} />
            <div style={{ ...grey, whiteSpace: 'pre-line' }}>{t.checkinRulesDesc}</div>
          </div>
        </div>
      }
    />
  );
}
