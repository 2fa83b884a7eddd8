import { beforeEach, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { StorageManager } from '../../../platform/storage/storage_manager';
import type { PageWidgetModel } from '../../../framework/page_framework';
import type { BuildContext } from '../../../framework/build_context';
import { renderRoute } from '../../../framework/testing/route_harness';
import { openPatientGroupPage } from './patient_group_page';
import { PatientGroupPageModel } from './patient_group_page_model';
import { CommonUseWordsPageModel } from '../words/common_use_words_page_model';
import { startCommonUseWordsPage } from '../words/common_use_words_page';
import { addGroupByDialog, startGroupView } from './group_view_page';

vi.mock('../../../net/loading_utils', () => ({ LoadingUtils: { show: () => undefined, dismiss: () => undefined } }));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../utils/toast', () => ({ toast: (t: string) => toasts.push(t), plainToast: (t: string) => toasts.push(t) }));
beforeEach(async () => {
  toasts.length = 0;
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

/** The model a page is opened with, caught as its init runs. */
function catchModel(cls: { prototype: PageWidgetModel }): () => PageWidgetModel {
  const opened: PageWidgetModel[] = [];
  const proto = cls.prototype;
  const init = proto.onInitState;
  vi.spyOn(proto, 'onInitState').mockImplementation(function (this: PageWidgetModel) {
    opened.push(this);
    init.call(this);
  });
  return () => opened[0];
}

// A server that repeats a row (the same id twice) must not leave rows of an earlier reply behind.
test.each([
  {
    page: 'the groups',
    open: (c: BuildContext): void => void openPatientGroupPage(c, { select: false, index: -1, patientId: '' }),
    cls: PatientGroupPageModel as { prototype: PageWidgetModel },
    reload: (m: PageWidgetModel) => (m as PatientGroupPageModel).gethzfzlist(),
    verb: 'get' as const,
    path: '/address-book/group',
    row: 'group-row',
    first: [{ id: 'g1', name: '失眠', count: 1 }, { id: 'g1', name: '失眠', count: 2 }, { id: 'g1', name: '失眠', count: 3 }],
    then: [{ id: 'g9', name: '胃病', count: 4 }],
    shown: ['胃病4个患者'],
  },
  {
    page: 'the common phrases',
    open: (c: BuildContext): void => startCommonUseWordsPage(c),
    cls: CommonUseWordsPageModel as { prototype: PageWidgetModel },
    reload: (m: PageWidgetModel) => (m as CommonUseWordsPageModel).getData(),
    verb: 'post' as const,
    path: '/diagnostic-label/labels',
    row: 'phrase-row',
    first: { ChatCommonWords: [{ id: 'w1', labelKey: '一' }, { id: 'w1', labelKey: '二' }, { id: 'w1', labelKey: '三' }] },
    then: { ChatCommonWords: [{ id: 'w9', labelKey: '您好' }] },
    shown: ['您好'],
  },
])('$page: rows repeated by the server leave nothing behind on the next reply', async ({ open, cls, reload, verb, path, row, first, then, shown }) => {
  let data: unknown = first;
  server.use(http[verb](`*/qv-doctor-app${path}`, () => HttpResponse.json({ code: 200, success: true, data })));
  const model = catchModel(cls);
  const { context } = renderRoute(() => ({ name: 'below', build: () => null }));
  void act(() => open(context));
  const rows = () => [...document.querySelectorAll(`[data-testid="${row}"]`)].map((r) => r.textContent);
  await waitFor(() => expect(rows()).toHaveLength(3));
  data = then;
  await act(() => reload(model()));
  expect(rows()).toEqual(shown);
});

test('选择分组: groups repeated by the server leave nothing behind when the list is read again after an add', async () => {
  let data: unknown = [{ id: 'g1', name: '失眠', count: 1 }, { id: 'g1', name: '失眠二', count: 2 }, { id: 'g1', name: '失眠三', count: 3 }];
  server.use(
    http.get('*/qv-doctor-app/address-book/group', () => HttpResponse.json({ code: 200, success: true, data })),
    http.post('*/qv-doctor-app/address-book/submit-group', () => HttpResponse.json({ code: 200, success: true, data: null })),
  );
  const { context } = renderRoute(() => ({ name: 'below', build: () => null }));
  void act(() => void startGroupView(context, -1));
  const rows = () => [...document.querySelectorAll('[data-route="groupView"] .pt-list-title')].map((r) => r.textContent);
  await waitFor(() => expect(rows()).toHaveLength(3));
  data = [{ id: 'g9', name: '胃病', count: 4 }];
  void act(() => fireEvent.click(screen.getByRole('button', { name: '新增分组' })));
  fireEvent.change(screen.getByLabelText('新增患者分组'), { target: { value: '胃病' } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await waitFor(() => expect(toasts).toContain('添加成功'));
  expect(rows()).toEqual(['胃病']);
});

test('常用语: a phrase edited on its page reads its new text though the reload after the save fails', async () => {
  const { context } = renderRoute(() => ({ name: 'below', build: () => null }));
  void act(() => startCommonUseWordsPage(context));
  const rows = () => screen.getAllByTestId('phrase-row').map((r) => r.textContent);
  await waitFor(() => expect(rows().length).toBeGreaterThan(1));
  void act(() => fireEvent.click(screen.getByRole('button', { name: '编辑' })));
  const before = rows();
  fireEvent.click(screen.getAllByRole('button', { name: '编辑' }).at(-1)!);
  fireEvent.change(await screen.findByLabelText('常用语'), { target: { value: '请按时复诊' } });
  server.use(http.post('*/qv-doctor-app/diagnostic-label/labels', () => HttpResponse.json({ code: 500, msg: '服务器错误' })));
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(rows()).toEqual([...before.slice(0, -1), '请按时复诊›']));
});

test('the group chooser left before its failed load ends says nothing of it', async () => {
  let answered = false;
  server.use(
    http.get('*/qv-doctor-app/address-book/group', async () => {
      await delay(60);
      answered = true;
      return new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } });
    }),
  );
  const { context } = renderRoute(() => ({ name: 'below', build: () => null }));
  void act(() => void startGroupView(context, -1));
  await waitFor(() => expect(document.querySelector('[data-route="groupView"]')).not.toBeNull());
  void act(() => context.navigator.pop());
  await waitFor(() => expect(answered).toBe(true));
  await new Promise((r) => setTimeout(r, 20));
  expect(toasts).toEqual([]);
});

// The name dialog closes before the name is sent: a name the server did not add is offered again.
test.each([
  ['refused', () => HttpResponse.json({ code: 400, success: false, msg: '分组已存在' }), '添加失败：分组已存在'],
  ['cut off', () => HttpResponse.error(), '添加失败'],
])('新增患者分组 %s opens again with the name typed; 取消 drops it', async (_, reply, said) => {
  server.use(http.post('*/qv-doctor-app/address-book/submit-group', reply));
  const { context } = renderRoute(() => ({ name: 'groups', build: () => null }));
  const unsent = { name: '' };
  const open = () => {
    let added!: Promise<boolean>;
    act(() => void (added = addGroupByDialog(context, unsent)));
    return { field: screen.getByLabelText<HTMLInputElement>('新增患者分组'), added };
  };
  let d = open();
  fireEvent.change(d.field, { target: { value: '失眠调理' } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  expect(await d.added).toBe(false);
  expect(toasts).toContain(said);
  d = open();
  expect(d.field.value).toBe('失眠调理');
  fireEvent.click(screen.getByRole('button', { name: '取消' }));
  await d.added;
  expect(open().field.value).toBe('');
});
