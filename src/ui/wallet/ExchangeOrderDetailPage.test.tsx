// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { appRegistry, RegistryNames } from '@/core/registry';
import { makeLocale } from '@/l10n/locale';
import { LocaleController } from '@/l10n/localeController';
import { resetTextRegistryForTests } from '@/l10n/tableRegistry';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
import { widgetsReady } from '@/ui/kit/testNavigator';
import type { ExchangeOrder } from './exchangeOrder';
import { ExchangeOrderDetailPage } from './ExchangeOrderDetailPage';
import { ExchangeOrderDetailState } from './exchangeOrderDetail';

// Mounts the detail page on a state built from fakes and checks the expiry line, the amounts, the
// QR and the status line through their data-testid marks. The show helper builds the state,
// renders the page and returns a log of the calls the state made, so a test can check the order of
// overlay and fetch. English texts and a locale controller are put in place before each test and
// the registry is emptied after it.
beforeAll(widgetsReady);
beforeEach(async () => {
  resetTextRegistryForTests({ dropLoadedData: true });
  // Awaited before any render, because the assertions compare whole English strings such as
  // "Expired".
  await loadTextCatalogue(makeLocale('en'));
  appRegistry.put(RegistryNames.localeController, new LocaleController({ readPreference: () => undefined, saveStoredString: async () => {} } as never, { languageCode: () => 'en' } as never));
});
afterEach(() => {
  cleanup();
  appRegistry.reset();
  // The expiry tests switch to fake timers; undoing it here also covers a test that stopped at a
  // failed assertion.
  vi.useRealTimers();
});

const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;

function show(order: ExchangeOrder) {
  const log: string[] = [];
  const state = new ExchangeOrderDetailState(
    { order },
    {
      // Each status fetch answers "2", whatever status the order began with, so one fetch is
      // enough to bring the page to its timed-out look.
      postStatus: async (no) => {
        log.push(`status ${no}`);
        return ApiResult.completed<ExchangeOrder | null>({ ...order, status: '2' });
      },
      // The finish call writes nothing to the log, so it shows there only as a "show", "hide" pair
      // with nothing between.
      postFinish: async () => ApiResult.completed(null),
      showLoading: () => void log.push('show'),
      hideLoading: () => void log.push('hide'),
      bus: new AppEventBus(),
    },
  );
  render(<ExchangeOrderDetailPage state={state} />);
  return { log, state };
}

/**
 * The fields are spread last, so a test can also remove a default by passing undefined for it.
 */
const order = (fields: Partial<ExchangeOrder>): ExchangeOrder => ({ orderNo: 'UX1', usdtAmount: '10.50', amountCredited: '372.750', rate: '35.50', transitAddress: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', ...fields });

describe('the expiry line', () => {
  it.each([
    ['5 minutes ahead', 5 * 60_000, /^0[45]:\d\d$/],
    ['2 hours 3 minutes ahead', (2 * 60 + 3) * 60_000, /^0[23]:\d\d$/],
  ])('%s: minutes and seconds only', (_n, ahead, shown) => {
    // The frozen clock makes the time left exact: the first render sees the full 5 minutes, with
    // no milliseconds lost.
    vi.useFakeTimers({ now: 1_767_000_000_000 });
    show(order({ status: '0', timeoutTime: String(1_767_000_000_000 + ahead) }));
    const text = byId('exchange-expiry')!.querySelector('.countdown-text')!.textContent;
    expect(text).toMatch(shown);
    // Hours are dropped, not turned into minutes: 2 h 3 min ahead reads "03:00", not "123:00".
    expect(text).toBe(ahead === 5 * 60_000 ? '05:00' : '03:00');
  });

  it('past: "--", and one status fetch with the overlay a second later', async () => {
    vi.useFakeTimers({ now: 1_767_000_000_000 });
    // This deadline lies 10 seconds before the frozen clock, so the countdown has ended by the
    // first render.
    const { log } = show(order({ status: '1', timeoutTime: '1766999990000' }));
    expect(byId('exchange-expiry')!.textContent).toContain('--');
    // Stops at 999 ms to prove that nothing is called early; the next single millisecond completes
    // the second and sets off the fetch.
    await act(async () => void (await vi.advanceTimersByTimeAsync(999)));
    expect(log).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(log).toEqual(['show', 'status UX1', 'hide']);
    expect(byId('exchange-expiry')!.textContent).toBe('Expired');
    expect(byId('exchange-status-line')!.textContent).toBe('Order timed out. Please pay again.');
  });
});

describe('the card', () => {
  it('"3": "Exchange Success", no expiry line, no button; amounts normalised', () => {
    show(order({ status: '3' }));
    expect(byId('exchange-status-line')!.textContent).toBe('Exchange Success');
    expect(byId('exchange-expiry')).toBeNull();
    expect(byId('exchange-transfer-done')).toBeNull();
    expect(byId('exchange-usdt-amount')!.textContent).toBe('10.5 USDT');
    expect(byId('exchange-coin-amount')!.textContent).toBe('K-Coin ≈ 372.75');
    expect(byId('exchange-rate')!.textContent).toBe('1U≈35.5 K-Coin');
    expect(byId('exchange-qr')!.getAttribute('data-text')).toBe('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
  });

  it('without an address: a blank QR and an empty address row; an unknown status: no status line text', () => {
    show(order({ status: '7', transitAddress: undefined, usdtAmount: undefined }));
    expect(byId('exchange-qr')!.getAttribute('data-empty')).toBe('true');
    expect(byId('exchange-address')!.textContent).toBe('');
    expect(byId('exchange-status-line')!.textContent).toBe('');
    expect(byId('exchange-usdt-amount')!.textContent).toBe('0 USDT');
  });

  it('"0": "Transfer Done" runs the finish, then the status fetch, whose "2" ends the poll', async () => {
    // Real timers run here, so the deadline is put a minute ahead to keep the countdown from
    // ending during the test.
    const { state, log } = show(order({ status: '0', timeoutTime: String(Date.now() + 60_000) }));
    await act(async () => fireEvent.click(byId('exchange-transfer-done')!.querySelector('button') ?? byId('exchange-transfer-done')!));
    // The first pair belongs to the finish call, the remaining three entries to the status fetch
    // that follows it.
    expect(log).toEqual(['show', 'hide', 'show', 'status UX1', 'hide']);
    expect(state.polling).toBe(false);
    expect(byId('exchange-status-line')!.textContent).toBe('Order timed out. Please pay again.');
  });
});
