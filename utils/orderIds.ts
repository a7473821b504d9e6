/**
 * Finding order ids ("ORD-" and letters and digits) in a text, so that wherever a text wraps,
 * each id can be kept on one line instead of breaking at its hyphen.
 */

export interface TextPiece {
  text: string;
  /** Whether this piece is an order id. */
  orderId: boolean;
}

const ORDER_ID = /ORD-[A-Za-z0-9]+/g;
const WORD_CHAR = /[A-Za-z0-9]/;

/** The text cut into plain pieces and order ids, in order; joined they give the text back. */
export function splitOrderIds(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let done = 0;
  for (const match of text.matchAll(ORDER_ID)) {
    const start = match.index;
    // The tail of a longer word ("RECORD-5") is no order id.
    if (start > 0 && WORD_CHAR.test(text[start - 1])) continue;
    if (start > done) pieces.push({ text: text.slice(done, start), orderId: false });
    pieces.push({ text: match[0], orderId: true });
    done = start + match[0].length;
  }
  if (done < text.length) pieces.push({ text: text.slice(done), orderId: false });
  return pieces;
}
