const EMAIL_PATTERN = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4}$/i;

/** Whether the whole text, as typed and untrimmed, is an e-mail address. */
export const isEmailAddress = (text: string): boolean => EMAIL_PATTERN.test(text);
