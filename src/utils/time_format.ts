import dayjs from 'dayjs';

const TOKENS: Record<string, string> = {
  yyyy: 'YYYY',
  yy: 'YY',
  MM: 'MM',
  M: 'M',
  dd: 'DD',
  d: 'D',
  HH: 'HH',
  H: 'H',
  mm: 'mm',
  m: 'm',
  ss: 'ss',
  s: 's',
  SSS: 'SSS',
};

/** Maps a pattern such as "yyyy-MM-dd HH:mm" to dayjs tokens; other text is kept literally. */
export function toDayjsPattern(pattern: string): string {
  let out = '';
  let literal = '';
  const flush = () => {
    if (literal) out += `[${literal}]`;
    literal = '';
  };
  for (let i = 0; i < pattern.length;) {
    const ch = pattern[i];
    let j = i;
    while (j < pattern.length && pattern[j] === ch) j++;
    const run = pattern.slice(i, j);
    const token = /[a-zA-Z]/.test(ch) ? TOKENS[run] : undefined;
    if (token) {
      flush();
      out += token;
    } else literal += run;
    i = j;
  }
  flush();
  return out;
}

/**
 * A moment (ms since the epoch) in local time by the pattern; nothing for one no date can hold, or
 * whose year has no four digits to write ("yyyy").
 */
export function formatMoment(moment: number, pattern: string): string {
  const d = dayjs(moment);
  // A server's absurd time would read "Invalid Date", or a year such as "33658" or "-1000".
  return d.isValid() && d.year() >= 1 && d.year() <= 9999 ? d.format(toDayjsPattern(pattern)) : '';
}

export function readTimestampNYRSF(
  moment: number,
  { tag = 'yyyy-MM-dd HH:mm' }: { tag?: string } = {},
): string {
  return formatMoment(moment, tag);
}

export function readTimestampNYRSFM(moment: number): string {
  return formatMoment(moment, 'yyyy-MM-dd HH:mm:ss');
}

export function readTimestampNYR(moment: number): string {
  return formatMoment(moment, 'yyyy-MM-dd');
}
