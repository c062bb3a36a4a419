import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { DeclineReason } from '../data/offers/types';

/** A decision modal's answer: empty while none waits to be handled. */
export type ModalAnswer = '' | 'true' | 'false';

/** The photo source chosen in the camera modal: empty while none waits to be handled. */
export type CameraSource = '' | 'camera' | 'library';

export interface AnswerEntry {
  accepted: ModalAnswer;
}

export interface DeclineEntry extends AnswerEntry {
  /** The reasons the user ticked, in ticking order. */
  data: DeclineReason[];
}

export interface ModalEntries {
  declineEstimate: DeclineEntry;
  acceptEstimate: AnswerEntry;
  declineQuote: DeclineEntry;
  acceptQuote: AnswerEntry;
  declineDelivery: DeclineEntry;
  cameraSelect: { accepted: CameraSource };
}

const initialState: ModalEntries = {
  declineEstimate: { accepted: '', data: [] },
  acceptEstimate: { accepted: '' },
  declineQuote: { accepted: '', data: [] },
  acceptQuote: { accepted: '' },
  declineDelivery: { accepted: '', data: [] },
  cameraSelect: { accepted: '' },
};

// Dispatching with no value clears the answer.
type AnswerPayload = PayloadAction<ModalAnswer | undefined>;
type ReasonsPayload = PayloadAction<readonly DeclineReason[]>;

/** The answers of the decision modals, one entry per modal. */
export const modalSlice = createSlice({
  name: 'modal',
  initialState,
  reducers: {
    setDeclineEstimateAccepted: (state, action: AnswerPayload) => {
      state.declineEstimate.accepted = action.payload ?? '';
    },
    setAcceptEstimateAccepted: (state, action: AnswerPayload) => {
      state.acceptEstimate.accepted = action.payload ?? '';
    },
    setDeclineQuoteAccepted: (state, action: AnswerPayload) => {
      state.declineQuote.accepted = action.payload ?? '';
    },
    setAcceptQuoteAccepted: (state, action: AnswerPayload) => {
      state.acceptQuote.accepted = action.payload ?? '';
    },
    setDeclineDeliveryAccepted: (state, action: AnswerPayload) => {
      state.declineDelivery.accepted = action.payload ?? '';
    },
    setCameraSelectAccepted: (state, action: PayloadAction<CameraSource | undefined>) => {
      state.cameraSelect.accepted = action.payload ?? '';
    },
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

export const {
  setDeclineEstimateAccepted,
  setAcceptEstimateAccepted,
  setDeclineQuoteAccepted,
  setAcceptQuoteAccepted,
  setDeclineDeliveryAccepted,
  setCameraSelectAccepted,
  setDeclineEstimateData,
  setDeclineQuoteData,
  setDeclineDeliveryData,
} = modalSlice.actions;

export const modalSelector = (state: { modal: ModalEntries }) => state.modal;
