// The points lottery page's state: where the draw stands, the chosen tier, the draw under the card,
// the points, and the rules of starting, scratching, finishing and revealing a draw.
import { action, makeObservable, observable } from 'mobx';
import type { ApiResult } from '@/core/http/api';
import { appLogger } from '@/core/logger';
import type { AppTexts } from '@/l10n/appTexts';
import { AmountFormatError, formatAmount } from '@/ui/kit/format';
import type { ScratchCardHandle } from '@/ui/kit/ScratchCard';
import { PRIZE_NONE, type LotteryDrawResult, type LotteryInfo, type LotteryTier } from './lotteryRecords';
import { inBrackets, joinTexts } from '@/l10n/joinTexts';

export const LOTTERY_ROUTE = '/lottery';
export const LOTTERY_RECORD_ROUTE = '/luckyRecord';
export const POINTS_RECORD_ROUTE = '/luckyScore';
/** A stroke ending with at least this share scratched reveals the card. */
export const REVEAL_PERCENT = 50;

/** 0 loading, 1 ready to draw, 2 a draw under the card, 3 revealed. */
export type LotteryStage = 0 | 1 | 2 | 3;

export interface LotteryDeps {
  fetchCurrent(): Promise<ApiResult<LotteryInfo | null>>;
  fetchBalance(): Promise<ApiResult<string | null>>;
  start(lotteryId: string | undefined, lotteryTierId: string | undefined): Promise<ApiResult<LotteryDrawResult>>;
  finish(): Promise<ApiResult<unknown>>;
  showLoading(): void;
  hideLoading(): void;
  fireMemberUpdated(): void;
  /** Shows the prize dialog; resolves when it has closed. */
  showPrize(draw: LotteryDrawResult, onConfirm: () => void): Promise<unknown>;
  openServiceCenter(): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The integer part of a points text, without grouping; "0" for none or a text that is not a number. */
export function integerPoints(text: string | null | undefined): string {
  return safeAmount(text ?? '0', true);
}

/** A points text with its fraction, without grouping; "0" for none or a text that is not a number. */
export function fractionPoints(text: string | null | undefined): string {
  return safeAmount(text ?? '0', false);
}

function safeAmount(text: string, integerOnly: boolean): string {
  try {
    return formatAmount(text, { grouped: false, integerOnly });
  } catch (e) {
    if (e instanceof AmountFormatError) return '0';
    throw e;
  }
}

/** A no-prize name of 6 characters or more shows in the small font. */
export function isLongNoPrizeName(draw: LotteryDrawResult | undefined): boolean {
  return draw?.prizeType === PRIZE_NONE && draw.prizeName !== undefined && Array.from(draw.prizeName).length >= 6;
}

/** The tier matching an open draw: same tier id and same lottery id. */
export const matchesOpenDraw = (tier: LotteryTier, draw: LotteryDrawResult): boolean =>
  tier.id === draw.lotteryTierId && tier.lotteryId === draw.lotteryId;

export class LotteryPageController {
  stage: LotteryStage = 0;
  selectedTier = 0;
  currentLottery: LotteryInfo | undefined = undefined;
  drawResult: LotteryDrawResult | undefined = undefined;
  pointsBalance = '0';
  scratchProgress = 0;
  prizeDialogOpen = false;
  /** The finish of the current draw has been sent. */
  finishSent = false;
  /** The card on screen, to cover it again. */
  readonly card: { current: ScratchCardHandle | undefined } = { current: undefined };
  private starting = false;
  private disposed = false;
  private startTimer: unknown;

  constructor(private readonly deps: LotteryDeps) {
    makeObservable<LotteryPageController, 'setStage'>(this, {
      stage: observable,
      selectedTier: observable,
      currentLottery: observable.ref,
      drawResult: observable.ref,
      pointsBalance: observable,
      scratchProgress: observable,
      prizeDialogOpen: observable,
      setStage: action,
      selectTier: action,
      onDrawStarted: action,
      onScratchProgress: action,
      applyLottery: action,
      applyBalance: action,
      setPrizeDialogOpen: action,
    });
  }

  /** On the next turn: the lottery and the points, neither waiting for the other. */
  start(): void {
    this.startTimer = this.deps.setTimeout(() => {
      this.startTimer = undefined;
      void this.loadCurrentLottery();
      void this.loadLotteryBalance();
    }, 0);
  }

  get tierList(): LotteryTier[] | undefined {
    return this.currentLottery?.tierList;
  }

  /** The chosen tier; none without tiers or when the index lies outside them. */
  get selectedTierRecord(): LotteryTier | undefined {
    const list = this.tierList;
    return list && this.selectedTier >= 0 && this.selectedTier < list.length ? list[this.selectedTier] : undefined;
  }

  /** The pointing hands move while a draw can be started or scratched. */
  get hintRunning(): boolean {
    return this.stage === 1 || this.stage === 2;
  }

  /** " 12 ": the fetched points, or the lottery's own figure while they read "0". */
  get balanceText(): string {
    const value = this.pointsBalance === '0' ? (this.currentLottery?.balance ?? '0') : this.pointsBalance;
    return ` ${integerPoints(value)} `;
  }

  challengeLine(t: AppTexts): string {
    const tier = this.selectedTierRecord;
    if (!tier) return joinTexts(t.luckyChallengeLevelPrefix, t.luckyNotStarted);
    const cost = joinTexts(t.luckyCostEachTimePrefix, integerPoints(tier.requiredPoints), t.luckyPointsUnit);
    return joinTexts(t.luckyChallengeLevelPrefix, tier.name, inBrackets(cost));
  }

  private setStage(stage: LotteryStage): void {
    if (stage === this.stage) return;
    this.stage = stage;
    if (stage === 1) this.finishSent = false;
  }

  async loadCurrentLottery(): Promise<void> {
    this.deps.showLoading();
    let result: ApiResult<LotteryInfo | null> | undefined;
    try {
      result = await this.deps.fetchCurrent();
    } catch (e) {
      appLogger.warning('lottery unreadable', e);
    } finally {
      // Whatever the answer, the overlay goes.
      this.deps.hideLoading();
    }
    if (this.disposed || !result?.isCompleted) return;
    this.applyLottery(result.data ?? undefined);
  }

  applyLottery(info: LotteryInfo | undefined): void {
    this.currentLottery = info;
    const open = info?.cache;
    if (!open) {
      this.setStage(1);
      return;
    }
    this.setStage(2);
    const index = info?.tierList?.findIndex((t) => matchesOpenDraw(t, open)) ?? -1;
    this.selectedTier = index >= 0 ? index : 0;
    appLogger.info(`selectedIndex: ${this.selectedTier}`);
    this.drawResult = open;
    this.finishSent = false;
  }

  async loadLotteryBalance(): Promise<void> {
    let result: ApiResult<string | null> | undefined;
    try {
      result = await this.deps.fetchBalance();
    } catch (e) {
      appLogger.warning('points unreadable', e);
    }
    if (this.disposed || !result?.isCompleted) return;
    this.applyBalance(result.data ?? '0');
  }

  applyBalance(text: string): void {
    this.pointsBalance = text;
  }

  selectTier(index: number): void {
    if (this.stage === 1 || this.stage === 3) this.selectedTier = index;
  }

  /** The draw button (stage 1) and the revealed card (stage 3); one start at a time. */
  async startDraw(): Promise<void> {
    if ((this.stage !== 1 && this.stage !== 3) || this.starting) return;
    const list = this.tierList;
    const tier = this.selectedTierRecord;
    // With tiers, but none chosen among them, there is nothing to draw in.
    if (list && !tier) return;
    this.starting = true;
    let result: ApiResult<LotteryDrawResult> | undefined;
    try {
      result = await this.deps.start(tier?.lotteryId, tier?.id);
    } catch (e) {
      appLogger.warning('draw unreadable', e);
    } finally {
      this.starting = false;
    }
    if (this.disposed || !result?.isCompleted || !result.data) return;
    this.onDrawStarted(result.data);
  }

  onDrawStarted(draw: LotteryDrawResult): void {
    this.scratchProgress = 0;
    // The card reports 0 as it is covered again; the stage is not 2 yet, so no finish goes out.
    if (this.stage === 1) this.card.current?.reset();
    this.setStage(2);
    this.drawResult = draw;
    this.finishSent = false;
  }

  onAgainTap(): void {
    if (this.stage !== 0 && this.scratchProgress >= REVEAL_PERCENT) void this.startDraw();
  }

  onScratchProgress(value: number): void {
    if (this.stage !== 2) return;
    this.scratchProgress = value;
    if (value > 0) void this.sendFinishOnce();
  }

  /** The draw is finished at the first scratch, once. */
  async sendFinishOnce(): Promise<void> {
    if (this.finishSent) return;
    this.finishSent = true;
    let result: ApiResult<unknown> | undefined;
    try {
      result = await this.deps.finish();
    } catch (e) {
      appLogger.warning('finish unreadable', e);
    }
    if (this.disposed || !result?.isCompleted) return;
    void this.loadLotteryBalance();
    this.deps.fireMemberUpdated();
  }

  onScratchEnd(): void {
    appLogger.info(`scratchValue: ----- ${this.scratchProgress}`);
    if (this.scratchProgress >= REVEAL_PERCENT) void this.showLotteryPrize();
  }

  setPrizeDialogOpen(open: boolean): void {
    this.prizeDialogOpen = open;
  }

  async showLotteryPrize(): Promise<void> {
    if (this.prizeDialogOpen) return;
    const draw = this.drawResult;
    if (draw?.prizeType === PRIZE_NONE || !draw) {
      this.setStageRevealed();
      return;
    }
    this.setPrizeDialogOpen(true);
    this.setStageRevealed();
    try {
      await this.deps.showPrize(draw, () => this.onPrizeConfirm(draw));
    } finally {
      if (!this.disposed) this.setPrizeDialogOpen(false);
    }
  }

  private setStageRevealed(): void {
    action(() => this.setStage(3))();
  }

  onPrizeConfirm(draw: LotteryDrawResult): void {
    this.setPrizeDialogOpen(false);
    if (draw.prizeType === '1') this.deps.openServiceCenter();
  }

  dispose(): void {
    this.disposed = true;
    if (this.startTimer !== undefined) this.deps.clearTimeout(this.startTimer);
    this.startTimer = undefined;
    this.card.current = undefined;
  }
}
