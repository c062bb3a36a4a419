/*
 * Checks what the account deletion page says in each state: signed out, before the press, and
 * after each outcome. `deleteAccount` is a mock, so each test chooses whether it resolves to
 * `deleted` or `link-sent` or rejects, then presses the button and reads the alert.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { translate } from '@/i18n';
import type { AuthUser } from '@/platform/auth/types';
import { renderWithProviders } from '@/test/renderWithProviders';
import { deleteAccount } from '@/session/accountDeletion';
import { DeleteAccountScreen } from '../DeleteAccountScreen';

const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('@/session/accountDeletion', () => ({ deleteAccount: jest.fn() }));

const user: AuthUser = {
  uid: 'user-1',
  email: 'aino@example.com',
  displayName: null,
  isAnonymous: false,
};
/**
 * A function rather than a stored element, so the button is looked up afresh after the outcome has
 * rendered.
 */
const confirm = () =>
  screen.getByRole('button', { name: translate('DELETE_ACCOUNT_SCREEN.CONFIRM') });

beforeEach(() => jest.clearAllMocks());

test('signed out, the page asks for a sign-in that comes back to it', async () => {
  await renderWithProviders(<DeleteAccountScreen />, { user: null });
  expect(screen.getByText(translate('DELETE_ACCOUNT_SCREEN.SIGNED_OUT_TEXT'))).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: translate('GENERAL.SIGN_IN') }));
  // The `screen` parameter carries the page to return to after the sign-in.
  expect(mockNavigation.navigate).toHaveBeenCalledWith('signin-modal', { screen: 'deleteAccount' });
});

test('signed in, it says what goes and what the shop keeps, and deletes only on the press', async () => {
  jest.mocked(deleteAccount).mockResolvedValueOnce('deleted');
  const { store } = await renderWithProviders(<DeleteAccountScreen />, { user });
  expect(screen.getByText(translate('DELETE_ACCOUNT_SCREEN.WHAT_GOES'))).toBeOnTheScreen();
  expect(screen.getByText(translate('DELETE_ACCOUNT_SCREEN.WHAT_STAYS'))).toBeOnTheScreen();
  // Checked before the press, since rendering alone must not start a deletion; the cleared call
  // records make this meaningful.
  expect(deleteAccount).not.toHaveBeenCalled();

  await fireEvent.press(confirm());
  expect(deleteAccount).toHaveBeenCalledWith(user, store.dispatch);
  expect(await screen.findByRole('alert')).toHaveTextContent(
    translate('DELETE_ACCOUNT_SCREEN.DELETED'),
  );
});

// The outcomes are functions so that each promise is created at the press. A rejected promise made
// while the table is built would have no handler yet.
test.each([
  {
    outcome: 'a fresh link mailed',
    // `as const` keeps the literal type, which the mock's result type requires instead of a plain
    // string.
    deletion: () => Promise.resolve('link-sent' as const),
    shown: translate('DELETE_ACCOUNT_SCREEN.LINK_SENT', { 0: user.email }),
  },
  {
    outcome: 'a failure',
    deletion: () => Promise.reject(new Error('[firestore/unavailable] no answer')),
    shown: translate('DELETE_ACCOUNT_SCREEN.FAILED'),
  },
])('$outcome is said, and the button stays for another try', async ({ deletion, shown }) => {
  jest.mocked(deleteAccount).mockImplementationOnce(deletion);
  await renderWithProviders(<DeleteAccountScreen />, { user });
  await fireEvent.press(confirm());
  expect(await screen.findByRole('alert')).toHaveTextContent(shown);
  expect(confirm()).toBeOnTheScreen();
});
