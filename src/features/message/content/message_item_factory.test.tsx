/*
 * Renders single messages through the factory and checks what reaches the page: which view a
 * content kind gets, how long texts are cut, and what replaces media that cannot be drawn. Each
 * test signs in a test doctor and installs a fake IM client, because the card choice depends on
 * who is signed in and missing media asks that client for a download. The last group calls the
 * pure sizing, summary and thumbnail rules directly, without rendering.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { writeFile } from '../../../platform/im/temp_files';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { makeContent, setImClient, type ImClient, type ImMessage, type MessageContent } from '../../../platform/im/im_client';
import { message, renderInApp, signInTestDoctor, TEST_DOCTOR_ID } from '../testing/view_harness';
import { chatAsset } from '../chat_assets';
import { gifBox, summaryText, thumbnailSrc } from './content_logic';
import { MessageItemFactory } from './message_item_factory';

/**
 * Ids of the messages whose media was asked for, in order; the fake client appends to it.
 */
const downloads: number[] = [];
let signOut = () => undefined as void;
beforeEach(() => {
  signOut = signInTestDoctor();
  // Emptied in place, since the array is a constant shared by all the tests here.
  downloads.length = 0;
  // Only the download call is provided. It resolves to null, so no file ever arrives and a view
  // has to manage with its remote copy.
  setImClient({ downloadMediaMessage: (m: ImMessage) => (downloads.push(m.messageId), Promise.resolve(null)) } as unknown as ImClient);
});
afterEach(() => {
  signOut();
  setImClient(null);
});

/**
 * The content is spread last, so it wins over one given in the overrides. The element returned is
 * the factory's outer wrapper, which exists even when the content draws nothing.
 */
function draw(content: MessageContent, o: Partial<ImMessage> = {}, showContent = true) {
  const m = message({ ...o, content });
  renderInApp(() => <MessageItemFactory message={m} showContent={showContent} delegate={null} />);
  return { element: document.querySelector('.msg-factory') as HTMLElement, m };
}

describe('MessageItemFactory', () => {
  // "123" and "[1,2]" are valid JSON but not objects, so they stay plain text. The same object
  // text becomes a card from the doctor and stays a bubble from the patient, so the sender matters
  // as well as the shape.
  test.each([
    ['123', 'the doctor', 'msg-text', '123'],
    ['[1,2]', 'the doctor', 'msg-text', '[1,2]'],
    ['你好', 'the doctor', 'msg-text', '你好'],
    ['{}', 'the doctor', 'card-empty', ''],
    ['{}', 'the patient', 'msg-text', '{}'],
    ['{"type":10}', 'the patient', 'msg-text', '{"type":10}'],
    ['{"type":10}', 'the doctor', 'card-10', '服务已结束'],
  ])('text %s from %s → %s', (text, who, testId, shown) => {
    draw(makeContent.text(text), who === 'the doctor' ? { senderUserId: TEST_DOCTOR_ID, messageDirection: 1 } : {});
    expect(screen.getByTestId(testId).textContent).toBe(shown);
  });

  test('a text of megabytes shows its beginning in a bubble the browser can lay out', () => {
    const line = '医生您好，我最近睡眠不好，每天晚上两三点才睡着。';
    const huge = line.repeat(Math.ceil(3_000_000 / line.length));
    draw(makeContent.text(huge));
    const shown = screen.getByTestId('msg-text').textContent ?? '';
    // 10,001 is the limit of 10,000 characters plus the ellipsis that marks the cut.
    expect([shown.length <= 10_001, shown.startsWith(line.repeat(100)), shown.endsWith('…')]).toEqual([true, true, true]);
  });

  test('a reply of megabytes, or one quoting megabytes, shows their beginnings', () => {
    const huge = '睡'.repeat(3_000_000);
    draw(makeContent.reference('u01', makeContent.text(huge), huge));
    // Quote and reply are bounded separately, so each keeps its own 10,000 characters and its own
    // ellipsis.
    expect(screen.getByTestId('msg-reference').textContent).toBe(`u01:\n\n${'睡'.repeat(10_000)}…${'睡'.repeat(10_000)}…`);
  });

  // Each row holds a function, so its strings of millions of characters are built only when its
  // test runs.
  test.each([
    ['a file name', () => makeContent.file('', '睡'.repeat(3_000_000), 10)],
    ['a rich content title and digest', () => makeContent.richContent('睡'.repeat(3_000_000), '眠'.repeat(3_000_000), '', 'http://wap.x/t')],
    ['a merged record name and summary', () => ({ ...makeContent.combine(''), nameList: ['睡'.repeat(3_000_000)], summaryList: ['眠'.repeat(3_000_000)] })],
    ['a quote of a file by a sender of megabytes', () => makeContent.reference('睡'.repeat(3_000_000), makeContent.file('', '眠'.repeat(3_000_000)), '好')],
    ['a quote of rich content', () => makeContent.reference('u01', makeContent.richContent('眠'.repeat(3_000_000), '', '', ''), '好')],
    ['an unknown kind of megabytes', () => makeContent.unknown(`App:${'睡'.repeat(3_000_000)}`, '{}')],
  ])('%s is laid out by its beginning', (_name, content) => {
    const c = content();
    // The object name is passed on to the message because the unknown view prints the message's
    // name, not the content's.
    const { element } = draw(c, { objectName: c.objectName });
    // Leaves room for four bounded texts and short labels. A quoted file, for instance, shows a
    // cut sender, a cut file name and the reply.
    expect(element.textContent!.length).toBeLessThan(4 * 10_010);
  });

  test.each([
    ['chief complaint', { type: 1 }],
    ['follow-up form', { type: 4 }],
    ['call record', { type: 99 }],
    ['refund taken', { type: 8 }],
  ])("a patient's %s card whose texts are megabytes is drawn by their beginnings", (_name, card) => {
    const huge = '睡'.repeat(3_000_000);
    draw(makeContent.text(JSON.stringify({ ...card, title: huge, subTitle: huge, createTime: huge })), { senderUserId: 'im_p_01', targetId: 'im_p_01' });
    const element = document.querySelector('.msg-factory') as HTMLElement;
    // The first check proves the huge text is really drawn, so a card that showed nothing could
    // not pass on length alone.
    expect([element.textContent!.includes('睡'.repeat(100)), element.textContent!.length < 4 * 10_010]).toEqual([true, true]);
  });

  test('a bounded text is not cut inside a character', () => {
    // The first emoji takes UTF-16 units 10,000 and 10,001, so a plain cut at 10,000 would keep
    // half of it. The whole emoji is dropped, leaving 9,999 letters and the ellipsis.
    draw(makeContent.text('a'.repeat(9_999) + '😊'.repeat(10)));
    expect(screen.getByTestId('msg-text').textContent).toBe('a'.repeat(9_999) + '…');
  });

  test('a received burn text shows "点击查看" until revealed', () => {
    draw(makeContent.text('秘密'), {}, false);
    expect(screen.getByTestId('msg-text')).toHaveTextContent('点击查看');
  });

  // The number is the message direction, 1 for sent and 2 for received. The expected text is the
  // wrapper's whole text content, so neighbouring elements run together, as in the file's name and
  // size; a location draws nothing.
  test.each([
    ['voice received', makeContent.voice('', 7), 2, '7\'\''],
    ['sight', { ...makeContent.sight('', 9), sightUrl: 'http://file.x/v.mp4' }, 2, '9\'s'],
    ['file', makeContent.file('', '报告.pdf', 2048), 1, '报告.pdf2.00 KB'],
    ['rich content', makeContent.richContent('睡眠小贴士', '睡前一小时不看手机', '', 'http://wap.x/t'), 2, '睡眠小贴士睡前一小时不看手机'],
    ['location', makeContent.location(31, 121, '上海'), 2, ''],
    ['unknown', makeContent.unknown('RC:GrpNtf', '{}'), 2, '无法识别消息 RC:GrpNtf'],
  ])('%s', (_name, content, direction, text) => {
    const { element } = draw(content, { messageDirection: direction as 1 | 2, objectName: content.objectName });
    expect(element.textContent).toBe(text);
  });

  test.each([
    ['an http(s) picture', 'https://file.x/tip.png', 'https://file.x/tip.png'],
    ['a javascript: address', 'javascript:alert(1)', 'default'],
    ['a path on our own host', '/blade-auth/logout', 'default'],
    ['another scheme', 'file:///etc/passwd', 'default'],
    ['no picture', '', 'default'],
  ])("a rich content's picture: %s", (_name, address, shown) => {
    draw(makeContent.richContent('贴士', '摘要', address, 'http://wap.x/t'));
    const src = screen.getByTestId('msg-rich').querySelector('img')?.getAttribute('src') ?? '';
    // The word "default" in a row stands for the bundled picture, whose URL is looked up only
    // here.
    expect(src).toBe(shown === 'default' ? chatAsset('assets/images/rich_content_msg_default.png') : shown);
  });

  test.each([
    ['a video', { ...makeContent.sight('', 9), sightUrl: 'http://file.x/v.mp4', thumbnail: 'bm90IGEgcGljdHVyZQ==' }, null],
    ['a quoted picture', makeContent.reference('u01', makeContent.image('', 'http://file.x/p.jpg', 'bm90IGEgcGljdHVyZQ=='), '好'), 'cached-image'],
  ])("%s whose thumbnail cannot be drawn leaves the broken thumbnail for its plain tile or the picture itself", (_name, c, next) => {
    const { element } = draw(c);
    // The thumbnail has the form of Base64, so it is given a JPEG data address and tried first;
    // the error event plays the browser's refusal to draw it.
    fireEvent.error(element.querySelector('img[src^="data:image/jpeg"]') as HTMLImageElement);
    // The still and its plain tile share one class, so the selector asks for a div to tell the
    // tile from the image. The quoted picture has no local path and goes straight to its remote
    // copy.
    expect([element.querySelector('img[src^="data:image/jpeg"]'), next === null ? element.querySelectorAll('div.msg-sight-thumb').length : screen.queryAllByTestId(next).length]).toEqual([null, 1]);
  });

  test('a merged record shows its title, the first four summary lines and its label', () => {
    const c = { ...makeContent.combine(''), nameList: ['张伟'], summaryList: ['1', '2', '3', '4', '5', '6'] };
    expect(draw(c).element.textContent).toBe('张伟的聊天记录1\n2\n3\n4聊天记录');
  });

  // With no quoted message the whole quote part is left out, sender id included, and only the
  // reply remains.
  test.each([
    ['text', makeContent.reference('u01', makeContent.text('请按时服药'), '好的'), 'u01:\n\n请按时服药好的'],
    ['file', makeContent.reference('u01', makeContent.file('', '报告.pdf'), '收到'), 'u01:\n\n[文件] 报告.pdf收到'],
    ['rich', makeContent.reference('u01', makeContent.richContent('贴士', '', '', ''), '看了'), 'u01:\n\n[图文] 贴士看了'],
    ['nothing quotable', makeContent.reference('u01', null, '只有回复'), '只有回复'],
  ])('a quote of %s', (_name, c, text) => {
    expect(draw(c).element.textContent).toBe(text);
  });

  test("a quote's sender id stands apart, so a direction control in it leaves the quoted words as they read", () => {
    // U+202E turns the display order of the text after it but not the characters themselves. The
    // text content would therefore read the same without isolation, which is why the bdi element
    // is checked too.
    const { element } = draw(makeContent.reference('u01\u202e', makeContent.text('请按时服药'), '好的'));
    expect([element.querySelector('bdi')?.textContent, element.textContent]).toEqual(['u01\u202e', 'u01\u202e:\n\n请按时服药好的']);
  });

  test('an image without its local file shows the remote copy and asks for the download', async () => {
    const { m } = draw(makeContent.image('/tmp/gone.jpg', 'http://file.x/p.jpg'));
    // The file lookup is asynchronous, and the request follows once it reports the file missing.
    // The exact list also proves that one request was made, not several.
    await waitFor(() => expect(downloads).toEqual([m.messageId]));
    expect(screen.getByTestId('cached-image')).toBeInTheDocument();
  });

  test.each([
    ['an image', () => makeContent.image('', 'http://file.x/gone.jpg')],
    ['a GIF', () => makeContent.gif('', 'http://file.x/gone.gif')],
    ['an image of no web address', () => makeContent.image('', 'javascript:alert(1)')],
  ])('%s whose address gives no picture says 图片加载失败 in its bubble', async (_name, content) => {
    // The 404 answers the two http rows; the third has no http address to fetch and must end in
    // the same failure bubble.
    server.use(http.get('http://file.x/:name', () => new HttpResponse(null, { status: 404 })));
    draw(content());
    expect(await screen.findByTestId('msg-image-failed')).toHaveTextContent('图片加载失败');
  });

  test.each([
    ['an image', () => makeContent.image('/tmp/im_media/7_p.jpg', 'http://file.x/p.jpg')],
    ['a GIF', () => makeContent.gif('/tmp/im_media/7_p.jpg', 'http://file.x/p.gif')],
  ])('%s whose local file the browser cannot draw shows its remote copy, not an empty bubble', async (_name, content) => {
    // The file has to exist, so that the lookup finds it and the local copy is tried before the
    // remote one.
    await writeFile('/tmp/im_media/7_p.jpg', new Blob(['<html>portal</html>'], { type: 'text/html' }));
    // A fixed object URL lets the test find the local image by its address.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/local');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    draw(content());
    const local = await waitFor(() => {
      const img = document.querySelector<HTMLImageElement>('.msg-factory img[src="blob:test/local"]');
      expect(img).not.toBeNull();
      return img!;
    });
    // The error marks this URL as broken, and the next render turns to the remote copy.
    fireEvent.error(local);
    expect(await screen.findByTestId('cached-image')).toBeInTheDocument();
  });
});

describe('renderer rules', () => {
  // On a 360-wide screen the limits are 210 (360 − 150) by 720 (2 × 360), and a width up to 120
  // gives null, meaning the GIF's own size. 3000 × 200 becomes 1000 × 66.7 at a third, then
  // shrinks by 0.21 to 210 × 14. 600 × 9000 becomes 200 × 3000, and its height sets the factor
  // 0.24.
  test.each([
    [400, 300, 360, { width: 400 / 3, height: 100 }],
    [100, 80, 360, null],
    [0, 80, 360, null],
    // A claimed size beyond the bubble or the screen keeps its proportions within them.
    [3000, 200, 360, { width: 210, height: 14 }],
    [1e9, 1e9, 360, { width: 210, height: 210 }],
    [600, 9000, 360, { width: 200 * 0.24, height: 720 }],
    [Infinity, 100, 360, null],
    // JSON's 1e400 reads as Infinity: no box of NaN.
    [400, Infinity, 360, null],

  ])('GIF %d × %d on %d', (w, h, screenWidth, box) => expect(gifBox(w, h, screenWidth)).toEqual(box));

  test.each([
    [undefined, ''],
    [[], ''],
    [['a', 'b'], 'a\nb'],
  ])('summary %j', (list, text) => expect(summaryText(list)).toBe(text));

  // Colons and brackets lie outside the Base64 alphabet, so the script address matches no accepted
  // form and gives null.
  test.each([
    ['', null],
    ['iVBORw0KGgo=', 'data:image/jpeg;base64,iVBORw0KGgo='],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['javascript:alert(1)', null],
  ])('thumbnail %s', (t, src) => expect(thumbnailSrc(t)).toBe(src));
});
