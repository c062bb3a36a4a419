import { database } from '@/platform/database';
import { arrayRemove, arrayUnion, type FieldOperation } from '@/platform/database/fieldValues';
import { documentPath } from '../records';
import { loadParsers } from '../loadParsers';
import type { Favorites } from './types';

const favoritesPath = (userId: string) => documentPath('favorites', userId);

/** The customer's favourites; the first read creates the document with two empty lists. */
export async function getFavorites(userId: string): Promise<Favorites> {
  const [data, { parseFavorites }] = await Promise.all([
    database.getDoc(favoritesPath(userId)),
    loadParsers(),
  ]);
  if (data) return parseFavorites(data);
  const favorites: Favorites = { names: [], types: [] };
  await database.setDoc(favoritesPath(userId), { ...favorites });
  return favorites;
}

// Each list changes inside the database, so changes from two devices are not lost; the
// updates fail when the document does not exist.
const changeList =
  (list: keyof Favorites, change: (name: string) => FieldOperation) =>
  (userId: string, name: string) =>
    database.updateDoc(favoritesPath(userId), { [list]: change(name) });

export const addFavoriteBrand: (userId: string, name: string) => Promise<void> = changeList(
  'names',
  arrayUnion,
);
export const addFavoriteType: (userId: string, type: string) => Promise<void> = changeList(
  'types',
  arrayUnion,
);
export const removeFavoriteBrand: (userId: string, name: string) => Promise<void> = changeList(
  'names',
  arrayRemove,
);
export const removeFavoriteType: (userId: string, type: string) => Promise<void> = changeList(
  'types',
  arrayRemove,
);
