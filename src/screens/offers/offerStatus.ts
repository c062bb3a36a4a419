/*
 * Turns raw offer data into what a badge needs: getImage picks one picture address from the
 * offer's assets, and getStatus maps its status to a ring percentage, a picture or icon, a label
 * key and an unread mark. Stage statuses index the two tables directly by their value, so the
 * table keys must match those status values.
 */
import type { ImageSourcePropType } from 'react-native';

import { Status, type Offer, type OfferAsset } from '@/data/offers/types';
import type { MessageKey } from '@/i18n';
import { colors, type StatusBadge } from '@/ui';

const stagePictures = {
  offer: require('@/assets/offer.png'),
  estimate: require('@/assets/estimate.png'),
  delivery: require('@/assets/delivery.png'),
  quote: require('@/assets/quote.png'),
  payment: require('@/assets/payment.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * No entry for a new offer: its case in getStatus names its own label key.
 */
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
  // Uses || so that an empty address also falls through: with an empty tmpUrl and no thumbnails,
  // the result is url.
  return first.tmpUrl || first.thumbnails?.[0]?.url || first.url;
}

/** The ring for an offer; a new offer always shows 20 whatever its progress. */
export function getStatus(
  offer: Pick<Offer, 'id' | 'status' | 'paymentReceived'>,
  unreadIds: readonly string[],
  percentage: number | undefined,
): StatusBadge {
  // An offer that has no id yet cannot be matched to an unread entry, so it is not important.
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
      // Paid and unpaid closings differ: just the unpaid one carries ended.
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
            ended: true,
          };
    case Status.REJECTED:
      return {
        percentage,
        icon: 'cancel',
        iconColor: colors.primary,
        important,
        stageKey: 'GENERAL.OFFER_REJECTED',
        ended: true,
      };
    // An unlisted status yields a badge with neither percentage nor picture.
    default:
      return { important };
  }
}
