import type { HttpAnswer, HttpRequest, Transport } from '../myHttp/transport';

/** Answers to order, for unit tests: by the path below "/tk/v1" (or the whole URL), else the fallback. */
export type Responder = (request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;

const encoder = new TextEncoder();

/** An answer whose body is the given text (or JSON of the given value), UTF-8 unless told otherwise. */
export function textAnswer(
  body: string | Uint8Array,
  status = 200,
  contentType = 'application/json; charset=utf-8',
): HttpAnswer {
  return {
    status,
    headers: { 'content-type': contentType },
    contentType,
    bytes: typeof body === 'string' ? encoder.encode(body) : body,
  };
}

export function jsonAnswer(value: unknown, status = 200): HttpAnswer {
  return textAnswer(JSON.stringify(value), status);
}

/** Records every request; answers from the table, a transport error when nothing matches. */
export class FakeTransport implements Transport {
  readonly requests: HttpRequest[] = [];
  private readonly table = new Map<string, Responder>();

  constructor(private readonly fallback?: Responder) {}

  on(pathOrUrl: string, responder: Responder | HttpAnswer): this {
    this.table.set(pathOrUrl, typeof responder === 'function' ? responder : () => responder);
    return this;
  }

  /** The body of a recorded request as text. */
  static bodyText(request: HttpRequest): string | undefined {
    return request.body === undefined ? undefined : new TextDecoder().decode(request.body);
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    const path = request.url.includes('/tk/v1')
      ? request.url.slice(request.url.indexOf('/tk/v1') + '/tk/v1'.length)
      : request.url;
    const responder = this.table.get(path) ?? this.table.get(request.url) ?? this.fallback;
    if (!responder) throw new TypeError(`fetch failed: no answer for ${path}`);
    return responder(request);
  }
}
