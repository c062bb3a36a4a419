/*
 * Runs the chat calls and the two chat slices against the test backend, with a signed-in customer
 * on one side and the shop's staff on the other. A typical test sets the customer's chat to a
 * known state through the staff, runs the customer's call, then checks the stored document, the
 * returned value or the recorded store steps. The tests share one customer object, so they must
 * run one after another. The listener cases sign in new customers, and the tests after them go on
 * with the last one.
 */
import { Timestamp } from '@/platform/database/Timestamp';
import { at, fakeChatMessage } from '@/test/fixtures';
import { until } from '@/test/until';
import { recordingStore, withSignedInCustomer } from '@/data/__tests__/testBackend';
import { fetchChat, openChat } from '../chatSlice';
import {
  createGeneralMessage,
  getChat,
  getGeneralMessages,
  listenToChat,
  markChatRead,
} from '../chats';
import { fetchGeneralMessages } from '../generalMessagesSlice';
import type { ChatMessage } from '../types';

const customer = withSignedInCustomer('chatter@example.com');
/**
 * Worked out at each call, because the listener cases assign a new customer.uid; a path fixed at
 * load would keep pointing at another customer's chat.
 */
const chatPath = () => `chats/${customer.uid}`;

/** A message of this customer's chat, as the chat screen builds it. */
const ownMessage = (overrides: Partial<ChatMessage> = {}): Omit<ChatMessage, 'id'> => {
  // The id is taken off because the database makes one when the message is added. chatId has to be
  // the customer's uid, as the messages query filters on that field too.
  const { id: _id, ...message } = fakeChatMessage({
    chatId: customer.uid,
    createdBy: customer.uid,
    ...overrides,
  });
  return message;
};

/** Messages are written by the shop, so each test starts from a chat of its own making. */
async function resetChat(chat?: Record<string, unknown>) {
  const { staff } = customer.backend;
  // Removing a Firestore document leaves its subcollections in place, so the messages go one by
  // one; otherwise those of an earlier test would turn up in the next read.
  for (const { id } of await staff.list(`${chatPath()}/messages`)) {
    await staff.remove(`${chatPath()}/messages/${id}`);
  }
  if (chat) await staff.set(chatPath(), chat);
  else await staff.remove(chatPath());
}

describe('createGeneralMessage', () => {
  test('the first message creates the chat with the name and e-mail, then marks it for the shop', async () => {
    await resetChat();
    const message = ownMessage({ message: 'Is this bag still available?' });

    const sent = await createGeneralMessage(message, 'Aino', 'aino@example.com');

    await expect(customer.backend.staff.get(chatPath())).resolves.toEqual({
      id: customer.uid,
      name: 'Aino',
      email: 'aino@example.com',
      unreadForAdmin: true,
    });
    expect(sent).toEqual({ ...message, id: expect.stringMatching(/^[A-Za-z0-9]{20}$/) });
    await expect(customer.backend.staff.get(`${chatPath()}/messages/${sent.id}`)).resolves.toEqual(
      message,
    );
  });

  test('a later message keeps the name and e-mail the chat was created with', async () => {
    // With the document present, createGeneralMessage skips setDoc, and its updateDoc touches
    // unreadForAdmin alone. The mark starts false so that true afterwards shows the update ran.
    await resetChat({
      id: customer.uid,
      name: 'Aino',
      email: 'aino@example.com',
      unreadForAdmin: false,
    });
    await createGeneralMessage(ownMessage(), 'Aino Renamed', 'new@example.com');
    await expect(customer.backend.staff.get(chatPath())).resolves.toEqual({
      id: customer.uid,
      name: 'Aino',
      email: 'aino@example.com',
      unreadForAdmin: true,
    });
  });

  test('a customer without a display name gets a chat without a name', async () => {
    await resetChat();
    await createGeneralMessage(ownMessage(), null, 'aino@example.com');
    await expect(customer.backend.staff.get(chatPath())).resolves.toMatchObject({ name: null });
  });
});

describe('reading the chat', () => {
  test('messages come oldest first, each with its id; a chat without messages gives an empty list', async () => {
    await resetChat();
    await expect(getGeneralMessages(customer.uid)).resolves.toEqual([]);
    const { staff } = customer.backend;
    const later = ownMessage({ message: 'second', createdAt: at('2024-03-06T10:00:00Z') });
    const earlier = ownMessage({
      message: 'first',
      createdBy: 'shop',
      createdAt: at('2024-03-05T10:00:00Z'),
    });
    // The later message is added first, so the expected order has to come from sorting by
    // createdAt, not from the order of writing.
    const laterId = await staff.add(`${chatPath()}/messages`, later);
    const earlierId = await staff.add(`${chatPath()}/messages`, earlier);
    await expect(getGeneralMessages(customer.uid)).resolves.toEqual([
      { ...earlier, id: earlierId },
      { ...later, id: laterId },
    ]);
  });

  // Serves as the time of the stored 'held' message and as the bound in the first case. The query
  // asks for createdAt > bound, so a message at exactly this time is left out, while 'newer', a
  // day later, is reported.
  const heldAt = at('2024-03-05T10:00:00Z');
  let listeners = 0;

  test.each([
    ['after the last held message', heldAt, ['newer']],
    ['when no message is held', undefined, ['held', 'newer']],
  ])(
    'the live listener first reports the messages %s, then each new one',
    async (_name, after, first) => {
      // A customer whose device has not read this chat before: on Firestore a listener may
      // first report from the device's cache, which would still hold messages read earlier.
      listeners += 1;
      customer.uid = (await customer.backend.signIn(`listener${listeners}@example.com`)).uid;
      await resetChat({ id: customer.uid });
      const { staff } = customer.backend;
      await staff.add(`${chatPath()}/messages`, ownMessage({ message: 'held', createdAt: heldAt }));
      await staff.add(
        `${chatPath()}/messages`,
        ownMessage({ message: 'newer', createdAt: at('2024-03-06T10:00:00Z') }),
      );

      const reports: string[][] = [];
      // The held messages end at `after`; none of them is among the stored ones.
      const held = after ? [fakeChatMessage({ id: 'elsewhere', createdAt: after })] : [];
      const stop = listenToChat(
        customer.uid,
        held,
        (messages) => reports.push(messages.map((message) => message.message)),
        () => undefined,
      );
      const waitForReports = (count: number) =>
        until(() => reports.length >= count, `${count} reports`);
      try {
        // The first report has to be in before the next message is sent; otherwise 'sent' could
        // arrive together with the stored messages in one report, and a second would not come.
        await waitForReports(1);
        await createGeneralMessage(
          ownMessage({ message: 'sent', createdAt: Timestamp.now() }),
          'Aino',
          'a@b.fi',
        );
        await waitForReports(2);
      } finally {
        stop();
      }
      expect(reports).toEqual([first, ['sent']]);
    },
  );

  test('getChat yields the chat document, or nothing when there is none', async () => {
    await resetChat();
    await expect(getChat(customer.uid)).resolves.toBeUndefined();
    await resetChat({ id: customer.uid, unreadForUser: true });
    await expect(getChat(customer.uid)).resolves.toEqual({ id: customer.uid, unreadForUser: true });
  });

  test('markChatRead clears unreadForUser, and fails while the chat does not exist', async () => {
    await resetChat();
    // updateDoc fails on a missing document, where setDoc would create a chat holding nothing but
    // the mark.
    await expect(markChatRead(customer.uid)).rejects.toThrow('[firestore/not-found]');
    await resetChat({ id: customer.uid, unreadForUser: true });
    await markChatRead(customer.uid);
    await expect(customer.backend.staff.get(chatPath())).resolves.toEqual({
      id: customer.uid,
      unreadForUser: false,
    });
  });
});

describe('chat slices', () => {
  test('fetchGeneralMessages stores an empty list for a chat without messages', async () => {
    await resetChat();
    const store = recordingStore();
    await store.run(fetchGeneralMessages(customer.uid));
    expect(store.steps()).toEqual([
      ['generalMessages/setStatus', 'loading'],
      ['generalMessages/setMessages', { id: customer.uid, messages: [] }],
      ['generalMessages/setStatus', 'idle'],
    ]);
    expect(store.state().generalMessages.messages).toEqual({ [customer.uid]: [] });
  });

  test('a failed fetchGeneralMessages is marked failed and keeps the held list', async () => {
    // The id is not the signed-in customer's, so the database refuses the read. The thunk then
    // rejects before setMessages is dispatched, and the list already held under that id stays.
    const held = { 'someone-else': [fakeChatMessage()] };
    const store = recordingStore({
      generalMessages: { messages: held, loading: false, status: 'idle' },
    });
    await expect(store.run(fetchGeneralMessages('someone-else'))).rejects.toThrow(
      '[firestore/permission-denied]',
    );
    expect(store.state().generalMessages).toEqual({
      messages: held,
      loading: false,
      status: 'failed',
    });
  });

  // After the title come the stored chat, unread before and unread after. fetchChat dispatches
  // setUnread only when unreadForUser is true, so a raised flag survives a stored false, and a
  // cleared one stays cleared when the field is absent.
  test.each<
    [string, Record<string, unknown> | undefined, boolean | undefined, boolean | undefined]
  >([
    ['a missing chat is held as an empty record', undefined, undefined, undefined],
    ['unreadForUser raises the flag', { id: 'x', unreadForUser: true }, undefined, true],
    ['unreadForUser false leaves a raised flag', { id: 'x', unreadForUser: false }, true, true],
    ['a chat without unreadForUser leaves a cleared flag', { id: 'x' }, false, false],
  ])('fetchChat: %s', async (_name, chat, unreadBefore, unreadAfter) => {
    await resetChat(chat);
    const store = recordingStore({
      chat: { unread: unreadBefore, loading: false, status: 'idle' },
    });
    await store.run(fetchChat(customer.uid));
    expect(store.state().chat).toEqual({
      chat: chat ?? {},
      unread: unreadAfter,
      loading: false,
      status: 'idle',
    });
    expect(store.steps()[0]).toEqual(['chat/setStatus', 'loading']);
    expect(store.steps().at(-1)).toEqual(['chat/setStatus', 'idle']);
  });

  // The last column is the document expected afterwards; undefined means nothing is written, so
  // the document must equal the one the case started with.
  test.each<[string, Record<string, unknown> | undefined, Record<string, unknown> | undefined]>([
    [
      'marks a chat whose answers wait unread, in the document and the store',
      { id: 'x', unreadForUser: true },
      { id: 'x', unreadForUser: false },
    ],
    [
      'writes nothing to a chat that waits for nothing',
      { id: 'x', unreadForUser: false },
      undefined,
    ],
    ['writes nothing while there is no chat', undefined, undefined],
  ])('openChat %s', async (_name, chat, written) => {
    await resetChat(chat);
    // unread starts true so that clearing it is visible: the first case must turn it false, and
    // the two cases without a write must leave it.
    const store = recordingStore({ chat: { unread: true, loading: false, status: 'idle' } });
    await store.run(openChat(customer.uid));
    await expect(customer.backend.staff.get(chatPath())).resolves.toEqual(written ?? chat);
    // With no chat, written and chat are both undefined: the staff's read gives undefined, while
    // the store holds the empty record that openChat puts in its place.
    expect(store.state().chat.chat).toEqual(written ?? chat ?? {});
    expect(store.state().chat.unread).toBe(written ? false : true);
  });
});
