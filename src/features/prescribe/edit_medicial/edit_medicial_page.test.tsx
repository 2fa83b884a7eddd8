/*
 * Renders the medicine editor inside a test route and checks two things a model test cannot see:
 * what the result strip shows while a search is under way and after its reply, and where the focus
 * goes on Enter in a dose field. The pharmacy search is answered by handlers set in each test, and
 * the editor is opened through startEditMedicialPage as a caller would do it.
 */
import { beforeEach, expect, test } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { renderRoute } from '../../../framework/testing/route_harness';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { startEditMedicialPage } from './edit_medicial_page';
import { SearchMedicineData } from '../../../entity/search_medicine_entity';

beforeEach(async () => {
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

// Each row gives a title part, the reply and the text the strip must show; a refusal is told in
// the server's own words.
test.each([
  ['no medicine', HttpResponse.json({ code: 200, success: true, msg: '', data: [] }), '暂无数据'],
  ['a refusal', HttpResponse.json({ code: 500, success: false, msg: '药房维护中' }), '药房维护中'],
])('the first search says it is on its way, and 暂无数据 only once a reply finds %s', async (_, reply, said) => {
  // The empty function only satisfies the compiler: a Promise runs its executor at once, so
  // `answer` is the real resolver before anyone calls it.
  let answer: () => void = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  server.use(
    http.post('*/qv-doctor-app/drug/hospital-drug', async () => {
      // Holding the reply until the test calls answer() lets the busy state be checked without
      // racing a timer.
      await held;
      return reply;
    }),
  );
  const { context } = renderRoute(() => ({ name: 'root', build: () => null }));
  // Not awaited, because the promise settles when the editor closes, which does not happen here.
  await act(async () => {
    void startEditMedicialPage(context, { medicament: '中药饮片', hospitalName: '仁和堂中医馆', medButtonList: [], hospitalId: 'h1001', doseCount: 7 });
  });
  fireEvent.change(await screen.findByPlaceholderText('请输入药品名称'), { target: { value: '当' } });
  expect(await screen.findByRole('progressbar')).toBeInTheDocument();
  expect(screen.queryByText('暂无数据')).toBeNull();
  await act(async () => answer());
  expect(await screen.findByText(said)).toBeInTheDocument();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test.each([
  ['a plain Enter moves on to the search, for the next medicine', { key: 'Enter' }, '请输入药品名称'],
  ["the Enter that picks the input method's word stays in the dose", { key: 'Enter', isComposing: true }, '当归剂量'],
  ["so does Safari's, right after the word, with key code 229", { key: 'Enter', keyCode: 229 }, '当归剂量'],
])('a dose: %s', async (_, init, focused) => {
  server.use(http.post('*/qv-doctor-app/drug/hospital-drug', () => HttpResponse.json({ code: 200, success: true, msg: '', data: [] })));
  const { context } = renderRoute(() => ({ name: 'root', build: () => null }));
  const model = new SearchMedicineData({ id: 'd1', code: 'd1', name: '当归', unit: 'g', price: 10, preStock: '1000', isPurchase: 0, drugType: '中草药' });
  await act(async () => {
    void startEditMedicialPage(context, {
      medicament: '中药饮片',
      hospitalName: '仁和堂中医馆',
      medButtonList: [{ model, count: '10', isSelected: false, isOutOfStock: false, isSelfProvided: false }],
      hospitalId: 'h1001',
      doseCount: 7,
    });
  });
  const dose = await screen.findByLabelText('当归剂量');
  act(() => dose.focus());
  fireEvent.keyDown(dose, init);
  // The dose field is known by its aria-label and the search field by its placeholder, so one text
  // tells which of them holds the focus.
  const active = document.activeElement as HTMLElement;
  expect(active.getAttribute('aria-label') ?? active.getAttribute('placeholder')).toBe(focused);
});
