import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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

import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { listenAfterHeld } from '../../../data/chats/chatListener';
import { createGeneralMessage, markChatRead } from '../../../data/chats/chats';
import { newChatMessage } from '../../../data/chats/newChatMessage';
import type { ChatMessage } from '../../../data/chats/types';
import { TEXT_LIMITS } from '../../../data/textLimits';
import { fetchOffers, offersSelector } from '../../../data/offers/offersSlice';
import { useModal } from '../../../modals/ModalProvider';
import type { MeStackParams, TopTabRoutes } from '../../../navigation/routes';
import { handleNavigation } from '../../offers/handleNavigation';
import { isIOS } from '../../../platform/platform';
import { useSessionUser } from '../../../session/SessionProvider';
import { colors, IconButton, LoadFailed, Text } from '../../../ui';
import { fontFamilies } from '../../../ui/typography';
import { MessageBubble } from './MessageBubble';

const ignore = () => undefined;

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
  chatId: string;
  /** The chat's messages as first fetched; the listener brings everything newer. */
  initialMessages: ChatMessage[];
}

/** The messages of the chat, kept up to date while open, and the row to write a new one. */
export function Conversation({ chatId, initialMessages }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<MeStackParams>>();
  // The offer picker's "Start selling" leaves the chat for the sell tab.
  const tabNavigation = useNavigation<NavigationProp<TopTabRoutes>>();
  const user = useSessionUser();
  const { ask } = useModal();
  const { offers } = useAppSelector(offersSelector);
  const keyboardHeight = useKeyboardHeight();
  const list = useRef<FlatList<ChatMessage>>(null);
  const sending = useRef(false);

  // Nothing is drawn or followed before the view is first focused.
  const focused = useIsFocused();
  const [ready, setReady] = useState(false);
  if (focused && !ready) setReady(true);

  const [initial] = useState(initialMessages);
  const [shown, setShown] = useState<ChatMessage[]>(initial);
  const [text, setText] = useState('');
  // The messages the listener follows on from: the initial ones, and after a failed listener
  // those shown when it is started again.
  const [followedFrom, setFollowedFrom] = useState(initial);
  const [listenFailed, setListenFailed] = useState(false);
  const [sendFailed, setSendFailed] = useState(false);

  const uid = user?.uid;
  const offersLoaded = offers !== undefined;
  useEffect(() => {
    if (uid && !offersLoaded) dispatch(fetchOffers(uid)).catch(ignore);
    // Only when the view first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A listener that fails (the connection or the session is gone) reports no more messages:
  // the view says so, and Retry starts a new one after the messages shown.
  useEffect(() => {
    if (!ready) return undefined;
    return listenAfterHeld(
      chatId,
      followedFrom,
      (added) => setShown((current) => [...current, ...added]),
      () => setListenFailed(true),
    );
  }, [ready, chatId, followedFrom]);
  const listenAgain = () => {
    setListenFailed(false);
    setFollowedFrom(shown);
  };

  useEffect(() => {
    // Fails while the chat document does not exist yet; the next change tries again.
    if (ready && shown.length > 0) markChatRead(chatId).catch(ignore);
  }, [ready, shown, chatId]);

  const offerIds = useMemo(
    () => new Set((offers ?? []).flatMap((offer) => (offer.id ? [offer.id] : []))),
    [offers],
  );
  const openOffer = useCallback(
    (offerId: string) => navigation.navigate('offer', { offerId }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => (
      <MessageBubble
        message={item}
        own={item.createdBy === uid}
        offerIds={offerIds}
        openOffer={openOffer}
      />
    ),
    [uid, offerIds, openOffer],
  );

  const openOfferPicker = () => {
    Keyboard.dismiss();
    void ask('offersInformation', {
      actions: { primary: 'GENERAL.CANCEL' },
      data: offers ?? [],
      handleInput: { text, setText },
      handleNavigation: handleNavigation(tabNavigation),
    });
  };

  const send = async () => {
    if (!user || sending.current) return;
    sending.current = true;
    setSendFailed(false);
    const sent = text;
    try {
      await createGeneralMessage(
        newChatMessage(chatId, user.uid, sent),
        user.displayName,
        user.email,
      );
      // What was typed during the send stays in the input.
      setText((current) => (current.startsWith(sent) ? current.slice(sent.length) : current));
    } catch {
      // The text stays, so the customer can send it again.
      setSendFailed(true);
    } finally {
      sending.current = false;
    }
  };

  if (!ready) return null;
  const empty = text === '';
  return (
    <View style={styles.view}>
      {listenFailed && (
        <LoadFailed fill={false} message={t('CHAT_SCREEN.NOT_UPDATING')} onRetry={listenAgain} />
      )}
      <FlatList
        ref={list}
        style={styles.list}
        data={shown}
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
      {sendFailed && (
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
