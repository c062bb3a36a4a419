/*
 * Checks how offer messages are created, listed, marked read and loaded into the store, against a
 * test backend. Each test makes its own offer, so messages left by other tests cannot enter its
 * lists. Marking as read is the special case: the call resolves before its writes are done, so the
 * test has to poll the stored documents before it reads the list again.
 */
import { at, fakeOfferMessage } from '../../../test/fixtures';
import {
  eventually,
  recordingStore,
  storeOffer,
  withSignedInCustomer,
} from '../../__tests__/testBackend';
import { createMessage, getMessages, setMessagesAsRead } from '../messages';
import { fetchMessages } from '../messagesSlice';
import type { OfferMessage } from '../types';

const customer = withSignedInCustomer('offer-messages@example.com');
/** An offer of the customer: its messages are readable by them only. */
const ownOffer = async () => (await storeOffer(customer)).id!;

/**
 * Leaves out the fixture's id, which is kept in memory only; createMessage returns the id the
 * database gave.
 */
const newMessage = (overrides: Partial<OfferMessage>) => {
  const { id: _id, ...message } = fakeOfferMessage(overrides);
  return message;
};

test('messages of an offer come oldest first with their ids; none gives an empty list', async () => {
  const offerId = await ownOffer();
  await expect(getMessages(offerId)).resolves.toEqual([]);
  // The later message is created first, so only sorting by createdAt, not the order of insertion,
  // gives the expected list.
  const later = await createMessage(newMessage({ offerId, createdAt: at('2024-03-07T10:00:00Z') }));
  const earlier = await createMessage(
    newMessage({ offerId, createdAt: at('2024-03-06T10:00:00Z') }),
  );
  // Belongs to another offer and would show up below if the query did not filter by offerId.
  await customer.backend.staff.add('messages', newMessage({ offerId: await ownOffer() }));
  await expect(getMessages(offerId)).resolves.toEqual([earlier, later]);
  expect(later.id).toMatch(/^[A-Za-z0-9]{20}$/);
});

test('setMessagesAsRead returns at once and the messages become read', async () => {
  const offerId = await ownOffer();
  const messages = [
    await createMessage(newMessage({ offerId })),
    await createMessage(newMessage({ offerId })),
  ];
  // A message that no longer exists fails on its own without disturbing the others.
  await setMessagesAsRead([...messages, fakeOfferMessage({ id: 'gone', offerId })]);
  // Waited for on the shop's side: the Firestore emulator's listen stream can break while one
  // client queries over and over as the documents change.
  await eventually(
    () => Promise.all(messages.map(({ id }) => customer.backend.staff.get(`messages/${id}`))),
    (stored) => stored.every((message) => message?.read),
  );
  const read = await getMessages(offerId);
  expect(read.every((message) => message.read)).toBe(true);
  // Ids are sorted on both sides because the order of the two messages does not matter here.
  expect(read.map(({ id }) => id).sort()).toEqual(messages.map(({ id }) => id).sort());
});

test('fetchMessages keeps the list under the offer id', async () => {
  const offerId = await ownOffer();
  const message = await createMessage(newMessage({ offerId }));
  const store = recordingStore();
  await store.run(fetchMessages(offerId));
  // The list is stored before the idle mark, so a reader that sees idle already finds the new
  // messages.
  expect(store.steps()).toEqual([
    ['messages/setStatus', 'loading'],
    ['messages/setMessages', { id: offerId, messages: [message] }],
    ['messages/setStatus', 'idle'],
  ]);
  expect(store.state().messages.messages).toEqual({ [offerId]: [message] });
});
