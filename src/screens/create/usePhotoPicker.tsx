import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';
import { useCallback, useEffect, useId, useState, type ReactElement } from 'react';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { useModal } from '../../modals/ModalProvider';
import { modalSelector, setCameraSelectAccepted, type CameraSource } from '../../modals/modalSlice';
import { PhotoPicker } from './components/PhotoPicker';
import { photoFromAsset, type PickedPhoto } from './photos';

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

async function launchPicker(source: Exclude<CameraSource, ''>) {
  if (source === 'library') return launchImageLibraryAsync(PICKER_OPTIONS);
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) {
    throw new PickerError('E_NO_CAMERA_PERMISSION', 'Camera permission not granted');
  }
  return launchCameraAsync(PICKER_OPTIONS);
}

function logPickerError(error: unknown) {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  console.log(`Camera error code: ${String(code ?? 'unknown')}`);
  console.log(`Camera error: ${String(message ?? error)}`);
}

/**
 * The photo picker of the offer forms: the block to place in the form and the picked photos.
 * The add tile opens the camera-or-gallery modal; its answer starts the device's picker.
 */
export function usePhotoPicker(): { ImagePicker: ReactElement; images: PickedPhoto[] } {
  const dispatch = useAppDispatch();
  const { modal, setModal } = useModal();
  // Forms in other tabs stay mounted: only the picker that opened the modal takes the answer.
  const pickerId = useId();
  const openedHere = modal.open === 'cameraSelect' && modal.data === pickerId;
  const source = useAppSelector(modalSelector).cameraSelect.accepted;
  const [images, setImages] = useState<PickedPhoto[]>([]);
  const [error, setError] = useState(false);
  const [removalIndex, setRemovalIndex] = useState<number>();
  const addPhoto = useCallback((photo: PickedPhoto) => {
    setImages((current) =>
      current.some((image) => image.uri === photo.uri) ? current : [...current, photo],
    );
  }, []);

  useEffect(() => {
    if (source === '' || !openedHere) return;
    dispatch(setCameraSelectAccepted(''));
    const picking = launchPicker(source);
    setModal({ open: '', actions: { primary: 'GENERAL.CANCEL' } });
    picking
      .then((result) => {
        if (result.canceled) return;
        for (const asset of result.assets) {
          const photo = photoFromAsset(asset);
          if (photo) addPhoto(photo);
          else setError(true);
        }
      })
      .catch((failure: unknown) => {
        logPickerError(failure);
        setError(true);
      });
  }, [source, openedHere, dispatch, setModal, addPhoto]);

  const openSourceChoice = useCallback(
    () =>
      setModal({ open: 'cameraSelect', actions: { primary: 'GENERAL.CANCEL' }, data: pickerId }),
    [setModal, pickerId],
  );

  const confirmRemoval = useCallback(() => {
    setImages((current) => current.filter((_, index) => index !== removalIndex));
    setRemovalIndex(undefined);
  }, [removalIndex]);

  const ImagePicker = (
    <PhotoPicker
      images={images}
      error={error}
      onCloseError={() => setError(false)}
      onAdd={openSourceChoice}
      onPressPhoto={setRemovalIndex}
      awaitingRemoval={removalIndex !== undefined}
      onConfirmRemoval={confirmRemoval}
      onCancelRemoval={() => setRemovalIndex(undefined)}
    />
  );
  return { ImagePicker, images };
}
