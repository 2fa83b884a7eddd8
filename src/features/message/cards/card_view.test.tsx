/*
 * Checks how card messages are drawn, who may send which kind, and what a tap opens, mostly by
 * rendering a message row in the app harness and reading the DOM. A doctor is signed in before
 * each test, because whether a message counts as a card depends on comparing its sender with the
 * doctor's id. Pure decisions (row kind, frame, JSON reading) are called directly without
 * rendering. The tests that read a record hold the mocked server's reply on a promise, change the
 * screen or count requests meanwhile, then release it and look at the navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http as mswHttp, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { baseUrl } from '../../../app/config';
import { StorageManager } from '../../../platform/storage/storage_manager';
import type { ImMessage } from '../../../platform/im/im_client';
import { cardMessage, ownCardMessage, renderInApp, signInTestDoctor, TEST_DOCTOR_ID } from '../testing/view_harness';
import { MessageItemFactory } from '../content/message_item_factory';
import { rowKind } from '../rows/row_logic';
import { cardFrame, decodeJsonObject, messageCard } from './card_record';
import { chatAsset } from '../chat_assets';

const DOCTOR = TEST_DOCTOR_ID;

/**
 * Keeps the undo function that signing in returns, so that afterEach can call it; the empty
 * function stands in until the first sign-in.
 */
let signOut = () => undefined as void;
beforeEach(() => (signOut = signInTestDoctor()));
afterEach(() => signOut());

type Sender = 'doctor' | 'patient' | 'group member';

/** A card message of a one-to-one chat with the patient, or of a group where someone else sent it. */
function sentBy(card: Record<string, unknown>, sender: Sender): ImMessage {
  // The doctor's and the patient's messages come from separate harness builders; the group case
  // below reuses the patient's builder and changes just the conversation, so a different outcome
  // there comes from the conversation and not from the card.
  if (sender === 'doctor') return ownCardMessage(card);
  if (sender === 'patient') return cardMessage(card);
  return cardMessage(card, { conversationType: 3, targetId: 'g01' });
}

/**
 * Renders one message through the same factory the chat uses, so the choice between card and text
 * is exercised as well as the card's look. Returns the row just drawn.
 */
function draw(card: Record<string, unknown>, sender: Sender = 'doctor') {
  renderInApp(() => <MessageItemFactory message={sentBy(card, sender)} showContent delegate={null} />);
  // A test may draw more than once, and earlier rows stay in the document, so the last match is
  // the new row. Taking the first would compare card 4 with itself in the test of 4 against 5.
  const all = document.querySelectorAll('.msg-factory');
  return all[all.length - 1] as HTMLElement;
}

describe('card drawing from its JSON', () => {
  // The expected value is the row's whole text with its parts run together, without separators.
  // For type 7 that is the fixed heading 退款详情 followed by the reason: ten characters are cut to
  // eight plus "…", while exactly eight stay whole. For type 8 a missing, blank or invisible title
  // becomes "--".
  test.each<[string, Sender, Record<string, unknown>, string]>([
    ['99 hung up', 'patient', { type: 99, title: '挂断', time: '02:15' }, '通话时长 02:15'],
    ['99 refused', 'patient', { type: 99, title: '拒绝' }, '对方拒绝了你的通话请求'],
    ['99 other', 'patient', { type: 99, title: '对方未接听' }, '对方未接听'],
    ['10', 'doctor', { type: 10, title: 'x' }, '服务已结束'],
    ['9', 'doctor', { type: 9, title: '赠送了您5条消息' }, '赠送了您5条消息'],
    ['8 without title', 'patient', { type: 8 }, '--领取了您的退款红包'],
    ['8 with title', 'patient', { type: 8, title: '安晓琳' }, '安晓琳领取了您的退款红包'],
    ['8 with a blank title', 'patient', { type: 8, title: ' \u3000' }, '--领取了您的退款红包'],
    ['8 with a title that draws nothing', 'patient', { type: 8, title: '\u200b\u200f' }, '--领取了您的退款红包'],
    ['7 long subTitle', 'doctor', { type: 7, typeEventId: 3, subTitle: '一二三四五六七八九十' }, '退款详情一二三四五六七八…'],
    ['7 subTitle of 8', 'doctor', { type: 7, typeEventId: 3, subTitle: '一二三四五六七八' }, '退款详情一二三四五六七八'],
    ['22', 'patient', { type: 22 }, '患者已成功购买视频问诊，请注意拨打视频电话； 逾期未视频沟通，将自动退款。'],
    ['21', 'patient', { type: 21 }, '患者购买的是电话复诊服务，请您在12小时内与患者电话沟通病情，逾期未电话沟通，将自动退款。'],
    ['3', 'doctor', { type: 3, title: '不显示', subTitle: '也不显示' }, '门诊预约请关注我的预约信息'],
    ['5 filled', 'patient', { type: 5, title: '默认问诊单', createTime: '2024-05-17 09:30', subTitle: '默认问诊单' }, '默认问诊单2024-05-17 09:30默认问诊单已提交问诊单，请查看'],
    ['5 own', 'doctor', { type: 5, title: '默认问诊单', createTime: '2024-05-17 09:30', subTitle: '默认问诊单' }, '默认问诊单2024-05-17 09:30默认问诊单已提交问诊单，请查看'],
    ['4 filled', 'patient', { type: 4, title: '默认随访单', createTime: '2024-05-17 09:30', subTitle: '默认随访单' }, '默认随访单2024-05-17 09:30默认随访单已提交随访单，请查看'],
    ['20 without createTime', 'doctor', { type: 20, typeEventId: 'SN1', title: '安晓琳', subTitle: '脾胃虚寒' }, '整体治疗方案-患者安晓琳诊断脾胃虚寒根据方案购买、服药、并按时复诊'],
    ['1', 'patient', { type: 1, typeEventId: 'z1,x', title: '开始图文问诊', createTime: '2024-05-17 09:30', subTitle: '胃痛三天' }, '开始图文问诊2024-05-17 09:30胃痛三天点此查看主诉详情'],
    ['2', 'doctor', { type: 2, typeEventId: 'a1', title: '春季养生', subTitle: '早睡早起' }, '春季养生早睡早起'],
  ])('type %s from the %s', (_name, sender, card, text) => {
    // An exact match also proves what is absent: card 3 carries a title and subTitle in its
    // record, and neither may show up.
    expect(draw(card, sender).textContent).toBe(text);
  });

  // textContent keeps the control character, so it cannot show the visual order. What is pinned is
  // the structure: the name alone sits inside the bdi element and the words after it stay outside.
  test("card 8 sets the patient's name apart, so a direction control in it leaves 领取了您的 as it reads", () => {
    const card = draw({ type: 8, title: '安晓琳\u202e' }, 'patient');
    expect([card.querySelector('bdi')?.textContent, card.textContent]).toEqual(['安晓琳\u202e', '安晓琳\u202e领取了您的退款红包']);
  });

  test('card 1 picks its icon by title', () => {
    draw({ type: 1, title: '开始图文问诊' }, 'patient');
    draw({ type: 1, title: '开始电话问诊' }, 'patient');
    // Both cards are in the document, so the icons come back in drawing order. The attribute is
    // read as written, since the src property would give a resolved address.
    const icons = [...document.querySelectorAll('.card-ticket-head img')].map((i) => i.getAttribute('src') ?? '');
    expect(icons).toEqual([chatAsset('assets/images/zhushu_chat.png'), chatAsset('assets/images/phone_zhushu_chat.png')]);
    // Guards against both asset names resolving to the same address, which the comparison above
    // would not notice.
    expect(icons[0]).not.toBe(icons[1]);
  });

  test('4 and 5 differ only in icon and status line', () => {
    const base = { title: 't', createTime: 'c', subTitle: 's' };
    const four = draw({ type: 4, ...base }, 'patient').textContent;
    const five = draw({ type: 5, ...base }, 'patient').textContent;
    // The base texts are single letters, so the one 随访 in card 4's text is in its status line.
    // Replacing it with 问诊 must give card 5's text exactly; a difference in the icon leaves no
    // trace in textContent.
    expect(four?.replace('随访', '问诊')).toBe(five);
  });

  // A type given as the text '5' is not read as the number 5. These records come from the doctor
  // on purpose: the same ones from the patient are drawn as plain text, which is tested further
  // down.
  test.each([
    ['no type', {}],
    ['a text type', { type: '5', title: '不画' }],
    ['an unlisted type', { type: 6, title: '不画' }],
  ])('%s from the doctor: an empty card', (_name, card) => {
    draw(card);
    expect(screen.getByTestId('card-empty')).toBeInTheDocument();
  });

  test('card texts are drawn as text, never as markup', () => {
    draw({ type: 9, title: '<img src=x onerror=alert(1)>' }, 'doctor');
    expect(screen.getByTestId('card-9').textContent).toBe('<img src=x onerror=alert(1)>');
    // The first check would pass if the markup were shown as text and also inserted; this one
    // proves that no image element was created from it.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('who may send a card', () => {
  const kinds: [number, Record<string, unknown>][] = [
    [2, { type: 2, typeEventId: 'a1', title: '春季养生' }],
    [3, { type: 3 }],
    [7, { type: 7, typeEventId: 1, subTitle: '退款原因' }],
    [9, { type: 9, title: '赠送了您5条消息' }],
    [10, { type: 10 }],
    [12, { type: 12, inquirySheetId: 'fu-1' }],
    [20, { type: 20, typeEventId: 'SN1', title: '安晓琳' }],
  ];

  // The kinds only this app sends: from the patient they are what the patient typed.
  test.each(kinds)('type %i from the patient is the text it is', (_type, card) => {
    // The patient sees no card here but the raw JSON, character for character. The row kind has to
    // agree with that, or the text would be laid out in a card's row.
    expect(draw(card, 'patient').querySelector('[data-testid="msg-text"]')?.textContent).toBe(JSON.stringify(card));
    expect(rowKind(sentBy(card, 'patient'), DOCTOR)).toBe('bubble');
  });

  test.each([
    ['no type', {}],
    ['a text type', { type: '10' }],
    ['an unlisted type', { type: 6 }],
  ])('%s from the patient is the text it is', (_name, card) => {
    expect(draw(card, 'patient').querySelector('[data-testid="msg-text"]')?.textContent).toBe(JSON.stringify(card));
  });

  // The list mixes kinds a patient may send in a one-to-one chat, such as 1 and 30, with kinds
  // like 10 and 20 that a patient may not. In a group none of them becomes a card.
  test.each([1, 4, 5, 8, 10, 20, 21, 22, 30, 99])('type %i from a group member who is no patient of a one-to-one chat is text', (type) => {
    expect(messageCard(sentBy({ type }, 'group member'), DOCTOR)).toBeNull();
  });

  test.each<[Sender, number, 'card' | 'text']>([
    ['doctor', 10, 'card'],
    ['doctor', 99, 'card'],
    ['patient', 1, 'card'],
    ['patient', 30, 'card'],
    ['patient', 10, 'text'],
    ['patient', 12, 'text'],
  ])('from the %s type %i is drawn as %s', (sender, type, drawn) => {
    // messageCard answers null for a message that is to be drawn as text, so null is the whole
    // decision here.
    expect(messageCard(sentBy({ type }, sender), DOCTOR) === null ? 'text' : 'card').toBe(drawn);
  });

  test('without a signed-in profile nothing from the doctor\'s id is a card of the app\'s own kinds', () => {
    // With DOCTOR as the second argument this same message is a card, as the table above shows.
    // With null there is no id to match the sender against, so it falls back to text.
    expect(messageCard(sentBy({ type: 10 }, 'doctor'), null)).toBeNull();
  });

  test('a centred kind the patient may not send is a bubble row, the same kind from the doctor a card row', () => {
    expect([rowKind(sentBy({ type: 10 }, 'patient'), DOCTOR), rowKind(sentBy({ type: 10 }, 'doctor'), DOCTOR)]).toEqual(['bubble', 'card']);
  });
});

// The frame is decided from the decoded text alone, without the sender: type 12 is centred here
// although a patient's type 12 is not a card. Text that is no JSON object, including valid JSON
// such as 123 or [1,2], gets the ordinary bubble.
describe('how the row frames a text', () => {
  test.each([
    ['{"type":1}', 'centred'],
    ['{"type":12}', 'centred'],
    ['{"type":99}', 'centred'],
    ['{"type":30}', 'recording'],
    ['{"type":2}', 'bubble'],
    ['{"type":7}', 'bubble'],
    ['{}', 'bubble'],
    ['123', 'bubble'],
    ['[1,2]', 'bubble'],
    ['你好', 'bubble'],
  ])('%s → %s', (text, frame) => {
    expect(cardFrame(decodeJsonObject(text))).toBe(frame);
  });
});

describe('a text read as a JSON object', () => {
  // Leading spaces, tabs and newlines are legal JSON whitespace and are accepted; a byte order
  // mark is not, so that text must stay text. An array or the literal null parses without error
  // but is no object, and gives null too.
  test.each([
    [' \n\t{"type":1}', { type: 1 }],
    ['{"type":', null],
    ['\uFEFF{"type":1}', null],
    ['  [{"type":1}]', null],
    ['null', null],
    ['第1条：{"type":1}', null],
  ])('%j', (text, value) => {
    expect(decodeJsonObject(text)).toEqual(value);
  });
});

describe('a tap on a card', () => {
  const drawOwn = (card: Record<string, unknown>) => renderInApp(() => <MessageItemFactory message={ownCardMessage(card)} showContent delegate={null} />).context;
  // Both clicks are fired in the same turn with no await between them, so the second lands before
  // the first run can settle.
  const doubleTap = (testId: string) => {
    const target = screen.getByTestId(testId);
    fireEvent.click(target);
    fireEvent.click(target);
  };

  // Neither card reads a record first. The refund's typeEventId of 3 passes refundId as a whole
  // number; an unfit value would show a toast and leave the stack at 1.
  test.each<[string, Record<string, unknown>, string]>([
    ['outpatient', { type: 3 }, 'card-tap-3'],
    ['refund', { type: 7, typeEventId: 3, subTitle: '退款原因' }, 'card-7-tap'],
  ])('a double tap on the %s card opens its page once', (_name, card, testId) => {
    const context = drawOwn(card);
    doubleTap(testId);
    // These cards push at once: the stack is final when the taps return.
    expect(context.navigator.stack.length).toBe(2);
  });

  test('a double tap on a plan card reads the plan once and opens it once', async () => {
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
    let reads = 0;
    let answer = () => undefined as void;
    // The promise's executor runs at once, so answer is already the real resolver before any
    // request arrives. Calling it later lets the held reply go.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      mswHttp.get(`${baseUrl}/qv-doctor-app/medicine-patient-record/info`, async () => {
        // Counted before the wait, so a second request would be noticed even while the first is
        // still unanswered.
        reads++;
        await held;
        return HttpResponse.json({ code: 200, success: true, msg: '', data: { serialSnInfo: { medicinePatientRecordDTO: { isDeleted: 0 } } } });
      }),
    );
    const context = drawOwn({ type: 20, typeEventId: 'SN20240520106', title: '安晓琳' });
    doubleTap('card-tap-20');
    await waitFor(() => expect(reads).toBeGreaterThan(0));
    answer();
    await waitFor(() => expect(context.navigator.stack.length).toBeGreaterThan(1));
    // One read, and two stack entries: the root and the plan's page. isDeleted is 0 in the reply,
    // since 1 would show the revoked toast and open nothing.
    expect([reads, context.navigator.stack.length]).toEqual([1, 2]);
  });
});

describe('a card whose record answers after the doctor left the chat', () => {
  // Each row names the endpoint the tap must read and a record good enough to open its page, so an
  // unchanged stack is due to the doctor having left. Forms 4 and 5 appear twice because the
  // doctor's own and the patient's are read from different endpoints. The sender defaults to
  // patient when the row leaves it out.
  test.each<[string, Record<string, unknown>, string, Record<string, unknown>, Sender?]>([
    ["the patient's chief complaint", { type: 1, typeEventId: 'z1' }, '/narrative/case/detail', { patient: { id: 'p01' }, patientInquirySheetDetailVO: [] }],
    ["the patient's consultation form", { type: 5, typeEventId: 'ic1' }, '/inquiry-sheet-base/completed-inquiry', { id: 'ic1' }],
    ["the patient's follow-up form", { type: 4, typeEventId: 'if1' }, '/inquiry-sheet-base/completed-inquiry', { id: 'if1' }],
    ['an article the doctor sent', { type: 2, typeEventId: 'a1' }, '/article/detail', { articleInfo: { id: 'a1', title: '春季养生' } }, 'doctor'],
    ['a follow-up form the doctor sent', { type: 4, typeEventId: 'f1' }, '/follow-up-sheet/detail', { id: 'f1' }, 'doctor'],
    ['a consultation form the doctor sent', { type: 5, typeEventId: 'w1' }, '/inquiry-sheet-base/detailSheet', { id: 'w1' }, 'doctor'],
    ['a plan the doctor sent', { type: 20, typeEventId: 'SN-1' }, '/medicine-patient-record/info', { serialSnInfo: { serialSn: 'SN-1' } }, 'doctor'],
  ])('%s opens nothing over the screen the doctor went to', async (_name, card, path, data, sender = 'patient') => {
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    let asked = false;
    server.use(
      mswHttp.get(`${baseUrl}/qv-doctor-app${path}`, async () => {
        asked = true;
        await held;
        return HttpResponse.json({ code: 200, success: true, msg: '', data });
      }),
    );
    // The root draws nothing and the chat is pushed as an entry of its own, so it can be popped
    // later. A card rendered straight into the root could not be left that way.
    const { context } = renderInApp(() => null);
    await act(() => {
      void context.navigator.push({ name: 'chat', transition: 'none', build: () => <MessageItemFactory message={sentBy(card, sender)} showContent delegate={null} /> });
    });
    fireEvent.click(screen.getByTestId(`card-tap-${String(card.type)}`));
    // The chat may be closed only once the request is under way; popping earlier would not test a
    // reply that arrives late.
    await waitFor(() => expect(asked).toBe(true));
    await act(() => context.navigator.pop());
    answer();
    // Nothing visible marks the end of a tap that opens nothing, so there is no condition to wait
    // for. The pause gives a wrongly opened page time to reach the stack.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(context.navigator.stack.map((e) => e.route.name)).toEqual(['root']);
  });

  // The counterpart of the test above: here the row unmounts but the chat stays the top entry.
  // Together they fix that the page on top decides, not whether the card is still mounted.
  test('a card the chat list has let go of meanwhile still opens its page while the chat is on top', async () => {
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    let asked = false;
    server.use(
      mswHttp.get(`${baseUrl}/qv-doctor-app/narrative/case/detail`, async () => {
        asked = true;
        await held;
        return HttpResponse.json({ code: 200, success: true, msg: '', data: { patient: { id: 'p01' }, patientInquirySheetDetailVO: [] } });
      }),
    );
    let letGo = () => undefined as void;
    function Row() {
      const [shown, setShown] = useState(true);
      // Handed out during render so that the test can remove the row from outside, as a list does
      // when it drops a row.
      letGo = () => setShown(false);
      return shown ? <MessageItemFactory message={cardMessage({ type: 1, typeEventId: 'z1' })} showContent delegate={null} /> : null;
    }
    const { context } = renderInApp(() => null);
    await act(() => {
      void context.navigator.push({ name: 'chat', transition: 'none', build: () => <Row /> });
    });
    fireEvent.click(screen.getByTestId('card-tap-1'));
    await waitFor(() => expect(asked).toBe(true));
    act(() => letGo());
    answer();
    // Root, chat and the opened page make three. A check based on the card being mounted would
    // leave it at two.
    await waitFor(() => expect(context.navigator.stack.length).toBe(3));
  });
});
