import type { Offer } from '@/data/offers/types';
import { Status } from '@/data/offers/types';

const isTimestamp = (value: unknown): value is { toMillis(): number } =>
  typeof (value as { toMillis?: unknown } | null | undefined)?.toMillis === 'function';

// The shop's tools may store a time in another form: such a time is passed over.
const millisOf = (time: unknown) => (isTimestamp(time) ? time.toMillis() : undefined);

/** The time of an offer's last change: its last status change, else its creation. */
const lastChange = (offer: Offer) => millisOf(offer.updatedAt) ?? millisOf(offer.createdAt) ?? 0;

/** A sorted copy, newest change first; offers changed at the same time keep their order. */
export const newestFirst = (offers: readonly Offer[]): Offer[] =>
  [...offers].sort((a, b) => lastChange(b) - lastChange(a));

export const isArchived = (offer: Offer) =>
  offer.status === Status.REJECTED || offer.status === Status.CLOSED;

/** The active and archived lists, each newest first. */
export function splitOffers(offers: readonly Offer[] | undefined) {
  const sorted = newestFirst(offers ?? []);
  return {
    active: sorted.filter((offer) => !isArchived(offer)),
    archived: sorted.filter(isArchived),
  };
}

/** A value's text form: lists and records join their values with commas; time stamps give none. */
function textForm(value: unknown): string {
  if (value === undefined || value === null || isTimestamp(value)) return '';
  if (Array.isArray(value)) return value.map(textForm).join(',');
  if (typeof value === 'object') return Object.values(value).map(textForm).join(',');
  return String(value);
}

// Records in the store are never changed in place, so each one's text is made once.
const searchTexts = new WeakMap<Offer, string>();

/** Every field's text form, in the record's field order, joined with commas, lower-cased. */
export function searchText(offer: Offer): string {
  let text = searchTexts.get(offer);
  if (text === undefined) {
    text = textForm(offer).trim().toLowerCase();
    searchTexts.set(offer, text);
  }
  return text;
}

/** The offers whose search text holds the query, trimmed and lower-cased; all when it is empty. */
export function filterOffers(offers: readonly Offer[], query: string): readonly Offer[] {
  const wanted = query.trim().toLowerCase();
  return wanted ? offers.filter((offer) => searchText(offer).includes(wanted)) : offers;
}
