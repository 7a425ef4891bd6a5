// "/walletSetting": "Wallet Display Order"; a long press lifts a row, dragging moves it, dropping posts the move.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { appRegistry } from '@/core/registry';
import { useTexts } from '@/l10n/textCatalogue';
import { DIVIDER_GREY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { StatusView } from '@/ui/kit/StatusView';
import type { LinkedWallet } from './linkedWallet';
import { LoadFailedLine } from '@/ui/kit/LoadFailedLine';
import { WalletOrderRow } from './WalletCards';
import { WALLET_ORDER_CONTROLLER, type WalletOrderController } from './walletOrderController';

/**
 * Lets the user reorder wallets by dragging and passes the finished move to a controller. The page
 * gets the controller from the registry, starts it, and draws its list, a spinner or a retry line.
 * The list component tracks one drag at a time in a ref: a press starts a timer, the timer lifts
 * the row and measures all rows, and moves then shift the rows by transforms alone. Dropping turns
 * the distance moved into an insertion index. The real order changes only when the controller
 * supplies a new list.
 */
export const LONG_PRESS_MS = 400;
/** A finger that moves this far before the long press ends is scrolling, not lifting. */
const PRESS_SLOP_PX = 8;

/**
 * Made on pointer down and dropped on release. Until the timer sets lifted, dy stays 0 and both
 * arrays stay empty, so code that reads them checks lifted first.
 */
interface Drag {
  pointerId: number;
  index: number;
  startY: number;
  lifted: boolean;
  dy: number;
  /** Row midpoints and heights when the row was lifted. */
  mids: number[];
  /**
   * Only the lifted row's height is used: it is the distance by which the rows it passes make way.
   */
  heights: number[];
  timer?: ReturnType<typeof setTimeout>;
}

/** The row's final place for a lifted row whose centre is now at `centre`, among the others' midpoints. */
export function finalPosition(mids: readonly number[], index: number, centre: number): number {
  // Counts the other rows whose midpoint lies above the centre. With midpoints 30, 90 and 150, row
  // 0 dragged to centre 100 has passed only the 90, so its final place is 1. An equal midpoint
  // doesn't count as passed.
  let f = 0;
  mids.forEach((m, i) => {
    if (i !== index && m < centre) f += 1;
  });
  return f;
}

/** The list's report of a move: the insertion point counted before the row is taken out. */
export const insertionIndex = (index: number, final: number) => (final >= index && final !== index ? final + 1 : final);

export function ReorderableWalletList({ wallets, onReorder, disabled }: { wallets: readonly LinkedWallet[]; onReorder: (oldIndex: number, newIndex: number) => void; disabled: boolean }) {
  const rows = useRef<Array<HTMLDivElement | null>>([]);
  // A ref and not state, so the pointer handlers and the timer see the current drag at once.
  // Changing it draws nothing, which is why redraw() is called after each visible change.
  const drag = useRef<Drag | undefined>();
  const [, redraw] = useState(0);
  // Stops a pending long press from firing after the list has gone.
  useEffect(() => () => clearTimeout(drag.current?.timer), []);

  const end = (commit: boolean) => {
    const d = drag.current;
    // Cleared before onReorder runs, so the drag is over by then. A later end() for the same
    // press, such as the release after a cancelled press, finds nothing and returns.
    drag.current = undefined;
    if (!d) return;
    clearTimeout(d.timer);
    redraw((n) => n + 1);
    if (!commit || !d.lifted) return;
    const f = finalPosition(d.mids, d.index, d.mids[d.index] + d.dy);
    // Row 0 with final place 1 is reported as (0, 2), because the insertion point is counted with
    // the row still in the list. Row 2 moved to the top is (2, 0). A row dropped in its own place
    // reports nothing.
    if (f !== d.index) onReorder(d.index, insertionIndex(d.index, f));
  };

  const down = (index: number) => (e: ReactPointerEvent<HTMLDivElement>) => {
    // Ignores a second finger during a drag and mouse buttons other than the primary. `disabled`
    // is tested only here, so it prevents a new press but doesn't stop a drag already under way.
    if (disabled || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // Kept now because React clears currentTarget once the handler returns, and the timer needs
    // the element later.
    const target = e.currentTarget;
    const d: Drag = { pointerId: e.pointerId, index, startY: e.clientY, lifted: false, dy: 0, mids: [], heights: [] };
    d.timer = setTimeout(() => {
      d.lifted = true;
      // Measured once at the lift, before any row is shifted. Measuring during the drag would
      // include the transforms and make the target place jump about. A missing row counts as 0.
      d.mids = rows.current.map((r) => (r ? r.getBoundingClientRect().top + r.getBoundingClientRect().height / 2 : 0));
      d.heights = rows.current.map((r) => r?.getBoundingClientRect().height ?? 0);
      try {
        // Sends further moves to this row even when the pointer leaves it. The call throws if the
        // pointer is no longer active.
        target.setPointerCapture(d.pointerId);
      } catch {
        // The pointer is gone already; the next up or cancel ends the drag.
      }
      redraw((n) => n + 1);
    }, LONG_PRESS_MS);
    drag.current = d;
  };

  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.lifted) {
      // Exactly 8px of drift still allows the lift; more drops the press and its timer.
      if (Math.abs(dy) > PRESS_SLOP_PX) end(false);
      return;
    }
    // Measured from the press and not from the lift, so a small drift during the wait counts too.
    d.dy = dy;
    redraw((n) => n + 1);
  };

  const d = drag.current;
  // The same calculation as on release, so the gap shown is the place that gets reported.
  const final = d?.lifted ? finalPosition(d.mids, d.index, d.mids[d.index] + d.dy) : undefined;
  // With 60px rows and row 0 heading for place 1, row 1 moves by -60, row 2 stays, and row 0
  // follows the pointer. On an upward drag the rows from the final place up to the one before the
  // lifted row move down instead.
  const shiftOf = (i: number): number => {
    if (!d?.lifted || final === undefined) return 0;
    if (i === d.index) return d.dy;
    const h = d.heights[d.index] ?? 0;
    if (d.index < i && i <= final) return -h;
    if (final <= i && i < d.index) return h;
    return 0;
  };

  // Rows are keyed by position, so a new order refills the same elements and the refs still match
  // their indexes. The transition applies only to the other rows during a drag; the lifted row
  // must follow the pointer without delay.
  return (
    <div data-testid="wallet-order-list" data-dragging={d?.lifted ? String(d.index) : undefined}>
      {wallets.map((w, i) => (
        <div
          key={String(i)}
          ref={(el) => (rows.current[i] = el)}
          data-testid={`wallet-order-row-${i}`}
          onPointerDown={down(i)}
          onPointerMove={move}
          onPointerUp={() => end(true)}
          onPointerCancel={() => end(false)}
          onContextMenu={(e) => e.preventDefault()}
          style={{
            position: 'relative',
            background: '#fff',
            touchAction: 'none',
            userSelect: 'none',
            WebkitUserSelect: 'none',
            transform: `translateY(${shiftOf(i)}px)`,
            transition: d?.lifted && i !== d.index ? 'transform 0.15s' : undefined,
            zIndex: d?.lifted && i === d.index ? 2 : undefined,
            boxShadow: d?.lifted && i === d.index ? '0 4px 12px rgba(0,0,0,0.12)' : undefined,
          }}
        >
          <WalletOrderRow wallet={w} />
        </div>
      ))}
    </div>
  );
}

export const WalletOrderPage = observer(function WalletOrderPage() {
  // Looked up once and kept for the life of the page, which neither creates nor disposes it.
  const [controller] = useState(() => appRegistry.find<WalletOrderController>(WALLET_ORDER_CONTROLLER));
  const texts = useTexts();
  // The return value of start() becomes the effect's cleanup.
  useEffect(() => controller.start(), [controller]);
  // Undefined means there is no list yet, and loadFailed then picks between the retry line and the
  // spinner. An empty list is a loaded one: the card appears with its headings and no rows. While
  // controller.sorting is true no new drag can start.
  const list = controller.orderedWallets;
  const divider = <div style={{ height: 1, transform: 'scaleY(0.5)', background: DIVIDER_GREY }} />;
  return (
    <PageScaffold
      greyBar
      title={texts.walletSettingTitle}
      testId="wallet-order-page"
      body={
        <div style={{ flex: 1, overflowY: 'auto', padding: du(12) }}>
          {list === undefined ? (
            controller.loadFailed ? <LoadFailedLine onRetry={() => void controller.load()} /> : <StatusView loading standalone loadingTop={du(120)} />
          ) : (
            <div style={{ background: '#fff', borderRadius: du(12), padding: `${du(14)} ${du(14)} ${du(4)}` }}>
              <div style={{ color: TEXT_MAIN, fontSize: du(15), fontWeight: 600, paddingBottom: du(12) }}>{texts.walletSettingListOrderTitle}</div>
              {divider}
              {/* Two separate remarks: a gap keeps them from reading as one sentence when they fill the line. */}
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: du(12), padding: `${du(10)} 0`, color: TEXT_GREY, fontSize: du(12) }}>
                <span data-testid="wallet-order-sort-tip">{texts.walletSettingSortTip}</span>
                <span data-testid="wallet-order-drag-hint" style={{ fontWeight: 500, textAlign: 'end' }}>{texts.walletSettingDragHint}</span>
              </div>
              {divider}
              <ReorderableWalletList wallets={list} disabled={controller.sorting} onReorder={(o, n) => void controller.onWalletReorder(o, n)} />
            </div>
          )}
        </div>
      }
    />
  );
});
