/*
 * Checks which messages the chat listener reports when some of the messages already held have a
 * `createdAt` that is not a time. `chatWith` prepares the stored chat and the held list, and
 * `firstReport` listens with that list and yields the first batch of texts.
 */
import { at, fakeChatMessage } from '@/test/fixtures';
import { withSignedInCustomer } from '@/data/__tests__/testBackend';
import { getGeneralMessages, listenToChat } from '../chats';
import type { ChatMessage } from '../types';

const customer = withSignedInCustomer('follower@example.com');
const messagesPath = () => `chats/${customer.uid}/messages`;

const SEAM = '2024-03-05T10:00:00Z';

/** A message text and its `createdAt`, which may be anything the shop's tools wrote. */
type Stored = [message: string, createdAt: unknown];

async function store([message, createdAt]: Stored) {
  const { id: _id, ...fields } = fakeChatMessage({ chatId: customer.uid, message });
  await customer.backend.staff.add(messagesPath(), { ...fields, createdAt });
}

/** The chat's messages as the screen fetched them, then what the shop wrote after that. */
async function chatWith(before: Stored[], after: Stored[]) {
  const { staff } = customer.backend;
  // The cases share one customer, so the messages of the case before have to go first.
  for (const { id } of await getGeneralMessages(customer.uid)) {
    await staff.remove(`${messagesPath()}/${id}`);
  }
  await staff.set(`chats/${customer.uid}`, { id: customer.uid });
  for (const message of before) await store(message);
  // This fetch must stay between the two loops: a held list that included the later messages would
  // leave nothing new to report.
  const held = await getGeneralMessages(customer.uid);
  for (const message of after) await store(message);
  return held;
}

/** The texts of the first report of new messages. */
function firstReport(held: ChatMessage[]): Promise<string[]> {
  return new Promise((resolve, reject) => {
    // The callback uses `stop`, so the listener must not report before `listenToChat` has
    // returned. An error from the listener rejects the promise.
    const stop = listenToChat(
      customer.uid,
      held,
      (messages) => {
        stop();
        resolve(messages.map((message) => message.message));
      },
      reject,
    );
  });
}

test.each<[string, Stored[], Stored[], string[]]>([
  [
    'a held message whose time is a text, which sorts after every time',
    [
      ['held', at(SEAM)],
      ['odd time', 'yesterday'],
    ],
    [['later', at('2024-03-05T11:00:00Z')]],
    ['later'],
  ],
  [
    'held messages none of which has a time',
    [['odd time', 'yesterday']],
    [['later', at('2024-03-05T11:00:00Z')]],
    ['later'],
  ],
])(
  'after %s, the listener brings each newer message once',
  async (_case, before, after, expected) => {
    const held = await chatWith(before, after);
    await expect(firstReport(held)).resolves.toEqual(expected);
  },
);
