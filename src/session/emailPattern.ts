// A top-level domain is 2 to 63 letters (.fi, .museum, .photography), as DNS labels allow.
const EMAIL_PATTERN = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,63}$/i;
/** The longest address mail can carry; the backend refuses longer ones. */
const MAX_EMAIL_LENGTH = 254;

/** Whether the whole text, as typed and untrimmed, is an e-mail address. */
export const isEmailAddress = (text: string): boolean =>
  text.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(text);
