import type { IncomingMessage, ServerResponse } from 'node:http';
import { dayText } from './demoData';
import type { Answer } from './handlers';
import { isObject, JSON_TYPE, readJsonBody, writeJson, type HeaderMap, type Json, type RecordedRequest } from './http';

// The control API (/__control/..., same API key) through which tests and benchmarks read the
// request log, move the offered version and ask for answers made to order.

export type FaultKind = 'http500' | 'notJson' | 'noData' | 'delay' | 'answer';

/** One answer made to order for the next matching call. */
export interface Fault {
  readonly path: string;
  readonly fault: FaultKind;
  /** Only a call whose "Authenticate" header is this. */
  readonly authenticate?: string;
  /** Only a call whose "User-Agent" header is this: for calls made before any sign-in. */
  readonly userAgent?: string;
  readonly delayMs?: number;
  readonly status?: number;
  readonly contentType?: string;
  /** For "answer": the raw body text, or its bytes in base64, or an object sent as JSON. */
  readonly body?: string;
  readonly bodyBase64?: string;
  readonly envelope?: Record<string, unknown>;
  /** How many calls it applies to; 1 when not given. */
  readonly times?: number;
  /**
   * For "answer" with an envelope: its "data" list grown to this many entries, the given ones
   * taken in turn, so a large answer needs no large control request. In each text of an entry,
   * "{n}" becomes the entry's number (from 0) and "{day}" the day of its round ("yyyy-MM-dd",
   * today for the first round of entries, the day before for the next, …).
   */
  readonly repeat?: number;
}

/** What the control API reads and changes of the server. */
export interface ControlTarget {
  readonly requests: readonly RecordedRequest[];
  version: string;
  forceUpdate: boolean;
  addFault(fault: Fault): void;
  reset(): void;
}

/** An answer as it goes out: status, content type and the bytes or text of its body. */
export interface Delivery {
  readonly status: number;
  readonly contentType: string;
  readonly payload: Uint8Array | string;
}

const FAULT_KINDS: ReadonlySet<string> = new Set<FaultKind>(['http500', 'notJson', 'noData', 'delay', 'answer']);
/** The most entries a repeated answer may grow to (about 10 MB of short entries). */
const MAX_REPEAT = 200_000;
/** The longest wait a fault may ask for: tests wait for less. */
const MAX_FAULT_DELAY_MS = 120_000;

type ControlRoute = (body: Json) => [number, unknown];

/** Answers the control API's requests, which carry the API's key and a JSON object (or nothing). */
export class ControlApi {
  private readonly routes: ReadonlyMap<string, ControlRoute>;

  constructor(
    target: ControlTarget,
    private readonly apiKey: string,
  ) {
    this.routes = controlRoutes(target);
  }

  answer(req: IncomingMessage, path: string, bytes: Uint8Array, res: ServerResponse): void {
    const reply = (status: number, value: unknown): void => writeJson(res, status, {}, value);
    if (req.headers['apikey'] !== this.apiKey) return reply(401, { error: 'invalid api key' });
    const read = readJsonBody(bytes);
    if (read === undefined) return reply(400, { error: 'the body is not a JSON object' });
    const route = this.routes.get(`${req.method} ${path}`);
    if (!route) return reply(404, { error: 'unknown control' });
    reply(...route(read.body));
  }
}

/** The control API by method and path: each answers a status and a JSON value. */
function controlRoutes(target: ControlTarget): Map<string, ControlRoute> {
  return new Map<string, ControlRoute>([
    ['GET /__control/requests', () => [200, target.requests]],
    [
      'POST /__control/fault',
      (body) => {
        const fault = readFault(body);
        if (typeof fault === 'string') return [400, { error: fault }];
        target.addFault(fault);
        return [200, { ok: true }];
      },
    ],
    ['POST /__control/version', (body) => setVersion(target, body)],
    [
      'POST /__control/reset',
      () => {
        target.reset();
        return [200, { ok: true }];
      },
    ],
  ]);
}

function setVersion(target: ControlTarget, { version, forceUpdate }: Json): [number, unknown] {
  if (version !== undefined && (typeof version !== 'string' || version === ''))
    return [400, { error: 'version must be a non-empty text' }];
  if (forceUpdate !== undefined && typeof forceUpdate !== 'boolean')
    return [400, { error: 'forceUpdate must be true or false' }];
  if (version !== undefined) target.version = version;
  if (forceUpdate !== undefined) target.forceUpdate = forceUpdate;
  return [200, { version: target.version, forceUpdate: target.forceUpdate }];
}

/** The faults asked for and not yet used up, first asked first taken. */
export class FaultQueue {
  private faults: Array<Fault & { left: number }> = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, left: fault.times ?? 1 });
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that matches the call, one use of it taken. */
  take(path: string, headers: HeaderMap): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        f.path === path &&
        (f.authenticate === undefined || f.authenticate === headers['authenticate']) &&
        (f.userAgent === undefined || f.userAgent === headers['user-agent']),
    );
    if (i < 0) return undefined;
    const fault = this.faults[i]!;
    fault.left -= 1;
    if (fault.left <= 0) this.faults.splice(i, 1);
    return fault;
  }
}

/** The API's answer as it goes out, changed as the fault asks. */
export function deliver(answer: Answer, fault: Fault | undefined, now: Date): Delivery {
  const plain = { status: fault?.status ?? answer.status, contentType: fault?.contentType ?? JSON_TYPE };
  switch (fault?.fault) {
    case 'http500':
      return { ...plain, status: fault.status ?? 500, payload: JSON.stringify(answer.envelope) };
    case 'notJson':
      return {
        ...plain,
        contentType: fault.contentType ?? 'text/html; charset=utf-8',
        payload: fault.body ?? '<html><body>Service temporarily unavailable</body></html>',
      };
    case 'noData': {
      const rest = { ...answer.envelope };
      delete rest['data'];
      return { ...plain, payload: JSON.stringify(rest) };
    }
    case 'answer':
      return { ...plain, status: fault.status ?? 200, payload: madeToOrder(answer, fault, now) };
    default:
      return { ...plain, payload: JSON.stringify(answer.envelope) };
  }
}

/** The body of an "answer" fault: its bytes, its text, or its envelope (grown when it repeats). */
function madeToOrder(answer: Answer, fault: Fault, now: Date): Uint8Array | string {
  if (fault.bodyBase64 !== undefined) return Buffer.from(fault.bodyBase64, 'base64');
  if (fault.body !== undefined) return fault.body;
  if (fault.envelope && fault.repeat !== undefined) return JSON.stringify(repeated(fault.envelope, fault.repeat, now));
  return JSON.stringify(fault.envelope ?? answer.envelope);
}

/** A fault asked for over the control API, or what is wrong with it. */
function readFault(body: Json): Fault | string {
  const {
    path,
    fault,
    authenticate,
    userAgent,
    delayMs,
    status,
    contentType,
    body: text,
    bodyBase64,
    envelope,
    times,
    repeat,
  } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text that starts with "/"';
  if (typeof fault !== 'string' || !FAULT_KINDS.has(fault))
    return `fault must be one of ${[...FAULT_KINDS].join(', ')}`;
  const optional = (v: unknown, ok: (x: unknown) => boolean): boolean => v === undefined || ok(v);
  const isText = (x: unknown): boolean => typeof x === 'string';
  const intIn = (lo: number, hi: number) => (x: unknown) =>
    Number.isInteger(x) && (x as number) >= lo && (x as number) <= hi;
  if (!optional(authenticate, isText)) return 'authenticate must be a text';
  if (!optional(userAgent, isText)) return 'userAgent must be a text';
  if (!optional(delayMs, intIn(0, MAX_FAULT_DELAY_MS)))
    return `delayMs must be a whole number from 0 to ${MAX_FAULT_DELAY_MS}`;
  if (!optional(status, intIn(200, 599))) return 'status must be an HTTP status from 200 to 599';
  if (!optional(contentType, (x) => isText(x) && /^[\t\x20-\x7e]*$/.test(x as string)))
    return 'contentType must be printable ASCII';
  if (!optional(text, isText)) return 'body must be a text';
  if (!optional(bodyBase64, (x) => isText(x) && /^[A-Za-z0-9+/]*={0,2}$/.test(x as string)))
    return 'bodyBase64 must be base64';
  if (!optional(envelope, isObject)) return 'envelope must be a JSON object';
  if (!optional(times, intIn(1, 1_000_000))) return 'times must be a whole number from 1';
  if (!optional(repeat, intIn(0, MAX_REPEAT))) return `repeat must be a whole number from 0 to ${MAX_REPEAT}`;
  if (repeat !== undefined && !(isObject(envelope) && Array.isArray(envelope['data']) && envelope['data'].length > 0))
    return 'repeat needs an envelope whose "data" lists at least one entry';
  return {
    path,
    fault: fault as FaultKind,
    ...(authenticate !== undefined ? { authenticate: authenticate as string } : {}),
    ...(userAgent !== undefined ? { userAgent: userAgent as string } : {}),
    ...(delayMs !== undefined ? { delayMs: delayMs as number } : {}),
    ...(status !== undefined ? { status: status as number } : {}),
    ...(contentType !== undefined ? { contentType: contentType as string } : {}),
    ...(text !== undefined ? { body: text as string } : {}),
    ...(bodyBase64 !== undefined ? { bodyBase64: bodyBase64 as string } : {}),
    ...(envelope !== undefined ? { envelope: envelope as Json } : {}),
    ...(times !== undefined ? { times: times as number } : {}),
    ...(repeat !== undefined ? { repeat: repeat as number } : {}),
  };
}

/** The envelope with its "data" entries taken in turn up to `count`, numbered and dated (see `Fault.repeat`). */
function repeated(envelope: Json, count: number, now: Date): Json {
  const given = envelope['data'] as unknown[];
  const fill = (value: unknown, n: number, day: string): unknown => {
    if (typeof value === 'string') return value.replaceAll('{n}', String(n)).replaceAll('{day}', day);
    if (Array.isArray(value)) return value.map((v) => fill(v, n, day));
    if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v, n, day)]));
    return value;
  };
  const data = Array.from({ length: count }, (_, n) => {
    const round = Math.floor(n / given.length);
    const day = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - round));
    return fill(given[n % given.length], n, day);
  });
  return { ...envelope, data };
}
