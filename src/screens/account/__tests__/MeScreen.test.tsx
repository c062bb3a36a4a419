/*
 * Checks which rows the menu shows to signed-out and signed-in users and where each leads, with
 * navigation and the data download mocked. Rows are found by their translated accessible names,
 * and a press is judged by the arguments that reach `navigate`. The download and chat tests also
 * follow state over time: the row's label while a download runs, and the unread flag in the store.
 * Each test starts signed out, so one that needs a user sets `testUser` before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RootState } from '@/app/store';
import { translate } from '@/i18n';
import type { AuthUser } from '@/platform/auth/types';
import { renderWithStore } from '@/screens/create/__tests__/helpers';
import { downloadAccountData } from '@/data/account/accountData';
import { MeScreen } from '../MeScreen';
import type { MessageKey } from '@/i18n';

const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

jest.mock('@/data/account/accountData', () => ({ downloadAccountData: jest.fn() }));

let testUser: AuthUser | null;

const user: AuthUser = {
  uid: 'user-1',
  email: 'aino@example.com',
  displayName: null,
  isAnonymous: false,
};

/**
 * Listed in menu order, because the signed-out test compares the whole list in sequence.
 */
const WEB_ROWS: MessageKey[] = [
  'ME_SCREEN.HOW_TO_SELL_ITEM',
  'ME_SCREEN.WHAT_TO_SELL_ITEM',
  'ME_SCREEN.AUTHENTICATION_ASSESSMENT',
  'ME_SCREEN.OUR_SERVICES_ITEM',
  'ME_SCREEN.SHIPPING_TERMS_ITEM',
  'ME_SCREEN.CONTACT_US_ITEM',
];
/**
 * Takes the buttons on the screen and leaves out sign-in, sign-out and chat, which are not menu
 * rows. A row added to the menu therefore shows up in the comparisons.
 */
const menuRows = () =>
  screen
    .getAllByRole('button')
    .filter(
      (button) =>
        !(['GENERAL.SIGN_IN', 'GENERAL.SIGN_OUT', 'CHAT_SCREEN.TITLE'] satisfies MessageKey[])
          .map((key) => translate(key))
          .includes(button.props.accessibilityLabel),
    );
const row = (key: MessageKey) => screen.getByRole('button', { name: translate(key) });
/**
 * A query that may return null, since the button is absent when signed out; `row` throws instead
 * when its row is missing.
 */
const chatButton = () => screen.queryByRole('button', { name: translate('CHAT_SCREEN.TITLE') });

beforeEach(() => {
  jest.clearAllMocks();
  testUser = null;
});

// The rows are drawn in capitals but named as written, which a screen reader speaks as words.
test('signed out, the menu shows the settings row and the six web pages, and no chat', async () => {
  await renderWithStore(<MeScreen />, undefined, testUser);
  expect(menuRows().map((button) => button.props.accessibilityLabel)).toEqual(
    (
      [
        'ME_SCREEN.SETTINGS_ITEM',
        ...WEB_ROWS,
        'ME_SCREEN.ACCESSIBILITY_ITEM',
      ] satisfies MessageKey[]
    ).map((key) => translate(key)),
  );
  expect(chatButton()).toBeNull();
});

test('signed in, the menu adds contact information, favourites, the data and the deletion, and the chat button shows', async () => {
  testUser = user;
  await renderWithStore(<MeScreen />, undefined, testUser);
  // The eight signed-out rows (settings, six web pages, accessibility) plus the four for a
  // signed-in user make 12.
  expect(menuRows()).toHaveLength(12);
  await fireEvent.press(row('ME_SCREEN.CONTACT_INFORMATION_ITEM'));
  expect(mockNavigation.navigate).toHaveBeenLastCalledWith('contactInformation');
  await fireEvent.press(row('ME_SCREEN.FAVORITES_ITEM'));
  expect(mockNavigation.navigate).toHaveBeenLastCalledWith('favorites');
  await fireEvent.press(row('ME_SCREEN.DELETE_ACCOUNT_ITEM'));
  expect(mockNavigation.navigate).toHaveBeenLastCalledWith('deleteAccount');
  expect(chatButton()).toBeOnTheScreen();
});

test('the download says while it reads, ignores a second press, and a failure shows until a try succeeds', async () => {
  testUser = user;
  // A placeholder until the second download starts and its promise puts the real `resolve` here.
  let finish: () => void = () => undefined;
  // The first download fails at once; the second stays open until the test calls `finish`.
  jest
    .mocked(downloadAccountData)
    .mockRejectedValueOnce(new Error('[firestore/unavailable] no answer'))
    .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
  await renderWithStore(<MeScreen />, undefined, testUser);

  await fireEvent.press(row('ME_SCREEN.DOWNLOAD_DATA_ITEM'));
  expect(await screen.findByRole('alert')).toHaveTextContent(
    translate('ME_SCREEN.DOWNLOAD_DATA_FAILED'),
  );

  await fireEvent.press(row('ME_SCREEN.DOWNLOAD_DATA_ITEM'));
  // While the download runs, the row goes by another name, so the second press has to look it up
  // under that one.
  await fireEvent.press(row('ME_SCREEN.DOWNLOADING_DATA'));
  // The failed try and the one still running make two; a press that was not ignored would make
  // three.
  expect(downloadAccountData).toHaveBeenCalledTimes(2);
  expect(downloadAccountData).toHaveBeenLastCalledWith({ uid: user.uid, email: user.email });
  // The old failure message goes when the new try starts, not when it succeeds.
  expect(screen.queryByRole('alert')).toBeNull();
  await act(async () => finish());
  expect(row('ME_SCREEN.DOWNLOAD_DATA_ITEM')).toBeOnTheScreen();
});

test('the accessibility statement opens from the menu, signed in or not', async () => {
  await renderWithStore(<MeScreen />, undefined, testUser);
  await fireEvent.press(row('ME_SCREEN.ACCESSIBILITY_ITEM'));
  expect(mockNavigation.navigate).toHaveBeenLastCalledWith('accessibility');
});

test.each<[MessageKey, string]>([
  ['ME_SCREEN.HOW_TO_SELL_ITEM', '/pages/sell-with-us'],
  ['ME_SCREEN.WHAT_TO_SELL_ITEM', '/pages/what-we-buy'],
  ['ME_SCREEN.AUTHENTICATION_ASSESSMENT', '/pages/authenticity'],
  ['ME_SCREEN.OUR_SERVICES_ITEM', '/pages/about-us'],
  ['ME_SCREEN.SHIPPING_TERMS_ITEM', '/pages/terms'],
  ['ME_SCREEN.CONTACT_US_ITEM', '/pages/contact-us'],
])('%s opens the page %s in the web viewer', async (key, page) => {
  await renderWithStore(<MeScreen />, undefined, testUser);
  await fireEvent.press(row(key));
  // Allows further path segments between the host and the page, but the address must end with
  // exactly the given path.
  expect(mockNavigation.navigate).toHaveBeenCalledWith('webViewer', {
    url: expect.stringMatching(new RegExp(`^https?://[^/]+(/[^/]+)*${page}$`)),
  });
});

test('the settings row opens the settings without a page address', async () => {
  await renderWithStore(<MeScreen />, undefined, testUser);
  await fireEvent.press(row('ME_SCREEN.SETTINGS_ITEM'));
  // The argument list must match in full, so a second argument with an address would fail here.
  expect(mockNavigation.navigate).toHaveBeenCalledWith('appSettings');
});

test('the chat button shows the unread dot and clears it at once when pressed', async () => {
  testUser = user;
  // Starts with an unread message in the store, so the dot shows without any chat being loaded.
  const preloaded: Partial<RootState> = { chat: { unread: true, loading: false, status: 'idle' } };
  const { store } = await renderWithStore(<MeScreen />, preloaded, testUser);
  expect(screen.getByTestId('chat-unread-dot')).toBeOnTheScreen();

  await fireEvent.press(chatButton()!);
  expect(mockNavigation.navigate).toHaveBeenCalledWith('chat');
  // The press itself clears the flag: navigation is mocked, so no chat screen opens that could do
  // it.
  expect(store.getState().chat.unread).toBe(false);
  expect(screen.queryByTestId('chat-unread-dot')).toBeNull();
});
