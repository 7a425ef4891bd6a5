// The camera QR scanner: start with a report callback (the raw texts of each report), stop, the torch,
// and the decoding of a still picture. Android runs the ML Kit plugin; the browser has no camera
// scanner, so its stand-in takes reports from the page's visible stand-in (a text field and a picture
// chooser) or the test hook, and decodes stills with jsQR.
import { isNativePlatform } from './nativePlatform';
import { nativeCameraScanner, type CameraScannerPort } from './native/cameraScanner.native';

export type ScanReportListener = (texts: string[]) => void;

export interface ScannerPort {
  /** Starts the camera (again); every report of codes goes to the listener. */
  start(onReport: ScanReportListener): Promise<void>;
  stop(): Promise<void>;
  readonly running: boolean;
  torchAvailable(): Promise<boolean>;
  toggleTorch(): Promise<void>;
  /** The texts of the codes in a still picture (by its path; the browser reads the bytes); none without a code. */
  analyzeImage(path: string, bytes?: Uint8Array): Promise<string[] | undefined>;
  /** True for the browser stand-in, whose page shows the stand-in's own controls. */
  readonly isStandIn: boolean;
}

/** Decodes one still with jsQR through a canvas; none when it holds no code or cannot be decoded. */
export async function decodeStillImage(bytes: Uint8Array): Promise<string[] | undefined> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return undefined;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    const { default: jsQR } = await import('jsqr');
    const code = jsQR(image.data, image.width, image.height);
    return code ? [code.data] : undefined;
  } catch {
    return undefined;
  }
}

/** The browser's scanner: reports come from `report` (the page's stand-in, the test hook). */
export class StandInScanner implements ScannerPort {
  readonly isStandIn = true;
  private listener: ScanReportListener | undefined;
  torchOn = false;
  starts = 0;

  get running(): boolean {
    return this.listener !== undefined;
  }

  async start(onReport: ScanReportListener): Promise<void> {
    this.starts += 1;
    this.listener = onReport;
  }

  async stop(): Promise<void> {
    this.listener = undefined;
  }

  async torchAvailable(): Promise<boolean> {
    return false;
  }

  async toggleTorch(): Promise<void> {
    if (this.running) this.torchOn = !this.torchOn;
  }

  analyzeImage(_path: string, bytes?: Uint8Array): Promise<string[] | undefined> {
    return bytes ? decodeStillImage(bytes) : Promise.resolve(undefined);
  }

  /** One camera report; false when no scanner runs (nothing is reported). */
  report(texts: string[]): boolean {
    const listener = this.listener;
    if (!listener) return false;
    listener(texts);
    return true;
  }
}

/** The Android scanner over the plugin port. */
export class NativeScanner implements ScannerPort {
  readonly isStandIn = false;
  private on = false;
  constructor(private readonly port: CameraScannerPort = nativeCameraScanner()) {}

  get running(): boolean {
    return this.on;
  }

  async start(onReport: ScanReportListener): Promise<void> {
    this.on = true;
    try {
      await this.port.start(onReport);
    } catch (e) {
      this.on = false;
      throw e;
    }
  }

  async stop(): Promise<void> {
    this.on = false;
    await this.port.stop();
  }

  torchAvailable(): Promise<boolean> {
    return this.port.torchAvailable();
  }

  toggleTorch(): Promise<void> {
    return this.port.toggleTorch();
  }

  analyzeImage(path: string): Promise<string[] | undefined> {
    return this.port.decodeImage(path);
  }
}

let scanner: ScannerPort | undefined;

export function cameraScanner(): ScannerPort {
  scanner ??= isNativePlatform() ? new NativeScanner() : new StandInScanner();
  return scanner;
}

/** Replaces the scanner (tests); returns the previous one. */
export function setCameraScanner(next: ScannerPort | undefined): ScannerPort | undefined {
  const previous = scanner;
  scanner = next;
  return previous;
}

/** One report through the browser stand-in (test hook); false when no stand-in scanner runs. */
export function reportToStandIn(texts: string[]): boolean {
  const s = cameraScanner();
  return s instanceof StandInScanner ? s.report(texts) : false;
}
