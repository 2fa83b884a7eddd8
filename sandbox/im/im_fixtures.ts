/**
 * The demo doctor's IM conversations as the stand-in's IM service holds them after every reset.
 *
 * | patient IM id   | name   | what the consultation tab shows                               |
 * |-----------------|--------|----------------------------------------------------------------|
 * | im_p_zhangwei   | 张伟   | 2 unread, a plain text, a picture-and-text consultation; 40   |
 * |                 |        | messages: every content kind and every card type (`RICH_CHAT`) |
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
import { uploadUrl } from '../../src/app/config';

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
  /** The patient book's name of the patient (sex and age are the book's alone). */
  name: string;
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

const wire = (minutesAgo: number, fromPatient: boolean, objectName: string, content: Record<string, unknown>): SeedMessage => ({
  minutesAgo,
  fromPatient,
  objectName,
  content: JSON.stringify(content),
});

const card = (type: number, typeEventId: string, title: string, subTitle = '', extra: Record<string, unknown> = {}) =>
  JSON.stringify({ type, typeEventId, title, createTime: '2026-12-20 10:00', subTitle, messageStute: 2, ...extra });

/** The IM service's demo files, on the upload host (see `im_media.ts`). */
export const DEMO_MEDIA = {
  picture: 'demo-picture/picture.svg',
  gif: 'demo-gif/wave.gif',
  voice: 'demo-voice/voice.ogg',
  video: 'demo-video/clip.webm',
  file: 'demo-file/检查报告.txt',
} as const;

/**
 * The 37 older messages of 张伟's chat, oldest first: every content kind the chat draws and every
 * card type, with plain texts between them (spaced so that time separators show). The plan card is
 * his plan 111 of `sandbox/plans/`; the article card art-1 names an article the library no longer
 * holds, so its tap says "文章不存在".
 */
function richChat(mediaUrl: (path: string) => string): SeedMessage[] {
  const rows: [boolean, string, Record<string, unknown>][] = [
    [true, 'RC:TxtMsg', { content: '医生您好，我最近睡不好', extra: '' }],
    [false, 'RC:TxtMsg', { content: card(5, '9001', '问诊单', '默认问诊单'), extra: '' }],
    [true, 'RC:TxtMsg', { content: card(1, 'zs-1', '开始图文问诊', '失眠多梦，入睡困难'), extra: '' }],
    [true, 'RC:ImgMsg', { imageUri: mediaUrl(DEMO_MEDIA.picture), extra: '' }],
    [false, 'RC:TxtMsg', { content: '收到，我看一下舌苔照片', extra: '' }],
    [true, 'RC:GIFMsg', { remoteUrl: mediaUrl(DEMO_MEDIA.gif), width: 1, height: 1, gifDataSize: 43 }],
    [true, 'RC:HQVCMsg', { remoteUrl: mediaUrl(DEMO_MEDIA.voice), duration: 3 }],
    [false, 'RC:SightMsg', { sightUrl: mediaUrl(DEMO_MEDIA.video), duration: 2, name: 'clip.webm', size: 24887, content: '' }],
    [true, 'RC:FileMsg', { name: '检查报告.txt', size: 64, type: 'txt', fileUrl: mediaUrl(DEMO_MEDIA.file) }],
    [false, 'RC:TxtMsg', { content: card(20, 'SN20240520111', '张伟', '头痛'), extra: '' }],
    [true, 'RC:ReferenceMsg', { content: '这个方子要煎多久？', referMsgUserId: '', objName: 'RC:TxtMsg', referMsg: { content: '请按时服药', extra: '' } }],
    [false, 'RC:TxtMsg', { content: '每剂煎30分钟，早晚各一次', extra: '' }],
    [false, 'RC:TxtMsg', { content: card(2, 'art-1', '失眠的中医调理', '规律作息，睡前泡脚', { avator: mediaUrl(DEMO_MEDIA.picture) }), extra: '' }],
    [false, 'RC:ImgTextMsg', { title: '睡眠小贴士', content: '睡前一小时不看手机', imageUri: mediaUrl(DEMO_MEDIA.picture), url: 'http://wap.example.com/tips', extra: '' }],
    [false, 'RC:TxtMsg', { content: card(3, 'op-1', '门诊信息', '周三上午 中医馆'), extra: '' }],
    [false, 'RC:TxtMsg', { content: card(4, 'sf-1', '默认随访单', '默认随访单'), extra: '' }],
    [true, 'RC:TxtMsg', { content: '好的，我会按时填写', extra: '' }],
    [false, 'RC:CombineMsg', { title: '张伟的聊天记录', conversationType: 1, nameList: ['张伟'], summaryList: ['张伟：医生您好'], remoteUrl: '' }],
    [true, 'RC:LBSMsg', { latitude: 31.23, longitude: 121.47, poi: '上海市黄浦区' }],
    [true, 'RC:TxtMsg', { content: '我在这里，离医馆近吗', extra: '' }],
    [false, 'RC:TxtMsg', { content: card(7, '1', '退款红包', '退款 ￥10.0'), extra: '' }],
    [false, 'RC:TxtMsg', { content: card(8, '1', '患者已领取退款红包'), extra: '' }],
    [false, 'RC:TxtMsg', { content: card(9, 'gift-1', '医生赠送了5条免费消息'), extra: '' }],
    [true, 'RC:TxtMsg', { content: '谢谢医生', extra: '' }],
    [false, 'RC:TxtMsg', { content: card(12, 'sf-2', '定时随访单', '2026-12-30 10:00'), extra: '' }],
    [false, 'RC:TxtMsg', { content: card(21, 'ph-1', '患者购买了电话问诊'), extra: '' }],
    [false, 'RC:TxtMsg', { content: card(22, 'vd-1', '患者购买了视频问诊'), extra: '' }],
    [false, 'RC:TxtMsg', { content: card(30, 'rec-1', '通话录音', '', { videoMp3Url: mediaUrl(DEMO_MEDIA.voice) }), extra: '' }],
    [false, 'RC:TxtMsg', { content: card(99, 'call-1', '通话时长 05:12'), extra: '' }],
    [true, 'RC:RcNtf', { operatorId: '', recallTime: 0, originalObjectName: 'RC:TxtMsg' }],
    [true, 'RC:ReadNtf', { lastMessageSendTime: 0 }],
    [false, 'RC:TxtMsg', { content: card(10, 'end-1', '本次问诊服务已结束'), extra: '' }],
    [true, 'RC:TxtMsg', { content: '医生，我又来复诊了', extra: '' }],
    [false, 'RC:TxtMsg', { content: '好的，最近情况怎么样', extra: '' }],
    [true, 'RC:TxtMsg', { content: '比之前好一些了', extra: '' }],
    [false, 'RC:TxtMsg', { content: '继续按原方服用一周', extra: '' }],
    [true, 'RC:TxtMsg', { content: '明白了', extra: '' }],
  ];
  return rows.map(([fromPatient, objectName, content], i) => wire(2000 - i * 48, fromPatient, objectName, content));
}

/** 张伟's older history, its files on the upload host. */
export const RICH_CHAT: readonly SeedMessage[] = richChat((path) => `${uploadUrl}/im-media/${encodeURI(path)}`);

export const DEMO_IM_CONVERSATIONS: readonly SeedConversation[] = [
  {
    patientImId: 'im_p_zhangwei',
    consultation: { seeWay: 2, isChat: 2 },
    name: '张伟',
    unread: 2,
    messages: [
      ...RICH_CHAT,
      text(180, false, '您好，请描述一下症状'),
      text(20, true, '最近总是失眠多梦'),
      text(12, true, '医生，我这两天睡眠好多了'),
    ],
  },
  {
    patientImId: 'im_p_lina',
    consultation: { seeWay: 3, isChat: 1 },
    name: '李娜',
    unread: 120,
    messages: [text(300, false, '请按时服药'), ...manyFrom(120, 240)],
  },
  {
    patientImId: 'im_p_wangfang',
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
    consultation: { seeWay: 2, isChat: 4 },
    name: '陈静',
    unread: 0,
    messages: [text(60 * 50, true, '我申请了退款'), text(60 * 49, false, '已为您办理退款')],
  },
];
