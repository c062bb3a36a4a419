/*
 * Runs the contact form against a store whose slice is real, with only the document read and write
 * mocked. A value can so be followed from the stored document through the store into an input, and
 * after Save from the input to the write mock and back into the store. `renderScreen` decides what
 * the read answers and returns once the slice has stopped loading. The inputs sit in sections that
 * start closed, so a test opens the section before it looks one up. `beforeEach` restores the
 * shared user, the call records and a write that succeeds.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  addContactInformation,
  getContactInformation,
} from '@/data/contactInformation/contactInformation';
import type { ContactInformation } from '@/data/contactInformation/types';
import { translate } from '@/i18n';
import { PortError } from '@/platform/portError';
import type { AuthUser } from '@/platform/auth/types';
import { fakeContactInformation, storedAs } from '@/test/fixtures';
import { renderWithStore } from '@/screens/create/__tests__/helpers';
import { ContactScreen } from '../ContactScreen';
import type { MessageKey } from '@/i18n';

/**
 * Jest lifts `jest.mock` above the imports, and its factory may only refer to outer variables
 * whose names begin with `mock`.
 */
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow function reads `mockNavigation` when a component calls the hook. Reading it directly
  // in the factory would come too early, because the factory can run before the constant has its
  // value.
  useNavigation: () => mockNavigation,
}));

/**
 * Handed to the store helper at render time, so a test that needs another user must change it
 * before it renders.
 */
let testUser: AuthUser | null;

// The slice's operations run for real; only the two document functions stand in.
jest.mock('@/data/contactInformation/contactInformation', () => ({
  getContactInformation: jest.fn(),
  addContactInformation: jest.fn(),
}));
/**
 * `jest.mocked` returns the same function and only adds the mock's types, so answers set here are
 * the ones the slice receives.
 */
const mockRead = jest.mocked(getContactInformation);
const mockWrite = jest.mocked(addContactInformation);

/**
 * The name and e-mail double as the form's starting values when the user has no stored document.
 */
const signIn: AuthUser = {
  uid: 'user-1',
  email: 'aino@example.com',
  displayName: 'Aino Customer',
  isAnonymous: false,
};

const saveButton = () => screen.getByRole('button', { name: translate('GENERAL.SAVE') });
/**
 * The press toggles: a second press on the same header closes the section again, which the test of
 * closed sections relies on.
 */
const openSection = (key: MessageKey) =>
  fireEvent.press(screen.getByRole('button', { name: translate(key) }));
/**
 * Throws while the section that holds the input is closed, so `openSection` comes first.
 */
const input = (key: MessageKey) => screen.getByLabelText(translate(key));

/**
 * `undefined` stands for a user without a document, `{}` for a document without fields. The answer
 * stays in force for later reads of the same test, unlike those queued with a `Once` call.
 */
async function renderScreen(stored: Partial<ContactInformation> | undefined) {
  mockRead.mockResolvedValue(stored);
  const rendered = await renderWithStore(<ContactScreen />, undefined, testUser);
  // The read answers asynchronously; typing or pressing Save before it has settled would test a
  // form that is still waiting for its stored values.
  await waitFor(() => expect(rendered.store.getState().contactInformation.loading).toBe(false));
  return rendered;
}

beforeEach(() => {
  // This empties the call records but keeps the implementations, which is why the write's answer
  // is set again below.
  jest.clearAllMocks();
  testUser = signIn;
  // Saves succeed unless a test queues a failure; a queued `Once` answer is used first, and the
  // next save falls back to this one.
  mockWrite.mockResolvedValue(undefined);
});

test('a new user sees the name and e-mail of the sign-in and can save them at once', async () => {
  await renderScreen(undefined);
  expect(mockRead).toHaveBeenCalledWith('user-1');
  await openSection('CONTACT_SCREEN.FOR_CREATING_OFFERS');
  expect(input('CONTACT_SCREEN.NAME_LABEL').props.value).toBe('Aino Customer');
  expect(input('CONTACT_SCREEN.EMAIL_LABEL').props.value).toBe('aino@example.com');
  expect(saveButton()).toBeEnabled();

  // Save is pressed without any typing, so the values offered from the sign-in must count as form
  // content. An extra field in the write, even an empty string, would fail the comparison.
  await fireEvent.press(saveButton());
  // A user without a document writes only the name and the e-mail.
  expect(mockWrite).toHaveBeenCalledWith('user-1', {
    name: 'Aino Customer',
    email: 'aino@example.com',
  });
});

const NAME = 'CONTACT_SCREEN.NAME_LABEL';
const EMAIL = 'CONTACT_SCREEN.EMAIL_LABEL';

// Each row gives the case, the message expected after leaving the fields, the typed name and
// e-mail, and the labels the Save hint must list. With `aino@example` the hint names the e-mail
// label and the blur brings up the invalid-address message; `undefined` with an empty list means
// the form can be saved.
test.each<[string, MessageKey | undefined, string, string, MessageKey[]]>([
  ['an empty name', 'CONTACT_SCREEN.REQUIRED', '', 'aino@example.com', [NAME]],
  ['an address without a domain', 'CONTACT_SCREEN.EMAIL_INVALID', 'Aino', 'aino@example', [EMAIL]],
  [
    'an address with a leading blank',
    'CONTACT_SCREEN.EMAIL_INVALID',
    'Aino',
    ' aino@example.com',
    [EMAIL],
  ],
  ['an empty address', 'CONTACT_SCREEN.REQUIRED', 'Aino', '', [EMAIL]],
  ['a name and an address in capitals', undefined, 'Aino', 'AINO@EXAMPLE.FI', []],
])('with %s, the fields say %s once left', async (_case, problem, name, email, lacking) => {
  await renderScreen({});
  await openSection('CONTACT_SCREEN.FOR_CREATING_OFFERS');
  await fireEvent.changeText(input('CONTACT_SCREEN.NAME_LABEL'), name);
  await fireEvent.changeText(input('CONTACT_SCREEN.EMAIL_LABEL'), email);
  // Compared with `toBe`, so a form that can be saved must report `false` itself; a missing
  // `disabled` would not pass.
  expect(saveButton().props.accessibilityState.disabled).toBe(problem !== undefined);
  // The disabled Save says at once what it needs, and in which section.
  const needs = lacking.length
    ? translate('CONTACT_SCREEN.SAVE_NEEDS', {
        0: lacking.map((key) => translate(key)).join(', '),
        1: translate('CONTACT_SCREEN.FOR_CREATING_OFFERS'),
      })
    : undefined;
  expect(saveButton().props.accessibilityHint).toBe(needs);
  // The hint is also visible text, shown exactly once when something is lacking and not at all
  // otherwise. The pattern relies on the English wording.
  expect(screen.queryAllByText(/To save/).map((text) => text.props.children)).toEqual(
    needs ? [needs] : [],
  );
  // Nothing is marked wrong while it is being typed.
  expect(screen.queryByText(/Required|Check the email/)).toBeNull();
  // Both fields are left although at most one is wrong in each row, so the list below also proves
  // that the correct field gets no message.
  await fireEvent(input('CONTACT_SCREEN.NAME_LABEL'), 'blur');
  await fireEvent(input('CONTACT_SCREEN.EMAIL_LABEL'), 'blur');
  const shown = screen.queryAllByText(/Required|Check the email/);
  expect(shown.map((text) => text.props.children)).toEqual(problem ? [translate(problem)] : []);
});

// Each row gives the input, its limit and the section that has to be opened to reach it.
test.each<[MessageKey, number, MessageKey]>([
  ['CONTACT_SCREEN.NAME_LABEL', 50, 'CONTACT_SCREEN.FOR_CREATING_OFFERS'],
  ['CONTACT_SCREEN.EMAIL_LABEL', 50, 'CONTACT_SCREEN.FOR_CREATING_OFFERS'],
  ['CONTACT_SCREEN.PHONE_LABEL', 25, 'CONTACT_SCREEN.FOR_SHIPPING'],
  ['CONTACT_SCREEN.STREET_ADDRESS_LABEL', 50, 'CONTACT_SCREEN.FOR_SHIPPING'],
  ['CONTACT_SCREEN.CITY_LABEL', 50, 'CONTACT_SCREEN.FOR_SHIPPING'],
  ['CONTACT_SCREEN.POST_CODE_LABEL', 25, 'CONTACT_SCREEN.FOR_SHIPPING'],
  ['CONTACT_SCREEN.BANK_ACCOUNT_LABEL', 30, 'CONTACT_SCREEN.FOR_INVOICES'],
  ['CONTACT_SCREEN.BANK_BIC_LABEL', 30, 'CONTACT_SCREEN.FOR_INVOICES'],
])('the input %s keeps at most %i characters and says so', async (label, limit, section) => {
  await renderScreen({});
  await openSection(section);
  // Five characters too many: for the limit 50, 55 are entered and the first 50 must remain; for
  // 25, 30 are entered and 25 remain.
  await fireEvent.changeText(input(label), '1'.repeat(limit + 5));
  expect(input(label).props.value).toBe('1'.repeat(limit));
  expect(screen.getByText(translate('GENERAL.TEXT_CUT', { 0: limit }))).toBeOnTheScreen();
});

test('Save writes the stored fields with every change, and a closed section keeps its text', async () => {
  const stored = fakeContactInformation();
  // Takes the phone out of the stored document, so the number in the final write can only come
  // from typing, and the other fields only from the read.
  const { phone: _phone, ...withoutPhone } = stored;
  await renderScreen(withoutPhone);

  await openSection('CONTACT_SCREEN.FOR_SHIPPING');
  await fireEvent.changeText(input('CONTACT_SCREEN.PHONE_LABEL'), '+358 50 765 4321');
  await openSection('CONTACT_SCREEN.FOR_SHIPPING');
  // The input is out of reach while its section is closed, so the typed text has to be held
  // outside the section to be there when it opens again.
  expect(screen.queryByLabelText(translate('CONTACT_SCREEN.PHONE_LABEL'))).toBeNull();
  await openSection('CONTACT_SCREEN.FOR_SHIPPING');
  expect(input('CONTACT_SCREEN.PHONE_LABEL').props.value).toBe('+358 50 765 4321');

  await fireEvent.press(saveButton());
  // Fields whose sections were never opened must be in the write too, with their stored values.
  expect(mockWrite).toHaveBeenCalledWith('user-1', { ...stored, phone: '+358 50 765 4321' });
});

test('a failed save says so and keeps the form; a later save that succeeds clears the message', async () => {
  const { store } = await renderScreen(fakeContactInformation());
  await openSection('CONTACT_SCREEN.FOR_SHIPPING');
  await fireEvent.changeText(input('CONTACT_SCREEN.CITY_LABEL'), 'Tampere');

  // A plain `Error` leads to the general failure message, even though its text mentions
  // `unavailable`. The next test rejects with a `PortError` and gets the connection message
  // instead.
  mockWrite.mockRejectedValueOnce(new Error('[firestore/unavailable] offline'));
  await fireEvent.press(saveButton());
  expect(await screen.findByText(translate('CONTACT_SCREEN.SAVE_FAILED'))).toBeOnTheScreen();
  expect(input('CONTACT_SCREEN.CITY_LABEL').props.value).toBe('Tampere');
  // The store keeps the fixture's Helsinki until a write succeeds; the typed Tampere lives only in
  // the form.
  expect(store.getState().contactInformation.contactInformation.city).toBe('Helsinki');

  // The queued rejection is used up, so this press gets the successful answer from `beforeEach`.
  await fireEvent.press(saveButton());
  await waitFor(() =>
    expect(store.getState().contactInformation.contactInformation.city).toBe('Tampere'),
  );
  expect(screen.queryByText(translate('CONTACT_SCREEN.SAVE_FAILED'))).toBeNull();
});

test('a save that finds no connection says so with Retry, shows nothing as saved, and Retry saves it', async () => {
  const { store } = await renderScreen(fakeContactInformation());
  await openSection('CONTACT_SCREEN.FOR_SHIPPING');
  await fireEvent.changeText(input('CONTACT_SCREEN.CITY_LABEL'), 'Tampere');

  mockWrite.mockRejectedValueOnce(new PortError('firestore', 'unavailable', 'no network'));
  await fireEvent.press(saveButton());
  expect(await screen.findByText(translate('GENERAL.NO_CONNECTION'))).toBeOnTheScreen();
  expect(screen.queryByText(translate('CONTACT_SCREEN.SAVE_FAILED'))).toBeNull();
  // A failed write must not leave Tampere in the store, where it would pass for saved.
  expect(store.getState().contactInformation.contactInformation.city).toBe('Helsinki');

  await fireEvent.press(screen.getByRole('button', { name: translate('GENERAL.RETRY') }));
  await waitFor(() =>
    expect(store.getState().contactInformation.contactInformation.city).toBe('Tampere'),
  );
  // The first call was the failed one, so the last call is checked: Retry must send the form's
  // current city again.
  expect(mockWrite).toHaveBeenLastCalledWith(
    'user-1',
    expect.objectContaining({ city: 'Tampere' }),
  );
  expect(screen.queryByText(translate('GENERAL.NO_CONNECTION'))).toBeNull();
});

test('what is typed while a save runs stays in the form when the save has finished', async () => {
  const { store } = await renderScreen(fakeContactInformation());
  await openSection('CONTACT_SCREEN.FOR_SHIPPING');
  await fireEvent.changeText(input('CONTACT_SCREEN.CITY_LABEL'), 'Tampere');
  // The customer goes on typing while the write is on its way.
  mockWrite.mockImplementationOnce(async () => {
    // Runs inside the write call, before its promise resolves, so the form already says Turku
    // while the save under way carries Tampere.
    input('CONTACT_SCREEN.CITY_LABEL').props.onChangeText('Turku');
  });
  await fireEvent.press(saveButton());

  // The store takes what was submitted, not what the form holds by the time the write is done.
  expect(store.getState().contactInformation.contactInformation.city).toBe('Tampere');
  expect(input('CONTACT_SCREEN.CITY_LABEL').props.value).toBe('Turku');
});

test('fields that the shop stored as numbers or records show as text or empty', async () => {
  // `storedAs` lets values of the wrong type stand where `ContactInformation` is expected, as a
  // stored document can hold them.
  const odd = storedAs<ContactInformation>({
    name: { first: 'Aino' },
    phone: 358501234567,
    city: { name: 'Espoo' },
  });
  // `odd` is spread last so that its values replace the well-formed ones of the fixture.
  await renderScreen({ ...fakeContactInformation(), ...odd });
  await openSection('CONTACT_SCREEN.FOR_SHIPPING');
  // A number turns into its digits, while a record has no usable text and becomes an empty string.
  expect(input('CONTACT_SCREEN.PHONE_LABEL').props.value).toBe('358501234567');
  expect(input('CONTACT_SCREEN.CITY_LABEL').props.value).toBe('');
  // A name that shows empty asks for one, as an empty name does.
  await openSection('CONTACT_SCREEN.FOR_CREATING_OFFERS');
  // An unreadable name stays empty here; it is not replaced by the display name of the sign-in.
  expect(input('CONTACT_SCREEN.NAME_LABEL').props.value).toBe('');
  await fireEvent(input('CONTACT_SCREEN.NAME_LABEL'), 'blur');
  expect(screen.getByText(translate('CONTACT_SCREEN.REQUIRED'))).toBeOnTheScreen();
  expect(saveButton()).toBeDisabled();
});

test('the privacy link opens the privacy policy in the web viewer', async () => {
  await renderScreen({});
  await fireEvent.press(
    screen.getByRole('link', { name: translate('CONTACT_SCREEN.CONTACT_PRIVACY_LINK') }),
  );
  // Only the end of the address is checked, so the test does not depend on the host in front of
  // it.
  expect(mockNavigation.navigate).toHaveBeenCalledWith('webViewer', {
    url: expect.stringMatching(/\/policies\/privacy-policy$/),
  });
});

test('beside it, the privacy summary opens', async () => {
  await renderScreen({});
  await fireEvent.press(
    screen.getByRole('link', { name: translate('CONTACT_SCREEN.CONTACT_PRIVACY_SUMMARY_LINK') }),
  );
  expect(mockNavigation.navigate).toHaveBeenCalledWith('privacy');
});

test('signed out, nothing is read and Save stays disabled', async () => {
  // Set before rendering, because the user is passed in at that moment.
  testUser = null;
  await renderWithStore(<ContactScreen />, undefined, testUser);
  expect(mockRead).not.toHaveBeenCalled();
  expect(saveButton()).toBeDisabled();
});

test('a failed read shows the failure with Retry and no form to save; Retry shows the stored details', async () => {
  // The two queued answers are used in order: the first read fails and the read started by Retry
  // succeeds.
  mockRead.mockRejectedValueOnce(new PortError('firestore', 'unavailable', 'offline'));
  mockRead.mockResolvedValueOnce(fakeContactInformation({ name: 'Stored Name' }));
  await renderWithStore(<ContactScreen />, undefined, testUser);

  expect(await screen.findByText(translate('GENERAL.LOAD_FAILED'))).toBeOnTheScreen();
  // Without a Save button, a form that never received the stored details cannot be written over
  // them.
  expect(screen.queryByRole('button', { name: translate('GENERAL.SAVE') })).not.toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: translate('GENERAL.RETRY') }));
  await openSection('CONTACT_SCREEN.FOR_CREATING_OFFERS');
  expect(input('CONTACT_SCREEN.NAME_LABEL').props.value).toBe('Stored Name');
  await fireEvent.press(saveButton());
  // What was stored is written back, the bank details included.
  expect(mockWrite).toHaveBeenCalledWith('user-1', fakeContactInformation({ name: 'Stored Name' }));
});
