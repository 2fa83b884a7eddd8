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

/**
 * The body with every integer a double cannot hold exactly put in quotes, so that the browser's
 * parser reads it as its decimal text. Texts are passed over whole; a fraction or an exponent makes
 * a number no integer; an integer with a leading zero is left for the parser to refuse.
 */
function quoteLongIntegers(text: string): string {
  let out = '';
  let copied = 0;
  const n = text.length;
  for (let i = 0; i < n; ) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      for (i++; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d === 0x5c) i++;
        else if (d === 0x22) break;
      }
      i++;
      continue;
    }
    if (c !== 0x2d && !isDigit(c)) {
      i++;
      continue;
    }
    const start = i;
    i++;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
    const next = text.charCodeAt(i);
    if (next === 0x2e || next === 0x65 || next === 0x45) {
      // A real number: its fraction and exponent are digits, signs and these letters.
      for (i++; i < n; i++) {
        const d = text.charCodeAt(i);
        if (!isDigit(d) && d !== 0x2b && d !== 0x2d && d !== 0x65 && d !== 0x45) break;
      }
      continue;
    }
    const digits = text.charCodeAt(start) === 0x2d ? i - start - 1 : i - start;
    if (digits < 16 || text.charCodeAt(i - digits) === 0x30) continue;
    if (Number.isSafeInteger(Number(text.slice(start, i)))) continue;
    out += `${text.slice(copied, start)}"${text.slice(start, i)}"`;
    copied = i;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Decodes a reply body; JSON numbers become numbers, except integers beyond 2^53 (decimal texts). */
export function decodeJson(text: string): unknown {
  // Only a body that may hold such an integer is scanned; the browser's own parser reads it either
  // way, so a key sent twice keeps its last value and a body nested however deep is read.
  return JSON.parse(hasLongDigitRun(text) ? quoteLongIntegers(text) : text) as unknown;
}
