/*
 * Tests the form for a new offer by rendering it with a store and pressing its controls as a
 * customer would. Navigation, the image picker, the shop's lists, the photo upload and the offer
 * write are replaced with mocks, while the drafts go through the real draft functions. Before each
 * test the drafts and recorded calls are cleared and uploads are set to succeed; a test that needs
 * a failure or a pending step overrides one mock for one call. The later tests hold a promise open
 * to look at the form in the middle of a send.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RootState } from '@/app/store';
import { clearDrafts, loadDraft } from '@/data/drafts/drafts';
import { saveOffer } from '@/data/offers/offersSlice';
import { Accessories, DeliveryType, Status, type OfferFields } from '@/data/offers/types';
import { translate } from '@/i18n';
import type { AuthUser } from '@/platform/auth/types';
import { fakeContactInformation } from '@/test/fixtures';
import { openSelectModal, pickInSelectModal, selectModalWheel } from '@/test/selectModal';
import { CreateOfferScreen } from '../CreateOfferScreen';
import { sendUpload } from '@/data/photos/upload';
import { getBrands } from '@/data/brands/brands';
import { getProductTypes } from '@/data/productTypes/productTypes';
import { PortError } from '@/platform/portError';
import { addPhoto, renderWithStore, uploadsStoreAtOnce } from './helpers';
import type { MessageKey } from '@/i18n';

/**
 * The prefix "mock" matters: Jest moves jest.mock calls above the other code and lets their
 * factories refer to outer variables only when the name starts that way.
 */
const mockNavigation = { navigate: jest.fn(), reset: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the variable when the hook is called, not when the factory runs, by which time the
  // object exists. Returning the same object on each render also keeps callbacks that depend on it
  // stable.
  useNavigation: () => mockNavigation,
}));
jest.mock('@react-native-picker/picker', () => jest.requireActual('@/ui/__tests__/pickerStandIn'));

/**
 * Read at render time by each test. Some tests replace it before rendering to act as another
 * customer, and beforeEach puts the default back.
 */
let testUser: AuthUser | null;

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

// Only the two functions that start and send an upload are replaced; the rest of the module runs
// as it is, so a test can hold or refuse one sending step.
jest.mock('@/data/photos/upload', () => ({
  ...jest.requireActual('@/data/photos/upload'),
  startUpload: jest.fn(),
  sendUpload: jest.fn(),
}));
const mockSendUpload = jest.mocked(sendUpload);
/**
 * One [offer id, photo address] pair per photo sent, in sending order. The array is renewed for
 * each test.
 */
let sent: [string, string][];

// The shop's lists, read only by a form that finds them missing.
jest.mock('@/data/brands/brands', () => ({ getBrands: jest.fn() }));
jest.mock('@/data/productTypes/productTypes', () => ({ getProductTypes: jest.fn() }));
const mockGetBrands = jest.mocked(getBrands);
const mockGetTypes = jest.mocked(getProductTypes);

// The replacement has the shape of a thunk creator: called with the offer it returns an async
// function for dispatch. The tests read the offer from the recorded call, and nothing reaches a
// database.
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

/**
 * A store in which both lists are already loaded, so the form has no reason to read them. 'Atelier
 * Nord' is missing on purpose: it serves as the custom brand.
 */
const lists: Partial<RootState> = {
  brands: { names: ['Maison Verel'], loading: false, status: 'idle' },
  types: { names: ['Bag', 'Wallet'], loading: false, status: 'idle' },
};

const sendButton = () =>
  screen.getByRole('button', { name: translate('CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON') });
/**
 * The label has to match exactly, marker included. Most required fields end in "*" without a
 * space, while the contact fields need ' *' passed as the suffix.
 */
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
  // The order matters for the brand: its custom text field is in the form only after "other" has
  // been picked, and the lookup below would throw before that.
  await pick(typeBox, 'Bag');
  await pick(brandBox, 'other');
  await fireEvent.changeText(input('CREATE_OFFER_SCREEN.CUSTOM_BRAND_LABEL'), 'Atelier Nord');
  await fireEvent.changeText(input('CREATE_OFFER_SCREEN.PRODUCT_DESCRIPTION_LABEL'), 'Like new');
  await fireEvent.press(
    screen.getByRole('checkbox', { name: translate('SHIPPING.FREE_SHIPPING') }),
  );
}

/**
 * Looks at the first write of the test. After a failed write and a second press this is still the
 * failed attempt; the last one has to be read from the calls directly.
 */
const savedOffer = (): OfferFields => mockSaveOffer.mock.calls[0][0];

let log: jest.SpyInstance;
beforeEach(async () => {
  // Drafts outlive an unmounted form, which is their purpose, so one left by an earlier test would
  // be offered in the next.
  await clearDrafts();
  // Forgets the recorded calls but keeps implementations given with mockImplementation or jest.fn,
  // so saveOffer goes on resolving by default.
  jest.clearAllMocks();
  testUser = user;
  sent = uploadsStoreAtOnce();
  // Keeps the output of the expected failures out of the test run; afterEach gives console.log
  // back.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('the shop’s lists', () => {
  test('opened with none read yet, as by its address, the form reads them and offers their names', async () => {
    mockGetBrands.mockResolvedValue(['Maison Verel']);
    mockGetTypes.mockResolvedValue(['Bag']);
    // No preloaded state is passed, so the lists are missing and the form has to read them itself.
    await renderWithStore(<CreateOfferScreen />, undefined, testUser);
    await openSelectModal(typeBox);
    // The modal can be open before the read has finished, so the check repeats until the names
    // have arrived in the wheel.
    await waitFor(() =>
      expect(selectModalWheel().options.map((option) => option.value)).toContain('Bag'),
    );
    expect(mockGetBrands).toHaveBeenCalledTimes(1);
  });

  test('a failed read says so with Retry, which reads again', async () => {
    // Only the first brand read is refused; the one after Retry gets the list from the next line.
    mockGetBrands.mockRejectedValueOnce(new PortError('firestore', 'unavailable', 'no network'));
    mockGetBrands.mockResolvedValue(['Maison Verel']);
    mockGetTypes.mockResolvedValue(['Bag']);
    await renderWithStore(<CreateOfferScreen />, undefined, testUser);
    const retry = await screen.findByRole('button', { name: translate('GENERAL.RETRY') });
    expect(screen.getByText(translate('GENERAL.LOAD_FAILED'))).toBeOnTheScreen();
    await fireEvent.press(retry);
    await waitFor(() => expect(screen.queryByText(translate('GENERAL.LOAD_FAILED'))).toBeNull());
    // Two brand reads and one type read: Retry repeats only what failed and leaves the list that
    // did load alone.
    expect(mockGetBrands).toHaveBeenCalledTimes(2);
    expect(mockGetTypes).toHaveBeenCalledTimes(1);
  });
});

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
    // The custom brand field appears only for the brand "other", and picking a type must not bring
    // it up.
    expect(
      screen.queryByLabelText(`${translate('CREATE_OFFER_SCREEN.CUSTOM_BRAND_LABEL')}*`),
    ).toBeNull();
  });
});

describe('the draft', () => {
  const description = () => input('CREATE_OFFER_SCREEN.PRODUCT_DESCRIPTION_LABEL');
  // Uses a query that gives null when the text is absent, because several tests check that the
  // draft is not offered.
  const offered = () => screen.queryByText(translate('CREATE_OFFER_SCREEN.DRAFT_KEPT'));

  /** Leaves the form with a type, a description and a photo, once the device keeps them. */
  async function leaveDraft() {
    const { screen: rendered } = await renderWithStore(<CreateOfferScreen />, lists, testUser);
    await pick(typeBox, 'Bag');
    await fireEvent.changeText(description(), 'Bought in Paris');
    await addPhoto('front.jpg');
    // Keeping a draft is asynchronous. The wait ends when the photo, which was added last, is in
    // the stored draft; unmounting earlier could leave a draft without it.
    await waitFor(async () =>
      expect((await loadDraft('user-1', 'create'))?.photos).toHaveLength(1),
    );
    await rendered.unmount();
  }

  test('a form left filled in is offered back; Continue puts its fields and photos back', async () => {
    await leaveDraft();
    await renderWithStore(<CreateOfferScreen />, lists, testUser);
    expect(await screen.findByText(translate('CREATE_OFFER_SCREEN.DRAFT_KEPT'))).toBeOnTheScreen();
    // Until Continue is pressed the draft is only offered, and the form itself is still empty.
    expect(screen.queryByRole('button', { name: 'Photo 1 of 1' })).toBeNull();
    await fireEvent.press(
      screen.getByRole('button', { name: translate('CREATE_OFFER_SCREEN.CONTINUE_DRAFT') }),
    );
    expect(description().props.value).toBe('Bought in Paris');
    expect(screen.getByRole('button', { name: 'Photo 1 of 1' })).toBeOnTheScreen();
    expect(offered()).toBeNull();
  });

  test('Discard drops the draft: the form stays empty and the next visit offers nothing', async () => {
    await leaveDraft();
    const { screen: rendered } = await renderWithStore(<CreateOfferScreen />, lists, testUser);
    await fireEvent.press(
      await screen.findByRole('button', { name: translate('CREATE_OFFER_SCREEN.DISCARD_DRAFT') }),
    );
    expect(screen.queryByRole('button', { name: 'Photo 1 of 1' })).toBeNull();
    // The form is cleared at once but the removal from the device takes a moment. The next visit
    // must not start before it is done.
    await waitFor(async () => expect(await loadDraft('user-1', 'create')).toBeUndefined());
    await rendered.unmount();
    await renderWithStore(<CreateOfferScreen />, lists, testUser);
    // Gives the asynchronous draft lookup a chance to finish. Without it the check below could
    // pass simply because the lookup had not answered yet.
    await act(async () => undefined);
    expect(offered()).toBeNull();
  });

  // Drafts are looked up by user id, so user-2 must not see what user-1 left. The last check also
  // covers that opening and leaving an untouched form stores nothing.
  test('another customer is not offered it, and a form nobody touched keeps none', async () => {
    await leaveDraft();
    testUser = { ...user, uid: 'user-2' };
    const { screen: rendered } = await renderWithStore(<CreateOfferScreen />, lists, testUser);
    await act(async () => undefined);
    expect(offered()).toBeNull();
    await rendered.unmount();
    expect(await loadDraft('user-2', 'create')).toBeUndefined();
  });

  test('a sent offer takes its draft with it', async () => {
    await renderWithStore(<CreateOfferScreen />, lists, testUser);
    await fillRequired();
    await addPhoto('a.jpg');
    // Makes sure that a draft exists before sending; otherwise the last check would hold even if
    // sending removed nothing.
    await waitFor(async () => expect(await loadDraft('user-1', 'create')).toBeDefined());
    await fireEvent.press(sendButton());
    await waitFor(() => expect(mockSaveOffer).toHaveBeenCalledTimes(1));
    await waitFor(async () => expect(await loadDraft('user-1', 'create')).toBeUndefined());
  });
});

test('the brand select opens the selection modal with the options and the current value', async () => {
  await renderWithStore(<CreateOfferScreen />, lists, testUser);
  await openSelectModal(brandBox);
  // Compares the whole wheel, so the order counts too: the empty prompt first, the shop's names
  // next and "other" last. An unset brand is the empty string, which selects the prompt.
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
  // Only the end of the address is checked, so the test does not depend on the host that serves
  // the guide.
  expect(mockNavigation.navigate).toHaveBeenCalledWith('webViewer', {
    url: expect.stringMatching(/\/photoguide$/),
  });
});

test('one photo is enough to send; without one the button stays disabled', async () => {
  await renderWithStore(<CreateOfferScreen />, lists, testUser);
  await fillRequired();
  // All other details are filled in by now, so the missing photo is the one thing that can keep
  // the button off.
  expect(sendButton()).toBeDisabled();
  await addPhoto('a.jpg');
  expect(sendButton()).toBeEnabled();
});

test('sending uploads the photos in order, saves the offer and opens the offers tab', async () => {
  await renderWithStore(<CreateOfferScreen />, lists, testUser);
  await fillRequired();
  await fireEvent.press(screen.getByRole('checkbox', { name: translate('ACCESSORIES.DUSTBAG') }));
  // fillRequired has already chosen free shipping. The saved offer below lists DROP_OFF_TO_STORE
  // alone, so this press replaces the earlier choice, whereas accessories are collected in a list.
  await fireEvent.press(screen.getByRole('checkbox', { name: translate('SHIPPING.DROP_OFF') }));
  await addPhoto('a.jpg');
  await addPhoto('b.jpg');

  await fireEvent.press(sendButton());

  // The offer's id is already in use for the uploads before the offer is written, and the same id
  // has to turn up in the saved record and in the photo addresses.
  const offerId = sent[0][0];
  expect(offerId).toMatch(/^[A-Za-z0-9]{20}$/);
  expect(sent).toEqual([
    [offerId, 'file:///a.jpg'],
    [offerId, 'file:///b.jpg'],
  ]);
  // The whole record is compared, so a field that is added or lost fails the test. The brand is
  // the typed text and not the select's value "other", and the assets keep the order in which the
  // photos were added.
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
  // The navigation is reset to a single route, so going back cannot lead to the form that was just
  // sent.
  expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'offers' }] });
  expect(screen.queryByText(translate('GENERAL.UPLOADING'))).toBeNull();
});

// Each case sets up a failure for a single call, so the second press in the same test goes
// through. One breaks before the offer is written, the other after the photos are stored.
test.each([
  ['an upload', () => mockSendUpload.mockRejectedValueOnce(new Error('refused'))],
  [
    'the offer write',
    () =>
      mockSaveOffer.mockImplementationOnce(() => async () => {
        throw new Error('[firestore/permission-denied]');
      }),
  ],
])('when %s fails the form keeps everything and says so', async (_case, fail) => {
  await renderWithStore(<CreateOfferScreen />, lists, testUser);
  await fillRequired();
  await addPhoto('a.jpg');
  await addPhoto('b.jpg');
  // Set up after the form is filled in, just before the press, so that the failure is there for
  // the send.
  fail();

  const send = sendButton();
  await fireEvent.press(send);

  expect(screen.getByText(translate('CREATE_OFFER_SCREEN.SEND_FAILED'))).toBeTruthy();
  // The same button is back on, so that a keyboard user's focus has stayed on it.
  expect(sendButton()).toBe(send);
  expect(send).toBeEnabled();
  expect(screen.queryByText(translate('GENERAL.UPLOADING'))).toBeNull();
  expect(mockNavigation.reset).not.toHaveBeenCalled();
  expect(input('CREATE_OFFER_SCREEN.CUSTOM_BRAND_LABEL').props.value).toBe('Atelier Nord');
  expect(input('CREATE_OFFER_SCREEN.PRODUCT_DESCRIPTION_LABEL').props.value).toBe('Like new');
  expect(screen.getByRole('button', { name: 'Photo 1 of 2' })).toBeTruthy();
  // A copy, because the list goes on growing with the second press.
  const storedFirst = [...sent];

  // A new press goes on with the same offer: the photos stored already are not sent again.
  await fireEvent.press(sendButton());
  // The object name starts with the offer id followed by an underscore. Reading it from the first
  // upload call works in both cases, even when that upload was refused and is therefore not among
  // the stored photos.
  const offerId = mockSendUpload.mock.calls[0][0].objectName.split('_')[0];
  // Expects the first round plus whatever it did not store. When the offer write failed, both
  // photos were stored, the filter leaves nothing and the list stays at two entries; a refused
  // photo is sent in the second round.
  expect(sent).toEqual([
    ...storedFirst,
    ...[
      [offerId, 'file:///a.jpg'],
      [offerId, 'file:///b.jpg'],
    ].filter(([, uri]) => !storedFirst.some(([, stored]) => stored === uri)),
  ]);
  expect(savedOffer().offerId).toBe(offerId);
  // With a failed write there are two calls, and the first and last must carry the same id. With a
  // failed upload there is one call, and both checks look at it.
  expect(mockSaveOffer.mock.calls.at(-1)?.[0].offerId).toBe(offerId);
  expect(mockNavigation.reset).toHaveBeenCalled();
  expect(screen.queryByText(translate('CREATE_OFFER_SCREEN.SEND_FAILED'))).toBeNull();
});

test('while the offer is sent, Send says so', async () => {
  let finish = () => undefined as void;
  // The write stays pending until the test calls finish, which the promise sets as soon as the
  // thunk runs.
  mockSaveOffer.mockImplementationOnce(
    () => () => new Promise<void>((resolve) => (finish = () => resolve())),
  );
  await renderWithStore(<CreateOfferScreen />, lists, testUser);
  await fillRequired();
  await addPhoto('a.jpg');
  await addPhoto('b.jpg');
  // Looking while the press's act() still waits for the send overlaps the two, which React
  // reports; that report is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);

  // Not awaited on purpose: the press settles only with the send, and the test has to look at the
  // form before that.
  const press = fireEvent.press(sendButton());
  await waitFor(() =>
    expect(sendButton().props.accessibilityHint).toBe(translate('CREATE_OFFER_SCREEN.SENDING')),
  );
  expect(sendButton()).toBeDisabled();
  // Lets the write end, then waits for the press inside act so that the state updates that follow
  // are applied before the last check.
  finish();
  await act(() => press);
  expect(mockNavigation.reset).toHaveBeenCalled();
});

test('an offer write that finds no network waits with Cancel; cancelled, the form stays and the next press writes the same offer', async () => {
  // The code 'unavailable' makes the send wait for the network, unlike the plain errors in the
  // failure test above, which end it with a message.
  mockSaveOffer.mockImplementationOnce(() => async () => {
    throw new PortError('firestore', 'unavailable', 'the device has no network connection');
  });
  await renderWithStore(<CreateOfferScreen />, lists, testUser);
  await fillRequired();
  await addPhoto('a.jpg');
  // Pressing Cancel while the first press's act() still waits for the send overlaps the two,
  // which React reports; that report is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);

  const press = fireEvent.press(sendButton());
  const cancel = await screen.findByRole('button', { name: translate('GENERAL.CANCEL') });
  expect(screen.getByText(translate('GENERAL.WAITING_FOR_NETWORK'))).toBeTruthy();
  await fireEvent.press(cancel);
  // Cancel ends the pending send, so the first press can now settle. A press still open here would
  // run into the next one.
  await act(() => press);

  expect(screen.queryByText(translate('GENERAL.WAITING_FOR_NETWORK'))).toBeNull();
  // A cancelled send is no failure: neither the waiting text nor the failure message may remain.
  expect(screen.queryByText(translate('CREATE_OFFER_SCREEN.SEND_FAILED'))).toBeNull();
  expect(mockNavigation.reset).not.toHaveBeenCalled();
  expect(input('CREATE_OFFER_SCREEN.PRODUCT_DESCRIPTION_LABEL').props.value).toBe('Like new');

  await fireEvent.press(sendButton());
  // Still one upload after two presses: the photo was stored before the first write and is not
  // sent again. The write itself is called twice, with the same offer id.
  expect(sent).toHaveLength(1);
  expect(mockSaveOffer).toHaveBeenCalledTimes(2);
  expect(mockSaveOffer.mock.calls[1][0].offerId).toBe(mockSaveOffer.mock.calls[0][0].offerId);
  expect(mockNavigation.reset).toHaveBeenCalled();
});

test('while the overlay shows nothing beneath can be pressed', async () => {
  let finish: (url: string) => void = () => {};
  // Holds the single upload open, which keeps the overlay on the screen until finish is called
  // with an address.
  mockSendUpload.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
  await renderWithStore(<CreateOfferScreen />, lists, testUser);
  await fillRequired();
  await addPhoto('a.jpg');
  // Pressing again while the first press's act() still waits for the send overlaps the two,
  // which React reports; that report is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);

  const press = fireEvent.press(sendButton());
  await waitFor(() => expect(screen.getByText(translate('GENERAL.UPLOADING'))).toBeTruthy());
  // The button cannot be found by its role at all here, which is more than being disabled: the
  // overlay also takes it away from assistive technology.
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
  // Resolves at the moment the write begins, which is after the uploads. That gives the test a
  // fixed point between the two steps without waiting for a time.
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
  // The overlay belongs to the uploads and is gone during the write, so from here on the button's
  // own state has to stop a second press.
  expect(screen.queryByText(translate('GENERAL.UPLOADING'))).toBeNull();
  expect(sendButton()).toBeDisabled();
  await fireEvent.press(sendButton());
  await act(async () => {
    finish();
    await press;
  });

  // One upload, one write and one reset: the second press has added nothing, not even after the
  // first send was finished.
  expect(sent).toHaveLength(1);
  expect(mockSaveOffer).toHaveBeenCalledTimes(1);
  expect(mockNavigation.reset).toHaveBeenCalledTimes(1);
});
