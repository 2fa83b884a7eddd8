// Fen written as yuan by moving the decimal point of the number's shortest text: exact like the
// decimal library, without loading it on screens that only show prices.

interface Digits {
  negative: boolean;
  /** All significant digits, no leading zeros (empty for zero). */
  digits: string;
  /** The value is digits × 10^exponent. */
  exponent: number;
}

function digitsOf(x: number): Digits {
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(x)));
  if (!m) throw new RangeError(`not a finite number: ${x}`);
  const frac = m[2] ?? '';
  const all = (m[1] + frac).replace(/^0+/, '');
  return { negative: x < 0 && all !== '', digits: all, exponent: Number(m[3] ?? 0) - frac.length };
}

/** Plain text of digits × 10^exponent with no exponent and no trailing fraction zeros. */
function plain({ negative, digits, exponent }: Digits): string {
  if (digits === '') return '0';
  let int: string;
  let frac: string;
  if (exponent >= 0) {
    int = digits + '0'.repeat(exponent);
    frac = '';
  } else {
    const cut = digits.length + exponent;
    int = cut > 0 ? digits.slice(0, cut) : '0';
    frac = cut > 0 ? digits.slice(cut) : '0'.repeat(-cut) + digits;
  }
  frac = frac.replace(/0+$/, '');
  return `${negative ? '-' : ''}${int}${frac ? `.${frac}` : ''}`;
}

/** The text with `places` decimals, ties rounded away from zero (the decimal library's default). */
function fixed(d: Digits, places: number): string {
  const text = plain({ ...d, negative: false });
  const [int, frac = ''] = text.split('.');
  let kept = int + (frac + '0'.repeat(places)).slice(0, places);
  if ((frac[places] ?? '0') >= '5') {
    // Add one at the last kept digit.
    const chars = kept.split('');
    let i = chars.length - 1;
    while (i >= 0 && chars[i] === '9') chars[i--] = '0';
    if (i >= 0) chars[i] = String(Number(chars[i]) + 1);
    else chars.unshift('1');
    kept = chars.join('');
  }
  const intPart = kept.slice(0, kept.length - places).replace(/^0+(?=\d)/, '') || '0';
  const out = places > 0 ? `${intPart}.${kept.slice(kept.length - places)}` : intPart;
  return d.negative ? `-${out}` : out;
}

function yuanDigits(fen: number): Digits {
  const d = digitsOf(fen);
  return { ...d, exponent: d.exponent - 2 };
}

/** 1990 → "19.9", 1999 → "19.99", 5 → "0.05", 2000 → "20", 0 → "0". */
export function fenAsYuan(fen: number): string {
  return Number.isFinite(fen) ? plain(yuanDigits(fen)) : String(fen);
}

/** Fen as yuan with exactly two decimals: 1990 → "19.90", 2000 → "20.00". */
export function fenAsYuanFixed(fen: number): string {
  return Number.isFinite(fen) ? fixed(yuanDigits(fen), 2) : String(fen);
}
