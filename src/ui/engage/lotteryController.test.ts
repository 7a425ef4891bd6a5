/*
 * Takes the lottery page controller from loading through drawing and scratching to the revealed
 * prize, and checks the record reading and points texts it builds on. The controller's
 * dependencies are fakes that write into one shared log, so a test can assert which calls went out
 * and in what order. Loading, balance and finish calls answer by themselves, while draws and prize
 * dialogs stay pending until a test settles them through `starts` and `prizes`. Fake timers hold
 * back the controller's deferred start, and running them asynchronously also lets the waiting
 * promise steps complete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { AppTexts } from '@/l10n/appTexts';
import { integerPoints, isLongNoPrizeName, LotteryPageController, type LotteryDeps } from './lotteryController';
import { lotteryInfoFromJson, lotteryInfoToJson, type LotteryDrawResult, type LotteryInfo } from './lotteryRecords';

const texts = new AppTexts();

/**
 * The costs mix numbers with a fractional text, as both forms have to read; "500.75" later shows
 * as 500.
 */
const TIERS = [
  { id: 71, lotteryId: 7, name: 'Bronze', requiredPoints: 100 },
  { id: 72, lotteryId: 7, name: 'Silver', requiredPoints: '500.75' },
  { id: 73, lotteryId: 7, name: 'Gold', requiredPoints: 1000 },
];
/**
 * `extra` is spread last, so a test can replace the tiers or add an open draw as `cache`. The
 * balance of 88.9 differs from the fetched 1250.5, which shows which of the two figures is on
 * display.
 */
const info = (extra: Record<string, unknown> = {}): LotteryInfo => lotteryInfoFromJson({ id: 7, balance: '88.9', tierList: TIERS, rotates: [], ...extra });
const draw = (extra: Partial<LotteryDrawResult> = {}): LotteryDrawResult => ({ lotteryId: '7', lotteryTierId: '71', prizeName: '10 K-Coin', prizeType: '2', ...extra });

/** A card that reports as the real one does: 0 at once when it is covered again. */
class ScriptedCard {
  constructor(private readonly c: LotteryPageController) {}
  /**
   * The report comes back synchronously, inside the controller's own `onDrawStarted`, so the order
   * of the steps there is exercised too.
   */
  reset = vi.fn(() => this.c.onScratchProgress(0));
  /**
   * One stroke is a series of progress reports followed by a single end; only the end can reveal
   * the card.
   */
  stroke(...shares: number[]) {
    for (const s of shares) this.c.onScratchProgress(s);
    this.c.onScratchEnd();
  }
}

/**
 * `current` supplies the answer for the lottery itself, by default one without an open draw.
 */
function harness(current: () => Promise<ApiResult<LotteryInfo | null>> = async () => ApiResult.completed(info())) {
  const log: string[] = [];
  const starts: Array<(r: ApiResult<LotteryDrawResult>) => void> = [];
  const prizes: Array<{ draw: LotteryDrawResult; confirm: () => void; close: () => void }> = [];
  const deps: LotteryDeps = {
    fetchCurrent: current,
    fetchBalance: async () => (log.push('balance'), ApiResult.completed('1250.5')),
    // The promise stays open, which gives a test time to tap again before the draw is answered.
    start: (lotteryId, tierId) => (log.push(`start ${lotteryId} ${tierId}`), new Promise((r) => starts.push(r))),
    finish: async () => (log.push('finish'), ApiResult.completed(null)),
    showLoading: () => log.push('overlay'),
    hideLoading: () => log.push('overlay hidden'),
    fireMemberUpdated: () => log.push('member updated'),
    showPrize: (d, confirm) =>
      new Promise((close) => {
        log.push(`prize ${d.prizeType}`);
        // Confirming runs the controller's callback first and closes the dialog afterwards;
        // `close` alone stands for dismissing it without confirming.
        prizes.push({ draw: d, confirm: () => (confirm(), close(undefined)), close: () => close(undefined) });
      }),
    openServiceCenter: () => log.push('service centre'),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  const c = new LotteryPageController(deps);
  const card = new ScriptedCard(c);
  // The controller covers the card only through this reference and silently skips it when there is
  // none, so the reset counts depend on it.
  c.card.current = card;
  return { c, card, log, starts, prizes };
}

async function opened(h: ReturnType<typeof harness>) {
  h.c.start();
  await vi.runAllTimersAsync();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('records', () => {
  it('numbers read as texts; an absent list stays none, an empty one empty; the writer leaves absent parts out', () => {
    const a = lotteryInfoFromJson({ id: 7, balance: null, tierList: [{ requiredPoints: 100 }] });
    expect(a.tierList?.[0].requiredPoints).toBe('100');
    expect(a.balance).toBeUndefined();
    expect(a.rotates).toBeUndefined();
    expect(lotteryInfoFromJson({ tierList: [] }).tierList).toEqual([]);
    // A single value keeps its key even when it is none, as the balance does here, while the
    // absent `rotates` and `cache` get no key at all.
    expect(Object.keys(lotteryInfoToJson(a))).toEqual(['id', 'name', 'rule', 'description', 'type', 'balance', 'tierList']);
    expect(() => lotteryInfoFromJson({ tierList: [1] })).toThrow();
  });

  // The limit is 6 characters: "Sorry" has 5, "Thanks" and the Chinese text have 6. A longer name
  // of another prize type does not count.
  it.each([
    ['5', 'Sorry', false],
    ['5', 'Thanks', true],
    ['5', '谢谢参与哦呀', true],
    ['2', 'Big Big Prize', false],
    ['5', undefined, false],
  ])('prize type %s named %j is a long no-prize name: %s', (prizeType, prizeName, long) => {
    expect(isLongNoPrizeName({ prizeType, prizeName })).toBe(long);
  });

  it.each([
    ['12.5', '12'],
    ['100.00', '100'],
    ['1,250', '1250'],
    [undefined, '0'],
    ['abc', '0'],
  ])('points %j show as %j', (text, shown) => {
    expect(integerPoints(text)).toBe(shown);
  });
});

describe('opening the page', () => {
  it('loads on the next turn behind the overlay; without an open draw stage 1', async () => {
    const h = harness();
    h.c.start();
    expect(h.log).toEqual([]);
    await vi.runAllTimersAsync();
    // Both loads start in the same turn, so the balance is asked for before the lottery has
    // answered and the overlay has gone.
    expect(h.log).toEqual(['overlay', 'balance', 'overlay hidden']);
    expect(h.c.stage).toBe(1);
    expect(h.c.balanceText).toBe(' 1250 ');
  });

  // A tier matches only when both ids agree. Tier 72 of lottery 7 is found at index 1; the same
  // tier id under lottery 8 is not found, so the index falls back to 0 although the stage is still
  // 2.
  it('an open draw on the second tier opens in stage 2 with that tier chosen; one matching no tier with the first', async () => {
    const h = harness(async () => ApiResult.completed(info({ cache: { lotteryId: 7, lotteryTierId: 72, prizeName: 'Watch', prizeType: '1' } })));
    await opened(h);
    expect([h.c.stage, h.c.selectedTier, h.c.drawResult?.prizeName]).toEqual([2, 1, 'Watch']);
    const other = harness(async () => ApiResult.completed(info({ cache: { lotteryId: 8, lotteryTierId: 72 } })));
    await opened(other);
    expect([other.c.stage, other.c.selectedTier]).toEqual([2, 0]);
  });

  it.each([
    ['an error', async () => ApiResult.error<LotteryInfo | null>('offline')],
    ['an answer that does not read', async () => Promise.reject(new TypeError('tierList is not a list'))],
  ])('%s hides the overlay and stays in stage 0, with no way to draw', async (_n, current) => {
    const h = harness(current as () => Promise<ApiResult<LotteryInfo | null>>);
    await opened(h);
    expect(h.log.filter((l) => l.startsWith('overlay'))).toEqual(['overlay', 'overlay hidden']);
    expect(h.c.stage).toBe(0);
    // Stage 0 is neither ready nor revealed, so the draw returns before any request.
    await h.c.startDraw();
    expect(h.starts).toHaveLength(0);
  });

  it('while the fetched points read "0" the lottery\'s own figure shows', async () => {
    // The page is not started here, so no points are fetched and the initial "0" gives way to the
    // lottery's 88.9, cut to 88.
    const h = harness();
    h.c.applyLottery(info());
    expect(h.c.balanceText).toBe(' 88 ');
  });

  it('the challenge line names the tier and its cost; without tiers, with an empty list or an index outside it: "Not Started"', () => {
    const h = harness();
    h.c.applyLottery(info());
    h.c.selectTier(1);
    expect(h.c.challengeLine(texts)).toBe('Challenge Lv: Silver (Cost per time 500 Pts)');
    h.c.applyLottery(info({ tierList: [] }));
    expect(h.c.challengeLine(texts)).toBe('Challenge Lv: Not Started');
    h.c.applyLottery(info());
    // The index is stored unchecked; the range is tested when the tier is looked up, which is why
    // 7 gives no tier instead of failing.
    h.c.selectTier(7);
    expect(h.c.challengeLine(texts)).toBe('Challenge Lv: Not Started');
    expect(h.c.selectedTierRecord).toBeUndefined();
  });
});

describe('drawing', () => {
  it('a double tap starts once; the draw lies under the card, which is covered again without a finish', async () => {
    const h = harness();
    await opened(h);
    h.c.selectTier(2);
    // The first call marks itself as running before it awaits, so the second one, made in the same
    // turn, returns at once.
    void h.c.startDraw();
    void h.c.startDraw();
    expect(h.log.filter((l) => l.startsWith('start'))).toEqual(['start 7 73']);
    h.starts[0](ApiResult.completed(draw({ lotteryTierId: '73' })));
    await vi.runAllTimersAsync();
    expect(h.card.reset).toHaveBeenCalledTimes(1);
    expect(h.c.stage).toBe(2);
    expect(h.log).not.toContain('finish');
  });

  // A tier list is present in both cases but the index picks nothing from it, so no request may go
  // out.
  it.each([
    ['an empty tier list', { tierList: [] }, 0],
    ['an index outside the tiers', {}, 5],
  ])('%s starts nothing', async (_n, extra, index) => {
    const h = harness(async () => ApiResult.completed(info(extra)));
    await opened(h);
    h.c.selectTier(index);
    await h.c.startDraw();
    expect(h.starts).toHaveLength(0);
  });

  // Unlike an empty list, a missing one does not block the draw; the request goes out without ids.
  it('without a tier list the draw sends both ids as none', async () => {
    const h = harness(async () => ApiResult.completed(lotteryInfoFromJson({ id: 7 })));
    await opened(h);
    void h.c.startDraw();
    expect(h.log).toContain('start undefined undefined');
  });

  it('a refused start changes nothing', async () => {
    const h = harness();
    await opened(h);
    void h.c.startDraw();
    h.starts[0](ApiResult.error('refused'));
    await vi.runAllTimersAsync();
    expect([h.c.stage, h.c.selectedTier, h.card.reset.mock.calls.length]).toEqual([1, 0, 0]);
  });

  it('tier taps in stage 2 change nothing', async () => {
    const h = harness();
    await opened(h);
    h.c.onDrawStarted(draw());
    h.c.selectTier(2);
    expect(h.c.selectedTier).toBe(0);
  });
});

describe('scratching', () => {
  // Leaves a draw under the covered card in stage 2, with nothing scratched yet.
  async function scratching(prizeType = '2') {
    const h = harness();
    await opened(h);
    void h.c.startDraw();
    h.starts[0](ApiResult.completed(draw({ prizeType })));
    await vi.runAllTimersAsync();
    // Emptied in place because the fakes keep writing to this same array; afterwards it holds only
    // what scratching causes.
    h.log.length = 0;
    return h;
  }

  // Every share above 0 asks for a finish, but the flag is set before the request is awaited, so
  // 0.1 sends it and 3, 10 and 20 do not. The strokes stay below 50, so no prize entry joins the
  // log.
  it('the first scratch finishes the draw once, then the points and the member are read again', async () => {
    const h = await scratching();
    h.card.stroke(0.1, 3, 10);
    h.card.stroke(20);
    await vi.runAllTimersAsync();
    expect(h.log).toEqual(['finish', 'balance', 'member updated']);
  });

  it('a stroke ending at 49.9 reveals nothing; a later one ending at 50 reveals', async () => {
    const h = await scratching();
    h.card.stroke(10, 49.9);
    expect(h.c.stage).toBe(2);
    h.card.stroke(50);
    expect(h.c.stage).toBe(3);
    expect(h.log).toContain('prize 2');
  });

  it('a full scratch reveals only when the stroke ends', async () => {
    const h = await scratching();
    h.c.onScratchProgress(100);
    expect(h.c.stage).toBe(2);
    h.c.onScratchEnd();
    expect(h.c.stage).toBe(3);
  });

  // The dialog flag is set before the dialog opens, so the second end returns early. It is cleared
  // once the dialog's promise settles, without the confirm callback having run.
  it('a second stroke end while the dialog is up opens no second one; closing it lets go', async () => {
    const h = await scratching();
    h.card.stroke(60);
    h.c.onScratchEnd();
    expect(h.prizes).toHaveLength(1);
    h.prizes[0].close();
    await vi.runAllTimersAsync();
    expect(h.c.prizeDialogOpen).toBe(false);
    expect(h.log).not.toContain('service centre');
  });

  it('a physical prize\'s "Contact CS" opens the service centre; no prize shows no dialog', async () => {
    const h = await scratching('1');
    h.card.stroke(80);
    h.prizes[0].confirm();
    await vi.runAllTimersAsync();
    expect(h.log).toContain('service centre');
    // Type '5' is the no-prize type: the card still reaches stage 3, only the dialog is left out.
    const none = await scratching('5');
    none.card.stroke(80);
    expect(none.c.stage).toBe(3);
    expect(none.prizes).toHaveLength(0);
  });

  // Tapping again needs at least 50 scratched, which the 70 provides. The single reset comes from
  // the first draw, made in stage 1; a draw from stage 3 skips it. Progress and the finish flag
  // start over, hence two finishes in all: one at 70, one at 5.
  it('again on the revealed card draws in the tier chosen meanwhile; the fresh card is not reset and sends its own finish', async () => {
    const h = await scratching();
    h.card.stroke(70);
    h.prizes[0].close();
    await vi.runAllTimersAsync();
    h.c.selectTier(1);
    h.c.onAgainTap();
    expect(h.log.filter((l) => l.startsWith('start'))).toEqual(['start 7 72']);
    h.starts[1](ApiResult.completed(draw({ lotteryTierId: '72' })));
    await vi.runAllTimersAsync();
    expect(h.card.reset).toHaveBeenCalledTimes(1);
    expect([h.c.stage, h.c.scratchProgress, h.c.finishSent]).toEqual([2, 0, false]);
    h.card.stroke(5);
    await vi.runAllTimersAsync();
    expect(h.log.filter((l) => l === 'finish')).toHaveLength(2);
  });

  it('a failed finish is not repeated, the points are not read again', async () => {
    const h = await scratching();
    const c = h.c as unknown as { deps: LotteryDeps };
    // The controller reads `finish` from this object at each call, so replacing it after the draw
    // takes effect. The flag stays set after the error, so the report of 10 sends nothing more.
    c.deps.finish = async () => (h.log.push('finish'), ApiResult.error('offline'));
    h.card.stroke(5, 10);
    await vi.runAllTimersAsync();
    expect(h.log).toEqual(['finish']);
  });

  it('leaving the page before it loads cancels the load', () => {
    const h = harness();
    h.c.start();
    h.c.dispose();
    // With the timer cleared, neither the lottery nor the points are ever requested.
    expect(vi.getTimerCount()).toBe(0);
  });
});
