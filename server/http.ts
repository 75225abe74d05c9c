import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// The stand-in's HTTP plumbing: listening, bounded bodies, CORS, writing answers and the request log.
// It knows nothing of the API's paths or envelopes.

export type Json = Record<string, unknown>;
export type HeaderMap = Readonly<Record<string, string>>;

export interface RecordedRequest {
  readonly method: string;
  /** The path below /tk/v1. */
  readonly path: string;
  /** Header names in lower case, as received. */
  readonly headers: HeaderMap;
  /** The body's first `keptBodyChars` characters. */
  readonly body: string;
  /** The whole body's length in characters: more than `body` holds when it was cut. */
  readonly bodyLength: number;
}

/** A request body over this is refused with 413 before it is read whole. */
export const MAX_BODY_BYTES = 1024 * 1024;
const KEPT_REQUESTS = 1000;
const KEPT_BODY_CHARS = 4096;
export const JSON_TYPE = 'application/json; charset=utf-8';
const ALLOWED_HEADERS = 'content-type, authenticate, x-login-type, apikey';

/** A node HTTP server whose handler's failure is logged and answered 500. */
export class HttpListener {
  private readonly http: Server;

  constructor(handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>, log: (line: string) => void) {
    this.http = createServer((req, res) => {
      handle(req, res).catch((e: unknown) => {
        log(`error: ${e instanceof Error ? e.message : String(e)}`);
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
        res.end('internal error');
      });
    });
  }

  /** Listens on loopback; resolves the port (0 picks a free one). */
  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      this.http.once('error', reject);
      this.http.listen(port, host, () => resolve((this.http.address() as AddressInfo).port));
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.http.closeAllConnections();
      this.http.close(() => resolve());
    });
  }
}

// ---- CORS ----

/** The CORS headers of an answer: only the app's own origin is let in. */
export function corsHeaders(req: IncomingMessage, appOrigin: string): Record<string, string> {
  const origin = req.headers.origin;
  return origin === appOrigin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
}

/** Answers a preflight: allowed for the app's origin, 403 for any other. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse, appOrigin: string): void {
  if (req.headers.origin !== appOrigin) {
    res.writeHead(403).end();
    return;
  }
  res
    .writeHead(204, {
      ...corsHeaders(req, appOrigin),
      'access-control-allow-methods': 'POST, GET',
      'access-control-allow-headers': ALLOWED_HEADERS,
      'access-control-max-age': '600',
    })
    .end();
}

// ---- Requests ----

export class BodyTooLarge extends Error {}

/** The request body, refused as soon as it is known to exceed `max` bytes. */
export function readBody(req: IncomingMessage, max: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > max) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer): void => {
      size += c.length;
      if (size <= max) {
        chunks.push(c);
        return;
      }
      req.off('data', onData);
      chunks.length = 0;
      reject(new BodyTooLarge());
    };
    req.on('data', onData);
    req.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The body as text; undefined when it is not UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** A JSON object; an empty body is an empty object, anything else undefined. */
export function parseObject(text: string): Json | undefined {
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A UTF-8 body holding a JSON object (or nothing), with its text; undefined for anything else. */
export function readJsonBody(bytes: Uint8Array): { text: string; body: Json } | undefined {
  const text = decodeUtf8(bytes);
  const body = text === undefined ? undefined : parseObject(text);
  return text === undefined || body === undefined ? undefined : { text, body };
}

// ---- Answers ----

export function writeJson(res: ServerResponse, status: number, headers: Record<string, string>, value: unknown): void {
  res.writeHead(status, { ...headers, 'content-type': JSON_TYPE }).end(JSON.stringify(value));
}

// ---- The request log ----

/** The latest requests, oldest first, and how many were accepted, the forgotten ones included. */
export interface RequestLog {
  readonly requests: RecordedRequest[];
  received: number;
}

export interface LogBounds {
  /** How many of the latest requests the log keeps; `KEPT_REQUESTS` when not given. */
  readonly keptRequests?: number;
  /** How much of each body the log keeps, in characters; `KEPT_BODY_CHARS` when not given. */
  readonly keptBodyChars?: number;
}

/** Adds a request to a bounded log, so a long run stays small. */
export function record(log: RequestLog, request: RecordedRequest, bounds: LogBounds): void {
  const keepChars = bounds.keptBodyChars ?? KEPT_BODY_CHARS;
  // A copy of the kept characters alone: in V8 a slice can keep the whole body it was cut from alive.
  const body =
    request.body.length > keepChars
      ? (JSON.parse(JSON.stringify(request.body.slice(0, keepChars))) as string)
      : request.body;
  log.requests.push({ ...request, body });
  log.received += 1;
  const excess = log.requests.length - (bounds.keptRequests ?? KEPT_REQUESTS);
  if (excess > 0) log.requests.splice(0, excess);
}
