/*
 * Exercises the favourites list model against a mocked service: loading and paging, removal by
 * swipe, rows emptied on their article page, and the heart toggle with its messages and dialogs.
 * Models are built on the app's shared user and favourite state, so a sign-in in a test reaches
 * them. Several tests hold a reply back with a promise to fix the order in which a refresh and a
 * removal are answered. A recorder stands in for the list view and logs the row moves the model
 * asks for.
 */
import { createElement } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { appModels } from '../../../app/global_models';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { Article } from '../../../entity/article';
import {
  FavouriteListModel,
  isNumbered,
  type NumberedArticle,
  type RowMoves,
} from './favourite_list_model';
import { signInTemplate, templateTestBed } from '../testing/test_bed';
import { FavouriteModel } from '../../../app/favourite_model';
import { BuildContextProvider, type BuildContext } from '../../../framework/build_context';
import {
  ArticleItemWidget,
  addFavourites,
  favouriteFailureText,
} from '../../../ui/template_widgets';
import { S } from '../../../i18n/l10n';


/**
 * The test bed's toasts land in this shared array, so a test that measures twice must empty it in
 * between.
 */
const { toasts } = templateTestBed();

/**
 * The favourite API is left at its default, so removals go out as real requests that the mocked
 * service answers.
 */
function makeModel() {
  const m = appModels();
  return new FavouriteListModel(m.user, m.favourites);
}

/**
 * Logs the index given with each move, in order. A view that animates rows depends on these
 * indexes matching the list at that moment.
 */
function recorder(): RowMoves & { log: string[] } {
  const log: string[] = [];
  return { log, remove: (i) => log.push(`remove ${i}`), restore: (i) => log.push(`restore ${i}`) };
}

/**
 * In the pages made below an origin id equals the row's position, so a missing number shows which
 * row has gone.
 */
const originIds = (m: FavouriteListModel) => m.list.map((a) => a.originId);

/**
 * Throwing here narrows the type for the caller and stops a badly written sample before it can
 * confuse a test.
 */
function article(json: Record<string, unknown>): NumberedArticle {
  const a = Article.fromJson(json);
  if (!isNumbered(a)) throw new Error('no id');
  return a;
}

/** A page of `n` favourites, as the service would send it; `broken` rows carry an id as text. */
function page(n: number, broken = 0) {
  // Row 3 gets id 2003 and origin id 3, so a mix-up of the two kinds of id is visible. With
  // `page(10, 1)` the first row's id is the text "2000", which `isNumbered` turns away.
  const datas = Array.from({ length: n }, (_, i) => ({
    id: i < broken ? `${2000 + i}` : 2000 + i,
    originId: i,
    title: `t${i}`,
    link: '',
  }));
  return HttpResponse.json({ code: 200, msg: '', data: { datas } });
}

describe('loading', () => {
  test('without a template sign-in: the not-signed-in state, and the stale account goes', async () => {
    // The app holds an account the service no longer accepts.
    await signInTemplate();
    server.use(
      http.get('*/lg/collect/list/:page/json', () =>
        HttpResponse.json({ code: -1001, msg: '请先登录！' }),
      ),
    );
    const model = makeModel();
    await model.initData();
    expect([model.viewState, model.viewStateError?.isUnauthorized]).toEqual(['error', true]);
    // The model's error hook starts the sign-out without waiting for it, so `initData` can return
    // first. One timer turn lets it finish before the account is looked at.
    await new Promise((r) => setTimeout(r, 0));
    const user = appModels().user;
    // The template account and its stored copy are gone, while the app's own user data must
    // survive the sign-out.
    expect([
      user.hasUser,
      StorageManager.localStorage.getItem('kUser'),
      user.userbasemodelData?.realName,
    ]).toEqual([false, undefined, '王建华']);
  });

  test('after signing in, the two pages of favourites load, then the end', async () => {
    await signInTemplate();
    const model = makeModel();
    await model.initData();
    expect([model.viewState, model.list.length, model.refreshController.footer]).toEqual([
      'idle',
      10,
      'idle',
    ]);
    // The second page brings two rows, 10 + 2 = 12, and a page shorter than ten ends the list.
    await model.loadMore();
    expect([model.list.length, model.refreshController.footer]).toEqual([12, 'noMore']);
    // Favourites come without a flag: the toggle treats them as favourites.
    expect(model.list.every((a) => a.collect === null)).toBe(true);
  });

  // A full page with an unreadable row left out is still a full page: more may follow it.
  test.each([
    [10, 0, 'idle', 20],
    [9, 0, 'noMore', 18],
    [10, 1, 'idle', 18],
  ])(
    'pages of %i rows, %i unreadable: footer %s after one more page, %i listed',
    async (n, broken, footer, listed) => {
      // Both pages carry the same ids and still add up to 20, so loading more does not merge rows
      // by id. With one unreadable row, nine of each page are kept, 9 + 9 = 18, but the footer
      // goes by the ten rows sent and stays idle.
      server.use(
        http.get('*/lg/collect/list/1/json', () => page(n, broken)),
        http.get('*/lg/collect/list/2/json', () => page(n, broken)),
      );
      const model = makeModel();
      await model.initData();
      await model.loadMore();
      expect([model.refreshController.footer, model.list.length]).toEqual([footer, listed]);
    },
  );

  test('a page whose every row lacks a usable id is a failure, not the empty state', async () => {
    // Ids beyond 2^53 arrive as digits: the rows read, but none can be opened or removed.
    const datas = Array.from(
      { length: 10 },
      (_, i) => `{"id":1234567890123456789${i},"originId":${i},"title":"t${i}","link":""}`,
    );
    // The body is written as text because a JavaScript number this large would be rounded before
    // it could be serialised.
    server.use(
      http.get(
        '*/lg/collect/list/1/json',
        () =>
          new HttpResponse(`{"code":200,"msg":"","data":{"datas":[${datas.join(',')}]}}`, {
            headers: { 'Content-Type': 'application/json' },
          }),
      ),
    );
    const model = makeModel();
    await model.initData();
    // Ten rows were sent and none passed `isNumbered`, so `loadData` throws and the load ends as
    // an error.
    expect(model.viewState).toBe('error');
  });

  test('an empty first page is the empty state', async () => {
    // Here no rows were sent at all, so the check for unusable rows does not throw and an empty
    // list is a proper result.
    server.use(http.get('*/lg/collect/list/1/json', () => page(0)));
    const model = makeModel();
    await model.initData();
    expect(model.viewState).toBe('empty');
  });

  test('a failed refresh keeps the rows on screen', async () => {
    await signInTemplate();
    const model = makeModel();
    await model.initData();
    server.use(
      http.get('*/lg/collect/list/1/json', () => new HttpResponse('oops', { status: 500 })),
    );
    await model.refresh();
    // The state turns to error although ten rows remain, so a view has to look at the list as well
    // as the state.
    expect([model.viewState, model.list.length]).toEqual(['error', 10]);
  });
});

describe('removal by swipe', () => {
  test('the row goes at once and the service forgets the favourite by its origin id', async () => {
    await signInTemplate();
    const model = makeModel();
    await model.initData();
    const moves = recorder();
    const second = model.list[1];
    const pending = model.removeFavourite(second, moves);
    // Looked at before the request is awaited: `removeFavourite` takes the row out and reports
    // index 1 ahead of its first await.
    expect([moves.log, originIds(model).includes(second.originId)]).toEqual([['remove 1'], false]);
    expect(await pending).toBeNull();
    await model.refresh();
    expect(originIds(model)).not.toContain(second.originId);
    // The shared favourite state must agree with the service, and it is keyed by the origin id,
    // not by the row's own id.
    expect(appModels().favourites.get(second.originId ?? -1)).toBe(false);
  });

  // A favourite row's own id is no article id: a `collect` flag sent with it changes nothing.
  test.each([[undefined], [true], [false]])(
    'with a collect flag of %j the row stays after its page and is removed by its origin id',
    async (collect) => {
      server.use(
        http.get('*/lg/collect/list/1/json', () =>
          HttpResponse.json({
            code: 200,
            msg: '',
            data: { datas: [{ id: 2005, originId: 5, title: 't', link: '', collect }] },
          }),
        ),
      );
      const asked: string[] = [];
      const record = ({ request }: { request: Request }) => {
        const url = new URL(request.url);
        if (request.method === 'POST') asked.push(url.pathname + url.search);
      };
      server.events.on('request:start', record);
      await signInTemplate();
      const model = makeModel();
      await model.initData();
      const moves = recorder();
      // Loading has set the flag to null, and `dropIfRemoved` acts on exactly false, so even a row
      // sent with `collect: false` stays.
      const dropped = model.dropIfRemoved(model.list[0], moves);
      const failure = await model.removeFavourite(model.list[0], moves);
      server.events.removeListener('request:start', record);
      // The recorder was attached before the sign-in, whose own POST is logged too, so the last
      // entry is the one compared.
      expect([dropped, failure, asked.at(-1)]).toEqual([
        false,
        null,
        '/lg/uncollect/2005/json?originId=5',
      ]);
    },
  );

  test('a row whose own id is also a favourite article id is still removed by its origin id', async () => {
    // Signed in with article 2005 among the favourites: drawing the row must not read it as that article.
    server.use(
      http.post('*/user/login', () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: { id: 1, username: 'demo', token: 't', collectIds: [2005] },
        }),
      ),
      http.get('*/lg/collect/list/1/json', () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: { datas: [{ id: 2005, originId: 5, title: 't', link: '' }] },
        }),
      ),
    );
    await signInTemplate();
    const model = makeModel();
    await model.initData();
    const context = { toast: { show: () => {} } } as unknown as BuildContext;
    const row = createElement(ArticleItemWidget, {
      article: model.list[0],
      hide: true,
      onTap: () => {},
    });
    // The row is drawn before the removal because drawing is the step that could put a flag on the
    // article and change the request sent afterwards.
    render(createElement(BuildContextProvider, { value: context, children: row }));
    const asked: string[] = [];
    const record = ({ request }: { request: Request }) => {
      const url = new URL(request.url);
      if (request.method === 'POST') asked.push(url.pathname + url.search);
    };
    // Attached after the sign-in, so the log holds nothing but the removal and can be compared
    // whole.
    server.events.on('request:start', record);
    await model.removeFavourite(model.list[0], recorder());
    server.events.removeListener('request:start', record);
    expect(asked).toEqual(['/lg/uncollect/2005/json?originId=5']);
  });

  test('a refused removal puts the row back where it was and hands back the reason', async () => {
    await signInTemplate();
    const model = makeModel();
    await model.initData();
    // `map` makes a new array, so this copy keeps the original order while the model splices its
    // list in place.
    const before = originIds(model);
    // The service refuses to remove article 3 (the third row).
    const refused = model.list[2];
    const moves = recorder();
    const failure = await model.removeFavourite(refused, moves);
    // The row left from index 2 and nine remained, so it goes back at min(2, 9) = 2.
    expect([moves.log, failure?.message, originIds(model)]).toEqual([
      ['remove 2', 'restore 2'],
      '该收藏暂时无法取消，请稍后再试',
      before,
    ]);
    // The flag must be null again after the refusal. Left at false, it would make `dropIfRemoved`
    // take away a row that is still a favourite.
    expect(refused.collect).toBeNull();
  });

  test('a refused removal whose row a pull-down has brought back is not put back twice', async () => {
    await signInTemplate();
    const model = makeModel();
    await model.initData();
    const refused = model.list[2];
    // The refusal arrives only after the pull-down's reply.
    let answer = () => {};
    // Keeping the promise's resolver outside lets the test decide when the service answers.
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.post('*/lg/uncollect/:id/json', async () => {
        await held;
        return HttpResponse.json({ code: -1, msg: '该收藏暂时无法取消，请稍后再试' });
      }),
    );
    const moves = recorder();
    const removal = model.removeFavourite(refused, moves);
    // Finishes while the removal is still waiting, so the new page lists the refused article
    // again, as a new object with the same id.
    await model.refresh();
    answer();
    await removal;
    const ids = model.list.map((a) => a.id);
    // The model looks for the row by id before restoring it. It finds the refreshed one, so there
    // are still ten distinct ids and no restore in the log.
    expect([ids.length, new Set(ids).size, moves.log]).toEqual([10, 10, ['remove 2']]);
  });

  test('a row removed while a pull-down is out stays gone when that older read answers', async () => {
    await signInTemplate();
    // The service read its list before the removal reached it: the row is still on that page.
    let answer: (() => void) | null = null;
    server.use(
      http.get('*/lg/collect/list/:page/json', async () => {
        // While `answer` is null the read is answered at once, which lets the first load through.
        // Once it holds a function, the next read stores its own resolver there and waits.
        if (answer !== null) await new Promise<void>((r) => (answer = r));
        return page(10);
      }),
      http.post('*/lg/uncollect_originId/:id/json', () => HttpResponse.json({ code: 200, msg: '', data: null })),
      http.post('*/lg/uncollect/:id/json', () => HttpResponse.json({ code: 200, msg: '', data: null })),
    );
    const model = makeModel();
    await model.initData();
    const gone = model.list[3];
    // This function does nothing by itself; being non-null is what makes the handler hold the
    // pull-down.
    answer = () => undefined;
    const pulled = model.refresh();
    expect(await model.removeFavourite(gone, recorder())).toBeNull();
    // Must call the resolver the handler stored, not the placeholder function, so the removal is
    // awaited in full first.
    (answer as () => void)();
    await pulled;
    // The late page still lists id 2003, but the model noted that id when the removal went through
    // and filters it out, leaving nine rows.
    expect(originIds(model)).toEqual([0, 1, 2, 4, 5, 6, 7, 8, 9]);
  });

  test('after the article page, only a row whose heart was emptied goes', () => {
    const model = makeModel();
    const moves = recorder();
    // The list is set by hand because loading would turn each row's flag to null, and the flags
    // are what this test is about.
    model.list = [
      article({ id: 1, originId: 1, collect: true }),
      article({ id: 2, originId: 2, collect: false }),
    ];
    const [kept, emptied] = model.list;
    // A true flag leaves the first row alone, and a false one removes the second, found at index
    // 1.
    expect([
      model.dropIfRemoved(kept, moves),
      model.dropIfRemoved(emptied, moves),
      moves.log,
    ]).toEqual([false, true, ['remove 1']]);
  });
});

describe('an article page closed before its heart has its answer', () => {
  test('the row goes once the removal has gone through, and 移除收藏 is never a favourite added', async () => {
    await signInTemplate();
    const model = makeModel();
    await model.initData();
    const read = model.list[0];
    let answer = () => {};
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.post('*/lg/uncollect/:id/json', async () => {
        await held;
        return HttpResponse.json({ code: 200, msg: '', data: null });
      }),
    );
    const asked: string[] = [];
    const record = ({ request }: { request: Request }) => {
      if (request.method === 'POST') asked.push(new URL(request.url).pathname);
    };
    server.events.on('request:start', record);
    // The heart on the article's page, then back to the list while its request runs.
    const heart = new FavouriteModel(appModels().favourites).collect(read);
    const moves = recorder();
    // Called while the heart's request still hangs. `afterReading` has to wait for the answer,
    // since the flag could still change back if the service refused.
    const after = model.afterReading(read, moves);
    answer();
    await heart;
    const dropped = await after;
    // Acts as the list page would when the row is still there. Running it on an emptied row would
    // send a second request, which the log of one removal rules out.
    if (!dropped) await model.removeFavourite(read, moves);
    server.events.removeListener('request:start', record);
    expect([dropped, moves.log, asked, model.list.includes(read)]).toEqual([
      true,
      ['remove 0'],
      [`/lg/uncollect/${read.id}/json`],
      false,
    ]);
  });

  // The pull-down went out before the heart's removal reached the service, so its page still
  // lists the row; it answers while the article is open or once the doctor is back on the list.
  test.each(['while the article is open', 'after the doctor is back'])(
    'a row emptied on its article page stays gone when a pull-down sent before answers %s',
    async (when) => {
      await signInTemplate();
      let answer: (() => void) | null = null;
      server.use(
        http.get('*/lg/collect/list/:page/json', async () => {
          if (answer !== null) await new Promise<void>((r) => (answer = r));
          return page(10);
        }),
        http.post('*/lg/uncollect/:id/json', () => HttpResponse.json({ code: 200, msg: '', data: null })),
      );
      const model = makeModel();
      await model.initData();
      const read = model.list[3];
      answer = () => undefined;
      const pulled = model.refresh();
      // This request is not held, so the removal goes through while the older read is still
      // waiting.
      await new FavouriteModel(appModels().favourites).collect(read);
      // In this case the late page replaces the list first, and `afterReading` finds the row by id
      // because it is now another object. In the other case the id is noted first, and the late
      // page is filtered as it loads.
      if (when === 'while the article is open') {
        (answer as () => void)();
        await pulled;
      }
      await model.afterReading(read, recorder());
      // In the first case the promise is already resolved, and resolving it again has no effect.
      (answer as () => void)();
      await pulled;
      expect(originIds(model)).toEqual([0, 1, 2, 4, 5, 6, 7, 8, 9]);
    },
  );
});

describe('a failed favourite step is told once, never as 加载失败', () => {
  const html500 = () => new HttpResponse('<html>Internal Server Error</html>', { status: 500 });
  // The older connection toasts a refusal itself ("…???"); the step adds nothing to it.
  test.each<[string, () => Response, string[]]>([
    [
      'a refusal in developer English',
      () => HttpResponse.json({ code: -1, msg: 'Internal Server Error' }),
      ['请求失败???'],
    ],
    ['a refusal without msg', () => HttpResponse.json({ code: -1 }), ['请求失败???']],
    [
      'a refusal in Chinese',
      () => HttpResponse.json({ code: -1, msg: '收藏服务维护中' }),
      ['收藏服务维护中???'],
    ],
    ['HTTP 500', html500, ['服务异常，请稍后重试']],
    // No answer at all: the network text, not the service's.
    ['no connection', () => HttpResponse.error(), [S.current.viewStateMessageNetworkError]],

  ])('%s', async (_, reply, told) => {
    await signInTemplate();
    // Adding and removing get the same reply, so the heart and the swipe can be held to the same
    // expected text.
    server.use(
      http.post('*/lg/collect/:id/json', reply),
      http.post('*/lg/uncollect/:id/json', reply),
    );
    const shown: string[] = [];
    const context = {
      toast: { show: (t: string) => void shown.push(t) },
    } as unknown as BuildContext;
    const heart = article({ id: 7, originId: null, collect: false });
    const m = appModels();
    await addFavourites(context, heart, new FavouriteModel(m.favourites), { playAnim: false });
    // Toasts from the connection and from the step are joined, so a failure told by both would
    // show up as two entries. The flag stays false because nothing was added.
    expect([[...toasts, ...shown], heart.collect]).toEqual([told, false]);

    // The swipe's removal says the same once.
    toasts.length = 0;
    const list = makeModel();
    await list.initData();
    const failure = await list.removeFavourite(list.list[0], recorder());
    // A null text means the connection has already told the user. The words for success match no
    // expected text, so a removal that went through would fail the test.
    const text = failure ? favouriteFailureText(failure) : 'went through';
    expect([...toasts, ...(text === null ? [] : [text])]).toEqual(told);
  });
});

describe('a heart whose page has gone', () => {
  // The reply comes after the doctor left the article: nothing is put over the page shown now.
  test.each([
    ['not signed in', () => HttpResponse.json({ code: -1001, msg: '请先登录！' })],
    ['a success', () => HttpResponse.json({ code: 200, msg: '', data: null })],
  ])('%s opens no dialog', async (_, reply) => {
    await signInTemplate();
    let answer = () => {};
    // Two signals are needed: `reached` tells the test that the request has arrived, and `held`
    // keeps its reply back.
    let reached = () => {};
    const held = new Promise<void>((r) => (answer = r));
    const asked = new Promise<void>((r) => (reached = r));
    server.use(
      http.post('*/lg/collect/:id/json', async () => {
        reached();
        await held;
        return reply();
      }),
    );
    const shown: string[] = [];
    const context = {
      toast: { show: () => {} },
      dialog: { show: (d: { name: string }) => (shown.push(d.name), Promise.resolve(undefined)) },
    } as unknown as BuildContext;
    const model = new FavouriteModel(appModels().favourites);
    const heart = addFavourites(context, article({ id: 7, originId: null, collect: false }), model);
    // Without this wait the model could be disposed before the request was under way, and the late
    // reply would not be tested.
    await asked;
    // Disposing the model stands for leaving the page; the heart's own promise still runs to its
    // end afterwards.
    model.dispose();
    answer();
    await heart;
    expect(shown).toEqual([]);
  });
});

describe('a heart refused until the doctor signs in', () => {
  // The toggle runs again after the sign-in; it keeps the page's choice of animation.
  test.each([
    ['the plugin page: no animation', false, ['loginDialog']],
    ['the standard page: the animation', true, ['loginDialog', 'HeroDialogRoute']],
  ])('%s', async (_, playAnim, shown) => {
    const names: string[] = [];
    const context = {
      toast: { show: (t: string) => void toasts.push(t) },
      dialog: {
        // Answering true to the login dialog means the doctor agrees to sign in; other dialogs
        // close without a result.
        show: (d: { name: string }) => {
          names.push(d.name);
          return Promise.resolve(d.name === 'loginDialog' ? true : undefined);
        },
      },
      navigator: {
        // Opening the login page really signs the template account in, so the repeated toggle is
        // accepted by the service.
        pushNamed: async () => {
          await signInTemplate();
          return true;
        },
      },
    } as unknown as BuildContext;
    const heart = article({ id: 20, originId: null, collect: false });
    await addFavourites(context, heart, new FavouriteModel(appModels().favourites), { playAnim, tag: 'detail' });
    // A true flag shows that the toggle ran again after the sign-in. The names show the order: the
    // login dialog first, then the animation's dialog if `playAnim` was true.
    expect([heart.collect, names]).toEqual([true, shown]);
  });
});
