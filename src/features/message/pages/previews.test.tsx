/*
 * Tests the image and file preview pages through a real navigator, with the network answered by
 * mock handlers and the temporary files kept in a fake IndexedDB. Each test starts with an empty
 * database, an Android-like media helper and object URLs that spell out the size of their blob, so
 * an assertion on `src` tells which source was drawn. The groups cover the choice between local
 * file and address, the download with its failures, the types handed to the browser, and recalls
 * that arrive while a page is open.
 */
import { IDBFactory } from 'fake-indexeddb';
import { http, HttpResponse } from 'msw';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../../../framework/build_context';
import { NavigatorState } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import { toastHost } from '../../../ui/toast';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { server } from '../../../../sandbox/node';
import { uploadUrl } from '../../../app/config';
import { makeContent, type FileContent, type GifContent, type ImageContent, type MessageContent } from '../../../platform/im/im_content';
import { setImClient, type ImClient, type ImMessage } from '../../../platform/im/im_client';
import { closeTempFiles, writeFile } from '../../../platform/im/temp_files';
import { MediaUtil } from '../media_util';
import { FilePreviewPage } from './file_preview_page';
import { downloadPathOf, progressText } from './file_preview_logic';
import { ImagePreviewPage } from './image_preview_page';

/**
 * The fixed `messageId` 3 and `targetId` p1 are what the recall tests below aim at; changing them
 * here breaks those tests.
 */
function message<C extends MessageContent>(content: C): ImMessage & { content: C } {
  return {
    conversationType: 1,
    targetId: 'p1',
    messageId: 3,
    messageUId: 'u3',
    messageDirection: 2,
    senderUserId: 'p1',
    sentStatus: 30,
    receivedStatus: 0,
    sentTime: 1,
    receivedTime: 1,
    objectName: content.objectName,
    content,
    extra: '',
    readReceiptInfo: { isReceiptRequestMessage: false, hasRespond: false, userIdList: {} },
  };
}

/** The media helper as on Android (paths handed out with "file://"). */
function android() {
  MediaUtil.setInstance(
    new MediaUtil({
      recorder: { hasPermission: () => Promise.resolve(false), extension: () => 'webm', start: () => Promise.resolve(), stop: () => Promise.resolve(null) },
      pick: () => Promise.resolve(null),
      permissions: () => Promise.resolve(new Map()),
      now: () => 0,
      android: () => true,
      toast: () => undefined,
    }),
  );
}

/** Shows the page as the top route of a navigator of its own. */
function renderPage(page: ReactNode) {
  const navigator = new NavigatorState(() => ({ name: 'none', build: () => null }), 0);
  const context: BuildContext = { navigator, toast: toastHost, dialog: dialogHostOf(navigator) };
  // The page is pushed on top of a home route, so it is not the navigator's only one.
  void navigator.push({ name: 'home', transition: 'none', build: () => <div>home</div> });
  void navigator.push({ name: 'page', transition: 'none', build: () => page });
  const view = render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={navigator} history={false} />
    </BuildContextProvider>,
  );
  // Unmounting inside `act` lets the effect cleanups finish before the test goes on.
  return { ...view, navigator, unmount: () => act(() => view.unmount()) };
}

const PICTURE = `${uploadUrl}/chat-test/picture.png`;
const PDF = `${uploadUrl}/chat-test/report.pdf`;

beforeEach(async () => {
  // A fresh factory empties the store. Several tests download the same address under the same
  // name, so a copy left by one would let the next finish without any request.
  globalThis.indexedDB = new IDBFactory();
  await closeTempFiles();
  android();
  // The size in the URL marks the source: the local picture of 10 bytes becomes blob:test/10, the
  // downloaded one of 300 bytes blob:test/300.
  URL.createObjectURL = (b: Blob | MediaSource) => `blob:test/${b instanceof Blob ? b.size : 0}`;
  URL.revokeObjectURL = () => undefined;
});
// The Android helper is shared state, so it is dropped after each test.
afterEach(() => MediaUtil.setInstance(null));

describe('image preview', () => {
  // The address answers in every test of this group, so a page that wrongly passed over the local
  // file would show 300 instead of failing to load.
  beforeEach(() =>
    server.use(http.get(PICTURE, () => new HttpResponse(new Blob([new Uint8Array(300)], { type: 'image/png' }), { headers: { 'Content-Length': '300' } }))),
  );

  // The file is stored without the prefix while the message carries it. If the prefix were not
  // removed, the lookup would miss and the source would end in 300.
  test('an Android path with "file://" is found without it and shown from the local file', async () => {
    await writeFile('/tmp/picked/1.png', new Blob([new Uint8Array(10)], { type: 'image/png' }));
    renderPage(<ImagePreviewPage message={message(makeContent.image('file:///tmp/picked/1.png', PICTURE))} />);
    await waitFor(() => expect(screen.getByAltText('图片')).toHaveAttribute('src', 'blob:test/10'));
  });

  // Both rows end at the address by different ways: the first has a path whose file is missing,
  // the second an empty path.
  test.each<[string, ImageContent | GifContent]>([
    ['an image whose local file was deleted', makeContent.image('file:///tmp/picked/gone.png', PICTURE)],
    ['a GIF never stored here', makeContent.gif('', PICTURE)],
  ])('%s falls back to its address', async (_name, content) => {
    const { container } = renderPage(<ImagePreviewPage message={message(content)} />);
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'blob:test/300'));
  });

  test('a local file the browser cannot draw gives way to the address', async () => {
    await writeFile('/tmp/im_media/3_p.png', new Blob(['<html></html>'], { type: 'text/html' }));
    const { container } = renderPage(<ImagePreviewPage message={message(makeContent.image('/tmp/im_media/3_p.png', PICTURE))} />);
    // The error event is fired by hand to stand for a browser that cannot draw the stored HTML.
    // The next query looks inside the cached image, so the local picture cannot satisfy it.
    fireEvent.error(await screen.findByAltText('图片'));
    await waitFor(() => expect(container.querySelector('[data-testid="cached-image"] img')).toHaveAttribute('src', 'blob:test/300'));
  });

  test('neither a file nor an address says so', async () => {
    renderPage(<ImagePreviewPage message={message(makeContent.image('', ''))} />);
    expect(await screen.findByText('图片无法显示')).toBeInTheDocument();
  });
});

describe('file preview', () => {
  // `over` replaces fields of the content, not of the message, so a test can clear the address or
  // set a local path.
  const pdf = (over: Partial<FileContent> = {}) => message({ ...makeContent.file('', '化验单.pdf', 2048, PDF), ...over });

  // The last row has no total, so it shows bytes: 1500 / 1024 is 1.46 KB. In the second, 1024 *
  // 100 / 2048 gives 50.
  test.each([
    [0, 2048, '正在下载...0%'],
    [1024, 2048, '正在下载...50%'],
    [2048, 2048, '正在下载...100%'],
    [1500, null, '正在下载...1.46 KB'],
  ])('%i of %s bytes reads %s', (received, total, text) => {
    expect(progressText(received, total)).toBe(text);
  });

  test('downloads the address with its progress, keeps the copy and offers to open it', async () => {
    // Counts requests across both openings; it must still be 1 at the end.
    let hits = 0;
    server.use(
      http.get(PDF, () => {
        hits += 1;
        return new HttpResponse(new Blob([new Uint8Array(2048)]), { headers: { 'Content-Length': '2048' } });
      }),
    );
    const first = renderPage(<FilePreviewPage message={pdf()} />);
    expect(screen.getByText('化验单.pdf')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '打开文件' })).toBeInTheDocument();
    // The first page goes away before the second is rendered, so the button found next can only
    // belong to the second.
    first.unmount();
    // A second opening finds the copy and downloads nothing.
    renderPage(<FilePreviewPage message={pdf()} />);
    expect(await screen.findByRole('button', { name: '打开文件' })).toBeInTheDocument();
    expect(hits).toBe(1);
    // The folder is the 32 hex digits of the address's MD5, and the name stays whole because it
    // holds no slash.
    expect(downloadPathOf(PDF, '化验单.pdf')).toMatch(/^\/tmp\/files\/[0-9a-f]{32}\/化验单\.pdf$/);
  });

  test('a failed download says so and retries', async () => {
    let fail = true;
    // `fail` is read at each request, so clearing it before the click makes the same handler
    // succeed on the retry.
    server.use(http.get(PDF, () => (fail ? new HttpResponse(null, { status: 500 }) : new HttpResponse(new Blob(['x'])))));
    renderPage(<FilePreviewPage message={pdf()} />);
    const retry = await screen.findByRole('button', { name: '重新下载' });
    expect(screen.getByText('下载失败')).toBeInTheDocument();
    fail = false;
    retry.click();
    expect(await screen.findByRole('button', { name: '打开文件' })).toBeInTheDocument();
  });

  test.each([404, 410])('a file its address no longer has (%i) says so, with no retry that could bring it back', async (status) => {
    server.use(http.get(PDF, () => new HttpResponse('gone', { status })));
    renderPage(<FilePreviewPage message={pdf()} />);
    // Waits for the final text first; asking for the absent button earlier would pass while the
    // download was still running.
    expect(await screen.findByText('文件已过期或已被清理')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新下载' })).toBeNull();
  });

  // The first reply never resolves, so the stall limit must count before any byte has come. The
  // second sends 100 of 2048 bytes and leaves its stream open, so the limit must also run out
  // after progress.
  test.each([
    ['never answers', () => new Promise<Response>(() => undefined)],
    [
      'stops after its first bytes',
      () =>
        new HttpResponse(
          new ReadableStream({
            start: (c) => c.enqueue(new Uint8Array(100)),
          }),
          { headers: { 'Content-Length': '2048' } },
        ),
    ],
  ])('an address that %s ends in 下载失败 with its retry, not in a download that never ends', async (_name, reply) => {
    server.use(http.get(PDF, reply));
    // 50 ms replaces the default stall limit, so the failure comes within the test's own waiting
    // time.
    renderPage(<FilePreviewPage message={pdf()} stallMs={50} />);
    expect(await screen.findByRole('button', { name: '重新下载' })).toBeInTheDocument();
    expect(screen.getByText('下载失败')).toBeInTheDocument();
  });

  // Types that could run as a page, and an empty type, become application/octet-stream, while PDF
  // and plain text keep theirs. The last row shows that parameters after the semicolon are kept.
  test.each([
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    ['application/pdf', 'application/pdf'],
    ['text/plain;charset=utf-8', 'text/plain;charset=utf-8'],
  ])('a file of type %j is handed to the browser as %s', async (stored, handed) => {
    await writeFile('/tmp/picked/report', new Blob(['<script>parent.hit=1</script>'], { type: stored }));
    // With a local path and no address the page is done without a request, so the stored type is
    // what reaches the opening step.
    renderPage(<FilePreviewPage message={pdf({ localPath: '/tmp/picked/report', fileUrl: '' })} />);
    const types: string[] = [];
    // Records the type of each blob given a URL, then returns a fixed address through the comma
    // expression.
    URL.createObjectURL = (b: Blob | MediaSource) => (types.push(b instanceof Blob ? b.type : ''), 'blob:test/open');
    // The anchor's click is replaced, so nothing is really opened; the page's button is another
    // element type and still reacts.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    (await screen.findByRole('button', { name: '打开文件' })).click();
    // The file is read asynchronously before the anchor is clicked, so the types are compared only
    // after that click.
    await waitFor(() => expect(click).toHaveBeenCalled());
    expect(types).toEqual([handed]);
  });

  test.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('the address %j is not downloaded', async (fileUrl) => {
    renderPage(<FilePreviewPage message={pdf({ fileUrl })} />);
    expect(await screen.findByText('文件地址无效，无法下载')).toBeInTheDocument();
  });

  // Three million characters must come out as a beginning followed by an ellipsis. The limit of
  // 10,010 leaves a little room above 10,000.
  test('a file name of megabytes is shown by its beginning', async () => {
    renderPage(<FilePreviewPage message={pdf({ mName: '报'.repeat(3_000_000), fileUrl: '' })} />);
    const name = await screen.findByText(/^报+…$/);
    expect(name.textContent!.length).toBeLessThan(10_010);
  });

  // The address is empty, so the button can appear only if the local file was found.
  test('the message\'s own local file is used as it is', async () => {
    await writeFile('/tmp/picked/report.pdf', new Blob(['pdf']));
    renderPage(<FilePreviewPage message={pdf({ localPath: '/tmp/picked/report.pdf', fileUrl: '' })} />);
    expect(await screen.findByRole('button', { name: '打开文件' })).toBeInTheDocument();
  });
});

describe('a message the patient recalls while its preview is open', () => {
  /** An IM client whose only use here is to report recalls. */
  function recalls() {
    // The set follows the page's own subscriptions: the returned function removes the listener
    // again.
    const listeners = new Set<(m: ImMessage) => void>();
    setImClient({ onRecallReceived: (l: (m: ImMessage) => void) => (listeners.add(l), () => listeners.delete(l)) } as unknown as ImClient);
    return (m: Pick<ImMessage, 'messageId' | 'targetId'>) =>
      act(() => {
        // Goes over a copy, since a listener may unsubscribe while being called. The ids in `m`
        // are spread last and so replace the defaults of 3 and p1.
        for (const l of [...listeners]) l({ ...message(makeContent.recallNotice('p1', 1, 'RC:ImgMsg')), ...m });
      });
  }
  afterEach(() => setImClient(null));

  test("the picture gives way to the recall notice's text; another message's recall leaves it", async () => {
    server.use(http.get(PICTURE, () => new HttpResponse(new Blob([new Uint8Array(300)], { type: 'image/png' }))));
    // The client must be in place before the page is rendered, because the page subscribes to
    // whichever client is set then.
    const recall = recalls();
    const { container } = renderPage(<ImagePreviewPage message={message(makeContent.image('', PICTURE))} />);
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'blob:test/300'));
    // Each of these two matches only one of the ids: the first has another message number, the
    // second another chat. Both must leave the picture standing.
    recall({ messageId: 4, targetId: 'p1' });
    recall({ messageId: 3, targetId: 'p2' });
    expect(container.querySelector('img')).not.toBeNull();
    recall({ messageId: 3, targetId: 'p1' });
    // `getByText` throws when the notice is missing, so `expect.anything()` here still proves that
    // it is shown.
    expect([container.querySelector('img'), screen.getByText('成功撤回一条消息')]).toEqual([null, expect.anything()]);
  });

  test('a file being downloaded stops downloading and offers nothing to open', async () => {
    let aborted = false;
    server.use(
      http.get(PDF, ({ request }) => {
        // The request's own signal shows whether the transfer was really cancelled, which the
        // page's text alone could not tell.
        request.signal.addEventListener('abort', () => (aborted = true));
        // The stream sends 100 bytes and never closes, so the download is certain to be under way
        // when the recall comes.
        return new HttpResponse(new ReadableStream({ start: (c) => c.enqueue(new Uint8Array(100)) }), { headers: { 'Content-Length': '2048' } });
      }),
    );
    const recall = recalls();
    renderPage(<FilePreviewPage message={message({ ...makeContent.file('', '化验单.pdf', 2048, PDF) })} />);
    expect(await screen.findByText(/正在下载/)).toBeInTheDocument();
    recall({ messageId: 3, targetId: 'p1' });
    expect(screen.getByText('成功撤回一条消息')).toBeInTheDocument();
    // The name, the progress and the open button must all be gone, not just the button.
    expect([screen.queryByText('化验单.pdf'), screen.queryByText(/正在下载/), screen.queryByText('打开文件')]).toEqual([null, null, null]);
    // The abort may reach the handler a little after the page has changed, hence the wait.
    await waitFor(() => expect(aborted).toBe(true));
  });
});
