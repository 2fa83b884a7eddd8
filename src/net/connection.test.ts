import axios from 'axios';
import { afterEach, expect, test, vi } from 'vitest';
import { baseUrl } from '../app/config';
import { captureWire } from '../../sandbox/api/wire_capture';
import { Connection } from './connection';
import { isTransportError } from './transport_error';

// Node's adapter reports each part of a reply as it comes, as a phone's browser does (the test
// DOM's XMLHttpRequest hands the body over only at its end).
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

const LIMITS = [
  // The older manager: 30 s to answer, and a reply that keeps coming is not cut (the address book).
  ['30 s to connect, no receive limit', { connectTimeoutMs: 30_000, receiveTimeoutMs: null }, 9_000, 30_000],
  ['10 s / 10 s (the typed client)', { connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 }, 9_000, 10_000],
  ['10 s / 6 s (the older writes)', { connectTimeoutMs: 10_000, receiveTimeoutMs: 6_000 }, 5_000, 6_000],
] as const;

test.each(LIMITS)('%s: a reply that keeps arriving is read whole, however long it takes in all', async (_what, limits, gapMs) => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  axios.defaults.adapter = 'http';
  captureWire(() => trickling(6, gapMs));
  const connection = new Connection({ baseUrl, ...limits });
  const reply = connection.get('/x').then(
    (r) => r.data,
    (e: unknown) => (e instanceof Error ? e.message : 'failed'),
  );
  await vi.advanceTimersByTimeAsync(6 * gapMs + 1000);
  expect(await reply).toEqual({ code: 200, data: [1, 2, 3, 4, 5, 6].map((n) => ({ name: `患者${n}` })) });
});

test.each(LIMITS)('%s: a reply that stops coming partway still ends at the limit', async (_what, limits, _gap, limitMs) => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  axios.defaults.adapter = 'http';
  captureWire(() => trickling(6, 10 * limitMs));
  const connection = new Connection({ baseUrl, ...limits });
  let kind = 'pending';
  void connection.get('/x').then(
    () => (kind = 'read'),
    (e: unknown) => (kind = isTransportError(e) ? e.kind : 'other'),
  );
  await vi.advanceTimersByTimeAsync(limitMs - 1);
  expect(kind).toBe('pending');
  await vi.advanceTimersByTimeAsync(1);
  expect(kind).toBe('receiveTimeout');
});
