import { describe, expect, it } from 'vitest';
import { AppTexts } from '@/l10n/appTexts';
import { checkPersonName, isValidPersonName } from './personName';

const texts = new AppTexts();

describe('checkPersonName', () => {
  it.each([
    ['a two-letter name', 'Li', true, undefined],
    ['a padded single letter', '  A  ', false, texts.authNameMinTwoChars],
    ['128 code points', 'a'.repeat(128), true, undefined],
    ['129 code points', 'a'.repeat(129), false, texts.authNameInvalidFormat],
    ['64 emoji (128 UTF-16 units)', '😀'.repeat(64), true, undefined],
    ['65 emoji', '😀'.repeat(65), true, undefined],
    ['a double-barrelled name with an apostrophe', "Anne-Marie O'Brien", true, undefined],
    ['letters of another script with inner spaces', 'สมชาย ใจดี', true, undefined],
    ['a digit', 'Somchai2', false, texts.authNameInvalidFormat],
    ['an at sign', 'som@chai', false, texts.authNameInvalidFormat],
    ['a backslash', 'a\\b', false, texts.authNameInvalidFormat],
    ['a bracket', 'ab]', false, texts.authNameInvalidFormat],
    ['the allowed marks', 'a_b.c,d:e', true, undefined],
  ])('%s', (_n, name, ok, toast) => {
    const toasts: string[] = [];
    expect(checkPersonName(name, (t) => void toasts.push(t ?? ''), texts)).toBe(ok);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it('129 emoji code points are over the limit though a UTF-16 count would say 258', () => {
    const toasts: string[] = [];
    expect(checkPersonName('😀'.repeat(129), (t) => void toasts.push(t ?? ''), texts)).toBe(false);
    expect(toasts).toEqual([texts.authNameInvalidFormat]);
  });

  it('isValidPersonName: both invalid shows only the first name\'s toast', () => {
    const toasts: string[] = [];
    expect(isValidPersonName('A', 'B1', (t) => void toasts.push(t ?? ''), texts)).toBe(false);
    expect(toasts).toEqual([texts.authNameMinTwoChars]);
  });
});
