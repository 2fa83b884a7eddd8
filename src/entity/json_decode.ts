import { isInteger, isSafeNumber, parse } from 'lossless-json';

function parseNumber(text: string): number | string {
  // An integer a double cannot hold exactly keeps every digit as a decimal text.
  if (isInteger(text) && !isSafeNumber(text)) return text.replace(/^(-?)0+(?=\d)/, '$1');
  return Number(text);
}

const isDigit = (c: number) => c >= 48 && c <= 57;

/**
 * Whether the text holds a run of 16 digits or more (2^53 has 16, so a body without one holds no
 * integer a double would round). Any 16 characters in a row include one at an index of 15 mod 16:
 * looking there, and around the digits found there, reads a sixteenth of the body.
 */
export function hasLongDigitRun(text: string): boolean {
  for (let i = 15; i < text.length; i += 16) {
    if (!isDigit(text.charCodeAt(i))) continue;
    let start = i;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    let end = i + 1;
    while (end < text.length && isDigit(text.charCodeAt(end))) end++;
    if (end - start >= 16) return true;
  }
  return false;
}

/** Decodes a reply body; JSON numbers become numbers, except integers beyond 2^53 (decimal texts). */
export function decodeJson(text: string): unknown {
  // The browser's own parser is many times faster; only a body that may need every digit pays for more.
  if (!hasLongDigitRun(text)) return JSON.parse(text) as unknown;
  // A key sent twice keeps its last value, as the browser's parser reads it; this parser would
  // refuse the whole body, so a reply read or failed by whether it held a long number.
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
}
