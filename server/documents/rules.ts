import { ENTRY_LIMITS, TEXT_LIMITS } from '../../src/data/textLimits';
import { HttpError, permissionDenied } from '../http';
import type { Query } from './index';
import {
  canonical,
  isRecord,
  isTimestampValue,
  valuesEqual,
  type Data,
  type Value,
} from './values';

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
/** The customer's unread marks and chat, also named by their uid. */
const OWN_MARKS_AND_CHAT = new Set(['unread', 'chats']);

/** The longest texts the app's inputs take, by collection, as the app's forms have them. */
const textLimits: Readonly<Record<string, Readonly<Record<string, number>>>> = TEXT_LIMITS;
/** Texts that the app may also leave empty with null. */
const NULLABLE_TEXTS = new Set(['chats.name', 'chats.email']);

/** The fields of the customer's own documents; the shop's other fields stay as they are. */
const OWN_DOCUMENT_FIELDS: Readonly<Record<string, readonly string[]>> = {
  contactInformation: Object.keys(TEXT_LIMITS.contactInformation),
  favorites: ['names', 'types'],
  fcmToken: ['tokens'],
};

const refuse = (why: string) => new HttpError(403, 'firestore/permission-denied', why);

/**
 * Refuses a text longer than its input allows, and a value that is no text (a list, a record,
 * a number) where a text belongs; values that stay as they were pass, whatever the shop's
 * tools stored. Lengths are UTF-16 units, as the app's inputs and Firestore's rules count them.
 */
function checkTexts(s: string[], before: Data | undefined, after: Data): void {
  const collection = s.length === 4 ? `${s[0]}/${s[2]}` : s[0];
  // Own entries only: a collection named "constructor" has no limits to find.
  const limits = Object.hasOwn(textLimits, collection) ? textLimits[collection] : {};
  for (const [field, limit] of Object.entries(limits)) {
    const value = after[field];
    if (value === undefined || valuesEqual(value, before?.[field])) continue;
    if (value === null && NULLABLE_TEXTS.has(`${collection}.${field}`)) continue;
    if (typeof value !== 'string') throw refuse(`"${field}" is a text.`);
    if (value.length > limit) throw refuse(`"${field}" is longer than ${limit} characters.`);
  }
}

/** Fields added or changed are among the given ones: the shop's own fields stay as they are. */
const writesOnly = (before: Data | undefined, after: Data, fields: readonly string[]) =>
  changedFields(before ?? {}, after).every(
    (name) => fields.includes(name) || (before?.[name] !== undefined && after[name] === undefined),
  );

/**
 * A list the app changes one entry at a time, as array unions and removals do: left as it was,
 * with entries taken out, or with one entry that `fitsEntry` accepts added at the end.
 */
function changesList(
  after: Value | undefined,
  before: Value | undefined,
  fitsEntry: (entry: Value) => boolean,
): boolean {
  const old = before ?? [];
  const now = after ?? [];
  if (!Array.isArray(now) || !Array.isArray(old)) return false;
  if (valuesEqual(now, old)) return true;
  if (now.length < old.length) return isSubList(now, old);
  return (
    now.length === old.length + 1 &&
    valuesEqual(now.slice(0, old.length), old) &&
    fitsEntry(now[old.length])
  );
}

const isText = (value: Value | undefined, longest: number): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= longest;

const isFollowedName = (entry: Value) => isText(entry, ENTRY_LIMITS.favoriteName);

const isTokenEntry = (entry: Value) =>
  isRecord(entry) &&
  Object.keys(entry).every((key) => key === 'token' || key === 'language') &&
  isText(entry.token, ENTRY_LIMITS.pushToken) &&
  (entry.language === undefined ||
    entry.language === null ||
    (typeof entry.language === 'string' && entry.language.length <= ENTRY_LIMITS.language));

const ALL_REASONS = ['low price', 'wrong deal options', 'low delivery options', 'other'];
/** A quote's decline offers no "low delivery options": the item has been delivered. */
const QUOTE_REASONS = ['low price', 'wrong deal options', 'other'];
const PURCHASE_METHODS = ['invoice', 'giftcard', 'consignment'];

/** A yes or no, the choices (one or more, none twice) and the time of the answer. */
function isAnswer(answer: Value | undefined): answer is Data & { selection: Value[] } {
  return (
    isRecord(answer) &&
    Object.keys(answer).every((key) => ['accepted', 'selection', 'createdAt'].includes(key)) &&
    typeof answer.accepted === 'boolean' &&
    Array.isArray(answer.selection) &&
    answer.selection.length > 0 &&
    new Set(answer.selection.map(canonical)).size === answer.selection.length &&
    isTimestampValue(answer.createdAt)
  );
}

const isDeclineOf = (answer: Data & { selection: Value[] }, reasons: string[]) =>
  answer.accepted === false &&
  answer.selection.every((reason) => typeof reason === 'string' && reasons.includes(reason));

/** A price the shop has set: a text that is not empty, or a number that is not 0. */
const isSet = (price: Value | undefined) =>
  (typeof price === 'string' && price !== '') || (typeof price === 'number' && price !== 0);

function isOffered(proposal: Data, method: Value) {
  if (method !== 'consignment') return typeof method === 'string' && isSet(proposal[method]);
  const consignment = proposal.consignment;
  return isRecord(consignment) && isSet(consignment.amount);
}

/**
 * The customer's one answer to an estimate or a quote: accepting names offered methods, one
 * or more for an estimate and exactly one for a quote; declining names the reasons its decline
 * offers.
 */
function answersProposal(kind: string, proposal: Data, answer: Value | undefined): boolean {
  if (proposal.userResponse !== undefined && proposal.userResponse !== null) return false;
  if (!isAnswer(answer)) return false;
  if (!answer.accepted) {
    return isDeclineOf(answer, kind === 'estimations' ? ALL_REASONS : QUOTE_REASONS);
  }
  return (
    (kind === 'estimations' || answer.selection.length === 1) &&
    answer.selection.every(
      (method) =>
        typeof method === 'string' &&
        PURCHASE_METHODS.includes(method) &&
        isOffered(proposal, method),
    )
  );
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

/**
 * May the actor delete this document? Only their own documents and their chat, as the first
 * step of deleting their account; offers and the shop's marks are not theirs to delete.
 */
export function checkDelete(actor: Actor, path: string): void {
  const uid = uidOf(actor);
  allow(uid !== undefined);
  const s = path.split('/');
  if (s.length === 2 && (OWN_DOCUMENT_COLLECTIONS.has(s[0]) || OWN_MARKS_AND_CHAT.has(s[0]))) {
    return allow(s[1] === uid);
  }
  if (s.length === 4 && s[0] === 'chats' && s[2] === 'messages') return allow(s[1] === uid);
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
  checkTexts(s, before, after);
  if (s.length === 2 && OWN_DOCUMENT_COLLECTIONS.has(s[0])) {
    allow(writesOnly(before, after, OWN_DOCUMENT_FIELDS[s[0]]));
    if (s[0] === 'favorites') {
      return allow(
        ['names', 'types'].every((list) =>
          changesList(after[list], before?.[list], isFollowedName),
        ),
      );
    }
    if (s[0] === 'fcmToken') return allow(changesList(after.tokens, before?.tokens, isTokenEntry));
    return;
  }

  if (s.length === 2 && s[0] === 'offers') {
    if (kind === 'create') {
      return allow(
        after.createdBy === uid &&
          (after.updatedBy === undefined || after.updatedBy === uid) &&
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
      ['progress', 'delivery', 'updatedBy'].every(
        (name) => after[name] === undefined || valuesEqual(after[name], previous[name]),
      );
    // A closed or paid deal stays as the shop ended it.
    const rejects =
      onlyChanged(previous, after, ['status', 'updatedAt']) &&
      after.status === 'rejected' &&
      previous.status !== 'closed' &&
      previous.paymentReceived !== true &&
      isTimestampValue(after.updatedAt);
    // Once, as a cancellation with its reasons, and not on a deal the shop closed or paid.
    const previousDelivery = previous.delivery ?? {};
    const deliveryAnswer = isRecord(after.delivery) ? after.delivery.userResponse : undefined;
    const answersDelivery =
      onlyChanged(previous, after, ['delivery']) &&
      // The shop may not have described the delivery yet: then the answer is all there is.
      valuesEqual(
        without(previousDelivery, 'userResponse'),
        without(after.delivery, 'userResponse'),
      ) &&
      isRecord(previousDelivery) &&
      (previousDelivery.userResponse === undefined || previousDelivery.userResponse === null) &&
      isAnswer(deliveryAnswer) &&
      isDeclineOf(deliveryAnswer, ALL_REASONS) &&
      previous.status !== 'closed' &&
      previous.paymentReceived !== true;
    return allow(
      edits || rejects || answersDelivery || changedFields(previous, after).length === 0,
    );
  }

  if (s.length === 4 && s[0] === 'offers') {
    // Estimates and quotes come from the shop; the customer only answers them, once.
    return allow(
      kind === 'update' &&
        ownsOffer(uid, lookup, s[1]) &&
        onlyChanged(before as Data, after, ['userResponse']) &&
        answersProposal(s[2], before as Data, after.userResponse),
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
    // time (the end of the list), each one of the customer's own offers; the shop's own
    // fields stay. Never read.
    const ids = after.offerIds;
    if (kind === 'create') {
      return allow(
        Object.keys(after).length === 1 &&
          Array.isArray(ids) &&
          ids.length === 1 &&
          ownsOffer(uid, lookup, ids[0]),
      );
    }
    const marked = ((before as Data).offerIds ?? []) as Value;
    return allow(
      onlyChanged(before as Data, after, ['offerIds']) &&
        Array.isArray(ids) &&
        Array.isArray(marked) &&
        valuesEqual(ids.slice(0, marked.length), marked) &&
        (ids.length === marked.length ||
          (ids.length === marked.length + 1 && ownsOffer(uid, lookup, ids[marked.length]))),
    );
  }

  if (s.length === 2 && s[0] === 'chats') {
    // The customer's first message creates it with the customer's name and address.
    if (kind === 'create') {
      return allow(
        Object.keys(after).every((key) =>
          ['id', 'name', 'email', 'unreadForAdmin'].includes(key),
        ) &&
          (after.id === undefined || after.id === uid) &&
          (after.unreadForAdmin === undefined || after.unreadForAdmin === true),
      );
    }
    return allow(
      changedFields(before as Data, after).every(
        (name) =>
          (name === 'unreadForAdmin' && after[name] === true) ||
          (name === 'unreadForUser' && after[name] === false),
      ),
    );
  }

  if (s.length === 4 && s[0] === 'chats') {
    // The customer's own messages, as the app writes them under ids it makes: a message sent
    // again after a lost answer writes what is stored already, which changes nothing.
    if (kind === 'update') return allow(changedFields(before as Data, after).length === 0);
    const fields = ['message', 'createdBy', 'createdAt', 'chatId', 'type', 'read'];
    return allow(
      Object.keys(after).every((key) => fields.includes(key)) &&
        typeof after.message === 'string' &&
        isTimestampValue(after.createdAt) &&
        (after.type === undefined || after.type === 'message') &&
        (after.read === undefined || typeof after.read === 'boolean') &&
        after.createdBy === uid &&
        after.chatId === uid,
    );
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
