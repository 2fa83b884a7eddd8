import { delay, http, type RequestHandler } from 'msw';
import { fail, ok } from '../core/envelope';

/**
 * The framework demo page's reply: three items after a short pause (so the loading state shows),
 * or a refusal with `fail=true`.
 */
export const devHandlers: RequestHandler[] = [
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
];
