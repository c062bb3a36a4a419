import { act, fireEvent, screen } from '@testing-library/react-native';
import { launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';
import type { ReactElement } from 'react';

import type { RootState } from '@/app/store';
import { translate } from '@/i18n';
import type { AuthUser } from '@/platform/auth';
import { renderWithProviders } from '@/test/renderWithProviders';

/** Renders inside the app's own providers with a fresh store holding the given state. */
export const renderWithStore = (
  ui: ReactElement,
  preloadedState?: Partial<RootState>,
  user?: AuthUser | null,
) => renderWithProviders(ui, { preloadedState, user });

/** The picker's answer with one photo, as the device reports it. */
export const pickedPhoto = (
  name: string,
  mimeType: string | undefined = 'image/jpeg',
): ImagePickerResult => ({
  canceled: false,
  assets: [
    { uri: `file:///${name}`, width: 4, height: 3, fileName: name, fileSize: 1000, mimeType },
  ],
});

/** Presses the add tile and a source in the modal, as a user does. */
export async function pickFrom(source: 'MODALS.GALLERY' | 'MODALS.CAMERA', tileIndex = 0) {
  const tiles = screen.getAllByRole('button', { name: translate('MODALS.SELECT_CAMERA') });
  await fireEvent.press(tiles[tileIndex]);
  await fireEvent.press(await screen.findByRole('button', { name: translate(source) }));
  await act(async () => {});
}

/** Adds one photo from the gallery (expo-image-picker must be mocked by the test). */
export async function addPhoto(name: string, mimeType?: string) {
  jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce(pickedPhoto(name, mimeType));
  await pickFrom('MODALS.GALLERY');
}
