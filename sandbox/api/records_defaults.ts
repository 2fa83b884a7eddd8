import type { Implementations } from '../core/endpoints';
import { fail, ok } from '../core/envelope';

// Follow-up times (the refunds are the chat actions' area, `sandbox/chat_actions/`).

export const recordImplementations: Implementations = {
  getFollowupTime: () => ok({ hasAutoFollowUp: 1, followUpTime: '2024-05-27 00:00:00' }),
  setSuiFangDays: (call) => {
    const date = call.text('date');
    if (!/^\d{4}-\d{1,2}-\d{1,2} 00:00:00$/.test(date)) return fail('日期格式不正确');
    return ok(true);
  },
};
