/*
 * Drives the group pages through a rendered navigator while msw or the sandbox answers their
 * requests, then checks what is left on the route stack and what the page's promise resolves with.
 * That promise is the contract with the opener: true means the groups must be read again,
 * undefined means nothing changed. Several tests hold a reply behind a promise, move about the
 * pages in the meantime, and release the reply by calling answer(), so the order of taps and
 * answer is fixed by the test and not by timing. The rest let the server refuse or fail, by a
 * one-time handler or by editing the sandbox's seeds directly, and follow the refusal up to the
 * opener.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { baseUrl } from '../../../app/config';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { renderRoute } from '../../../framework/testing/route_harness';
import { toastHost } from '../../../ui/toast';
import { groupTitle, startPatientGroupNumberPage } from './patient_group_number_page';
import { startCreaatPatientGroupPage } from './creat_patient_group_page';
import type { BuildContext } from '../../../framework/build_context';
import { MypatientgroupData } from './patient_group_entity';
import { openPatientGroupPage } from './patient_group_page';
import type { NavigatorState } from '../../../framework/navigator';
import { groupSeeds, patientSeeds } from '../../../../sandbox/patients/fixtures';
import { removeFirst } from '../../../../sandbox/core/db';

beforeEach(async () => {
  // Awaited so that the token is stored before a test renders a page that sends requests.
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

// The deletion of 失眠调理 asked for and held: its answer comes when the test says.
async function deletionHeld() {
  // A promise's executor runs at once, so answer is already the real resolve when the handler
  // below is set up; the empty function only gives the variable a value for the type checker.
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  server.use(
    http.post(`${baseUrl}/qv-doctor-app/address-book/remove-group`, async () => {
      // A request that comes before answer() waits here; one that comes after it passes straight
      // through, since the promise stays resolved.
      await held;
      return HttpResponse.json({ code: 200, success: true, msg: '操作成功', data: null });
    }),
  );
  vi.spyOn(toastHost, 'show').mockImplementation(() => {});
  const { navigator, context } = renderRoute(() => ({ name: 'opener', build: () => null }));
  let closed!: Promise<unknown>;
  // The callback has braces and returns nothing. If it returned the promise, act would wait for
  // the page to close, which cannot happen while the answer is held.
  act(() => {
    closed = startPatientGroupNumberPage(context, MypatientgroupData.fromJson({ id: 'g1', name: '失眠调理' }));
  });
  fireEvent.click(await screen.findByRole('button', { name: '分组操作' }));
  fireEvent.click(await screen.findByRole('button', { name: '删除患者分组' }));
  // 确定 is the button at index 1, the one value that lets openActions go on to removeGroup. From
  // here that call is suspended on the held reply, with the members page still on the stack.
  fireEvent.click(await screen.findByRole('button', { name: '确定' }));
  // The promise travels inside an object: an async function that returned closed itself would make
  // its caller wait for the page to close.
  return { navigator, context, closed, answer };
}

// The overlay covers the members only: the app bar's 分组操作 can be tapped while the removal is out.
test.each([
  ['the actions sheet', async () => expect(await screen.findByRole('button', { name: '删除患者分组' })).toBeInTheDocument()],
  ['the name page', async () => fireEvent.click(await screen.findByRole('button', { name: '编辑分组名称' }))],
  [
    'the deletion’s dialog',
    async () => {
      fireEvent.click(await screen.findByRole('button', { name: '删除患者分组' }));
      expect(await screen.findByText('删除分组并不会删除患者')).toBeInTheDocument();
    },
  ],
])('a group removed while the doctor has opened %s again closes the page and what is over it', async (_, reopened) => {
  const { navigator, closed, answer } = await deletionHeld();
  // Starts a second openActions while the first still waits for the server, so two runs of it are
  // alive on the same page.
  fireEvent.click(await screen.findByRole('button', { name: '分组操作' }));
  await reopened();
  answer();
  // When the answer comes, the last two entries are the members page and the route just opened.
  // The first is the page's own entry and the second has one of the three listed names, so
  // popEntry takes it off before closeDone(true) closes the page.
  await vi.waitFor(() => expect(navigator.stack.map((e) => e.route.name)).toEqual(['opener']));
  // In the name page case the second openActions also wakes and calls close, but only in a later
  // turn: popEntry and closeDone(true) run without an await between them, so true is reported
  // first.
  await expect(closed).resolves.toBe(true);
});

// A notice tapped while the removal is out opens its page over the group's (or over its sheet or name
// page opened again): that page stays, and the deleted group's page goes from beneath it with what it
// opened, so back does not show the group offering its deletion again.
test.each([
  ['the page', async () => {}],
  ['its actions sheet opened again', async () => expect(await screen.findByRole('button', { name: '删除患者分组' })).toBeInTheDocument()],
  ['its name page', async () => fireEvent.click(await screen.findByRole('button', { name: '编辑分组名称' }))],
])('a group removed while a page was opened over %s closes from beneath that page', async (what, reopened) => {
  const { navigator, closed, answer } = await deletionHeld();
  if (what !== 'the page') {
    fireEvent.click(await screen.findByRole('button', { name: '分组操作' }));
    await reopened();
    // Three entries are the opener, the members page and what was opened over it. Waiting for them
    // puts the next push on top of that route.
    await vi.waitFor(() => expect(navigator.stack.length).toBe(3));
  }
  // With Over on top, popEntry is skipped in each row: either Over is not one of the listed names,
  // or the entry under it is the sheet or name page and not the members page. The removal then
  // falls to removeOverlaysBeneath and closeDone.
  act(() => void navigator.push({ name: 'Over', build: () => null }));
  answer();
  await vi.waitFor(() => expect(navigator.stack.map((e) => e.route.name)).toEqual(['opener', 'Over']));
  await expect(closed).resolves.toBe(true);
});

// A direction control in the name, left open, would turn the count after it around.
test.each([
  ['失眠调理', 3, '失眠调理(3人)'],
  ['失眠调理', 0, '失眠调理'],
  ['失\u202e眠', 3, '\u2068失\u202e眠\u2069(3人)'],
])('the members page of %s with %i members is titled %s', (name, count, title) => {
  // A count of 3 passes the n >= 1 test and is appended; 0 leaves the bare name. In the last row
  // U+202E, which forces right-to-left order, is enclosed between U+2068 and U+2069, so its effect
  // ends before "(3人)". The first row shows that a plain name gets no such marks.
  expect(groupTitle(MypatientgroupData.fromJson({ id: 'g1', name, count }))).toBe(title);
});

// The arrow stays free too: the doctor may be on another group by the time the deletion answers.
test.each([
  ['actions sheet', async () => expect(await screen.findByRole('button', { name: '删除患者分组' })).toBeInTheDocument(), 'groupActions'],
  ['name page', async () => fireEvent.click(await screen.findByRole('button', { name: '编辑分组名称' })), 'EditGroupNamePage'],
])('a deletion answering after the page was left keeps the next group’s %s open', async (_, opened, top) => {
  const { navigator, context, closed, answer } = await deletionHeld();
  fireEvent.click(screen.getByTestId('app-bar-back'));
  // The first page is off the stack here, yet its closed promise is still pending, because
  // startPatientGroupNumberPage goes on to wait for the removal that was out.
  await vi.waitFor(() => expect(navigator.stack.map((e) => e.route.name)).toEqual(['opener']));
  act(() => void startPatientGroupNumberPage(context, MypatientgroupData.fromJson({ id: 'g2', name: '脾胃调理' })));
  fireEvent.click(await screen.findByRole('button', { name: '分组操作' }));
  await opened();
  // The top route now has a name from the deletion's own list, so the name alone would get it
  // closed. What protects it is the check that the entry under it is the page that asked for the
  // deletion: here that entry is g2's page, not g1's.
  await vi.waitFor(() => expect(navigator.top?.route.name).toBe(top));
  answer();
  // Awaited before the stack is compared, so the comparison is made after the deletion has been
  // answered. It is true although the page was left by its arrow without a change, since the
  // removal ended as done.
  await expect(closed).resolves.toBe(true);
  expect(navigator.stack.map((e) => e.route.name)).toEqual(['opener', 'PatientGroupNumberPage', top]);
});

// A group deleted on another device stays on the groups page until it reads them again. Whatever the
// server refuses about it here, leaving must have the list read again, or the row stays to be refused
// for as long as the page is open.
describe('a group deleted on another device', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    // Toasts are collected as text instead of shown, so a test can compare the whole list and
    // would also notice a second toast.
    vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(String(t)));
  });
  // As the server deletes it: the group goes and its patients are in none.
  const deleteElsewhere = () => {
    // Changes the sandbox's data without a request from the app, so the pages hold a group the
    // server no longer knows until they ask about it.
    removeFirst(groupSeeds(), (g) => g.id === 'g1');
    for (const p of patientSeeds()) if (p.groupId === 'g1') p.groupId = '';
  };

  const openMembers = () => {
    deleteElsewhere();
    const { navigator, context } = renderRoute(() => ({ name: 'opener', build: () => null }));
    let closed!: Promise<unknown>;
    act(() => {
      // The record is handed over as the groups page would still have it, with its old count of 3,
      // although the group is gone by now.
      closed = startPatientGroupNumberPage(context, MypatientgroupData.fromJson({ id: 'g1', name: '失眠调理', count: 3 }));
    });
    return { navigator, closed: () => closed };
  };
  const pageNames = (navigator: NavigatorState) => navigator.stack.map((e) => e.route.name);

  test.each([
    ['the app bar’s arrow', () => fireEvent.click(screen.getByTestId('app-bar-back'))],
    ['the phone’s back', (navigator: NavigatorState) => void navigator.back()],
  ])('its refused deletion keeps the page, and leaving it by %s has the groups read again', async (_, leave) => {
    const { navigator, closed } = openMembers();
    fireEvent.click(await screen.findByRole('button', { name: '分组操作' }));
    fireEvent.click(await screen.findByRole('button', { name: '删除患者分组' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(toasts).toEqual(['分组不存在']));
    // A result other than done makes openActions return before it touches the stack, so the page
    // stays and the refusal is remembered in model.refused.
    expect(pageNames(navigator)).toEqual(['opener', 'PatientGroupNumberPage']);
    act(() => void leave(navigator));
    await expect(closed()).resolves.toBe(true);
  });

  test('its refused rename keeps the typed name; leaving the name page then has the groups read again', async () => {
    const { navigator, closed } = openMembers();
    fireEvent.click(await screen.findByRole('button', { name: '分组操作' }));
    fireEvent.click(await screen.findByRole('button', { name: '编辑分组名称' }));
    // The name is put in by a timer after the page opens, hence the longer timeout. Typing before
    // it has run would be lost, because prefill replaces the whole text.
    const field = await screen.findByDisplayValue('失眠调理', {}, { timeout: 2000 });
    fireEvent.change(field, { target: { value: '睡眠调理' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await vi.waitFor(() => expect(toasts).toEqual(['分组不存在']));
    // A refusal sets the flag and shows the toast but leaves model.text alone, and closeDone is
    // called for done only, so the page and the typed name both stay.
    expect([pageNames(navigator), (field as HTMLInputElement).value]).toEqual([['opener', 'PatientGroupNumberPage', 'EditGroupNamePage'], '睡眠调理']);
    // The members page is still mounted beneath with an arrow of its own; the last one belongs to
    // the name page. This one tap ends both pages: the name page closes with true, and
    // openActions, waiting for it, passes that on to close.
    fireEvent.click(screen.getAllByTestId('app-bar-back').at(-1)!);
    await expect(closed()).resolves.toBe(true);
  });

  // The phone's back reports as the arrow does: without it the gone group stayed listed.
  test.each<[string, (context: BuildContext) => Promise<{ closed: Promise<unknown> }>, string]>([
    [
      'a rename of it',
      async (context) => {
        let closed!: Promise<unknown>;
        act(() => void (closed = startPatientGroupNumberPage(context, MypatientgroupData.fromJson({ id: 'g1', name: '失眠调理', count: 3 }))));
        fireEvent.click(await screen.findByRole('button', { name: '分组操作' }));
        fireEvent.click(await screen.findByRole('button', { name: '编辑分组名称' }));
        fireEvent.change(await screen.findByDisplayValue('失眠调理', {}, { timeout: 2000 }), { target: { value: '睡眠调理' } });
        return { closed };
      },
      '分组不存在',
    ],
    [
      'a new group',
      async (context) => {
        // The refusal is made up here because the sandbox has no reason to refuse this name;
        // deleting g1 matters to the rename row alone.
        server.use(http.post(`${baseUrl}/qv-doctor-app/address-book/submit-group`, () => HttpResponse.json({ code: 500, success: false, msg: '分组已达上限', data: null }), { once: true }));
        let closed!: Promise<unknown>;
        // The create page is opened straight over the opener, so closed is its own promise. In the
        // rename row it is that of the members page under the name page.
        act(() => void (closed = startCreaatPatientGroupPage(context)));
        fireEvent.change(await screen.findByPlaceholderText(/填写分组名称/), { target: { value: '睡眠调理' } });
        return { closed };
      },
      '分组已达上限',
    ],
  ])('%s refused, leaving the name page by the phone’s back has the groups read again', async (_, open, refusal) => {
    deleteElsewhere();
    const { navigator, context } = renderRoute(() => ({ name: 'opener', build: () => null }));
    const { closed } = await open(context);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await vi.waitFor(() => expect(toasts).toEqual([refusal]));
    act(() => void navigator.back());
    await expect(closed).resolves.toBe(true);
  });

  test('its refused deletion, then the name page left untouched, still has the groups read again', async () => {
    const { navigator, closed } = openMembers();
    fireEvent.click(await screen.findByRole('button', { name: '分组操作' }));
    fireEvent.click(await screen.findByRole('button', { name: '删除患者分组' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(toasts).toEqual(['分组不存在']));
    fireEvent.click(await screen.findByRole('button', { name: '分组操作' }));
    fireEvent.click(await screen.findByRole('button', { name: '编辑分组名称' }));
    // The name page has a model of its own, whose refused is still false, so leaving it gives
    // undefined. The members page then falls back on its own leaveResult, which remembers the
    // refused deletion and yields true.
    await vi.waitFor(() => expect(pageNames(navigator).at(-1)).toBe('EditGroupNamePage'));
    fireEvent.click(screen.getAllByTestId('app-bar-back').at(-1)!);
    await expect(closed()).resolves.toBe(true);
  });

  test('left without a refusal, the members page still reports nothing', async () => {
    const { closed } = openMembers();
    // The empty text shows that the members were read and none came back. Reading a group that is
    // gone therefore does not count as a refusal, and the arrow reports undefined.
    await screen.findByText('暂无相关患者');
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await expect(closed()).resolves.toBeUndefined();
  });

  test('chosen for a patient, its refused move has the groups read again, without it', async () => {
    const { navigator, context } = renderRoute(() => ({ name: 'case page', build: () => null }));
    act(() => void openPatientGroupPage(context, { select: true, index: -1, patientId: 'p20' }));
    // The row has to be on screen before the group is deleted; the other way round, the list would
    // come without it and there would be nothing to tap.
    const row = await screen.findByText('失眠调理');
    deleteElsewhere();
    fireEvent.click(row);
    await vi.waitFor(() => expect(toasts).toEqual(['分组不存在']));
    await vi.waitFor(() => expect(screen.queryByText('失眠调理')).toBeNull());
    expect(screen.getByText('空分组')).toBeInTheDocument();
    expect(pageNames(navigator)).toEqual(['case page', 'PatientGroupPage']);
  });
});

// The overlay covers the groups only: the app bar's back can be tapped while the move is out, and
// the opener reads the patient's group as soon as the chooser closes.
test.each([
  ['taken', { code: 200, success: true, msg: '操作成功', data: null }, true],
  ['refused', { code: 400, success: false, msg: '分组不存在', data: null }, undefined],
])('chosen for a patient, a move still out when the doctor goes back closes the chooser once %s', async (_, reply, result) => {
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  server.use(
    http.post(`${baseUrl}/qv-doctor-app/address-book/move-to-group`, async () => {
      await held;
      return HttpResponse.json(reply);
    }),
  );
  vi.spyOn(toastHost, 'show').mockImplementation(() => {});
  const { navigator, context } = renderRoute(() => ({ name: 'case page', build: () => null }));
  const order: unknown[] = [];
  let closed!: Promise<unknown>;
  act(() => {
    closed = openPatientGroupPage(context, { select: true, index: -1, patientId: 'p20' });
  });
  // Registered before the await further down, so this entry is already in the list when that await
  // continues.
  void closed.then((r) => order.push(['closed', r]));
  fireEvent.click(await screen.findByText('失眠调理'));
  fireEvent.click(screen.getByTestId('app-bar-back'));
  await vi.waitFor(() => expect(navigator.stack.map((e) => e.route.name)).toEqual(['case page']));
  // Lets pending work finish while the reply is still held. A chooser that resolved as soon as it
  // was left would record its closing here, ahead of 'answered', and fail the comparison.
  await act(async () => {});
  order.push('answered');
  answer();
  await closed;
  // The chooser is off the stack early but its promise settles after the reply: true when the move
  // was taken, undefined when it was refused.
  expect(order).toEqual(['answered', ['closed', result]]);
});

// A notice tapped while the move is out opens its page over the chooser: that page stays, and the
// chooser goes from beneath it, so back shows the case page with the new group, not the chooser
// offering the move again.
test('chosen for a patient, a move that lands under a page opened over the chooser closes it from beneath that page', async () => {
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  server.use(
    http.post(`${baseUrl}/qv-doctor-app/address-book/move-to-group`, async () => {
      await held;
      return HttpResponse.json({ code: 200, success: true, msg: '操作成功', data: null });
    }),
  );
  vi.spyOn(toastHost, 'show').mockImplementation(() => {});
  const { navigator, context } = renderRoute(() => ({ name: 'case page', build: () => null }));
  let closed!: Promise<unknown>;
  act(() => {
    closed = openPatientGroupPage(context, { select: true, index: -1, patientId: 'p20' });
  });
  fireEvent.click(await screen.findByText('失眠调理'));
  // Pushed while the move is still held, so the chooser is no longer the top route when its answer
  // comes and must be removed from the middle of the stack.
  act(() => void navigator.push({ name: 'Over', build: () => null }));
  answer();
  await vi.waitFor(() => expect(navigator.stack.map((e) => e.route.name)).toEqual(['case page', 'Over']));
  await expect(closed).resolves.toBe(true);
});

// The server may hold a name longer than the field takes (made before the limit, or elsewhere).
test('a group name held past the limit opens whole, and 完成 without an edit sends it as stored', async () => {
  // Seventeen characters, two over GROUP_NAME_MAX. Passed through setText from an empty field it
  // would be held to 15; prefill assigns it without the limit.
  const stored = '一二三四五六七八九十一二三四五六七';
  const sent: (string | null)[] = [];
  server.use(
    http.post(`${baseUrl}/qv-doctor-app/address-book/submit-group`, ({ request }) => {
      sent.push(new URL(request.url).searchParams.get('name'));
      return HttpResponse.json({ code: 200, success: true, msg: '操作成功', data: null });
    }),
  );
  vi.spyOn(toastHost, 'show').mockImplementation(() => {});
  const { context } = renderRoute(() => ({ name: 'opener', build: () => null }));
  act(() => void startPatientGroupNumberPage(context, MypatientgroupData.fromJson({ id: 'g1', name: stored })));
  fireEvent.click(await screen.findByRole('button', { name: '分组操作' }));
  fireEvent.click(await screen.findByRole('button', { name: '编辑分组名称' }));
  // Tapping 完成 before the timed prefill would send the empty text the model starts with.
  await screen.findByDisplayValue(stored, {}, { timeout: 2000 });
  fireEvent.click(screen.getByRole('button', { name: '完成' }));
  await vi.waitFor(() => expect(sent).toEqual([stored]));
});

describe('a first read that fails shows the failure with its retry, never an empty page', () => {
  // Two kinds of failure: a well-formed reply that says no, and a 500 whose body is not JSON. Each
  // is a function, so a test gets a fresh Response, whose body can be read only once.
  const failures: [string, () => Response][] = [
    ['refused', () => HttpResponse.json({ code: 400, success: false, msg: '服务器错误' })],
    ['HTTP 500 with a page', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } })],
  ];

  test.each(failures)('the members of a group %s: the retry lists them', async (_, reply) => {
    // once lets the failing handler answer the first read only; the retry falls through to the
    // sandbox's own handler and succeeds.
    server.use(http.post(`${baseUrl}/qv-doctor-app/address-book/book`, reply, { once: true }));
    vi.spyOn(toastHost, 'show').mockImplementation(() => {});
    const { context } = renderRoute(() => ({ name: 'opener', build: () => null }));
    act(() => void startPatientGroupNumberPage(context, MypatientgroupData.fromJson({ id: 'g1', name: '失眠调理' })));
    fireEvent.click(await screen.findByRole('button', { name: '重试' }, { timeout: 3000 }));
    expect((await screen.findAllByTestId('patient-row', undefined, { timeout: 3000 })).length).toBeGreaterThan(0);
    expect(screen.queryByText('加载失败，请稍后重试')).toBeNull();
  });

  test.each(failures)('the groups %s: the retry lists them', async (_, reply) => {
    server.use(http.get(`${baseUrl}/qv-doctor-app/address-book/group`, reply, { once: true }));
    vi.spyOn(toastHost, 'show').mockImplementation(() => {});
    const { context } = renderRoute(() => ({ name: 'opener', build: () => null }));
    act(() => void openPatientGroupPage(context, { select: false, index: -1, patientId: '' }));
    const retry = await screen.findByRole('button', { name: '重试' }, { timeout: 3000 });
    // The failure, not an empty book: only a reply says there are no groups.
    expect(screen.queryByText('暂无相关分组')).toBeNull();
    // The button was found before the check above, so that check looks at the settled failure view
    // and not at a page still loading.
    fireEvent.click(retry);
    expect(await screen.findByTestId('group-list', undefined, { timeout: 3000 })).toHaveTextContent('失眠调理');
  });
});
