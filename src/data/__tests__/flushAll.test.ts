/*
 * Fills the real device store with a kept read, a draft and an outbox text for one customer, runs
 * flushAll with a fresh store's dispatch, and reads the three keys back. A second run makes one
 * clearing fail.
 */
import { createStore } from '@/app/store';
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
  // keepAnswer returns no promise to await here, so one timer turn lets its write land before the
  // test looks.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => jest.restoreAllMocks());

const keptTexts = async () =>
  Promise.all(
    ['reads/offers/user-1', 'drafts/user-1/create/draft', 'outbox/user-1/chat'].map((key) =>
      deviceStore.readText(key),
    ),
  );

test('at sign-out nothing the device kept of the customer stays', async () => {
  await keepEverything();
  // Without this check the test would also pass if nothing had been stored.
  expect((await keptTexts()).every((text) => text !== undefined)).toBe(true);

  await flushAll(createStore().dispatch);

  expect(await keptTexts()).toEqual([undefined, undefined, undefined]);
});

test('a clearing that fails is logged, and the others still run', async () => {
  const failure = new Error('the storage is blocked');
  // Taken before the spy replaces the method; calling deviceStore.removeAll inside the mock would
  // call the mock again without end.
  const removeAll = deviceStore.removeAll.bind(deviceStore);
  jest
    .spyOn(deviceStore, 'removeAll')
    .mockImplementation((prefix) =>
      prefix?.startsWith('drafts') ? Promise.reject(failure) : removeAll(prefix),
    );
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await keepEverything();

  await flushAll(createStore().dispatch);

  const [read, draft, outbox] = await keptTexts();
  expect([read, outbox]).toEqual([undefined, undefined]);
  // The draft survives because its removal was the one rejected, which proves that the failure
  // really happened.
  expect(draft).toBeDefined();
  expect(log).toHaveBeenCalledWith(expect.stringContaining('the drafts'), failure);
});
