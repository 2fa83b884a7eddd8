import { HttpResponse } from 'msw';
import type { ExtraEndpoint } from './endpoints';
import { liveTable } from './db';
import { fail, ok, unauthorized } from './envelope';

/**
 * Failures a flow asks for: the next `count` calls of any endpoint (by name) answer HTTP 401, HTTP
 * 500 with an HTML body, a refused envelope with `msg` ("操作失败" when none is given, nothing when
 * it is given empty), or ("repeat") the area's own reply with its code sent twice, 500 and then
 * its own, behind a 19-digit trace id, as a server whose serializer repeats a key. The network
 * kinds: "offline" fails the request in transport before the server sees it; "lost" lets the area
 * do its work and then loses the reply; "cut" does the work and ends the reply halfway through its
 * JSON; "latin1" sends the area's own reply labelled as a text in ISO-8859-1, as a proxy that
 * adds its default charset to a reply it takes for text. Asked for with POST /__sandbox/fail-next {name, kind, msg?, count?}; the router consults
 * it before whichever area answers the route.
 */
type FailureKind = '401' | '500' | 'refuse' | 'repeat' | 'offline' | 'lost' | 'cut' | 'latin1';

const KINDS: readonly string[] = ['401', '500', 'refuse', 'repeat', 'offline', 'lost', 'cut', 'latin1'];

function isKind(k: string): k is FailureKind {
  return KINDS.includes(k);
}

interface Failure {
  kind: FailureKind;
  msg: string;
  count: number;
}

function failures() {
  return liveTable('sandbox.failures', () => new Map<string, Failure>());
}

/** The area's reply to a "repeat" failure. */
export const REPEAT = 'repeat';

/** Failures that come after the area has done its work. */
export type AfterWork = typeof REPEAT | 'lost' | 'cut' | 'latin1';

/** The area's answer as a failure that comes after its work spoils it. */
export async function spoiled(kind: AfterWork, answer: Response): Promise<Response> {
  switch (kind) {
    case 'repeat':
      return withRepeatedCode(answer);
    case 'lost':
      return HttpResponse.error();
    case 'cut': {
      const text = await answer.text();
      return new HttpResponse(text.slice(0, Math.floor(text.length / 2)), {
        status: answer.status,
        headers: answer.headers,
      });
    }
    case 'latin1': {
      const headers = new Headers(answer.headers);
      headers.set('Content-Type', 'text/plain;charset=ISO-8859-1');
      return new HttpResponse(await answer.arrayBuffer(), { status: answer.status, headers });
    }
  }
}

/** The reply with `"code":500` and a long trace id put first, so the reply's own code comes second. */
export async function withRepeatedCode(answer: Response): Promise<Response> {
  const text = await answer.text();
  return new HttpResponse(text.replace(/^\{/, '{"code":500,"traceId":1234567890123456789,'), {
    status: answer.status,
    headers: answer.headers,
  });
}

function answerOf(f: Failure): Response | AfterWork {
  switch (f.kind) {
    case 'repeat':
    case 'lost':
    case 'cut':
    case 'latin1':
      return f.kind;
    case 'offline':
      return HttpResponse.error();
    case '401':
      return unauthorized();
    case '500':
      return new HttpResponse('<html><body>Internal Server Error</body></html>', {
        status: 500,
        headers: { 'Content-Type': 'text/html' },
      });
    case 'refuse':
      return fail(f.msg);
  }
}

/** The failure pending for one of the route's endpoint names, used up by this call; null when none. */
export function takeFailure(names: readonly string[]): Response | AfterWork | null {
  for (const name of names) {
    const f = failures().get(name);
    if (!f) continue;
    f.count -= 1;
    if (f.count <= 0) failures().delete(name);
    return answerOf(f);
  }
  return null;
}

export const failNextEndpoint: ExtraEndpoint = {
  name: 'sandboxFailNext',
  method: 'POST',
  path: '/__sandbox/fail-next',
  access: 'public',
  keys: ['name', 'kind'],
  handle: (call) => {
    const kind = call.text('kind');
    if (!isKind(kind)) return fail(`kind: ${KINDS.join(', ')}`);
    const count = Number(call.param('count') ?? 1);
    // An explicit empty msg is a refusal without words, as some services send.
    const msg = call.param('msg');
    failures().set(call.text('name'), {
      kind,
      msg: typeof msg === 'string' ? msg : '操作失败',
      count: Number.isInteger(count) && count > 0 ? count : 1,
    });
    return ok(null);
  },
};
