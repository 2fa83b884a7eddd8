/**
 * The older page set's article service: accounts, sign-in per client, favourites, coin history and
 * the ranking (fixtures in `fixtures.ts`). The service remembers who signed in on which client (the
 * `Blade-Auth` it sends, or none), as a cookie session would; without a sign-in the personal lists
 * are refused with code -1001. A flow may give an article a title and author of its own
 * (`POST /__sandbox/template/article {id, title?, author?}`), as a hostile author would, and a
 * coin record a description of its own (`POST /__sandbox/template/coin {id, desc}`).
 */
import type { ExtraEndpoint, Implementations, StandInCall } from '../core/endpoints';
import { table } from '../core/db';
import { fail, ok } from '../core/envelope';
import {
  COLLECT_ID_BASE,
  REFUSED_REMOVAL_ARTICLE,
  TEMPLATE_DEMO_PASSWORD,
  TEMPLATE_DEMO_USER,
  TEMPLATE_PAGE_SIZE,
  articleSeeds,
  demoCoinRecords,
  demoFavourites,
  rankingSeeds,
  serviceMaskedName,
  type ArticleSeed,
} from './fixtures';

interface Account {
  id: number;
  password: string;
  favourites: number[];
}

function accounts() {
  return table(
    'template.accounts',
    () =>
      new Map<string, Account>([
        [
          TEMPLATE_DEMO_USER,
          { id: 1, password: TEMPLATE_DEMO_PASSWORD, favourites: [...demoFavourites] },
        ],
      ]),
  );
}

/** Client (its `Blade-Auth`, '' for none) → signed-in user name. */
function sessions() {
  return table('template.sessions', () => new Map<string, string>());
}

const clientOf = (call: StandInCall) => call.request.headers.get('Blade-Auth') ?? '';

function signedIn(call: StandInCall): { name: string; account: Account } | null {
  const name = sessions().get(clientOf(call));
  const account = name === undefined ? undefined : accounts().get(name);
  return name !== undefined && account ? { name, account } : null;
}

const notSignedIn = () => fail('请先登录！', -1001);

/** Article id → the title and author a flow has set. */
function articleEdits() {
  return table('template.articleEdits', () => new Map<number, Partial<ArticleSeed>>());
}

/** Coin record id → the description a flow has set. */
function coinEdits() {
  return table('template.coinEdits', () => new Map<number, string>());
}

/** The address of an article's page: static pages the stand-in serves on the app's own origin. */
export function articleLink(a: ArticleSeed): string {
  const origin = globalThis.location?.origin ?? 'http://127.0.0.1';
  return `${origin}/stand-in/template/${a.page}.html?id=${a.id}`;
}

function articleRow(seed: ArticleSeed) {
  const a = { ...seed, ...articleEdits().get(seed.id) };
  // Favourite rows have their own id and carry the article's as `originId`; they have no `collect`.
  return {
    id: COLLECT_ID_BASE + a.id,
    originId: a.id,
    author: a.author,
    chapterId: 1,
    chapterName: a.chapterName,
    courseId: 13,
    desc: '',
    envelopePic: '',
    link: articleLink(a),
    niceDate: '2024-05-20 08:30',
    origin: '',
    publishTime: 1716165000000,
    title: a.title,
    userId: 1,
    visible: 0,
    zan: 0,
  };
}

function pageOf<T>(call: StandInCall, rows: readonly T[]) {
  const page = Math.max(1, Number(call.pathParams.page) || 1);
  const datas = rows.slice((page - 1) * TEMPLATE_PAGE_SIZE, page * TEMPLATE_PAGE_SIZE);
  return ok({
    curPage: page,
    datas,
    offset: (page - 1) * TEMPLATE_PAGE_SIZE,
    over: page * TEMPLATE_PAGE_SIZE >= rows.length,
    pageCount: Math.ceil(rows.length / TEMPLATE_PAGE_SIZE),
    size: TEMPLATE_PAGE_SIZE,
    total: rows.length,
  });
}

function userRecord(name: string, a: Account) {
  return {
    admin: false,
    chapterTops: [],
    collectIds: [...a.favourites],
    email: '',
    icon: '',
    id: a.id,
    nickname: name,
    password: '',
    token: `tpl-${a.id}-${Date.now().toString(36)}`,
    type: 0,
    username: name,
  };
}

/** The article an id names: favourite rows' own ids as well as article ids. */
const articleIdOf = (id: number) => (id > COLLECT_ID_BASE ? id - COLLECT_ID_BASE : id);

function unfavourite(call: StandInCall, articleId: number) {
  const me = signedIn(call);
  if (!me) return notSignedIn();
  if (articleId === REFUSED_REMOVAL_ARTICLE) return fail('该收藏暂时无法取消，请稍后再试', -1);
  me.account.favourites = me.account.favourites.filter((x) => x !== articleId);
  return ok(null);
}

export const implementations: Implementations = {
  login: (call) => {
    const name = call.text('username');
    const a = accounts().get(name);
    if (!a || a.password !== call.text('password')) return fail('账号密码不匹配！', -1);
    sessions().set(clientOf(call), name);
    return ok(userRecord(name, a));
  },
  register: (call) => {
    const name = call.text('username');
    const password = call.text('password');
    if (!name.trim() || !password) return fail('账号密码不能为空', -1);
    if (password !== call.text('repassword')) return fail('两次输入的密码不一致！', -1);
    if (accounts().has(name)) return fail('用户名已经被注册！', -1);
    const a: Account = { id: accounts().size + 1, password, favourites: [] };
    accounts().set(name, a);
    return ok(userRecord(name, a));
  },
  logout: (call) => {
    sessions().delete(clientOf(call));
    return ok(null);
  },
  collect: (call) => {
    const me = signedIn(call);
    if (!me) return notSignedIn();
    const id = articleIdOf(Number(call.pathParams.id));
    if (!me.account.favourites.includes(id)) me.account.favourites.unshift(id);
    return ok(null);
  },
  unCollect: (call) => unfavourite(call, articleIdOf(Number(call.pathParams.id))),
  unMyCollect: (call) => {
    const origin = Number(call.text('originId'));
    return unfavourite(call, origin >= 0 ? origin : articleIdOf(Number(call.pathParams.id)));
  },
  fetchCollectList: (call) => {
    const me = signedIn(call);
    if (!me) return notSignedIn();
    const rows = me.account.favourites.flatMap((id) => {
      const a = articleSeeds.find((x) => x.id === id);
      return a ? [articleRow(a)] : [];
    });
    return pageOf(call, rows);
  },
  fetchCoinRecordList: (call) => {
    const me = signedIn(call);
    if (!me) return notSignedIn();
    const rows = me.name === TEMPLATE_DEMO_USER ? demoCoinRecords : [];
    return pageOf(
      call,
      rows.map((r) => ({ ...r, desc: coinEdits().get(r.id) ?? r.desc, userId: me.account.id, userName: me.name })),
    );
  },
  fetchRankingList: (call) => {
    const seeded = new Set(rankingSeeds.map((r) => r.username));
    const joined = [...accounts().keys()]
      .filter((name) => !seeded.has(name))
      .map((username) => ({ username, coinCount: 0 }));
    const rows = [...rankingSeeds, ...joined].map((r, i) => ({
      coinCount: r.coinCount,
      level: Math.max(1, Math.ceil(r.coinCount / 100)),
      rank: String(i + 1),
      userId: i + 1,
      username: serviceMaskedName(r.username),
    }));
    return pageOf(call, rows);
  },
};

export const extraEndpoints: ExtraEndpoint[] = [
  {
    // A flow's switch: an article's title and author as its author chose them.
    name: 'sandboxTemplateArticle',
    method: 'POST',
    path: '/__sandbox/template/article',
    access: 'public',
    keys: ['id'],
    handle: (call) => {
      const edit: Partial<ArticleSeed> = {};
      const title = call.param('title');
      const author = call.param('author');
      if (typeof title === 'string') edit.title = title;
      if (typeof author === 'string') edit.author = author;
      articleEdits().set(Number(call.param('id')), edit);
      return ok(null);
    },
  },
  {
    // A flow's switch: a coin record's description as the service might send it.
    name: 'sandboxTemplateCoin',
    method: 'POST',
    path: '/__sandbox/template/coin',
    access: 'public',
    keys: ['id', 'desc'],
    handle: (call) => {
      const desc = call.param('desc');
      if (typeof desc === 'string') coinEdits().set(Number(call.param('id')), desc);
      return ok(null);
    },
  },
];
