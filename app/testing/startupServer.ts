/*
 * Answers the app's HTTP requests from a table of prepared replies, with no network involved.
 * Constructing a `FakeServer` installs it as the transport; a request is first recorded in `sent`,
 * then matched against `replies`, and the chosen reply becomes an answer or a thrown error. A
 * promise from `deferred` can serve as a reply's `hold`, so that a test decides when the answer
 * arrives.
 */
import { setTransport, type HttpAnswer, type HttpRequest } from '../myHttp';

/** What the fake server answers one path with: an envelope, a raw answer, a transport failure, or a wait. */
export type FakeReply =
  | { readonly json: unknown; readonly status?: number }
  | { readonly raw: string; readonly status?: number; readonly contentType?: string }
  | { readonly fail: Error }
  | { readonly hold: Promise<FakeReply> };

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A transport that answers by path ("/version", "/user/login" or a full URL) and records every request. */
export class FakeServer {
  readonly sent: SentRequest[] = [];
  readonly replies = new Map<string, FakeReply>();

  constructor() {
    setTransport({ send: (r) => this.send(r) });
  }

  reply(path: string, reply: FakeReply): this {
    this.replies.set(path, reply);
    return this;
  }

  paths(): string[] {
    return this.sent.map((s) => s.path);
  }

  private async send(request: HttpRequest): Promise<HttpAnswer> {
    const url = new URL(request.url);
    // A leading "/tk/v1" is cut and the query is left out: ".../tk/v1/user/login?a=1" is looked up
    // as "/user/login".
    const path = url.pathname.replace(/^\/tk\/v1/, '');
    const text = request.body ? decoder.decode(request.body) : undefined;
    // Recorded before a reply is chosen, so held and failing requests show up too.
    this.sent.push({
      method: request.method,
      url: request.url,
      path,
      headers: request.headers,
      body: text === undefined ? undefined : JSON.parse(text),
    });
    // A reply for the full URL wins over one for the path; with neither, the request succeeds with
    // empty data.
    let reply = this.replies.get(request.url) ??
      this.replies.get(path) ?? {
        json: { code: '200', message: 'ok', result: 'success', server_time: '2026-03-14 09:00:00', data: {} },
      };
    // A held reply may resolve to another held one, hence the loop.
    while ('hold' in reply) reply = await reply.hold;
    if ('fail' in reply) throw reply.fail;
    const body = 'json' in reply ? JSON.stringify(reply.json) : reply.raw;
    const contentType = 'raw' in reply ? reply.contentType : 'application/json; charset=utf-8';
    return { status: reply.status ?? 200, headers: {}, contentType, bytes: encoder.encode(body) };
  }
}

export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The promise runs its callback at once, so this placeholder is replaced before `resolve` is
  // returned.
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
