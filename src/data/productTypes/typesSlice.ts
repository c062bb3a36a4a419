/*
 * Keeps the shop's product-type names in the store under `types`, by giving the shared name-list
 * slice factory this list's key and its reader, `getProductTypes`.
 */
import { createNameListSlice, type NameListState } from '../nameLists/nameListSlice';
import { getProductTypes } from './productTypes';

declare module '@/core/hooks' {
  interface AppState {
    types: NameListState;
  }
}

const { slice, fetchNames } = createNameListSlice('types', getProductTypes);

/** The shop's product-type names. */
export const typesSlice = slice;

export const { setNames: setProductTypes, setStatus, flush } = typesSlice.actions;

export const typesSelector = (state: { types: NameListState }) => state.types;

export const fetchProductTypes = fetchNames;
