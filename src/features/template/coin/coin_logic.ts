import dayjs from 'dayjs';
import type { CoinRecord } from '../../../entity/coin_record';
import { textForm } from '../../../net/text_form';

/** What a history row shows. */
export interface CoinRowTexts {
  title: string;
  subtitle: string;
  trailing: string;
}

/** The local date and time of an epoch-milliseconds value, seconds included; blank when there is none. */
export function coinDate(ms: number | null): string {
  if (ms === null) return '';
  const d = dayjs(ms);
  // Out of the calendar's range dayjs would print "Invalid Date".
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : '';
}

export function coinRowTexts(r: CoinRecord): CoinRowTexts {
  const desc = r.desc ?? '';
  const count = r.coinCount === null ? '' : String(r.coinCount);
  const subtitle = coinDate(r.date);
  if (r.type === 1) {
    const colon = desc.indexOf('：');
    return { title: '签到', subtitle, trailing: colon < 0 ? desc : desc.slice(colon + 1) };
  }
  // Without a "," the whole description is the title.
  if (r.type === 99) return { title: desc.split(',')[0], subtitle, trailing: count };
  return { title: '其他类型', subtitle, trailing: count };
}

/**
 * The own name as the ranking shows it: characters 2 and 3 become "**". Null when it cannot be
 * formed (no template account, or a name shorter than 3 characters): then no row is highlighted.
 */
export function maskedOwnName(username: string | null | undefined): string | null {
  if (typeof username !== 'string') return null;
  const chars = [...username];
  if (chars.length < 3) return null;
  return chars[0] + '**' + chars.slice(3).join('');
}

/** One entry of the ranking, as delivered. */
export interface RankingEntry {
  username: string;
  coinCount: string;
}

/** A text or number as the row shows it; anything else would show its debug form, so nothing. */
function asText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? textForm(v) : '';
}

/**
 * The ranking's raw entries; a page that is not a list fails, an entry that is no map is skipped,
 * and a page with entries of which none is a map fails (it is no empty ranking).
 */
export function readRankingEntries(datas: unknown): RankingEntry[] {
  if (!Array.isArray(datas)) throw new TypeError('ranking: expected a list');
  const entries = datas.flatMap((e: unknown) => {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) return [];
    const m = e as Record<string, unknown>;
    return [{ username: asText(m.username), coinCount: asText(m.coinCount) }];
  });
  if (entries.length === 0 && datas.length > 0) throw new TypeError('ranking: no readable entry');
  return entries;
}
