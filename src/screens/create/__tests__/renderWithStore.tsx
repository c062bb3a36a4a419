/*
 * Mounts a component under the translation, store, modal and upload providers, and hands back the
 * store with the render result, so a test can act on the screen and then read the state.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';

import { createStore, type RootState } from '../../../app/store';
import { i18n } from '../../../i18n';
import { ModalProvider } from '../../../modals/ModalProvider';
import { StorageUploadProvider } from '../StorageUploadProvider';

/** Renders inside the app's own providers with a fresh store. */
export async function renderWithStore(ui: ReactElement, preloaded?: Partial<RootState>) {
  // Made anew on each call, so no state passes between renders.
  const store = createStore(preloaded);
  const screen = await render(
    <I18nextProvider i18n={i18n}>
      <Provider store={store}>
        <ModalProvider>
          <StorageUploadProvider>{ui}</StorageUploadProvider>
        </ModalProvider>
      </Provider>
    </I18nextProvider>,
  );
  return { store, screen };
}
