// The five viewers of a record's parts. Every piece of text opens the copy dialog on the copy gesture.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cpx, captureScaled } from './captureScale';
import { CAPTURE_DARK, CAPTURE_SECONDARY, CAPTURE_TABLE_GREY } from './captureColors';
import { showCopyDialog } from './captureCopy';
import { hexDisplayText, type HexDumpRow } from './hexDump';
import type { SpanStyle } from './jsonHighlight';
import { hexDumpRowsInBackground, jsonViewInBackground, type JsonView } from './captureViewJobs';
import { CaptureSpinner, PressableText, useLongPress, VirtualList } from './captureWidgets';

const copy = (text: string) => void showCopyDialog(text);
const BOTTOM_INSET = 'env(safe-area-inset-bottom, 0px)';

function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

const scrollLine: CSSProperties = { whiteSpace: 'nowrap', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' } as CSSProperties;

/** Keys at the right of the left two fifths, values in the right three fifths. */
export function KeyValueView({ entries, bottomInset }: { entries: ReadonlyArray<[string, unknown]>; bottomInset: boolean }) {
  return (
    <div data-testid="capture-key-values" style={{ height: '100%', overflowY: 'auto', paddingRight: cpx(8), paddingBottom: bottomInset ? BOTTOM_INSET : 0, boxSizing: 'border-box', userSelect: 'text' }}>
      {entries.map(([key, value], i) => {
        const text = valueText(value);
        return (
          <div key={`${i}-${key}`} data-testid="capture-kv-row" style={{ display: 'flex', fontSize: cpx(12), lineHeight: 1.4, padding: `${cpx(2)} 0` }}>
            <div style={{ width: '40%', flex: 'none', textAlign: 'right', color: CAPTURE_SECONDARY, paddingRight: cpx(8), boxSizing: 'border-box', ...scrollLine }}>
              <PressableText text={key} onCopy={copy} />
            </div>
            <div style={{ width: '60%', color: CAPTURE_DARK, overflowX: 'auto' }}>
              <PressableText
                text={text}
                onCopy={copy}
                testId="capture-kv-value"
                style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' } as CSSProperties}
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}

function objectOf(text: string | undefined): Record<string, unknown> {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A JSON object as a two-column table of keys and values. */
export function ParamsTableView({ text, sideInset }: { text: string | undefined; sideInset: number }) {
  const entries = Object.entries(objectOf(text));
  const cell = (content: string, width: string, style: CSSProperties) => (
    <div style={{ width, paddingLeft: cpx(sideInset), boxSizing: 'border-box', padding: `${cpx(4)} 0 ${cpx(4)} ${cpx(sideInset)}`, wordBreak: 'break-all', ...style }}>
      <PressableText text={content} onCopy={copy} />
    </div>
  );
  return (
    <div data-testid="capture-params-table" style={{ height: '100%', overflowY: 'auto', fontSize: cpx(12), userSelect: 'text' }}>
      <div style={{ display: 'flex', background: CAPTURE_TABLE_GREY, color: CAPTURE_DARK, fontWeight: 500 }}>
        {cell('key', '30%', {})}
        {cell('value', '70%', {})}
      </div>
      {entries.map(([k, v], i) => (
        <div key={k} data-testid="capture-param-row" style={{ display: 'flex', color: CAPTURE_SECONDARY, background: i % 2 === 0 ? 'rgba(255,255,255,0.6)' : CAPTURE_TABLE_GREY }}>
          {cell(k, '30%', {})}
          {cell(valueText(v), '70%', {})}
        </div>
      ))}
    </div>
  );
}

/** The text as it is, scrolling vertically; the copy gesture anywhere offers the whole text. */
export function PlainTextView({ text, bottomInset }: { text: string | undefined; bottomInset: boolean }) {
  const press = useLongPress(() => copy(text ?? ''));
  return (
    <div
      data-testid="capture-plain-text"
      {...press}
      style={{ height: '100%', overflowY: 'auto', paddingLeft: cpx(4), paddingBottom: bottomInset ? BOTTOM_INSET : 0, boxSizing: 'border-box', color: CAPTURE_DARK, fontSize: cpx(12), whiteSpace: 'pre-wrap', wordBreak: 'break-all', userSelect: 'text' }}
    >
      {text ?? ''}
    </div>
  );
}

/** Runs background work once, when the view is first shown; a result that comes after the view has gone is dropped. */
function useBackground<T>(start: () => Promise<T>): T | undefined {
  const [result, setResult] = useState<T>();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let live = true;
    start().then(
      (r) => live && setResult(r),
      () => undefined,
    );
    return () => {
      live = false;
      started.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return result;
}

function spanCss(style: SpanStyle | undefined): CSSProperties | undefined {
  if (!style) return undefined;
  return { color: style.color, backgroundColor: style.backgroundColor, fontWeight: style.fontWeight, fontStyle: style.fontStyle };
}

const LINE_HEIGHT = 16;

/** Highlighted JSON (decoded and indented when it decodes), drawn line by line as it scrolls. */
export function JsonTextView({ text, bottomInset }: { text: string | undefined; bottomInset: boolean }) {
  const view = useBackground<JsonView>(() => jsonViewInBackground(text));
  const press = useLongPress(() => copy(view?.text ?? text ?? ''));
  if (!view) {
    return (
      <div data-testid="capture-json-loading" style={{ width: '100%', height: cpx(230), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CaptureSpinner />
      </div>
    );
  }
  return (
    <div data-testid="capture-json-text" {...press} style={{ height: '100%', display: 'flex', flexDirection: 'column', paddingBottom: bottomInset ? BOTTOM_INSET : 0, boxSizing: 'border-box' }}>
      <VirtualList
        items={view.lines}
        rowHeight={captureScaled(LINE_HEIGHT)}
        style={{ flex: 1, minHeight: 0, background: 'transparent', color: '#000000', fontFamily: 'monospace', fontSize: cpx(12), userSelect: 'text' }}
        renderRow={(line) => (
          <div data-testid="capture-json-line" style={{ paddingLeft: cpx(4), whiteSpace: 'pre', lineHeight: cpx(LINE_HEIGHT), overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' } as CSSProperties}>
            {line.map((seg, i) => (
              <span key={i} style={spanCss(seg.style)}>
                {seg.text}
              </span>
            ))}
          </div>
        )}
      />
    </div>
  );
}

const HEX_WIDTH = 32;

function HexRow({ row }: { row: HexDumpRow }) {
  const filler = '0'.repeat(Math.max(0, HEX_WIDTH - row.hex.length));
  const part = (content: ReactNode, text: string) => <PressableText text={text} onCopy={copy} style={{ marginRight: cpx(16) }}>{content}</PressableText>;
  return (
    <div data-testid="capture-hex-row" style={{ ...scrollLine, color: CAPTURE_DARK, fontSize: cpx(12), fontFamily: 'monospace', lineHeight: cpx(LINE_HEIGHT) }}>
      {part(row.offset, row.offset)}
      {part(
        <>
          {row.hex}
          <span style={{ color: 'transparent' }}>{filler}</span>
        </>,
        row.hex,
      )}
      {part(hexDisplayText(row.text), row.text)}
    </div>
  );
}

/** The hex dump of the text's UTF-8 bytes, drawn row by row as it scrolls. */
export function HexDumpView({ text, bottomInset }: { text: string | undefined; bottomInset: boolean }) {
  const rows = useBackground<HexDumpRow[]>(() => hexDumpRowsInBackground(text));
  if (!rows) {
    return (
      <div data-testid="capture-hex-loading" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CaptureSpinner />
      </div>
    );
  }
  return (
    <div data-testid="capture-hex" style={{ height: '100%', display: 'flex', flexDirection: 'column', padding: `0 ${cpx(4)}`, paddingBottom: bottomInset ? BOTTOM_INSET : 0, boxSizing: 'border-box' }}>
      <VirtualList items={rows} rowHeight={captureScaled(LINE_HEIGHT)} gap={captureScaled(2)} style={{ flex: 1, minHeight: 0, userSelect: 'text' }} renderRow={(row) => <HexRow row={row} />} />
    </div>
  );
}
