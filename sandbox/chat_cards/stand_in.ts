/**
 * The chat cards' own answers: the planned follow-up of the timed follow-up card (card 12), its
 * date change and its revoke. The card taps' other requests are answered by the areas that own
 * the records (forms, records, articles, plans, refunds); `cards_fixture.ts` names ids they know.
 *
 * | inquirySheetId | planned for          |
 * |----------------|----------------------|
 * | fu-1           | 2026-12-30 00:00:00  |
 * | fu-2           | 2027-01-15 00:00:00  |
 *
 * A date change to a day before today answers HTTP 500, as the server does.
 */
import { HttpResponse } from 'msw';
import type { Implementations } from '../core/endpoints';
import { table } from '../core/db';
import { fail, ok } from '../core/envelope';

interface PlannedFollowUp {
  inquirySheetId: string;
  followTime: string;
  revoked: boolean;
}

function planned() {
  return table('chatCards.followUps', () =>
    new Map<string, PlannedFollowUp>([
      ['fu-1', { inquirySheetId: 'fu-1', followTime: '2026-12-30 00:00:00', revoked: false }],
      ['fu-2', { inquirySheetId: 'fu-2', followTime: '2027-01-15 00:00:00', revoked: false }],
    ]),
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-3-5 00:00:00" as the card sends it; null when it is no such date. */
function readDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) 00:00:00$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

export const implementations: Implementations = {
  fetch_followup_detail1: (call) => {
    const f = planned().get(call.text('inquirySheetId'));
    if (!f || f.revoked) return fail('随访单不存在');
    return ok({ inquirySheetId: f.inquirySheetId, followTime: f.followTime });
  },
  fetch_followup_revoke1: (call) => {
    const f = planned().get(call.text('inquirySheetId'));
    if (!f || f.revoked) return fail('随访单不存在');
    f.revoked = true;
    return ok(true, '撤销成功');
  },
  setSuiFangDays: (call) => {
    const date = readDate(call.text('date'));
    if (!date) return fail('日期格式不正确');
    const f = planned().get(call.text('inquirySheetId'));
    if (!f || f.revoked) return fail('随访单不存在');
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    if (date.getTime() < today.getTime()) return HttpResponse.json({ code: 500, success: false, msg: '所选时间不能小于当前时间', data: null }, { status: 500 });
    f.followTime = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} 00:00:00`;
    return ok(true);
  },
};
