/*
 * Pins down the two functions behind an offer's card: getImage, which picks one picture from the
 * offer's photos, and getStatus, which builds a badge from the offer, the unread ids and a
 * progress figure. Both are called directly on fixture records, without rendering. A table of
 * cases covers each one, and the separate tests after the second table check pictures across
 * stages, the unread flag and an unknown status.
 */
import { Status } from '@/data/offers/types';
import { fakeAsset, fakeOffer } from '@/test/fixtures';
import { colors } from '@/ui';
import { getImage, getStatus } from '../offerStatus';

describe('getImage', () => {
  const thumbnailOf = (url: string) => [{ ...fakeAsset().thumbnails[0], url }];

  test.each([
    ['no list', undefined, undefined],
    ['an empty list', [], undefined],
    [
      'a picked photo, even with thumbnails',
      [fakeAsset({ tmpUrl: 'file:///picked.jpg', thumbnails: thumbnailOf('https://t/1.jpg') })],
      'file:///picked.jpg',
    ],
    [
      'the first thumbnail',
      [fakeAsset({ url: 'https://o/1.jpg', thumbnails: thumbnailOf('https://t/1.jpg') })],
      'https://t/1.jpg',
    ],
    [
      'the photo itself without thumbnails',
      [fakeAsset({ url: 'https://o/1.jpg', thumbnails: [] })],
      'https://o/1.jpg',
    ],
    [
      'only the first photo',
      [
        fakeAsset({ url: 'https://o/1.jpg', thumbnails: [] }),
        fakeAsset({ url: 'https://o/2.jpg', thumbnails: [] }),
      ],
      'https://o/1.jpg',
    ],
  ])('%s', (_case, assets, expected) => {
    expect(getImage(assets)).toBe(expected);
  });
});

describe('getStatus', () => {
  // OFFER shows a fixed 20, so the 75 passed in is ignored, while the later open stages pass their
  // progress through, even undefined. CLOSED splits on payment: paid gives the green check, unpaid
  // the close icon.
  test.each([
    [Status.OFFER, false, 75, { percentage: 20 }],
    [Status.ESTIMATE, false, 40, { percentage: 40 }],
    [Status.ESTIMATE, false, undefined, { percentage: undefined }],
    [Status.DELIVERY, false, 60, { percentage: 60 }],
    [Status.QUOTE, false, 80, { percentage: 80 }],
    [Status.PAYMENT, false, 90, { percentage: 90 }],
    [Status.ACCEPTED, false, 100, { icon: 'check', iconColor: colors.green }],
    [Status.CLOSED, true, 100, { icon: 'check', iconColor: colors.green }],
    [Status.CLOSED, false, 100, { icon: 'close', iconColor: colors.primary }],
    [Status.REJECTED, false, 40, { icon: 'cancel', iconColor: colors.primary, percentage: 40 }],
  ])('%s (paid: %s, progress %s)', (status, paymentReceived, progress, expected) => {
    // The empty unread list is why every row expects important to be false; toMatchObject leaves
    // further fields, such as the picture, unchecked.
    const badge = getStatus(fakeOffer({ status, paymentReceived }), [], progress);
    expect(badge).toMatchObject({ ...expected, important: false });
  });

  test('the five open stages show their own picture; closed ones a glyph instead', () => {
    const open = [Status.OFFER, Status.ESTIMATE, Status.DELIVERY, Status.QUOTE, Status.PAYMENT];
    const pictures = open.map((status) => getStatus(fakeOffer({ status }), [], 50).image);
    // The size check alone would not do: a Set counts undefined as a value, so one missing picture
    // among five could still give five entries.
    expect(pictures.every((picture) => picture !== undefined)).toBe(true);
    expect(new Set(pictures).size).toBe(open.length);
    expect(getStatus(fakeOffer({ status: Status.ACCEPTED }), [], 50).image).toBeUndefined();
  });

  test('marks an offer important exactly when its id is unread', () => {
    const offer = fakeOffer({ id: 'offer7', status: Status.QUOTE });
    expect(getStatus(offer, ['offer3', 'offer7'], 60).important).toBe(true);
    expect(getStatus(offer, ['offer3'], 60).important).toBe(false);
    // An offer without an id must not match the text 'undefined', as it would if the id were
    // turned into a string first.
    expect(getStatus(fakeOffer({ id: undefined }), ['undefined'], 60).important).toBe(false);
  });

  test('an unknown status gets only the unread flag', () => {
    const offer = fakeOffer({ id: 'offer7', status: 'archived' as Status });
    expect(getStatus(offer, ['offer7'], 60)).toEqual({ important: true });
  });
});
