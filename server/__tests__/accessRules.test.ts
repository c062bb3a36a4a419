/*
 * Checks the document API's access rules by sending real HTTP requests as different customers and
 * comparing each answer with a table. Before every test a backend is started and three customers
 * are registered; their uids and tokens go into variables that the helpers read, and the staff API
 * then writes the seed. `fill` turns placeholders into those uids, `run` sends one request, and
 * the table test checks the answer and, on a denial, reads the seeded documents again. Three more
 * tests cover a missing document, an unknown token and a listener.
 */
import { startTestBackend, type TestBackend } from '../testing';

/**
 * Who may do what to which document: every row runs against a fresh backend with the same
 * documents, over the app's HTTP API. A denied row must be refused, carry no data and
 * change nothing.
 */
type Who = 'alice' | 'bob' | 'carol' | 'anonymous';
type Operation = 'get' | 'query' | 'set' | 'add' | 'update';
/**
 * The order is that of the `%` marks in the `test.each` title and of its callback's parameters, so
 * the three change together. The fourth entry is the query for `query`, the document or fields for
 * a write, and undefined for `get`.
 */
type Row = [Who, Operation, string, unknown, 'allowed' | 'denied'];

const ts = (iso: string) => ({ $timestamp: iso });
/**
 * One shared time for stored and sent documents: an offer sent again with it has an unchanged
 * `createdAt`, and only the fields a row overrides differ.
 */
const created = ts('2024-03-05T09:00:00Z');

/**
 * `fields` is spread last, so it overrides the defaults. An override of undefined removes the
 * field, because `JSON.stringify` in `fill` drops it: `offer('{alice}', { delivery: undefined })`
 * is sent without `delivery` and may be created, while the plain `offer('{alice}')` carries a
 * delivery and may not. The plain offer is also what the seed stores as `aliceOffer`, so there its
 * delivery counts as unchanged.
 */
const offer = (owner: string, fields: Record<string, unknown> = {}) => ({
  createdBy: owner,
  status: 'offer',
  paymentReceived: false,
  model: 'Alma',
  createdAt: created,
  delivery: { type: 'free shipping', received: true },
  ...fields,
});

/** The documents every row starts from; {alice}, {bob} and {carol} stand for their uids. */
const seed: Record<string, unknown> = {
  'offers/aliceOffer': offer('{alice}'),
  'offers/aliceEstimating': offer('{alice}', { status: 'estimate' }),
  'offers/aliceOffer/estimations/e1': { createdAt: created, invoice: 900 },
  'offers/bobOffer': offer('{bob}', { model: 'Bob secret model' }),
  'offers/carolOffer': offer('{carol}'),
  'offers/bobOffer/estimations/e1': { createdAt: created, invoice: 1200 },
  'unread/{alice}': { offerIds: ['aliceOffer', 'aliceEstimating'] },
  'unread/{bob}': { offerIds: ['bobOffer'] },
  'unread/admin/unread/{alice}': { offerIds: ['aliceOffer'] },
  'chats/{alice}': {
    id: '{alice}',
    email: 'alice@example.com',
    unreadForAdmin: false,
    unreadForUser: true,
  },
  'chats/{alice}/messages/m1': { createdBy: 'staff', chatId: '{alice}', message: 'Hello' },
  'chats/{bob}': { id: '{bob}', email: 'bob@example.com' },
  'chats/{bob}/messages/m1': { createdBy: 'staff', chatId: '{bob}', message: 'Bob secret chat' },
  'messages/mA': { offerId: 'aliceOffer', read: false, createdAt: created },
  'messages/mB': { offerId: 'bobOffer', read: false, message: 'Bob secret note' },
  'contactInformation/{alice}': { name: 'Alice' },
  'contactInformation/{bob}': { name: 'Bob secret name', bankAccount: 'FI00 secret' },
  'favorites/{bob}': { brands: ['Bob secret brand'] },
  'fcmToken/{alice}': { tokens: [] },
  'fcmToken/{bob}': { tokens: [{ token: 'bob-secret-token', language: 'en' }] },
  'brands/brands': { brands: ['Maison Verel'] },
  'productTypes/productTypes': { types: ['Bag'] },
};

/**
 * A list is judged by its filter: Alice may query offers with `createdBy` equal to her own uid,
 * but neither with Bob's uid nor without a filter. A placeholder passed as `uid` is replaced when
 * `run` fills the body.
 */
const byOwner = (uid: string) => ({ where: [{ field: 'createdBy', op: '==', value: uid }] });
/**
 * The seeded messages name an offer and no customer, so ownership has to come from the offer:
 * filtering on `aliceOffer` is allowed, on `bobOffer` denied.
 */
const aboutOffer = (offerId: string) => ({
  where: [{ field: 'offerId', op: '==', value: offerId }],
});
/**
 * The dotted key addresses one field inside `delivery` and leaves `type` and `received` beside it
 * alone. Alice may send it for her own offer, whereas `delivery.received` by the same route is
 * denied.
 */
const response = (accepted: boolean) => ({
  'delivery.userResponse': { accepted, selection: ['other'], createdAt: created },
});

/**
 * Many refusals sit next to an allowed row that differs in one detail, which shows what the
 * refusal is for. Declining `aliceOffer` works with the whole stored offer sent along, since equal
 * values are no change; `status` without `updatedAt`, or with a new `model` as well, is denied.
 * The staff's marks may grow but not shrink: from `['aliceOffer']`, adding `aliceEstimating`
 * passes and an empty list does not.
 */
const rows: Row[] = [
  // Offers and their estimates
  ['alice', 'get', 'offers/aliceOffer', undefined, 'allowed'],
  ['alice', 'get', 'offers/bobOffer', undefined, 'denied'],
  ['alice', 'query', 'offers', byOwner('{alice}'), 'allowed'],
  ['alice', 'query', 'offers', byOwner('{bob}'), 'denied'],
  ['alice', 'query', 'offers', {}, 'denied'],
  ['alice', 'query', 'offers/aliceOffer/estimations', {}, 'allowed'],
  ['alice', 'get', 'offers/aliceOffer/estimations/e1', undefined, 'allowed'],
  ['alice', 'query', 'offers/bobOffer/estimations', {}, 'denied'],
  ['alice', 'get', 'offers/bobOffer/estimations/e1', undefined, 'denied'],
  // A new offer has no delivery yet: that is the shop's to describe.
  ['alice', 'set', 'offers/newOffer', offer('{alice}', { delivery: undefined }), 'allowed'],
  ['alice', 'set', 'offers/newOffer', offer('{alice}'), 'denied'],
  ['alice', 'set', 'offers/newOffer', offer('{bob}'), 'denied'],
  ['alice', 'add', 'offers', offer('{bob}'), 'denied'],
  ['alice', 'set', 'offers/newOffer', offer('{alice}', { status: 'payment' }), 'denied'],
  ['alice', 'set', 'offers/newOffer', offer('{alice}', { paymentReceived: true }), 'denied'],
  ['alice', 'set', 'offers/aliceOffer', offer('{alice}', { model: 'Edited' }), 'allowed'],
  ['alice', 'set', 'offers/aliceOffer', offer('{alice}', { paymentReceived: true }), 'denied'],
  ['alice', 'set', 'offers/aliceOffer', offer('{alice}', { status: 'estimate' }), 'denied'],
  ['alice', 'set', 'offers/aliceEstimating', offer('{alice}'), 'denied'],
  ['alice', 'set', 'offers/bobOffer', offer('{alice}'), 'denied'],
  [
    'alice',
    'update',
    'offers/aliceOffer',
    { ...offer('{alice}'), status: 'rejected', updatedAt: created },
    'allowed',
  ],
  ['alice', 'update', 'offers/aliceOffer', { status: 'rejected' }, 'denied'],
  ['alice', 'update', 'offers/aliceOffer', { status: 'accepted', updatedAt: created }, 'denied'],
  [
    'alice',
    'update',
    'offers/aliceOffer',
    { status: 'rejected', updatedAt: created, model: 'X' },
    'denied',
  ],
  ['alice', 'update', 'offers/aliceOffer', response(false), 'allowed'],
  ['alice', 'update', 'offers/aliceOffer', { 'delivery.received': false }, 'denied'],
  ['alice', 'update', 'offers/aliceOffer', { progress: 100 }, 'denied'],
  ['alice', 'update', 'offers/aliceOffer', { paymentReceived: true }, 'denied'],
  ['alice', 'update', 'offers/bobOffer', { status: 'rejected', updatedAt: created }, 'denied'],
  ['alice', 'update', 'offers/bobOffer', response(false), 'denied'],
  [
    'alice',
    'update',
    'offers/aliceOffer/estimations/e1',
    { userResponse: { accepted: true, selection: ['invoice'], createdAt: created } },
    'allowed',
  ],
  ['alice', 'update', 'offers/aliceOffer/estimations/e1', { invoice: 5000 }, 'denied'],
  [
    'alice',
    'update',
    'offers/bobOffer/estimations/e1',
    { userResponse: { accepted: true } },
    'denied',
  ],
  ['alice', 'set', 'offers/aliceOffer/estimations/e2', { invoice: 5000 }, 'denied'],
  ['alice', 'add', 'offers/aliceOffer/quotes', { invoice: 5000 }, 'denied'],
  // Unread marks
  ['alice', 'get', 'unread/{alice}', undefined, 'allowed'],
  ['alice', 'get', 'unread/{bob}', undefined, 'denied'],
  ['alice', 'update', 'unread/{alice}', { offerIds: { $arrayRemove: ['aliceOffer'] } }, 'allowed'],
  ['alice', 'update', 'unread/{alice}', { offerIds: { $arrayUnion: ['bobOffer'] } }, 'denied'],
  ['alice', 'update', 'unread/{alice}', { extra: true }, 'denied'],
  // A set on a document that exists is judged as the update it amounts to.
  ['alice', 'set', 'unread/{alice}', { offerIds: [] }, 'allowed'],
  ['alice', 'set', 'unread/{alice}', { offerIds: ['aliceOffer', 'bobOffer'] }, 'denied'],
  ['alice', 'update', 'unread/{bob}', { offerIds: { $arrayRemove: ['bobOffer'] } }, 'denied'],
  ['alice', 'get', 'unread/admin/unread/{alice}', undefined, 'denied'],
  [
    'alice',
    'update',
    'unread/admin/unread/{alice}',
    { offerIds: { $arrayUnion: ['aliceEstimating'] } },
    'allowed',
  ],
  [
    'alice',
    'update',
    'unread/admin/unread/{alice}',
    { offerIds: { $arrayRemove: ['aliceOffer'] } },
    'denied',
  ],
  ['alice', 'set', 'unread/admin/unread/{alice}', { offerIds: ['aliceOffer'] }, 'allowed'],
  ['alice', 'set', 'unread/admin/unread/{alice}', { offerIds: [] }, 'denied'],
  ['carol', 'set', 'unread/admin/unread/{carol}', { offerIds: ['carolOffer'] }, 'allowed'],
  [
    'carol',
    'set',
    'unread/admin/unread/{carol}',
    { offerIds: ['carolOffer'], note: 'x' },
    'denied',
  ],
  ['alice', 'set', 'unread/admin/unread/{carol}', { offerIds: ['x'] }, 'denied'],
  ['alice', 'update', 'unread/admin/unread/{bob}', { offerIds: { $arrayUnion: ['x'] } }, 'denied'],
  ['alice', 'get', 'unread/admin', undefined, 'denied'],
  // Chat
  ['alice', 'get', 'chats/{alice}', undefined, 'allowed'],
  ['alice', 'get', 'chats/{bob}', undefined, 'denied'],
  ['carol', 'set', 'chats/{carol}', { id: '{carol}', email: 'carol@example.com' }, 'allowed'],
  ['alice', 'set', 'chats/{alice}', { id: '{alice}' }, 'denied'],
  ['alice', 'set', 'chats/{carol}', { id: '{carol}' }, 'denied'],
  ['alice', 'update', 'chats/{alice}', { unreadForAdmin: true }, 'allowed'],
  ['alice', 'update', 'chats/{alice}', { unreadForUser: false }, 'allowed'],
  ['alice', 'update', 'chats/{alice}', { name: 'Someone else' }, 'denied'],
  ['alice', 'update', 'chats/{bob}', { unreadForAdmin: true }, 'denied'],
  ['alice', 'query', 'chats/{alice}/messages', {}, 'allowed'],
  ['alice', 'query', 'chats/{bob}/messages', {}, 'denied'],
  ['alice', 'get', 'chats/{bob}/messages/m1', undefined, 'denied'],
  [
    'alice',
    'add',
    'chats/{alice}/messages',
    { createdBy: '{alice}', chatId: '{alice}', message: 'Hi', createdAt: created },
    'allowed',
  ],
  [
    'alice',
    'add',
    'chats/{alice}/messages',
    { createdBy: 'staff', chatId: '{alice}', message: 'Hi' },
    'denied',
  ],
  [
    'alice',
    'add',
    'chats/{alice}/messages',
    { createdBy: '{alice}', chatId: '{bob}', message: 'Hi' },
    'denied',
  ],
  [
    'alice',
    'add',
    'chats/{bob}/messages',
    { createdBy: '{alice}', chatId: '{bob}', message: 'Hi' },
    'denied',
  ],
  ['alice', 'update', 'chats/{alice}/messages/m1', { message: 'Changed' }, 'denied'],
  // Messages about offers
  ['alice', 'query', 'messages', aboutOffer('aliceOffer'), 'allowed'],
  ['alice', 'query', 'messages', aboutOffer('bobOffer'), 'denied'],
  ['alice', 'query', 'messages', {}, 'denied'],
  ['alice', 'get', 'messages/mA', undefined, 'allowed'],
  ['alice', 'get', 'messages/mB', undefined, 'denied'],
  ['alice', 'add', 'messages', { offerId: 'aliceOffer', read: false }, 'allowed'],
  [
    'alice',
    'add',
    'messages',
    { offerId: 'aliceOffer', createdBy: '{bob}', read: false },
    'denied',
  ],
  ['alice', 'add', 'messages', { offerId: 'bobOffer', read: false }, 'denied'],
  ['alice', 'update', 'messages/mA', { read: true }, 'allowed'],
  ['alice', 'update', 'messages/mA', { offerId: 'bobOffer' }, 'denied'],
  ['alice', 'update', 'messages/mB', { read: true }, 'denied'],
  // The customer's own records
  ['alice', 'get', 'contactInformation/{alice}', undefined, 'allowed'],
  ['alice', 'set', 'contactInformation/{alice}', { name: 'Alice A.' }, 'allowed'],
  ['alice', 'get', 'contactInformation/{bob}', undefined, 'denied'],
  ['alice', 'set', 'contactInformation/{bob}', { name: 'Mallory' }, 'denied'],
  ['alice', 'query', 'contactInformation', {}, 'denied'],
  ['alice', 'get', 'favorites/{bob}', undefined, 'denied'],
  ['alice', 'update', 'favorites/{bob}', { brands: [] }, 'denied'],
  [
    'alice',
    'update',
    'fcmToken/{alice}',
    { tokens: { $arrayUnion: [{ token: 't', language: 'en' }] } },
    'allowed',
  ],
  ['alice', 'get', 'fcmToken/{bob}', undefined, 'denied'],
  [
    'alice',
    'update',
    'fcmToken/{bob}',
    { tokens: { $arrayUnion: [{ token: 'mine', language: 'en' }] } },
    'denied',
  ],
  ['alice', 'add', 'contactInformation', { name: 'Stray' }, 'denied'],
  // The shop's lists and everything else
  ['anonymous', 'get', 'brands/brands', undefined, 'allowed'],
  ['alice', 'get', 'productTypes/productTypes', undefined, 'allowed'],
  ['alice', 'set', 'brands/brands', { brands: [] }, 'denied'],
  ['alice', 'update', 'productTypes/productTypes', { types: [] }, 'denied'],
  ['alice', 'set', 'settings/shop', { open: true }, 'denied'],
  ['anonymous', 'get', 'contactInformation/{alice}', undefined, 'denied'],
  ['anonymous', 'query', 'offers', byOwner('{alice}'), 'denied'],
  ['anonymous', 'set', 'offers/anonymousOffer', offer('{alice}'), 'denied'],
];

/**
 * Many of Bob's seeded values carry this word, so a refusal that quoted one of them would match.
 * Without a `g` flag the expression keeps no position between uses.
 */
const SECRET = /secret/i;

describe('access rules', () => {
  let backend: TestBackend;
  // Null means no session: `run` then leaves the authorization header out. The map is rebuilt
  // before each test, so a test may overwrite an entry without affecting the next.
  let tokens: Record<Who, string | null>;
  // Known only after registration, so `fill` must not be called before `beforeEach` has set it.
  // That is why the rows hold placeholders.
  let uids: Record<string, string>;

  // Works on the JSON text, so placeholders are replaced at any depth, and a bare path comes back
  // as a string. With the uid `u1` for Alice, `'chats/{alice}/messages'` becomes
  // `'chats/u1/messages'`. Undefined turns into null first, since `JSON.stringify(undefined)`
  // gives no text to search. Uids go in unescaped, so they must not contain quotes or backslashes.
  const fill = (value: unknown): unknown =>
    JSON.parse(
      JSON.stringify(value ?? null).replace(
        /\{(alice|bob|carol)\}/g,
        (_, who: string) => uids[who],
      ),
    );

  // The order matters: customers come first, since the seed's paths and fields need their uids,
  // and the seed must be complete before a row reads its `before` state.
  beforeEach(async () => {
    backend = await startTestBackend();
    const [alice, bob, carol] = await Promise.all(
      ['alice', 'bob', 'carol'].map((name) => backend.customer(`${name}@example.com`)),
    );
    uids = { alice: alice.user.uid, bob: bob.user.uid, carol: carol.user.uid };
    tokens = { alice: alice.token, bob: bob.token, carol: carol.token, anonymous: null };
    // Paths are filled as well as data, since ids such as the one in `chats/{alice}` are uids. The
    // staff route is used because the rules refuse customers some of these documents, such as
    // estimates.
    for (const [path, data] of Object.entries(seed)) {
      await fetch(`${backend.url}/staff/docs/${fill(path) as string}`, {
        method: 'PUT',
        headers: {
          authorization: `Bearer ${backend.staffKey}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify(fill(data)),
      });
    }
  });
  afterEach(() => backend.stop());

  async function run(who: Who, operation: Operation, path: string, data: unknown) {
    // Reading, setting and updating share the `doc` route and are told apart by the HTTP method;
    // `query` and `add` are both POST and are told apart by the route.
    const route = { get: 'doc', query: 'query', set: 'doc', add: 'add', update: 'doc' }[operation];
    const method = { get: 'GET', query: 'POST', set: 'PUT', add: 'POST', update: 'PATCH' }[
      operation
    ];
    const token = tokens[who];
    // `fetch` rejects a GET request that carries a body, so the body and its content type depend
    // on the operation. `path` must be filled already; `data` is filled here.
    const answer = await fetch(`${backend.url}/db/${route}/${path}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(operation === 'get' ? {} : { 'content-type': 'application/json' }),
      },
      body: operation === 'get' ? undefined : JSON.stringify(fill(data)),
    });
    return { status: answer.status, text: await answer.text() };
  }

  /** Everything the staff see, to show that a denied write changed nothing. */
  const everything = async () =>
    Promise.all(Object.keys(seed).map((path) => backend.staff.get(fill(path) as string)));

  // Titles are formatted when the tests are collected, before any uid exists, so they show the
  // placeholders; `%j` prints the data as JSON.
  test.each(rows)('%s: %s %s %j is %s', async (who, operation, rawPath, data, expected) => {
    const path = fill(rawPath) as string;
    const before = await everything();
    const { status, text } = await run(who, operation, path, data);
    if (expected === 'allowed') {
      // Comparing status and text together puts the server's message into the failure output when
      // the status is not 200.
      expect({ status, text }).toEqual({ status: 200, text: expect.any(String) });
      return;
    }
    expect(status).toBe(403);
    expect(Object.keys(JSON.parse(text))).toEqual(['error']);
    expect(JSON.parse(text).error.code).toBe('firestore/permission-denied');
    expect(text).not.toMatch(SECRET);
    // A 403 alone would not show that the write was held back, so the seeded documents must equal
    // the earlier reading. The `await` matters because `afterEach` stops the backend that
    // `everything` reads from.
    await expect(everything()).resolves.toEqual(before);
  });

  test('an update of a missing document is denied, not reported missing, on another customer’s path', async () => {
    // The seed holds no `fcmToken/{carol}`. Alice gets 403 while Carol, sending the same update to
    // her own path, gets 404, so the answer does not tell Alice whether the document exists.
    const { status, text } = await run('alice', 'update', fill('fcmToken/{carol}') as string, {
      tokens: { $arrayUnion: ['x'] },
    });
    expect(status).toBe(403);
    expect(text).toContain('permission-denied');
    const own = await run('carol', 'update', fill('fcmToken/{carol}') as string, {
      tokens: { $arrayUnion: ['x'] },
    });
    expect(own.status).toBe(404);
    expect(own.text).toContain('firestore/not-found');
  });

  test('a token that names no session is refused before any rule', async () => {
    // `run` reads `tokens` when called, so this replaces Alice's valid session for this test. The
    // document requested is one that even an anonymous caller may read, so the 401 has to come
    // from the token and not from a rule on the document.
    tokens.alice = 'forged-token';
    const { status, text } = await run('alice', 'get', 'brands/brands', undefined);
    expect(status).toBe(401);
    expect(text).toContain('firestore/unauthenticated');
  });

  test('a listener on documents the customer may not read reports the denial and no documents', async () => {
    const other = await backend.customer('mallory@example.com');
    const reports: unknown[] = [];
    // The promise settles through the error callback, so the test waits until the denial is
    // reported, and runs into its timeout if none comes. Changes delivered before that would be in
    // `reports`. The uid is passed in its real form, as `fill` plays no part here.
    const error = await new Promise<Error>((resolve) => {
      other.db.listen(
        'offers',
        byOwner(uids.bob) as never,
        (changes) => reports.push(changes),
        resolve,
      );
    });
    expect(error.message).toContain('[firestore/permission-denied]');
    expect(reports).toEqual([]);
  });
});
