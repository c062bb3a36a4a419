import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { fetchGeneralMessages, messagesSelector } from '../../data/chats/generalMessagesSlice';
import { fetchOffers } from '../../data/offers/offersSlice';
import { useFirebaseUser } from '../../session/FirebaseProvider';
import { colors, Text } from '../../ui';
import { Conversation } from './components/Conversation';

const ignore = () => undefined;

/** The customer's chat with the shop: its messages are fetched once, then followed live. */
export function ChatScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const uid = useFirebaseUser()?.uid;
  const { messages, loading } = useAppSelector(messagesSelector);
  const held = uid ? messages[uid] : undefined;
  const fetched = held !== undefined;

  useFocusEffect(
    useCallback(() => {
      if (!uid || fetched) return;
      // A failed fetch keeps the spinner; the next focus tries again.
      dispatch(fetchGeneralMessages(uid)).catch(ignore);
      dispatch(fetchOffers(uid)).catch(ignore);
    }, [dispatch, uid, fetched]),
  );

  if (loading || (uid && !fetched)) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={colors.primary} testID="chat-loading" />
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
