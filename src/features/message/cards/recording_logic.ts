import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';
import type { PlayerState } from '../../../platform/player/audio_player';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

const PATTERNS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm:ss.SSS', 'YYYY-MM-DDTHH:mm:ss', 'YYYY-MM-DD HH:mm'];

/**
 * A recording's start or end ("2024-05-17 09:30:00") as a count on the texts' own clock; null when
 * it does not read as a date-time. Read in the phone's zone, a night whose clocks change there would
 * add or lose an hour between two texts of the server's clock.
 */
export function readDateTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  // One pattern at a time: given a list, the parser reads in the phone's zone again.
  for (const pattern of PATTERNS) {
    const d = dayjs.utc(trimmed, pattern, true);
    if (d.isValid()) return d.valueOf();
  }
  return null;
}

/** The recording's length in ms (end − start); 0 when either end is unreadable or it runs backwards. */
export function recordingLengthMs(start: unknown, release: unknown): number {
  const a = readDateTime(start);
  const b = readDateTime(release);
  return a === null || b === null ? 0 : Math.max(0, b - a);
}

/** "45秒", "1分0秒", "12分34秒", "90分0秒"; from two whole hours on "2小时5分0秒". */
export function lengthText(ms: number): string {
  const total = Math.floor(ms / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60);
  const longForm = hours >= 2;
  const h = longForm ? `${hours}小时` : '';
  const shownMinutes = longForm ? minutes % 60 : minutes;
  const m = minutes >= 1 ? `${shownMinutes}分` : '';
  const s = total < 60 ? total : total % 60;
  return `${h}${m}${s}秒`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "00:03:25": hours mod 24, minutes and seconds mod 60. */
export function clockText(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  return `${two(Math.floor(total / 3600) % 24)}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/** The time text: the length when not playing this card or at its end, else the time left. */
export function timeLeftText(lengthMs: number, positionMs: number | null, isCurrent: boolean): string {
  if (!isCurrent || positionMs === null || positionMs >= lengthMs) return clockText(lengthMs);
  return clockText(lengthMs - positionMs);
}

/** What the button does for the last reported state. */
export function buttonAction(state: PlayerState, isCurrent: boolean): 'play' | 'pause' | 'resume' {
  switch (state) {
    case 'stopped':
    case 'completed':
      return 'play';
    case 'paused':
      return isCurrent ? 'resume' : 'play';
    case 'playing':
      return isCurrent ? 'pause' : 'play';
  }
}
