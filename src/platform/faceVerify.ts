// The face-liveness service. On the phone it is a vendor's native component, the Capacitor plugin
// "aliyun_face_plugin" ("init", "getMetaInfos", "verify"; docs/native-vendor-plugins.md); where that
// plugin is not installed (the browser, a shell without it) a stand-in draws a check screen over the
// page and answers with the component's result codes.
import { registerPlugin } from '@capacitor/core';
import { hasNativePlugin } from './nativePlatform';

export const FACE_CHANNEL_NAME = 'aliyun_face_plugin';

/** Result codes the component's "verify" text begins with. */
export const FACE_RESULT_PASSED = '1000';
export const FACE_RESULT_SYSTEM_ERROR = '1001';
export const FACE_RESULT_INTERRUPTED = '1003';
export const FACE_RESULT_NETWORK_ERROR = '2002';
export const FACE_RESULT_DEVICE_TIME = '2003';
export const FACE_RESULT_FAILED = '2006';

/** A failure the platform reports for a call (the channel's own error, not a result text). */
export class FacePlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'FacePlatformError';
  }
}

/** The component's three methods; a text of none stands for "no answer". */
export interface FaceLivenessChannel {
  init(): Promise<void>;
  getMetaInfos(): Promise<string | null>;
  verify(args: { certifyId: string }): Promise<string | null>;
}

export type FaceMethod = 'init' | 'getMetaInfos' | 'verify';

/** A scripted answer of one call: a text (none: no answer), or a platform failure with its code. */
export type FaceAnswer = { text: string | null } | { fail: string };

export const FACE_STAND_IN_TAG = 'faceVerifyStandIn';

/** The stand-in check screen's choices: every code the flows tell apart, no answer, and a platform failure. */
export const FACE_STAND_IN_CHOICES: ReadonlyArray<{ id: string; label: string; answer: FaceAnswer }> = [
  { id: FACE_RESULT_PASSED, label: 'Pass', answer: { text: `${FACE_RESULT_PASSED},success` } },
  { id: FACE_RESULT_SYSTEM_ERROR, label: 'System error', answer: { text: `${FACE_RESULT_SYSTEM_ERROR},system error` } },
  { id: FACE_RESULT_INTERRUPTED, label: 'Interrupted', answer: { text: `${FACE_RESULT_INTERRUPTED},interrupted` } },
  { id: FACE_RESULT_NETWORK_ERROR, label: 'Network error', answer: { text: `${FACE_RESULT_NETWORK_ERROR},network error` } },
  { id: FACE_RESULT_DEVICE_TIME, label: 'Device time', answer: { text: `${FACE_RESULT_DEVICE_TIME},device time error` } },
  { id: FACE_RESULT_FAILED, label: 'No match', answer: { text: `${FACE_RESULT_FAILED},face not matched` } },
  { id: 'none', label: 'No answer', answer: { text: null } },
  { id: 'exception', label: 'Exception', answer: { fail: 'verifyFailed' } },
];

function settle(answer: FaceAnswer): string | null {
  if ('fail' in answer) throw new FacePlatformError(answer.fail);
  return answer.text;
}

/**
 * The browser stand-in: "verify" shows a check screen (tag "faceVerifyStandIn") with a button per
 * outcome; a tap beside the buttons answers "1003,…" (interrupted). A scripted answer (`scriptNext`)
 * is given to the next call of its method instead, without a screen. No capture takes place.
 */
export class BrowserFaceLiveness implements FaceLivenessChannel {
  private pending: { resolve: (result: string | null) => void; reject: (e: unknown) => void } | undefined;
  private root: HTMLElement | undefined;
  private readonly scripted: Record<FaceMethod, FaceAnswer[]> = { init: [], getMetaInfos: [], verify: [] };

  /** Queues the answer of the method's next call. */
  scriptNext(method: FaceMethod, answer: FaceAnswer): void {
    this.scripted[method].push(answer);
  }

  clearScripts(): void {
    for (const list of Object.values(this.scripted)) list.length = 0;
  }

  async init(): Promise<void> {
    const s = this.scripted.init.shift();
    if (s) settle(s);
  }

  async getMetaInfos(): Promise<string | null> {
    const s = this.scripted.getMetaInfos.shift();
    if (s) return settle(s);
    const ua = typeof navigator === 'undefined' ? 'node' : navigator.userAgent;
    return JSON.stringify({ apdidToken: '', appName: 'browser-stand-in', deviceType: 'web', ua });
  }

  verify(args: { certifyId: string }): Promise<string | null> {
    const s = this.scripted.verify.shift();
    if (s) return new Promise((resolve) => resolve(settle(s)));
    if (typeof document === 'undefined') return Promise.reject(new FacePlatformError('noView', 'no view to show the check in'));
    if (!args.certifyId) return Promise.resolve(`${FACE_RESULT_FAILED},no certifyId`);
    this.finish({ text: `${FACE_RESULT_INTERRUPTED},replaced` });
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
      this.root = this.build(args.certifyId);
      document.body.appendChild(this.root);
    });
  }

  /** Settles the check on screen (its buttons, and tests). */
  finish(answer: FaceAnswer): void {
    const pending = this.pending;
    this.pending = undefined;
    this.root?.remove();
    this.root = undefined;
    if (!pending) return;
    try {
      pending.resolve(settle(answer));
    } catch (e) {
      pending.reject(e);
    }
  }

  get showing(): boolean {
    return this.root !== undefined;
  }

  private build(certifyId: string): HTMLElement {
    const root = document.createElement('div');
    root.setAttribute('data-testid', FACE_STAND_IN_TAG);
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', 'Face check');
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: 'rgb(14,16,28)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '20px',
      color: '#fff',
      fontFamily: 'system-ui, -apple-system, "PingFang SC", sans-serif',
    } satisfies Partial<CSSStyleDeclaration>);
    root.addEventListener('click', (e) => {
      if (e.target === root) this.finish({ text: `${FACE_RESULT_INTERRUPTED},user cancelled` });
    });
    const title = document.createElement('div');
    title.textContent = 'Face check (stand-in)';
    title.style.fontSize = '16px';
    title.style.fontWeight = '600';
    const ring = document.createElement('div');
    Object.assign(ring.style, {
      width: '180px',
      height: '180px',
      borderRadius: '50%',
      border: '4px dashed rgb(72,118,255)',
      background: 'radial-gradient(circle, rgba(72,118,255,0.25), rgba(72,118,255,0.05))',
    });
    const id = document.createElement('div');
    id.textContent = `certifyId ${certifyId}`;
    Object.assign(id.style, { fontSize: '11px', opacity: '0.6', maxWidth: '90%', wordBreak: 'break-all', textAlign: 'center' });
    const grid = document.createElement('div');
    Object.assign(grid.style, { display: 'grid', gridTemplateColumns: 'repeat(2, 150px)', gap: '10px' });
    for (const choice of FACE_STAND_IN_CHOICES) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = choice.id === 'none' || choice.id === 'exception' ? choice.label : `${choice.label} · ${choice.id}`;
      b.setAttribute('data-testid', `${FACE_STAND_IN_TAG}-${choice.id}`);
      const passed = choice.id === FACE_RESULT_PASSED;
      Object.assign(b.style, {
        height: '40px',
        borderRadius: '20px',
        border: passed ? 'none' : '1px solid rgba(255,255,255,0.35)',
        background: passed ? 'rgb(52,199,89)' : 'transparent',
        color: '#fff',
        fontSize: '13px',
        gridColumn: passed ? '1 / span 2' : 'auto',
        width: passed ? '100%' : '150px',
      });
      b.addEventListener('click', () => this.finish(choice.answer));
      grid.append(b);
    }
    root.append(title, ring, id, grid);
    return root;
  }
}

export const browserFaceLiveness = new BrowserFaceLiveness();

// ---- the vendor's native plugin

/** A plugin answer: the component's text, none (absent or null) for "no answer". */
export interface FaceTextAnswer {
  value?: string | null;
}

/** The plugin a vendor's component is wrapped in, registered under the channel's name. */
export interface FaceLivenessPlugin {
  init(): Promise<void>;
  getMetaInfos(): Promise<FaceTextAnswer>;
  verify(options: { certifyId: string }): Promise<FaceTextAnswer>;
}

function textOf(answer: FaceTextAnswer | null | undefined): string | null {
  return typeof answer?.value === 'string' ? answer.value : null;
}

/** A plugin rejection becomes the platform failure with the plugin's error code. */
function platformFailure(e: unknown, fallback: string): FacePlatformError {
  const code = typeof (e as { code?: unknown })?.code === 'string' ? (e as { code: string }).code : fallback;
  return new FacePlatformError(code, e instanceof Error ? e.message : String(e));
}

export class NativeFaceLiveness implements FaceLivenessChannel {
  constructor(private readonly plugin: FaceLivenessPlugin) {}

  async init(): Promise<void> {
    try {
      await this.plugin.init();
    } catch (e) {
      throw platformFailure(e, 'initFailed');
    }
  }

  async getMetaInfos(): Promise<string | null> {
    try {
      return textOf(await this.plugin.getMetaInfos());
    } catch (e) {
      throw platformFailure(e, 'getMetaInfosFailed');
    }
  }

  async verify(args: { certifyId: string }): Promise<string | null> {
    try {
      return textOf(await this.plugin.verify({ certifyId: args.certifyId }));
    } catch (e) {
      throw platformFailure(e, 'verifyFailed');
    }
  }
}

/** The vendor's plugin on the phone when the shell has it; the stand-in elsewhere. */
export function platformFaceLiveness(): FaceLivenessChannel {
  if (hasNativePlugin(FACE_CHANNEL_NAME)) {
    return new NativeFaceLiveness(registerPlugin<FaceLivenessPlugin>(FACE_CHANNEL_NAME));
  }
  return browserFaceLiveness;
}

let current: FaceLivenessChannel = platformFaceLiveness();

/** The app's face-liveness component. */
export function faceLiveness(): FaceLivenessChannel {
  return current;
}

/** Replaces the component (tests); returns the previous one. */
export function setFaceLiveness(next: FaceLivenessChannel): FaceLivenessChannel {
  const previous = current;
  current = next;
  return previous;
}

/** A scripted component for unit tests: records the calls and answers what the test set. */
export class FakeFaceLiveness implements FaceLivenessChannel {
  calls: Array<[string, unknown?]> = [];
  initFailure: Error | undefined;
  metaInfo: string | null | Error = 'meta-info';
  result: string | null | Error = `${FACE_RESULT_PASSED},success`;
  /** When set, "verify" waits for it before answering. */
  gate: Promise<void> | undefined;

  async init(): Promise<void> {
    this.calls.push(['init']);
    if (this.initFailure) throw this.initFailure;
  }

  async getMetaInfos(): Promise<string | null> {
    this.calls.push(['getMetaInfos']);
    if (this.metaInfo instanceof Error) throw this.metaInfo;
    return this.metaInfo;
  }

  async verify(args: { certifyId: string }): Promise<string | null> {
    this.calls.push(['verify', args]);
    if (this.gate) await this.gate;
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }

  countOf(method: FaceMethod): number {
    return this.calls.filter(([m]) => m === method).length;
  }
}
