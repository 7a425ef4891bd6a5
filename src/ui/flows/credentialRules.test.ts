/*
 * Pins down the checks on a new login password or pay PIN, and the digest made of them. The checks
 * get a fresh env whose store lives in memory, so a member stored by one case can't reach the next
 * and a refusal lands in a plain list instead of on screen. A check answers twice, by its boolean
 * and by its toast, and the tables compare both: acceptance must leave the list empty, refusal
 * must leave exactly one text. The expected texts are written out, so a changed wording fails here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { initPreferences, LocalStore } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { AppTexts } from '@/l10n/appTexts';
import { MemoryPreferences } from '@/platform/preferences';
import { seedMember } from '../../../sandbox/seed';
import { md5Hex } from '@/ui/kit/md5';
import { checkNewPassword, checkPasswordLength, checkPayPin, checkPayPinLength, passwordDigest, type CredentialCheckEnv } from './credentialRules';

const SIMPLE = "Pay PIN can't be sequential or identical digits";

/**
 * Without an argument the store holds no member. With one, the given fields override those of the
 * seed member, so a test names only the fields it depends on.
 */
async function env(member?: Record<string, unknown>): Promise<CredentialCheckEnv & { toasts: string[] }> {
  const store = new LocalStore();
  await initPreferences(store, new MemoryPreferences());
  if (member) store.member = memberInfoFromJson({ ...seedMember(), ...member });
  const toasts: string[] = [];
  return { store, toasts, toast: (t) => toasts.push(t), texts: () => new AppTexts() };
}

describe('checkPayPin', () => {
  // Runs are found by a substring search in "0123456789_9876543210": "890123" is not in it, so
  // wraps pass, and without the "_" the text "99" would be found across the join. Equal digits are
  // refused only when there are exactly six, so "11111" and "55" pass; length is left to
  // checkPayPinLength.
  it.each([
    ['111111', false, 'six equal digits'],
    ['000000', false, 'six equal zeros'],
    ['11111', true, 'five equal digits form no run'],
    ['123456', false, 'a rising run'],
    ['456789', false, 'a rising run to 9'],
    ['654321', false, 'a falling run'],
    ['987654', false, 'a falling run from 9'],
    ['890123', true, 'a rising run that wraps from 9 to 0'],
    ['210987', true, 'a falling run that wraps from 0 to 9'],
    ['0123456789', false, 'the whole rising run'],
    ['9876543210', false, 'the whole falling run'],
    ['99', true, 'nines do not join the two halves'],
    ['7', false, 'one digit'],
    ['0', false, 'one zero'],
    ['34', false, 'two rising neighbours'],
    ['43', false, 'two falling neighbours'],
    ['90', true, 'a wrap of two'],
    ['55', true, 'two equal digits'],
    ['', false, 'the empty text'],
    ['135790', true, 'an ordinary PIN'],
    ['112233', true, 'pairs'],
  ])('%s gives %s (%s)', async (pin, accepted) => {
    const e = await env();
    expect(checkPayPin(pin, e)).toBe(accepted);
    expect(e.toasts).toEqual(accepted ? [] : [SIMPLE]);
  });
});

describe('the length rules', () => {
  it.each([
    ['12345', false],
    ['135790', true],
    ['1357902', false],
    ['13579a', false],
    ['', false],
  ])('PIN %s: %s', async (pin, accepted) => {
    const e = await env();
    expect(checkPayPinLength(pin, e)).toBe(accepted);
    expect(e.toasts).toEqual(accepted ? [] : ['6-digit Pay PIN']);
  });

  // Five emoji are 10 UTF-16 units but 5 entries in Array.from, so they stay below the minimum of
  // 6.
  it.each([
    ['', false],
    ['abc12', false],
    ['abc123', true],
    // Characters, not UTF-16 units.
    ['😀😀😀😀😀', false],
  ])('password %j: %s', async (password, accepted) => {
    const e = await env();
    expect(checkPasswordLength(password, e)).toBe(accepted);
    expect(e.toasts).toEqual(accepted ? [] : ['Password < 6 chars']);
  });
});

describe('checkNewPassword', () => {
  // The first two rows clash with names in the stored member, the third only with the account
  // passed in. "Demo001" passes because the comparison respects case.
  it.each([
    ['demo001', undefined, false],
    ['login77', undefined, false],
    ['typed01', 'typed01', false],
    ['Demo001', undefined, true],
    ['other99', 'typed01', true],
  ])('%s with account %s: %s', async (password, account, accepted) => {
    const e = await env({ memberName: 'demo001', loginName: 'login77' });
    expect(checkNewPassword(password, account, e)).toBe(accepted);
    expect(e.toasts).toEqual(accepted ? [] : ["Pwd can't match account"]);
  });

  it('without a stored member only the typed account counts', async () => {
    const e = await env();
    // The same password is refused in the table above, so its pass here comes from the store
    // holding no member.
    expect(checkNewPassword('demo001', undefined, e)).toBe(true);
    expect(checkNewPassword('', '', e)).toBe(false);
  });

  it('an unreadable stored member counts as none', async () => {
    const e = await env();
    e.store.member = undefined;
    await e.store.storeJson('userInfoKey+8s', 'not a record');
    expect(checkNewPassword('demo001', undefined, e)).toBe(true);
  });
});

it('the digest is the lower-case MD5 of the UTF-8 text', () => {
  // The literal ties the digest to MD5 itself; since passwordDigest calls md5Hex, comparing the
  // two shows only that it delegates.
  expect(passwordDigest('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
  expect(passwordDigest('demo123456')).toBe(md5Hex('demo123456'));
  expect(passwordDigest('demo123456')).toMatch(/^[0-9a-f]{32}$/);
});
