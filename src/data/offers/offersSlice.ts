import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AppThunk } from '@/core/hooks';
import { Timestamp } from '@/platform/database/Timestamp';
import { PortError } from '@/platform/portError';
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

declare module '@/core/hooks' {
  interface AppState {
    offers: OffersState;
  }
}

/** The reads of one offer that the offer screen makes besides the list. */
export type OfferRead = 'offer' | 'estimate' | 'quote';

/** What has been read of one opened offer: its latest estimate and quote, and each read's status. */
export interface OfferReads {
  /** Absent until read; an empty record when the offer has none. */
  estimate?: Estimate;
  /** Absent until read; an empty record when the offer has none. */
  quote?: Quote;
  status: Record<OfferRead, LoadStatus>;
}

export interface OffersState {
  /** Absent until the first load has completed. */
  offers?: Offer[];
  notifyOfferIds: string[];
  /** The offer the offer screen opened last, as last read. */
  currentOffer?: Offer;
  /** Its id, also while the list does not hold it. */
  currentOfferId?: string;
  editedOffer?: Offer;
  /**
   * The estimate and quote of each opened offer, by offer id: one offer's proposals can never
   * show on another, whatever order the reads end in.
   */
  reads: Record<string, OfferReads>;
  /** Where the list's load and the unread marks' load stand. */
  status: Record<ListLoad, LoadStatus>;
  /** One of the loads is under way. */
  loading: boolean;
}

export type ListLoad = 'offers' | 'unread';

/** The reads of an offer that has not been opened. */
export const NOT_READ: OfferReads = { status: { offer: 'idle', estimate: 'idle', quote: 'idle' } };

const initialState: OffersState = {
  notifyOfferIds: [],
  reads: {},
  status: { offers: 'idle', unread: 'idle' },
  loading: false,
};

function readsOf(state: OffersState, offerId: string): OfferReads {
  return (state.reads[offerId] ??= copyRecord(NOT_READ));
}

const isLoading = (state: OffersState) =>
  state.status.offers === 'loading' ||
  Object.values(state.reads).some(({ status }) => Object.values(status).includes('loading'));

/** Two lists of photos that are the same photos, in the same order. */
const samePhotos = (one: Offer['assets'], other: Offer['assets']) =>
  one.length === other.length && one.every((asset, index) => asset.url === other[index].url);

export const offersSlice = createSlice({
  name: 'offers',
  initialState,
  reducers: {
    setOffers(state, action: PayloadAction<Offer[]>) {
      state.offers = copyRecord(action.payload);
    },
    setCurrentOffer(state, action: PayloadAction<string>) {
      state.currentOfferId = action.payload;
      state.currentOffer = state.offers?.find((offer) => offer.id === action.payload);
    },
    /**
     * The offer as just read: it replaces its entry in the list and, when it is the current
     * offer, that one. An edit of it keeps showing its new photos, whose thumbnails the server
     * may not have made yet.
     */
    setOffer(state, action: PayloadAction<Offer>) {
      const offer = copyRecord(action.payload);
      const index = state.offers?.findIndex(({ id }) => id === offer.id) ?? -1;
      if (state.offers && index >= 0) state.offers[index] = offer;
      if (state.currentOfferId === offer.id) state.currentOffer = offer;
      const edited = state.editedOffer;
      if (edited?.id === offer.id) {
        state.editedOffer = samePhotos(edited.assets, offer.assets)
          ? { ...offer, assets: edited.assets }
          : offer;
      }
    },
    setEstimate(state, action: PayloadAction<{ offerId: string; estimate?: Estimate }>) {
      readsOf(state, action.payload.offerId).estimate = copyRecord(action.payload.estimate ?? {});
    },
    setQuote(state, action: PayloadAction<{ offerId: string; quote?: Quote }>) {
      readsOf(state, action.payload.offerId).quote = copyRecord(action.payload.quote ?? {});
    },
    setReadStatus(
      state,
      action: PayloadAction<{ offerId: string; read: OfferRead; status: LoadStatus }>,
    ) {
      const { offerId, read, status } = action.payload;
      readsOf(state, offerId).status[read] = status;
      state.loading = isLoading(state);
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
    setStatus(state, action: PayloadAction<{ load: ListLoad; status: LoadStatus }>) {
      state.status[action.payload.load] = action.payload.status;
      state.loading = isLoading(state);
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
  setOffer,
  setEstimate,
  setQuote,
  setReadStatus,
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

/** What has been read of the offer: nothing yet, until the offer screen reads it. */
export const offerReadsSelector =
  (offerId: string | undefined) =>
  (state: { offers: OffersState }): OfferReads =>
    (offerId !== undefined && state.offers.reads[offerId]) || NOT_READ;

function proposalIdOf(proposal: Estimate) {
  if (!proposal.id) throw new Error('The estimate or quote has no document id');
  return proposal.id;
}

const markList = (load: ListLoad) => (status: LoadStatus) => setStatus({ load, status });
const markRead = (offerId: string, read: OfferRead) => (status: LoadStatus) =>
  setReadStatus({ offerId, read, status });

export const fetchOffers =
  (userId: string): AppThunk<Offer[]> =>
  (dispatch) =>
    trackLoad(dispatch, markList('offers'), async () => {
      const offers = await offerDocuments.getOffers({ userId });
      dispatch(setOffers(offers));
      return offers;
    });

/**
 * Reads one offer again, so that what the shop changed since the list was read shows. An offer
 * that is gone fails as `not-found`: its screen then says it could not be loaded.
 */
export const fetchOffer =
  (offerId: string): AppThunk<Offer> =>
  (dispatch) =>
    trackLoad(dispatch, markRead(offerId, 'offer'), async () => {
      const offer = await offerDocuments.getOffer(offerId);
      if (!offer) throw new PortError('firestore', 'not-found', 'The offer does not exist.');
      dispatch(setOffer(offer));
      return offer;
    });

/** The shop's two kinds of proposal share their reads, writes and reducers. */
const proposals = {
  estimate: {
    getLatest: offerDocuments.getEstimate,
    updateResponse: offerDocuments.updateEstimateResponse,
    set: (offerId: string, estimate?: Estimate) => setEstimate({ offerId, estimate }),
  },
  quote: {
    getLatest: offerDocuments.getQuote,
    updateResponse: offerDocuments.updateQuoteResponse,
    set: (offerId: string, quote?: Quote) => setQuote({ offerId, quote }),
  },
};
type ProposalKind = keyof typeof proposals;

const fetchProposal =
  (kind: ProposalKind) =>
  (offerId: string): AppThunk<Estimate | undefined> =>
  (dispatch) =>
    trackLoad(dispatch, markRead(offerId, kind), async () => {
      const { getLatest, set } = proposals[kind];
      const proposal = await getLatest(offerId);
      dispatch(set(offerId, proposal));
      return proposal;
    });

/** Loads the offer's latest estimate under its id: an empty record when it has none. */
export const fetchEstimate = fetchProposal('estimate');
/** Loads the offer's latest quote under its id: an empty record when it has none. */
export const fetchQuote = fetchProposal('quote');

/**
 * Reads the offer, its latest estimate and its latest quote again, side by side. Each read
 * marks its own status; the first failure reaches the caller.
 */
export const refreshOffer =
  (offerId: string): AppThunk =>
  async (dispatch) => {
    await Promise.all([
      dispatch(fetchOffer(offerId)),
      dispatch(fetchEstimate(offerId)),
      dispatch(fetchQuote(offerId)),
    ]);
  };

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
  (dispatch) =>
    trackLoad(dispatch, markList('unread'), async () => {
      const { offerIds } = await offerDocuments.getUnreadOfferIds(userId);
      dispatch(setNotifyOfferIds(offerIds));
    });

const response = (accepted: boolean, selection: readonly string[]): UserResponse => ({
  accepted,
  selection: [...selection],
  createdAt: Timestamp.now(),
});

/** A decline writes only the offer's status and time: the shop's fields stay as stored. */
const rejectOffer = (offer: Offer) =>
  offerDocuments.updateOfferStatus(offer.id, { ...offer, status: Status.REJECTED });

const declineProposal =
  (kind: ProposalKind) =>
  (offer: Offer, proposal: Estimate, reasons: DeclineReason[]): AppThunk =>
  async () => {
    await rejectOffer(offer);
    await proposals[kind].updateResponse(
      offer.id,
      proposalIdOf(proposal),
      response(false, reasons),
    );
  };

/** An acceptance writes only the answer and leaves `status` as it is: the staff move the offer on. */
const acceptProposal =
  (kind: ProposalKind) =>
  (offer: Offer, proposal: Estimate, methods: PurchaseMethod[]): AppThunk =>
  async (dispatch) => {
    const { updateResponse, set } = proposals[kind];
    const userResponse = response(true, methods);
    await updateResponse(offer.id, proposalIdOf(proposal), userResponse);
    await offerDocuments.updateUnreadOfferForAdmin(offer.createdBy, offer.id);
    dispatch(set(offer.id, { ...proposal, userResponse }));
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
