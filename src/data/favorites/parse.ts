import { looseObject, parse } from 'valibot';

import type { DocumentData } from '@/platform/database/types';
import { textList } from '../fields';
import type { Favorites } from './types';

const favorites = looseObject({ names: textList, types: textList });

/** The followed names and types; a list stored in another form holds none. */
export function parseFavorites(data: DocumentData): Favorites {
  return parse(favorites, data);
}
