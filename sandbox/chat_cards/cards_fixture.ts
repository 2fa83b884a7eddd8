/**
 * Card messages whose taps land on pages the stand-in can fill: the ids below are the other areas'
 * fixtures (forms `w1`/`ic1`/`9100`, records `z1`, articles `pa2`, plans `SN20240520106`) and the
 * planned follow-up `fu-1` of this area. `fromPatient` false means the doctor sent the card, which
 * changes the tap of types 4 and 5; the kinds only the app sends (2, 3, 7, 9, 10, 12, 20) are cards
 * only from the doctor. `extra` is the message's extra text.
 *
 * | type | from    | tap opens                                                  |
 * |------|---------|------------------------------------------------------------|
 * | 1    | patient | 主诉 of 安晓琳 (z1)                                        |
 * | 2    | doctor  | the article view of pa2                                    |
 * | 3    | doctor  | the doctor's own profile                                   |
 * | 4    | doctor  | 默认随访单 (the template)                                  |
 * | 4    | patient | the filled follow-up 9100 ("随访单")                       |
 * | 5    | doctor  | the template preview of w1                                 |
 * | 5    | patient | the filled consultation form ic1                           |
 * | 7    | doctor  | the refund detail of packet 1 (exists once a refund is made)|
 * | 12   | doctor  | the timed follow-up fu-1: date change and revoke           |
 * | 20   | doctor  | the plan detail of SN20240520106                           |
 * | 30   | patient | plays the demo voice through the shared player             |
 * | 8, 9, 10, 21, 22, 99 | — | notices; a tap does nothing                        |
 */
export interface CardFixture {
  fromPatient: boolean;
  card: Record<string, unknown>;
  extra?: string;
}

const at = '2026-12-20 10:00';

export function chatCardFixtures(voiceUrl: string): CardFixture[] {
  return [
    { fromPatient: true, card: { type: 1, typeEventId: 'z1,7001', title: '开始图文问诊', createTime: at, subTitle: '失眠多梦三月余', messageStute: 1 }, extra: JSON.stringify({ patientId: 'p01' }) },
    { fromPatient: false, card: { type: 2, typeEventId: 'pa2', title: '失眠的中医调理', createTime: at, subTitle: '规律作息，睡前泡脚', messageStute: 2, avator: '' } },
    { fromPatient: false, card: { type: 3, typeEventId: '', title: '门诊信息', createTime: at, subTitle: '', messageStute: 3 } },
    { fromPatient: false, card: { type: 4, typeEventId: 'fs1', title: '默认随访单', createTime: at, subTitle: '默认随访单', messageStute: 1 } },
    { fromPatient: true, card: { type: 4, typeEventId: '9100', title: '默认随访单', createTime: at, subTitle: '默认随访单', messageStute: 1 } },
    { fromPatient: false, card: { type: 5, typeEventId: 'w1', title: '成人女性问诊单', createTime: at, subTitle: '默认问诊单', messageStute: 2 } },
    { fromPatient: true, card: { type: 5, typeEventId: 'ic1', title: '成人问诊单', createTime: at, subTitle: '默认问诊单', messageStute: 2 } },
    { fromPatient: false, card: { type: 7, typeEventId: 1, title: '退款红包', createTime: at, subTitle: '退款原因：未及时回复', messageStute: 1 } },
    { fromPatient: true, card: { type: 8, typeEventId: '', title: '张伟', createTime: at, subTitle: '', messageStute: 1 } },
    { fromPatient: false, card: { type: 9, typeEventId: '', title: '医生赠送了您5条消息', createTime: at, subTitle: '', messageStute: 1 } },
    { fromPatient: false, card: { type: 10, typeEventId: '', title: '结束问诊', createTime: at, subTitle: '', messageStute: 1 } },
    { fromPatient: false, card: { type: 12, typeEventId: '', inquirySheetId: 'fu-1', title: '定时随访', createTime: at, subTitle: '', messageStute: 1 } },
    { fromPatient: false, card: { type: 20, typeEventId: 'SN20240520106', title: '黄小燕', createTime: at, subTitle: '脾胃虚寒', messageStute: 2 } },
    { fromPatient: true, card: { type: 21, typeEventId: '', title: '', createTime: at, subTitle: '', messageStute: 1 } },
    { fromPatient: true, card: { type: 22, typeEventId: '', title: '', createTime: at, subTitle: '', messageStute: 1 } },
    { fromPatient: true, card: { type: 30, start_time: '2026-12-20 10:00:00', release_time: '2026-12-20 10:01:00', videoMp3Url: voiceUrl, title: '通话录音', createTime: at, messageStute: 1 } },
    { fromPatient: true, card: { type: 99, title: '挂断', time: '05:12', createTime: at, messageStute: 1 } },
  ];
}
