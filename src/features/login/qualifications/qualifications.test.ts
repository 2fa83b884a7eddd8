/*
 * Checks the doctor certification flow through its page models, without rendering a page: the
 * basic form and its draft, the avatar and certificate uploads, the submission, and the reason
 * shown after a review. Toasts land in one shared array, and the login API is swapped per test for
 * stubs whose promises the test settles by hand, which lets it pick the order in which competing
 * uploads finish. Tests without a stub go through the HTTP handlers instead. The hooks reset the
 * toasts, the app models and the API, but not the stored preferences, so a test that needs a draft
 * writes it first under the doctor's id.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NavigatorState } from '../../../framework/navigator';
import type { BuildContext } from '../../../framework/build_context';
import { pageRoute } from '../../../framework/page_framework';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { issueToken } from '../../../../sandbox/core/auth';
import { authInspect } from '../../../../sandbox/auth/stand_in';
import { AppModels, appModels, setAppModels } from '../../../app/global_models';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { setLoginApi, httpLoginApi, type CallResult, type UploadResult } from '../auth/login_api';
import {
  RenZhengPageModel,
  buildBasic,
  checkBasic,
  draftKey,
  emptyForm,
  formFrom,
  type BasicForm,
} from './renzheng_page_model';
import {
  CredentialsInfoPageModel,
  restoredAddresses,
  submitOutcome,
} from './credentials_info_page_model';
import { toasts } from '../testing/fixtures';
import { Globalutil } from '../../../utils/image_compress';
import { VerficationResultsPageModel } from './verfication_results_page_view';

// Vitest lifts these mocks above the imports, so the factories can't use the imported fixtures and
// load them dynamically. Both ways reach the same module, which is why the toasts array read below
// is the one the mocked toast fills.
vi.mock('../../../utils/toast', () => import('../testing/fixtures').then((m) => m.toastModule));
vi.mock('../../../net/loading_utils', () =>
  import('../testing/fixtures').then((m) => m.loadingModule),
);

/**
 * A form that passes every check. Cases spread it and spoil one field, so a failure points at that
 * field. Note that the area has no trailing blank here, unlike the one formFrom builds.
 */
const complete: BasicForm = {
  ...emptyForm(),
  name: '李青禾',
  idCard: '110101199003070011',
  intro: '十年妇科',
  sex: '女',
  area: '上海市 上海城区 黄浦区',
  occupation: '主治医师',
  office: '中医妇科',
  goodAtLabel: '去更改',
  goodAtList: ['失眠', '月经不调'],
  goodAtStr: '失眠,月经不调',
};

/**
 * Two rows share a name on purpose of the lookup by name: 中医妇科 must give 1002, the first match,
 * and not 1009.
 */
const DEPTS = [
  { id: 1001, deptName: '中医内科' },
  { id: 1002, deptName: '中医妇科' },
  { id: 1009, deptName: '中医妇科' },
];

beforeEach(() => {
  // Emptied in place, because the mocked toast module holds the same array; a new array here would
  // not be seen by it.
  toasts.length = 0;
  setAppModels(new AppModels());
  // A fixed preview address. Tests that need to tell two pictures apart put a counter in its place
  // and need not undo it, as this hook sets it again before the next test.
  URL.createObjectURL = () => 'blob:picked';
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => {
  setAppModels(undefined);
  // Takes away the test's stub, so that later tests which set none send their calls to the HTTP
  // handlers.
  setLoginApi(undefined);
});

describe('basic information', () => {
  // A toast of null with complete false means the form is simply unfinished and nothing is said; a
  // bad ID number is the case that speaks. The last character of the number is computed from the
  // 17 before it: for the one in the complete form the weighted sum is 154, which leaves 0 when
  // divided by 11 and calls for 1, so the same number ending in 2 fails. For the number ending in
  // x the sum is 145, which leaves 2, and 2 is written as X.
  test.each([
    ['complete with a valid number', complete, { complete: true, toast: null }],
    [
      'a lower-case x check character',
      { ...complete, idCard: '11010119850202009x' },
      { complete: true, toast: null },
    ],
    [
      'a wrong check character',
      { ...complete, idCard: '110101199003070012' },
      { complete: false, toast: '请确认身份证号码正确性' },
    ],
    ['a valid number with a blank before or after it', { ...complete, idCard: ' 11010119850202009x\u3000' }, { complete: true, toast: null }],
    ['an ID number of blanks', { ...complete, idCard: '   ' }, { complete: false, toast: '请确认身份证号码正确性' }],
    // The name goes out without its blanks: one of blanks alone is no name.
    ['a name of blanks', { ...complete, name: ' \u3000 ' }, { complete: false, toast: null }],
    ['a name of marks that draw nothing', { ...complete, name: '\u200b\u3164 ' }, { complete: false, toast: null }],
    [
      'full-width digits and check character from an input method',
      { ...complete, idCard: '１１０１０１１９８５０２０２００９Ｘ' },
      { complete: true, toast: null },
    ],
    ['a cancelled sex sheet', { ...complete, sex: null }, { complete: false, toast: null }],
    ['no specialties', { ...complete, goodAtLabel: '' }, { complete: false, toast: null }],
  ])('%s', (_, form, result) => {
    expect(checkBasic(form)).toEqual(result);
  });

  test('the name and ID number are sent without the blanks around them', () => {
    const basic = buildBasic({ ...complete, name: '\u3000李青禾 ', idCard: ' 110101199003070011 ' }, DEPTS);
    expect([basic?.idCard, basic?.realName]).toEqual(['110101199003070011', '李青禾']);
  });

  // The counterpart of the full-width case above: what the check lets through must still leave as
  // ASCII digits.
  test('an ID number typed full-width goes out in plain digits', () => {
    expect(buildBasic({ ...complete, idCard: '１１０１０１１９９００３０７００１１' }, DEPTS)).toMatchObject({
      idCard: '110101199003070011',
    });
  });

  test('the record in its key order; the first department of a name gives the id', () => {
    const basic = buildBasic(complete, DEPTS);
    // Shows the conversions from form to record: 女 becomes 0, the area is split at its blanks into
    // three parts, and the office name is exchanged for the id of its row. The specialties go out
    // as one comma-separated text.
    expect(basic).toEqual({
      avatar: '',
      realName: '李青禾',
      sex: 0,
      province: '上海市',
      city: '上海城区',
      district: '黄浦区',
      idCard: '110101199003070011',
      professional: '主治医师',
      departmentId: 1002,
      goodAt: '失眠,月经不调',
      remark: '十年妇科',
    });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(basic ?? {})).toEqual([
      'avatar',
      'realName',
      'sex',
      'province',
      'city',
      'district',
      'idCard',
      'professional',
      'departmentId',
      'goodAt',
      'remark',
    ]);
  });

  // The office text equals the id of a row but the name of none. Since the lookup goes by name,
  // the result is null instead of a record with a made-up department.
  test('a department not in the list stops the step', () => {
    expect(buildBasic({ ...complete, office: '1002' }, DEPTS)).toBe(null);
  });

  test('a draft and a profile fill the same area parts (with the trailing blank)', () => {
    // The way back from record to form: sex 0 becomes 女 and the comma-separated specialties become
    // a list. The three area parts are each followed by a blank, hence the one at the end.
    const f = formFrom(
      { province: '上海市', city: '上海城区', district: '黄浦区', sex: 0, goodAt: 'a,b' },
      true,
    );
    expect([f.area, f.sex, f.goodAtList, f.goodAtLabel]).toEqual([
      '上海市 上海城区 黄浦区 ',
      '女',
      ['a', 'b'],
      '去更改',
    ]);
    // The trailing blank must not shift the parts or add a fourth, so the restored area gives the
    // same province, city and district as a freshly picked one.
    expect(buildBasic({ ...complete, area: f.area }, DEPTS)).toMatchObject({
      province: '上海市',
      city: '上海城区',
      district: '黄浦区',
    });
  });

  test.each([
    ['a web address', 'https://file.clinic.test/a.png', 'https://file.clinic.test/a.png'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a bare word', 'null', ''],
    ['a number', 42, ''],
  ])('a profile avatar that is %s is kept only when it is a web address', (_, avatar, shown) => {
    // Whatever is not a web address, a value of another type included, becomes an empty text, so
    // the form is left without an avatar and doesn't carry the odd value on.
    expect(formFrom({ avatar }, true).avatar).toBe(shown);
  });

  // The department id is text here, while the rows of the department list above hold numbers.
  const PROFILE = {
    id: 'me',
    realName: '陈半夏',
    sex: 1,
    idCard: '310101199003030030',
    province: '上海市',
    city: '上海城区',
    district: '黄浦区',
    professional: '主治医师',
    departmentId: '1002',
    goodAt: '失眠',
    remark: '十年临床',
  };

  // Each case overlays the profile with gaps. Undefined, null and an empty text all count as
  // missing, and missing area parts must leave the area empty, not a row of blanks or the word
  // null, because a non-empty text would pass for a filled field. The last column is whether the
  // doctor may go on.
  test.each([
    ['a whole profile', {}, { area: '上海市 上海城区 黄浦区 ', goodAtLabel: '去更改' }, true],
    [
      'a profile without area parts',
      { province: undefined, city: null, district: '' },
      { area: '', goodAtLabel: '去更改' },
      false,
    ],
    [
      'a profile without specialties',
      { goodAt: null },
      { area: '上海市 上海城区 黄浦区 ', goodAtLabel: '' },
      false,
    ],
    ['a profile without a title', { professional: null }, { occupation: '' }, false],
  ])('re-certifying from %s', (_, change, shown, goesOn) => {
    // The first argument false means a re-certification, which fills the form from the profile. No
    // lists are loaded in this test, so completeness is decided without them.
    const m = new RenZhengPageModel(false, { ...PROFILE, ...change });
    m.init();
    expect(m.form).toMatchObject(shown);
    expect(m.isComplete).toBe(goesOn);
  });

  // The doctor's id is part of the storage key, which keeps drafts of several doctors on one
  // device apart. With nothing but the other doctor's draft written here, the form has to start
  // empty.
  test("another doctor's draft is never read", async () => {
    await StorageManager.sharedPreferences.setString(
      draftKey('saveAuthBasicData', { id: 'other' }),
      JSON.stringify({ basic: { realName: '别人' } }),
    );
    const m = new RenZhengPageModel(true, { id: 'me' });
    m.init();
    expect([m.form.name, m.isComplete]).toEqual(['', false]);
  });

  // The last column counts department requests. An empty list makes the next step ask once more
  // before it gives up, so 2; a list that did load but lacks the draft's department is not fetched
  // again, so 1. There the draft holds 1002 while the slice offers just 1001.
  test.each([
    ['the department list failed to load', [], '没有获取到科室列表,稍后再试', 2],
    ["the draft's department is not in the list", DEPTS.slice(0, 1), '请选择科室', 1],
  ])('a restored form whose %s tells why the step stops', async (_, depts, shown, loads) => {
    await StorageManager.sharedPreferences.setString(
      draftKey('saveAuthBasicData', { id: 'me' }),
      JSON.stringify({ basic: { ...buildBasic(complete, DEPTS) } }),
    );
    // The choice depends on the department rows of the case, not on the data passed in, so in the
    // first case the titles fail as well.
    const answer = (data: unknown): Promise<CallResult> =>
      Promise.resolve(
        depts.length === 0
          ? { kind: 'error', message: '' }
          : { kind: 'reply', status: 200, envelope: { code: 200, msg: '', data } },
      );
    const departments = vi.fn(() => answer(depts));
    setLoginApi({ ...httpLoginApi, departments, titles: () => answer([]) });
    const m = new RenZhengPageModel(true, { id: 'me' });
    m.init();
    await m.loadLists();
    // The form counts as complete although its department can't be resolved. It is therefore
    // nextStep that has to stop and say why.
    expect([m.isComplete, m.form.name]).toEqual([true, '李青禾']);
    expect(await m.nextStep()).toBe(null);
    expect(toasts).toEqual([shown]);
    expect(departments).toHaveBeenCalledTimes(loads);
  });

  // The two lists are read together but must be kept independently: one error may not throw away
  // the answer of the other.
  test.each<[string, boolean, boolean, string[], string[]]>([
    ['the titles', false, true, [], ['中医内科', '中医妇科', '中医妇科']],
    ['the departments', true, false, ['主治医师'], []],
  ])(
    'a failed read of %s leaves the other list in its picker',
    async (_, titlesCome, deptsCome, zc, depts) => {
      const answer = (comes: boolean, data: unknown): Promise<CallResult> =>
        Promise.resolve(
          comes
            ? { kind: 'reply', status: 200, envelope: { code: 200, msg: '', data } }
            : { kind: 'error', message: '' },
        );
      setLoginApi({
        ...httpLoginApi,
        titles: () => answer(titlesCome, [{ name: '主治医师' }]),
        departments: () => answer(deptsCome, DEPTS),
      });
      const m = new RenZhengPageModel(true, { id: 'me' });
      await m.loadLists();
      expect([m.zcNames, m.deptNames]).toEqual([zc, depts]);
    },
  );

  // Loading the lists turns the stored id 1002 into its name. That may happen once only; a second
  // load that did it again would overwrite what the doctor has picked since. The id comes from the
  // draft in a first certification and from the profile in a re-certification.
  test.each<[string, boolean, Record<string, unknown>]>([
    ['a first certification', true, { id: 'me' }],
    ['a re-certification', false, { id: 'me', departmentId: 1002 }],
  ])(
    'in %s, a department the doctor chose stays when the lists are read again (the titles had failed)',
    async (_, isFirstAuth, profile) => {
      await StorageManager.sharedPreferences.setString(
        draftKey('saveAuthBasicData', { id: 'me' }),
        JSON.stringify({ basic: { departmentId: 1002 } }),
      );
      // Read at the time of each call, so flipping it later makes the second load succeed where
      // the first one failed.
      let titlesCome = false;
      const answer = (comes: boolean, data: unknown): Promise<CallResult> =>
        Promise.resolve(
          comes
            ? { kind: 'reply', status: 200, envelope: { code: 200, msg: '', data } }
            : { kind: 'error', message: '' },
        );
      setLoginApi({
        ...httpLoginApi,
        titles: () => answer(titlesCome, [{ name: '主治医师' }]),
        departments: () => answer(true, DEPTS),
      });
      const m = new RenZhengPageModel(isFirstAuth, profile);
      m.init();
      await m.loadLists();
      expect(m.form.office).toBe('中医妇科');
      // From here the form differs from the stored id, which is what the second load must respect.
      m.update({ office: '中医内科' });
      // 职称 with no titles asks for both lists again.
      titlesCome = true;
      await m.loadLists();
      expect([m.form.office, m.zcNames]).toEqual(['中医内科', ['主治医师']]);
      // Fills the remaining fields so that nextStep gets as far as the lookup, where 中医内科 must
      // give 1001 and not the stored 1002.
      m.update({ ...complete, office: '中医内科' });
      expect((await m.nextStep())?.departmentId).toBe(1001);
    },
  );

  // Rows with a name that is null, absent, empty or blank are dropped, and so are rows that aren't
  // records at all: a bare text or null must be skipped without breaking the load.
  test('title and department rows without a name are no options of their sheets', async () => {
    const answer = (data: unknown): Promise<CallResult> =>
      Promise.resolve({ kind: 'reply', status: 200, envelope: { code: 200, msg: '', data } });
    setLoginApi({
      ...httpLoginApi,
      titles: () => answer([{ name: '主治医师' }, { name: null }, {}, '主任医师', { name: '  ' }]),
      departments: () => answer([{ id: 1, deptName: '' }, { id: 2 }, null, ...DEPTS]),
    });
    const m = new RenZhengPageModel(true, { id: 'me' });
    await m.loadLists();
    expect([m.zcNames, m.deptNames]).toEqual([['主治医师'], ['中医内科', '中医妇科', '中医妇科']]);
  });

  // An id can be sent if it is a number, 0 included, or a text that isn't blank. Rows failing that
  // must go before the lookup: otherwise the first 中医妇科, which has no id, would win over the third
  // one. The text '1002' is sent as it came, not turned into a number.
  test('a department without an id to send is no option, so the step sends the one that has one', async () => {
    const answer = (data: unknown): Promise<CallResult> =>
      Promise.resolve({ kind: 'reply', status: 200, envelope: { code: 200, msg: '', data } });
    setLoginApi({
      ...httpLoginApi,
      titles: () => answer([{ name: '主治医师' }]),
      departments: () =>
        answer([
          { deptName: '中医妇科' },
          { id: null, deptName: '中医妇科' },
          { id: { v: 1 }, deptName: '中医儿科' },
          { id: '  ', deptName: '中医外科' },
          { id: '1002', deptName: '中医妇科' },
          { id: 0, deptName: '中医内科' },
        ]),
    });
    const m = new RenZhengPageModel(true, { id: 'me' });
    await m.loadLists();
    m.form = complete;
    m.isComplete = true;
    expect([m.deptNames, (await m.nextStep())?.departmentId]).toEqual([['中医妇科', '中医内科'], '1002']);
  });

  describe('the avatar', () => {
    // Each upload stays open until the test calls its entry in answers. Entries are in the order
    // in which uploads began, which is not always the order of picking, since a picture is
    // prepared first.
    const pending = () => {
      const answers: ((r: UploadResult) => void)[] = [];
      setLoginApi({
        ...httpLoginApi,
        upload: () => new Promise<UploadResult>((resolve) => answers.push(resolve)),
      });
      return answers;
    };
    // Sets the fields directly in place of init and loadLists, leaving a model on which nextStep
    // can succeed at once.
    const filled = () => {
      const m = new RenZhengPageModel(true, { id: 'me' });
      m.form = complete;
      m.isComplete = true;
      m.deptList = DEPTS;
      return m;
    };

    test('picked again while the first upload runs, the later picture stays the avatar', async () => {
      const answers = pending();
      const m = filled();
      const first = m.uploadAvatar(new File(['x'], 'first.png'));
      // Preparing the picture is asynchronous, so the test waits until the upload has really
      // begun. Otherwise the index of each answer would not be certain.
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      const second = m.uploadAvatar(new File(['x'], 'second.png'));
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      // The later upload is answered first. When the earlier answer arrives it belongs to a
      // picture already replaced, and must neither overwrite the avatar nor raise a toast.
      answers[1]({ kind: 'stored', link: 'http://f/second.png' });
      await second;
      answers[0]({ kind: 'stored', link: 'http://f/first.png' });
      await first;
      expect([m.form.avatar, toasts]).toEqual(['http://f/second.png', []]);
    });

    test('picked again while the first is prepared, the first failing after it leaves the later avatar unsaid', async () => {
      const answers = pending();
      let failFirst: (e: Error) => void = () => undefined;
      vi.spyOn(Globalutil, 'testCompressAndGetFile')
        .mockImplementationOnce(() => new Promise<File>((_, reject) => (failFirst = reject)))
        .mockImplementationOnce((f) => Promise.resolve(f));
      const m = filled();
      const first = m.uploadAvatar(new File(['x'], 'first.png'));
      const second = m.uploadAvatar(new File(['x'], 'second.png'));
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      // Index 0 is the second picture here: the first never got as far as an upload.
      answers[0]({ kind: 'stored', link: 'http://f/second.png' });
      await second;
      failFirst(new Error('not a picture'));
      await first;
      expect([m.form.avatar, toasts]).toEqual(['http://f/second.png', []]);
    });

    test('下一步 tapped while it uploads waits for it and takes it into the application', async () => {
      const answers = pending();
      const m = filled();
      const uploading = m.uploadAvatar(new File(['x'], 'me.png'));
      // Not awaited yet, because nextStep can't finish before the upload is answered further down;
      // awaiting it here would hang the test.
      const next = m.nextStep();
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      answers[0]({ kind: 'stored', link: 'http://f/me.png' });
      await uploading;
      expect((await next)?.avatar).toBe('http://f/me.png');
    });

    test('下一步 waiting for the upload opens nothing once the doctor has gone back', async () => {
      const answers = pending();
      const m = filled();
      void m.uploadAvatar(new File(['x'], 'me.png'));
      const next = m.nextStep();
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      // Leaving the page does not cancel the upload. Its answer still arrives and wakes the
      // waiting step, which must then notice the disposal and return null.
      m.dispose();
      answers[0]({ kind: 'stored', link: 'http://f/me.png' });
      expect(await next).toBe(null);
    });

    test('下一步 waiting for the upload opens nothing once the doctor has opened another page over the form', async () => {
      const answers = pending();
      const m = filled();
      const nav = new NavigatorState((name) => ({ name, build: () => null }), 0);
      void nav.push({ name: 'RenZhengPage', build: () => null });
      // The context carries nothing but a navigator, enough for the model to find out whether its
      // page is still on top.
      m.buildContext({ navigator: nav } as unknown as BuildContext);
      void m.uploadAvatar(new File(['x'], 'me.png'));
      const next = m.nextStep();
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      void nav.pushNamed('GoodAtMenuPage');
      answers[0]({ kind: 'stored', link: 'http://f/me.png' });
      // Covering the page stops the step but not the upload: the new avatar is kept in the form,
      // so no second pick is needed.
      expect([await next, m.form.avatar]).toEqual([null, 'http://f/me.png']);
      // Back on the form, the next tap goes on.
      nav.pop();
      expect((await m.nextStep())?.avatar).toBe('http://f/me.png');
    });

    // Both taps happen before the upload is answered. Without a guard each would return a record
    // when it ends, and the following page would be opened twice.
    test('a second 下一步 while the first waits for the upload opens nothing more', async () => {
      const answers = pending();
      const m = filled();
      void m.uploadAvatar(new File(['x'], 'me.png'));
      const taps = [m.nextStep(), m.nextStep()];
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      answers[0]({ kind: 'stored', link: 'http://f/me.png' });
      const [first, second] = await Promise.all(taps);
      expect([first?.avatar, second]).toEqual(['http://f/me.png', null]);
    });
  });

  test("the next step stores the draft under the doctor's id", async () => {
    const m = new RenZhengPageModel(true, { id: 'me' });
    m.form = complete;
    m.isComplete = true;
    m.deptList = DEPTS;
    const basic = await m.nextStep();
    // The key is spelled out, not built with draftKey, so a change to the key format, which would
    // orphan drafts already stored, fails here. The record is wrapped in a basic field, the shape
    // that init reads back.
    expect(
      JSON.parse(StorageManager.sharedPreferences.getString('saveAuthBasicDatame') ?? '{}'),
    ).toEqual({ basic });
  });
});

describe('certificate photos and submission', () => {
  // A fresh copy per call, so models of different tests don't share one record.
  const basic = () => ({ ...(buildBasic(complete, DEPTS) ?? {}) });

  // The code inside the envelope decides, never the HTTP status alone: status 201 without a code
  // is a failure. A refusal written in Chinese is shown as it is, whereas developer English and an
  // empty message give way to the general text.
  test.each([
    [
      'an envelope that says success',
      { kind: 'reply', status: 200, envelope: { code: 200, msg: '', data: null } },
      { ok: true },
    ],
    [
      'HTTP 200 with a refusal inside',
      {
        kind: 'reply',
        status: 200,
        envelope: { code: 400, msg: '您的认证资料正在审核中，请勿重复提交', data: null },
      },
      { ok: false, message: '您的认证资料正在审核中，请勿重复提交' },
    ],
    [
      'HTTP 201 without an envelope',
      { kind: 'reply', status: 201, envelope: { code: null, msg: '', data: null } },
      { ok: false, message: '提交失败，请稍后重试' },
    ],
    [
      'a refusal in English developer words',
      {
        kind: 'reply',
        status: 200,
        envelope: { code: 500, msg: 'java.lang.NullPointerException', data: null },
      },
      { ok: false, message: '提交失败，请稍后重试' },
    ],
    [
      'an error status (the connection gives no words for the doctor)',
      { kind: 'error', message: '' },
      { ok: false, message: '提交失败，请稍后重试' },
    ],
  ] as const)('%s', (_, r, outcome) => {
    expect(submitOutcome(r)).toEqual(outcome);
  });

  // The same three tiles have different keys in the two sources: practiceCertificate matches
  // userip1url, qualification userip2url and titleCertificate userip3url. A rejected value leaves
  // an empty text in its place, so the other addresses keep their tiles.
  test.each([
    [
      'a profile',
      false,
      {
        practiceCertificate: 'javascript:alert(1)',
        qualification: 'http://f/2.png',
        titleCertificate: 'file:///sdcard/3.png',
      },
    ],
    [
      'a draft',
      true,
      { userip1url: '<img src=x onerror=alert(1)>', userip2url: 'http://f/2.png', userip3url: 7 },
    ],
  ])(
    '%s restores only web addresses, so nothing else is drawn or submitted again',
    (_, first, source) => {
      expect(restoredAddresses(source, !first)).toEqual(['', 'http://f/2.png', '']);
    },
  );

  // Covers both starting points: tile 0 had a picture and must return to it, tile 1 was empty and
  // must become empty again. Leaving the new picture visible would suggest it was stored, while
  // the draft and the submission still hold the old address.
  test('a picture whose upload was refused does not stay on its tile, and the draft keeps the old address', async () => {
    setLoginApi({ ...httpLoginApi, upload: () => Promise.resolve({ kind: 'refused' }) });
    const m = new CredentialsInfoPageModel(true, basic(), { id: 'me' });
    m.addresses = ['http://f/old.png', '', ''];
    m.previews = [{ src: 'http://f/old.png', local: false }, null, null];
    await m.selectPic(0, new File(['x'], 'new.png'), (f) => Promise.resolve(f));
    await m.selectPic(1, new File(['x'], 'two.png'), (f) => Promise.resolve(f));
    expect(m.previews).toEqual([{ src: 'http://f/old.png', local: false }, null, null]);
    expect(toasts).toEqual(['上传文件失败', '上传文件失败']);
    expect(
      JSON.parse(StorageManager.sharedPreferences.getString('saveAuthImgsDatame') ?? ''),
    ).toEqual({
      userip1url: 'http://f/old.png',
      userip2url: '',
      userip3url: '',
    });
  });

  // The late answer of a replaced upload must be without effect whether it succeeds or fails. A
  // success could overwrite the newer address; a refusal could roll the tile back and show a false
  // error.
  test.each([
    ['stored', { kind: 'stored', link: 'http://f/first.png' }],
    ['refused', { kind: 'refused' }],
  ] as const)(
    'a tile picked again while its first upload runs keeps the second picture when the first is %s after it',
    async (_, late) => {
      const answers: ((r: UploadResult) => void)[] = [];
      setLoginApi({
        ...httpLoginApi,
        upload: () => new Promise<UploadResult>((resolve) => answers.push(resolve)),
      });
      let n = 0;
      // Numbers the previews, so that blob:picked2 can only come from the second pick.
      URL.createObjectURL = () => `blob:picked${++n}`;
      const m = new CredentialsInfoPageModel(true, basic(), { id: 'me' });
      const first = m.selectPic(0, new File(['x'], 'first.png'), (f) => Promise.resolve(f));
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      const second = m.selectPic(0, new File(['x'], 'second.png'), (f) => Promise.resolve(f));
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      answers[1]({ kind: 'stored', link: 'http://f/second.png' });
      await second;
      answers[0](late);
      await first;
      expect([m.addresses[0], m.previews[0], toasts]).toEqual([
        'http://f/second.png',
        { src: 'blob:picked2', local: true },
        [],
      ]);
      // The draft must follow the same rule as the tile, or reopening the page would bring the
      // first picture back.
      expect(JSON.parse(StorageManager.sharedPreferences.getString('saveAuthImgsDatame') ?? '')).toMatchObject({
        userip1url: 'http://f/second.png',
      });
    },
  );

  test('a tile picked again while its first picture is prepared keeps the second when the first fails after it', async () => {
    const answers: ((r: UploadResult) => void)[] = [];
    setLoginApi({ ...httpLoginApi, upload: () => new Promise<UploadResult>((resolve) => answers.push(resolve)) });
    let n = 0;
    URL.createObjectURL = () => `blob:picked${++n}`;
    let failFirst: (e: Error) => void = () => undefined;
    const m = new CredentialsInfoPageModel(true, basic(), { id: 'me' });
    // A large photo that turns out undecodable fails its preparation only after a while.
    const first = m.selectPic(0, new File(['x'], 'first.png'), () => new Promise<Blob>((_, reject) => (failFirst = reject)));
    const second = m.selectPic(0, new File(['x'], 'second.png'), (f) => Promise.resolve(f));
    // One upload, although two pictures were picked: the first is still being prepared, so
    // answers[0] belongs to the second. Its preview is nevertheless number 2, since the preview
    // address is made before preparation ends.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]({ kind: 'stored', link: 'http://f/second.png' });
    await second;
    failFirst(new Error('not a picture'));
    await first;
    expect([m.addresses[0], m.previews[0], toasts]).toEqual([
      'http://f/second.png',
      { src: 'blob:picked2', local: true },
      [],
    ]);
  });

  test('提交 tapped while a replaced certificate uploads sends the new picture, not the one it replaced', async () => {
    // The resolver is kept in an object because it is assigned inside a callback: TypeScript would
    // narrow a plain variable to its initial undefined and reject the later call.
    const up: { answer?: (r: UploadResult) => void } = {};
    const sent: Record<string, unknown>[] = [];
    setLoginApi({
      ...httpLoginApi,
      upload: () => new Promise<UploadResult>((resolve) => (up.answer = resolve)),
      submitCertification: (body) => {
        // Copies the body, so the check sees what was sent at that moment.
        sent.push({ ...body });
        return Promise.resolve({ kind: 'reply', status: 200, envelope: { code: 200, msg: '', data: null } });
      },
    });
    const m = new CredentialsInfoPageModel(false, basic(), {
      id: 'me',
      practiceCertificate: 'http://f/rejected.png',
      qualification: 'http://f/2.png',
    });
    // Fills the tiles from the profile. Tile 0 thus already has an address, and a submission that
    // looked at nothing but empty addresses would not see a reason to wait.
    m.fill();
    const picking = m.selectPic(0, new File(['x'], 'new.png'), (f) => Promise.resolve(f));
    const submitting = m.submit();
    await vi.waitFor(() => expect(up.answer).toBeTypeOf('function'));
    up.answer?.({ kind: 'stored', link: 'http://f/new.png' });
    await picking;
    expect(await submitting).toBe(true);
    expect(sent.map((b) => [b.practiceCertificate, b.qualification])).toEqual([['http://f/new.png', 'http://f/2.png']]);
  });

  test('提交 waiting for an upload sends nothing once the doctor has left the page', async () => {
    const up: { answer?: (r: UploadResult) => void } = {};
    const submitCertification = vi.fn(() =>
      Promise.resolve<CallResult>({ kind: 'reply', status: 200, envelope: { code: 200, msg: '', data: null } }),
    );
    setLoginApi({
      ...httpLoginApi,
      upload: () => new Promise<UploadResult>((resolve) => (up.answer = resolve)),
      submitCertification,
    });
    // The two required addresses are present from the start, so it is the disposal that keeps the
    // request from going out, not a missing picture.
    const m = new CredentialsInfoPageModel(true, basic(), { id: 'me' });
    m.addresses = ['http://f/1.png', 'http://f/2.png', ''];
    const picking = m.selectPic(0, new File(['x'], 'new.png'), (f) => Promise.resolve(f));
    const submitting = m.submit();
    await vi.waitFor(() => expect(up.answer).toBeTypeOf('function'));
    m.dispose();
    up.answer?.({ kind: 'stored', link: 'http://f/new.png' });
    await picking;
    expect([await submitting, submitCertification.mock.calls.length, toasts]).toEqual([false, 0, []]);
  });

  test('a refused submission stores nothing and changes no state', async () => {
    const token = issueToken('1380000012');
    // No API stub is set, so the request goes through the real client; the token is stored first
    // for it to be sent as this doctor.
    await StorageManager.sharedPreferences.setString('UserToken', `bearer ${token}`);
    appModels().user.setUserStateCertifyInt(1);
    const m = new CredentialsInfoPageModel(true, basic(), { id: '1380000012' });
    m.addresses = ['http://f/1.png', 'http://f/2.png', ''];
    await StorageManager.sharedPreferences.setString('saveAuthBasicData1380000012', '{"basic":{}}');
    expect(await m.submit()).toBe(false);
    expect(toasts).toEqual(['您的认证资料正在审核中，请勿重复提交']);
    // The state and the draft were set beforehand to known values, which shows that a refusal
    // leaves both alone and the doctor can try again with the same data.
    expect(appModels().user.userStateCertifyInt).toBe(1);
    expect(StorageManager.sharedPreferences.getString('saveAuthBasicData1380000012')).toBe(
      '{"basic":{}}',
    );
  });

  test('an accepted submission sends the three addresses, sets state 2 and empties both drafts', async () => {
    const token = issueToken('1380000011');
    await StorageManager.sharedPreferences.setString('UserToken', `bearer ${token}`);
    const m = new CredentialsInfoPageModel(true, basic(), { id: '1380000011' });
    m.addresses = ['http://f/1.png', 'http://f/2.png', ''];
    expect(await m.submit()).toBe(true);
    // Looks at the record kept on the server side, so it proves the body that arrived. The third
    // certificate is optional and travels as an empty text.
    expect(authInspect.profileOf('1380000011')).toMatchObject({
      status: -1,
      practiceCertificate: 'http://f/1.png',
      qualification: 'http://f/2.png',
      titleCertificate: '',
      departmentId: 1002,
    });
    // The new state is written twice, to the model in memory and to the preferences, and both must
    // agree. The drafts are overwritten with an empty text, not removed, so a reader has to treat
    // that text as no draft.
    expect(appModels().user.userStateCertifyInt).toBe(2);
    expect(StorageManager.sharedPreferences.getInt('UserCertifyStateInt')).toBe(2);
    expect(StorageManager.sharedPreferences.getString('saveAuthBasicData1380000011')).toBe('');
    expect(StorageManager.sharedPreferences.getString('saveAuthImgsData1380000011')).toBe('');
    expect(toasts).toEqual(['提交成功，稍作等待吧']);
  });

  test('a second tap while the submission runs is ignored', async () => {
    let calls = 0;
    server.use(
      http.post('*/authentication-doctor', async () => {
        calls += 1;
        // Keeps the first request open long enough for the second submit to meet it in flight.
        await new Promise((r) => setTimeout(r, 20));
        return HttpResponse.json({ code: 200, msg: '', data: null });
      }),
    );
    const m = new CredentialsInfoPageModel(true, basic(), { id: 'me' });
    m.addresses = ['a', 'b', ''];
    await Promise.all([m.submit(), m.submit()]);
    expect(calls).toBe(1);
  });

  // The envelope as other servers write it: the code as text, no msg, a msg that is no text, extras.
  test.each([
    ['code "200" as text', { code: '200', msg: '', data: null }, true, ['提交成功，稍作等待吧']],
    ['extra fields and a data record', { code: 200, data: { id: '12345678901234567890' }, trace: [1] }, true, ['提交成功，稍作等待吧']],
    ['code "500" as text, no msg', { code: '500', data: null }, false, ['提交失败，请稍后重试']],
    ['a msg that is no text', { code: 500, msg: { text: '身份证号已被使用' }, data: null }, false, ['提交失败，请稍后重试']],
    ['no code at all', { msg: '操作成功', data: null }, false, ['提交失败，请稍后重试']],
    ['a code that is no number', { code: '', msg: '操作成功', data: null }, false, ['提交失败，请稍后重试']],
  ] as const)('a submission answered with %s', async (_, reply, accepted, shown) => {
    // Text and number are equal as codes, so '200' is a success. An absent or empty code is a
    // failure even beside a message that reports success, and that message is not shown, as it
    // would contradict the outcome. A message that isn't text is replaced by the general one.
    server.use(http.post('*/authentication-doctor', () => HttpResponse.json(reply)));
    appModels().user.setUserStateCertifyInt(1);
    await StorageManager.sharedPreferences.setString('saveAuthImgsDataenv', '{"userip1url":"a"}');
    const m = new CredentialsInfoPageModel(true, basic(), { id: 'env' });
    m.addresses = ['a', 'b', ''];
    expect(await m.submit()).toBe(accepted);
    expect(toasts).toEqual(shown);
    // Starts from 1, so both directions are visible: 2 after an acceptance, unchanged after a
    // failure.
    expect(appModels().user.userStateCertifyInt).toBe(accepted ? 2 : 1);
    expect(StorageManager.sharedPreferences.getString('saveAuthImgsDataenv')).toBe(
      accepted ? '' : '{"userip1url":"a"}',
    );
  });

  test('back on the page after an accepted submission, a tap does not send it again', async () => {
    let calls = 0;
    server.use(
      http.post('*/authentication-doctor', () => {
        calls += 1;
        return HttpResponse.json({ code: 200, msg: '', data: null });
      }),
    );
    const m = new CredentialsInfoPageModel(true, basic(), { id: 'me' });
    m.addresses = ['a', 'b', ''];
    // One after the other, unlike the parallel taps above: the guard against a running request is
    // over by then, so the model must remember its success. The second call reports true again,
    // letting the page move on, without a request or another toast.
    expect([await m.submit(), await m.submit()]).toEqual([true, true]);
    expect(calls).toBe(1);
    expect(toasts).toEqual(['提交成功，稍作等待吧']);
  });

  // Tiles are checked in order, and the hint names the first required one that is empty. A filled
  // third tile doesn't make up for a missing second.
  test.each([
    [['', 'b', ''], '第一张证件照片，请确认已上传或重新上传'],
    [['a', '', 'c'], '第二张证件照片，请确认已上传或重新上传'],
  ] as const)('addresses %j stop with the tile hint', async (addresses, hint) => {
    const m = new CredentialsInfoPageModel(true, basic(), { id: 'me' });
    m.addresses = [...addresses];
    expect(await m.submit()).toBe(false);
    expect(toasts).toEqual([hint]);
  });
});

describe('the review result', () => {
  test('a reason that fails after the doctor left the page says nothing over the page they went to', async () => {
    let fail!: () => void;
    // Hands the resolver out through fail, which gets its value when the model asks for the
    // reason. The failure is an ordinary answer of kind error, not a rejected promise.
    setLoginApi({ ...httpLoginApi, userBase: () => new Promise<CallResult>((resolve) => (fail = () => resolve({ kind: 'error', message: '' }))) });
    const model = new VerficationResultsPageModel(false);
    model.loadData();
    model.dispose();
    fail();
    // Lets the pending promise callbacks run first; checked at once, the empty list would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual([]);
  });

  // Here the model is not disposed, as its page stays in the navigator under whatever was opened.
  // What counts is whether the doctor can still see it: an opaque page on top silences the toast,
  // a dialog over it does not.
  test.each([
    ['still on the result page', [], ['获取拒绝原因失败']],
    ['gone on to 重新认证', ['RenZhengPage'], []],
    ['on the result page under its call confirm', ['telDialog'], ['获取拒绝原因失败']],
  ])('a reason that fails with the doctor %s', async (_, opened, said) => {
    let fail!: () => void;
    setLoginApi({ ...httpLoginApi, userBase: () => new Promise<CallResult>((resolve) => (fail = () => resolve({ kind: 'error', message: '' }))) });
    const nav = new NavigatorState((name) => ({ name, build: () => null }), 0);
    void nav.push({ name: 'CertificationStatePage', build: () => null });
    const context = { navigator: nav } as unknown as BuildContext;
    // The test never calls loadData itself; showing the page through its route starts the read,
    // which is what gives fail its value.
    void nav.push(pageRoute(context, 'VerficationResultsPage', new VerficationResultsPageModel(false), () => null));
    // Only telDialog is pushed as not opaque, so the result page remains visible beneath it.
    for (const name of opened) void nav.push({ name, opaque: name !== 'telDialog', build: () => null });
    fail();
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual(said);
  });
});
