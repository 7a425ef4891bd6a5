/*
 * Runs the refusal handler against fakes that write each effect into one ordered log and collect
 * dialogs apart from it. Every run also presses the first dialog's confirm button, so a log holds
 * the handler's own effects first and the confirm action after them. The table then checks three
 * things per code: the dialog's texts, the log and whether the message is left to the caller.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/appConfig';
import type { AppDialogOptions } from '@/ui/kit/dialogs';
import { type BuyErrorCase, type BuyErrorDeps, handleBuyErrorCode } from './buyErrorCodes';

const percent = (p: string) => Object.assign(new AppConfig(), { orderQuickBuyType: 'PERCENT', orderQuickBuyPercentAmount: p });

/**
 * A missing configuration is passed as null, because undefined would bring back the default of 10
 * percent; the next line turns it into the undefined the handler expects.
 */
function run(code: string | undefined, over: Partial<BuyErrorCase> = {}, given: AppConfig | null = percent('10')) {
  const config = given ?? undefined;
  const log: string[] = [];
  const dialogs: AppDialogOptions[] = [];
  const deps: BuyErrorDeps = {
    showDialog: (o) => void dialogs.push(o),
    openRoute: (n) => void log.push(`route ${n}`),
    openServiceCenter: () => void log.push('service'),
    toast: (t) => void log.push(`toast ${t}`),
    fetchBaseInfoAndStore: () => void log.push('base info'),
    appConfig: () => config,
    // Logs the amount and the least percent, and leaves the resubmit callback uncalled.
    showExpandRangeDialog: (amount, _resubmit, min) => void log.push(`range ${amount} ${min}`),
  };
  // The overrides are spread last, so a row's own msg replaces the default even when it is
  // undefined.
  const c: BuyErrorCase = {
    amount: '1000',
    resubmit: () => void log.push('resubmit'),
    onNoMatch: () => void log.push('no match'),
    goToList: () => void log.push('list'),
    code,
    widened: false,
    msg: 'server says',
    payTypes: '3,2',
    ...over,
  };
  const toastItself = handleBuyErrorCode(c, deps);
  // The dialog's confirm, as the member would tap it.
  dialogs[0]?.onConfirm?.();
  return { toastItself, log, dialog: dialogs[0] ? [dialogs[0].title, dialogs[0].message, dialogs[0].cancelText, dialogs[0].confirmText] : undefined, count: dialogs.length };
}

describe('handleBuyErrorCode', () => {
  // Columns: name, code, overrides, expected dialog texts, expected log, expected return value. In
  // the 130004 row "no match" precedes "list" because the first is logged while handling the code
  // and the second by the confirm tap.
  it.each<[string, string | undefined, Partial<BuyErrorCase>, unknown[] | undefined, string[], boolean]>([
    ['599 with a msg', '599', {}, ['Insufficient Limit', 'server says', 'Cancel', 'Go Verify'], ['route /authLevel2'], false],
    ['599 with an empty msg', '599', { msg: '' }, ['Insufficient Limit', 'Buy limit low. Complete Advanced KYC.', 'Cancel', 'Go Verify'], ['route /authLevel2'], false],
    ['130001', '130001', {}, ['Insufficient Permissions', 'Bank Card requires Advanced KYC', 'Cancel', 'Go Verify'], ['route /authLevel2'], false],
    ['130002', '130002', {}, ['Buy Error', 'KYC error, cannot buy. Contact CS.', 'Cancel', 'Contact CS'], ['service'], false],
    ['130004', '130004', {}, ['Match Failed', 'No matching amount. Try others or buy from list.', 'Re-enter', 'Go to List'], ['no match', 'list'], false],
    ['130005', '130005', {}, ['Match Failed', 'No match. Advanced KYC improves match rate.', 'Re-enter', 'Go Verify'], ['route /authLevel2'], false],
    ['130006 first', '130006', {}, undefined, ['range 1000 10'], false],
    ['130006 widened', '130006', { widened: true }, undefined, ['toast No matching orders. Adjust range.'], false],
    ['130007', '130007', {}, undefined, ['base info', 'toast server says'], false],
    ['130007 without msg', '130007', { msg: undefined }, undefined, ['base info', 'toast '], false],
    ['another code', '500', {}, undefined, [], true],
    ['no code (no answer)', undefined, {}, undefined, [], true],
  ])('%s', (_name, code, over, dialog, log, toastItself) => {
    const r = run(code, over);
    expect(r.dialog).toEqual(dialog);
    expect(r.log).toEqual(log);
    expect(r.toastItself).toBe(toastItself);
  });

  // Both configurations fail the percent check, so the handler returns true before it opens a
  // dialog or toasts.
  it.each([
    ['not PERCENT', Object.assign(new AppConfig(), { orderQuickBuyType: 'FIXED' })],
    ['no base information', null],
  ])('130006 outside PERCENT mode (%s) is left to the caller', (_n, config) => {
    const r = run('130006', {}, config);
    expect(r.toastItself).toBe(true);
    expect(r.log).toEqual([]);
  });

  it('the range dialog starts from the configured least, 0 when it is no number', () => {
    // With "abc" as the configured percent the dialog still opens for 1000, with 0 as its least
    // percent.
    expect(run('130006', {}, percent('abc')).log).toEqual(['range 1000 0']);
  });
});
