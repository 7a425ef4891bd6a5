// The soft keyboard: closing it, and how far it covers the bottom of the screen.
import { useEffect, useState } from 'react';

/** Takes the input focus away from the focused field, which closes the soft keyboard; nothing when no field has it. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement as HTMLElement | null;
  if (!el || el === document.body) return;
  const tag = el.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || el.isContentEditable) el.blur();
}

const FIELD_SELECTOR = 'input, textarea, select, label, [contenteditable=""], [contenteditable="true"]';

/**
 * A tap on a card closes the keyboard, except a tap on (or into) a field: the field takes the focus from that
 * very tap, and taking it away again would keep the keyboard from ever opening.
 */
export function hideKeyboardOnTap(event: { target: EventTarget | null }): void {
  const target = event.target as Element | null;
  if (target && typeof target.closest === 'function' && target.closest(FIELD_SELECTOR)) return;
  hideKeyboard();
}

/** Enter and Space act as a tap on a control drawn as `role="button"` or a tab, as they do on a native button. */
export function activateOnKey(e: { key: string; preventDefault(): void }, act: () => void): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  e.preventDefault();
  act();
}

function currentKeyboardInset(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const vv = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** Height in px of the soft keyboard over the layout viewport (0 when it is closed or the view resizes instead). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(currentKeyboardInset);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(currentKeyboardInset());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
