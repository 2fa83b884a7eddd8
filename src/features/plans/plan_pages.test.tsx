/*
 * Renders the plan lists and the plan detail through their routes and checks what the doctor sees,
 * the toasts shown and the navigator's stack. A test that needs a certain reply puts its own
 * handler on the mock server before it renders; otherwise the sandbox server's handlers answer.
 * The timing tests share one shape: the handler waits on a promise, the test changes the screen
 * while the request is out, then resolves the promise and checks what is left. Toasts are read
 * from a spy on `toastHost.show`, and waiting for one tells that the page has dealt with the
 * reply.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { server } from '../../../sandbox/node';
import { baseUrl } from '../../app/config';
import { renderRoute } from '../../framework/testing/route_harness';
import type { NavigatorState } from '../../framework/navigator';
import { logOutput } from '../../net/api_logger';
import { StorageManager } from '../../platform/storage/storage_manager';
import { programmeRoute } from './programme_list/programme_page';
import { historyPlanRoute } from './history_plan/history_plan_page';
import { paiFangHistoryRoute } from '../photo_rx/paifang_history/paifang_history_page';
import { programmeDetailRoute } from './programme_detail/programme_detail_page';
import { detailToEditor } from './plan_logic';
import { SerialSnInfo } from '../../entity/programme_detail_entity';
import { toastHost } from '../../ui/toast';

// The log writer becomes a no-op, so requests print nothing into the test output. The stored token
// is awaited, so it is in place before a test renders its first page.
beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

/** Holds the list's first reply until `answer` is called; `asked` settles once it was asked for. */
function heldList(method: 'get' | 'post', path: string) {
  // Both start as no-ops only to satisfy the compiler: a promise runs its executor at once, so the
  // real resolvers are in place before the handler can be called.
  let answer: () => void = () => undefined;
  let reached: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  const asked = new Promise<void>((resolve) => (reached = resolve));
  // A handler added here is tried before those the server already has. Once `held` is resolved it
  // stays so, and a later request to the same path is answered without waiting.
  server.use(
    http[method](`${baseUrl}/qv-doctor-app${path}`, async () => {
      // Told before the wait: the other way round `asked` would settle only after `answer`, and a
      // test that awaits `asked` first would hang.
      reached();
      await held;
      // An empty array, not a missing one: the plan pager takes a reply without `records` as a
      // failed page, which leads to the retry and not to the empty text.
      return HttpResponse.json({ code: 200, success: true, msg: '', data: { records: [], total: 0, current: 1 } });
    }),
  );
  return { asked, answer: () => answer() };
}

describe('an empty list says so only once a reply says it is empty', () => {
  test.each([
    ['the plan list', programmeRoute, 'post', '/medicine-patient-record/list', '暂无相关方案~'],
    ['the history chooser', historyPlanRoute, 'post', '/medicine-patient-record/list', '暂无相历史方案'],
    ['拍方记录', paiFangHistoryRoute, 'get', '/system-push/medicineTransferPage', '暂无拍方记录~'],
  ] as const)('%s', async (_, route, method, path, emptyText) => {
    // Set up before the render, or the page's first request could reach the sandbox's handler and
    // be answered with its rows.
    const reply = heldList(method, path);
    renderRoute(route);
    // With the request known to be out, the missing text below means the list is waiting, not that
    // the page has yet to ask.
    await reply.asked;
    expect(screen.queryByText(emptyText)).toBeNull();
    reply.answer();
    expect(await screen.findByText(emptyText)).toBeInTheDocument();
  });
});

describe('the plan detail', () => {
  /** The detail answers a plan of one decoction whose record carries `record`; the plan it answers. */
  function servePlan(record: Record<string, unknown>) {
    // `record` is spread after the id, so a case sets just the fields it is about and could
    // replace the id as well.
    const info = { order: { products: '中药饮片', setup: {} }, orderItems: [], medicinePatientRecordDTO: { id: 7, ...record } };
    server.use(
      http.get(`${baseUrl}/qv-doctor-app/medicine-patient-record/info`, () =>
        HttpResponse.json({ code: 200, success: true, msg: '', data: { hospitalInfo: { name: '仁和堂' }, serialSnInfo: info } }),
      ),
    );
    // The very object the handler sends is handed back, so a test can parse it itself and compare
    // the copy with what the page shows.
    return info;
  }

  // Numbers and their string forms must read alike: '1' shows 可见 and is copied as the number 1.
  // Null shows 不可见 as 0 does, yet is copied as null, so an unset visibility does not become a
  // chosen 0.
  test.each([
    [1, '可见', 1],
    ['1', '可见', 1],
    [0, '不可见', 0],
    ['0', '不可见', 0],
    [null, '不可见', null],
  ])('a visibility of %j reads %s, as the copy carries it (%j)', async (isSee, shown, copied) => {
    const info = servePlan({ paidState: 0, isSee });
    renderRoute((context) => programmeDetailRoute(context, 'SN1', null));
    const row = await screen.findByText('购药前处方是否可见');
    // The value is found as the element right after its label, so this depends on the row's
    // markup. Comparing both in one array shows both results when either is wrong.
    expect([row.nextElementSibling?.textContent, detailToEditor(SerialSnInfo.fromJson(info)).isSee]).toEqual([shown, copied]);
  });

  // The list refreshes only when the page tells it a plan was cancelled there; a phone's or the
  // browser's back must tell it as the arrow does, or the cancelled plan stays listed as unpaid.
  test.each([
    ['the app bar’s arrow', () => fireEvent.click(screen.getByTestId('app-bar-back'))],
    ['the phone’s back', (navigator: { back(): boolean }) => act(() => void navigator.back())],
    [
      'a save as 常用方',
      async () => {
        // This way out needs no back: a save that goes through closes the page itself, and hands
        // over true because the plan was cancelled on it before.
        vi.spyOn(toastHost, 'show').mockImplementation(() => {});
        fireEvent.click(await screen.findByRole('button', { name: '保存为我的自拟方' }));
        fireEvent.change(await screen.findByLabelText('常用方名称'), { target: { value: '安神方' } });
        fireEvent.click(screen.getByRole('button', { name: '确定' }));
      },
    ],
  ])('a plan cancelled here is reported to the opener when %s closes the page', async (_, leave) => {
    // An opener that draws nothing is enough: the test needs a route beneath the detail, so that
    // closing the detail settles the promise its push returned.
    const { navigator, context } = renderRoute(() => ({ name: 'opener', build: () => null }));
    let closed!: Promise<boolean | undefined>;
    act(() => {
      closed = navigator.push<boolean>(programmeDetailRoute(context, 'SN20240520100', null));
    });
    fireEvent.click(await screen.findByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: '废除处方' }));
    fireEvent.click(await screen.findByRole('button', { name: '废除方案' }));
    // The stamp is awaited before leaving, since the back handlers read the model's `abolished` at
    // that moment; left earlier, the page could close with false.
    expect(await screen.findByTestId('abolished-stamp')).toBeInTheDocument();
    await leave(navigator);
    expect(await closed).toBe(true);
  });

  // The overlay covers the body only: the menu stays open while the cancel is out, and from it the
  // cancel's confirm again, which would stay over the cancelled plan with the menu still offering it.
  const reopenConfirm = async () => void fireEvent.click(await screen.findByRole('menuitem', { name: '废除处方' }));
  // A notice tapped meanwhile opens its page over the menu: that page stays, the menu goes from beneath it.
  const noticeOver = (first: () => Promise<void>) => async (navigator: NavigatorState) => {
    // `first` ends before the push, so the notice lies above whatever it opened; in the other
    // order the confirm would be the top entry.
    await first();
    act(() => void navigator.push({ name: 'notice', build: () => null }));
  };
  // The last column holds the routes expected to remain above the detail: empty when only overlays
  // were open, `notice` when a page was opened over them.
  test.each([
    ['the menu is open', async () => undefined, []],
    ['the cancel confirm is open again', reopenConfirm, []],
    ['a page was opened over the menu', noticeOver(async () => undefined), ['notice']],
    ['a page was opened over the cancel confirm opened again', noticeOver(reopenConfirm), ['notice']],
  ] as const)('a cancel that goes through while %s closes the menu and all over the page', async (_, meanwhile, over) => {
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    let asked = 0;
    server.use(
      http.get(`${baseUrl}/qv-doctor-app/medicine-patient-record/cancel`, async () => {
        // Counted before the wait, so the test can tell that the cancel is out while its reply is
        // still held.
        asked += 1;
        await held;
        return HttpResponse.json({ code: 200, success: true, msg: '操作成功', data: null });
      }),
    );
    const shown = vi.spyOn(toastHost, 'show').mockImplementation(() => {});
    const { navigator, context } = renderRoute(() => ({ name: 'opener', build: () => null }));
    act(() => {
      void navigator.push(programmeDetailRoute(context, 'SN20240520100', null));
    });
    fireEvent.click(await screen.findByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: '废除处方' }));
    fireEvent.click(await screen.findByRole('button', { name: '废除方案' }));
    // Only from here is the cancel known to be in flight; what `meanwhile` opens has to come after
    // the first confirm did its work.
    await vi.waitFor(() => expect(asked).toBe(1));
    await meanwhile(navigator);
    answer();
    // The page removes its overlays before it shows this toast, so the stack can be judged once
    // the toast was seen.
    await vi.waitFor(() => expect(shown.mock.calls.map((c) => c[0])).toContain('废除方案成功'));
    expect(await screen.findByTestId('abolished-stamp')).toBeInTheDocument();
    // Comparing the whole stack catches a leftover `programmeMenu` or confirm at whatever depth:
    // with a notice opened, the names must be exactly opener, ProgrammeDetailPage, notice.
    expect(navigator.stack.map((e) => e.route.name)).toEqual(['opener', 'ProgrammeDetailPage', ...over]);
  });

  // The menu's entries act on the loaded plan: before it or after a failed load they could do nothing.
  test('更多 is offered only once the plan is on screen, also after a failed load and its retry', async () => {
    // The handler reads this flag at each request. Once it is false the handler returns undefined,
    // which passes the request on to the next matching handler, so the retry gets the sandbox's
    // plan.
    let fail = true;
    server.use(
      http.get(`${baseUrl}/qv-doctor-app/medicine-patient-record/info`, () =>
        fail ? HttpResponse.json({ code: 500, success: false, msg: '', data: null }, { status: 500 }) : undefined,
      ),
    );
    renderRoute((context) => programmeDetailRoute(context, 'SN20240520100', null));
    // The label comes from the translations, so either language is accepted.
    const retry = await screen.findByRole('button', { name: /^(重试|Retry)$/ });
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    fail = false;
    fireEvent.click(retry);
    fireEvent.click(await screen.findByRole('button', { name: '更多' }));
    expect((await screen.findAllByRole('menuitem')).map((e) => e.textContent)).toEqual(['废除处方', '复制处方']);
  });

  // The chat's plan card tells a cancelled plan by the record's `isDeleted`: opened from anywhere
  // else (a push, 系统通知, the case timeline), the same plan reads cancelled here too.
  test.each([
    [1, true, ['复制处方']],
    [0, false, ['废除处方', '复制处方']],
    [null, false, ['废除处方', '复制处方']],
  ])('a plan whose record has isDeleted %j: stamped %j, the menu offers %j', async (isDeleted, stamped, entries) => {
    servePlan({ paidState: 1, isDeleted });
    renderRoute((context) => programmeDetailRoute(context, 'SN1', null));
    // A row of the loaded plan is awaited first; before it the stamp would be missing for every
    // case, and the two unstamped ones would pass without proof.
    await screen.findByText('购药前处方是否可见');
    expect(screen.queryByTestId('abolished-stamp') !== null).toBe(stamped);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect((await screen.findAllByRole('menuitem')).map((e) => e.textContent)).toEqual(entries);
  });

  describe('保存常用方', () => {
    // Looks the fields up anew at each opening, because the dialog builds fresh inputs from its
    // initial values; elements kept from an earlier opening would be detached and show old text.
    async function openSaveDialog() {
      fireEvent.click(await screen.findByRole('button', { name: '保存为我的自拟方' }));
      return { name: await screen.findByLabelText<HTMLInputElement>('常用方名称'), remark: screen.getByLabelText<HTMLTextAreaElement>('备注') };
    }
    // The change events are what hand the text to the dialog: it reads its own copy at 确定, not the
    // inputs, so setting their values alone would save nothing typed.
    async function typeAndConfirm(name: string, remark: string) {
      const fields = await openSaveDialog();
      fireEvent.change(fields.name, { target: { value: name } });
      fireEvent.change(fields.remark, { target: { value: remark } });
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    }

    // The dialog closes before the save is sent; what the doctor typed must not go with a save that did not happen.
    test.each([
      ['refused', () => HttpResponse.json({ code: 400, success: false, msg: '名称重复', data: null }), '保存常用方失败'],
      ['cut off', () => HttpResponse.error(), null],
    ])('a save %s offers the typed name and remark again at the next opening', async (_, reply, said) => {
      server.use(http.post(`${baseUrl}/qv-doctor-app/prescription/recordGeneratePrescription`, reply));
      const shown = vi.spyOn(toastHost, 'show').mockImplementation(() => {});
      renderRoute((context) => programmeDetailRoute(context, 'SN20240520100', null));
      await typeAndConfirm('安神方', '心脾两虚\n睡前服');
      // The first toast marks the end of the failed save; the dialog is opened again only after
      // it.
      await vi.waitFor(() => expect(shown).toHaveBeenCalled());
      // A refused save has its own text. For the cut-off one the case gives null: that a toast
      // came is checked above, its wording is left open.
      if (said) expect(shown.mock.calls.map((c) => c[0])).toContain(said);
      const again = await openSaveDialog();
      // The line break in the remark must come back too, which shows that the text is kept exactly
      // as typed.
      expect([again.name.value, again.remark.value]).toEqual(['安神方', '心脾两虚\n睡前服']);
    });

    // The overlay covers the body only: the app bar's menu can be opened while the save is out, and
    // from it the cancel's confirm, which would be left over the opener.
    test.each([
      ['the menu is open', async () => undefined],
      ['the cancel confirm is open from the menu', async () => void fireEvent.click(await screen.findByRole('menuitem', { name: '废除处方' }))],
    ])('a save that goes through while %s closes the page, menu and all', async (_, meanwhile) => {
      let answer: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (answer = resolve));
      server.use(
        http.post(`${baseUrl}/qv-doctor-app/prescription/recordGeneratePrescription`, async () => {
          await held;
          return HttpResponse.json({ code: 200, success: true, msg: '操作成功', data: null });
        }),
      );
      const shown = vi.spyOn(toastHost, 'show').mockImplementation(() => {});
      const { navigator, context } = renderRoute(() => ({ name: 'opener', build: () => null }));
      let closed!: Promise<boolean | undefined>;
      act(() => {
        closed = navigator.push<boolean>(programmeDetailRoute(context, 'SN20240520100', null));
      });
      // An empty remark is enough for a save to be sent; only an empty name stops it.
      await typeAndConfirm('安神方', '');
      fireEvent.click(await screen.findByRole('button', { name: '更多' }));
      // The menu has to be on screen before the reply is let go, or the test would pass without an
      // overlay to close.
      expect(await screen.findByRole('menu')).toBeInTheDocument();
      await meanwhile();
      answer();
      await vi.waitFor(() => expect(shown.mock.calls.map((c) => c[0])).toContain('保存常用方成功'));
      // The page closes before it shows the success toast, so by now the menu, the confirm and the
      // detail must all be off the stack.
      expect(navigator.stack.map((e) => e.route.name)).toEqual(['opener']);
      // Waits for the push to settle, so the test does not end with the close half done; the value
      // is not checked, as no plan was cancelled here.
      await closed;
    });

    // Left while the write is out, then another plan opened and its menu: that menu is not this page's.
    test.each([
      ['a save', 'post', '/prescription/recordGeneratePrescription', () => typeAndConfirm('安神方', ''), '保存常用方成功'],
      [
        'a cancel',
        'get',
        '/medicine-patient-record/cancel',
        async () => {
          fireEvent.click(await screen.findByRole('button', { name: '更多' }));
          fireEvent.click(await screen.findByRole('menuitem', { name: '废除处方' }));
          fireEvent.click(await screen.findByRole('button', { name: '废除方案' }));
        },
        '废除方案成功',
      ],
    ] as const)('%s that lands after the doctor left the page and opened another plan\'s menu leaves that menu open', async (_, method, path, write, said) => {
      let answer: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (answer = resolve));
      let reached: () => void = () => undefined;
      const asked = new Promise<void>((resolve) => (reached = resolve));
      server.use(
        http[method](`${baseUrl}/qv-doctor-app${path}`, async () => {
          reached();
          await held;
          return HttpResponse.json({ code: 200, success: true, msg: '操作成功', data: null });
        }),
      );
      const shown = vi.spyOn(toastHost, 'show').mockImplementation(() => {});
      const { navigator, context } = renderRoute(() => ({ name: 'opener', build: () => null }));
      act(() => {
        void navigator.push(programmeDetailRoute(context, 'SN20240520100', null));
      });
      await write();
      // `write` ends with a click, which does not wait for the request. Leaving before the server
      // was reached would test a page left before its write, not during it.
      await asked;
      // Back to the opener (the menu a cancel runs from stays open over the page).
      act(() => {
        // Each back takes one entry, and overlays count: after a cancel the stack is opener,
        // detail, menu, so it takes two backs, after a save one.
        while (navigator.stack.length > 1) navigator.back();
      });
      act(() => {
        void navigator.push(programmeDetailRoute(context, 'SN20240520100', null));
      });
      await vi.waitFor(() => expect(navigator.stack.length).toBe(2));
      // A page that is closing can still be in the document, marked `nav-exit`, with its own 更多
      // button. Taking the last entry without that mark finds the new page's button, and the
      // function looks again at each call.
      const top = () => within([...document.querySelectorAll<HTMLElement>('.nav-entry:not(.nav-exit)')].at(-1)!);
      fireEvent.click(await top().findByRole('button', { name: '更多' }));
      expect(await screen.findByRole('menu')).toBeInTheDocument();
      // Taken with the second page's menu open; the late reply must leave exactly these entries.
      const open = navigator.stack.map((e) => e.route.name);
      answer();
      await vi.waitFor(() => expect(shown.mock.calls.map((c) => c[0])).toContain(said));
      // The first page's entry is off the stack, so `indexOf` gives -1 and the page's check for
      // its menu looks at index 0, the opener, which is no menu: nothing is removed.
      expect(navigator.stack.map((e) => e.route.name)).toEqual(open);
    });

    // The menu a cancel runs from stays open, so its 废除处方 can open the confirm again while the cancel is out.
    test('a cancel that lands while its confirm is open again closes the confirm and the menu, and the plan shows cancelled', async () => {
      let answer: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (answer = resolve));
      let reached: () => void = () => undefined;
      const asked = new Promise<void>((resolve) => (reached = resolve));
      server.use(
        http.get(`${baseUrl}/qv-doctor-app/medicine-patient-record/cancel`, async () => {
          reached();
          await held;
          return HttpResponse.json({ code: 200, success: true, msg: '操作成功', data: null });
        }),
      );
      const shown = vi.spyOn(toastHost, 'show').mockImplementation(() => {});
      const { navigator, context } = renderRoute(() => ({ name: 'opener', build: () => null }));
      act(() => {
        void navigator.push(programmeDetailRoute(context, 'SN20240520100', null));
      });
      fireEvent.click(await screen.findByRole('button', { name: '更多' }));
      fireEvent.click(await screen.findByRole('menuitem', { name: '废除处方' }));
      fireEvent.click(await screen.findByRole('button', { name: '废除方案' }));
      // The second tap on 废除处方 must fall within the request, so it waits until the server has been
      // asked.
      await asked;
      fireEvent.click(await screen.findByRole('menuitem', { name: '废除处方' }));
      // `findByRole` accepts a single match only, so this also shows that the first confirm is
      // gone and the one on screen is the second.
      expect(await screen.findByRole('button', { name: '废除方案' })).toBeInTheDocument();
      answer();
      await vi.waitFor(() => expect(shown.mock.calls.map((c) => c[0])).toContain('废除方案成功'));
      // Two entries are the opener and the detail; the removal is waited for, and only then is the
      // confirm looked for on screen.
      await vi.waitFor(() => expect(navigator.stack.length).toBe(2));
      expect(screen.queryByRole('button', { name: '废除方案' })).toBeNull();
      expect(await screen.findByTestId('abolished-stamp')).toBeInTheDocument();
    });

    test('取消 drops what was typed, and an empty name keeps the remark for the retry', async () => {
      vi.spyOn(toastHost, 'show').mockImplementation(() => {});
      renderRoute((context) => programmeDetailRoute(context, 'SN20240520100', null));
      let fields = await openSaveDialog();
      fireEvent.change(fields.name, { target: { value: '安神方' } });
      // 取消 is button 0, and any button but 1 clears the kept text, so the next opening starts with
      // both fields empty.
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      fields = await openSaveDialog();
      expect([fields.name.value, fields.remark.value]).toEqual(['', '']);
      fireEvent.change(fields.remark, { target: { value: '心脾两虚' } });
      // The typed text is kept before the name is checked: with the name empty the page asks for
      // one and sends nothing, yet the remark is there at the next opening.
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      fields = await openSaveDialog();
      expect([fields.name.value, fields.remark.value]).toEqual(['', '心脾两虚']);
    });
  });
});
