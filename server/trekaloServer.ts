import type { IncomingMessage, ServerResponse } from 'node:http';
import { ControlApi, FaultQueue, deliver, type ControlTarget, type Fault } from './control';
import type { User } from './demoData';
import { ApiHandlers, PLAIN_CALLS, envelope, type ApiState } from './handlers';
import {
  BodyTooLarge,
  HttpListener,
  MAX_BODY_BYTES,
  answerPreflight,
  corsHeaders,
  flatHeaders,
  readBody,
  readJsonBody,
  record,
  writeJson,
  type LogBounds,
  type RecordedRequest,
  type RequestLog,
} from './http';

// A local stand-in of the Trekalo server: the app's API at /tk/v1/... (`handlers`), with a control
// API at /__control/... (`control`) through which tests record requests and ask for one faulty
// answer, over the plumbing of `http`.

export type { Fault, FaultKind } from './control';
export { MAX_BODY_BYTES, type RecordedRequest } from './http';

export interface ServerOptions extends LogBounds {
  readonly apiKey: string;
  /** The one browser origin allowed to call (CORS). */
  readonly appOrigin: string;
  /** The app version that "/version" offers. */
  readonly version?: string;
  readonly forceUpdate?: boolean;
  readonly now?: () => Date;
  readonly log?: (line: string) => void;
}

const API_PREFIX = '/tk/v1';
const CONTROL_PREFIX = '/__control/';

export class TrekaloServer implements ApiState, ControlTarget, RequestLog {
  readonly users = new Map<string, User>();
  /** The latest requests accepted on the API, oldest first: a bounded log, so a long run stays small. */
  readonly requests: RecordedRequest[] = [];
  /** How many requests were accepted since the start or the last reset, the forgotten ones included. */
  received = 0;
  version: string;
  forceUpdate: boolean;
  totalDonated = 152_300;
  private readonly faults = new FaultQueue();
  private readonly http: HttpListener;
  private readonly api: ApiHandlers;
  private readonly control: ControlApi;
  private readonly now: () => Date;
  private readonly log: (line: string) => void;

  constructor(private readonly options: ServerOptions) {
    this.now = options.now ?? (() => new Date());
    this.log = options.log ?? (() => {});
    this.version = options.version ?? '1.0.0';
    this.forceUpdate = options.forceUpdate ?? false;
    this.api = new ApiHandlers(this, this.now);
    this.control = new ControlApi(this, options.apiKey);
    this.http = new HttpListener((req, res) => this.handle(req, res), this.log);
  }

  /** Listens on loopback; resolves the port (0 picks a free one). */
  listen(port: number, host = '127.0.0.1'): Promise<number> {
    return this.http.listen(port, host);
  }

  close(): Promise<void> {
    return this.http.close();
  }

  addFault(fault: Fault): void {
    this.faults.add(fault);
  }

  reset(): void {
    this.requests.length = 0;
    this.received = 0;
    this.faults.clear();
  }

  /** Preflights and GET calls first; every other request has its body read (bounded) before it is routed. */
  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const cors = corsHeaders(req, this.options.appOrigin);
    if (req.method === 'OPTIONS') return answerPreflight(req, res, this.options.appOrigin);
    const plain = req.method === 'GET' ? PLAIN_CALLS.get(url.pathname) : undefined;
    if (plain) {
      const { status, contentType, text, quiet } = plain(url);
      res.writeHead(status, { ...cors, 'content-type': contentType }).end(text);
      if (!quiet) this.log(`GET ${url.pathname} ${status}`);
      return;
    }
    const bytes = await this.readBounded(req, res, url.pathname, cors);
    if (bytes === undefined) return;
    if (url.pathname.startsWith(CONTROL_PREFIX)) return this.control.answer(req, url.pathname, bytes, res);
    if (!url.pathname.startsWith(`${API_PREFIX}/`) || req.method !== 'POST') {
      res.writeHead(404, { ...cors, 'content-type': 'text/plain' }).end('not found');
      return;
    }
    await this.answerApi(req, res, url.pathname.slice(API_PREFIX.length), bytes, cors);
  }

  /** The body, or undefined once a body over the bound was answered 413. */
  private async readBounded(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    cors: Record<string, string>,
  ): Promise<Uint8Array | undefined> {
    try {
      return await readBody(req, MAX_BODY_BYTES);
    } catch (e) {
      if (!(e instanceof BodyTooLarge)) throw e;
      // The rest of the body is never read: the connection closes after the answer.
      const refusal = envelope('413', `the body is larger than ${MAX_BODY_BYTES} bytes`, this.now());
      writeJson(res, 413, { ...cors, connection: 'close' }, refusal);
      this.log(`${req.method} ${pathname} 413`);
      return undefined;
    }
  }

  private async answerApi(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    bytes: Uint8Array,
    cors: Record<string, string>,
  ): Promise<void> {
    const headers = flatHeaders(req);
    const noStore = { ...cors, 'cache-control': 'no-store' };
    // Refusals are answered before anything is recorded or a fault is taken: tests see what was accepted.
    const refuse = (status: number, message: string): void => {
      writeJson(res, status, noStore, envelope(String(status), message, this.now()));
      this.log(`POST ${path} ${status} (${message})`);
    };
    if (headers['apikey'] !== this.options.apiKey) return refuse(401, 'invalid api key');
    const read = readJsonBody(bytes);
    if (read === undefined) return refuse(400, 'the body is not a JSON object');
    record(this, { method: 'POST', path, headers, body: read.text, bodyLength: read.text.length }, this.options);

    const answer = this.api.route(path, headers, read.body);
    const fault = this.faults.take(path, headers);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    const { status, contentType, payload } = deliver(answer, fault, this.now());
    res.writeHead(status, { ...noStore, 'content-type': contentType }).end(payload);
    this.log(`POST ${path} ${fault ? `(${fault.fault}) ` : ''}${fault?.status ?? answer.status}`);
  }
}
