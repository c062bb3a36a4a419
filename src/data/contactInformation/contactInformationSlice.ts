import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AppThunk } from '../../app/hooks';
import { copyRecord } from '../records';
import * as contactDocuments from './contactInformation';
import type { ContactInformation } from './types';

export interface ContactInformationState {
  /** The user's details as last read or saved; without any field when they have none. */
  contactInformation: Partial<ContactInformation>;
  /** True until the first read has finished, and while a read or a write runs. */
  loading: boolean;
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
    loading(state, action: PayloadAction<boolean>) {
      state.loading = action.payload;
    },
    flush: () => initialState,
  },
});

export const { setContactInformation, addContactInformation, loading, flush } =
  contactInformationSlice.actions;

export const contactInformationSelector = (state: {
  contactInformation: ContactInformationState;
}) => state.contactInformation;

export const fetchContactInformation =
  (userId: string): AppThunk<Partial<ContactInformation> | undefined> =>
  async (dispatch) => {
    dispatch(loading(true));
    const contactInformation = await contactDocuments.getContactInformation(userId);
    dispatch(setContactInformation(contactInformation));
    dispatch(loading(false));
    return contactInformation;
  };

/** Saves the user's details whole, then keeps them in the store. */
export const createContactInformation =
  (userId: string, contactInformation: Partial<ContactInformation>): AppThunk =>
  async (dispatch) => {
    dispatch(loading(true));
    await contactDocuments.addContactInformation(userId, contactInformation);
    dispatch(addContactInformation(contactInformation));
    dispatch(loading(false));
  };
