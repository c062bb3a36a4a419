import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RootState } from '@/app/store';
import { saveOffer } from '@/data/offers/offersSlice';
import { Accessories, DeliveryType, Status, type OfferFields } from '@/data/offers/types';
import { translate } from '@/i18n';
import type { AuthUser } from '@/platform/auth/types';
import { fakeContactInformation } from '@/test/fixtures';
import { openSelectModal, pickInSelectModal, selectModalWheel } from '@/test/selectModal';
import { CreateOfferScreen } from '../CreateOfferScreen';
import { upload } from '@/data/photos/upload';
import { addPhoto, renderWithStore } from './helpers';
import type { MessageKey } from '@/i18n';

const mockNavigation = { navigate: jest.fn(), reset: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('@react-native-picker/picker', () => jest.requireActual('@/ui/__tests__/pickerStandIn'));

let testUser: AuthUser | null;

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

jest.mock('@/data/photos/upload', () => ({
  ...jest.requireActual('@/data/photos/upload'),
  upload: jest.fn(),
}));
const mockUpload = jest.mocked(upload);

jest.mock('@/data/offers/offersSlice', () => ({
  ...jest.requireActual('@/data/offers/offersSlice'),
  saveOffer: jest.fn(() => async () => undefined),
}));
const mockSaveOffer = jest.mocked(saveOffer);

const user: AuthUser = {
  uid: 'user-1',
  email: 'aino@example.com',
  displayName: 'Aino Customer',
  isAnonymous: false,
};

const lists: Partial<RootState> = {
  brands: { names: ['Maison Verel'], loading: false, status: 'idle' },
  types: { names: ['Bag', 'Wallet'], loading: false, status: 'idle' },
};

const sendButton = () =>
  screen.getByRole('button', { name: translate('CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON') });
const input = (key: MessageKey, suffix = '*') =>
  screen.getByLabelText(`${translate(key)}${suffix}`);

const typeBox = `${translate('CREATE_OFFER_SCREEN.PRODUCT_TYPE_LABEL')}*`;
const brandBox = `${translate('CREATE_OFFER_SCREEN.BRAND_LABEL')}*`;

/** Picks a value of a select in the selection modal, as on iOS. */
async function pick(box: string, value: string) {
  await openSelectModal(box);
  await pickInSelectModal(value);
}

/** Everything required but the photos: a type, a custom brand, a description and a delivery. */
async function fillRequired() {
  await pick(typeBox, 'Bag');
  await pick(brandBox, 'other');
  await fireEvent.changeText(input('CREATE_OFFER_SCREEN.CUSTOM_BRAND_LABEL'), 'Atelier Nord');
  await fireEvent.changeText(input('CREATE_OFFER_SCREEN.PRODUCT_DESCRIPTION_LABEL'), 'Like new');
  await fireEvent.press(
    screen.getByRole('checkbox', { name: translate('SHIPPING.FREE_SHIPPING') }),
  );
}

const savedOffer = (): OfferFields => mockSaveOffer.mock.calls[0][0];

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  testUser = user;
  mockUpload.mockImplementation(
    async (offerId, photo) => `https://s.test/o/${offerId}_${photo.uri.slice(8)}?token=t`,
  );
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('pre-filling', () => {
  test('the contact fields start with the signed-in user', async () => {
    await renderWithStore(<CreateOfferScreen />, lists, testUser);
    expect(input('GENERAL.NAME_INPUT_LABEL', ' *').props.value).toBe('Aino Customer');
    expect(input('GENERAL.EMAIL_INPUT_LABEL', ' *').props.value).toBe('aino@example.com');
  });

  test('a user without a display name gets the contact information, e-mail included', async () => {
    testUser = { ...user, displayName: null };
    await renderWithStore(
      <CreateOfferScreen />,
      {
        ...lists,
        contactInformation: {
          contactInformation: fakeContactInformation({ name: 'Aino K.', email: 'shop@aino.fi' }),
          loading: false,
          status: 'idle',
          known: true,
        },
      },
      testUser,
    );
    expect(input('GENERAL.NAME_INPUT_LABEL', ' *').props.value).toBe('Aino K.');
    expect(input('GENERAL.EMAIL_INPUT_LABEL', ' *').props.value).toBe('shop@aino.fi');
  });

  test('a value picked in the selection modal shows in the form', async () => {
    await renderWithStore(<CreateOfferScreen />, lists, testUser);
    await pick(typeBox, 'Wallet');
    expect(screen.getByText('Wallet')).toBeTruthy();
    expect(
      screen.queryByLabelText(`${translate('CREATE_OFFER_SCREEN.CUSTOM_BRAND_LABEL')}*`),
    ).toBeNull();
  });
});

test('the brand select opens the selection modal with the options and the current value', async () => {
  await renderWithStore(<CreateOfferScreen />, lists, testUser);
  await openSelectModal(brandBox);
  expect(selectModalWheel()).toEqual({
    selected: '',
    options: [
      { label: translate('CREATE_OFFER_SCREEN.CHOOSE_BRAND_SELECTOR'), value: '' },
      { label: 'Maison Verel', value: 'Maison Verel' },
      { label: translate('GENERAL.OTHER'), value: 'other' },
    ],
  });
});

test('the photo guide opens in the web viewer', async () => {
  await renderWithStore(<CreateOfferScreen />, lists, testUser);
  await fireEvent.press(screen.getByText(translate('GENERAL.HERE')));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('webViewer', {
    url: expect.stringMatching(/\/photoguide$/),
  });
});

test('one photo is enough to send; without one the button stays disabled', async () => {
  await renderWithStore(<CreateOfferScreen />, lists, testUser);
  await fillRequired();
  expect(sendButton()).toBeDisabled();
  await addPhoto('a.jpg');
  expect(sendButton()).toBeEnabled();
});

test('sending uploads the photos in order, saves the offer and opens the offers tab', async () => {
  await renderWithStore(<CreateOfferScreen />, lists, testUser);
  await fillRequired();
  await fireEvent.press(screen.getByRole('checkbox', { name: translate('ACCESSORIES.DUSTBAG') }));
  await fireEvent.press(screen.getByRole('checkbox', { name: translate('SHIPPING.DROP_OFF') }));
  await addPhoto('a.jpg');
  await addPhoto('b.jpg');

  await fireEvent.press(sendButton());

  const offerId = mockUpload.mock.calls[0][0];
  expect(offerId).toMatch(/^[A-Za-z0-9]{20}$/);
  expect(mockUpload.mock.calls.map(([id, photo]) => [id, photo.uri])).toEqual([
    [offerId, 'file:///a.jpg'],
    [offerId, 'file:///b.jpg'],
  ]);
  expect(savedOffer()).toEqual({
    type: 'Bag',
    brand: 'Atelier Nord',
    model: '',
    serial: '',
    description: 'Like new',
    accessories: [Accessories.DUSTBAG],
    name: 'Aino Customer',
    email: 'aino@example.com',
    acceptedDelivery: [DeliveryType.DROP_OFF_TO_STORE],
    createdBy: 'user-1',
    offerId,
    assets: [
      expect.objectContaining({
        tmpUrl: 'file:///a.jpg',
        url: `https://s.test/o/${offerId}_a.jpg?token=t`,
      }),
      expect.objectContaining({
        tmpUrl: 'file:///b.jpg',
        url: `https://s.test/o/${offerId}_b.jpg?token=t`,
      }),
    ],
    progress: 20,
    status: Status.OFFER,
    paymentReceived: false,
  });
  expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'offers' }] });
  expect(screen.queryByText(translate('GENERAL.UPLOADING'))).toBeNull();
});

test.each([
  ['an upload', () => mockUpload.mockRejectedValueOnce(new Error('network down'))],
  [
    'the offer write',
    () =>
      mockSaveOffer.mockImplementationOnce(() => async () => {
        throw new Error('[firestore/unavailable]');
      }),
  ],
])('when %s fails the form keeps everything and says so', async (_case, fail) => {
  await renderWithStore(<CreateOfferScreen />, lists, testUser);
  await fillRequired();
  await addPhoto('a.jpg');
  fail();

  await fireEvent.press(sendButton());

  expect(screen.getByText(translate('CREATE_OFFER_SCREEN.SEND_FAILED'))).toBeTruthy();
  expect(screen.queryByText(translate('GENERAL.UPLOADING'))).toBeNull();
  expect(mockNavigation.reset).not.toHaveBeenCalled();
  expect(input('CREATE_OFFER_SCREEN.CUSTOM_BRAND_LABEL').props.value).toBe('Atelier Nord');
  expect(input('CREATE_OFFER_SCREEN.PRODUCT_DESCRIPTION_LABEL').props.value).toBe('Like new');
  expect(screen.getByRole('button', { name: 'a.jpg' })).toBeTruthy();

  // A new press starts over with a new id and sends every photo again.
  await fireEvent.press(sendButton());
  expect(mockUpload).toHaveBeenCalledTimes(2);
  expect(mockUpload.mock.calls[1][0]).not.toBe(mockUpload.mock.calls[0][0]);
  expect(mockNavigation.reset).toHaveBeenCalled();
  expect(screen.queryByText(translate('CREATE_OFFER_SCREEN.SEND_FAILED'))).toBeNull();
});

test('while the overlay shows nothing beneath can be pressed', async () => {
  let finish: (url: string) => void = () => {};
  mockUpload.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
  await renderWithStore(<CreateOfferScreen />, lists, testUser);
  await fillRequired();
  await addPhoto('a.jpg');
  // Pressing again while the first press's act() still waits for the send overlaps the two,
  // which React reports; that report is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);

  const press = fireEvent.press(sendButton());
  await waitFor(() => expect(screen.getByText(translate('GENERAL.UPLOADING'))).toBeTruthy());
  expect(
    screen.queryByRole('button', { name: translate('CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON') }),
  ).toBeNull();
  await act(async () => {
    finish('https://s.test/o/x_1.jpeg');
    await press;
  });
});

test('a second press after the uploads, while the offer is written, starts nothing', async () => {
  let finish: () => void = () => {};
  let saving: () => void = () => {};
  const savingStarted = new Promise<void>((resolve) => (saving = resolve));
  mockSaveOffer.mockImplementationOnce(() => () => {
    saving();
    return new Promise<void>((resolve) => (finish = resolve));
  });
  await renderWithStore(<CreateOfferScreen />, lists, testUser);
  await fillRequired();
  await addPhoto('a.jpg');
  // Pressing again while the first press's act() still waits for the send overlaps the two,
  // which React reports; that report is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);

  const press = fireEvent.press(sendButton());
  await act(() => savingStarted);
  expect(screen.queryByText(translate('GENERAL.UPLOADING'))).toBeNull();
  expect(sendButton()).toBeDisabled();
  await fireEvent.press(sendButton());
  await act(async () => {
    finish();
    await press;
  });

  expect(mockUpload).toHaveBeenCalledTimes(1);
  expect(mockSaveOffer).toHaveBeenCalledTimes(1);
  expect(mockNavigation.reset).toHaveBeenCalledTimes(1);
});
