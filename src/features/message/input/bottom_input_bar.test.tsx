/*
 * Drives the chat's input bar through a real controller and navigator, and checks what reaches the
 * delegate, the field and the quote strip. Most tests build a recording delegate, mount the bar as
 * a page, act as the user would, and compare the reports in order. Hold-to-talk tests also install
 * a MediaUtil over a stub recorder, which has to happen before the press, and move a fake clock
 * past the long-press time. That helper, the event bus and the toast host are shared between
 * tests, so changes to them must be undone.
 */
import { IDBFactory } from 'fake-indexeddb';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../../../framework/build_context';
import { bus } from '../../../framework/event_bus';
import { NavigatorState } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import { makeContent, type MessageContent } from '../../../platform/im/im_content';
import type { ImMessage } from '../../../platform/im/im_client';
import { closeTempFiles, writeFile } from '../../../platform/im/temp_files';
import type { AudioRecorder } from '../../../platform/media/audio_recorder';
import { toastHost } from '../../../ui/toast';
import type { UserInfo } from '../../im/user_info/user_info';
import { SEND_PHRASE_EVENT } from '../../patients/words/common_use_words_page';
import type { BottomInputBarDelegate } from '../delegates';
import { MediaUtil } from '../media_util';
import { BottomInputBar, LONG_PRESS_MS } from './bottom_input_bar';
import { BottomInputBarController, type SenderLookup } from './bottom_input_bar_controller';
import { tapWithLateLift } from '../rows/late_lift';

/**
 * The delegate method's name comes first, then its arguments as they were passed.
 */
type Report = [string, ...unknown[]];

/** A delegate that writes down every report, in order. */
function recordingDelegate(willSendText?: (text: string) => void | Promise<unknown>) {
  // One list for all methods, so a test can check the order between different reports. Tests empty
  // it with length = 0, which keeps the same array that the delegate writes to.
  const reports: Report[] = [];
  const delegate: BottomInputBarDelegate = {
    // The report is written before the callback runs, and the callback's result is handed back, so
    // a test can return a rejected promise and play a send that was not stored.
    willSendText: (t) => {
      reports.push(['willSendText', t]);
      return willSendText?.(t);
    },
    willStartRecordVoice: () => reports.push(['willStartRecordVoice']),
    willStopRecordVoice: () => reports.push(['willStopRecordVoice']),
    willSendVoice: (p, d) => reports.push(['willSendVoice', p, d]),
    inputStatusDidChange: (s) => reports.push(['inputStatusDidChange', s]),
    onTextChange: (t) => reports.push(['onTextChange', t]),
  };
  // Picks one method's reports and strips the name, so two status reports read as [['Emoji'],
  // ['Normal']].
  return { delegate, reports, of: (name: string) => reports.filter((r) => r[0] === name).map((r) => r.slice(1)) };
}

/**
 * Knows no sender, at once or later, so the quote strip shows only the quoted content and its text
 * can be compared exactly.
 */
const noSenders: SenderLookup = { cached: () => undefined, load: () => Promise.resolve(null) };

/**
 * The bar is pushed as a page on a real navigator, above an empty root, so tests can lay another
 * page over it or spy on its navigation. Browser history is switched off for the host.
 */
function mount(controller: BottomInputBarController) {
  const navigator = new NavigatorState(() => ({ name: 'none', build: () => null }), 0);
  const context: BuildContext = { navigator, toast: toastHost, dialog: dialogHostOf(navigator) };
  void navigator.push({ name: 'chat', transition: 'none', build: () => <BottomInputBar controller={controller} /> });
  const view = render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={navigator} history={false} />
    </BuildContextProvider>,
  );
  // Looked up afresh on each call, because voice mode takes the field out of the page and a kept
  // element would be stale.
  const field = () => screen.getByLabelText('输入内容') as HTMLTextAreaElement;
  const type = (text: string) => {
    field().value = text;
    fireEvent.input(field());
  };
  return { view, navigator, field, type };
}

/**
 * The sender defaults to patient-1, the id the quote tests expect back as referMsgUserId, and
 * objectName is taken from the content so that the two agree.
 */
function message(content: MessageContent, senderUserId = 'patient-1'): ImMessage {
  return {
    conversationType: 1,
    targetId: 'patient-1',
    messageId: 7,
    messageUId: 'u7',
    messageDirection: 2,
    senderUserId,
    sentStatus: 30,
    receivedStatus: 0,
    sentTime: 1_715_000_000_000,
    receivedTime: 1_715_000_000_000,
    objectName: content.objectName,
    content,
    extra: '',
    readReceiptInfo: { isReceiptRequestMessage: false, hasRespond: false, userIdList: {} },
  };
}

describe('sending text', () => {
  test('an empty field sends nothing and reports nothing; blanks go out unchanged and the field empties', () => {
    const d = recordingDelegate();
    const c = new BottomInputBarController(d.delegate, noSenders);
    const { field, type } = mount(c);
    act(() => field().focus());
    // Focusing the field reports a status of its own; the list is emptied so that only what the
    // send button causes is left.
    d.reports.length = 0;
    fireEvent.click(screen.getByLabelText('发送'));
    expect(d.reports).toEqual([]);
    type('   ');
    fireEvent.keyDown(field(), { key: 'Enter' });
    // The text goes out before the field is emptied, and the emptying is itself reported as a text
    // change. The three blanks are not trimmed, so only a truly empty field counts as nothing to
    // send.
    expect(d.reports).toEqual([
      ['onTextChange', '   '],
      ['willSendText', '   '],
      ['onTextChange', ''],
    ]);
    expect(field().value).toBe('');
  });

  // The second row carries no isComposing flag, so key code 229 alone tells that Enter from one
  // meant to send. Checking only the flag would send a half-finished message there.
  test.each([
    ['composing (Chromium)', { key: 'Enter', isComposing: true }],
    ['just composed (Safari, key code 229)', { key: 'Enter', keyCode: 229 }],
  ])('the Enter that picks the input method\'s word sends nothing: %s', (_, init) => {
    const d = recordingDelegate();
    const c = new BottomInputBarController(d.delegate, noSenders);
    const { field, type } = mount(c);
    type('头痛');
    fireEvent.keyDown(field(), init);
    expect([d.of('willSendText'), field().value]).toEqual([[], '头痛']);
  });

  test('the send button shows only while the field has the focus; otherwise the phrases button', () => {
    // A null delegate is allowed: the bar must still draw and switch its buttons with nobody to
    // report to.
    const c = new BottomInputBarController(null, noSenders);
    const { field } = mount(c);
    expect(screen.queryByLabelText('发送')).toBeNull();
    act(() => field().focus());
    expect(screen.getByLabelText('发送')).toBeInTheDocument();
    act(() => field().blur());
    expect(screen.getByLabelText('常用语')).toBeInTheDocument();
  });

  test('a send the chat page could not store gives the typed text back', async () => {
    const d = recordingDelegate(() => Promise.reject(new Error('not stored')));
    const c = new BottomInputBarController(d.delegate, noSenders);
    const { field, type } = mount(c);
    type('你好');
    fireEvent.keyDown(field(), { key: 'Enter' });
    // The rejection is handled in a later turn, so the text cannot be checked straight after the
    // key press.
    await waitFor(() => expect(field().value).toBe('你好'));
  });

  test('setTextContent appends at the end even with the caret in the middle', () => {
    const d = recordingDelegate();
    const c = new BottomInputBarController(d.delegate, noSenders);
    const { field, type } = mount(c);
    act(() => field().focus());
    type('头痛三天');
    // The caret is put after the first character; an insertion at the caret would give a different
    // text from the one expected below.
    act(() => field().setSelectionRange(1, 1));
    fireEvent.select(field());
    act(() => c.setTextContent('😃'));
    expect(field().value).toBe('头痛三天😃');
    // Selection offsets count UTF-16 units: four characters plus two units for the emoji make 6,
    // the very end of the text.
    expect([field().selectionStart, field().selectionEnd]).toEqual([6, 6]);
    // Null appends nothing and must not clear the field or add the word null.
    act(() => c.setTextContent(null));
    expect(field().value).toBe('头痛三天😃');
  });
});

describe('modes', () => {
  // The emoji toggle reports from a timer, so the clock is faked to check both that nothing is
  // reported within the click and that the report comes on the next turn.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('the emoji toggle twice reports Emoji and then Normal, each on the next turn', () => {
    const d = recordingDelegate();
    const c = new BottomInputBarController(d.delegate, noSenders);
    mount(c);
    fireEvent.click(screen.getByLabelText('表情'));
    expect(d.of('inputStatusDidChange')).toEqual([]);
    act(() => {
      // Advancing by 0 ms runs the timers that are already due, which is enough for a report put
      // off by one turn.
      vi.advanceTimersByTime(0);
    });
    fireEvent.click(screen.getByLabelText('表情'));
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(d.of('inputStatusDidChange')).toEqual([['Emoji'], ['Normal']]);
  });

  test('the emoji toggle takes the focus from the field; focusing it again reports Normal', () => {
    const d = recordingDelegate();
    const c = new BottomInputBarController(d.delegate, noSenders);
    const { field } = mount(c);
    act(() => field().focus());
    fireEvent.click(screen.getByLabelText('表情'));
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(document.activeElement).not.toBe(field());
    act(() => field().focus());
    // The first Normal comes from the opening focus, Emoji from the toggle, and the last Normal
    // from focusing again. Each focus reports, so the list has three entries and not two.
    expect(d.of('inputStatusDidChange')).toEqual([['Normal'], ['Emoji'], ['Normal']]);
    expect(c.inputBarStatus).toBe('Normal');
  });

  test('voice mode replaces the field with "按住 说话"; the toggle brings the field back and reports Normal', () => {
    const d = recordingDelegate();
    const c = new BottomInputBarController(d.delegate, noSenders);
    mount(c);
    fireEvent.click(screen.getByLabelText('语音'));
    expect(screen.queryByLabelText('输入内容')).toBeNull();
    expect(screen.getByText('按住 说话')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('键盘'));
    expect(screen.getByLabelText('输入内容')).toBeInTheDocument();
    // No timer is advanced here although the clock is faked: unlike the emoji toggle, the voice
    // toggle reports within the click.
    expect(d.of('inputStatusDidChange')).toEqual([['Voice'], ['Normal']]);
  });
});

describe('common phrases', () => {
  // Starting from Phrases, Normal is expected twice in a row: a report is made even when the
  // status it names was the last one reported.
  test.each([
    ['Normal', [['Phrases'], ['Normal']]],
    ['Phrases', [['Normal'], ['Normal']]],
  ] as const)('from %s a chosen phrase replaces the text, takes the focus and reports %j', (from, reported) => {
    const d = recordingDelegate();
    const c = new BottomInputBarController(d.delegate, noSenders);
    // Assigned before mounting and without a tap, so the starting mode adds no report of its own
    // to the expected list.
    c.inputBarStatus = from;
    const { field, type } = mount(c);
    type('写了一半');
    // The phrase arrives over the shared event bus and replaces the half-written text, where
    // setTextContent would append to it.
    act(() => bus.emit(SEND_PHRASE_EVENT, '按时服药'));
    expect(field().value).toBe('按时服药');
    expect(document.activeElement).toBe(field());
    expect(d.of('inputStatusDidChange')).toEqual(reported);
  });

  test('a bar under another page, or gone, ignores the phrase', () => {
    const d = recordingDelegate();
    const c = new BottomInputBarController(d.delegate, noSenders);
    const { navigator, field, view } = mount(c);
    act(() => {
      // The covered bar stays mounted, as field() still finds it below. It must therefore ignore
      // the phrase because its page is not on top, not because it is gone.
      void navigator.push({ name: 'other', transition: 'none', build: () => <div>other</div> });
    });
    act(() => bus.emit(SEND_PHRASE_EVENT, '按时服药'));
    expect(field().value).toBe('');
    view.unmount();
    bus.emit(SEND_PHRASE_EVENT, '按时服药');
    // The field no longer exists after the unmount, so the text is read from the controller.
    expect(c.text).toBe('');
  });
});

describe('quotes', () => {
  test('quoting a quote shows the quoting message\'s own text, never the inner quote', () => {
    const c = new BottomInputBarController(null, noSenders);
    mount(c);
    // The inner quote holds the first text as the quoted message and the second as the reply
    // written under it.
    const inner = makeContent.reference('doctor', makeContent.text('最早的话'), '回复的话');
    act(() => c.makeReferenceMessage(message(inner)));
    expect(screen.getByTestId('quote-strip').textContent).toContain('回复的话');
    expect(screen.getByTestId('quote-strip').textContent).not.toContain('最早的话');
    // The new quote refers to a plain text made of the reply alone, so quoting a quote never nests
    // one reference inside another.
    expect(c.referenceContent).toEqual(
      expect.objectContaining({ kind: 'reference', referMsgUserId: 'patient-1', destructDuration: 0, referMsg: makeContent.text('回复的话') }),
    );
  });

  // The cut applies to the content's own text or title: 3,000,000 characters become 10,000 and an
  // ellipsis, and a label such as [图文] comes on top of that. Plain text has no label.
  test.each([
    [makeContent.richContent('舌诊要点', '摘要', '', 'http://wap.example/a'), '[图文] 舌诊要点'],
    [makeContent.file('', '化验单.pdf', 1024, 'http://file.example/f.pdf'), '[文件] 化验单.pdf'],
    [makeContent.text('吃了药好多了'), '吃了药好多了'],
    // A patient's megabytes: the strip lays out their beginning, the quote keeps them whole.
    [makeContent.text('睡'.repeat(3_000_000)), `${'睡'.repeat(10_000)}…`],
    [makeContent.richContent('睡'.repeat(3_000_000), '', '', 'http://wap.example/a'), `[图文] ${'睡'.repeat(10_000)}…`],
    [makeContent.file('', '睡'.repeat(3_000_000), 1024, 'http://file.example/f.pdf'), `[文件] ${'睡'.repeat(10_000)}…`],
  ])('the strip draws %#', (content, shown) => {
    const c = new BottomInputBarController(null, noSenders);
    mount(c);
    act(() => c.makeReferenceMessage(message(content)));
    expect(screen.getByTestId('quote-strip').textContent).toBe(shown);
  });

  // Bare Base64 gets an image/jpeg data prefix, while a data or web address is used as it stands.
  // Prefixing everything would break the last two rows.
  test.each([
    ['Base64', 'iVBORw0KGgo=', 'data:image/jpeg;base64,iVBORw0KGgo='],
    ['a data address', 'data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['a web address', 'https://file.example/t.jpg', 'https://file.example/t.jpg'],
  ])("a quoted picture's thumbnail given as %s shows as it does in the bubble", (_name, thumbnail, src) => {
    const c = new BottomInputBarController(null, noSenders);
    mount(c);
    act(() => c.makeReferenceMessage(message(makeContent.image('', 'https://file.example/p.jpg', thumbnail))));
    expect(screen.getByAltText('引用的图片')).toHaveAttribute('src', src);
  });

  test("a quoted picture whose thumbnail the browser cannot draw shows its network copy, not a broken picture", async () => {
    const c = new BottomInputBarController(null, noSenders);
    mount(c);
    act(() => c.makeReferenceMessage(message(makeContent.image('', 'https://file.example/p.jpg', 'bm90IGEgcGljdHVyZQ=='))));
    // The error event is fired by hand to play a failed decode. The network copy is then
    // recognised by the cached-image test id, which CachedNetworkImage puts on its outer element.
    fireEvent.error(screen.getByAltText('引用的图片'));
    expect(await screen.findByTestId('cached-image')).toBeInTheDocument();
  });

  test("a quoted picture whose local file the browser cannot draw shows its network copy, not an empty strip", async () => {
    // The file has to exist under the message's local path; otherwise the strip would have no
    // local picture that could fail to draw.
    await writeFile('/tmp/im_media/9_p.jpg', new Blob(['<html></html>'], { type: 'text/html' }));
    const c = new BottomInputBarController(null, noSenders);
    mount(c);
    act(() => c.makeReferenceMessage(message(makeContent.image('/tmp/im_media/9_p.jpg', 'https://file.example/p.jpg'))));
    // The picture is awaited because the stored file is read asynchronously; the error must hit
    // the local copy, which is shown before the network one.
    fireEvent.error(await screen.findByAltText('引用的图片'));
    expect(await screen.findByTestId('cached-image')).toBeInTheDocument();
  });

  test('the sender line fills in once the display cache answers; close removes the quote and the message', async () => {
    let answer: (u: UserInfo) => void = () => {};
    // Nothing is cached, so the name can come only from load, whose promise stays open until the
    // test calls answer. That makes the strip without a name observable first.
    const senders: SenderLookup = { cached: () => undefined, load: () => new Promise((r) => (answer = r)) };
    const c = new BottomInputBarController(null, senders);
    mount(c);
    act(() => c.makeReferenceMessage(message(makeContent.text('好的'))));
    expect(screen.getByTestId('quote-strip').textContent).toBe('好的');
    // The async act lets the promise settle and the bar draw again before the strip is read; the
    // name then stands in front of the quoted text.
    await act(async () => answer({ id: 'patient-1', name: '王小明' }));
    expect(screen.getByTestId('quote-strip').textContent).toBe('王小明好的');
    fireEvent.click(screen.getByLabelText('取消引用'));
    // Closing clears the stored message as well as the quote, which makeReferenceMessage(null)
    // does not.
    expect([c.referenceContent, c.referenceMessage, screen.queryByTestId('quote-strip')]).toEqual([null, null, null]);
  });

  test('makeReferenceMessage(null) drops the quote but keeps the stored message', () => {
    // No bar is mounted: the quote state lives in the controller and can be changed without a
    // view.
    const c = new BottomInputBarController(null, noSenders);
    const m = message(makeContent.text('好的'));
    c.makeReferenceMessage(m);
    c.makeReferenceMessage(null);
    expect([c.referenceContent, c.referenceMessage]).toEqual([null, m]);
  });

  test('a rich-content quote opens the web page with its address and title', () => {
    const c = new BottomInputBarController(null, noSenders);
    const { navigator } = mount(c);
    // Stubbed so that the tap opens no real route; the test needs only the route name and its
    // arguments.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    act(() => c.makeReferenceMessage(message(makeContent.richContent('舌诊要点', '', '', 'http://wap.example/a'))));
    fireEvent.click(screen.getByText('[图文] 舌诊要点'));
    expect(push).toHaveBeenCalledWith('/webview', { url: 'http://wap.example/a', title: '舌诊要点' });
  });

  test("a rich-content quote naming a path on the device opens nothing: the web page would read the device's own files", () => {
    const c = new BottomInputBarController(null, noSenders);
    const { navigator } = mount(c);
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const shown = vi.spyOn(toastHost, 'show').mockImplementation(() => undefined);
    act(() => c.makeReferenceMessage(message(makeContent.richContent('记录', '', '', '/tmp/combine/1735530000000.html'))));
    fireEvent.click(screen.getByText('[图文] 记录'));
    // Both lists are compared at once: no navigation took place, and exactly one toast told the
    // user why.
    expect([push.mock.calls, shown.mock.calls.map(([t]) => t)]).toEqual([[], ['无法打开该地址']]);
    // The toast host is one object shared by all tests, so its spy is taken off again; the
    // navigator belongs to this mount alone.
    shown.mockRestore();
  });
});

describe('hold to talk', () => {
  let toasts: string[];
  beforeEach(async () => {
    // Each test starts on an empty IndexedDB, so recordings saved by one test cannot be found by
    // the next. This is done before the timers are faked.
    globalThis.indexedDB = new IDBFactory();
    await closeTempFiles();
    // The fake clock also moves along with real time, so waitFor and other waits still make
    // progress while the tests jump ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    toasts = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    // The helper is a shared instance, so it is dropped to keep one test's recorder and toast list
    // out of the next.
    MediaUtil.setInstance(null);
  });

  /** The media helper over a recorder that measures `lengthMs`. */
  function useRecorder(lengthMs: number) {
    const recorder: AudioRecorder = {
      hasPermission: () => Promise.resolve(true),
      extension: () => 'webm',
      start: () => Promise.resolve(),
      // The reported length is fixed by the test and does not depend on how long the button is
      // held, so any duration can be tried with one short press.
      stop: () => Promise.resolve({ blob: new Blob(['voice']), durationMs: lengthMs }),
    };
    // The clock starts at a known value and grows by 1 per reading. The first reading names the
    // file, which gives the expected /tmp/1715000000000.webm.
    let clock = 1_715_000_000_000;
    MediaUtil.setInstance(
      new MediaUtil({
        recorder,
        pick: () => Promise.resolve(null),
        permissions: () => Promise.resolve(new Map()),
        now: () => clock++,
        android: () => false,
        toast: (t) => toasts.push(t),
      }),
    );
  }

  // Switching to voice mode reports a status, which is why the tests below filter out
  // inputStatusDidChange. Call useRecorder first, so that the press finds the stub recorder.
  function voiceBar() {
    const d = recordingDelegate();
    const c = new BottomInputBarController(d.delegate, noSenders);
    mount(c);
    fireEvent.click(screen.getByLabelText('语音'));
    return { d, button: screen.getByText('按住 说话') };
  }

  test('a tap shorter than a long press records nothing and reports nothing', async () => {
    useRecorder(2000);
    const { d, button } = voiceBar();
    fireEvent.pointerDown(button, { pointerId: 1 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS - 100);
    });
    fireEvent.pointerUp(button, { pointerId: 1 });
    // A full long-press time passes after the lift, so a hold timer that the lift had failed to
    // cancel would fire here and show up in the reports.
    await act(async () => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(d.reports.filter((r) => r[0] !== 'inputStatusDidChange')).toEqual([]);
  });

  test('a bar closed while the finger is still down records nothing once the hold would have counted', async () => {
    useRecorder(2000);
    const d = recordingDelegate();
    const c = new BottomInputBarController(d.delegate, noSenders);
    const { view } = mount(c);
    fireEvent.click(screen.getByLabelText('语音'));
    fireEvent.pointerDown(screen.getByText('按住 说话'), { pointerId: 1 });
    // No pointerup follows: the unmount alone has to cancel the hold timer, and the wait of twice
    // the long-press time would expose one still running.
    view.unmount();
    await act(async () => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(d.reports.filter((r) => r[0] !== 'inputStatusDidChange')).toEqual([]);
  });

  test('a tap whose lift reaches the page only after a busy moment ran the hold timer records nothing', async () => {
    useRecorder(2000);
    const { d, button } = voiceBar();
    tapWithLateLift(button);
    await act(async () => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(d.reports.filter((r) => r[0] !== 'inputStatusDidChange')).toEqual([]);
    // The toast list must be empty as well: a quick tap is not a recording that turned out too
    // short.
    expect(toasts).toEqual([]);
  });

  // The length is sent in whole seconds, rounded down: 4900 ms gives 4. At 800 ms nothing is sent
  // and a toast says so, yet start and stop are still reported.
  test.each([
    [4900, [['willSendVoice', '/tmp/1715000000000.webm', 4]], []],
    [800, [], ['说话时间太短']],
  ])('a recording of %i ms reports start, stop and then %j, toasting %j', async (lengthMs, sent, shown) => {
    useRecorder(lengthMs);
    const { d, button } = voiceBar();
    fireEvent.pointerDown(button, { pointerId: 1 });
    act(() => {
      // The hold counts as soon as the clock reaches LONG_PRESS_MS, the point at which the
      // recording starts.
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    fireEvent.pointerUp(button, { pointerId: 1 });
    // Stopping the recorder and storing the file take several asynchronous steps, so the sent
    // voice and the toast are awaited.
    await waitFor(() => {
      expect(d.reports.filter((r) => r[0] !== 'inputStatusDidChange')).toEqual([['willStartRecordVoice'], ['willStopRecordVoice'], ...sent]);
      expect(toasts).toEqual(shown);
    });
  });

  test('a second finger on the button while the first holds it neither ends the recording nor starts another', async () => {
    useRecorder(4900);
    const { d, button } = voiceBar();
    fireEvent.pointerDown(button, { pointerId: 1 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    // The second finger is told apart by its pointer id; only the lift of pointer 1, which began
    // the hold, may end the recording.
    fireEvent.pointerDown(button, { pointerId: 2 });
    fireEvent.pointerUp(button, { pointerId: 2 });
    // Another full long-press time passes, so a hold begun by the second finger would by now have
    // reported a second start.
    await act(async () => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(d.reports.filter((r) => r[0] !== 'inputStatusDidChange')).toEqual([['willStartRecordVoice']]);
    fireEvent.pointerUp(button, { pointerId: 1 });
    await waitFor(() =>
      expect(d.reports.filter((r) => r[0] !== 'inputStatusDidChange')).toEqual([
        ['willStartRecordVoice'],
        ['willStopRecordVoice'],
        ['willSendVoice', '/tmp/1715000000000.webm', 4],
      ]),
    );
  });

  test('the page hidden mid-press ends the recording as a lift would: the microphone stops and what was caught is sent', async () => {
    useRecorder(3200);
    // The spy has to come after useRecorder, which replaces the shared instance; one set earlier
    // would watch a helper that is no longer used.
    const stop = vi.spyOn(MediaUtil.instance, 'stopRecordAudio');
    const { d, button } = voiceBar();
    fireEvent.pointerDown(button, { pointerId: 1 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Restored right after the event, so the bar has to read the hidden state while it handles
    // that event, not later.
    state.mockRestore();
    await waitFor(() =>
      expect(d.reports.filter((r) => r[0] !== 'inputStatusDidChange')).toEqual([
        ['willStartRecordVoice'],
        ['willStopRecordVoice'],
        ['willSendVoice', '/tmp/1715000000000.webm', 3],
      ]),
    );
    // Back on the page, the lift that comes late and a second hide stop nothing more.
    fireEvent.pointerUp(button, { pointerId: 1 });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

test('after dispose the bar reports nothing, not even a text change', () => {
  const d = recordingDelegate();
  const c = new BottomInputBarController(d.delegate, noSenders);
  c.setTextContent('草稿');
  // Setting the draft reports a text change, so the list is emptied to leave only what happens
  // after dispose.
  d.reports.length = 0;
  c.dispose();
  // Both calls would normally report, one a text change and the other a status; after dispose they
  // must run without an error and stay silent.
  c.clearText();
  c.switchVoice();
  expect(d.reports).toEqual([]);
});
