/*
 * Drives the extension panel's tiles and the message touch handlers against a fake chat page, with
 * a working navigator and a mock server for the requests. `setup` builds the fake, whose methods
 * record what was sent, called and opened, and the tests compare those records. Many cases hold an
 * answer back through a promise, change the page meanwhile, then release it to see what the late
 * answer still does. Tests that replace the IM client, the media util or the toast put the shared
 * default back at their end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { recordedGifts } from '../../../../sandbox/chat_actions/stand_in';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../../../framework/build_context';
import { NavigatorState } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { makeContent, ObjectName, setImClient, type ImClient, type ImMessage, type MessageContent } from '../../../platform/im/im_client';
import { patientListModelData } from '../../../entity/patient_list_model';
import { writeFile } from '../../../platform/im/temp_files';
import { CombineMessageUtils } from '../../im/combine_message_utils';
import { MediaUtil } from '../../message/media_util';
import { toastHost } from '../../../ui/toast';
import { initialChatPageFields, toolbarh, type ChatPageFields, type ChatPageHost } from '../chat_page/chat_page_state';
import { initExtentionWidgets } from './extension_panel';
import { sendCardText } from './card_sender';
import { ChatMessageActions } from './message_actions';
import { chatPageApi } from '../chat_page/chat_page_api';

// Vitest lifts this call above the imports, so the modules under test already get these two empty
// functions when they load.
vi.mock('../../../net/loading_utils', () => ({ LoadingUtils: { show: () => undefined, dismiss: () => undefined } }));

/**
 * What a test gets from `setup`: the fake page and the live records of it. `sent` holds the texts
 * given to either sender, `calls` the host methods in the order they ran, and `pushed` the name
 * and argument of each route opened by name. `fields` is the same object as `host.fields`, so a
 * write through one shows in the other.
 */
interface Fake {
  host: ChatPageHost;
  sent: string[];
  calls: string[];
  pushed: [string, unknown][];
  fields: ChatPageFields;
}

/**
 * Renders a navigator with a root page and returns a host that mostly just records. Leaving
 * `patient` out gives a default record, while an explicit null gives a chat without one; that is
 * why the code compares with undefined instead of testing for a falsy value.
 */
function setup(over: { patient?: patientListModelData | null; fields?: Partial<ChatPageFields> } = {}): Fake {
  const pushed: [string, unknown][] = [];
  // The navigator asks this function to build a route opened by name, so those land in `pushed`. A
  // route handed over as an object, such as the root page, does not pass through here and is not
  // recorded.
  const nav = new NavigatorState((name, argument) => {
    pushed.push([name, argument]);
    return { name, transition: 'none', build: () => <div>{name}</div> };
  }, 0);
  // Stands for the chat itself: tiles open their pages and dialogs over it, and some tests check
  // whether it is still on top.
  void nav.push({ name: 'root', transition: 'none', build: () => <div>root</div> });
  const context: BuildContext = { navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) };
  // Mounting the navigator's host brings the dialogs and sheets opened through `context` into the
  // DOM, where `screen` can find them.
  render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={nav} history={false} />
    </BuildContextProvider>,
  );
  const sent: string[] = [];
  const calls: string[] = [];
  // Spread last, so a test's value replaces the initial one: `{ talkStute: 3 }` changes that field
  // and leaves the others at their start.
  const fields: ChatPageFields = { ...initialChatPageFields({ coversationType: 1, targetId: 'im_p_wangfang' }), ...over.fields };
  const listeners = new Set<() => void>();
  // Covers part of the page's interface, hence the cast at its end. Tests that need `sendMessage`,
  // `quoteMessage` or `recallImMessage` add them to the object themselves.
  const host = {
    context,
    patient: over.patient === undefined ? patientListModelData.fromJson({ otherUserId: 'im_p_wangfang', name: '王芳' }) : over.patient,
    fields,
    audioPlayer: { playing: false, stop: vi.fn(), playFile: vi.fn(), playUrl: vi.fn() },
    inputBar: null,
    logName: 'ChatWithSomeBodyPage',
    mounted: true,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    willSendText: (t: string) => {
      sent.push(t);
      calls.push('willSendText');
      return Promise.resolve();
    },
    // Writes to `sent` just like `willSendText` but logs its own name, which is how a test tells a
    // card from a plain text.
    willSendCard: (t: string) => {
      sent.push(t);
      calls.push('willSendCard');
      return Promise.resolve();
    },
    loadTalkOtherData: () => {
      calls.push('loadTalkOtherData');
      return Promise.resolve();
    },
    consultationChanged: () => {
      calls.push('consultationChanged');
    },
    onGetHistoryMessages: () => {
      calls.push('onGetHistoryMessages');
      return Promise.resolve();
    },
    // The height is written before the subscribers are told, so one that reads it back sees the
    // new value. The other methods of the fake notify nobody.
    setPanelHeight: (h: number) => {
      fields.panelHeight = h;
      listeners.forEach((l) => l());
    },
    // Leaving the mode also drops the selection, so an action that needs the ticked ids has to
    // take them before it calls this with false. A new array is assigned instead of emptying the
    // old one, which leaves a reference taken earlier intact.
    setMultiSelect: (on: boolean) => {
      fields.multiSelect = on;
      if (!on) fields.selectedMessageIds = [];
      calls.push(`setMultiSelect:${on}`);
    },
    refresh: () => calls.push('refresh'),
    toast: (t: string) => calls.push(`toast:${t}`),
    getPatientInfo: () => Promise.resolve(true),
  } as unknown as ChatPageHost;
  return { host, sent, calls, pushed, fields };
}

// Awaited, so the token is stored before a tile can send its first request.
beforeEach(async () => {
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

/**
 * Asks for the panel's items again at each lookup, so a guard against a double tap has to hold
 * across these calls for one host. An unknown key gives undefined, and the test then fails at
 * `onTap`.
 */
const tile = (host: ChatPageHost, key: string) => initExtentionWidgets(host).find((i) => i.key === key)!;
/**
 * Cards travel as JSON text; parsing one lets a test compare the fields it cares about and ignore
 * the others.
 */
const card = (json: string) => JSON.parse(json) as Record<string, unknown>;

describe('the extension panel', () => {
  test('ten tiles in order; the fifth expands and collapses', () => {
    const { host } = setup();
    const items = initExtentionWidgets(host);
    expect(items.map((i) => i.title)).toEqual(['问诊单', '线上开方', '赠送消息', '患教文章', '展开', '门诊信息', '随访单', '相册', '退款', '结束接诊']);
    // The same `items` array is used for both taps because the tile changes its own title.
    items[4].onTap();
    // Two toolbar heights when expanded, one when collapsed; the title names what the next tap
    // will do.
    expect([host.fields.panelHeight, items[4].title]).toEqual([2 * toolbarh(), '收起']);
    items[4].onTap();
    expect([host.fields.panelHeight, items[4].title]).toEqual([toolbarh(), '展开']);
  });

  test('ending an ended consultation only says so', () => {
    // With `talkStute` 3 the tile answers with a toast and asks nothing; the tests that go on to
    // close the consultation use 2, which brings up the confirm dialog.
    const { host, calls } = setup({ fields: { talkStute: 3 } });
    tile(host, 'finish').onTap();
    expect(calls).toEqual(['toast:目前聊天已结束']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('"确定" ends the consultation: one end-of-service card, then the window reloads', async () => {
    const { host, sent, calls } = setup({ fields: { talkStute: 2 } });
    // `act` flushes the render the tap causes, so the dialog can be read at once without waiting.
    act(() => tile(host, 'finish').onTap());
    expect(screen.getByTestId('alert-dialog').textContent).toContain('完成诊断并沟通妥当后，');
    fireEvent.click(screen.getByText('确定'));
    // Checks the order as well as the calls: the card first, then the notice to other pages, the
    // reload last. A second card or reload made by then would also break the match.
    await waitFor(() => expect(calls).toEqual(['willSendCard', 'consultationChanged', 'loadTalkOtherData']));
    expect(sent.map((s) => [card(s).type, card(s).title])).toEqual([[10, '服务已结束']]);
  });

  test('结束接诊 tapped again while the close runs opens no second dialog, whose 确定 would end it again once it went through: one close, one card', async () => {
    let release!: () => void;
    // A promise's executor runs at once, so `release` is set before the handler can wait on
    // `held`; the `!` in its declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r));
    let closes = 0;
    server.use(
      http.post('*/qv-doctor-app/chat/close', async () => {
        // Counted before the wait, so the test can see that the request has arrived while its
        // answer is still held back.
        closes += 1;
        await held;
        return HttpResponse.json({ code: 200, success: true, msg: '', data: null });
      }),
    );
    const { host, sent, calls } = setup({ fields: { talkStute: 2 } });
    act(() => tile(host, 'finish').onTap());
    fireEvent.click(screen.getByText('确定'));
    // Waits until the request is out and the first dialog has gone; otherwise the dialog looked
    // for after the next tap could be the first one.
    await waitFor(() => expect([closes, screen.queryByTestId('alert-dialog')]).toEqual([1, null]));
    act(() => tile(host, 'finish').onTap());
    // The server has not answered yet, so the tile cannot know the consultation as ended; what
    // keeps the dialog shut is the close still under way.
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    release();
    await waitFor(() => expect(calls).toEqual(['willSendCard', 'consultationChanged', 'loadTalkOtherData']));
    expect([closes, sent.length]).toEqual([1, 1]);
  });

  test('two dialogs opened by a double tap on 结束接诊, each confirmed while the close runs: one close, one card', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let closes = 0;
    server.use(
      http.post('*/qv-doctor-app/chat/close', async () => {
        closes += 1;
        await held;
        return HttpResponse.json({ code: 200, success: true, msg: '', data: null });
      }),
    );
    const { host, sent, calls } = setup({ fields: { talkStute: 2 } });
    act(() => tile(host, 'finish').onTap());
    // Neither dialog has been confirmed, so no close is running and both may open. A check at the
    // tap alone would therefore not do: the confirmation has to check again.
    act(() => tile(host, 'finish').onTap());
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(2);
    // Index 1 is the later of the two dialogs. Confirming it leaves one on screen, so the next
    // `getByText` finds a single 确定.
    fireEvent.click(screen.getAllByText('确定')[1]);
    await waitFor(() => expect([closes, screen.getAllByTestId('alert-dialog').length]).toEqual([1, 1]));
    fireEvent.click(screen.getByText('确定'));
    // The remaining dialog still closes on 确定, although its confirmation starts no second request.
    await waitFor(() => expect(screen.queryByTestId('alert-dialog')).toBeNull());
    release();
    await waitFor(() => expect(calls).toEqual(['willSendCard', 'consultationChanged', 'loadTalkOtherData']));
    expect([closes, sent.length]).toEqual([1, 1]);
  });

  test('a close the server takes after the doctor left the chat sends no card, and still tells another open page of this chat', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post('*/qv-doctor-app/chat/close', async () => {
        await held;
        return HttpResponse.json({ code: 200, success: true, msg: '', data: null });
      }),
    );
    const { host, calls } = setup({ fields: { talkStute: 2 } });
    act(() => tile(host, 'finish').onTap());
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByTestId('alert-dialog')).toBeNull());
    // The doctor leaves while the close is pending. `sendCardText` turns down a host that is not
    // mounted, and the expected list keeps `consultationChanged` alone: no card and no reload of
    // the page that was left.
    (host as { mounted: boolean }).mounted = false;
    release();
    await waitFor(() => expect(calls).toEqual(['consultationChanged']));
  });

  test('a refused close sends no card and does not reload', async () => {
    server.use(http.post('*/qv-doctor-app/chat/close', () => HttpResponse.json({ code: 400, success: false, msg: '无进行中的咨询', data: null })));
    const { host, calls } = setup({ fields: { talkStute: 2 } });
    act(() => tile(host, 'finish').onTap());
    fireEvent.click(screen.getByText('确定'));
    // A refused close leaves nothing on the host to wait for, so a fixed pause gives a wrong card
    // or reload time to show up before the list is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(calls).toEqual([]);
  });

  // The second column is used as the server's handler, so each response is built when the request
  // comes in. The last row has no msg to show and falls back to a fixed text, which differs from
  // the one for a server error or a lost connection.
  test.each([
    ['HTTP 500 with a page', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }), ['服务异常，请稍后重试']],
    ['no connection', () => HttpResponse.error(), ['服务异常，请稍后重试']],
    ['a refusal without msg', () => HttpResponse.json({ code: 500, success: false }), ['请求失败???']],
  ])('a close that fails (%s) is told once; no card, no reload', async (_what, reply, told) => {
    server.use(http.post('*/qv-doctor-app/chat/close', reply));
    const shown: string[] = [];
    // These messages go to the shared toast host and not through `host.toast`, so they are
    // recorded here and `calls` can stay empty.
    vi.spyOn(toastHost, 'show').mockImplementation((t: string) => void shown.push(t));
    const { host, calls } = setup({ fields: { talkStute: 2 } });
    act(() => tile(host, 'finish').onTap());
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(shown).toEqual(told));
    // Waits on after the first toast, so that a second one, or a late card, would still be caught.
    await new Promise((r) => setTimeout(r, 50));
    expect([shown, calls]).toEqual([told, []]);
    // The spy sits on an object that other tests share, so this test undoes it itself.
    vi.mocked(toastHost.show).mockRestore();
  });

  // A check that fails must not be read as "no such patient". A readable refusal is shown in its
  // own words, while a missing or English one gives way to the general text. A granted reply of
  // the wrong shape fails too: code '200' as text, or an object where the list belongs, gives
  // 服务器返回异常.
  test.each([
    ['HTTP 500 with a page', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }), '服务异常，请稍后重试'],
    ['no connection', () => HttpResponse.error(), '服务异常，请稍后重试'],
    ['a refusal', () => HttpResponse.json({ code: 400, success: false, msg: '患者信息查询失败', data: null }), '患者信息查询失败'],
    ['a refusal without msg', () => HttpResponse.json({ code: 500, success: false }), '服务异常，请稍后重试'],
    ['a refusal in developer English', () => HttpResponse.json({ code: 500, success: false, msg: 'Internal Server Error', data: null }), '服务异常，请稍后重试'],
    ['a reply without a code, saying 操作成功', () => HttpResponse.json({ msg: '操作成功', data: null }), '服务异常，请稍后重试'],
    ['a granted reply with an object for its list', () => HttpResponse.json({ code: 200, success: true, data: { records: [] } }), '服务器返回异常'],
    ['a granted reply with its code as text', () => HttpResponse.json({ code: '200', success: true, data: [] }), '服务器返回异常'],
  ])('a patient check that fails (%s) is told once, never as an unbound patient', async (_what, reply, told) => {
    server.use(http.get('*/qv-doctor-app/patient/all', reply));
    const shown: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t: string) => void shown.push(t));
    const { host, calls, pushed } = setup();
    // Replaces the fake's instant yes with the page's own check, so the request and the reading of
    // its reply take part in the test.
    (host as { getPatientInfo: () => Promise<boolean> }).getPatientInfo = () => chatPageApi.hasPatient('im_p_wangfang');
    tile(host, 'suifang').onTap();
    await waitFor(() => expect(shown).toEqual([told]));
    await new Promise((r) => setTimeout(r, 50));
    // The unbound message goes through `host.toast`, so empty `calls` shows it was not given, and
    // empty `pushed` that the follow-up page stayed shut.
    expect([calls, pushed]).toEqual([[], []]);
    vi.mocked(toastHost.show).mockRestore();
  });

  test('a patient check that comes back after another tile opened its page over the chat opens nothing over it', async () => {
    const { host, pushed } = setup();
    let answer: (bound: boolean) => void = () => {};
    // `answer` takes the promise's resolver once the tile asks; until then it is an empty
    // function, so the tap on 随访单 has to come before the answer.
    (host as { getPatientInfo: () => Promise<boolean> }).getPatientInfo = () => new Promise((r) => (answer = r));
    tile(host, 'suifang').onTap();
    act(() => tile(host, 'wenzhendan').onTap());
    await act(async () => answer(true));
    // One more flush lets work chained behind the answer run, so that a late page would already be
    // in `pushed` when it is read.
    await act(async () => {});
    expect(pushed.map(([name]) => name)).toEqual(['WenZhenDanPage']);
  });

  // After the text come the last chat's patient, the record's patient and the one the editor must
  // get. The last chat's wins if it is not empty: 'p13' beside 'p12' opens 'p13', while '' falls
  // back to 'p12'.
  test.each([
    ['the last chat’s patient', 'p12', 'p12', 'p12'],
    ['the last chat’s patient over the record’s (one account, two patients)', 'p13', 'p12', 'p13'],
    ['the record’s patient when the last chat names none (a first chat)', '', 'p12', 'p12'],
  ])('线上开方 opens the editor for %s', async (_what, lastChat, record, opened) => {
    const { host, pushed } = setup({
      patient: patientListModelData.fromJson({ otherUserId: 'im_p_zhangwei', name: '张伟', patientId: record }),
      fields: { patientId: lastChat },
    });
    tile(host, 'kaifang').onTap();
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]).toEqual(['KaiFangOnlinePage', { id: opened, otherUserId: 'im_p_zhangwei', isTalk: true }]);
  });

  // 开方 opens the chat with its recording's target when the patient's record cannot be read.
  test('a chat without the patient’s record prescribes, sends follow-ups and ends the consultation for its conversation’s patient', async () => {
    const closed: string[] = [];
    server.use(
      http.post('*/qv-doctor-app/chat/close', ({ request }) => {
        // The query's `userId` says whose consultation is closed; a request without one would be
        // noted as '' and fail the comparison.
        closed.push(new URL(request.url).searchParams.get('userId') ?? '');
        return HttpResponse.json({ code: 200, success: true, data: null });
      }),
    );
    // Without a record the ids have to come from the chat: 'p11' from its fields for the editor,
    // 'im_p_wangfang' from the conversation for the follow-up and the close.
    const { host, calls, pushed } = setup({ patient: null, fields: { talkStute: 2, patientId: 'p11' } });
    tile(host, 'kaifang').onTap();
    // Each page is awaited before the next tap, which fixes the order of the entries in `pushed`.
    await waitFor(() => expect(pushed).toHaveLength(1));
    tile(host, 'suifang').onTap();
    await waitFor(() => expect(pushed).toHaveLength(2));
    act(() => tile(host, 'finish').onTap());
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(calls).toEqual(['willSendCard', 'consultationChanged', 'loadTalkOtherData']));
    // `recordPatientId` is null even though the fields hold 'p11': it is taken from the patient's
    // record, which this chat lacks, and not from the last chat.
    expect([pushed, closed]).toEqual([
      [
        ['KaiFangOnlinePage', { id: 'p11', otherUserId: 'im_p_wangfang', isTalk: true }],
        ['SuiFangPage', { patientId: 'im_p_wangfang', recordPatientId: null, listType: 'TALK', title: '发送随访单' }],
      ],
      ['im_p_wangfang'],
    ]);
  });

  test('问诊单 in a chat without the patient’s record hands the list the conversation’s patient for its lookup', async () => {
    const { host, pushed } = setup({ patient: null });
    tile(host, 'wenzhendan').onTap();
    await waitFor(() => expect(pushed).toHaveLength(1));
    // `toEqual` treats an undefined property like an absent one, so this holds whether or not the
    // tile sets `patient` at all; the page is left with `otherUserId` to go by.
    expect(pushed[0]).toEqual(['WenZhenDanPage', { fromChat: true, patient: undefined, otherUserId: 'im_p_wangfang' }]);
  });

  test('随访单 hands the follow-up page the chat partner and the record’s patient, for a first chat without a last chat', async () => {
    const { host, pushed } = setup({ patient: patientListModelData.fromJson({ otherUserId: 'im_p_wangfang', name: '王芳', patientId: 'p11' }) });
    tile(host, 'suifang').onTap();
    await waitFor(() => expect(pushed).toHaveLength(1));
    // Two ids of different kinds go along: `patientId` carries the chat partner's account,
    // 'im_p_wangfang', and `recordPatientId` the patient of the record, 'p11'.
    expect(pushed[0]).toEqual(['SuiFangPage', { patientId: 'im_p_wangfang', recordPatientId: 'p11', listType: 'TALK', title: '发送随访单' }]);
  });

  test('an unbound patient cannot be sent a follow-up form', async () => {
    const { host, calls, pushed } = setup();
    // A check that answers false, unlike one that fails, is what brings up the unbound message.
    (host as { getPatientInfo: () => Promise<boolean> }).getPatientInfo = () => Promise.resolve(false);
    tile(host, 'suifang').onTap();
    await waitFor(() => expect(calls).toEqual(['toast:当前用户未绑定患者、功能不可用']));
    expect(pushed).toEqual([]);
  });

  // The kind goes by the ending of the path, case included: '.gif' is sent as a gif, '.GIF' as an
  // image. A null path means nothing was picked, so nothing is sent.
  test.each([
    ['/tmp/picked/a.gif', ['gif']],
    ['file:///tmp/picked/a.GIF', ['image']],
    ['/tmp/picked/a.jpg', ['image']],
    [null, []],
  ])('the gallery sends %s as %j', async (path, kinds) => {
    const { host } = setup();
    const sent: MessageContent[] = [];
    (host as { sendMessage: (c: MessageContent) => Promise<null> }).sendMessage = (c) => (sent.push(c), Promise.resolve(null));
    MediaUtil.setInstance({ pickImage: () => Promise.resolve(path) } as unknown as MediaUtil);
    tile(host, 'gallery').onTap();
    // The null row sends nothing that could be waited for, so all rows share a short fixed pause.
    await new Promise((r) => setTimeout(r, 10));
    // `every` is true for an empty list, so the row without a message passes the duration check
    // too.
    expect([sent.map((c) => c.kind), sent.every((c) => c.destructDuration === 0)]).toEqual([kinds, true]);
    MediaUtil.setInstance(null);
  });

  test('the outpatient card without a profile says "医师" and "擅长"', () => {
    const { host, sent } = setup();
    // The card is handed over during the tap itself, which is why `sent` can be read without
    // waiting.
    tile(host, 'outpatient').onTap();
    expect([card(sent[0]).type, card(sent[0]).title, card(sent[0]).subTitle]).toEqual([3, '医师', '擅长']);
  });

  test('a second tap on 门诊信息 while its card goes out sends nothing; once it has gone, a tap sends again', async () => {
    const { host, sent } = setup();
    let done = () => {};
    (host as { willSendCard: (t: string) => Promise<void> }).willSendCard = (t) => {
      sent.push(t);
      // Stays pending until `done()` is called. Each call stores its own resolver, so `done` ends
      // the latest send.
      return new Promise<void>((resolve) => (done = resolve));
    };
    tile(host, 'outpatient').onTap();
    tile(host, 'outpatient').onTap();
    expect(sent).toHaveLength(1);
    done();
    // A zero timeout runs after the pending promise callbacks, so the tile has noted the end of
    // the first send before the third tap.
    await new Promise((r) => setTimeout(r, 0));
    tile(host, 'outpatient').onTap();
    expect(sent).toHaveLength(2);
  });
});

describe('the gift sheet', () => {
  // Passing undefined makes `setup` use its default record and null gives a chat without one. Both
  // rows expect the same gift, because the user id is then taken from the conversation.
  test.each([
    ['with the patient’s record', undefined],
    ['without it (开方 could not read it), for the conversation’s patient', null],
  ])('"3条" records 3 and sends the gift card, %s', async (_, patient) => {
    const { host, sent } = setup({ patient });
    act(() => tile(host, 'gift').onTap());
    fireEvent.click(await screen.findByRole('button', { name: '3条' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    // Reads what the sandbox recorded, so the request is checked as well as the card: the count
    // goes out as the text '3', without the 条 of the button.
    expect(recordedGifts().map((g) => [g.userId, g.items])).toEqual([['im_p_wangfang', '3']]);
    expect([card(sent[0]).type, card(sent[0]).title]).toEqual([9, '您赠送了3条免费信息']);
  });

  test('a gift that fails under HTTP 500 says so and sends no card', async () => {
    server.use(http.post('*/qv-doctor-app/chat/give-items', () => new HttpResponse('<html>500</html>', { status: 500 })));
    const shown: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t: string) => void shown.push(t));
    const { host, sent } = setup();
    act(() => tile(host, 'gift').onTap());
    fireEvent.click(await screen.findByRole('button', { name: '3条' }));
    await waitFor(() => expect(shown).toEqual(['服务异常，请稍后重试']));
    expect(sent).toEqual([]);
    vi.mocked(toastHost.show).mockRestore();
  });

  test('a custom count goes as typed; cancelling the dialog asks nothing', async () => {
    const { host, sent } = setup();
    act(() => tile(host, 'gift').onTap());
    fireEvent.click(await screen.findByRole('button', { name: '自定义' }));
    fireEvent.click(await screen.findByText('取消'));
    // Cancelling leaves nothing to wait for, so a pause gives a wrong request time to arrive.
    await new Promise((r) => setTimeout(r, 30));
    // The whole list is compared, so gifts recorded by earlier tests must be gone by now.
    expect(recordedGifts()).toEqual([]);

    // The same chat goes through the sheet once more, which also shows that a cancelled dialog
    // does not block the next gift.
    act(() => tile(host, 'gift').onTap());
    fireEvent.click(await screen.findByRole('button', { name: '自定义' }));
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: '7' } });
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The typed text enters both the request and the title as it stands, so '7' gives the count
    // '7' and 您赠送了7免费信息.
    expect([recordedGifts().map((g) => g.items), card(sent[0]).title]).toEqual([['7'], '您赠送了7免费信息']);
  });

  test('"取消" closes the sheet without a request', async () => {
    const { host, sent } = setup();
    act(() => tile(host, 'gift').onTap());
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await new Promise((r) => setTimeout(r, 30));
    expect([recordedGifts(), sent]).toEqual([[], []]);
  });
});

describe('cards go through the card sender, which leaves the bar’s quote for the typed reply', () => {
  // Each row reaches the sender by another way: straight from a tile, from the gift sheet after
  // its request, and through `sendCardText`, which pages with a result use.
  test.each<[string, (host: ChatPageHost) => Promise<void>]>([
    ['门诊信息', async (host) => tile(host, 'outpatient').onTap()],
    [
      'a gift',
      async (host) => {
        act(() => tile(host, 'gift').onTap());
        fireEvent.click(await screen.findByRole('button', { name: '3条' }));
      },
    ],
    ['a page’s result card', async (host) => void sendCardText(host, { type: 5, typeEventId: 'w1', title: '成人问诊单', createTime: '2024-05-19 09:30', subTitle: '默认问诊单' })],
  ])('%s', async (_what, send) => {
    const { host, calls } = setup();
    await send(host);
    // The filter lets through the names of both senders, so a card sent as a plain text, or sent
    // twice, would break the match.
    await waitFor(() => expect(calls.filter((c) => c.startsWith('willSend'))).toEqual(['willSendCard']));
  });
});

/**
 * Builds a message of the doctor's own that has been sent; `over` is spread last and replaces
 * single fields. `messageUId` follows the id, so 7 gives 'u7', and `objectName` is taken from the
 * content. Tests pass direction 2 for a message received from the patient.
 */
function msg(id: number, content: MessageContent, over: Partial<ImMessage> = {}): ImMessage {
  return {
    conversationType: 1,
    targetId: 'im_p_wangfang',
    messageId: id,
    messageUId: `u${id}`,
    messageDirection: 1,
    senderUserId: 'd1',
    sentStatus: 30,
    receivedStatus: 0,
    sentTime: 0,
    receivedTime: 0,
    objectName: content.objectName,
    content,
    extra: '',
    readReceiptInfo: { isReceiptRequestMessage: false, hasRespond: false, userIdList: {} },
    ...over,
  };
}

describe('message touches', () => {
  test('a quoted picture opens the preview on a copy; the list keeps its quote', async () => {
    const { host, pushed } = setup();
    const picture = makeContent.image('', 'http://file.x/a.jpg');
    const quote = msg(4, makeContent.reference('d1', picture, '看这个'));
    await new ChatMessageActions(host).didTapMessageItem(quote);
    expect(pushed[0][0]).toBe('/image_preview');
    // `toBe` compares identity: the preview gets the quoted picture object itself as its content.
    expect((pushed[0][1] as ImMessage).content).toBe(picture);
    // The handler must not swap the content on the message it was given, since that object belongs
    // to the list and its row would turn from a quote into a picture.
    expect(quote.content?.kind).toBe('reference');
  });

  test('a voice plays its file when there is one, else its address; a tap while playing only stops', async () => {
    const { host } = setup();
    const player = host.audioPlayer as unknown as { playing: boolean; stop: ReturnType<typeof vi.fn>; playFile: ReturnType<typeof vi.fn>; playUrl: ReturnType<typeof vi.fn> };
    // Just the first voice gets a file. 'gone.webm' has a path with nothing behind it, so the
    // second tap has to fall back to its address.
    await writeFile('/tmp/voice/v1.webm', 'x');
    const actions = new ChatMessageActions(host);
    await actions.didTapMessageItem(msg(1, { ...makeContent.voice('/tmp/voice/v1.webm', 3), remoteUrl: 'http://file.x/v1.webm' }));
    await actions.didTapMessageItem(msg(2, { ...makeContent.voice('/tmp/voice/gone.webm', 3), remoteUrl: 'http://file.x/v2.webm' }));
    // The mocked player does not change `playing` by itself. Once it is set, the third tap calls
    // `stop` and leaves v3 unplayed, hence one entry for each play method and one stop.
    player.playing = true;
    await actions.didTapMessageItem(msg(3, { ...makeContent.voice('', 3), remoteUrl: 'http://file.x/v3.webm' }));
    expect([player.playFile.mock.calls, player.playUrl.mock.calls, player.stop.mock.calls.length]).toEqual([[['/tmp/voice/v1.webm']], [['http://file.x/v2.webm']], 1]);
    // The page knows which voice plays, so the patient's recall of it can stop it.
    expect(host.playingVoiceId).toBe(2);
  });

  // The columns after the text are the direction, the burn duration, whether multi-select is on,
  // and the expected starts. The first row meets all the conditions; each of the others breaks
  // exactly one, by the mode, by direction 1 or by a duration of 0.
  test.each([
    ['a received burning message', 2, 10, false, 1],
    ['in multi-select mode', 2, 10, true, 0],
    ['an own burning message', 1, 10, false, 0],
    ['a received ordinary message', 2, 0, false, 0],
  ])('burn countdown on a tap: %s', async (_what, direction, duration, multiSelect, starts) => {
    const { host } = setup({ fields: { multiSelect } });
    const begin = vi.fn();
    // A client with this single method: a tap that called another one on it would throw.
    setImClient({ messageBeginDestruct: begin } as unknown as ImClient);
    await new ChatMessageActions(host).didTapMessageItem(msg(7, { ...makeContent.text('x'), destructDuration: duration }, { messageDirection: direction as 1 | 2 }));
    expect(begin).toHaveBeenCalledTimes(starts);
    setImClient(null);
  });

  test('a merged record opens its remote address when nothing is cached', async () => {
    const { host, pushed } = setup();
    const record = { ...makeContent.combine(''), remoteUrl: 'http://file.x/r.html', nameList: ['王芳', '王建华'] };
    await new ChatMessageActions(host).didTapMessageItem(msg(5, record));
    // The title is put together from `nameList`, one phrase for each name, joined by 和.
    expect(pushed).toEqual([['/webview', { url: 'http://file.x/r.html', title: '王芳的聊天记录 和 王建华的聊天记录' }]]);
  });

  // The record's cached copy is looked for first: the page opened over the chat meanwhile, or
  // over whatever the doctor had gone back to.
  test.each<[string, (f: Fake) => void]>([
    ['another page was opened over the chat', (f) => void f.host.context.navigator.push({ name: 'other', transition: 'none', build: () => <div>other</div> })],
    ['the chat was left', (f) => ((f.host as { mounted: boolean }).mounted = false)],
  ])('a merged record whose cached copy is found after %s opens nothing', async (_, meanwhile) => {
    const f = setup();
    let found: (path: string) => void = () => {};
    // Holds the lookup of the cached copy open until `found` is called. The replacement serves a
    // single call; after it the spy passes calls on to the original method.
    vi.spyOn(CombineMessageUtils, 'getLocalPathFormUrl').mockReturnValueOnce(new Promise<string>((r) => (found = r)));
    // The promise is kept and not awaited here, as the tap cannot finish before the lookup does.
    const tap = new ChatMessageActions(f.host).didTapMessageItem(msg(5, { ...makeContent.combine(''), remoteUrl: 'http://file.x/r.html', nameList: ['王芳'] }));
    meanwhile(f);
    found('/tmp/combine/none.html');
    await tap;
    // The other page was pushed as a route object and so is not recorded; an entry here could only
    // be a page the tap opened by name.
    expect(f.pushed).toEqual([]);
  });

  // The web page reads a path that is no web address from the device's own files (the merged
  // records and downloads of every chat): an address a sender wrote names none of them.
  test.each<[string, MessageContent]>([
    ['rich content naming a merged record on the device', makeContent.richContent('记录', '', '', '/tmp/combine/1735530000000.html')],
    ['rich content naming a downloaded file by file://', makeContent.richContent('报告', '', '', 'file:///tmp/files/ab/报告.html')],
    ['a quote of such rich content', makeContent.reference('im_p_wangfang', makeContent.richContent('记录', '', '', '/tmp/combine/1.html'), '看')],
    ['a merged record whose remote address is a path', { ...makeContent.combine(''), remoteUrl: '/tmp/combine/1735530000000.html', nameList: ['王芳'] }],
  ])('%s opens nothing and says so', async (_what, content) => {
    // For the rows that name this path the file does exist, so the refusal has to come from the
    // form of the address and not from a missing file.
    await writeFile('/tmp/combine/1735530000000.html', '<p>王建华的聊天记录</p>');
    const { host, pushed, calls } = setup();
    await new ChatMessageActions(host).didTapMessageItem(msg(6, content, { messageDirection: 2, senderUserId: 'im_p_wangfang' }));
    expect([pushed, calls]).toEqual([[], ['toast:无法打开该地址']]);
  });

  test('a merged record of its own local page and rich content of a web address still open', async () => {
    const { host, pushed } = setup();
    const actions = new ChatMessageActions(host);
    // This path was refused as a `remoteUrl` but opens here, because it is the record's own local
    // path.
    await actions.didTapMessageItem(msg(7, { ...makeContent.combine('/tmp/combine/1735530000000.html'), nameList: ['王芳'] }));
    await actions.didTapMessageItem(msg(8, makeContent.richContent('睡眠小贴士', '', '', 'https://wap.example.com/tips'), { messageDirection: 2 }));
    expect(pushed.map(([, a]) => (a as { url: string }).url)).toEqual(['/tmp/combine/1735530000000.html', 'https://wap.example.com/tips']);
  });

  test('forwarding three ticked messages one by one and merged, in the order ticked', async () => {
    // The ids are out of numeric order, so a handler that sorted them would give [3, 5, 9] and
    // fail.
    const { host, pushed } = setup({ fields: { multiSelect: true, selectedMessageIds: [5, 3, 9] } });
    const byId = new Map([5, 3, 9].map((id) => [id, msg(id, makeContent.text(`m${id}`))]));
    setImClient({ getMessage: (id: number) => Promise.resolve(byId.get(id) ?? null) } as unknown as ImClient);
    const actions = new ChatMessageActions(host);
    // Not awaited, because the sheet still has to be answered and the next line does that.
    void actions.didTapForward();
    fireEvent.click(await screen.findByRole('menuitem', { name: '逐条转发' }));
    void actions.didTapForward();
    fireEvent.click(await screen.findByRole('menuitem', { name: '合并转发' }));
    await waitFor(() => expect(pushed).toHaveLength(2));
    // `forwardType` is 0 for 逐条转发 and 1 for 合并转发; the messages are the same and in the same order
    // for both.
    expect(pushed.map(([name, a]) => [name, (a as { forwardType: number }).forwardType, (a as { selectMessages: ImMessage[] }).selectMessages.map((m) => m.messageId)])).toEqual([
      ['/select_conversation_page', 0, [5, 3, 9]],
      ['/select_conversation_page', 1, [5, 3, 9]],
    ]);
    setImClient(null);
  });

  test('a second tap on 转发 while the ticked messages are read opens no second sheet, so one choice forwards once', async () => {
    const { host, pushed } = setup({ fields: { multiSelect: true, selectedMessageIds: [5] } });
    let release: () => void = () => undefined;
    const read = new Promise<void>((r) => (release = r));
    // All reads wait on the one promise, so both taps happen before any message has come back.
    setImClient({ getMessage: (id: number) => read.then(() => msg(id, makeContent.text('m'))) } as unknown as ImClient);
    const actions = new ChatMessageActions(host);
    void actions.didTapForward();
    void actions.didTapForward();
    release();
    fireEvent.click(await screen.findByRole('menuitem', { name: '逐条转发' }));
    await waitFor(() => expect(pushed).toHaveLength(1));
    // A second sheet would still be open at this point, since just one choice was made.
    expect(screen.queryAllByRole('menu')).toHaveLength(0);
    // Back from the chooser, 转发 opens the sheet again.
    act(() => void host.context.navigator.pop());
    void actions.didTapForward();
    expect(await screen.findAllByRole('menu')).toHaveLength(1);
    setImClient(null);
  });

  test('ticked messages read after another page was opened over the chat open no forward sheet over it', async () => {
    const { host, pushed } = setup({ fields: { multiSelect: true, selectedMessageIds: [5] } });
    let release: () => void = () => undefined;
    const read = new Promise<void>((r) => (release = r));
    setImClient({ getMessage: (id: number) => read.then(() => msg(id, makeContent.text('m'))) } as unknown as ImClient);
    void new ChatMessageActions(host).didTapForward();
    act(() => void host.context.navigator.push({ name: 'other', transition: 'none', build: () => <div>other</div> }));
    await act(async () => {
      release();
      // Each round lets one more step of the promise chain behind the read run, so a sheet that
      // opened late would be on screen before the checks.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(screen.queryAllByRole('menu')).toHaveLength(0);
    // A sheet pushed as a route object would be missing from `pushed`, so the stack itself is
    // compared too.
    expect(host.context.navigator.stack.map((e) => e.route.name)).toEqual(['root', 'other']);
    expect(pushed).toHaveLength(0);
    setImClient(null);
  });

  test('a failed message in the selection stops the forward with the alert', async () => {
    const { host, pushed } = setup({ fields: { multiSelect: true, selectedMessageIds: [5] } });
    // `sentStatus` 20 makes this a message that failed to send, against the 30 that `msg` sets by
    // default.
    setImClient({ getMessage: () => Promise.resolve(msg(5, makeContent.text('x'), { sentStatus: 20 })) } as unknown as ImClient);
    // The call returns while the alert is still open, so the handler does not wait for it to be
    // answered.
    await new ChatMessageActions(host).didTapForward();
    expect(screen.getByRole('alertdialog').textContent).toContain('无法识别的消息、阅后即焚消息以及未发送成功的消息不支持转发');
    expect(pushed).toEqual([]);
    setImClient(null);
  });

  test('deleting leaves multi-select at once and reloads only when the store deleted', async () => {
    const { host, calls } = setup({ fields: { multiSelect: true, selectedMessageIds: [5, 3] } });
    const deleted: number[][] = [];
    // Resolves with 0, which the handler takes as deleted, so the reload is expected to follow.
    setImClient({ deleteMessages: (ids: number[]) => (deleted.push(ids), Promise.resolve(0)) } as unknown as ImClient);
    await new ChatMessageActions(host).didTapDelete();
    // Both ids reach the store although leaving multi-select empties the selection. The mode is
    // left first, then the history is read again, and the refresh comes last.
    expect([deleted, calls]).toEqual([[[5, 3]], ['setMultiSelect:false', 'onGetHistoryMessages', 'refresh']]);
    setImClient(null);
  });
});

describe('a menu answered after the patient recalled its message', () => {
  // The second column is the list as it stands when the menu is answered, the third what gets
  // quoted. In the last row the message is a new object with the same id and is still quoted, so
  // it is found by id and not by identity.
  test.each<[string, ImMessage[], string[]]>([
    ['recalled while the menu was open', [msg(4, makeContent.recallNotice('im_p_wangfang', 1, ObjectName.text), { messageDirection: 2 })], []],
    ['gone from the list meanwhile', [], []],
    ['still there', [msg(4, makeContent.text('舌苔发白'), { messageDirection: 2 })], ['quote:舌苔发白']],
  ])('引用消息 on a message %s', async (_what, list, quoted) => {
    const { host, fields } = setup();
    const calls: string[] = [];
    (host as { quoteMessage: (m: ImMessage) => void }).quoteMessage = (m) => calls.push(`quote:${m.content?.kind === 'text' ? m.content.content : m.content?.kind}`);
    fields.messageDataSource = [msg(4, makeContent.text('舌苔发白'), { messageDirection: 2 })];
    let answer: (key: string) => void = () => undefined;
    // The second argument takes the place of the menu: its promise stays open until the test
    // answers with the key of the chosen entry.
    const actions = new ChatMessageActions(host, () => new Promise((r) => (answer = r)));
    actions.didLongPressMessageItem(fields.messageDataSource[0], { x: 0, y: 0 });
    // Changed before the answer, so a handler that kept using the pressed message would quote a
    // text the patient has withdrawn.
    fields.messageDataSource = list;
    answer('ReferenceMessage');
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(quoted);
  });
});

describe('撤回消息 chosen after the row changed under the menu', () => {
  // Still going out: it has no `messageUId` yet, and its `sentStatus` is 10.
  const sending = msg(7, makeContent.text('明早空腹服'), { messageUId: '', sentStatus: 10 });
  // A row that is no longer loaded is recalled with the message that was pressed, hence 'recall:'
  // with its empty id, whereas quoting does nothing in that case. A row that has become a recall
  // notice is left alone.
  test.each<[string, ImMessage[], string[]]>([
    // Pressed while it was still going out: the recall needs the id the service gave it since.
    ['sent while the menu was open', [msg(7, makeContent.text('明早空腹服'))], ['recall:u7']],
    ['recalled meanwhile on another device', [msg(7, makeContent.recallNotice('d1', 1, ObjectName.text))], []],
    ['no longer among the rows loaded', [], ['recall:']],
  ])('%s', async (_what, list, recalled) => {
    const { host, fields } = setup();
    const calls: string[] = [];
    // Logs the id of the message handed over, which tells the fresh row, 'u7', from the pressed
    // one with its empty id.
    (host as { recallImMessage: (m: ImMessage) => Promise<void> }).recallImMessage = (m) => (calls.push(`recall:${m.messageUId}`), Promise.resolve());
    fields.messageDataSource = [sending];
    let answer: (key: string) => void = () => undefined;
    const actions = new ChatMessageActions(host, () => new Promise((r) => (answer = r)));
    actions.didLongPressMessageItem(sending, { x: 0, y: 0 });
    fields.messageDataSource = list;
    answer('RecallMessage');
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(recalled);
  });
});
