/*
 * Draws a card from optional texts, a picture, an icon badge and a progress ring badge, leaving
 * out the parts it has no value for. The texts are prepared once, then used twice: spaced by
 * `apart` on the card, and plain in the spoken name. The same content goes into either a still
 * view or a button, depending on `onPress`. The picture keeps its own load state, so its loading
 * or failure leaves the rest of the card alone.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { Icon } from './Icon';
import type { IconName } from './icomoon/glyphs';
import { shownText, toDateString, type DateLike, type StatusBadge } from './presentation';
import { ProgressRing, ringName } from './ProgressRing';
import { apart, cardShadow, cardStyles } from './card';
import { PhotoMissing } from './PhotoMissing';
import { Spinner } from './Spinner';
import { Text } from './Text';
import { fontFamilies, type Truncate } from './typography';

export interface ListItemIcon {
  name: IconName;
  color?: string;
  important?: boolean;
}

export interface ListItemProps {
  /**
   * Decides the card's form: with it the whole card is one button, without it a plain view.
   */
  onPress?: () => void;
  title?: string;
  description?: string;
  /** The description's language when it is not the app's (see `Text`'s `lang`). */
  descriptionLang?: string;
  /** Line limit of title and description: true → one line, a number → that many. */
  truncate?: Truncate;
  icon?: ListItemIcon;
  /**
   * Independent of `icon`: when both are given, both badges are drawn, the icon's first.
   */
  status?: StatusBadge;
  /** Address of the offer's picture. */
  image?: string;
  /** Offer id shown on a small line. */
  id?: string;
  created?: DateLike;
  testID?: string;
}

type PictureState = 'loading' | 'loaded' | 'failed';

/**
 * Starts as 'loading' and is moved on by the image's own events; 'failed' takes the image away, so
 * no later event can bring it back.
 */
function Picture({ uri }: { uri: string }) {
  const [state, setState] = useState<PictureState>('loading');
  if (state === 'failed') {
    return <PhotoMissing style={styles.picture} iconSize={40} testID="list-item-picture-failed" />;
  }
  // The image has to be mounted while it loads, since its events end the loading state; the
  // spinner's white cover hides it until then.
  return (
    <View style={styles.picture}>
      <Image
        testID="list-item-picture"
        source={{ uri }}
        style={styles.pictureImage}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <Spinner testID="list-item-picture-loading" size="large" style={styles.cover} />
      )}
    </View>
  );
}

/** The offer card of the lists, also a settings row of the Me screen. */
export function ListItem({
  onPress,
  title: titleValue,
  description: descriptionValue,
  descriptionLang,
  truncate = true,
  icon,
  status,
  image,
  id,
  created,
  testID,
}: ListItemProps) {
  const { t } = useTranslation();
  const title = shownText(titleValue);
  const description = shownText(descriptionValue);
  // Only an undefined id drops this line.
  const idLine = id !== undefined ? `${t('GENERAL.OFFER_ID')}: ${id}` : undefined;
  const createdDay = toDateString(created);
  const createdLine = createdDay ? `${t('GENERAL.CREATED')}: ${createdDay}` : undefined;
  // One flag serves both badges, so an important status also puts the dot on the icon's badge when
  // both are shown.
  const important = Boolean(icon?.important || status?.important);
  // Without a stage key the ring is named by its share alone, such as "40 %".
  const ringLabel = status?.stageKey ? t(status.stageKey) : undefined;

  const content = (
    <>
      {typeof image === 'string' && <Picture uri={image} />}
      <View style={cardStyles.texts}>
        <Text truncate={truncate} textTransform="uppercase" style={styles.title}>
          {apart(title)}
        </Text>
        <Text
          truncate={truncate}
          textTransform="uppercase"
          style={cardStyles.line}
          lang={descriptionLang}
        >
          {apart(description)}
        </Text>
        {idLine && <Text style={styles.small}>{apart(idLine)}</Text>}
        {createdLine && <Text style={styles.small}>{apart(createdLine)}</Text>}
      </View>
      {icon && (
        <View style={cardStyles.badge}>
          <Icon name={icon.name} size={24} color={icon.color ?? colors.black} />
          {important && <View style={styles.dot} testID="unread-dot" />}
        </View>
      )}
      {status && (
        <View style={cardStyles.badge}>
          <ProgressRing
            percentage={status.percentage}
            icon={status.icon}
            image={status.image}
            iconColor={status.iconColor}
            label={ringLabel}
            ended={status.ended}
          />
          {important && <View style={styles.dot} testID="unread-dot" />}
        </View>
      )}
    </>
  );

  if (!onPress) {
    return (
      <View testID={testID} style={[cardStyles.card, cardShadow()]}>
        {content}
      </View>
    );
  }
  // A button is read as one element, so its label gathers everything; absent parts are filtered
  // out before joining and leave no stray commas. The fallback of 100 matches the ring's own
  // default, so the spoken share agrees with the drawn arc.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // What the card shows, in its order, then what only the ring and the dot tell.
      accessibilityLabel={[
        title,
        description,
        idLine,
        createdLine,
        status && ringName(ringLabel, status.percentage ?? 100, status.ended),
        important && t('OFFER_STATUS.UNREAD'),
      ]
        .filter(Boolean)
        .join(', ')}
      onPress={onPress}
      style={({ pressed }) => [cardStyles.card, pressed && cardStyles.pressed, cardShadow(pressed)]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Shared by the frame and the image, so the spinner's cover, which fills the frame, hides the
 * image exactly.
 */
const PICTURE = 72;
/**
 * Halved for the corner radius: 12 wide with a radius of 6 gives a circle.
 */
const DOT = 12;

const styles = StyleSheet.create({
  picture: { width: PICTURE, height: PICTURE, marginVertical: 16, marginLeft: 16 },
  pictureImage: { width: PICTURE, height: PICTURE },
  centred: { alignItems: 'center', justifyContent: 'center' },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  title: { fontFamily: fontFamilies.bold, fontSize: 14 },
  small: { fontSize: 12 },
  dot: {
    position: 'absolute',
    top: -3,
    right: -3,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: colors.primary,
    zIndex: 1,
    elevation: 1,
  },
});
