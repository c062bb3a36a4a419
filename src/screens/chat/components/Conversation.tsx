import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AccessibilityInfo,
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

/**
 * What a screen reader is to say of the shop's messages that arrive while the chat is open (the
 * customer's own are not news to them); empty before any arrives.
 */
function useShopNews(messages: ChatMessage[], uid: string): string {
  const { t } = useTranslation();
  const [news, setNews] = useState('');
  const shown = useRef(messages.length);
  useEffect(() => {
    const arrived = messages.slice(shown.current).filter((message) => message.createdBy !== uid);
    shown.current = messages.length;
    if (arrived.length === 0) return;
    const text = arrived
      .map((message) => t('CHAT_SCREEN.NEW_FROM_SHOP', { 0: message.message }))
      .join('\n');
    setNews(text);
    // iOS has no live regions: it is told.
    if (isIOS) AccessibilityInfo.announceForAccessibility(text);
  }, [messages, uid, t]);
  return news;
}

/** On iOS the height that the keyboard covers, 0 while it is hidden; 0 elsewhere. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!isIOS) return undefined;
    // The covered height is the window's height less the keyboard's top edge: with a window of 800
    // and a keyboard starting at 500 it is 300, and the input row grows to that height.
    const show = Keyboard.addListener('keyboardWillShow', (event) =>
      setHeight(Dimensions.get('window').height - event.endCoordinates.screenY),
    );
    const hide = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    // Without removing both subscriptions they would go on setting state after the view is gone.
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
  const news = useShopNews(messages, user.uid);

  const { offerNames } = chat;
  const openOffer = useCallback(
    (offerId: string) => navigation.navigate('offer', { offerId }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => (
      <MessageBubble
        message={item}
        own={item.createdBy === user.uid}
        offerNames={offerNames}
        openOffer={openOffer}
      />
    ),
    [user.uid, offerNames, openOffer],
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
      {/* Unseen, and read out politely as the shop's messages arrive. */}
      <Text
        style={styles.unseen}
        aria-live="polite"
        accessibilityLiveRegion="polite"
        testID="chat-news"
      >
        {news}
      </Text>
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
    // Narrower than its own preferred width in a narrow window, so the send button keeps its row.
    minWidth: 0,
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
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
