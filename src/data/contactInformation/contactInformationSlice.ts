import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AppThunk } from '@/core/hooks';
import { trackLoad, type LoadStatus } from '../loadStatus';
import { copyRecord } from '../records';
import * as contactDocuments from './contactInformation';
import type { ContactInformation } from './types';

declare module '@/core/hooks' {
  interface AppState {
    contactInformation: ContactInformationState;
  }
}

export interface ContactInformationState {
  /** The user's details as last read or saved; without any field when they have none. */
  contactInformation: Partial<ContactInformation>;
  /** True until the first read has finished, and while a read or a write runs. */
  loading: boolean;
  /** Where the last read stands. */
  status: LoadStatus;
  /**
   * The record is the user's as stored: read (or found missing) or saved since sign-in. Until
   * then it is a placeholder, which a save must never write over the stored details.
   */
  known: boolean;
}

const initialState: ContactInformationState = {
  contactInformation: {
    name: '',
    email: '',
    phone: '',
    address1: '',
    address2: '',
    city: '',
    postCode: '',
    bankAccount: '',
    bic: '',
  },
  loading: true,
  status: 'idle',
  known: false,
};

export const contactInformationSlice = createSlice({
  name: 'contactInformation',
  initialState,
  reducers: {
    setContactInformation(state, action: PayloadAction<Partial<ContactInformation> | undefined>) {
      state.contactInformation = copyRecord(action.payload ?? {});
      state.known = true;
    },
    addContactInformation(state, action: PayloadAction<Partial<ContactInformation>>) {
      state.contactInformation = copyRecord(action.payload);
      state.known = true;
    },
    setStatus(state, action: PayloadAction<LoadStatus>) {
      state.status = action.payload;
      state.loading = action.payload === 'loading';
    },
    loading(state, action: PayloadAction<boolean>) {
      state.loading = action.payload;
    },
    flush: () => initialState,
  },
});

export const { setContactInformation, addContactInformation, setStatus, loading, flush } =
  contactInformationSlice.actions;

export const contactInformationSelector = (state: {
  contactInformation: ContactInformationState;
}) => state.contactInformation;

export const fetchContactInformation =
  (userId: string): AppThunk<Partial<ContactInformation> | undefined> =>
  (dispatch) =>
    trackLoad(dispatch, setStatus, async () => {
      const contactInformation = await contactDocuments.getContactInformation(userId);
      dispatch(setContactInformation(contactInformation));
      return contactInformation;
    });

/**
 * Saves the user's details whole, then keeps them in the store. A failure reaches the caller;
 * it leaves the store as it was and the read's status alone.
 */
export const createContactInformation =
  (userId: string, contactInformation: Partial<ContactInformation>): AppThunk =>
  async (dispatch) => {
    dispatch(loading(true));
    try {
      await contactDocuments.addContactInformation(userId, contactInformation);
      dispatch(addContactInformation(contactInformation));
    } finally {
      dispatch(loading(false));
    }
  };
