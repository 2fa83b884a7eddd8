/*
 * Drives the catalogue's label and prescription pages through rendered routes, checking labels
 * with a missing or repeated id and writes that land after something else was opened. The label
 * tests answer at the network level, so a reload gets what the handler returns at that moment. The
 * write tests replace the API call with a promise settled by hand: open the editor, start the
 * write, put a page or dialog on top, then settle it and compare the navigator's stack. Settling
 * earlier would skip the situation being tested.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { server } from '../../../sandbox/node';
import { renderRoute } from '../../framework/testing/route_harness';
import { logOutput } from '../../net/api_logger';
import { StorageManager } from '../../platform/storage/storage_manager';
import { startDoctorAdvicePage, startEditDoctorAdvidePage } from './advice/doctor_advice_page';
import { startHomeMPrescriptionDetailPage } from './homemade/home_m_prescription_detail_page';
import { catalogueApi, type WriteResult } from './catalogue_api';
import { Compose } from '../../entity/prescription_list';
import { doctorAdviceNewRoute } from './usage/doctor_advice_new_page';

// Runs before every test here, so each one starts with a stored token and a silenced API log.
beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

const envelope = (data: unknown) => HttpResponse.json({ code: 200, success: true, msg: '', data });

/** Two own labels, the second sent without its id (absent or null). */
const ownLabels = (missing: unknown) => [
  { id: 'a1', labelCode: 'MedicalAdvice', labelKey: '忌辛辣', isSystem: 0 },
  {
    ...(missing === undefined ? {} : { id: missing }),
    labelCode: 'MedicalAdvice',
    labelKey: '多饮水',
    isSystem: 0,
  },
];

describe('an own label the server sends without its id', () => {
  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])(
    'the advice list, id %s: it can be picked, but offers no edit that would add a second label, nor a delete',
    async (_, missing) => {
      server.use(
        http.post('*/diagnostic-label/labels', () =>
          envelope({ MedicalAdvice: ownLabels(missing) }),
        ),
      );
      const { context } = renderRoute(() => ({ name: 'root', build: () => null }));
      await act(async () => void startDoctorAdvicePage(context));
      const rows = await screen.findAllByTestId('advice-row');
      // The label with id a1 carries two buttons and the one without an id carries none, yet both
      // are listed. Counting buttons per row ties each count to its own label.
      expect(rows.map((r) => [r.textContent, r.querySelectorAll('button').length])).toEqual([
        ['忌辛辣', 2],
        ['多饮水', 0],
      ]);
    },
  );

  test('the usage chips: the label without its id has no delete mark', async () => {
    server.use(
      http.post('*/diagnostic-label/drugUsageType', () =>
        envelope([
          {
            name: '服用方法',
            useAge: ownLabels(null).map((l) => ({ ...l, labelCode: '服用方法' })),
          },
        ]),
      ),
    );
    renderRoute((context) => doctorAdviceNewRoute(context));
    expect(await screen.findByRole('button', { name: '多饮水' })).toBeInTheDocument();
    // Collecting every button whose name starts with 删除 proves both halves: the chip with an id
    // has its mark, and 多饮水 has none.
    expect(
      screen.getAllByRole('button', { name: /^删除/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['删除忌辛辣']);
  });
});

describe('labels the server repeats', () => {
  test('a reload that puts a new label first shows each label once, not the repeated one twice', async () => {
    const label = (id: string, labelKey: string) => ({
      id,
      labelCode: 'MedicalAdvice',
      labelKey,
      isSystem: 0,
    });
    // Two different labels share the id x. The variable is reassigned later and the handler reads
    // it on each request, so the reload gets the longer list without a new handler.
    let labels = [label('x', '忌辛辣'), label('x', '多饮水')];
    server.use(http.post('*/diagnostic-label/labels', () => envelope({ MedicalAdvice: labels })));
    const { context } = renderRoute(() => ({ name: 'root', build: () => null }));
    await act(async () => void startDoctorAdvicePage(context));
    await screen.findByText('多饮水');
    labels = [label('y', '早睡'), ...labels];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Leaving the editor reloads the list.
    await act(async () => screen.getByText('添加快捷回复').click());
    // The last 返回 in document order is taken, as the page below the editor can have one too.
    await act(async () => screen.getAllByRole('button', { name: '返回' }).at(-1)?.click());
    await screen.findByText('早睡');
    // An exact list catches a label drawn twice as well as one left over: the server sends three
    // labels, so a fourth row fails.
    expect(screen.getAllByTestId('advice-row').map((r) => r.textContent)).toEqual([
      '早睡',
      '忌辛辣',
      '多饮水',
    ]);
  });

  test('a usage chip added first after a repeated id leaves no stale chip behind', async () => {
    const chip = (id: string, labelKey: string) => ({
      id,
      labelCode: '服用方法',
      labelKey,
      isSystem: 0,
    });
    let chips = [chip('x', '温服'), chip('x', '冲服')];
    server.use(
      http.post('*/diagnostic-label/drugUsageType', () =>
        envelope([{ name: '服用方法', useAge: chips }]),
      ),
      http.post('*/diagnostic-label/save', () => envelope(null)),
    );
    renderRoute((context) => doctorAdviceNewRoute(context));
    await screen.findByRole('button', { name: '冲服' });
    // The save handler stores nothing and answers null, so the list a reload fetches has to be
    // changed here, before 确定 is clicked.
    chips = [chip('y', '顿服'), ...chips];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => screen.getByRole('button', { name: '+ 自定义' }).click());
    fireEvent.change(screen.getByLabelText('标签内容'), { target: { value: '顿服' } });
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await screen.findByRole('button', { name: '顿服' });
    expect(
      screen.getAllByRole('button', { name: /^删除/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['删除顿服', '删除温服', '删除冲服']);
  });
});

describe('医嘱 saved while something was opened over it', () => {
  // An opaque route on top counts as a page: the editor is taken out from beneath it, leaving Host
  // and Over. With a dialog on top the editor stays in the stack.
  test.each([
    ['a page (a notice tapped)', true, ['Host', 'Over']],
    ['a dialog', false, ['Host', 'EditDoctorAdvidePage', 'Over']],
  ])('over %s: a new advice that lands closes the editor only from beneath a page', async (_, opaque, stack) => {
    // Filled in when addLabel is called, so the write stays pending until the test answers.
    // Answering before 保存 was clicked would run the empty function and settle nothing.
    let answer: (r: WriteResult) => void = () => {};
    vi.spyOn(catalogueApi, 'addLabel').mockImplementation(() => new Promise((r) => (answer = r)));
    const { navigator, context } = renderRoute(() => ({ name: 'Host', build: () => null }));
    const ends: unknown[] = [];
    act(() => void startEditDoctorAdvidePage(context, '', '').then((r) => ends.push(r)));
    fireEvent.change(await screen.findByLabelText('医嘱'), { target: { value: '饭后服用' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    act(() => void navigator.push({ name: 'Over', opaque, build: () => null }));
    await act(async () => answer({ kind: 'done' }));
    expect(navigator.stack.map((e) => e.route.name)).toEqual(stack);
    expect(catalogueApi.addLabel).toHaveBeenCalledTimes(1);
  });
});

describe('编辑自拟方 deleted while something was opened over it', () => {
  // After the title come whether Over is opaque, the stack expected afterwards, what the editor's
  // opening promise yields, and whether the confirm is opened a second time. Each case yields a
  // single true, so the caller hears of the deletion even when the editor leaves from beneath a
  // page.
  test.each([
    ['a page (a notice tapped)', true, ['Host', 'Over'], [true], false],
    // A dialog over the deleted prescription acts on nothing: it goes with the editor.
    ['a dialog', false, ['Host'], [true], false],
    // The confirm opened again goes from beneath the page too, or back showed it over the host.
    ['a page over the confirm opened again', true, ['Host', 'Over'], [true], true],
  ])('over %s: a deletion that lands closes the editor, from beneath a page and with a dialog', async (_, opaque, stack, results, again) => {
    let answer: (r: WriteResult) => void = () => {};
    vi.spyOn(catalogueApi, 'deletePrescription').mockImplementation(() => new Promise((r) => (answer = r)));
    const { navigator, context } = renderRoute(() => ({ name: 'Host', build: () => null }));
    const ends: unknown[] = [];
    // An empty medicine list is enough here: deleting checks the id alone, which has to parse as a
    // number, as 7 does.
    act(() => void startHomeMPrescriptionDetailPage(context, { id: '7', isSystem: false, name: '四物汤', remark: null, medicines: [] }).then((r) => ends.push(r)));
    fireEvent.click(await screen.findByRole('button', { name: '删除' }));
    // The confirm's own 删除, beside the app bar's.
    await screen.findByText('确定删除该自拟处方吗？');
    fireEvent.click(screen.getAllByRole('button', { name: '删除' }).at(-1)!);
    if (again) {
      // getByRole fails on two matches, so this also shows that the first confirm, with its own
      // 删除, has gone. The second confirm is opened and left unanswered.
      fireEvent.click(screen.getByRole('button', { name: '删除' }));
      await screen.findByText('确定删除该自拟处方吗？');
    }
    act(() => void navigator.push({ name: 'Over', opaque, build: () => null }));
    await act(async () => answer({ kind: 'done' }));
    expect(navigator.stack.map((e) => e.route.name)).toEqual(stack);
    // One more turn lets callbacks waiting on the closed editor run, since ends is filled in a
    // then.
    await act(async () => {});
    expect(ends).toEqual(results);
    expect(catalogueApi.deletePrescription).toHaveBeenCalledTimes(1);
  });
});

describe('编辑自拟方 saved while its 删除 confirm was open', () => {
  // The overlay leaves the app bar free: 删除 opens its confirm while 保存 is out. Under a notice's page
  // the saved editor goes from beneath it, and its confirm must go too, or back showed it over the list
  // offering to delete from a page already closed.
  test.each([
    ['and a page was opened over it', true, ['Host', 'Over'], ['Host']],
    // On top the confirm keeps the editor open: the doctor chose to delete next.
    ['on top', false, ['Host', 'HomeMPrescriptionDetailPage', 'dialog'], ['Host', 'HomeMPrescriptionDetailPage']],
  ])('%s: a save that lands leaves no confirm acting on a closed editor', async (_, page, stack, afterBack) => {
    let answer: (r: WriteResult) => void = () => {};
    vi.spyOn(catalogueApi, 'editPrescription').mockImplementation(() => new Promise((r) => (answer = r)));
    vi.spyOn(catalogueApi, 'deletePrescription').mockResolvedValue({ kind: 'done' });
    const { navigator, context } = renderRoute(() => ({ name: 'Host', build: () => null }));
    // Saving needs at least one medicine: checkPrescription refuses an empty list before anything
    // is sent, and editPrescription would not be called.
    const medicines = [new Compose({ code: 'k-当归', name: '当归', amount: '6', unit: 'g', price: 12, isPurchase: 1 })];
    act(() => void startHomeMPrescriptionDetailPage(context, { id: '7', isSystem: false, name: '四物汤', remark: null, medicines }));
    fireEvent.click(await screen.findByRole('button', { name: '保存' }));
    // The order matters: the save is already pending when the confirm opens.
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await screen.findByText('确定删除该自拟处方吗？');
    if (page) act(() => void navigator.push({ name: 'Over', build: () => null }));
    await act(async () => answer({ kind: 'done' }));
    expect(navigator.stack.map((e) => e.route.name)).toEqual(stack);
    act(() => void navigator.back());
    // One step back takes off just the top route. Leaving Over shows Host with no confirm in
    // between, while closing the confirm on top returns to the editor that was kept open.
    expect(navigator.stack.map((e) => e.route.name)).toEqual(afterBack);
    expect(catalogueApi.editPrescription).toHaveBeenCalledTimes(1);
  });
});
