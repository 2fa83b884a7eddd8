import axios from 'axios';
import { afterEach, expect, test, vi } from 'vitest';
import { baseUrl } from '../app/config';
import { captureWire } from '../../sandbox/api/wire_capture';
import { Connection } from './connection';
import { isTransportError } from './transport_error';

// Node's adapter reports each part of a reply as it comes, as a phone's browser does (the test
// DOM's XMLHttpRequest hands the body over only at its end). Reads go by fetch, whose parts axios
// reports only where an empty Response has a body stream, as in a browser and not in the test DOM.
const adapter = axios.defaults.adapter;
const env = axios.defaults.env;
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  axios.defaults.adapter = adapter;
  axios.defaults.env = env;
});

class StreamingResponse extends Response {
  constructor(body?: BodyInit | ArrayBufferView | null, init?: ResponseInit) {
    // As a browser's: a status that has no body takes none (the test DOM's takes one).
    if (body != null && [204, 205, 304].includes(init?.status ?? 200))
      throw new TypeError("Failed to construct 'Response': Response with null body status cannot have body");
    super(body === '' ? new ReadableStream({ start: (c) => c.close() }) : (body as BodyInit | null | undefined), init);
  }
}

/** A browser's fetch also ends a body still coming when its request is aborted. */
function abortingBodies(send: typeof fetch): typeof fetch {
  return async (input, init) => {
    const reply = await send(input, init);
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    if (!reply.body || !signal) return reply;
    const reader = reply.body.getReader();
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        signal.addEventListener('abort', () => {
          c.error(new DOMException('aborted', 'AbortError'));
          void reader.cancel().catch(() => undefined);
        });
      },
      async pull(c) {
        const part = await reader.read().catch(() => null);
        if (signal.aborted) return;
        if (!part || part.done) c.close();
        else c.enqueue(part.value);
      },
    });
    return new Response(body, { status: reply.status, statusText: reply.statusText, headers: reply.headers });
  };
}

function streamingAsInABrowser(): void {
  axios.defaults.adapter = 'http';
  axios.defaults.env = { ...env, Response: StreamingResponse };
  vi.stubGlobal('fetch', abortingBodies(globalThis.fetch));
}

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
  streamingAsInABrowser();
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
  streamingAsInABrowser();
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

test('a read goes to the server every time, whatever the server or a CDN says of caching it', async () => {
  // A list marked cacheable (or carrying only Last-Modified, which a browser may reuse on a guess)
  // would otherwise come back from the browser's cache after a write, or for the next doctor.
  const modes: string[] = [];
  const send = globalThis.fetch;
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    modes.push(init?.cache ?? (input instanceof Request ? input.cache : 'default'));
    return send(input, init);
  });
  const wires = captureWire(() =>
    Response.json(
      { code: 200, data: [] },
      { headers: { 'Cache-Control': 'public, max-age=600', 'Last-Modified': 'Thu, 01 Jan 2026 00:00:00 GMT' } },
    ),
  );
  const connection = new Connection({ baseUrl, headers: { 'Blade-Auth': 'bearer t' } });
  await connection.get('/patients', { query: { page: 1 } });
  await connection.post('/patients/remove', { body: { id: '1' } });
  expect(modes).toEqual(['no-store']);
  // Nothing the app did not set reaches the CORS check of a read: only the doctor's own headers.
  expect(Object.keys(wires[0].headers).filter((k) => k !== 'blade-auth' && k !== 'accept')).toEqual([]);
  expect(wires.map((w) => w.method)).toEqual(['GET', 'POST']);
});

test('a read carries no Content-Type, as it carries no body, so its CORS check asks only for the doctor’s own headers', async () => {
  // The typed client and the older manager set the JSON type on every request, reads too.
  const wires = captureWire();
  const connection = new Connection({ baseUrl, headers: { 'Blade-Auth': 'bearer t', 'Content-Type': 'application/json', platform: '2' } });
  await connection.get('/patients', { query: { page: 1 } });
  await connection.get('/patients', { headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  await connection.post('/patients/remove', { body: { id: '1' } });
  expect(wires.map((w) => [w.method, w.headers['content-type'] ?? null])).toEqual([
    ['GET', null],
    ['GET', null],
    ['POST', 'application/json'],
  ]);
});

/** A reply of a status without a body as Chromium hands it over: with an empty body stream all the same. */
function bodilessAsChromium(status: number): Response {
  const reply = new Response(new ReadableStream({ start: (c) => c.close() }));
  Object.defineProperty(reply, 'status', { value: status });
  return reply;
}

test.each([204, 205])('a read answered %i is an empty reply of that status, with or without a time limit', async (status) => {
  vi.stubGlobal('fetch', () => Promise.resolve(bodilessAsChromium(status)));
  streamingAsInABrowser();
  for (const limits of [{ receiveTimeoutMs: 10_000 }, {}]) {
    const reply = await new Connection({ baseUrl, ...limits }).get('/x', { replyType: 'plain' });
    expect([reply.status, reply.data]).toEqual([status, '']);
  }
});
