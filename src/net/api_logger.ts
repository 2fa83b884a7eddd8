import {
  getHeader,
  requestUrl,
  type Interceptor,
  type Reply,
  type RequestOptions,
} from './connection';
import { maskReply, maskSecrets, maskText, maskUrl } from './secret_mask';
import { logPolicy, pathOnly } from './log_policy';
import { textForm } from './text_form';
import type { TransportError } from './transport_error';

const WIDTH = 90;
const STEP = '    ';

/** Where log lines go; tests replace it to read them. */
export const logOutput = {
  write(line: string): void {
    console.debug(line);
  },
};

export function printWithTag(text: string): void {
  logOutput.write(`ZundraLog:${text}`);
}

type Json = Record<string, unknown>;

function isMap(v: unknown): v is Json {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof FormData) &&
    !(v instanceof Blob)
  );
}

function indent(level = 1): string {
  return STEP.repeat(level);
}

function canFlattenMap(map: Json): boolean {
  return (
    !Object.values(map).some((v) => isMap(v) || Array.isArray(v)) && textForm(map).length < 180
  );
}

function canFlattenList(list: unknown[]): boolean {
  return list.length <= 9 && textForm(list).length < 180;
}

/**
 * Writes every request, reply and transport error of the typed client in boxes, bodies as indented
 * trees, with every secret masked (in requests, replies and errors alike). It changes nothing.
 */
export class ApiLogger implements Interceptor {
  private readonly started = new WeakMap<RequestOptions, number>();

  private line(text: string): void {
    printWithTag(text);
  }

  private closing(): void {
    this.line(`╚${'═'.repeat(WIDTH)}`);
  }

  private boxed(header: string, text: string): void {
    this.line('');
    this.line(`╔╣ ${header}`);
    this.line(`║  ${text}`);
    this.closing();
  }

  private block(text: string): void {
    for (let i = 0; i < text.length; i += WIDTH) this.line(`║ ${text.slice(i, i + WIDTH)}`);
  }

  private kv(key: string, value: unknown): void {
    const pre = `╟ ${key}: `;
    const msg = textForm(value);
    if (pre.length + msg.length > WIDTH) {
      this.line(pre);
      this.block(msg);
    } else this.line(pre + msg);
  }

  private table(map: Json | null | undefined, title: string): void {
    if (!map || Object.keys(map).length === 0) return;
    this.line(`╔ ${title} `);
    for (const [k, v] of Object.entries(map)) this.kv(k, v);
    this.closing();
  }

  private prettyMap(map: Json, level = 1, isListElement = false, isLast = false): void {
    const i0 = indent(level);
    const i1 = indent(level + 1);
    if (level === 1 || isListElement) this.line(`║${i0}{`);
    const entries = Object.entries(map);
    entries.forEach(([key, raw], index) => {
      const last = index === entries.length - 1;
      const comma = last ? '' : ',';
      const value = typeof raw === 'string' ? `"${raw.replace(/[\r\n]+/g, ' ')}"` : raw;
      if (isMap(value)) {
        if (canFlattenMap(value)) this.line(`║${i1} ${key}: ${textForm(value)}${comma}`);
        else {
          this.line(`║${i1} ${key}: {`);
          this.prettyMap(value, level + 1);
        }
      } else if (Array.isArray(value)) {
        if (canFlattenList(value)) this.line(`║${i1} ${key}: ${textForm(value)}`);
        else {
          this.line(`║${i1} ${key}: [`);
          this.list(value, level + 1);
          this.line(`║${i1} ]${comma}`);
        }
      } else {
        const msg = textForm(value).replace(/\n/g, '');
        if (msg.length + i1.length > WIDTH - i1.length) {
          const width = WIDTH - i1.length;
          for (let i = 0; i < msg.length; i += width)
            this.line(`║${i1} ${msg.slice(i, i + width)}`);
        } else this.line(`║${i1} ${key}: ${msg}${comma}`);
      }
    });
    this.line(`║${i0}}${isListElement && !isLast ? ',' : ''}`);
  }

  private list(list: unknown[], level = 1): void {
    list.forEach((el, index) => {
      const last = index === list.length - 1;
      const comma = last ? '' : ',';
      if (isMap(el)) {
        if (canFlattenMap(el)) this.line(`║${indent(level)}  ${textForm(el)}${comma}`);
        else this.prettyMap(el, level + 1, true, last);
      } else this.line(`║${indent(level + 2)} ${textForm(el)}${comma}`);
    });
  }

  private response(data: unknown): void {
    if (data === null || data === undefined) return;
    const masked = maskSecrets(data);
    if (isMap(masked)) this.prettyMap(masked, 1);
    else if (Array.isArray(masked)) {
      this.line(`║${indent()}[`);
      this.list(masked, 1);
      this.line(`║${indent()}]`);
    } else this.block(maskText(textForm(masked)));
  }

  /** Production's one line per outcome: method, path, status and time, no body. */
  private brief(request: RequestOptions, outcome: string): void {
    const start = this.started.get(request);
    const ms = start === undefined ? '' : ` ${Math.round(performance.now() - start)} ms`;
    this.line(`${request.method} ${maskUrl(pathOnly(requestUrl(request)))} ${outcome}${ms}`);
  }

  onRequest(request: RequestOptions): RequestOptions {
    this.started.set(request, performance.now());
    if (!logPolicy.bodies) return request;
    this.boxed(`Request ║ ${request.method} `, maskUrl(requestUrl(request)));
    this.table(maskSecrets(request.query) as Json | null, 'Query Parameters');
    const headers: Json = {
      ...(maskSecrets(request.headers) as Json),
      contentType: getHeader(request.headers, 'content-type') ?? null,
      responseType: request.replyType,
      followRedirects: true,
      connectTimeout: request.connectTimeoutMs,
      receiveTimeout: request.receiveTimeoutMs,
    };
    this.table(headers, 'Headers');
    this.table(request.extras, 'Extras');
    const body = request.body;
    if (request.method !== 'GET' && body !== null && body !== undefined) {
      if (body instanceof FormData) {
        const fields: Json = {};
        const files: Json = {};
        const boundary =
          /boundary=(\S+)/.exec(getHeader(request.headers, 'content-type') ?? '')?.[1] ?? '';
        body.forEach((v, k) => {
          if (typeof v === 'string') fields[k] = v;
          else files[k] = `${v.name}, ${v.size} bytes`;
        });
        this.table(maskSecrets({ ...fields, ...files }) as Json, `Form data | ${boundary}`);
      } else if (isMap(body)) this.table(maskSecrets(body) as Json, 'Body');
      else this.block(maskText(textForm(maskSecrets(body))));
    }
    return request;
  }

  onResponse(reply: Reply): Reply {
    if (!logPolicy.bodies) {
      this.brief(reply.request, String(reply.status));
      return reply;
    }
    this.boxed(
      `Response ║ ${reply.request.method} ║ Status: ${reply.status} ${reply.statusMessage}`,
      maskUrl(requestUrl(reply.request)),
    );
    const headers: Json = {};
    for (const [k, v] of Object.entries(reply.headers)) headers[k] = [v];
    this.table(headers, 'Headers');
    this.line('╔ Body');
    this.line('║');
    this.response(maskReply(requestUrl(reply.request), reply.data));
    this.line('║');
    this.closing();
    return reply;
  }

  onError(error: TransportError): void {
    if (!logPolicy.bodies) {
      this.brief(error.request, error.reply ? String(error.reply.status) : error.kind);
      return;
    }
    if (error.kind === 'badResponse' && error.reply) {
      const r = error.reply;
      this.boxed(
        `FetchFault ║ Status: ${r.status} ${r.statusMessage}`,
        maskUrl(requestUrl(error.request)),
      );
      if (r.data !== null && r.data !== undefined && r.data !== '') {
        this.line(`╔ ${error.kind}`);
        this.response(r.data);
      }
      this.closing();
      this.line('');
    } else this.boxed(`FetchFault ║ ${error.kind}`, maskText(error.message));
  }
}
