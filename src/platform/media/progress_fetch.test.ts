import { afterEach, describe, expect, test, vi } from 'vitest';
import { fetchWithProgress, stallWatch } from './progress_fetch';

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

describe('a transfer that stops sending', () => {
  afterEach(() => vi.useRealTimers());

  // Each step: how long passes, then whether bytes came; the watch aborts only after a whole quiet stretch.
  test.each([
    ['quiet for the whole stretch', [[100, false]], true],
    ['quiet for less', [[99, false]], false],
    ['bytes before each stretch ends', [[90, true], [90, true], [90, false]], false],
    ['quiet after the last bytes', [[90, true], [100, false]], true],
  ] as const)('%s: aborted %s', (_, steps, aborted) => {
    vi.useFakeTimers();
    const watch = stallWatch(100);
    for (const [ms, moved] of steps) {
      vi.advanceTimersByTime(ms);
      if (moved) watch.moved();
    }
    expect(watch.signal.aborted).toBe(aborted);
    watch.end();
  });

  test('an ended watch aborts nothing later, and a leave of the caller aborts it at once', () => {
    vi.useFakeTimers();
    const ended = stallWatch(100);
    ended.end();
    vi.advanceTimersByTime(1000);
    const outer = new AbortController();
    const left = stallWatch(100, outer.signal);
    outer.abort();
    expect([ended.signal.aborted, left.signal.aborted]).toEqual([false, true]);
    left.end();
  });
});

// Cancelling the body ends its pending read as if the body were done: of a body of unknown length
// that read the rest as a whole file, and the book page kept the first bytes as the book.
test('a transfer of unknown length aborted midway fails as aborted, not as the bytes it got', async () => {
  vi.stubGlobal('fetch', () =>
    Promise.resolve(new Response(new ReadableStream({ start: (c) => c.enqueue(new Uint8Array(10)) }))),
  );
  const stop = new AbortController();
  const seen: (number | null)[] = [];
  const fetched = fetchWithProgress(
    'https://file.example/books/1.txt',
    (received, total) => {
      seen.push(total);
      if (received > 0) stop.abort();
    },
    stop.signal,
  );
  await expect(fetched).rejects.toMatchObject({ name: 'AbortError' });
  expect(seen).toEqual([null, null]);
});
