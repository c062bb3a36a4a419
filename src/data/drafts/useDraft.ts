import { useCallback, useEffect, useRef, useState } from 'react';

import { runInBackground } from '@/core/background';
import { discardDraft, loadDraft, saveDraft, type Draft, type DraftPhoto } from './drafts';

/** A pause in the typing before the draft is written: not every keystroke goes to the device. */
export const DRAFT_SAVE_AFTER_MS = 400;

interface Options<Fields> {
  /** The signed-in customer, whose drafts these are; without one nothing is kept. */
  userId: string | undefined;
  /** The form's own draft: "create", or "edit/<offer id>". */
  name: string;
  fields: Fields;
  photos: DraftPhoto[];
  /** The customer changed the form: a form nobody changed keeps no draft. */
  changed: boolean;
  /** Puts a kept draft back into the form. */
  restore: (draft: Draft<Fields>) => void;
}

interface Found<Fields> {
  key: string;
  /** The draft kept before, until the customer continues or discards it. */
  draft?: Draft<Fields>;
}

/**
 * Keeps a form's draft on the device as the customer fills it in, and offers a draft kept
 * before back (`kept`, with `continueDraft` and `discard`); nothing is written before the
 * customer has answered that offer. `finish` drops the draft once the form's record is saved.
 */
export function useDraft<Fields>({
  userId,
  name,
  fields,
  photos,
  changed,
  restore,
}: Options<Fields>) {
  const key = userId ? `${userId}/${name}` : undefined;
  const [found, setFound] = useState<Found<Fields>>();
  const current = found?.key === key ? found : undefined;
  const ready = current !== undefined && !current.draft;

  useEffect(() => {
    if (!userId || !key) return undefined;
    let live = true;
    loadDraft<Fields>(userId, name).then(
      (draft) => live && setFound({ key, draft }),
      // A draft that cannot be read is as good as none.
      () => live && setFound({ key }),
    );
    return () => {
      live = false;
    };
  }, [userId, name, key]);

  // The write waiting for a pause, run at once when the form goes away.
  const pending = useRef<() => Promise<void>>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // What the form holds, and what it held when its record was saved: that is no draft any more.
  const shown = useRef<{ fields: Fields; photos: DraftPhoto[] }>(undefined);
  const saved = useRef<{ fields: Fields; photos: DraftPhoto[] }>(undefined);
  const worthKeeping = changed || photos.length > 0;
  useEffect(() => {
    shown.current = { fields, photos };
    if (!userId || !ready) return;
    if (saved.current?.fields === fields && saved.current.photos === photos) return;
    const work = worthKeeping
      ? () => saveDraft(userId, name, { fields, photos })
      : () => discardDraft(userId, name);
    pending.current = work;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      pending.current = undefined;
      runInBackground(work());
    }, DRAFT_SAVE_AFTER_MS);
  }, [userId, name, ready, worthKeeping, fields, photos]);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      const work = pending.current;
      if (work) runInBackground(work());
    },
    [],
  );

  const continueDraft = () => {
    if (!current?.draft || !key) return;
    restore(current.draft);
    setFound({ key });
  };

  const discard = () => {
    if (!key || !userId) return;
    setFound({ key });
    runInBackground(discardDraft(userId, name));
  };

  /** The form's record is saved: its draft goes, and the form starts again untouched. */
  const finish = useCallback(async () => {
    clearTimeout(timer.current);
    pending.current = undefined;
    saved.current = shown.current;
    if (!userId || !key) return;
    // A draft still on offer goes too: the saved record has taken its place.
    setFound({ key });
    await discardDraft(userId, name);
  }, [userId, name, key]);

  return { kept: current?.draft !== undefined, continueDraft, discard, finish };
}
