import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DEMO_ACCOUNT_ID } from '../../../../sandbox/core/auth';
import { imPeerHook, issueImToken, SandboxImPeer } from '../../../../sandbox/im/im_peer';
import type { AppPlatform } from '../../../platform/device/device';
import type { ImConversation, ImMessage } from '../../../platform/im/im_client';
import { makeContent } from '../../../platform/im/im_content';
import { ImEngine } from '../../../platform/im/im_engine';
import { closeTempFiles } from '../../../platform/im/temp_files';
import { ChatEvent, EventBus } from '../chat_event_bus';
import { DbManager } from '../user_info/db_manager';
import { forwardReport, readSelectConversationArgs, SelectConversationPageModel } from './select_conversation_page_model';
import { AppModels, appModels, setAppModels } from '../../../app/global_models';
import { userBaseModelData } from '../../../entity/user_base_model';
import { messageCard } from '../../message/cards/card_record';
import { buildRows } from '../talk/talk_rows';
import { patientListModelData } from '../../../entity/patient_list_model';

let engine: ImEngine;

async function connectedEngine(): Promise<ImEngine> {
  engine = new ImEngine(new SandboxImPeer());
  engine.init('app-key');
  await engine.connect(issueImToken(DEMO_ACCOUNT_ID, 'doc-1001', '王医生'));
  await new Promise((r) => setTimeout(r, 0));
  await engine.whenIdle();
  return engine;
}

async function selection(targetId: string, count: number): Promise<ImMessage[]> {
  return (await engine.getHistoryMessage(1, targetId, -1, count)).reverse();
}

function model(messages: ImMessage[], forwardType: number, platform: AppPlatform = 'ios') {
  const waits: number[] = [];
  const m = new SelectConversationPageModel({ selectMessages: messages, forwardType }, engine, platform, (ms) => {
    waits.push(ms);
    return Promise.resolve();
  });
  const view = { showProgress: vi.fn(), close: vi.fn(), toast: vi.fn() };
  m.view = view;
  return { m, view, waits };
}

async function target(id: string): Promise<ImConversation> {
  const c = await engine.getConversation(1, id);
  if (!c) throw new Error('no conversation ' + id);
  return c;
}

beforeEach(async () => {
  await DbManager.instance.close();
  await closeTempFiles();
  globalThis.indexedDB = new IDBFactory();
  await connectedEngine();
});

afterEach(async () => {
  await engine.disconnect();
});

describe('one by one', () => {
  test('three messages reach the chosen conversation in selection order, 400 ms apart', async () => {
    const ends = vi.fn();
    const off = EventBus.instance.addListener(ChatEvent.forwardMessageEnd, ends);
    const picked = await selection('im_p_lina', 3);
    const { m, view, waits } = model(picked, 0);
    const outcomes = await m.didTapItem(await target('im_p_zhangwei'));
    off();
    const sent = imPeerHook.sent();
    expect(sent.map((w) => [w.targetId, w.content])).toEqual(
      picked.map((p) => ['im_p_zhangwei', JSON.stringify({ content: p.content?.kind === 'text' ? p.content.content : '', extra: '' })]),
    );
    expect([outcomes?.map((o) => o.code), waits, view.showProgress.mock.calls.length, view.close.mock.calls.length, ends.mock.calls.length, view.toast.mock.calls]).toEqual([
      [0, 0, 0],
      [400, 400, 400, 400],
      1,
      1,
      1,
      [['转发成功']],
    ]);
  });

  test('a failed send is reported, the others still go', async () => {
    imPeerHook.failNextSend();
    const { m, view } = model(await selection('im_p_lina', 3), 0);
    const outcomes = await m.didTapItem(await target('im_p_zhangwei'));
    expect([outcomes?.map((o) => o.code), view.toast.mock.calls]).toEqual([[30003, 0, 0], [['3条消息中有1条转发失败']]]);
  });

  test.each([
    ['android', 1, 0],
    ['ios', 0, 1],
  ] as const)('on %s: step-by-step forwards %i, plain sends %i', async (platform, bySteps, sends) => {
    const step = vi.spyOn(engine, 'forwardMessageByStep');
    const send = vi.spyOn(engine, 'sendMessage');
    const { m } = model(await selection('im_p_zhangwei', 1), 0, platform);
    await m.didTapItem(await target('im_p_lina'));
    expect([step.mock.calls.length, send.mock.calls.length]).toEqual([bySteps, sends]);
  });

  test('the forwarded copy carries no sender record and no mentions', async () => {
    const [original] = await selection('im_p_zhangwei', 1);
    const content = makeContent.text('转发我');
    content.sendUserInfo = { userId: 'x', name: 'x', portraitUri: '', extra: '' };
    content.mentionedInfo = { type: 2, userIdList: ['y'], mentionedContent: '' };
    const { m } = model([{ ...original, content }], 0, 'android');
    await m.didTapItem(await target('im_p_lina'));
    expect(imPeerHook.sent().at(-1)?.content).toBe(JSON.stringify({ content: '转发我', extra: '' }));
  });

  describe('a text that reads as a card JSON', () => {
    const PLAN = JSON.stringify({ type: 20, typeEventId: 'SN20240520106', title: '安晓琳', subTitle: '脾胃虚寒' });
    beforeEach(() => {
      setAppModels(new AppModels());
      appModels().user.userbasemodelData = userBaseModelData.fromJson({ id: 'doc-1001' });
    });
    afterEach(() => setAppModels(undefined));

    /** The forwarded copy in 陈静's chat: whether the chat draws it as a card, its text, and the consultation row's summary. */
    async function forwarded(original: ImMessage) {
      const { m } = model([original], 0);
      await m.didTapItem(await target('im_p_chenjing'));
      const [copy] = await engine.getHistoryMessage(1, 'im_p_chenjing', -1, 1);
      const conversation = await target('im_p_chenjing');
      const patient = patientListModelData.fromJson({ otherUserId: 'im_p_chenjing', name: '陈静' });
      const record = { generalUserId: 'im_p_chenjing', seeWay: 2, isChat: 2, lastDate: '' };
      const [row] = buildRows([conversation], [patient], [record], new Date(), 'doc-1001');
      return { card: messageCard(copy, 'doc-1001') !== null, text: copy.content?.kind === 'text' ? copy.content.content : null, row: [row.summary, row.fromCard] };
    }

    test("from a patient it goes as the patient's text, never as the doctor's card", async () => {
      imPeerHook.deliver('im_p_zhangwei', PLAN);
      await engine.whenIdle();
      const [original] = await selection('im_p_zhangwei', 1);
      expect(messageCard(original, 'doc-1001')).toBeNull();
      const copy = await forwarded(original);
      expect([copy.card, copy.text?.includes(PLAN), copy.row[1]]).toEqual([false, true, false]);
    });

    // JSON allows blanks before the object, and so do the chat and the consultation row.
    test.each([
      ['a space', ' '],
      ['a line break', '\n'],
      ['a tab and a return', '\t\r\n'],
    ])("from a patient, with %s before it, it still goes as the patient's text", async (_, blanks) => {
      imPeerHook.deliver('im_p_zhangwei', blanks + PLAN);
      await engine.whenIdle();
      const [original] = await selection('im_p_zhangwei', 1);
      const copy = await forwarded(original);
      expect([copy.card, copy.text?.includes(blanks + PLAN), copy.row[1]]).toEqual([false, true, false]);
    });

    test("the doctor's own card goes as the card it is", async () => {
      const sent = await engine.sendMessage(1, 'im_p_zhangwei', makeContent.text(PLAN));
      await engine.whenIdle();
      const original = await engine.getMessage(sent?.messageId ?? -1);
      if (!original) throw new Error('not stored');
      expect(await forwarded(original)).toEqual({ card: true, text: PLAN, row: ['安晓琳', true] });
    });
  });

  test('an empty selection sends nothing and still ends the forward', async () => {
    const { m, view } = model([], 0);
    expect(await m.didTapItem(await target('im_p_lina'))).toEqual([]);
    expect([imPeerHook.sent().length, view.close.mock.calls.length, view.toast.mock.calls]).toEqual([0, 1, [['没有可转发的消息']]]);
  });
});

describe('merged', () => {
  test('one merged record goes out with the address of its uploaded page', async () => {
    const { m } = model(await selection('im_p_lina', 3), 1, 'android');
    const step = vi.spyOn(engine, 'forwardMessageByStep');
    const outcomes = await m.didTapItem(await target('im_p_zhangwei'));
    const sent = imPeerHook.sent();
    const body = JSON.parse(sent[0]?.content ?? '{}') as { remoteUrl?: string; summaryList?: string[] };
    expect([outcomes?.map((o) => o.code), sent.map((w) => w.objectName), step.mock.calls.length, body.summaryList?.length]).toEqual([
      [0],
      ['RC:CombineMsg'],
      0,
      3,
    ]);
    expect(await (await fetch(body.remoteUrl ?? '')).text()).toContain('医生您好');
  });

  test('a forward type of 2 forwards as one record', async () => {
    const { m } = model(await selection('im_p_lina', 2), 2);
    await m.didTapItem(await target('im_p_zhangwei'));
    expect(imPeerHook.sent().map((w) => w.objectName)).toEqual(['RC:CombineMsg']);
  });

  test('no record from an empty selection: nothing is sent and the doctor is told', async () => {
    const { m, view } = model([], 1);
    await m.didTapItem(await target('im_p_zhangwei'));
    expect([imPeerHook.sent().length, view.showProgress.mock.calls.length, view.toast.mock.calls, m.targetList]).toEqual([
      0,
      0,
      [['合并消息生成失败，未转发']],
      [],
    ]);
  });

  test('a second tap while the record is built is ignored', async () => {
    const { m } = model(await selection('im_p_lina', 2), 1);
    const first = m.didTapItem(await target('im_p_zhangwei'));
    expect(await m.didTapItem(await target('im_p_wangfang'))).toBe(undefined);
    await first;
    expect(imPeerHook.sent().map((w) => w.targetId)).toEqual(['im_p_zhangwei']);
  });
});

test('the page lists private and group conversations', async () => {
  const { m } = model([], 0);
  await m.updateConversationList();
  expect(m.conversationList.length).toBe(5);
});

test('a list the IM service fails to give is a failed load, not a doctor without conversations; the retry lists them', async () => {
  const list = vi.spyOn(engine, 'getConversationList').mockRejectedValueOnce(new Error('conversation list refused (30002)'));
  const { m } = model([], 0);
  await m.updateConversationList();
  const failed = [m.viewState, m.conversationList.length];
  await m.updateConversationList();
  expect([failed, [m.viewState, m.conversationList.length]]).toEqual([
    ['error', 0],
    ['success', 5],
  ]);
  list.mockRestore();
});

test.each([
  [{ selectMessages: 'x', forwardType: '1' }, { selectMessages: [], forwardType: 0 }],
  [null, { selectMessages: [], forwardType: 0 }],
])('arguments are read defensively: %j', (arg, expected) => {
  expect(readSelectConversationArgs(arg)).toEqual(expected);
});

test.each([
  [[0, 0], '转发成功'],
  [[1, 1], '转发失败'],
  [[0, 1, 0], '3条消息中有1条转发失败'],
])('report of %j', (codes, text) => {
  expect(forwardReport(codes.map((code) => ({ message: null, code })))).toBe(text);
});

test('a conversation the IM service lists twice is offered once, the first as it lists them', async () => {
  const a = { conversationType: 1, targetId: 'patient-7', unreadMessageCount: 1 } as ImConversation;
  const again = { ...a, unreadMessageCount: 2 };
  const group = { conversationType: 3, targetId: 'patient-7' } as ImConversation;
  const other = { conversationType: 1, targetId: 'patient-8' } as ImConversation;
  const im = { ...engine, getConversationList: () => Promise.resolve([a, group, again, other]) } as unknown as ImEngine;
  const m = new SelectConversationPageModel({ selectMessages: [], forwardType: 0 }, im, 'ios');
  await m.updateConversationList();
  expect(m.conversationList).toEqual([a, group, other]);
});
