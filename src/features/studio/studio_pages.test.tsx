/*
 * Runs the studio, phone fee, welcome text and notice pages as rendered routes against the sandbox
 * server, chiefly to check what happens when replies and taps arrive in an awkward order. `held`
 * parks a request so that a test can go back, tap again or open another page while it runs, then
 * release it. Handlers added with `server.use` come before the sandbox's own, and one that returns
 * nothing lets the request go on to the next match, so requests can be watched without replacing
 * the answer. Page elements are looked up through getters that search the document again at each
 * call, because routes come and go during a test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { server } from '../../../sandbox/node';
import { baseUrl } from '../../app/config';
import { AppModels, setAppModels } from '../../app/global_models';
import type { NavigatorState } from '../../framework/navigator';
import { renderRoute } from '../../framework/testing/route_harness';
import { logOutput } from '../../net/api_logger';
import { StorageManager } from '../../platform/storage/storage_manager';
import { toastHost } from '../../ui/toast';
import { studioRoute } from './studio_page/studio_page';
import { pubilcGongGaoRoute } from './notice/pubilc_gong_gao_page';
import { startEditGongGaoPage } from './notice/edit_gong_gao_page';
import { studioApi } from './studio_api';
import { homePublicNoticeModelDataRecords } from '../../entity/home_public_notice_model';

// New models per test keep what a save writes there, such as the welcome text passed to
// `setWelComestr`, from showing up in the next test.
beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  setAppModels(new AppModels());
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});
afterEach(() => setAppModels(undefined));

/**
 * Holds the next request to `path` until `answer`, then lets the stand-in answer it; `bodies`
 * are what reached it.
 */
function held(method: 'get' | 'post', path: string) {
  // Both variables start as empty functions to satisfy the type checker. A Promise runs its
  // executor at once, so the real resolvers are in place before `held` returns.
  let answer: () => void = () => undefined;
  let reached: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (answer = resolve));
  const asked = new Promise<void>((resolve) => (reached = resolve));
  const bodies: unknown[] = [];
  // With `once`, a second request to the same path passes this handler by and is not held. Call
  // `held` just before the action whose request should wait, or an earlier request may use it up.
  server.use(
    http[method](
      `${baseUrl}/qv-doctor-app${path}`,
      async ({ request }) => {
        // The clone is read instead of the request, whose body can be read only once and is still
        // needed by the handler that answers.
        bodies.push(method === 'post' ? await request.clone().json() : null);
        // Signalled after the body is stored, so a test that has awaited `asked` can rely on
        // `bodies` being filled.
        reached();
        await gate;
        // Nothing returned: the stand-in's own handler answers.
      },
      { once: true },
    ),
  );
  return { asked, bodies, answer: () => answer() };
}

/**
 * The last entry is the page on top; an empty stack gives undefined.
 */
const top = (navigator: NavigatorState) => navigator.stack[navigator.stack.length - 1];
/**
 * Gives a getter, not an element, so the same getter also finds a later opening of the route. A
 * route on its way out (`nav-exit`) does not count. Throwing when there is no match is what makes
 * `waitFor` try again.
 */
const inRoute = (name: string) => () => {
  const el = document.querySelector(`[data-route="${name}"]:not(.nav-exit)`);
  if (!(el instanceof HTMLElement)) throw new Error(`no ${name}`);
  return el;
};

/** Opens 欢迎语设置 from the studio and waits for the stored text in its field. */
async function openWelcomeWithText() {
  fireEvent.click(await screen.findByRole('button', { name: '欢迎语设置' }));
  const page = inRoute('WelcomeSetPage');
  // An empty field counts as not loaded yet, so this helper works only while the server holds a
  // non-empty text.
  const field = await waitFor(() => {
    const f = page().querySelector('textarea');
    if (!f?.value) throw new Error('no text yet');
    return f;
  });
  return { page, field };
}

/** Opens 欢迎语设置 again with its settings read failing (HTTP 500). */
async function reopenWelcomeWithFailedLoad() {
  // Registered before the tap, since the page asks for its settings as it opens. The failure
  // serves one read; later reads reach the sandbox again.
  server.use(
    http.get(
      `${baseUrl}/qv-doctor-app/inquiry/detail`,
      () => new HttpResponse(null, { status: 500 }),
      { once: true },
    ),
  );
  fireEvent.click(await screen.findByRole('button', { name: '欢迎语设置' }));
}

describe('the welcome text', () => {
  // `save()` returns false while `viewState` is 'loading'. Without that check the still empty
  // `text` would be posted as the new welcome text.
  test('保存 tapped before the stored text came sends nothing, so the stored text is not wiped', async () => {
    const { navigator } = renderRoute(studioRoute);
    fireEvent.click(await screen.findByRole('button', { name: '欢迎语设置' }));
    // Set up with no await after the tap: the read of the opening page has to be the one that
    // waits here.
    const load = held('get', '/inquiry/detail');
    const writes: unknown[] = [];
    // Only records: nothing is returned, so a save would still be answered by the sandbox.
    server.use(
      http.post(`${baseUrl}/qv-doctor-app/inquiry/setting`, async ({ request }) => {
        writes.push(await request.clone().json());
      }),
    );
    await load.asked;
    await waitFor(() => expect(top(navigator)?.route.name).toBe('WelcomeSetPage'));
    const page = inRoute('WelcomeSetPage');
    // The button can be tapped this early because it sits in the app bar, while the editor is
    // built only after loading.
    fireEvent.click(
      await waitFor(() => {
        const b = page().querySelector('.st-save');
        if (!(b instanceof HTMLElement)) throw new Error('no 保存');
        return b;
      }),
    );
    load.answer();
    // Waiting for the stored text shows that the load did finish and the page stayed open, so the
    // empty `writes` below is not just a test that ended too soon.
    await waitFor(() => expect(page().querySelector('textarea')?.value).toMatch(/王建华医生/));
    expect(writes).toEqual([]);
  });

  test('a welcome text saved, then a failed load on the next opening shows the saved text, not the one before', async () => {
    renderRoute(studioRoute);
    const { page, field } = await openWelcomeWithText();
    fireEvent.change(field, { target: { value: '您好，请先描述症状。' } });
    fireEvent.click(page().querySelector('.st-save') as HTMLElement);
    // This selector also matches a route still on its way out, so the wait lasts until the first
    // page has left the document and cannot be mistaken for the second.
    await waitFor(() => expect(document.querySelector('[data-route="WelcomeSetPage"]')).toBeNull());
    await reopenWelcomeWithFailedLoad();
    // After a failed read `getwelcomstr` falls back to `handedIn`, the text given by the opener.
    // The new text can appear here only if the opener learned of the save.
    await waitFor(() =>
      expect(page().querySelector('textarea')?.value).toBe('您好，请先描述症状。'),
    );
  });
});

// The common order is: hold the save, tap it, wait until it has reached the server, go back, then
// release the reply. Releasing it earlier would let the page close by itself with its result.
describe('a save whose reply comes after the doctor went back still reaches the page beneath', () => {
  // Matches either an explicit role or the tag of that name, so 'button' finds both `<button>` and
  // `role="button"`. The name must equal the aria-label or the whole trimmed text. Searching under
  // one route matters because several pages on the stack can have a 返回 button.
  const within = (root: () => HTMLElement, role: string, name: string) => () => {
    const el = [...root().querySelectorAll(`[role="${role}"], ${role}`)].find(
      (e) => e.getAttribute('aria-label') === name || e.textContent?.trim() === name,
    );
    if (!(el instanceof HTMLElement)) throw new Error(`no ${role} ${name}`);
    return el;
  };
  const back = (route: string) => within(inRoute(route), 'button', '返回')();

  test('the phone fee: the studio shows the saved fee, not the one read before the save landed', async () => {
    renderRoute(studioRoute);
    const studio = inRoute('StudioPage');
    fireEvent.click(await screen.findByRole('button', { name: '线上电话问诊咨询设置' }));
    expect(studio().textContent).toContain('￥50');
    const fees = inRoute('PhoneOnlineServerPage');
    fireEvent.click(await waitFor(within(fees, 'option', '免费')));
    const write = held('post', '/inquiry/setting');
    fireEvent.click(fees().querySelector('.st-save') as HTMLElement);
    await write.asked;
    fireEvent.click(back('PhoneOnlineServerPage'));
    write.answer();
    await waitFor(() =>
      expect(within(studio, 'button', '线上电话问诊咨询设置')().textContent).toContain('免费'),
    );
    // The body holds the changed setting alone, with 免费 sent as 0.
    expect(write.bodies).toEqual([{ phoneFee: 0 }]);
  });

  // 工作室 reads its settings again once the fee page's save lands; gone by then, a failed read
  // toasted over the page the doctor had gone back to.
  test('the phone fee saved after the doctor left 工作室 too: the studio reads nothing again', async () => {
    const shown = vi.spyOn(toastHost, 'show');
    // A page below 工作室 is needed so that 工作室 itself can be left.
    const { navigator, context } = renderRoute(() => ({ name: 'workspace', build: () => <div>工作台</div> }));
    // `void` keeps the callback from returning the promise of `push`, so `act` stays synchronous
    // instead of waiting for the pushed page's result.
    act(() => void navigator.push(studioRoute(context)));
    const studio = inRoute('StudioPage');
    fireEvent.click(await screen.findByRole('button', { name: '线上电话问诊咨询设置' }));
    await waitFor(() => expect(studio().textContent).toContain('￥50'));
    const fees = inRoute('PhoneOnlineServerPage');
    fireEvent.click(await waitFor(within(fees, 'option', '免费')));
    const write = held('post', '/inquiry/setting');
    fireEvent.click(fees().querySelector('.st-save') as HTMLElement);
    await write.asked;
    fireEvent.click(back('PhoneOnlineServerPage'));
    await waitFor(() => expect(top(navigator).route.name).toBe('StudioPage'));
    fireEvent.click(back('StudioPage'));
    await waitFor(() => expect(top(navigator).route.name).toBe('workspace'));
    // Counting starts once both pages are gone, so the reads made while opening them are left out.
    let reads = 0;
    server.use(
      http.get(`${baseUrl}/qv-doctor-app/inquiry/detail`, () => {
        reads += 1;
        return new HttpResponse(null, { status: 500 });
      }),
    );
    write.answer();
    // The success toast marks the point where the save's reply has been handled; checking before
    // it would prove nothing.
    await waitFor(() => expect(shown.mock.calls.map(([text]) => text)).toContain('设置成功'));
    // A read of our own after the save's: a reload the studio asked would have reached the server first.
    await studioApi.inquiryDetail();
    // The one read is the test's own; a reload by the studio would make it 2.
    expect(reads).toBe(1);
  });

  test('a new notice: the list shows it', async () => {
    renderRoute((c) => pubilcGongGaoRoute(c, false));
    const list = inRoute('PubilcGongGaoPage');
    fireEvent.click(await screen.findByRole('button', { name: '新建公告' }));
    const editor = inRoute('EditGongGaoPage');
    fireEvent.change(await waitFor(() => editor().querySelector('textarea') as HTMLElement), {
      target: { value: '周日下午加诊' },
    });
    const write = held('post', '/notice-news/save');
    fireEvent.click(editor().querySelector('.st-save') as HTMLElement);
    await write.asked;
    fireEvent.click(back('EditGongGaoPage'));
    write.answer();
    await waitFor(() => expect(list().textContent).toContain('周日下午加诊'));
  });

  test('a new notice saved while a page was opened over its editor closes the editor beneath, which would offer 保存 for a second notice', async () => {
    const { navigator } = renderRoute((c) => pubilcGongGaoRoute(c, false));
    const list = inRoute('PubilcGongGaoPage');
    fireEvent.click(await screen.findByRole('button', { name: '新建公告' }));
    const editor = inRoute('EditGongGaoPage');
    fireEvent.change(await waitFor(() => editor().querySelector('textarea') as HTMLElement), {
      target: { value: '周日下午加诊' },
    });
    const write = held('post', '/notice-news/save');
    fireEvent.click(editor().querySelector('.st-save') as HTMLElement);
    await write.asked;
    // The stack is now list, editor, Notice, so simply popping the top page after the save would
    // close Notice and leave the editor.
    void navigator.push({ name: 'Notice', build: () => null });
    write.answer();
    // Only the middle entry goes: the page opened over the editor stays where it is.
    await waitFor(() => expect(navigator.stack.map((e) => e.route.name)).toEqual(['PubilcGongGaoPage', 'Notice']));
    await waitFor(() => expect(list().textContent).toContain('周日下午加诊'));
  });

  // Going back ends `pushPage` without true, so `startWelcomeSetPage` waits for `saving.pending`
  // and then returns `savedText`. That is how the text outlives its page.
  test('a welcome text: the next opening whose load fails shows it', async () => {
    const shown = vi.spyOn(toastHost, 'show');
    renderRoute(studioRoute);
    const { page, field } = await openWelcomeWithText();
    fireEvent.change(field, { target: { value: '周末不回复消息' } });
    const write = held('post', '/inquiry/setting');
    fireEvent.click(page().querySelector('.st-save') as HTMLElement);
    await write.asked;
    fireEvent.click(back('WelcomeSetPage'));
    write.answer();
    // `save()` calls `setWelComestr` in the same synchronous run as this toast, so the model
    // already has the text when the wait ends.
    await waitFor(() => expect(shown).toHaveBeenCalledWith('设置成功', { look: 'app' }));
    await reopenWelcomeWithFailedLoad();
    await waitFor(() => expect(page().querySelector('textarea')?.value).toBe('周末不回复消息'));
  });
});

describe('a second 保存 while the first save runs sends nothing more', () => {
  const saveButton = (page: () => HTMLElement) => page().querySelector('.st-save') as HTMLElement;
  // Each `open` leaves its page with something to save, and `path` is where that page posts it.
  test.each([
    {
      page: 'PhoneOnlineServerPage',
      path: '/inquiry/setting',
      open: async () => {
        renderRoute(studioRoute);
        fireEvent.click(await screen.findByRole('button', { name: '线上电话问诊咨询设置' }));
        const page = inRoute('PhoneOnlineServerPage');
        fireEvent.click(await waitFor(() => [...page().querySelectorAll('[role="option"]')].find((e) => e.textContent?.trim() === '免费') as HTMLElement));
        return page;
      },
    },
    {
      page: 'EditGongGaoPage',
      path: '/notice-news/save',
      open: async () => {
        renderRoute((c) => pubilcGongGaoRoute(c, false));
        fireEvent.click(await screen.findByRole('button', { name: '新建公告' }));
        const page = inRoute('EditGongGaoPage');
        fireEvent.change(await waitFor(() => page().querySelector('textarea') as HTMLElement), { target: { value: '周日下午加诊' } });
        return page;
      },
    },
    {
      page: 'WelcomeSetPage',
      path: '/inquiry/setting',
      open: async () => {
        renderRoute(studioRoute);
        const { page, field } = await openWelcomeWithText();
        fireEvent.change(field, { target: { value: '周末不回复消息' } });
        return page;
      },
    },
  ])('$page', async ({ page: name, path, open }) => {
    vi.spyOn(toastHost, 'show').mockImplementation(() => {});
    let writes = 0;
    // Registered before `held`, so it is asked after it: the first save waits there, then is
    // counted here. A second save would find the `once` handler used, come straight here and make
    // the count 2.
    server.use(
      http.post(`${baseUrl}/qv-doctor-app${path}`, () => {
        writes++;
      }),
    );
    const page = await open();
    const write = held('post', path);
    fireEvent.click(saveButton(page));
    // The second tap must fall while the first save is running, which is certain only after the
    // request has arrived.
    await write.asked;
    fireEvent.click(saveButton(page));
    write.answer();
    await waitFor(() => expect(document.querySelector(`[data-route="${name}"]:not(.nav-exit)`)).toBeNull());
    expect(writes).toBe(1);
  });
});

test('a notice the server sends twice is two rows: a swipe opens only the one swiped', async () => {
  // Both records share the id 'n1', so the id alone cannot tell the rows apart.
  const twice = { id: 'n1', content: '停诊通知', createTime: 1716168600000 };
  server.use(
    http.post(`${baseUrl}/qv-doctor-app/notice-news/page`, () =>
      HttpResponse.json({ code: 200, success: true, data: { total: 2, records: [twice, twice] } }),
    ),
  );
  // React reports duplicate keys through `console.error`, so the spy has to be in place before the
  // first render.
  const errors = vi.spyOn(console, 'error');
  renderRoute((c) => pubilcGongGaoRoute(c, false));
  const rows = await waitFor(() => {
    const found = document.querySelectorAll('.kit-swipe-content');
    if (found.length !== 2) throw new Error('rows not in yet');
    return found;
  });
  // Drags the first row 100 px to the left, from 300 to 200, in two moves.
  fireEvent.pointerDown(rows[0], { clientX: 300, clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(rows[0], { clientX: 250, clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(rows[0], { clientX: 200, clientY: 100, pointerId: 1 });
  fireEvent.pointerUp(rows[0], { clientX: 200, clientY: 100, pointerId: 1 });
  // 'false' marks the opened row. If the open state were kept by notice id, both rows would read
  // 'false'.
  await waitFor(() =>
    expect(
      [...document.querySelectorAll('.kit-swipe-action')].map((a) => a.getAttribute('aria-hidden')),
    ).toEqual(['false', 'true']),
  );
  expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
});

// The order is what counts: the reload starts, the switch is turned on, then the reload answers
// with the older off value (`phoneAppointment: 0`), which must not overwrite the tap.
test('a switch turned while the settings are read again keeps its place when that older read lands', async () => {
  const { navigator } = renderRoute(studioRoute);
  const studio = inRoute('StudioPage');
  const phone = () =>
    studio().querySelector('[role="switch"][aria-label="电话问诊"]') as HTMLElement;
  await waitFor(() => expect(phone().getAttribute('aria-checked')).toBe('false'));
  fireEvent.click(await screen.findByRole('button', { name: '线上电话问诊咨询设置' }));
  await waitFor(inRoute('PhoneOnlineServerPage'));
  // The reload after the fee page is read before the switch is turned: it still says off.
  let answer: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (answer = resolve));
  server.use(
    http.get(
      `${baseUrl}/qv-doctor-app/inquiry/detail`,
      async () => {
        await gate;
        return HttpResponse.json({
          code: 200,
          success: true,
          data: { phoneAppointment: 0, phoneFee: 5000 },
        });
      },
      { once: true },
    ),
  );
  // Leaving the fee page is what sets off the studio's reload, so the gated handler has to be
  // registered first.
  navigator.pop();
  await waitFor(() =>
    expect(document.querySelector('[data-route="PhoneOnlineServerPage"]')).toBeNull(),
  );
  fireEvent.click(phone());
  await waitFor(() => expect(phone().getAttribute('aria-checked')).toBe('true'));
  answer();
  // The expected outcome is that nothing changes, which leaves `waitFor` nothing to wait for: it
  // would pass at once. The pause gives the old reply time to land.
  await new Promise((r) => setTimeout(r, 50));
  expect(phone().getAttribute('aria-checked')).toBe('true');
});

test('a new notice that lands while a page was opened over 编辑公告 closes the editor from beneath, where it offered 保存 again for a second notice', async () => {
  let answer: (ok: boolean) => void = () => {};
  // Every call stores its own resolver in `answer`, so the test decides when the save ends and
  // with what result.
  const save = vi.spyOn(studioApi, 'saveNotice').mockImplementation(() => new Promise((r) => (answer = r)));
  const { navigator, context } = renderRoute(() => ({ name: 'Host', build: () => null }));
  // Collects what the opener receives, which shows both that its promise settled and with which
  // value.
  const ends: unknown[] = [];
  act(() => void startEditGongGaoPage(context, homePublicNoticeModelDataRecords.fromJson({ content: '周三停诊' })).then((r) => ends.push(r)));
  fireEvent.click(await screen.findByRole('button', { name: '保存' }));
  act(() => void navigator.push({ name: 'Over', build: () => null }));
  // The async form of `act` also runs the promise callbacks that follow the answer, including the
  // one that removes the editor.
  await act(async () => answer(true));
  await waitFor(() => expect(ends).toEqual([true]));
  // The stack was Host, editor, Over. The editor is taken out from under Over, and the opener
  // still got true.
  expect([navigator.stack.map((e) => e.route.name), save.mock.calls.length]).toEqual([['Host', 'Over'], 1]);
});
