/*
 * Runs the native gallery against fake canvas, picker and album plugins, so saving, picking and
 * naming are checked without a device. A save finds or creates the app album, turns the bytes into
 * a data address and hands it to the saver, whose record the tests inspect. Failed saves come back
 * as result objects, whereas a bad pick quality rejects. The last two tables check the picture
 * type and file name helpers directly.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryPickerPlugin } from './galleryPicker';
import { GALLERY_ALBUM, albumFileName, nativeGallery, pictureTypeOf, type GallerySaverPlugin, type MediaAlbum } from './gallery.native';

/**
 * The two results differ, so a test can tell which canvas function answered.
 */
const canvas = {
  compressToJpeg: async () => new Uint8Array([1]),
  renderPng: async () => new Uint8Array([2]),
};

const picker: GalleryPickerPlugin = {
  async pickOne() {
    // The two addresses end in different names, which shows that the picture is named from `uri`
    // and not from `webPath`.
    return { uri: 'file:///storage/emulated/0/Pictures/qr%20code.png', webPath: 'http://localhost/_capacitor_file_/x.png' };
  },
  async read() {
    return new Uint8Array([9, 9]);
  },
};

function fakeSaver(initial: MediaAlbum[] = []) {
  // Copied so that creating an album leaves the caller's array unchanged.
  const albums = [...initial];
  const saved: Array<{ dataUrl: string; albumIdentifier: string; fileName?: string }> = [];
  let creates = 0;
  let failSave: Error | undefined;
  const saver: GallerySaverPlugin = {
    async albums() {
      return [...albums];
    },
    async createAlbum(name) {
      creates += 1;
      // Creating returns no identifier, so the gallery has to list the albums again to learn it.
      albums.push({ name, identifier: `/storage/emulated/0/Pictures/${name}` });
    },
    async savePhoto(options) {
      // Once set, the error is thrown on every later save, not just the next one.
      if (failSave) throw failSave;
      saved.push(options);
    },
  };
  return { saver, saved, creates: () => creates, failNext: (e: Error) => (failSave = e) };
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('native gallery', () => {
  it('creates the app album once and saves into it as a data address of the picture type', async () => {
    const s = fakeSaver([{ name: 'Camera', identifier: '/storage/emulated/0/DCIM/Camera' }]);
    const gallery = nativeGallery(canvas, picker, s.saver);
    expect(await gallery.saveImage(PNG, { quality: 80 })).toEqual({ isSuccess: true });
    expect(await gallery.saveImage(PNG, { quality: 80, name: 'order 1.png' })).toEqual({ isSuccess: true });
    // The gallery keeps the album lookup after the first save, so the second neither searches nor
    // creates again.
    expect(s.creates()).toBe(1);
    expect(s.saved.map((x) => x.albumIdentifier)).toEqual([`/storage/emulated/0/Pictures/${GALLERY_ALBUM}`, `/storage/emulated/0/Pictures/${GALLERY_ALBUM}`]);
    expect(s.saved[0].dataUrl).toBe('data:image/png;base64,iVBORw0KGgo=');
    // Without a name the saver gets undefined; 'order 1.png' loses its extension and its space
    // becomes an underscore.
    expect(s.saved.map((x) => x.fileName)).toEqual([undefined, 'order_1']);
  });

  it('a failed save is reported as a failure with its message, never as success', async () => {
    const s = fakeSaver([{ name: GALLERY_ALBUM, identifier: 'a' }]);
    s.failNext(new Error('Permission denied'));
    const gallery = nativeGallery(canvas, picker, s.saver);
    expect(await gallery.saveImage(PNG, { quality: 80 })).toEqual({ isSuccess: false, errorMessage: 'Permission denied' });
    // Empty bytes are turned down before the saver is touched, so this failure does not come from
    // the error set above.
    expect(await gallery.saveImage(new Uint8Array(), { quality: 80 })).toMatchObject({ isSuccess: false });
  });

  it('picks with the quality checked, naming the picture by its file name', async () => {
    const gallery = nativeGallery(canvas, picker, fakeSaver().saver);
    expect(await gallery.pickImage(70)).toEqual({ name: 'qr code.png', bytes: new Uint8Array([9, 9]) });
    // The range is checked before the picker opens; 0 and 100 themselves are allowed.
    await expect(gallery.pickImage(101)).rejects.toThrow('imageQuality: must be between 0 and 100');
    await expect(gallery.pickImage(-1)).rejects.toThrow(RangeError);
  });

  it('re-encoding and drawing are the canvas side', async () => {
    const gallery = nativeGallery(canvas, picker, fakeSaver().saver);
    expect(await gallery.compressToJpeg(PNG, { quality: 70, maxWidth: 1920, maxHeight: 1080 })).toEqual(new Uint8Array([1]));
    expect(await gallery.renderPng([], 10, 10)).toEqual(new Uint8Array([2]));
  });

  // The type is told from a few leading bytes: three for JPEG; positions 0 to 3, 8 and 9 for WebP,
  // so the zeros between are ignored. PNG is the fallback for everything else.
  it.each([
    [PNG, 'image/png'],
    [new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    [new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]), 'image/webp'],
  ])('picture bytes %# are %s', (bytes, type) => {
    expect(pictureTypeOf(bytes)).toBe(type);
  });

  // Only the part after the last slash counts, so '@/etc/passwd' gives 'passwd'. Leading dots are
  // stripped, which leaves nothing of '..' and therefore undefined.
  it.each([
    [undefined, undefined],
    ['qr_1767182400.png', 'qr_1767182400'],
    ['@/etc/passwd', 'passwd'],
    ['..', undefined],
  ])('album file name of %j is %j', (name, expected) => {
    expect(albumFileName(name)).toBe(expected);
  });
});
