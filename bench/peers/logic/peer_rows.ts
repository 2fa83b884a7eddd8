// The naive peer of the consultation rows: the same join through two Maps and the same per-row
// work done plainly: the summary by parsing every text as JSON, the status from the record, the
// date by comparing its day with today's (dayjs once).
import dayjs from 'dayjs';
import type { ImConversation } from '../../../src/platform/im/im_types';
import type { ConsultationRecord } from '../../../src/features/im/talk/talk_rows';

interface Patient {
  otherUserId: string | null;
  name: string | null;
  sex: number | null;
  age: number | null;
  avatar: string | null;
}

const CARDS: Record<number, string> = { 5: '[问诊单]', 1: '[主诉]', 10: '[已结束]', 4: '[随访单]', 7: '[退款红包]', 8: '[退款红包已领取]' };
const KINDS: Record<string, string> = {
  voice: '一段语音消息',
  sight: '一段小视频',
  richContent: '一个图文消息',
  reference: '一个引用消息',
  location: '一个定位消息',
  image: '一张图片消息',
  gif: '一个动态图片',
  file: '一个文件',
  combine: '一个合并消息',
};

function summary(c: ImConversation): { text: string; card: boolean } {
  const m = c.latestMessageContent;
  if (!m) return { text: '无法识别的消息', card: false };
  if (m.kind !== 'text') return { text: KINDS[m.kind] ?? '无法识别的消息', card: false };
  try {
    const v: unknown = JSON.parse(m.content);
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
      const card = v as { type?: unknown; title?: unknown };
      const fixed = typeof card.type === 'number' ? CARDS[card.type] : undefined;
      return { text: fixed ?? (typeof card.title === 'string' && card.title ? card.title : '退款'), card: true };
    }
  } catch {
    // Plain words.
  }
  return { text: m.content, card: false };
}

function status(r: ConsultationRecord): { status: string; call: boolean; badge: string } {
  const way = r.seeWay === 2 ? '图文' : r.seeWay === 3 ? '电话' : r.seeWay === 4 ? '视频' : '';
  if (r.seeWay === 2 && r.isChat === 1) return { status: '待接诊', call: false, badge: `${way}·诊中` };
  if (r.seeWay === 2 && r.isChat === 4) return { status: '已退款', call: false, badge: '' };
  if (way && (r.isChat === 1 || r.isChat === 2)) return { status: '接诊中', call: r.seeWay === 3 && r.isChat === 1, badge: `${way}·诊中` };
  return { status: '', call: false, badge: '' };
}

export function peerRows(conversations: readonly ImConversation[], patients: readonly Patient[], records: readonly ConsultationRecord[], now: Date) {
  const byId = new Map<string, Patient>();
  for (const p of patients) if (p.otherUserId !== null && !byId.has(p.otherUserId)) byId.set(p.otherUserId, p);
  const recordOf = new Map<string, ConsultationRecord>();
  for (const r of records) if (!recordOf.has(r.generalUserId)) recordOf.set(r.generalUserId, r);
  const today = dayjs(now).format('YYYY-MM-DD');
  const rows = [];
  for (const c of conversations) {
    const patient = byId.get(c.targetId);
    const record = patient ? recordOf.get(c.targetId) : undefined;
    if (!patient || !record) continue;
    const s = summary(c);
    rows.push({
      conversation: c,
      patient,
      record,
      name: patient.name || '（患者姓名获取异常）',
      male: patient.sex !== 0,
      age: patient.age,
      avatar: patient.avatar ?? '',
      status: status(record),
      summary: s.text,
      fromCard: s.card,
      unread: c.unreadMessageCount >= 1 ? (c.unreadMessageCount <= 99 ? String(c.unreadMessageCount) : '99+') : null,
      date: record.lastDate.startsWith(today) ? record.lastDate.slice(11, 16) : record.lastDate.slice(0, 16),
    });
  }
  return rows;
}
