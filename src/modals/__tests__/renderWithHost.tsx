import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';

import { createStore, type AppStore, type RootState } from '../../app/store';
import { i18n } from '../../i18n';
import { ModalProvider } from '../ModalProvider';

/** Renders a tree inside a fresh store, the catalogue and the modal host, as the app does. */
export async function renderWithHost(
  ui: ReactElement,
  { preloadedState, store }: { preloadedState?: Partial<RootState>; store?: AppStore } = {},
) {
  const appStore = store ?? createStore(preloadedState);
  const screen = await render(
    <I18nextProvider i18n={i18n}>
      <Provider store={appStore}>
        <ModalProvider>{ui}</ModalProvider>
      </Provider>
    </I18nextProvider>,
  );
  return { store: appStore, ...screen };
}
