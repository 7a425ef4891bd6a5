/*
 * Draws the current language as a pill and, once pressed, measures the pill to place a modal menu
 * beneath it. The measured anchor doubles as the open flag, so the menu cannot be open without a
 * position. A pick goes through the language helpers with the registered controller and then
 * closes the menu; Escape and a tap outside close it directly. These ways of closing share one
 * function, which decides whether the focus returns to the pill. The menu is mounted per opening,
 * so its fade and its initial focus start afresh each time.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { du } from '@/ui/kit/designUnits';
import { activateOnKey } from '@/ui/kit/keyboard';
import { TEXT_MAIN } from '@/ui/kit/colors';
import { useTexts } from '@/l10n/textCatalogue';
import { ArrowDown } from './accountIcons';
import { chipLabelFor, currentCode, flagOf, languageOptions, pickLanguage, registeredLocaleController, type LanguageOption } from './languageChoice';

interface Anchor {
  /** Distance of the chip's right edge from the viewport's right edge (px). */
  right: number;
  /** The chip's bottom edge (px). */
  bottom: number;
}

/**
 * Applies to the opening alone: closing unmounts the popup at once, with no fade out.
 */
const POPUP_FADE_MS = 200;
/**
 * Flags are emoji: naming the emoji font first spares the lookup of every text family that lacks
 * them (one platform font call each, on the first frame); where that name is unknown the page's own
 * stack follows, as before.
 */
const FLAG_FONT_FAMILY = "'Noto Color Emoji', var(--adm-font-family)";

/** The login page's language selector: a pill with the current language that opens a menu of the three. */
export const LanguageChip = observer(function LanguageChip() {
  const controller = registeredLocaleController();
  const code = currentCode(controller);
  const { label, flag } = chipLabelFor(code);
  // Serves twice: it is measured when the menu opens and takes the focus back when it closes.
  const chip = useRef<HTMLDivElement>(null);
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  const open = anchor !== undefined;

  // The focus goes back to the chip when the menu closes from the keyboard or by a pick.
  const dismiss = () => {
    // Read while the popup is still in the page: once it is removed, the focus inside it is lost
    // and this test could no longer tell. A focus already elsewhere is left where it is.
    const hadFocus = document.activeElement?.closest('[data-testid="language-popup"]') !== null;
    setAnchor(undefined);
    if (hadFocus) chip.current?.focus({ preventScroll: true });
  };
  const toggle = () => {
    if (open) {
      dismiss();
      return;
    }
    const r = chip.current?.getBoundingClientRect();
    if (!r) return;
    // Turns viewport coordinates into a distance from the right: with a client width of 390 and a
    // chip ending at 374, right is 16, so the menu lines up with the chip's right edge. Measured
    // on opening and not again while the menu stays open.
    setAnchor({ right: document.documentElement.clientWidth - r.right, bottom: r.bottom });
  };
  const onPicked = async (option: LanguageOption) => {
    // Awaited first, so a pick closes the menu after the change has resolved; a rejection would
    // leave it open.
    await pickLanguage(option, controller);
    dismiss();
  };

  return (
    <>
      <div
        ref={chip}
        role="button"
        tabIndex={0}
        aria-haspopup="dialog"
        aria-expanded={open}
        data-testid="language-chip"
        data-open={open ? 'true' : undefined}
        onClick={toggle}
        onKeyDown={(e) => activateOnKey(e, toggle)}
        style={{
          height: du(30),
          borderRadius: du(6),
          padding: `0 ${du(12)}`,
          marginRight: du(4),
          background: '#fff',
          display: 'inline-flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          cursor: 'pointer',
          boxShadow: '0 2px 8px rgba(20,40,120,0.12)',
        }}
      >
        <span style={{ fontSize: du(14), lineHeight: 1, fontFamily: FLAG_FONT_FAMILY }}>{flag}</span>
        <span style={{ width: du(2) }} />
        <span data-testid="language-chip-label" style={{ fontSize: du(14), color: TEXT_MAIN, fontWeight: 600, lineHeight: 1.1 }}>
          {label}
        </span>
        <ArrowDown size={du(20)} color={TEXT_MAIN} turned={open} />
      </div>
      {open ? <LanguagePopup anchor={anchor} code={code} onPick={onPicked} onDismiss={dismiss} /> : null}
    </>
  );
});

/**
 * Mounted while the anchor is set and unmounted on dismissal, which is why its effects have empty
 * dependency lists.
 */
function LanguagePopup({ anchor, code, onPick, onDismiss }: { anchor: Anchor; code: string | undefined; onPick: (o: LanguageOption) => void; onDismiss: () => void }) {
  const t = useTexts();
  const [shown, setShown] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The first render has opacity 0; switching to 1 a frame later gives the CSS transition a
    // starting value to fade from. Set to 1 from the start, the menu would just appear. The
    // cleanup cancels the frame if the menu closes before it runs.
    const raf = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(raf);
  }, []);
  // A screen reader and a keyboard start on the language in use.
  useEffect(() => {
    box.current?.querySelector<HTMLElement>('[aria-current="true"], [role="button"]')?.focus({ preventScroll: true });
  }, []);
  // The portal takes the menu out of the page's layout, so it repeats the login root's class that
  // it no longer sits under. A full-screen transparent layer comes first and catches taps outside
  // the panel. The pointer is a 14-unit square turned by 45 degrees, with the panel pulled up 7
  // units over its lower half.
  return createPortal(
    <div
      ref={box}
      data-testid="language-popup"
      className="qn-login"
      role="dialog"
      aria-modal="true"
      aria-label={t.settingsLanguagePageTitle}
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        // React events bubble through a portal to the component's React ancestors, so without this
        // the same Escape would also reach key handlers further up the tree.
        e.stopPropagation();
        onDismiss();
      }}
      style={{ position: 'fixed', inset: 0, zIndex: 900 }}
    >
      <div data-testid="language-popup-outside" aria-hidden="true" onClick={onDismiss} style={{ position: 'absolute', inset: 0, background: 'transparent' }} />
      <div
        style={{
          position: 'absolute',
          right: anchor.right,
          top: `calc(${anchor.bottom}px + ${du(10)})`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          opacity: shown ? 1 : 0,
          transition: `opacity ${POPUP_FADE_MS}ms`,
          filter: 'drop-shadow(0 6px 18px rgba(20,40,120,0.18))',
        }}
      >
        <div style={{ width: du(14), height: du(14), background: '#fff', transform: 'rotate(0.78539816339rad)', marginRight: du(26) }} />
        <div style={{ width: du(230), marginTop: du(-7), background: '#fff', borderRadius: du(28), padding: `${du(16)} 0`, boxSizing: 'border-box' }}>
          {languageOptions.map((option) => {
            // With no current code, no option is marked or tinted.
            const current = option.code === code;
            return (
              <div
                key={option.code}
                role="button"
                tabIndex={0}
                aria-current={current ? 'true' : undefined}
                data-testid={`language-option-${option.code}`}
                onClick={() => onPick(option)}
                onKeyDown={(e) => activateOnKey(e, () => onPick(option))}
                style={{ display: 'flex', alignItems: 'center', padding: `${du(8)} ${du(10)}`, margin: `0 ${du(10)}`, cursor: 'pointer', borderRadius: du(10), background: current ? 'rgba(72,118,255,0.08)' : undefined }}
              >
                <span style={{ fontSize: du(14), lineHeight: 1, fontFamily: FLAG_FONT_FAMILY }}>{flagOf(option)}</span>
                <span style={{ width: du(4) }} />
                <span style={{ fontSize: du(14), fontWeight: current ? 600 : 500, lineHeight: 1.2, color: TEXT_MAIN }}>{option.label}</span>
              </div>
            );
          })}
        </div>
      </div>
    </div>,
    document.body,
  );
}
