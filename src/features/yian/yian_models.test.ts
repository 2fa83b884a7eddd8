/*
 * Exercises the record, article and folder models against a mocked server and checks the state
 * they end in and the toasts they raise. A typical test replaces a route with server.use, loads a
 * model, acts on it and compares the outcome in one array; without a replacement the sandbox's own
 * handlers answer. The toast array is shared and emptied before each test. The two refresh hubs
 * are shared instances that outlive a test, so whoever registers a list there also removes it.
 * Races are staged with a promise that a handler awaits until the test resolves it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../sandbox/core/auth';
import { StorageManager } from '../../platform/storage/storage_manager';
import type { ViewStateRefreshListModel } from '../../framework/view_state';
import { CaseProvider, type ReloadableList } from './case_provider';
import { ArticleProvider } from './article_provider';
import { caseListProviderModel, caseListProviderModel_share, mayHaveMore } from './lists/case_list_models';
import { YiAnDetailPageModel } from './detail/yi_an_detail_page_model';
import { ArticalDetailPageModel } from './articles/artical_detail_page_model';
import { allpArticleListProviderModel, mypArticleListProviderModel } from './articles/article_list_models';
import { NewYiAnGroupPageModel } from './folders/new_yi_an_group_page';
import { indexFolders, recordShareTap } from './yian_logic';
import { articleShareTap } from './articles/article_logic';

/**
 * Vitest lifts the vi.mock calls below above the imports, so their factories can run before this
 * constant exists. That works because the factories only mention the array inside functions that
 * are called later; reading it directly in a factory would throw.
 */
const toasts: string[] = [];
// Both functions write to the same array, so a test sees the wording and order of the messages but
// not which of the two raised them.
vi.mock('../../utils/toast', () => ({ toast: (t: string) => toasts.push(t), plainToast: (t: string) => toasts.push(t) }));
// The second toast module feeds the same array, so an expected empty array means that neither
// module was asked to show anything.
vi.mock('../../ui/toast', () => ({ showToast: (t: string) => toasts.push(t), toastHost: { show: (t: string) => toasts.push(t) } }));
// Showing and dismissing the loading indicator does nothing here, so no expectation can depend on
// it.
vi.mock('../../net/loading_utils', () => ({ LoadingUtils: { show: () => undefined, dismiss: () => undefined } }));

/**
 * The leading wildcard matches any origin, so the handlers apply whatever host the requests are
 * sent to.
 */
const D = '*/qv-doctor-app';

// The array is emptied in place because the mocks push into this very object. The write is awaited
// so that the token is stored before a test body sends its first request.
beforeEach(async () => {
  toasts.length = 0;
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});
afterEach(() => vi.restoreAllMocks());

function list(name: string, calls: string[]): ReloadableList {
  return { initData: () => (calls.push(name), Promise.resolve()) };
}

describe('the refresh hubs', () => {
  // The first refresh logs own and folder, the second logs folder alone, and the third finds
  // nobody and logs nothing, which gives the three expected entries.
  test('a model registered twice and removed once is gone; a refresh reloads the rest in order', () => {
    const hub = CaseProvider.shared;
    const calls: string[] = [];
    const own = list('own', calls);
    const folder = list('folder', calls);
    hub.addCaseProvider(own);
    hub.addCaseProvider(folder);
    // Registering the same object again must not add a second entry: the first refresh would then
    // log own twice, and the single removal below would leave one behind.
    hub.addCaseProvider(own);
    hub.refresh();
    hub.removeCaseProvider(own);
    hub.refresh();
    hub.removeCaseProvider(folder);
    hub.refresh();
    expect(calls).toEqual(['own', 'folder', 'folder']);
    // The hub is shared with the tests that follow, so it has to be empty again here.
    expect(hub.caseProviders).toEqual([]);
  });

  // The listener counts notifications, which tells a change of the flag that is announced from one
  // that is not.
  test('the folder flag notifies when raised, and only dispose lowers it', () => {
    const hub = CaseProvider.shared;
    let heard = 0;
    const listener = () => (heard += 1);
    hub.addListener(listener);
    hub.refreshCaseGroup = true;
    // Raising a flag that is already up still notifies, hence two notifications for one visible
    // change. A shortcut for equal values would make the count 1.
    hub.refreshCaseGroup = true;
    expect([hub.refreshCaseGroup, heard]).toEqual([true, 2]);
    // Dispose lowers the flag silently and keeps the listeners. Had it notified, the count after
    // the next raise would be 4; had it dropped the listeners, the count would have stayed at 2.
    hub.dispose();
    expect(hub.refreshCaseGroup).toBe(false);
    hub.refreshCaseGroup = true;
    expect(heard).toBe(3);
    // The flag was raised once more above, so the listener is taken off and dispose called again
    // to leave the shared hub as the test found it.
    hub.removeListener(listener);
    hub.dispose();
  });

  // The two kinds are held apart: reloading the own articles logs only mine, and reloading all
  // articles logs all-1 and all-2 in the order they were added. The last refresh comes after the
  // removals and must add nothing.
  test('article lists reload by kind', () => {
    const hub = ArticleProvider.shared;
    const calls: string[] = [];
    const [a, b, m] = [list('all-1', calls), list('all-2', calls), list('mine', calls)];
    hub.addAllArticleProvider(a);
    hub.addAllArticleProvider(b);
    hub.addMyArticleProvider(m);
    hub.refreshMyArticleList();
    hub.refreshAllArticleList();
    for (const x of [a, b]) hub.removeAllArticleProvider(x);
    hub.removeMyArticleProvider(m);
    hub.refreshAllArticleList();
    expect(calls).toEqual(['mine', 'all-1', 'all-2']);
  });
});

/**
 * Builds n rows numbered upwards from the given start, so libraryRows('a', 10, 5) yields a10 to
 * a14 and follows on from libraryRows('a', 1, 9) without a gap or an overlap.
 */
const libraryRows = (prefix: string, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${from + i}`, title: `第${from + i}篇` }));

describe('record lists', () => {
  // The bodies are compared whole, so the folder and the name have to be sent as explicit nulls
  // and not merely left out.
  test('the library asks for type 1 and the own list for type 0, neither with a folder or a name', async () => {
    const bodies: unknown[] = [];
    const listen = async ({ request }: { request: Request }) => {
      // A request body can be read once. Reading a clone leaves the original for the handler that
      // answers it.
      if (request.url.includes('/consilia/page-app')) bodies.push(await request.clone().json());
    };
    // The listener sees requests without answering them, so the sandbox still serves both lists.
    // It is removed again below, or it would go on recording during later tests.
    server.events.on('request:start', listen);
    await new caseListProviderModel_share().initData();
    await new caseListProviderModel().initData();
    server.events.removeListener('request:start', listen);
    expect(bodies).toEqual([
      { current: 1, size: 10, type: 1, folderId: null, consiliaName: null },
      { current: 1, size: 10, type: 0, folderId: null, consiliaName: null },
    ]);
  });

  // Ten rows arrive while the total says 23, so a count taken from the loaded page would report
  // 10. The total sent as text has to reach the callback as the number 23.
  test.each([23, '23'])("a folder's count is the reply's total (%j), not the length of the page loaded", async (total) => {
    server.use(
      http.post(`${D}/consilia/page-app`, () =>
        HttpResponse.json({ code: 200, data: { total, records: Array.from({ length: 10 }, (_, i) => ({ id: `r${i}`, title: `医案${i}` })) } }),
      ),
    );
    const m = new caseListProviderModel();
    m.folderId = 'f100';
    const counts: number[] = [];
    // Collecting the calls in an array also proves that one load reports the count exactly once.
    m.countCallback = (n) => counts.push(n);
    await m.initData();
    expect([counts, m.list.length]).toEqual([[23], 10]);
  });

  // The cases cover a negative, a fraction, a whole number far beyond the exact integer range, a
  // negative sent as text, and a word. None can be a number of records, so the callback gets 4,
  // the rows in the page.
  test.each([-1, 2.5, 1e300, '-3', 'many'])("a total that is no count of records (%j) leaves the folder's count to the records loaded", async (total) => {
    server.use(
      http.post(`${D}/consilia/page-app`, () =>
        HttpResponse.json({ code: 200, data: { total, records: Array.from({ length: 4 }, (_, i) => ({ id: `r${i}`, title: `医案${i}` })) } }),
      ),
    );
    const m = new caseListProviderModel();
    m.folderId = 'f100';
    const counts: number[] = [];
    m.countCallback = (n) => counts.push(n);
    await m.initData();
    expect(counts).toEqual([4]);
  });

  // The three rows part ways: the first is plain, the second has a sex of the wrong type and is
  // kept with null in that field, and the bare string is no object and is dropped.
  test('a badly typed row is read leniently and a row that is no record left out; a refused page is the error state', async () => {
    server.use(http.post(`${D}/consilia/page-app`, () => HttpResponse.json({ code: 200, data: { total: 2, records: [{ id: 'a', title: '好' }, { id: 'b', patientSex: '男' }, 'x'] } })));
    const m = new caseListProviderModel();
    await m.initData();
    expect(m.list.map((r) => [r.id, r.patientSex])).toEqual([
      ['a', null],
      ['b', null],
    ]);
    // This handler takes precedence over the one registered earlier in the test, so the same model
    // now gets a refusal. The two rows it had listed must go as well, leaving an empty list beside
    // the error state.
    server.use(http.post(`${D}/consilia/page-app`, () => HttpResponse.json({ code: 500, msg: '服务繁忙' })));
    await m.initData();
    expect([m.viewState, m.list]).toEqual(['error', []]);
  });

  // Whether more pages may follow has to be judged by the ten rows the server sent, not by the
  // nine that could be read. Counting the nine would take the first page for the last one and hide
  // r10 to r14.
  test('a full page with a row left out still pages on: the later records can be reached', async () => {
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, title: `医案${from + i}` }));
    server.use(
      http.post(`${D}/consilia/page-app`, async ({ request }) => {
        const { current } = (await request.json()) as { current: number };
        return HttpResponse.json({ code: 200, data: { total: 15, records: current === 1 ? ['x', ...rows(1, 9)] : rows(10, 5) } });
      }),
    );
    const m = new caseListProviderModel();
    await m.initData();
    expect([m.list.length, mayHaveMore(m)]).toEqual([9, true]);
    await m.loadMore();
    // The second page brings five rows, which is short of ten and ends the paging. The list stops
    // at 14 although the total is 15, because the unreadable row is never listed; waiting for 15
    // would never end.
    expect([m.list.length, m.refreshController.footer, mayHaveMore(m)]).toEqual([14, 'noMore', false]);
  });

  // Paging by number shifts when records are added between two requests, so a row can turn up on
  // two pages. The four list models have to cope with that alike.
  describe('a page that repeats records already listed', () => {
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, title: `医案${from + i}` }));
    // Serves the same generated pages on the record route and on both article routes. The record
    // lists send the page number in the JSON body, the article lists in the query string, where it
    // is text and needs converting.
    const pages = (page: (current: number) => ReturnType<typeof rows>) => {
      server.use(
        http.post(`${D}/consilia/page-app`, async ({ request }) => {
          const { current } = (await request.json()) as { current: number };
          return HttpResponse.json({ code: 200, data: { total: 100, records: page(current) } });
        }),
        ...['database', 'mine'].map((path) =>
          http.get(`${D}/article/${path}`, ({ request }) => HttpResponse.json({ code: 200, data: { total: 100, records: page(Number(new URL(request.url).searchParams.get('current'))) } })),
        ),
      );
    };
    // A function, so that each test starts with four new models and none carries rows or a page
    // number over from another test.
    const models = () => [new caseListProviderModel(), new caseListProviderModel_share(), new allpArticleListProviderModel(), new mypArticleListProviderModel()];
    const ids = (m: { list: { id: string | null }[] }) => m.list.map((r) => r.id);

    // Page one holds r0 to r9 and page two r9 to r18. That is 20 rows with r9 in both, so 19 must
    // be listed.
    test('a record that slid onto the next page is listed once', async () => {
      pages((current) => (current === 1 ? rows(0, 10) : rows(9, 10)));
      for (const m of models()) {
        await m.initData();
        await m.loadMore();
        // The length shows that nothing but the repeat was dropped, and the size of the set shows
        // that no id is left twice.
        expect([ids(m).length, new Set(ids(m)).size]).toEqual([19, 19]);
      }
    });

    // The total of 100 and the full pages both suggest that more is to come. A page that adds no
    // new record has to end the paging all the same, or the list would go on asking for ever.
    test('a server that answers every page with the first one ends the paging there', async () => {
      pages(() => rows(0, 10));
      for (const m of models()) {
        await m.initData();
        await m.loadMore();
        expect([ids(m).length, m.refreshController.footer, mayHaveMore(m)]).toEqual([10, 'noMore', false]);
      }
    });
  });

  // The first request is held at the gate while the second one is answered, so the replies arrive
  // in the opposite order to the requests. The later request must win, whichever reply comes last.
  test('an older reload that answers last does not overwrite the newer one', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    let call = 0;
    server.use(
      http.post(`${D}/consilia/page-app`, async () => {
        call += 1;
        // The title is fixed by the order of arrival before any waiting, so the held reply still
        // carries the old title when it is let go.
        const title = call === 1 ? '旧的' : '新的';
        if (call === 1) await gate;
        return HttpResponse.json({ code: 200, data: { total: 1, records: [{ id: 'r1', title }] } });
      }),
    );
    const m = new caseListProviderModel();
    const older = m.initData();
    await m.refresh();
    release();
    // Waiting for the older load makes sure its late reply has been dealt with before the list is
    // examined; without this the test could pass too early.
    await older;
    expect([m.viewState, m.list.map((r) => r.title)]).toEqual(['idle', ['新的']]);
  });

  // The same rule as for records, on a route that takes the page number from the query string;
  // hence the comparison with the text '1'.
  test('an own-article page with a row left out still pages on', async () => {
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `a${from + i}`, title: `文章${from + i}` }));
    server.use(
      http.get(`${D}/article/mine`, ({ request }) => {
        const current = new URL(request.url).searchParams.get('current');
        return HttpResponse.json({ code: 200, data: { total: 15, records: current === '1' ? ['x', ...rows(1, 9)] : rows(10, 5) } });
      }),
    );
    const m = new mypArticleListProviderModel();
    await m.initData();
    expect([m.list.length, mayHaveMore(m)]).toEqual([9, true]);
    await m.loadMore();
    expect([m.list.length, mayHaveMore(m)]).toEqual([14, false]);
  });

  // Two rows were sent and neither is an object. Showing the empty view would claim that there are
  // no records, so a page with rows but nothing readable counts as a failure, unlike a page that
  // has no rows.
  test('a record page of which no row can be read fails with its retry, not 暂无相关医案', async () => {
    server.use(http.post(`${D}/consilia/page-app`, () => HttpResponse.json({ code: 200, data: { total: 2, records: ['x', 5] } })));
    const m = new caseListProviderModel();
    await m.initData();
    expect(m.viewState).toBe('error');
  });

  // Here the held reply is a failure. An outdated error must be ignored as an outdated list is,
  // and the pull-down header has to keep the completed state that the newer reload gave it.
  test('an older reload that fails after the newer one came leaves the newer list, not the error view', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    let call = 0;
    server.use(
      http.post(`${D}/consilia/page-app`, async () => {
        call += 1;
        if (call > 1) return HttpResponse.json({ code: 200, data: { total: 1, records: [{ id: 'r1', title: '新的' }] } });
        await gate;
        return new HttpResponse(null, { status: 500 });
      }),
    );
    const m = new caseListProviderModel();
    const older = m.initData();
    await m.refresh();
    release();
    await older;
    expect([m.viewState, m.list.map((r) => r.title), m.refreshController.header]).toEqual(['idle', ['新的'], 'completed']);
  });

  // The libraries page on as the doctor's own lists do: nine rows read of ten is no last page.
  test.each<[string, () => ViewStateRefreshListModel<unknown>, ReturnType<typeof http.get>]>([
    [
      'the article library',
      () => new allpArticleListProviderModel(),
      http.get(`${D}/article/database`, ({ request }) => {
        const current = new URL(request.url).searchParams.get('current');
        return HttpResponse.json({ code: 200, data: { total: 15, records: current === '1' ? ['x', ...libraryRows('a', 1, 9)] : libraryRows('a', 10, 5) } });
      }),
    ],
    [
      'the shared record library',
      () => new caseListProviderModel_share(),
      http.post(`${D}/consilia/page-app`, async ({ request }) => {
        const { current } = (await request.json()) as { current: number };
        return HttpResponse.json({ code: 200, data: { total: 15, records: current === 1 ? ['x', ...libraryRows('r', 1, 9)] : libraryRows('r', 10, 5) } });
      }),
    ],
  ])('%s: a full page with a row left out still pages on', async (_, make, handler) => {
    // The handler comes from the table but is registered only here, inside the running test, so
    // each case replaces just its own route. The model is likewise built by a function and not in
    // the table.
    server.use(handler);
    const m = make();
    await m.initData();
    expect([m.list.length, mayHaveMore(m)]).toEqual([9, true]);
    await m.loadMore();
    expect([m.list.length, mayHaveMore(m)]).toEqual([14, false]);
  });

  // No route is replaced, so the sandbox's own data decides the numbers: nine categories and a
  // first page of ten articles, both from a single load.
  test('the library brings the categories with every page', async () => {
    const m = new allpArticleListProviderModel();
    await m.initData();
    expect([m.categories?.length, m.list.length, m.viewState]).toEqual([9, 10, 'idle']);
  });
});

describe("a record's detail", () => {
  // The same like method sets and takes back a like, depending on the present state: the flag and
  // the count go from 0 to 1 and back to 0 together. Collecting has a separate method for each
  // direction.
  test("likes and collects another doctor's record in place, one step per confirmed request", async () => {
    const m = new YiAnDetailPageModel('c200');
    await m.requestData(true);
    expect([m.viewState, m.isOwn, m.info?.thumbsupNum, m.collected]).toEqual(['success', false, 0, 0]);
    await m.like();
    expect([m.detail?.isLike, m.info?.thumbsupNum]).toEqual([1, 1]);
    await m.like();
    expect([m.detail?.isLike, m.info?.thumbsupNum]).toEqual([0, 0]);
    await m.collection();
    expect(m.collected).toBe(1);
    await m.removeCollection();
    expect(m.collected).toBe(0);
    expect(toasts).toEqual(['点赞成功', '取消成功', '加入我的医案成功', '已从我的医案移除']);
  });

  // The last column lists what must be shown at the end: the like flag, the like count and the
  // collected flag. A like gives 1, 1, 0 and a collect gives 0, 0, 1.
  test.each<[string, (m: YiAnDetailPageModel) => Promise<void>, unknown[]]>([
    ['a like', (m) => m.like(), [1, 1, 0]],
    ['a collect', (m) => m.collection(), [0, 0, 1]],
  ])('%s taken while a reload is out keeps its state when the older reload lands', async (_, tap, shown) => {
    const m = new YiAnDetailPageModel('c200');
    await m.requestData(true);
    let land: () => void = () => {};
    // The gate holds the next read of the record, and once limits the replacement to that single
    // read. Its reply still says 0 for everything, as if the service had read the record before
    // the tap.
    const gate = new Promise<void>((r) => (land = r));
    server.use(
      http.get(
        `${D}/consilia/detail-consilia`,
        async () => {
          await gate;
          return HttpResponse.json({ code: 200, data: { consiliaInfo: { id: 'c200', title: '不寐', thumbsupNum: 0 }, isLike: 0, isCollection: 0 } });
        },
        { once: true },
      ),
    );
    // Started but not awaited, so that the whole tap runs while this read is out. Taking over its
    // reply unchanged would wipe out what the tap has just set.
    const reload = m.requestData();
    await tap(m);
    land();
    await reload;
    expect([m.viewState, m.detail?.isLike, m.info?.thumbsupNum, m.collected]).toEqual(['success', ...shown]);
  });

  // The reverse order of the test above: the like is held back, the reload answers first with the
  // old state, and the like is confirmed last. Its effect must then be applied to the reloaded
  // record.
  test('a like that lands after a reload sent while it was out has answered keeps its heart', async () => {
    const m = new YiAnDetailPageModel('c200');
    await m.requestData(true);
    let land: () => void = () => {};
    const gate = new Promise<void>((r) => (land = r));
    server.use(
      http.post(`${D}/consilia/like`, async () => {
        await gate;
        // Returning undefined hands the request on to the next matching handler, so after the wait
        // the sandbox carries out the like itself.
        return undefined;
      }),
      // The service read the record before the like reached it.
      http.get(`${D}/consilia/detail-consilia`, () => HttpResponse.json({ code: 200, data: { consiliaInfo: { id: 'c200', title: '不寐', thumbsupNum: 0 }, isLike: 0, isCollection: 0 } }), { once: true }),
    );
    const liking = m.like();
    await m.requestData();
    land();
    await liking;
    // Polls until the values match, because the model may still be settling when the like has
    // resolved.
    await vi.waitFor(() => expect([m.detail?.isLike, m.info?.thumbsupNum, toasts]).toEqual([1, 1, ['点赞成功']]));
  });

  // The replies contradict themselves, with a like set but a count of 0. Subtracting one would
  // show -1, so the count has to stop at 0 in the record model and in the article model.
  test('taking back a like the count never held leaves the count at 0, not -1', async () => {
    server.use(
      http.get(`${D}/consilia/detail-consilia`, () => HttpResponse.json({ code: 200, data: { consiliaInfo: { id: 'c200', title: '不寐', thumbsupNum: 0 }, isLike: 1 } })),
      http.post(`${D}/consilia/remove-like`, () => HttpResponse.json({ code: 200, data: null })),
      http.get(`${D}/article/detail`, () => HttpResponse.json({ code: 200, data: { articleInfo: { id: 'oa3', title: '春日养生法', likeNum: 0, isOriginal: 0 }, isLike: 1 } })),
      http.post(`${D}/article/remove-like`, () => HttpResponse.json({ code: 200, data: null })),
    );
    const record = new YiAnDetailPageModel('c200');
    await record.requestData(true);
    await record.like();
    const article = new ArticalDetailPageModel('oa3');
    await article.requestDetail();
    await article.like();
    expect([record.detail?.isLike, record.info?.thumbsupNum, article.articleDetail?.isLike, article.info?.likeNum]).toEqual([0, 0, 0, 0]);
  });

  // The refusal is an ordinary HTTP reply whose body carries code 400. Flag and count stay at 0
  // because they move only on a confirmed request, and the toast is the server's message followed
  // by three question marks.
  test('a refused like changes nothing', async () => {
    const m = new YiAnDetailPageModel('c200');
    await m.requestData(true);
    server.use(http.post(`${D}/consilia/like`, () => HttpResponse.json({ code: 400, msg: '操作太频繁' })));
    await m.like();
    expect([m.detail?.isLike, m.info?.thumbsupNum, toasts]).toEqual([0, 0, ['操作太频繁???']]);
  });

  // The columns are a name for the title, the end of the route, the call, and the expected toast.
  // Sharing has its own wording; the other four say 操作失败.
  test.each([
    ['like', 'like', (m: YiAnDetailPageModel) => m.like(), '操作失败'],
    ['collect', 'collection', (m: YiAnDetailPageModel) => m.collection(), '操作失败'],
    ['share', 'share-consilia', (m: YiAnDetailPageModel) => m.share(), '共享失败'],
    ['removal from 我的医案', 'remove-collection', (m: YiAnDetailPageModel) => m.removeCollection(), '操作失败'],
    ['cancelled share', 'updateShareConsilia', (m: YiAnDetailPageModel) => m.cancelShare(), '操作失败'],
  ])('a %s without a reply (HTTP 500) says so and changes nothing', async (_, path, run, said) => {
    const m = new YiAnDetailPageModel('c200');
    await m.requestData(true);
    // The body is HTML and not JSON, so there is no server message to show and the model must fall
    // back on its own text.
    server.use(http.post(`${D}/consilia/${path}`, () => new HttpResponse('<html>500</html>', { status: 500 })));
    await run(m);
    expect([m.detail?.isLike, m.collected, toasts]).toEqual([0, 0, [said]]);
  });

  // The result of share does not wait for the reload to show, hence the polling. Show state 1 is
  // the one recordShareLabel labels 审核中, and 0 is the one that offers 去共享 again.
  test('sharing reloads the record under review; cancelling a share puts it back to not shared', async () => {
    const m = new YiAnDetailPageModel('yo1');
    await m.requestData(true);
    expect(await m.share()).toBe(true);
    await vi.waitFor(() => expect(m.info?.showState).toBe(1));
    const shared = new YiAnDetailPageModel('yo3');
    await shared.requestData(true);
    await shared.cancelShare();
    await vi.waitFor(() => expect(shared.info?.showState).toBe(0));
  });

  test('a shared record whose reload fails reads 审核中, so the share card is not offered a second time', async () => {
    const m = new YiAnDetailPageModel('yo1');
    await m.requestData(true);
    // Replaced only after the first load, so the share itself succeeds and just the reload that
    // follows it fails.
    server.use(http.get(`${D}/consilia/detail-consilia`, () => new HttpResponse(null, { status: 500 })));
    expect(await m.share()).toBe(true);
    await vi.waitFor(() => expect(m.viewState).toBe('error'));
    // With show state still 0, recordShareTap would return share and offer the card again. It
    // returns none only if the model set the new show state itself, without relying on the reload.
    expect(recordShareTap(m.info?.showState ?? null, m.info?.state ?? null)).toEqual({ kind: 'none' });
  });

  // The delete is sent without loading the record first, so remove needs nothing but the id.
  // Reading the record afterwards has to end in the same error state as an id that never existed.
  test('a record that is not there is the error state; a deleted one is gone', async () => {
    const missing = new YiAnDetailPageModel('nope');
    await missing.requestData(true);
    expect(missing.viewState).toBe('error');
    const m = new YiAnDetailPageModel('yo7');
    expect(await m.remove()).toBe(true);
    await m.requestData();
    expect(m.viewState).toBe('error');
  });

  // A pending like must not block the delete, but a pending delete must block a second one. Both
  // removals are started before the like is let go, so the two conditions are tested together.
  test('a delete confirmed while a like is out goes; a second confirm meanwhile sends nothing and says nothing', async () => {
    const m = new YiAnDetailPageModel('yo7');
    await m.requestData(true);
    let land: () => void = () => {};
    const gate = new Promise<void>((r) => (land = r));
    const deletes: string[] = [];
    server.use(
      http.post(
        `${D}/consilia/like`,
        async () => {
          await gate;
          return HttpResponse.json({ code: 200, data: null });
        },
        { once: true },
      ),
      http.post(`${D}/consilia/remove-consilia`, ({ request }) => {
        // Logging the id of each delete request shows that just one reached the server, which the
        // return values alone would not prove.
        deletes.push(new URL(request.url).searchParams.get('id') ?? '');
        return HttpResponse.json({ code: 200, success: true, data: null });
      }),
    );
    const like = m.like();
    const first = m.remove();
    const second = m.remove();
    land();
    await like;
    // The blocked second call yields null, which a caller can tell from true for a delete that
    // went through. The only toast is the one for the like.
    expect([await first, await second, deletes, m.removed, toasts]).toEqual([true, null, ['yo7'], true, ['点赞成功']]);
  });

  // True has to become 1 and false 0, since the rest of the code compares these flags with
  // numbers. The expected array would not match if the booleans were passed through.
  test('flags sent as booleans (true, false) open the record with what they say', async () => {
    server.use(
      http.get(`${D}/consilia/detail-consilia`, () =>
        HttpResponse.json({ code: 200, data: { consiliaInfo: { id: 'r1', title: '不寐', isOriginal: false, isDeleted: false, userConsiliaFollowupList: [] }, isLike: true, isRead: true, isCollection: false } }),
      ),
    );
    const m = new YiAnDetailPageModel('r1');
    await m.requestData(true);
    expect([m.viewState, m.detail?.isLike, m.collected, m.isOwn]).toEqual(['success', 1, 0, false]);
  });

  // The remaining visit carries amount 2. visitNumber prefers such an amount to the place in the
  // list, so the visit is still number 2 although it now stands first.
  test('a visit that is no record (a null) is left out; the record opens with the others', async () => {
    server.use(
      http.get(`${D}/consilia/detail-consilia`, () =>
        HttpResponse.json({ code: 200, data: { consiliaInfo: { id: 'r1', title: '不寐', userConsiliaFollowupList: [null, { id: 'v2', amount: 2, mainNarrative: '失眠' }] }, isLike: 0 } }),
      ),
    );
    const m = new YiAnDetailPageModel('r1');
    await m.requestData(true);
    expect([m.viewState, m.info?.userConsiliaFollowupList?.map((v) => v?.mainNarrative)]).toEqual(['success', ['失眠']]);
  });
});

describe("an article's detail", () => {
  // Two failures with different manners: a reply that arrives without an article sets the error
  // state silently, while a request that never gets a reply also raises a toast.
  test('a reply without data is the error state without a toast; a failed request says 服务器异常', async () => {
    server.use(http.get(`${D}/article/detail`, () => HttpResponse.json({ code: 200, data: null })));
    const m = new ArticalDetailPageModel('pa1');
    await m.requestDetail();
    expect([m.viewState, m.articleDetail, toasts]).toEqual(['error', null, []]);
    server.use(http.get(`${D}/article/detail`, () => HttpResponse.error()));
    await m.requestDetail();
    expect([m.viewState, toasts.at(-1)]).toEqual(['error', '服务器异常']);
  });

  // On an own article like does nothing at all, not even a toast. The other article starts with
  // one like in the sandbox, so one step takes it to 2.
  test("the doctor's own article cannot be liked; another author's one changes by one", async () => {
    const own = new ArticalDetailPageModel('pa1');
    await own.requestDetail();
    await own.like();
    expect([own.articleDetail?.isLike, own.info?.likeNum, toasts]).toEqual([0, 0, []]);
    const other = new ArticalDetailPageModel('oa3');
    await other.requestDetail();
    await other.like();
    expect([other.articleDetail?.isLike, other.info?.likeNum]).toEqual([1, 2]);
  });

  test.each([
    ['like', 'article/like', (m: ArticalDetailPageModel) => m.like()],
    ['home page', 'article/set-homepage', (m: ArticalDetailPageModel) => m.toggleHomepage()],
    ['我的文章', 'article/doctorPc-addPatientEducation', (m: ArticalDetailPageModel) => m.toggleEducation()],
  ])('a %s toggle without a reply (HTTP 500) says 操作失败 and changes nothing', async (_, path, run) => {
    const m = new ArticalDetailPageModel('oa3');
    await m.requestDetail();
    server.use(http.all(`${D}/${path}`, () => new HttpResponse('<html>500</html>', { status: 500 })));
    await run(m);
    // All three flags are compared in each case, so a toggle that failed but changed one of the
    // others would be noticed too.
    expect([m.articleDetail?.isLike, m.articleDetail?.articleHomepage, m.info?.isPatientEducation, toasts]).toEqual([0, 0, 0, ['操作失败']]);
  });

  // A failed delete yields false and a toast, so the caller can tell that the article is still
  // there and keep the page open.
  test('a delete without a reply (HTTP 500) says 删除失败 and keeps the article', async () => {
    const m = new ArticalDetailPageModel('pa1');
    await m.requestDetail();
    server.use(http.all(/article\/remove/, () => new HttpResponse('<html>500</html>', { status: 500 })));
    expect([await m.remove(), toasts]).toEqual([false, ['删除失败']]);
  });

  // The log shows which lists each toggle reloads: the home page toggle only the own articles,
  // each 我的文章 toggle the own articles and then all articles. That makes one entry plus two pairs,
  // five in total.
  test('the home page toggle and the 我的文章 toggle change the article in place and reload the lists', async () => {
    const calls: string[] = [];
    const all = list('all', calls);
    const mine = list('mine', calls);
    ArticleProvider.shared.addAllArticleProvider(all);
    ArticleProvider.shared.addMyArticleProvider(mine);
    const m = new ArticalDetailPageModel('oa1');
    await m.requestDetail();
    await m.toggleHomepage();
    expect(m.articleDetail?.articleHomepage).toBe(1);
    await m.toggleEducation();
    expect(m.info?.isPatientEducation).toBe(1);
    await m.toggleEducation();
    expect(m.info?.isPatientEducation).toBe(0);
    ArticleProvider.shared.removeAllArticleProvider(all);
    ArticleProvider.shared.removeMyArticleProvider(mine);
    expect(calls).toEqual(['mine', 'mine', 'all', 'mine', 'all']);
    expect(toasts).toEqual(['已经发布到主页', '加入我的文章成功', '已从我的文章移除']);
  });

  /** The article opened, with the service's reply kept as it told the article then. */
  async function openedKeepingReply(id: string) {
    // Keeps the raw text of the reply the sandbox gives on opening, so that a test can replay it
    // later as an outdated answer that is otherwise genuine.
    const m = new ArticalDetailPageModel(id);
    let before = '';
    const keep = ({ request, response }: { request: Request; response: Response }) => {
      // The body is read from a clone, leaving the original for the model. The reading is not
      // awaited here, so the text may arrive after the model has finished loading.
      if (request.url.includes('/article/detail')) void response.clone().text().then((t) => (before = t));
    };
    server.events.on('response:mocked', keep);
    await m.requestDetail();
    server.events.removeListener('response:mocked', keep);
    // Without this wait the function could return an empty text, and the replayed reply would be
    // no article at all.
    await vi.waitFor(() => expect(before).not.toBe(''));
    return { m, before };
  }

  /** The next read of the article answers as the service told it before (held until `held` ends, if given). */
  const staleRead = (before: string, held?: Promise<void>) => {
    let first = true;
    return http.get(`${D}/article/detail`, async () => {
      if (!first) return undefined;
      // Cleared before the wait, so a second read that comes in while the first is held passes
      // straight through to the sandbox's handler. Without a held promise the await below ends at
      // once.
      first = false;
      await held;
      return HttpResponse.text(before, { headers: { 'Content-Type': 'application/json' } });
    });
  };

  // Each row names the action, the article, the call, the flag it should raise and the toast. The
  // re-read is sent first and answers last, with the flag still 0, yet the flag must end at 1.
  test.each([
    ['home-page', 'pa1', (m: ArticalDetailPageModel) => m.toggleHomepage(), (m: ArticalDetailPageModel) => m.articleDetail?.articleHomepage, '已经发布到主页'],
    ['like', 'oa1', (m: ArticalDetailPageModel) => m.like(), (m: ArticalDetailPageModel) => m.articleDetail?.isLike, '点赞成功'],
    ['我的文章', 'oa1', (m: ArticalDetailPageModel) => m.toggleEducation(), (m: ArticalDetailPageModel) => m.info?.isPatientEducation, '加入我的文章成功'],
  ])('a %s toggle made while a re-read is out stays when that older read answers', async (_, id, act, state, said) => {
    const { m, before } = await openedKeepingReply(id);
    // The re-read after a share: the service read the article before the toggle reached it.
    let answer = () => {};
    const held = new Promise<void>((r) => (answer = r));
    server.use(staleRead(before, held));
    const reading = m.requestDetail();
    await act(m);
    answer();
    await reading;
    expect([state(m), toasts]).toEqual([1, [said]]);
  });

  // The removal is requested while the toggle is still waiting for its reply. It must neither be
  // refused nor lost, and must end in true.
  test('a 删除 confirmed while a home-page toggle is out deletes the article', async () => {
    const m = new ArticalDetailPageModel('pa1');
    await m.requestDetail();
    let answer = () => {};
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.post(`${D}/article/set-homepage`, async () => {
        await held;
        return undefined;
      }),
    );
    const toggling = m.toggleHomepage();
    const removal = m.remove();
    answer();
    await toggling;
    // The filter leaves out the toggle's own message, whose presence is not the point here, and
    // shows that the delete was reported once.
    expect([await removal, toasts.filter((t) => t.startsWith('删除'))]).toEqual([true, ['删除成功']]);
  });

  // The opposite order to the re-read test above: the action is sent first but confirmed last,
  // after the re-read has put the old state back. The confirmed action then has to raise its flag
  // on the article as re-read.
  test.each([
    ['an own article\'s home page', 'pa1', /article\/set-homepage/, (m: ArticalDetailPageModel) => m.toggleHomepage(), (m: ArticalDetailPageModel) => m.articleDetail?.articleHomepage, '已经发布到主页'],
    ["another author's like", 'oa3', /article\/like/, (m: ArticalDetailPageModel) => m.like(), (m: ArticalDetailPageModel) => m.articleDetail?.isLike, '点赞成功'],
    ["another author's home page", 'oa3', /article\/set-homepage/, (m: ArticalDetailPageModel) => m.toggleHomepage(), (m: ArticalDetailPageModel) => m.articleDetail?.articleHomepage, '已经发布到主页'],
    ["another author's 我的文章", 'oa3', /article\/doctorPc-addPatientEducation/, (m: ArticalDetailPageModel) => m.toggleEducation(), (m: ArticalDetailPageModel) => m.info?.isPatientEducation, '加入我的文章成功'],
  ])('%s toggled, landing after a re-read sent while it was out answered, stays', async (_, id, path, run, state, said) => {
    const { m, before } = await openedKeepingReply(id);
    let answer = () => {};
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.all(path, async () => {
        await held;
        return undefined;
      }),
      // The service read the article before the action reached it.
      staleRead(before),
    );
    const acting = run(m);
    // Awaited in full, so the outdated article is in place before the action is let go. No promise
    // is passed to staleRead, so this read answers immediately.
    await m.requestDetail();
    answer();
    await acting;
    await vi.waitFor(() => expect([state(m), toasts]).toEqual([1, [said]]));
  });

  // The listener is attached after the article has been opened, so that opening request is not
  // counted. An empty log then proves that the state is checked before anything is sent.
  test('a taken-down article refuses the 我的文章 toggle before any request', async () => {
    const m = new ArticalDetailPageModel('oa5');
    await m.requestDetail();
    const requests: string[] = [];
    const listen = ({ request }: { request: Request }) => void requests.push(request.url);
    server.events.on('request:start', listen);
    await m.toggleEducation();
    server.events.removeListener('request:start', listen);
    expect([requests, toasts]).toEqual([[], ['操作失败，该文章已被下架']]);
  });
});

test.each([
  ['as served', null],
  // Taken down and open to sharing again: the share sends it up with state 1.
  ['taken down', { state: 0, showState: 4 }],
])('an article (%s) shared whose reload fails reads 审核中, so the share card is not offered a second time', async (_, before) => {
  const m = new ArticalDetailPageModel('pa1');
  await m.requestDetail();
  // Changes the loaded article in place to reach the taken-down state, so the sandbox needs no
  // article of that kind.
  if (before && m.info) Object.assign(m.info, before);
  server.use(http.get(`${D}/article/detail`, () => new HttpResponse(null, { status: 500 })));
  expect(await m.share()).toBe(true);
  await vi.waitFor(() => expect(m.viewState).toBe('error'));
  // The reload has failed by now, so the answer rests on the states share left in the model. For
  // an article under review a tap gives a toast, where a record gives none.
  expect(articleShareTap(m.info?.showState ?? null, m.info?.state ?? null)).toEqual({ kind: 'toast', text: '当前状态不能共享' });
});

describe('counts the server sends as text', () => {
  // The comparison is strict about types, so '3000' left as text would fail against 3000. Counts
  // and flags are converted alike, on the article itself and on the reply around it.
  test('an article whose counts and flags come quoted ("3000", "1") opens with them', async () => {
    server.use(
      http.get(`${D}/article/detail`, () =>
        HttpResponse.json({ code: 200, data: { articleInfo: { id: 'pa9', title: '春日养生法', readNum: '3000', likeNum: '2', isOriginal: '0', state: '1', showState: '2' }, isLike: '1', isRead: '1', isCollection: '0', articleHomepage: '0' } }),
      ),
    );
    const m = new ArticalDetailPageModel('pa9');
    await m.requestDetail();
    const info = m.info;
    expect([m.viewState, info?.readNum, info?.likeNum, info?.isOriginal, m.articleDetail?.isLike]).toEqual(['success', 3000, 2, 0, 1]);
  });

  // One folder has its count quoted and the other has it as a number. Both must be listed, so the
  // quoted one may neither be dropped nor fail the page.
  test('folders whose record counts come quoted are listed with them', async () => {
    server.use(
      http.get(`${D}/consilia/folders`, () =>
        HttpResponse.json({ code: 200, data: [{ id: 'f1', title: '失眠', articleNum: '3', isDeleted: '0' }, { id: 'f2', title: '胃痛', articleNum: 2 }] }),
      ),
    );
    const m = new NewYiAnGroupPageModel();
    await m.requestData();
    expect([m.viewState, m.folders?.map((f) => [f.title, f.articleNum])]).toEqual([
      'success',
      [
        ['失眠', 3],
        ['胃痛', 2],
      ],
    ]);
  });
});

// The folder page reads its rows leniently but still has to tell a list with some bad rows from
// one with no usable row and from one that is truly empty.
describe('folders', () => {
  test.each([
    ['a null', null],
    ['a title of another type', { id: 'f0', title: 5 }],
  ])('%s among the folders is left out; the others are listed', async (_what, bad) => {
    server.use(http.get(`${D}/consilia/folders`, () => HttpResponse.json({ code: 200, data: [bad, { id: 'f1', title: '胃痛', articleNum: 2 }] })));
    const m = new NewYiAnGroupPageModel();
    await m.requestData();
    // The surviving folders go through indexFolders, which reads the title of every entry; a null
    // left in the list would throw there.
    expect([m.viewState, indexFolders(m.folders).map((f) => f.folder.title)]).toEqual(['success', ['胃痛']]);
  });

  // An id given as a number is turned into text, whereas a title given as a number gets its folder
  // left out. The id 12 becomes '12', so choosing the folder works with text throughout.
  test('a folder id sent as a number is the id as text: the folder is listed and can be chosen', async () => {
    server.use(http.get(`${D}/consilia/folders`, () => HttpResponse.json({ code: 200, data: [{ id: 12, title: '胃痛', articleNum: 2 }] })));
    const m = new NewYiAnGroupPageModel();
    await m.requestData();
    expect([m.viewState, m.folders?.map((f) => [f.id, f.title])]).toEqual(['success', [['12', '胃痛']]]);
  });

  // The code has to be accepted as text as well. A strict comparison with the number 200 would
  // treat this good reply as a failure and raise a toast.
  test('a reply whose code comes as text ("200") lists its folders', async () => {
    server.use(http.get(`${D}/consilia/folders`, () => HttpResponse.json({ code: '200', success: true, data: [{ id: 'f1', title: '胃痛', articleNum: 2 }] })));
    const m = new NewYiAnGroupPageModel();
    await m.requestData();
    expect([m.viewState, m.folders?.map((f) => f.title), toasts]).toEqual(['success', ['胃痛'], []]);
  });

  // Both entries are unreadable, one being null and the other having an object for a title. Since
  // rows were sent, an empty page would mislead, so the load ends in the error state with a toast.
  test('a reply of which no folder can be read fails the page with its retry, not 暂无相关医案夹', async () => {
    server.use(http.get(`${D}/consilia/folders`, () => HttpResponse.json({ code: 200, data: [null, { id: 'f0', title: { zh: '胃痛' } }] })));
    const m = new NewYiAnGroupPageModel();
    await m.requestData();
    expect([m.viewState, toasts]).toEqual(['error', ['服务器返回异常']]);
  });

  // The counterpart of the test above: no rows were sent, so nothing was lost in reading and the
  // load counts as a success with an empty list.
  test('an empty folder list is still the empty text', async () => {
    server.use(http.get(`${D}/consilia/folders`, () => HttpResponse.json({ code: 200, data: [] })));
    const m = new NewYiAnGroupPageModel();
    await m.requestData();
    expect([m.viewState, m.folders]).toEqual(['success', []]);
  });
});
