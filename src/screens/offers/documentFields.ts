import type { OfferAsset } from '../../data/offers/types';
import { textList } from '../../data/records';

export { shownText } from '../../data/records';

// Offers, estimates and quotes are written by the shop's tools too, so any field may be
// missing or of another type: these readers give the screens what they can draw.

/** The photo records of an offer; a field that is no list has none. */
export const assetList = (value: unknown): OfferAsset[] =>
  Array.isArray(value)
    ? value.filter((asset): asset is OfferAsset => typeof asset === 'object' && asset !== null)
    : [];

/** Delivery choices, stored as a list or as a single text. */
export const deliveryChoices = (value: unknown): string[] =>
  typeof value === 'string' ? [value] : textList(value);
