/*
 * Checks the rules for adding a receive method, the badges, rows and result cards drawn from a
 * record, and the option picker's search. `rules` supplies faked dependencies that write each
 * gate, toast and sheet into one list, so a test can compare both what happened and in which
 * order. The expected texts are English, so the text catalogue is emptied and loaded again before
 * each test. A test that needs another language loads it itself.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemberInfo } from '@/core/memberInfo';
import { makeLocale } from '@/l10n/locale';
import { resetTextRegistryForTests } from '@/l10n/tableRegistry';
import { currentTexts, loadTextCatalogue } from '@/l10n/textCatalogue';
import { narrowOptions, OptionPickerState } from './optionPicker';
import { PayTypeOption } from '@/ui/flows/payTypes';
import { ReceiveMethod } from './receiveMethod';
import { receiveMethodDetailRows, receiveMethodResultView } from './ReceiveMethodPages';
import { addLimitText, checkKycForPayType, onAddPayTypePicked, onAddReceiveMethodTap, receiveMethodBadge, type AddRulesDeps } from './receiveMethodRules';

const LANGS = ['en', 'th', 'zh'] as const;
/**
 * The path is relative to the working directory, so the tests have to be run from the project
 * root.
 */
const table = (lang: string) => JSON.parse(readFileSync(`src/l10n/tables/${lang}.json`, 'utf8')) as Record<string, string>;

// Stands outside the `describe` blocks and so covers them all; without it, the language that the
// last test loaded would stay in force for the next.
beforeEach(async () => {
  resetTextRegistryForTests({ dropLoadedData: true });
  await loadTextCatalogue(makeLocale('en'));
});

function rules(member: Partial<MemberInfo> | undefined, max = 10) {
  const seen: string[] = [];
  let sheet: PayTypeOption[] | undefined;
  let pick: ((p: number) => void) | undefined;
  const deps: AddRulesDeps = {
    member: () => member as MemberInfo | undefined,
    maxCount: () => max,
    // Level 1 is met by `authLevel` 1 or 2, any other requirement only by 2; a refusal is recorded
    // as, for example, 'gate2:' and the message. It reads the member passed to `rules`, so
    // replacing `deps.member` later does not change this gate.
    requireKycLevel: (r, _t, m) => {
      const level = member?.authLevel;
      const ok = r === 1 ? level === 1 || level === 2 : level === 2;
      if (!ok) seen.push(`gate${r}:${m}`);
      return ok;
    },
    toast: (t) => seen.push(`toast:${t}`),
    texts: currentTexts,
    // Shows nothing: it copies the options and keeps the callback, so the test can look at the
    // sheet and pick from it later.
    showPicker: (options, _s, title, searchable, onPicked) => {
      sheet = [...options];
      pick = onPicked;
      seen.push(`sheet:${title}:${searchable}`);
    },
  };
  // `sheet` is a function because the value is set only when the picker opens; returned directly
  // it would stay undefined. `pick` does nothing before that.
  return { deps, seen, sheet: () => sheet, pick: (p: number) => pick?.(p) };
}

describe('the add rules', () => {
  // The columns are member, current count, maximum and expected record. The limit is reached at
  // equality: 5 of 5 is refused, 4 of 5 opens the sheet. The first case has room left (0 of 10),
  // so only the gate can stop it.
  it.each<[string, Partial<MemberInfo> | undefined, number, number, string[]]>([
    ['level 1: the gate and no sheet', { authLevel: 1 }, 0, 10, ['gate2:Advanced KYC needed to add receive method.']],
    ['at the maximum: the limit toast', { authLevel: 2 }, 5, 5, ['toast:Max 5 receive methods']],
    ['no configuration: the maximum is 0', { authLevel: 2 }, 0, 0, ['toast:Max 0 receive methods']],
    ['below the maximum: the sheet', { authLevel: 2 }, 4, 5, ['sheet:Select method to add:false']],
  ])('%s', (_n, member, count, max, expected) => {
    const r = rules(member, max);
    onAddReceiveMethodTap(count, () => undefined, r.deps);
    expect(r.seen).toEqual(expected);
  });

  // Only the string '1' adds the fourth entry, '100'; '0' and a missing flag both give the first
  // three, which `slice(0, n)` cuts from the full order.
  it.each([
    ['1', 4],
    ['0', 3],
    [undefined, 3],
  ])('"addOthersMemberPawWay" %j gives %i entries', (flag, n) => {
    const r = rules({ authLevel: 2, addOthersMemberPawWay: flag });
    onAddReceiveMethodTap(0, () => undefined, r.deps);
    expect(r.sheet()?.map((o) => o.code)).toEqual(['3', '2', '1', '100'].slice(0, n));
  });

  it('after a pick: 600 ms, then the type level, the PIN, the add page; a page left meanwhile opens nothing', async () => {
    const opened: string[] = [];
    // `wait` records the delay and returns at once, so no real time passes. `isShown` is fixed for
    // the whole call, and false plays a page that was left during the wait.
    const c = (shown: boolean) => ({ wait: async (ms: number) => void opened.push(`wait${ms}`), isShown: () => shown, openSetPin: () => opened.push('pin'), openAdd: (code: number) => opened.push(`add${code}`) });
    await onAddPayTypePicked(new PayTypeOption('TrueMoney', '', '1'), c(true), rules({ authLevel: 2, haspwd: false }).deps);
    await onAddPayTypePicked(new PayTypeOption('TrueMoney', '', '1'), c(true), rules({ authLevel: 2, haspwd: true }).deps);
    await onAddPayTypePicked(new PayTypeOption('x', '', '100'), c(true), rules({ authLevel: 2, haspwd: true }).deps);
    await onAddPayTypePicked(new PayTypeOption('TrueMoney', '', '1'), c(false), rules({ authLevel: 2, haspwd: true }).deps);
    // Read per call: no PIN set leads to 'pin' instead of the add page, a PIN leads to 'add1' and
    // 'add100', and the page that was left stops after its wait.
    expect(opened).toEqual(['wait600', 'pin', 'wait600', 'add1', 'wait600', 'add100', 'wait600']);
  });
});

describe('checkKycForPayType', () => {
  // Types 1 and 2 need level 1, types 3 and 4 need level 2. Types outside these, here 100 and 9,
  // pass without a gate even at level 0 or with no level.
  it.each<[number | undefined, number, boolean, string[]]>([
    [2, 3, true, []],
    [1, 1, true, []],
    [0, 2, false, ['gate1:Basic KYC needed for TrueMoney/PromptPay.']],
    [1, 3, false, ['gate2:Advanced KYC needed for Bank Card/e-CNY.']],
    [1, 4, false, ['gate2:Advanced KYC needed for Bank Card/e-CNY.']],
    [0, 100, true, []],
    [undefined, 9, true, []],
  ])('level %j, type %i: %j', (level, code, ok, seen) => {
    const r = rules({ authLevel: level });
    expect(checkKycForPayType(code, r.deps)).toBe(ok);
    expect(r.seen).toEqual(seen);
  });

  it('"Add Other\'s" below level 2 toasts and calls nothing', () => {
    const r = rules({ authLevel: 1, addOthersMemberPawWay: '1' });
    const chosen: string[] = [];
    // The tap is made as a level 2 member with the flag on, which is what puts the fourth entry on
    // the sheet.
    r.deps.member = () => ({ authLevel: 2, addOthersMemberPawWay: '1' }) as MemberInfo;
    onAddReceiveMethodTap(0, (o) => chosen.push(o.code ?? ''), r.deps);
    // The level drops between the tap and the pick, so the expected toast depends on the level
    // being read again at the pick. Index 3 is the entry with code '100'.
    r.deps.member = () => ({ authLevel: 1 }) as MemberInfo;
    r.pick(3);
    expect(chosen).toEqual([]);
    expect(r.seen.at(-1)).toBe("toast:Advanced KYC needed to add others' method");
  });
});

describe('badges, detail rows and result cards', () => {
  // Builds a real `ReceiveMethod`, so fields a case does not name keep the class's defaults.
  const rec = (f: Partial<ReceiveMethod>) => Object.assign(new ReceiveMethod(), f);
  // The status is weighed before the default mark: with `primaryStatus` 1, statuses -1 and 2 still
  // show their review badge, and only status 1 shows 'Default'.
  it.each<[Partial<ReceiveMethod>, string | undefined]>([
    [{ status: 1, primaryStatus: 1 }, 'Default'],
    [{ status: -1, primaryStatus: 1 }, 'Under Review'],
    [{ status: 0 }, 'Disabled'],
    [{ status: 2, primaryStatus: 1 }, 'Review Failed'],
    [{ status: 1, primaryStatus: 0 }, undefined],
  ])('badge of %j: %j', (f, text) => expect(receiveMethodBadge(rec(f))?.text).toBe(text));

  // The order of the keys is the order on the page. Type 3 has a card row and no QR row; type 1
  // has a bank row after its QR row, which types 2 and 4 lack.
  it.each<[Partial<ReceiveMethod>, string[]]>([
    [{ type: 3, account: '123456789', bankName: 'KBank', status: 1 }, ['bankName', 'card', 'time', 'status']],
    [{ type: 1, account: '0812', bankName: 'KBank', status: 1 }, ['truemoney', 'qr', 'bankName', 'time', 'status']],
    [{ type: 2, account: '0812', status: 0 }, ['promptpay', 'qr', 'time', 'status']],
    [{ type: 4, account: 'W1', status: 2 }, ['ecny', 'qr', 'time', 'status']],
  ])('detail rows of %j', (f, keys) => {
    const rows = receiveMethodDetailRows(rec(f), currentTexts());
    expect(rows.map((r) => r.key)).toEqual(keys);
    // The card row carries the full account number, not a shortened one.
    if (f.type === 3) expect(rows.find((r) => r.key === 'card')?.value).toBe('123456789');
  });

  // The other-person flag changes the title for -1 and 2, but the message only for -1. A status
  // without a card of its own, such as 7, gives two empty strings.
  it.each<[number | undefined, boolean, string, string]>([
    [1, false, 'Added', 'Receive method added'],
    [-1, false, 'Under Review', 'Wait, CS is verifying info'],
    [-1, true, 'Verify Success. Awaiting Review', 'Verify success. Awaiting CS review on receive info'],
    [2, false, 'Review Failed', 'Contact CS for questions'],
    [2, true, 'KYC Failed, Retry', 'Contact CS for questions'],
    [0, true, 'Disabled', 'Contact CS for questions'],
    [7, false, '', ''],
  ])('result of status %j, other %j', (status, other, title, message) => {
    const v = receiveMethodResultView(rec({ status, otherPerson: other }), currentTexts());
    expect([v.title, v.message]).toEqual([title, message]);
  });

  it.each(LANGS)('%s: the limit toast and the titles from the table', async (lang) => {
    await loadTextCatalogue(makeLocale(lang));
    const t = table(lang);
    // Compared with written-out sentences rather than the raw table, so the number's place in each
    // language is checked as well.
    expect(addLimitText(5)).toBe({ en: 'Max 5 receive methods', th: 'เพิ่มได้สูงสุด 5 ช่องทางรับเงิน', zh: '最多可添加5个收款方式' }[lang]);
    expect(receiveMethodResultView(rec({ status: -1, otherPerson: true }), currentTexts()).title).toBe(t.payment_auth_wait_review_title);
    expect(currentTexts().walletProfileSettingsTitle).toBe(t.wallet_profile_settings_title);
  });
});

describe('the option picker', () => {
  // 'Kasikorn Bank' stands at positions 1 and 3 with the same label and picture, so the tests can
  // show how duplicates are reported.
  const banks = [new PayTypeOption('Bangkok Bank', 'http://x/1.png'), new PayTypeOption('Kasikorn Bank', 'http://x/2.png'), new PayTypeOption('Krungthai Bank', ''), new PayTypeOption('Kasikorn Bank', 'http://x/2.png')];

  it('narrows by "contains", as typed; the check mark stays on the chosen bank', () => {
    // Matching respects case: 'Ka' finds both Kasikorn entries, while 'bank' finds nothing because
    // the labels say 'Bank'.
    expect(narrowOptions(banks, 'Ka').map((b) => b.label)).toEqual(['Kasikorn Bank', 'Kasikorn Bank']);
    expect(narrowOptions(banks, 'bank')).toEqual([]);
    // The second argument is a position in the full list. Null and -1 both mean that nothing is
    // chosen.
    const s = new OptionPickerState(banks, 2);
    expect(s.chosen).toBe(banks[2]);
    s.setSearch('Krung');
    expect(s.shown).toEqual([banks[2]]);
    expect(new OptionPickerState(banks, null).chosen).toBeUndefined();
    expect(new OptionPickerState(banks, -1).chosen).toBeUndefined();
  });

  // Without a search the row is the position, so the duplicate in row 3 reports 3. With 'Kasikorn'
  // the shown rows come from positions 1 and 3, yet both report 1, the first matching entry.
  // 'thai' leaves only Krungthai Bank, so row 0 reports 2.
  it.each<[string, number, number]>([
    ['', 3, 3],
    ['Kasikorn', 1, 1],
    ['Kasikorn', 0, 1],
    ['thai', 0, 2],
  ])('search %j, row %i reports position %i', (search, row, position) => {
    const s = new OptionPickerState(banks, null);
    s.setSearch(search);
    expect(s.pick(row)).toBe(position);
  });
});
