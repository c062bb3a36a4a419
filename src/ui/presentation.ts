import type { ImageSourcePropType } from 'react-native';

import type { MessageKey } from '@/i18n/keys';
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
  /** The deal ended without a sale: the ring is named by its outcome, without a share. */
  ended?: boolean;
}

/** A field shown as text: texts and numbers as they are, anything else as nothing. */
export const shownText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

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
