import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AppThunk } from '../../app/hooks';
import { trackLoad, type LoadStatus } from '../loadStatus';
import { copyRecord } from '../records';
import * as contactDocuments from './contactInformation';
import type { ContactInformation } from './types';

export interface ContactInformationState {
  /** The user's details as last read or saved; without any field when they have none. */
  contactInformation: Partial<ContactInformation>;
  /** True until the first read has finished, and while a read or a write runs. */
  loading: boolean;
  /** Where the last read or write stands. */
  status: LoadStatus;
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
};

export const contactInformationSlice = createSlice({
  name: 'contactInformation',
  initialState,
  reducers: {
    setContactInformation(state, action: PayloadAction<Partial<ContactInformation> | undefined>) {
      state.contactInformation = copyRecord(action.payload ?? {});
    },
    addContactInformation(state, action: PayloadAction<Partial<ContactInformation>>) {
      state.contactInformation = copyRecord(action.payload);
    },
    setStatus(state, action: PayloadAction<LoadStatus>) {
      state.status = action.payload;
      state.loading = action.payload === 'loading';
    },
    flush: () => initialState,
  },
});

export const { setContactInformation, addContactInformation, setStatus, flush } =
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

/** Saves the user's details whole, then keeps them in the store. */
export const createContactInformation =
  (userId: string, contactInformation: Partial<ContactInformation>): AppThunk =>
  (dispatch) =>
    trackLoad(dispatch, setStatus, async () => {
      await contactDocuments.addContactInformation(userId, contactInformation);
      dispatch(addContactInformation(contactInformation));
    });
