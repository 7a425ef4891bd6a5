// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appRegistry, RegistryNames } from '@/core/registry';
import { AppTexts } from '@/l10n/appTexts';
import { makeLocale } from '@/l10n/locale';
import { LocaleController } from '@/l10n/localeController';
import { resetTextRegistryForTests } from '@/l10n/tableRegistry';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
import { widgetsReady } from '@/ui/kit/testNavigator';
import { setExchangeFlowDeps } from './exchangeCreateFlow';
import type { ExchangeOrder } from './exchangeOrder';
import { buildExchangeOrderItem, ExchangeOrderCard, ExchangeOrderRow, openExchangeOrderFromList } from './exchangeOrderViews';

beforeAll(widgetsReady);
// The loaded texts are dropped and English is loaded afresh for each test, because the assertions
// below compare English wording such as "Awaiting Transfer".
beforeEach(async () => {
  resetTextRegistryForTests({ dropLoadedData: true });
  await loadTextCatalogue(makeLocale('en'));
  appRegistry.put(RegistryNames.localeController, new LocaleController({ readPreference: () => undefined, saveStoredString: async () => {} } as never, { languageCode: () => 'en' } as never));
});
// byId searches the whole document and takes the first match, so a tree left mounted would answer
// for the next test. Clearing the flow's dependencies drops the openRoute stub, which writes into
// a finished test's array.
afterEach(() => {
  cleanup();
  appRegistry.reset();
  setExchangeFlowDeps(undefined);
});

/**
 * The cast hides a null: a missing element fails at its first use.
 */
const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
/**
 * Both amounts end in a zero so that the normalising shows: "10.50" becomes 10.5 and "372.750"
 * becomes 372.75.
 */
const order: ExchangeOrder = { orderNo: 'UX7', usdtAmount: '10.50', amountCredited: '372.750', status: '3', createTime: '2026-12-31 10:00:00' };

describe('opening from a list', () => {
  it.each<[string | undefined, 'number' | 'record']>([
    ['0', 'number'],
    ['1', 'number'],
    ['2', 'record'],
    ['3', 'record'],
    ['4', 'record'],
    [undefined, 'record'],
  ])('status %j opens the detail with the %s', (status, form) => {
    const opened: unknown[] = [];
    // openExchangeOrderFromList takes no dependencies, so the stub goes in through the flow's
    // setter; it records only the route's arguments.
    setExchangeFlowDeps({ openRoute: (_n: string, a: unknown) => void opened.push(a) } as never);
    const o = { ...order, status };
    openExchangeOrderFromList(o);
    expect(opened).toEqual([form === 'number' ? 'UX7' : o]);
  });
});

describe('the row and the card', () => {
  it('the row: number, amounts line and status name', () => {
    render(<ExchangeOrderRow order={order} onTap={() => {}} />);
    // textContent joins the spans without a gap, so number "UX7" and amount "10.5" read as
    // "UX710.5".
    expect(byId('exchange-order-row').textContent).toBe(`Exchange No: UX710.5 USDT ≈ 372.75 K-Coin${new AppTexts().redeemSuccess}`);
    expect(byId('exchange-status').style.color).toBe('rgb(95, 200, 143)');
  });

  it('the card: a tap on the number copies it and opens nothing; elsewhere it opens', () => {
    const taps: ExchangeOrder[] = [];
    render(<ExchangeOrderCard order={order} onTap={(o) => taps.push(o)} />);
    // The prefix runs straight into the number, as the order pages show it.
    expect(byId('exchange-card-copy').textContent).toBe(`${new AppTexts().orderSellOrderNoPrefix} UX7`);
    expect(byId('exchange-card-time').textContent).toBe('2026-12-31 10:00:00');
    // The number sits inside the card's own click area; without stopPropagation this click would
    // bubble up and add the order to taps.
    fireEvent.click(byId('exchange-card-copy'));
    expect(taps).toEqual([]);
    fireEvent.click(byId('exchange-card-time'));
    expect(taps).toEqual([order]);
  });

  it("the order page's item reads the list's raw item", () => {
    // Numbers stand where the record has texts: order number 8 comes out as "8", and status 0 must
    // match the code "0" to get its name.
    render(<>{buildExchangeOrderItem({ orderNo: 8, status: 0, usdtAmount: 1, amountCredited: 35.5, qrCode: 'x' })}</>);
    expect(byId('exchange-order-card').getAttribute('data-order-no')).toBe('8');
    expect(byId('exchange-status').textContent).toBe('Awaiting Transfer');
  });
});

