import { useCallback, useEffect, useMemo, useState } from 'react';

import { startLoad } from '@/core/background';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/hooks';
import { fetchOffers, offersSelector } from '../offers/offersSlice';
import { markChatRead, openChat } from './chatSlice';
import {
  deleteChatMessage,
  forgetSent,
  queueChatMessage,
  retryChatMessage,
  useQueuedMessages,
} from './chatQueue';
import { keepChatMessages, listenToChat } from './chats';
import { addMessages, fetchGeneralMessages, messagesSelector } from './generalMessagesSlice';
import { newChatMessage } from './newChatMessage';
import type { ChatMessage } from './types';

/** Who sends: the customer, with the name and e-mail that their first message gives the chat. */
export interface ChatSender {
  uid: string;
  displayName?: string | null;
  email?: string | null;
}

/**
 * The customer's chat with the shop, from one owner: its messages (fetched once, then followed
 * live while the chat is open), the sends, the read mark and the offers a message can link to.
 * Nothing is read before the chat is first `active` (its screen focused). The chat id is the
 * customer's user id. The screen draws what this returns.
 */
export function useChat(chatId: string | undefined, active: boolean) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const lists = useAppSelector(messagesSelector);
  const messages: ChatMessage[] | undefined = chatId ? lists.messages[chatId] : undefined;
  const held = messages !== undefined;
  const { offers } = useAppSelector(offersSelector);

  const [opened, setOpened] = useState(false);
  if (active && !opened) setOpened(true);

  // Whatever is missing is read each time the chat becomes active; a failed read marks its
  // slice, and `retry` reads again. The offers are read with the chat's first read.
  const load = useCallback(() => {
    if (!chatId || !active) return;
    const state = store.getState();
    const chat = messagesSelector(state);
    const listHeld = chat.messages[chatId] !== undefined;
    if (!listHeld && !chat.loading) startLoad(dispatch(fetchGeneralMessages(chatId)));
    const offersRead = offersSelector(state);
    if ((!listHeld || !offersRead.offers) && offersRead.status.offers !== 'loading') {
      startLoad(dispatch(fetchOffers(chatId)));
    }
  }, [chatId, active, store, dispatch]);
  useEffect(load, [load]);

  // The chat document, read once as the chat opens: it tells whether the shop's answers wait
  // unread.
  useEffect(() => {
    if (!opened || !chatId) return;
    startLoad(dispatch(openChat(chatId)));
  }, [opened, chatId, dispatch]);

  // A listener that fails (the connection or the session is gone) reports no more messages:
  // the chat says so, and `followAgain` starts a new one after the messages held.
  const [following, setFollowing] = useState(0);
  const [followFailed, setFollowFailed] = useState(false);
  useEffect(() => {
    if (!opened || !chatId || !held) return undefined;
    const list = messagesSelector(store.getState()).messages[chatId] ?? [];
    return listenToChat(
      chatId,
      list,
      (fresh) => {
        dispatch(addMessages({ id: chatId, messages: fresh }));
        keepChatMessages(chatId, messagesSelector(store.getState()).messages[chatId] ?? fresh);
        // A message from the shop marks the chat unread for the customer, who sees it now.
        // It fails while the chat document does not exist; the next answer tries again.
        if (fresh.some((message) => message.createdBy !== chatId)) {
          startLoad(dispatch(markChatRead(chatId)));
        }
      },
      () => setFollowFailed(true),
    );
  }, [opened, chatId, held, following, store, dispatch]);
  const followAgain = () => {
    setFollowFailed(false);
    setFollowing((count) => count + 1);
  };

  // A message goes into the device's queue, shown at once as sending, and out from there in
  // the order written, also while the network is away. Stored, it shows as the shop has it.
  const queue = useQueuedMessages(chatId);
  const stored = useMemo(
    () => new Set((messages ?? []).flatMap((message) => (message.id ? [message.id] : []))),
    [messages],
  );
  const queued = useMemo(
    () => queue.filter((entry) => !stored.has(entry.message.id)),
    [queue, stored],
  );
  useEffect(() => forgetSent(stored), [stored]);
  const send = (text: string, sender: ChatSender): boolean => {
    if (!chatId) return false;
    queueChatMessage(newChatMessage(chatId, sender.uid, text), sender.displayName, sender.email);
    return true;
  };

  // A reference to an offer is spoken by what the customer knows it by: its brand and model.
  const offerNames = useMemo(
    () =>
      new Map(
        (offers ?? []).flatMap((offer) =>
          offer.id
            ? [[offer.id, [offer.brand, offer.model].filter(Boolean).join(' ')] as const]
            : [],
        ),
      ),
    [offers],
  );

  return {
    /** The messages, oldest first; undefined until the first read has brought them. */
    messages,
    /** Where the first read of the messages stands. */
    status: lists.status,
    loading: lists.loading,
    retry: load,
    followFailed,
    followAgain,
    send,
    /** The customer's messages not stored yet, oldest first; a refused one is `failed`. */
    queued,
    retrySend: retryChatMessage,
    deleteUnsent: deleteChatMessage,
    /** The customer's offers, which a message can link to. */
    offers: offers ?? [],
    /** The ids of the customer's offers, each with its brand and model. */
    offerNames,
  };
}
