import { HttpResponse } from 'msw';
import { uploadUrl } from '../../src/app/config';
import type { ExtraEndpoint, Implementations } from '../core/endpoints';
import { newId, table } from '../core/db';
import { fail, ok } from '../core/envelope';

// The picture upload keeps the file and serves it back from the upload host, so an uploaded picture shows.

function files() {
  return table('api.files', () => new Map<string, { blob: Blob; type: string }>());
}

export const fileImplementations: Implementations = {
  uploadimg: async (call) => {
    const file = call.form?.get('file');
    if (!(file instanceof Blob) || file.size === 0) return fail('上传文件不能为空');
    const name =
      'name' in file && typeof file.name === 'string' && file.name ? file.name : 'upload.jpg';
    const id = newId();
    const safe = encodeURIComponent(name.replace(/[^\w.-]+/g, '_'));
    files().set(id, {
      blob: new Blob([await file.arrayBuffer()], { type: file.type || 'image/jpeg' }),
      type: file.type || 'image/jpeg',
    });
    const link = `${uploadUrl}/files/${id}/${safe}`;
    return HttpResponse.json({
      code: 200,
      success: true,
      msg: '操作成功',
      result_code: '0',
      data: { link, name: safe, originalName: name },
    });
  },
};

export const fileExtraEndpoints: ExtraEndpoint[] = [
  {
    name: 'uploadedFile',
    method: 'GET',
    host: 'upload',
    path: '/files/:id/:name',
    access: 'public',
    handle: async (call) => {
      const f = files().get(call.pathParams.id ?? '');
      if (!f) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(await f.blob.arrayBuffer(), { headers: { 'Content-Type': f.type } });
    },
  },
];

// The older page set's own service.
function templateUsers() {
  return table('api.templateUsers', () => new Map<string, string>([['demo', '123456']]));
}

function favourites() {
  return table('api.templateFavourites', () => new Set<number>([1]));
}

const templateArticles = Array.from({ length: 25 }, (_, i) => ({
  id: i + 1,
  originId: i + 100,
  title: `中医入门第 ${i + 1} 篇`,
  author: '小明',
  chapterName: '中医基础',
  collect: true,
  link: '',
}));

function templateUser(name: string) {
  return {
    admin: false,
    chapterTops: [],
    collectIds: [...favourites()],
    email: '',
    icon: '',
    id: 1,
    nickname: name,
    password: '',
    token: '',
    type: 0,
    username: name,
  };
}

export const templateImplementations: Implementations = {
  login: (call) => {
    const u = call.text('username');
    if (templateUsers().get(u) !== call.text('password')) return fail('账号密码不匹配！', -1);
    return ok(templateUser(u));
  },
  register: (call) => {
    const u = call.text('username');
    if (!u) return fail('用户名不能为空', -1);
    if (call.text('password') !== call.text('repassword')) return fail('两次输入的密码不一致', -1);
    if (templateUsers().has(u)) return fail('用户名已经被注册！', -1);
    templateUsers().set(u, call.text('password'));
    return ok(templateUser(u));
  },
  logout: () => ok(null),
  collect: (call) => {
    favourites().add(Number(call.pathParams.id));
    return ok(null);
  },
  unCollect: (call) => {
    favourites().delete(Number(call.pathParams.id));
    return ok(null);
  },
  unMyCollect: (call) => {
    favourites().delete(Number(call.pathParams.id));
    return ok(null);
  },
  fetchCollectList: (call) => {
    const page = Number(call.pathParams.page) || 0;
    const rows = templateArticles.filter((a) => favourites().has(a.id));
    return ok({
      curPage: page + 1,
      datas: rows.slice(page * 20, page * 20 + 20),
      over: (page + 1) * 20 >= rows.length,
      pageCount: Math.ceil(rows.length / 20),
      size: 20,
      total: rows.length,
    });
  },
  fetchCoinRecordList: (call) => {
    const page = Number(call.pathParams.page) || 1;
    const datas =
      page > 1
        ? []
        : [1, 2, 3].map((n) => ({
            coinCount: 10 * n,
            date: 1716168600000,
            desc: `签到 +${10 * n}`,
            id: n,
            userId: 1,
            userName: 'demo',
          }));
    return ok({ curPage: page, datas, over: true, pageCount: 1, size: 20, total: datas.length });
  },
  fetchRankingList: (call) => {
    const page = Number(call.pathParams.page) || 1;
    const datas =
      page > 1
        ? []
        : ['demo', '阿花', '小李'].map((username, i) => ({
            coinCount: 300 - i * 50,
            level: 3 - i,
            rank: i + 1,
            userId: i + 1,
            username,
          }));
    return ok({ curPage: page, datas, over: true, pageCount: 1, size: 30, total: datas.length });
  },
};
