import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Dimensions,
  FlatList,
  Keyboard,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import type { ChatMessage } from '@/data/chats/types';
import type { ChatSender, useChat } from '@/data/chats/useChat';
import { TEXT_LIMITS } from '@/data/textLimits';
import { useModal } from '@/modals/ModalProvider';
import type { MeStackParams, TopTabRoutes } from '@/routes/routes';
import { handleNavigation } from '@/screens/offers/handleNavigation';
import { isIOS } from '@/core/platform';
import { colors, IconButton, LoadFailed, Text } from '@/ui';
import { fontFamilies } from '@/ui/typography';
import { MessageBubble } from './MessageBubble';

/** On iOS the height that the keyboard covers, 0 while it is hidden; 0 elsewhere. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!isIOS) return undefined;
    const show = Keyboard.addListener('keyboardWillShow', (event) =>
      setHeight(Dimensions.get('window').height - event.endCoordinates.screenY),
    );
    const hide = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

interface Props {
  /** The signed-in customer, whose chat it is. */
  user: ChatSender;
  chat: ReturnType<typeof useChat>;
  /** The chat's messages, oldest first. */
  messages: ChatMessage[];
}

/** The messages of the chat, kept up to date while open, and the row to write a new one. */
export function Conversation({ user, chat, messages }: Props) {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<MeStackParams>>();
  // The offer picker's "Start selling" leaves the chat for the sell tab.
  const tabNavigation = useNavigation<NavigationProp<TopTabRoutes>>();
  const { ask } = useModal();
  const keyboardHeight = useKeyboardHeight();
  const list = useRef<FlatList<ChatMessage>>(null);
  const [text, setText] = useState('');

  const { offerIds } = chat;
  const openOffer = useCallback(
    (offerId: string) => navigation.navigate('offer', { offerId }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => (
      <MessageBubble
        message={item}
        own={item.createdBy === user.uid}
        offerIds={offerIds}
        openOffer={openOffer}
      />
    ),
    [user.uid, offerIds, openOffer],
  );

  const openOfferPicker = () => {
    Keyboard.dismiss();
    ask('offersInformation', {
      actions: { primary: 'GENERAL.CANCEL' },
      data: chat.offers,
      handleInput: { text, setText },
      handleNavigation: handleNavigation(tabNavigation),
    });
  };

  const send = async () => {
    const sent = text;
    // What was typed during the send stays in the input; a failed send keeps it all.
    if (await chat.send(sent, user)) {
      setText((current) => (current.startsWith(sent) ? current.slice(sent.length) : current));
    }
  };

  const empty = text === '';
  return (
    <View style={styles.view}>
      {chat.followFailed && (
        <LoadFailed
          fill={false}
          message={t('CHAT_SCREEN.NOT_UPDATING')}
          onRetry={chat.followAgain}
        />
      )}
      <FlatList
        ref={list}
        style={styles.list}
        data={messages}
        keyExtractor={(item, index) => item.id ?? String(index)}
        renderItem={renderItem}
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
        ListEmptyComponent={
          <Text variant="h4" center>
            {t('GENERAL.NO_MESSAGES')}
          </Text>
        }
        keyboardShouldPersistTaps="handled"
        // Messages are drawn a screen or two around the visible ones, however long the chat.
        windowSize={5}
        removeClippedSubviews
      />
      {chat.sendFailed && (
        <Text variant="body2" color={colors.primary} center accessibilityRole="alert">
          {t('CHAT_SCREEN.SEND_FAILED')}
        </Text>
      )}
      <View style={[styles.inputRow, { minHeight: keyboardHeight > 0 ? keyboardHeight : 55 }]}>
        <IconButton
          size="m"
          icon="tag-heart-outline"
          color={colors.primary}
          accessibilityLabel={t('CHAT_SCREEN.INSERT_OFFER')}
          onPress={openOfferPicker}
        />
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder={t('GENERAL.WRITE_MESSAGE')}
          placeholderTextColor={colors.gray}
          accessibilityLabel={t('GENERAL.WRITE_MESSAGE')}
          maxLength={TEXT_LIMITS['chats/messages'].message}
          numberOfLines={1}
        />
        <View
          style={[styles.send, { backgroundColor: empty ? colors.grayExtraLight : colors.primary }]}
        >
          <IconButton
            size="m"
            icon="send-outline"
            accessibilityLabel={t('CHAT_SCREEN.SEND')}
            color={colors.white}
            disabled={empty}
            onPress={send}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  list: { flex: 1 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grayLight,
  },
  input: {
    flex: 1,
    height: 44,
    marginTop: 4,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.background,
    fontFamily: fontFamilies.regular,
    fontSize: 16,
    color: colors.black,
  },
  send: { marginLeft: 5, marginRight: 8, marginTop: 2, borderRadius: 26 },
});
