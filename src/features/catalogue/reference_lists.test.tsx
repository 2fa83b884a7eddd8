import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { server } from '../../../sandbox/node';
import { renderRoute } from '../../framework/testing/route_harness';
import { logOutput } from '../../net/api_logger';
import { StorageManager } from '../../platform/storage/storage_manager';
import { startMedicineListPage, MEDICINE_LIST_ROUTE } from './herbs/medicine_list_page';
import { startPrescriptionListPage, startPrescriptionPage, PRESCRIPTION_LIST_ROUTE } from './formulas/prescription_page';
import { PrescriptionPageModel } from './formulas/prescription_page_model';

beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

const page = (records: unknown[]) =>
  HttpResponse.json({
    code: 200,
    success: true,
    msg: '',
    data: { records, total: records.length, size: 20, current: 1 },
  });

/** A row the server sends with its id, then rows without a usable one. */
const rows = [
  { id: 7, name: '麻黄' },
  { name: '桂枝' },
  { id: null, name: '紫苏' },
  { id: ' ', name: '生姜' },
];

describe('a reference row the server sends without its id', () => {
  test.each([
    [
      'the herb list',
      '*/prescriptiontcmddetail/page',
      'herb-row',
      MEDICINE_LIST_ROUTE,
      (c: Parameters<typeof startMedicineListPage>[0]) => startMedicineListPage(c),
    ],
    [
      'the formula list',
      '*/prescriptiontcmdetail/page',
      'formula-row',
      PRESCRIPTION_LIST_ROUTE,
      (c: Parameters<typeof startMedicineListPage>[0]) => startPrescriptionListPage(c, 3),
    ],
  ])(
    '%s shows it, but it opens no detail that could only say 加载失败',
    async (_, path, testId, route, open) => {
      server.use(http.get(path, () => page(rows)));
      const { context, navigator } = renderRoute(() => ({ name: 'root', build: () => null }));
      await act(async () => open(context));
      const shown = await screen.findAllByTestId(testId);
      expect(
        shown.map((r) => [r.textContent?.includes(rows[shown.indexOf(r)].name), r.tagName]),
      ).toEqual([
        [true, 'BUTTON'],
        [true, 'DIV'],
        [true, 'DIV'],
        [true, 'DIV'],
      ]);
      for (const r of shown.slice(1)) fireEvent.click(r);
      expect(navigator.stack.at(-1)?.route.name).toBe(route);
    },
  );
});

// After a failed first page there is no list to page on: only 重试 can bring it.
test('the herb list offers no 上拉加载更多 under a failed load, and has it again once the retry brings rows', async () => {
  let fail = true;
  server.use(
    http.get('*/prescriptiontcmddetail/page', () =>
      fail ? HttpResponse.json({ code: 500, success: false, msg: '', data: null }, { status: 500 }) : page(rows.slice(0, 1)),
    ),
  );
  const { context } = renderRoute(() => ({ name: 'root', build: () => null }));
  await act(async () => startMedicineListPage(context));
  const retry = await screen.findByRole('button', { name: /^(重试|Retry)$/ });
  expect(screen.queryByRole('button', { name: '上拉加载更多' })).toBeNull();
  fail = false;
  fireEvent.click(retry);
  await screen.findByTestId('herb-row');
  expect(screen.getByRole('button', { name: '上拉加载更多' })).toBeInTheDocument();
});

describe('a reference page before its first reply', () => {
  test.each([
    ['中药', '*/prescriptiontcmddetail/page', (c: Parameters<typeof startMedicineListPage>[0]) => startMedicineListPage(c), page([])],
    ['方剂列表', '*/prescriptiontcmdetail/page', (c: Parameters<typeof startMedicineListPage>[0]) => startPrescriptionListPage(c, 3), page([])],
    ['方剂', '*/prescriptionType/tree', (c: Parameters<typeof startMedicineListPage>[0]) => startPrescriptionPage(c), HttpResponse.json({ code: 200, success: true, msg: '', data: [] })],
  ])('%s says 暂无内容 only once the reply says the list is empty, and before it that it is loading', async (_, path, open, empty) => {
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(path, async () => {
        await held;
        return empty;
      }),
    );
    const { context } = renderRoute(() => ({ name: 'root', build: () => null }));
    await act(async () => open(context));
    expect(screen.queryByText('暂无内容')).toBeNull();
    // The paged lists say it is on its way in the page (方剂 has the loading overlay over it).
    expect(screen.queryAllByRole('progressbar').length > 0).toBe(path !== '*/prescriptionType/tree');
    await act(async () => answer());
    expect(await screen.findByText('暂无内容')).toBeTruthy();
  });
});

test('方剂: categories and formulas the server sends under one id show once each after a reload that puts one before them', async () => {
  const tree = (heads: [number, string][], formulas: [number, string][]) =>
    HttpResponse.json({
      code: 200,
      success: true,
      msg: '',
      data: heads.map(([id, name]) => ({ id, name, children: formulas.map(([fid, fname]) => ({ id: fid, name: fname })) })),
    });
  let reply = () => tree([[5, '解表剂'], [5, '清热剂']], [[1, '麻黄汤'], [1, '桂枝汤']]);
  server.use(http.all('*/prescriptionType/tree', () => reply()));
  const opened: PrescriptionPageModel[] = [];
  const start = PrescriptionPageModel.prototype.start;
  vi.spyOn(PrescriptionPageModel.prototype, 'start').mockImplementation(function (this: PrescriptionPageModel) {
    opened.push(this);
    start.call(this);
  });
  // React names the repeated keys on the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const { context } = renderRoute(() => ({ name: 'root', build: () => null }));
  act(() => startPrescriptionPage(context));
  const shown = () =>
    screen.getAllByTestId('formula-category').map((c) => [c.querySelector('.ref-category-head')?.textContent?.trim(), [...c.querySelectorAll('.ref-tag')].map((t) => t.textContent)]);
  await screen.findByText('清热剂');
  reply = () => tree([[8, '泻下剂'], [5, '解表剂'], [5, '清热剂']], [[2, '葛根汤'], [1, '麻黄汤'], [1, '桂枝汤']]);
  await act(() => opened[0].loadCategories());
  const formulas = ['葛根汤', '麻黄汤', '桂枝汤'];
  expect(shown()).toEqual([['泻下剂', formulas], ['解表剂', formulas], ['清热剂', formulas]]);
});
