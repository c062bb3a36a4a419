/*
 * Checks the upload overlay by writing a status from inside the tree and reading back the values
 * its bars report. Sender draws nothing itself, so the title and bars come from the providers that
 * renderWithStore wraps around it. Each test renders Sender first, because its effect fills the
 * setStatus variable that sending calls.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { translate } from '@/i18n';
import { useUploadStatus, type UploadStatus } from '../uploadStatus';
import { renderWithStore } from './helpers';

let setStatus: (status: UploadStatus) => void;
function Sender() {
  const context = useUploadStatus();
  useEffect(() => {
    setStatus = context.setStatus;
  });
  return null;
}

const sending = (totalFiles: number, index: number, sent: number, total: number) =>
  act(() =>
    setStatus({
      totalFiles,
      totalBytes: 1000,
      transferredBytes: sent,
      currentTransferStatus: { index, transferredBytes: sent, totalBytes: total },
    }),
  );

const percent = (testID: string) => screen.getByTestId(testID).props['aria-valuenow'];

test('nothing shows while no upload runs', async () => {
  await renderWithStore(<Sender />);
  expect(screen.queryByText(translate('GENERAL.UPLOADING'))).toBeNull();
});

// The position is measured over the steps between photos, so of three the second stands at 1 / 2 =
// 50 %, not at a third.
test.each([
  [0, 0],
  [1, 50],
  [2, 100],
])(
  'with three photos the count bar stands, while photo %i uploads, at %i %%',
  async (index, expected) => {
    await renderWithStore(<Sender />);
    await sending(3, index, 0, 100);
    expect(screen.getByText(translate('GENERAL.UPLOADING'))).toBeTruthy();
    expect(percent('upload-count-bar')).toBe(expected);
  },
);

test('with one photo only the byte bar shows, at the share sent of that photo', async () => {
  await renderWithStore(<Sender />);
  await sending(1, 0, 25, 200);
  expect(screen.queryByTestId('upload-count-bar')).toBeNull();
  // 25 of 200 bytes is 12.5 %, shown as 13; the totalBytes of 1000 for the whole send plays no
  // part.
  expect(percent('upload-byte-bar')).toBe(13);
});

test('a photo of unknown size leaves the byte bar empty', async () => {
  await renderWithStore(<Sender />);
  await sending(2, 0, 0, 0);
  // A total of 0 must not reach the bar as 0 / 0, which is NaN.
  expect(percent('upload-byte-bar')).toBe(0);
});
