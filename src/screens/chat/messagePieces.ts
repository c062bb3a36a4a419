const LINK_PREFIX = 'link://';
// A reference runs from "link://" to the next white space; punctuation belongs to it.
const LINK_RUN = /(link:\/\/\S*)/;

/** A piece of a message's text: plain text, or an offer reference with the id it names. */
export interface MessagePiece {
  text: string;
  /** Set for a "link://" run: the part after the prefix. */
  offerId?: string;
}

/**
 * The message's text cut around its offer references, in order.
 */
export function messagePieces(text: string): MessagePiece[] {
  if (!text.includes(LINK_PREFIX)) return [{ text }];
  return text
    .split(LINK_RUN)
    .filter((piece) => piece !== '')
    .map((piece) =>
      piece.startsWith(LINK_PREFIX)
        ? { text: piece, offerId: piece.slice(LINK_PREFIX.length) }
        : { text: piece },
    );
}
