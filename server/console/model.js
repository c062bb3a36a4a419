// The shop console's records: what each action writes through the staff API, and the order
// in which offers are listed. Plain functions, shared by the page and its tests.

// The app's own list: the backend serves it to the page at ./statuses, and Node resolves the
// same name to the module it is made from.
import { STATUSES } from './statuses';

export { STATUSES };

/** Author id of the messages the shop writes in a customer's chat. */
export const STAFF_AUTHOR = 'admin';

/**
 * The progress the shop shows for each status, which the console proposes when the status
 * changes; a rejection leaves the ring where the deal stopped.
 */
const STATUS_PROGRESS = {
  offer: 20,
  estimate: 40,
  delivery: 60,
  quote: 80,
  payment: 90,
  accepted: 90,
  closed: 100,
};

/** The progress to propose for a status: its usual one, or the current one when it has none. */
export const progressFor = (status, current) => STATUS_PROGRESS[status] ?? current;

export const DELIVERY_TYPES = ['free shipping', 'drop-off to brevanne store'];
export const MESSAGE_TYPES = ['message', 'info'];

/** A database timestamp of the given time, as the staff API takes it. */
export const timestamp = (date = new Date()) => ({ $timestamp: date.toISOString() });

/** Milliseconds of a stored timestamp, or undefined when the value is none. */
export function toMillis(value) {
  if (!value || typeof value.$timestamp !== 'string') return undefined;
  const millis = Date.parse(value.$timestamp);
  return Number.isNaN(millis) ? undefined : millis;
}

/** Day.month.year and the time, as the shop reads it. */
export function formatTime(value) {
  const millis = toMillis(value);
  if (millis === undefined) return '';
  const d = new Date(millis);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const offerTime = (offer) => toMillis(offer.data.updatedAt) ?? toMillis(offer.data.createdAt) ?? 0;

/** A customer's offers: those with changes the shop has not seen first, then newest first. */
export function sortOffers(offers, staffUnreadIds = []) {
  const unread = new Set(staffUnreadIds);
  return [...offers].sort(
    (a, b) =>
      Number(unread.has(b.id)) - Number(unread.has(a.id)) ||
      offerTime(b) - offerTime(a) ||
      (a.id < b.id ? -1 : 1),
  );
}

/** The latest document of an estimate or quote list, by `createdAt`. */
export function latest(documents) {
  return [...documents].sort(
    (a, b) => (toMillis(b.data.createdAt) ?? 0) - (toMillis(a.data.createdAt) ?? 0),
  )[0];
}

const trimmed = (value) => (typeof value === 'string' ? value.trim() : '');
const DECIMAL = /^\d+(?:[.,]\d+)?$/;
const decimal = (text) => Number(text.replace(',', '.'));

const decimalsOf = (text) => (text.split(/[.,]/)[1] ?? '').length;
const euros = (value) => `${Number(value.toFixed(2))} €`;

/**
 * Why consignment figures do not agree, if they do not. The percentage is the customer's share
 * of the selling price and the amount is that share in euros, so the amount must be the
 * percentage of the selling price, as exactly as the percentage is written ("70" within half a
 * point, "62.5" within 0.05) and the amount in cents.
 */
export function consignmentProblem(texts) {
  const [amount, percentage, sellPrice] = [texts.amount, texts.percentage, texts.sellPrice].map(
    decimal,
  );
  if (!(sellPrice > 0)) return 'The consignment selling price must be more than 0 €.';
  if (!(percentage > 0 && percentage <= 100)) {
    return 'The consignment percentage is the customer’s share: more than 0 and at most 100.';
  }
  const share = (amount / sellPrice) * 100;
  const tolerance = 0.5 * 10 ** -decimalsOf(texts.percentage) + 0.5 / sellPrice;
  if (Math.abs(share - percentage) <= tolerance) return undefined;
  return `The consignment amount ${euros(amount)} is ${Number(share.toFixed(2))} % of the selling price ${euros(sellPrice)}, not ${percentage} %: ${percentage} % of it is ${euros((sellPrice * percentage) / 100)}.`;
}

/**
 * An estimate or a quote from the console's form: prices for the methods offered, or a
 * refusal with its reason. Yields `{ record }`, or `{ error }` with what to correct.
 */
export function proposalRecord(form, now = new Date()) {
  const reject = trimmed(form.reject);
  if (reject) return { record: { createdAt: timestamp(now), reject } };
  const record = { createdAt: timestamp(now) };
  for (const method of ['invoice', 'giftcard']) {
    const price = trimmed(form[method]);
    if (!price) continue;
    if (!DECIMAL.test(price)) return { error: `The ${method} price "${price}" is not a number.` };
    record[method] = decimal(price);
  }
  const consignment = {
    amount: trimmed(form.amount),
    percentage: trimmed(form.percentage),
    sellPrice: trimmed(form.sellPrice),
  };
  if (consignment.amount || consignment.percentage || consignment.sellPrice) {
    for (const [name, value] of Object.entries(consignment)) {
      if (!DECIMAL.test(value)) {
        return { error: `Consignment needs a number as ${name}, not "${value}".` };
      }
    }
    const problem = consignmentProblem(consignment);
    if (problem) return { error: problem };
    record.consignment = {
      amount: consignment.amount.replace(',', '.'),
      percentage: decimal(consignment.percentage),
      sellPrice: decimal(consignment.sellPrice),
    };
  }
  if (Object.keys(record).length === 1) {
    return { error: 'Give at least one price, or a reason for the refusal.' };
  }
  return { record };
}

// What the console draws is read first as the type it should be: the shop's tools and the
// customers write the documents, in any shape, and one odd field must not stop the page.

/** A text to draw: a text or a number as it is, anything else nothing. */
export const text = (value) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** The texts of a list; anything else is an empty list. */
export const texts = (value) => (Array.isArray(value) ? value.map(text).filter(Boolean) : []);

const record = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};

const STORED_OBJECT = /^\/storage\/o\/([A-Za-z0-9][A-Za-z0-9_.-]{0,199})$/;

/**
 * A photo's address in this backend's storage, as an address of the console's own origin; any
 * other address is none, so that no customer learns when or from where the staff looked.
 * Addresses are stored relative to the backend, or (older ones) with the uploader's host.
 */
export function storageAddress(value) {
  if (typeof value !== 'string') return undefined;
  let url;
  try {
    url = new URL(value, 'http://backend');
  } catch {
    return undefined;
  }
  const name = STORED_OBJECT.exec(url.pathname)?.[1];
  const token = url.searchParams.get('token');
  if (!name || !token || (url.protocol !== 'http:' && url.protocol !== 'https:')) return undefined;
  return `/storage/o/${name}?alt=media&token=${encodeURIComponent(token)}`;
}

/** The photos of an offer's assets, each with its stored address and thumbnail, if any. */
function photosOf(assets) {
  return (Array.isArray(assets) ? assets : []).map((asset) => {
    const { url, thumbnails } = record(asset);
    return {
      url: storageAddress(url),
      thumbnail: storageAddress(record(Array.isArray(thumbnails) ? thumbnails[0] : undefined).url),
    };
  });
}

/** What the console draws of an offer, each field read as the type it should be. */
export function readOffer(data) {
  const d = record(data);
  const delivery = record(d.delivery);
  const deliveryTypes = delivery.type ?? d.acceptedDelivery;
  return {
    type: text(d.type),
    brand: text(d.brand),
    model: text(d.model),
    serial: text(d.serial),
    description: text(d.description),
    accessories: texts(d.accessories),
    name: text(d.name),
    email: text(d.email),
    acceptedDelivery: texts(d.acceptedDelivery),
    status: text(d.status),
    progress: text(d.progress),
    paymentReceived: d.paymentReceived === true,
    createdAt: d.createdAt,
    updatedAt: d.updatedAt,
    photos: photosOf(d.assets),
    delivery: {
      types: texts([deliveryTypes ?? []].flat()),
      received: delivery.received === true,
      shippingDocument: text(record(delivery.shippingDocument).uri),
      reject: text(delivery.reject),
      userResponse: delivery.userResponse,
    },
  };
}

/** What the console draws of an estimate or a quote. */
export function readProposal(data) {
  const d = record(data);
  const consignment = record(d.consignment);
  return {
    createdAt: d.createdAt,
    reject: text(d.reject),
    invoice: text(d.invoice),
    giftcard: text(d.giftcard),
    consignment: {
      amount: text(consignment.amount),
      percentage: text(consignment.percentage),
      sellPrice: text(consignment.sellPrice),
    },
    userResponse: d.userResponse,
  };
}

/** What the console draws of a chat message. */
export function readMessage(data) {
  const d = record(data);
  return {
    message: text(d.message),
    type: text(d.type),
    createdBy: text(d.createdBy),
    createdAt: d.createdAt,
  };
}

/** Only web addresses are shown as links or pictures. */
export function safeUrl(value) {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A typed shipping label address, checked so that the customer's download opens a label: on
 * this backend (`origin`) only a stored file's download address, kept relative to the backend
 * so that every client of it resolves it; elsewhere only an https address. Yields
 * `{ address }` (with `stored` for one of this backend, which the page still fetches once), or
 * `{ error }`.
 */
export function labelAddress(text, origin) {
  let url;
  try {
    url = new URL(text, origin);
  } catch {
    return { error: `The shipping label "${text}" is not a web address.` };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { error: `The shipping label "${text}" is not a web address.` };
  }
  if (url.origin === origin) {
    if (!STORED_OBJECT.test(url.pathname) || !url.searchParams.get('token')) {
      return {
        error: `The shipping label "${text}" is no file stored on this backend: upload the label instead.`,
      };
    }
    return { address: `${url.pathname}${url.search}`, stored: true };
  }
  if (url.protocol !== 'https:') {
    return {
      error: `The shipping label "${text}" is not an https address: give one, or upload the label.`,
    };
  }
  return { address: url.href };
}

/**
 * The nested delivery fields of an offer update; the customer's own answer in
 * `delivery.userResponse` is left as it is. The label is written only when it changes: from
 * the typed address, or from an uploaded file (`form.labelFile`), never both.
 * @param {{ origin?: string, current?: string }} [where] the console's origin, the stored label
 */
export function deliveryUpdate(form, where = {}) {
  const { origin, current = '' } = where;
  const types = DELIVERY_TYPES.filter((type) => form.types.includes(type));
  if (types.length === 0) return { error: 'Choose at least one delivery type.' };
  /** @type {Record<string, unknown>} */
  const update = { 'delivery.type': types, 'delivery.received': Boolean(form.received) };
  const label = trimmed(form.shippingDocument);
  const typed = label !== '' && label !== current;
  if (typed && form.labelFile) {
    return { error: 'Give the shipping label as a file or as an address, not both.' };
  }
  let checkLabel;
  if (typed) {
    const { address, stored, error } = labelAddress(label, origin);
    if (error) return { error };
    update['delivery.shippingDocument'] = { uri: address };
    if (stored) checkLabel = address;
  }
  const reject = trimmed(form.reject);
  if (reject) update['delivery.reject'] = reject;
  return { update, checkLabel };
}

/** The offer's stage: `updatedAt` moves only when the status does. */
export function stageUpdate(offer, form, now = new Date()) {
  if (!STATUSES.includes(form.status)) return { error: `"${form.status}" is not a status.` };
  const text = trimmed(String(form.progress ?? ''));
  const progress = Number(text);
  if (text === '' || !Number.isFinite(progress) || progress < 0 || progress > 100) {
    return { error: 'Progress is a number from 0 to 100.' };
  }
  const update = { status: form.status, progress, paymentReceived: Boolean(form.paymentReceived) };
  if (form.status !== offer.status) update.updatedAt = timestamp(now);
  return { update };
}

/** Adds one offer to a customer's unread list; the database keeps each id once. */
export const unreadUnion = (offerId) => ({ offerIds: { $arrayUnion: [offerId] } });
export const unreadRemoval = (offerId) => ({ offerIds: { $arrayRemove: [offerId] } });

/** The shop's answer in a customer's chat. */
export function staffMessage(chatId, text, type, now = new Date()) {
  const message = trimmed(text);
  if (!message) return { error: 'Write a message first.' };
  if (!MESSAGE_TYPES.includes(type)) return { error: `"${type}" is not a message type.` };
  return {
    message: {
      message,
      createdBy: STAFF_AUTHOR,
      createdAt: timestamp(now),
      chatId,
      type,
      read: false,
    },
  };
}

/** Names from a text area, one a line; blank lines go, duplicates and order stay. */
export const nameLines = (text) =>
  text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);

/** The customer's answer to an estimate, a quote or the delivery, in words. */
export function describeAnswer(response) {
  if (!response || typeof response !== 'object') return 'No answer yet.';
  const selection = texts(response.selection).join(', ');
  const when = formatTime(response.createdAt);
  return `${response.accepted ? 'Accepted' : 'Declined'}: ${selection || '(nothing chosen)'}${when ? ` (${when})` : ''}`;
}

/** Messages of a chat in the order they were sent. */
export const byCreatedAt = (documents) =>
  [...documents].sort(
    (a, b) => (toMillis(a.data.createdAt) ?? 0) - (toMillis(b.data.createdAt) ?? 0),
  );
