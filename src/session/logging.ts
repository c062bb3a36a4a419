/** The message of a failure, whatever was thrown. */
export function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : String(failure);
}

// A link handed on inside another link's parameter has its "?", "&", "#" and "=" encoded,
// once ("%3F") or twice ("%253F").
const encoded = (hex: string) => `%(?:25)?(?:${hex})`;
const separator = `(?:[?&#]|${encoded('3F|26|23')})`;
const equals = `(?:=|${encoded('3D')})`;
const valueEnd = `(?:[&#\\s]|${encoded('26|23')})`;
const oneTimeCode = new RegExp(
  `(${separator}(?:oobCode|signInCode|code|token)${equals})(?:(?!${valueEnd}).)+`,
  'gi',
);

/**
 * A link as it may be written to the log: release builds never log the one-time code that
 * a sign-in link carries (a log can leave the device in a crash report).
 */
export function redactLink(text: string | null, keepCode: boolean = __DEV__): string {
  if (text === null) return 'null';
  return keepCode ? text : text.replace(oneTimeCode, '$1<redacted>');
}
