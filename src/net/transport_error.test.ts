import { describe, expect, test } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import { classifyFailure } from '../framework/view_state';
import type { RequestOptions } from './connection';
import { NotSuccessException, UnAuthorizedException } from './older_http';
import { SocketException, TransportError } from './transport_error';

const request: RequestOptions = {
  method: 'GET',
  baseUrl: 'http://api.d',
  path: '/p',
  query: null,
  headers: {},
  body: undefined,
  replyType: 'json',
  connectTimeoutMs: 10000,
  receiveTimeoutMs: 45000,
  sendTimeoutMs: null,
  extras: {},
  ownHeaders: [],
};
const reply = { status: 401, statusMessage: 'Unauthorized', headers: {}, data: null, request };

// The view-state models see only this error; each kind must land in its own placeholder.
describe('the transport error as the view-state models classify it', () => {
  test.each<[string, TransportError, string, string | undefined]>([
    [
      'an error status',
      new TransportError('badResponse', request, { reply }),
      'defaultError',
      // The client's own wording is for the log only.
      undefined,
    ],
    [
      'a connect time-out',
      new TransportError('connectTimeout', request),
      'networkTimeOutError',
      // The client's own wording is for the log only.
      undefined,
    ],
    [
      'a receive time-out',
      new TransportError('receiveTimeout', request),
      'networkTimeOutError',
      // The client's own wording is for the log only.
      undefined,
    ],
    [
      'no network',
      new TransportError('other', request, { error: new SocketException('Network Error') }),
      'networkTimeOutError',
      // The client's own wording is for the log only.
      undefined,
    ],
    [
      'a refused session',
      new TransportError('other', request, { error: UnAuthorizedException.instance }),
      'unauthorizedError',
      undefined,
    ],
    [
      'a refusal',
      new TransportError('other', request, { error: new NotSuccessException('参数错误') }),
      'defaultError',
      '参数错误',
    ],
  ])('%s', (_, error, type, message) => {
    const c = classifyFailure(error);
    expect([c.type, c.message]).toEqual([type, message]);
  });
});

/** Every text reachable from a value through its own properties (as a console shows an object). */
function textsIn(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null || seen.has(value)) return [];
  seen.add(value);
  return Reflect.ownKeys(value).flatMap((k) => {
    const d = Object.getOwnPropertyDescriptor(value, k);
    return d && 'value' in d ? textsIn(d.value, seen) : [];
  });
}

// A failure is logged and handed up as an object; what it carries must not hold the session.
describe('a transport error keeps no secret of its request', () => {
  const signed: RequestOptions = {
    ...request,
    path: '/blade-auth/oauth/token',
    headers: { 'Blade-Auth': 'bearer tok-secret-1', Authorization: 'Basic c2VjcmV0' },
    query: { username: '13800000001', password: 'e10adc-digest' },
    body: { authCode: '4321', note: '复诊' },
  };
  const axiosTimeout = new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED', {
    headers: new AxiosHeaders({ 'Blade-Auth': 'bearer tok-secret-1' }),
  });
  test.each<[string, TransportError]>([
    ['an error status', new TransportError('badResponse', signed, { reply: { ...reply, request: signed } })],
    ['a time-out from the HTTP library', new TransportError('receiveTimeout', signed, { error: axiosTimeout })],
    ['a cancel from the HTTP library', new TransportError('cancel', signed, { error: new AxiosError('canceled', 'ERR_CANCELED', { headers: new AxiosHeaders({ 'Blade-Auth': 'bearer tok-secret-1' }) }) })],
  ])('%s', (_, error) => {
    const texts = textsIn(error).join('\n');
    for (const secret of ['tok-secret-1', 'c2VjcmV0', 'e10adc-digest', '4321']) expect(texts).not.toContain(secret);
    // What the log and the pages read stays.
    expect([error.request.path, error.request.query?.username, (error.request.body as Record<string, unknown>).note, error.kind]).toEqual([
      '/blade-auth/oauth/token',
      '13800000001',
      '复诊',
      error.kind,
    ]);
  });

  test.each([
    ['a form text', 'userId=u1&password=e10adc-digest&authCode=4321', 'userId=u1&password=******&authCode=******'],
    ['a JSON text', '{"userId":"u1","authCode":"4321"}', '{"userId":"u1","authCode":"******"}'],
  ])('a body sent as %s keeps its fields with the secrets masked', (_, body, kept) => {
    const error = new TransportError('badResponse', { ...signed, body }, { reply: { ...reply, request: { ...signed, body } } });
    expect([textsIn(error).join('\n').includes('4321'), error.request.body, error.reply?.request.body]).toEqual([false, kept, kept]);
  });
});
