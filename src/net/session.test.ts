/*
 * Sends refused and ordinary replies through six request paths and checks how often the "401"
 * event is broadcast. A test sets the wire's answer, makes the call, lets pending work finish and
 * then compares the collected events. The session module remembers the last refused token between
 * tests, so the set-up stores a fresh token each time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { StorageManager } from '../platform/storage/storage_manager';
import { toastHost } from '../ui/toast';
import { captureWire } from '../../sandbox/api/wire_capture';
import { allSteamManager } from './all_steam_manager';
import { HttpManager } from './http_manager';
import { LoadingUtils } from './loading_utils';
import { MyHttpClient } from './my_http_client';
import { ApplicationType, MyHttpUtil } from './my_http_util';
import { http } from './older_http';
import { OrvalinRepository } from './orvalin_repository';
import { forgetRefusedSession } from './session';

let events: string[];
let stop: () => void;
/**
 * Kept outside `beforeEach` so it goes on counting and no two tests share a token.
 */
let sessions = 0;
beforeEach(async () => {
  events = [];
  vi.spyOn(toastHost, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(LoadingUtils, 'show').mockImplementation(() => {});
  vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
  // Each test is a session of its own.
  sessions += 1;
  // With a repeated token, a refusal remembered from an earlier test would count as already
  // broadcast, and the next test would see no event.
  await StorageManager.sharedPreferences.setString('UserToken', `bearer live-${sessions}`);
  stop = allSteamManager().listen((e) => events.push(e));
});
// A listener left behind would push into the next test's array too, because it reads the `events`
// variable when it fires, and one broadcast would be counted twice.
afterEach(() => stop());

/**
 * A timer runs after the queued promise callbacks, so a late broadcast is caught before the check;
 * this matters most where no event is expected.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Some paths may reject on a refusal. Only the broadcast is under test, and a rejection would also
 * end `Promise.all` early.
 */
const swallow = (p: Promise<unknown>) => p.then(
  () => undefined,
  () => undefined,
);

/**
 * Functions, not promises: the request must start after the token is stored and the wire's answer
 * is set.
 */
const paths: [string, () => Promise<unknown>][] = [
  ['the typed client', () => MyHttpClient().caseListFolder()],
  ['the older connection', () => http().get('/x')],
  ['the direct POST', () => MyHttpUtil.post('/x', null, { success: () => {} })],
  ['the request manager', () => HttpManager.getInstance().post('/x', ApplicationType.json, false)],
  ['a typed call read as text', () => MyHttpClient().removeGroup({ groupId: '1' })],
  ['the picture upload', () => OrvalinRepository.uploadImgTask({ blob: new Blob(['x']), fileName: 'a.jpg' }, '')],
];

/**
 * The first case refuses by HTTP status; the other three arrive with HTTP 200 and refuse only by
 * the envelope's `code`. Each call builds a new Response, as a body can be read only once.
 */
const refusals: [string, () => Response][] = [
  ['HTTP 401', () => HttpResponse.json({ code: 401, msg: '缺失令牌,鉴权失败' }, { status: 401 })],
  ['an envelope 401', () => HttpResponse.json({ code: 401, success: false, msg: '请重新登录' })],
  ['NO_LOGIN', () => HttpResponse.json({ code: 'NO_LOGIN', success: false, msg: '请登录' })],
  ['INVALID_TOKEN', () => HttpResponse.json({ code: 'INVALID_TOKEN', success: false, msg: '令牌无效' })],
];

describe('a refused session is broadcast once from every request path', () => {
  // Six paths times four refusals give 24 cases.
  test.each(paths.flatMap(([p, call]) => refusals.map(([r, reply]) => [p, r, call, reply] as const)))(
    '%s, %s',
    async (_p, _r, call, reply) => {
      captureWire(() => reply());
      await swallow(call());
      await settle();
      expect(events).toEqual(['401']);
    },
  );

  test.each(paths)('%s: other failures and successes broadcast nothing', async (_p, call) => {
    for (const reply of [
      HttpResponse.json({ code: 500, msg: 'x' }, { status: 500 }),
      HttpResponse.json({ code: 400, success: false, msg: '参数错误' }),
      HttpResponse.json({ code: 200, success: true, data: [] }),
    ]) {
      // Cloning leaves the original body unread, so the handler can answer more than once.
      captureWire(() => reply.clone());
      await swallow(call());
    }
    await settle();
    expect(events).toEqual([]);
  });

  test('a late refusal of a token that is no longer stored concerns an older session', async () => {
    // The request already carries the token from the set-up when the stored one changes, so the
    // sent and stored tokens differ by the time the reply is looked at.
    captureWire(async () => {
      // The doctor signed in again while this request was on its way.
      await StorageManager.sharedPreferences.setString('UserToken', 'bearer newer');
      return HttpResponse.json({ code: 401 }, { status: 401 });
    });
    await swallow(http().get('/x'));
    await settle();
    expect(events).toEqual([]);
  });

  test('requests refused together, on every path, are one refusal: broadcast once', async () => {
    captureWire(() => HttpResponse.json({ code: 401, msg: '请重新登录' }, { status: 401 }));
    // Twelve requests share one token: the first refusal records it, and the other eleven match
    // the record and stay silent.
    await Promise.all(paths.flatMap(([, call]) => [swallow(call()), swallow(call())]));
    await settle();
    expect(events).toEqual(['401']);
  });

  test.each([
    ['the refused session was ended', () => forgetRefusedSession()],
    ['the doctor signed in again', () => StorageManager.sharedPreferences.setString('UserToken', 'bearer next')],
  ] as const)('after %s, the next refusal is broadcast again', async (_what, next) => {
    captureWire(() => HttpResponse.json({ code: 401 }, { status: 401 }));
    await swallow(http().get('/x'));
    await swallow(http().get('/x'));
    // The second refusal above was silent. This step clears the record, either directly or by
    // storing another token, so the third refusal is the second event.
    await next();
    await swallow(http().get('/x'));
    await settle();
    expect(events).toEqual(['401', '401']);
  });
});
