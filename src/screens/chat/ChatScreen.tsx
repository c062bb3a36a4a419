import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { fetchGeneralMessages, messagesSelector } from '../../data/chats/generalMessagesSlice';
import { fetchOffers } from '../../data/offers/offersSlice';
import { useSessionUser } from '../../session/SessionProvider';
import { colors, LoadFailed, Spinner, Text } from '../../ui';
import { Conversation } from './components/Conversation';

const ignore = () => undefined;

/** The customer's chat with the shop: its messages are fetched once, then followed live. */
export function ChatScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const uid = useSessionUser()?.uid;
  const { messages, loading, status } = useAppSelector(messagesSelector);
  const held = uid ? messages[uid] : undefined;
  const fetched = held !== undefined;

  // A failed fetch is offered again, and the next focus tries again by itself.
  const load = useCallback(() => {
    if (!uid || fetched) return;
    dispatch(fetchGeneralMessages(uid)).catch(ignore);
    dispatch(fetchOffers(uid)).catch(ignore);
  }, [dispatch, uid, fetched]);
  useFocusEffect(load);

  if (uid && !fetched && status === 'failed') return <LoadFailed onRetry={load} />;

  if (loading || (uid && !fetched)) {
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
      {uid && <Conversation key={uid} chatId={uid} initialMessages={held ?? []} />}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: colors.white },
  title: { paddingTop: 16 },
});
