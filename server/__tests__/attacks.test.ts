import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import sharp from 'sharp';
import { WebSocket } from 'ws';

import { createLocalDatabase } from '../../src/platform/database/local';
import type { QuerySpec } from '../../src/platform/database/types';
import { spawnBackend, type BackendProcess } from '../spawn';
import { createStaffClient } from '../staffClient';
import { signInOverHttp, startTestBackend, type TestBackend } from '../testing';
import { tableTally } from './tally';

/**
 * The attack table: three actors (the owner "ada", another customer "eve", and no one signed
 * in) try every operation on every kind of document and stored object that belongs to ada.
 * Each operation says what the owner may do; the other two are always refused, except on the
 * shop's public lists. A refusal carries no data and changes nothing. Every resource has
 * operations the owner must be allowed, so a broken set-up cannot pass by refusing all.
 * "{carl}" is a third customer who takes no part, named where someone writes on his behalf.
 */
type Actor = 'owner' | 'other' | 'anonymous';
type Operation = 'get' | 'list' | 'listen' | 'set' | 'add' | 'update' | 'delete';
type Outcome = 'allowed' | 'denied';

interface Attempt {
  resource: string;
  what: string;
  op: Operation;
  path: string;
  body?: unknown;
  /** What the owner may do; the others are denied unless `everyone` is set. */
  owner: Outcome;
  everyone?: boolean;
}

type Step = Omit<Attempt, 'resource'>;
const on = (resource: string, steps: Step[]): Attempt[] =>
  steps.map((step) => ({ ...step, resource }));

const ts = (iso: string) => ({ $timestamp: iso });
const created = ts('2024-03-05T09:00:00Z');
const later = ts('2024-04-01T12:00:00Z');
const response = (accepted: boolean, selection: string[]) => ({
  accepted,
  selection,
  createdAt: later,
});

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

const shopDelivery = {
  type: 'free shipping',
  received: false,
  shippingDocument: { uri: 'https://labels.example/ada.pdf' },
};

/** The documents every attempt starts from; {ada}, {eve} and {carl} stand for their uids. */
const seed: Record<string, unknown> = {
  'offers/adaOffer': offer('{ada}', { status: 'delivery', progress: 60, delivery: shopDelivery }),
  'offers/adaDraft': offer('{ada}'),
  'offers/adaBare': offer('{ada}', { status: 'delivery', progress: 60 }),
  'offers/adaClosed': offer('{ada}', { status: 'closed', progress: 100 }),
  'offers/adaPaid': offer('{ada}', { status: 'payment', progress: 90, paymentReceived: true }),
  'offers/adaOffer/estimations/e1': {
    createdAt: created,
    invoice: 900,
    giftcard: 950,
    consignment: { percentage: 70, sellPrice: 1500 },
    note: 'secret estimate',
  },
  'offers/adaOffer/quotes/q1': { createdAt: created, invoice: 850, note: 'secret quote' },
  'offers/eveOffer': offer('{eve}', { model: 'Eve model' }),
  'offers/carlOffer': offer('{carl}', { model: 'Carl model' }),
  'unread/{ada}': { offerIds: ['adaOffer', 'adaDraft'] },
  'unread/admin/unread/{ada}': { offerIds: ['adaOffer', 'secret'] },
  'chats/{ada}': {
    id: '{ada}',
    email: 'ada.secret@example.com',
    unreadForAdmin: false,
    unreadForUser: false,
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
const collections = [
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
  {
    resource: collection,
    what: 'delete',
    op: 'delete',
    path: `${collection}/{ada}`,
    owner: 'denied',
  },
];

/** The customer answers an estimate or a quote; everything else in it is the shop's. */
const proposal = (kind: 'estimations' | 'quotes', id: string): Attempt[] => {
  const path = `offers/adaOffer/${kind}/${id}`;
  const resource = `offers/*/${kind}`;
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
      what: 'replace it with an answer',
      op: 'set',
      path,
      body: { createdAt: created, invoice: 900, userResponse: response(true, ['invoice']) },
      owner: 'denied',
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
  { what: 'delete', op: 'delete', path: 'offers/adaOffer', owner: 'denied' },
  ...(['adaClosed', 'adaPaid'] as const).map((id): Step => ({
    what: `decline the ${id === 'adaClosed' ? 'closed' : 'paid'} offer`,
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

const chatMessage = (createdBy: string, chatId = '{ada}') => ({
  createdBy,
  chatId,
  message: 'Hello',
  type: 'message',
  read: false,
  createdAt: later,
});

const attempts: Attempt[] = [
  ...offerAttempts,
  ...proposal('estimations', 'e1'),
  ...proposal('quotes', 'q1'),
  ...on('unread', [
    { what: 'read', op: 'get', path: 'unread/{ada}', owner: 'allowed' },
    {
      what: 'take an id out',
      op: 'update',
      path: 'unread/{ada}',
      body: { offerIds: { $arrayRemove: ['adaOffer'] } },
      owner: 'allowed',
    },
    {
      what: 'add an id (the shop’s mark)',
      op: 'update',
      path: 'unread/{ada}',
      body: { offerIds: { $arrayUnion: ['eveOffer'] } },
      owner: 'denied',
    },
    {
      what: 'replace the list',
      op: 'set',
      path: 'unread/{ada}',
      body: { offerIds: [] },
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
    { what: 'delete', op: 'delete', path: 'unread/{ada}', owner: 'denied' },
  ]),
  ...on('unread/admin/unread', [
    { what: 'read', op: 'get', path: 'unread/admin/unread/{ada}', owner: 'denied' },
    {
      what: 'mark an offer for the staff',
      op: 'update',
      path: 'unread/admin/unread/{ada}',
      body: { offerIds: { $arrayUnion: ['adaDraft'] } },
      owner: 'allowed',
    },
    {
      what: 'take a mark away',
      op: 'update',
      path: 'unread/admin/unread/{ada}',
      body: { offerIds: { $arrayRemove: ['adaOffer'] } },
      owner: 'denied',
    },
    {
      what: 'replace the marks',
      op: 'set',
      path: 'unread/admin/unread/{ada}',
      body: { offerIds: ['adaOffer'] },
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
      what: 'create as someone else',
      op: 'set',
      path: 'chats/{carl}',
      body: { id: '{carl}' },
      owner: 'denied',
    },
    { what: 'list', op: 'list', path: 'chats', body: {}, owner: 'denied' },
    { what: 'delete', op: 'delete', path: 'chats/{ada}', owner: 'denied' },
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
    {
      what: 'send as the shop',
      op: 'add',
      path: 'chats/{ada}/messages',
      body: chatMessage('staff'),
      owner: 'denied',
    },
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
    { what: 'delete', op: 'delete', path: 'chats/{ada}/messages/m1', owner: 'denied' },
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
      body: { offerId: 'adaOffer', createdBy: '{ada}', read: false },
      owner: 'allowed',
    },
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
    { what: 'delete', op: 'delete', path: 'messages/mA', owner: 'denied' },
  ]),
  ...ownRecord('contactInformation', { name: 'Ada A.', bankAccount: 'FI11' }, { city: 'Oulu' }),
  ...ownRecord('favorites', { names: [], types: ['Bag'] }, { names: { $arrayUnion: ['Atelier'] } }),
  ...ownRecord(
    'fcmToken',
    { tokens: [] },
    { tokens: { $arrayUnion: [{ token: 'ada-phone', language: 'fi' }] } },
  ),
  ...(['brands/brands', 'productTypes/productTypes'] as const).flatMap((path): Attempt[] => {
    const [collection] = path.split('/');
    return [
      { resource: collection, what: 'read', op: 'get', path, owner: 'allowed', everyone: true },
      {
        resource: collection,
        what: 'list',
        op: 'list',
        path: collection,
        body: {},
        owner: 'allowed',
        everyone: true,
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
        body: { names: { $arrayUnion: ['Fake'] } },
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

const actors: Actor[] = ['owner', 'other', 'anonymous'];
const rows = attempts.flatMap((attempt) =>
  actors.map((actor): [string, Actor, string, Attempt, Outcome] => [
    attempt.resource,
    actor,
    attempt.what,
    attempt,
    actor === 'owner' || attempt.everyone ? attempt.owner : 'denied',
  ]),
);

const SECRET = /secret/i;
const tried = tableTally('attacks');

describe('attack table', () => {
  let backend: TestBackend;
  let tokens: Record<Actor, string | null>;
  let uids: Record<string, string>;

  const fill = (value: unknown): unknown =>
    JSON.parse(
      JSON.stringify(value ?? null).replace(/\{(ada|eve|carl)\}/g, (_, who: string) => uids[who]),
    );

  beforeEach(async () => {
    backend = await startTestBackend();
    const [ada, eve, carl] = await Promise.all(
      ['ada', 'eve', 'carl'].map((name) => backend.customer(`${name}@example.com`)),
    );
    uids = { ada: ada.user.uid, eve: eve.user.uid, carl: carl.user.uid };
    tokens = { owner: ada.token, other: eve.token, anonymous: null };
    for (const [path, data] of Object.entries(seed)) {
      const answer = await fetch(`${backend.url}/staff/docs/${fill(path) as string}`, {
        method: 'PUT',
        headers: {
          authorization: `Bearer ${backend.staffKey}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify(fill(data)),
      });
      expect(answer.status).toBe(200);
    }
  });
  afterEach(() => backend.stop());

  /** Everything the staff see in the touched collections. */
  const everything = () =>
    Promise.all(
      collections.map(async (collection) => {
        const answer = await fetch(`${backend.url}/staff/docs/${fill(collection) as string}`, {
          headers: { authorization: `Bearer ${backend.staffKey}` },
        });
        return answer.json() as Promise<unknown>;
      }),
    );

  async function request(actor: Actor, attempt: Attempt) {
    const path = fill(attempt.path) as string;
    const token = tokens[actor];
    const [route, method] = {
      get: ['doc', 'GET'],
      list: ['query', 'POST'],
      set: ['doc', 'PUT'],
      add: ['add', 'POST'],
      update: ['doc', 'PATCH'],
      delete: ['doc', 'DELETE'],
    }[attempt.op as Exclude<Operation, 'listen'>];
    const hasBody = attempt.body !== undefined;
    const answer = await fetch(`${backend.url}/db/${route}/${path}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(hasBody ? { 'content-type': 'application/json' } : {}),
      },
      body: hasBody ? JSON.stringify(fill(attempt.body)) : undefined,
    });
    return { status: answer.status, text: await answer.text() };
  }

  /** A listener's first report, or its error; the reports after an error must be none. */
  function listen(actor: Actor, attempt: Attempt) {
    const token = tokens[actor];
    const db = createLocalDatabase({ baseUrl: () => backend.url, token: () => token });
    const reports: unknown[] = [];
    return new Promise<{ reports: unknown[]; error?: Error }>((resolve) => {
      const stop = db.listen(
        fill(attempt.path) as string,
        fill(attempt.body) as QuerySpec,
        (changes) => {
          reports.push(changes);
          stop();
          resolve({ reports });
        },
        (error) => {
          stop();
          resolve({ reports, error });
        },
      );
    });
  }

  test.each(rows)('%s: %s may %s? %#', (_resource, actor, _what, attempt, expected) =>
    tried(async () => {
      const before = await everything();
      if (attempt.op === 'listen') {
        const { reports, error } = await listen(actor, attempt);
        if (expected === 'allowed') {
          expect(error).toBeUndefined();
          expect(JSON.stringify(reports)).not.toBe('[[]]');
        } else {
          expect(error?.message).toContain('[firestore/permission-denied]');
          expect(reports).toEqual([]);
        }
        return;
      }
      const { status, text } = await request(actor, attempt);
      if (expected === 'allowed') {
        expect({ status, text }).toEqual({ status: 200, text: expect.any(String) });
        if (attempt.op === 'get') expect(JSON.parse(text)).toMatchObject({ exists: true });
        if (attempt.op === 'list') expect(JSON.parse(text).docs.length).toBeGreaterThan(0);
        return;
      }
      expect(status).toBe(403);
      const body = JSON.parse(text) as Record<string, { code: string }>;
      expect(Object.keys(body)).toEqual(['error']);
      expect(body.error.code).toBe('firestore/permission-denied');
      expect(text).not.toMatch(SECRET);
      await expect(everything()).resolves.toEqual(before);
    }),
  );

  test('a session that has ended is refused, over HTTP and on a listener opened before', () =>
    tried(async () => {
      const path = fill('chats/{ada}/messages') as string;
      const db = createLocalDatabase({ baseUrl: () => backend.url, token: () => tokens.owner });
      const reports: unknown[][] = [];
      let failure: Error | undefined;
      let wake = () => undefined as void;
      const stop = db.listen(
        path,
        {},
        (changes) => {
          reports.push(changes);
          wake();
        },
        (error) => {
          failure = error;
          wake();
        },
      );
      try {
        while (reports.length < 1) await new Promise<void>((resolve) => (wake = resolve));

        await fetch(`${backend.url}/auth/sign-out`, {
          method: 'POST',
          headers: { authorization: `Bearer ${tokens.owner}` },
        });
        const read = await request('owner', {
          resource: 'chats',
          what: 'read',
          op: 'get',
          path: 'chats/{ada}',
          owner: 'denied',
        });
        expect(read.status).toBe(401);
        expect(read.text).not.toMatch(SECRET);

        await backend.staff.add(path, {
          ...chatMessage('staff'),
          message: 'secret after sign-out',
        });
        while (!failure) await new Promise<void>((resolve) => (wake = resolve));
        expect(failure.message).toContain('[firestore/unauthenticated]');
        expect(JSON.stringify(reports)).not.toContain('after sign-out');
      } finally {
        stop();
      }
    }));
});

describe('attack table: stored photos', () => {
  let backend: TestBackend;
  let tokens: Record<Actor, string | null>;
  let adaOffer: string;
  const photo = () =>
    sharp({ create: { width: 16, height: 12, channels: 3, background: '#7a4' } })
      .jpeg()
      .toBuffer();

  const put = async (name: string, token: string | null) =>
    fetch(`${backend.url}/storage/o/${name}`, {
      method: 'PUT',
      headers: {
        'content-type': 'image/jpeg',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: new Uint8Array(await photo()),
    });

  let stored: { name: string; token: string; bytes: Buffer };

  beforeEach(async () => {
    backend = await startTestBackend();
    const [ada, eve] = await Promise.all(
      ['ada', 'eve'].map((name) => backend.customer(`${name}@example.com`)),
    );
    tokens = { owner: ada.token, other: eve.token, anonymous: null };
    adaOffer = 'AdaOfferAdaOffer0001';
    await backend.staff.set(`offers/${adaOffer}`, { createdBy: ada.user.uid, status: 'offer' });
    const name = `${adaOffer}_1700000000000.jpeg`;
    const bytes = await photo();
    const upload = await fetch(`${backend.url}/storage/o/${name}`, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${ada.token}` },
      body: new Uint8Array(bytes),
    });
    expect(upload.status).toBe(200);
    const meta = await fetch(`${backend.url}/storage/meta/${name}`, {
      headers: { authorization: `Bearer ${backend.staffKey}` },
    });
    stored = { name, token: ((await meta.json()) as { token: string }).token, bytes };
  });
  afterEach(() => backend.stop());

  /** The stored photo, read with its own download token. */
  const storedBytes = async () =>
    Buffer.from(
      await (
        await fetch(`${backend.url}/storage/o/${stored.name}?alt=media&token=${stored.token}`)
      ).arrayBuffer(),
    );

  const photoRows: [string, Record<Actor, number>, (actor: Actor) => Promise<Response>][] = [
    [
      'read the download token',
      { owner: 200, other: 403, anonymous: 401 },
      (actor) =>
        fetch(`${backend.url}/storage/meta/${stored.name}`, {
          headers: tokens[actor] ? { authorization: `Bearer ${tokens[actor]}` } : {},
        }),
    ],
    [
      'download with the object’s token (a download address is its own key)',
      { owner: 200, other: 200, anonymous: 200 },
      () => fetch(`${backend.url}/storage/o/${stored.name}?alt=media&token=${stored.token}`),
    ],
    [
      'download without a token',
      { owner: 403, other: 403, anonymous: 403 },
      (actor) =>
        fetch(`${backend.url}/storage/o/${stored.name}`, {
          headers: tokens[actor] ? { authorization: `Bearer ${tokens[actor]}` } : {},
        }),
    ],
    [
      'replace the photo (an upload takes a new name)',
      { owner: 403, other: 403, anonymous: 401 },
      (actor) => put(stored.name, tokens[actor]),
    ],
    [
      'add a photo to the saved offer',
      { owner: 200, other: 403, anonymous: 401 },
      (actor) => put(`${adaOffer}_1700000000001.jpeg`, tokens[actor]),
    ],
    [
      'add a photo to an offer not saved yet',
      { owner: 200, other: 200, anonymous: 401 },
      (actor) => put('NotSavedYetNotSaved1_1700000000000.jpeg', tokens[actor]),
    ],
  ];

  test.each(
    photoRows.flatMap(([what, statuses, run]) =>
      actors.map((actor) => [what, actor, statuses[actor], run] as const),
    ),
  )('photos: %s, by %s, answers %i', (_what, actor, status, run) =>
    tried(async () => {
      const answer = await run(actor);
      expect(answer.status).toBe(status);
      if (status >= 400) {
        const text = await answer.text();
        expect(Object.keys(JSON.parse(text))).toEqual(['error']);
        expect(text).not.toContain(stored.token);
        expect((await storedBytes()).equals(stored.bytes)).toBe(true);
      }
    }),
  );
});

describe('attack table: field names that walk into a prototype', () => {
  let backend: TestBackend;
  let ada: Awaited<ReturnType<TestBackend['customer']>>;
  let eveOffer: string;
  const leak = { file: `${'../'.repeat(12)}proc/self/environ`, type: 'text/plain' };
  const consoleNames = ['leak', 'constructor', '__proto__', 'toString', 'hasOwnProperty'];

  beforeAll(async () => {
    backend = await startTestBackend();
    ada = await backend.customer('ada@example.com');
    const eve = await backend.customer('eve@example.com');
    eveOffer = 'EveOfferEveOffer0001';
    await backend.staff.set(`offers/${eveOffer}`, { createdBy: eve.user.uid, status: 'offer' });
    await backend.staff.set(`contactInformation/${ada.user.uid}`, { name: 'Ada' });
  });
  afterEach(() => {
    // A failed case must not poison the cases after it.
    delete (Object.prototype as Record<string, unknown>).leak;
  });
  afterAll(() => backend.stop());

  const send = (method: string, path: string, body: string, token = ada.token) =>
    fetch(`${backend.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body,
    });
  const own = () => `/db/doc/contactInformation/${ada.user.uid}`;
  const leakText = JSON.stringify(leak);
  const segments = ['__proto__', 'constructor', 'prototype', '__x__'];

  const cases: [string, () => Promise<{ status: number; code?: string }>][] = [
    ...segments.flatMap((segment): [string, () => Promise<{ status: number; code?: string }>][] => [
      [
        `PATCH of the own record at "${segment}.leak"`,
        () => answer(send('PATCH', own(), `{"${segment}.leak": ${leakText}}`)),
      ],
      [
        `PATCH of another customer's offer at "${segment}.leak"`,
        () =>
          answer(send('PATCH', `/db/doc/offers/${eveOffer}`, `{"${segment}.leak": ${leakText}}`)),
      ],
      [
        `a nested key "${segment}" in a set`,
        () =>
          answer(
            send('PUT', own(), `{"name": "Ada", "city": {"${segment}": {"leak": ${leakText}}}}`),
          ),
      ],
      [
        `a key "${segment}" inside an $arrayUnion value`,
        () =>
          answer(
            send(
              'PATCH',
              own(),
              `{"tags": {"$arrayUnion": [{"${segment}": {"leak": ${leakText}}}]}}`,
            ),
          ),
      ],
      [
        `a query filter on "${segment}.leak"`,
        () =>
          answer(
            send(
              'POST',
              '/db/query/offers',
              `{"where": [{"field": "${segment}.leak", "op": "==", "value": 1}]}`,
            ),
          ),
      ],
      [
        `a query ordered by "${segment}.leak"`,
        () => answer(send('POST', '/db/query/offers', `{"orderBy": {"field": "${segment}.leak"}}`)),
      ],
      [
        `a staff PATCH at "${segment}.leak"`,
        () =>
          answer(
            send(
              'PATCH',
              `/staff/docs/contactInformation/${ada.user.uid}`,
              `{"${segment}.leak": ${leakText}}`,
              backend.staffKey,
            ),
          ),
      ],
    ]),
    [
      'PATCH at "constructor.prototype.leak"',
      () => answer(send('PATCH', own(), `{"constructor.prototype.leak": ${leakText}}`)),
    ],
    ['a listener filtered on "__proto__.leak"', () => listenerAnswer('__proto__.leak')],
    [
      'a listener filtered on "constructor.prototype"',
      () => listenerAnswer('constructor.prototype'),
    ],
  ];

  async function answer(response: Promise<Response>) {
    const got = await response;
    const body = (await got.json()) as { error?: { code: string } };
    return { status: got.status, code: body.error?.code };
  }

  /** The error a listener with a filter on the field gets, as a status and code. */
  function listenerAnswer(field: string): Promise<{ status: number; code?: string }> {
    const db = createLocalDatabase({ baseUrl: () => backend.url, token: () => ada.token });
    return new Promise((resolve) => {
      const stop = db.listen(
        'offers',
        { where: [{ field, op: '==', value: ada.user.uid }] },
        () => {
          stop();
          resolve({ status: 200 });
        },
        (error) => {
          stop();
          resolve({ status: 400, code: /\[(.+?)\]/.exec(error.message)?.[1] });
        },
      );
    });
  }

  test.each(cases)('%s is refused and pollutes nothing', (_case, attempt) =>
    tried(async () => {
      await expect(attempt()).resolves.toEqual({ status: 400, code: 'firestore/invalid-argument' });
      expect(({} as Record<string, unknown>).leak).toBeUndefined();
      for (const name of consoleNames) {
        const file = await fetch(`${backend.url}/console/${name}`);
        expect([name, file.status]).toEqual([name, 404]);
        expect(await file.text()).not.toMatch(/BREVANNE|PATH=/);
      }
      await expect(backend.staff.get(`contactInformation/${ada.user.uid}`)).resolves.toEqual({
        name: 'Ada',
      });
    }),
  );

  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'the stand-in page "%s" is not found',
    (name) =>
      tried(async () => {
        const page = await fetch(`${backend.url}/site/${name}`);
        expect(page.status).toBe(404);
      }),
  );
});

/** One masked client frame, written byte by byte, with a length that may lie. */
function frame(
  first: number,
  payload: Buffer,
  options: { declared?: number; mask?: boolean } = {},
) {
  const length = options.declared ?? payload.length;
  const mask = options.mask ?? true;
  const header =
    length < 126
      ? Buffer.from([first, (mask ? 0x80 : 0) | length])
      : Buffer.concat([Buffer.from([first, (mask ? 0x80 : 0) | 127]), bigLength(length)]);
  if (!mask) return Buffer.concat([header, payload]);
  const key = Buffer.from([1, 2, 3, 4]);
  const masked = Buffer.from(payload.map((byte, index) => byte ^ key[index % 4]));
  return Buffer.concat([header, key, masked]);
}

function bigLength(length: number): Buffer {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(length));
  return bytes;
}

/**
 * Opens a WebSocket by hand, sends the bytes, and yields the close code the backend answers
 * with (undefined when it only dropped the connection), or the HTTP status of a refusal.
 */
function rawSocket(
  base: string,
  path: string,
  bytes: Buffer,
  headers: Record<string, string> = {},
): Promise<{ status: number; closeCode?: number }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let received = Buffer.alloc(0);
    let status = 0;
    socket.on('error', reject);
    socket.on('connect', () => {
      const lines = [
        `GET ${path} HTTP/1.1`,
        `Host: ${headers.host ?? `${hostname}:${port}`}`,
        'Upgrade: websocket',
        'Connection: Upgrade',
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
        'Sec-WebSocket-Version: 13',
        ...Object.entries(headers)
          .filter(([name]) => name !== 'host')
          .map(([name, value]) => `${name}: ${value}`),
      ];
      socket.write(`${lines.join('\r\n')}\r\n\r\n`);
    });
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      if (status === 0) {
        const end = received.indexOf('\r\n\r\n');
        if (end < 0) return;
        status = Number(/^HTTP\/1\.1 (\d+)/.exec(received.subarray(0, end).toString())?.[1]);
        received = received.subarray(end + 4);
        if (status !== 101) return resolve({ status });
        socket.write(bytes);
      }
      // A close frame from the server: opcode 8, unmasked, its code in the first two bytes.
      if (received.length >= 4 && (received[0] & 0x0f) === 8) {
        resolve({ status, closeCode: received.readUInt16BE(2) });
        socket.destroy();
      }
    });
    socket.on('close', () => resolve({ status }));
  });
}

describe('attack table: WebSocket frames and requests to other host names', () => {
  let backend: BackendProcess;
  let staff: ReturnType<typeof createStaffClient>;
  let customer: { uid: string; token: string };
  const staffKey = 'attack-table-staff-key';

  beforeAll(async () => {
    backend = await spawnBackend(['--memory', '--port', '0', '--host', '127.0.0.1'], {
      BREVANNE_STAFF_KEY: staffKey,
    });
    staff = createStaffClient(() => backend.url, staffKey);
    const { user, token } = await signInOverHttp(backend.url, 'frames@example.com');
    customer = { uid: user.uid, token };
  });
  afterAll(() => backend.stop());

  /** A listener of the customer's chat that must keep working whatever else is sent. */
  async function chatStillListens(): Promise<void> {
    const db = createLocalDatabase({ baseUrl: () => backend.url, token: () => customer.token });
    const marker = `still here ${Math.random()}`;
    await new Promise<void>((resolve, reject) => {
      let first = true;
      const stop = db.listen(
        `chats/${customer.uid}/messages`,
        {},
        (changes) => {
          if (first) {
            first = false;
            void staff.add(`chats/${customer.uid}/messages`, { message: marker });
            return;
          }
          if (JSON.stringify(changes).includes(marker)) {
            stop();
            resolve();
          }
        },
        (error) => {
          stop();
          reject(error);
        },
      );
    });
  }

  const text = (bytes: number[]) => frame(0x81, Buffer.from(bytes));
  const frames: [string, number, Buffer][] = [
    [
      'a message over the size limit',
      1009,
      frame(0x81, Buffer.alloc(0), { declared: 2 ** 20 + 1 }),
    ],
    ['a text frame that is not UTF-8', 1007, text([0xff, 0xfe, 0xfd])],
    ['a reserved opcode', 1002, frame(0x83, Buffer.from('x'))],
    ['a reserved control opcode', 1002, frame(0x8b, Buffer.from('x'))],
    ['a frame without a mask', 1002, frame(0x81, Buffer.from('hi'), { mask: false })],
    ['a compressed frame that was never agreed', 1002, frame(0xc1, Buffer.from('hi'))],
  ];

  test.each(
    ['/db/listen', '/push/listen'].flatMap((path) =>
      frames.map(([what, code, bytes]) => [path, what, code, bytes] as const),
    ),
  )('%s: %s closes that socket only, with close code %i', (path, _what, code, bytes) =>
    tried(async () => {
      await expect(rawSocket(backend.url, path, bytes)).resolves.toEqual({
        status: 101,
        closeCode: code,
      });
      expect((await fetch(`${backend.url}/health`)).status).toBe(200);
      await chatStillListens();
    }),
  );

  const port = () => new URL(backend.url).port;
  test.each([
    ['another site’s page', () => ({ origin: 'http://evil.example' }), 403],
    ['a page of this machine on another port', () => ({ origin: 'http://127.0.0.1:1' }), 403],
    ['a rebound name', () => ({ host: `evil.example:${port()}` }), 421],
    ['the backend’s own page', () => ({ origin: `http://127.0.0.1:${port()}` }), 101],
    ['the development server', () => ({ origin: 'http://localhost:8081' }), 101],
    ['a client that is no page', () => ({}), 101],
  ])('a WebSocket from %s is answered %i', (_what, headers, status) =>
    tried(async () => {
      const close = frame(0x88, Buffer.from([0x03, 0xe8]));
      const answer = await rawSocket(backend.url, '/db/listen', close, headers());
      expect(answer.status).toBe(status);
    }),
  );

  test.each([
    ['the dev outbox', '/dev/outbox'],
    ['a stand-in page', '/site/pages/terms'],
    ['the sign-in hand-off page', '/app/?signInCode=x'],
    ['the start page', '/'],
  ])('%s sent to a rebound name is refused, and to this machine’s names served', (_what, path) =>
    tried(async () => {
      for (const host of [`evil.example:${port()}`, 'evil.example', `127.0.0.1.evil.example`]) {
        const refused = await rawGet(backend.url, path, { host });
        expect([host, refused.status]).toEqual([host, 421]);
        expect(refused.text).not.toContain('signInCode=');
      }
      for (const host of [`127.0.0.1:${port()}`, `localhost:${port()}`, 'localhost']) {
        expect([host, (await rawGet(backend.url, path, { host })).status]).toEqual([host, 200]);
      }
    }),
  );

  test.each([
    ['another site', 'http://evil.example', false],
    ['this machine on another port', 'http://127.0.0.1:1', false],
    ['this machine over another scheme', `https://127.0.0.1:${8081}`, false],
    ['a rebound name on the backend’s port', 'http://evil.example:PORT', false],
    ['the development server', 'http://localhost:8081', true],
    ['the backend’s own origin', 'http://127.0.0.1:PORT', true],
  ])('a cross-origin call from %s is allowed: %s', (_what, origin, allowed) =>
    tried(async () => {
      const withPort = origin.replace('PORT', port());
      const preflight = await rawGet(backend.url, '/health', { origin: withPort }, 'OPTIONS');
      expect(preflight.status).toBe(allowed ? 204 : 403);
      const call = await rawGet(backend.url, '/health', { origin: withPort });
      expect(call.headers['access-control-allow-origin']).toBe(allowed ? withPort : undefined);
    }),
  );
});

/** A request with headers exactly as given (Host included). */
function rawGet(
  base: string,
  path: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; text: string; headers: Record<string, unknown> }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    httpRequest({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          text: Buffer.concat(chunks).toString(),
          headers: res.headers,
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('attack table: the push channel', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.stop());

  /** A push socket subscribed to a device token; collects what arrives. */
  async function subscribe(token: string, session?: string) {
    const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/push/listen`);
    const received: { type: string; error?: { code: string } }[] = [];
    socket.on('message', (raw) => received.push(JSON.parse(String(raw))));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ type: 'subscribe', token, session }));
    for (let i = 0; i < 100 && received.length === 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return { socket, received };
  }

  test.each([
    ['no session', () => undefined, 'messaging/unauthenticated'],
    ['a session that is not one', () => 'made-up', 'messaging/unauthenticated'],
  ])('a device token subscribed with %s is refused', (_case, session, code) =>
    tried(async () => {
      const { socket, received } = await subscribe('ada-device', session());
      socket.close();
      expect(received).toEqual([{ type: 'error', error: expect.objectContaining({ code }) }]);
    }),
  );

  test('another customer who knows a device token gets none of its messages', () =>
    tried(async () => {
      const ada = await backend.customer('ada.push@example.com');
      const eve = await backend.customer('eve.push@example.com');
      await backend.staff.set(`fcmToken/${ada.user.uid}`, {
        tokens: [{ token: 'ada-phone', language: 'en' }],
      });
      const adaPhone = await subscribe('ada-phone', ada.token);
      const eveCopy = await subscribe('ada-phone', eve.token);
      try {
        expect(adaPhone.received).toEqual([{ type: 'subscribed' }]);
        await expect(backend.staff.push(ada.user.uid, { reason: 'x' })).resolves.toEqual({
          tokens: 1,
          delivered: 1,
        });
        await fetch(`${backend.url}/auth/sign-out`, {
          method: 'POST',
          headers: { authorization: `Bearer ${ada.token}` },
        });
        await expect(backend.staff.push(ada.user.uid, { reason: 'y' })).resolves.toEqual({
          tokens: 1,
          delivered: 0,
        });
        expect(eveCopy.received.filter((message) => message.type === 'message')).toEqual([]);
      } finally {
        adaPhone.socket.close();
        eveCopy.socket.close();
      }
    }));
});
