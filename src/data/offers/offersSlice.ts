import { createSlice } from '@reduxjs/toolkit';

export interface OffersState {
  [field: string]: unknown;
}

const initialState: OffersState = { notifyOfferIds: [], loading: false };

export const offersSlice = createSlice({
  name: 'offers',
  initialState,
  reducers: {
    flush: () => initialState,
  },
});

export const offersSelector = (state: { offers: OffersState }) => state.offers;
