import { describe, expect, it } from 'vitest';
import { keepHyphenatedWords } from './textWrap';

describe('keepHyphenatedWords', () => {
  it.each([
    ['Check-in for K-Coin', 'Check\u2011in for K\u2011Coin'],
    ['USDT-TRC20', 'USDT\u2011TRC20'],
    // A dash between words, a minus and a range stay breakable hyphens.
    ['Period - today', 'Period - today'],
    ['-5', '-5'],
    ['23-03-04', '23\u201103\u201104'],
    ['เหรียญ K-Coin', 'เหรียญ K\u2011Coin'],
    ['K币', 'K币'],
  ])('%j → %j', (text, kept) => {
    expect(keepHyphenatedWords(text)).toBe(kept);
  });
});
