// One record: the request above, the answer below, each as tabs, with a handle between them that
// moves the border; the bar's menu copies the URL, a cURL command or the answer.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { KitImage } from '@/ui/kit/imageBox';
import type { AppRoute } from '@/ui/kit/navigation/appNavigator';
import type { CaptureRecord } from './captureInterceptor';
import { captureScale, captureScaled, cpx } from './captureScale';
import { CAPTURE_DARK, CAPTURE_ORANGE } from './captureColors';
import { captureUrlPath, requestLineText } from './captureFormat';
import {
  buildRequestTabs,
  buildResponseTabs,
  CAPTURE_MENU_ENTRIES,
  captureMenuText,
  captureStatusColor,
  clampRequestHeight,
  INITIAL_REQUEST_HEIGHT,
  maxRequestHeight,
} from './captureDetail';
import { copyWithSnack, showCopyDialog } from './captureCopy';
import { CaptureIcon, IconButton, PressableText } from './captureWidgets';
import { HexDumpView, JsonTextView, KeyValueView, ParamsTableView, PlainTextView } from './CaptureViewers';

export const CAPTURE_DETAIL_ROUTE = '/networkCaptureDetail';
export const DRAG_IMAGE = 'packages/network_capture/assets/images/ic_drag.png';
const TAB_BAR_HEIGHT = 34;
const DRAG_SLOP_PX = 4;

/** Copies the chosen part of the record and tells so. */
export function onCaptureMenuSelected(entry: string, record: CaptureRecord): void {
  copyWithSnack(captureMenuText(entry, record));
}

function TabBar({ tabs, selected, onSelect, label, children, handlers }: { tabs: string[]; selected: number; onSelect: (i: number) => void; label: string; children?: ReactNode; handlers?: Record<string, unknown> }) {
  return (
    <div
      role="tablist"
      aria-label={label}
      data-testid={`capture-tabs-${label}`}
      {...handlers}
      style={{ position: 'relative', flex: 'none', height: cpx(TAB_BAR_HEIGHT), boxSizing: 'border-box', padding: `${cpx(4)} 0`, background: 'rgba(0,0,0,0.122)', touchAction: handlers ? 'pan-x' : undefined }}
    >
      {children}
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', overflowX: 'auto', scrollbarWidth: 'none' } as CSSProperties}>
        {tabs.map((title, i) => {
          const on = i === selected;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => onSelect(i)}
              style={{
                flex: 'none',
                margin: `0 ${cpx(4)}`,
                padding: `${cpx(2)} ${cpx(12)}`,
                fontSize: cpx(12),
                color: on ? CAPTURE_ORANGE : CAPTURE_DARK,
                background: on ? '#fff' : 'transparent',
                border: on ? `1px solid ${CAPTURE_ORANGE}` : '1px solid transparent',
                borderRadius: 1000,
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              } as CSSProperties}
            >
              {title}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The views of a tab set, each made when its tab is first shown and kept while another is shown. */
function TabViews({ tabs, selected, view }: { tabs: string[]; selected: number; view: (title: string) => ReactNode }) {
  const [shown] = useState(() => new Set<number>());
  shown.add(selected);
  return (
    <>
      {tabs.map((title, i) =>
        shown.has(i) ? (
          <div key={title} role="tabpanel" aria-label={title} hidden={i !== selected} style={{ height: '100%', display: i === selected ? 'block' : 'none' }}>
            {view(title)}
          </div>
        ) : null,
      )}
    </>
  );
}

function CaptureMenu({ record }: { record: CaptureRecord }) {
  const [open, setOpen] = useState(false);
  return (
    <span style={{ position: 'relative', marginRight: cpx(16), display: 'inline-flex' }}>
      <IconButton label="Menu" testId="capture-menu" onTap={() => setOpen((o) => !o)}>
        <CaptureIcon name="menu" size={captureScaled(24)} color="#fff" />
      </IconButton>
      {open && (
        <>
          <div onClick={() => setOpen(false)} style={{ position: 'fixed', inset: 0, zIndex: 1 }} />
          <div role="menu" style={{ position: 'absolute', right: 0, top: '100%', zIndex: 2, background: '#fff', borderRadius: 4, boxShadow: '0 4px 12px rgba(0,0,0,0.25)', padding: `${cpx(4)} 0`, whiteSpace: 'nowrap' }}>
            {CAPTURE_MENU_ENTRIES.map((entry) => (
              <div
                key={entry}
                role="menuitem"
                onClick={() => {
                  setOpen(false);
                  onCaptureMenuSelected(entry, record);
                }}
                style={{ height: cpx(30), lineHeight: cpx(30), padding: `0 ${cpx(16)}`, color: CAPTURE_DARK, fontSize: cpx(12), cursor: 'pointer' }}
              >
                {entry}
              </div>
            ))}
          </div>
        </>
      )}
    </span>
  );
}

export const CaptureDetailPage = observer(function CaptureDetailPage({ record, route }: { record: CaptureRecord; route?: AppRoute }) {
  const [requestTabs] = useState(() => buildRequestTabs(record));
  const [responseTabs] = useState(() => buildResponseTabs(record));
  const [requestTab, setRequestTab] = useState(0);
  const [responseTab, setResponseTab] = useState(0);
  /** In design units. */
  const [requestHeight, setRequestHeight] = useState(INITIAL_REQUEST_HEIGHT);
  const [bodyHeight, setBodyHeight] = useState(0);
  const body = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; start: number; pointerId: number; moved: boolean }>();
  const swallowClick = useRef(false);

  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    const measure = () => setBodyHeight(el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const factor = captureScale.factor || 1;
  const maxHeight = maxRequestHeight(bodyHeight / factor);
  const shownHeight = bodyHeight > 0 ? clampRequestHeight(requestHeight, maxHeight) : requestHeight;

  const dragHandlers = {
    onPointerDown: (e: PointerEvent) => {
      drag.current = { y: e.clientY, start: shownHeight, pointerId: e.pointerId, moved: false };
      swallowClick.current = false;
    },
    onPointerMove: (e: PointerEvent) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      const dy = e.clientY - d.y;
      if (!d.moved && Math.abs(dy) < DRAG_SLOP_PX) return;
      if (!d.moved) {
        d.moved = true;
        try {
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        } catch {
          /* moves over the strip still drag */
        }
      }
      setRequestHeight(clampRequestHeight(d.start + dy / factor, maxHeight));
    },
    onPointerUp: () => {
      swallowClick.current = drag.current?.moved === true;
      drag.current = undefined;
    },
    onPointerCancel: () => {
      drag.current = undefined;
    },
    onClickCapture: (e: React.MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
    },
  };

  const path = captureUrlPath(record);
  const requestView = (title: string): ReactNode => {
    switch (title) {
      case 'Headers':
        return <KeyValueView bottomInset={false} entries={[['', `${record.method ?? ''} ${requestLineText(record)}`], ...Object.entries(record.requestHeaders ?? {})]} />;
      case 'Query String':
      case 'Multipart':
        return <ParamsTableView text={record.params} sideInset={8} />;
      case 'JSON Text':
      case 'Text':
        return <PlainTextView text={record.params} bottomInset={false} />;
      default:
        return <HexDumpView text={record.params} bottomInset={false} />;
    }
  };
  const responseView = (title: string): ReactNode => {
    switch (title) {
      case 'Headers':
        return <KeyValueView bottomInset entries={[['', `HTTP/1.1 ${record.statusCode ?? 0} ${record.reasonPhrase ?? ''}`], ...Object.entries(record.responseHeaders ?? {})]} />;
      case 'JSON Text':
        return <JsonTextView text={record.response} bottomInset />;
      case 'Text':
        return <PlainTextView text={record.response} bottomInset />;
      default:
        return <HexDumpView text={record.response} bottomInset />;
    }
  };

  return (
    <div data-testid="capture-detail-page" data-status={record.statusCode ?? 0} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div data-testid="capture-detail-bar" style={{ flex: 'none', background: captureStatusColor(record), paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div style={{ height: cpx(50), display: 'flex', alignItems: 'center' }}>
          <IconButton label="Back" testId="capture-back" onTap={() => route && closeRoute(route)} style={{ width: cpx(48), height: cpx(48) }}>
            <CaptureIcon name="back" size={captureScaled(24)} color="#fff" />
          </IconButton>
          <div style={{ flex: 1, minWidth: 0, color: '#fff', fontSize: cpx(14), whiteSpace: 'nowrap', overflowX: 'auto', scrollbarWidth: 'none' } as CSSProperties}>
            <PressableText text={path} onCopy={(t) => void showCopyDialog(t)} testId="capture-detail-title" />
          </div>
          <CaptureMenu record={record} />
        </div>
      </div>
      <div ref={body} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TabBar label="Request" tabs={requestTabs} selected={requestTab} onSelect={setRequestTab} />
        <div data-testid="capture-request-views" style={{ height: cpx(shownHeight), flex: 'none', overflow: 'hidden' }}>
          <TabViews tabs={requestTabs} selected={requestTab} view={requestView} />
        </div>
        <TabBar label="Response" tabs={responseTabs} selected={responseTab} onSelect={setResponseTab} handlers={dragHandlers}>
          <span data-testid="capture-drag-handle" style={{ position: 'absolute', left: '50%', top: cpx(-8), transform: 'translateX(-50%)', display: 'flex', pointerEvents: 'none' }}>
            <KitImage path={DRAG_IMAGE} width={cpx(52)} height={cpx(8)} />
          </span>
        </TabBar>
        <div data-testid="capture-response-views" style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
          <TabViews tabs={responseTabs} selected={responseTab} view={responseView} />
        </div>
      </div>
    </div>
  );
});
