/*
 * Checks the amount text of a buy ad, the rule that asks for the advanced level, and what a tap on
 * "Buy" leads to. Ads and members come from the JSON readers, so a table row needs just a minimum,
 * a remainder, pay-way codes and a level. The tap is covered in two stages: first the pure
 * decision as a table, then the handler with recording dependencies that show which gate or route
 * was called and with which arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { memberInfoFromJson } from '@/core/memberInfo';
import { marketAdFromJson } from './marketAd';
import { adAmountText, adNeedsAdvancedKyc, buyAdTapOutcome, type BuyAdTapDeps, onBuyAdTap } from './marketRules';

/**
 * The type is left unknown so that a row can give a code as the number 3 or as the text "6".
 */
const way = (type: unknown) => ({ id: 1, type });
const ad = (minAmount: string | null, amountRemain: string | null, types: unknown[] = [2]) =>
  marketAdFromJson({ id: 7, minAmount, amountRemain, payWayList: types.map(way) });
const member = (authLevel: number | null) => memberInfoFromJson({ authLevel });

describe('adAmountText', () => {
  // The rows put the boundary at twice the minimum: with 100, a remainder of 199.99 shows alone
  // and 200 gives a range. A null minimum reads as 0, and a text that is no number is shown as it
  // came.
  it.each<[string | null, string | null, string]>([
    ['100', '150', '150'],
    ['100', '200', '100~200'],
    ['100', '12345', '100~12,345'],
    ['100', '199.99', '199.99'],
    ['500.5', '1001', '500.5~1,001'],
    ['500.5', '1000.99', '1,000.99'],
    [null, '300', '0~300'],
    ['100', null, '0'],
    ['abc', '300', 'abc~300'],
  ])('min %j, remain %j → %j', (min, remain, text) => {
    expect(adAmountText(ad(min, remain))).toBe(text);
  });
});

describe('adNeedsAdvancedKyc', () => {
  it.each<[string, number | null | 'none', string, unknown[], boolean]>([
    ['bank card only, basic', 1, '100', [3], true],
    ['bank card only, no KYC', 0, '100', [3], true],
    ['bank card only, no member', 'none', '100', [3], true],
    ['bank card only, advanced', 2, '100', [3], false],
    ['older bank-card code "6" only, basic', 1, '100', ['6'], true],
    ['bank card as the number 3', 1, '100', [3], true],
    ['bank card and PromptPay', 1, '100', [3, 2], false],
    ['PromptPay only', 1, '100', [2], false],
    ['minimum 500', 1, '500', [2], false],
    ['minimum 500.01', 1, '500.01', [2], true],
    ['minimum 500.00000001 (no float rounding)', 1, '500.00000001', [2], true],
    ['minimum 600, advanced', 2, '600', [2], false],
  ])('%s', (_n, level, min, types, expected) => {
    // Passing undefined triggers the default parameter, so the "none" row reads currentMember()
    // and holds as long as that is not an advanced member.
    expect(adNeedsAdvancedKyc(ad(min, '5000', types), level === 'none' ? undefined : member(level))).toBe(expected);
  });
});

describe('onBuyAdTap', () => {
  // Several rows match more than one rule and so fix the order. Level 1 with minimum 600 also
  // satisfies adNeedsAdvancedKyc, but the check for a basic member comes first; level 0 with a
  // bank card alone gets "KYC to Buy" before its level is looked at.
  it.each<[string, number | null | 'none', string, unknown[], string]>([
    ['a basic member, minimum 600: the level gate, not "KYC to Buy"', 1, '600', [2], 'basicOverMinimum'],
    ['a basic member, bank card only: "KYC to Buy"', 1, '100', [3], 'kycToBuy'],
    ['no KYC, PromptPay, minimum 100: the level gate', 0, '100', [2], 'levelGate'],
    ['no KYC, bank card only: "KYC to Buy"', 0, '100', [3], 'kycToBuy'],
    ['no member: the level gate', 'none', '100', [2], 'levelGate'],
    ['abnormal member: the level gate', 3, '100', [2], 'levelGate'],
    ['a basic member, PromptPay, minimum 500: the buy page', 1, '500', [2], 'openBuyPage'],
    ['an advanced member, bank card only, minimum 600: the buy page', 2, '600', [3], 'openBuyPage'],
  ])('%s', (_n, level, min, types, outcome) => {
    expect(buyAdTapOutcome(ad(min, '5000', types), level === 'none' ? undefined : member(level))).toBe(outcome);
  });

  function deps(level: number | 'none'): BuyAdTapDeps & { calls: unknown[][] } {
    // One shared list for all dependencies, so the order between different calls can be checked
    // too.
    const calls: unknown[][] = [];
    return {
      calls,
      member: () => (level === 'none' ? undefined : member(level)),
      requireKycLevel: vi.fn((...a: unknown[]) => {
        calls.push(['gate', ...a]);
        return false;
      }),
      showKycToBuy: (go) => {
        calls.push(['kycToBuy']);
        // Runs the callback at once, as a tap on "Go Verify" would, so the route it opens lands in
        // the log right after the dialog.
        go();
      },
      openRoute: (name, args) => void calls.push(['open', name, args]),
    };
  }

  it('the gates carry the receive-method message; "Go Verify" opens "/authLevel2"; the buy page gets the ad in a list', () => {
    const a = ad('600', '5000');
    const basic = deps(1);
    onBuyAdTap(a, basic);
    expect(basic.calls).toEqual([['gate', 2, undefined, 'Advanced KYC needed to add receive method.']]);

    const none = deps('none');
    onBuyAdTap(ad('100', '500'), none);
    expect(none.calls).toEqual([['gate', 2, undefined, 'Advanced KYC needed to add receive method.']]);

    const card = deps(0);
    onBuyAdTap(ad('100', '500', [3]), card);
    expect(card.calls).toEqual([['kycToBuy'], ['open', '/authLevel2', undefined]]);

    const advanced = deps(2);
    onBuyAdTap(a, advanced);
    expect(advanced.calls).toEqual([['open', '/route_Buy_two', [a]]]);
  });
});
