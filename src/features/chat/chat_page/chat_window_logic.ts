/** Rules of the consultation window: the page status from a window reply, the banner texts. */
import { getEndTime } from '../../../utils/checks';
import type { WindowInfo } from './chat_page_api';
import { TalkStute } from './chat_page_state';

/** What a window reply decides at once; `followUp` says which follow-up request the load makes next. */
export interface WindowDecision {
  talkStute: number;
  /** Seconds left (only for a running window). */
  count: number;
  followUp: 'none' | 'typed' | 'older' | 'older-revoked';
}

/**
 * The chat page's reading of a window reply. `twin` is the "/conversation" page, which reads
 * `chatStatus` 0 as waiting whatever the way of seeing, and asks no follow-up for a window that has
 * not begun.
 */
export function decideWindow(info: WindowInfo, now: number, twin = false): WindowDecision {
  if (info.chatStatus === 0 && (twin || info.seeWay === 2)) return { talkStute: TalkStute.waiting, count: 0, followUp: 'none' };
  if (info.startTime !== null) {
    const end = info.endTime ?? 0;
    if (info.startTime < now && now < end) return { talkStute: TalkStute.running, count: Math.floor((end - now) / 1000), followUp: 'none' };
    if (now > end) return { talkStute: TalkStute.closed, count: 0, followUp: twin ? 'older' : 'typed' };
    return { talkStute: TalkStute.closed, count: 0, followUp: twin ? 'none' : 'older' };
  }
  if (info.chatStatus === 2) return { talkStute: TalkStute.closed, count: 0, followUp: 'older-revoked' };
  if (info.chatStatus === 3) return { talkStute: TalkStute.refunded, count: 0, followUp: 'none' };
  // The server answers a running consultation this way; count 0 makes the first tick reload.
  return { talkStute: TalkStute.running, count: 0, followUp: 'none' };
}

/** The banner's status text; `previous` stays for any pair the table does not name. */
export function statusTextOf(seeWay: number | null, talkStute: number, patientName: string, previous: string): string {
  if (seeWay === 2) {
    if (talkStute === TalkStute.waiting) return `待接诊·患者${patientName}`;
    if (talkStute === TalkStute.running) return `咨询中·患者${patientName}`;
    if (talkStute === TalkStute.closed || talkStute === TalkStute.refunded) return `已退款·患者${patientName}`;
  }
  if (seeWay === 3 && (talkStute === TalkStute.waiting || talkStute === TalkStute.running)) return '电话·接诊中';
  if (seeWay === 4 && (talkStute === TalkStute.waiting || talkStute === TalkStute.running)) return '视频·接诊中';
  return previous;
}

/** The countdown text after a tick; the twin page writes it without "后". */
export function countdownTextOf(count: number, twin = false): string {
  if (count <= 60) return twin ? `${count}秒` : `${count}秒后`;
  return twin ? getEndTime(count) : `${getEndTime(count)}后`;
}

/** The grey tail of the banner's right part. */
export function bannerTailOf(talkStute: number): string {
  return talkStute === TalkStute.waiting ? '以首次回复的第一消息开始接诊' : '结束问诊';
}
