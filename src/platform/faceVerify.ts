// The face-liveness service. On the phone it is a vendor's native component reached over the method
// channel "aliyun_face_plugin" ("init", "getMetaInfos", "verify"); here a stand-in draws a capture
// screen over the page and answers with the component's result codes.

export const FACE_CHANNEL_NAME = 'aliyun_face_plugin';

/** Result codes the component's "verify" text begins with. */
export const FACE_RESULT_PASSED = '1000';
export const FACE_RESULT_INTERRUPTED = '1003';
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

const STAND_IN_TEXTS = {
  title: '人脸识别 · Face ID · สแกนใบหน้า',
  pass: '✓',
  fail: '✕',
} as const;

/**
 * The browser stand-in: "verify" shows a capture screen with a pass and a fail button and answers
 * "1000,…" or "2006,…"; a tap on the backdrop answers "1003,…" (interrupted). No certify id, no capture.
 */
export class BrowserFaceLiveness implements FaceLivenessChannel {
  private pending: ((result: string) => void) | undefined;
  private root: HTMLElement | undefined;

  async init(): Promise<void> {}

  async getMetaInfos(): Promise<string | null> {
    const ua = typeof navigator === 'undefined' ? 'node' : navigator.userAgent;
    return JSON.stringify({ apdidToken: '', appName: 'browser-stand-in', deviceType: 'web', ua });
  }

  verify(args: { certifyId: string }): Promise<string | null> {
    if (typeof document === 'undefined') return Promise.reject(new FacePlatformError('noView', 'no view to show the capture in'));
    if (!args.certifyId) return Promise.resolve(`${FACE_RESULT_FAILED},no certifyId`);
    this.finish(`${FACE_RESULT_INTERRUPTED},replaced`);
    return new Promise((resolve) => {
      this.pending = resolve;
      this.root = this.build();
      document.body.appendChild(this.root);
    });
  }

  /** Settles the capture on screen (its buttons, and the test hook). */
  finish(result: string): void {
    const resolve = this.pending;
    this.pending = undefined;
    this.root?.remove();
    this.root = undefined;
    resolve?.(result);
  }

  get showing(): boolean {
    return this.root !== undefined;
  }

  private build(): HTMLElement {
    const root = document.createElement('div');
    root.setAttribute('data-testid', 'face-verify-stand-in');
    root.setAttribute('role', 'dialog');
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: 'rgba(0,0,0,0.85)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '28px',
      color: '#fff',
      fontFamily: 'system-ui, -apple-system, "PingFang SC", sans-serif',
    } satisfies Partial<CSSStyleDeclaration>);
    root.addEventListener('click', (e) => {
      if (e.target === root) this.finish(`${FACE_RESULT_INTERRUPTED},user cancelled`);
    });
    const title = document.createElement('div');
    title.textContent = STAND_IN_TEXTS.title;
    title.style.fontSize = '16px';
    const ring = document.createElement('div');
    Object.assign(ring.style, { width: '200px', height: '200px', borderRadius: '50%', border: '4px dashed rgb(72,118,255)' });
    const buttons = document.createElement('div');
    buttons.style.display = 'flex';
    buttons.style.gap = '40px';
    const button = (label: string, testId: string, result: string, colour: string) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.setAttribute('data-testid', testId);
      Object.assign(b.style, { width: '56px', height: '56px', borderRadius: '50%', border: 'none', background: colour, color: '#fff', fontSize: '24px' });
      b.addEventListener('click', () => this.finish(result));
      return b;
    };
    buttons.append(
      button(STAND_IN_TEXTS.fail, 'face-verify-fail', `${FACE_RESULT_FAILED},face not matched`, 'rgb(255,60,1)'),
      button(STAND_IN_TEXTS.pass, 'face-verify-pass', `${FACE_RESULT_PASSED},success`, 'rgb(52,199,89)'),
    );
    root.append(title, ring, buttons);
    return root;
  }
}

export const browserFaceLiveness = new BrowserFaceLiveness();

let current: FaceLivenessChannel = browserFaceLiveness;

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
  metaInfo: string | null | FacePlatformError = 'meta-info';
  result: string | null | FacePlatformError = `${FACE_RESULT_PASSED},success`;

  async init(): Promise<void> {
    this.calls.push(['init']);
  }

  async getMetaInfos(): Promise<string | null> {
    this.calls.push(['getMetaInfos']);
    if (this.metaInfo instanceof FacePlatformError) throw this.metaInfo;
    return this.metaInfo;
  }

  async verify(args: { certifyId: string }): Promise<string | null> {
    this.calls.push(['verify', args]);
    if (this.result instanceof FacePlatformError) throw this.result;
    return this.result;
  }
}
