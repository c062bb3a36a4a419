import { useMemo, useSyncExternalStore } from 'react';

import { log } from '@/core/log';
import { deviceStore } from '@/platform/device/deviceStore';
import { fromDeviceText, toDeviceText } from '../deviceText';
import { hasPortCode } from '@/platform/portError';
import { isConnectionFailure, untilReachable } from '../untilReachable';
import { createGeneralMessage, isMessageStored } from './chats';
import type { ChatMessage } from './types';

/** A message the customer wrote that the shop has not got yet, in the order it was written. */
export interface QueuedMessage {
  /** With the id made on the device, under which it is stored however often it is sent. */
  message: ChatMessage & { id: string };
  /** The name and e-mail that a first message gives the chat. */
  name: string | null;
  email: string | null;
  /** The shop refused it: it waits for the customer's Retry or Delete. */
  failed: boolean;
  /** Refused because the session had ended (signed out elsewhere): signing in again sends it. */
  sessionEnded?: boolean;
  /** Stored: it stays until the chat shows it from the shop's side, so it never blinks out. */
  sent?: boolean;
}

const AREA = 'outbox';
const queueKey = (userId: string) => `${AREA}/${userId}/chat`;

let owner: string | undefined;
let queue: readonly QueuedMessage[] = [];
let sending: Promise<void> | undefined;
let stop = new AbortController();
const listeners = new Set<() => void>();

function change(next: readonly QueuedMessage[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
  const userId = owner;
  if (!userId) return;
  deviceStore.writeText(queueKey(userId), toDeviceText(next)).catch((error: unknown) => {
    log.info('the unsent messages could not be kept on the device: ', error);
  });
}

const nextToSend = () => queue.find((entry) => !entry.failed && !entry.sent);

/**
 * Sends the queue, oldest first, one message at a time. While the network is away a message
 * waits for it; one the shop refuses is marked failed and the next goes. A message whose
 * answer was lost is sent again under its own id, which stores nothing twice.
 */
function sendQueued(): void {
  // Nothing goes before the queue knows its customer and has taken up what the device kept.
  if (sending || !owner) return;
  const signal = stop.signal;
  // Cleared once settled, never before the run is recorded (a run with nothing to send ends at once).
  sending = sendAll(signal).finally(() => {
    sending = undefined;
  });
}

async function sendAll(signal: AbortSignal): Promise<void> {
  for (let next = nextToSend(); next && !signal.aborted; next = nextToSend()) {
    const entry = next;
    const { message } = entry;
    let stored = false;
    let sessionEnded = false;
    try {
      await untilReachable(() => createGeneralMessage(message, entry.name, entry.email), {
        signal,
      });
      stored = true;
    } catch (error) {
      sessionEnded = hasPortCode(error, 'unauthenticated');
      // Sent before, and changed by the shop since (marked read): it is there.
      stored =
        !signal.aborted &&
        !isConnectionFailure(error) &&
        (await isMessageStored(message).catch(() => false));
    }
    // Stopped meanwhile: the queue is another's now, and this one is kept on the device.
    if (signal.aborted) return;
    const kept = queue.find((queued) => queued.message.id === message.id);
    if (!kept) continue;
    const now = stored ? { ...kept, sent: true } : { ...kept, failed: true, sessionEnded };
    change(queue.map((queued) => (queued === kept ? now : queued)));
  }
}

/**
 * Takes up the signed-in customer's unsent messages that the device kept, and sends them.
 * Called on every sign-in report; another customer's queue is never taken up.
 */
export async function startChatQueue(userId: string): Promise<void> {
  if (owner === userId) return sendQueued();
  // What the customer wrote before the queue knew them, or while it read the device, stays.
  const before = queue.filter((entry) => entry.message.createdBy === userId);
  await stopChatQueue();
  owner = userId;
  const kept = await deviceStore.readText(queueKey(userId)).catch(() => undefined);
  if (owner !== userId) return;
  const merged = [...(kept ? (fromDeviceText(kept) as QueuedMessage[]) : []), ...before, ...queue];
  change(
    merged.filter(
      (entry, index) =>
        merged.findIndex((other) => other.message.id === entry.message.id) === index,
    ),
  );
  sendQueued();
}

/**
 * Stops sending, once the send under way has settled, and forgets the queue in memory; what
 * the device keeps stays.
 */
export async function stopChatQueue(): Promise<void> {
  stop.abort();
  stop = new AbortController();
  owner = undefined;
  queue = [];
  for (const listener of [...listeners]) listener();
  await sending;
}

/** Queues the customer's message, shown at once, and sends it as soon as it can. */
export function queueChatMessage(
  message: ChatMessage & { id: string },
  name: string | null | undefined,
  email: string | null | undefined,
): void {
  change([...queue, { message, name: name ?? null, email: email ?? null, failed: false }]);
  sendQueued();
}

/** Sends a refused message again. */
export function retryChatMessage(id: string): void {
  change(
    queue.map((entry) =>
      entry.message.id === id ? { ...entry, failed: false, sessionEnded: false } : entry,
    ),
  );
  sendQueued();
}

/** Forgets the stored messages that the chat now shows as the shop has them. */
export function forgetSent(ids: ReadonlySet<string>): void {
  if (!queue.some((entry) => entry.sent && ids.has(entry.message.id))) return;
  change(queue.filter((entry) => !(entry.sent && ids.has(entry.message.id))));
}

/** Drops a refused message: it was never stored. */
export function deleteChatMessage(id: string): void {
  change(queue.filter((entry) => entry.message.id !== id || !entry.failed));
}

/** Forgets every unsent message, on the device too: nothing of the customer stays at sign-out. */
export async function clearChatQueue(): Promise<void> {
  await stopChatQueue();
  await deviceStore.removeAll(AREA);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The chat's messages that the shop has not got yet, oldest first. */
export function useQueuedMessages(chatId: string | undefined): readonly QueuedMessage[] {
  const all = useSyncExternalStore(subscribe, () => queue);
  return useMemo(() => all.filter((entry) => entry.message.chatId === chatId), [all, chatId]);
}
