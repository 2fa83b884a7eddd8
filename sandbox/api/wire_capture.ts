import { http, HttpResponse } from 'msw';
import { server } from '../node';

/** What one request put on the wire. */
export interface Wire {
  method: string;
  /** Host, path and query string. */
  url: string;
  headers: Record<string, string>;
  /** The body text; null when the request had none. */
  body: string | null;
}

/**
 * Answers every request to the API and upload hosts with `reply` (a function of the request, a JSON
 * value, or a ready Response) and records what came. Tests only.
 */
export function captureWire(
  reply: unknown | ((req: Request) => Response | Promise<Response>) = {
    code: 200,
    success: true,
    msg: '操作成功',
    data: null,
  },
): Wire[] {
  const wires: Wire[] = [];
  server.use(
    http.all(/^https?:\/\/(api|file)\./, async ({ request }) => {
      const text = request.method === 'GET' ? '' : await request.clone().text();
      const headers: Record<string, string> = {};
      request.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
      wires.push({
        method: request.method,
        url: request.url,
        headers,
        body: text.length > 0 ? text : null,
      });
      if (typeof reply === 'function')
        return (reply as (r: Request) => Response | Promise<Response>)(request);
      if (reply instanceof Response) return reply.clone();
      return HttpResponse.json(reply as Record<string, unknown>);
    }),
  );
  return wires;
}
