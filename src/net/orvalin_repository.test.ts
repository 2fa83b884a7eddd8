import { beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { baseUrl, uploadUrl } from '../app/config';
import { StorageManager } from '../platform/storage/storage_manager';
import { toastHost } from '../ui/toast';
import { captureWire } from '../../sandbox/api/wire_capture';
import { DEMO_ACCESS_TOKEN } from '../../sandbox/core/auth';
import { LoadingUtils } from './loading_utils';
import { filePartFromBytes, OrvalinRepository as R } from './orvalin_repository';
import { Article } from '../entity/article';

/**
 * Collects the toasted words instead of drawing them; emptied before each test so that a check for
 * no toast means none in this test.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(LoadingUtils, 'show').mockImplementation(() => {});
  vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
});

/**
 * A successful envelope around `data`. Refusals are written out by hand in the tests, since their
 * `code`, `success` and `msg` are what matters there.
 */
const OK = (data: unknown) => ({ code: 200, success: true, msg: '操作成功', data });
const D = '/qv-doctor-app';

describe('older reads on the wire', () => {
  // Each row holds the title, the call, the verb, the path with its query, and the body, null when
  // none is sent. Bodies are compared as text, so key order and an explicit null count:
  // `fetch_patient_list` sends `"otherUserName":null`, while `fetch_sfs_list` leaves out an empty
  // `patientName`. Spaces in a query must be %20, not "+".
  test.each<[string, () => Promise<unknown>, string, string, string | null]>([
    [
      'fetch_zc_list always asks for type 3',
      () => R.fetch_zc_list(),
      'GET',
      `${D}/common/basic/list?type=3`,
      null,
    ],
    [
      'fetch_goodat_list encodes the department id',
      () => R.fetch_goodat_list('a b'),
      'GET',
      `${D}/common/system-dept-symptom/list?deptId=a%20b`,
      null,
    ],
    [
      'fetch_phone_code always sends type sms',
      () => R.fetch_phone_code('138'),
      'POST',
      '/blade-auth/oauth/code',
      '{"type":"sms","target":"138"}',
    ],
    [
      'fetch_phone_code_zc puts the phone only in the address',
      () => R.fetch_phone_code_zc('138'),
      'POST',
      '/blade-resource/sms/endpoint/send-validate?phone=138',
      null,
    ],
    [
      'fetch_patient_list sends a null filter',
      () => R.fetch_patient_list(),
      'POST',
      `${D}/address-book/book`,
      '{"otherUserName":null}',
    ],
    [
      'fetch_case_list',
      () => R.fetch_case_list(2, 1, 'f1', ''),
      'POST',
      `${D}/consilia/page-app`,
      '{"current":2,"size":10,"type":1,"folderId":"f1","consiliaName":""}',
    ],
    [
      'fetch_case_oneDetail without an id sends no query',
      () => R.fetch_case_oneDetail(null),
      'GET',
      `${D}/consilia/detail-consilia`,
      null,
    ],
    [
      'fetch_allp_article',
      () => R.fetch_allp_article(1, 't1'),
      'GET',
      `${D}/article/database?current=1&size=10&articleTypeId=t1`,
      null,
    ],
    [
      'fetch_wzd_list asks for every template',
      () => R.fetch_wzd_list(1),
      'POST',
      `${D}/inquiry-sheet-base/pageSheet`,
      '{"size":10000,"current":1}',
    ],
    [
      'fetch_sfs_list without a name',
      () => R.fetch_sfs_list(1, { patientName: '' }),
      'POST',
      `${D}/follow-up-sheet/already-follow-up`,
      '{"current":1,"size":10}',
    ],
    [
      'fetch_sfs_list with a name',
      () => R.fetch_sfs_list(1, { patientName: '王' }),
      'POST',
      `${D}/follow-up-sheet/already-follow-up`,
      '{"current":1,"size":10,"patientName":"王"}',
    ],
    [
      'login sends the credentials only in the query',
      () => R.login('demo', '123456'),
      'POST',
      '/user/login?username=demo&password=123456',
      null,
    ],
    [
      'collect addresses one "/" below the base',
      () => R.collect(42),
      'POST',
      '/lg/collect/42/json',
      null,
    ],
    [
      'unMyCollect with no origin id sends -1',
      () => R.unMyCollect(3, null),
      'POST',
      '/lg/uncollect/3/json?originId=-1',
      null,
    ],
  ])('%s', async (_, run, verb, pathAndQuery, body) => {
    // One reply serves all rows, with an empty list under both `records` and `datas`, the two
    // names the paged reads look under.
    const wires = captureWire(OK({ records: [], datas: [] }));
    // A read that wants another shape may reject on this reply. That is ignored here, because only
    // the request is under test.
    await run().catch(() => undefined);
    // Comparing the whole list also proves that exactly one request went out.
    expect(wires.map((w) => [w.method, w.url, w.body])).toEqual([
      [verb, baseUrl + pathAndQuery, body],
    ]);
  });

  test('json_option built after a login sends the new token even though the connection is older', async () => {
    const wires = captureWire(OK([]));
    // This first call makes sure the connection exists before the token is stored, so the second
    // call shows that the token is not fixed when the connection is made.
    await R.fetch_dept_list();
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer after-login');
    await R.fetch_patient_list();
    expect(wires.map((w) => w.headers['blade-auth'])).toEqual(['', 'bearer after-login']);
  });
});

describe('older reads: what they return', () => {
  test('a patient without a name is "暂无姓名"; named ones are unchanged', async () => {
    captureWire(
      OK([
        { id: 'p1', name: null },
        { id: 'p2', name: '张伟' },
      ]),
    );
    // The null name is replaced while reading, so pages can show `name` without a check of their
    // own.
    const list = (await R.fetch_patient_list()) as { name: string }[];
    expect(list.map((p) => p.name)).toEqual(['暂无姓名', '张伟']);
  });

  // A row that is no map at all fails another way than a field of the wrong kind; both are left out.
  test.each<[string, unknown]>([
    ['a number', 7],
    ['a text', '张伟'],
    ['a null', null],
    ['a list', [{ id: 'p9' }]],
  ])('a patient row that is %s is left out, the others are read', async (_, odd) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The odd row stands between two good ones, so a read that stops at it would lose p2. The list
    // row holds a map with id p9, which must not be unpacked into a patient either.
    captureWire(OK([{ id: 'p1', name: '李娜' }, odd, { id: 'p2', name: '张伟' }]));
    const list = (await R.fetch_patient_list()) as { id: string }[];
    expect(list.map((p) => p.id)).toEqual(['p1', 'p2']);
  });

  // Null data counts as an empty list here and does not fail, unlike data of a wrong shape, which
  // `fetch_dept_list` rejects below.
  test('fetch_allptypes_article with null data gives an empty list', async () => {
    captureWire(OK(null));
    expect(await R.fetch_allptypes_article()).toEqual([]);
  });

  // Unlike the patient list, this read drops nothing, so its callers have to cope with null rows.
  test('fetch_sfs_list keeps a null element in place', async () => {
    captureWire(OK({ records: [null] }));
    expect(await R.fetch_sfs_list(1)).toEqual([null]);
  });

  // The rows are plain maps as the server sent them, with no record class and no check of their
  // fields.
  test('fetchRankingList hands data.datas on unread', async () => {
    captureWire(OK({ datas: [{ rank: 1 }] }));
    expect(await R.fetchRankingList(1)).toEqual([{ rank: 1 }]);
  });

  // The server's rows lie under `datas`, but the caller gets a page whose `records` are `Article`
  // objects. HTML entities in the title are decoded once, for example `&lt;精讲&gt;` to <精讲>.
  test('favourites come back as article records, their texts decoded', async () => {
    captureWire(OK({ datas: [{ id: 42, title: '伤寒 &amp; 金匮 &lt;精讲&gt;', chapterName: '经典', collect: true }] }));
    const [a] = (await R.fetchCollectList(0)).records;
    expect([a instanceof Article, a.id, a.title, a.collect]).toEqual([true, 42, '伤寒 & 金匮 <精讲>', true]);
  });

  // `status` and `sex` arrive as the text '1' and must come out as the number 1. The reply has no
  // `certifyState`, so the 4 is supplied on the reading side.
  test('the profile reads a status sent as text, as the sign-in read does', async () => {
    captureWire(OK({ id: '1380000001', status: '1', sex: '1' }));
    const p = await R.fetch_user_base();
    expect([p.status, p.sex, p.certifyState]).toEqual([1, 1, 4]);
  });

  test('data of the wrong shape fails with a type error', async () => {
    // A map where a list is needed must reject and not pass as an empty list, which a page could
    // not tell from having no departments.
    captureWire(OK({ not: 'a list' }));
    await expect(R.fetch_dept_list()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('a reply of the wrong shape', () => {
  // The failure's words reach the log: they name the shape, never the personal data it holds.
  test.each<[string, unknown, () => Promise<unknown>, string]>([
    ['a profile sent in a list', [{ id: '1380000001', phone: '13800000001', idCard: '110101198001010015' }], () => R.fetch_user_base(), 'data: expected a map, got a list'],
    ['a list sent as a map', { realName: '王建华', phone: '13800000001' }, () => R.fetch_dept_list(), 'data: expected a list, got a map'],
    ['a list sent as a text', '王建华 13800000001', () => R.fetch_dept_list(), 'data: expected a list, got a text'],
  ])('%s fails naming the shape only', async (_, data, read, words) => {
    captureWire(OK(data));
    // Keeps the rejection as a value so that its exact words can be compared; a read that succeeds
    // gives null and fails the check below.
    const failure = await read().then(
      () => null,
      (e: unknown) => e,
    );
    // The message is matched in full, not in part, so a name or phone number added to it would
    // break the test.
    expect([failure instanceof TypeError, failure instanceof Error ? failure.message : null]).toEqual([true, words]);
  });
});

describe('fetch_im_token', () => {
  // These outcomes resolve and do not throw, so callers branch on `ok`. A refusal passes on the
  // server's `msg` as `reason`; a success without a token gets a fixed reason of its own.
  test.each([
    ['a token', OK({ token: 'im-1' }), { ok: true, token: 'im-1' }],
    [
      'a reply without a token',
      OK({}),
      { ok: false, reason: 'no token in the reply', unauthorized: false },
    ],
    [
      'a refusal',
      { code: 400, success: false, msg: '用户不存在' },
      { ok: false, reason: '用户不存在', unauthorized: false },
    ],
  ])('%s', async (_, reply, expected) => {
    captureWire(reply);
    expect(await R.fetch_im_token('王建华', '1')).toEqual(expected);
  });

  test("an unauthorised request is a failure marked unauthorised, never a text in the token's place", async () => {
    captureWire(HttpResponse.json({ code: 401 }, { status: 401 }));
    // Only the flags are pinned. `reason` is left open, so callers should test `unauthorized` and
    // not the wording.
    expect(await R.fetch_im_token('王建华', '1')).toMatchObject({ ok: false, unauthorized: true });
  });
});

describe('older writes: the save result', () => {
  // A write gives true when saved, the server's `msg` when refused, and false when there are no
  // server words to show. A refusal's text is truthy, so callers must compare with `=== true`:
  // 标题重复 would otherwise pass as saved. The code may be the number 200 or the text '200', but an
  // HTTP status other than 200 is not saved even if the envelope says 200, as the 201 row shows.
  test.each<[string, unknown, () => Promise<unknown>, unknown]>([
    ['with data', OK({ id: 1 }), () => R.fetch_add_case({ title: 't' }), true],
    ['without data', { code: 200, success: true }, () => R.fetch_add_case({ title: 't' }), true],
    ['a code as text', { code: '200', success: true, msg: '操作成功', data: { id: 1 } }, () => R.fetch_case_delect('c1'), true],
    [
      'a refusal gives its msg',
      { code: 400, success: false, msg: '标题重复' },
      () => R.fetch_add_case({}),
      '标题重复',
    ],
    // It refuses nothing either: its 操作成功 would read as saved over the page's own failure text.
    ['a refusal without a code gives no words', { success: false, msg: '操作成功' }, () => R.fetch_add_folderlist('t'), ''],
    [
      'a refusal of a strict write gives false',
      { code: 400, success: false, msg: 'x' },
      () => R.fetch_gg_remake(null, 'c'),
      false,
    ],
    // A failure's text ("TransportError …", a status) is not the server's words: not saved.
    ['HTTP 500 gives false', () => HttpResponse.json({}, { status: 500 }), () => R.fetch_add_case({}), false],
    ['no reply gives false', () => HttpResponse.error(), () => R.fetch_addnew_article({}), false],
    ['another status gives false', () => HttpResponse.json({ code: 200 }, { status: 201 }), () => R.fetch_add_folderlist('t'), false],
  ])('%s', async (_, reply, run, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    captureWire(reply);
    expect(await run()).toEqual(expected);
  });

  // The same keys travel twice, once in the query and once in the form body, and the test pins
  // both, so dropping either copy is a change on the wire.
  test('fetch_case_delect and fetch_wzd_change send their keys in the address and the form body', async () => {
    const wires = captureWire({ code: 200, success: true });
    await R.fetch_case_delect('c1');
    await R.fetch_wzd_change('w2', '1');
    expect(wires.map((w) => [w.url, w.body, w.headers['content-type']])).toEqual([
      [
        `${baseUrl}${D}/consilia/remove-consilia?id=c1`,
        'id=c1',
        'application/x-www-form-urlencoded',
      ],
      [
        `${baseUrl}${D}/inquiry-sheet-base/replace-default-sheet?id=w2&baAge=1`,
        'id=w2&baAge=1',
        'application/x-www-form-urlencoded',
      ],
    ]);
  });

  test('fetch_gg_remake with a null id sends only the content', async () => {
    const wires = captureWire({ code: 200, success: true });
    await R.fetch_gg_remake(null, 'c');
    // A null id is left out of the body altogether, unlike the null filter of
    // `fetch_patient_list`, which is sent.
    expect(wires[0].body).toBe('{"content":"c"}');
  });

  test("fetch_delet_folderlist hands back removeFolder's text unchanged", async () => {
    const wires = captureWire({ code: 400, msg: 'x' });
    // The caller gets the whole envelope as text even for code 400, not true or false, and has to
    // read the code itself. The comma between the ids is sent as %2C.
    expect(await R.fetch_delet_folderlist('f1,f2')).toBe('{"code":400,"msg":"x"}');
    expect(wires[0].url).toBe(`${baseUrl}${D}/consilia/remove-folder?ids=f1%2Cf2`);
  });
});

describe('picture upload', () => {
  const part = () => filePartFromBytes(new Uint8Array([1, 2, 3]), 'a.jpg');

  test.each([
    ['the number 200', 200],
    ['the text "200"', '200'],
  ])(
    'code %s counts as stored: the callback gets the link once, before the result',
    async (_, code) => {
      const wires = captureWire({ code, data: { link: 'http://file.d/x.jpg' } });
      const links: string[] = [];
      // The callback has already run when the promise resolves, and both give the same link. The
      // request goes to the upload host, not to `baseUrl`.
      expect(await R.uploadimg(part(), '', (l) => links.push(l))).toBe('http://file.d/x.jpg');
      expect(links).toEqual(['http://file.d/x.jpg']);
      expect(wires[0].url).toBe(`${uploadUrl}/blade-resource/oss/endpoint/put-file`);
    },
  );

  test('a refusal shows "上传文件失败" and gives nothing, without the callback', async () => {
    captureWire({ code: 500, msg: 'x' });
    const cb = vi.fn();
    // A failed upload resolves to undefined and does not reject, so callers must check the value;
    // a `catch` would not see it.
    expect(await R.uploadimg(part(), '', cb)).toBe(undefined);
    expect([toasts, cb.mock.calls.length]).toEqual([['上传文件失败'], 0]);
  });

  // Code 200 alone is not enough: the link must also be a usable web address. A missing link, a
  // script address, a relative name and a number are each handled like a refusal, so none of them
  // reaches the callback.
  test.each([
    ['no link', {}],
    ['a script address', { link: 'javascript:alert(1)' }],
    ['a bare word', { link: 'x.jpg' }],
    ['a number', { link: 7 }],
  ])('a stored reply with %s shows "上传文件失败" and gives nothing', async (_, data) => {
    captureWire({ code: 200, data });
    const cb = vi.fn();
    expect(await R.uploadimg(part(), '', cb)).toBe(undefined);
    expect([toasts, cb.mock.calls.length]).toEqual([['上传文件失败'], 0]);
  });

  // The words 上传文件失败 are shown only when a reply came and was not usable. With no reply at all the
  // result is still undefined, but this call shows nothing itself.
  test('a refused connection gives nothing and shows no toast', async () => {
    captureWire(() => HttpResponse.error());
    expect(await R.uploadimg(part(), '')).toBe(undefined);
    expect(toasts).toEqual([]);
  });

  test('the upload carries Blade-Auth and keeps the file on the stand-in, which serves it back', async () => {
    await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
    const link = await R.uploadimg(part(), '');
    // An undefined link fails at this check, so the empty fallback in the `fetch` below only
    // satisfies the type.
    expect(link?.startsWith(`${uploadUrl}/files/`)).toBe(true);
    const res = await fetch(link ?? '');
    // The bytes are spread into a plain array to compare them with [1, 2, 3], which shows that the
    // stored file is the one sent and not just that some file is served.
    expect([res.status, [...new Uint8Array(await res.arrayBuffer())]]).toEqual([200, [1, 2, 3]]);
  });

  test('without a session the stand-in refuses the upload', async () => {
    // The test above stores a token, so this one holds only while storage starts fresh for each
    // test.
    expect(await R.uploadimg(part(), '')).toBe(undefined);
  });
});
