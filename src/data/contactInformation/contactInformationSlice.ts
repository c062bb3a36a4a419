import { createSlice } from '@reduxjs/toolkit';

export interface ContactInformationState {
  [field: string]: unknown;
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
    flush: () => initialState,
  },
});

export const contactInformationSelector = (state: {
  contactInformation: ContactInformationState;
}) => state.contactInformation;
