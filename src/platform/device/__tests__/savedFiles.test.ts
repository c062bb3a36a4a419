/*
 * Runs the phones' `savedFiles` against an in-memory cache folder and a share sheet that only
 * records its calls. The file classes read and write one map, so a test can put files in place
 * directly and compare what remains. The map and the recorded calls are cleared before each test.
 */
import * as Sharing from 'expo-sharing';

import { savedFiles } from '../savedFiles';

/** The app's mockCache folder in memory: file addresses and their texts. */
const mockCache = new Map<string, string>();

// Jest lifts this call above the imports, and lets its factory use an outer variable only when the
// name starts with `mock`.
jest.mock('expo-file-system', () => {
  const join = (...parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  const under = (folder: string) =>
    [...mockCache.keys()].filter((key) => key.startsWith(`${folder}/`));
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(...parts);
    }
    get exists() {
      // A folder also exists when a file lies below it: `ImagePicker` in the last test is never
      // created, yet has to be found and deleted.
      return mockCache.has(this.uri) || under(this.uri).length > 0;
    }
    create() {
      mockCache.set(this.uri, '');
    }
    delete() {
      for (const key of [this.uri, ...under(this.uri)]) mockCache.delete(key);
    }
  }
  class File extends Directory {
    write(text: string) {
      mockCache.set(this.uri, text);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const JSON_FILE = { mimeType: 'application/json', uti: 'public.json' };

beforeEach(() => {
  mockCache.clear();
  jest.mocked(Sharing.shareAsync).mockClear();
});

test('a shared file goes to the share sheet from the mockCache, in place of the one shared before', async () => {
  await savedFiles.share('first.json', '{"n":1}', JSON_FILE);
  await savedFiles.share('second.json', '{"n":2}', JSON_FILE);

  // The empty text is the folder's own entry, set by `create`.
  expect(Object.fromEntries(mockCache)).toEqual({
    'file:///cache/shared': '',
    'file:///cache/shared/second.json': '{"n":2}',
  });
  expect(Sharing.shareAsync).toHaveBeenLastCalledWith('file:///cache/shared/second.json', {
    mimeType: 'application/json',
    UTI: 'public.json',
    dialogTitle: 'second.json',
  });
});

test('the customer’s files go: the shared ones and the picker’s copies of photos', async () => {
  await savedFiles.share('data.json', '{}', JSON_FILE);
  mockCache.set('file:///cache/ImagePicker/photo.jpeg', 'jpeg');
  mockCache.set('file:///cache/fonts/font.ttf', 'font');

  await savedFiles.clearCustomerFiles();

  expect([...mockCache.keys()]).toEqual(['file:///cache/fonts/font.ttf']);
});
