/*
 * Runs the book page's model without its UI: a BookDetailModel loads against the sandbox server,
 * msw handlers laid over it bend single replies, and a callback stands in for the reader. Much of
 * the model's work goes on after load returns (file check, download, reader), so the tests wait
 * with until on its public fields. Book files live in appFiles under /app-support/books, and a
 * test that needs one present or absent arranges that itself before the model looks. What the
 * doctor is told is read from the collected toasts.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, test, vi } from 'vitest';
import { uploadUrl } from '../../../app/config';
import { LoadingUtils } from '../../../net/loading_utils';
import { appFiles } from '../../../platform/storage/app_files';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { server } from '../../../../sandbox/node';
import { eduApi } from '../edu_api';
import { eduTestBed, until } from '../testing/test_bed';
import { BookDetailModel, type ReaderTarget } from './book_detail_model';
import { catalogueLines } from './book_logic';
import { CourseDetailResp } from '../../../entity/course_entity';

/**
 * The tests compare this list whole, so it has to hold nothing but the current test's messages.
 */
const { toasts } = eduTestBed();

/** Opens a book page whose reader runs `reader` and closes when it is done. */
async function openBook(id: string, reader: (t: ReaderTarget) => Promise<void> = () => Promise.resolve()) {
  // A target is recorded before the reader runs, so a reader that fails or stays open still counts
  // as opened.
  const opened: ReaderTarget[] = [];
  const m = new BookDetailModel(id, (t) => {
    opened.push(t);
    return reader(t);
  });
  await m.load();
  // load() starts the file check without waiting for it. The path is set at the start of that
  // check, before downloaded is known, so a test that needs downloaded to be true waits for it
  // separately.
  await until(() => m.fullPath !== '');
  return { m, opened };
}

describe('the book page', () => {
  test.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '目录暂不可用' }), { msg: '目录暂不可用' }],
    ['an HTTP 500 with a page', () => new HttpResponse('<html>error</html>', { status: 500 }), { msg: null }],
    // Without a code it refuses nothing: its 操作成功 is no reason to show.
    ['a reply without a code', () => HttpResponse.json({ msg: '操作成功', data: null }), { msg: null }],
  ])('contents that fail (%s) offer their own retry; the book stays', async (_what, reply, failed) => {
    // The handler answers one request; the retry below falls through to the sandbox, which gives
    // three entries.
    server.use(http.get('*/books/tocReferences', reply, { once: true }));
    const { m } = await openBook('bk-utf8');
    expect([m.book?.id, m.loadFailed, m.catalog, m.catalogFailed]).toEqual(['bk-utf8', null, null, failed]);
    await m.loadCatalog();
    expect([m.catalog?.length, m.catalogFailed]).toEqual([3, null]);
  });

  test('a book answered without a code offers the retry without its 操作成功', async () => {
    server.use(http.get('*/qvmedicinevideo/courseDetail', () => HttpResponse.json({ msg: '操作成功', data: null }), { once: true }));
    // Built directly, not through openBook: without a record the file check does not run, fullPath
    // stays empty and the helper's wait would not end.
    const m = new BookDetailModel('bk-utf8', () => Promise.resolve());
    await m.load();
    expect([m.book, m.loadFailed]).toEqual([null, { msg: null }]);
  });

  test.each([
    ['a null row', null],
    ['a title sent as a number', { title: 7 }],
    ['a row that is a text', '第一章'],
  ])('contents with %s keep their readable rows', async (_what, odd) => {
    // The odd row sits between two good ones, so the expected numbers 1 and 2 show that it is
    // dropped before the lines are numbered, leaving no gap.
    server.use(
      http.get('*/books/tocReferences', () => HttpResponse.json({ code: 200, success: true, data: { bookCatalog: [{ title: '序' }, odd, { title: '卷一' }] } }), { once: true }),
    );
    const { m } = await openBook('bk-utf8');
    expect([m.catalogFailed, catalogueLines(m.catalog)]).toEqual([null, ['1、序', '2、卷一']]);
  });

  test('a second tap on the star while its request runs sends no second toggle', async () => {
    const { m } = await openBook('bk-utf8');
    // The spy counts calls and still lets them through, so the star changes on a real reply from
    // the sandbox.
    const sent = vi.spyOn(eduApi, 'toggleFavourite');
    const was = m.book?.isFavorite;
    // Both taps start before a reply can arrive. The second gets undefined from the single flight
    // and returns without touching the star or adding a toast.
    await Promise.all([m.toggleFavourite(), m.toggleFavourite()]);
    expect([sent.mock.calls.length, m.book?.isFavorite, toasts.length]).toEqual([1, was === 0 ? 1 : 0, 1]);
  });

  test('reading a book not yet downloaded fetches it, writes it whole and opens its reader', async () => {
    const { m, opened } = await openBook('bk-utf8');
    expect([m.downloaded, m.resume, m.catalog?.length]).toEqual([false, false, 3]);
    // openBook returns nothing to await: the download and the reader run on by themselves, so the
    // recorded target is the sign that both steps are through.
    m.openBook();
    await until(() => opened.length === 1);
    expect([m.downloaded, opened[0], (await appFiles.read(m.fullPath))?.size]).toEqual([
      true,
      { kind: 'txt', path: '/app-support/books/bk-utf8/shanghan_zabing.txt', name: '伤寒杂病论', id: 'bk-utf8' },
      expect.any(Number),
    ]);
    // With the book already there, the download cell answers with a toast and starts no transfer.
    m.checkPermissions();
    expect(toasts).toEqual(['此书已经下载']);
  });

  test.each([
    ['with the book page still on top', true, 1],
    ['after a page was opened over the book page (a notice tapped)', false, 0],
  ])('开始阅读 on a book whose download ends %s', async (_, stays, readers) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // The reply waits for release(), which keeps the transfer open while the test changes what
    // stillHere will answer.
    server.use(http.get(`${uploadUrl}/books/:name`, async () => (await held, new HttpResponse('太阳之为病，脉浮。'))));
    const { m, opened } = await openBook('bk-utf8');
    let here = true;
    // The callback is asked when the reader is about to open, not at the tap, so a change made
    // during the download counts.
    m.openBook(() => here);
    here = stays;
    release();
    // downloaded turns true before the reader is called for, and downloading turns false after it.
    // Waiting for both means the decision about the reader has been made.
    await until(() => m.downloaded && !m.downloading);
    expect([opened.length, toasts]).toEqual([readers, []]);
  });

  test('a transfer that stalls gives up with 下载失败 and leaves no book, where its overlay would stay', async () => {
    // Sends 10 of the promised 99 bytes and then neither closes nor fails, so nothing but the
    // stall watch can end the transfer.
    const stalled = () => new ReadableStream({ start: (c) => c.enqueue(new Uint8Array(10)) });
    server.use(http.get(`${uploadUrl}/books/:name`, () => new HttpResponse(stalled(), { headers: { 'Content-Length': '99' } })));
    // The last argument shortens the allowed quiet stretch from 30 seconds to 50 ms.
    const m = new BookDetailModel('bk-gbk', () => Promise.resolve(), 50);
    await m.load();
    await m.download(true);
    expect([m.downloaded, m.downloading, await appFiles.exists(m.fullPath), toasts]).toEqual([false, false, false, ['下载失败，请稍后重试']]);
  });

  test('contents that answer while a download runs leave its overlay up, where it went and left 下载 and 开始阅读 doing nothing', async () => {
    let tocAsked = false;
    let answerToc = () => {};
    server.use(
      http.get(
        '*/books/tocReferences',
        async () => {
          // Set in the same step as answerToc, so once this flag is seen, calling answerToc
          // releases the held reply and not the empty placeholder.
          tocAsked = true;
          await new Promise<void>((resolve) => (answerToc = resolve));
          return HttpResponse.json({ code: 200, success: true, data: { bookCatalog: [{ title: '序' }] } });
        },
        { once: true },
      ),
    );
    let sending = false;
    let endTransfer = () => {};
    server.use(
      http.get(`${uploadUrl}/books/:name`, () => {
        // The body sends one chunk and stays open until endTransfer closes it, so the contents can
        // answer in the middle of the download.
        const body = new ReadableStream<Uint8Array>({
          start: (c) => {
            c.enqueue(new TextEncoder().encode('第1卷 草部\n'));
            sending = true;
            endTransfer = () => c.close();
          },
        });
        return new HttpResponse(body);
      }),
    );
    // Dismissals are counted, not carried out.
    const dismiss = vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
    const dismissed = () => dismiss.mock.calls.length;
    const m = new BookDetailModel('bk-utf8', () => Promise.resolve());
    // Not awaited: load() stays pending in its contents request while the download starts beside
    // it.
    const loading = m.load();
    // download() returns at once without a record, so the book has to be in place before it is
    // called.
    await until(() => m.book !== null && tocAsked);
    const download = m.download(false);
    await until(() => sending);
    // Taken after load() has dismissed its own overlay for the record, so a later increase can
    // come from the contents or the download alone.
    const before = dismissed();
    answerToc();
    await loading;
    expect([m.catalog?.length, m.downloading, dismissed()]).toEqual([1, true, before]);
    endTransfer();
    await download;
    // The one further dismissal is the download's own, made once the file is written.
    expect([m.downloaded, dismissed()]).toEqual([true, before + 1]);
  });

  // Each chunk starts the quiet stretch over: a slow transfer that keeps sending is no stalled one.
  test('a transfer that keeps sending, though it takes longer than a quiet stretch, is written whole', async () => {
    // Holds the resolver of a pull that waits for data. With a high water mark of 0 the stream
    // pulls when its consumer reads, so an entry here means the transfer is waiting for its next
    // chunk.
    const pulls: (() => void)[] = [];
    const body: { c?: ReadableStreamDefaultController<Uint8Array> } = {};
    const stream = new ReadableStream<Uint8Array>(
      {
        start: (c) => void (body.c = c),
        pull: () => new Promise<void>((resolve) => pulls.push(resolve)),
      },
      { highWaterMark: 0 },
    );
    server.use(http.get(`${uploadUrl}/books/:name`, () => new HttpResponse(stream, { headers: { 'Content-Length': '30' } }), { once: true }));
    const m = new BookDetailModel('bk-gbk', () => Promise.resolve(), 50);
    await m.load();
    // Only the watch's clock is faked; the transfer's own steps run as they come.
    const settle = async (check: () => boolean) => {
      // setImmediate is left real, so the stream's own steps go on while the timeouts stand still.
      while (!check()) await new Promise((r) => setImmediate(r));
    };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Ends the settle loops if the download gives up early; the test then fails on its
    // expectations instead of looping on.
    let over = false;
    try {
      const done = m.download(false).finally(() => (over = true));
      // Three chunks come 40 ms apart and the close 40 ms after the last: 160 ms in all against a
      // limit of 50. A watch that did not start over with a chunk would fire during the second
      // step, at 50 ms.
      for (let i = 0; i < 3; i++) {
        await settle(() => pulls.length > 0 || over);
        vi.advanceTimersByTime(40);
        body.c?.enqueue(new Uint8Array(10));
        // Resolving the pull after its chunk is queued lets the stream ask for the next one.
        pulls.shift()?.();
      }
      await settle(() => pulls.length > 0 || over);
      vi.advanceTimersByTime(40);
      body.c?.close();
      await done;
    } finally {
      vi.useRealTimers();
    }
    const written = await appFiles.read(m.fullPath);
    // Removed once read, because later tests on this book expect no file to be left.
    await appFiles.remove(m.fullPath);
    expect([m.downloaded, written?.size, toasts]).toEqual([true, 30, []]);
  });

  test('a second tap on 开始阅读 while its reader is open opens no second reader', async () => {
    let close = () => {};
    // The reader's promise stays pending until close(), which is how the model sees a reader that
    // is still open.
    const { m, opened } = await openBook('bk-utf8', () => new Promise<void>((resolve) => (close = resolve)));
    m.openBook();
    await until(() => opened.length === 1);
    m.openBook();
    // Can be checked without waiting: for a downloaded book the reader is called within the tap
    // itself.
    expect(opened).toHaveLength(1);
    close();
    // The model looks for the file again before it accepts another reader, so the tap is repeated
    // until one is taken.
    await until(() => {
      m.openBook();
      return opened.length === 2;
    });
  });

  test('a book whose file address ends as another book’s is not taken for it: it is fetched, and read, as its own', async () => {
    const first = await openBook('bk-utf8');
    await first.m.download(false);
    const url = first.m.book?.videoUrl ?? '';
    const real = await eduApi.courseDetail('bk-gbk', 3);
    // Another book's file of the same name, in a folder of its own on the file host.
    const data = { ...(real?.data?.toJson() ?? {}), videoUrl: url.replace('/books/', '/books/v2/') };
    server.use(http.get(`${uploadUrl}/books/v2/:name`, () => new HttpResponse('本草纲目')));
    // From here on the record has the other book's file name in a different folder of the host;
    // the name alone would make the two files look the same.
    vi.spyOn(eduApi, 'courseDetail').mockResolvedValue(CourseDetailResp.fromJson({ ...real?.toJson(), data }));
    const { m, opened } = await openBook('bk-gbk');
    // The path is known before the existence check answers. This pause gives a wrong match time to
    // show up as downloaded.
    await new Promise((r) => setTimeout(r, 20));
    expect([m.downloaded, m.fullPath === first.m.fullPath]).toEqual([false, false]);
    m.openBook();
    await until(() => opened.length === 1);
    const read = async (path: string) => (await appFiles.read(path))?.text();
    // The last value guards the first book's file: the second download must not have overwritten
    // it.
    expect([opened[0]?.id, await read(opened[0]?.path ?? ''), (await read(first.m.fullPath))?.startsWith('本草纲目')]).toEqual([
      'bk-gbk',
      '本草纲目',
      false,
    ]);
  });

  test('a stored position, even an empty one, offers 继续阅读; a file already there counts as downloaded', async () => {
    // The model tests the stored place against undefined, so an empty string still counts as a
    // place.
    await StorageManager.sharedPreferences.setString('bk-epub', '');
    await appFiles.write('/app-support/books/bk-epub/huangdi_neijing.epub', new Blob(['x']));
    const { m } = await openBook('bk-epub');
    await until(() => m.downloaded);
    expect(m.resume).toBe(true);
  });

  test('a book kept in the books folder itself, as earlier versions of the app kept it, counts as downloaded and moves into its own folder', async () => {
    // With no file in the book's own folder, the file check goes on to look in the shared one.
    await appFiles.remove('/app-support/books/bk-utf8/shanghan_zabing.txt');
    await StorageManager.sharedPreferences.setString('bk-utf8', '0,1');
    await appFiles.write('/app-support/books/shanghan_zabing.txt', new Blob(['伤寒杂病论']));
    const { m, opened } = await openBook('bk-utf8');
    await until(() => m.downloaded);
    m.openBook();
    await until(() => opened.length === 1);
    // The final false shows a move, not a copy: the file in the shared folder is gone.
    expect([
      m.resume,
      opened[0]?.path,
      await (await appFiles.read(opened[0]?.path ?? ''))?.text(),
      await appFiles.exists('/app-support/books/shanghan_zabing.txt'),
    ]).toEqual([true, '/app-support/books/bk-utf8/shanghan_zabing.txt', '伤寒杂病论', false]);
  });

  // 下载 leaves reading to the next tap; 开始阅读 opens the book itself.
  test.each<[string, (m: BookDetailModel) => void, (m: BookDetailModel) => void]>([
    ['下载', (m) => m.checkPermissions(), (m) => m.openBook()],
    ['开始阅读', (m) => m.openBook(), () => undefined],
  ])('%s tapped while an earlier version\'s book moves into its folder, with no network, keeps and opens the moved book', async (_, tap, then) => {
    await appFiles.remove('/app-support/books/bk-utf8/shanghan_zabing.txt');
    await appFiles.write('/app-support/books/shanghan_zabing.txt', new Blob(['伤寒杂病论']));
    let offline: () => void = () => undefined;
    const held = new Promise<void>((r) => (offline = r));
    // The transfer hangs until offline() and then fails as a network error, which leaves the move
    // time to finish first.
    server.use(http.get(`${uploadUrl}/books/:name`, async () => (await held, HttpResponse.error())));
    const { m, opened } = await openBook('bk-utf8');
    tap(m);
    await until(() => m.downloaded);
    offline();
    // The failed download finds the book already in place, so it shows no toast, and it removes
    // nothing because it had not begun to write.
    await until(() => !m.downloading);
    then(m);
    await until(() => opened.length === 1);
    expect([m.downloaded, await (await appFiles.read(opened[0]?.path ?? ''))?.text(), toasts]).toEqual([true, '伤寒杂病论', []]);
  });

  test('a file its reader could not open (and removed) is offered for download again, and fetched anew', async () => {
    let fails = true;
    const { m, opened } = await openBook('bk-epub', async (t) => {
      if (fails) await appFiles.remove(t.path);
    });
    m.openBook();
    // downloaded is also false before the transfer, so the opened reader has to be part of the
    // condition. It turns false again when the file check after the reader closes finds nothing.
    await until(() => opened.length === 1 && !m.downloaded);
    fails = false;
    m.checkPermissions();
    await until(() => m.downloaded);
    expect([toasts, await appFiles.exists(m.fullPath)]).toEqual([[], true]);
  });

  test('a book the file host sends compressed (its length counts the fewer bytes on the wire) is kept whole, its overlay at most 100%', async () => {
    // The browser hands over the book unpacked, while Content-Length still gives the packed size.
    const book = new TextEncoder().encode('太阳之为病，脉浮，头项强痛而恶寒。'.repeat(20));
    // The text is 1020 bytes long (17 characters of 3 bytes, 20 times). Set against a length of
    // 99, a plain percentage would reach 1030.
    server.use(http.get(`${uploadUrl}/books/:name`, () => new HttpResponse(book, { headers: { 'Content-Length': '99' } })));
    const shown = vi.spyOn(LoadingUtils, 'show');
    const { m, opened } = await openBook('bk-utf8');
    await m.download(true);
    // A status without a percentage, such as the first one shown, counts as 0.
    const percents = shown.mock.calls.map(([o]) => Number(/(\d+)%/.exec(o?.status ?? '')?.[1] ?? 0));
    expect([m.downloaded, opened.length, (await appFiles.read(m.fullPath))?.size, toasts, percents.every((p) => p <= 100)]).toEqual([
      true,
      1,
      book.length,
      [],
      true,
    ]);
  });

  test.each([
    ['a transfer that breaks off', () => new ReadableStream({ start: (c) => { c.enqueue(new Uint8Array(10)); c.error(new Error('reset')); } }), {}],
    ['a transfer shorter than its length', () => new Uint8Array(10), { 'Content-Length': '99' }],
    ['an HTTP error', null, {}],
    ['an empty file', () => new Uint8Array(0), {}],
  ])('%s leaves no book and says so', async (_what, body, headers) => {
    // The row with a null body stands for the HTTP error; the others answer with success and fail
    // by their content.
    server.use(
      http.get(`${uploadUrl}/books/:name`, () =>
        body === null ? new HttpResponse(null, { status: 500 }) : new HttpResponse(body(), { headers }),
      ),
    );
    const { m, opened } = await openBook('bk-gbk');
    await m.download(true);
    expect([m.downloaded, opened, await appFiles.exists(m.fullPath), toasts]).toEqual([false, [], false, ['下载失败，请稍后重试']]);
  });
  // These two statuses get a message of their own, unlike the 500 above, since a later try would
  // not bring the file back.
  test.each([404, 410])('a book file its address no longer has (%i) says the file is gone, not to try later', async (status) => {
    server.use(http.get(`${uploadUrl}/books/:name`, () => new HttpResponse('gone', { status })));
    const { m, opened } = await openBook('bk-gbk');
    await m.download(true);
    expect([m.downloaded, opened, await appFiles.exists(m.fullPath), toasts]).toEqual([false, [], false, ['该书文件已不存在']]);
  });
});
