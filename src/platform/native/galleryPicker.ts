// Picking one picture through the system photo picker (Camera plugin), shared by the image picker's
// and the gallery's native sides.
import { Capacitor } from '@capacitor/core';

/** One picked picture as the plugin reports it. */
export interface GalleryPick {
  /** The picture's file address ("file:///…" or "content://…"). */
  uri: string;
  /** An address the web view can load it from. */
  webPath: string;
  /** "jpeg", "png" … when the plugin tells. */
  format?: string;
}

export interface GalleryPickerPlugin {
  /** One picture, none when the member closed the picker; quality 0–100 re-encodes a JPEG. */
  pickOne(quality: number | undefined): Promise<GalleryPick | undefined>;
  /** The bytes behind a picked picture's web address. */
  read(webPath: string): Promise<Uint8Array>;
}

/** The plugin's way of saying the member closed the picker. */
export function isPickCancelled(e: unknown): boolean {
  const text = `${(e as { code?: unknown })?.code ?? ''} ${e instanceof Error ? e.message : String(e)}`;
  return /cancel/i.test(text) || /OS-PLUG-CAMR-0006\b/.test(text);
}

export const capacitorGalleryPicker: GalleryPickerPlugin = {
  async pickOne(quality) {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        editable: 'no',
        includeMetadata: true,
        ...(quality === undefined ? {} : { quality }),
      });
      const first = results[0];
      if (!first?.uri) return undefined;
      return { uri: first.uri, webPath: first.webPath ?? Capacitor.convertFileSrc(first.uri), format: first.metadata?.format };
    } catch (e) {
      if (isPickCancelled(e)) return undefined;
      throw e;
    }
  },
  async read(webPath) {
    const response = await fetch(webPath);
    if (!response.ok) throw new Error(`picture not readable (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
};

/** The file name of an address: the text after its last "/", percent escapes decoded. */
export function fileNameOfUri(uri: string): string {
  const last = uri.replace(/[?#].*$/, '').split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The content type of a picture format name ("jpeg" → "image/jpeg"); "" when unknown. */
export function contentTypeOfFormat(format: string | undefined): string {
  const f = (format ?? '').trim().toLowerCase().replace(/^image\//, '');
  if (f === 'jpg' || f === 'jpeg') return 'image/jpeg';
  return /^[a-z0-9.+-]+$/.test(f) ? `image/${f}` : '';
}
