/*
 * Exercises the photo picker hook through a small component that shows its UI and prints the
 * picked file names. The device's picker module is mocked: each test sets what the gallery or
 * camera answers, presses through the add tile and the source modal with pickFrom, then reads the
 * names and looks for the error banner. Photos are removed through the same UI, by pressing a
 * picked one and answering the dialog.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { translate } from '@/i18n';
import { Text } from '@/ui';
import { usePhotoPicker } from '../usePhotoPicker';
import { pickedPhoto as picked, pickFrom, renderWithStore } from './helpers';

// Permission is granted by default, so only the test about refusal has to mention it.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
const mockLibrary = jest.mocked(launchImageLibraryAsync);
const mockCamera = jest.mocked(launchCameraAsync);

/**
 * The hook returns its UI as an element, so it has to be rendered for the tiles, modal and banner
 * to exist. The joined names expose both content and order.
 */
function Harness() {
  const { ImagePicker, images } = usePhotoPicker();
  return (
    <>
      {ImagePicker}
      <Text testID="picked">{images.map((image) => image.fileName).join(',')}</Text>
    </>
  );
}

const pickedNames = () => screen.getByTestId('picked').props.children as string;
const errorText = () => translate('GENERAL.IMAGE_PICKER_ERROR');

let log: jest.SpyInstance;
beforeEach(() => {
  // Clearing forgets the calls but keeps implementations, so the granted permission survives from
  // test to test. An answer set with mockResolvedValue survives too, which is why each test sets
  // the one it relies on.
  jest.clearAllMocks();
  // Picker failures are logged, so the spy both keeps the test output quiet and records the
  // messages.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

test('a photo chosen in the gallery joins the grid, and the choice modal closes at once', async () => {
  mockLibrary.mockResolvedValue(picked('one.jpg'));
  await renderWithStore(<Harness />);

  await pickFrom('MODALS.GALLERY');

  expect(pickedNames()).toBe('one.jpg');
  // The exact options matter: only images are offered, and no base64 copy of the photo is
  // requested.
  expect(mockLibrary).toHaveBeenCalledWith({ mediaTypes: ['images'], base64: false });
  expect(screen.queryByRole('button', { name: translate('MODALS.GALLERY') })).toBeNull();
  // The grid's tile is a button named after the file, which the removal tests use to find a photo.
  expect(screen.getByRole('button', { name: 'one.jpg' })).toBeTruthy();
});

test('the camera asks for no base64 copy either', async () => {
  mockCamera.mockResolvedValue(picked('shot.jpg'));
  await renderWithStore(<Harness />);
  await pickFrom('MODALS.CAMERA');
  expect(mockCamera).toHaveBeenCalledWith({ mediaTypes: ['images'], base64: false });
  expect(pickedNames()).toBe('shot.jpg');
});

// mockResolvedValue answers every call alike, so both picks bring the same uri and name.
test('the same photo picked twice is listed once', async () => {
  mockLibrary.mockResolvedValue(picked('one.jpg'));
  await renderWithStore(<Harness />);
  await pickFrom('MODALS.GALLERY');
  await pickFrom('MODALS.GALLERY');
  expect(pickedNames()).toBe('one.jpg');
});

test('cancelling adds nothing and shows no error', async () => {
  // This is a normal answer, not a rejection, and its assets are null, so canceled has to be
  // looked at before the list is read.
  mockLibrary.mockResolvedValue({ canceled: true, assets: null });
  await renderWithStore(<Harness />);
  await pickFrom('MODALS.GALLERY');
  expect(pickedNames()).toBe('');
  expect(screen.queryByText(errorText())).toBeNull();
});

test('a picker failure is logged and shows the banner until it is closed, across later picks', async () => {
  // The code is added to the Error because message and code are logged as separate lines.
  mockCamera.mockRejectedValueOnce(Object.assign(new Error('no camera'), { code: 'E_NO_CAMERA' }));
  mockLibrary.mockResolvedValue(picked('one.jpg'));
  await renderWithStore(<Harness />);

  await pickFrom('MODALS.CAMERA');
  expect(log).toHaveBeenCalledWith('Camera error code: E_NO_CAMERA');
  expect(log).toHaveBeenCalledWith('Camera error: no camera');
  expect(screen.getAllByText(errorText()).length).toBeGreaterThan(0);

  // A successful pick adds its photo but does not clear the earlier error; only the OK button
  // does.
  await pickFrom('MODALS.GALLERY');
  expect(pickedNames()).toBe('one.jpg');
  expect(screen.getAllByText(errorText()).length).toBeGreaterThan(0);

  await fireEvent.press(screen.getAllByRole('button', { name: translate('GENERAL.OK') })[0]);
  expect(screen.queryByText(errorText())).toBeNull();
});

test('without camera permission the camera does not start and the banner shows', async () => {
  // Holds for one request only. The cast lets the answer leave out the other fields of a
  // permission response.
  jest.mocked(requestCameraPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
  await renderWithStore(<Harness />);
  await pickFrom('MODALS.CAMERA');
  expect(mockCamera).not.toHaveBeenCalled();
  expect(screen.getAllByText(errorText()).length).toBeGreaterThan(0);
});

test('a file that is not an image is refused with the banner', async () => {
  // The mocked gallery returns a video although only images were asked for, so the hook has to
  // check the type of the answer itself.
  mockLibrary.mockResolvedValue(picked('clip.mov', 'video/quicktime'));
  await renderWithStore(<Harness />);
  await pickFrom('MODALS.GALLERY');
  expect(pickedNames()).toBe('');
  expect(screen.getAllByText(errorText()).length).toBeGreaterThan(0);
});

test('with two forms mounted, only the one whose tile opened the modal takes the photo', async () => {
  mockLibrary.mockResolvedValue(picked('one.jpg'));
  await renderWithStore(
    <>
      <Harness />
      <Harness />
    </>,
  );
  // Index 1 presses the add tile of the second form.
  await pickFrom('MODALS.GALLERY', 1);

  // A single launch shows that the other form did not react to the same choice.
  expect(mockLibrary).toHaveBeenCalledTimes(1);
  expect(screen.getAllByTestId('picked').map((text) => text.props.children)).toEqual([
    '',
    'one.jpg',
  ]);
});

describe('removing a photo', () => {
  // Leaves the test with three photos in the grid and the removal dialog open for the middle one.
  // The one-time answers are used up in the order they were queued, so the picks give a, b, c.
  async function pickThree() {
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) mockLibrary.mockResolvedValueOnce(picked(name));
    await renderWithStore(<Harness />);
    for (let i = 0; i < 3; i++) await pickFrom('MODALS.GALLERY');
    await fireEvent.press(screen.getByRole('button', { name: 'b.jpg' }));
    expect(screen.getByText(translate('GENERAL.REMOVE_IMAGE_TITLE'))).toBeTruthy();
  }

  // Taking the middle photo tells removal of the chosen one apart from dropping the first or the
  // last.
  test('confirming takes out the second of three and keeps the order', async () => {
    await pickThree();
    await fireEvent.press(screen.getByRole('button', { name: translate('GENERAL.CONFIRM') }));
    expect(pickedNames()).toBe('a.jpg,c.jpg');
    expect(screen.queryByText(translate('GENERAL.REMOVE_IMAGE_TITLE'))).toBeNull();
  });

  test('cancelling keeps every photo', async () => {
    await pickThree();
    await fireEvent.press(screen.getByRole('button', { name: translate('GENERAL.CANCEL') }));
    expect(pickedNames()).toBe('a.jpg,b.jpg,c.jpg');
    expect(screen.queryByText(translate('GENERAL.REMOVE_IMAGE_TITLE'))).toBeNull();
  });
});
