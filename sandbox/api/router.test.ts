/*
 * Checks the API router in two ways. Fetch calls go through the request handlers and show the
 * session check, the required-key check and public access. Calls to routePlan send no request:
 * without arguments they examine the real areas and defaults, and with small invented sources they
 * pin down which candidate wins a route and how the losers are reported. The routes themselves
 * come from the endpoint tables in both cases, so the endpoint names used here must exist there.
 */
import { describe, expect, test } from 'vitest';
import { baseUrl } from '../../src/app/config';
import { DEMO_ACCESS_TOKEN } from '../core/auth';
import { ok } from '../core/envelope';
import { routePlan, type RouteSources } from './router';

const auth = { 'Blade-Auth': `bearer ${DEMO_ACCESS_TOKEN}` };

describe('stand-in routing', () => {
  test.each([
    ['no token', {}, 401, 401],
    ['unknown token', { 'Blade-Auth': 'bearer nope' }, 401, 401],
    ['demo token', auth, 200, 200],
  ])('a private endpoint with %s', async (_, headers, status, code) => {
    // The handler refuses a null account before it looks at keys or runs an implementation. The
    // HTTP status and the envelope code are separate values, so both are checked.
    const r = await fetch(`${baseUrl}/qv-doctor-app/inquiry/detail`, { headers });
    expect(r.status).toBe(status);
    expect(((await r.json()) as { code: number }).code).toBe(code);
  });

  // The token is needed because the session check comes before the key check. No content type is
  // set, yet the body still counts as JSON: readBody tries JSON.parse on text that is neither
  // multipart nor a URL-encoded form.
  test('a missing required key gets the error envelope', async () => {
    const r = await fetch(`${baseUrl}/qv-doctor-app/address-book/remove-group`, {
      method: 'POST',
      headers: auth,
      body: '{}',
    });
    expect(await r.json()).toEqual({
      code: 400,
      success: false,
      msg: '缺少必要的请求参数: groupId',
      data: null,
    });
  });

  // No header is sent, so this passes only while the route is public. If a private endpoint shared
  // its verb and path, the route would turn private and answer 401.
  test('a public endpoint answers without a session', async () => {
    const r = await fetch(
      `${baseUrl}/qv-backstage/systemversion/lastAppVersion?osType=1&version=1.0.0`,
    );
    expect(r.status).toBe(200);
  });
});

describe('who answers each route', () => {
  test('every route has an implementation', () => {
    // A route without an implementation still answers ok(null), so the gap would not show as an
    // error to a caller. Mapping to the route text makes a failure name the routes concerned.
    expect(
      routePlan()
        .routes.filter((r) => r.by === null)
        .map((r) => r.route),
    ).toEqual([]);
  });

  // An implementation that never runs is a trap: edits to it change nothing.
  test('every implementation and extra endpoint answers its route', () => {
    expect(routePlan().unused).toEqual([]);
  });

  // The plan compares implementations by identity: this one function under two names counts as one
  // answer, while two results of fresh() count as rivals.
  const answer = () => ok(null);
  // A new function on each call: implementations that are not the same one.
  const fresh = (): typeof answer => () => ok(null);
  // Each case is spread over these empty sources, so it names just the parts it needs.
  const nothing = { areas: {}, defaultImplementations: {}, defaultExtraEndpoints: [] };
  const qr = `GET ${baseUrl}/qv-doctor-app/getQrCode`;
  // Each row holds a title, the sources, the expected unused list and the expected area faults. A
  // default that loses to an area is unused but no fault. With getQrCode in both a and b, the
  // later b wins, and the loss of a appears in both lists.
  test.each<[string, Partial<RouteSources>, string[], string[]]>([
    [
      'a default the area replaces by name',
      {
        areas: { a: { implementations: { getQrCode: fresh() } } },
        defaultImplementations: { getQrCode: fresh() },
      },
      [`default "getQrCode": ${qr} is answered by area "getQrCode"`],
      [],
    ],
    [
      'a default on a route the area answers under another name',
      {
        areas: { a: { implementations: { getCommonWords: fresh() } } },
        defaultImplementations: { queryDiagnosticLable: fresh() },
      },
      [
        `default "queryDiagnosticLable": POST ${baseUrl}/qv-doctor-app/diagnostic-label/labels is answered by area "getCommonWords"`,
      ],
      [],
    ],
    [
      'a default extra endpoint an area extra replaces',
      {
        areas: {
          a: { extraEndpoints: [{ name: 'mine', method: 'GET', path: '/x', handle: fresh() }] },
        },
        defaultExtraEndpoints: [{ name: 'old', method: 'GET', path: '/x', handle: fresh() }],
      },
      ['default extra endpoint "old": replaced by the area\'s "mine"'],
      [],
    ],
    [
      'one name supplied by two areas',
      {
        areas: {
          a: { implementations: { getQrCode: fresh() } },
          b: { implementations: { getQrCode: fresh() } },
        },
      },
      ['area implementation "getQrCode" of a: replaced by the one of b'],
      ['area implementation "getQrCode" of a: replaced by the one of b'],
    ],
    [
      'an area extra endpoint on a path an area implementation answers',
      {
        areas: {
          a: {
            implementations: { getQrCode: fresh() },
            extraEndpoints: [
              { name: 'qr', method: 'GET', path: '/qv-doctor-app/getQrCode', handle: fresh() },
            ],
          },
        },
      },
      [`extra "qr": ${qr} is answered by area "getQrCode"`],
      [`extra "qr": ${qr} is answered by area "getQrCode"`],
    ],
    [
      'an area implementation of no endpoint',
      { areas: { a: { implementations: { noSuchEndpoint: fresh() } } } },
      ['area implementation "noSuchEndpoint": matches no endpoint'],
      ['area implementation "noSuchEndpoint": matches no endpoint'],
    ],
  ])('the plan reports %s', (_, given, unused, areaFaults) => {
    const p = routePlan({ ...nothing, ...given });
    // Whole lists are compared, so an extra, absent or reordered report fails the case too.
    expect([p.unused, p.areaFaults]).toEqual([unused, areaFaults]);
  });

  test('one function under two names of a route is no shadowing', () => {
    // The two names must belong to one verb and path; on separate routes the test would pass
    // without comparing any candidates.
    const p = routePlan({
      ...nothing,
      areas: { a: { implementations: { addGroup: answer, updateGroupName: answer } } },
    });
    expect(p.unused).toEqual([]);
  });

  test('a route nothing implements is planned bare', () => {
    // The route exists even with empty sources because it is built from the endpoint table.
    // Exactly one name is expected, so a second endpoint on this verb and path would fail the
    // test.
    const bare = routePlan(nothing).routes.find((r) => r.route === qr);
    expect(bare).toEqual({ route: qr, names: ['getQrCode'], by: null });
  });
});
