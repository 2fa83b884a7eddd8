import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiLogger, logOutput } from './api_logger';
import type { Reply, RequestOptions } from './connection';
import { TransportError } from './transport_error';

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(logOutput, 'write').mockImplementation(
    (l) => void lines.push(l.replace(/^ZundraLog:/, '')),
  );
});

const CLOSE = `╚${'═'.repeat(90)}`;
const I1 = ' '.repeat(4);
const I2 = ' '.repeat(8);
const I3 = ' '.repeat(12);

function req(over: Partial<RequestOptions> = {}): RequestOptions {
  return {
    method: 'GET',
    baseUrl: 'http://api.d',
    path: '/p',
    query: null,
    headers: { 'Blade-Auth': 'bearer secret-token', Accept: 'application/json, text/plain, */*' },
    body: undefined,
    replyType: 'json',
    connectTimeoutMs: 10000,
    receiveTimeoutMs: 10000,
    sendTimeoutMs: null,
    extras: {},
    ownHeaders: [],
    ...over,
  };
}

function reply(data: unknown): Reply {
  return { status: 200, statusMessage: 'OK', headers: {}, data, request: req() };
}

describe('ApiLogger', () => {
  test('a GET with an empty query: the request box and the headers table only, the token masked', () => {
    new ApiLogger().onRequest(req());
    expect(lines).toEqual([
      '',
      '╔╣ Request ║ GET ',
      '║  http://api.d/p',
      CLOSE,
      '╔ Headers ',
      '╟ Blade-Auth: ******',
      '╟ Accept: application/json, text/plain, */*',
      '╟ contentType: null',
      '╟ responseType: json',
      '╟ followRedirects: true',
      '╟ connectTimeout: 10000',
      '╟ receiveTimeout: 10000',
      CLOSE,
    ]);
  });

  test('a POST map body is a table; a long value goes on block lines after its prefix; secrets masked', () => {
    const compose = Array.from({ length: 10 }, (_, i) => ({ n: i, unit: 'g' }));
    new ApiLogger().onRequest(
      req({
        method: 'POST',
        headers: {},
        query: { password: 'p@ss' },
        body: { name: 'x', compose, sms_code: '1234' },
      }),
    );
    const body = lines.slice(lines.indexOf('╔ Body '));
    const composeText = `[${compose.map((c) => `{n: ${c.n}, unit: g}`).join(', ')}]`;
    expect(body).toEqual([
      '╔ Body ',
      '╟ name: x',
      '╟ compose: ',
      `║ ${composeText.slice(0, 90)}`,
      `║ ${composeText.slice(90, 180)}`,
      '╟ sms_code: ******',
      CLOSE,
    ]);
    expect(lines).toContain('╟ password: ******');
    expect(lines[2]).toBe('║  http://api.d/p?password=******');
  });

  test('a reply map: texts quoted, line breaks as one space, nested maps and lists, commas but after the last', () => {
    new ApiLogger().onResponse(reply({ code: 200, msg: 'a\r\nb', data: { records: [] } }));
    expect(lines.slice(lines.indexOf('╔ Body'))).toEqual([
      '╔ Body',
      '║',
      `║${I1}{`,
      `║${I2} code: 200,`,
      `║${I2} msg: "a b",`,
      `║${I2} data: {`,
      `║${I3} records: []`,
      `║${I2}}`,
      `║${I1}}`,
      '║',
      CLOSE,
    ]);
  });

  test('a long member value prints as indented pieces without its key; a reply token is masked', () => {
    const long = 'x'.repeat(100);
    new ApiLogger().onResponse(reply({ v: long, token: 'im-secret' }));
    const width = 90 - I2.length;
    expect(lines.slice(lines.indexOf('╔ Body') + 3, -3)).toEqual([
      `║${I2} "${long.slice(0, width - 1)}`,
      `║${I2} ${`"${long}"`.slice(width)}`,
      `║${I2} token: "******"`,
    ]);
  });

  test.each([
    ['the play-auth token', '/blade-resource/vod/endpoint/getPlayAuth', 'play-auth-v1', '"******"'],
    ['a refused play-auth (no token)', '/blade-resource/vod/endpoint/getPlayAuth', null, 'null'],
    ['the data of another reply', '/blade-resource/other', 'play-auth-v1', '"play-auth-v1"'],
  ])('a reply carrying %s (%s) shows its data as %s', (_label, path, data, shown) => {
    new ApiLogger().onResponse({ ...reply({ code: 200, data }), request: req({ path, query: { id: 'v1' } }) });
    expect(lines.filter((l) => l.includes('data:'))).toEqual([`║${I2} data: ${shown}`]);
  });

  test('a reply list prints brackets around its elements', () => {
    new ApiLogger().onResponse(reply([1, { a: 1 }]));
    expect(lines.slice(lines.indexOf('╔ Body') + 2, -2)).toEqual([
      `║${I1}[`,
      `║${I3} 1,`,
      `║${I1}  {a: 1}`,
      `║${I1}]`,
    ]);
  });

  test('a connect time-out prints one box with the message and no closing empty line', () => {
    new ApiLogger().onError(new TransportError('connectTimeout', req()));
    expect(lines).toEqual([
      '',
      '╔╣ FetchFault ║ connectTimeout',
      '║  Connecting timed out [10000ms]',
      CLOSE,
    ]);
  });

  test('an error status prints the status box, the body, the closing line and an empty line', () => {
    const r: Reply = {
      status: 500,
      statusMessage: 'Internal Server Error',
      headers: {},
      data: { msg: 'x' },
      request: req(),
    };
    new ApiLogger().onError(new TransportError('badResponse', req(), { reply: r }));
    expect(lines).toEqual([
      '',
      '╔╣ FetchFault ║ Status: 500 Internal Server Error',
      '║  http://api.d/p',
      CLOSE,
      '╔ badResponse',
      `║${I1}{`,
      `║${I2} msg: "x"`,
      `║${I1}}`,
      CLOSE,
      '',
    ]);
  });
});
