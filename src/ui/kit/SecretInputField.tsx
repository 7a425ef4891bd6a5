import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { du } from './designUnits';
import { APP_BLUE, DIVIDER_GREY, TEXT_GREY, TEXT_MAIN } from './colors';
import { assetUrl, imageAssetPath, tempImageAssetPath } from './helpers';
import './secretInput.css';

/** An input filter: gets the whole new text, gives what the field keeps. */
export type InputFilter = (text: string) => string;

/** Keeps only the characters matching `pattern` ("[a-zA-Z]|[0-9]", "[0-9]"). */
export function allowPattern(pattern: RegExp | string): InputFilter {
  const re = new RegExp(typeof pattern === 'string' ? pattern : pattern.source, 'gu');
  return (text) => (text.match(re) ?? []).join('');
}

/** At most `max` characters (code points). */
export function lengthLimit(max: number): InputFilter {
  return (text) => {
    const chars = Array.from(text);
    return chars.length > max ? chars.slice(0, max).join('') : text;
  };
}

/** Removes every space. */
export const removeSpaces: InputFilter = (text) => text.replace(/[ ]/g, '');

export function applyInputFilters(text: string, filters: readonly InputFilter[]): string {
  return filters.reduce((t, f) => f(t), text);
}

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone';

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
};

export const EYE_MASKED_ICON = tempImageAssetPath('icon-eye-0.png');
export const EYE_SHOWN_ICON = imageAssetPath('eye_on.png');
const WARNING_ICON = imageAssetPath('common/input_warning.svg');
const PLACEHOLDER_COLOR = 'rgb(180,186,206)';
const NOTE_COLOR = 'rgb(255,100,100)';
const BORDER_GREY = 'rgb(229,231,243)';

export interface BaseInputProps {
  value?: string;
  defaultValue?: string;
  onChanged?: (text: string) => void;
  filters: readonly InputFilter[];
  masked: boolean;
  placeholder: string;
  keyboardType: KeyboardType;
  onFocusChange?: (focused: boolean) => void;
  style: CSSProperties;
  placeholderColor: string;
  testId?: string;
  innerView?: ReactNode;
  /** The field's name for assistive technology where no visible title or placeholder names it. */
  label?: string;
}

/**
 * The one-line input under the three fields: filters every change, masks with "•" and keeps the caret when
 * masking flips. While an input method composes, the field keeps the raw composition (so partial pinyin is not
 * cut) but the form already hears it, filtered, so a button that waits for the text is live before the
 * composition ends; the filtered text replaces the raw one when it ends.
 */
export function FilteredInput(p: BaseInputProps) {
  const [own, setOwn] = useState(() => applyInputFilters(p.defaultValue ?? '', p.filters));
  const [draft, setDraft] = useState<string | null>(null);
  const composing = useRef(false);
  const ref = useRef<HTMLInputElement>(null);
  const selection = useRef<[number | null, number | null] | null>(null);
  const text = draft ?? p.value ?? own;

  const commit = (raw: string) => {
    const next = applyInputFilters(raw, p.filters);
    setDraft(null);
    if (p.value === undefined) setOwn(next);
    p.onChanged?.(next);
  };

  // Changing the input's type resets the caret in some browsers: put it back.
  const lastMasked = useRef(p.masked);
  if (lastMasked.current !== p.masked && ref.current && selection.current === null) {
    selection.current = [ref.current.selectionStart, ref.current.selectionEnd];
  }
  useLayoutEffect(() => {
    lastMasked.current = p.masked;
    const sel = selection.current;
    selection.current = null;
    if (sel && ref.current && document.activeElement === ref.current && sel[0] !== null) {
      ref.current.setSelectionRange(sel[0], sel[1]);
    }
  }, [p.masked]);

  // A field drawn by the page's HTML before the app ran may hold text typed meanwhile, and the focus:
  // once React has taken it over, the form hears both as if they had just happened.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (el.value !== text) commit(el.value);
    if (document.activeElement === el) p.onFocusChange?.(true);
    // Only the node React took over at mount can differ from its text.
  }, []);

  return (
    <input
      ref={ref}
      className="qn-input"
      data-testid={p.testId}
      aria-label={p.label}
      type={p.masked ? 'password' : 'text'}
      inputMode={INPUT_MODE[p.keyboardType]}
      autoComplete="off"
      value={text}
      placeholder={p.placeholder}
      onChange={(e) => {
        if (!composing.current) commit(e.target.value);
        else {
          setDraft(e.target.value);
          p.onChanged?.(applyInputFilters(e.target.value, p.filters));
        }
      }}
      onCompositionStart={() => (composing.current = true)}
      onCompositionEnd={(e) => {
        composing.current = false;
        commit((e.target as HTMLInputElement).value);
      }}
      onFocus={() => p.onFocusChange?.(true)}
      onBlur={() => p.onFocusChange?.(false)}
      style={{ ...p.style, ['--qn-placeholder-color' as string]: p.placeholderColor }}
    />
  );
}

function FieldTitle({ title, iconPath, note }: { title: string; iconPath?: string | null; note?: string | null }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {iconPath ? <img src={assetUrl(iconPath)} alt="" style={{ width: du(16), marginRight: du(4) }} /> : null}
        <span style={{ fontSize: du(15), color: TEXT_MAIN, fontWeight: 500, lineHeight: 1.5 }}>{title}</span>
      </div>
      {note ? <span style={{ fontSize: du(12), color: NOTE_COLOR, fontWeight: 500, lineHeight: 1.5 }}>{note}</span> : null}
    </div>
  );
}

const stopFocusSteal = (e: { preventDefault(): void }) => e.preventDefault();

/** The eye at the end of a secret field: flips its masking without taking the focus (or the keyboard) from it. */
export function MaskToggle({ masked, onToggle, maskedIcon, shownIcon, iconStyle }: { masked: boolean; onToggle: () => void; maskedIcon: string; shownIcon: string; iconStyle: CSSProperties }) {
  const texts = useTexts();
  return (
    <button
      type="button"
      data-role="eye"
      // Named in the member's language by what a tap does.
      aria-label={masked ? texts.a11yShowPassword : texts.a11yHidePassword}
      aria-pressed={!masked}
      onMouseDown={stopFocusSteal}
      onPointerDown={stopFocusSteal}
      onClick={onToggle}
      style={{ border: 'none', background: 'none', padding: 0, display: 'flex', flexShrink: 0, cursor: 'pointer' }}
    >
      <img src={assetUrl(masked ? maskedIcon : shownIcon)} alt="" style={iconStyle} />
    </button>
  );
}

export interface SecretInputFieldProps {
  title: string;
  placeholder: string;
  /** Picture before the title; none when null or empty. */
  iconPath?: string | null;
  /** Red text at the right end of the title row. */
  note?: string | null;
  /** Starts masked and shows the eye; false never masks. */
  secret?: boolean;
  /** Applied in order; nothing else filters here (spaces pass unless a filter stops them). */
  inputFormatters?: readonly InputFilter[];
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
  /** Called each time the field loses focus. */
  onFocusLost?: () => void;
  /** Controlled text; without it the field keeps its own (starting at `defaultValue`). */
  value?: string;
  defaultValue?: string;
  trailing?: ReactNode;
  showWarning?: boolean;
  boxColor?: string;
  testId?: string;
}

/** The titled boxed input of the account and money forms; a secret one has an eye that flips the masking. */
export function SecretInputField(p: SecretInputFieldProps) {
  const secret = p.secret === true;
  const [masked, setMasked] = useState(secret);
  const [focused, setFocused] = useState(false);
  // A new `secret` value from the caller resets the masking.
  const lastSecret = useRef(secret);
  if (lastSecret.current !== secret) {
    lastSecret.current = secret;
    if (masked !== secret) setMasked(secret);
  }
  const onFocusLost = useRef(p.onFocusLost);
  onFocusLost.current = p.onFocusLost;
  return (
    <div className="qn-secret-input" data-testid={p.testId}>
      <FieldTitle title={p.title} iconPath={p.iconPath} note={p.note} />
      <div style={{ height: du(6) }} />
      <div
        data-focused={focused ? 'true' : 'false'}
        style={{
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          minHeight: du(48),
          padding: `0 ${du(20)}`,
          background: p.boxColor ?? '#fff',
          borderRadius: du(6),
          border: `${du(1)} solid ${focused ? APP_BLUE : '#fff'}`,
        }}
      >
        <FilteredInput
          value={p.value}
          defaultValue={p.defaultValue}
          onChanged={p.onChanged}
          filters={p.inputFormatters ?? []}
          masked={secret && masked}
          placeholder={p.placeholder}
          keyboardType={p.keyboardType ?? 'text'}
          onFocusChange={(f) => {
            setFocused(f);
            if (!f) onFocusLost.current?.();
          }}
          style={{ fontSize: du(14), lineHeight: 1.5, height: du(46) }}
          placeholderColor={PLACEHOLDER_COLOR}
          testId={p.testId ? `${p.testId}-input` : undefined}
        />
        <div style={{ width: 20, flexShrink: 0 }} />
        {p.trailing}
        {p.showWarning ? (
          <img data-role="warning" src={assetUrl(WARNING_ICON)} alt="" style={{ width: du(20), marginRight: du(4), flexShrink: 0 }} />
        ) : null}
        {secret ? <MaskToggle masked={masked} onToggle={() => setMasked((m) => !m)} maskedIcon={EYE_MASKED_ICON} shownIcon={EYE_SHOWN_ICON} iconStyle={{ width: du(20) }} /> : null}
      </div>
    </div>
  );
}

export interface PlainInputFieldProps {
  placeholder: string;
  onChanged?: (text: string) => void;
  /** Applied in order; nothing else filters here. */
  inputFormatters?: readonly InputFilter[];
  keyboardType?: KeyboardType;
  value?: string;
  defaultValue?: string;
  testId?: string;
  /** The field's name for assistive technology (a dialog's title where the field has no title of its own). */
  label?: string;
}

/** A bare one-line input with no box or title, for rows that draw their own (the sign-up page's code row). */
export function PlainInputField(p: PlainInputFieldProps) {
  return (
    <FilteredInput
      value={p.value}
      defaultValue={p.defaultValue}
      onChanged={p.onChanged}
      filters={p.inputFormatters ?? []}
      masked={false}
      placeholder={p.placeholder}
      keyboardType={p.keyboardType ?? 'text'}
      style={{ fontSize: du(14), lineHeight: 1.5, height: du(44) }}
      placeholderColor={PLACEHOLDER_COLOR}
      testId={p.testId}
      label={p.label}
    />
  );
}

export interface BorderedInputFieldProps {
  placeholder: string;
  onChanged?: (text: string) => void;
  /** The caller's filters; a space remover always follows them. */
  inputFormatters: readonly InputFilter[];
  keyboardType?: KeyboardType;
  value?: string;
  defaultValue?: string;
  /** View before the input, inside the border. */
  leading?: ReactNode;
  /** View at the start of the input's own area (the bind-phone sheet's area-code chooser). */
  innerView?: ReactNode;
  /** View after the input, inside the border (the bind-phone sheet's "Get Code"). */
  trailing?: ReactNode;
  /** Text size in design units (default 28). */
  fontSize?: number;
  testId?: string;
}

/** A plain, never masked input in a light-grey rounded border (amounts, phone and code). */
export function BorderedInputField(p: BorderedInputFieldProps) {
  const filters = [...p.inputFormatters, removeSpaces];
  return (
    <div
      className="qn-bordered-input"
      data-testid={p.testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: `0 ${du(18)}`,
        background: 'transparent',
        border: `${du(1)} solid ${BORDER_GREY}`,
        borderRadius: du(6),
      }}
    >
      {p.leading}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {p.innerView}
        <FilteredInput
          value={p.value}
          defaultValue={p.defaultValue}
          onChanged={p.onChanged}
          filters={filters}
          masked={false}
          placeholder={p.placeholder}
          keyboardType={p.keyboardType ?? 'text'}
          style={{ fontSize: du(p.fontSize ?? 28), lineHeight: 1.3, height: du(56) }}
          placeholderColor={TEXT_GREY}
          testId={p.testId ? `${p.testId}-input` : undefined}
        />
      </div>
      {p.trailing}
    </div>
  );
}

export interface PinSecretFieldProps {
  title: string;
  placeholder: string;
  onChanged?: (text: string) => void;
  /** The caller's filters; a space remover always follows them. */
  inputFormatters: readonly InputFilter[];
  testId?: string;
}

/** The always masked number input of the pay-PIN setup sheet. */
export function PinSecretField(p: PinSecretFieldProps) {
  const filters = [...p.inputFormatters, removeSpaces];
  const [focused, setFocused] = useState(false);
  return (
    <div className="qn-pin-secret-input" data-testid={p.testId} data-focused={focused ? 'true' : 'false'}>
      <FieldTitle title={p.title} />
      <div style={{ height: du(6) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <FilteredInput
          onChanged={p.onChanged}
          filters={filters}
          masked
          placeholder={p.placeholder}
          keyboardType="number"
          onFocusChange={setFocused}
          style={{ fontSize: du(14), lineHeight: 1.5, height: du(44) }}
          placeholderColor={PLACEHOLDER_COLOR}
          testId={p.testId ? `${p.testId}-input` : undefined}
        />
        <div style={{ width: 20, flexShrink: 0 }} />
      </div>
      <div style={{ height: du(0.5), background: DIVIDER_GREY }} />
    </div>
  );
}
