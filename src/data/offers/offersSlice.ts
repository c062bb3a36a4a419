import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AppThunk } from '../../app/hooks';
import { Timestamp } from '../../platform/database/Timestamp';
import { trackLoad, type LoadStatus } from '../loadStatus';
import { copyRecord } from '../records';
import * as offerDocuments from './offers';
import {
  Status,
  type DeclineReason,
  type Estimate,
  type Offer,
  type OfferFields,
  type PurchaseMethod,
  type Quote,
  type UserResponse,
} from './types';

export interface OffersState {
  /** Absent until the first load has completed. */
  offers?: Offer[];
  notifyOfferIds: string[];
  currentOffer?: Offer;
  editedOffer?: Offer;
  /** An empty record when the offer last opened has no estimate. */
  currentEstimate?: Estimate;
  /** An empty record when the offer last opened has no quote. */
  currentQuote?: Quote;
  /** Where each of the three loads stands. */
  status: Record<OffersLoad, LoadStatus>;
  /** One of the loads is under way. */
  loading: boolean;
}

export type OffersLoad = 'offers' | 'estimate' | 'quote';

const initialState: OffersState = {
  notifyOfferIds: [],
  status: { offers: 'idle', estimate: 'idle', quote: 'idle' },
  loading: false,
};

export const offersSlice = createSlice({
  name: 'offers',
  initialState,
  reducers: {
    setOffers(state, action: PayloadAction<Offer[]>) {
      state.offers = copyRecord(action.payload);
    },
    setCurrentOffer(state, action: PayloadAction<string>) {
      state.currentOffer = state.offers?.find((offer) => offer.id === action.payload);
    },
    setCurrentEstimate(state, action: PayloadAction<Estimate | undefined>) {
      state.currentEstimate = copyRecord(action.payload ?? {});
    },
    setCurrentQuote(state, action: PayloadAction<Quote | undefined>) {
      state.currentQuote = copyRecord(action.payload ?? {});
    },
    addOffer(state, action: PayloadAction<Offer>) {
      const offer = copyRecord(action.payload);
      if (state.offers) state.offers.push(offer);
      else state.offers = [offer];
    },
    setEditedOffer(state, action: PayloadAction<Offer>) {
      const offer = copyRecord(action.payload);
      state.editedOffer = offer;
      state.currentOffer = offer;
    },
    editOffer(state, action: PayloadAction<Offer>) {
      const index = state.offers?.findIndex((offer) => offer.id === action.payload.id) ?? -1;
      if (state.offers && index >= 0) state.offers[index] = copyRecord(action.payload);
    },
    removeOffer(state, action: PayloadAction<Offer>) {
      if (state.offers) state.offers = state.offers.filter(({ id }) => id !== action.payload.id);
    },
    setStatus(state, action: PayloadAction<{ load: OffersLoad; status: LoadStatus }>) {
      state.status[action.payload.load] = action.payload.status;
      state.loading = Object.values(state.status).includes('loading');
    },
    setNotifyOfferIds(state, action: PayloadAction<string[]>) {
      state.notifyOfferIds = [...action.payload];
    },
    removeNotifyOfferIds(state, action: PayloadAction<string[]>) {
      state.notifyOfferIds = state.notifyOfferIds.filter((id) => !action.payload.includes(id));
    },
    flush: () => initialState,
  },
});

export const {
  setOffers,
  setCurrentOffer,
  setCurrentEstimate,
  setCurrentQuote,
  addOffer,
  setEditedOffer,
  editOffer,
  removeOffer,
  setStatus,
  setNotifyOfferIds,
  removeNotifyOfferIds,
  flush,
} = offersSlice.actions;

export const offersSelector = (state: { offers: OffersState }) => state.offers;

function proposalIdOf(proposal: Estimate) {
  if (!proposal.id) throw new Error('The estimate or quote has no document id');
  return proposal.id;
}

const markLoad = (load: OffersLoad) => (status: LoadStatus) => setStatus({ load, status });

export const fetchOffers =
  (userId: string): AppThunk<Offer[]> =>
  (dispatch) =>
    trackLoad(dispatch, markLoad('offers'), async () => {
      const offers = await offerDocuments.getOffers({ userId });
      dispatch(setOffers(offers));
      return offers;
    });

/** The shop's two kinds of proposal share their reads, writes and reducers. */
const proposals = {
  estimate: {
    getLatest: offerDocuments.getEstimate,
    updateResponse: offerDocuments.updateEstimateResponse,
    setCurrent: setCurrentEstimate,
  },
  quote: {
    getLatest: offerDocuments.getQuote,
    updateResponse: offerDocuments.updateQuoteResponse,
    setCurrent: setCurrentQuote,
  },
};
type ProposalKind = keyof typeof proposals;

const fetchProposal =
  (kind: ProposalKind) =>
  (offerId: string): AppThunk<Estimate | undefined> =>
  (dispatch) =>
    trackLoad(dispatch, markLoad(kind), async () => {
      const { getLatest, setCurrent } = proposals[kind];
      const proposal = await getLatest(offerId);
      dispatch(setCurrent(proposal));
      return proposal;
    });

/** Loads the offer's latest estimate into `currentEstimate`: an empty record when it has none. */
export const fetchEstimate = fetchProposal('estimate');
/** Loads the offer's latest quote into `currentQuote`: an empty record when it has none. */
export const fetchQuote = fetchProposal('quote');

/**
 * The record that the store keeps right after a save: the server makes the thumbnails only
 * after the upload, so until the next load every thumbnail shows the full photo.
 */
function withPhotosAsThumbnails(saved: Offer, sent: OfferFields): Offer {
  return {
    ...saved,
    assets: sent.assets.map((asset) => ({
      ...asset,
      tmpUrl: '',
      thumbnails: asset.thumbnails.map((thumbnail) => ({ ...thumbnail, url: asset.url })),
    })),
  };
}

export const saveOffer =
  (offer: OfferFields): AppThunk =>
  async (dispatch) => {
    const created = await offerDocuments.createOffer(offer);
    dispatch(addOffer(withPhotosAsThumbnails(created, offer)));
  };

/** Keeps the edit in `editedOffer` and `currentOffer`; the list keeps the old entry until the next load. */
export const updateOffer =
  (offerId: string, offer: OfferFields): AppThunk =>
  async (dispatch) => {
    const edited = await offerDocuments.editOffer(offerId, offer);
    dispatch(setEditedOffer(withPhotosAsThumbnails(edited, offer)));
  };

export const fetchUpdatedOffers =
  (userId: string): AppThunk =>
  async (dispatch) => {
    const { offerIds } = await offerDocuments.getUnreadOfferIds(userId);
    dispatch(setNotifyOfferIds(offerIds));
  };

const response = (accepted: boolean, selection: readonly string[]): UserResponse => ({
  accepted,
  selection: [...selection],
  createdAt: Timestamp.now(),
});

const rejectOffer = (offer: Offer) =>
  offerDocuments.updateOfferStatus(offer.id, { ...offer, status: Status.REJECTED });

const declineProposal =
  (kind: ProposalKind) =>
  (offer: Offer, proposal: Estimate, reasons: DeclineReason[]): AppThunk =>
  async () => {
    await rejectOffer(offer);
    await proposals[kind].updateResponse(offer.id, proposalIdOf(proposal), {
      ...proposal,
      userResponse: response(false, reasons),
    });
  };

/** An acceptance leaves `status` as it is: the staff move the offer on. */
const acceptProposal =
  (kind: ProposalKind) =>
  (offer: Offer, proposal: Estimate, methods: PurchaseMethod[]): AppThunk =>
  async (dispatch) => {
    const { updateResponse, setCurrent } = proposals[kind];
    const accepted = { ...proposal, userResponse: response(true, methods) };
    await updateResponse(offer.id, proposalIdOf(proposal), accepted);
    await offerDocuments.updateUnreadOfferForAdmin(offer.createdBy, offer.id);
    dispatch(setCurrent(accepted));
  };

export const declineEstimate = declineProposal('estimate');
export const acceptEstimate = acceptProposal('estimate');
export const declineQuote = declineProposal('quote');
export const acceptQuote = acceptProposal('quote');

/** A cancellation during delivery. */
export const declineDelivery =
  (offer: Offer, reasons: DeclineReason[]): AppThunk =>
  async () => {
    await rejectOffer(offer);
    await offerDocuments.updateDeliveryResponse(offer.id, response(false, reasons));
  };
