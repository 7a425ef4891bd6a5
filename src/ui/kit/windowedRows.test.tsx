// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { ListLoadState, RefreshLoadList } from './refreshList';
import { WindowedRows } from './windowedRows';

// jsdom lays nothing out: the list's box is 400 px high and a row as high as its `data-h` says.
const VIEW_PX = 400;
/**
 * Kept because the override below replaces the property on this same prototype, and deleting it
 * afterwards would not bring the original back.
 */
let savedOffsetHeight: PropertyDescriptor | undefined;
beforeAll(() => {
  const proto = HTMLElement.prototype;
  savedOffsetHeight = Object.getOwnPropertyDescriptor(proto, 'offsetHeight');
  // Defined on `HTMLElement.prototype`, where it shadows the inherited getter. `configurable` is
  // what lets `afterAll` delete it again.
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: function (this: HTMLElement) { return this.classList.contains('qn-refresh-list') ? VIEW_PX : 0; } });
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get: function (this: HTMLElement) {
      // The element measured is the wrapper `WindowedRows` draws around a row. The wrapper has no
      // `data-h` itself, so the height is read from its first child; an element without such a
      // child counts as 0 px high.
      return Number((this.firstElementChild as HTMLElement | null)?.dataset.h ?? 0);
    },
  });
  // `WindowedRows` draws every row when `ResizeObserver` is undefined, so a class must exist for
  // the window to be tested at all. This one never reports a size: heights come from the
  // `offsetHeight` getter above.
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});
afterAll(() => {
  // The element's own clientHeight again (it lies on Element).
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', savedOffsetHeight!);
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});
afterEach(cleanup);

interface Row {
  id: string;
  h: number;
}

/** `count` rows named `${prefix}${i}`, each `heightOf(i)` px high. */
const makeRows = (count: number, heightOf: (i: number) => number, prefix = 'r'): Row[] => Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, h: heightOf(i) }));

/** A kit list of the rows; `idOf` sees every id the list asks for. */
function list(rows: readonly Row[], idOf: (row: Row) => string = (r) => r.id) {
  // The estimate of 50 px differs from the 30 px rows used below, so a row left unmeasured shows
  // up as a wrong place.
  return (
    <RefreshLoadList state={new ListLoadState()} onRefresh={async () => {}} onLoadMore={() => {}} testId="list">
      <WindowedRows rows={rows} estimatePx={50} rowId={idOf} row={(r) => <div data-testid="row" data-h={r.h}>{r.id}</div>} />
    </RefreshLoadList>
  );
}

/**
 * The index is read from `data-index`, since a windowed list need not start at row 0 and an
 * element's position in the page does not tell its row.
 */
const drawn = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-index]')].map((el) => ({ index: Number(el.dataset.index), at: el.style.transform, text: el.textContent }));
const placeOf = (c: HTMLElement) => Object.fromEntries(drawn(c).map((r) => [r.index, r.at]));

describe('WindowedRows', () => {
  it('draws only the rows near the top of a long list, and says how many it holds', async () => {
    const { container, getByTestId } = render(list(makeRows(5000, () => 50)));
    // The empty async `act` lets the effects run, among them the redraw made once the scrolling
    // box's ref is set.
    await act(async () => {});
    const rows = drawn(container);
    // 400 / 50 = 8 rows fill the view and 6 more are drawn beyond it, about 14 in all. The bounds
    // leave room for a row or two but not for the whole list.
    expect(rows.length).toBeGreaterThan(VIEW_PX / 50);
    expect(rows.length).toBeLessThan(30);
    expect(rows[0]).toMatchObject({ index: 0, at: 'translateY(0px)' });
    expect(getByTestId('list').querySelector('[data-windowed-rows]')?.getAttribute('data-windowed-rows')).toBe('5000');
  });

  it('places each row after the measured heights of the rows before it', async () => {
    const { container } = render(list(makeRows(20, (i) => (i === 0 ? 120 : 30))));
    await act(async () => {});
    expect(placeOf(container)[1]).toBe('translateY(120px)');
    // Row 0 is 120 px high and rows 1 and 2 are 30 each: 120 + 30 + 30 = 180. With the estimates
    // alone it would be 150.
    expect(placeOf(container)[3]).toBe('translateY(180px)');
  });

  it('asks a joining page for its own ids only, and a redraw with the same rows for none', async () => {
    let asked: string[] = [];
    const idOf = (r: Row) => {
      asked.push(r.id);
      return r.id;
    };
    const held = makeRows(3000, () => 30);
    const { container, rerender } = render(list(held, idOf));
    await act(async () => {});
    // The first render asks for the held rows' ids, so the log is emptied to show only what a
    // redraw asks for.
    asked = [];
    rerender(list(held, idOf));
    await act(async () => {});
    expect(asked).toEqual([]);
    // A new array holding the same row objects. `extendsRows` compares the first and the last held
    // row by identity (r0 and r2999), so the key function and its cached keys stay.
    const joined = [...held, ...makeRows(15, () => 30, 'n')];
    rerender(list(joined, idOf));
    await act(async () => {});
    // Compared as sets: order and repeats do not matter, but one held id asked again, or one of n0
    // to n14 left out, fails.
    expect(new Set(asked)).toEqual(new Set(joined.slice(3000).map((r) => r.id)));
    // The rows held keep their places.
    expect(placeOf(container)[3]).toBe('translateY(90px)');
  });

  // A reload of page 1 hands over new rows: each is keyed, drawn and measured as itself, never under the key of the row it replaced.
  it.each([
    ['as many rows', 20],
    ['fewer rows', 5],
  ])('draws and measures the rows of a reload of page 1 holding %s', async (_, count) => {
    const { container, rerender } = render(list(makeRows(20, () => 30, 'a')));
    await act(async () => {});
    // New objects under new ids. With 20 rows the length is unchanged, so only the identity of the
    // rows tells a reload from a redraw; with 5 the shorter length already does.
    rerender(list(makeRows(count, (i) => (i === 0 ? 120 : 30), 'b')));
    await act(async () => {});
    expect(drawn(container).slice(0, 2).map((r) => r.text)).toEqual(['b0', 'b1']);
    // The old row 0 was 30 px high and the new one is 120, so a height kept from the replaced row
    // would put row 1 at 30px.
    expect(placeOf(container)[1]).toBe('translateY(120px)');
  });
});
