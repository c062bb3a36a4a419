/*
 * Holds which of the two offer tabs was chosen last, starting with the active offers;
 * `isOffersTab` narrows a plain string to a value that `setParentTab` accepts.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

declare module '@/core/hooks' {
  interface AppState {
    tab: TabState;
  }
}

export type OffersTab = 'activeOffers' | 'archivedOffers';

export const isOffersTab = (name: string): name is OffersTab =>
  name === 'activeOffers' || name === 'archivedOffers';

export interface TabState {
  parentTab: OffersTab;
}

const initialState: TabState = { parentTab: 'activeOffers' };

/** Remembers the offer tab chosen last; it has no reset and outlives sign-out. */
export const tabSlice = createSlice({
  name: 'tab',
  initialState,
  reducers: {
    setParentTab: (state, action: PayloadAction<OffersTab>) => {
      // Redux Toolkit runs reducers on an Immer draft, so this assignment produces a new state.
      state.parentTab = action.payload;
    },
  },
});

export const { setParentTab } = tabSlice.actions;
export const tabSelector = (state: { tab: TabState }) => state.tab;
