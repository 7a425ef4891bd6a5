import { useState, type CSSProperties, type ReactNode } from 'react';
import 'antd-mobile/es/global';
import Switch from 'antd-mobile/es/components/switch';
import { du } from './designUnits';
import type { Length } from './AppText';
import { APP_BLUE, DIVIDER_GREY, NOTE_RED, PAGE_GREY, TEXT_GREY, TEXT_MAIN } from './colors';
import { imageAssetPath } from './helpers';
import { KitImage } from './imageBox';
import { useTexts } from '@/l10n/textCatalogue';
import { valueGap } from '@/l10n/joinTexts';

const tapRow = (onTap?: () => void): CSSProperties => (onTap ? { cursor: 'pointer' } : {});

export interface IconTextRowProps {
  onTap?: () => void;
  text: string;
  fontSize: Length;
  leading?: ReactNode;
  imageWidth?: Length;
  reversed?: boolean;
  imagePath?: string;
  testId?: string;
}

/** A row as narrow as its content: picture, leading view, text (turned round with `reversed`); one tap target. */
export function iconTextRow(p: IconTextRowProps): ReactNode {
  const parts: ReactNode[] = [];
  if (p.imagePath) parts.push(<KitImage key="img" path={p.imagePath} width={p.imageWidth} />);
  if (p.leading) parts.push(<span key="lead">{p.leading}</span>);
  parts.push(
    <span key="text" style={{ fontSize: p.fontSize, color: TEXT_MAIN, fontWeight: 500 }}>
      {p.text}
    </span>,
  );
  if (p.reversed) parts.reverse();
  return (
    <div
      className="qn-icon-text-row"
      data-testid={p.testId}
      onClick={() => p.onTap?.()}
      style={{ display: 'inline-flex', alignItems: 'center', ...tapRow(p.onTap) }}
    >
      {parts}
    </div>
  );
}

export interface CaptionValueRowProps {
  label: string;
  labelStyle?: CSSProperties;
  valueView?: ReactNode;
  onTap?: () => void;
  valueStyle?: CSSProperties;
  trailing?: ReactNode;
  valueText?: string | null;
  testId?: string;
}

/** A label at the left and a value (text or view, then an optional trailing view) at the right end. */
export function captionValueRow(p: CaptionValueRowProps): ReactNode {
  // The value gives way to its label: it wraps (at a separator first) rather than push the label or a "Copy".
  const right =
    p.valueView !== undefined && p.trailing === undefined ? (
      <span style={{ minWidth: 0, marginLeft: du(8), display: 'inline-flex', justifyContent: 'flex-end' }}>{p.valueView}</span>
    ) : (
      <span style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0, marginLeft: du(8) }}>
        {p.valueView ?? (
          <span style={{ color: TEXT_MAIN, fontSize: 15, fontWeight: 600, lineHeight: 1.5, ...p.valueStyle }}>{p.valueText ?? ''}</span>
        )}
        {p.trailing}
      </span>
    );
  return (
    <div
      className="qn-caption-value-row"
      data-testid={p.testId}
      onClick={p.onTap ? () => p.onTap?.() : undefined}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', ...tapRow(p.onTap) }}
    >
      <span style={p.labelStyle}>{p.label}</span>
      {/* Not drawn between flex items, but the row reads as one line: the label, the separator, the value. */}
      {valueGap(p.label)}
      {right}
    </div>
  );
}

/** Where a long address, e-mail or id may break: after each separator, before any other place. */
export function breakableText(text: string): ReactNode {
  const parts = text.split(/(?<=[@./_\-:?&=#])/);
  return parts.length < 2 ? text : parts.map((part, i) => (i === 0 ? part : [<wbr key={i} />, part]));
}

/**
 * A value with its "Copy" beside it: the value wraps, at a separator first and anywhere in a part with
 * none, so a long name or record id never pushes the "Copy" out of view.
 */
export function CopyableValue({ text, valueStyle, copyStyle, copyText, testId }: { text: string; valueStyle: CSSProperties; copyStyle: CSSProperties; copyText: string; testId?: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'baseline', gap: du(4), minWidth: 0 }}>
      <span data-testid={testId} style={{ minWidth: 0, overflowWrap: 'anywhere', textAlign: 'end', ...valueStyle }}>
        {breakableText(text)}
      </span>
      <span style={{ flex: 'none', whiteSpace: 'nowrap', ...copyStyle }}>{copyText}</span>
    </span>
  );
}

/** A label and a grey value over a thin divider. */
export function LabelValueLine({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className="qn-label-value-line" data-testid={testId} onClick={() => undefined}>
      <div style={{ height: du(10) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: du(15), color: TEXT_MAIN, lineHeight: 1.5 }}>{label}</span>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: du(13), color: TEXT_GREY, fontWeight: 500, lineHeight: 1.5 }}>{value}</span>
      </div>
      <div style={{ height: du(15) }} />
      <div style={{ height: du(0.5), background: DIVIDER_GREY }} />
    </div>
  );
}
export { LabelValueLine as LabelValueRow };

/** A white row with a label and a blue switch; turning it calls `onChanged` only: the owner flips the value. */
export function SwitchRow({ label, value, onChanged, testId }: { label: string; value: boolean; onChanged: () => void; testId?: string }) {
  return (
    <div
      className="qn-switch-row"
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        borderRadius: du(12),
        padding: `${du(4)} ${du(14)}`,
      }}
    >
      <span style={{ flex: 1, fontSize: du(15), color: TEXT_MAIN, fontWeight: 600, lineHeight: 1.5 }}>{label}</span>
      <span style={{ display: 'inline-block', transform: 'scale(0.8)', transformOrigin: 'right center' }}>
        {/* Named by its row in the member's language, not by the toolkit's Chinese default. */}
        <Switch aria-label={label} checked={value} onChange={() => onChanged()} style={{ '--checked-color': APP_BLUE } as CSSProperties} />
      </span>
    </div>
  );
}
export { SwitchRow as SettingSwitchRow };

export interface TitledInputFieldProps {
  label: string;
  note?: string | null;
  placeholder: string;
  labelStyle?: CSSProperties;
  keyboardType?: 'text' | 'number';
  /** Limits on what may be typed: a maximum length and/or a filter over the whole new text. */
  maxLength?: number;
  inputFilter?: (text: string) => string;
  onChanged?: (text: string) => void;
  /** Controlled text; without it the field keeps its own text. */
  value?: string;
  defaultValue?: string;
  /** False makes the field read-only. */
  enabled?: boolean;
  testId?: string;
}

/** A titled one-line input over a thin divider. */
export function TitledInputField(p: TitledInputFieldProps) {
  const [own, setOwn] = useState(p.defaultValue ?? '');
  const text = p.value ?? own;
  return (
    <div className="qn-titled-input" data-testid={p.testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ height: du(16) }} />
      <div data-role="titled-input-title" style={{ display: 'flex', alignItems: 'baseline' }}>
        <span style={{ fontSize: du(16), color: TEXT_MAIN, fontWeight: 500, ...p.labelStyle }}>{p.label}</span>
        {/* The note opens with the separator its language puts after the label; "pre-wrap" keeps it at the item's start. */}
        {p.note ? <span style={{ fontSize: du(12), color: TEXT_GREY, whiteSpace: 'pre-wrap' }}>{valueGap(p.label) + p.note}</span> : null}
      </div>
      <div style={{ height: du(4) }} />
      <div style={{ height: du(44), display: 'flex', alignItems: 'center' }}>
        <input
          className="qn-titled-input-field"
          value={text}
          placeholder={p.placeholder}
          readOnly={p.enabled === false}
          inputMode={p.keyboardType === 'number' ? 'numeric' : 'text'}
          maxLength={p.maxLength}
          onChange={(e) => {
            let next = e.target.value;
            if (p.inputFilter) next = p.inputFilter(next);
            if (p.maxLength !== undefined) next = next.slice(0, p.maxLength);
            if (p.value === undefined) setOwn(next);
            p.onChanged?.(next);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            padding: 0,
            background: 'transparent',
            fontSize: du(13),
            lineHeight: 1.5,
            color: TEXT_MAIN,
            fontFamily: 'inherit',
          }}
        />
      </div>
      <div style={{ height: du(0.5), background: DIVIDER_GREY }} />
    </div>
  );
}

/** The "Note" header: two warning pictures either side of the red title. */
export function NoticeHeader() {
  const texts = useTexts();
  const icon = (k: string) => <KitImage key={k} path={imageAssetPath('common/attention.png')} width={du(28)} />;
  return (
    <div className="qn-notice-header" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {icon('a')}
      {icon('b')}
      <span style={{ width: du(2) }} />
      <span style={{ color: NOTE_RED, fontSize: du(20), fontWeight: 600 }}>{texts.commonAttention}</span>
      <span style={{ width: du(2) }} />
      {icon('c')}
      {icon('d')}
    </div>
  );
}

export function noticeHeader(): ReactNode {
  return <NoticeHeader />;
}

/** A white tile of the help grid: icon over a label; the whole tile is one tap target. */
export function IconGridTile({ label, icon, onTap, testId }: { label: string; icon: ReactNode; onTap: () => void; testId?: string }) {
  return (
    <div
      className="qn-icon-grid-tile"
      data-testid={testId}
      onClick={() => onTap()}
      style={{
        background: '#fff',
        borderRadius: du(12),
        border: `1px solid ${PAGE_GREY}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: 'calc(((100vw - 82px) / 3 - 50px) / 2)' }} />
      {icon}
      <div style={{ height: 9 }} />
      <span
        style={{
          color: TEXT_MAIN,
          fontWeight: 500,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </span>
    </div>
  );
}
