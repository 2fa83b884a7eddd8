/*
 * Checks the joining of conversations, patients and consultation records into rows, first through
 * the small functions for status, date, summary and unread count, then through buildRows as a
 * whole. The helpers below make the three inputs, tied together by one id: a conversation's
 * `targetId`, a patient's `otherUserId` and a record's `generalUserId`. buildRows keeps its last
 * result at module level and compares arrays by identity, so tests that pass new arrays do not see
 * each other's rows. The fixed `now` makes the record helper's default date a time of today.
 */
import { describe, expect, test } from 'vitest';
import { patientListModelData } from '../../../entity/patient_list_model';
import type { ImConversation } from '../../../platform/im/im_client';
import { makeContent, type MessageContent } from '../../../platform/im/im_content';
import { buildRows, cardSummary, contentSummary, dateText, readConsultationRecords, statusOf, unreadText, listedConversations, type ConsultationRecord } from './talk_rows';

/**
 * The sender defaults to the target, which in a conversation of type 1 means the patient wrote the
 * newest message. A card test that needs the doctor as its author has to pass a sender.
 */
function conv(targetId: string, unread: number, latest: MessageContent | null = makeContent.text('你好'), sender = targetId): ImConversation {
  return {
    conversationType: 1,
    targetId,
    unreadMessageCount: unread,
    latestMessageId: 1,
    latestMessageContent: latest,
    objectName: latest?.objectName ?? '',
    senderUserId: sender,
    sentTime: 0,
    receivedTime: 0,
    draft: '',
    isTop: false,
    blockStatus: 1,
    mentionedCount: 0,
  };
}

/**
 * Sex defaults to 1, drawn as male; only 0 makes a row's `male` false.
 */
const patient = (otherUserId: string, name: string | undefined, sex = 1, age?: number) =>
  patientListModelData.fromJson({ otherUserId, name, sex, age, avatar: '' });

const record = (generalUserId: string, seeWay: number, isChat: number, lastDate = '2024-05-06 08:09:10'): ConsultationRecord => ({
  generalUserId,
  seeWay,
  isChat,
  lastDate,
});

describe('status by way and state', () => {
  // The states mean different things by way: 1 is a waiting call for phone (3), in progress for
  // video (4) and not yet received for picture and text (2). State 4 reads as refunded for way 2
  // alone, and an unlisted way such as 7 gives the empty status.
  test.each([
    [3, 1, { status: '接诊中', call: true, badge: true }],
    [3, 2, { status: '接诊中', call: false, badge: true }],
    [3, 9, { status: '', call: false, badge: false }],
    [4, 1, { status: '接诊中', call: false, badge: true }],
    [4, 2, { status: '接诊中', call: false, badge: true }],
    [4, 3, { status: '', call: false, badge: false }],
    [2, 1, { status: '待接诊', call: false, badge: true }],
    [2, 2, { status: '接诊中', call: false, badge: true }],
    [2, 3, { status: '', call: false, badge: false }],
    [2, 4, { status: '已退款', call: false, badge: false }],
    [7, 1, { status: '', call: false, badge: false }],
  ])('seeWay %i isChat %i', (seeWay, isChat, expected) => {
    expect(statusOf(record('p', seeWay, isChat))).toEqual(expected);
  });

  test('no record: no status', () => {
    expect(statusOf(null)).toEqual({ status: '', call: false, badge: false });
  });
});

describe('date text against the day the row is drawn', () => {
  // The same record is seen on its own day and one minute into the next at +08:00. The second case
  // holds only where localDayOf counts that moment as 7 May; there the text gains its date.
  test.each([
    ['2024-05-06 08:09:10', '2024-05-06T20:00:00+08:00', '08:09'],
    ['2024-05-06 08:09:10', '2024-05-07T00:01:00+08:00', '2024-05-06 08:09'],
    ['', '2024-05-06T20:00:00+08:00', ''],
  ])('%s seen at %s reads %s', (lastDate, now, text) => {
    expect(dateText(lastDate, new Date(now))).toBe(text);
  });
});

describe('summaries', () => {
  // A fixed text for the type wins over the title, the title over the notice for an untitled card,
  // and 退款 comes last. The type '10' sent as text counts as no type, so no fixed text is found and
  // the title 复诊提醒 is read.
  test.each([
    [{ type: 5 }, '[问诊单]'],
    [{ type: 1 }, '[主诉]'],
    [{ type: 10 }, '[已结束]'],
    [{ type: 4 }, '[随访单]'],
    [{ type: 7 }, '[退款红包]'],
    [{ type: 8 }, '[退款红包已领取]'],
    [{ type: 20, title: '整体治疗方案' }, '整体治疗方案'],
    [{}, '退款'],
    // The purchase notices come without a title: the row says what the chat draws, not "退款".
    [{ type: 21, title: '' }, '患者购买的是电话复诊服务，请您在12小时内与患者电话沟通病情，逾期未电话沟通，将自动退款。'],
    [{ type: 22 }, '患者已成功购买视频问诊，请注意拨打视频电话； 逾期未视频沟通，将自动退款。'],
    [{ type: 22, title: '视频问诊' }, '视频问诊'],
    // The chat draws no ended-service line for a type sent as text; the row does not say one either.
    [{ type: '10', title: '复诊提醒' }, '复诊提醒'],
    [{ type: '7', title: '复诊提醒' }, '复诊提醒'],
  ])('card %j reads %s', (card, text) => {
    expect(cardSummary(card)).toBe(text);
  });

  // Only a text's own words reach the summary. The other kinds have a fixed wording, so their
  // payloads here can be empty or arbitrary.
  test.each([
    [makeContent.voice('', 3), '一段语音消息'],
    [makeContent.text('吃了药好多了'), '吃了药好多了'],
    [makeContent.sight('', 3), '一段小视频'],
    [makeContent.richContent('t', 'd', '', ''), '一个图文消息'],
    [makeContent.reference('u', null, 'x'), '一个引用消息'],
    [makeContent.location(0, 0, ''), '一个定位消息'],
    [makeContent.image(''), '一张图片消息'],
    [makeContent.gif(''), '一个动态图片'],
    [makeContent.file(''), '一个文件'],
    [makeContent.combine(''), '一个合并消息'],
    [makeContent.unknown('RC:GrpNtf', '{}'), '无法识别的消息'],
    [null, '无法识别的消息'],
  ])('content %#', (content, text) => {
    expect(contentSummary(content)).toBe(text);
  });

  // 99 is the last count written out and 100 the first to read 99+. Zero gives null rather than
  // "0", which is how the row knows to draw no badge.
  test.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('%i unread read %s', (n, text) => {
    expect(unreadText(n)).toBe(text);
  });
});

describe('rows', () => {
  const now = new Date('2024-05-06T12:00:00+08:00');

  test('every conversation with a record is shown, whatever the order of the records', () => {
    const conversations = ['a', 'b', 'c', 'd', 'e'].map((id) => conv(id, 1));
    const patients = ['a', 'b', 'c', 'd', 'e'].map((id) => patient(id, id.toUpperCase()));
    const records = [record('e', 2, 2), record('c', 2, 2), record('a', 2, 2)];
    // The records come as e, c, a, yet the rows keep the conversations' order. b and d have a
    // patient but no record and are left out.
    expect(buildRows(conversations, patients, records, now).map((r) => r.conversation.targetId)).toEqual(['a', 'c', 'e']);
  });

  test('a row joins name, sex, age, unread, badge, call mark and card summary', () => {
    const card = makeContent.text(JSON.stringify({ type: 10, title: 'x' }));
    // doctor-1 is both the sender and the signed-in doctor. Type 10 is not a kind the patient's
    // side may send, so with any other sender the row would show the raw JSON.
    const [row] = buildRows([conv('a', 120, card, 'doctor-1')], [patient('a', '李娜', 0, 29)], [record('a', 3, 1)], now, 'doctor-1');
    // Way 3 with state 1 gives both the call mark and the phone badge, 120 unread becomes 99+, sex
    // 0 makes `male` false, and the record's date falls on the day of `now`, which leaves the time
    // alone.
    expect([row.name, row.male, row.age, row.unread, row.seeWayBadge, row.status.call, row.summary, row.fromCard, row.date]).toEqual([
      '李娜',
      false,
      29,
      '99+',
      '电话·诊中',
      true,
      '[已结束]',
      true,
      '08:09',
    ]);
  });

  // The same JSON is a card or plain text depending on who sent it. The doctor may send any kind,
  // the patient only listed ones such as 5, and a sender who is neither gets none drawn.
  test.each([
    ['the doctor’s "服务已结束"', 10, 'doctor-1', '[已结束]'],
    ['a patient’s forged "服务已结束"', 10, 'a', '{"type":10}'],
    ['a patient’s forged refund packet', 7, 'a', '{"type":7}'],
    ['a patient’s filled consultation form', 5, 'a', '[问诊单]'],
    ['a card from someone who is neither', 5, 'someone', '{"type":5}'],
    // The chat draws a type sent as text as the text it is; the row says the same.
    ['a patient’s chief complaint with its type as text', '1', 'a', '{"type":"1"}'],
    ['a patient’s filled consultation form with its type as text', '5', 'a', '{"type":"5"}'],
  ])('the newest message is %s: the row reads %s', (_, type, sender, summary) => {
    const latest = makeContent.text(JSON.stringify({ type }));
    const [row] = buildRows([conv('a', 0, latest, sender)], [patient('a', '李娜')], [record('a', 2, 2)], now, 'doctor-1');
    // The expected flag is derived from the summary: one that starts with "{" is the raw JSON, so
    // the row must not claim to come from a card.
    expect([row.summary, row.fromCard]).toEqual([summary, !summary.startsWith('{')]);
  });

  test('a text of megabytes is summed up by its beginning', () => {
    // Five characters repeated 600,000 times make 3,000,000. The first one is not "{", so the text
    // is never parsed and is only cut to its first 200 characters at most.
    const huge = '医生您好，'.repeat(600_000);
    const [row] = buildRows([conv('a', 0, makeContent.text(huge))], [patient('a', '甲')], [record('a', 2, 2)], now);
    expect([row.summary.length <= 200, huge.startsWith(row.summary), row.summary.startsWith('医生您好，医生您好，')]).toEqual([true, true, true]);
  });

  test("a card of the doctor's whose title is megabytes is summed up by its title's beginning", () => {
    const title = '整体治疗方案'.repeat(500_000);
    // Here the message does start with "{" and is parsed whole; the limit applies to the title of
    // 3,000,000 characters taken from the card.
    const card = makeContent.text(JSON.stringify({ type: 20, title }));
    const [row] = buildRows([conv('a', 0, card, 'doctor-1')], [patient('a', '甲')], [record('a', 2, 2)], now, 'doctor-1');
    expect([row.fromCard, row.summary.length <= 200, title.startsWith(row.summary), row.summary.startsWith('整体治疗方案整体')]).toEqual([true, true, true, true]);
  });

  test('a patient without a name reads as an error name; a text that is not JSON is its own summary', () => {
    // "{not json" passes the check of the first character, then fails to parse, and the failure is
    // taken as "no card". Way 2 with state 4 is refunded, a status without a badge.
    const [row] = buildRows([conv('a', 0, makeContent.text('{not json'))], [patient('a', '')], [record('a', 2, 4)], now);
    expect([row.name, row.summary, row.fromCard, row.seeWayBadge, row.status.status]).toEqual(['（患者姓名获取异常）', '{not json', false, '', '已退款']);
  });

  // None of these names is empty, so a check for length alone would let them through and leave the
  // row with no visible name.
  test.each([
    ['blanks', '   '],
    ['an ideographic space', '\u3000'],
    ['a zero-width space', '\u200b'],
    ['bidi marks', '\u202e\u200f'],
  ])('a patient named with %s reads as an error name', (_what, name) => {
    const [row] = buildRows([conv('a', 0)], [patient('a', name)], [record('a', 2, 2)], now);
    expect(row.name).toBe('（患者姓名获取异常）');
  });

  test('the first patient and the first record of an id are the ones joined', () => {
    // The later entries differ in every field compared below: had they won, the row would read 后到,
    // 接诊中 and 电话·诊中.
    const [row] = buildRows([conv('a', 0)], [patient('a', '先来'), patient('a', '后到')], [record('a', 2, 1), record('a', 3, 1)], now);
    expect([row.name, row.status.status, row.seeWayBadge]).toEqual(['先来', '待接诊', '图文·诊中']);
  });

  // Leading blanks are skipped before the first character is judged. The other three are valid
  // JSON but do not begin with "{", so they stay text. The sender is the patient, for whom type 5
  // is an allowed kind.
  test.each([
    [' \n{"type":5}', '[问诊单]', true],
    ['[1,2]', '[1,2]', false],
    ['"{}"', '"{}"', false],
    ['5', '5', false],
  ])('the text %j reads %s', (text, summary, fromCard) => {
    const [row] = buildRows([conv('a', 0, makeContent.text(text))], [patient('a', '甲')], [record('a', 2, 2)], now);
    expect([row.summary, row.fromCard]).toEqual([summary, fromCard]);
  });

  test('rows are rebuilt only when an input or the day changes', () => {
    const conversations = [conv('a', 1)];
    const patients = [patient('a', '甲')];
    const records = [record('a', 2, 2, '2024-05-06 08:09:10')];
    const rows = buildRows(conversations, patients, records, now);
    // toBe asks for the very same array: noon and 23:00 share a day and the inputs are the same
    // objects, so nothing is joined again.
    expect(buildRows(conversations, patients, records, new Date('2024-05-06T23:00:00+08:00'))).toBe(rows);
    // A copy with equal contents counts as a new input, because identity is compared and not
    // content.
    expect(buildRows([...conversations], patients, records, now)).not.toBe(rows);
    const nextDay = buildRows(conversations, patients, records, new Date('2024-05-07T08:00:00+08:00'));
    expect(nextDay[0].date).toBe('2024-05-06 08:09');
  });

  test('the system conversation is never listed', () => {
    // The system's conversation is dropped by its id here; buildRows has no such check of its own
    // and relies on what it is given.
    expect(listedConversations([conv('lz-system', 5), conv('a', 1)]).map((c) => c.targetId)).toEqual(['a']);
  });
});

test('consultation records are read leniently from the reply data', () => {
  // The way '3' arrives as text and becomes the number 3, which statusOf needs since it compares
  // strictly. 'junk' and null are not objects and are skipped without failing the rest.
  expect(readConsultationRecords([{ generalUserId: 'a', seeWay: '3', isChat: 1, lastDate: '2024-05-06 08:09:10' }, 'junk', null])).toEqual([
    { generalUserId: 'a', seeWay: 3, isChat: 1, lastDate: '2024-05-06 08:09:10' },
  ]);
  // Data that is not an array reads as no records, so a reply without data does not throw.
  expect(readConsultationRecords(null)).toEqual([]);
});
