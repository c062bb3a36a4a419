const EMAIL_PATTERN = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4}$/i;
/** The longest address mail can carry; the backend refuses longer ones. */
const MAX_EMAIL_LENGTH = 254;

/** Whether the whole text, as typed and untrimmed, is an e-mail address. */
export const isEmailAddress = (text: string): boolean =>
  text.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(text);
