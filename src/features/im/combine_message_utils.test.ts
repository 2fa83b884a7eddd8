/*
 * Exercises the building of a combined chat record: its date range, title, speaker names, summary
 * lines and the HTML page written to the temporary files. Messages are built by a small helper,
 * and their senders' names and portraits come from the user info store filled before each test.
 * The later cases cover cached pictures, the rules for forwarding and the local copies of received
 * records.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { makeContent, type MessageContent } from '../../platform/im/im_content';
import { closeTempFiles, readText, writeFile } from '../../platform/im/temp_files';
import { CombineMessageUtils, escapeHtml, type CombineSource } from './combine_message_utils';
import { DbManager } from './user_info/db_manager';
import { UserInfoDataSource } from './user_info/user_info_data_source';

/**
 * The zone is written out, so each text names one fixed instant; the expected texts show the same
 * clock time without padding, 09:05 as 9:5.
 */
const at = (text: string) => new Date(text).getTime();

/**
 * The default type 1 is titled by its speakers' names; tests of a group record pass 3.
 */
function msg(senderUserId: string, sentTime: number, content: MessageContent, conversationType = 1): CombineSource {
  return { conversationType, senderUserId, sentTime, content };
}

beforeEach(async () => {
  // The database and the temporary files are closed before the factory is swapped, since an open
  // connection would stay tied to the old one and carry data into the next test.
  await DbManager.instance.close();
  await closeTempFiles();
  globalThis.indexedDB = new IDBFactory();
  UserInfoDataSource.switchAccount('doctor-a');
  await UserInfoDataSource.clear();
  UserInfoDataSource.setUserInfo({ id: 'a', name: '张医生', portraitUrl: 'http://img.example/a.png' });
  UserInfoDataSource.setUserInfo({ id: 'b', name: '李娜', portraitUrl: 'http://img.example/b.png' });
  // This user has no portrait on purpose; the portrait test below relies on it.
  UserInfoDataSource.setUserInfo({ id: 'c', name: '王芳' });
  // Portrait copies are fetched in the background; no test reaches the network.
  vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(new Response(null, { status: 404 })));
});

describe('date texts', () => {
  // The span of the whole list decides how much date each message carries: one day shows the time
  // alone, one year adds month and day, and two years add the year as well.
  test.each([
    ['one day', [at('2021-03-05T09:05:00+08:00'), at('2021-03-05T10:00:00+08:00')], '2021-3-5', '9:5'],
    ['two days of one year', [at('2021-03-05T09:07:00+08:00'), at('2021-03-07T10:00:00+08:00')], '2021-3-5 - 2021-3-7', '3-5 9:7'],
    ['two years', [at('2020-12-31T23:59:00+08:00'), at('2021-01-01T00:10:00+08:00')], '2020-12-31 - 2021-1-1', '2020-12-31 23:59'],
  ])('%s', async (_label, times, range, firstTime) => {
    const u = new CombineMessageUtils();
    const list = times.map((t) => msg('a', t, makeContent.text('x')));
    const html = await u.getHtmlTime(list);
    // getSendTime sees a single message, so it depends on the span the same instance learned in
    // getHtmlTime; that call has to come first.
    expect([html, u.getSendTime(list[0])]).toEqual([`<div class="rong-time">${range}</div>`, firstTime]);
  });

  test('a message without a send time has no time text', () => {
    expect(new CombineMessageUtils().getSendTime({ sentTime: 0 })).toBe('');
  });
});

describe('titles, names and summaries', () => {
  // Type 1 joins the names, type 3 has a fixed group title, and type 2 gets the plain title even
  // when a name is given. Names that draw nothing are dropped before joining, so no stray 和
  // remains.
  test.each([
    [1, ['张医生'], '张医生的聊天记录'],
    [1, ['张医生', '李娜'], '张医生的聊天记录 和 李娜的聊天记录'],
    [1, [], '聊天记录'],
    [3, ['张医生'], '群聊的聊天记录'],
    [2, ['张医生'], '聊天记录'],
    // A received record's names are the sender's to choose.
    [1, ['', '李娜'], '李娜的聊天记录'],
    [1, ['\u202e', ' \u200b'], '聊天记录'],
  ])('type %i with names %j reads %s', (conversationType, nameList, title) => {
    expect(new CombineMessageUtils().getTitle({ conversationType, nameList })).toBe(title);
  });

  // Direction controls in a name would reorder the text that follows it on the same line. They are
  // removed from the title and the summary alike, whether or not they are paired, leaving just 王芳.
  test.each([
    ['an override', '\u202e王芳'],
    ['an embedding left open', '\u202b王芳'],
    ['an isolate left open', '\u2067王芳'],
    ['a stray closing isolate before an override', '\u2069\u202e王芳'],
  ])('a name with %s cannot turn the title or a summary line around', async (_label, name) => {
    UserInfoDataSource.setUserInfo({ id: 'r', name });
    const record = await new CombineMessageUtils().combineMessage([msg('r', 1, makeContent.text('一')), msg('b', 2, makeContent.text('二'))]);
    expect(record?.title).toBe('王芳的聊天记录 和 李娜的聊天记录');
    expect(new CombineMessageUtils().getTitle({ conversationType: 1, nameList: [name] })).toBe('王芳的聊天记录');
    const group = await new CombineMessageUtils().combineMessage([msg('r', 1, makeContent.text('一'), 3)]);
    expect(group?.summaryList).toEqual(['王芳 : 一']);
  });

  // Six messages from three senders: the name list keeps the first two distinct speakers, so the
  // third is absent, and the summary stops after four lines. The page still holds the sixth
  // message. In a private record the part before the colon stays empty.
  test('a private record of two speakers', async () => {
    const list = [
      msg('a', at('2021-03-05T09:00:00+08:00'), makeContent.text('一')),
      msg('b', at('2021-03-05T09:01:00+08:00'), makeContent.voice('', 3)),
      msg('a', at('2021-03-05T09:02:00+08:00'), makeContent.image('', 'http://img.example/p.png')),
      msg('c', at('2021-03-05T09:03:00+08:00'), makeContent.text('四')),
      msg('b', at('2021-03-05T09:04:00+08:00'), makeContent.text('五')),
      msg('a', at('2021-03-05T09:05:00+08:00'), makeContent.text('六')),
    ];
    const record = await new CombineMessageUtils().combineMessage(list);
    expect([record?.nameList, record?.title, record?.summaryList, record?.conversationType]).toEqual([
      ['张医生', '李娜'],
      '张医生的聊天记录 和 李娜的聊天记录',
      [' : 一', ' : [语音]', ' : [图片]', ' : 四'],
      1,
    ]);
    expect(await readText(record?.localPath ?? '')).toContain('<div class="rong-text">六</div>');
  });

  test('a speaker whose name draws nothing is left out of the names and the title', async () => {
    // A plain space, a zero-width space and an ideographic space: the name is not empty, yet
    // nothing of it is visible.
    UserInfoDataSource.setUserInfo({ id: 'blank', name: ' \u200b\u3000' });
    const record = await new CombineMessageUtils().combineMessage([msg('blank', 1, makeContent.text('一')), msg('b', 2, makeContent.text('二'))]);
    expect([record?.nameList, record?.title]).toEqual([['李娜'], '李娜的聊天记录']);
  });

  test('summary lines carry the beginnings of long texts; the page keeps them whole', async () => {
    // Twenty characters repeated 5000 times make 100,000. Each summary line must be a true prefix
    // of 101 to 200 characters, while the page carries the full text.
    const long = '这几天胃口不好，饭后胀气，夜里睡不安稳。'.repeat(5000);
    const record = await new CombineMessageUtils().combineMessage([1, 2, 3, 4].map((t) => msg('a', t, makeContent.text(long))));
    const lines = record?.summaryList ?? [];
    expect([lines.length, lines.every((l) => l.length <= 200 && ` : ${long}`.startsWith(l) && l.length > 100)]).toEqual([4, true]);
    expect(await readText(record?.localPath ?? '')).toContain(long);
  });

  test('a group record has no name list and names the speakers in its summary', async () => {
    const record = await new CombineMessageUtils().combineMessage([
      msg('a', 1, makeContent.text('开方了'), 3),
      msg('unknown-sender', 2, { ...makeContent.unknown('RCJrmf:RpMsg', '{}') }, 3),
    ]);
    expect([record?.nameList, record?.title, record?.summaryList]).toEqual([[], '群聊的聊天记录', ['张医生 : 开方了', ' : [红包]']]);
  });

  test('no messages make no record', async () => {
    expect([await new CombineMessageUtils().combineMessage([]), await new CombineMessageUtils().combineMessage(null)]).toEqual([null, null]);
  });
});

describe('the page', () => {
  // The class rong-none-user marks a message drawn without its portrait; the second and third in a
  // row from one sender carry it.
  test('one sender in a row shows the portrait only at the first message', async () => {
    const u = new CombineMessageUtils();
    const html = await u.getHtmlFromMessageList([msg('a', 1, makeContent.text('1')), msg('a', 2, makeContent.text('2')), msg('a', 3, makeContent.text('3'))]);
    expect(html.match(/rong-message [^"]*"/g)).toEqual(['rong-message "', 'rong-message rong-none-user"', 'rong-message rong-none-user"']);
  });

  // Here even the first message carries the class, because there is no portrait to draw.
  test('a sender without portrait is never shown with one', async () => {
    const html = await new CombineMessageUtils().getHtmlFromMessageList([msg('c', 1, makeContent.text('1')), msg('c', 2, makeContent.text('2'))]);
    expect(html.match(/rong-message [^"]*"/g)).toEqual(['rong-message rong-none-user"', 'rong-message rong-none-user"']);
  });

  test('texts, names and addresses cannot inject markup', async () => {
    // The name tries markup and the portrait a script address; the text and file below do the
    // same. Markup must come out escaped, and the file's address must leave an empty href.
    UserInfoDataSource.setUserInfo({ id: 'x', name: '<b>坏</b>', portraitUrl: 'javascript:alert(1)' });
    const file = makeContent.file('', '"><script>1</script>.pdf', 2048, 'javascript:alert(2)');
    const html = await new CombineMessageUtils().getHtmlFromMessageList([
      msg('x', 1, makeContent.text('<img src=x onerror=alert(1)>')),
      msg('x', 2, file),
    ]);
    expect(html).not.toMatch(/<script>|<img src=x|javascript:|<b>/);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('href=""');
  });

  // Values are put into templates by placeholder, so a value that looks like one must not be
  // filled in again by a later step. The page is parsed and its text compared, which shows what a
  // reader would see.
  test('a name, file name or summary that holds a placeholder of the page is shown as written', async () => {
    UserInfoDataSource.setUserInfo({ id: 'y', name: '{%text%}{%sendTime%}' });
    const file = makeContent.file('', '{%fileUrl%}{%size%}{%fileIcon%}.pdf', 2048, 'http://file.example/2.pdf');
    const nested = makeContent.combine('');
    nested.nameList = ['{%combineBody%}'];
    nested.summaryList = ['{%foot%}'];
    const html = await new CombineMessageUtils().getHtmlFromMessageList([msg('y', 1, makeContent.text('你好')), msg('y', 2, file), msg('y', 3, nested)]);
    const page = new DOMParser().parseFromString(html, 'text/html');
    const texts = (selector: string) => [...page.querySelectorAll(selector)].map((e) => e.textContent);
    expect(texts('.rong-name')).toEqual(['{%text%}{%sendTime%}', '{%text%}{%sendTime%}', '{%text%}{%sendTime%}']);
    expect(texts('.rong-text')).toEqual(['你好']);
    expect(texts('.rong-file > div > div:first-child')).toEqual(['{%fileUrl%}{%size%}{%fileIcon%}.pdf']);
    expect(texts('.rong-combine-title')).toEqual(['{%combineBody%}的聊天记录']);
    expect(texts('.rong-combine-line')).toEqual(['{%foot%}']);
  });

  // The type is empty, so pdf comes from the file name. The size appears as raw bytes, 1536, and
  // as 1536 / 1024 = 1.50 KB.
  test('a file without type shows its extension and both size forms', async () => {
    const html = await new CombineMessageUtils().getHtmlFromMessageContent(
      msg('a', 1, makeContent.file('', '化验单.pdf', 1536, 'http://file.example/1.pdf')),
      makeContent.file('', '化验单.pdf', 1536, 'http://file.example/1.pdf'),
    );
    expect([html.includes('data-type="pdf"'), html.includes('data-size="1536"'), html.includes('1.50 KB')]).toEqual([true, true, true]);
  });

  // The first call answers with the address itself while the copy is fetched in the background,
  // hence the polling for the file named by the address's MD5. The next call reads that copy:
  // bytes 1, 2, 3 are AQID in Base64. An ftp address gives an empty text.
  test('a remote picture is linked the first time and inlined once its copy is cached', async () => {
    const url = 'http://img.example/cached.png';
    const u = new CombineMessageUtils();
    expect(await u.getBase64FromUrl('ftp://img.example/x.png')).toBe('');
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1, 2, 3])));
    expect(await u.getBase64FromUrl(url)).toBe(url);
    await vi.waitFor(async () => expect(await readText(`/tmp/combine/image64/${CombineMessageUtils.generateMd5(url)}.png`)).not.toBe(null));
    fetchSpy.mockRestore();
    expect(await u.getBase64FromUrl(url)).toBe('data:image/png;base64,AQID');
  });

  // The nested title is built from the nested record's own names, and its summary lines are
  // escaped like any other text.
  test('a nested record lists its summary lines', async () => {
    const nested = makeContent.combine('');
    nested.nameList = ['李娜'];
    nested.summaryList = [' : 一', ' : <二>'];
    nested.remoteUrl = 'http://file.example/c.html';
    const html = await new CombineMessageUtils().getHtmlFromMessageContent(msg('a', 1, nested), nested);
    expect(html).toContain('<div class="rong-combine-title">李娜的聊天记录</div><div class="rong-combine-line"> : 一</div><div class="rong-combine-line"> : &lt;二&gt;</div>');
  });
});

describe('forwarding rules and received records', () => {
  // RC:HQVCMsg and RC:VcMsg differ little in name but fall on opposite sides of the rule.
  test.each([
    ['RC:TxtMsg', true],
    ['RC:HQVCMsg', true],
    ['RC:VcMsg', false],
    ['RC:CombineMsg', true],
    ['RC:ReferenceMsg', false],
    ['RC:LBSMsg', false],
  ])('%s forwardable as part of a record: %s', (name, allowed) => {
    expect(CombineMessageUtils.allowForward(name)).toBe(allowed);
  });

  // The path depends on the address alone, so the same record always maps to the same file and a
  // stored copy can be found again.
  test('the local copy of a received record has a stable path', async () => {
    const url = 'http://file.example/r.html';
    expect(await CombineMessageUtils.getLocalPathFormUrl(url)).toBe(`/tmp/combine/${CombineMessageUtils.generateMd5(url)}.html`);
  });

  test('downloading a record stores its page under that path; an empty address downloads nothing', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<p>r</p>'));
    await CombineMessageUtils.downLoadHtml('');
    expect(fetchSpy).not.toHaveBeenCalled();
    await CombineMessageUtils.downLoadHtml('http://file.example/r.html');
    const path = await CombineMessageUtils.getLocalPathFormUrl('http://file.example/r.html');
    // The file is polled for, so the test does not depend on the write being finished when
    // downLoadHtml resolves.
    await vi.waitFor(async () => expect(await readText(path)).toBe('<p>r</p>'));
  });

  test('escaping covers the five markup characters', () => {
    // The ampersand must not be escaped a second time: the less-than sign becomes &lt; and not
    // &amp;lt;.
    expect(escapeHtml(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;');
  });
});

test('a written page is readable back from the temporary files', async () => {
  await writeFile('/tmp/x.html', 'ok', 'text/html');
  expect(await readText('/tmp/x.html')).toBe('ok');
});
