/*
 * Renders the book page and its readers in a real navigator and checks what the doctor sees and
 * which routes are on the stack. The cases are a reader whose code fails to load, a download that
 * ends with or without another page on top, and contents that fail and are retried. Modules are
 * made to fail with vi.doMock and replies are bent with msw, while book files are placed in or
 * removed from appFiles beforehand. The mocks of modules and console are undone in finally blocks,
 * so a failed expectation does not carry them into the next test.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { uploadUrl } from '../../../app/config';
import { server } from '../../../../sandbox/node';
import { NavigatorState } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import { BuildContextProvider, dialogHostOf } from '../../../framework/build_context';
import { toastHost } from '../../../ui/toast';
import { appFiles } from '../../../platform/storage/app_files';
import { eduTestBed } from '../testing/test_bed';
import { bookDetailRoute, readerRoute } from './book_detail_page';

eduTestBed();

describe('the reader of a downloaded book', () => {
  test.each([
    ['an EPUB', 'epub', '../reader/epub_reader_page'],
    ['a TXT book', 'txt', '../reader/txt_reader_page'],
  ] as const)('%s whose reader code does not arrive opens a page that says so, with 重新加载 and 返回', async (_label, kind, module) => {
    // doMock is not hoisted and affects later imports only. It works here because the reader's
    // module is imported when its route is opened, and the throwing factory makes that import
    // reject.
    vi.doMock(module, () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const nav = new NavigatorState(() => ({ name: 'x', build: () => null }), 0);
      // A page underneath gives 返回 somewhere to go and lets the final stack show that the reader's
      // route alone was removed.
      void nav.push({ name: 'book', transition: 'none', build: () => <div>book page</div> });
      render(
        <BuildContextProvider value={{ navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) }}>
          <NavigatorHost navigator={nav} history={false} />
        </BuildContextProvider>,
      );
      let closed: Promise<unknown> = Promise.resolve();
      // The braces keep the push promise from being returned: act would take it for async work,
      // and it does not settle until the page is closed.
      act(() => {
        closed = nav.push(readerRoute({ kind, path: '/books/b1', name: '伤寒论', id: 'b1' }));
      });
      expect(await screen.findByText('加载失败，请稍后重试')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      // Leaving the failed page settles the push like an ordinary close, so whoever waits for the
      // reader to end is not left hanging.
      await expect(closed).resolves.toBe(undefined);
      expect(nav.stack.map((e) => e.route.name)).toEqual(['book']);
    } finally {
      quiet.mockRestore();
      vi.doUnmock(module);
    }
  });

  // The book page's own button goes through the same route: the tap did nothing before.
  test('开始阅读 on a downloaded book whose reader code does not arrive opens the page that says so', async () => {
    const module = '../reader/epub_reader_page';
    vi.doMock(module, () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Lies at the path the model's file check looks at, so the book counts as downloaded.
      await appFiles.write('/app-support/books/bk-epub/huangdi_neijing.epub', new Blob(['x']));
      const nav = new NavigatorState(() => ({ name: 'x', build: () => null }), 0);
      render(
        <BuildContextProvider value={{ navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) }}>
          <NavigatorHost navigator={nav} history={false} />
        </BuildContextProvider>,
      );
      act(() => void nav.push(bookDetailRoute({ navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) }, 'bk-epub')));
      fireEvent.click(await screen.findByText('开始阅读'));
      expect(await screen.findByText('加载失败，请稍后重试')).toBeInTheDocument();
      // The failure page stands under the reader's own route name, with the book page still below
      // it.
      expect(nav.stack.map((e) => e.route.name)).toEqual(['BookDetailPage', 'ReaderSceneEpub']);
    } finally {
      quiet.mockRestore();
      vi.doUnmock(module);
    }
  });
});

describe('开始阅读 on a book not yet downloaded', () => {
  test.each([
    ['with the book page still on top', null, ['BookDetailPage', 'ReaderScene']],
    ['after a page was opened over the book page (a notice tapped)', 'ChatPage', ['BookDetailPage', 'ChatPage']],
  ])('whose download ends %s', async (_, opened, stack) => {
    // A file left in the book's folder would count as downloaded, and the tap would open the
    // reader without a transfer.
    await appFiles.remove('/app-support/books/bk-utf8/shanghan_zabing.txt');
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Held until release(), so the other page can be pushed while the download is still running.
    server.use(http.get(`${uploadUrl}/books/:name`, async () => (await held, new HttpResponse('太阳之为病，脉浮。'))));
    // Draws a named route as its bare name, so ChatPage can be pushed without its real code.
    const nav = new NavigatorState((name) => ({ name, build: () => <div>{name}</div> }), 0);
    const context = { navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) };
    render(
      <BuildContextProvider value={context}>
        <NavigatorHost navigator={nav} history={false} />
      </BuildContextProvider>,
    );
    act(() => void nav.push(bookDetailRoute(context, 'bk-utf8')));
    fireEvent.click(await screen.findByText('开始阅读'));
    if (opened) act(() => void nav.pushNamed(opened));
    // The async act lets the updates that follow the released reply be applied before the test
    // goes on.
    await act(async () => release());
    // The model calls for the reader in the same step that announces the finished download, so
    // this text marks the point where the reader has been asked for or passed over.
    await screen.findByText('已下载');
    expect(nav.stack.map((e) => e.route.name)).toEqual(stack);
  });
});

describe('the contents of a book', () => {
  // The last column is the text expected on the page: the server's own message when it sent one,
  // the general wording when the reply was an HTML page.
  test.each([
    ['a refusal', () => HttpResponse.json({ code: 500, success: false, msg: '目录不存在', data: null }), '目录不存在'],
    ['an HTTP 500 with a page', () => new HttpResponse('<html>Internal Server Error</html>', { status: 500 }), '加载失败'],
  ])('that fail (%s) say so under 目录 with their own retry, which brings them', async (_what, reply, said) => {
    // Fails one request only; the retry reaches the sandbox's own contents.
    server.use(http.get('*/books/tocReferences', reply, { once: true }));
    const nav = new NavigatorState((name) => ({ name, build: () => <div>{name}</div> }), 0);
    const context = { navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) };
    render(
      <BuildContextProvider value={context}>
        <NavigatorHost navigator={nav} history={false} />
      </BuildContextProvider>,
    );
    act(() => void nav.push(bookDetailRoute(context, 'bk-utf8')));
    const contents = await screen.findByTestId('book-catalogue');
    // An exact match on the whole section: the message and the retry label, with no chapter lines
    // beside them.
    await vi.waitFor(() => expect(contents.textContent).toBe(`${said}重试`));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await vi.waitFor(() => expect(contents.textContent).toContain('1、第1章'));
  });
});
