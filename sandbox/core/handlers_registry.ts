import { http, HttpResponse, type RequestHandler } from 'msw';

/** Unknown paths answer the API's 404 envelope and warn, so a gap shows at once. */
export const catchAll: RequestHandler[] = [
  http.all(/^https?:\/\/(api|file)\./, ({ request }) => {
    const path = new URL(request.url).pathname;
    console.warn(`[stand-in] no handler for ${request.method} ${path}`);
    return HttpResponse.json({ code: 404, success: false, msg: `No handler for ${path}`, data: null });
  }),
];
