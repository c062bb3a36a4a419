import { createStore } from '@/app/store';
import { database } from '@/platform/database';
import { deviceStore } from '@/platform/device/deviceStore';
import { saveDraft } from '../drafts/drafts';
import { flushAll } from '../flushAll';
import { keepAnswer } from '../keptReads';

/** Everything the device keeps of a customer: a read, a draft with a photo, an unsent message. */
async function keepEverything() {
  keepAnswer('offers/user-1', [{ id: 'offer1' }]);
  await saveDraft('user-1', 'create', {
    fields: { description: 'Bought in Paris' },
    photos: [
      {
        uri: 'file:///front.jpg',
        type: 'image/jpeg',
        width: 4,
        height: 3,
        fileName: 'front.jpg',
        fileSize: 10,
      },
    ],
  });
  await deviceStore.writeText('outbox/user-1/chat', '[]');
  await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => jest.restoreAllMocks());

const keptTexts = async () =>
  Promise.all(
    ['reads/offers/user-1', 'drafts/user-1/create/draft', 'outbox/user-1/chat'].map((key) =>
      deviceStore.readText(key),
    ),
  );

test.each([
  ['every clearing works', undefined],
  ["the hosted database's cache cannot be cleared", new Error('another tab holds it')],
])('at sign-out nothing the device kept of the customer stays when %s', async (_case, failure) => {
  const clearCache = jest.spyOn(database, 'clearDeviceCache');
  if (failure) clearCache.mockRejectedValueOnce(failure);
  else clearCache.mockResolvedValueOnce(undefined);
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await keepEverything();
  expect((await keptTexts()).every((text) => text !== undefined)).toBe(true);

  await flushAll(createStore().dispatch);

  expect(await keptTexts()).toEqual([undefined, undefined, undefined]);
  expect(clearCache).toHaveBeenCalledTimes(1);
  if (failure) {
    expect(log).toHaveBeenCalledWith(expect.stringContaining("the database's cache"), failure);
  }
});
