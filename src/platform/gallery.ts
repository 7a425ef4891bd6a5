// The device gallery: picking one picture, re-encoding a large one as JPEG, drawing a picture from
// layers (a page's captured area) and saving picture bytes. The browser form picks through a file
// field and saves by downloading the PNG; a scripted fake serves the tests.

import { isNativePlatform } from './nativePlatform';
import { nativeGallery } from './native/gallery.native';

export interface PickedImage {
  /** The file's name (the text of its path after the last "/"). */
  name: string;
  bytes: Uint8Array;
}

export interface GallerySaveResult {
  isSuccess: boolean;
  errorMessage?: string;
}

export interface JpegOptions {
  /** 0–100. */
  quality: number;
  maxWidth: number;
  maxHeight: number;
}

/** One layer of a drawn picture, in the picture's own pixels. */
export type PictureLayer =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; color: string }
  /** A picture scaled to fit its box (centred); a cross-origin picture must be served with CORS. */
  | { kind: 'image'; url: string; x: number; y: number; width: number; height: number };

export interface GalleryPort {
  /** One picture from the gallery; none when the member picks nothing. Quality outside 0–100 fails at once. */
  pickImage(quality?: number): Promise<PickedImage | undefined>;
  /** The picture as JPEG within the bounds; none when it cannot be re-encoded. */
  compressToJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array | undefined>;
  /** Draws the layers in order on a width × height picture; PNG bytes, none when a layer fails. */
  renderPng(layers: readonly PictureLayer[], width: number, height: number): Promise<Uint8Array | undefined>;
  /** Saves picture bytes into the gallery. */
  saveImage(bytes: Uint8Array, options: { quality: number; name?: string }): Promise<GallerySaveResult>;
}

export class ImageQualityError extends RangeError {
  constructor() {
    super('imageQuality: must be between 0 and 100');
    this.name = 'ImageQualityError';
  }
}

function checkQuality(quality: number | undefined): void {
  if (quality !== undefined && !(quality >= 0 && quality <= 100)) throw new ImageQualityError();
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function pickWithFileField(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Without it a picture from the picture host would taint the canvas and nothing could be saved.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`picture not loaded: ${url}`));
    img.src = url;
  });
}

function canvasBytes(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Uint8Array | undefined> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob(
        (blob) => {
          if (!blob) return resolve(undefined);
          void blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), () => resolve(undefined));
        },
        type,
        quality,
      );
    } catch {
      // A tainted canvas refuses to be read.
      resolve(undefined);
    }
  });
}

function drawFitted(ctx: CanvasRenderingContext2D, img: HTMLImageElement, x: number, y: number, w: number, h: number): void {
  const iw = img.naturalWidth || w;
  const ih = img.naturalHeight || h;
  const scale = Math.min(w / iw, h / ih);
  const dw = iw * scale;
  const dh = ih * scale;
  ctx.drawImage(img, x + (w - dw) / 2, y + (h - dh) / 2, dw, dh);
}

const toBlobPart = (bytes: Uint8Array): ArrayBuffer => bytes.slice().buffer as ArrayBuffer;

export const browserGallery: GalleryPort = {
  async pickImage(quality) {
    checkQuality(quality);
    const file = await pickWithFileField();
    if (!file) return undefined;
    return { name: baseName(file.name), bytes: new Uint8Array(await file.arrayBuffer()) };
  },

  async compressToJpeg(bytes, { quality, maxWidth, maxHeight }) {
    try {
      const bitmap = await createImageBitmap(new Blob([toBlobPart(bytes)]));
      // Either orientation fits within the larger bound along its longer side.
      const longer = Math.max(maxWidth, maxHeight);
      const shorter = Math.min(maxWidth, maxHeight);
      const landscape = bitmap.width >= bitmap.height;
      const scale = Math.min(1, (landscape ? longer : shorter) / bitmap.width, (landscape ? shorter : longer) / bitmap.height);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      bitmap.close();
      return canvasBytes(canvas, 'image/jpeg', quality / 100);
    } catch {
      return undefined;
    }
  },

  async renderPng(layers, width, height) {
    try {
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(width);
      canvas.height = Math.round(height);
      const ctx = canvas.getContext('2d');
      if (!ctx) return undefined;
      const pictures = await Promise.all(layers.map((l) => (l.kind === 'image' ? loadPicture(l.url) : Promise.resolve(undefined))));
      layers.forEach((layer, i) => {
        if (layer.kind === 'rect') {
          ctx.fillStyle = layer.color;
          ctx.fillRect(layer.x, layer.y, layer.width, layer.height);
        } else {
          drawFitted(ctx, pictures[i]!, layer.x, layer.y, layer.width, layer.height);
        }
      });
      return canvasBytes(canvas, 'image/png');
    } catch {
      return undefined;
    }
  },

  async saveImage(bytes, { name }) {
    try {
      const blob = new Blob([toBlobPart(bytes)], { type: 'image/png' });
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = name ?? `qr_${Date.now()}.png`;
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return { isSuccess: true };
    } catch (e) {
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
    }
  },
};

// The Android shell saves into the app's album; the canvas work is the web view's either way.
let current: GalleryPort = isNativePlatform() ? nativeGallery(browserGallery) : browserGallery;

export function gallery(): GalleryPort {
  return current;
}

/** Replaces the gallery (tests); returns the previous one. */
export function setGallery(port: GalleryPort): GalleryPort {
  const previous = current;
  current = port;
  return previous;
}

/** A scripted gallery: picks the queued pictures in turn (none when the queue is empty) and records every call. */
export class FakeGallery implements GalleryPort {
  picks: Array<PickedImage | undefined> = [];
  pickQualities: Array<number | undefined> = [];
  compressed: Array<{ size: number; options: JpegOptions }> = [];
  /** What the compressor gives for a picture (default: none). */
  compressResult: (bytes: Uint8Array) => Uint8Array | undefined = () => undefined;
  renders: Array<{ layers: readonly PictureLayer[]; width: number; height: number }> = [];
  renderResult: Uint8Array | undefined = new Uint8Array([137, 80, 78, 71]);
  saves: Array<{ size: number; quality: number; name?: string }> = [];
  saveResult: GallerySaveResult = { isSuccess: true };

  async pickImage(quality?: number) {
    checkQuality(quality);
    this.pickQualities.push(quality);
    return this.picks.shift();
  }
  async compressToJpeg(bytes: Uint8Array, options: JpegOptions) {
    this.compressed.push({ size: bytes.length, options });
    return this.compressResult(bytes);
  }
  async renderPng(layers: readonly PictureLayer[], width: number, height: number) {
    this.renders.push({ layers, width, height });
    return this.renderResult;
  }
  async saveImage(bytes: Uint8Array, options: { quality: number; name?: string }) {
    this.saves.push({ size: bytes.length, ...options });
    return this.saveResult;
  }
}
