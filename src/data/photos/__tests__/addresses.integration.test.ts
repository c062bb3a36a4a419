/*
 * Follows photo and label addresses between the app's offer functions and the raw offer document,
 * which `customer.backend.staff` reads and writes directly. The first test writes through
 * `createOffer`, then checks both the stored form and what `getOffer` returns; the second plants
 * an older document and checks the reading alone. Expectations fork on `isLocal`, because only the
 * local backend keeps addresses relative to itself.
 */
import { config } from '@/core/config';
import { appClient } from '@/platform/local/client';
import { fakeAsset, fakeOffer } from '@/test/fixtures';
import { newTestId, withSignedInCustomer } from '@/data/__tests__/testBackend';
import { createOffer, getOffer } from '@/data/offers/offers';
import { DeliveryType, type OfferAsset } from '@/data/offers/types';

const customer = withSignedInCustomer();
/**
 * The `/storage/o/` prefix matters: without it a loopback address is not taken for a stored file
 * and stays as it is.
 */
const PHOTO = (offerId: string) => `/storage/o/${offerId}_1700000000000.jpeg?alt=media&token=t`;
const isLocal = config.backend === 'local';

test('a photo is stored so that every client of the backend loads it, and read as this app loads it', async () => {
  const offerId = newTestId('offer');
  // As an upload through the backend the app talks to hands it over.
  const uploaded = `${isLocal ? appClient.baseUrl() : 'https://storage.example'}${PHOTO(offerId)}`;
  const {
    id: _id,
    createdAt: _createdAt,
    ...offer
  } = fakeOffer({
    offerId,
    createdBy: customer.uid,
    assets: [fakeAsset({ url: uploaded })],
  });
  await createOffer(offer);

  // Read as staff, since `getOffer` hands out the loadable address and would hide the stored form.
  const [stored] = (await customer.backend.staff.get(`offers/${offerId}`))?.assets as OfferAsset[];
  // The local backend keeps it relative to itself; hosted storage's whole address stays.
  expect(stored.url).toBe(isLocal ? PHOTO(offerId) : uploaded);
  expect(stored.thumbnails[0].url).toMatch(isLocal ? /^\/storage\/o\// : /^https:\/\/storage\./);
  const [read] = (await getOffer(offerId))?.assets ?? [];
  expect(read.url).toBe(uploaded);
});

test('an older document with the uploader’s localhost shows its photo from the backend the app talks to, and a label the shop uploaded opens there', async () => {
  const offerId = newTestId('offer');
  const older = `http://localhost:8090${PHOTO(offerId)}`;
  const label = `/storage/o/${offerId}_label_1700000000000.pdf?alt=media&token=l`;
  const { id: _id, ...offer } = fakeOffer({
    offerId,
    createdBy: customer.uid,
    assets: [fakeAsset({ url: older })],
    delivery: { type: [DeliveryType.FREE_SHIPPING], shippingDocument: { uri: label } },
  });
  // Set directly, so that the document really holds the localhost address when `getOffer` reads
  // it.
  await customer.backend.staff.set(`offers/${offerId}`, offer);
  const read = await getOffer(offerId);
  const here = (address: string) => `${appClient.baseUrl()}${address}`;
  expect(read?.assets[0].url).toBe(isLocal ? here(PHOTO(offerId)) : older);
  // Hosted storage has no backend address to put in front, so there even a relative label comes
  // back unchanged.
  expect(read?.delivery?.shippingDocument?.uri).toBe(isLocal ? here(label) : label);
});
