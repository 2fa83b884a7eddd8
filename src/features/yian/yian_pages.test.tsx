/*
 * Drives the record, folder and article pages through rendered routes and checks what each leaves
 * on the navigator stack, which result its opener receives and what reaches the server. Most tests
 * hold one request behind a promise, move the doctor elsewhere while it is out, then release it
 * and read the stack, the toasts and the opener's promise. The order inside such a test matters:
 * the request must be out before the doctor leaves, and the gate must open after the new position
 * is reached, or the race under test never happens. Handlers registered here take precedence over
 * the sandbox's own, which still answers whatever they let through.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { server } from '../../../sandbox/node';
import { baseUrl } from '../../app/config';
import { renderRoute } from '../../framework/testing/route_harness';
import { logOutput } from '../../net/api_logger';
import { StorageManager } from '../../platform/storage/storage_manager';
import { toastHost } from '../../ui/toast';
import { yiAnDetailRoute } from './detail/yi_an_detail_page';
import { FOLDER_FOCUS_DELAY_MS, startAddFolderPage } from './folders/add_folder_page';
import { folderItemListRoute, startFolderItemList } from './folders/folder_item_list';
import { startNewYiAnGroupPage } from './folders/new_yi_an_group_page';
import { yianApi } from './yian_api';
import type { NavigatorState } from '../../framework/navigator';
import { removeFirst } from '../../../sandbox/core/db';
import { folderSeeds } from '../../../sandbox/yian/fixtures';
import { startOriginalArticalPage } from './articles/original_artical_page';
import { startEditContentPage } from './articles/edit_content_page';
import { articalDetailRoute } from './articles/artical_detail_page';
import { ArticleInfo } from '../../entity/article_detail_entity';
import { VellixDocument } from '../richtext';
import { startEditYiAnPage } from './editor/edit_yi_an_page';
import { CaseDetailData } from '../../entity/case_detail_entity';

beforeEach(async () => {
  // Keeps the network log out of the test output; the calls are still recorded by the spy.
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  // Awaited so that the token is stored before a test renders a page and that page sends its first
  // request.
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

/**
 * Joined directly to the request paths below, so a path given to heldSave or listed in a table has
 * to begin with a slash.
 */
const D = `${baseUrl}/qv-doctor-app`;

/** The record detail over one record as the server sends it. */
async function openRecord(consiliaInfo: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // The spreads come last, so a caller can replace the default id and title through consiliaInfo,
  // and isLike through extra. The handler is registered before the render because the page may ask
  // for the record as soon as it is built.
  server.use(http.get(`${D}/consilia/detail-consilia`, () => HttpResponse.json({ code: 200, data: { consiliaInfo: { id: 'r1', title: '不寐', ...consiliaInfo }, isLike: 0, ...extra } })));
  renderRoute((context) => yiAnDetailRoute(context, { doctorName: '王建华', id: 'r1' }));
  // Resolves once the detail element is in the document, so callers can query it straight away
  // without waiting themselves.
  return screen.findByTestId('record-detail');
}

/**
 * Takes amount as unknown so that a test can pass values no valid record would hold. The visits
 * share one time, which leaves the ordinal and the narrative as the only parts of a heading that
 * differ between them.
 */
const visit = (amount: unknown, mainNarrative: string) => ({ amount, diagnosisTime: '2021-06-01 14:30:00', mainNarrative, diagnose: '心脾两虚', prescription: '归脾汤' });

describe('the record detail', () => {
  test('a visit number that is no count of visits (0, negative, past the numerals) is the visit’s place; the server’s own numbers stay', async () => {
    // Amounts 1 and 3 are kept as sent, although the visit with 3 stands second. The other three
    // fall back to their one-based place in the list: 0 stands third and gives 三诊, -2 fourth and
    // gives 四诊, 10 ** 16 fifth and gives 五诊. Two headings therefore read 三诊, and this is expected:
    // a number from the server is not renumbered to avoid a clash.
    const detail = await openRecord({ userConsiliaFollowupList: [visit(1, '甲'), visit(3, '乙'), visit(0, '丙'), visit(-2, '丁'), visit(10 ** 16, '戊')] });
    const headings = [...detail.querySelectorAll('.ya-visit-heading')].map((h) => h.textContent);
    expect(headings).toEqual(['初诊 (2021年06月01日) : 甲', '三诊 (2021年06月01日) : 乙', '三诊 (2021年06月01日) : 丙', '四诊 (2021年06月01日) : 丁', '五诊 (2021年06月01日) : 戊']);
  });
});

describe('renaming a folder', () => {
  // Each row gives the title, the text typed before the delay runs out (null for an untouched
  // field) and the name the field must show afterwards.
  test.each([
    ['the current name comes into the untouched field', null, '胃痛'],
    ['a name typed before it came stays', '脾胃病', '脾胃病'],
  ])('%s', (_, typed, shown) => {
    // Installed before the page opens, so that the delay the page starts is on the fake clock and
    // can be advanced by hand.
    vi.useFakeTimers();
    try {
      const { context } = renderRoute(() => ({ name: 'folderItemList', build: () => null }));
      // The void matters: act treats a returned promise as asynchronous work that has to be
      // awaited, and the opener's promise stays pending while its page is open. Dropping the value
      // keeps act synchronous. The same form is used for the pushes and openers further down.
      act(() => void startAddFolderPage(context, { isEdit: true, folderName: '胃痛', folderId: 'f1' }));
      const field = screen.getByLabelText<HTMLInputElement>('医案夹名称');
      // Compared with null and not tested for truth, so a row with an empty string would count as
      // typed text.
      if (typed !== null) fireEvent.change(field, { target: { value: typed } });
      // Inside act, so that state set by the timer is rendered before the field is read.
      act(() => {
        vi.advanceTimersByTime(FOLDER_FOCUS_DELAY_MS);
      });
      expect(field.value).toBe(shown);
    } finally {
      // In a finally block because a failed expectation would otherwise leave the fake clock in
      // place, and the later tests wait on real time.
      vi.useRealTimers();
    }
  });
});

describe('removing a folder', () => {
  // Nothing covers the list while the removal runs: its sheet, or the sheet and its confirm, may be open
  // again, and a notice tapped meanwhile opens its page over them: the removed folder goes from beneath it.
  test.each([
    ['its actions sheet again', true, false, false],
    ['the removal confirm again', true, true, false],
    ['a page over the list', false, false, true],
    ['a page over its actions sheet opened again', true, false, true],
  ])('a folder removed while the doctor has opened %s closes the list, dialogs and all', async (_, sheetAgain, confirmAgain, pageOver) => {
    // Replaces the toast with a no-op, so no notice is drawn over the pages that are being
    // queried.
    vi.spyOn(toastHost, 'show').mockImplementation(() => {});
    let open!: () => void;
    // A promise runs its executor at once, so open is assigned before the handler can need it;
    // this is what makes the definite assignment on the line above hold.
    const gate = new Promise<void>((resolve) => (open = resolve));
    server.use(
      http.post(`${D}/consilia/remove-folder`, async () => {
        // The handler returns nothing after the gate. In msw such a request falls through to the
        // next matching handler, so the sandbox itself performs the removal and writes the reply;
        // this handler only delays it.
        await gate;
      }),
    );
    const { navigator } = renderRoute(() => ({ name: 'folders', build: () => null }));
    let closed!: Promise<unknown>;
    // The push promise is kept because it settles with the result the list closes with. The braces
    // keep act from receiving that promise.
    act(() => {
      closed = navigator.push(folderItemListRoute({ folderId: 'f100', folderName: '失眠医案夹1' }));
    });
    fireEvent.click(await screen.findByRole('button', { name: '医案夹操作' }));
    fireEvent.click(await screen.findByText('删除医案夹'));
    fireEvent.click(await screen.findByText('确定'));
    // The confirm has to be gone before the menu is used again, otherwise a later lookup of 确定
    // could find the old dialog instead of the new one.
    await waitFor(() => expect(screen.queryByText('确定')).toBeNull());
    // The flags build up what lies over the list: first the sheet, then the confirm opened from
    // that sheet, then an unrelated page. The confirm row needs the sheet flag as well, since
    // 删除医案夹 is tapped on the sheet.
    if (sheetAgain) {
      fireEvent.click(await screen.findByRole('button', { name: '医案夹操作' }));
      expect(await screen.findByText('删除医案夹')).toBeInTheDocument();
    }
    if (confirmAgain) {
      fireEvent.click(screen.getByText('删除医案夹'));
      expect(await screen.findByText('确定')).toBeInTheDocument();
    }
    if (pageOver) act(() => void navigator.push({ name: 'Over', build: () => null }));
    // Released only now, with the chosen dialogs or page already open, so the reply finds the list
    // covered.
    open();
    // The sheet and the confirm count as stack entries too, so an exact match proves that they
    // went with the list. With a page over them, that page alone survives on top of folders.
    await waitFor(() => expect(navigator.stack.map((e) => e.route.name)).toEqual(pageOver ? ['folders', 'Over'] : ['folders']));
    // The opener must receive true even when the list was taken out from beneath another page and
    // not popped from the top.
    expect(await closed).toBe(true);
  });

  test("a folder removed after the doctor left it and opened another folder's actions sheet leaves that sheet open", async () => {
    // The texts are collected because the success notice is the sign, used below, that the reply
    // has been handled.
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((text: string) => void toasts.push(text));
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let asked!: () => void;
    // Resolved by the handler as soon as the request arrives, separately from the gate that holds
    // the reply, so the test can tell sent from answered.
    const sent = new Promise<void>((resolve) => (asked = resolve));
    server.use(
      http.post(`${D}/consilia/remove-folder`, async () => {
        asked();
        await gate;
      }),
    );
    const { navigator } = renderRoute(() => ({ name: 'folders', build: () => null }));
    act(() => {
      void navigator.push(folderItemListRoute({ folderId: 'f100', folderName: '失眠医案夹1' }));
    });
    fireEvent.click(await screen.findByRole('button', { name: '医案夹操作' }));
    fireEvent.click(await screen.findByText('删除医案夹'));
    fireEvent.click(await screen.findByText('确定'));
    // Going back before this point could leave the folder with no removal under way, and the test
    // would then pass without testing anything.
    await sent;
    act(() => void navigator.back());
    act(() => {
      void navigator.push(folderItemListRoute({ folderId: 'f101', folderName: '胃痛医案夹' }));
    });
    // A page that is closing stays in the document marked nav-exit, so a search of the whole
    // screen could meet the buttons of both folders. This picks the last entry that is not
    // leaving, and being a function it looks afresh at each call.
    const top = () => within([...document.querySelectorAll<HTMLElement>('.nav-entry:not(.nav-exit)')].at(-1)!);
    await waitFor(() => expect(navigator.stack.length).toBe(2));
    fireEvent.click(await top().findByRole('button', { name: '医案夹操作' }));
    await screen.findByText('删除医案夹');
    // Taken while the second folder's sheet is open and before the gate opens, so it serves as the
    // exact state the late reply must not disturb.
    const shown = navigator.stack.map((e) => e.route.name);
    open();
    // An unchanged stack proves nothing until the reply has been handled, so the notice is awaited
    // before the comparison.
    await waitFor(() => expect(toasts).toContain('删除成功'));
    expect(navigator.stack.map((e) => e.route.name)).toEqual(shown);
    expect(screen.getByText('删除医案夹')).toBeInTheDocument();
  });

  test('a second 确定 through the menu while the removal runs sends nothing; the folder is removed once and the list closes', async () => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((text: string) => void toasts.push(text));
    // Counts the requests that reach the server, which is what tells an ignored second confirm
    // from one that sent a second removal.
    let asked = 0;
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    server.use(
      // Counted and held, then answered by the stand-in.
      http.post(`${D}/consilia/remove-folder`, async () => {
        asked += 1;
        await gate;
      }),
    );
    const { navigator } = renderRoute(() => ({ name: 'folders', build: () => null }));
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.push(folderItemListRoute({ folderId: 'f100', folderName: '失眠医案夹1' }));
    });
    // Walks the whole path from menu to closed confirm. It does not wait for the request, since
    // the second run is expected to send none.
    const remove = async () => {
      fireEvent.click(await screen.findByRole('button', { name: '医案夹操作' }));
      fireEvent.click(await screen.findByText('删除医案夹'));
      fireEvent.click(await screen.findByText('确定'));
      await waitFor(() => expect(screen.queryByText('确定')).toBeNull());
    };
    await remove();
    // Makes sure the first removal is out before the menu is used again; the second confirm has to
    // meet a removal in progress.
    await waitFor(() => expect(asked).toBe(1));
    await remove();
    open();
    expect(await closed).toBe(true);
    expect(asked).toBe(1);
    // The exact list shows that the ignored confirm adds no notice of its own, neither a second
    // success nor a refusal.
    expect(toasts).toEqual(['删除成功']);
  });
});

// A second 确定 through the menu while the removal runs must not stand in for the one the page waits for.
test.each([1, 2])('a folder whose removal (confirmed %i times) is still out when the doctor goes back has the folders read again once the server removed it', async (confirms) => {
  vi.spyOn(toastHost, 'show').mockImplementation(() => {});
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  // Set after the gate and before the request falls through to the sandbox, so it tells whether
  // the server side had got past the hold.
  let removed = false;
  server.use(
    http.post(`${D}/consilia/remove-folder`, async () => {
      await gate;
      removed = true;
    }),
  );
  const { context } = renderRoute(() => ({ name: 'folders', build: () => null }));
  let closed!: Promise<unknown>;
  // Opened through startFolderItemList and not by pushing the route, so the promise checked here
  // is the one the opener hands to its caller.
  act(() => void (closed = startFolderItemList(context, 'f100', '失眠医案夹1')));
  for (let i = 0; i < confirms; i++) {
    fireEvent.click(await screen.findByRole('button', { name: '医案夹操作' }));
    fireEvent.click(await screen.findByText('删除医案夹'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(screen.queryByText('确定')).toBeNull());
  }
  fireEvent.click(screen.getByTestId('app-bar-back'));
  // The list has already left the stack here while its removal is still held, so the result that
  // arrives below cannot depend on the page being open.
  await waitFor(() => expect(context.navigator.stack.map((e) => e.route.name)).toEqual(['folders']));
  open();
  // The doctor left by plain back, yet the caller gets true, with one confirm or two. The flag is
  // read afterwards, so a true reported ahead of the server would show up as removed still being
  // false.
  expect(await closed).toBe(true);
  expect(removed).toBe(true);
});

/** The folder's page opened, renamed to 不寐医案 and left by back while the rename is out. */
async function renamedAndLeft(): Promise<{ names: () => string[]; closed: Promise<unknown> }> {
  const { context } = renderRoute(() => ({ name: 'folders', build: () => null }));
  // A function, because the stack changes as pages open and close; each call reads the current
  // one.
  const names = () => context.navigator.stack.map((e) => e.route.name);
  let closed!: Promise<unknown>;
  act(() => void (closed = startFolderItemList(context, 'f100', '失眠医案夹1')));
  fireEvent.click(await screen.findByRole('button', { name: '医案夹操作' }));
  fireEvent.click(await screen.findByText('编辑医案夹'));
  fireEvent.change(await screen.findByLabelText('医案夹名称'), { target: { value: '不寐医案' } });
  fireEvent.click(screen.getByRole('button', { name: '完成' }));
  // The rename form and the list beneath it both have a back arrow in the document. The last one
  // belongs to the page on top, so it leaves the form and not the list.
  fireEvent.click(screen.getAllByTestId('app-bar-back').at(-1)!);
  await waitFor(() => expect(names()).toEqual(['folders', 'folderItemList']));
  // The promise travels inside an object on purpose: an async function that returned it directly
  // would adopt it and not resolve until the folder list had closed, and the tests still have to
  // close that list themselves.
  return { names, closed };
}

test('a folder whose rename is still out when the doctor goes back twice has the folders read again once the server renamed it', async () => {
  vi.spyOn(toastHost, 'show').mockImplementation(() => {});
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  // Holds the rename, then lets it fall through to the sandbox by returning nothing.
  server.use(
    http.post(`${D}/consilia/update-folder`, async () => {
      await gate;
    }),
  );
  // At this point the form is gone, the list is on top and the rename is still held; the next back
  // takes the doctor to the folders.
  const { names, closed } = await renamedAndLeft();
  fireEvent.click(screen.getByTestId('app-bar-back'));
  await waitFor(() => expect(names()).toEqual(['folders']));
  open();
  expect(await closed).toBe(true);
});

test('a rename that lands while the doctor has opened 编辑医案夹 again and then leaves it unsaved still has the folders read again', async () => {
  vi.spyOn(toastHost, 'show').mockImplementation(() => {});
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  // Set just before the reply is returned. The test waits on it to be sure the rename was answered
  // while the second form was open.
  const renamed = { done: false };
  server.use(
    http.post(`${D}/consilia/update-folder`, async () => {
      await gate;
      renamed.done = true;
      return HttpResponse.json({ code: 200, success: true, msg: '操作成功' });
    }),
  );
  const { names, closed } = await renamedAndLeft();
  fireEvent.click(screen.getByRole('button', { name: '医案夹操作' }));
  fireEvent.click(await screen.findByText('编辑医案夹'));
  await waitFor(() => expect(names()).toEqual(['folders', 'folderItemList', 'AddFolderPage']));
  // The reply arrives with a fresh, unsaved form on top. That form is then left without a save,
  // and its empty outcome must not replace the success of the earlier rename.
  open();
  await waitFor(() => expect(renamed.done).toBe(true));
  fireEvent.click(screen.getAllByTestId('app-bar-back').at(-1)!);
  await waitFor(() => expect(names()).toEqual(['folders', 'folderItemList']));
  fireEvent.click(screen.getByTestId('app-bar-back'));
  await waitFor(() => expect(names()).toEqual(['folders']));
  expect(await closed).toBe(true);
});

// Two visits to 编辑医案夹 from the one folder page, one saved and left while its rename is out, the
// other left unsaved: whichever came first, the rename that lands after the folder was left counts.
test.each([
  ['the first still out, the second left unsaved', ['out', 'unsaved']],
  ['the first left unsaved, the second still out', ['unsaved', 'out']],
] as const)('two renames of a folder left before the server answers, %s, have the folders read again once it lands', async (_, visits) => {
  vi.spyOn(toastHost, 'show').mockImplementation(() => {});
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  // This handler answers by itself and does not fall through, so the sandbox's folders stay as
  // they were; only the result passed to the opener is under test.
  server.use(http.post(`${D}/consilia/update-folder`, () => gate.then(() => HttpResponse.json({ code: 200, success: true, msg: '操作成功' }))));
  const { context } = renderRoute(() => ({ name: 'folders', build: () => null }));
  const names = () => context.navigator.stack.map((e) => e.route.name);
  let closed!: Promise<unknown>;
  act(() => void (closed = startFolderItemList(context, 'f100', '失眠医案夹1')));
  // Both kinds of visit open the form and leave it by back; only an out visit types a name and
  // taps 完成 first. Waiting for the exact stack at both ends of a round keeps the two forms from
  // overlapping.
  for (const visit of visits) {
    fireEvent.click(await screen.findByRole('button', { name: '医案夹操作' }));
    fireEvent.click(await screen.findByText('编辑医案夹'));
    await waitFor(() => expect(names()).toEqual(['folders', 'folderItemList', 'AddFolderPage']));
    if (visit === 'out') {
      fireEvent.change(screen.getByLabelText('医案夹名称'), { target: { value: '不寐医案' } });
      fireEvent.click(screen.getByRole('button', { name: '完成' }));
    }
    fireEvent.click(screen.getAllByTestId('app-bar-back').at(-1)!);
    await waitFor(() => expect(names()).toEqual(['folders', 'folderItemList']));
  }
  fireEvent.click(screen.getByTestId('app-bar-back'));
  await waitFor(() => expect(names()).toEqual(['folders']));
  // By now both forms and the list are closed, so the true below has to come from a rename whose
  // pages no longer exist.
  open();
  expect(await closed).toBe(true);
});

// The search results open a folder by its route name, without the opener's own wait.
// A refusal too: the folder may be gone on another device, and the results would keep it.
const refusedFolder = { code: 400, success: false, msg: '医案夹不存在', data: null };
// Each row names the action, its outcome, the path to hold, the menu item to tap and the reply. A
// null reply leaves the answer to the sandbox. The outcome only fills in the title.
test.each([
  ['removal', 'done', '/consilia/remove-folder', '删除医案夹', null],
  ['rename', 'done', '/consilia/update-folder', '编辑医案夹', null],
  ['removal', 'refused', '/consilia/remove-folder', '删除医案夹', refusedFolder],
  ['rename', 'refused', '/consilia/update-folder', '编辑医案夹', refusedFolder],
])('a folder opened by its route whose %s is still out when the doctor goes back closes with true once the server has %s it', async (what, _answer, path, action, reply) => {
  vi.spyOn(toastHost, 'show').mockImplementation(() => {});
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  // An undefined result falls through to the sandbox, which then carries the action out. A refusal
  // is sent with HTTP status 200 and its 400 in the body, so the app has to read it from code and
  // not from the transport.
  server.use(http.post(`${D}${path}`, () => gate.then(() => (reply ? HttpResponse.json(reply) : undefined))));
  const { context } = renderRoute(() => ({ name: 'search', build: () => null }));
  const names = () => context.navigator.stack.map((e) => e.route.name);
  let closed!: Promise<unknown>;
  act(() => void (closed = context.navigator.push(folderItemListRoute({ folderId: 'f100', folderName: '失眠医案夹1' }))));
  fireEvent.click(await screen.findByRole('button', { name: '医案夹操作' }));
  fireEvent.click(await screen.findByText(action));
  // A removal is confirmed in a dialog that closes by itself, whereas a rename has its own page,
  // which takes one more back to leave. Both branches end with the folder list on top.
  if (what === 'removal') {
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(screen.queryByText('确定')).toBeNull());
  } else {
    fireEvent.change(await screen.findByLabelText('医案夹名称'), { target: { value: '不寐医案' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    fireEvent.click(screen.getAllByTestId('app-bar-back').at(-1)!);
    await waitFor(() => expect(names()).toEqual(['search', 'folderItemList']));
  }
  fireEvent.click(screen.getByTestId('app-bar-back'));
  await waitFor(() => expect(names()).toEqual(['search']));
  // The route has already left the stack, and its own push promise must still be pending: it has
  // to settle with the server's outcome and not with the back that closed the page.
  open();
  expect(await closed).toBe(true);
});

// A folder removed on another device stays on the folder page until it reads them again; whatever the
// server refuses about it here, leaving must have them read again, or the row stays to be refused.
describe('a folder removed on another device', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    vi.spyOn(toastHost, 'show').mockImplementation((text: string) => void toasts.push(text));
    // Takes the folder out of the sandbox's data, so a removal or rename of it is refused by the
    // sandbox itself; the tests need no handler for that, apart from the one that scripts two
    // replies.
    removeFirst(folderSeeds(), (f) => f.id === 'f100');
  });
  // Opens the list without waiting for it to load, so each test begins with a findBy query. The
  // list is pushed as a plain route, and closed gives the promise of that push.
  const openList = () => {
    const { navigator } = renderRoute(() => ({ name: 'folders', build: () => null }));
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.push(folderItemListRoute({ folderId: 'f100', folderName: '失眠医案夹1' }));
    });
    return { navigator, closed: () => closed };
  };
  const names = (navigator: NavigatorState) => navigator.stack.map((e) => e.route.name);

  // Both ways out are covered because the arrow is a button on the page while the phone's back
  // goes through the navigator; the result must not depend on which one is used.
  test.each([
    ['the app bar’s arrow', () => fireEvent.click(screen.getByTestId('app-bar-back'))],
    ['the phone’s back', (navigator: NavigatorState) => void navigator.back()],
  ])('its refused removal keeps the list, and leaving it by %s has the folders read again', async (_, leave) => {
    const { navigator, closed } = openList();
    fireEvent.click(await screen.findByRole('button', { name: '医案夹操作' }));
    fireEvent.click(await screen.findByText('删除医案夹'));
    fireEvent.click(await screen.findByText('确定'));
    // An exact match: one refusal gives one notice, carrying the server's own message.
    await waitFor(() => expect(toasts).toEqual(['医案夹不存在']));
    expect(names(navigator)).toEqual(['folders', 'folderItemList']);
    act(() => void leave(navigator));
    // Nothing was changed by this doctor, yet the list closes with true, which is how the folders
    // page learns to read its folders again.
    expect(await closed()).toBe(true);
  });

  test('its refused rename keeps the typed name; back on the list, leaving it has the folders read again', async () => {
    const { navigator, closed } = openList();
    fireEvent.click(await screen.findByRole('button', { name: '医案夹操作' }));
    fireEvent.click(await screen.findByText('编辑医案夹'));
    const field = await screen.findByLabelText<HTMLInputElement>('医案夹名称');
    fireEvent.change(field, { target: { value: '不寐医案' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(toasts).toEqual(['医案夹不存在']));
    // The form must stay open with the typed text, so the doctor can correct the name and not type
    // it anew. Stack and text are compared together, and a failure shows both.
    expect([names(navigator), field.value]).toEqual([['folders', 'folderItemList', 'AddFolderPage'], '不寐医案']);
    fireEvent.click(screen.getAllByTestId('app-bar-back').at(-1)!);
    await waitFor(() => expect(names(navigator)).toEqual(['folders', 'folderItemList']));
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(await closed()).toBe(true);
  });

  // The refusal before must not stand for the rename the server then took.
  test('its refused rename, then a name the server takes, closes the rename page and the list with true', async () => {
    let asked = 0;
    // The counter goes up before the comparison, so the first request is refused and each later
    // one accepted. The success is answered here as well, because the sandbox no longer has this
    // folder and would refuse it.
    server.use(http.post(`${D}/consilia/update-folder`, () => (++asked === 1 ? HttpResponse.json(refusedFolder) : HttpResponse.json({ code: 200, success: true, msg: '操作成功', data: null }))));
    const { navigator, closed } = openList();
    fireEvent.click(await screen.findByRole('button', { name: '医案夹操作' }));
    fireEvent.click(await screen.findByText('编辑医案夹'));
    const field = await screen.findByLabelText<HTMLInputElement>('医案夹名称');
    fireEvent.change(field, { target: { value: '不寐医案' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(toasts).toEqual(['医案夹不存在']));
    // The same field element is used again, which relies on the refusal having kept the form
    // mounted.
    fireEvent.change(field, { target: { value: '不寐医案二' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // No back is tapped after the second save: one accepted rename closes the form and the list
    // beneath it.
    await waitFor(() => expect(names(navigator)).toEqual(['folders']));
    expect([asked, await closed()]).toEqual([2, true]);
  });

  // The counterpart of the tests above: with no action tried, leaving gives undefined, so a true
  // there comes from the refusal and not from merely closing the list.
  test('left without a refusal, the list still reports nothing', async () => {
    const { closed } = openList();
    await screen.findByRole('button', { name: '医案夹操作' });
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(await closed()).toBeUndefined();
  });
});

/** Holds the next POST to `path` until `answer`; `asked` once it has reached the stand-in. */
function heldSave(path: string, reply: Record<string, unknown>) {
  // Starts as a no-op so that the variable has a value for the compiler; the promise below
  // replaces it at once with its own resolver.
  let answer: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (answer = resolve));
  let reached: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (reached = resolve));
  // An object and not a bare number, since the caller has to see later increments; a returned
  // number would stay at 0.
  const hits = { count: 0 };
  server.use(
    http.post(`${D}${path}`, async () => {
      // Counted before the hold, so a duplicate save shows up even while the first is unanswered.
      // Once the gate is open it stays open, and a further request would be counted and answered
      // at once.
      hits.count += 1;
      reached();
      await gate;
      return HttpResponse.json(reply);
    }),
  );
  return { asked, hits, answer: () => answer() };
}

describe('a save that lands after the doctor went back', () => {
  test('the record editor: the record page beneath learns the record is saved', async () => {
    const write = heldSave('/consilia/update-consilia', { code: 200, success: true, msg: '操作成功' });
    // Collects each result the opener gives. Comparing the whole list with [true] checks both the
    // value and that it was delivered once.
    const ends: unknown[] = [];
    const detail = CaseDetailData.fromJson({
      consiliaInfo: {
        id: 'yo9', title: '旧案', patientName: '林', patientSex: 0, patientAge: 40, folderId: 'f1', consiliaFolderName: '妇科', showState: 0, state: 1,
        userConsiliaFollowupList: [{ amount: 1, diagnosisTime: '2021-06-01 14:30:00', mainNarrative: '失眠', diagnose: '心脾两虚', prescription: '归脾汤', prescriptionImgs: '' }],
      },
      isLike: 0,
    });
    renderRoute((context) => ({
      name: 'Host',
      build: () => (
        <button type="button" onClick={() => void startEditYiAnPage(context, detail, true).then((r) => ends.push(r))}>
          编辑
        </button>
      ),
    }));
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    // Looks the editor up at each call and skips one that is closing. The cast hides a possible
    // null, hence the wait before its first use.
    const editor = () => document.querySelector('[data-route="EditYiAnPage"]:not(.nav-exit)') as HTMLElement;
    await waitFor(() => expect(editor()).not.toBeNull());
    fireEvent.click([...editor().querySelectorAll('button')].find((b) => b.textContent === '保存') as HTMLElement);
    // Back is tapped only after the save has reached the server; earlier, the editor might close
    // with nothing sent.
    await write.asked;
    fireEvent.click(editor().querySelector('[aria-label="返回"]') as HTMLElement);
    write.answer();
    await waitFor(() => expect(ends).toEqual([true]));
    expect(write.hits.count).toBe(1);
  });

  // True has the folder list beneath read its folders for the new one; false, after a refusal (a name
  // taken on another device), for whatever the server holds.
  test.each([
    ['saved', { code: 200, success: true, msg: '操作成功' }, true],
    ['refused', { code: 400, success: false, msg: '医案夹名称已存在', data: null }, false],
  ])('a new folder %s after the doctor went back: the folder list beneath reads its folders again', async (_answer, reply, result) => {
    vi.spyOn(toastHost, 'show').mockImplementation(() => {});
    const write = heldSave('/consilia/save-folder', reply);
    const { context } = renderRoute(() => ({ name: 'folders', build: () => null }));
    let ended!: Promise<unknown>;
    act(() => void (ended = startAddFolderPage(context, { isEdit: false })));
    fireEvent.change(screen.getByLabelText('医案夹名称'), { target: { value: '脾胃病' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await write.asked;
    // The form is left before the reply, so the result cannot come from this tap and has to wait
    // for the answer.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    write.answer();
    expect(await ended).toBe(result);
  });

  // A notice tapped while 完成 runs opens its page over the form: left open beneath it, the form
  // would offer 完成 again for a second folder of that name.
  test.each([
    ['添加新医案夹', '/consilia/save-folder', { isEdit: false }],
    ['编辑医案夹', '/consilia/update-folder', { isEdit: true, folderName: '胃痛', folderId: 'f1' }],
  ])('%s saved while a page was opened over it closes from beneath that page, telling the list', async (_, path, args) => {
    vi.spyOn(toastHost, 'show').mockImplementation(() => {});
    // Both rows use the same success reply; only the path and the form's arguments tell a new
    // folder from a rename.
    const write = heldSave(path, { code: 200, success: true, msg: '操作成功' });
    const { context, navigator } = renderRoute(() => ({ name: 'folders', build: () => null }));
    let ended!: Promise<unknown>;
    act(() => void (ended = startAddFolderPage(context, args)));
    fireEvent.change(screen.getByLabelText('医案夹名称'), { target: { value: '脾胃病' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await write.asked;
    act(() => void navigator.push({ name: 'Notice', build: () => null }));
    write.answer();
    // The form leaves from the middle of the stack: folders stays below, and Notice stays on top
    // and is not popped in its place.
    await waitFor(() => expect(navigator.stack.map((e) => e.route.name)).toEqual(['folders', 'Notice']));
    expect(await ended).toBe(true);
  });
});

// A name refused (taken on another device) may mean the server holds other folders than those listed.
describe('a new folder refused on its page', () => {
  test.each<[string, (navigator: NavigatorState) => void]>([
    ['the app bar’s arrow', () => fireEvent.click(screen.getAllByTestId('app-bar-back').at(-1)!)],
    ['the phone’s back', (navigator) => void navigator.back()],
  ])('left by %s, has 医案夹 read its folders again', async (_, leave) => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((text: string) => void toasts.push(text));
    // With once set, the handler refuses a single save and then steps aside, leaving later
    // requests to the sandbox.
    server.use(http.post(`${D}/consilia/save-folder`, () => HttpResponse.json({ code: 400, success: false, msg: '医案夹名称已存在', data: null }), { once: true }));
    // A spy without a replacement still calls the real method, so the page gets its folders while
    // the reads are counted.
    const reads = vi.spyOn(yianApi, 'folders');
    const { navigator, context } = renderRoute(() => ({ name: 'opener', build: () => null }));
    act(() => void startNewYiAnGroupPage(context, false));
    // The read made on opening is the baseline. Waiting for it here makes the second call below
    // attributable to the return from the refused form.
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    fireEvent.click(await screen.findByRole('button', { name: '新建医案夹' }));
    fireEvent.change(await screen.findByLabelText('医案夹名称'), { target: { value: '脾胃病' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(toasts).toEqual(['医案夹名称已存在']));
    act(() => leave(navigator));
    await waitFor(() => expect(navigator.top?.route.name).toBe('NewYiAnGroupPage'));
    // Exactly two reads in all. The page name is checked first because the new read is expected
    // once 医案夹 is on top again.
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(2));
  });
});

// The page stays touchable while 保存 runs: a page the doctor opened over the editor meanwhile must
// not keep a saved record's editor, whose 保存 would then send it again.
describe('a record saved while a page is open over its editor', () => {
  // Each row gives the title, how to open the page from the editor, the route name that page has
  // on the stack and how to leave it. The taps are functions because their buttons exist only once
  // the test is running.
  test.each<[string, (editor: HTMLElement) => void, string, () => void]>([
    ['the folder chooser', (editor) => fireEvent.click(within(editor).getByRole('button', { name: '医案夹' })), 'NewYiAnGroupPage', () => fireEvent.click(screen.getAllByTestId('app-bar-back').at(-1)!)],
    ['a photo in the viewer', (editor) => fireEvent.click(within(editor).getByAltText('照片1')), 'PhotoViewGalleryScreen', () => fireEvent.click(screen.getByTestId('photo-close'))],
  ])('%s: leaving it finds the editor closed and the page beneath told', async (_, openOver, over, leave) => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((text: string) => void toasts.push(text));
    const write = heldSave('/consilia/update-consilia', { code: 200, success: true, msg: '操作成功' });
    const ends: unknown[] = [];
    // The visit carries one picture, which gives the editor the 照片1 that the viewer row taps.
    const detail = CaseDetailData.fromJson({
      consiliaInfo: {
        id: 'yo9', title: '旧案', patientName: '林', patientSex: 0, patientAge: 40, folderId: 'f1', consiliaFolderName: '妇科', showState: 0, state: 1,
        userConsiliaFollowupList: [{ amount: 1, diagnosisTime: '2021-06-01 14:30:00', mainNarrative: '失眠', diagnose: '心脾两虚', prescription: '归脾汤', prescriptionImgs: 'http://file.clinic.test/tongue.png' }],
      },
      isLike: 0,
    });
    const { context } = renderRoute((context) => ({
      name: 'Host',
      build: () => (
        <button type="button" onClick={() => void startEditYiAnPage(context, detail, true).then((r) => ends.push(r))}>
          编辑
        </button>
      ),
    }));
    const names = () => context.navigator.stack.map((e) => e.route.name);
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    const editor = () => document.querySelector('[data-route="EditYiAnPage"]:not(.nav-exit)') as HTMLElement;
    await waitFor(() => expect(editor()).not.toBeNull());
    fireEvent.click(within(editor()).getByRole('button', { name: '保存' }));
    await write.asked;
    openOver(editor());
    // The save is still held here, so the stack shows the editor covered before its reply arrives.
    await waitFor(() => expect(names()).toEqual(['Host', 'EditYiAnPage', over]));
    write.answer();
    // The notice shows that the save was handled while the other page was still on top. Leaving
    // that page earlier would test a save landing on an uncovered editor instead.
    await waitFor(() => expect(toasts).toEqual(['修改成功']));
    leave();
    // A single tap closes the covering page, yet the stack ends at Host: the saved editor does not
    // come back into view.
    await waitFor(() => expect(names()).toEqual(['Host']));
    expect(ends).toEqual([true]);
  });
});

describe('the article publish page', () => {
  // The last column is the src expected on the drawn picture, or null when the stored cover must
  // not be drawn at all.
  test.each([
    ['a web address', 'https://f.example/cover.png', 'https://f.example/cover.png'],
    ['a script address', 'javascript:alert(1)', null],
    ['a bare host', '//evil.example/a.png', null],
  ])('an edited article whose stored cover is %s draws it only when it is a web picture', async (_, image, drawn) => {
    const article = ArticleInfo.fromJson({ id: 'a1', title: '春季养肝正当时', image });
    const doc = VellixDocument.fromJson([{ insert: '早睡早起\n' }]);
    renderRoute((context) => ({
      name: 'Host',
      build: () => (
        <button type="button" onClick={() => void startOriginalArticalPage(context, article, doc, true, '春季养肝正当时')}>
          下一步
        </button>
      ),
    }));
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    const cover = await screen.findByTestId('article-cover');
    // Both sides of the choice are checked together. An accepted cover gives its own address and
    // no text; for the script address the pair is null and 添加封面图, the same prompt that invites the
    // doctor to add a cover.
    expect([cover.querySelector('img')?.getAttribute('src') ?? null, cover.textContent]).toEqual([drawn, drawn ? '' : '添加封面图']);
  });

  test('a save that lands after the doctor went back still tells the editor the article is saved', async () => {
    // A new article, opened with null and false, is sent to /article/save; the edited one further
    // down goes to /article/update. Holding the wrong path would leave asked pending and the test
    // would time out.
    const write = heldSave('/article/save', { code: 200, success: true, msg: '操作成功', data: true });
    const ends: unknown[] = [];
    const doc = VellixDocument.fromJson([{ insert: '早睡早起\n' }]);
    renderRoute((context) => ({
      name: 'Host',
      build: () => (
        <button type="button" onClick={() => void startOriginalArticalPage(context, null, doc, false, '春季养肝正当时').then((r) => ends.push(r))}>
          下一步
        </button>
      ),
    }));
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    const publish = () => document.querySelector('[data-route="OriginalArticalPage"]:not(.nav-exit)') as HTMLElement;
    await waitFor(() => expect(publish()).not.toBeNull());
    // Matches the button by its exact text, so another button whose text merely contains 保存 is not
    // taken for it.
    fireEvent.click([...publish().querySelectorAll('button')].find((b) => b.textContent === '保存') as HTMLElement);
    await write.asked;
    fireEvent.click(publish().querySelector('[aria-label="返回"]') as HTMLElement);
    write.answer();
    // The editor closes as after a save on the page: a second 下一步 would add the article again.
    await waitFor(() => expect(ends).toEqual([true]));
    expect(write.hits.count).toBe(1);
  });

  // Here the page is covered by its own cover sheet when the reply comes, so it has to be removed
  // from beneath the sheet and not popped from the top.
  test('a save that lands while the doctor has the cover sheet open over the page closes it, and the editor is told', async () => {
    vi.spyOn(toastHost, 'show').mockImplementation(() => {});
    const write = heldSave('/article/save', { code: 200, success: true, msg: '操作成功', data: true });
    const ends: unknown[] = [];
    const doc = VellixDocument.fromJson([{ insert: '早睡早起\n' }]);
    const { context } = renderRoute((context) => ({
      name: 'Host',
      build: () => (
        <button type="button" onClick={() => void startOriginalArticalPage(context, null, doc, false, '春季养肝正当时').then((r) => ends.push(r))}>
          下一步
        </button>
      ),
    }));
    const names = () => context.navigator.stack.map((e) => e.route.name);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    const publish = () => document.querySelector('[data-route="OriginalArticalPage"]:not(.nav-exit)') as HTMLElement;
    await waitFor(() => expect(publish()).not.toBeNull());
    fireEvent.click([...publish().querySelectorAll('button')].find((b) => b.textContent === '保存') as HTMLElement);
    await write.asked;
    fireEvent.click(within(publish()).getByRole('button', { name: '封面图' }));
    await waitFor(() => expect(names()).toEqual(['Host', 'OriginalArticalPage', 'photoSourceSheet']));
    write.answer();
    // The publish page is gone while the sheet stays; the pop that follows then closes the sheet
    // and must not be needed to finish the save.
    await waitFor(() => expect(names()).toEqual(['Host', 'photoSourceSheet']));
    act(() => void context.navigator.pop());
    await waitFor(() => expect(names()).toEqual(['Host']));
    // A second 保存 on a page left open would add the article again.
    expect([ends, write.hits.count]).toEqual([[true], 1]);
  });
});

describe('the article editor beneath its publish page', () => {
  test('an article saved while the cover sheet is open over its publish page closes the editor too', async () => {
    vi.spyOn(toastHost, 'show').mockImplementation(() => {});
    const write = heldSave('/article/update', { code: 200, success: true, msg: '操作成功', data: true });
    const ends: unknown[] = [];
    // The article's text travels as a JSON string of insert operations inside briefContent, so it
    // is stringified here before fromJson takes it.
    const info = ArticleInfo.fromJson({ id: 'pa1', title: '春季养肝正当时', briefContent: JSON.stringify([{ insert: '早睡早起\n' }]), showState: 0, state: 1 });
    const { context } = renderRoute((context) => ({
      name: 'Host',
      build: () => (
        <button type="button" onClick={() => void startEditContentPage(context, info, true).then((r) => ends.push(r))}>
          编辑
        </button>
      ),
    }));
    const names = () => context.navigator.stack.map((e) => e.route.name);
    // Finds a page by its route name, leaving out one that is closing. It can yield null in spite
    // of the cast, which is why the first wait below uses optional chaining.
    const top = (name: string) => document.querySelector(`[data-route="${name}"]:not(.nav-exit)`) as HTMLElement;
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    // Waits for an element inside the editor and not just for the page itself, so 下一步 is tapped on
    // a rendered editor.
    await waitFor(() => expect(top('EditContentPage')?.querySelector('.ya-accent')).toBeTruthy());
    fireEvent.click(within(top('EditContentPage')).getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(top('OriginalArticalPage')).not.toBeNull());
    fireEvent.click([...top('OriginalArticalPage').querySelectorAll('button')].find((b) => b.textContent === '保存') as HTMLElement);
    await write.asked;
    fireEvent.click(within(top('OriginalArticalPage')).getByRole('button', { name: '封面图' }));
    await waitFor(() => expect(names()).toEqual(['Host', 'EditContentPage', 'OriginalArticalPage', 'photoSourceSheet']));
    write.answer();
    // An editor left open would offer 下一步 and 保存 on the saved article again.
    await waitFor(() => expect(names()).toEqual(['Host', 'photoSourceSheet']));
    act(() => void context.navigator.pop());
    await waitFor(() => expect(names()).toEqual(['Host']));
    expect([ends, write.hits.count]).toEqual([[true], 1]);
  });
});

describe("the article editor's title", () => {
  // The last column says whether the key is left to the title. When it is true, the page must
  // neither cancel the key nor move the focus.
  test.each([
    ['a plain Enter moves on to the text', { key: 'Enter' }, false],
    ["the Enter that picks the input method's word stays in the title", { key: 'Enter', isComposing: true }, true],
    ["so does Safari's, right after the word, with key code 229", { key: 'Enter', keyCode: 229 }, true],
  ])('%s', async (_, init, stays) => {
    const info = ArticleInfo.fromJson({ id: 'pa1', title: '春季养肝正当时', briefContent: JSON.stringify([{ insert: '早睡早起\n' }]), showState: 0, state: 1 });
    renderRoute((context) => ({
      name: 'Host',
      build: () => (
        <button type="button" onClick={() => void startEditContentPage(context, info, true)}>
          编辑
        </button>
      ),
    }));
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    const title = await screen.findByLabelText('文章标题');
    // Focus is set explicitly, since the test is about where it goes next; act lets any state the
    // focus changes settle first.
    act(() => title.focus());
    // fireEvent returns false when a handler called preventDefault on the event, so this value
    // tells whether the page took the key over.
    const notPrevented = fireEvent.keyDown(title, init);
    // A plain Enter gives [false, false]: cancelled, with the focus moved away. Both input method
    // cases give [true, true], because an Enter that only picks a word must not end the title.
    expect([notPrevented, document.activeElement === title]).toEqual([stays, stays]);
  });
});

describe("an article's deletion", () => {
  test('one that lands while the doctor has its confirm open again closes the confirm and the page', async () => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((text: string) => void toasts.push(text));
    const removal = heldSave('/article/remove', { code: 200, success: true, msg: '操作成功', data: true });
    const { navigator, context } = renderRoute(() => ({ name: 'Host', build: () => null }));
    // Given a settled promise as its first value so that the variable is assigned for the
    // compiler; the push below replaces it.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = navigator.push(articalDetailRoute(context, { id: 'pa1' }));
    });
    const top = () => within([...document.querySelectorAll<HTMLElement>('.nav-entry:not(.nav-exit)')].at(-1)!);
    // Goes through the sheet to the confirm and returns queries limited to the dialog, where 删除
    // can mean only the confirm's button and not the sheet's entry of the same name.
    const openConfirm = async () => {
      fireEvent.click(await top().findByRole('button', { name: '更多' }));
      fireEvent.click(await screen.findByRole('button', { name: '删除' }));
      return within(await screen.findByRole('dialog'));
    };
    fireEvent.click((await openConfirm()).getByRole('button', { name: '删除' }));
    await removal.asked;
    // Closed by a tap beside it while the removal is out, then opened again.
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Opened again but not confirmed, so one removal is under way and the dialog on top belongs to
    // the same article.
    await openConfirm();
    removal.answer();
    await waitFor(() => expect(navigator.stack.map((e) => e.route.name)).toEqual(['Host']));
    await closed;
    // Only notices beginning with 删除 are compared, so an unrelated notice does not fail the test.
    // One request and one success are expected.
    expect([removal.hits.count, toasts.filter((t) => t.startsWith('删除'))]).toEqual([1, ['删除成功']]);
  });

  // Only its own sheet and confirm close with the page: a page opened over it stays, and the article beneath it.
  test.each<[string, (navigator: NavigatorState) => Promise<void>]>([
    [
      '编辑 opened from its sheet',
      async () => {
        fireEvent.click(await screen.findByRole('button', { name: '更多' }));
        fireEvent.click(await screen.findByRole('button', { name: '编辑' }));
      },
    ],
    ['a page a notice opened', async (navigator) => act(() => void navigator.push({ name: 'ChatPage', build: () => null }))],
  ])('one that lands while %s is over the article leaves both open', async (_, openOver) => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((text: string) => void toasts.push(text));
    const removal = heldSave('/article/remove', { code: 200, success: true, msg: '操作成功', data: true });
    const { navigator, context } = renderRoute(() => ({ name: 'Host', build: () => null }));
    act(() => {
      void navigator.push(articalDetailRoute(context, { id: 'pa1' }));
    });
    const top = () => within([...document.querySelectorAll<HTMLElement>('.nav-entry:not(.nav-exit)')].at(-1)!);
    fireEvent.click(await top().findByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByRole('button', { name: '删除' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
    await removal.asked;
    // The confirm closed by a tap beside it.
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await openOver(navigator);
    // Three entries mean Host, the article and the page over it. For the 编辑 row this also waits
    // until the sheet has given way, so the snapshot below does not include it.
    await waitFor(() => expect(navigator.stack.length).toBe(3));
    const open = navigator.stack.map((e) => e.route.name);
    removal.answer();
    // The deletion still announces itself although the article is covered, and the notice marks
    // the moment from which the stack can be judged.
    await waitFor(() => expect(toasts).toContain('删除成功'));
    expect(navigator.stack.map((e) => e.route.name)).toEqual(open);
  });

  test('one that lands after the doctor left the article and opened another page leaves that page open', async () => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((text: string) => void toasts.push(text));
    const removal = heldSave('/article/remove', { code: 200, success: true, msg: '操作成功', data: true });
    const { navigator, context } = renderRoute(() => ({ name: 'Host', build: () => null }));
    act(() => {
      void navigator.push(articalDetailRoute(context, { id: 'pa1' }));
    });
    const top = () => within([...document.querySelectorAll<HTMLElement>('.nav-entry:not(.nav-exit)')].at(-1)!);
    fireEvent.click(await top().findByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByRole('button', { name: '删除' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
    await removal.asked;
    // The confirm closed by a tap beside it, then the page by back.
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Takes the article itself off the stack; the pop before it closed only the confirm.
    act(() => void navigator.pop());
    act(() => {
      void navigator.push({ name: 'Next', build: () => null });
    });
    // Waits until the stack has settled on the new page before the reply is released, so a late
    // pop would hit Next and be seen.
    await waitFor(() => expect(navigator.stack.map((e) => e.route.name)).toEqual(['Host', 'Next']));
    removal.answer();
    await waitFor(() => expect(toasts).toContain('删除成功'));
    // The reply belongs to an article that is no longer on the stack, so it must close nothing.
    // The notice is still shown, as the line above requires.
    expect(navigator.stack.map((e) => e.route.name)).toEqual(['Host', 'Next']);
  });
});
