import { describe, expect, test } from 'vitest';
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
