// The gallery's Android side: picking through the system photo picker (Camera plugin) and saving
// into the device gallery, in the app's own album (Media plugin). Re-encoding and drawing stay the
// web view's canvas, handed in as `canvas`. It exports the gallery port of `gallery.ts`.
import { capacitorGalleryPicker, fileNameOfUri, type GalleryPickerPlugin } from './galleryPicker';

import type { GalleryPort, GallerySaveResult, JpegOptions, PickedImage, PictureLayer } from '../gallery';

export type { GalleryPort, GallerySaveResult, JpegOptions, PickedImage, PictureLayer };

/** The album the app's pictures are saved in. */
export const GALLERY_ALBUM = 'QN';

export interface MediaAlbum {
  name: string;
  identifier: string;
}

/** What saving needs of the Media plugin; tests give a fake. */
export interface GallerySaverPlugin {
  albums(): Promise<MediaAlbum[]>;
  createAlbum(name: string): Promise<void>;
  /** `dataUrl` is the picture as a data: address; `fileName` without extension. */
  savePhoto(options: { dataUrl: string; albumIdentifier: string; fileName?: string }): Promise<void>;
}

export const capacitorGallerySaver: GallerySaverPlugin = {
  async albums() {
    const { Media } = await import('@capacitor-community/media');
    return (await Media.getAlbums()).albums.map((a) => ({ name: a.name, identifier: a.identifier }));
  },
  async createAlbum(name) {
    const { Media } = await import('@capacitor-community/media');
    await Media.createAlbum({ name });
  },
  async savePhoto({ dataUrl, albumIdentifier, fileName }) {
    const { Media } = await import('@capacitor-community/media');
    await Media.savePhoto({ path: dataUrl, albumIdentifier, ...(fileName ? { fileName } : {}) });
  },
};

export class ImageQualityError extends RangeError {
  constructor() {
    super('imageQuality: must be between 0 and 100');
    this.name = 'ImageQualityError';
  }
}

/** The content type of picture bytes by their signature; PNG when unknown (the app saves rendered PNGs). */
export function pictureTypeOf(bytes: Uint8Array): 'image/png' | 'image/jpeg' | 'image/webp' {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46 && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'image/png';
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** A file name the album takes: no folders, no extension, only safe characters. */
export function albumFileName(name: string | undefined): string | undefined {
  if (!name) return undefined;
  const bare = name.split(/[\\/]/).pop()!.replace(/\.[A-Za-z0-9]{1,5}$/, '');
  const safe = bare.replace(/[^\w.-]+/g, '_').replace(/^[._]+/, '').slice(0, 80);
  return safe || undefined;
}

export function nativeGallery(
  canvas: Pick<GalleryPort, 'compressToJpeg' | 'renderPng'>,
  picker: GalleryPickerPlugin = capacitorGalleryPicker,
  saver: GallerySaverPlugin = capacitorGallerySaver,
): GalleryPort {
  let album: Promise<string> | undefined;
  const albumId = async (): Promise<string> => {
    const find = async () => (await saver.albums()).find((a) => a.name === GALLERY_ALBUM)?.identifier;
    const found = (await find()) ?? (await saver.createAlbum(GALLERY_ALBUM), await find());
    if (!found) throw new Error(`album ${GALLERY_ALBUM} not available`);
    return found;
  };
  return {
    async pickImage(quality) {
      if (quality !== undefined && !(quality >= 0 && quality <= 100)) throw new ImageQualityError();
      const pick = await picker.pickOne(quality === undefined ? undefined : Math.round(quality));
      if (!pick) return undefined;
      return { name: fileNameOfUri(pick.uri), bytes: await picker.read(pick.webPath) };
    },
    compressToJpeg: (bytes, options) => canvas.compressToJpeg(bytes, options),
    renderPng: (layers, width, height) => canvas.renderPng(layers, width, height),
    async saveImage(bytes, { name }) {
      if (bytes.length === 0) return { isSuccess: false, errorMessage: 'no picture' };
      try {
        // A failed album lookup is asked again at the next save.
        album ??= albumId().catch((e: unknown) => {
          album = undefined;
          throw e;
        });
        const dataUrl = `data:${pictureTypeOf(bytes)};base64,${base64Of(bytes)}`;
        await saver.savePhoto({ dataUrl, albumIdentifier: await album, fileName: albumFileName(name) });
        return { isSuccess: true };
      } catch (e) {
        return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
      }
    },
  };
}
