// The slider-captcha service. On the phone it is a vendor's native component, the Capacitor plugin
// "SliderCaptcha" ("init", "showCaptcha" and the event "captchaEvent"; docs/native-vendor-plugins.md);
// where that plugin is not installed (the browser, a shell without it) a self-contained stand-in
// draws a drag-to-fit puzzle over the page and reports the same events.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { hasNativePlugin } from './nativePlatform';
import { DEFAULT_SLIDER_CAPTCHA_ID, issueSliderToken } from './sliderToken';

export { sliderCaptchaId } from './sliderToken';

/**
 * A new name also needs a case in SliderCaptcha.dispatch and an entry in EVENT_METHODS; without
 * that entry the native channel drops the event.
 */
export type SliderCaptchaMethod = 'onLoaded' | 'onSuccess' | 'onClose' | 'onError';

/** One event of the event channel. */
export interface SliderCaptchaEvent {
  method: SliderCaptchaMethod;
  data: unknown;
}

/** The configuration map of "init"; keys as the component knows them. */
export type SliderCaptchaConfig = Record<string, unknown>;

/** The two channels of the component. */
export interface SliderCaptchaChannel {
  init(config: SliderCaptchaConfig): Promise<void>;
  showCaptcha(): Promise<void>;
  /** Subscribes to the event channel; returns the cancel function. */
  listen(listener: (event: SliderCaptchaEvent) => void): () => void;
}

export interface SliderCaptchaCallbacks {
  onLoaded?: () => void;
  onSuccess?: (data: unknown) => void;
  onClose?: (data: unknown) => void;
  onError?: (data: unknown) => void;
}

/**
 * The app's side of the component: the event channel is listened to once, at the first show,
 * and every show replaces the callbacks the events go to.
 */
export class SliderCaptcha {
  /**
   * Read when an event arrives, not when the listener is attached, so one subscription can serve
   * successive shows.
   */
  private callbacks: SliderCaptchaCallbacks = {};
  private cancelListen: (() => void) | undefined;

  constructor(private channel: SliderCaptchaChannel) {}

  init(config: SliderCaptchaConfig): Promise<void> {
    return this.channel.init(config);
  }

  showCaptcha(callbacks: SliderCaptchaCallbacks): Promise<void> {
    this.callbacks = callbacks;
    this.cancelListen ??= this.channel.listen((e) => this.dispatch(e));
    return this.channel.showCaptcha();
  }

  private dispatch(e: SliderCaptchaEvent): void {
    const c = this.callbacks;
    switch (e.method) {
      case 'onLoaded':
        c.onLoaded?.();
        break;
      case 'onSuccess':
        c.onSuccess?.(e.data);
        break;
      case 'onClose':
        c.onClose?.(e.data);
        break;
      case 'onError':
        c.onError?.(e.data);
        break;
    }
  }

  /** Tests: drop the listener and the callbacks. */
  dispose(): void {
    this.cancelListen?.();
    // Clearing this lets a later show subscribe again, since showCaptcha subscribes just when it
    // is unset.
    this.cancelListen = undefined;
    this.callbacks = {};
  }
}

// ---- the browser stand-in

const PUZZLE_W = 280;
const PUZZLE_H = 158;
const PIECE = 42;
/**
 * The handle travels from 0 to 280 - 42 = 238 px, and the piece moves by the same amount.
 */
const HANDLE = 42;
/** How far (px) the piece may land from the gap and still fit. */
const FIT_TOLERANCE = 6;

/**
 * Gives two digits per byte, so 8 bytes become 16 characters; the padding keeps a byte such as 5
 * as "05".
 */
function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(a);
  return Array.from(a, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A numeric string such as "8000", NaN and infinities all give the fallback. Zero and negative
 * numbers are kept as they are.
 */
function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** The component's own texts, by the language the configuration's "language_type" names. */
const STAND_IN_TEXTS = {
  zh: { title: '请完成安全验证', hint: '向右拖动滑块填充拼图', close: '关闭' },
  th: { title: 'โปรดยืนยันความปลอดภัย', hint: 'ลากแถบเลื่อนไปทางขวาเพื่อเติมภาพ', close: 'ปิด' },
  en: { title: 'Complete the security check', hint: 'Drag the slider to fit the piece', close: 'Close' },
} as const;

export type StandInLanguage = keyof typeof STAND_IN_TEXTS;

/** "zh-CN", "zh-TW", "th", "en-US" …: the language part picks the texts; anything unknown is Chinese, the component's default. */
export function standInLanguage(languageType: unknown): StandInLanguage {
  // Case, surrounding spaces and the separator do not matter: " EN_gb " becomes "en". A value that
  // is not a string ends up as Chinese too.
  const lang = typeof languageType === 'string' ? languageType.trim().toLowerCase().split(/[-_]/)[0] : '';
  return lang === 'th' || lang === 'en' ? lang : 'zh';
}

export function standInTexts(languageType: unknown): (typeof STAND_IN_TEXTS)[StandInLanguage] {
  return STAND_IN_TEXTS[standInLanguage(languageType)];
}

/**
 * An empty string counts as not configured and gives the fallback.
 */
function str(v: unknown, fallback: string): string {
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** The piece's outline: a square with a knob on top and one on the right. */
function piecePath(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  // The square is 32 px wide and starts 10 px below y, leaving room for the top knob. With the
  // knobs the outline spans x to x + 40 and y + 2 to y + 42.
  const s = PIECE - 10;
  const r = 5;
  // Only lays down the path. The caller decides whether to fill, clip or stroke it, which is how
  // the gap and the piece get the same shape.
  ctx.beginPath();
  ctx.moveTo(x, y + 10);
  ctx.lineTo(x + s / 2 - r, y + 10);
  ctx.arc(x + s / 2, y + 10 - r + 2, r, Math.PI * 0.8, Math.PI * 0.2);
  ctx.lineTo(x + s, y + 10);
  ctx.lineTo(x + s, y + 10 + s / 2 - r);
  ctx.arc(x + s + r - 2, y + 10 + s / 2, r, Math.PI * 1.3, Math.PI * 0.7);
  ctx.lineTo(x + s, y + 10 + s);
  ctx.lineTo(x, y + 10 + s);
  ctx.closePath();
}

/**
 * The picture depends on nothing but the seed, so painting twice with one seed gives identical
 * images. The piece relies on this, as it is cut from a second painting of the scene.
 */
function paintScene(ctx: CanvasRenderingContext2D, seed: number): void {
  const g = ctx.createLinearGradient(0, 0, PUZZLE_W, PUZZLE_H);
  const hue = seed % 360;
  g.addColorStop(0, `hsl(${hue},65%,62%)`);
  g.addColorStop(1, `hsl(${(hue + 70) % 360},70%,42%)`);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, PUZZLE_W, PUZZLE_H);
  // Hills and suns, so the gap stands out against a textured picture.
  for (let i = 0; i < 7; i++) {
    ctx.fillStyle = `hsla(${(hue + i * 40) % 360},80%,${50 + (i % 3) * 12}%,0.35)`;
    ctx.beginPath();
    // The remainders keep each circle near the picture for any seed. With seed 1000 and i = 0 the
    // centre is (3000 % 280 + 10, 7000 % 158 + 6) = (210, 54) and the radius is 18 + 1000 % 34 =
    // 32.
    ctx.arc(((seed * (i + 3)) % PUZZLE_W) + 10, ((seed * (i + 7)) % PUZZLE_H) + 6, 18 + ((seed + i * 13) % 34), 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255,255,255,0.18)';
  ctx.beginPath();
  ctx.moveTo(0, PUZZLE_H);
  // Steps of 20 land exactly on the right edge at 280. The wave stays between y = 110 and y = 146.
  for (let x = 0; x <= PUZZLE_W; x += 20) ctx.lineTo(x, PUZZLE_H - 30 - 18 * Math.sin((x + seed) / 40));
  ctx.lineTo(PUZZLE_W, PUZZLE_H);
  ctx.fill();
}

/**
 * The live state of one puzzle, shared by its event handlers, the channel and the test hook. Each
 * way of ending it goes through finish.
 */
interface OpenCaptcha {
  root: HTMLElement;
  gapX: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  failures: number;
  finish(method: SliderCaptchaMethod, data: unknown): void;
  solve(): void;
  miss(): void;
}

/**
 * The stand-in: a modal puzzle (mask at `dimAmount`), closed by its close button or a tap
 * outside (onClose); a fitted piece sends onSuccess with a "validate" proof; `timeout` ms
 * without success, or `failed_max_retry_count` misses, send onError.
 */
export class BrowserSliderCaptcha implements SliderCaptchaChannel {
  private config: SliderCaptchaConfig = {};
  private listeners = new Set<(e: SliderCaptchaEvent) => void>();
  private open: OpenCaptcha | undefined;

  async init(config: SliderCaptchaConfig): Promise<void> {
    // Replaces the earlier configuration as a whole, without merging. The values are read when a
    // captcha is built, so a later init leaves an open one unchanged. The copy is shallow: a
    // nested styleConfig is still the caller's object.
    this.config = { ...config };
  }

  listen(listener: (e: SliderCaptchaEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(method: SliderCaptchaMethod, data: unknown): void {
    // Loops over a copy, so a listener that subscribes or cancels during the event does not change
    // who receives it.
    for (const l of [...this.listeners]) l({ method, data });
  }

  /** The captcha on screen, for the test hook. */
  get current(): OpenCaptcha | undefined {
    return this.open;
  }

  async showCaptcha(): Promise<void> {
    if (typeof document === 'undefined') {
      // Reported as an event, and the promise still resolves, so callers handle this the same way
      // as a timeout.
      this.emit('onError', { code: 'noView', message: 'no view to show the captcha in' });
      return;
    }
    // A second show replaces the captcha on screen (as the component does).
    this.open?.finish('onClose', { reason: 'replaced' });
    // Stored only after the old captcha has finished, because finish ignores a captcha that is no
    // longer the open one. It is also set before onLoaded goes out, so a listener can already
    // reach it through current.
    this.open = this.build();
    this.emit('onLoaded', {});
  }

  /**
   * Creates the elements, draws the puzzle, wires the input and starts the timeout, then attaches
   * the result to the page. The returned state must be stored in this.open; until then its finish
   * does nothing.
   */
  private build(): OpenCaptcha {
    const c = this.config;
    const style = (c.styleConfig ?? {}) as Record<string, unknown>;
    const captchaId = str(c.captcha_id, DEFAULT_SLIDER_CAPTCHA_ID);
    const dim = num(c.dimAmount, 0.5);
    // Covers the captcha's whole life. A miss does not start it again.
    const timeoutMs = num(c.timeout, 8000);
    const maxMisses = num(c.failed_max_retry_count, 4);
    // The flags differ in their defaults: a tap outside closes unless the value is exactly false,
    // while the two close button flags take effect only when exactly true.
    const outsideCloses = c.is_touch_outside_disappear !== false;
    const hideClose = c.is_hide_close_button === true;
    const closeAtBottom = c.is_close_button_bottom === true;
    const radius = num(style.radius, 10);
    const border = str(style.borderColor, '#25D4D0');
    const moving = str(style.backgroundMoving, '#DC143C');
    // The moving colour is used here alone, as the fallback when no execute background is
    // configured.
    const executeBg = str(style.executeBackground, moving);
    const executeRadius = num(style.executeBorderRadius, 10);
    const trackRadius = num(style.borderRadius, 10);
    const texts = standInTexts(c.language_type);

    const root = document.createElement('div');
    root.setAttribute('data-testid', 'slider-captcha');
    root.setAttribute('role', 'dialog');
    // A modal named by its title, holding the focus; Escape closes it as its close button does.
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', texts.title);
    // A plain div cannot take focus. With -1 a script can focus it, but it does not become a stop
    // for the Tab key.
    root.tabIndex = -1;
    root.setAttribute('lang', standInLanguage(c.language_type));
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: `rgba(0,0,0,${dim})`,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'system-ui, -apple-system, "PingFang SC", sans-serif',
      touchAction: 'none',
    } satisfies Partial<CSSStyleDeclaration>);

    const card = document.createElement('div');
    // The width includes the side padding because of border-box sizing: 280 + 10 + 10 = 300 px by
    // default, which leaves exactly 280 px for the picture.
    Object.assign(card.style, {
      width: `${PUZZLE_W + num(style.capPaddingLeft, 10) + num(style.capPaddingRight, 10)}px`,
      background: '#fff',
      borderRadius: `${radius}px`,
      padding: `${num(style.paddingTop, 15)}px ${num(style.capPaddingRight, 10)}px ${num(style.paddingBottom, 15)}px ${num(style.capPaddingLeft, 10)}px`,
      boxSizing: 'border-box',
      boxShadow: '0 12px 32px rgba(0,0,0,0.25)',
    } satisfies Partial<CSSStyleDeclaration>);
    root.appendChild(card);

    const title = document.createElement('div');
    title.textContent = texts.title;
    Object.assign(title.style, {
      textAlign: str(style.capBarTextAlign, 'center'),
      color: str(style.capBarTextColor, '#000000'),
      fontSize: `${num(style.capBarTextSize, 18)}px`,
      fontWeight: str(style.capBarTextWeight, 'bold'),
      paddingBottom: `${num(style.capPaddingBottom, 10)}px`,
    });
    card.appendChild(title);

    const stage = document.createElement('div');
    Object.assign(stage.style, { position: 'relative', width: `${PUZZLE_W}px`, height: `${PUZZLE_H}px`, borderRadius: '6px', overflow: 'hidden' });
    card.appendChild(stage);
    const scene = document.createElement('canvas');
    scene.width = PUZZLE_W;
    scene.height = PUZZLE_H;
    const piece = document.createElement('canvas');
    // The outline is drawn from x = 1 and ends at 41, so 48 px leaves room for its border. The
    // canvas is as tall as the scene, so placing the piece means changing its left offset alone.
    piece.width = PIECE + 6;
    piece.height = PUZZLE_H;
    piece.setAttribute('data-role', 'slider-piece');
    Object.assign(piece.style, { position: 'absolute', left: '0', top: '0' });
    stage.append(scene, piece);

    const hint = document.createElement('div');
    hint.textContent = texts.hint;
    const track = document.createElement('div');
    track.setAttribute('data-role', 'slider-track');
    Object.assign(track.style, {
      position: 'relative',
      marginTop: '12px',
      width: `${PUZZLE_W}px`,
      height: `${HANDLE}px`,
      border: `1px solid ${border}`,
      borderRadius: `${trackRadius}px`,
      background: '#F4F8FB',
      boxSizing: 'border-box',
      overflow: 'hidden',
    });
    Object.assign(hint.style, { position: 'absolute', inset: '0', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#8A94A6', fontSize: '13px', pointerEvents: 'none' });
    const fill = document.createElement('div');
    Object.assign(fill.style, { position: 'absolute', left: '0', top: '0', bottom: '0', width: '0', background: executeBg, opacity: '0.25', borderRadius: `${executeRadius}px` });
    const handle = document.createElement('div');
    handle.setAttribute('data-testid', 'slider-handle');
    handle.setAttribute('role', 'slider');
    // A slider is named and says where it stands (0 to the track's end, in px), as assistive technology asks.
    handle.setAttribute('aria-label', texts.hint);
    handle.setAttribute('aria-valuemin', '0');
    handle.setAttribute('aria-valuemax', String(PUZZLE_W - HANDLE));
    handle.setAttribute('aria-valuenow', '0');
    handle.textContent = '➜';
    Object.assign(handle.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: `${HANDLE - 2}px`,
      height: `${HANDLE - 2}px`,
      background: '#fff',
      borderRadius: `${executeRadius}px`,
      boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: '#4876FF',
      fontSize: '18px',
      cursor: 'grab',
      userSelect: 'none',
      touchAction: 'none',
    });
    // Later siblings are painted on top, so the handle covers the hint and the hint covers the
    // coloured fill.
    track.append(fill, hint, handle);
    card.appendChild(track);

    // Stays undefined when the button is hidden, and the key handler below then ignores Escape as
    // well.
    let closeButton: HTMLElement | undefined;
    if (!hideClose) {
      const button = document.createElement('button');
      button.type = 'button';
      closeButton = button;
      closeButton.setAttribute('data-testid', 'slider-close');
      closeButton.setAttribute('aria-label', texts.close);
      closeButton.textContent = '×';
      Object.assign(closeButton.style, {
        width: '36px',
        height: '36px',
        borderRadius: '18px',
        border: '1.5px solid #fff',
        background: 'transparent',
        color: '#fff',
        fontSize: '22px',
        lineHeight: '1',
        cursor: 'pointer',
      });
      if (closeAtBottom) {
        closeButton.style.marginTop = '20px';
        root.appendChild(closeButton);
      } else {
        Object.assign(closeButton.style, { position: 'absolute', right: '8px', top: '8px', color: '#999', borderColor: '#ccc' });
        card.style.position = 'relative';
        card.appendChild(closeButton);
      }
    }

    const maxOffset = PUZZLE_W - HANDLE;
    // Chosen once per captcha, so the picture and the gap's height stay the same after a miss
    // while the gap moves sideways.
    const seed = Math.floor(Math.random() * 10_000);
    let gapX = 0;
    // The range is 30 to 95, which keeps the whole outline inside the 158 px picture. Seed 1000
    // gives 30 + 1000 % 66 = 40.
    const gapY = 30 + (seed % (PUZZLE_H - PIECE - 50));
    const draw = () => {
      // Gives a whole number from 90 to 227, always away from the start and within the handle's
      // reach of 238; a random value of 0.5 gives 159. It is set before the contexts are checked,
      // so a gap exists even when nothing can be painted.
      gapX = 90 + Math.floor(Math.random() * (maxOffset - 100));
      const ctx = scene.getContext('2d');
      const pctx = piece.getContext('2d');
      if (ctx) {
        paintScene(ctx, seed);
        piecePath(ctx, gapX, gapY);
        ctx.fillStyle = 'rgba(0,0,0,0.45)';
        ctx.fill();
        ctx.strokeStyle = 'rgba(255,255,255,0.8)';
        ctx.lineWidth = 1.5;
        ctx.stroke();
      }
      if (pctx && ctx) {
        pctx.clearRect(0, 0, piece.width, piece.height);
        pctx.save();
        piecePath(pctx, 1, gapY);
        pctx.clip();
        // The piece shows the picture that the gap hides.
        const tmp = document.createElement('canvas');
        tmp.width = PUZZLE_W;
        tmp.height = PUZZLE_H;
        const t = tmp.getContext('2d');
        if (t) {
          paintScene(t, seed);
          // Copies the strip that starts one pixel left of the gap, because the outline begins at
          // column 1 of the piece canvas. For a gap at 159, source column 158 goes to 0 and 159
          // goes to 1.
          pctx.drawImage(tmp, gapX - 1, 0, piece.width, PUZZLE_H, 0, 0, piece.width, PUZZLE_H);
        }
        // Drops the clip. Otherwise the outer half of the white border would be cut off, and the
        // next draw would be limited to the old shape.
        pctx.restore();
        piecePath(pctx, 1, gapY);
        pctx.strokeStyle = '#fff';
        pctx.lineWidth = 2;
        pctx.stroke();
      }
      if (testHooksOn()) root.setAttribute('data-gap-x', String(gapX));
    };
    draw();

    let offset = 0;
    const place = (x: number) => {
      // Dragging past either end holds the handle there: -15 becomes 0 and 300 becomes 238.
      offset = Math.max(0, Math.min(maxOffset, x));
      handle.style.left = `${offset}px`;
      handle.setAttribute('aria-valuenow', String(Math.round(offset)));
      piece.style.left = `${offset}px`;
      // The fill ends beneath the middle of the handle, so an offset of 100 gives a width of 121
      // px.
      fill.style.width = `${offset + HANDLE / 2}px`;
      hint.style.opacity = offset > 4 ? '0' : '1';
    };

    const state: OpenCaptcha = {
      root,
      // A getter, because draw picks a new gap after a miss and a copied number would go stale.
      get gapX() {
        return gapX;
      },
      timer: undefined,
      failures: 0,
      finish: (method, data) => {
        // Lets a captcha settle only once: a late timer, a second click or a solve after closing
        // stops here.
        if (this.open !== state) return;
        // Cleared before the event goes out, so a listener that shows a new captcha from its
        // handler does not replace this finished one and cause a second onClose.
        this.open = undefined;
        if (state.timer !== undefined) clearTimeout(state.timer);
        root.remove();
        this.emit(method, data);
      },
      // The proof is issued for the configured captcha id together with a fresh random value of 16
      // hex digits.
      solve: () => state.finish('onSuccess', { validate: issueSliderToken(captchaId, randomHex(8)) }),
      miss: () => {
        // With the default limit of 4, three misses send the handle back for another try and the
        // fourth ends the captcha.
        state.failures += 1;
        if (state.failures >= maxMisses) {
          state.finish('onError', { code: 'tooManyMisses', message: 'slider not fitted' });
          return;
        }
        // Transitions are switched on just for the way back to the start; during a drag they would
        // make the piece lag behind the pointer.
        handle.style.transition = piece.style.transition = fill.style.transition = 'left 0.25s, width 0.25s';
        place(0);
        // Waits slightly longer than the 250 ms slide, so the gap jumps to its new place after the
        // piece is home.
        setTimeout(() => {
          handle.style.transition = piece.style.transition = fill.style.transition = '';
          draw();
        }, 260);
      },
    };

    // Undefined means that no drag is in progress; moves and releases are then ignored.
    let startX: number | undefined;
    handle.addEventListener('pointerdown', (e) => {
      e.preventDefault();
      // Keeps the distance between pointer and handle so the handle does not jump when grabbed.
      // Pressed at 300 with an offset of 50, this is 250, and a move to 310 places it at 60.
      startX = e.clientX - offset;
      // Capture keeps the moves and the release coming to the handle when the pointer slides off
      // it. The optional call covers environments without this method.
      handle.setPointerCapture?.(e.pointerId);
      handle.style.cursor = 'grabbing';
    });
    handle.addEventListener('pointermove', (e) => {
      if (startX === undefined) return;
      place(e.clientX - startX);
    });
    // Serves both pointerup and pointercancel, so an interrupted drag is judged where it stopped.
    const release = () => {
      if (startX === undefined) return;
      startX = undefined;
      handle.style.cursor = 'grab';
      // A press that leaves the handle at the start is not an attempt and costs no miss.
      if (offset === 0) return;
      // The limit is inclusive: for a gap at 159, offsets from 153 to 165 solve the puzzle.
      if (Math.abs(offset - gapX) <= FIT_TOLERANCE) state.solve();
      else state.miss();
    };
    handle.addEventListener('pointerup', release);
    handle.addEventListener('pointercancel', release);

    root.addEventListener('click', (e) => {
      // Clicks on the card or the close button bubble up to here with another target, so only the
      // bare mask counts as outside.
      if (e.target === root && outsideCloses) state.finish('onClose', { reason: 'outside' });
    });
    closeButton?.addEventListener('click', () => state.finish('onClose', { reason: 'closeButton' }));
    root.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape' || !closeButton) return;
      // Keeps the key from also reaching Escape handlers further up the page. It comes after the
      // check above, so an Escape that closes nothing here still travels on.
      e.stopPropagation();
      state.finish('onClose', { reason: 'closeButton' });
    });
    state.timer = setTimeout(() => state.finish('onError', { code: 'timeout', message: `no success within ${timeoutMs} ms` }), timeoutMs);

    if (testHooksOn()) root.setAttribute('data-shown-at', String(Date.now()));
    document.body.appendChild(root);
    // Must follow the append, since an element outside the document cannot take focus. Without
    // focus inside the dialog, its Escape handler would not receive the key.
    root.focus({ preventScroll: true });
    return state;
  }
}

function testHooksOn(): boolean {
  // The env object is supplied by the build tool and may be absent, in which case the hooks stay
  // off.
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_TEST_HOOKS === '1';
}

/**
 * A single shared instance: the platform channel returns it and the window hook acts on it, so
 * both refer to the same open captcha.
 */
export const browserSliderCaptcha = new BrowserSliderCaptcha();

// ---- the vendor's native plugin

export const SLIDER_CAPTCHA_PLUGIN = 'SliderCaptcha';
export const SLIDER_CAPTCHA_EVENT = 'captchaEvent';

const EVENT_METHODS: ReadonlySet<string> = new Set<SliderCaptchaMethod>(['onLoaded', 'onSuccess', 'onClose', 'onError']);

/** The plugin a vendor's component is wrapped in. */
export interface SliderCaptchaPlugin {
  /** The configuration map is the call's whole argument. */
  init(config: SliderCaptchaConfig): Promise<void>;
  showCaptcha(): Promise<void>;
  /**
   * The event's fields are typed unknown because they come from native code; the channel's
   * listener checks the method before passing it on.
   */
  addListener(event: typeof SLIDER_CAPTCHA_EVENT, listener: (event: { method?: unknown; data?: unknown }) => void): Promise<PluginListenerHandle>;
}

export class NativeSliderCaptchaChannel implements SliderCaptchaChannel {
  constructor(private readonly plugin: SliderCaptchaPlugin) {}

  init(config: SliderCaptchaConfig): Promise<void> {
    return this.plugin.init({ ...config });
  }

  showCaptcha(): Promise<void> {
    return this.plugin.showCaptcha();
  }

  listen(listener: (event: SliderCaptchaEvent) => void): () => void {
    // Registration is asynchronous, so a cancel may come before the handle exists. This flag
    // silences events at once, while the removal follows later.
    let cancelled = false;
    const handle = this.plugin.addListener(SLIDER_CAPTCHA_EVENT, (e) => {
      // An event of no known method is not the component's: dropped.
      if (!cancelled && typeof e?.method === 'string' && EVENT_METHODS.has(e.method)) {
        // Missing data is passed on as null, so listeners never see undefined here.
        listener({ method: e.method as SliderCaptchaMethod, data: e.data ?? null });
      }
    });
    return () => {
      if (cancelled) return;
      cancelled = true;
      // Waits for the registration before removing it. A failure of either step is swallowed, as
      // the flag already stops delivery.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** The vendor's plugin on the phone when the shell has it; the stand-in elsewhere. */
export function platformSliderCaptchaChannel(): SliderCaptchaChannel {
  if (hasNativePlugin(SLIDER_CAPTCHA_PLUGIN)) {
    return new NativeSliderCaptchaChannel(registerPlugin<SliderCaptchaPlugin>(SLIDER_CAPTCHA_PLUGIN));
  }
  return browserSliderCaptcha;
}

let current = new SliderCaptcha(platformSliderCaptchaChannel());

/** The app's slider captcha. */
export function sliderCaptcha(): SliderCaptcha {
  return current;
}

/** Replaces the component (tests); returns the previous one. */
export function setSliderCaptcha(next: SliderCaptcha): SliderCaptcha {
  const previous = current;
  // The previous component is not disposed, so a test can put it back with its subscription
  // intact.
  current = next;
  return previous;
}

/** A scripted component for unit tests: records calls and sends the events a test asks for. */
export class FakeSliderCaptchaChannel implements SliderCaptchaChannel {
  configs: SliderCaptchaConfig[] = [];
  shows = 0;
  listenCount = 0;
  private listeners = new Set<(e: SliderCaptchaEvent) => void>();

  async init(config: SliderCaptchaConfig): Promise<void> {
    // Keeps the caller's own object rather than a copy, so a later change to it shows up here too.
    this.configs.push(config);
  }

  async showCaptcha(): Promise<void> {
    // Sends no event, not even onLoaded; the test has to call send for that.
    this.shows += 1;
  }

  listen(listener: (e: SliderCaptchaEvent) => void): () => void {
    // Counts subscriptions ever made and does not go down on cancel.
    this.listenCount += 1;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(method: SliderCaptchaMethod, data: unknown = {}): void {
    for (const l of [...this.listeners]) l({ method, data });
  }
}

// Test builds: `window.__qnSlider.succeed()` / `.fail()` / `.close()` settle the captcha on screen.
if (testHooksOn() && typeof window !== 'undefined') {
  (window as unknown as Record<string, unknown>).__qnSlider = {
    succeed: () => browserSliderCaptcha.current?.solve(),
    fail: () => browserSliderCaptcha.current?.finish('onError', { code: 'scripted', message: 'failed by the test hook' }),
    close: () => browserSliderCaptcha.current?.finish('onClose', { reason: 'scripted' }),
    gapX: () => browserSliderCaptcha.current?.gapX,
  };
}
