import { storedFiles } from '@/test/fileSystemStandIn';
import { clearDrafts, discardDraft, loadDraft, saveDraft, type DraftPhoto } from '../drafts';

const photo = (name: string): DraftPhoto => ({
  uri: `file:///picker/${name}`,
  type: 'image/jpeg',
  width: 4,
  height: 3,
  fileName: name,
  fileSize: 1000,
});

/** The photo copies on the device, as the file system's stand-in holds them. */
const copies = () => [...storedFiles().values()].filter((content) => content.startsWith('copy of'));

afterEach(() => clearDrafts());

test('a draft comes back with its fields and its photos at their copies, in their order', async () => {
  await saveDraft('u1', 'create', {
    fields: { brand: 'Maison Verel' },
    photos: [photo('a.jpg'), photo('b.jpg')],
  });
  const draft = await loadDraft<{ brand: string }>('u1', 'create');
  expect(draft?.fields).toEqual({ brand: 'Maison Verel' });
  expect(draft?.photos.map(({ fileName }) => fileName)).toEqual(['a.jpg', 'b.jpg']);
  expect(draft?.photos.every(({ uri }) => uri.startsWith('file:///documents/'))).toBe(true);
  expect(copies().sort()).toEqual(['copy of file:///picker/a.jpg', 'copy of file:///picker/b.jpg']);
  // Another customer, or another form, has none.
  expect(await loadDraft('u2', 'create')).toBeUndefined();
  expect(await loadDraft('u1', 'edit/offer1')).toBeUndefined();
});

test('saving again copies only new photos and lets the removed ones go', async () => {
  await saveDraft('u1', 'create', { fields: {}, photos: [photo('a.jpg'), photo('b.jpg')] });
  const restored = await loadDraft('u1', 'create');
  const [a] = restored?.photos ?? [];
  // After a restart the form holds the kept copy of a; b was removed and c picked.
  await saveDraft('u1', 'create', { fields: {}, photos: [a, photo('c.jpg')] });
  expect(copies().sort()).toEqual(['copy of file:///picker/a.jpg', 'copy of file:///picker/c.jpg']);
  expect((await loadDraft('u1', 'create'))?.photos.map(({ fileName }) => fileName)).toEqual([
    'a.jpg',
    'c.jpg',
  ]);
});

test('saves in quick succession land in order, the last one standing', async () => {
  // All three start before any has finished, and share one queue because customer and form are the
  // same. The first copies a.jpg; the other two find it by its picker address and reuse that copy,
  // so one remains.
  await Promise.all(
    ['one', 'two', 'three'].map((description) =>
      saveDraft('u1', 'create', { fields: { description }, photos: [photo('a.jpg')] }),
    ),
  );
  expect((await loadDraft('u1', 'create'))?.fields).toEqual({ description: 'three' });
  expect(copies()).toHaveLength(1);
});

test('a discarded draft goes with its photos; clearing takes every customer’s', async () => {
  await saveDraft('u1', 'create', { fields: {}, photos: [photo('a.jpg')] });
  await saveDraft('u1', 'edit/offer1', { fields: {}, photos: [photo('b.jpg')] });
  await saveDraft('u2', 'create', { fields: {}, photos: [photo('c.jpg')] });
  // Discarding removes what lies under this one form's key, so the same customer's edit draft
  // stays until everything is cleared.
  await discardDraft('u1', 'create');
  expect(await loadDraft('u1', 'create')).toBeUndefined();
  expect(await loadDraft('u1', 'edit/offer1')).toBeDefined();
  await clearDrafts();
  expect(await loadDraft('u1', 'edit/offer1')).toBeUndefined();
  expect(await loadDraft('u2', 'create')).toBeUndefined();
  expect(copies()).toEqual([]);
});
