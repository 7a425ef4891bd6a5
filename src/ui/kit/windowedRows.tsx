// The rows of a long list drawn as a window over its scrolling box: only the rows in view (and a few
// beyond) are in the page, each measured once drawn, so the cost of a frame and of a page joining the
// list does not grow with the rows loaded.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useContext, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ListScrollContext } from './listScrollContext';

/** Rows drawn beyond the view on each side: a fast flick still finds rows drawn. */
const OVERSCAN = 6;

/** What identifies a row among the rows of its list (none for a row without one). */
export type RowId = string | number | null | undefined;

export interface WindowedRowsProps<T> {
  rows: readonly T[];
  /** The row's height (px) until it is measured. */
  estimatePx: number;
  /** A row is keyed by its id and its place: ids may repeat when rows move on the server between two pages. */
  rowId: (row: T) => RowId;
  row: (row: T, index: number) => ReactNode;
}

const keyOf = (id: RowId, index: number) => `${id ?? ''}-${index}`;

/**
 * Whether `next` is `held` with a page joined below (or unchanged). The lists' rows only ever grow by a
 * page appended, or are replaced by the new objects of a reload: the first and the last row held decide,
 * so the test does not grow with the rows.
 */
function extendsRows<T>(held: readonly T[], next: readonly T[]): boolean {
  if (next === held) return true;
  const n = held.length;
  return next.length >= n && (n === 0 || (next[0] === held[0] && next[n - 1] === held[n - 1]));
}

interface HeldKeys<T> {
  rows: readonly T[];
  key: (index: number) => string;
}

/**
 * The rows' key function, one and the same while the rows only grow. The virtualizer lays every row out
 * again when handed another key function, so one made per render would cost each render the whole list.
 * Rows replaced (a reload of page 1) bring a new function: no key outlives its row.
 */
function useRowKeys<T>(rows: readonly T[], rowId: (row: T) => RowId): (index: number) => string {
  const latestId = useRef(rowId);
  latestId.current = rowId;
  const held = useRef<HeldKeys<T>>();
  const h = held.current;
  if (h && extendsRows(h.rows, rows)) {
    h.rows = rows;
    return h.key;
  }
  const keys: string[] = [];
  // The virtualizer may still ask for a place the rows no longer reach (a row's element going away).
  const fresh: HeldKeys<T> = { rows, key: (i) => (i < fresh.rows.length ? (keys[i] ??= keyOf(latestId.current(fresh.rows[i]), i)) : keyOf(undefined, i)) };
  held.current = fresh;
  return fresh.key;
}

/** The distance (px) from the top of the scrolling content to `el`. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  const box = scroller.getBoundingClientRect();
  const at = el.getBoundingClientRect();
  // Measured apart from any transform of the content (a pull in progress moves it down).
  let shift = 0;
  for (let node = el.parentElement; node && node !== scroller; node = node.parentElement) {
    const t = node.style.transform;
    if (t && t !== 'none') shift += new DOMMatrixReadOnly(getComputedStyle(node).transform).m42;
  }
  return at.top - box.top - shift + scroller.scrollTop;
}

function Windowed<T>({ scroller, rows, estimatePx, rowId, row }: WindowedRowsProps<T> & { scroller: RefObject<HTMLElement> }) {
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const count = rows.length;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatePx,
    getItemKey: useRowKeys(rows, rowId),
    overscan: OVERSCAN,
    scrollMargin: margin,
  });
  // The scrolling box's ref is set after the rows' own layout effects on the first commit: once every
  // ref is in place, the window is drawn again against it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => redraw(), []);
  // What stands above the rows (a header, a chip row's gap) may change with any render of the page.
  useLayoutEffect(() => {
    const el = box.current;
    const s = scroller.current;
    if (!el || !s) return;
    const at = Math.round(offsetWithin(el, s));
    if (at !== margin) setMargin(at);
  });
  const items = virtualizer.getVirtualItems();
  return (
    <div ref={box} data-windowed-rows={count} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          // flow-root: a row's own margins count into its measured height.
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'flow-root', transform: `translateY(${item.start - margin}px)` }}
        >
          {row(rows[item.index], item.index)}
        </div>
      ))}
    </div>
  );
}

/**
 * The rows of a list inside a kit list (`RefreshLoadList`, `PullToRefreshList`). Where rows cannot be
 * measured (no ResizeObserver, e.g. a test DOM) or outside a kit list every row is drawn.
 */
export function WindowedRows<T>(props: WindowedRowsProps<T>) {
  const scroller = useContext(ListScrollContext);
  if (!scroller || typeof ResizeObserver === 'undefined') {
    return <>{props.rows.map((r, i) => <div key={keyOf(props.rowId(r), i)} style={{ display: 'flow-root' }}>{props.row(r, i)}</div>)}</>;
  }
  return <Windowed {...props} scroller={scroller} />;
}
