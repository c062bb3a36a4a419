/*
 * Draws a round button that opens the chat and shows a dot while the chat slice's unread flag is
 * true. A press navigates to the chat and clears the flag in the store, which removes the dot on
 * the next render. The flag is only read and cleared here; it is set elsewhere.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, TouchableHighlight, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { chatSelector, setUnread } from '@/data/chats/chatSlice';
import type { MeStackParams } from '@/routes/routes';
import { colors, gradients, Icon } from '@/ui';

const logo = require('@/assets/logo.png');

/**
 * The frame and the circle share this size, and half of it, 35, is the radius that makes the
 * circle round.
 */
export const CHAT_BUTTON_SIZE = 70;
const SIZE = CHAT_BUTTON_SIZE;
const DOT = 10;
/**
 * Also fills the logo's background, so the logo covers the icon's lines beneath it without a
 * visible patch.
 */
const ICON_COLOR = colors.background;

/** The round way into the chat, with a dot while the shop has answered unseen. */
export function ChatButton() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<MeStackParams>>();
  const { unread } = useAppSelector(chatSelector);

  // Clears only the flag in the store; nothing is written to the database from here.
  const openChat = () => {
    navigation.navigate('chat');
    dispatch(setUnread(false));
  };

  return (
    <View style={styles.frame}>
      <TouchableHighlight
        accessibilityRole="button"
        accessibilityLabel={t('CHAT_SCREEN.TITLE')}
        underlayColor={colors.grayLight}
        onPress={openChat}
        style={styles.circle}
      >
        <LinearGradient
          colors={gradients.chatButton}
          start={{ x: 0, y: 0 }}
          end={{ x: 1.1, y: 0.5 }}
          style={styles.gradient}
        >
          <View>
            <Icon name="message-text" size={40} color={ICON_COLOR} />
            <Image
              source={logo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          </View>
        </LinearGradient>
      </TouchableHighlight>
      {unread === true && <View style={styles.dot} testID="chat-unread-dot" />}
    </View>
  );
}

/**
 * The circle clips its contents, and the dot sticks out 5 to the right of the frame, so the dot is
 * drawn beside the touchable and not inside it.
 */
const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden' },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: {
    position: 'absolute',
    top: 4,
    alignSelf: 'center',
    width: 25,
    height: 25,
    backgroundColor: ICON_COLOR,
  },
  dot: {
    position: 'absolute',
    top: 0,
    right: -5,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: colors.primary,
  },
});
