// The inspector's home: a sheet listing the stored records newest first, narrowed by a search or by
// chips, cleared from its title bar; a tap on a card opens the record.
import { observer } from 'mobx-react-lite';
import { action, computed, makeObservable, observable } from 'mobx';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { pushBottomSheetRoute } from '@/ui/kit/bottomSheet';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { hideKeyboard, hideKeyboardOnTap } from '@/ui/kit/keyboard';
import { usePageController } from '@/ui/kit/pageLifecycle';
import { KitImage } from '@/ui/kit/imageBox';
import { TintedIcon } from '@/ui/kit/overlayRoute';
import { appNavigator, type AppNavigator, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import type { CaptureRecord } from './captureInterceptor';
import { captureDatabase, captureRecordFromRow, type CaptureDatabase, type CaptureRow } from './captureDatabase';
import { captureScale, captureScaled, cpx } from './captureScale';
import { CAPTURE_DARK, CAPTURE_GREY, CAPTURE_ORANGE, CAPTURE_RED, CAPTURE_SECONDARY, CAPTURE_SHEET_BACKGROUND } from './captureColors';
import { CaptureSearchBarModel, SEARCH_EXPAND_MS, type CaptureFilter, type CaptureFilterChip } from './captureSearchBar';
import { captureCostMs, captureUrlHost, captureUrlPath, formatByteSize, formatCaptureStartTime } from './captureFormat';
import { showCopyDialog } from './captureCopy';
import { CaptureIcon, IconButton, PressableText, VirtualList } from './captureWidgets';
import { CaptureDetailPage, CAPTURE_DETAIL_ROUTE } from './CaptureDetailPage';

export const CAPTURE_SHEET_ROUTE = 'networkCaptureSheet';
export const CAPTURE_IMAGES = 'packages/network_capture/assets/images/';
export const CLEAR_IMAGE = `${CAPTURE_IMAGES}ic_clear.png`;
export const EMPTY_IMAGE = `${CAPTURE_IMAGES}ic_empty.png`;
/**
 * Host, uri and path are all parts of a record's url, so a search on the url and params columns
 * covers everything named here.
 */
export const SEARCH_PLACEHOLDER = 'Input host、uri、path、params';

/** Height of a card: 6 above and below, three labelled rows of 18 and the tag row of 16. */
const CARD_HEIGHT = 6 + 3 * 18 + 16 + 6;

/**
 * Holds the list's state apart from the page. A load replaces the whole rows array, records is
 * derived from it, and the serial and the disposed flag decide whether an answer that comes late
 * may still be applied.
 */
export class CaptureListController {
  /** The rows of the last completed load; none before the first. */
  rows: CaptureRow[] | undefined = undefined;
  /**
   * Number of the latest load started. It only goes up, so a load can tell after its await whether
   * a newer one has begun.
   */
  private serial = 0;
  private disposed = false;

  constructor(private readonly db: CaptureDatabase) {
    // observable.ref tracks the replacement of the array and not changes inside it, so rows must
    // be assigned anew and never pushed to. As a computed value, records converts the rows once
    // per new array while the page observes it, not at each redraw.
    makeObservable<CaptureListController>(this, { rows: observable.ref, records: computed, applyCaptureRows: action });
  }

  /**
   * Rows not loaded yet and an empty result both give an empty list, which is why the page shows
   * the same empty picture for the two.
   */
  get records(): CaptureRecord[] {
    const out: CaptureRecord[] = [];
    for (const row of this.rows ?? []) {
      try {
        // The try sits inside the loop, so a row that cannot be converted costs only itself;
        // around the loop it would cut off all the rows after it.
        out.push(captureRecordFromRow(row));
      } catch {
        // A row without an id cannot be opened; it is left out.
      }
    }
    return out;
  }

  /** Loads the rows for a filter; only the latest load is applied, and a failed one leaves the rows. */
  async loadCaptureHistory(filter: CaptureFilter): Promise<void> {
    // The number is taken before the await. If load 1 is still running when load 2 starts,
    // this.serial is 2 while load 1 holds 1, so load 1's rows are dropped whichever answer comes
    // first.
    const serial = ++this.serial;
    try {
      // An undefined filter gives an undefined where and args, which is how the first load asks
      // without a condition.
      const rows = await this.db.queryCaptureHistory(filter?.where, filter?.args);
      // Both conditions are read after the await because either can change during it: a newer
      // filter may have been chosen, or the page may have gone.
      if (serial === this.serial && !this.disposed) this.applyCaptureRows(rows);
    } catch {
      /* rows stay as they were */
    }
  }

  /**
   * A method of its own because the code after an await runs outside any MobX action; the change
   * to rows has to be made inside one.
   */
  applyCaptureRows(rows: CaptureRow[]): void {
    this.rows = rows;
  }

  /** Starts the clear without waiting. */
  clearCaptureHistory(): void {
    // The catch keeps a failed clear from becoming an unhandled rejection. The rows in memory are
    // left alone, so a caller that keeps the page open has to load again to see the result.
    void this.db.clearCaptureHistory().catch(() => undefined);
  }

  dispose(): void {
    // Cancels nothing: a query still running finishes in the database, and its answer is then
    // ignored.
    this.disposed = true;
  }
}

/** Pushes the capture list sheet; completes when it closes. */
export function pushCaptureListPage(_navigator: AppNavigator, db: CaptureDatabase = captureDatabase()): Promise<unknown> {
  // The route exists only once the sheet is pushed, so the page receives it through the builder.
  // The title bar needs that very route to close this sheet and not whatever is on top.
  return pushBottomSheetRoute((route) => <CaptureListPage route={route} db={db} />, {
    name: CAPTURE_SHEET_ROUTE,
    topRadius: captureScaled(16),
    backgroundColor: CAPTURE_SHEET_BACKGROUND,
  });
}

/**
 * The empty span of 36 on the left balances the 20 wide picture and its margin of 16 on the right,
 * which keeps the title in the middle.
 */
function TitleBar({ onClear }: { onClear: () => void }) {
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: 'rgba(255,255,255,0.702)',
        borderTopLeftRadius: cpx(16),
        borderTopRightRadius: cpx(16),
        padding: `${cpx(10)} 0`,
      }}
    >
      <span style={{ width: cpx(36), flex: 'none' }} />
      <span role="heading" aria-level={2} data-dialog-title style={{ flex: 1, textAlign: 'center', fontSize: cpx(16), fontWeight: 500, color: CAPTURE_DARK }}>
        Network Capture
      </span>
      <IconButton label="Clear" testId="capture-clear" onTap={onClear} style={{ marginRight: cpx(16) }}>
        <KitImage path={CLEAR_IMAGE} width={cpx(20)} height={cpx(20)} />
      </IconButton>
    </div>
  );
}

const Chip = observer(function Chip({ chip, onTap }: { chip: CaptureFilterChip; onTap: () => void }) {
  // One colour serves both the border and the label, so the two cannot disagree about whether the
  // chip is selected.
  const color = chip.selected ? CAPTURE_ORANGE : CAPTURE_GREY;
  return (
    <button
      type="button"
      aria-pressed={chip.selected}
      data-testid={`capture-chip-${chip.label}`}
      onClick={onTap}
      style={{
        flex: 'none',
        borderRadius: 100,
        padding: `${cpx(2)} ${cpx(4)}`,
        border: `1px solid ${color}`,
        background: chip.selected ? '#fff' : 'transparent',
        color,
        fontSize: cpx(10),
        fontWeight: 500,
        lineHeight: 1.2,
        cursor: 'pointer',
      }}
    >
      {chip.label}
    </button>
  );
});

export const CaptureSearchBar = observer(function CaptureSearchBar({ model }: { model: CaptureSearchBarModel }) {
  const field = useRef<HTMLInputElement>(null);
  // Open, the field spans the screen less 12 on each side: 351 on a screen 375 wide. Closed, it is
  // 0 wide but still mounted, so the change of width can be animated and the input is there to
  // take the focus.
  const width = (captureScale.width - captureScaled(24)) * (model.expanded ? 1 : 0);
  return (
    <div style={{ position: 'relative', height: cpx(36), flex: 'none', display: 'flex', alignItems: 'center', width: '100%' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: cpx(10), overflowX: 'auto', paddingLeft: cpx(16), scrollbarWidth: 'none' } as CSSProperties}>
        {model.chips.map((chip) => (
          <Chip key={chip.label} chip={chip} onTap={() => model.onCaptureFilterChipTap(chip)} />
        ))}
      </div>
      <IconButton
        label="Search"
        testId="capture-search"
        style={{ marginLeft: cpx(8), marginRight: cpx(16) }}
        onTap={() => {
          model.expand();
          // The focus is needed for more than typing: the field collapses on blur, so one opened
          // without focus would have no blur to close it.
          field.current?.focus();
        }}
      >
        <CaptureIcon name="search" size={captureScaled(20)} color={CAPTURE_GREY} />
      </IconButton>
      <form
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          // The Enter key and the keyboard's search key both arrive here as a submit. The text
          // comes from the model, which the field writes to at each change, so nothing is read
          // from the DOM.
          model.onCaptureSearch(model.searchText);
        }}
        style={{ position: 'absolute', right: cpx(12), top: 0, height: cpx(36), width, overflow: 'hidden', transition: `width ${SEARCH_EXPAND_MS}ms ease-out` }}
      >
        <input
          ref={field}
          data-testid="capture-search-input"
          aria-label="Search"
          type="search"
          enterKeyHint="search"
          placeholder={SEARCH_PLACEHOLDER}
          value={model.searchText}
          tabIndex={model.expanded ? 0 : -1}
          onChange={(e) => model.setSearchText(e.target.value)}
          onBlur={() => model.collapse()}
          style={{
            boxSizing: 'border-box',
            width: '100%',
            height: '100%',
            border: 0,
            outline: 'none',
            background: '#fff',
            borderRadius: cpx(8),
            padding: cpx(7),
            fontSize: cpx(12),
            color: CAPTURE_DARK,
          }}
        />
      </form>
    </div>
  );
});

function Tag({ text, color }: { text: string; color: string }) {
  return (
    <span style={{ background: color, borderRadius: cpx(4), padding: `0 ${cpx(2)}`, marginRight: cpx(4), color: '#fff', fontSize: cpx(8), fontWeight: 500, lineHeight: cpx(12), flex: 'none' }}>
      {text}
    </span>
  );
}

/**
 * The fixed height of 18 is the one CARD_HEIGHT counts three times. A long value therefore scrolls
 * sideways; if it wrapped, it would push the tags out of the card.
 */
function LabelledRow({ label, value, valueColor }: { label: string; value: string; valueColor: string }) {
  return (
    <div style={{ height: cpx(18), lineHeight: cpx(18), fontSize: cpx(12), whiteSpace: 'nowrap', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' } as CSSProperties}>
      <span style={{ color: CAPTURE_DARK, fontWeight: 500 }}>{label}: </span>
      <PressableText text={value} onCopy={(t) => void showCopyDialog(t)} style={{ color: valueColor }} />
    </div>
  );
}

export function CaptureListItem({ record, onOpen }: { record: CaptureRecord; onOpen: () => void }) {
  // A record without a status reads 0, like a failed one. The colour is chosen by comparing this
  // text with '200' exactly, so 204 and 404 are as red as 0.
  const status = String(record.statusCode ?? 0);
  // The card fills the row the list gives it, and border-box keeps its padding inside that height:
  // 6 + 54 + 16 + 6 = 82 before scaling. A line added here needs CARD_HEIGHT raised too, since the
  // list works with that fixed figure.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="capture-card"
      data-id={record.id}
      onClick={onOpen}
      style={{
        margin: `0 ${cpx(12)}`,
        height: '100%',
        boxSizing: 'border-box',
        background: '#fff',
        boxShadow: `0 ${cpx(1)} ${cpx(4)} rgba(0,0,0,0.2)`,
        padding: `${cpx(6)} ${cpx(12)}`,
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <LabelledRow label="Uri" value={captureUrlPath(record)} valueColor={CAPTURE_DARK} />
      <LabelledRow label="Host" value={captureUrlHost(record)} valueColor={CAPTURE_SECONDARY} />
      <LabelledRow label="Time" value={formatCaptureStartTime(record)} valueColor={CAPTURE_SECONDARY} />
      <div style={{ height: cpx(16), display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', overflow: 'hidden' }}>
        <Tag text={record.method ?? ''} color={CAPTURE_ORANGE} />
        <Tag text={status} color={status === '200' ? CAPTURE_ORANGE : CAPTURE_RED} />
        <span style={{ color: CAPTURE_SECONDARY, fontSize: cpx(10), marginRight: cpx(4) }}>Cost:{captureCostMs(record)}ms</span>
        <span style={{ color: CAPTURE_SECONDARY, fontSize: cpx(10), marginRight: cpx(4) }}>Size:{formatByteSize(record.contentLength)}</span>
      </div>
    </div>
  );
}

/** Pushes the detail page of a record as a full page over the sheet. */
export function openCaptureDetail(record: CaptureRecord): void {
  // The search field may still have the focus when a card is tapped, and its keyboard would
  // otherwise stay up over the detail page.
  hideKeyboard();
  // The detail page gets the record itself through the closure, so it opens without a query; the
  // route's arguments carry only the id.
  appNavigator.pushRoute({ settings: { name: CAPTURE_DETAIL_ROUTE, arguments: record.id }, kind: 'page', build: (route) => <CaptureDetailPage record={record} route={route} /> });
}

export const CaptureListPage = observer(function CaptureListPage({ route, db }: { route: AppRoute; db: CaptureDatabase }) {
  const controller = usePageController(() => new CaptureListController(db));
  // The initialiser runs once, so the typed text and the selected chip survive redraws. Each
  // filter the model reports becomes a load, and overlapping loads are sorted out by the
  // controller's serial, not here.
  const [searchBar] = useState(() => new CaptureSearchBarModel((filter) => void controller.loadCaptureHistory(filter)));
  useEffect(() => {
    // The first load waits until the page is mounted and has no filter. Later loads come from the
    // search bar alone.
    void controller.loadCaptureHistory(undefined);
  }, [controller]);
  // Reading records during the render is what subscribes the page to the rows; an applied load
  // then redraws it without any React state.
  const records = controller.records;
  // The sheet takes 85% of the screen's height, 690.2 of 812. The bars keep their own height and
  // the list takes what is left, with minHeight 0 so that it can shrink and scroll inside.
  return (
    <div
      data-testid="capture-list-page"
      onClick={hideKeyboardOnTap}
      style={{ height: captureScale.height * 0.85, display: 'flex', flexDirection: 'column', background: CAPTURE_SHEET_BACKGROUND, fontFamily: 'inherit' }}
    >
      <TitleBar
        onClear={() => {
          // The clear is only started here and goes on after the sheet has closed. No reload
          // follows, because the next opening makes a new controller with its own first load.
          controller.clearCaptureHistory();
          closeRoute(route);
        }}
      />
      <div style={{ height: cpx(4), flex: 'none' }} />
      <CaptureSearchBar model={searchBar} />
      {records.length === 0 ? (
        <div data-testid="capture-empty" style={{ display: 'flex', justifyContent: 'center', paddingTop: cpx(100) }}>
          <TintedIcon path={EMPTY_IMAGE} size={cpx(96)} color={CAPTURE_GREY} />
        </div>
      ) : (
        <VirtualList
          testId="capture-list"
          items={records}
          rowHeight={captureScaled(CARD_HEIGHT)}
          gap={captureScaled(10)}
          padTop={captureScaled(8)}
          padBottom={captureScaled(16)}
          rowKey={(r) => r.id ?? 0}
          style={{ flex: 1, minHeight: 0 }}
          renderRow={(record) => <CaptureListItem record={record} onOpen={() => openCaptureDetail(record)} />}
        />
      )}
    </div>
  );
});
