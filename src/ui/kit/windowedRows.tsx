// The rows of a long list drawn as a window over its scrolling box: only the rows in view (and a few
// beyond) are in the page, each measured once drawn, so the cost of a frame and of a page joining the
// list does not grow with the rows loaded.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useContext, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ListScrollContext } from './listScrollContext';

/** Rows drawn beyond the view on each side: a fast flick still finds rows drawn. */
const OVERSCAN = 6;

export interface WindowedRowsProps {
  count: number;
  /** The row's height (px) until it is measured. */
  estimatePx: number;
  /** A key that stays with its row across a reload and a page joining the list. */
  rowKey: (index: number) => string | number;
  row: (index: number) => ReactNode;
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

function Windowed({ scroller, count, estimatePx, rowKey, row }: WindowedRowsProps & { scroller: RefObject<HTMLElement> }) {
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatePx,
    getItemKey: rowKey,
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
          {row(item.index)}
        </div>
      ))}
    </div>
  );
}

/**
 * The rows of a list inside a kit list (`RefreshLoadList`, `PullToRefreshList`). Where rows cannot be
 * measured (no ResizeObserver, e.g. a test DOM) or outside a kit list every row is drawn.
 */
export function WindowedRows(props: WindowedRowsProps) {
  const scroller = useContext(ListScrollContext);
  if (!scroller || typeof ResizeObserver === 'undefined') {
    const rows: ReactNode[] = [];
    for (let i = 0; i < props.count; i++) rows.push(<div key={props.rowKey(i)} style={{ display: 'flow-root' }}>{props.row(i)}</div>);
    return <>{rows}</>;
  }
  return <Windowed {...props} scroller={scroller} />;
}
