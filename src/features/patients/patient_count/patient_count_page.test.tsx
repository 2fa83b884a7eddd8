import { beforeEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { patientListModelData } from '../../../entity/patient_list_model';
import type { BuildContext } from '../../../framework/build_context';
import { PatientListType } from './patient_count_logic';
import { onPatientTap, patientTapper, startPatientCountPage } from './patient_count_page';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderRoute } from '../../../framework/testing/route_harness';
import { PatientCountModel } from './patient_count_model';

const toasts: string[] = [];
vi.mock('../../../utils/toast', () => ({ toast: (t: string) => toasts.push(t), plainToast: (t: string) => toasts.push(t) }));
vi.mock('../../../ui/toast', () => ({ showToast: (t: string) => toasts.push(t), toastHost: { show: (t: string) => toasts.push(t) } }));
vi.mock('../../../net/loading_utils', () => ({ LoadingUtils: { show: () => undefined, dismiss: () => undefined } }));
const asked = vi.hoisted(() => [] as string[]);
vi.mock('../widgets/dialogs', () => ({ showChooseDialog: (_: unknown, text: string) => (asked.push(text), Promise.resolve(true)) }));
const chats = vi.hoisted(() => ({ opened: 0 }));
vi.mock('../placeholders/placeholder_pages', () => ({
  conversationOf: () => ({}),
  startChatWithSomeBodyPage: () => {
    chats.opened += 1;
    return Promise.resolve(undefined);
  },
}));

const D = '*/qv-doctor-app';
const PAGE_500 = () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } });

beforeEach(async () => {
  toasts.length = 0;
  asked.length = 0;
  chats.opened = 0;
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

describe('sending the follow-up form to a tapped patient: one failure, one text', () => {
  test.each<[string, string, () => Response, string[]]>([
    ['the sheet refused', `${D}/follow-up-sheet/push-sheet`, () => HttpResponse.json({ code: 400, success: false, msg: '该患者已有随访单' }), ['该患者已有随访单???']],
    ['the sheet not made', `${D}/follow-up-sheet/push-sheet`, PAGE_500, ['发送异常']],
    ['the patient check failed', `${D}/patient/all`, PAGE_500, ['服务异常，请稍后重试']],
    ['the patient check refused', `${D}/patient/all`, () => HttpResponse.json({ code: 400, success: false, msg: '服务器错误' }), ['服务异常，请稍后重试']],
  ])('%s', async (_, path, reply, said) => {
    server.use(http.all(path, reply));
    const p = patientListModelData.fromJson({ id: 'p1', patientId: 'p1', name: '张伟', otherUserId: 'u01' });
    await onPatientTap({} as BuildContext, { type: PatientListType.SFD }, p, () => undefined);
    expect([toasts, chats.opened]).toEqual([said, 0]);
  });
});

describe('sending the default form to a tapped patient when the patient check does not answer', () => {
  const templates = [
    { id: 't1', title: '成人问诊单', baAge: 2, isDefault: 1, createTime: null },
    { id: 't2', title: '儿童问诊单', baAge: 1, isDefault: 1, createTime: null },
  ];
  test.each<[string, () => Response]>([
    ['failed', PAGE_500],
    ['refused', () => HttpResponse.json({ code: 400, success: false, msg: '服务器错误' })],
  ])('the check %s says 服务异常, never that the patient is unbound, and opens no chat', async (_, reply) => {
    server.use(http.all(`${D}/patient/all`, reply));
    const p = patientListModelData.fromJson({ id: 'p1', patientId: 'p1', name: '张伟', otherUserId: 'u01', age: 40, sex: 1 });
    await onPatientTap({} as BuildContext, { type: PatientListType.WZD, items: templates }, p, () => undefined);
    expect([toasts, chats.opened]).toEqual([['服务异常，请稍后重试'], 0]);
  });
});

test.each<[string, string, PatientListType, string]>([
  ['an empty', '', PatientListType.WZD, '确定要发送问诊单给暂无姓名吗？'],
  ['a blank', '  ', PatientListType.SFD, '确定要发送随访单给暂无姓名吗？'],
])('%s name is asked about as 暂无姓名, as its row shows it', async (_, name, type, question) => {
  const p = patientListModelData.fromJson({ id: 'p1', patientId: 'p1', name, otherUserId: 'u01' });
  await onPatientTap({} as BuildContext, { type }, p, () => undefined);
  expect(asked).toEqual([question]);
});

test('a name’s right-to-left override ends with the name: the question’s end is not turned around', async () => {
  const p = patientListModelData.fromJson({ id: 'p1', patientId: 'p1', name: '\u202e伟张', otherUserId: 'u01' });
  await onPatientTap({} as BuildContext, { type: PatientListType.WZD }, p, () => undefined);
  expect(asked).toEqual(['确定要发送问诊单给\u2068\u202e伟张\u2069吗？']);
});

test('a second tap while a follow-up form is on its way is ignored: one sheet, one chat', async () => {
  let sheets = 0;
  server.use(
    http.post(`${D}/follow-up-sheet/push-sheet`, async () => {
      sheets += 1;
      await new Promise((r) => setTimeout(r, 50));
      return HttpResponse.json({ code: 200, success: true, data: `sheet-${sheets}` });
    }),
  );
  const tap = patientTapper({} as BuildContext, { type: PatientListType.SFD }, () => undefined);
  const p = patientListModelData.fromJson({ id: 'p1', patientId: 'p1', name: '张伟', otherUserId: 'u01' });
  await Promise.all([tap(p), tap(p)]);
  expect([asked.length, sheets, chats.opened]).toEqual([1, 1, 1]);
  // Once it is done, the next tap sends again: one tap serves one patient, many may follow.
  await tap(p);
  expect([sheets, chats.opened]).toEqual([2, 2]);
});

test('on the page, a second tap on the patient while the form is on its way asks nothing and sends nothing more', async () => {
  let sheets = 0;
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  server.use(
    http.post(`${D}/follow-up-sheet/push-sheet`, async () => {
      sheets += 1;
      await held;
      return HttpResponse.json({ code: 200, success: true, data: `sheet-${sheets}` });
    }),
  );
  const { context } = renderRoute(() => ({ name: 'root', build: () => null }));
  await act(async () => void startPatientCountPage(context, { type: PatientListType.SFD }));
  const [row] = await screen.findAllByTestId('patient-row', undefined, { timeout: 3000 });
  fireEvent.click(row);
  await waitFor(() => expect(sheets).toBe(1));
  fireEvent.click(row);
  await act(async () => release());
  await waitFor(() => expect(chats.opened).toBe(1));
  expect([asked.length, sheets]).toEqual([1, 1]);
});

test.each([
  ['a plain Enter searches the word', { key: 'Enter' }, [['张伟']]],
  ["the Enter that picks the input method's word does not", { key: 'Enter', isComposing: true }, []],
  ["nor does Safari's, right after the word, with key code 229", { key: 'Enter', keyCode: 229 }, []],
])('the search key: %s', async (_, init, searched) => {
  const { context } = renderRoute(() => ({ name: 'root', build: () => null }));
  await act(async () => void startPatientCountPage(context, { type: PatientListType.SFD }));
  const field = await screen.findByLabelText('搜索患者', undefined, { timeout: 3000 });
  fireEvent.change(field, { target: { value: '张伟' } });
  const search = vi.spyOn(PatientCountModel.prototype, 'doSearch').mockResolvedValue();
  try {
    fireEvent.keyDown(field, init);
    expect(search.mock.calls).toEqual(searched);
  } finally {
    search.mockRestore();
  }
});

test.each<[string, () => Response]>([
  ['refused', () => HttpResponse.json({ code: 500, msg: '服务器错误' })],
  ['HTTP 500 with a page', PAGE_500],
])('a book %s on the chooser shows the failure with its retry, which lists the patients', async (_, reply) => {
  server.use(http.post(`${D}/address-book/book`, reply, { once: true }));
  const { context } = renderRoute(() => ({ name: 'root', build: () => null }));
  await act(async () => void startPatientCountPage(context, { type: PatientListType.SFD }));
  expect(await screen.findByText('加载失败，请稍后重试', undefined, { timeout: 3000 })).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: '重试' }));
  expect((await screen.findAllByTestId('patient-row', undefined, { timeout: 3000 })).length).toBeGreaterThan(0);
});
