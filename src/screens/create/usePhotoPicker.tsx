/*
 * Holds the photo list of an offer form with the error and removal state around it, and returns a
 * ready element plus the list. Adding runs from the source modal through `launchPicker` and
 * `photoFromAsset` into `images`. Removing takes two steps: a pressed tile stores its index, then
 * the answer in the removal box drops that photo or forgets the index.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';
import { useCallback, useState, type ReactElement } from 'react';

import { useModal } from '@/modals/ModalProvider';
import type { PhotoSource } from '@/modals/types';
import { PhotoPicker } from './components/PhotoPicker';
import { photoFromAsset, type PickedPhoto } from './photos';
import { log } from '@/core/log';

// One photo per start, never a base64 copy: photos are streamed to storage from their files.
const PICKER_OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], base64: false };

class PickerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Only the camera path asks for permission first. A refusal throws, so `addPhotos` handles it in
 * the same catch as a failing picker.
 */
async function launchPicker(source: PhotoSource) {
  if (source === 'library') return launchImageLibraryAsync(PICKER_OPTIONS);
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) {
    throw new PickerError('E_NO_CAMERA_PERMISSION', 'Camera permission not granted');
  }
  return launchCameraAsync(PICKER_OPTIONS);
}

/**
 * Copes with any thrown value: null logs 'unknown' and 'null', a plain string logs 'unknown' and
 * the string itself.
 */
function logPickerError(error: unknown) {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  log.info(`Camera error code: ${String(code ?? 'unknown')}`);
  log.info(`Camera error: ${String(message ?? error)}`);
}

/**
 * The photo picker of the offer forms: the block to place in the form and the picked photos.
 * The add tile opens the camera-or-gallery modal; its answer starts the device's picker.
 */
export function usePhotoPicker(): { ImagePicker: ReactElement; images: PickedPhoto[] } {
  const { ask } = useModal();
  const [images, setImages] = useState<PickedPhoto[]>([]);
  const [error, setError] = useState(false);
  // Undefined means that no removal is pending. Index 0 is a real photo, so this must be compared
  // with undefined and not tested for truth.
  const [removalIndex, setRemovalIndex] = useState<number>();

  const addPhotos = useCallback(async () => {
    const source = await ask('cameraSelect', { actions: { primary: 'GENERAL.CANCEL' } });
    if (!source) return;
    try {
      const result = await launchPicker(source);
      if (result.canceled) return;
      const photos = result.assets.map(photoFromAsset);
      // One file that is not an image raises the banner without holding back the rest of the
      // batch.
      if (photos.some((photo) => !photo)) setError(true);
      // Builds on the current list, which may have changed while the picker was open. The
      // comparison covers earlier photos as well as this batch: with a in the list, picking a, b
      // and b leaves a and b.
      setImages((current) =>
        photos.reduce<PickedPhoto[]>(
          (list, photo) =>
            photo && !list.some((image) => image.uri === photo.uri) ? [...list, photo] : list,
          current,
        ),
      );
    } catch (failure) {
      logPickerError(failure);
      setError(true);
    }
  }, [ask]);

  const confirmRemoval = useCallback(() => {
    setImages((current) => current.filter((_, index) => index !== removalIndex));
    setRemovalIndex(undefined);
  }, [removalIndex]);

  const ImagePicker = (
    <PhotoPicker
      images={images}
      error={error}
      onCloseError={() => setError(false)}
      onAdd={addPhotos}
      onPressPhoto={setRemovalIndex}
      awaitingRemoval={removalIndex !== undefined}
      onConfirmRemoval={confirmRemoval}
      onCancelRemoval={() => setRemovalIndex(undefined)}
    />
  );
  return { ImagePicker, images };
}
