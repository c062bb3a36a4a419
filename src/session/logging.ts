/** The message of a failure, whatever was thrown. */
export function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : String(failure);
}

const oneTimeCode = /([?&#](?:oobCode|signInCode|code|token)=)[^&#\s]+/gi;

/**
 * A link as it may be written to the log: release builds never log the one-time code that
 * a sign-in link carries (a log can leave the device in a crash report).
 */
export function redactLink(text: string | null, keepCode: boolean = __DEV__): string {
  if (text === null) return 'null';
  return keepCode ? text : text.replace(oneTimeCode, '$1<redacted>');
}
