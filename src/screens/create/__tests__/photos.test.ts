/*
 * Checks how a picker asset becomes a photo of the form, or undefined when it is not an image. The
 * type table shows the order of the sources: a reported MIME type wins over the file name, and the
 * address is used when both are missing.
 */
import { photoFromAsset, type PickerAsset } from '../photos';

/**
 * A complete JPEG asset; each case overrides just the parts it is about. Its name ends in
 * capitals, so the file name case also shows that `.JPG` gives image/jpeg.
 */
const asset = (overrides: Partial<PickerAsset>): PickerAsset => ({
  uri: 'file:///photos/IMG_0001.JPG',
  width: 4032,
  height: 3024,
  fileName: 'IMG_0001.JPG',
  fileSize: 2_000_000,
  mimeType: 'image/jpeg',
  ...overrides,
});

describe('photoFromAsset', () => {
  test.each<[string, Partial<PickerAsset>, string]>([
    ['the reported MIME type', { mimeType: 'image/png', fileName: 'a.jpg' }, 'image/png'],
    ['the file name when no type is reported', { mimeType: undefined }, 'image/jpeg'],
    [
      'the address when neither type nor name is reported',
      { mimeType: undefined, fileName: null, uri: 'file:///cache/photo.heic' },
      'image/heic',
    ],
    [
      'the picked File on the web',
      { mimeType: undefined, file: new Blob(['x'], { type: 'image/webp' }) },
      'image/webp',
    ],
  ])('takes its type from %s', (_case, overrides, type) => {
    expect(photoFromAsset(asset(overrides))?.type).toBe(type);
  });

  test.each<[string, Partial<PickerAsset>]>([
    ['a video', { mimeType: 'video/mp4', fileName: 'clip.mp4' }],
    ['a document without a reported type', { mimeType: undefined, fileName: 'notes.pdf' }],
    [
      'a file of unknown kind',
      { mimeType: undefined, fileName: 'photo', uri: 'content://media/9' },
    ],
  ])('refuses %s', (_case, overrides) => {
    expect(photoFromAsset(asset(overrides))).toBeUndefined();
  });

  test('keeps what the picker reported, and the web File to stream it from', () => {
    // Ten one-byte characters make a Blob of size 10, which fills in for the missing fileSize.
    const file = new Blob(['x'.repeat(10)], { type: 'image/jpeg' });
    expect(photoFromAsset(asset({ uri: 'blob:http://app/1', fileSize: undefined, file }))).toEqual({
      uri: 'blob:http://app/1',
      width: 4032,
      height: 3024,
      fileName: 'IMG_0001.JPG',
      fileSize: 10,
      type: 'image/jpeg',
      file,
    });
  });
});
