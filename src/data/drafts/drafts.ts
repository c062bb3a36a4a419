import { createRandomId } from '../createRandomId';
import { deviceStore } from '@/platform/device/deviceStore';
import { fromDeviceText, toDeviceText } from '../deviceText';

/** A photo of a draft, as the picker reported it; once kept, its address is the app's copy's. */
export interface DraftPhoto {
  uri: string;
  type: string;
  width: number;
  height: number;
  fileName: string;
  fileSize: number;
  /** On the web, the file itself. */
  file?: Blob;
}

/** What a form had when it was left: its fields and its photos. */
export interface Draft<Fields> {
  fields: Fields;
  photos: DraftPhoto[];
}

/** A photo as the draft's text records it: its details, and where its copy is kept. */
interface SavedPhoto extends Omit<DraftPhoto, 'file'> {
  copy: string;
}

const AREA = 'drafts';
const draftKey = (userId: string, name: string) => `${AREA}/${userId}/${name}`;
const textKey = (userId: string, name: string) => `${draftKey(userId, name)}/draft`;

/** The saves of each draft, one after another: a later save never lands before an earlier one. */
const saving = new Map<string, Promise<unknown>>();

function inTurn<T>(key: string, work: () => Promise<T>): Promise<T> {
  const next = (saving.get(key) ?? Promise.resolve()).catch(() => undefined).then(work);
  saving.set(key, next);
  return next;
}

async function savedPhotos(userId: string, name: string): Promise<SavedPhoto[]> {
  const text = await deviceStore.readText(textKey(userId, name));
  return text ? (fromDeviceText(text) as { photos: SavedPhoto[] }).photos : [];
}

/**
 * The draft of the customer's form `name` ("create", "edit/<offer id>"), with each photo at its
 * kept copy; a photo whose copy has gone is left out. Nothing when there is no draft.
 */
export async function loadDraft<Fields>(
  userId: string,
  name: string,
): Promise<Draft<Fields> | undefined> {
  const text = await deviceStore.readText(textKey(userId, name));
  if (!text) return undefined;
  const saved = fromDeviceText(text) as { fields: Fields; photos: SavedPhoto[] };
  const photos: DraftPhoto[] = [];
  for (const { copy, ...photo } of saved.photos) {
    const kept = await deviceStore.keptFile(copy);
    if (kept) photos.push({ ...photo, uri: kept.uri, ...(kept.file ? { file: kept.file } : {}) });
  }
  return { fields: saved.fields, photos };
}

/**
 * Keeps the form's draft on the device: its fields, and a copy of every photo the picker gave
 * (the picker's own files may go when the app does). A photo kept before is not copied again;
 * copies of photos taken out of the form go.
 */
export function saveDraft<Fields>(
  userId: string,
  name: string,
  { fields, photos }: Draft<Fields>,
): Promise<void> {
  return inTurn(draftKey(userId, name), async () => {
    const before = await savedPhotos(userId, name);
    const copies = await Promise.all(
      before.map(async (photo) => ({ photo, kept: await deviceStore.keptFile(photo.copy) })),
    );
    const saved: SavedPhoto[] = [];
    for (const { file, ...photo } of photos) {
      const known = copies.find(
        ({ photo: earlier, kept }) => earlier.uri === photo.uri || kept?.uri === photo.uri,
      );
      if (known) {
        saved.push({ ...known.photo, uri: photo.uri });
        continue;
      }
      const copy = `${draftKey(userId, name)}/photos/${createRandomId()}`;
      await deviceStore.keepFile(copy, { uri: photo.uri, ...(file ? { file } : {}) });
      saved.push({ ...photo, copy });
    }
    await deviceStore.writeText(textKey(userId, name), toDeviceText({ fields, photos: saved }));
    const kept = new Set(saved.map(({ copy }) => copy));
    for (const { copy } of before) if (!kept.has(copy)) await deviceStore.remove(copy);
  });
}

/** Drops the draft with its photos: the form was sent, or the customer discarded it. */
export function discardDraft(userId: string, name: string): Promise<void> {
  return inTurn(draftKey(userId, name), () => deviceStore.removeAll(draftKey(userId, name)));
}

/** Drops every draft on the device, of every customer: nothing of them stays after sign-out. */
export const clearDrafts = (): Promise<void> => deviceStore.removeAll(AREA);
