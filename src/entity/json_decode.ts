import { isInteger, isSafeNumber, parse } from 'lossless-json';

function parseNumber(text: string): number | string {
  // An integer a double cannot hold exactly keeps every digit as a decimal text.
  if (isInteger(text) && !isSafeNumber(text)) return text.replace(/^(-?)0+(?=\d)/, '$1');
  return Number(text);
}

/** Decodes a reply body; JSON numbers become numbers, except integers beyond 2^53 (decimal texts). */
export function decodeJson(text: string): unknown {
  return parse(text, null, parseNumber);
}
