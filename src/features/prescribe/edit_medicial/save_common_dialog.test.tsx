/*
 * Runs `saveAsCommonByDialog` through the rendered dialog, with mocked HTTP replies where a test
 * needs a certain outcome and the toasts replaced by a spy. Each test plays several rounds on the
 * same model and context: open the dialog, perhaps type, tap a button. What a later round finds in
 * its fields on opening shows which texts were kept and which were dropped. The last test holds a
 * save open to see what a second tap does meanwhile.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { renderRoute } from '../../../framework/testing/route_harness';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { SearchMedicineData } from '../../../entity/search_medicine_entity';
import { toastHost } from '../../../ui/toast';
import { EditMedicialPageModel } from './edit_medicial_page_model';
import { saveAsCommonByDialog } from './edit_medicial_page';

// Puts a sign-in token in storage before each test; the second test sets no reply of its own and
// counts on its save being accepted.
beforeEach(async () => {
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

/**
 * A function, so that each test starts from its own model and no text kept by one can show up in
 * another. It holds one line with a real dose, so there is a prescription to save.
 */
const editor = () =>
  new EditMedicialPageModel({
    medicament: '中药饮片',
    hospitalName: '仁和堂中医馆',
    hospitalId: 'h1001',
    doseCount: 7,
    medButtonList: [
      {
        isSelected: false,
        model: new SearchMedicineData({ id: 'YP001', code: 'YP001', name: '当归', unit: 'g', price: 35, preStock: '5000', isPurchase: 0, drugType: '中草药' }),
        count: '3',
        isOutOfStock: false,
        isSelfProvided: false,
      },
    ],
  });

/** Opens the dialog, types what is given (null: leaves it), and taps a button; settles with the save. */
function round(model: EditMedicialPageModel, context: Parameters<typeof saveAsCommonByDialog>[0], typed: { name: string | null; remark: string | null }, button: '确定' | '取消') {
  // Assigned inside the `act` callback, which the compiler can't follow, hence the `!`. `act`
  // flushes the opening, so the fields can be looked up right after it.
  let done!: Promise<void>;
  act(() => void (done = saveAsCommonByDialog(context, model)));
  const name = screen.getByTestId<HTMLInputElement>('common-name-field');
  const remark = screen.getByLabelText<HTMLTextAreaElement>('备注');
  // Read before anything is typed, so it holds what the dialog opened with.
  const seen = [name.value, remark.value];
  if (typed.name !== null) fireEvent.change(name, { target: { value: typed.name } });
  if (typed.remark !== null) fireEvent.change(remark, { target: { value: typed.remark } });
  fireEvent.click(screen.getByRole('button', { name: button }));
  // `done` is handed back without being awaited, so a test can choose to look at the screen while
  // the save is still running.
  return { seen, done };
}

describe('存为常用方', () => {
  // The dialog closes before the save goes out; what the doctor typed must outlast a save that did not happen.
  test.each([
    ['refused', () => HttpResponse.json({ code: 400, success: false, msg: '名称重复' }), '名称重复'],
    ['cut off', () => HttpResponse.error(), undefined],
  ])('a save %s opens the dialog again with the name and remark typed', async (_, reply, said) => {
    server.use(http.post('*/qv-doctor-app/prescription/add', reply));
    // Keeps toasts off the screen and records their messages.
    const shown = vi.spyOn(toastHost, 'show').mockImplementation(() => {});
    const { context } = renderRoute(() => ({ name: 'editor', build: () => null }));
    const model = editor();
    await round(model, context, { name: '当归方', remark: '补血\n活血' }, '确定').done;
    // The cut-off case names no expected message, so only the refusal's text is checked.
    if (said) expect(shown.mock.calls.map((c) => c[0])).toContain(said);
    // This round only reads the fields; "取消" keeps it from sending another save.
    const again = round(model, context, { name: null, remark: null }, '取消');
    expect(again.seen).toEqual(['当归方', '补血\n活血']);
  });

  test('取消 drops the texts, an empty name keeps the remark, and a save the server took starts the next one empty', async () => {
    vi.spyOn(toastHost, 'show').mockImplementation(() => {});
    const { context } = renderRoute(() => ({ name: 'editor', build: () => null }));
    const model = editor();
    await round(model, context, { name: '当归方', remark: null }, '取消').done;
    // Both fields start empty, which shows that "取消" dropped 当归方. Confirming with a remark but no
    // name sets up the next round.
    expect(round(model, context, { name: null, remark: '补血' }, '确定').seen).toEqual(['', '']);
    // The closed dialog must have left the page first, or the next round's lookups could hit its
    // fields.
    await waitFor(() => expect(screen.queryByLabelText('备注')).toBeNull());
    const third = round(model, context, { name: '当归方', remark: null }, '确定');
    expect(third.seen).toEqual(['', '补血']);
    // The next round expects empty fields, so the save has to be finished before it opens.
    await third.done;
    expect(round(model, context, { name: null, remark: null }, '取消').seen).toEqual(['', '']);
  });

  test('存为常用方 tapped again while its save is out opens no second dialog, so the prescription is saved once', async () => {
    // A gate: the handler waits on `held`, so the save stays unanswered until `release` is called.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let adds = 0;
    server.use(
      http.post('*/qv-doctor-app/prescription/add', async () => {
        adds += 1;
        await held;
        return HttpResponse.json({ code: 200, success: true, msg: '操作成功' });
      }),
    );
    const shown = vi.spyOn(toastHost, 'show').mockImplementation(() => {});
    const { context } = renderRoute(() => ({ name: 'editor', build: () => null }));
    const model = editor();
    const first = round(model, context, { name: '当归方', remark: '补血' }, '确定');
    // Waits until the request has reached the handler, so that the second tap surely falls while
    // the save is out.
    await waitFor(() => expect(adds).toBe(1));
    let again!: Promise<void>;
    act(() => void (again = saveAsCommonByDialog(context, model)));
    // Stored rather than asserted here, so that the gate is still released and both calls settle
    // before the test can fail.
    const opened = screen.queryByTestId('common-name-field') !== null;
    // Were a dialog to open, confirming it would let `again` settle and a second save show up in
    // `adds`.
    if (opened) fireEvent.click(screen.getByRole('button', { name: '确定' }));
    release();
    await Promise.all([first.done, again]);
    expect([opened, adds, shown.mock.calls.map((c) => c[0])]).toEqual([false, 1, ['保存成功']]);
  });
});
