/*
 * Checks the steps from a JSON text to coloured lines: pretty-printing, cutting into styled pieces
 * and splitting those into lines. The colours are written out here, so a change to the theme's
 * JSON classes shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { highlightJsonSpans, highlightLines, JSON_VIEW_THEME, prettyJson } from './jsonHighlight';

describe('JSON highlighting', () => {
  it('styles keys, strings, numbers and literals by the theme, leaves the rest unstyled', () => {
    const [root] = highlightJsonSpans('{"a": "x", "n": -1.5e3, "t": true, "z": null}', 'json', JSON_VIEW_THEME);
    const styled = root.children!.filter((c) => c.style).map((c) => [c.text, c.style!.color]);
    // Punctuation has a class the theme does not style.
    expect(styled).toEqual([
      ['"a"', '#660066'],
      ['"x"', '#008800'],
      ['"n"', '#660066'],
      ['-1.5e3', '#006666'],
      ['"t"', '#660066'],
      ['true', '#006666'],
      ['"z"', '#660066'],
      ['null', '#006666'],
    ]);
    // Joined together, the pieces must give back the input exactly, unstyled spaces and
    // punctuation included.
    expect(root.children!.map((c) => c.text).join('')).toBe('{"a": "x", "n": -1.5e3, "t": true, "z": null}');
  });

  it('the root is black on transparent', () => {
    expect(JSON_VIEW_THEME.root).toEqual({ color: '#000000', backgroundColor: 'transparent' });
  });

  it('pretty-prints with two spaces; text that does not decode stays as it is', () => {
    expect(prettyJson('{"a":[1]}')).toBe('{\n  "a": [\n    1\n  ]\n}');
    // Cut-off JSON fails to parse and comes back as it was, so a broken body can still be shown.
    expect(prettyJson('{"a":')).toBe('{"a":');
    expect(prettyJson(undefined)).toBe('');
  });

  it('cuts the pieces into lines with their styles, tabs as eight spaces', () => {
    // The line feed and tab after the brace are one unstyled piece; the split leaves its eight
    // spaces at the start of the second line.
    const lines = highlightLines(highlightJsonSpans('{\n\t"a": 1\n}', 'json', JSON_VIEW_THEME));
    expect(lines.map((l) => l.map((s) => s.text).join(''))).toEqual(['{', '        "a": 1', '}']);
    expect(lines[1].find((s) => s.text === '"a"')?.style?.color).toBe('#660066');
  });
});
