import type { DocumentStore } from '../documents';
import type { Data } from '../documents/values';
import { SEED_BRAND_NAMES, SEED_PRODUCT_TYPES } from './lists';

/** Writes the shop's lists that are missing; lists the staff have already written stay. */
export function seedDocuments(store: Pick<DocumentStore, 'get' | 'set'>): string[] {
  const lists: { path: string; data: Data }[] = [
    { path: 'brands/brands', data: { names: [...SEED_BRAND_NAMES] } },
    { path: 'productTypes/productTypes', data: { types: [...SEED_PRODUCT_TYPES] } },
  ];
  const written: string[] = [];
  for (const { path, data } of lists) {
    if (store.get(path)) continue;
    store.set(path, data);
    written.push(path);
  }
  return written;
}
