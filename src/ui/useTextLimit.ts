import { useState } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * The text cut to the limit; a character made of two code units is kept whole or left out, as
 * the limit counts code units like the backend's rules do.
 */
function cutToLimit(text: string, maxLength: number): string {
  const kept = text.slice(0, maxLength);
  return /[\uD800-\uDBFF]$/.test(kept) ? kept.slice(0, -1) : kept;
}

/**
 * A limit that says when typed or pasted text did not fit, in place of a field's own limit,
 * which cuts silently: `change` keeps what fits, `cutNote` says that the rest was left out
 * (until the next change that fits), and `countNote` counts the text against the limit.
 */
export function useTextLimit(
  value: string,
  maxLength: number | undefined,
  onChange: (text: string) => void,
) {
  const { t } = useTranslation();
  const [cut, setCut] = useState(false);
  const change = (text: string) => {
    const tooLong = maxLength !== undefined && text.length > maxLength;
    setCut(tooLong);
    onChange(tooLong ? cutToLimit(text, maxLength) : text);
  };
  return {
    change,
    cutNote: cut && maxLength !== undefined ? t('GENERAL.TEXT_CUT', { 0: maxLength }) : '',
    countNote:
      maxLength === undefined
        ? ''
        : t('GENERAL.CHARACTER_COUNT', { 0: value.length, 1: maxLength }),
  };
}
