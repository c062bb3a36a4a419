/*
 * Chooses between a retry page, a spinner and the conversation from what useChat reports for the
 * signed-in user. The focus state is passed to the hook along with the uid. Signed out and not
 * loading, only the title is drawn.
 */
import { useIsFocused } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useChat } from '@/data/chats/useChat';
import { useSessionUser } from '@/session/SessionProvider';
import { colors, LoadFailed, Spinner, Text } from '@/ui';
import { Conversation } from './components/Conversation';

/** The customer's chat with the shop: its messages are fetched once, then followed live. */
export function ChatScreen() {
  const { t } = useTranslation();
  const user = useSessionUser();
  const chat = useChat(user?.uid, useIsFocused());

  // Comes before the spinner check, which a missing list also meets, so a failed fetch would
  // otherwise spin on. With messages held, a failure leaves the conversation on screen.
  if (user && !chat.messages && chat.status === 'failed') {
    return <LoadFailed onRetry={chat.retry} />;
  }
  if (chat.loading || (user && !chat.messages)) {
    return (
      <View style={styles.centred}>
        <Spinner size="large" testID="chat-loading" />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <Text
        variant="subtitle"
        textTransform="uppercase"
        center
        accessibilityRole="header"
        style={styles.title}
      >
        {t('CHAT_SCREEN.TITLE')}
      </Text>
      {user && chat.messages && (
        <Conversation key={user.uid} user={user} chat={chat} messages={chat.messages} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: colors.white },
  title: { paddingTop: 16 },
});
