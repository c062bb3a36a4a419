import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';

import { createStore, type AppStore, type RootState } from '@/app/store';
import { i18n } from '@/i18n';
import { modalContents } from '@/app/modalContents';
import { ModalProvider } from '@/modals/ModalProvider';
import type { AuthUser } from '@/platform/auth';
import { StorageUploadProvider } from '@/screens/create/StorageUploadProvider';
import { SessionContext } from '@/session/SessionProvider';

/** The customer most tests act as. */
export const signedInUser: AuthUser = {
  uid: 'user-1',
  email: 'aino@example.com',
  displayName: 'Aino Customer',
  isAnonymous: false,
};

export interface ProviderOptions {
  /** Who is signed in; null for nobody. */
  user?: AuthUser | null;
  preloadedState?: Partial<RootState>;
  store?: AppStore;
}

function TestSession({ user, children }: { user: AuthUser | null; children: ReactNode }) {
  const session = {
    user,
    setUser: () => undefined,
    disabledNotificationsAlert: false,
    setDisabledNotificationsAlert: () => undefined,
  };
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/**
 * Renders a tree inside the app's own providers, as App nests them: the catalogue, a fresh
 * store built by the app's own function, a signed-in session, the modal host and the upload
 * status.
 */
export async function renderWithProviders(
  ui: ReactElement,
  { user = signedInUser, preloadedState, store }: ProviderOptions = {},
) {
  const appStore = store ?? createStore(preloadedState);
  const screen = await render(
    <I18nextProvider i18n={i18n}>
      <Provider store={appStore}>
        <TestSession user={user}>
          <ModalProvider contents={modalContents}>
            <StorageUploadProvider>{ui}</StorageUploadProvider>
          </ModalProvider>
        </TestSession>
      </Provider>
    </I18nextProvider>,
  );
  return { store: appStore, screen, ...screen };
}
