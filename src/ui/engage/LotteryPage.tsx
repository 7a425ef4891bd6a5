// "/lottery": the points lottery. Choose a tier, start a draw, scratch the card, see the prize.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { fireAppEvent, MemberUpdatedEvent } from '@/core/eventBus';
import { currentTexts, useTexts } from '@/l10n/textCatalogue';
import type { AppTexts } from '@/l10n/appTexts';
import { APP_BLUE, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { showAppDialog } from '@/ui/kit/dialogs';
import { assetUrl, imageAssetPath } from '@/ui/kit/helpers';
import { KitImage, NetworkImageBox } from '@/ui/kit/imageBox';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { appNavigator, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { pushBottomSheetRoute } from '@/ui/kit/bottomSheet';
import { ScratchCard } from '@/ui/kit/ScratchCard';
import { fetchCurrentLottery, fetchLotteryBalance, finishLotteryDraw, startLotteryDraw } from './engageApi';
import { languageImage, luckyAssetPath, NOTICE_STRIP_ICON } from './engageAssets';
import {
  integerPoints,
  isLongNoPrizeName,
  LOTTERY_RECORD_ROUTE,
  LotteryPageController,
  POINTS_RECORD_ROUTE,
  type LotteryDeps,
} from './lotteryController';
import { PRIZE_PHYSICAL, type LotteryDrawResult, type LotteryInfo } from './lotteryRecords';
import { useStartedController } from './pageController';
import { navigateToServiceCenter } from './serviceCenter';
import './engage.css';
import { joinGap, joinTexts } from '@/l10n/joinTexts';

/**
 * Both names are only labels handed on: this one to pushBottomSheetRoute in openLotteryRules, the
 * next to showAppDialog. Code that looks for the sheet or dialog by name depends on them.
 */
export const LOTTERY_RULES_SHEET = 'lotteryRulesSheet';
export const LOTTERY_PRIZE_DIALOG = 'lotteryPrizeDialog';
/** Brush width in CSS pixels, not scaled. */
export const SCRATCH_BRUSH_PX = 40;
/**
 * Card size in design units. PrizePanel and CardArea both use it, so the prize lies exactly under
 * the scratch cover and nothing moves when the revealed panel takes the scratch card's place.
 */
const CARD_WIDTH = 233;
const CARD_HEIGHT = 112;

/**
 * Body of the prize dialog. A missing prize name leaves an empty line rather than failing. The
 * test on PRIZE_PHYSICAL is repeated in showLotteryPrizeDialog for the confirm label, so the
 * description and the button must change together.
 */
function PrizeContent({ draw, t }: { draw: LotteryDrawResult; t: AppTexts }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div data-testid="lottery-prize-name" style={{ fontSize: du(18), color: APP_BLUE, textAlign: 'center' }}>
        {draw.prizeName ?? ''}
      </div>
      <div style={{ height: du(10) }} />
      <NetworkImageBox url={draw.icon} width={du(80)} height={du(80)} testId="lottery-prize-icon" />
      <div style={{ height: du(10) }} />
      <div style={{ fontSize: du(14), color: TEXT_GREY, textAlign: 'center' }}>{draw.prizeType === PRIZE_PHYSICAL ? t.luckyPrizePhysicalDesc : t.luckyPrizeVirtualDesc}</div>
    </div>
  );
}

/** The prize dialog; resolves when it has closed, however it closed. */
export function showLotteryPrizeDialog(draw: LotteryDrawResult, t: AppTexts, onConfirm: () => void): Promise<unknown> {
  // The cross and a tap beside the dialog close it too, so the resolved promise does not mean the
  // prize was confirmed. Only onConfirm carries that, and its label is "contact support" for a
  // physical prize.
  return showAppDialog({
    name: LOTTERY_PRIZE_DIALOG,
    title: t.luckyCongratsTitle,
    content: <PrizeContent draw={draw} t={t} />,
    confirmText: draw.prizeType === PRIZE_PHYSICAL ? t.commonContactSupport : t.loginConfirm,
    onConfirm,
    showClose: true,
    barrierDismissible: true,
  });
}

/**
 * Binds the controller to the real API, overlays, event bus and timers. It takes a function for
 * the texts, not the texts themselves: the controller outlives many renders, and a captured
 * AppTexts would keep the language the page was opened in.
 */
export function defaultLotteryDeps(texts: () => AppTexts): LotteryDeps {
  return {
    fetchCurrent: fetchCurrentLottery,
    fetchBalance: fetchLotteryBalance,
    start: startLotteryDraw,
    finish: finishLotteryDraw,
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    fireMemberUpdated: () => fireAppEvent(new MemberUpdatedEvent()),
    // texts() is called here, when a prize is shown, so the dialog follows a language change made
    // since the page opened.
    showPrize: (draw, onConfirm) => showLotteryPrizeDialog(draw, texts(), onConfirm),
    openServiceCenter: () => navigateToServiceCenter(),
    // The arrow matters: a browser's setTimeout stored directly on this object and called as its
    // method would get the wrong "this" and throw. It also looks up the global at each call, so a
    // replaced clock takes effect.
    setTimeout: (run, ms) => setTimeout(run, ms),
    // The handle is opaque to the controller. The cast only gives the type back and does nothing
    // at run time.
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
}

/**
 * Content of the rules sheet. It gets its own route so that the cross closes this very sheet. The
 * rule text keeps its line breaks through pre-wrap and scrolls inside the sheet once it is taller
 * than 38% of the viewport; an undefined rule gives an empty body.
 */
function LotteryRulesSheet({ rule, route }: { rule: string | undefined; route: AppRoute }) {
  const t = useTexts();
  return (
    <div data-testid="lottery-rules" style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)', background: '#fff' }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${du(8)} 0` }}>
        <span style={{ width: du(36), height: du(4), borderRadius: du(2), background: 'rgb(220,220,220)' }} />
      </div>
      <div style={{ position: 'relative', textAlign: 'center', fontSize: du(16), fontWeight: 600, color: TEXT_MAIN, padding: `${du(4)} ${du(40)} ${du(12)}` }}>
        {t.luckyRuleTitle}
        <span
          role="button"
          aria-label={currentTexts().commonClose}
          data-testid="lottery-rules-close"
          onClick={() => closeRoute(route)}
          style={{ position: 'absolute', right: du(16), top: 0, fontSize: du(20), lineHeight: 1, color: TEXT_GREY, cursor: 'pointer' }}
        >
          ×
        </span>
      </div>
      <div style={{ height: 1, background: 'rgb(238,238,238)' }} />
      <div style={{ minHeight: 100, maxHeight: '38vh', overflowY: 'auto', padding: du(16), fontSize: du(12), lineHeight: 1.5, color: TEXT_MAIN, whiteSpace: 'pre-wrap' }}>{rule ?? ''}</div>
    </div>
  );
}

/**
 * Pushes the sheet and returns the route's promise, which the page drops. The page offers the
 * entry only for a non-empty rule, but other callers may pass undefined.
 */
export function openLotteryRules(rule: string | undefined): Promise<unknown> {
  return pushBottomSheetRoute((route) => <LotteryRulesSheet rule={rule} route={route} />, { name: LOTTERY_RULES_SHEET, backgroundColor: '#fff', topRadius: 12 });
}

/**
 * A strip of recent winners that scrolls sideways. It holds the whole list twice in one track that
 * the stylesheet moves.
 */
function WinnersMarquee({ lottery, t }: { lottery: LotteryInfo | undefined; t: AppTexts }) {
  // A lottery that has not loaded and one without winners are treated alike.
  const winners = lottery?.rotates ?? [];
  // The blank has the same height as the strip, so the card below does not jump when winners
  // arrive.
  if (winners.length === 0) return <div style={{ height: du(24), flex: 'none' }} />;
  // Builds one copy of the list. The index is in the key because one member can appear more than
  // once. Prefix, member name and "won" share a grey span and the prize has a blue one, so joinGap
  // supplies what belongs between the two. The trailing spaces part one winner from the next, and
  // also the end of the first copy from the start of the second.
  const line = (copy: number) =>
    winners.map((w, i) => (
      <span key={`${copy}-${i}`}>
        <span style={{ color: TEXT_MAIN, fontSize: du(12) }}>{joinTexts(t.luckyMarqueeMemberPrefix, w.memberName, t.luckyMarqueeWon) + joinGap(t.luckyMarqueeWon, w.prizeName ?? '')}</span>
        <span style={{ color: APP_BLUE, fontSize: du(12), fontWeight: 500 }}>{`${w.prizeName ?? ''}        `}</span>
      </span>
    ));
  // The run lasts 6 seconds per winner but at least 8, so a longer list does not race past: 1
  // winner gives max(8, 6) = 8 s, 5 winners give 30 s.
  return (
    <div data-testid="lottery-winners" style={{ height: du(24), margin: `0 ${du(16)}`, background: '#fff', borderRadius: du(12), display: 'flex', alignItems: 'center', padding: `0 ${du(8)}`, gap: du(6), overflow: 'hidden', flex: 'none' }}>
      <KitImage path={NOTICE_STRIP_ICON} width={du(16)} height={du(16)} />
      <div style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
        {/* Two copies, so the line scrolls on without a gap. */}
        <div className="qn-marquee-track" style={{ animationDuration: `${Math.max(8, winners.length * 6)}s` }}>
          <span>{line(0)}</span>
          <span>{line(1)}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The face of the card, used in two places: under the scratch cover with again false and no tap,
 * and as the revealed card with again true, where a tap calls onAgainTap. Without the "again"
 * picture a 40-unit blank keeps room for it. The button role and pointer cursor appear only when
 * onTap is given.
 */
function PrizePanel({ draw, again, onTap, testId }: { draw: LotteryDrawResult | undefined; again: boolean; onTap?: () => void; testId?: string }) {
  // A long no-prize name is set at 14 units with line height 1.2 so it can wrap inside the card;
  // other names get 24 units. The draw may be undefined before a result exists, and the name is
  // then empty.
  const long = isLongNoPrizeName(draw);
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        width: du(CARD_WIDTH),
        height: du(CARD_HEIGHT),
        backgroundImage: `url("${assetUrl(luckyAssetPath('lucky_bg.webp'))}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        paddingBottom: du(6),
        boxSizing: 'border-box',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div data-testid={testId ? `${testId}-name` : undefined} data-long={long ? 'true' : 'false'} style={{ color: APP_BLUE, fontWeight: 600, fontSize: du(long ? 14 : 24), lineHeight: long ? 1.2 : 1, textAlign: 'center', padding: `0 ${du(10)}` }}>
        {draw?.prizeName ?? ''}
      </div>
      <div style={{ height: du(8), flex: 'none' }} />
      {again ? <KitImage path={luckyAssetPath('again.webp')} width={du(145)} /> : <div style={{ height: du(40), flex: 'none' }} />}
    </div>
  );
}

/**
 * Animated hand that hints at the next gesture. It ignores pointer events, so a touch on it
 * reaches the draw button or scratch card below. The class name is built from kind, so the values
 * "tap" and "swipe" are tied to the stylesheet.
 */
function Hand({ kind, running }: { kind: 'tap' | 'swipe'; running: boolean }) {
  const style: CSSProperties = { position: 'absolute', left: 0, top: 0, width: du(60), pointerEvents: 'none' };
  return <img alt="" data-testid={`lottery-hand-${kind}`} className={`qn-lucky-hand-${kind}${running ? ' qn-running' : ''}`} src={assetUrl(luckyAssetPath('hand.webp'))} style={style} />;
}

/**
 * Turns the controller's stage into what lies on the card: 0 a "coming soon" label, 1 the draw
 * button, 2 the scratch card in use, 3 the revealed prize. Taps and strokes go to the controller,
 * and the changed state comes back through observer, so nothing is kept here.
 */
const CardArea = observer(function CardArea({ c, t }: { c: LotteryPageController; t: AppTexts }) {
  const stage = c.stage;
  // Formatted in the same way as the price on the tier buttons, so the card and the chosen button
  // show the same figure. It is displayed at stage 1 only.
  const cost = integerPoints(c.selectedTierRecord?.requiredPoints);
  // Stays null at stage 3, and at stage 2 once scratching has begun, so nothing covers the card
  // then.
  let over: ReactNode = null;
  if (stage === 0) {
    // The label lets touches through, but the card below does not react to them as it is active at
    // stage 2 only.
    over = (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <span data-testid="lottery-coming-soon" style={{ background: '#fff', borderRadius: du(8), padding: `${du(6)} ${du(14)}`, fontSize: du(14), color: TEXT_MAIN, fontWeight: 500 }}>
          {t.luckyComingSoon}
        </span>
      </div>
    );
  } else if (stage === 1) {
    // The button fills the card, so a tap anywhere on it starts the draw and none reaches the
    // scratch card. The promise of startDraw is dropped: the page does not wait for it but follows
    // c.stage.
    over = (
      <div role="button" data-testid="lottery-draw" onClick={() => void c.startDraw()} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
        <KitImage path={languageImage('tap.webp')} width={du(120)} />
        <span data-testid="lottery-draw-cost" style={{ marginTop: du(4), background: '#fff', borderRadius: du(10), padding: `${du(2)} ${du(10)}`, fontSize: du(12), color: APP_BLUE, fontWeight: 600 }}>
          {joinTexts(cost, t.luckyPointsPerTrySuffix)}
        </span>
        <div style={{ position: 'absolute', left: '55%', top: '40%' }}>
          <Hand kind="tap" running={c.hintRunning} />
        </div>
      </div>
    );
  } else if (stage === 2 && c.scratchProgress === 0) {
    // The swipe hint shows only while scratchProgress is exactly 0. It must not take pointer
    // events, or the first stroke would never reach the cover.
    over = (
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <Hand kind="swipe" running={c.hintRunning} />
      </div>
    );
  }
  // Stages 0 to 2 share one ScratchCard element, so React keeps the same instance and only
  // switches active on. Stage 3 unmounts it, and leaving stage 3 mounts a new one. The overlay
  // comes last in order to lie on top, and the hidden overflow clips everything to the round
  // corners.
  return (
    <div data-testid="lottery-card-area" data-stage={stage} style={{ position: 'relative', width: du(CARD_WIDTH), height: du(CARD_HEIGHT), borderRadius: du(10), overflow: 'hidden' }}>
      {stage === 3 ? (
        <PrizePanel testId="lottery-revealed" draw={c.drawResult} again onTap={() => c.onAgainTap()} />
      ) : (
        <ScratchCard
          testId="lottery-card"
          coverImage={luckyAssetPath('scratch.png')}
          brushWidth={SCRATCH_BRUSH_PX}
          active={stage === 2}
          onProgress={(p) => c.onScratchProgress(p)}
          onStrokeEnd={() => c.onScratchEnd()}
          handleRef={c.card}
        >
          <PrizePanel draw={c.drawResult} again={false} />
        </ScratchCard>
      )}
      {over}
    </div>
  );
});

/** 15 units, smaller for a label that would not fit the button. */
export function tierLabelSize(label: string): number {
  // Array.from counts code points, so a character stored as a surrogate pair counts once, not
  // twice as with label.length.
  const n = Array.from(label).length;
  // Up to 9 characters give 15, 10 or 11 give 13, 12 or 13 give 11, and 14 or more give 10. There
  // is no smaller step: the label does not wrap, and the button clips what is too wide.
  return n <= 9 ? 15 : n <= 11 ? 13 : n <= 13 ? 11 : 10;
}

/**
 * One tier with its price above its name. The price shrinks through tierLabelSize, while a name
 * that is too wide ends in an ellipsis. Without onTap it is a placeholder that does not react.
 */
function TierButton({ chosen, first, second, onTap, testId }: { chosen: boolean; first: string; second: string; onTap?: () => void; testId: string }) {
  return (
    <div
      role="button"
      data-testid={testId}
      data-chosen={chosen ? 'true' : 'false'}
      onClick={onTap}
      style={{
        width: du(102),
        height: du(44),
        boxSizing: 'border-box',
        backgroundImage: `url("${assetUrl(luckyAssetPath(chosen ? 'btn_bg.png' : 'btn_gray_bg.png'))}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        cursor: onTap ? 'pointer' : undefined,
        overflow: 'hidden',
      }}
    >
      <span style={{ fontSize: du(tierLabelSize(first)), fontWeight: 600, lineHeight: 1.1, whiteSpace: 'nowrap' }}>{first}</span>
      <span style={{ fontSize: du(12), lineHeight: 1.2, whiteSpace: 'nowrap', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', padding: `0 ${du(4)}`, boxSizing: 'border-box' }}>{second}</span>
    </div>
  );
}

const TierRow = observer(function TierRow({ c, t }: { c: LotteryPageController; t: AppTexts }) {
  const tiers = c.tierList;
  const buttons =
    tiers && tiers.length > 0
      ? tiers.map((tier, i) => (
          <TierButton
            key={`${tier.id ?? ''}#${i}`}
            testId={`lottery-tier-${i}`}
            chosen={i === c.selectedTier}
            first={joinTexts(integerPoints(tier.requiredPoints), t.luckyPointsPerTrySuffix)}
            second={tier.name ?? ''}
            onTap={() => c.selectTier(i)}
          />
        ))
      : [t.luckyTierEasy, t.luckyTierHighRate, t.luckyTierLuxury].map((name, i) => (
          <TierButton key={i} testId={`lottery-tier-${i}`} chosen={i === c.selectedTier} first={t.luckyComingSoon} second={name} />
        ));
  return <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: du(4) }}>{buttons}</div>;
});

export const LotteryPage = observer(function LotteryPage() {
  const t = useTexts();
  // A factory is passed, so the render itself builds no controller. Everything below reads state
  // from this one instance, and CardArea and TierRow receive it as c.
  const c = useStartedController(() => new LotteryPageController(defaultLotteryDeps(currentTexts)));
  // Undefined while no lottery is known. Rule and description are then undefined too, which hides
  // the rules entry and shows the "not online" text; an empty string has the same effect.
  const lottery = c.currentLottery;
  const rule = lottery?.rule;
  const description = lottery?.description;
  // The orange fill shows until the background picture has loaded, and the scaffold is transparent
  // so that both are seen. Card, side entries and points line are placed by offsets inside the 355
  // by 300 box picture, so a change of its size means adjusting them. The records entry is left
  // out at stage 0.
  return (
    <div
      data-testid="lottery-page"
      data-stage={c.stage}
      style={{ position: 'absolute', inset: 0, backgroundImage: `url("${assetUrl(luckyAssetPath('bg.webp'))}")`, backgroundSize: 'cover', backgroundPosition: 'center top', backgroundColor: 'rgb(255,122,69)' }}
    >
      <PageScaffold
        title={t.luckyPageTitle}
        titleColor="#fff"
        backgroundColor="transparent"
        body={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingBottom: du(24) }}>
            <div style={{ height: du(12), flex: 'none' }} />
            <WinnersMarquee lottery={lottery} t={t} />
            <div style={{ height: du(10), flex: 'none' }} />
            <div style={{ position: 'relative', width: du(355), height: du(300), alignSelf: 'center', flex: 'none' }}>
              <KitImage path={languageImage('box.webp')} width={du(355)} height={du(300)} />
              <div style={{ position: 'absolute', top: du(58), left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
                <CardArea c={c} t={t} />
              </div>
              <div style={{ position: 'absolute', right: 0, top: du(14), display: 'flex', flexDirection: 'column', gap: du(6) }}>
                {rule ? (
                  <span role="button" aria-label={currentTexts().a11yLotteryRules} data-testid="lottery-rules-entry" onClick={() => void openLotteryRules(rule)} style={{ cursor: 'pointer' }}>
                    <KitImage path={languageImage('rule.png')} width={du(56)} />
                  </span>
                ) : null}
                {c.stage !== 0 ? (
                  <span role="button" aria-label={currentTexts().a11yLotteryRecords} data-testid="lottery-record-entry" onClick={() => void appNavigator.pushNamed(LOTTERY_RECORD_ROUTE)} style={{ cursor: 'pointer' }}>
                    <KitImage path={languageImage('record.png')} width={du(56)} />
                  </span>
                ) : null}
              </div>
              <div
                role="button"
                data-testid="lottery-points"
                onClick={() => void appNavigator.pushNamed(POINTS_RECORD_ROUTE)}
                style={{ position: 'absolute', left: du(30), right: du(30), bottom: du(22), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(4), color: '#fff', cursor: 'pointer' }}
              >
                <div style={{ fontSize: du(14), whiteSpace: 'pre' }}>
                  <span>{t.luckyMyPointsPrefix}</span>
                  <span data-testid="lottery-balance" style={{ fontWeight: 700, fontSize: du(18) }}>
                    {c.balanceText}
                  </span>
                  <span style={{ textDecoration: 'underline' }}>{t.luckyViewDetail}</span>
                </div>
                <div data-testid="lottery-challenge" style={{ fontSize: du(12), textAlign: 'center' }}>
                  {c.challengeLine(t)}
                </div>
              </div>
            </div>
            <div style={{ height: du(12), flex: 'none' }} />
            <div style={{ margin: `0 ${du(10)}`, background: '#fff', borderRadius: du(16), padding: `${du(16)} ${du(8)}` }}>
              <TierRow c={c} t={t} />
              <div style={{ height: du(12) }} />
              <div data-testid="lottery-description" style={{ maxHeight: du(220), overflowY: 'auto' }}>
                {description ? (
                  <div style={{ fontSize: du(12), lineHeight: 1.5, color: TEXT_MAIN, whiteSpace: 'pre-wrap', padding: `0 ${du(8)}` }}>{description}</div>
                ) : (
                  <div style={{ padding: `${du(90)} 0`, textAlign: 'center', fontSize: du(14), color: TEXT_GREY }}>{t.luckyNotOnlineComingSoon}</div>
                )}
              </div>
            </div>
          </div>
        }
      />
    </div>
  );
});

/**
 * Built once when the module loads. The languageImage pictures (box, tap, rule, record) are not in
 * it, as their paths are asked for during render. Paths are repeated here by hand, so a renamed
 * picture must be changed here as well as where it is drawn.
 */
export const LOTTERY_PAGE_PICTURES = [
  luckyAssetPath('bg.webp'),
  luckyAssetPath('scratch.png'),
  luckyAssetPath('lucky_bg.webp'),
  luckyAssetPath('again.webp'),
  luckyAssetPath('hand.webp'),
  luckyAssetPath('btn_bg.png'),
  luckyAssetPath('btn_gray_bg.png'),
  luckyAssetPath('card.webp'),
  imageAssetPath('notice.png'),
];
