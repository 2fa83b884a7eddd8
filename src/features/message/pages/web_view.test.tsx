import { IDBFactory } from 'fake-indexeddb';
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../../../framework/build_context';
import { NavigatorState } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import { closeTempFiles, writeFile } from '../../../platform/im/temp_files';
import { toastHost } from '../../../ui/toast';
import { getCorrectLocalPath, readChannelMessage, WEB_CHANNEL } from './web_view_logic';
import { WebViewPage } from './web_view_page';

describe('the address the page loads', () => {
  test.each([
    ['HTTPS://wap.example/a', 'HTTPS://wap.example/a'],
    ['Http://wap.example/a', 'Http://wap.example/a'],
    ['/storage/record.html', 'file:///storage/record.html'],
    ['file:///tmp/combine/1.html', 'file:///tmp/combine/1.html'],
  ])('%s loads as %s', (address, loaded) => expect(getCorrectLocalPath(address)).toBe(loaded));
});

describe('channel messages', () => {
  test.each([
    ['a file with its size as text', { type: 'RC:FileMsg', fileName: '化验单.pdf', fileUrl: 'http://file.example/a.pdf', fileSize: '2048' }, { type: 'file', fileName: '化验单.pdf', fileUrl: 'http://file.example/a.pdf', fileSize: 2048 }],
    ['a number to dial', { type: 'phone', phoneNum: 13800138000 }, { type: 'phone', phoneNum: 13800138000 }],
    ['a merged record', { type: 'RC:CombineMsg' }, { type: 'none' }],
    ['a link', { type: 'link' }, { type: 'none' }],
    ['an unknown type', { type: 'other' }, { type: 'none' }],
  ])('%s is read', (_n, message, read) => expect(readChannelMessage(JSON.stringify(message))).toEqual(read));

  test.each([
    ['empty', ''],
    ['not JSON', '{type:'],
    ['not an object', '["phone"]'],
    ['no text type', JSON.stringify({ type: 3 })],
    ['a number sent as text', JSON.stringify({ type: 'phone', phoneNum: '13800138000' })],
    ['a size that is not whole', JSON.stringify({ type: 'RC:FileMsg', fileName: 'a', fileUrl: 'http://f.example/a', fileSize: '1.5' })],
    ['a script address', JSON.stringify({ type: 'RC:FileMsg', fileName: 'a', fileUrl: 'javascript:alert(1)', fileSize: '1' })],
    ['a local file address', JSON.stringify({ type: 'RC:FileMsg', fileName: 'a', fileUrl: 'file:///etc/passwd', fileSize: '1' })],
  ])('%s is ignored', (_n, text) => expect(readChannelMessage(text)).toBeNull());
});

describe('the page', () => {
  beforeEach(async () => {
    globalThis.indexedDB = new IDBFactory();
    await closeTempFiles();
  });

  function renderPage(page: ReactNode) {
    const navigator = new NavigatorState(() => ({ name: 'none', build: () => null }), 0);
    const context: BuildContext = { navigator, toast: toastHost, dialog: dialogHostOf(navigator) };
    void navigator.push({ name: 'home', transition: 'none', build: () => <div>home</div> });
    void navigator.push({ name: 'web', transition: 'none', build: () => page });
    render(
      <BuildContextProvider value={context}>
        <NavigatorHost navigator={navigator} history={false} />
      </BuildContextProvider>,
    );
    return navigator;
  }

  test.each([
    [undefined, 'http://wap.example/agreement'],
    ['', 'http://wap.example/agreement'],
    // A patient's picture-and-text title of blanks is no title.
    [' \u3000 ', 'http://wap.example/agreement'],
    ['\u200b\ufeff', 'http://wap.example/agreement'],
    ['医生注册协议', '医生注册协议'],
    // A patient's picture-and-text title of megabytes.
    ['题'.repeat(3_000_000), `${'题'.repeat(10_000)}…`],
  ])('title %j shows %s', (title, shown) => {
    renderPage(<WebViewPage url="http://wap.example/agreement" title={title} />);
    expect(screen.getByText(shown, { selector: '.wiki-app-bar-title-text' })).toBeInTheDocument();
  });

  test('an address of megabytes standing in for a missing title shows by its beginning', () => {
    const url = `http://wap.example/${'a'.repeat(3_000_000)}`;
    renderPage(<WebViewPage url={url} />);
    expect(screen.getByText(`${url.slice(0, 10_000)}…`, { selector: '.wiki-app-bar-title-text' })).toBeInTheDocument();
  });

  test('a web page loads in a sandboxed frame that does not listen to the channel', () => {
    renderPage(<WebViewPage url="http://wap.example/agreement" title="协议" />);
    const frame = screen.getByTitle('协议');
    expect(frame).toHaveAttribute('src', 'http://wap.example/agreement');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(screen.getByTestId('web-loading')).toBeInTheDocument();
  });

  test.each([
    // A frame blocks it, and "bank.cn@" names another host.
    'https://bank.example.cn@evil.example/login',
    'http://user:pass@wap.example/a',
  ])('an address with credentials (%s) is not loaded and says so', (url) => {
    renderPage(<WebViewPage url={url} title="文章" />);
    expect(screen.getByText('无法打开该地址')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.queryByTestId('web-loading')).toBeNull();
  });

  test('a local record page opens the file preview for a file message from its own frame only', async () => {
    await writeFile('/tmp/combine/r.html', '<html><head></head><body>记录</body></html>', 'text/html');
    const navigator = renderPage(<WebViewPage url="/tmp/combine/r.html" title="聊天记录" />);
    const frame = (await screen.findByTitle('聊天记录')) as HTMLIFrameElement;
    await waitFor(() => expect(screen.getByTestId('web-view')).toHaveAttribute('data-loaded', 'true'));
    const token = /nonce="([0-9a-f]+)"/.exec(frame.getAttribute('srcdoc') ?? '')?.[1] ?? '';
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const file = JSON.stringify({ type: 'RC:FileMsg', fileName: '化验单.pdf', fileUrl: 'http://file.example/a.pdf', fileSize: '2048' });
    const post = (data: unknown, source: MessageEventSource | null) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, source }));
      });
    post({ channel: WEB_CHANNEL, token, message: file }, window);
    post({ channel: WEB_CHANNEL, token: 'other', message: file }, frame.contentWindow);
    expect(push).not.toHaveBeenCalled();
    post({ channel: WEB_CHANNEL, token, message: file }, frame.contentWindow);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push.mock.calls[0][0]).toBe('/file_preview');
    expect(push.mock.calls[0][1]).toEqual(
      expect.objectContaining({ content: expect.objectContaining({ kind: 'file', localPath: '', mName: '化验单.pdf', fileUrl: 'http://file.example/a.pdf', mSize: 2048 }) }),
    );
  });

  test('a missing local page says so', async () => {
    renderPage(<WebViewPage url="/tmp/combine/gone.html" title="聊天记录" />);
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
  });
});
