/** '' for nothing, a text unchanged, anything else as its text form. */
export function safeString(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  return String(value);
}

const INT_TEXT = /^([+-]?)(0[xX][0-9a-fA-F]+|\d+)$/;

/**
 * 0 for nothing; whole numbers unchanged; reals truncated toward zero; a text holding a whole
 * number (spaces around, a sign, a "0x" prefix) as that number; anything else 0.
 */
export function safeInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`safeInt: ${value} is not finite`);
    return Math.trunc(value) + 0;
  }
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    const m = INT_TEXT.exec(value.trim());
    if (!m) return 0;
    const body = m[2];
    const n = /^0[xX]/.test(body) ? parseInt(body.slice(2), 16) : parseInt(body, 10);
    return m[1] === '-' ? -n : n;
  }
  return 0;
}
