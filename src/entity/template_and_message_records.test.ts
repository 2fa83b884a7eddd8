/*
 * Checks how the entity records turn server JSON and push extras into typed values, and how the
 * helper functions beside them derive titles, dates, page targets and display text. The cases
 * build a record from a literal row or a fixture and compare the outcome; they share no state, so
 * their order does not matter. A value of the wrong type either throws RecordReadError or falls
 * back to a default, depending on the record, and the expectations pin down which of the two
 * applies.
 */
import { describe, expect, test } from 'vitest';
import collectArticle from './fixtures/collect_article.json';
import { Article, TagsBean } from './article';
import { CoinRecord } from './coin_record';
import {
  likeActionText,
  likeContent,
  likeTime,
  likeTitle,
  Records as Like,
} from './fabulous_entity';
import { PingJiaEntity, PingJiaItem } from './ping_jia_entity';
import { PushEntity, pushTarget, readPushExtras } from './push_entity';
import { Data as PushSetting } from './push_setting_entity';
import { RecordReadError } from './record';
import {
  Records as SystemMessage,
  showsUnreadDot,
  systemMessageDate,
  systemMessageTarget,
  systemMessageTitle,
} from './system_message_list_entity';
import { Tree } from './tree';
import { User } from './user';

describe('template records', () => {
  test('a favourite reads with its references decoded and its tags kept', () => {
    const a = Article.fromMap(collectArticle);
    expect([a?.chapterName, a?.title, a?.collect, a?.originId]).toEqual([
      'R&D',
      '中医 <入门>',
      true,
      7,
    ]);
    // A null tag keeps its place in the list, unlike a null child in Tree's childNodes, which is
    // skipped.
    expect(a?.tags).toEqual([null, new TagsBean({ name: '教程', url: null })]);
    // The round trip through JSON text shows that the nested TagsBean is written out as a plain
    // map as well.
    expect(JSON.parse(JSON.stringify(a)).tags).toEqual([null, { name: '教程', url: null }]);
  });

  test('a favourite without tags has an empty list, a null title stays null', () => {
    // A missing list reads as empty, so callers can loop over tags unchecked, while a null title
    // has to be handled.
    const a = Article.fromJson({ title: null });
    expect([a.tags, a.title]).toEqual([[], null]);
  });

  test('null maps give null', () => {
    expect([Article.fromMap(null), TagsBean.fromMap(null), CoinRecord.fromMap(null)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  test('a user with a text id fails; a password is never written', () => {
    const u = new User();
    // The id is cast strictly: the text '1' is refused, not converted to 1.
    expect(() => u.fromJsonMap({ id: '1' })).toThrow(RecordReadError);
    u.fromJsonMap({ id: 1, username: 'doc', password: 'pw', token: 't', collectIds: [3, 4] });
    // Each declared field but password appears, with null for what the input left out. An extra
    // key holding a value fails toEqual, so a password written here would be noticed. The token is
    // written; only toString leaves it out.
    expect(u.toJson()).toEqual({
      admin: null,
      chapterTops: null,
      collectIds: [3, 4],
      email: null,
      icon: null,
      id: 1,
      nickname: null,
      token: 't',
      type: null,
      username: 'doc',
    });
  });

  test('coin records read strictly', () => {
    // Zero is a real date value here and must not be mistaken for a missing one.
    expect(
      CoinRecord.fromMap({ coinCount: 10, date: 0, desc: '签到：10', id: 1, type: 1 })?.date,
    ).toEqual(0);
    expect(() => CoinRecord.fromMap({ date: '0' })).toThrow(RecordReadError);
  });

  test.each<[string, unknown[], (string | null)[]]>([
    ['maps only', [{ name: '方剂' }, { name: '针灸' }], ['方剂', '针灸']],
    ['a list, a number, a text and a null among them', [[{ name: '嵌套' }], { name: '方剂' }, 3, '针灸', null], ['方剂']],
    ['none', [], []],
  ])('a category tree node reads its child nodes from %s, skipping what is no map', (_case, children, names) => {
    // In the mixed row the nested list, the 3, the text and the null all drop out, which leaves 方剂
    // alone.
    expect(Tree.fromJson({ name: '中医', children }).childNodes.map((c) => c.name)).toEqual(names);
  });
});

describe('message centre', () => {
  // The title gains 系统通知 only where type and subType are both 0. The dot needs type 0 and isRead
  // 0: the second row is unread but of type 1, the fourth is of type 0 but already read.
  test.each([
    [{ type: 0, subType: 0, isRead: 0, title: '维护' }, '系统通知维护', true],
    [{ type: 1, subType: 0, isRead: 0, title: '维护' }, '维护', false],
    [{ type: 0, subType: 2, isRead: 0, title: '医案' }, '医案', true],
    [{ type: 0, subType: 2, isRead: 1, title: '医案' }, '医案', false],
  ])('row %j: title %j, dot %j', (row, title, dot) => {
    const r = SystemMessage.fromJson(row);
    expect([systemMessageTitle(r), showsUnreadDot(r)]).toEqual([title, dot]);
  });

  test('create_time is a local date; as the digits of a number it is read, as other text it fails', () => {
    // As a local date, the instant 0 is 1970-01-01 only in a zone at or ahead of UTC; further west
    // it still falls on the last day of 1969.
    expect(systemMessageDate(SystemMessage.fromJson({ create_time: 0 }))).toEqual('1970-01-01');
    expect(systemMessageDate(SystemMessage.fromJson({ create_time: '0' }))).toEqual('1970-01-01');
    // The failure comes from reading the row, before any date is formatted.
    expect(() => SystemMessage.fromJson({ create_time: '2024-05-20' })).toThrow(RecordReadError);
  });

  // A JavaScript Date reaches 8.64e15 milliseconds from the epoch at most, so the first value is
  // just one past the end.
  test.each([8.64e15 + 1, 1e20])(
    'a create_time beyond any date (%j) shows no date, not Invalid Date',
    (t) => {
      expect(systemMessageDate(SystemMessage.fromJson({ create_time: t }))).toEqual('');
    },
  );

  // Rows with subType 1 or 3 open a page by their link, even with no type given. With subType 0
  // the message's own id is used, and the last row shows that type 2 then opens nothing.
  test.each([
    [
      { subType: 1, link: 'a1' },
      { page: 'articleDetail', id: 'a1' },
    ],
    [
      { subType: 3, link: 'p1' },
      { page: 'planDetail', id: 'p1' },
    ],
    [
      { type: 0, subType: 0, id: 'm1' },
      { page: 'systemMessageDetail', id: 'm1' },
    ],
    [{ type: 2, subType: 0, id: 'm1' }, null],
  ])('system message %j opens %j', (row, target) => {
    expect(systemMessageTarget(SystemMessage.fromJson(row))).toEqual(target);
  });

  // Push extras carry their numbers as texts. Under type 0 the subType picks the page, and subType
  // 6 also depends on isOrdinary: '3' opens the transfer, '1' nothing. Types 1 and 2 open their
  // lists without needing a particular subType. The message detail takes its id from link here,
  // not from id as in the list rows above.
  test.each([
    [
      { type: '0', subType: '0', link: 'm' },
      { page: 'systemMessageDetail', id: 'm' },
    ],
    [
      { type: '0', subType: '2', link: 'c' },
      { page: 'caseDetail', id: 'c' },
    ],
    [{ type: '0', subType: '4' }, { page: 'certification' }],
    [
      { type: '0', subType: '5', link: 'studio' },
      { page: 'namedRoute', name: 'studio' },
    ],
    [
      { type: '0', subType: '6', isOrdinary: '3', link: 't', recordId: 'r' },
      { page: 'prescriptionTransfer', id: 't', recordId: 'r' },
    ],
    [{ type: '0', subType: '6', isOrdinary: '1', link: 't' }, null],
    [{ type: '1' }, { page: 'evaluations' }],
    [{ type: '2', subType: '9' }, { page: 'likes' }],
    [{ type: '3' }, null],
  ])('push extras %j open %j', (extras, target) => {
    expect(pushTarget(PushEntity.fromJson(extras))).toEqual(target);
  });

  test('push extras from both platforms; a non-text value fails', () => {
    // On Android the extras arrive as one JSON text under this key; the other form has them
    // directly as members.
    const android = { 'cn.jpush.android.EXTRA': '{"type":"1","link":"x"}' };
    expect(readPushExtras(android)?.type).toEqual('1');
    expect(readPushExtras({ type: '2', link: 'y' })?.link).toEqual('y');
    // readPushExtras answers a number in place of a text with null, whereas PushEntity.fromJson
    // throws.
    expect(readPushExtras({ type: 2 })).toEqual(null);
    expect(() => PushEntity.fromJson({ recordId: 5 })).toThrow(RecordReadError);
  });

  test('notification switches are written in their order', () => {
    // Object.keys follows insertion order and toEqual compares arrays by position, so a reordered
    // field fails. Only authNotice is given, yet all five keys are written.
    expect(Object.keys(PushSetting.fromJson({ authNotice: 1 }).toJson())).toEqual([
      'likeNotice',
      'newsNotice',
      'evaluateNotice',
      'buyServiceNotice',
      'authNotice',
    ]);
  });

  // Each row lists the input, then the expected action, title, content and time. Markup is removed
  // together with the contents of style and script elements, and times lose their trailing .000. A
  // case is summed up from its follow-up as 初诊 with time, narrative and diagnosis. Texts holding
  // the right-to-left override U+202E are wrapped in the isolates U+2068 and U+2069, so the
  // reversal cannot spill over the commas; plain texts stay unwrapped. With both an article and a
  // case present, only the action text is filled.
  test.each([
    [
      {
        article: { title: '文章', content: '<p>正文<b>一</b></p>' },
        createTime: '2021-06-01 10:00:00.000',
      },
      '赞了你的文章',
      '文章',
      '正文一',
      '2021-06-01 10:00:00',
    ],
    [
      {
        article: {
          title: '文章',
          content: '<style>p{color:red}</style><p>正文</p><script>alert(1)</script>',
        },
      },
      '赞了你的文章',
      '文章',
      '正文',
      '',
    ],
    [
      {
        userConsiliaForAddIO: {
          title: '医案',
          userConsiliaFollowupList: [
            { createTime: '2021-05-01 09:00.000', mainNarrative: '失眠', diagnose: '<i>不寐</i>' },
          ],
        },
      },
      '赞了你的医案',
      '医案',
      '初诊（2021-05-01 09:00,失眠,不寐)',
      '',
    ],
    [
      {
        userConsiliaForAddIO: {
          title: '医案',
          userConsiliaFollowupList: [
            {
              createTime: '2021-05-01 09:00.000',
              mainNarrative: '<style>p{color:red}</style><p>失眠</p>',
              diagnose: '不寐<script>alert(1)</script>',
            },
          ],
        },
      },
      '赞了你的医案',
      '医案',
      '初诊（2021-05-01 09:00,失眠,不寐)',
      '',
    ],
    [
      {
        userConsiliaForAddIO: {
          title: '医案',
          userConsiliaFollowupList: [{ createTime: '2021-05-01 09:00.000', mainNarrative: '失\u202e眠', diagnose: '不\u202e寐' }],
        },
      },
      '赞了你的医案',
      '医案',
      '初诊（2021-05-01 09:00,\u2068失\u202e眠\u2069,\u2068不\u202e寐\u2069)',
      '',
    ],
    [{ userConsiliaForAddIO: { title: '空' } }, '赞了你的医案', '空', '', ''],
    [
      {
        userConsiliaForAddIO: { title: '医案', userConsiliaFollowupList: [{ mainNarrative: '失眠' }] },
        article: { title: '文章', content: '<p>正文</p>' },
      },
      '赞了你的文章',
      '',
      '',
      '',
    ],
  ])('like row %#', (row, action, title, content, time) => {
    const r = Like.fromJson(row);
    expect([likeActionText(r), likeTitle(r), likeContent(r), likeTime(r)]).toEqual([
      action,
      title,
      content,
      time,
    ]);
  });
});

describe('evaluations', () => {
  // A numeric text is converted and a fraction is cut, so 4.7 gives 4 and is not rounded to 5. A
  // missing or unreadable score becomes 0, and absent texts become empty ones.
  test.each([
    [{ score: '4' }, 4],
    [{ score: 4.7 }, 4],
    [{}, 0],
    [{ score: 'abc' }, 0],
  ])('score of %j reads %d', (json, score) => {
    const item = PingJiaItem.fromJson(json);
    expect([item.score, item.replay, item.userName]).toEqual([score, '', '']);
  });

  // Both lists are required, and a null entry among the records fails the whole page.
  test.each([[{ orders: [] }], [{ records: [] }], [{ records: [null], orders: [] }]])(
    'a page %j fails',
    (json) => {
      expect(() => PingJiaEntity.fromJson(json)).toThrow(RecordReadError);
    },
  );

  test('a page reads its flags only as booleans', () => {
    // Numbers become texts for id and orders, and the text '12' becomes the number 12, but the
    // text 'true' does not count as a boolean and gives false. The absent pages reads 0.
    const page = PingJiaEntity.fromJson({
      records: [{ id: 1, content: '很好' }],
      orders: [1],
      total: '12',
      hitCount: 'true',
      searchCount: true,
    });
    expect([
      page.records?.[0]?.id,
      page.orders,
      page.total,
      page.hitCount,
      page.searchCount,
      page.pages,
    ]).toEqual(['1', ['1'], 12, false, true, 0]);
  });
});
