/** One device's push token under one language; removed only when both fields match. */
export interface FcmTokenEntry {
  token: string;
  /** The language saved on the device ("en" or "fi"); null when none is saved. */
  language: string | null;
}
