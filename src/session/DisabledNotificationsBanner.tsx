/** Shown while push notifications are switched off. */
export function DisabledNotificationsBanner() {
  return null;
}
