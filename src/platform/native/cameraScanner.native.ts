// The camera QR scanner's Android side, through the ML Kit barcode scanning plugin: the rear camera,
// every code format, the torch, and the decoding of a still picture by its path. The camera picture
// is drawn behind the web view: while it runs the document carries the class
// `SCANNER_ACTIVE_CLASS`, under which the scan page must leave its own background transparent.

export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

export interface CameraScannerPort {
  /** Starts the camera; each report of the scanner calls `onDetect` with the decoded texts. */
  start(onDetect: (codes: string[]) => void): Promise<void>;
  stop(): Promise<void>;
  torchAvailable(): Promise<boolean>;
  toggleTorch(): Promise<void>;
  /** The texts of the codes in the picture at that path ("/…", "file://…" or "content://…"); none when it holds no code. */
  decodeImage(path: string): Promise<string[] | undefined>;
}

export interface ScannedBarcode {
  rawValue?: string;
  displayValue?: string;
}

/** What the scanner needs of the plugin; tests give a fake. */
export interface BarcodePlugin {
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  onScanned(listener: (barcodes: ScannedBarcode[]) => void): Promise<() => void>;
  isTorchAvailable(): Promise<boolean>;
  toggleTorch(): Promise<void>;
  readBarcodesFromImage(path: string): Promise<ScannedBarcode[]>;
}

export const capacitorBarcodePlugin: BarcodePlugin = {
  async startScan() {
    const { BarcodeScanner, LensFacing } = await import('@capacitor-mlkit/barcode-scanning');
    await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
  },
  async stopScan() {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    await BarcodeScanner.stopScan();
  },
  async onScanned(listener) {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    const handle = await BarcodeScanner.addListener('barcodesScanned', (e) => listener(e.barcodes));
    return () => void handle.remove();
  },
  async isTorchAvailable() {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    return (await BarcodeScanner.isTorchAvailable()).available;
  },
  async toggleTorch() {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    await BarcodeScanner.toggleTorch();
  },
  async readBarcodesFromImage(path) {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    return (await BarcodeScanner.readBarcodesFromImage({ path })).barcodes;
  },
};

/** The texts of a report: the raw value, else the display value; empty ones left out. */
export function codeTexts(barcodes: readonly ScannedBarcode[]): string[] {
  return barcodes.map((b) => b.rawValue ?? b.displayValue ?? '').filter((t) => t !== '');
}

export function nativeCameraScanner(plugin: BarcodePlugin = capacitorBarcodePlugin, doc: Document | undefined = globalThis.document): CameraScannerPort {
  let unsubscribe: (() => void) | undefined;
  let running = false;
  return {
    async start(onDetect) {
      if (running) return;
      running = true;
      unsubscribe = await plugin.onScanned((barcodes) => {
        if (running) onDetect(codeTexts(barcodes));
      });
      doc?.documentElement.classList.add(SCANNER_ACTIVE_CLASS);
      try {
        await plugin.startScan();
      } catch (e) {
        running = false;
        unsubscribe();
        unsubscribe = undefined;
        doc?.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
        throw e;
      }
    },
    async stop() {
      if (!running) return;
      running = false;
      unsubscribe?.();
      unsubscribe = undefined;
      doc?.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
      await plugin.stopScan().catch(() => undefined);
    },
    async torchAvailable() {
      return running && (await plugin.isTorchAvailable().catch(() => false));
    },
    async toggleTorch() {
      if (running && (await plugin.isTorchAvailable().catch(() => false))) await plugin.toggleTorch();
    },
    async decodeImage(path) {
      // The plugin opens the picture through the content resolver: it needs an address, not a bare path.
      const address = path.startsWith('/') ? `file://${path}` : path;
      const texts = codeTexts(await plugin.readBarcodesFromImage(address));
      return texts.length > 0 ? texts : undefined;
    },
  };
}
