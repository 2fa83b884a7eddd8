/*
 * Exercises the typed client from method call to wire and back. Contract rows drive one request
 * per endpoint, and captureWire records what was sent while supplying the reply. The remaining
 * tests cover the session headers, the ways a call can fail, and which failures show the service
 * toast. Toasts are collected in a shared array that is emptied before each test, and the spies
 * are restored afterwards so call counts do not carry over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { baseUrl } from '../app/config';
import { JsonConvert } from '../entity/json_convert';
import '../entity/index';
import { StorageManager } from '../platform/storage/storage_manager';
import { toastHost } from '../ui/toast';
import { captureWire } from '../../sandbox/api/wire_capture';
import {
  accountRows,
  chatRows,
  eduRows,
  labelRows,
  messageRows,
  planRows,
  PRICE,
  prescribeRows,
  patientRows,
  studioRows,
  type Row,
} from '../../sandbox/api/contract_rows';
import { logOutput } from './api_logger';
import { endpointGroups } from './endpoints';
import { LoadingUtils } from './loading_utils';
import {
  _MyHttpClient,
  ArgumentError,
  BaseConnection,
  MyHttpClient,
  SERVICE_ERROR_TOAST,
} from './my_http_client';
import { TransportError } from './transport_error';

/**
 * Sent as a plain object it travels with HTTP status 200, so the client treats it as a normal
 * reply despite code 500.
 */
const ERROR_ENVELOPE = { code: 500, success: false, msg: '参数错误', data: null };
/**
 * The smallest thing the client accepts as a record: isRecordLike checks for nothing but a toJson
 * function.
 */
const record = (json: Record<string, unknown>) => ({ toJson: () => json });

/**
 * Looks a method up by name on a new client with its own connection. The cast drops the
 * signatures, so rows and tests can pass arguments the types would refuse, such as null.
 */
function call(name: string, args: unknown[]): Promise<unknown> {
  const client = MyHttpClient() as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
  return client[name](...args);
}

/**
 * Works out what a method should return from its row's result form. Other than "raw" and
 * "dataText", the form is a record name: it is converted if JsonConvert knows it, and stays plain
 * JSON if not.
 */
function expectedResult(form: string, text: string): unknown {
  if (form === 'raw') return text;
  // Null because ERROR_ENVELOPE, the reply used for the rows, has null data.
  if (form === 'dataText') return null;
  const json = JSON.parse(text) as unknown;
  return JsonConvert.has(form)
    ? (JsonConvert.fromJsonAsT as (n: string, j: unknown) => unknown)(form, json)
    : json;
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  // Stubbed so the error interceptor's call to it can be counted without touching the loading
  // display.
  vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Takes one contract row: method name, arguments, verb, path with query, body text and result
 * form.
 */
async function expectWire([name, args, verb, pathAndQuery, body, form]: Row) {
  const wires = captureWire(ERROR_ENVELOPE);
  const result = await call(name, args);
  // Comparing the whole list also proves that exactly one request was made.
  expect(wires.map((w) => [w.method, w.url, w.body])).toEqual([
    [verb, baseUrl + pathAndQuery, body],
  ]);
  expect(result).toEqual(expectedResult(form, JSON.stringify(ERROR_ENVELOPE)));
  // The toast comes from the error interceptor, which an envelope with a refusing code does not
  // trigger.
  expect(toasts).toEqual([]);
}

/**
 * Pairs endpoint groups with their contract rows. A group added to endpointGroups gets its tests
 * once it is listed here.
 */
const groups: [keyof typeof endpointGroups, Row[]][] = [
  ['patients', patientRows],
  ['chat', chatRows],
  ['messages', messageRows],
  ['prescribe', prescribeRows],
  ['labels', labelRows],
  ['plans', planRows],
  ['studio', studioRows],
  ['account', accountRows],
  ['edu', eduRows],
];

describe.each(groups)('the %s endpoints', (group, rows) => {
  test('every endpoint of the group has a row', () => {
    // Sorting makes the order irrelevant, while a missing, extra or doubled row still fails.
    expect(rows.map((r) => r[0]).sort()).toEqual(endpointGroups[group].map((e) => e.name).sort());
  });
  // test.each spreads a row's items into separate arguments; the rest parameter gathers them
  // again.
  test.each(rows)('%s puts its request on the wire and reads the reply', async (...row) => {
    await expectWire(row);
  });
});

describe('headers', () => {
  // The first call relies on no UserToken being stored when the test starts. The token is then
  // stored between two calls, so the second header shows it is not cached.
  test('no stored token still sends Blade-Auth, empty; a token is read per request', async () => {
    const wires = captureWire();
    await MyHttpClient().caseListFolder();
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer t-1');
    await MyHttpClient().removeFolder({ ids: 'f1' });
    expect(wires.map((w) => w.headers['blade-auth'])).toEqual(['', 'bearer t-1']);
    expect(wires[1].headers).toMatchObject({
      accept: 'application/json, text/plain, */*',
      'content-type': 'application/json',
      platform: '1',
    });
  });
});

describe('failures', () => {
  test.each([401, 404, 500])(
    'status %i: the service toast, and the call fails with the status message',
    async (status) => {
      captureWire(HttpResponse.json(ERROR_ENVELOPE, { status }));
      // Success maps to null and failure to the error itself, so a call that wrongly succeeds
      // fails the next assertion.
      const error = await MyHttpClient()
        .patientInfo({ patientId: 'p01' })
        .then(
          () => null,
          (e: unknown) => e,
        );
      expect(error).toBeInstanceOf(TransportError);
      expect(error).toMatchObject({
        kind: 'badResponse',
        message: `Http status error [${status}]`,
      });
      expect(toasts).toEqual([SERVICE_ERROR_TOAST]);
      // One failure must run the error interceptor once; a second run would also double the toast.
      expect(LoadingUtils.dismiss).toHaveBeenCalledTimes(1);
    },
  );

  // The HTTP status decides failure here, not the envelope: code 500 inside a 200 reply is left
  // for the caller to judge.
  test('an error envelope with status 200 is a record, not a failure', async () => {
    captureWire(ERROR_ENVELOPE);
    const r = (await MyHttpClient().abolishProgramme({ recordId: '1' })) as {
      code: number;
      msg: string;
    };
    expect([r.code, r.msg]).toEqual([500, '参数错误']);
    expect(toasts).toEqual([]);
  });

  // None of these bodies is a JSON object, so requireMap throws. The client turns that into a
  // TransportError and sends it through the connection's error chain, which is why the toast
  // appears although the status was 200.
  test.each([
    ['an empty body', new HttpResponse('', { status: 200 })],
    ['plain text', new HttpResponse('hello', { status: 200 })],
    ['a JSON array', HttpResponse.json([1, 2])],
  ])('a record method answered with %s: toast and failure of the kind other', async (_, res) => {
    captureWire(res);
    const error = await MyHttpClient()
      .caseListFolder()
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(error).toMatchObject({ name: 'TransportError', kind: 'other' });
    expect(toasts).toEqual([SERVICE_ERROR_TOAST]);
  });

  // The number is above 2^53 and there is a space after the comma. Parsing and writing the text
  // again would give 12345678901234567000 and lose the space, so equality shows it was never
  // parsed.
  test('a raw method answered with a JSON object hands back the text unchanged', async () => {
    captureWire(
      new HttpResponse('{"code":200, "data":12345678901234567890}', {
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    expect(await MyHttpClient().getCommissionPrice(record(PRICE))).toEqual(
      '{"code":200, "data":12345678901234567890}',
    );
  });

  test('no network: toast, and a failure of the kind other wrapping the socket failure', async () => {
    captureWire(() => HttpResponse.error());
    const error = await MyHttpClient()
      .caseListFolder()
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(error).toMatchObject({ kind: 'other', error: { name: 'SocketException' } });
    expect(toasts).toEqual([SERVICE_ERROR_TOAST]);
  });

  test('a time-out fails as a receive time-out with its message', async () => {
    // This reply never settles, so the receive time-out is what ends the call.
    captureWire(() => new Promise<Response>(() => {}));
    // The typed connection's 10 s, shortened for the test.
    const connection = BaseConnection.getInstance().newConnection();
    // Changed before the request is made, and on a connection built here, so other clients keep 10
    // seconds. The limit also appears in the message, hence "[50ms]".
    connection.settings.receiveTimeoutMs = 50;
    const def = endpointGroups.chat.find((e) => e.name === 'caseListFolder');
    const error = await new _MyHttpClient(connection).invoke(def!, []).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toMatchObject({
      kind: 'receiveTimeout',
      message: 'Receiving data timeout[50ms]',
    });
    expect(toasts).toEqual([SERVICE_ERROR_TOAST]);
  });

  // The last column is the name the error must carry. Map arguments are reported as "params", a
  // single value by its field's argument name. For addBingli, content and patientId are given, so
  // the missing id is named.
  test.each([
    ['patientInfo', [null], 'params'],
    ['getGroupNumByGroupId', [{}], 'groupId'],
    ['addBingli', [{ content: 'c', patientId: 'p' }], 'id'],
    ['refundDetail', [null], 'redId'],
    ['onlineApponinment', [null], 'onlineAppointment'],
    ['queryHospitalDialog', [null], 'list'],
    ['addRecords', [null], 'record'],
    ['getPrescriptionDetail', [null], 'params'],
  ])(
    '%s with a missing argument: argument error naming %s, no request, no log, no toast',
    async (name, args, argName) => {
      // The arguments are checked while the request is being built, before the connection is used.
      // So its interceptors, which log and show the toast, never run.
      const wires = captureWire();
      const error = await call(name, args).then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ArgumentError);
      expect((error as ArgumentError).argName).toBe(argName);
      expect(wires).toEqual([]);
      expect(logOutput.write).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
    },
  );

  // These rows are marked unchecked, so mapArg returns null instead of throwing and the address
  // gets no query.
  test('the course methods pass a missing map on: no query, the request is made', async () => {
    const wires = captureWire();
    await call('getRecentNotice', [null]);
    expect(wires.map((w) => w.url)).toEqual([`${baseUrl}/qv-backstage/edunotice/recentNotice`]);
  });

  // The error chain runs inside the connection, so the toast is shown before invoke catches the
  // TransportError and returns null.
  test('queryAppVersion while the server is unreachable: toast, then no record and no error', async () => {
    captureWire(() => HttpResponse.error());
    expect(await MyHttpClient().queryAppVersion({ osType: 1, version: '1.0.0' })).toBe(null);
    expect(toasts).toEqual([SERVICE_ERROR_TOAST]);
  });

  // Only data matters: the second reply has none and gives null, and its code 500 is not looked
  // at.
  test.each([
    [{ code: 200, success: true, msg: '', data: 'auth-1' }, 'auth-1'],
    [{ code: 500, success: false, msg: 'x' }, null],
  ])('getVideoPlayAuth reads the data text: %j', async (reply, expected) => {
    captureWire(reply);
    expect(await MyHttpClient().getVideoPlayAuth({ id: 'v1' })).toBe(expected);
  });

  // The data is read after the connection has finished successfully, so this error reaches the
  // caller without passing the error interceptor.
  test('getVideoPlayAuth fails when data is not a text, without the toast', async () => {
    captureWire({ code: 200, success: true, msg: '', data: { a: 1 } });
    await expect(MyHttpClient().getVideoPlayAuth({ id: 'v1' })).rejects.toThrow();
    expect(toasts).toEqual([]);
  });
});
