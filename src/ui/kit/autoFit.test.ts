/*
 * These tests check the font-size choice without a browser, using a fake measurer whose widths and
 * heights can be worked out by hand. One group calls chooseFontSize with known text and box sizes
 * and compares size, overflow flag and scale. The other runs fitAll over a table of jobs and takes
 * chooseFontSize on the same job as the expected answer, so batching may change how layouts are
 * obtained but not what is chosen.
 */
import { describe, expect, it } from 'vitest';
import { chooseFontSize, fitAll, widestWordWidth, type FitJob, type TextMeasurer } from './autoFit';

// Every character is half the font size wide; lines are 1.2 × the font size high; words wrap
// greedily at spaces and a word longer than the line stays whole on its own line.
const fakeMeasurer: TextMeasurer & { calls: number } = {
  calls: 0,
  // A word wider than the limit is never split, so the returned width can exceed widthLimit; that
  // is how the too-wide cases overflow. At size 24 a character is 12 wide, so "aaaa bbbb" takes 9
  // × 12 = 108 on one line.
  layout(text, fontSize, widthLimit) {
    this.calls++;
    const charW = fontSize / 2;
    const lines: number[] = [];
    for (const para of text.split('\n')) {
      let line = 0;
      for (const word of para.split(' ').filter(Boolean)) {
        const w = word.length * charW;
        const withSpace = line === 0 ? w : line + charW + w;
        if (line > 0 && withSpace > widthLimit) {
          lines.push(line);
          line = w;
        } else line = withSpace;
      }
      lines.push(line);
    }
    // The one-word-per-line probe ends with a line break, and split then yields an empty last
    // paragraph. Dropping it keeps the line count and height to the real lines.
    if (text.endsWith('\n')) lines.pop();
    return { width: Math.max(0, ...lines), height: lines.length * fontSize * 1.2, lines: lines.length };
  },
};

const params = (text: string, maxLines = 4) => ({ text, baseSize: 24, presetSizes: [24, 22], maxLines });

describe('chooseFontSize', () => {
  it.each([
    // 10 chars at 24 = 120 wide: fits a 130 box at 24.
    ['fits at 24', 'abcde fghi', 130, 100, 24, false],
    // 12 chars: 144 at 24, 132 at 22: only 22 fits a 135 box.
    ['only 22 fits', 'abcdefghijkl', 135, 100, 22, false],
    // One 14-char word: 168 at 24, 154 at 22: neither fits 150 → 22 with overflow.
    ['neither fits: a word wider than the room', 'abcdefghijklmn', 150, 1000, 22, true],
    // Four lines allowed, two words per line won't fit in height 40 at 24 (1 line = 28.8) but 22 (26.4) neither → overflow.
    ['too tall at both sizes', 'aa bb', 30, 40, 22, true],
    // maxLines 1: at 24 "aaaa bbbb" (108) wraps in a 100 box, at 22 it is 99 wide and fits one line.
    ['line limit decides', 'aaaa bbbb', 100, 1000, 22, false],
  ])('%s', (_name, text, w, h, size, overflow) => {
    // Only this text gets a limit of one line. With the default of four it would wrap to two lines
    // at 24 and fit, and the case would no longer show the limit deciding.
    const p = text === 'aaaa bbbb' ? params(text, 1) : params(text);
    const r = chooseFontSize(p, w, h, fakeMeasurer);
    expect(r.fontSize).toBe(size);
    expect(r.overflow).toBe(overflow);
    expect(r.scale).toBeCloseTo(size / 24);
  });

  // At 22 the 20 letters are 220 wide against a room of 100, while line count and height stay
  // within their limits, so width alone causes the overflow.
  it('a single word wider than the room overflows even though the line limit allows breaking', () => {
    const r = chooseFontSize({ text: 'supercalifragilistic', baseSize: 24, presetSizes: [24, 22], maxLines: 10 }, 100, 1000, fakeMeasurer);
    expect(r.overflow).toBe(true);
    expect(r.fontSize).toBe(22);
  });

  // The search starts at the middle candidate: 10 gives 50 and fits in 55, then 12 gives 60 and
  // does not, so 10 stays. With a room of 10, both 10 and 8 overflow and the smallest is returned
  // with the flag set.
  it('a style without a font size scales the candidates against 14', () => {
    const r = chooseFontSize({ text: 'abcdefghij', baseSize: 14, presetSizes: [12, 10, 8] }, 55, 100, fakeMeasurer);
    // 10 chars: 60 at 12, 50 at 10 → 10.
    expect(r.fontSize).toBe(10);
    expect(r.scale).toBeCloseTo(10 / 14);
    const smallest = chooseFontSize({ text: 'abcdefghij', baseSize: 14, presetSizes: [12, 10, 8] }, 10, 100, fakeMeasurer);
    expect(smallest).toMatchObject({ fontSize: 8, overflow: true });
    expect(smallest.scale).toBeCloseTo(8 / 14);
  });

  // The tab has to count as a break too: "abcd" is 4 × 5 = 20 wide, while "abcd" and "abc" joined
  // by the tab would measure 40. Text of blanks only gives 0 without any layout.
  it('the widest word is measured once with one word per line', () => {
    expect(widestWordWidth('ab  abcd\tabc', 10, fakeMeasurer)).toBe(20);
    expect(widestWordWidth('   ', 10, fakeMeasurer)).toBe(0);
  });
});

describe('fitAll', () => {
  // The known widest word of 500 is deliberately far from the real width of "ab cd", so the result
  // overflows only if the given value is used instead of a fresh measurement. With no candidates
  // the text is measured at its base size, where "abc" is 21 wide against 20.
  const jobs: [string, FitJob][] = [
    ['fits at the largest size', { params: params('abcde fghi'), widthLimit: 130, heightLimit: 100 }],
    ['only the smaller size fits', { params: params('abcdefghijkl'), widthLimit: 135, heightLimit: 100 }],
    ['a word wider than the room', { params: params('abcdefghijklmn'), widthLimit: 150, heightLimit: 1000 }],
    ['too tall at every size', { params: params('aa bb'), widthLimit: 30, heightLimit: 40 }],
    ['the line limit decides', { params: params('aaaa bbbb', 1), widthLimit: 100, heightLimit: 1000 }],
    ['three candidates against the default size', { params: { text: 'abcdefghij', baseSize: 14, presetSizes: [12, 10, 8] }, widthLimit: 55, heightLimit: 100 }],
    ['no candidates', { params: { text: 'abc def', baseSize: 14, presetSizes: [] }, widthLimit: 20, heightLimit: 100 }],
    ['the widest word already known', { params: params('ab cd'), widthLimit: 200, heightLimit: 100, widestWord: 500 }],
    ['no words', { params: params('   '), widthLimit: 10, heightLimit: 100 }],
  ];

  it.each(jobs)('%s: the same choice as fitting the text alone', (_name, job) => {
    const [batched] = fitAll([job], (perJob) => perJob.map((rs) => rs.map((r) => fakeMeasurer.layout(r.text, r.fontSize, r.widthLimit))));
    expect(batched).toEqual(chooseFontSize(job.params, job.widthLimit, job.heightLimit, fakeMeasurer, job.widestWord));
  });

  // fitAll calls the callback again for any layout missing from its first batch. A single recorded
  // batch therefore shows that fitLayouts listed each layout the search asked for, at exactly the
  // same font sizes, since the size is part of the lookup key.
  it('lays out every job in one batch and needs no layout past it', () => {
    const batches: number[] = [];
    const results = fitAll(
      jobs.map(([, job]) => job),
      (perJob) => {
        batches.push(perJob.flat().length);
        return perJob.map((rs) => rs.map((r) => fakeMeasurer.layout(r.text, r.fontSize, r.widthLimit)));
      },
    );
    expect(batches).toHaveLength(1);
    expect(results.map((r) => [r.fontSize, r.overflow])).toEqual(
      jobs.map(([, j]) => {
        const alone = chooseFontSize(j.params, j.widthLimit, j.heightLimit, fakeMeasurer, j.widestWord);
        return [alone.fontSize, alone.overflow];
      }),
    );
  });
});
