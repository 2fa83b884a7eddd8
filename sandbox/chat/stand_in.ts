/**
 * The chat page's endpoints in the stand-in: the consultation window of each patient and the
 * doctor's first reply.
 *
 * | patient (IM id)          | window                                                              |
 * |--------------------------|---------------------------------------------------------------------|
 * | 张伟 im_p_zhangwei       | picture and text, in consultation, 23 h left from the store's reset |
 * | 王芳 im_p_wangfang       | picture and text, waiting for the first reply (chatStatus 0)        |
 * | 李娜 im_p_lina           | phone, in consultation, virtual number 17000001234                  |
 * | 刘洋 im_p_liuyang        | video, in consultation                                              |
 * | 陈静 im_p_chenjing       | refunded (chatStatus 3, no window)                                  |
 * | every other patient      | picture and text, the window ended two days ago                     |
 *
 * A first reply (`chat/first-chat`) opens a 24-hour window for that patient; a consultation the
 * doctor ended ("结束接诊", the chat actions' stand-in) reads as ended. Other accounts see ended
 * windows only.
 */
import type { Implementations, StandInCall } from '../core/endpoints';
import { table } from '../core/db';
import { DEMO_ACCOUNT_ID } from '../core/auth';
import { fail, ok } from '../core/envelope';
import { endedConsultations } from '../chat_actions/stand_in';

const HOUR = 3_600_000;

interface Window {
  seeWay: number;
  chatStatus: number;
  startTime?: number;
  endTime?: number;
  virtualPhone?: string;
}

interface ChatTables {
  windows: Map<string, Window>;
  /** The patients' IM ids a first reply was posted for, in order. */
  firstChats: string[];
}

function tables(): ChatTables {
  return table<ChatTables>('chatPage', () => {
    const now = Date.now();
    const running = (seeWay: number, virtualPhone = ''): Window => ({ seeWay, chatStatus: 1, startTime: now - HOUR, endTime: now + 23 * HOUR, virtualPhone });
    return {
      windows: new Map<string, Window>([
        ['im_p_zhangwei', running(2)],
        ['im_p_wangfang', { seeWay: 2, chatStatus: 0, virtualPhone: '' }],
        ['im_p_lina', running(3, '17000001234')],
        ['im_p_liuyang', running(4)],
        ['im_p_chenjing', { seeWay: 2, chatStatus: 3, virtualPhone: '' }],
      ]),
      firstChats: [],
    };
  });
}

function endedWindow(): Window {
  const now = Date.now();
  return { seeWay: 2, chatStatus: 1, startTime: now - 72 * HOUR, endTime: now - 48 * HOUR, virtualPhone: '' };
}

/** The first replies posted (tests and flows). */
export function recordedFirstChats(): readonly string[] {
  return tables().firstChats;
}

function userIdOf(call: StandInCall): string | null {
  const id = call.text('userId').trim();
  return id === '' ? null : id;
}

export const implementations: Implementations = {
  fetch_chat_window_info: (call) => {
    const userId = userIdOf(call);
    if (!userId) return fail('userId不能为空');
    if (call.account !== DEMO_ACCOUNT_ID || endedConsultations().includes(userId)) return ok(endedWindow());
    return ok(tables().windows.get(userId) ?? endedWindow());
  },
  fetch_chat_first_chat: (call) => {
    const userId = userIdOf(call);
    if (!userId) return fail('userId不能为空');
    const t = tables();
    t.firstChats.push(userId);
    const w = t.windows.get(userId);
    if (w && w.chatStatus === 0) {
      const now = Date.now();
      t.windows.set(userId, { ...w, chatStatus: 1, startTime: now, endTime: now + 24 * HOUR });
    }
    return ok(true);
  },
};
