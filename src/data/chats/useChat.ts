import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { startLoad } from '@/core/background';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/hooks';
import { fetchOffers, offersSelector } from '../offers/offersSlice';
import { markChatRead, openChat } from './chatSlice';
import { createGeneralMessage, listenToChat } from './chats';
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
  // unread, and whether a send must create it.
  const chatExists = useRef(false);
  useEffect(() => {
    if (!opened || !chatId) return;
    startLoad(
      dispatch(openChat(chatId)).then((chat) => {
        chatExists.current = chat !== undefined;
      }),
    );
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

  // One send at a time. A failed one is said, and its text stays with the caller.
  const sending = useRef(false);
  const [sendFailed, setSendFailed] = useState(false);
  const send = async (text: string, sender: ChatSender): Promise<boolean> => {
    if (!chatId || sending.current) return false;
    sending.current = true;
    setSendFailed(false);
    try {
      await createGeneralMessage(
        newChatMessage(chatId, sender.uid, text),
        sender.displayName,
        sender.email,
        chatExists.current,
      );
      chatExists.current = true;
      return true;
    } catch {
      // The chat may be gone too: the next send looks.
      chatExists.current = false;
      setSendFailed(true);
      return false;
    } finally {
      sending.current = false;
    }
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
    sendFailed,
    /** The customer's offers, which a message can link to. */
    offers: offers ?? [],
    /** The ids of the customer's offers, each with its brand and model. */
    offerNames,
  };
}
