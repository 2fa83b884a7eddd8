/**
 * The demo doctor's IM conversations as the stand-in's IM service holds them after every reset.
 *
 * | patient IM id   | name   | what the consultation tab shows                               |
 * |-----------------|--------|----------------------------------------------------------------|
 * | im_p_zhangwei   | 张伟   | 2 unread, a plain text, a picture-and-text consultation       |
 * | im_p_lina       | 李娜   | 120 unread ("99+"), a phone consultation waiting for the call  |
 * | im_p_wangfang   | 王芳   | read, latest is a consultation-form card ("[问诊单]")          |
 * | im_p_liuyang    | 刘洋   | 1 unread voice message, a video consultation                   |
 * | im_p_chenjing   | 陈静   | read, refunded picture-and-text consultation                   |
 *
 * Message times are relative to the moment the store is seeded, so rows date against today.
 *
 * A long history for benchmarks of the consultation tab: localStorage "sandbox:im:conversations" = N
 * gives the demo doctor N conversations in all (browser only), the further ones with patients of
 * the book (widen it with "sandbox:patients:bookSize"), two messages each, every third unread, their
 * consultation records the seeded kinds in turn.
 */

export interface SeedMessage {
  /** Minutes before seeding. */
  minutesAgo: number;
  fromPatient: boolean;
  objectName: string;
  /** Encoded content (wire form). */
  content: string;
}

/** The server's consultation record of the conversation (`chat/info`). */
export interface SeedConsultation {
  /** 2 picture and text, 3 phone, 4 video. */
  seeWay: number;
  isChat: number;
}

export interface SeedConversation {
  patientImId: string;
  name: string;
  /** 0 female, 1 male. */
  sex: number;
  age: number;
  consultation: SeedConsultation;
  messages: SeedMessage[];
  /** How many of the newest patient messages are unread (the rest were read on another device). */
  unread: number;
}

const text = (minutesAgo: number, fromPatient: boolean, content: string): SeedMessage => ({
  minutesAgo,
  fromPatient,
  objectName: 'RC:TxtMsg',
  content: JSON.stringify({ content, extra: '' }),
});

function manyFrom(count: number, startMinutesAgo: number): SeedMessage[] {
  return Array.from({ length: count }, (_, i) =>
    text(startMinutesAgo - i * 0.1, true, `医生您好，我想再问一下用药的事（${i + 1}）`),
  );
}

export const DEMO_IM_CONVERSATIONS: readonly SeedConversation[] = [
  {
    patientImId: 'im_p_zhangwei',
    sex: 1,
    age: 36,
    consultation: { seeWay: 2, isChat: 2 },
    name: '张伟',
    unread: 2,
    messages: [
      text(180, false, '您好，请描述一下症状'),
      text(20, true, '最近总是失眠多梦'),
      text(12, true, '医生，我这两天睡眠好多了'),
    ],
  },
  {
    patientImId: 'im_p_lina',
    sex: 0,
    age: 29,
    consultation: { seeWay: 3, isChat: 1 },
    name: '李娜',
    unread: 120,
    messages: [text(300, false, '请按时服药'), ...manyFrom(120, 240)],
  },
  {
    patientImId: 'im_p_wangfang',
    sex: 0,
    age: 52,
    consultation: { seeWay: 2, isChat: 1 },
    name: '王芳',
    unread: 0,
    messages: [
      text(60 * 26, true, '好的，谢谢医生'),
      text(60 * 25, false, JSON.stringify({ type: 5, typeEventId: '9001', title: '问诊单', createTime: '', subTitle: '', messageStute: 2 })),
    ],
  },
  {
    patientImId: 'im_p_liuyang',
    sex: 1,
    age: 41,
    consultation: { seeWay: 4, isChat: 2 },
    name: '刘洋',
    unread: 1,
    messages: [
      text(90, false, '视频问诊已开始'),
      { minutesAgo: 45, fromPatient: true, objectName: 'RC:HQVCMsg', content: JSON.stringify({ remoteUrl: '', duration: 7 }) },
    ],
  },
  {
    patientImId: 'im_p_chenjing',
    sex: 0,
    age: 33,
    consultation: { seeWay: 2, isChat: 4 },
    name: '陈静',
    unread: 0,
    messages: [text(60 * 50, true, '我申请了退款'), text(60 * 49, false, '已为您办理退款')],
  },
];
