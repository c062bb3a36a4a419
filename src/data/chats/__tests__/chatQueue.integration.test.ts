/*
 * Follows a customer's messages from the queue on the device to the stored chat, with the network
 * switched off and on in between. The tests watch two places, the backend's messages and the
 * queue's JSON text in the device store, and poll them with `eventually`, since queueing a message
 * is not awaited. All share one customer, so the chat is emptied and the queue started before each
 * test, and the queue is cleared after it.
 */
import { Timestamp } from '@/platform/database/Timestamp';
import { deviceStore } from '@/platform/device/deviceStore';
import { setDeviceConnected } from '@/test/netInfoStandIn';
import { eventually, withSignedInCustomer } from '@/data/__tests__/testBackend';
import {
  clearChatQueue,
  deleteChatMessage,
  queueChatMessage,
  retryChatMessage,
  startChatQueue,
  stopChatQueue,
  type QueuedMessage,
} from '../chatQueue';
import { newChatMessage } from '../newChatMessage';

const customer = withSignedInCustomer('queued.chatter@example.com');
const chatPath = () => `chats/${customer.uid}`;

/** The texts of the chat's stored messages, oldest first. */
async function storedTexts(): Promise<string[]> {
  const stored = await customer.backend.staff.list(`${chatPath()}/messages`);
  return stored
    .map(({ data }) => data)
    .sort((a, b) => (a.createdAt as Timestamp).toMillis() - (b.createdAt as Timestamp).toMillis())
    .map((data) => data.message as string);
}

/** The device's record of the unsent messages. */
const keptQueue = async (): Promise<QueuedMessage[]> => {
  const text = await deviceStore.readText(`outbox/${customer.uid}/chat`);
  return text ? (JSON.parse(text) as QueuedMessage[]) : [];
};
/** The kept messages not stored yet: a stored one stays until the chat shows it. */
const unsent = async () => (await keptQueue()).filter((entry) => !entry.sent);

/**
 * Messages get times at least a second apart in the order of the calls, so sorting by `createdAt`
 * is unambiguous even when several are made within one millisecond.
 */
let clock = Date.now();
/** A message of the customer, each a moment after the one before. */
const message = (text: string) => ({
  ...newChatMessage(customer.uid, customer.uid, text),
  createdAt: Timestamp.fromMillis((clock += 1000)),
});

beforeEach(async () => {
  const { staff } = customer.backend;
  for (const { id } of await staff.list(`${chatPath()}/messages`)) {
    await staff.remove(`${chatPath()}/messages/${id}`);
  }
  await startChatQueue(customer.uid);
});
afterEach(() => clearChatQueue());

test('messages written without a network wait on the device and go once it is back, in order, once each', async () => {
  setDeviceConnected(false);
  for (const text of ['first', 'second', 'third']) queueChatMessage(message(text), 'Aino', null);
  // Once all three are kept on the device, the empty chat below means that they were held back and
  // not merely still on their way.
  await eventually(keptQueue, (queue) => queue.length === 3);
  expect(await storedTexts()).toEqual([]);

  setDeviceConnected(true);
  await eventually(storedTexts, (texts) => texts.length === 3);
  await eventually(unsent, (queue) => queue.length === 0);
  expect(await storedTexts()).toEqual(['first', 'second', 'third']);
});

test('a queue the device kept is taken up at the next start, for its own customer only', async () => {
  setDeviceConnected(false);
  queueChatMessage(message('from yesterday'), 'Aino', null);
  await eventually(keptQueue, (queue) => queue.length === 1);
  // Stopping must leave the device's record in place, because the later start for the same
  // customer takes the message from there.
  await stopChatQueue();

  await startChatQueue('someone-else');
  setDeviceConnected(true);
  // A message that must not be sent gives nothing to poll for, so the test allows 200 ms with the
  // network back before it looks.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(await storedTexts()).toEqual([]);

  await startChatQueue(customer.uid);
  await eventually(storedTexts, (texts) => texts.length === 1);
  expect(await storedTexts()).toEqual(['from yesterday']);
});

test('a message written while the queue takes up the kept ones goes after them', async () => {
  setDeviceConnected(false);
  queueChatMessage(message('from yesterday'), 'Aino', null);
  await eventually(keptQueue, (queue) => queue.length === 1);
  await stopChatQueue();

  // The start is awaited only after the second message is queued, so the two overlap and neither
  // message may be lost.
  const starting = startChatQueue(customer.uid);
  queueChatMessage(message('just now'), 'Aino', null);
  await starting;
  setDeviceConnected(true);
  await eventually(storedTexts, (texts) => texts.length === 2);
  expect(await storedTexts()).toEqual(['from yesterday', 'just now']);
});

test('a message the shop refuses waits for Retry or Delete, and the next one goes meanwhile', async () => {
  const refused = { ...message('refused'), message: 'x'.repeat(701) };
  queueChatMessage(refused, 'Aino', null);
  queueChatMessage(message('after it'), 'Aino', null);
  await eventually(storedTexts, (texts) => texts.length === 1);
  // The refused entry stays in the record with `failed` set while 'after it' is already stored, so
  // one refusal does not hold up the queue.
  const [left] = await eventually(unsent, (queue) => queue.length === 1 && queue[0].failed);
  expect(left.message.id).toBe(refused.id);

  retryChatMessage(refused.id);
  await eventually(unsent, (queue) => queue.length === 1 && queue[0].failed);
  deleteChatMessage(refused.id);
  await eventually(unsent, (queue) => queue.length === 0);
  expect(await storedTexts()).toEqual(['after it']);
});
