import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { DeclineReason } from '../data/offers/types';

export interface DeclineEntry {
  /** The reasons the user has ticked, in ticking order. */
  data: DeclineReason[];
}

/** What the decision modals show: the reasons ticked in each decline modal. */
export interface ModalEntries {
  declineEstimate: DeclineEntry;
  declineQuote: DeclineEntry;
  declineDelivery: DeclineEntry;
}

export type DeclineModal = keyof ModalEntries;

const initialState: ModalEntries = {
  declineEstimate: { data: [] },
  declineQuote: { data: [] },
  declineDelivery: { data: [] },
};

type ReasonsPayload = PayloadAction<readonly DeclineReason[]>;

/** The state of the decision modals; screens reach it only through the modal host. */
export const modalSlice = createSlice({
  name: 'modal',
  initialState,
  reducers: {
    setDeclineEstimateData: (state, action: ReasonsPayload) => {
      state.declineEstimate.data = [...action.payload];
    },
    setDeclineQuoteData: (state, action: ReasonsPayload) => {
      state.declineQuote.data = [...action.payload];
    },
    setDeclineDeliveryData: (state, action: ReasonsPayload) => {
      state.declineDelivery.data = [...action.payload];
    },
    flush: () => initialState,
  },
});

export const { setDeclineEstimateData, setDeclineQuoteData, setDeclineDeliveryData } =
  modalSlice.actions;

export const modalSelector = (state: { modal: ModalEntries }) => state.modal;
