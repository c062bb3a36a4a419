import { TEXT_LIMITS } from '../../src/data/textLimits';
import { HttpError, permissionDenied } from '../http';
import type { Query } from './index';
import { isTimestampValue, valuesEqual, type Data, type Value } from './values';

/** Who makes a request. The staff API bypasses these rules and never reaches them. */
export type Actor = { kind: 'customer'; uid: string } | { kind: 'anonymous' };

/**
 * A write to a document that exists is an update, whether the whole document is sent or only
 * some fields: the rules judge the document it leaves, as Firestore's rules do.
 */
export type WriteKind = 'create' | 'update';

/** Reads another document while a rule is checked (the offer that owns a sub-collection). */
export type Lookup = (path: string) => Data | undefined;

const READ_ONLY_LISTS = new Set(['brands/brands', 'productTypes/productTypes']);
const OWN_DOCUMENT_COLLECTIONS = new Set(['contactInformation', 'favorites', 'fcmToken']);

/** The longest texts the app's inputs take, by collection, as the app's forms have them. */
const textLimits: Readonly<Record<string, Readonly<Record<string, number>>>> = TEXT_LIMITS;

/**
 * Refuses a text longer than its input allows; values that stay as they were pass. Lengths
 * are UTF-16 units, as the app's inputs and Firestore's rules count them.
 */
function checkTextLimits(s: string[], before: Data | undefined, after: Data): void {
  const collection = s.length === 4 ? `${s[0]}/${s[2]}` : s[0];
  // Own entries only: a collection named "constructor" has no limits to find.
  const limits = Object.hasOwn(textLimits, collection) ? textLimits[collection] : {};
  for (const [field, limit] of Object.entries(limits)) {
    const value = after[field];
    if (typeof value === 'string' && value.length > limit && value !== before?.[field]) {
      throw new HttpError(
        403,
        'firestore/permission-denied',
        `"${field}" is longer than ${limit} characters.`,
      );
    }
  }
}

/** The progress a new offer starts with; the shop moves it on. */
const NEW_OFFER_PROGRESS = 20;

const uidOf = (actor: Actor) => (actor.kind === 'customer' ? actor.uid : undefined);

function allow(condition: boolean): void {
  if (!condition) throw permissionDenied();
}

/** Top-level fields whose values differ between two versions of a document. */
function changedFields(before: Data, after: Data): string[] {
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...names].filter((name) => !valuesEqual(before[name], after[name]));
}

const onlyChanged = (before: Data, after: Data, allowed: string[]) =>
  changedFields(before, after).every((name) => allowed.includes(name));

const ownsOffer = (uid: string | undefined, lookup: Lookup, offerId: unknown) =>
  uid !== undefined &&
  typeof offerId === 'string' &&
  /^[A-Za-z0-9_\-.@+~:]+$/.test(offerId) &&
  lookup(`offers/${offerId}`)?.createdBy === uid;

function without(record: Value | undefined, field: string): Value | undefined {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return record;
  const copy = { ...record };
  delete copy[field];
  return copy;
}

/** Every entry of `inner` is also in `outer`. */
const isSubList = (inner: Value | undefined, outer: Value | undefined) =>
  Array.isArray(inner) &&
  Array.isArray(outer) &&
  inner.every((item) => outer.some((other) => valuesEqual(item, other)));

/** May the actor read this document (`data` undefined when it does not exist)? */
export function checkRead(
  actor: Actor,
  path: string,
  data: Data | undefined,
  lookup: Lookup,
): void {
  if (READ_ONLY_LISTS.has(path)) return;
  const uid = uidOf(actor);
  allow(uid !== undefined);
  const s = path.split('/');
  if (s.length === 2 && OWN_DOCUMENT_COLLECTIONS.has(s[0])) return allow(s[1] === uid);
  if (s.length === 2 && s[0] === 'offers') return allow(!data || data.createdBy === uid);
  if (s.length === 4 && s[0] === 'offers' && (s[2] === 'estimations' || s[2] === 'quotes')) {
    return allow(ownsOffer(uid, lookup, s[1]));
  }
  if (s.length === 2 && s[0] === 'unread') return allow(s[1] === uid);
  if (s.length === 2 && s[0] === 'chats') return allow(s[1] === uid);
  if (s.length === 4 && s[0] === 'chats' && s[2] === 'messages') return allow(s[1] === uid);
  if (s.length === 2 && s[0] === 'messages')
    return allow(!data || ownsOffer(uid, lookup, data.offerId));
  allow(false);
}

const equalityOn = (query: Query, field: string) =>
  query.where.find((filter) => filter.field === field && filter.op === '==')?.value;

/**
 * May the actor run this query? Decided from the query itself, so that a query is refused
 * whenever it could return a document the actor may not read.
 */
export function checkQuery(
  actor: Actor,
  collectionPath: string,
  query: Query,
  lookup: Lookup,
): void {
  const s = collectionPath.split('/');
  const uid = uidOf(actor);
  allow(uid !== undefined);
  if (s.length === 1 && s[0] === 'offers') return allow(equalityOn(query, 'createdBy') === uid);
  if (s.length === 3 && s[0] === 'offers' && (s[2] === 'estimations' || s[2] === 'quotes')) {
    return allow(ownsOffer(uid, lookup, s[1]));
  }
  if (s.length === 3 && s[0] === 'chats' && s[2] === 'messages') return allow(s[1] === uid);
  if (s.length === 1 && s[0] === 'messages') {
    return allow(ownsOffer(uid, lookup, equalityOn(query, 'offerId')));
  }
  allow(false);
}

/**
 * May the actor refuse to be told whether the document exists? Path-level rules, checked
 * before an update looks the document up, so that other customers' documents stay opaque.
 */
export function checkWritePath(actor: Actor, path: string, lookup: Lookup): void {
  const uid = uidOf(actor);
  allow(uid !== undefined);
  const s = path.split('/');
  if (s.length === 2 && OWN_DOCUMENT_COLLECTIONS.has(s[0])) return allow(s[1] === uid);
  if (s.length === 2 && (s[0] === 'unread' || s[0] === 'chats')) return allow(s[1] === uid);
  if (s.length === 4 && s[0] === 'unread' && s[1] === 'admin' && s[2] === 'unread') {
    return allow(s[3] === uid);
  }
  if (s.length === 4 && s[0] === 'chats' && s[2] === 'messages') return allow(s[1] === uid);
  if (s.length === 4 && s[0] === 'offers' && (s[2] === 'estimations' || s[2] === 'quotes')) {
    return allow(ownsOffer(uid, lookup, s[1]));
  }
  if (s.length === 2 && (s[0] === 'offers' || s[0] === 'messages')) return;
  allow(false);
}

/** May the actor make this write? `before` is undefined when the document is new. */
export function checkWrite(
  actor: Actor,
  kind: WriteKind,
  path: string,
  before: Data | undefined,
  after: Data,
  lookup: Lookup,
): void {
  checkWritePath(actor, path, lookup);
  const uid = uidOf(actor);
  const s = path.split('/');
  checkTextLimits(s, before, after);
  if (s.length === 2 && OWN_DOCUMENT_COLLECTIONS.has(s[0])) return;

  if (s.length === 2 && s[0] === 'offers') {
    if (kind === 'create') {
      return allow(
        after.createdBy === uid &&
          after.status === 'offer' &&
          (after.paymentReceived === undefined || after.paymentReceived === false) &&
          (after.progress === undefined || after.progress === NEW_OFFER_PROGRESS) &&
          after.delivery === undefined,
      );
    }
    allow(before?.createdBy === uid && after.createdBy === uid);
    const previous = before as Data;
    // While the shop has not answered, the customer may change the offer at will, and may
    // drop the shop's fields but never give them values of their own.
    const edits =
      previous.status === 'offer' &&
      after.status === 'offer' &&
      after.paymentReceived === false &&
      ['progress', 'delivery'].every(
        (name) => after[name] === undefined || valuesEqual(after[name], previous[name]),
      );
    // A closed or paid deal stays as the shop ended it.
    const rejects =
      onlyChanged(previous, after, ['status', 'updatedAt']) &&
      after.status === 'rejected' &&
      previous.status !== 'closed' &&
      previous.paymentReceived !== true &&
      isTimestampValue(after.updatedAt);
    const answersDelivery =
      onlyChanged(previous, after, ['delivery']) &&
      // The shop may not have described the delivery yet: then the answer is all there is.
      valuesEqual(
        without(previous.delivery ?? {}, 'userResponse'),
        without(after.delivery, 'userResponse'),
      );
    return allow(
      edits || rejects || answersDelivery || changedFields(previous, after).length === 0,
    );
  }

  if (s.length === 4 && s[0] === 'offers') {
    // Estimates and quotes come from the shop; the customer only answers them.
    return allow(
      kind === 'update' &&
        ownsOffer(uid, lookup, s[1]) &&
        onlyChanged(before as Data, after, ['userResponse']),
    );
  }

  if (s.length === 2 && s[0] === 'unread') {
    // The shop adds to the customer's list; the customer only takes ids out of it.
    return allow(
      kind === 'update' &&
        onlyChanged(before as Data, after, ['offerIds']) &&
        isSubList(after.offerIds, (before as Data).offerIds ?? []),
    );
  }

  if (s.length === 4 && s[0] === 'unread') {
    // The staff's list for this customer: created with one id, then added to one id at a
    // time (the end of the list); the shop's own fields stay. Never read.
    const ids = after.offerIds;
    if (kind === 'create') {
      return allow(
        Object.keys(after).length === 1 &&
          Array.isArray(ids) &&
          ids.length === 1 &&
          typeof ids[0] === 'string',
      );
    }
    const marked = ((before as Data).offerIds ?? []) as Value;
    return allow(
      onlyChanged(before as Data, after, ['offerIds']) &&
        Array.isArray(ids) &&
        Array.isArray(marked) &&
        valuesEqual(ids.slice(0, marked.length), marked) &&
        (ids.length === marked.length ||
          (ids.length === marked.length + 1 && typeof ids[marked.length] === 'string')),
    );
  }

  if (s.length === 2 && s[0] === 'chats') {
    if (kind === 'create') return;
    return allow(
      changedFields(before as Data, after).every(
        (name) =>
          (name === 'unreadForAdmin' && after[name] === true) ||
          (name === 'unreadForUser' && after[name] === false),
      ),
    );
  }

  if (s.length === 4 && s[0] === 'chats') {
    return allow(kind === 'create' && after.createdBy === uid && after.chatId === uid);
  }

  if (s.length === 2 && s[0] === 'messages') {
    const beforeOwned = before === undefined || ownsOffer(uid, lookup, before.offerId);
    allow(beforeOwned && ownsOffer(uid, lookup, after.offerId));
    // A message may name no author; one that names another (the shop) is only marked read,
    // and the customer never names another as the author.
    const byCustomer = (data: Data | undefined) =>
      data?.createdBy === undefined || data.createdBy === uid;
    if (kind === 'create') return allow(byCustomer(after));
    const marksRead =
      onlyChanged(before as Data, after, ['read']) && typeof after.read === 'boolean';
    return allow(marksRead || (byCustomer(before) && byCustomer(after)));
  }
  allow(false);
}
