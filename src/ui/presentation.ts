import type { ImageSourcePropType } from 'react-native';

import { Status, type Offer, type OfferAsset } from '../data/offers/types';
import type { MessageKey } from '../i18n/keys';
import { colors } from './colors';
import type { IconName } from './icomoon/glyphs';

/** How an offer's ring looks on its card, its stage screens and its modals. */
export interface StatusBadge {
  /** Share of the ring, 0 to 100; absent draws a full ring. */
  percentage?: number;
  image?: ImageSourcePropType;
  icon?: IconName;
  iconColor?: string;
  /** The offer has changes the customer has not seen: the card draws the unread dot. */
  important: boolean;
  /** Message key of the stage or outcome the ring stands for, which names it. */
  stageKey?: MessageKey;
}

const stagePictures = {
  offer: require('../assets/offer.png'),
  estimate: require('../assets/estimate.png'),
  delivery: require('../assets/delivery.png'),
  quote: require('../assets/quote.png'),
  payment: require('../assets/payment.png'),
} satisfies Record<string, ImageSourcePropType>;

const stageKeys = {
  estimate: 'SUB_NAVIGATION.ESTIMATE',
  delivery: 'SUB_NAVIGATION.DELIVERY',
  quote: 'SUB_NAVIGATION.QUOTE',
  payment: 'SUB_NAVIGATION.PAYMENT',
} satisfies Record<string, MessageKey>;

/** Address of the picture that stands for an offer: its first photo. */
export function getImage(assets: OfferAsset[] | null | undefined): string | undefined {
  const first = assets?.[0];
  if (!first) return undefined;
  return first.tmpUrl || first.thumbnails?.[0]?.url || first.url;
}

/** The ring for an offer; a new offer always shows 20 whatever its progress. */
export function getStatus(
  offer: Pick<Offer, 'id' | 'status' | 'paymentReceived'>,
  unreadIds: readonly string[],
  percentage: number | undefined,
): StatusBadge {
  const important = offer.id !== undefined && unreadIds.includes(offer.id);
  switch (offer.status) {
    case Status.OFFER:
      return {
        percentage: 20,
        image: stagePictures.offer,
        important,
        stageKey: 'OFFER_STATUS.SENT',
      };
    case Status.ESTIMATE:
    case Status.DELIVERY:
    case Status.QUOTE:
    case Status.PAYMENT:
      return {
        percentage,
        image: stagePictures[offer.status],
        important,
        stageKey: stageKeys[offer.status],
      };
    case Status.ACCEPTED:
      return {
        percentage,
        icon: 'check',
        iconColor: colors.green,
        important,
        stageKey: 'OFFER_STATUS.ACCEPTED',
      };
    case Status.CLOSED:
      return offer.paymentReceived
        ? {
            percentage,
            icon: 'check',
            iconColor: colors.green,
            important,
            stageKey: 'OFFER_STATUS.PAID',
          }
        : {
            percentage,
            icon: 'close',
            iconColor: colors.primary,
            important,
            stageKey: 'OFFER_STATUS.CLOSED',
          };
    case Status.REJECTED:
      return {
        percentage,
        icon: 'cancel',
        iconColor: colors.primary,
        important,
        stageKey: 'GENERAL.OFFER_REJECTED',
      };
    default:
      return { important };
  }
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A date, or a stored time stamp that converts to one. */
export type DateLike = Date | { toDate(): Date };

function asDate(value: unknown): Date | undefined {
  if (value instanceof Date) return value;
  const stamp = value as { toDate?: unknown } | null | undefined;
  return typeof stamp?.toDate === 'function' ? (stamp.toDate() as Date) : undefined;
}

/**
 * Day.month.year without leading zeros in the device's time zone, optionally with hh:mm:ss.
 * A stored time the shop's side wrote in some other form gives an empty text, not a crash.
 */
export function toDateString(date: DateLike | null | undefined, withTime = false): string {
  const d = asDate(date);
  if (!d || Number.isNaN(d.getTime())) return '';
  const day = `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;
  if (!withTime) return day;
  return `${day} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`;
}

/**
 * Drops a zero fraction: "120.00" → "120", "120.50" stays. A text without a leading
 * number is returned as it is rather than as "NaN".
 */
export function stripDecimals(amount: string | number): string {
  const text = String(amount);
  const fraction = text.split('.')[1];
  if (fraction !== undefined && parseInt(fraction, 10) > 0) return text;
  const whole = parseInt(text, 10);
  return Number.isNaN(whole) ? text : String(whole);
}
