// Picking one picture from the device's gallery, and re-encoding a picture as a smaller JPEG. In the
// browser (and the Android web view) the gallery is the system file chooser and the encoder a canvas.

import { isNativePlatform } from './nativePlatform';
import { nativeImagePicker } from './native/imagePicker.native';

/** One picked picture: its bytes as stored and the name of the file it came from. */
export interface PickedImage {
  /** The file's path as the platform reports it (the browser gives the bare file name). */
  path: string;
  /** The picture's content type as the platform reports it ("" when unknown). */
  type: string;
  bytes: Uint8Array;
}

export interface ImagePickerPort {
  /** One picture from the gallery, or none when the member closes the chooser. `quality` (0–100) is a hint. */
  pickGalleryImage(options: { quality: number }): Promise<PickedImage | undefined>;
}

export interface JpegOptions {
  /** 0–100. */
  quality: number;
  /** The long side at most `longSide`, the short side at most `shortSide` (the picture is never enlarged). */
  longSide: number;
  shortSide: number;
}

export interface JpegCompressorPort {
  /** The picture re-encoded as JPEG, or none when it cannot be decoded or encoded. */
  compressToJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array | undefined>;
}

export interface PictureDecoderPort {
  /** True when the bytes decode as a picture; a file chooser's type filter is only a hint. */
  isPicture(bytes: Uint8Array): Promise<boolean>;
}

/** The file name of a path: the text after its last "/". */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** The size within the bounds, keeping the proportion and never enlarging. */
export function fitWithin(width: number, height: number, options: Pick<JpegOptions, 'longSide' | 'shortSide'>): { width: number; height: number } {
  const landscape = width >= height;
  const maxW = landscape ? options.longSide : options.shortSide;
  const maxH = landscape ? options.shortSide : options.longSide;
  const scale = Math.min(1, maxW / width, maxH / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The system file chooser, limited to pictures. */
export const browserImagePicker: ImagePickerPort = {
  pickGalleryImage() {
    if (typeof document === 'undefined') return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (!file) return resolve(undefined);
        file.arrayBuffer().then(
          (buffer) => resolve({ path: file.name, type: file.type, bytes: new Uint8Array(buffer) }),
          () => resolve(undefined),
        );
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
};

/** A canvas re-encoding: decoded, scaled into the bounds, written as JPEG. */
export const browserJpegCompressor: JpegCompressorPort = {
  async compressToJpeg(bytes, options) {
    if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return undefined;
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      const size = fitWithin(bitmap.width, bitmap.height, options);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      bitmap.close();
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality / 100));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
    } catch {
      return undefined;
    }
  },
};

/** The web view's own decoder: what it cannot draw is no picture. */
export const browserPictureDecoder: PictureDecoderPort = {
  async isPicture(bytes) {
    if (typeof createImageBitmap !== 'function') return false;
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      const drawn = bitmap.width > 0 && bitmap.height > 0;
      bitmap.close();
      return drawn;
    } catch {
      return false;
    }
  },
};

/**
 * A picker that hands out the pictures put in front of it, in order, and otherwise asks the one it
 * wraps (the system chooser, or none in unit tests). Browser tests supply their pictures through it.
 */
export class ScriptedImagePicker implements ImagePickerPort {
  readonly queue: Array<PickedImage | undefined> = [];
  calls: Array<{ quality: number }> = [];

  constructor(private readonly fallback?: ImagePickerPort) {}

  /** The next pick gives this picture (none: the member closes the chooser). */
  supply(image: PickedImage | undefined): void {
    this.queue.push(image);
  }

  async pickGalleryImage(options: { quality: number }): Promise<PickedImage | undefined> {
    this.calls.push(options);
    if (this.queue.length > 0) return this.queue.shift();
    return this.fallback ? this.fallback.pickGalleryImage(options) : undefined;
  }
}

/** A compressor for unit tests: answers what the test set and records what it was given. */
export class FakeJpegCompressor implements JpegCompressorPort {
  calls: Array<{ size: number; options: JpegOptions }> = [];
  constructor(public result: (bytes: Uint8Array) => Uint8Array | undefined = () => undefined) {}

  async compressToJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array | undefined> {
    this.calls.push({ size: bytes.length, options });
    return this.result(bytes);
  }
}

// The Android shell picks through the system photo picker; the browser through its file chooser.
let picker: ImagePickerPort = isNativePlatform() ? nativeImagePicker() : browserImagePicker;
let compressor: JpegCompressorPort = browserJpegCompressor;

export function imagePicker(): ImagePickerPort {
  return picker;
}

/** Replaces the picker (tests); returns the previous one. */
export function setImagePicker(next: ImagePickerPort): ImagePickerPort {
  const previous = picker;
  picker = next;
  return previous;
}

export function pictureDecoder(): PictureDecoderPort {
  return browserPictureDecoder;
}

export function jpegCompressor(): JpegCompressorPort {
  return compressor;
}

/** Replaces the compressor (tests); returns the previous one. */
export function setJpegCompressor(next: JpegCompressorPort): JpegCompressorPort {
  const previous = compressor;
  compressor = next;
  return previous;
}
