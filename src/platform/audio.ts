// The audio player of the alert sounds. Browser and Android web view: an HTML audio element over
// the app's packed asset; tests: a scripted fake.

export interface AudioPlayer {
  /** Reads the asset of that path (e.g. "assets/audio/ding.mp3") and prepares it; rejects on failure. */
  load(assetPath: string): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  play(): Promise<void>;
  dispose(): Promise<void>;
}

/** The URL of a packed asset under the app's base path. */
export function assetUrl(assetPath: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${assetPath.replace(/^\//, '')}`;
}

export class HtmlAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | undefined;

  load(assetPath: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const audio = new Audio();
      audio.preload = 'auto';
      const done = (ok: boolean) => {
        audio.removeEventListener('canplaythrough', onReady);
        audio.removeEventListener('error', onError);
        if (ok) {
          this.audio = audio;
          resolve();
        } else {
          reject(new Error(`sound not loaded: ${assetPath}`));
        }
      };
      const onReady = () => done(true);
      const onError = () => done(false);
      audio.addEventListener('canplaythrough', onReady);
      audio.addEventListener('error', onError);
      audio.src = assetUrl(assetPath);
      audio.load();
    });
  }

  async pause(): Promise<void> {
    this.audio?.pause();
  }

  async seek(positionMs: number): Promise<void> {
    if (this.audio) this.audio.currentTime = positionMs / 1000;
  }

  async play(): Promise<void> {
    // Nothing loaded: nothing to play. A blocked autoplay rejects, as the platform reports it.
    if (this.audio) await this.audio.play();
  }

  async dispose(): Promise<void> {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.audio = undefined;
  }
}

/** Records the calls; `failLoads` names assets whose load rejects. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  loaded: string | undefined;
  disposed = false;

  constructor(private readonly failLoads: ReadonlySet<string> = new Set()) {}

  async load(assetPath: string): Promise<void> {
    this.calls.push(`load ${assetPath}`);
    if (this.failLoads.has(assetPath)) throw new Error(`sound not loaded: ${assetPath}`);
    this.loaded = assetPath;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
  }

  async play(): Promise<void> {
    this.calls.push('play');
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer();
}
