// @vitest-environment jsdom
// DOMPurify needs a full DOM.
import { IDBFactory } from 'fake-indexeddb';
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../../framework/build_context';
import { NavigatorState } from '../../framework/navigator';
import { NavigatorHost } from '../../framework/navigator_host';
import { toastHost } from '../../ui/toast';
import { makeContent } from '../../platform/im/im_content';
import { closeTempFiles, fileExists, writeFile } from '../../platform/im/temp_files';
import { combineRecordAddress, loadCombineRecordHtml, openCombineRecord, sanitizeRecordHtml } from './combine_record_page';
import { CombineMessageUtils } from './combine_message_utils';

// Each test starts on an empty IDBFactory, so a copy or planted page from an earlier test cannot
// decide which address is chosen.
beforeEach(async () => {
  await closeTempFiles();
  globalThis.indexedDB = new IDBFactory();
});

describe('where a record is read from', () => {
  test('a record built here reads its own page; a received one its copy, else its address', async () => {
    const url = 'https://file.example/r.html';
    expect(await combineRecordAddress({ localPath: '/tmp/combine/1.html', remoteUrl: url })).toBe('/tmp/combine/1.html');
    expect(await combineRecordAddress({ localPath: '', remoteUrl: url })).toBe(url);
    // The copy's path is derived from the MD5 of the address, so writing to it by hand stands in
    // for an earlier download. The same content gave the web address two lines up; only the
    // existence of this file changes the answer.
    const copy = await CombineMessageUtils.getLocalPathFormUrl(url);
    await writeFile(copy, '<p>r</p>', 'text/html');
    expect(await combineRecordAddress({ localPath: '', remoteUrl: url })).toBe(copy);
  });

  // The address comes with the sender's message: as a path it would open this device's own files.
  test.each(['/tmp/combine/1.html', 'tmp/combine/1.html', 'file:///tmp/combine/1.html', 'javascript:alert(1)'])(
    'a received address %s that is no web address opens nothing of this device',
    async (remoteUrl) => {
      await writeFile('/tmp/combine/1.html', '<p>另一位患者的聊天记录</p>', 'text/html');
      const address = await combineRecordAddress({ localPath: '', remoteUrl });
      // Under jsdom the planted file does not read back: the address itself has to be none.
      expect(address).toBe('');
      // An empty address takes neither the download branch nor the file branch, so the result
      // stays null and the sanitiser is not run.
      expect(await loadCombineRecordHtml(address)).toBeNull();
    },
  );
});

describe('a received record read from its address', () => {
  const url = 'https://file.example/record/9.html';
  // fetch fulfils for a 404 or a 502 and rejects only when the transfer itself fails, so the first
  // two rows carry a readable HTML body that must not be taken for the record.
  const answers: [string, () => Promise<Response>][] = [
    ['a missing page', () => Promise.resolve(new Response('<p>Not Found</p>', { status: 404, headers: { 'Content-Type': 'text/html' } }))],
    ['a failing server', () => Promise.resolve(new Response('<p>Bad Gateway</p>', { status: 502, headers: { 'Content-Type': 'text/html' } }))],
    ['a transfer that breaks off', () => Promise.reject(new TypeError('Failed to fetch'))],
  ];
  test.each(answers)('%s reads as the failure and leaves no copy', async (_, answer) => {
    vi.stubGlobal('fetch', answer);
    try {
      const html = await loadCombineRecordHtml(url);
      // Both halves matter: an error page kept as the copy would be chosen by combineRecordAddress
      // the next time the record is opened.
      expect([html, await fileExists(await CombineMessageUtils.getLocalPathFormUrl(url))]).toEqual([null, false]);
    } finally {
      // Done in finally so that a failed expectation does not leave the stubbed fetch in place for
      // later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('what a record page may hold', () => {
  test('only web links and pictures stay, besides the pictures built into the page', async () => {
    const page =
      '<html><head><style>.a{color:red}</style></head><body>' +
      '<a href="tel:10086">电话</a><a href="sms:10086">短信</a><a href="ftp://f.example/a">f</a>' +
      '<img src="ftp://f.example/a.png"><a href="https://file.example/a.pdf">文件</a>' +
      '<img src="https://img.example/p.png"><img src="data:image/png;base64,AAAA"><img src="data:image/svg+xml;base64,AAAA"></body></html>';
    const html = sanitizeRecordHtml(page);
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // A refused address loses its attribute while the element stays, hence null in the lists and
    // not a shorter list. The data pictures do not match the http(s) pattern; they stay because
    // DOMPurify admits data URIs in an img src separately.
    expect({
      links: [...doc.querySelectorAll('a')].map((a) => a.getAttribute('href')),
      pictures: [...doc.querySelectorAll('img')].map((i) => i.getAttribute('src')),
      style: doc.querySelector('style')?.textContent,
    }).toEqual({
      links: [null, null, null, 'https://file.example/a.pdf'],
      pictures: [null, 'https://img.example/p.png', 'data:image/png;base64,AAAA', 'data:image/svg+xml;base64,AAAA'],
      style: '.a{color:red}',
    });
  });
});

test("a received record named by a sender's megabytes is titled by their beginning", async () => {
  const record = makeContent.combine('');
  // getTitle puts a name in front only for conversationType 1, so the test leans on the type
  // makeContent.combine sets by default.
  record.nameList = ['王'.repeat(3_000_000)];
  const navigator = new NavigatorState(() => ({ name: 'none', build: () => null }), 0);
  const context: BuildContext = { navigator, toast: toastHost, dialog: dialogHostOf(navigator) };
  render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={navigator} history={false} />
    </BuildContextProvider>,
  );
  // openCombineRecord awaits the address before it pushes the page, so the async act is needed to
  // flush the push and its render. The void keeps act from waiting for the promise that push
  // returns.
  await act(async () => void openCombineRecord(context, record));
  const title = document.querySelector('.wiki-app-bar-title-text')?.textContent ?? '';
  // 10,001 is 10,000 kept characters plus the one-character ellipsis; without the cut the length
  // would be 3,000,000 plus the five characters of 的聊天记录.
  expect([title.length, title.startsWith('王王王'), title.endsWith('…')]).toEqual([10_001, true, true]);
});
