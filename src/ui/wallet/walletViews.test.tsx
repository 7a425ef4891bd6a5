// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeLocale } from '@/l10n/locale';
import { resetTextRegistryForTests } from '@/l10n/tableRegistry';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
import { widgetsReady } from '@/ui/kit/testNavigator';
import type { AccountFlowRecord } from './accountFlow';
import { AccountFlowDetailPage } from './AccountFlowDetailPage';
import type { LinkedWallet } from './linkedWallet';
import { LinkedWalletCard } from './WalletCards';

// Runs once for the whole file, ahead of the per-test text reset below.
beforeAll(widgetsReady);
// The text registry is shared by the tests, so it is emptied, loaded data included, and the
// English catalogue is loaded again before a test renders. The literal English labels expected
// below depend on this.
beforeEach(async () => {
  resetTextRegistryForTests({ dropLoadedData: true });
  await loadTextCatalogue(makeLocale('en'));
});
afterEach(() => cleanup());

/**
 * A missing id gives null, so absence can be asserted directly.
 */
const byId = (root: HTMLElement, id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;

describe('LinkedWalletCard', () => {
  // Without withTransfer the card gets no onTransfer handler, and that is how a page withholds the
  // transfer button.
  const card = (w: LinkedWallet, withTransfer = true) => render(<LinkedWalletCard wallet={w} onTap={() => {}} onTransfer={withTransfer ? () => {} : undefined} />).container;

  it('the own card: "Current Login", no alias tag, "Withdraw Balance" only when the page allows it', () => {
    const own = card({ type: '1', loginName: 'me', amountAble: '1', amount: '1' });
    expect(byId(own, 'wallet-current-login')?.textContent).toBe('Current Login');
    expect(byId(own, 'wallet-alias-tag')).toBeNull();
    expect(byId(own, 'wallet-transfer')?.textContent).toBe('Withdraw Balance');
    cleanup();
    expect(byId(card({ type: '1' }, false), 'wallet-transfer')).toBeNull();
  });

  // Status '1' shows no tag, and neither does an empty or missing status, while '7' does get one.
  it.each<[string | undefined, string | null]>([
    ['1', null],
    ['0', 'Under Review'],
    ['7', 'Normal'],
    ['', null],
    [undefined, null],
  ])('a linked card of status %s shows %s; an empty alias reads "Alias not set" in grey', (status, text) => {
    const c = card({ type: '0', status, walletAlias: '', amountAble: '1200', amount: '1235.5' });
    // A missing tag turns into null here, so one assertion covers both the expected text and the
    // expected absence.
    expect(byId(c, 'wallet-status')?.textContent ?? null).toBe(text);
    if (text) expect(byId(c, 'wallet-status')!.style.color).toBe('rgb(244, 67, 54)');
    expect(byId(c, 'wallet-current-login')).toBeNull();
    expect(byId(c, 'wallet-transfer')).toBeNull();
    expect(byId(c, 'wallet-alias-tag')?.textContent).toBe('Alias not set');
    expect(byId(c, 'wallet-alias-tag')!.style.color).toBe('rgb(153, 153, 153)');
    // The spendable part is the amount less the sellable part: 1235.5 - 1200 = 35.5.
    expect(byId(c, 'wallet-balance-line')?.textContent).toBe('Sellable 1200 | Spendable: 35.5');
  });
});

describe('AccountFlowDetailPage', () => {
  const page = (r: Partial<AccountFlowRecord>) => render(<AccountFlowDetailPage args={{ isMonthStart: false, ...r }} />).container;

  it.each<[Partial<AccountFlowRecord>, boolean]>([
    [{ transType: 28, recordId: 'RC1' }, true],
    [{ transType: 99, transDesc: '扫码充值', recordId: 'RC2' }, true],
    [{ transType: 3 }, false],
  ])('the Memo row for %o: %s', (r, memo) => {
    const c = page(r);
    // When the row is expected, its value must be the recordId of the record itself.
    expect(byId(c, 'flow-detail-memo-value')?.textContent ?? null).toBe(memo ? r.recordId : null);
  });

  it('signed amounts in their colours; a time that is not a number shows nothing', () => {
    const c = page({ amount: '-20', createTime: 'soon', id: 'AC1' });
    expect(byId(c, 'flow-detail-amount')?.textContent).toBe('-20');
    expect(byId(c, 'flow-detail-amount')!.style.color).toBe('rgb(255, 100, 100)');
    // An empty string also proves that the row is there, since a missing element would give
    // undefined.
    expect(byId(c, 'flow-detail-time-value')?.textContent).toBe('');
    expect(byId(c, 'flow-detail-id-value')?.textContent).toBe('AC1');
    cleanup();
    // The Date is built from local parts, so the expected text doesn't depend on the machine's
    // time zone. Month 2 is March because months count from zero, and the single digits check the
    // zero padding.
    const d = page({ amount: '35.5', createTime: String(new Date(2024, 2, 9, 8, 5, 7).getTime()) });
    expect(byId(d, 'flow-detail-amount')?.textContent).toBe('+35.5');
    expect(byId(d, 'flow-detail-amount')!.style.color).toBe('rgb(95, 200, 143)');
    expect(byId(d, 'flow-detail-time-value')?.textContent).toBe('2024-03-09 08:05:07');
  });
});
