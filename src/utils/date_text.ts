/**
 * A date text as the server and the picker write it ("2021-06-01 14:30:00[.000]", "2024-3-5",
 * "2021-06-01T14:30:00"), or null. A time carrying its zone ("Z", "+08:00") is that moment, so it
 * reads in the phone's own zone: Beijing's midnight written in UTC is not the day before.
 */
export function parseDateText(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?(Z|[+-]\d{2}:?\d{2})?)?$/i.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0', zone] = m;
  // 14:60 is no time, not 15:00.
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  const offset = zoneMinutes(zone);
  if (offset === null) return null;
  const date = new Date(2000, 0, 1, Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0')));
  if (zone !== undefined) date.setUTCHours(Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0')));
  // The year as written: Date would read 0021 as 1921.
  if (zone === undefined) date.setFullYear(Number(y), Number(mo) - 1, Number(d));
  else date.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
  // 2021-02-30 is no date, not 2021-03-02.
  const [month, day] = zone === undefined ? [date.getMonth(), date.getDate()] : [date.getUTCMonth(), date.getUTCDate()];
  if (month !== Number(mo) - 1 || day !== Number(d)) return null;
  return offset === 0 ? date : new Date(date.getTime() - offset * 60_000);
}

/** Minutes east of UTC of a zone designator; 0 without one, null for one no zone has. */
function zoneMinutes(zone: string | undefined): number | null {
  if (zone === undefined || zone.toUpperCase() === 'Z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(-2));
  if (hours > 18 || minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}
