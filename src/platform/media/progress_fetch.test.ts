import { afterEach, expect, test, vi } from 'vitest';
import { fetchWithProgress } from './progress_fetch';

afterEach(() => vi.unstubAllGlobals());

// The server gives plain-http addresses for its files. On an app served over https the browser
// upgrades pictures and media it shows itself, but refuses a fetch of such an address outright.
test.each([
  ['https://app.example/', 'http://file.example/books/1.epub', 'https://file.example/books/1.epub'],
  ['https://app.example/', 'HTTP://file.example:8080/a.pdf?x=1', 'https://file.example:8080/a.pdf?x=1'],
  ['https://app.example/', 'https://file.example/a.pdf', 'https://file.example/a.pdf'],
  ['http://127.0.0.1:4317/', 'http://file.example/a.pdf', 'http://file.example/a.pdf'],
])('on %s, %s is fetched as %s', async (at, address, fetched) => {
  vi.stubGlobal('location', new URL(at));
  const asked: string[] = [];
  vi.stubGlobal('fetch', (input: RequestInfo | URL) => {
    asked.push(String(input instanceof Request ? input.url : input));
    return Promise.resolve(new Response(new Blob(['book'], { type: 'application/epub+zip' })));
  });
  const blob = await fetchWithProgress(address);
  expect(asked).toEqual([fetched]);
  expect(await blob.text()).toBe('book');
});
