import axios from 'axios';
import { afterEach, expect, test, vi } from 'vitest';
import { baseUrl } from '../app/config';
import { captureWire } from '../../sandbox/api/wire_capture';
import { Connection } from './connection';

const adapter = axios.defaults.adapter;
afterEach(() => {
  vi.useRealTimers();
  axios.defaults.adapter = adapter;
});

/** A reply whose head comes at once and whose rows then come one every `gapMs`, as on a slow network. */
function trickling(rows: number, gapMs: number): Response {
  const enc = new TextEncoder();
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(enc.encode('{"code":200,"data":['));
    },
    pull(c) {
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          sent += 1;
          c.enqueue(enc.encode(`${sent > 1 ? ',' : ''}{"name":"患者${sent}"}`));
          if (sent === rows) {
            c.enqueue(enc.encode(']}'));
            c.close();
          }
          resolve();
        }, gapMs),
      );
    },
  });
  return new Response(body, { headers: { 'Content-Type': 'application/json' } });
}

test.each([
  // The older manager: 30 s to answer, no limit on the reply once it comes (the address book).
  ['30 s to connect, no receive limit', { connectTimeoutMs: 30_000, receiveTimeoutMs: null }, 9_000],
  ['10 s / 10 s (the typed client)', { connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 }, 9_000],
  ['10 s / 6 s (the older writes)', { connectTimeoutMs: 10_000, receiveTimeoutMs: 6_000 }, 5_000],
])('%s: a reply that keeps arriving is read whole, however long it takes in all', async (_what, limits, gapMs) => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  axios.defaults.adapter = 'http';
  captureWire(() => trickling(6, gapMs));
  const connection = new Connection({ baseUrl, ...limits });
  const reply = connection.get('/x').then(
    (r) => r.data,
    (e: unknown) => (e instanceof Error ? e.message : 'failed'),
  );
  await vi.advanceTimersByTimeAsync(6 * gapMs + 1000);
  const data = await reply;
  expect(data).toEqual({ code: 200, data: [1, 2, 3, 4, 5, 6].map((n) => ({ name: `患者${n}` })) });
});
