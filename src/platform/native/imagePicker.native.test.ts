/*
 * Checks how a gallery pick becomes a path, a content type and bytes. The fake plugin records the
 * quality it was asked for and the addresses it read, so tests can see both what was passed on and
 * whether a read happened at all. The closing table checks which plugin errors count as the member
 * cancelling.
 */
import { describe, expect, it } from 'vitest';
import { isPickCancelled, type GalleryPick, type GalleryPickerPlugin } from './galleryPicker';
import { nativeImagePicker } from './imagePicker.native';

function fakePicker(pick: GalleryPick | undefined | Error, bytes = new Uint8Array([0xff, 0xd8, 0xff])) {
  const calls: Array<number | undefined> = [];
  const reads: string[] = [];
  const plugin: GalleryPickerPlugin = {
    async pickOne(quality) {
      calls.push(quality);
      if (pick instanceof Error) throw pick;
      return pick;
    },
    async read(webPath) {
      reads.push(webPath);
      return bytes;
    },
  };
  return { plugin, calls, reads };
}

describe('native image picker', () => {
  it('picks at the asked quality and reads the picture through its web address', async () => {
    // Only `uri` is decoded for the path; `webPath` must reach the read with its %20 intact.
    const { plugin, calls, reads } = fakePicker({
      uri: 'file:///data/user/0/com.velmo.qn/cache/IMG%2020260101.jpg',
      webPath: 'http://localhost/_capacitor_file_/data/user/0/com.velmo.qn/cache/IMG%2020260101.jpg',
      format: 'jpeg',
    });
    const picked = await nativeImagePicker(plugin).pickGalleryImage({ quality: 70 });
    expect(calls).toEqual([70]);
    expect(reads).toEqual(['http://localhost/_capacitor_file_/data/user/0/com.velmo.qn/cache/IMG%2020260101.jpg']);
    expect(picked).toEqual({ path: '/data/user/0/com.velmo.qn/cache/IMG 20260101.jpg', type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff]) });
  });

  it('a content address keeps its file name as the path', async () => {
    // A content address is no file path, so just the text after its last "/" is kept.
    const { plugin } = fakePicker({ uri: 'content://media/picker/0/com.android.providers.media.photopicker/media/1000000033.png', webPath: 'blob:x', format: 'png' });
    expect(await nativeImagePicker(plugin).pickGalleryImage({ quality: 70 })).toMatchObject({ path: '1000000033.png', type: 'image/png' });
  });

  it('nothing picked gives none and reads nothing', async () => {
    const { plugin, reads } = fakePicker(undefined);
    expect(await nativeImagePicker(plugin).pickGalleryImage({ quality: 70 })).toBeUndefined();
    // Without a pick there is no web address, so the function returns before reading.
    expect(reads).toEqual([]);
  });

  // Either the word "cancel" or the plugin's code is enough, and the code may sit in the message,
  // as in the second row. Other errors stay real failures, which the Camera-backed picker
  // rethrows.
  it.each([
    [Object.assign(new Error('User cancelled photos app'), { code: 'OS-PLUG-CAMR-0006' }), true],
    [new Error('OS-PLUG-CAMR-0006'), true],
    [new Error('Unable to process image'), false],
  ])('%s is the member closing the picker: %s', (error, cancelled) => {
    expect(isPickCancelled(error)).toBe(cancelled);
  });
});
