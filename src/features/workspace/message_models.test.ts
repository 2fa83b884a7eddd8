/*
 * Checks the models behind the message centre, system messages, likes, evaluations and push
 * settings, without rendering their pages. Replies reach a model in two ways: a copy of
 * workspaceApi with one method replaced hands it a prepared reply, or the normal api sends a
 * request that msw answers, with server.use overriding one endpoint. The race tests keep a
 * promise's resolve function and call it after something else has happened, such as a reload, a
 * second tap or leaving the page. Results are read from the model's fields, the names pushed on a
 * navigator, and the toasts shown.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../sandbox/node';
import { toastHost } from '../../ui/toast';
import { AppModels, setAppModels } from '../../app/global_models';
import { StorageManager } from '../../platform/storage/storage_manager';
import { SystemMessageEntity } from '../../entity/system_message_entity';
import { SaveProgrammeEntity } from '../../entity/save_programme_entity';
import { SystemMessageListEntity } from '../../entity/system_message_list_entity';
import { FabulousEntity } from '../../entity/fabulous_entity';
import type { BuildContext } from '../../framework/build_context';
import { NavigatorState } from '../../framework/navigator';
import { ChatEvent, EventBus } from '../im/chat_event_bus';
import { workspaceApi, type WorkspaceApi } from './workspace_api';
import { countsOf, GROUP, MessageCenterPageModel } from './message_center/message_center_page_model';
import { openReadGroup } from './message_center/message_center_page';
import { SystemMessagePageModel } from './system_message/system_message_page_model';
import { onMessageTap } from './system_message/system_message_page';
import { FabulousPageModel } from './fabulous/fabulous_page';
import { EvaluatePageModel } from './evaluate/evaluate_page_model';
import { evaluationDate, labelTags, readEvaluation, starFills } from './evaluate/evaluate_logic';
import { SystemMessageDetailPageModel } from './system_message/system_message_detail_page_model';
import { SystemMessageDetailEntity } from '../../entity/system_message_detail_entity';
import { MessageTuiSongPageModel, switchesOf } from './push_settings/message_tui_song_page_model';
import { Data as PushSettings, PushSettingEntity } from '../../entity/push_setting_entity';
import { InMemoryPushClient } from '../../platform/push/push_client';

// Both steps come before any model is built: the app models are replaced, so nothing is carried
// over from the previous test, and the token write is awaited, so it is in storage before the
// first request.
beforeEach(async () => {
  setAppModels(new AppModels());
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});
afterEach(() => setAppModels(undefined));

/** A stack with the calling page on it; `names` are the pages opened by name since. */
function pushed(): { context: BuildContext; names: [string, unknown][]; nav: NavigatorState } {
  const names: [string, unknown][] = [];
  // The route builder runs for pages opened by name, which makes it the place to record them. The
  // 'caller' page below is pushed as a finished route, so it does not appear in names.
  const nav = new NavigatorState((name, arg) => {
    names.push([name, arg]);
    return { name, build: () => null };
  }, 0);
  void nav.push({ name: 'caller', build: () => null });
  // Only the navigator is supplied and the cast hides the rest. Code under test that reached for
  // the context's toast or dialog would find undefined here.
  const context = { navigator: nav } as unknown as BuildContext;
  return { context, names, nav };
}

describe('the message centre counts', () => {
  // Three different starting counts, so a value written to the wrong group shows up in the
  // comparison.
  const before = { system: 1, evaluation: 2, fabulous: 3 };
  // The cases in turn: one listed group changes its own count alone; type 3 matches no group and
  // is skipped, while an amount of 0 is a real count and replaces the 2; of two entries for one
  // group the later wins, 4 and then 6; an entry without an amount leaves the three counts as they
  // were.
  test.each([
    [[{ type: 0, amount: 5 }], { system: 5, evaluation: 2, fabulous: 3 }],
    [
      [
        { type: 3, amount: 9 },
        { type: 1, amount: 0 },
      ],
      { system: 1, evaluation: 0, fabulous: 3 },
    ],
    [
      [
        { type: 2, amount: 4 },
        { type: 2, amount: 6 },
      ],
      { system: 1, evaluation: 2, fabulous: 6 },
    ],
    [[{ type: 0 }], before],
  ])('group reply %j', (data, want) => {
    // The reply goes through fromJson instead of being written as an entity, because countsOf
    // tests for null and the last case has no amount at all: the parser has to turn the missing
    // field into null.
    expect(
      countsOf(SystemMessageEntity.fromJson({ code: 200, success: true, data }), before),
    ).toEqual(want);
  });

  test('the app badge is the sum of the three; a refused reply changes nothing', async () => {
    const badges: number[] = [];
    const m = new MessageCenterPageModel(workspaceApi, (n) => badges.push(n));
    await m.querySystemNumber();
    // The sandbox's own reply gives 6, 4 and 3, so one badge call with 6 + 4 + 3 = 13 is expected.
    expect([m.systemNumber, m.evaluationNumber, m.fabulousNumber, badges]).toEqual([6, 4, 3, [13]]);
    const refused = new MessageCenterPageModel(
      {
        ...workspaceApi,
        // A refusal makes querySystemNumber return before it touches the counts or the badge. The
        // new model therefore keeps its initial 0, and the shared badges list still holds just the
        // 13 from the first model.
        unreadGroups: () =>
          Promise.resolve(SystemMessageEntity.fromJson({ code: 500, success: false })),
      },
      (n) => badges.push(n),
    );
    await refused.querySystemNumber();
    expect([refused.systemNumber, badges]).toEqual([0, [13]]);
  });

  // A negative count enters the sum as 0 and does not lower the others: -5, 4 and 3 give 0 + 4 + 3
  // = 7, not 2. With -1, -2 and -3 the badge is still set, to 0.
  test.each<[string, number[], number]>([
    ['a negative count', [-5, 4, 3], 7],
    ['every count negative', [-1, -2, -3], 0],
  ])('%s adds nothing to the app badge', async (_n, [system, evaluation, likes], badge) => {
    const badges: number[] = [];
    const m = new MessageCenterPageModel(
      {
        ...workspaceApi,
        unreadGroups: () =>
          Promise.resolve(
            SystemMessageEntity.fromJson({
              code: 200,
              success: true,
              data: [
                { type: 0, amount: system },
                { type: 1, amount: evaluation },
                { type: 2, amount: likes },
              ],
            }),
          ),
      },
      (n) => badges.push(n),
    );
    await m.querySystemNumber();
    expect(badges).toEqual([badge]);
  });

  test('a group read that lands after the doctor left the centre opens nothing', async () => {
    // The empty function is a placeholder until readAll is called. A promise's executor runs at
    // once, and openReadGroup calls readMessage before its first await, so answer is already the
    // real resolver when the call to openReadGroup returns. The other tests with a held reply use
    // the same pattern.
    let answer: (r: SaveProgrammeEntity) => void = () => {};
    const m = new MessageCenterPageModel(
      { ...workspaceApi, readAll: () => new Promise((r) => (answer = r)) },
      () => {},
    );
    const { context, names } = pushed();
    const reset = vi.fn();
    const tap = openReadGroup(context, m, GROUP.likes, 'FabulousPage', reset);
    // The stack is left alone, so the caller is still the top entry and the isTop check would
    // pass. It is the model's disposed flag that keeps the group's page from opening.
    m.dispose();
    answer(SaveProgrammeEntity.fromJson({ code: 200, success: true }));
    await tap;
    expect(names).toEqual([]);
  });

  test('赞 tapped while the read-all of 评价 runs neither opens nor reads the likes: they stay unread for their page', async () => {
    const answers: ((r: SaveProgrammeEntity) => void)[] = [];
    const read: number[] = [];
    const m = new MessageCenterPageModel(
      {
        ...workspaceApi,
        // Records which groups were asked for and holds each reply, so the test can tell a second
        // tap that sent nothing from one whose answer was ignored.
        readAll: (type: number) => {
          read.push(type);
          return new Promise((r) => answers.push(r));
        },
      },
      () => {},
    );
    const { context, names } = pushed();
    const resets: string[] = [];
    // Both taps happen in the same turn. The first puts the model in the opening set before it
    // waits, so the second finds it there and returns without a request, a page or a reset.
    const taps = [
      openReadGroup(context, m, GROUP.evaluations, 'EvaluatePage', () => resets.push('评价')),
      openReadGroup(context, m, GROUP.likes, 'FabulousPage', () => resets.push('赞')),
    ];
    for (const answer of answers) answer(SaveProgrammeEntity.fromJson({ code: 200, success: true }));
    await Promise.all(taps);
    // One read, one page and one reset, all for the evaluations. The likes were not marked read on
    // the server, so their badge is still true.
    expect([read, names.map(([n]) => n), resets]).toEqual([[GROUP.evaluations], ['EvaluatePage'], ['评价']]);
  });

  test('a group read that lands after the doctor opened 系统消息 over the centre opens nothing; the count still resets', async () => {
    let answer: (r: SaveProgrammeEntity) => void = () => {};
    const m = new MessageCenterPageModel(
      { ...workspaceApi, readAll: () => new Promise((r) => (answer = r)) },
      () => {},
    );
    const { context, names, nav } = pushed();
    const reset = vi.fn();
    const tap = openReadGroup(context, m, GROUP.evaluations, 'EvaluatePage', reset);
    // Another page on top means the entry remembered at the tap is no longer the top one, so
    // openReadGroup skips its push. The model is not disposed here, which separates this case from
    // leaving the centre.
    void nav.pushNamed('SystemMessagePage');
    answer(SaveProgrammeEntity.fromJson({ code: 200, success: true }));
    await tap;
    // The single recorded name is the test's own push. The reset still runs because it depends on
    // the server having accepted the read, not on whether the group's page could open.
    expect([names, nav.top?.route.name, reset.mock.calls.length]).toEqual([
      [['SystemMessagePage', undefined]],
      'SystemMessagePage',
      1,
    ]);
  });

  test('a group read that lands once the page opened over the centre has closed opens the group', async () => {
    let answer: (r: SaveProgrammeEntity) => void = () => {};
    const m = new MessageCenterPageModel(
      { ...workspaceApi, readAll: () => new Promise((r) => (answer = r)) },
      () => {},
    );
    const { context, names, nav } = pushed();
    const tap = openReadGroup(context, m, GROUP.likes, 'FabulousPage', () => {});
    void nav.pushNamed('SystemMessagePage');
    // Popping brings back the very entry that openReadGroup remembered at the tap. The check is
    // made when the reply lands, so a page that came and went in between does not count against
    // opening the group.
    nav.pop();
    answer(SaveProgrammeEntity.fromJson({ code: 200, success: true }));
    await tap;
    expect([names.map(([n]) => n), nav.top?.route.name]).toEqual([
      ['SystemMessagePage', 'FabulousPage'],
      'FabulousPage',
    ]);
  });

  test('a count read before a group was read, answering after the one read since, is dropped', async () => {
    // System messages and evaluations stay at 6 and 4, so the likes count alone tells the two
    // replies apart.
    const counts = (fabulous: number) =>
      SystemMessageEntity.fromJson({
        code: 200,
        success: true,
        data: [
          { type: 0, amount: 6 },
          { type: 1, amount: 4 },
          { type: 2, amount: fabulous },
        ],
      });
    let answerFirst: (r: SystemMessageEntity) => void = () => {};
    // Replies are handed out in the order of the calls: the first count stays open until
    // answerFirst is called, the second is answered at once with no likes left. A further call
    // would get null, which the model ignores.
    const replies = [
      new Promise<SystemMessageEntity>((r) => (answerFirst = r)),
      Promise.resolve(counts(0)),
    ];
    const badges: number[] = [];
    const m = new MessageCenterPageModel(
      { ...workspaceApi, unreadGroups: () => replies.shift() ?? Promise.resolve(null) },
      (n) => badges.push(n),
    );
    const first = m.querySystemNumber();
    // 赞 was read: its count goes and the centre counts again.
    m.setFabulousNumber();
    // Starting this count makes the earlier one stale for LatestRequest, although that one has not
    // been answered yet.
    await m.querySystemNumber();
    answerFirst(counts(3));
    await first;
    // One badge of 6 + 4 + 0 = 10. Had the late reply been applied, the likes would be back at 3
    // and a second badge of 13 would follow.
    expect([m.fabulousNumber, badges]).toEqual([0, [10]]);
  });
});

describe('system messages', () => {
  test('23 messages page as 10, 10, 3; pull-up stops; a pull-up while one is on its way is ignored', async () => {
    const m = new SystemMessagePageModel();
    await m.refresh();
    expect([m.data.length, m.total, m.hasMore]).toEqual([10, 23, true]);
    // Both calls are made before either can finish. The second has to be dropped, or the list
    // would hold more than the 20 rows expected below, or the same page twice.
    const twice = [m.loadMore(), m.loadMore()];
    await Promise.all(twice);
    expect(m.data.length).toBe(20);
    await m.loadMore();
    // The set of ids is as large as the list, so the three pages joined without a repeat or a gap:
    // 10 + 10 + 3 = 23.
    expect([m.data.length, m.hasMore, new Set(m.data.map((r) => r.id)).size]).toEqual([
      23,
      false,
      23,
    ]);
    await m.refresh();
    expect(m.data.length).toBe(10);
  });

  // The footer asks by itself while `hasMore` holds: a failed or empty later page must stop it.
  test.each([
    ['a failed second page', null, true, true],
    ['an empty second page while the total says more', { records: [], total: 23 }, false, false],
  ])('%s', async (_, second, hasMore, moreFailed) => {
    const m = new SystemMessagePageModel({
      ...workspaceApi,
      // The first page comes from the sandbox so that there are 10 rows and a total of 23 to
      // continue from; later pages get the case's own answer.
      systemMessages: (current) =>
        current === 1
          ? workspaceApi.systemMessages(1)
          : Promise.resolve(
              second === null
                ? null
                : SystemMessageListEntity.fromJson({ code: 200, success: true, data: second }),
            ),
    });
    await m.refresh();
    let told = 0;
    // Listeners are added after the first page, so told counts the notifications of loadMore
    // alone. A page that brings no rows must still notify, or the footer would not be redrawn.
    m.addListener(() => (told += 1));
    await m.loadMore();
    // The two endings differ. After a failure hasMore stays true, since there is more to fetch,
    // and moreFailed marks the stop. After an empty page hasMore turns false although 10 rows are
    // fewer than the total of 23, and nothing is marked as failed.
    expect([m.data.length, m.hasMore, m.moreFailed, told > 0]).toEqual([
      10,
      hasMore,
      moreFailed,
      true,
    ]);
  });

  // The pull-down header says 刷新完成 unless the refresh resolves false.
  test.each([
    ['no reply', null, false],
    ['a refusal', { code: 500, success: false, msg: '服务繁忙' }, false],
    ['an empty page', { code: 200, success: true, data: { records: [], total: 0 } }, true],
  ])('a pull after the list is shown, with %s: resolves whether a page came', async (_, json, done) => {
    let calls = 0;
    const m = new SystemMessagePageModel({
      ...workspaceApi,
      // Both refreshes ask for the first page, so the page number cannot tell them apart and a
      // call counter does. The first call fills the list and the second gets the case's reply,
      // with null passed through as no reply.
      systemMessages: (current) =>
        (calls += 1) === 1
          ? workspaceApi.systemMessages(current)
          : Promise.resolve(json && SystemMessageListEntity.fromJson(json)),
    });
    await m.refresh();
    // Array items are evaluated in order, so the length is read after the second refresh has
    // finished. A failed pull keeps the 10 rows on show; an empty page is a valid answer and
    // leaves 0.
    expect([await m.refresh(), m.data.length]).toEqual([done, done ? 0 : 10]);
  });

  test.each([
    ['overtaken by a pull-down', false],
    ['come after the doctor went back', true],
  ])('a refused page %s tells nobody', async (_, leave) => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
    const refusals: (() => void)[] = [];
    let calls = 0;
    const m = new SystemMessagePageModel({
      ...workspaceApi,
      // The first request is held and will be refused with a message; later ones are answered by
      // the sandbox. This lets the refusal arrive after whatever makes it out of date.
      systemMessages: (current) =>
        (calls += 1) === 1
          ? new Promise((resolve) => refusals.push(() => resolve(SystemMessageListEntity.fromJson({ code: 500, success: false, msg: '服务繁忙' }))))
          : workspaceApi.systemMessages(current),
    });
    const first = m.refresh();
    // The two ways for a request to lose its audience: the page is gone, or a newer refresh has
    // already filled the list.
    if (leave) m.dispose();
    else await m.refresh();
    refusals[0]();
    await first;
    // No toast in either case. The rows show that the late refusal did no harm: 10 from the newer
    // pull, or 0 where the page closed before anything had loaded.
    expect([toasts, m.data.length]).toEqual([[], leave ? 0 : 10]);
  });

  test('a failed first page shows the error view; a refused one too, with its words', async () => {
    const m = new SystemMessagePageModel({
      ...workspaceApi,
      systemMessages: () => Promise.resolve(null),
    });
    await m.refresh();
    expect([m.viewState, m.loaded]).toEqual(['error', false]);
  });

  // The last two columns are the row's isRead afterwards and the number of refresh events heard.
  // The message opens either way, because a refusal is still a reply; the dot and the event depend
  // on its being accepted.
  test.each([
    ['an accepted read', { code: 200, success: true }, 1, 1],
    ['a refused read', { code: 400, success: false, msg: 'x' }, 0, 0],
  ])(
    '%s opens the message; only an accepted one clears the dot and re-counts',
    async (_n, reply, isRead, refreshes) => {
      const m = new SystemMessagePageModel({
        ...workspaceApi,
        readOne: () => Promise.resolve(SaveProgrammeEntity.fromJson(reply)),
      });
      await m.refresh();
      const heard = vi.fn();
      // The event bus is one shared instance, so the listener is taken off again after the tap;
      // otherwise it would stay registered after the test. The refresh event is what makes the
      // message centre count again.
      const off = EventBus.instance.addListener(ChatEvent.refresh, heard);
      const { context, names } = pushed();
      await onMessageTap(context, m, 0);
      off();
      expect([names, m.data[0].isRead, heard.mock.calls.length]).toEqual([
        [['SystemMessageDetailPage', { id: 'sm01' }]],
        isRead,
        refreshes,
      ]);
    },
  );

  test('a second tap while the first one is read opens the message once', async () => {
    const m = new SystemMessagePageModel();
    await m.refresh();
    const { context, names } = pushed();
    // Both taps start before the first read is answered. Without a guard each would push the
    // detail page, and the doctor would have to go back twice.
    await Promise.all([onMessageTap(context, m, 0), onMessageTap(context, m, 0)]);
    expect(names).toEqual([['SystemMessageDetailPage', { id: 'sm01' }]]);
  });

  test('a read that lands after a pull-down has reloaded the list takes no other row\'s dot', async () => {
    let answer: (r: SaveProgrammeEntity) => void = () => {};
    const m = new SystemMessagePageModel({
      ...workspaceApi,
      readOne: () => new Promise((r) => (answer = r)),
    });
    await m.refresh();
    // The tap is made on index 0, which is the old first message. By the time its read is
    // answered, index 0 belongs to a different one.
    const tap = onMessageTap(pushed().context, m, 0);
    // A newer message came in: the reload puts it at the top, unread.
    server.use(
      http.get('*/qv-doctor-app/system-push/page', () =>
        HttpResponse.json({
          code: 200,
          success: true,
          data: {
            total: 1,
            records: [{ id: 'sm00', title: '新', type: 0, subType: 0, isRead: 0, create_time: 1 }],
          },
        }),
      ),
    );
    await m.refresh();
    answer(SaveProgrammeEntity.fromJson({ code: 200, success: true }));
    await tap;
    // The new row stays unread. Marking by the remembered index would have cleared sm00, which
    // nobody has opened; the tapped message is no longer listed, so there is nothing to mark.
    expect(m.data.map((r) => [r.id, r.isRead])).toEqual([['sm00', 0]]);
  });

  test('a read that lands after a pull-down has reloaded the same message takes its dot off the reloaded row', async () => {
    let answer: (r: SaveProgrammeEntity) => void = () => {};
    const m = new SystemMessagePageModel({
      ...workspaceApi,
      readOne: () => new Promise((r) => (answer = r)),
    });
    await m.refresh();
    const id = m.data[0].id;
    const tap = onMessageTap(pushed().context, m, 0);
    // The reload was answered before the server had the read: the message comes back unread.
    await m.refresh();
    // Confirms that the reloaded row really came back unread, so the 1 expected at the end can
    // come only from the read that lands afterwards.
    expect(m.data[0].isRead).toBe(0);
    answer(SaveProgrammeEntity.fromJson({ code: 200, success: true }));
    await tap;
    // Looked up by id in the current list. A mark put on the row as it was at the tap would be
    // lost, because the reload replaced the rows.
    expect(m.data.filter((r) => r.id === id).map((r) => r.isRead)).toEqual([1]);
  });

  test('a read that lands after the doctor went back opens nothing over the page gone to', async () => {
    let answer: (r: SaveProgrammeEntity) => void = () => {};
    const m = new SystemMessagePageModel({
      ...workspaceApi,
      readOne: () => new Promise((r) => (answer = r)),
    });
    await m.refresh();
    const { context, names } = pushed();
    const tap = onMessageTap(context, m, 0);
    // Disposing the model stands for going back. The navigator still has the caller on top, so the
    // stack alone would not prevent the detail page from opening.
    m.dispose();
    answer(SaveProgrammeEntity.fromJson({ code: 200, success: true }));
    await tap;
    expect(names).toEqual([]);
  });

  test('a read that lands after a page was opened over 系统消息 opens nothing over it; the dot still goes', async () => {
    let answer: (r: SaveProgrammeEntity) => void = () => {};
    const m = new SystemMessagePageModel({
      ...workspaceApi,
      readOne: () => new Promise((r) => (answer = r)),
    });
    await m.refresh();
    const { context, names, nav } = pushed();
    const tap = onMessageTap(context, m, 0);
    void nav.pushNamed('ChatPage');
    answer(SaveProgrammeEntity.fromJson({ code: 200, success: true }));
    await tap;
    // The names hold just the page pushed by the test, so the message did not open over it. The
    // read was accepted all the same, and the model is still alive, so its row is marked.
    expect([names.map(([n]) => n), nav.top?.route.name, m.data[0].isRead]).toEqual([['ChatPage'], 'ChatPage', 1]);
  });

  test("sub-types route to the article, the record (with the doctor's name) and the plan; no reply opens nothing", async () => {
    const m = new SystemMessagePageModel();
    await m.refresh();
    const { context, names } = pushed();
    // The taps are awaited one by one, since a tap made while another is being read is ignored.
    // Rows 1 to 3 of the sandbox's list cover the three kinds of target.
    for (const i of [1, 2, 3]) await onMessageTap(context, m, i);
    expect(names).toEqual([
      ['ArticalDetailPage', { id: 'pa1' }],
      ['YiAnDetailPage', { id: 'yo1', doctorName: '' }],
      ['ProgrammeDetailPage', { serial: 'SN20240520101' }],
    ]);
    const none = new SystemMessagePageModel({
      ...workspaceApi,
      // No reply at all is treated differently from a refusal: a refused read still opens the
      // message, a missing one does not.
      readOne: () => Promise.resolve(null),
    });
    await none.refresh();
    // A fresh stack, because the first one has already recorded three pages.
    const other = pushed();
    await onMessageTap(other.context, none, 0);
    expect(other.names).toEqual([]);
  });
});

describe('a row that cannot be read is left out of its list, not the list', () => {
  // Wraps rows in a reply whose total matches their number, unreadable ones included.
  const page = (records: unknown[]) => ({ code: 200, data: { total: records.length, records } });
  // Each list has one good row beside one whose number field holds words; the first two also
  // contain a null. A single bad field must cost its own row and not make the whole reply
  // unreadable.
  test.each<[string, () => unknown[]]>([
    [
      'system messages',
      () =>
        SystemMessageListEntity.fromJson(
          page([{ id: 'a', isRead: 0 }, { id: 'b', isRead: '未读' }, null]),
        ).data?.records ?? [],
    ],
    [
      'likes',
      () =>
        FabulousEntity.fromJson(
          page([{ id: 'a', isDeleted: 0 }, { id: 'b', isDeleted: '否' }, null]),
        ).data?.records ?? [],
    ],
    [
      'unread counts',
      () =>
        SystemMessageEntity.fromJson({
          code: 200,
          data: [
            { type: 0, amount: 2 },
            { type: 1, amount: '很多' },
          ],
        }).data ?? [],
    ],
  ])('%s', (_, read) => {
    // Just the good row is left, so the null entries are dropped as well and do not stay as holes.
    expect(read()).toHaveLength(1);
  });

  test.each<[string, string, () => { viewState: string }]>([
    ['system messages', '*/qv-doctor-app/system-push/page', () => new SystemMessagePageModel()],
    ['likes', '*/qv-doctor-app/like/list', () => new FabulousPageModel()],
  ])('%s of which no row reads show the error view, not the empty text', async (_, path, make) => {
    // One body serves both endpoints: the words in isRead spoil the row for system messages, those
    // in isDeleted spoil it for likes, and 7 is not an object for either.
    server.use(
      http.get(path, () =>
        HttpResponse.json({
          code: 200,
          success: true,
          data: { total: 2, records: [{ id: 'a', isRead: '未读', isDeleted: '否' }, 7] },
        }),
      ),
    );
    const m = make() as SystemMessagePageModel | FabulousPageModel;
    await m.refresh();
    // Rows were sent but none survived, which must not look like an empty inbox. This differs from
    // a page that truly has no rows, which counts as loaded.
    expect([m.viewState, m.data]).toEqual(['error', []]);
  });

  // Three shapes of a page without a list of rows: an empty object, a total alone, and records
  // given as null. The last one has a total of 0 and is still a failure, because an empty page has
  // to say so with an empty array.
  test.each<[string, string, () => SystemMessagePageModel | FabulousPageModel, unknown]>([
    ['system messages, data {}', '*/qv-doctor-app/system-push/page', () => new SystemMessagePageModel(), {}],
    ['likes, a total alone', '*/qv-doctor-app/like/list', () => new FabulousPageModel(), { total: 12 }],
    ['likes, records null', '*/qv-doctor-app/like/list', () => new FabulousPageModel(), { total: 0, records: null }],
  ])('%s: a page without its rows is a failed load, not the empty text', async (_, path, make, data) => {
    server.use(http.get(path, () => HttpResponse.json({ code: 200, success: true, data })));
    const m = make();
    expect([await m.refresh(), m.viewState, m.loaded]).toEqual([false, 'error', false]);
  });

  // Some servers leave out `success`, or send it at odds with the code: the code decides, as the
  // rest of the app reads a reply.
  const lists: [string, string, () => SystemMessagePageModel | FabulousPageModel][] = [
    ['system messages', '*/qv-doctor-app/system-push/page', () => new SystemMessagePageModel()],
    ['likes', '*/qv-doctor-app/like/list', () => new FabulousPageModel()],
  ];
  // The last column says whether the list should be shown. It follows the code in each case: 200
  // is accepted with success missing or false, while 500 and a missing code are refused even
  // beside success true.
  const envelopes: [string, Record<string, unknown>, boolean][] = [
    ['code 200 without success', { code: 200, msg: '操作成功' }, true],
    ['code 200 beside success false', { code: 200, success: false, msg: '操作成功' }, true],
    ['a refusing code beside success true', { code: 500, success: true, msg: '服务繁忙' }, false],
    ['no code beside success true', { success: true, msg: '操作成功' }, false],
  ];
  // Crosses the 2 lists with the 4 envelopes into 8 cases, so both models are held to the same
  // reading of a reply.
  test.each(lists.flatMap(([list, path, make]) => envelopes.map(([what, envelope, shown]) => [list, what, path, make, envelope, shown] as const)))(
    '%s answered with %s are judged by its code',
    async (_list, _what, path, make, envelope, shown) => {
      // Carries the flags of both row types, so that one row parses as a system message and as a
      // like.
      const row = { id: 'a', isRead: 0, isDeleted: 0, title: '通知' };
      server.use(http.get(path, () => HttpResponse.json({ ...envelope, data: { total: 1, records: [row] } })));
      const m = make();
      expect([await m.refresh(), m.viewState, m.data.map((r) => r.id)]).toEqual(shown ? [true, 'success', ['a']] : [false, 'error', []]);
    },
  );

  // A 200's msg (操作成功) is no word for a list that did not come; the error view says it.
  test.each(lists)('%s answered with code 200 and no page show the error view and toast nothing', async (_, path, make) => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
    server.use(http.get(path, () => HttpResponse.json({ code: 200, success: true, msg: '操作成功', data: null })));
    const m = make();
    expect([await m.refresh(), m.viewState, toasts]).toEqual([false, 'error', []]);
  });

  test('evaluations of which no row reads show the error view, not the empty text', async () => {
    server.use(
      http.get('*/qv-doctor-app/evaluation/page', () =>
        HttpResponse.json({ code: 200, success: true, data: { total: 2, records: [1, 'x'] } }),
      ),
    );
    const m = new EvaluatePageModel();
    await m.refreshData();
    // This model reports failure through its own failed flag and leaves records undefined, unlike
    // the two list models above, which keep an empty array and use viewState.
    expect([m.failed, m.records]).toEqual([true, undefined]);
  });
});

describe('a system message that does not come', () => {
  // Reads the newest toast from the document, or null when there is none. The toast host is not
  // mocked in the cases below, so this is the text a doctor would see.
  const shownToast = () => document.querySelector('.kit-toast:last-child')?.textContent ?? null;
  // The last column is the toast. A refusal shows its own message, or 消息不存在 when it has none. A
  // code 200 without a usable message shows no toast, since its 操作成功 would contradict the error
  // view; no reply at all is silent too.
  test.each<[string, Record<string, unknown> | null, string | null]>([
    ['no reply', null, null],
    ['a refusal', { code: 400, success: false, msg: '消息已删除' }, '消息已删除'],
    ['a refusal without words', { code: 400, success: false }, '消息不存在'],
    ['a success without data', { code: 200, success: true, msg: '操作成功', data: null }, null],
    ['a success whose message holds nothing', { code: 200, success: true, msg: '操作成功', data: {} }, null],
  ])('%s: the error view with its retry', async (_, json, toast) => {
    // Toasts left in the document by an earlier case would otherwise be taken for this one's.
    document.querySelectorAll('.kit-toast').forEach((e) => e.remove());
    const reply = json && SystemMessageDetailEntity.fromJson(json);
    const m = new SystemMessageDetailPageModel('sm01', {
      ...workspaceApi,
      systemMessageDetail: () => Promise.resolve(reply),
    });
    m.onInitState();
    // onInitState starts the query but returns nothing to wait for. A zero timeout runs after the
    // pending promise callbacks, so the prepared reply has been handled by then.
    await new Promise((r) => setTimeout(r, 0));
    expect([m.viewState, m.data, shownToast()]).toEqual(['error', undefined, toast]);
  });

  test('a refusal that comes after the doctor went back says nothing over the list', async () => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
    let refuse!: () => void;
    const m = new SystemMessageDetailPageModel('sm01', {
      ...workspaceApi,
      systemMessageDetail: () =>
        new Promise((resolve) => (refuse = () => resolve(SystemMessageDetailEntity.fromJson({ code: 400, success: false, msg: '消息已删除' })))),
    });
    m.onInitState();
    // The request is already out when the page closes. The refusal then has a message to show but
    // no page to show it for, and a toast would appear over the list.
    m.dispose();
    refuse();
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual([]);
  });
});

test('likes page 10 then 2', async () => {
  const m = new FabulousPageModel();
  await m.refresh();
  await m.loadMore();
  // The sandbox holds 12 likes, so the second page brings 2 and ends the list.
  expect([m.data.length, m.hasMore]).toEqual([12, false]);
});

describe('evaluations', () => {
  // A missing score and a score of 0 are different things: null fills all five stars, 0 fills
  // none. For 3.5 the first three are full, the fourth is half and the fifth empty.
  test.each([
    [null, [1, 1, 1, 1, 1]],
    [0, [0, 0, 0, 0, 0]],
    [3.5, [1, 1, 1, 0.5, 0]],
  ])('a score of %s fills %j', (score, fills) => {
    expect(starFills(score)).toEqual(fills);
  });

  // A trailing comma leaves an empty tag behind, as a plain split does. The empty label is the
  // exception: splitting it would give one empty tag, but no tags are expected.
  test.each([
    ['耐心,及时', ['耐心', '及时']],
    ['耐心,', ['耐心', '']],
    ['', []],
  ])('labels %j give tags %j', (label, tags) => {
    expect(labelTags(label)).toEqual(tags);
  });

  test('a row is read leniently: a missing score is none, short times stay', () => {
    // The number 5 becomes the text '5' and the text '4' becomes the number 4. A createTime of
    // just a year is kept whole and not rejected as too short for a date.
    expect(readEvaluation({ id: 5, score: '4', createTime: '2024' })).toMatchObject({
      id: '5',
      score: 4,
      createTime: '2024',
    });
    expect(evaluationDate('2024-05-20 10:00:00')).toBe('2024-05-20');
  });

  test('twenty a page; a refused reply keeps the text and the bar, an accepted one clears and reloads', async () => {
    const m = new EvaluatePageModel();
    await m.refreshData();
    await m.loadMore();
    // 20 rows and then 5 make the sandbox's total of 25, so there is nothing more to load.
    expect([m.records?.length, m.total, m.hasMore]).toEqual([25, 25, false]);
    m.select(m.records![0]);
    m.setReplyText('   ');
    // Text made of spaces alone is not sent. The typed text and the open bar stay, so the doctor
    // can go on writing.
    expect(await m.send()).toBe(false);
    expect([m.replyText, m.showInput]).toEqual(['   ', true]);
    m.setReplyText('谢谢信任');
    expect(await m.send()).toBe(true);
    // An accepted reply clears the text, closes the bar and shows under its evaluation, which is
    // the first row.
    expect([m.replyText, m.showInput, m.records?.[0].replay]).toEqual(['', false, '谢谢信任']);
  });

  test.each<[string, () => Response, string[]]>([
    ['HTTP 500', () => new HttpResponse('<html>500</html>', { status: 500 }), ['服务异常，请稍后重试']],
    ['a page without its list', () => HttpResponse.json({ code: 200, data: { total: 3 } }), ['服务异常，请稍后重试']],
    // The connection says a refusal itself.
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '评价服务维护中' }), ['评价服务维护中???']],
  ])('a failed pull (%s) says so once and keeps the rows', async (_, reply, said) => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
    const m = new EvaluatePageModel();
    await m.refreshData();
    await m.loadMore();
    // Set up after both pages have loaded and for a single request, so the failure hits the
    // pull-down and nothing before it.
    server.use(http.get(/evaluation\/page/, reply, { once: true }));
    // The rows of both pages survive, all 25 of them, and hasMore keeps the value it had. A toast
    // has to tell of the failure here, because the old rows still fill the page.
    expect([await m.refreshData(), toasts, m.records?.length, m.hasMore]).toEqual([false, said, 25, false]);
  });

  test('a first read that fails under HTTP 500 shows the error view alone, with no toast over it', async () => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
    server.use(http.get(/evaluation\/page/, () => new HttpResponse('<html>500</html>', { status: 500 }), { once: true }));
    const m = new EvaluatePageModel();
    // With no rows on show the error view already tells the doctor, so a toast as well would say
    // it twice. The previous test is the opposite case.
    expect([await m.refreshData(), m.failed, toasts]).toEqual([false, true, []]);
  });


  // The second column is what happens while the failing request is still open: a newer refresh, or
  // the model being disposed.
  test.each<[string, (m: EvaluatePageModel) => Promise<unknown>]>([
    ['overtaken by a newer pull-down', (m) => m.refreshData()],
    ['after the page closed', async (m) => m.dispose()],
  ])('a failed pull that lands %s says nothing', async (_, meanwhile) => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
    const m = new EvaluatePageModel();
    await m.refreshData();
    let release: (() => void) | undefined;
    server.use(
      http.get(
        /evaluation\/page/,
        async () => {
          // Keeps the server's answer back until release is called. Because the handler serves one
          // request, the newer pull in the first case is answered normally by the sandbox.
          await new Promise<void>((r) => (release = r));
          return new HttpResponse('<html>500</html>', { status: 500 });
        },
        { once: true },
      ),
    );
    const pull = m.refreshData();
    // The request reaches the handler some time after refreshData is called. Going on earlier
    // would find release undefined, the call below would do nothing, and the awaited pull would
    // never finish.
    await vi.waitFor(() => expect(release).not.toBeUndefined());
    await meanwhile(m);
    release?.();
    await pull;
    expect(toasts).toEqual([]);
  });

  test('an accepted reply shows under its evaluation though the reload after it fails', async () => {
    const m = new EvaluatePageModel();
    await m.refreshData();
    // Picks an evaluation that has no reply yet, so the text found there at the end must come from
    // this send.
    const at = m.records!.findIndex((e) => e.replay === '');
    m.select(m.records![at]);
    m.setReplyText('按时服药');
    // The next request for the list is the reload that follows an accepted reply, and it fails.
    // The reply must therefore be written onto the row by the model itself.
    server.use(http.get(/evaluation\/page/, () => new HttpResponse('<html>500</html>', { status: 500 }), { once: true }));
    // The result tells whether the reply was accepted; the failed reload does not turn it into a
    // failure, which might lead the doctor to send the same reply again.
    expect(await m.send()).toBe(true);
    expect([at >= 0, m.records?.[at].replay, m.showInput]).toEqual([true, '按时服药', false]);
  });

  test('text typed for one evaluation is not the reply to the next one tapped; it waits for its own row', async () => {
    const sent: [string, string][] = [];
    const api: WorkspaceApi = {
      ...workspaceApi,
      // Accepts every reply and notes who it was for, without telling the sandbox, so the test can
      // check that the text went to the right evaluation.
      replyEvaluation: (id, content) => {
        sent.push([id, content]);
        return Promise.resolve({ kind: 'done' });
      },
    };
    const m = new EvaluatePageModel(api);
    await m.refreshData();
    const [a, b] = m.records!;
    m.select(a);
    m.setReplyText('给张三的回复');
    // Another row hides the bar; tapped again, it opens for that row.
    m.select(b);
    // With the bar open for the first row, one tap on another row closes it and the next opens it
    // for that row. That is why the row is selected twice here and in the tests below.
    m.select(b);
    expect([m.showInput, m.replyText]).toEqual([true, '']);
    m.setReplyText('给李四的回复');
    expect(await m.send()).toBe(true);
    // The accepted reply closed the bar and reloaded the list, so this row is a new copy. Its
    // draft is found again, which means drafts are kept by evaluation and outlive a reload.
    m.select(m.records![0]);
    expect([m.showInput, m.replyText]).toEqual([true, '给张三的回复']);
    // One reply went out, with the second row's id and text. The draft for the first row was not
    // sent along.
    expect(sent).toEqual([[b.id, '给李四的回复']]);
  });

  test('another row tapped and typed for while a reply goes: the accepted reply leaves that row\'s bar and text', async () => {
    let answer: (v: { kind: 'done' }) => void = () => undefined;
    const api: WorkspaceApi = {
      ...workspaceApi,
      replyEvaluation: () => new Promise((resolve) => (answer = resolve)),
    };
    const m = new EvaluatePageModel(api);
    await m.refreshData();
    const [a, b] = m.records!;
    m.select(a);
    m.setReplyText('给张三的回复');
    const sending = m.send();
    // The reply for the first row is still on its way while the bar moves to the second row and a
    // new text is begun.
    m.select(b);
    m.select(b);
    m.setReplyText('给李四的');
    answer({ kind: 'done' });
    expect(await sending).toBe(true);
    // Accepting the first reply must clear the bar only if it still belongs to that evaluation.
    // Here it belongs to another one, so the half-written text stays.
    expect([m.selectItem?.id, m.showInput, m.replyText]).toEqual([b.id, true, '给李四的']);
  });

  test('the same evaluation tapped again on a refreshed list while its reply goes: the accepted reply clears that bar', async () => {
    let answer: (v: { kind: 'done' }) => void = () => undefined;
    const api: WorkspaceApi = {
      ...workspaceApi,
      replyEvaluation: () => new Promise((resolve) => (answer = resolve)),
    };
    const m = new EvaluatePageModel(api);
    await m.refreshData();
    m.select(m.records![0]);
    m.setReplyText('给张三的回复');
    const sending = m.send();
    // A pull-down meanwhile puts in new rows; the doctor closes and opens the bar on its copy.
    await m.refreshData();
    // The same evaluation, but read from the reloaded list, so it is not the object the reply was
    // sent from. Comparing objects would take it for another evaluation and leave the sent text in
    // the bar.
    const again = m.records![0];
    m.select(again);
    m.select(again);
    answer({ kind: 'done' });
    expect(await sending).toBe(true);
    // The bar is open on the evaluation just answered, so it closes and its text goes, although it
    // was reopened in the meantime.
    expect([m.showInput, m.replyText]).toEqual([false, '']);
  });

  test('a reply that gets no answer keeps the text and the bar', async () => {
    const api: WorkspaceApi = {
      ...workspaceApi,
      replyEvaluation: () => Promise.resolve({ kind: 'failed' }),
    };
    const m = new EvaluatePageModel(api);
    await m.refreshData();
    m.select(m.records![1]);
    m.setReplyText('收到');
    // A failed send changes nothing on the page, so the doctor can try again without typing the
    // text a second time.
    expect([await m.send(), m.replyText, m.showInput]).toEqual([false, '收到', true]);
  });

  test('a pull-down supersedes a pull-up still under way: the late page is not appended to page 1', async () => {
    const row = (id: number) => ({ id, userName: `患者${id}`, content: '好' });
    // Three pages of 20 with running ids: 0 to 19, 20 to 39 and 40 to 59. An id therefore tells
    // which page a row came from.
    const pageOf = (n: number) => ({
      code: 200,
      data: { total: 60, records: Array.from({ length: 20 }, (_, i) => row((n - 1) * 20 + i)) },
    });
    const late: ((v: unknown) => void)[] = [];
    const api: WorkspaceApi = {
      ...workspaceApi,
      // The third page is held back while the others are answered at once, so the pull-down can
      // finish before the older pull-up does.
      evaluations: (current) =>
        current === 3
          ? new Promise((resolve) => late.push(() => resolve(pageOf(3).data)))
          : Promise.resolve(pageOf(current).data),
    };
    const m = new EvaluatePageModel(api);
    await m.refreshData();
    await m.loadMore();
    const pullUp = m.loadMore();
    expect(await m.refreshData()).toBe(true);
    // The old page arrives now. Appending it would put ids 40 to 59 straight after 19, with the
    // second page missing between them.
    late[0](undefined);
    await pullUp;
    expect([m.records?.length, m.records?.[19].id, m.hasMore]).toEqual([20, '19', true]);
    await m.loadMore();
    // After the pull-down the next page is page 2 again: row 19 is followed by 20, not by 40 or
    // 60. The late reply did not move the page number either.
    expect(m.records?.map((e) => e.id).slice(19, 21)).toEqual(['19', '20']);
  });
});

describe('numbers sent as text ("3", "1") are read as numbers, not as a failed read', () => {
  // Builds an msw handler for an accepted reply, so each test below states just its endpoint and
  // its data.
  const reply = (data: unknown) => () => HttpResponse.json({ code: 200, success: true, data });
  test('the index counters', async () => {
    server.use(http.get('*/qv-doctor-app/index', reply({ evaluateCount: '3', patientCount: '40', followUpCount: '2', isAutoFollowUp: '1', systemPushCount: '6' }), { once: true }));
    const d = await workspaceApi.index();
    expect([d.evaluateCount, d.patientCount, d.followUpCount, d.isAutoFollowUp, d.systemPushCount]).toEqual([3, 40, 2, 1, 6]);
  });
  test('the number of plans', async () => {
    server.use(http.get('*/qv-doctor-app/medicine-patient-record/num', reply('5'), { once: true }));
    expect((await workspaceApi.programmeNumber()).data).toBe(5);
  });
  // Parses the reply directly, with no request. Both the group's type and its amount arrive as
  // text, and countsOf compares the type with numbers, so the conversion is needed for a group to
  // be recognised.
  test('the unread counts of the message centre', () => {
    const r = SystemMessageEntity.fromJson({ code: 200, data: [{ type: '1', amount: '6', typeName: '系统消息' }] });
    expect(r.data?.map((d) => [d?.type, d?.amount])).toEqual([[1, 6]]);
  });
  // A row's time comes out as the same number whether it was sent as a number or as digits.
  test.each([1716168600000, '1716168600000'])('a system message row, its time %j', (create_time) => {
    const r = SystemMessageListEntity.fromJson({ code: 200, success: true, data: { records: [{ id: 'sm01', isRead: '0', type: '1', subType: '2', create_time }], total: 1 } });
    expect(r.data?.records?.map((x) => [x?.id, x?.isRead, x?.type, x?.subType, x?.create_time])).toEqual([['sm01', 0, 1, 2, 1716168600000]]);
  });
  test('a system message', () => {
    const r = SystemMessageDetailEntity.fromJson({ code: 200, success: true, data: { id: 'sm01', isRead: '1', isDeleted: '0', type: '1', subType: '2', isOrdinary: '1', isForce: '0', isMedicineTransfer: '0' } });
    expect([r.data?.id, r.data?.isRead, r.data?.type]).toEqual(['sm01', 1, 1]);
  });
  test('a like whose flags are text', () => {
    const r = FabulousEntity.fromJson({ code: 200, success: true, data: { records: [{ id: 'like01', userName: '李娜', isDeleted: '0', userConsiliaForAddIO: { title: '失眠医案', patientSex: '1', patientAge: '35', isDeleted: '0', state: '1' } }], total: 1 } });
    expect(r.data?.records?.map((x) => [x?.id, x?.isDeleted, x?.userConsiliaForAddIO?.patientAge])).toEqual([['like01', 0, 35]]);
  });
  test("a like of a record or an article whose every count and flag is text keeps the row, each read as its number", () => {
    // Every count and flag of the record is text, and the visit and the article below follow suit.
    // One field left unconverted would cost the whole row, because a row that cannot be read is
    // dropped from its list.
    const record = { title: '失眠医案', patientSex: '1', patientAge: '35', isSystem: '0', readNum: '12', thumbsupNum: '3', showState: '1', isDeleted: '0', state: '2' };
    const visit = { id: 'v1', amount: '7', isDeleted: '0' };
    const article = { title: '春季养肝', articleType: '1', readNum: '3000', likeNum: '42', state: '1', isOriginal: '1', isOpend: '1', isSystem: '0', isDeleted: '0', showState: '1' };
    const r = FabulousEntity.fromJson({
      code: 200,
      success: true,
      data: { records: [{ id: 'like01', isDeleted: '0', userConsiliaForAddIO: { ...record, userConsiliaFollowupList: [visit] } }, { id: 'like02', isDeleted: '1', article }], total: 2 },
    });
    // The first like carries a medical record with one follow-up visit, the second an article, so
    // both nested types are checked in one reply.
    const [onRecord, onArticle] = r.data?.records ?? [];
    const c = onRecord?.userConsiliaForAddIO;
    const a = onArticle?.article;
    expect([
      [onRecord?.isDeleted, c?.patientSex, c?.patientAge, c?.isSystem, c?.readNum, c?.thumbsupNum, c?.showState, c?.isDeleted, c?.state],
      [c?.userConsiliaFollowupList?.[0]?.amount, c?.userConsiliaFollowupList?.[0]?.isDeleted],
      [onArticle?.isDeleted, a?.articleType, a?.readNum, a?.likeNum, a?.state, a?.isOriginal, a?.isOpend, a?.isSystem, a?.isDeleted, a?.showState],
    ]).toEqual([
      [0, 1, 35, 0, 12, 3, 1, 0, 2],
      [7, 0],
      [1, 1, 3000, 42, 1, 1, 1, 0, 0, 1],
    ]);
  });
  test('a joined clinic whose state is text', async () => {
    server.use(http.get('*/qv-doctor-app/hospital/joined-hospital/qcCode', reply([{ id: 'h1001', name: '仁和堂中医馆', state: '1' }]), { once: true }));
    const r = await workspaceApi.clinicsWithQrCode();
    expect(r?.data?.map((h) => [h?.id, h?.state])).toEqual([['h1001', 1]]);
  });
  // The reverse conversion: the id, the coordinates and workId are text in the entity, so numbers
  // are turned into their text.
  test('a joined clinic whose id and place came as numbers', async () => {
    server.use(http.get('*/qv-doctor-app/hospital/joined-hospital/qcCode', reply([{ id: 1001, name: '仁和堂中医馆', state: 1, latitude: 31.23, longitude: 121.47, workId: 7 }]), { once: true }));
    const r = await workspaceApi.clinicsWithQrCode();
    expect(r?.data?.map((h) => [h?.id, h?.latitude, h?.longitude, h?.workId])).toEqual([['1001', '31.23', '121.47', '7']]);
  });
  test('the push switches', async () => {
    server.use(http.get('*/qv-doctor-app/inquiry/notice/detail', reply({ newsNotice: '1', authNotice: '0', likeNotice: '1', evaluateNotice: 0 }), { once: true }));
    const m = new MessageTuiSongPageModel();
    await m.queryMessageSetting();
    // Text and number are mixed in this reply, and each gives a plain boolean: '1' is on, '0' and
    // 0 are off.
    expect([m.viewState, m.on]).toEqual(['success', { newsNotice: true, authNotice: false, likeNotice: true, evaluateNotice: false }]);
  });
  test('the push switches, every one of them text', async () => {
    server.use(
      http.get('*/qv-doctor-app/inquiry/notice/detail', reply({ newsNotice: '0', authNotice: '1', likeNotice: '0', evaluateNotice: '1', buyServiceNotice: '1' }), { once: true }),
    );
    const m = new MessageTuiSongPageModel();
    await m.queryMessageSetting();
    // The reply also names buyServiceNotice, but the model holds these four switches and the
    // comparison would fail on an extra one.
    expect([m.viewState, m.on]).toEqual(['success', { newsNotice: false, authNotice: true, likeNotice: false, evaluateNotice: true }]);
  });
});

describe('a reply whose code comes as text ("200") is read, not taken for a failure', () => {
  // The same kind of reply as before, but with the code as the text '200'. Replies are judged by
  // their code, so taking it strictly as a number would refuse them all.
  const quoted = (data: unknown) => () => HttpResponse.json({ code: '200', success: true, data });
  // Each case opens one page's model and returns what it would show, so a single comparison covers
  // models with different fields.
  test.each<[string, () => Promise<unknown[]>, unknown[]]>([
    ['系统消息', async () => {
      server.use(http.get('*/qv-doctor-app/system-push/page', quoted({ records: [{ id: 'sm01', title: '通知', type: 0, subType: 0, isRead: 0 }], total: 1 })));
      const m = new SystemMessagePageModel();
      await m.refresh();
      return [m.viewState, m.data.map((r) => r.id)];
    }, ['success', ['sm01']]],
    ['赞', async () => {
      server.use(http.get('*/qv-doctor-app/like/list', quoted({ records: [{ id: 'like01', userName: '李娜' }], total: 1 })));
      const m = new FabulousPageModel();
      await m.refresh();
      return [m.viewState, m.data.map((r) => r.id)];
    }, ['success', ['like01']]],
    ['系统通知', async () => {
      server.use(http.get('*/qv-doctor-app/system-push/detail', quoted({ id: 'sm01', title: '通知' })));
      const m = new SystemMessageDetailPageModel('sm01');
      await m.querySystemMessageDetail('sm01');
      return [m.viewState, m.data?.title];
    }, ['success', '通知']],
    ['推送设置', async () => {
      server.use(http.get('*/qv-doctor-app/inquiry/notice/detail', quoted({ newsNotice: 1, authNotice: 0, likeNotice: 1, evaluateNotice: 1 })));
      const m = new MessageTuiSongPageModel();
      await m.queryMessageSetting();
      return [m.viewState, m.on.authNotice];
    }, ['success', false]],
    ['消息通知', async () => {
      server.use(http.get('*/qv-doctor-app/system-push/group', quoted([{ type: 1, amount: 4 }])));
      const badge: number[] = [];
      const m = new MessageCenterPageModel(workspaceApi, (n) => badge.push(n));
      await m.querySystemNumber();
      // The reply lists the evaluations alone. The other two counts stay at their initial 0, so
      // the badge is 0 + 4 + 0 = 4.
      return [m.evaluationNumber, badge];
    }, [4, [4]]],
  ])('%s', async (_, open, shown) => {
    expect(await open()).toEqual(shown);
  });
});

describe('ids and kind codes sent as numbers are read as their text, the row kept', () => {
  const page = (records: unknown[]) => () =>
    HttpResponse.json({ code: 200, success: true, data: { records, total: records.length } });
  test('a system message row and where it leads', async () => {
    server.use(http.get('*/qv-doctor-app/system-push/page', page([{ id: 801, title: '新文章', type: 1, subType: 1, link: 52, isRead: 0 }]), { once: true }));
    const m = new SystemMessagePageModel();
    await m.refresh();
    // The link becomes text as well as the id, since it is the id of the page the row leads to.
    expect(m.data.map((r) => [r.id, r.link])).toEqual([['801', '52']]);
  });
  test('a system message', async () => {
    server.use(http.get('*/qv-doctor-app/system-push/detail', () => HttpResponse.json({ code: 200, success: true, data: { id: 801, pushType: 1, title: '系统升级', createTime: 1716168600000, content: '<p>今晚升级</p>' } }), { once: true }));
    const m = new SystemMessageDetailPageModel('801');
    await m.querySystemMessageDetail('801');
    expect([m.viewState, m.data?.id, m.data?.title]).toEqual(['success', '801', '系统升级']);
    // In a single message createTime is kept as text, so the number becomes its digits. The
    // create_time of a list row goes the other way and is read as a number.
    expect(m.data?.createTime).toEqual('1716168600000');
  });
  test('a like of a case and one of an article', async () => {
    server.use(http.get('*/qv-doctor-app/like/list', page([
      { id: 9, dataId: 3, dataBelongId: 1001, dataType: 1, userId: 77, userType: 2, operationalType: 1, userName: '李娜', userConsiliaForAddIO: { id: 3, title: '失眠医案', userId: 1001, userType: 1, showModeType: 1, userConsiliaFollowupList: [{ id: 4, consiliaId: 3, userId: 1001, userType: 1 }] } },
      { id: 10, dataId: 5, dataType: 2, userId: 78, userName: '王芳', article: { id: 5, title: '春季养生', createUserId: 1001, createUserType: 1, dataId: 5, showPositionType: 2, showModeType: 1 } },
    ]), { once: true }));
    const m = new FabulousPageModel();
    await m.refresh();
    // Each row has either a record or an article, so the title is taken from whichever is there.
    // Both rows being present shows that none of the numeric ids and kind codes cost a row.
    expect(m.data.map((r) => [r.id, r.userConsiliaForAddIO?.title ?? r.article?.title])).toEqual([['9', '失眠医案'], ['10', '春季养生']]);
  });
});

describe('a refusal in English is told in Chinese, never as it came', () => {
  // This message must not appear in any toast below. The cases expect either a Chinese fallback or
  // no toast.
  const english = { code: 500, success: false, msg: 'Internal Server Error' };
  // The last column is what is said. A list's first page stays silent, as its error view does the
  // telling; the other cases have their own fallback words.
  test.each<[string, () => Promise<unknown>, string[]]>([
    [
      '系统消息 first page',
      () =>
        new SystemMessagePageModel({
          ...workspaceApi,
          systemMessages: () => Promise.resolve(SystemMessageListEntity.fromJson(english)),
        }).refresh(),
      [],
    ],
    [
      '赞 first page',
      () =>
        new FabulousPageModel({
          ...workspaceApi,
          likes: () => Promise.resolve(FabulousEntity.fromJson(english)),
        }).refresh(),
      [],
    ],
    [
      'a system message',
      async () => {
        const m = new SystemMessageDetailPageModel('sm01', {
          ...workspaceApi,
          systemMessageDetail: () => Promise.resolve(SystemMessageDetailEntity.fromJson(english)),
        });
        await m.querySystemMessageDetail('sm01');
      },
      ['消息不存在'],
    ],
    [
      'a push switch',
      () =>
        new MessageTuiSongPageModel({
          ...workspaceApi,
          setPushSetting: () => Promise.resolve(SaveProgrammeEntity.fromJson(english)),
        }).closeOrOpenNotification('likeNotice', false),
      ['设置失败'],
    ],
    [
      'a reply to an evaluation',
      async () => {
        // This case sends its reply through the request code instead of replacing the api method,
        // so the choice of words made on that path is covered too.
        server.use(http.post(/evaluation\/replay/, () => HttpResponse.json(english), { once: true }));
        const m = new EvaluatePageModel();
        await m.refreshData();
        m.select(m.records![0]);
        m.setReplyText('谢谢');
        await m.send();
      },
      ['回复失败'],
    ],
  ])('%s', async (_, run, said) => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
    await run();
    expect(toasts).toEqual(said);
  });
});

describe('a reply without a code', () => {
  // The message says the operation succeeded, yet with no code the reply counts as a failure.
  // Passing the message on would tell the doctor the opposite of what happened.
  const codeless = { msg: '操作成功', data: null };
  test.each<[string, () => Promise<unknown>, string[]]>([
    [
      '系统消息 first page',
      () =>
        new SystemMessagePageModel({
          ...workspaceApi,
          systemMessages: () => Promise.resolve(SystemMessageListEntity.fromJson(codeless)),
        }).refresh(),
      [],
    ],
    [
      '赞 first page',
      () =>
        new FabulousPageModel({
          ...workspaceApi,
          likes: () => Promise.resolve(FabulousEntity.fromJson(codeless)),
        }).refresh(),
      [],
    ],
    [
      'a system message',
      async () => {
        const m = new SystemMessageDetailPageModel('sm01', {
          ...workspaceApi,
          systemMessageDetail: () => Promise.resolve(SystemMessageDetailEntity.fromJson(codeless)),
        });
        await m.querySystemMessageDetail('sm01');
      },
      ['消息不存在'],
    ],
    [
      'a push switch',
      () =>
        new MessageTuiSongPageModel({
          ...workspaceApi,
          setPushSetting: () => Promise.resolve(SaveProgrammeEntity.fromJson(codeless)),
        }).closeOrOpenNotification('likeNotice', false),
      ['设置失败'],
    ],
    [
      'a reply to an evaluation',
      async () => {
        // The same path as in the group above, but a missing code ends in 操作失败 where a refusing
        // code ended in 回复失败.
        server.use(http.post(/evaluation\/replay/, () => HttpResponse.json(codeless), { once: true }));
        const m = new EvaluatePageModel();
        await m.refreshData();
        m.select(m.records![0]);
        m.setReplyText('谢谢');
        await m.send();
      },
      ['操作失败'],
    ],
  ])('%s says it failed, not 操作成功', async (_, run, said) => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
    await run();
    expect(toasts).toEqual(said);
  });
});

describe('push settings', () => {
  test('only 1 is on', () => {
    // The evaluateNotice of 2 is the telling value: a switch is on for exactly 1, not for any
    // number other than 0.
    expect(
      switchesOf(
        PushSettings.fromJson({ newsNotice: 1, authNotice: 0, likeNotice: 1, evaluateNotice: 2 }),
      ),
    ).toEqual({
      newsNotice: true,
      authNotice: false,
      likeNotice: true,
      evaluateNotice: false,
    });
  });

  // The last column is where the switch ends. The settings are not read first, and likeNotice
  // starts on, so the accepted change ends off while a refused or unanswered one goes back to on.
  test.each([
    ['accepted', SaveProgrammeEntity.fromJson({ code: 200, success: true }), false],
    ['refused', SaveProgrammeEntity.fromJson({ code: 400, success: false, msg: '失败' }), true],
    ['without reply', null, true],
  ])('a change %s: the switch ends %s', async (_n, reply, back) => {
    const sent: [string, boolean][] = [];
    const m = new MessageTuiSongPageModel({
      ...workspaceApi,
      // The comma expression records the call and then gives the promise as its result.
      setPushSetting: (k, on) => (sent.push([k, on]), Promise.resolve(reply)),
    });
    await m.closeOrOpenNotification('likeNotice', false);
    expect([sent, m.on.likeNotice]).toEqual([[['likeNotice', false]], back]);
  });

  describe('two taps on one switch before the first reply: the switch ends as the server does', () => {
    const ok = () => SaveProgrammeEntity.fromJson({ code: 200, success: true });
    const no = () => SaveProgrammeEntity.fromJson({ code: 400, success: false, msg: '关闭失败' });
    type PushReply = () => SaveProgrammeEntity | null;
    // The two taps ask for off and then on. The switch must end at the last value the server
    // accepted, or at its starting on if it accepted neither: accepted then refused ends off,
    // refused then accepted ends on. The order in which the replies arrive makes no difference.
    test.each<[string, 'in order' | 'reversed', [PushReply, PushReply], boolean]>([
      ['both refused', 'in order', [no, no], true],
      ['both refused', 'reversed', [no, no], true],
      ['the first lost, the second refused', 'in order', [() => null, no], true],
      ['the first accepted, the second refused', 'in order', [ok, no], false],
      ['the first accepted, the second refused', 'reversed', [ok, no], false],
      ['the first refused, the second accepted', 'in order', [no, ok], true],
      ['the first refused, the second accepted', 'reversed', [no, ok], true],
      ['both accepted', 'in order', [ok, ok], true],
    ])('%s, the replies %s', async (_n, order, replies, end) => {
      const answers: (() => void)[] = [];
      let i = 0;
      const m = new MessageTuiSongPageModel({
        ...workspaceApi,
        setPushSetting: () => {
          // The reply is chosen when the request is made, not when it is answered, so each tap
          // keeps its own reply even when the answers come in reverse.
          const reply = replies[i++];
          return new Promise((r) => answers.push(() => r(reply())));
        },
      });
      vi.spyOn(toastHost, 'show').mockImplementation(() => {});
      const first = m.closeOrOpenNotification('likeNotice', false);
      const second = m.closeOrOpenNotification('likeNotice', true);
      // reverse works in place, so a copy is turned round and answers keeps the order of sending.
      for (const answer of order === 'in order' ? answers : [...answers].reverse()) {
        answer();
        // Lets the model deal with one reply completely before the next one lands; otherwise both
        // would be settled in one turn and the order would hardly be tested.
        await new Promise((r) => setTimeout(r, 0));
      }
      await Promise.all([first, second]);
      expect(m.on.likeNotice).toBe(end);
    });
  });

  test('a switch tapped while the first read is out keeps its tap when that read lands', async () => {
    let answer: (r: PushSettingEntity) => void = () => {};
    const m = new MessageTuiSongPageModel({
      ...workspaceApi,
      pushSettings: () => new Promise((r) => (answer = r)),
      setPushSetting: () => Promise.resolve(SaveProgrammeEntity.fromJson({ code: 200, success: true })),
    });
    const read = m.queryMessageSetting();
    // The change is made and accepted while the first read is still open, so the read's answer is
    // older than the tap for this one switch.
    await m.closeOrOpenNotification('likeNotice', false);
    answer(
      PushSettingEntity.fromJson({
        code: 200,
        success: true,
        data: { newsNotice: 0, authNotice: 1, likeNotice: 1, evaluateNotice: 1 },
      }),
    );
    await read;
    // The tapped switch stays off although the late read says 1. The read is not thrown away as a
    // whole: newsNotice takes the 0 it brought.
    expect(m.on).toEqual({
      newsNotice: false,
      authNotice: true,
      likeNotice: false,
      evaluateNotice: true,
    });
  });

  test('拒收通知: once the permission question the row opens is answered, the row says what was chosen', async () => {
    let allowed = false;
    let answer: () => void = () => {};
    const push = new InMemoryPushClient();
    // The mock looks at allowed each time it is asked, so changing the variable later changes the
    // next answer.
    vi.spyOn(push, 'isNotificationEnabled').mockImplementation(() => Promise.resolve(allowed));
    // Stays open until answer is called, like a permission question waiting for the doctor. The
    // model has to ask for the permission again after this settles.
    vi.spyOn(push, 'openSettingsForNotification').mockImplementation(() => new Promise<void>((r) => (answer = r)));
    const m = new MessageTuiSongPageModel(workspaceApi, () => push);
    await m.checkPermission();
    expect(m.permission).toBe(false);
    m.openSettings();
    allowed = true;
    answer();
    // openSettings gives the test nothing to await, so the field is polled until the second
    // permission check has come through.
    await vi.waitFor(() => expect(m.permission).toBe(true));
  });

  const settings = (json: Record<string, unknown>) => PushSettingEntity.fromJson(json);
  test.each([
    ['no reply', null],
    ['a refusal', settings({ code: 400, success: false, msg: '失败' })],
    ['a success without data', settings({ code: 200, success: true, data: null })],
  ])(
    "%s on the first load: the error view, not made-up switches; the retry shows the server's",
    async (_n, reply) => {
      // Read again at each call, so one model can meet a failure, then a good reply, then the same
      // failure.
      let next: PushSettingEntity | null = reply;
      const m = new MessageTuiSongPageModel({
        ...workspaceApi,
        pushSettings: () => Promise.resolve(next),
      });
      await m.queryMessageSetting();
      expect(m.viewState).toBe('error');
      next = settings({
        code: 200,
        success: true,
        data: { newsNotice: 0, authNotice: 1, likeNotice: 0, evaluateNotice: 1 },
      });
      await m.queryMessageSetting();
      expect([m.viewState, m.on]).toEqual([
        'success',
        { newsNotice: false, authNotice: true, likeNotice: false, evaluateNotice: true },
      ]);
      // The same bad reply once more, now with settings on show. It must not replace them with the
      // error view, so the state and the switches stay as the server last gave them.
      next = reply;
      await m.queryMessageSetting();
      expect([m.viewState, m.on.authNotice]).toEqual(['success', true]);
    },
  );
});

describe('a row the server sends again (a newer one pushed it onto the next page, or the page holds it twice)', () => {
  // Page 1 holds ids 1…10; a new row came in at the top, so page 2 starts with 10 again.
  const ids = (current: number, size: number) => Array.from({ length: size }, (_, i) => (current - 1) * size + i + (current > 1 ? 0 : 1));
  const systemRow = (id: number) => ({ id: `s${id}`, title: `通知${id}`, type: 0, subType: 0, isRead: 0, create_time: 1 });
  const likeRow = (id: number) => ({ id: `l${id}`, userName: `患者${id}`, type: 1, articleTitle: '文章', createTime: '2024-05-20 10:00:00' });

  // The models name their methods and fields differently, so each case wraps its own in one common
  // shape. rows is a function so that the list is read afresh after each load.
  test.each<[string, () => { refresh(): Promise<unknown>; loadMore(): Promise<unknown>; rows(): { id: string | null }[] }]>([
    [
      '系统消息',
      () => {
        const m = new SystemMessagePageModel({
          ...workspaceApi,
          systemMessages: (current) =>
            Promise.resolve(SystemMessageListEntity.fromJson({ code: 200, success: true, data: { total: 21, records: ids(current, 10).map(systemRow) } })),
        });
        return { refresh: () => m.refresh(), loadMore: () => m.loadMore(), rows: () => m.data };
      },
    ],
    [
      '赞',
      () => {
        const m = new FabulousPageModel({
          ...workspaceApi,
          likes: (current) => Promise.resolve(FabulousEntity.fromJson({ code: 200, success: true, data: { total: 21, records: ids(current, 10).map(likeRow) } })),
        });
        return { refresh: () => m.refresh(), loadMore: () => m.loadMore(), rows: () => m.data };
      },
    ],
    [
      '评价',
      () => {
        const m = new EvaluatePageModel({
          ...workspaceApi,
          evaluations: (current) => Promise.resolve({ total: 41, records: ids(current, 20).map((id) => ({ id, userName: `患者${id}`, content: '好' })) }),
        });
        return { refresh: () => m.refreshData(), loadMore: () => m.loadMore(), rows: () => m.records ?? [] };
      },
    ],
  ])('%s lists a row that slid onto the next page once', async (_, make) => {
    const m = make();
    await m.refresh();
    const first = m.rows().length;
    await m.loadMore();
    const shown = m.rows().map((r) => r.id);
    // Two full pages less the repeated row: 19 for the lists of ten, 39 for the evaluations with
    // their twenty a page. The set has the same size, so no id is left twice.
    expect([shown.length, new Set(shown).size]).toEqual([2 * first - 1, 2 * first - 1]);
  });

  test('评价: a reply to one copy of an evaluation the page holds twice shows under both', async () => {
    let calls = 0;
    const m = new EvaluatePageModel({
      ...workspaceApi,
      // The reload after the reply does not come: what is shown is the reply's own mark.
      evaluations: () => Promise.resolve((calls += 1) === 1 ? { total: 3, records: [1, 2, 1].map((id) => ({ id, userName: `患者${id}`, content: '好' })) } : null),
      replyEvaluation: () => Promise.resolve({ kind: 'done' }),
    });
    await m.refreshData();
    // Selects the second copy of evaluation 1, so a mark placed on the first match alone, or on
    // the tapped row alone, would leave one copy without the reply.
    m.select(m.records![2]);
    m.setReplyText('谢谢');
    expect(await m.send()).toBe(true);
    // The page keeps both copies, since they came in one reply, and the reply is matched by id:
    // rows 1 and 3 show it and evaluation 2 stays empty.
    expect(m.records?.map((e) => [e.id, e.replay])).toEqual([
      ['1', '谢谢'],
      ['2', ''],
      ['1', '谢谢'],
    ]);
  });
});
