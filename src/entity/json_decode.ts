import { isInteger, isSafeNumber, parse } from 'lossless-json';

function parseNumber(text: string): number | string {
  // An integer a double cannot hold exactly keeps every digit as a decimal text.
  if (isInteger(text) && !isSafeNumber(text)) return text.replace(/^(-?)0+(?=\d)/, '$1');
  return Number(text);
}

/**
 * Whether the text may hold a JSON number of 16 digits or more (2^53 has 16, so a body without one
 * holds no integer a double would round): a number stands at the start or after ":", "," or "[".
 * A long run of digits after those in a text also counts; its body takes the slower path, to the
 * same result. The browser's expression engine finds it in about half the time a loop of ours takes.
 */
export function hasLongNumber(text: string): boolean {
  return /^\s*-?\d{16}/.test(text) || /[:,[]\s*-?\d{16}/.test(text);
}

/** Decodes a reply body; JSON numbers become numbers, except integers beyond 2^53 (decimal texts). */
export function decodeJson(text: string): unknown {
  // The browser's own parser is many times faster; only a body that may need every digit pays for more.
  if (!hasLongNumber(text)) return JSON.parse(text) as unknown;
  return parse(text, null, parseNumber);
}
