import { memo, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text as NativeText, View } from 'react-native';

import { MessageType, type ChatMessage } from '@/data/chats/types';
import { colors, Icon, Text, toDateString } from '@/ui';
import { messagePieces } from '../messagePieces';

export interface MessageBubbleProps {
  message: ChatMessage;
  own: boolean;
  /**
   * The customer's offers by id, each with the name a reference to it is spoken by (its brand
   * and model): only references to these are links.
   */
  offerNames: ReadonlyMap<string, string>;
  openOffer: (offerId: string) => void;
}

function OfferLink({ text, name, onPress }: { text: string; name: string; onPress: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <NativeText
      accessibilityRole="link"
      // Drawn as written, "link://" and the id; spoken as the offer it opens.
      accessibilityLabel={name || undefined}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[styles.link, pressed && styles.linkPressed]}
    >
      {text}
    </NativeText>
  );
}

/** One message: the customer's at the right, the shop's at the left, notices across the row. */
export const MessageBubble = memo(function MessageBubble({
  message,
  own,
  offerNames,
  openOffer,
}: MessageBubbleProps) {
  const { t } = useTranslation();
  // Cut only for the messages drawn, however long the chat.
  const pieces = useMemo(() => messagePieces(message.message), [message.message]);
  const time = toDateString(message.createdAt, true);
  const info = message.type === MessageType.INFO;
  const look = info ? styles.info : own ? styles.own : styles.shop;
  return (
    <View style={[styles.row, own ? styles.right : styles.left]}>
      <View style={[styles.box, look, info ? styles.wide : styles.narrow]} testID="message-bubble">
        {info && (
          <Icon
            name="information-outline"
            size={32}
            color={colors.blue}
            style={styles.infoIcon}
            testID="message-info-icon"
          />
        )}
        <View style={styles.texts}>
          <Text>
            {pieces.map((piece, index) =>
              piece.offerId !== undefined && offerNames.has(piece.offerId) ? (
                <OfferLink
                  key={index}
                  text={piece.text}
                  name={offerNames.get(piece.offerId)!}
                  onPress={() => openOffer(piece.offerId!)}
                />
              ) : (
                piece.text
              ),
            )}
          </Text>
          {/* Who wrote it, in words: the side and the colour do not say it to everyone. */}
          <Text variant="hairline" style={styles.time}>
            {[t(own ? 'CHAT_SCREEN.FROM_YOU' : 'CHAT_SCREEN.FROM_SHOP'), time]
              .filter(Boolean)
              .join(', ')}
          </Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  box: {
    flexDirection: 'row',
    borderRadius: 8,
    borderWidth: 1,
    paddingVertical: 8,
    paddingHorizontal: 16,
    margin: 8,
  },
  // Fills the row and shrinks with a long text instead of pushing past the screen's edge.
  wide: { flex: 1 },
  narrow: { width: '83.33%' },
  info: { backgroundColor: colors.blueLight, borderColor: colors.blue },
  own: { backgroundColor: colors.white, borderColor: colors.grayLight, borderBottomRightRadius: 0 },
  shop: {
    backgroundColor: colors.background,
    borderColor: colors.grayLight,
    borderTopLeftRadius: 0,
  },
  infoIcon: { marginRight: 16 },
  texts: { flex: 1 },
  time: { alignSelf: 'flex-end', marginTop: 4 },
  link: {
    color: colors.primary,
    textDecorationLine: 'underline',
    textDecorationColor: colors.primary,
  },
  linkPressed: { backgroundColor: colors.linkPressed },
});
