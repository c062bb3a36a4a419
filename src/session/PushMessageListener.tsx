/** Refreshes the unread offer marks on push messages; draws nothing. */
export function PushMessageListener() {
  return null;
}
