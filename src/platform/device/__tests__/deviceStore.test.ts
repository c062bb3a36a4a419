/*
 * Runs the same checks on the phones' file-based store and on the web's indexedDB store, so that
 * the two keep one contract for texts, prefixes and photos. Two further tests pin what differs:
 * how a key becomes a file path on the phones, and how a kept photo gets its address on the web.
 * The tests share both stores, which are therefore emptied after each one.
 */
import { storedFiles } from '@/test/fileSystemStandIn';
// The lint's resolver takes both platform files for one module; Jest loads each.
// eslint-disable-next-line import/no-duplicates
import { deviceStore as phoneStore } from '../deviceStore';
// eslint-disable-next-line import/no-duplicates
import { deviceStore as webStore } from '../deviceStore.web';
import type { DeviceStore } from '../types';

// The page's addresses of files, as a browser gives them.
let addresses = 0;
// The web store makes an address when it first shows a photo and revokes it when the key is
// forgotten. The counter gives each call a new address, so a second one made for the same photo
// would show.
beforeAll(() => {
  Object.assign(URL, {
    createObjectURL: () => `blob:page/${(addresses += 1)}`,
    revokeObjectURL: () => undefined,
  });
});

const stores: [string, DeviceStore][] = [
  ['phones', phoneStore],
  ['web', webStore],
];

afterEach(async () => {
  for (const [, store] of stores) await store.removeAll();
});

describe.each(stores)('the device store on the %s', (_platform, store) => {
  test('keeps texts by key until they are removed', async () => {
    await store.writeText('drafts/u1/create', '{"a":1}');
    await store.writeText('drafts/u1/create', '{"a":2}');
    expect(await store.readText('drafts/u1/create')).toBe('{"a":2}');
    expect(await store.readText('drafts/u2/create')).toBeUndefined();
    await store.remove('drafts/u1/create');
    expect(await store.readText('drafts/u1/create')).toBeUndefined();
    // Removing a key that holds nothing must succeed: the phone store looks whether the file
    // exists before it deletes.
    await expect(store.remove('drafts/u1/create')).resolves.toBeUndefined();
  });

  test('removes everything under a prefix, and nothing that only starts like it', async () => {
    await store.writeText('drafts/u1/create', 'a');
    await store.writeText('drafts/u1/edit/offer1', 'b');
    await store.writeText('drafts/u10/create', 'c');
    await store.writeText('queue/u1/chat', 'd');
    // `drafts/u10/create` must survive: the web store compares with `drafts/u1/`, slash included,
    // and the phone store deletes the folder `u1` alone.
    await store.removeAll('drafts/u1');
    expect(
      await Promise.all(
        ['drafts/u1/create', 'drafts/u1/edit/offer1', 'drafts/u10/create', 'queue/u1/chat'].map(
          (key) => store.readText(key),
        ),
      ),
    ).toEqual([undefined, undefined, 'c', 'd']);
    await store.removeAll();
    expect(await store.readText('queue/u1/chat')).toBeUndefined();
  });

  test('keeps a copy of a picked photo that outlives the pick, and lets it go', async () => {
    const picked = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    const kept = await store.keepFile('drafts/u1/photos/1', {
      uri: 'file:///picker/cache/a.jpg',
      file: picked,
    });
    expect(await store.keptFile('drafts/u1/photos/1')).toEqual(kept);
    expect(kept.uri).not.toBe('file:///picker/cache/a.jpg');
    await store.removeAll('drafts/u1');
    expect(await store.keptFile('drafts/u1/photos/1')).toBeUndefined();
  });
});

test('on the phones a key stays inside the app’s folder, whatever it holds', async () => {
  // The key splits into `drafts`, `..`, `..`, `escape` and `x`. `encodeURIComponent` leaves dots
  // alone, so the store itself turns a part made only of dots into `%2E%2E`.
  await phoneStore.writeText('drafts/../../escape/x', 'text');
  await phoneStore.keepFile('drafts/u1/photos/1', { uri: 'file:///picker/cache/a.jpg' });
  expect([...storedFiles()]).toEqual([
    ['file:///documents/customer-data/drafts/%2E%2E/%2E%2E/escape/x', 'text'],
    ['file:///documents/customer-data/drafts/u1/photos/1', 'copy of file:///picker/cache/a.jpg'],
  ]);
});

test('on the web a kept photo is the file itself, shown at one page address', async () => {
  const picked = new Blob(['png bytes'], { type: 'image/png' });
  const kept = await webStore.keepFile('drafts/u1/photos/2', { uri: 'blob:picked', file: picked });
  expect(kept.file).toBe(picked);
  expect(kept.uri).toMatch(/^blob:/);
  expect((await webStore.keptFile('drafts/u1/photos/2'))?.uri).toBe(kept.uri);
});
