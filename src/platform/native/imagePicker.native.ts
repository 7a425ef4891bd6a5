// The image picker's Android side: the system photo picker through the Camera plugin, with the
// picker quality applied by the plugin's JPEG re-encoding. It exports the image picker port of
// `imagePicker.ts`; the JPEG compressor needs no native side (the web view's canvas encodes JPEG).
import { contentTypeOfFormat, capacitorGalleryPicker, fileNameOfUri, type GalleryPickerPlugin } from './galleryPicker';

/** One picked picture: its bytes as stored and the name of the file it came from. */
export interface PickedImage {
  /** The file's path as the platform reports it. */
  path: string;
  /** The picture's content type as the platform reports it ("" when unknown). */
  type: string;
  bytes: Uint8Array;
}

export interface ImagePickerPort {
  /** One picture from the gallery, or none when the member closes the chooser. `quality` (0–100) is a hint. */
  pickGalleryImage(options: { quality: number }): Promise<PickedImage | undefined>;
}

export function nativeImagePicker(plugin: GalleryPickerPlugin = capacitorGalleryPicker): ImagePickerPort {
  return {
    async pickGalleryImage({ quality }) {
      const q = Number.isFinite(quality) ? Math.min(100, Math.max(0, Math.round(quality))) : undefined;
      const pick = await plugin.pickOne(q);
      if (!pick) return undefined;
      const bytes = await plugin.read(pick.webPath);
      // The path keeps the file name the upload is named after.
      const path = pick.uri.startsWith('file://') ? decodeURIComponent(pick.uri.slice('file://'.length)) : fileNameOfUri(pick.uri);
      return { path, type: contentTypeOfFormat(pick.format), bytes };
    },
  };
}
