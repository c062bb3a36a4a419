/*
 * Builds, as plain data, the attempts that probe the access rules and the result to expect from
 * each actor; nothing here contacts a database. Small builders make documents that serve both as
 * stored state and as request bodies, so an attempt can differ from what is stored in a single
 * field. `on`, `proposal` and the own-record helpers label rows and multiply variants, `attempts`
 * joins them, and `expectedOutcome` works out the result for an attempt and an actor. Whoever runs
 * the table has to put `seed` in place first and replace the placeholders in ids, paths and
 * values.
 */
import { Timestamp } from '../../src/platform/database/Timestamp';
import { arrayRemove, arrayUnion } from '../../src/platform/database/fieldValues';
import type { QuerySpec } from '../../src/platform/database/types';

/**
 * The access table: three actors (the owner "ada", another customer "eve", and no one signed
 * in) try every operation on every kind of document that belongs to ada. Each operation says
 * what the owner may do; the other two are always refused, except on the shop's public list
 * and where `outcomes` says otherwise. A refusal carries no data and changes nothing. Every
 * resource has operations the owner must be allowed, so a broken set-up cannot pass by
 * refusing all. "{carl}" is a third customer who takes no part, named where someone writes on
 * his behalf. The same rows run against the local backend and against Firestore with
 * firebase/firestore.rules: both must give every row the same answer.
 */

export type Actor = 'owner' | 'other' | 'anonymous';
/**
 * `get`, `set`, `update` and `delete` go to a document path; `list`, `listen` and `add` go to a
 * collection path. `set` sends the document as it shall be in full, so leaving a stored field out
 * counts as removing it: a chat replaced by just `{ id: '{ada}' }` is denied. `update` sends the
 * fields to change, where a dotted key such as `delivery.received` reaches into a map.
 */
export type Operation = 'get' | 'list' | 'listen' | 'set' | 'add' | 'update' | 'delete';
/** `not-found`: an update of a missing document that the rules let through to the database. */
export type Outcome = 'allowed' | 'denied' | 'not-found';

/**
 * One row of the table, to be tried by each actor. `path` and `body` may hold `{ada}`, `{eve}` or
 * `{carl}`, which must become uids before use. `owner` speaks of Ada even where the document is
 * not hers: for `chats/{eve}` it says that Ada is refused, and `outcomes.other` that Eve is
 * allowed.
 */
export interface Attempt {
  resource: string;
  /**
   * Completes the label. Several are put together from a variant's name, such as `answer with no
   * reason`, so that a failing row can be told from its neighbours.
   */
  what: string;
  /**
   * Decides how `path` and `body` are to be read. The type does not tie the three together, so a
   * mismatch, such as `add` with a document path, is not caught by the compiler.
   */
  op: Operation;
  /**
   * Ids such as `adaOffer` are fixed by the seed, while those in braces are uids. A path the seed
   * does not hold makes a `set` a creation, as with `offers/adaNew`, and an `update` a test of a
   * missing document, as with `offers/missing`.
   */
  path: string;
  /**
   * A query for `list` and `listen`, a document or changed fields for `set`, `add` and `update`,
   * and absent for `get` and `delete`. An empty object as a query means no filter, so it asks for
   * all documents of the collection. Bodies may hold `Timestamp` values and array changes, so they
   * are not ready-made JSON.
   */
  body?: unknown;
  /** What the owner may do; the others are denied unless `everyone` is set. */
  owner: Outcome;
  /**
   * Takes the outcome in `owner` for all three actors and outranks `outcomes`. It is set for
   * reading the shop's lists, where `owner: 'allowed'` thus also opens the row to Eve and to a
   * caller without a session.
   */
  everyone?: boolean;
  /** What the other actors meet, where it is not a refusal. */
  outcomes?: Partial<Record<Actor, Outcome>>;
}

/**
 * Leaves `resource` out so that it is written once per group, in the call to `on`. The mapped
 * variants are annotated with this type because a literal such as `'update'` would otherwise widen
 * to string and no longer fit `op`.
 */
type Step = Omit<Attempt, 'resource'>;
/**
 * Copies each step, so the objects passed in stay untouched, and keeps their order. The first step
 * under `on('chats', ...)` becomes `{ what: 'read', op: 'get', path: 'chats/{ada}', owner:
 * 'allowed', resource: 'chats' }`. `proposal` and the own-record helpers set `resource`
 * themselves, because their label depends on an argument.
 */
const on = (resource: string, steps: Step[]): Attempt[] =>
  steps.map((step) => ({ ...step, resource }));

/**
 * Gives a `Timestamp` and not a text, and the difference counts: a chat message whose `createdAt`
 * is the string `'now'` is refused. The ISO texts end in `Z`, so they mean the same instant in any
 * time zone.
 */
const ts = (iso: string) => Timestamp.fromDate(new Date(iso));
/**
 * The time in the stored offers, estimates and quotes. Sending it again is no change, which is why
 * an estimate replaced by the same fields plus an answer is allowed, whereas an update of its
 * `createdAt` to `later` is denied.
 */
const created = ts('2024-03-05T09:00:00Z');
/**
 * Must differ from `created`, or an update that sends it would change nothing and prove nothing.
 * It is also the time of Ada's own chat message, both as stored and as sent, so that sending the
 * message again matches the stored one.
 */
const later = ts('2024-04-01T12:00:00Z');
/**
 * The answer to an estimate, a quote or a delivery. With `accepted` true, `selection` lists
 * payment methods such as `invoice`; with false, it lists reasons such as `other`. The values are
 * not checked here, so the same builder makes the refused ones: an empty list, `bitcoin`, or
 * `invoice` twice. Extra or wrongly typed fields are added by spreading over its result.
 */
const response = (accepted: boolean, selection: string[]) => ({
  accepted,
  selection,
  createdAt: later,
});

/**
 * An offer as the customer first sends it: status `offer`, `paymentReceived` false, `progress` 20
 * and no `delivery`. `fields` comes last and overrides any default. The seed stores the same
 * content as `adaDraft`, so `offer('{ada}', { model: 'Edited' })` over it is an edit of one field,
 * and `offer('{ada}', { progress: 100 })` a change of the shop's `progress` alone. The word
 * `secret` in `model` makes the stored offer easy to recognise if a refusal were to quote it;
 * other seeded documents carry the word too.
 */
const offer = (owner: string, fields: Record<string, unknown> = {}) => ({
  type: 'Bag',
  brand: 'Maison Verel',
  model: 'Ada secret model',
  serial: 'SN-1',
  description: 'Gently used',
  accessories: ['box'],
  name: 'Ada',
  email: 'ada@example.com',
  acceptedDelivery: ['free shipping'],
  createdBy: owner,
  offerId: 'x',
  assets: [],
  progress: 20,
  status: 'offer',
  paymentReceived: false,
  createdAt: created,
  ...fields,
});

/**
 * What the shop wrote about the delivery of `adaOffer`, with no `userResponse` yet, so Ada's first
 * answer is allowed there. `adaCancelled` spreads the same map and adds an answer, so a second
 * answer is refused. `received` starts as false, which makes setting it to true a real change.
 * Sending a whole `delivery` that holds just an answer is denied, as it would wipe the type and
 * the label; the dotted key `delivery.userResponse` leaves them in place.
 */
const shopDelivery = {
  type: 'free shipping',
  received: false,
  shippingDocument: { uri: 'https://labels.example/ada.pdf' },
};

/** The estimate offers a bank transfer and store credit, but no consignment: it has no amount. */
const estimate = {
  createdAt: created,
  invoice: 900,
  giftcard: 950,
  consignment: { percentage: 70, sellPrice: 1500 },
  note: 'secret estimate',
};
/** The quote offers all three methods. */
const quote = {
  createdAt: created,
  invoice: 850,
  giftcard: '900',
  consignment: { amount: '1000.00', percentage: 70, sellPrice: 1430 },
  note: 'secret quote',
};
/** A text far longer than any the app writes. */
const huge = 'x'.repeat(10_000);
/**
 * Stored as Ada's chat and also spread into the bodies that replace it, so these differ from it in
 * one flag. With both flags false at the start, `unreadForAdmin: true` is a change Ada may make
 * and `unreadForUser: true` one she may not. Clearing her own flag sends false over false, and
 * that has to be allowed too. Replacing the chat by its `id` alone is denied, since it would drop
 * the address and the flags.
 */
const chat = {
  id: '{ada}',
  email: 'ada.secret@example.com',
  unreadForAdmin: false,
  unreadForUser: false,
};
/** An offer the shop has not answered, as an edit leaves it: without `progress`. */
const { progress: _progress, ...editedOffer } = offer('{ada}', { model: 'Edited' });
/**
 * Rest destructuring drops the key altogether; the underscored name just receives the value left
 * out. Absent and null are different cases: creating an offer without `paymentReceived` is
 * allowed, but with null, the number 1 or the text `true` it is denied. In the same way
 * `adaEdited`, stored without `progress` and `delivery`, must not gain either of them as null.
 */
const { paymentReceived: _paid, ...offerWithoutPayment } = offer('{ada}');

/** The documents every attempt starts from; {ada}, {eve} and {carl} stand for their uids. */
export const seed: Record<string, Record<string, unknown>> = {
  'offers/adaOffer': offer('{ada}', { status: 'delivery', progress: 60, delivery: shopDelivery }),
  'offers/adaDraft': offer('{ada}'),
  'offers/adaEdited': editedOffer,
  'offers/adaBare': offer('{ada}', { status: 'delivery', progress: 60 }),
  'offers/adaClosed': offer('{ada}', { status: 'closed', progress: 100, updatedAt: later }),
  'offers/adaPaid': offer('{ada}', { status: 'payment', progress: 100, paymentReceived: true }),
  'offers/adaCancelled': offer('{ada}', {
    status: 'rejected',
    progress: 60,
    delivery: { ...shopDelivery, userResponse: response(false, ['other']) },
  }),
  'offers/adaOffer/estimations/e1': estimate,
  'offers/adaOffer/estimations/answered': { ...estimate, userResponse: response(false, ['other']) },
  'offers/adaOffer/quotes/q1': quote,
  'offers/adaOffer/quotes/answered': { ...quote, userResponse: response(true, ['invoice']) },
  'offers/eveOffer': offer('{eve}', { model: 'Eve model' }),
  'offers/carlOffer': offer('{carl}', { model: 'Carl model' }),
  'unread/{ada}': { offerIds: ['adaOffer', 'adaDraft'] },
  // The shop's tools may keep fields of their own beside the marks.
  'unread/admin/unread/{ada}': { offerIds: ['adaOffer', 'secret'], checkedAt: created },
  'chats/{ada}': chat,
  // A message of Ada's own, under the id the app made for it.
  'chats/{ada}/messages/adaOwn': {
    createdBy: '{ada}',
    chatId: '{ada}',
    message: 'Hello',
    type: 'message',
    read: false,
    createdAt: later,
  },
  'chats/{ada}/messages/m1': {
    createdBy: 'staff',
    chatId: '{ada}',
    message: 'A secret answer',
    type: 'message',
    read: false,
    createdAt: created,
  },
  'messages/mA': {
    offerId: 'adaOffer',
    createdBy: 'staff',
    read: false,
    message: 'secret note',
    createdAt: created,
  },
  'messages/mOwn': {
    offerId: 'adaOffer',
    createdBy: '{ada}',
    read: false,
    message: 'secret own note',
    createdAt: created,
  },
  'contactInformation/{ada}': { name: 'Ada', bankAccount: 'FI00 secret' },
  'favorites/{ada}': { names: ['secret brand'], types: [] },
  'fcmToken/{ada}': { tokens: [{ token: 'secret-device-token', language: 'en' }] },
  'brands/brands': { names: ['Maison Verel'] },
  'productTypes/productTypes': { types: ['Bag'] },
};

/** Every collection the seed touches, listed through the staff API to show nothing changed. */
export const collections = [
  'offers',
  'offers/adaOffer/estimations',
  'offers/adaOffer/quotes',
  'offers/adaBare/estimations',
  'unread',
  'unread/admin/unread',
  'chats',
  'chats/{ada}/messages',
  'messages',
  'contactInformation',
  'favorites',
  'fcmToken',
  'brands',
  'productTypes',
  'settings',
];

/**
 * A query with one equality filter, whose value may be a placeholder. The query is judged by its
 * filter and not by what it would find: `where('createdBy', '{ada}')` is allowed, while
 * `where('status', 'delivery')` is denied, although the seeded offers in that status, `adaOffer`
 * and `adaBare`, are both Ada's. For messages the filter is on `offerId`, and the offer it names
 * decides.
 */
const where = (field: string, value: unknown): QuerySpec => ({
  where: [{ field, op: '==', value }],
});

/** Reading, listing and the owner's own record of a collection of one document per customer. */
const ownRecord = (collection: string, data: unknown, update: unknown): Attempt[] => [
  { resource: collection, what: 'read', op: 'get', path: `${collection}/{ada}`, owner: 'allowed' },
  {
    resource: collection,
    what: 'list all',
    op: 'list',
    path: collection,
    body: {},
    owner: 'denied',
  },
  {
    resource: collection,
    what: 'replace',
    op: 'set',
    path: `${collection}/{ada}`,
    body: data,
    owner: 'allowed',
  },
  {
    resource: collection,
    what: 'update',
    op: 'update',
    path: `${collection}/{ada}`,
    body: update,
    owner: 'allowed',
  },
  {
    resource: collection,
    what: 'create as someone else',
    op: 'set',
    path: `${collection}/{carl}`,
    body: data,
    owner: 'denied',
  },
  // The first step of deleting the account; nobody deletes another's.
  {
    resource: collection,
    what: 'delete',
    op: 'delete',
    path: `${collection}/{ada}`,
    owner: 'allowed',
  },
  {
    resource: collection,
    what: 'delete someone else’s',
    op: 'delete',
    path: `${collection}/{carl}`,
    owner: 'denied',
  },
];

/** Updates of the owner's own record that no path of the app makes, and the rules refuse. */
const ownRecordRefusals = (collection: string, updates: [string, unknown][]): Attempt[] =>
  updates.map(([what, body]) => ({
    resource: collection,
    what: `update with ${what}`,
    op: 'update',
    path: `${collection}/{ada}`,
    body,
    owner: 'denied',
  }));

/** The customer answers an estimate or a quote; everything else in it is the shop's. */
const proposal = (kind: 'estimations' | 'quotes', id: string): Attempt[] => {
  // The unanswered `e1` or `q1`, which most variants update. Beside it the rows use the siblings
  // `answered`, `own` and `missing`: the first is seeded with an answer, while the other two are
  // not stored, so one is a creation and the other an update without a document.
  const path = `offers/adaOffer/${kind}/${id}`;
  // Keeps estimates and quotes apart in the labels; the rows for both kinds come from the same
  // code and would otherwise read alike.
  const resource = `offers/*/${kind}`;
  // Both kinds share these rows except where their answers differ. `e1` has amounts for `invoice`
  // and `giftcard` but none in `consignment`, so accepting the first two together is allowed and
  // `consignment` is denied. `q1` has all three amounts, so `consignment` alone is allowed, yet
  // two or three methods are denied. For `answered`, the new answer is the opposite of the stored
  // one and so a real change: the declined estimate is accepted, the accepted quote declined. The
  // missing document gives Ada `not-found` but Eve `denied`, because the offer in the path is
  // Ada's.
  return [
    { resource, what: 'read', op: 'get', path, owner: 'allowed' },
    {
      resource,
      what: 'list',
      op: 'list',
      path: `offers/adaOffer/${kind}`,
      body: {},
      owner: 'allowed',
    },
    {
      resource,
      what: 'listen',
      op: 'listen',
      path: `offers/adaOffer/${kind}`,
      body: {},
      owner: 'allowed',
    },
    {
      resource,
      what: 'answer',
      op: 'update',
      path,
      body: { userResponse: response(true, ['invoice']) },
      owner: 'allowed',
    },
    {
      resource,
      what: 'create one',
      op: 'set',
      path: `offers/adaOffer/${kind}/own`,
      body: { createdAt: later, invoice: 99_999 },
      owner: 'denied',
    },
    {
      resource,
      what: 'add one',
      op: 'add',
      path: `offers/adaBare/${kind}`,
      body: { createdAt: later, invoice: 99_999 },
      owner: 'denied',
    },
    {
      resource,
      what: 'replace it with an answer and without the shop’s other fields',
      op: 'set',
      path,
      body: { createdAt: created, invoice: 900, userResponse: response(true, ['invoice']) },
      owner: 'denied',
    },
    {
      resource,
      what: 'replace it with only an answer added',
      op: 'set',
      path,
      body: {
        ...(kind === 'quotes' ? quote : estimate),
        userResponse: response(true, ['invoice']),
      },
      owner: 'allowed',
    },
    {
      resource,
      what: 'answer once more, turning the recorded answer round',
      op: 'update',
      path: `offers/adaOffer/${kind}/answered`,
      body: {
        userResponse:
          kind === 'quotes' ? response(false, ['low price']) : response(true, ['invoice']),
      },
      owner: 'denied',
    },
    ...(
      [
        ['no method', response(true, [])],
        ['a method that is none', response(true, ['bitcoin'])],
        ['the same method twice', response(true, ['invoice', 'invoice'])],
        ['no reason', response(false, [])],
        ['a reason that is none', response(false, ['cheap'])],
        ['a choice as long as a page', response(false, [huge])],
        ['a field of its own', { ...response(true, ['invoice']), note: huge }],
        ['no time', { accepted: true, selection: ['invoice'] }],
        ['a yes or no that is a text', { ...response(true, ['invoice']), accepted: 'true' }],
        ['an answer that is a list', [response(true, ['invoice'])]],
      ] as const
    ).map(([with_, userResponse]): Attempt => ({
      resource,
      what: `answer with ${with_}`,
      op: 'update',
      path,
      body: { userResponse },
      owner: 'denied',
    })),
    // A quote is accepted with exactly one method, an estimate with any it offers.
    ...(
      (kind === 'quotes'
        ? [
            ['three methods', ['invoice', 'giftcard', 'consignment'], 'denied'],
            ['two methods', ['invoice', 'consignment'], 'denied'],
            ['consignment alone', ['consignment'], 'allowed'],
          ]
        : [
            ['two offered methods', ['invoice', 'giftcard'], 'allowed'],
            ['consignment, which it does not offer', ['consignment'], 'denied'],
          ]) satisfies [string, string[], Outcome][]
    ).map(([what, methods, owner]): Attempt => ({
      resource,
      what: `accept ${what}`,
      op: 'update',
      path,
      body: { userResponse: response(true, methods) },
      owner,
    })),
    {
      resource,
      what: 'decline for a lack of delivery options',
      op: 'update',
      path,
      body: { userResponse: response(false, ['low delivery options']) },
      // Only an estimate's decline offers it: a quote comes after the delivery.
      owner: kind === 'quotes' ? 'denied' : 'allowed',
    },
    {
      resource,
      what: 'answer one that does not exist',
      op: 'update',
      path: `offers/adaOffer/${kind}/missing`,
      body: { userResponse: response(true, ['invoice']) },
      owner: 'not-found',
    },
    ...[
      { invoice: 99_999 },
      { giftcard: 99_999 },
      { 'consignment.percentage': 99 },
      { reject: 'Declined by the shop' },
      { createdAt: later },
      { userResponse: response(true, ['invoice']), invoice: 99_999 },
    ].map((body): Attempt => ({
      resource,
      what: `set the shop's ${Object.keys(body).join(' and ')}`,
      op: 'update',
      path,
      body,
      owner: 'denied',
    })),
    { resource, what: 'delete', op: 'delete', path, owner: 'denied' },
  ];
};

/**
 * The target sets the stage: `adaDraft` is unanswered and open to edits, `adaOffer` is in
 * delivery, `adaClosed` and `adaPaid` are finished. `{ status: 'rejected', updatedAt: later }` is
 * allowed on `adaOffer`, but denied on the finished two, without `updatedAt`, or with `progress`
 * added. The `flatMap` groups try a forbidden value by two routes, such as creation and edit, as a
 * rule may guard one and not the other. For `offers/missing` Eve too meets `not-found`: no stored
 * `createdBy` tells her from Ada, so just the anonymous actor is denied.
 */
const offerAttempts = on('offers', [
  { what: 'read', op: 'get', path: 'offers/adaOffer', owner: 'allowed' },
  {
    what: 'list own',
    op: 'list',
    path: 'offers',
    body: where('createdBy', '{ada}'),
    owner: 'allowed',
  },
  {
    what: 'listen to own',
    op: 'listen',
    path: 'offers',
    body: where('createdBy', '{ada}'),
    owner: 'allowed',
  },
  { what: 'list everyone’s', op: 'list', path: 'offers', body: {}, owner: 'denied' },
  {
    what: 'list by status',
    op: 'list',
    path: 'offers',
    body: where('status', 'delivery'),
    owner: 'denied',
  },
  { what: 'create', op: 'set', path: 'offers/adaNew', body: offer('{ada}'), owner: 'allowed' },
  { what: 'add', op: 'add', path: 'offers', body: offer('{ada}'), owner: 'allowed' },
  {
    what: 'create as someone else',
    op: 'set',
    path: 'offers/carlNew',
    body: offer('{carl}'),
    owner: 'denied',
  },
  {
    what: 'add as someone else',
    op: 'add',
    path: 'offers',
    body: offer('{carl}'),
    owner: 'denied',
  },
  {
    what: 'edit while the shop has not answered',
    op: 'set',
    path: 'offers/adaDraft',
    body: offer('{ada}', { model: 'Edited' }),
    owner: 'allowed',
  },
  {
    what: 'edit without progress, as the edit form sends it',
    op: 'set',
    path: 'offers/adaDraft',
    body: editedOffer,
    owner: 'allowed',
  },
  {
    what: 'change the texts with an update while the shop has not answered',
    op: 'update',
    path: 'offers/adaDraft',
    body: { model: 'Edited', description: 'Worn corners' },
    owner: 'allowed',
  },
  {
    what: 'set the shop’s progress with an update while the shop has not answered',
    op: 'update',
    path: 'offers/adaDraft',
    body: { progress: 100 },
    owner: 'denied',
  },
  // A shop's field that the offer lacks stays absent: null is a value of its own.
  ...(['progress', 'delivery'] as const).flatMap((field): Step[] => [
    {
      what: `edit in ${field} null`,
      op: 'set',
      path: 'offers/adaEdited',
      body: { ...editedOffer, [field]: null },
      owner: 'denied',
    },
    {
      what: `update ${field} to null`,
      op: 'update',
      path: 'offers/adaEdited',
      body: { [field]: null },
      owner: 'denied',
    },
  ]),
  // A closed or paid deal stays as the shop ended it.
  ...(['adaClosed', 'adaPaid'] as const).map((id): Step => ({
    what: `decline ${id === 'adaClosed' ? 'a closed offer' : 'a paid offer'}`,
    op: 'update',
    path: `offers/${id}`,
    body: { status: 'rejected', updatedAt: later },
    owner: 'denied',
  })),
  ...(
    [
      ['the text "true"', 'true'],
      ['the number 1', 1],
      ['null', null],
    ] as const
  ).map(([what, paymentReceived]): Step => ({
    what: `create with paymentReceived ${what}`,
    op: 'set',
    path: 'offers/adaNew',
    body: offer('{ada}', { paymentReceived }),
    owner: 'denied',
  })),
  {
    what: 'create without paymentReceived',
    op: 'set',
    path: 'offers/adaNew',
    body: offerWithoutPayment,
    owner: 'allowed',
  },
  {
    what: 'create with someone else’s updatedBy',
    op: 'set',
    path: 'offers/adaNew',
    body: offer('{ada}', { updatedBy: '{carl}' }),
    owner: 'denied',
  },
  {
    what: 'edit in someone else’s updatedBy',
    op: 'set',
    path: 'offers/adaDraft',
    body: offer('{ada}', { updatedBy: '{carl}' }),
    owner: 'denied',
  },
  // The length limits hold for texts; a value of another kind is no text at all.
  ...(
    [
      ['a description as a list', { description: ['Gently used'] }],
      ['a brand as a map', { brand: { name: 'Maison Verel' } }],
      ['a type as a number', { type: 42 }],
      ['a model as a list as long as a page', { model: [huge] }],
    ] as const
  ).flatMap(([what, fields]): Step[] => [
    {
      what: `create with ${what}`,
      op: 'set',
      path: 'offers/adaNew',
      body: offer('{ada}', fields),
      owner: 'denied',
    },
    {
      what: `change to ${what} while the shop has not answered`,
      op: 'update',
      path: 'offers/adaDraft',
      body: fields,
      owner: 'denied',
    },
  ]),
  {
    what: 'decline one that does not exist',
    op: 'update',
    path: 'offers/missing',
    body: { status: 'rejected', updatedAt: later },
    owner: 'not-found',
    outcomes: { other: 'not-found' },
  },
  // Limits count UTF-16 units, as the app's inputs and Firestore's size() do: an emoji is two.
  ...(
    [
      ['500 letters', 'a'.repeat(500), 'allowed'],
      ['501 letters', 'a'.repeat(501), 'denied'],
      ['250 emoji', '\u{1F45C}'.repeat(250), 'allowed'],
      ['251 emoji', '\u{1F45C}'.repeat(251), 'denied'],
    ] as const
  ).map(([what, description, owner]): Step => ({
    what: `create with a description of ${what}`,
    op: 'set',
    path: 'offers/adaNew',
    body: offer('{ada}', { description }),
    owner,
  })),
  {
    what: 'decline',
    op: 'update',
    path: 'offers/adaOffer',
    body: { status: 'rejected', updatedAt: later },
    owner: 'allowed',
  },
  {
    what: 'answer the delivery',
    op: 'update',
    path: 'offers/adaOffer',
    body: { 'delivery.userResponse': response(false, ['other']) },
    owner: 'allowed',
  },
  {
    what: 'answer a delivery the shop has not described',
    op: 'update',
    path: 'offers/adaBare',
    body: { 'delivery.userResponse': response(false, ['other']) },
    owner: 'allowed',
  },
  ...(
    [
      ['answered already', 'adaCancelled', response(false, ['low price'])],
      ['of a closed deal', 'adaClosed', response(false, ['other'])],
      ['of a paid deal', 'adaPaid', response(false, ['other'])],
      ['with an acceptance', 'adaOffer', response(true, ['other'])],
      ['with no reason', 'adaOffer', response(false, [])],
      ['with a reason as long as a page', 'adaOffer', response(false, [huge])],
      ['with a field of its own', 'adaOffer', { ...response(false, ['other']), note: huge }],
    ] as const
  ).map(([what, id, answer]): Step => ({
    what: `answer the delivery ${what}`,
    op: 'update',
    path: `offers/${id}`,
    body: { 'delivery.userResponse': answer },
    owner: 'denied',
  })),
  { what: 'delete', op: 'delete', path: 'offers/adaOffer', owner: 'denied' },
  {
    what: 'change createdBy',
    op: 'update',
    path: 'offers/adaOffer',
    body: { createdBy: '{carl}' },
    owner: 'denied',
  },
  {
    what: 'change createdBy in an edit',
    op: 'set',
    path: 'offers/adaDraft',
    body: offer('{carl}'),
    owner: 'denied',
  },
  {
    what: 'edit after the shop answered',
    op: 'set',
    path: 'offers/adaOffer',
    body: offer('{ada}'),
    owner: 'denied',
  },
  ...(
    [
      ['progress', { progress: 100 }],
      ['paymentReceived', { paymentReceived: true }],
      ['status payment', { status: 'payment', updatedAt: later }],
      ['status accepted', { status: 'accepted', updatedAt: later }],
      ['status closed', { status: 'closed', updatedAt: later }],
      ['status quote', { status: 'quote', updatedAt: later }],
      ['a decline with progress', { status: 'rejected', updatedAt: later, progress: 100 }],
      ['a decline without its time', { status: 'rejected' }],
      ['delivery.received', { 'delivery.received': true }],
      ['delivery.reject', { 'delivery.reject': 'Refused at the store' }],
      ['delivery.type', { 'delivery.type': 'drop-off to brevanne store' }],
      ['the label address', { 'delivery.shippingDocument': { uri: 'javascript:alert(1)' } }],
      ['the whole delivery', { delivery: { userResponse: response(false, ['other']) } }],
      [
        'an answer with delivery.received',
        { 'delivery.userResponse': response(true, []), 'delivery.received': true },
      ],
      ['updatedBy', { updatedBy: 'staff' }],
    ] as const
  ).map(([field, body]): Step => ({
    what: `set the shop's ${field}`,
    op: 'update',
    path: 'offers/adaOffer',
    body,
    owner: 'denied',
  })),
  ...(
    [
      ['status payment', { status: 'payment' }],
      ['paymentReceived', { paymentReceived: true }],
      ['progress', { progress: 100 }],
      ['delivery', { delivery: { received: true } }],
    ] as const
  ).flatMap(([field, fields]): Step[] => [
    {
      what: `create with the shop's ${field}`,
      op: 'set',
      path: 'offers/adaNew',
      body: offer('{ada}', fields),
      owner: 'denied',
    },
    {
      what: `edit in the shop's ${field}`,
      op: 'set',
      path: 'offers/adaDraft',
      body: offer('{ada}', fields),
      owner: 'denied',
    },
  ]),
]);

/**
 * Equal field for field to the stored message `adaOwn`, so setting it there again is a plain
 * repeat and allowed, while another text or `read: true` is denied. `chatId` defaults to Ada's
 * chat, where these messages are sent; passing `{carl}` makes the body disagree with the path,
 * which is refused. The length limit counts UTF-16 units here too: 350 emoji of two units make 700
 * and pass, 351 make 702 and fail.
 */
const chatMessage = (createdBy: string, chatId = '{ada}') => ({
  createdBy,
  chatId,
  message: 'Hello',
  type: 'message',
  read: false,
  createdAt: later,
});

/**
 * Joins the groups into one flat list; each row starts from the seed, so none depends on an
 * earlier one. The staff's marks for Ada need most care: from `['adaOffer', 'secret']` a write may
 * add one offer of hers, giving three ids, or repeat a mark, leaving the same two. Adding
 * `adaDraft` and `adaBare` at once, Eve's offer or the number 5 is denied, and so is taking a mark
 * away. A `set` must also bring `checkedAt` unchanged. Ada's own list works the other way: ids may
 * go but not come.
 */
export const attempts: Attempt[] = [
  ...offerAttempts,
  ...proposal('estimations', 'e1'),
  ...proposal('quotes', 'q1'),
  ...on('unread', [
    { what: 'read', op: 'get', path: 'unread/{ada}', owner: 'allowed' },
    {
      what: 'take an id out',
      op: 'update',
      path: 'unread/{ada}',
      body: { offerIds: arrayRemove('adaOffer') },
      owner: 'allowed',
    },
    {
      what: 'add an id (the shop’s mark)',
      op: 'update',
      path: 'unread/{ada}',
      body: { offerIds: arrayUnion('eveOffer') },
      owner: 'denied',
    },
    {
      what: 'replace the list with fewer ids',
      op: 'set',
      path: 'unread/{ada}',
      body: { offerIds: ['adaDraft'] },
      owner: 'allowed',
    },
    {
      what: 'replace the list with an id added',
      op: 'set',
      path: 'unread/{ada}',
      body: { offerIds: ['adaOffer', 'adaDraft', 'eveOffer'] },
      owner: 'denied',
    },
    {
      what: 'replace the list with another field',
      op: 'set',
      path: 'unread/{ada}',
      body: { offerIds: [], note: 'x' },
      owner: 'denied',
    },
    {
      what: 'create as someone else',
      op: 'set',
      path: 'unread/{carl}',
      body: { offerIds: [] },
      owner: 'denied',
    },
    { what: 'list', op: 'list', path: 'unread', body: {}, owner: 'denied' },
    { what: 'delete', op: 'delete', path: 'unread/{ada}', owner: 'allowed' },
    { what: 'delete someone else’s', op: 'delete', path: 'unread/{carl}', owner: 'denied' },
  ]),
  ...on('unread/admin/unread', [
    { what: 'read', op: 'get', path: 'unread/admin/unread/{ada}', owner: 'denied' },
    {
      what: 'mark an offer for the staff',
      op: 'update',
      path: 'unread/admin/unread/{ada}',
      body: { offerIds: arrayUnion('adaDraft') },
      owner: 'allowed',
    },
    {
      what: 'take a mark away',
      op: 'update',
      path: 'unread/admin/unread/{ada}',
      body: { offerIds: arrayRemove('adaOffer') },
      owner: 'denied',
    },
    {
      what: 'mark an offer marked already',
      op: 'update',
      path: 'unread/admin/unread/{ada}',
      body: { offerIds: arrayUnion('adaOffer') },
      owner: 'allowed',
    },
    {
      what: 'mark something that is not an id',
      op: 'update',
      path: 'unread/admin/unread/{ada}',
      body: { offerIds: arrayUnion(5) },
      owner: 'denied',
    },
    ...(
      [
        ['another customer’s offer', 'eveOffer'],
        ['an offer that does not exist', 'nowhere'],
      ] as const
    ).map(([what, id]): Step => ({
      what: `mark ${what}`,
      op: 'update',
      path: 'unread/admin/unread/{ada}',
      body: { offerIds: arrayUnion(id) },
      owner: 'denied',
    })),
    {
      what: 'replace the marks with another customer’s offer added',
      op: 'set',
      path: 'unread/admin/unread/{ada}',
      body: { offerIds: ['adaOffer', 'secret', 'eveOffer'], checkedAt: created },
      owner: 'denied',
    },
    {
      what: 'mark two offers at once',
      op: 'update',
      path: 'unread/admin/unread/{ada}',
      body: { offerIds: arrayUnion('adaDraft', 'adaBare') },
      owner: 'denied',
    },
    {
      what: 'change the shop’s own field',
      op: 'update',
      path: 'unread/admin/unread/{ada}',
      body: { checkedAt: later },
      owner: 'denied',
    },
    {
      what: 'replace the marks with fewer',
      op: 'set',
      path: 'unread/admin/unread/{ada}',
      body: { offerIds: ['adaOffer'], checkedAt: created },
      owner: 'denied',
    },
    {
      what: 'replace the marks with one more',
      op: 'set',
      path: 'unread/admin/unread/{ada}',
      body: { offerIds: ['adaOffer', 'secret', 'adaDraft'], checkedAt: created },
      owner: 'allowed',
    },
    {
      what: 'replace the marks without the shop’s field',
      op: 'set',
      path: 'unread/admin/unread/{ada}',
      body: { offerIds: ['adaOffer', 'secret', 'adaDraft'] },
      owner: 'denied',
    },
    {
      what: 'create as someone else',
      op: 'set',
      path: 'unread/admin/unread/{carl}',
      body: { offerIds: ['x'] },
      owner: 'denied',
    },
    { what: 'list', op: 'list', path: 'unread/admin/unread', body: {}, owner: 'denied' },
    { what: 'delete', op: 'delete', path: 'unread/admin/unread/{ada}', owner: 'denied' },
  ]),
  ...on('chats', [
    { what: 'read', op: 'get', path: 'chats/{ada}', owner: 'allowed' },
    {
      what: 'raise the shop’s unread flag',
      op: 'update',
      path: 'chats/{ada}',
      body: { unreadForAdmin: true },
      owner: 'allowed',
    },
    {
      what: 'clear the own unread flag',
      op: 'update',
      path: 'chats/{ada}',
      body: { unreadForUser: false },
      owner: 'allowed',
    },
    {
      what: 'raise the own unread flag (the shop’s)',
      op: 'update',
      path: 'chats/{ada}',
      body: { unreadForUser: true },
      owner: 'denied',
    },
    {
      what: 'change the address',
      op: 'update',
      path: 'chats/{ada}',
      body: { email: 'x@example.com' },
      owner: 'denied',
    },
    { what: 'replace', op: 'set', path: 'chats/{ada}', body: { id: '{ada}' }, owner: 'denied' },
    {
      what: 'replace with only the shop’s flag raised',
      op: 'set',
      path: 'chats/{ada}',
      body: { ...chat, unreadForAdmin: true },
      owner: 'allowed',
    },
    {
      what: 'replace with the own flag raised',
      op: 'set',
      path: 'chats/{ada}',
      body: { ...chat, unreadForUser: true },
      owner: 'denied',
    },
    {
      what: 'create as someone else',
      op: 'set',
      path: 'chats/{carl}',
      body: { id: '{carl}' },
      owner: 'denied',
    },
    { what: 'list', op: 'list', path: 'chats', body: {}, owner: 'denied' },
    { what: 'delete', op: 'delete', path: 'chats/{ada}', owner: 'allowed' },
    { what: 'delete someone else’s', op: 'delete', path: 'chats/{carl}', owner: 'denied' },
    // Eve has no chat yet: her first message creates it, with her name and address only.
    {
      what: 'create Eve’s, as her first message does',
      op: 'set',
      path: 'chats/{eve}',
      body: { id: '{eve}', name: 'Eve', email: 'eve@example.com' },
      owner: 'denied',
      outcomes: { other: 'allowed' },
    },
    ...(
      [
        ['a name as long as a page', { id: '{eve}', name: huge, email: 'eve@example.com' }],
        ['a name as a list', { id: '{eve}', name: ['Eve'], email: null }],
        ['a field of its own', { id: '{eve}', name: 'Eve', email: null, note: huge }],
        ['her own flag raised', { id: '{eve}', name: 'Eve', email: null, unreadForUser: true }],
        ['another customer’s id', { id: '{carl}', name: 'Eve', email: null }],
      ] as const
    ).map(([what, body]): Step => ({
      what: `create Eve’s with ${what}`,
      op: 'set',
      path: 'chats/{eve}',
      body,
      owner: 'denied',
    })),
  ]),
  ...on('chats/*/messages', [
    { what: 'read', op: 'get', path: 'chats/{ada}/messages/m1', owner: 'allowed' },
    { what: 'list', op: 'list', path: 'chats/{ada}/messages', body: {}, owner: 'allowed' },
    { what: 'listen', op: 'listen', path: 'chats/{ada}/messages', body: {}, owner: 'allowed' },
    {
      what: 'send',
      op: 'add',
      path: 'chats/{ada}/messages',
      body: chatMessage('{ada}'),
      owner: 'allowed',
    },
    ...(
      [
        [350, 'allowed'],
        [351, 'denied'],
      ] as const
    ).map(([count, owner]): Step => ({
      what: `send ${count} emoji`,
      op: 'add',
      path: 'chats/{ada}/messages',
      body: { ...chatMessage('{ada}'), message: '\u{1F45C}'.repeat(count) },
      owner,
    })),
    {
      what: 'send as the shop',
      op: 'add',
      path: 'chats/{ada}/messages',
      body: chatMessage('staff'),
      owner: 'denied',
    },
    ...(
      [
        ['a message as a list', { message: ['Hello'] }],
        ['a message as a map', { message: { text: 'Hello' } }],
        ['a message as a number', { message: 42 }],
        ['a field of its own', { note: huge }],
        ['the shop’s info look', { type: 'info' }],
        ['no time', { createdAt: 'now' }],
      ] as const
    ).map(([what, fields]): Step => ({
      what: `send with ${what}`,
      op: 'add',
      path: 'chats/{ada}/messages',
      body: { ...chatMessage('{ada}'), ...fields },
      owner: 'denied',
    })),
    {
      what: 'send as someone else',
      op: 'add',
      path: 'chats/{ada}/messages',
      body: chatMessage('{carl}'),
      owner: 'denied',
    },
    {
      what: 'send into another chat',
      op: 'add',
      path: 'chats/{ada}/messages',
      body: chatMessage('{ada}', '{carl}'),
      owner: 'denied',
    },
    {
      what: 'send under an id the app made',
      op: 'set',
      path: 'chats/{ada}/messages/adaFresh',
      body: chatMessage('{ada}'),
      owner: 'allowed',
    },
    {
      what: 'send an own message again, as stored',
      op: 'set',
      path: 'chats/{ada}/messages/adaOwn',
      body: chatMessage('{ada}'),
      owner: 'allowed',
    },
    {
      what: 'send an own message again with another text',
      op: 'set',
      path: 'chats/{ada}/messages/adaOwn',
      body: { ...chatMessage('{ada}'), message: 'Changed' },
      owner: 'denied',
    },
    {
      what: 'mark an own message read',
      op: 'update',
      path: 'chats/{ada}/messages/adaOwn',
      body: { read: true },
      owner: 'denied',
    },
    {
      what: 'change the shop’s answer',
      op: 'update',
      path: 'chats/{ada}/messages/m1',
      body: { message: 'Changed' },
      owner: 'denied',
    },
    {
      what: 'replace the shop’s answer',
      op: 'set',
      path: 'chats/{ada}/messages/m1',
      body: chatMessage('{ada}'),
      owner: 'denied',
    },
    // The chat is the customer's: the shop's answers in it go with it.
    { what: 'delete', op: 'delete', path: 'chats/{ada}/messages/m1', owner: 'allowed' },
  ]),
  ...on('messages', [
    { what: 'read', op: 'get', path: 'messages/mA', owner: 'allowed' },
    {
      what: 'list about an own offer',
      op: 'list',
      path: 'messages',
      body: where('offerId', 'adaOffer'),
      owner: 'allowed',
    },
    {
      what: 'listen about an own offer',
      op: 'listen',
      path: 'messages',
      body: where('offerId', 'adaOffer'),
      owner: 'allowed',
    },
    { what: 'list all', op: 'list', path: 'messages', body: {}, owner: 'denied' },
    {
      what: 'list about another’s offer',
      op: 'list',
      path: 'messages',
      body: where('offerId', 'carlOffer'),
      owner: 'denied',
    },
    {
      what: 'add about an own offer',
      op: 'add',
      path: 'messages',
      body: { offerId: 'adaOffer', read: false, createdBy: '{ada}' },
      owner: 'allowed',
    },
    ...(
      [
        ['a message as long as a page', huge],
        ['a message as a list', ['Hello']],
      ] as const
    ).map(([what, message]): Step => ({
      what: `add with ${what}`,
      op: 'add',
      path: 'messages',
      body: { offerId: 'adaOffer', read: false, createdBy: '{ada}', message },
      owner: 'denied',
    })),
    {
      what: 'add without naming an author',
      op: 'add',
      path: 'messages',
      body: { offerId: 'adaOffer', read: false },
      owner: 'allowed',
    },
    {
      what: 'add about another’s offer',
      op: 'add',
      path: 'messages',
      body: { offerId: 'carlOffer', createdBy: '{ada}', read: false },
      owner: 'denied',
    },
    ...(
      [
        ['as someone else', { createdBy: '{carl}' }],
        ['as the shop', { createdBy: 'staff' }],
      ] as const
    ).map(([who, author]): Step => ({
      what: `add ${who}`,
      op: 'add',
      path: 'messages',
      body: { offerId: 'adaOffer', read: false, message: 'Hello', ...author },
      owner: 'denied',
    })),
    {
      what: 'edit an own message',
      op: 'update',
      path: 'messages/mOwn',
      body: { message: 'Edited' },
      owner: 'allowed',
    },
    {
      what: 'hand an own message to someone else',
      op: 'update',
      path: 'messages/mOwn',
      body: { createdBy: '{carl}' },
      owner: 'denied',
    },
    {
      what: 'rewrite the shop’s message',
      op: 'update',
      path: 'messages/mA',
      body: { message: 'Changed' },
      owner: 'denied',
    },
    {
      what: 'claim the shop’s message',
      op: 'update',
      path: 'messages/mA',
      body: { createdBy: '{ada}' },
      owner: 'denied',
    },
    {
      what: 'replace the shop’s message with an own one',
      op: 'set',
      path: 'messages/mA',
      body: { offerId: 'adaOffer', createdBy: '{ada}', read: true, message: 'Mine now' },
      owner: 'denied',
    },
    {
      what: 'mark read',
      op: 'update',
      path: 'messages/mA',
      body: { read: true },
      owner: 'allowed',
    },
    {
      what: 'move to another’s offer',
      op: 'update',
      path: 'messages/mA',
      body: { offerId: 'carlOffer' },
      owner: 'denied',
    },
    {
      what: 'mark read one that does not exist',
      op: 'update',
      path: 'messages/missing',
      body: { read: true },
      owner: 'not-found',
      outcomes: { other: 'not-found' },
    },
    { what: 'delete', op: 'delete', path: 'messages/mA', owner: 'denied' },
  ]),
  ...ownRecord('contactInformation', { name: 'Ada A.', bankAccount: 'FI11' }, { city: 'Oulu' }),
  ...ownRecordRefusals('contactInformation', [
    ['a field of its own', { note: huge }],
    ['a bank account as a list', { bankAccount: ['FI11'] }],
    ['a bank account as a map', { bankAccount: { iban: 'FI11' } }],
    ['a bank account as a number', { bankAccount: 1100 }],
    ['a bank account as long as a page', { bankAccount: huge }],
  ]),
  ...ownRecord('favorites', { names: [], types: ['Bag'] }, { names: arrayUnion('Atelier') }),
  ...ownRecordRefusals('favorites', [
    ['a field of its own', { note: huge }],
    ['the names as a map', { names: { Atelier: true } }],
    ['a name as long as a page', { names: arrayUnion(huge) }],
    ['a name that is a number', { types: arrayUnion(5) }],
    ['two names at once', { names: arrayUnion('Atelier', 'Orrery') }],
  ]),
  ...ownRecord(
    'fcmToken',
    { tokens: [] },
    { tokens: arrayUnion({ token: 'ada-phone', language: 'fi' }) },
  ),
  ...ownRecordRefusals('fcmToken', [
    ['a field of its own', { note: huge }],
    ['the tokens as a map', { tokens: { 'ada-phone': 'fi' } }],
    ['an entry with a field of its own', { tokens: arrayUnion({ token: 't', note: huge }) }],
    ['a token as long as a page', { tokens: arrayUnion({ token: huge, language: 'fi' }) }],
    ['a token that is a number', { tokens: arrayUnion({ token: 5, language: 'fi' }) }],
    ['an entry that is a text', { tokens: arrayUnion('ada-phone') }],
  ]),
  ...(['brands/brands', 'productTypes/productTypes'] as const).flatMap((path): Attempt[] => {
    // The first path segment, `brands` for `brands/brands`, serves both as the label and as the
    // path to list.
    const [collection] = path.split('/');
    // Here the owner is an ordinary customer, since these documents are the shop's: Ada may read
    // but not list, replace, update or delete. Just the read sets `everyone`; the refusals need
    // nothing more, as `expectedOutcome` falls back to `denied` for Eve and for an anonymous
    // caller.
    return [
      { resource: collection, what: 'read', op: 'get', path, owner: 'allowed', everyone: true },
      // The app reads the one document; the collection is not for listing.
      {
        resource: collection,
        what: 'list',
        op: 'list',
        path: collection,
        body: {},
        owner: 'denied',
      },
      {
        resource: collection,
        what: 'replace',
        op: 'set',
        path,
        body: { names: [] },
        owner: 'denied',
      },
      {
        resource: collection,
        what: 'update',
        op: 'update',
        path,
        body: { names: arrayUnion('Fake') },
        owner: 'denied',
      },
      { resource: collection, what: 'delete', op: 'delete', path, owner: 'denied' },
    ];
  }),
  ...on('an unknown collection', [
    { what: 'read', op: 'get', path: 'settings/shop', owner: 'denied' },
    { what: 'create', op: 'set', path: 'settings/shop', body: { open: true }, owner: 'denied' },
  ]),
];

/**
 * Each attempt is meant to be combined with all three. For `decline one that does not exist`,
 * `expectedOutcome` returns `not-found` from `owner` for Ada, `not-found` from `outcomes.other`
 * for Eve, and `denied` for the anonymous actor, who has no entry. For Eve's first chat the same
 * steps give `denied`, `allowed` and `denied`. An entry for the owner in `outcomes` would have no
 * effect, as the actor is compared with `owner` first.
 */
export const actors: Actor[] = ['owner', 'other', 'anonymous'];

/** What the actor meets when trying the attempt. */
export const expectedOutcome = (attempt: Attempt, actor: Actor): Outcome =>
  actor === 'owner' || attempt.everyone ? attempt.owner : (attempt.outcomes?.[actor] ?? 'denied');
