// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeLocale } from '@/l10n/locale';
import { resetTextRegistryForTests } from '@/l10n/tableRegistry';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
import { type PiecesJoin, WholePieces } from './WholePieces';

afterEach(() => {
  cleanup();
  resetTextRegistryForTests();
});

/** The text of each piece kept whole, in order, and the text between them. */
function layout(pieces: Array<string | undefined>, join: PiecesJoin) {
  const root = render(<WholePieces testId="w" pieces={pieces} join={join} />).getByTestId('w');
  const whole = [...root.children] as HTMLElement[];
  expect(whole.every((el) => el.style.display === 'inline-block' && el.style.maxWidth === '100%')).toBe(true);
  const between = [...root.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent);
  return { whole: whole.map((el) => el.textContent), between, text: root.textContent };
}

describe('WholePieces', () => {
  it.each<[string, PiecesJoin, Array<string | undefined>, { whole: string[]; between: string[]; text: string }]>([
    // The bar stays at the end of the line with the figure before it; the line breaks at the blank after it.
    ['en', 'list', ['Sellable 5', undefined, 'Trading: 1', 'Spendable: 2'], { whole: ['Sellable 5 |', 'Trading: 1 |', 'Spendable: 2'], between: [' ', ' '], text: 'Sellable 5 | Trading: 1 | Spendable: 2' }],
    ['zh', 'list', ['可出售5', '', '可消费：2'], { whole: ['可出售5｜', '可消费：2'], between: [], text: '可出售5｜可消费：2' }],
    ['th', 'words', ['(*0001)', 'ยอดเงิน: 7'], { whole: ['(*0001)', 'ยอดเงิน: 7'], between: [' '], text: '(*0001) ยอดเงิน: 7' }],
    ['zh', 'words', ['(*0001)', '余额：7'], { whole: ['(*0001)', '余额：7'], between: [], text: '(*0001)余额：7' }],
  ])('%s, %s: %j', async (lang, join, pieces, expected) => {
    await loadTextCatalogue(makeLocale(lang));
    expect(layout(pieces, join)).toEqual(expected);
  });
});
