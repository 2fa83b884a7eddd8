import { delay, http, type RequestHandler } from 'msw';
import { fail, ok, paged } from '../core/envelope';

/**
 * The framework demo page's reply: three items after a short pause (so the loading state shows),
 * or a refusal with `fail=true`.
 */
export const devHandlers: RequestHandler[] = [
  // A picture address that never answers, as a dead image server that keeps the connection open.
  http.get(/^https?:\/\/file\.[^/]+\/dev\/stalled-picture\.png$/, async () => {
    await delay('infinite');
    return new Response(null, { status: 204 });
  }),
  http.get(/^https?:\/\/api\.[^/]+\/dev\/framework-demo$/, async ({ request }) => {
    await delay(600);
    if (new URL(request.url).searchParams.get('fail') === 'true')
      return fail('演示数据暂不可用', 500);
    return ok([
      { id: 1, title: '演示条目一' },
      { id: 2, title: '演示条目二' },
      { id: 3, title: '演示条目三' },
    ]);
  }),
  // The list demo: 23 patients ten a page, or an empty list, a refusal, or the not-logged-in code.
  http.get(/^https?:\/\/api\.[^/]+\/dev\/list-demo$/, async ({ request }) => {
    await delay(300);
    const q = new URL(request.url).searchParams;
    switch (q.get('mode') ?? 'ok') {
      case 'fail':
        return fail('演示列表暂不可用', 500);
      case 'unauth':
        return fail('请先登录', -1001);
      case 'empty':
        return ok(paged([], q.get('current'), q.get('size')));
      default: {
        const rows = Array.from({ length: 23 }, (_, i) => ({
          id: i + 1,
          name: `演示患者${i + 1}`,
        }));
        return ok(paged(rows, q.get('current'), q.get('size')));
      }
    }
  }),
];
