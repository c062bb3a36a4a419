import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { Offer, UserResponse } from '@/data/offers/types';
import {
  colors,
  Icon,
  ProgressRing,
  readableColors,
  Text,
  toDateString,
  type IconName,
} from '@/ui';

type DateLike = Parameters<typeof toDateString>[0];

/** The white scroll area every stage screen is drawn in. */
export function StageScroll({ children }: { children: ReactNode }) {
  return <ScrollView contentContainerStyle={styles.scroll}>{children}</ScrollView>;
}

/** A caption and a value in the stage header's styles. */
function HeaderRow({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text variant="title" textTransform="uppercase" color={readableColors.caption}>
        {`${caption}: `}
      </Text>
      {/* Values stand as stored: offer ids mix cases, and a customer reads them to the shop. */}
      <Text variant="title" color={colors.gray}>
        {value}
      </Text>
    </View>
  );
}

/** The offer's id and creation date, at the top of every stage. */
export function StageHeader({ offer }: { offer: Offer }) {
  const { t } = useTranslation();
  return (
    <View style={styles.header}>
      <HeaderRow caption={t('GENERAL.OFFER_ID')} value={offer.id} />
      <HeaderRow
        caption={t('GENERAL.CREATED')}
        value={offer.createdAt ? toDateString(offer.createdAt) : ''}
      />
    </View>
  );
}

/** "Proposed" or "Date" with a day; nothing to show without a date. */
export function DateRow({ caption, date }: { caption: string; date: DateLike | undefined }) {
  return <HeaderRow caption={caption} value={date ? toDateString(date) : ''} />;
}

/** A stage's title, or (level 2) the title of a part under it. */
export function StageTitle({ children, level }: { children: string; level?: 2 }) {
  return (
    <Text
      variant="h4"
      type="narrow"
      textTransform="uppercase"
      accessibilityRole="header"
      aria-level={level}
    >
      {children}
    </Text>
  );
}

export type Outcome = 'good' | 'bad';

const marks: Record<Outcome, { icon: IconName; color: string }> = {
  good: { icon: 'check', color: colors.green },
  bad: { icon: 'cancel', color: colors.primary },
};

/** A grey panel with the stage's ring, a mark and a text. */
export function StatusBanner({
  outcome,
  percentage,
  children,
}: {
  outcome: Outcome;
  percentage: number;
  children: ReactNode;
}) {
  const { icon, color } = marks[outcome];
  return (
    <View style={styles.banner}>
      <ProgressRing
        icon={icon}
        iconColor={color}
        percentage={percentage}
        label={typeof children === 'string' ? children : undefined}
        ended={outcome === 'bad'}
      />
      <View style={styles.bannerText}>
        <Text variant="body2" type="narrow" textTransform="uppercase">
          {children}
        </Text>
      </View>
    </View>
  );
}

/** The banner of an answered estimate or quote; nothing while it is unanswered. */
export function AnswerBanner({
  response,
  percentage,
  declinedText,
  acceptedText,
}: {
  response: UserResponse | undefined;
  percentage: number;
  declinedText: string;
  acceptedText: string;
}) {
  if (!response) return null;
  return (
    <StatusBanner outcome={response.accepted ? 'good' : 'bad'} percentage={percentage}>
      {response.accepted ? acceptedText : declinedText}
    </StatusBanner>
  );
}

/** A line with a glyph in front: the shop's acceptance or refusal of the item. */
export function MarkedLine({
  icon,
  color,
  children,
}: {
  icon: IconName;
  color: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.markedLine}>
      <View style={styles.markColumn}>
        <Icon name={icon} size={24} color={color} />
      </View>
      <View style={styles.flex}>
        <Text>{children}</Text>
      </View>
    </View>
  );
}

/** The shop's reason for a refusal, centred in a grey panel. */
export function RefusalReason({ children }: { children: string }) {
  return (
    <View style={styles.reason}>
      <Text center>{children}</Text>
    </View>
  );
}

/** The centred column of a stage the shop has not acted on yet. */
export function WaitingColumn({
  before,
  image,
  imageSize = 160,
  after,
}: {
  before: ReactNode;
  image: ImageSourcePropType;
  imageSize?: number;
  after: string;
}) {
  return (
    <View style={styles.waiting}>
      {before}
      <Image
        source={image}
        style={[styles.waitingImage, { width: imageSize, height: imageSize }]}
      />
      <Text center>{after}</Text>
    </View>
  );
}

export const Gap = ({ size }: { size: number }) => <View style={{ height: size }} />;

const styles = StyleSheet.create({
  scroll: { backgroundColor: colors.white, padding: 16, flexGrow: 1 },
  header: { marginBottom: 16 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  banner: {
    backgroundColor: colors.background,
    padding: 16,
    marginBottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { flexShrink: 1, marginLeft: 8 },
  markedLine: { flexDirection: 'row', alignItems: 'center', minHeight: 36, marginLeft: 21 },
  markColumn: { width: 32 },
  reason: { backgroundColor: colors.background, padding: 16 },
  flex: { flex: 1 },
  waiting: { padding: 32, alignItems: 'center' },
  waitingImage: { margin: 32 },
});
