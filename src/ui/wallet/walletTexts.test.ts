/*
 * Pins the balance lines and status words shown for a wallet, comparing whole strings so that
 * prefix, order and number format are all covered. The two status functions share one table
 * because they differ in a single case, the active link.
 */
import { describe, expect, it } from 'vitest';
import { currentTexts } from '@/l10n/textCatalogue';
import type { LinkedWallet } from './linkedWallet';
import { linkedWalletBalancePieces, linkedWalletStatusText, spendableText, walletBalancePieces, walletStatusText } from './walletTexts';

const t = currentTexts();

describe('wallet texts', () => {
  it.each<[string, LinkedWallet, string[]]>([
    ['a linked wallet', { type: '0', amountAble: '1200', amount: '1235.5' }, ['Sellable 1200', 'Spendable: 35.5']],
    ['no amountAble', { type: '0', amount: '10' }, ['Sellable 0', 'Spendable: 10']],
    ['more sellable than held', { type: '0', amountAble: '100.5', amount: '100' }, ['Sellable 100.5', 'Spendable: -0.5']],
    ['trailing zeros dropped', { type: '0', amountAble: '1200.50', amount: '1300' }, ['Sellable 1200.5', 'Spendable: 99.5']],
    ['the own wallet', { type: '1', amountAble: '12000.50', amount: '12500.50', amountTrade: '500.00' }, ['Sellable 12000.5', 'Trading: 500', 'Spendable: 500']],
  ])('balance figures of %s', (_, w, pieces) => {
    // Spendable is amount minus amountAble, as in 1235.5 - 1200 = 35.5. The own wallet's trading
    // figure is shown but not subtracted: 12500.50 - 12000.50 stays 500.
    expect(linkedWalletBalancePieces(w, t)).toEqual(pieces);
  });

  it('the transfer page writes every wallet as a linked one', () => {
    expect(walletBalancePieces({ type: '1', amountAble: '5', amount: '7', amountTrade: '1' }, t)).toEqual(['Sellable 5', 'Spendable: 2']);
  });

  it('spendable is exact: no double rounds it', () => {
    // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold; in doubles 0.3 -
    // 0.1 would print as 0.19999999999999998.
    expect(spendableText({ amount: '9007199254740993', amountAble: '0.1' })).toBe('9007199254740992.9');
    expect(spendableText({ amount: '0.3', amountAble: '0.1' })).toBe('0.2');
  });

  it.each<[string | undefined, string, string]>([
    ['0', 'Under Review', 'Under Review'],
    ['1', '', 'Review Passed'],
    ['2', 'Review Failed', 'Review Failed'],
    ['3', 'Link Error', 'Link Error'],
    ['7', 'Normal', 'Normal'],
    ['5', 'Normal', 'Normal'],
    [undefined, 'Normal', 'Normal'],
  ])('status %s: card "%s", detail "%s"', (status, card, detail) => {
    // Code "1" leaves the card blank while the detail page spells it out.
    expect(linkedWalletStatusText(status, t)).toBe(card);
    expect(walletStatusText(status, t)).toBe(detail);
  });
});
