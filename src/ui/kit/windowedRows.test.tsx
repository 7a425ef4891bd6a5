// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { ListLoadState, RefreshLoadList } from './refreshList';
import { WindowedRows } from './windowedRows';

// jsdom lays nothing out: the list's box is 400 px high and a row as high as its `data-h` says.
const VIEW_PX = 400;
let savedOffsetHeight: PropertyDescriptor | undefined;
beforeAll(() => {
  const proto = HTMLElement.prototype;
  savedOffsetHeight = Object.getOwnPropertyDescriptor(proto, 'offsetHeight');
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: function (this: HTMLElement) { return this.classList.contains('qn-refresh-list') ? VIEW_PX : 0; } });
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get: function (this: HTMLElement) {
      return Number((this.firstElementChild as HTMLElement | null)?.dataset.h ?? 0);
    },
  });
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

/** A kit list of `count` rows, each `heightOf(i)` px high. */
function list(count: number, heightOf: (i: number) => number) {
  return (
    <RefreshLoadList state={new ListLoadState()} onRefresh={async () => {}} onLoadMore={() => {}} testId="list">
      <WindowedRows count={count} estimatePx={50} rowKey={(i) => `r${i}`} row={(i) => <div data-testid="row" data-h={heightOf(i)}>{`row ${i}`}</div>} />
    </RefreshLoadList>
  );
}

const drawn = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-index]')].map((el) => ({ index: Number(el.dataset.index), at: el.style.transform }));

describe('WindowedRows', () => {
  it('draws only the rows near the top of a long list, and says how many it holds', async () => {
    const { container, getByTestId } = render(list(5000, () => 50));
    await act(async () => {});
    const rows = drawn(container);
    expect(rows.length).toBeGreaterThan(VIEW_PX / 50);
    expect(rows.length).toBeLessThan(30);
    expect(rows[0]).toEqual({ index: 0, at: 'translateY(0px)' });
    expect(getByTestId('list').querySelector('[data-windowed-rows]')?.getAttribute('data-windowed-rows')).toBe('5000');

  });

  it('places each row after the measured heights of the rows before it', async () => {
    const { container } = render(list(20, (i) => (i === 0 ? 120 : 30)));
    await act(async () => {});
    const at = Object.fromEntries(drawn(container).map((r) => [r.index, r.at]));
    expect(at[1]).toBe('translateY(120px)');
    expect(at[3]).toBe('translateY(180px)');
  });
});
