/*
 * Checks the export of a customer's data against a running backend: the staff client writes
 * documents at known paths, `getAccountData` reads them for the signed-in customer, and the parsed
 * file is compared whole. The expected values come from the same `records` map that was stored, so
 * a field added to a record is expected in the file as well. Both tests use one customer, so the
 * second first clears what the first one wrote.
 */
import { Timestamp } from '@/platform/database/Timestamp';
import { newTestId, withSignedInCustomer } from '@/data/__tests__/testBackend';
import { accountDataFile, accountDataFileName, getAccountData } from '../accountData';

const customer = withSignedInCustomer('export@example.com');

const at = (iso: string) => Timestamp.fromDate(new Date(iso));

/** An offer as the shop's tools leave it after a quote: a delivery, photos, a field of theirs. */
const offer = (uid: string, offerId: string, created: string) => ({
  type: 'Bag',
  brand: 'Maison Verel',
  model: 'Alma',
  description: 'Gently used',
  name: 'Aino',
  email: 'export@example.com',
  createdBy: uid,
  offerId,
  status: 'quote',
  createdAt: at(created),
  assets: [
    {
      url: `https://photos.example/${offerId}_1.jpeg?token=t`,
      type: 'image',
      thumbnails: [{ url: `https://photos.example/${offerId}_1_thumbnail.jpg`, type: 'image' }],
    },
  ],
  delivery: { type: 'free shipping', received: true, shippingDocument: { uri: 'https://l/1' } },
  shopNote: { checkedBy: 'staff', rating: 4 },
});

test('the export holds every document of the customer as stored, and nothing of others', async () => {
  const { backend, uid } = customer;
  const [older, newer] = [newTestId('older'), newTestId('newer')];
  const others = newTestId('others');
  // The entries are written in an order the export must not keep: newer before older, e2 before
  // e1, m2 before m1. Each pair has to come out by `createdAt`, so e1 of 6 March precedes e2 of 7
  // March. Sorting offers by id would fail, since 'newer' comes before 'older' in the alphabet.
  const records: Record<string, Record<string, unknown>> = {
    [`offers/${newer}`]: offer(uid, newer, '2024-05-01T08:00:00Z'),
    [`offers/${older}`]: offer(uid, older, '2024-03-05T09:00:00Z'),
    [`offers/${older}/estimations/e2`]: {
      createdAt: at('2024-03-07T10:00:00Z'),
      invoice: 900,
      userResponse: {
        accepted: true,
        selection: ['invoice'],
        createdAt: at('2024-03-08T10:00:00Z'),
      },
    },
    [`offers/${older}/estimations/e1`]: { createdAt: at('2024-03-06T10:00:00Z'), invoice: 800 },
    [`offers/${older}/quotes/q1`]: { createdAt: at('2024-04-01T10:00:00Z'), giftcard: '950' },
    [`messages/${older}m`]: { offerId: older, message: 'Label sent', read: false },
    [`offers/${others}`]: offer('someone-else', others, '2024-03-05T09:00:00Z'),
    [`messages/${others}m`]: { offerId: others, message: 'Not yours' },
    [`contactInformation/${uid}`]: { name: 'Aino', bankAccount: 'FI21 1234 5600 0007 85' },
    [`favorites/${uid}`]: { names: ['Maison Verel'], types: [] },
    [`fcmToken/${uid}`]: { tokens: [{ token: 'phone', language: 'fi' }] },
    [`chats/${uid}`]: { id: uid, email: 'export@example.com', unreadForUser: false },
    [`chats/${uid}/messages/m2`]: {
      chatId: uid,
      createdBy: 'staff',
      message: 'Hello',
      createdAt: at('2024-03-05T10:00:00Z'),
    },
    [`chats/${uid}/messages/m1`]: {
      chatId: uid,
      createdBy: uid,
      message: `About link://${older}`,
      createdAt: at('2024-03-05T09:30:00Z'),
    },
  };
  for (const [path, data] of Object.entries(records)) await backend.staff.set(path, data);

  const data = await getAccountData({ uid, email: 'export@example.com' });
  // Parsing the text back proves that it is valid JSON and leaves its indentation out of the
  // comparison.
  const file = JSON.parse(accountDataFile(data)) as unknown;

  // Times as ISO texts, everything else as stored.
  const asFile = (path: string) => JSON.parse(JSON.stringify(records[path], isoTimes)) as unknown;
  // `JSON.stringify` applies a value's `toJSON` before calling the replacer, so `value` may no
  // longer be a Timestamp, while `this[key]` still holds the original. This has to be a
  // `function`, as an arrow function has no `this` of its own. `asFile` can mention it earlier
  // because it is called only after this line has run.
  const isoTimes = function (this: Record<string, unknown>, key: string, value: unknown) {
    const original = this[key];
    return original instanceof Timestamp ? original.toDate().toISOString() : value;
  };
  // The comparison fails on anything extra, such as the other customer's offer or message. An
  // offer with nothing beneath it must show empty lists.
  expect(file).toEqual({
    exportedAt: data.exportedAt.toISOString(),
    account: { uid, email: 'export@example.com' },
    contactInformation: asFile(`contactInformation/${uid}`),
    favorites: asFile(`favorites/${uid}`),
    pushRegistrations: asFile(`fcmToken/${uid}`),
    offers: [
      {
        id: older,
        document: asFile(`offers/${older}`),
        estimations: [
          { id: 'e1', document: asFile(`offers/${older}/estimations/e1`) },
          { id: 'e2', document: asFile(`offers/${older}/estimations/e2`) },
        ],
        quotes: [{ id: 'q1', document: asFile(`offers/${older}/quotes/q1`) }],
        messages: [{ id: `${older}m`, document: asFile(`messages/${older}m`) }],
      },
      {
        id: newer,
        document: asFile(`offers/${newer}`),
        estimations: [],
        quotes: [],
        messages: [],
      },
    ],
    chat: {
      document: asFile(`chats/${uid}`),
      messages: [
        { id: 'm1', document: asFile(`chats/${uid}/messages/m1`) },
        { id: 'm2', document: asFile(`chats/${uid}/messages/m2`) },
      ],
    },
  });
  // Only the shape of the date is checked, because the day is that of the run.
  expect(accountDataFileName(data)).toMatch(/^brevanne-data-\d{4}-\d{2}-\d{2}\.json$/);
});

test('a customer without any document gets an export of nothing but their account', async () => {
  const { backend, uid } = customer;
  for (const collection of ['contactInformation', 'favorites', 'fcmToken', 'chats']) {
    await backend.staff.remove(`${collection}/${uid}`);
  }
  // What lies beneath an offer needs no removal: the export reads estimates, quotes and messages
  // only for the offers it has found.
  for (const { id } of await backend.staff.list('offers')) {
    await backend.staff.remove(`offers/${id}`);
  }
  // Chat messages are queried by path whether or not the chat document exists, so removing that
  // document alone would not empty the export.
  for (const { id } of await backend.staff.list(`chats/${uid}/messages`)) {
    await backend.staff.remove(`chats/${uid}/messages/${id}`);
  }

  // The account part is copied from the argument, so the email is null here although the customer
  // signed in with one.
  await expect(getAccountData({ uid, email: null })).resolves.toEqual({
    exportedAt: expect.any(Date),
    account: { uid, email: null },
    contactInformation: null,
    favorites: null,
    pushRegistrations: null,
    offers: [],
    chat: { document: null, messages: [] },
  });
});
