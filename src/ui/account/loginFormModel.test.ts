/*
 * Feeds tables of inputs to the login, register and sign-up checks and compares the returned text
 * with the English wording. The checks are plain functions that return the first failing rule's
 * text or undefined, so no page, store or timer is needed. Within a table, an early row often
 * leaves later fields wrong as well, which pins the order of the rules and not just their
 * presence.
 */
import { describe, expect, it } from 'vitest';
import { AppTexts } from '@/l10n/appTexts';
import { loginInputProblem, registerInputProblem } from './loginFormModel';
import { signupInputProblem } from './registerFormModel';

const t = new AppTexts();

// Five characters are refused and six pass. With both fields too short the account is named first,
// and the 500-character row shows that there is no upper limit.
describe('login checks, in order', () => {
  it.each([
    [{ account: '', password: '', code: '' }, 'Enter username/VL acc'],
    [{ account: 'abc', password: '', code: '' }, 'Enter password'],
    [{ account: 'abc', password: 'x', code: '' }, 'Enter code'],
    [{ account: 'abcde', password: 'x', code: 'c' }, 'Account < 6 chars'],
    [{ account: 'abcde', password: 'abcdef', code: 'c' }, 'Account < 6 chars'],
    [{ account: 'abcdef', password: 'abcde', code: 'c' }, 'Password < 6 chars'],
    [{ account: 'abcdef', password: 'abcdef', code: 'c' }, undefined],
    [{ account: 'a'.repeat(500), password: 'abcdef', code: 'c' }, undefined],
  ])('%j → %s', (input, expected) => {
    expect(loginInputProblem(input, t)).toBe(expected);
  });
});

// The password may equal neither the typed account nor a name of the known member: "demo001" fails
// beside the account "abcdef" because the member's loginName is the same.
describe('register checks, in order', () => {
  it.each([
    [{ account: '', password: '', confirm: '', code: '' }, undefined, 'Enter username'],
    [{ account: 'abc', password: '', confirm: '', code: '' }, undefined, 'Enter password'],
    [{ account: 'abc', password: 'x', confirm: '', code: '' }, undefined, 'Enter code'],
    [{ account: 'abc', password: 'x', confirm: 'y', code: 'c' }, undefined, 'Account < 6 chars'],
    [{ account: 'abcdef', password: 'x', confirm: 'y', code: 'c' }, undefined, 'Password < 6 chars'],
    [{ account: 'abcdef', password: 'abcdefg', confirm: 'abcdefh', code: 'c' }, undefined, 'Passwords mismatch, re-enter'],
    [{ account: 'abcdef', password: 'abcdef', confirm: 'abcdef', code: 'c' }, undefined, "Pwd can't match account"],
    [{ account: 'abcdef', password: 'demo001', confirm: 'demo001', code: 'c' }, { loginName: 'demo001' }, "Pwd can't match account"],
    [{ account: 'abcdef', password: 'Secret12', confirm: 'Secret12', code: 'c' }, { loginName: 'demo001', memberName: 'demo001' }, undefined],
  ])('%j → %s', (input, member, expected) => {
    expect(registerInputProblem(input, t, member)).toBe(expected);
  });
});

// A two-character account and a one-character password pass here. Whether the passwords match
// arrives as a ready flag, not as a second text to compare.
describe('sign-up page checks, in order (no length rule)', () => {
  it.each([
    [{ account: '', password: '', code: '', passwordsMatch: false }, 'Enter username'],
    [{ account: 'ab', password: '', code: '', passwordsMatch: false }, 'Enter password'],
    [{ account: 'ab', password: 'x', code: '', passwordsMatch: false }, 'Enter code'],
    [{ account: 'ab', password: 'x', code: 'c', passwordsMatch: false }, 'Passwords mismatch, re-enter'],
    [{ account: 'ab', password: 'ab', code: 'c', passwordsMatch: true }, "Pwd can't match account"],
    [{ account: 'ab', password: 'x', code: 'c', passwordsMatch: true }, undefined],
  ])('%j → %s', (input, expected) => {
    expect(signupInputProblem(input, t)).toBe(expected);
  });
});
