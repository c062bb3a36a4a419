import { useCallback, useSyncExternalStore } from 'react';

import { en, type Catalogue } from './en';
import type { MessageKey } from './keys';

export type Language = 'en' | 'fi';
export const LANGUAGES: readonly Language[] = ['en', 'fi'];

export const isLanguage = (value: unknown): value is Language => value === 'en' || value === 'fi';

// English is there at once; the other catalogues are fetched when their language is first
// chosen, so the web's start-up code carries one language.
const loaded: Partial<Record<Language, Catalogue>> = { en };
const fetchers: Record<Language, () => Promise<Catalogue>> = {
  en: () => Promise.resolve(en),
  fi: () => import('./fi').then((module) => module.fi),
};

/** Holds a catalogue that is already at hand (as in the build, which draws every language). */
export function keepCatalogue(language: Language, catalogue: Catalogue): void {
  loaded[language] = catalogue;
}

/** A language's catalogue, fetched once it is first asked for; a failed fetch is tried again. */
export async function loadCatalogue(language: Language): Promise<Catalogue> {
  const held = loaded[language];
  if (held) return held;
  const catalogue = await fetchers[language]();
  keepCatalogue(language, catalogue);
  return catalogue;
}

/** The catalogues fetched so far. */
export const loadedCatalogues = (): Partial<Record<Language, Catalogue>> => ({ ...loaded });

let shown: Language = 'en';
const followers = new Set<() => void>();

/** The language the texts are shown in. */
export const shownLanguage = (): Language => shown;

/** Shows the texts in a language whose catalogue has been loaded. */
export function showLanguage(language: Language): void {
  if (!loaded[language]) throw new Error(`the texts of ${language} are not loaded`);
  if (language === shown) return;
  shown = language;
  for (const follower of followers) follower();
}

function follow(follower: () => void): () => void {
  followers.add(follower);
  return () => void followers.delete(follower);
}

/** A plain text (no values to fill in) of the shown language, English as the fallback. */
export function plainText(key: MessageKey, language: Language = shown): string {
  const [group, name] = key.split('.') as [keyof Catalogue, string];
  const inGroup = (catalogue?: Catalogue) =>
    (catalogue?.[group] as Record<string, string> | undefined)?.[name];
  return inGroup(loaded[language]) ?? inGroup(en) ?? key;
}

/**
 * The plain texts of the shown language, drawn again when it changes. For what the web's first
 * view draws, whose code carries no translation library; every other component uses
 * `useTranslation`, which follows the same language.
 */
export function usePlainTexts(): (key: MessageKey) => string {
  const language = useSyncExternalStore(follow, shownLanguage, shownLanguage);
  return useCallback((key: MessageKey) => plainText(key, language), [language]);
}
