/*
 * Pins how a hospital reply becomes clinic cards and page states. The first group calls the pure
 * helpers directly: badge colours, the cut name, the tags, and the conversion of one reply map.
 * The second group runs the page model without drawing anything: a mock handler sets the reply,
 * load() waits for the request, and the view state, the list or error text, and the toasts are
 * compared. A handler must be set before load() runs, or the sandbox's own reply is used.
 */
import { describe, expect, test } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { mineTestBed } from '../testing/fixtures';
import { clinicOf, faintOf, nameLine, serviceTags, stateBadge } from './hospital_logic';
import { MyHospitalPageModel } from './my_hospital_page';

const { toasts } = mineTestBed();

describe('a clinic card', () => {
  // 0 and -1 are real states, so only undefined may count as missing: a plain truthiness test
  // would turn 0 from 已离职 into 状态异常. The last two rows, a number outside the table and no state at
  // all, share the fallback badge.
  test.each<[number | undefined, string, string]>([
    [-1, '申请加入', '#FF734D'],
    [0, '已离职', '#AB3412'],
    [1, '已加入', '#D3D3D3'],
    [2, '待审核', '#2AE5C7'],
    [3, '已提交离职申请', '#78D123'],
    [4, '拒绝申请', '#1199AF'],
    [7, '状态异常', '#000000'],
    [undefined, '状态异常', '#000000'],
  ])('state %s: %s in %s', (state, text, color) => {
    expect(stateBadge(state)).toEqual({ text, color });
  });

  test('the pill is the colour at alpha 30', () => {
    expect(faintOf('#2AE5C7')).toBe('#2AE5C71E');
  });

  // The first name has 8 characters, and with four blanks it is exactly 12, so nothing is cut. The
  // second has 10, which makes 14, so two blanks survive before the "…".
  test.each([
    ['百草园国医堂连锁', '百草园国医堂连锁    '],
    ['岐黄堂中医门诊部总店', '岐黄堂中医门诊部总店  …'],
    // An emoji across the cut goes whole, never half of it.
    ['仁和堂中医馆国医堂中医😀', '仁和堂中医馆国医堂中医…'],
  ])('the name %s with its blanks', (name, line) => {
    expect(nameLine(name)).toBe(line);
  });

  test('three services alternate their colours from the first; none gives no tags', () => {
    expect(serviceTags('线上问诊,膏方调理,针灸推拿').map((t) => t.color)).toEqual([
      '#F44F32',
      '#FFA04A',
      '#F44F32',
    ]);
    // Splitting an empty string gives one empty piece, not none, so this input needs its own care
    // to avoid a single blank pill.
    expect(serviceTags('')).toEqual([]);
  });

  test.each([
    ['a trailing comma', '线上问诊,膏方调理,'],
    ['two commas in a row', '线上问诊,,膏方调理'],
    ['a name of blanks or marks', '线上问诊, ,\u200b,膏方调理'],
  ])('%s draws no blank tag, and the colours alternate over the tags drawn', (_, serverType) => {
    // Blank pieces are dropped before the colours are given out. In the second row 膏方调理 is piece 2
    // of the split but tag 1 after the filter, so it gets #FFA04A; colouring first would repeat
    // #F44F32.
    expect(serviceTags(serverType)).toEqual([
      { text: '线上问诊', color: '#F44F32' },
      { text: '膏方调理', color: '#FFA04A' },
    ]);
  });

  test('a reply map: id parsed from its text, missing texts empty, no state unknown', () => {
    expect(clinicOf({ id: '2001', name: '仁和堂', state: 2 })).toMatchObject({
      id: 2001,
      address: '',
      joinState: 2,
    });
    expect(clinicOf({ id: 'x', name: '无' })).toMatchObject({
      id: undefined,
      joinState: undefined,
    });
    // A state sent as a text is still its state.
    expect(clinicOf({ id: '2002', state: '1' })?.joinState).toBe(1);
    // The minus sign has to pass the digit check, or a state sent as "-1" would show as unknown.
    expect(clinicOf({ id: '2003', state: '-1' })?.joinState).toBe(-1);
    expect(clinicOf(null)).toBe(null);
  });

  test('a map, a list or a flag where a text belongs shows nothing rather than its JSON; numbers show as digits', () => {
    expect(
      clinicOf({
        id: 2004,
        name: { zh: '仁和堂' },
        address: ['文一路'],
        serverType: { a: 1 },
        city: 571,
        province: true,
        state: 1,
      }),
    ).toMatchObject({ name: '', address: '', serverType: '', city: '571', province: '' });
  });
});

describe('loading the joined clinics', () => {
  // Awaits getpracstise itself, because loadData starts it without returning its promise and a
  // test could not tell when it had finished.
  async function load(): Promise<MyHospitalPageModel> {
    const m = new MyHospitalPageModel();
    m.setLoading(true);
    await m.getpracstise();
    return m;
  }
  // A string body goes out as it is, as HTML; anything else is sent as JSON. The handler takes
  // precedence over the sandbox's own.
  const answer = (body: unknown, status = 200) =>
    server.use(
      http.get(
        '*/qv-doctor-app/hospital/joined-hospital',
        () =>
          new HttpResponse(typeof body === 'string' ? body : JSON.stringify(body), {
            status,
            headers: {
              'Content-Type': typeof body === 'string' ? 'text/html' : 'application/json',
            },
          }),
      ),
    );

  test('the demo doctor belongs to seven clinics', async () => {
    const m = await load();
    expect([m.viewState, m.list.length]).toEqual(['success', 7]);
  });

  test('an empty list is the "no clinics" page', async () => {
    answer({ code: 200, msg: '', data: [] });
    const m = await load();
    expect([m.viewState, m.list]).toEqual(['success', []]);
  });

  // Columns: title, body, HTTP status, placeholder text, toasts. Only a refusal with words fit for
  // the doctor fills both of the last two; the others fall back to the general text and stay
  // silent.
  test.each<[string, unknown, number, string, string[]]>([
    [
      'a refusal toasts its message',
      { code: 500, msg: '医馆服务维护中', data: null },
      200,
      '医馆服务维护中',
      ['医馆服务维护中'],
    ],
    [
      'a refusal in English toasts nothing',
      { code: 500, msg: 'Internal Server Error', data: null },
      200,
      '服务异常，请稍后重试',
      [],
    ],
    [
      'a reply without a list',
      { code: 200, msg: '', data: { records: [] } },
      200,
      '服务异常，请稍后重试',
      [],
    ],
    ['an HTTP error', '<html>502</html>', 502, '服务异常，请稍后重试', []],
  ])('%s and shows the error placeholder with retry', async (_, body, status, error, shown) => {
    answer(body, status);
    const m = await load();
    expect([m.viewState, m.error, toasts]).toEqual(['error', error, shown]);
  });
});
