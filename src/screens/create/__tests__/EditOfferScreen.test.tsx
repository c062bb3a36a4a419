/*
 * Tests the form for an existing offer, starting from a store that already holds it. The upload,
 * the offer's update and the read before a save are mocked; the read still puts its answer in the
 * store, as the form relies on that to learn of a new status. Each test builds its state with
 * withOffer, changes the form through its controls and then looks at the button, the message or
 * the record passed to updateOffer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RootState } from '@/app/store';
import { setProductTypes } from '@/data/productTypes/typesSlice';
import { fetchOffer, setOffer, updateOffer } from '@/data/offers/offersSlice';
import { Status, type Offer } from '@/data/offers/types';
import { translate } from '@/i18n';
import type { AuthUser } from '@/platform/auth/types';
import { at, fakeAsset, fakeOffer, fakeOffersState, readOffer, storedAs } from '@/test/fixtures';
import { EditOfferScreen } from '../EditOfferScreen';
import { upload } from '@/data/photos/upload';
import { addPhoto, renderWithStore } from './helpers';

/**
 * Named with the prefix "mock" so that the factory below, which Jest moves to the top, may refer
 * to it.
 */
const mockNavigation = { navigate: jest.fn(), reset: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: undefined }),
}));

const testUser: AuthUser = {
  uid: 'user-1',
  email: 'aino@example.com',
  displayName: 'Aino',
  isAnonymous: false,
};

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

// The complete upload is replaced here, so a test sees one call per photo with the offer id, the
// photo and a callback, and no sending steps.
jest.mock('@/data/photos/upload', () => ({
  ...jest.requireActual('@/data/photos/upload'),
  upload: jest.fn(),
}));
const mockUpload = jest.mocked(upload);

jest.mock('@/data/offers/offersSlice', () => ({
  ...jest.requireActual('@/data/offers/offersSlice'),
  updateOffer: jest.fn(() => async () => undefined),
  fetchOffer: jest.fn(),
}));
const mockUpdateOffer = jest.mocked(updateOffer);
const mockFetchOffer = jest.mocked(fetchOffer);
/** The database's offer as a save reads it again before it uploads. */
const storedOfferIs = (changes: Partial<Offer> = {}) =>
  mockFetchOffer.mockImplementation(() => async (dispatch, getState) => {
    const stored = { ...getState().offers.currentOffer!, ...changes };
    dispatch(setOffer(stored));
    return stored;
  });

/**
 * The two stored photos are exactly the minimum for a save, so the unchanged offer can be saved
 * and removing one of them makes it fall short.
 */
const firstPhoto = fakeAsset({ url: 'https://s.test/o/offer1_1.jpeg?alt=media&token=t' });
const secondPhoto = fakeAsset({ url: 'https://s.test/o/offer1_2.jpeg?alt=media&token=t' });
/**
 * The brand is in none of the lists below while the type is, so the default offer covers a custom
 * name and a listed one at once.
 */
const offer = fakeOffer({
  id: 'offer1',
  brand: 'Atelier Nord',
  assets: [firstPhoto, secondPhoto],
  createdAt: at('2024-03-05T09:00:00Z'),
  progress: 20,
});

const loadedLists: Partial<RootState> = {
  brands: { names: ['Maison Verel'], loading: false, status: 'idle' },
  types: { names: ['Bag', 'Wallet'], loading: false, status: 'idle' },
};

/**
 * Both offers pass through readOffer before they enter the state, so the malformed offer in a
 * later test gets the same treatment. Without a third argument there is no edited copy and the
 * form shows the current offer.
 */
const withOffer = (
  lists: Partial<RootState>,
  current: Offer = offer,
  edited?: Offer,
): Partial<RootState> => ({
  ...lists,
  offers: fakeOffersState({
    currentOffer: readOffer(current),
    currentOfferId: current.id,
    editedOffer: edited && readOffer(edited),
  }),
});

const saveButton = () =>
  screen.getByRole('button', { name: translate('EDIT_OFFER_SCREEN.SAVE_CHANGES_BUTTON') });
const customBrand = () =>
  screen.getByLabelText(`${translate('CREATE_OFFER_SCREEN.CUSTOM_BRAND_LABEL')}*`);
/**
 * Unlike the brand's helper this one returns null when the field is missing, because some tests
 * check that it is not shown.
 */
const customType = () =>
  screen.queryByLabelText(`${translate('CREATE_OFFER_SCREEN.CUSTOM_PRODUCT_TYPE_LABEL')}*`);
const existingPhoto = (number: number) =>
  screen.getByRole('button', {
    name: `${translate('CREATE_OFFER_SCREEN.PICTURES_TITLE')} ${number}`,
  });

/**
 * Removing takes two steps: pressing the photo opens a question, and only the confirmation takes
 * it out. The photos after it move up by one number.
 */
async function removeExisting(number: number) {
  await fireEvent.press(existingPhoto(number));
  await fireEvent.press(screen.getByRole('button', { name: translate('GENERAL.CONFIRM') }));
}

beforeEach(() => {
  jest.clearAllMocks();
  // Set again for each test, because clearing the mocks keeps their implementations and a status
  // changed by one test would carry over to the next.
  storedOfferIs();
  mockUpload.mockImplementation(
    async (offerId, photo) => `https://s.test/o/${offerId}_${photo.uri.slice(8)}?token=t`,
  );
});

// The brand list is loaded and lacks 'Atelier Nord', so the select shows "other" and the name
// moves to the custom field. The type 'Bag' is listed and gets no such field.
test('a brand the list lacks shows as "other" with the brand as its custom text', async () => {
  await renderWithStore(<EditOfferScreen />, withOffer(loadedLists), testUser);
  expect(customBrand().props.value).toBe('Atelier Nord');
  expect(screen.getByText(translate('GENERAL.OTHER'))).toBeTruthy();
  expect(customType()).toBeNull();
  expect(saveButton()).toBeEnabled();
});

// An undefined type list maps 'Bag' to "other", and no custom text is filled in as long as nothing
// is known about the list. When the list arrives and does hold 'Bag', there is still no custom
// name to fill in, so the user has to enter the type.
test('with the type list not loaded yet the type stays "other" and empty, also after it loads', async () => {
  const { store } = await renderWithStore(
    <EditOfferScreen />,
    withOffer({ brands: loadedLists.brands }),
    testUser,
  );
  expect(customType()?.props.value).toBe('');
  expect(saveButton()).toBeDisabled();

  // The dispatch redraws the form from outside an event, so it is wrapped in act to have the
  // result in place for the checks.
  await act(async () => {
    store.dispatch(setProductTypes(['Bag']));
  });
  expect(customType()?.props.value).toBe('');
  expect(saveButton()).toBeDisabled();

  await fireEvent.changeText(customType()!, 'Bag');
  expect(saveButton()).toBeEnabled();
});

// Two kept photos minus one leaves one, below the minimum; the new photo brings the sum back to
// two. Kept and new photos count alike.
test('an offer needs two photos: after removing one a new photo must be added', async () => {
  await renderWithStore(<EditOfferScreen />, withOffer(loadedLists), testUser);
  await removeExisting(1);
  expect(saveButton()).toBeDisabled();
  await addPhoto('new.png', 'image/png');
  expect(saveButton()).toBeEnabled();
});

test('an offer the shop stored without a type or with odd fields opens with empty values', async () => {
  // Each odd field stands for a different case: a missing value, null, a number instead of text,
  // text instead of a list and an object instead of a list.
  const malformed = storedAs<Offer>({
    ...offer,
    type: undefined,
    model: null,
    serial: 12345,
    accessories: 'box',
    assets: { first: firstPhoto },
  });
  await renderWithStore(<EditOfferScreen />, withOffer(loadedLists, malformed), testUser);
  expect(customType()?.props.value).toBe('');
  // The number 12345 is shown as text and not dropped, while the missing type gives an empty
  // field.
  expect(
    screen.getByLabelText(translate('CREATE_OFFER_SCREEN.SERIAL_NUMBER_LABEL')).props.value,
  ).toBe('12345');
  expect(saveButton()).toBeDisabled();

  await addPhoto('one.png', 'image/png');
  await addPhoto('two.png', 'image/png');
  // The assets object counts as no photos, so two new ones are needed. With them in place the
  // empty type is what still keeps the button off.
  expect(saveButton()).toBeDisabled();
  await fireEvent.changeText(customType()!, 'Bag');
  expect(saveButton()).toBeEnabled();
});

// An empty list is loaded, unlike an undefined one, so the brand is known to be missing from it
// and goes into the custom field. The form can then be saved without typing anything.
test('a name missing from an empty name list stays the custom text', async () => {
  await renderWithStore(
    <EditOfferScreen />,
    withOffer({ ...loadedLists, brands: { names: [], loading: false, status: 'idle' } }),
    testUser,
  );
  expect(customBrand().props.value).toBe('Atelier Nord');
  expect(saveButton()).toBeEnabled();
});

// The photos, type and brand are those of the offer that can be saved in the first test, so the
// address alone turns the button off.
test('a stored e-mail address that does not match the pattern cannot be saved', async () => {
  await renderWithStore(
    <EditOfferScreen />,
    withOffer(loadedLists, { ...offer, email: 'aino@example' }),
    testUser,
  );
  expect(saveButton()).toBeDisabled();
});

test('saving uploads the new photos, lists them before the kept ones and opens the offer', async () => {
  await renderWithStore(<EditOfferScreen />, withOffer(loadedLists), testUser);
  await fireEvent.changeText(
    screen.getByLabelText(`${translate('CREATE_OFFER_SCREEN.PRODUCT_DESCRIPTION_LABEL')}*`),
    'A scratch on the clasp',
  );
  // Leaves the second photo as the only kept one, so the new photo below is needed to reach the
  // minimum and the order of the two can be checked.
  await removeExisting(1);
  await addPhoto('new.png', 'image/png');

  await fireEvent.press(saveButton());

  expect(mockUpload).toHaveBeenCalledWith(
    'offer1',
    expect.objectContaining({ uri: 'file:///new.png' }),
    expect.any(Function),
  );
  const [offerId, record] = mockUpdateOffer.mock.calls[0];
  expect(offerId).toBe('offer1');
  // The new photo comes first, with its stored address and its address on the device, then the
  // kept asset unchanged. The removed first photo is gone from the list.
  expect(record.assets).toEqual([
    expect.objectContaining({
      url: 'https://s.test/o/offer1_new.png?token=t',
      tmpUrl: 'file:///new.png',
    }),
    secondPhoto,
  ]);
  expect(record).toMatchObject({
    description: 'A scratch on the clasp',
    brand: 'Atelier Nord',
    type: 'Bag',
    name: offer.name,
    email: offer.email,
    acceptedDelivery: offer.acceptedDelivery,
    createdBy: 'user-1',
    createdAt: offer.createdAt,
    offerId: 'offer1',
    status: Status.OFFER,
    paymentReceived: false,
  });
  // The stored offer has progress 20, but the update must not carry the field. This needs its own
  // check, since toMatchObject ignores properties it was not told about.
  expect(record).not.toHaveProperty('progress');
  expect(mockNavigation.navigate).toHaveBeenCalledWith('offer', { offerId: 'offer1' });
});

// Both stored photos are kept, which meets the minimum, so the untouched form can be saved. The
// assets are written back in their old order.
test('saving without new photos uploads nothing', async () => {
  await renderWithStore(<EditOfferScreen />, withOffer(loadedLists), testUser);
  await fireEvent.press(saveButton());
  expect(mockUpload).not.toHaveBeenCalled();
  expect(mockUpdateOffer.mock.calls[0][1].assets).toEqual([firstPhoto, secondPhoto]);
});

// The two cases differ in the id of the edited copy. With the same id the copy's description is
// shown; with the id 'other' it is passed over and the current offer's description appears.
test.each([
  [
    'the edited copy of the same offer',
    offer,
    { ...offer, description: 'Edited before' },
    'Edited before',
  ],
  [
    'the offer opened now, not one edited earlier',
    offer,
    fakeOffer({ id: 'other', description: 'Other' }),
    offer.description,
  ],
])('the form shows %s', async (_case, current, edited, description) => {
  await renderWithStore(<EditOfferScreen />, withOffer(loadedLists, current, edited), testUser);
  expect(
    screen.getByLabelText(`${translate('CREATE_OFFER_SCREEN.PRODUCT_DESCRIPTION_LABEL')}*`).props
      .value,
  ).toBe(description);
});

// No new photo was added, so nothing was uploaded before the write failed and the general message
// is shown instead of the one about stored photos.
test('a failed save keeps the form and says so', async () => {
  mockUpdateOffer.mockImplementationOnce(() => async () => {
    throw new Error('[firestore/unavailable]');
  });
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await renderWithStore(<EditOfferScreen />, withOffer(loadedLists), testUser);

  await fireEvent.press(saveButton());

  expect(screen.getByText(translate('CREATE_OFFER_SCREEN.SEND_FAILED'))).toBeTruthy();
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
  // The second stored photo is still in the form, so the failed save has not emptied it.
  expect(existingPhoto(2)).toBeTruthy();
  log.mockRestore();
});

test('a save that fails after its photos were uploaded says so, and the next one keeps them', async () => {
  // Only the first write fails. By then the upload has succeeded, which is what selects the
  // special message.
  mockUpdateOffer.mockImplementationOnce(() => async () => {
    throw new Error('[firestore/unavailable]');
  });
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await renderWithStore(<EditOfferScreen />, withOffer(loadedLists), testUser);
  await addPhoto('new.png', 'image/png');

  await fireEvent.press(saveButton());
  expect(
    screen.getByText(translate('EDIT_OFFER_SCREEN.SAVE_FAILED_AFTER_UPLOAD')),
  ).toBeOnTheScreen();
  expect(mockUpload).toHaveBeenCalledTimes(1);

  await fireEvent.press(saveButton());
  // The count stays at one after the second save: the form remembers the upload by the photo's
  // address on the device and uses its result again.
  expect(mockUpload).toHaveBeenCalledTimes(1);
  // Compares the new photo's asset in both writes, so the second record must point at the very
  // upload made for the first.
  expect(mockUpdateOffer.mock.calls[1][1].assets[0]).toEqual(
    mockUpdateOffer.mock.calls[0][1].assets[0],
  );
  expect(mockNavigation.navigate).toHaveBeenCalledWith('offer', { offerId: 'offer1' });
  log.mockRestore();
});

// Here the status is already different when the form opens, so no save is needed to find out. The
// form is still drawn, with the notice and the button off.
test.each([
  ['the shop has answered it', Status.ESTIMATE],
  ['it was declined', Status.REJECTED],
])(
  'an offer cannot be edited once %s: the form says so and Save stays off',
  async (_case, status) => {
    await renderWithStore(
      <EditOfferScreen />,
      withOffer(loadedLists, { ...offer, status }),
      testUser,
    );
    expect(screen.getByText(translate('EDIT_OFFER_SCREEN.NO_LONGER_EDITABLE'))).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
  },
);

test('when the shop answers while the form is open, a save uploads nothing and says why', async () => {
  // The store opens with the status OFFER, and only the read made by the save reports ESTIMATE, as
  // if the shop had answered in between.
  storedOfferIs({ status: Status.ESTIMATE });
  await renderWithStore(<EditOfferScreen />, withOffer(loadedLists), testUser);
  await addPhoto('new.png', 'image/png');

  await fireEvent.press(saveButton());

  // The status is checked before the first upload, so no photo is stored for an offer that can no
  // longer take it.
  expect(mockUpload).not.toHaveBeenCalled();
  expect(mockUpdateOffer).not.toHaveBeenCalled();
  // The read has also put the new status in the store, so the open form redraws with the notice
  // and without a usable button.
  expect(screen.getByText(translate('EDIT_OFFER_SCREEN.NO_LONGER_EDITABLE'))).toBeOnTheScreen();
  expect(saveButton()).toBeDisabled();
});
