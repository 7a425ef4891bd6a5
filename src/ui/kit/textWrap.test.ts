import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { hyphenatedWordsWhole, keepHyphenatedWords } from './textWrap';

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

describe('hyphenatedWordsWhole', () => {
  /** The text with each unwrapping span shown in brackets. */
  const marked = (text: string) => renderToStaticMarkup(createElement('div', null, hyphenatedWordsWhole(text))).replace(/<span style="white-space:nowrap">(.*?)<\/span>/g, '[$1]').replace(/<\/?div>/g, '');

  it.each([
    ['ซื้อขาย K-Coin โดย K-Coin เติมได้', 'ซื้อขาย [K-Coin] โดย [K-Coin] เติมได้'],
    ['will auto-cancel in 15 mins.', 'will [auto-cancel] in 15 mins.'],
    // A dash between words and a minus stay where a line may break.
    ['Setup - Ent. Platform, -5', 'Setup - Ent. Platform, -5'],
    ['K-Coin', '[K-Coin]'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(marked(text)).toBe(expected);
  });
});
