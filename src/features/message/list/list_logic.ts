import type { ImMessage } from '../../../platform/im/im_client';
import { TimeUtil } from '../time_util';

/** The oldest row always shows its time; any other row when five minutes lie between it and the row above. */
export function needShowTimeAt(index: number, messages: readonly Pick<ImMessage, 'sentTime'>[]): boolean {
  if (index === messages.length - 1) return true;
  return TimeUtil.needShowTime(messages[index + 1]?.sentTime, messages[index]?.sentTime);
}

/**
 * Whether a reversed list rests at its oldest end (its top). Its offset grows upwards from the
 * newest end; browsers report it as a negative `scrollTop`. A list that cannot scroll never asks.
 */
export function atOldestEnd(scrollTop: number, scrollHeight: number, clientHeight: number): boolean {
  const max = scrollHeight - clientHeight;
  if (max <= 0) return false;
  // Browsers stop a pixel or so short of the end when rows have fractional heights.
  return max - Math.abs(scrollTop) < 2;
}

/** A "BurnMessage" payload {messageId, remainDuration}, or null when it is not one. */
export function burnEventOf(payload: unknown): { messageId: number; remainDuration: number } | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const { messageId, remainDuration } = payload as Record<string, unknown>;
  return typeof messageId === 'number' && typeof remainDuration === 'number' ? { messageId, remainDuration } : null;
}

/** A row's starting countdown: the page's running count when it has one, else the content's duration. */
export function initialCountdown(message: ImMessage, burnCountdowns: ReadonlyMap<number, number>): number {
  return burnCountdowns.get(message.messageId) ?? message.content?.destructDuration ?? 0;
}

/**
 * Where each row stands, measured from the newest end: `at[i]` is the height of rows 0..i-1, and
 * `at[n]` the whole list. A row not measured yet counts as `estimate`.
 */
export function rowOffsets(ids: readonly number[], heights: ReadonlyMap<number, number>, estimate: number): Float64Array {
  const at = new Float64Array(ids.length + 1);
  for (let i = 0; i < ids.length; i++) at[i + 1] = at[i] + (heights.get(ids[i]) ?? estimate);
  return at;
}

/** The first row whose far edge lies beyond `distance` from the newest end (n when none). */
function rowAt(at: Float64Array, distance: number): number {
  let lo = 0;
  let hi = at.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (at[mid + 1] <= distance) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The rows to draw, [start, end) from the newest: those that reach into the stretch `from`..`to`
 * (distances from the newest end). At least one row while there are rows.
 */
export function rowWindow(at: Float64Array, from: number, to: number): { start: number; end: number } {
  const n = at.length - 1;
  if (n <= 0) return { start: 0, end: 0 };
  const start = Math.min(rowAt(at, Math.max(0, from)), n - 1);
  const end = Math.max(start + 1, Math.min(n, rowAt(at, to) + 1));
  return { start, end };
}

/**
 * The rows to draw when rows drawn before may stay: the rows needed, and those of `before` that lie
 * within `keep` (a wider window around the same viewport), as one run of rows.
 */
export function keptWindow(needed: { start: number; end: number }, before: { start: number; end: number }, keep: { start: number; end: number }): { start: number; end: number } {
  const from = Math.max(before.start, keep.start);
  const to = Math.min(before.end, keep.end);
  if (from >= to) return needed;
  return { start: Math.min(needed.start, from), end: Math.max(needed.end, to) };
}

/** The distance from the newest end that puts row `i` in the middle of a viewport `height` high. */
export function centredOffset(at: Float64Array, i: number, height: number): number {
  const max = Math.max(0, at[at.length - 1] - height);
  const middle = (at[i] + at[i + 1]) / 2;
  return Math.min(max, Math.max(0, middle - height / 2));
}
