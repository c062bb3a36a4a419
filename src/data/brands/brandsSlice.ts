/*
 * Builds the state of the shop's brand list from the shared name list slice, with `getBrands` as
 * its reader, and adds `brands` to the app's state type.
 */
import { createNameListSlice, type NameListState } from '../nameLists/nameListSlice';
import { getBrands } from './brands';

declare module '@/core/hooks' {
  interface AppState {
    brands: NameListState;
  }
}

const { slice, fetchNames } = createNameListSlice('brands', getBrands);

/** The shop's brand names. */
export const brandsSlice = slice;

export const { setNames: setBrands, setStatus, flush } = brandsSlice.actions;

export const brandsSelector = (state: { brands: NameListState }) => state.brands;

export const fetchBrands = fetchNames;
