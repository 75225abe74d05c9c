import { settings } from '../core/settings';

// The HTTP client under MyHttp: one POST (or GET) out, the raw answer back. The answer's bytes and
// content type are handed over undecoded, because the app decodes by the charset it names itself.

export interface HttpRequest {
  readonly method: 'POST' | 'GET';
  readonly url: string;
  /** Exactly the headers that go out, names as the app spells them. */
  readonly headers: Readonly<Record<string, string>>;
  /** The encoded body; absent sends an empty body. */
  readonly body?: Uint8Array;
}

export interface HttpAnswer {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The raw "content-type" header, absent when the server sent none. */
  readonly contentType: string | undefined;
  readonly bytes: Uint8Array;
}

export interface Transport {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

/** A call that failed in transport: no full answer within the time limit, or an answer over the size limit. */
export class TransportError extends TypeError {
  override name = 'TransportError';
}

export interface TransportLimits {
  /** The whole call, from sending to the answer's last byte. */
  readonly timeoutMs: number;
  /** The answer body's size in bytes. */
  readonly maxAnswerBytes: number;
}

/**
 * The answer's body, refused as soon as it is known to exceed the limit: by its declared length, or
 * while it streams in, so an endless or huge answer is never read whole.
 */
async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const tooLarge = (): TransportError => new TransportError(`the answer is larger than ${maxBytes} bytes`);
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * The platform's fetch within the limits. A failure in transport rejects (a silent server after the
 * time limit, an answer over the size limit); any HTTP status resolves.
 */
export function limitedFetchTransport(limits: () => TransportLimits): Transport {
  return {
    async send(request) {
      const { timeoutMs, maxAnswerBytes } = limits();
      const abort = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, timeoutMs);
      const init: RequestInit = {
        method: request.method,
        headers: { ...request.headers },
        credentials: 'omit',
        cache: 'no-store',
        signal: abort.signal,
      };
      if (request.body !== undefined) init.body = request.body as BodyInit;
      try {
        const response = await fetch(request.url, init);
        const bytes = await readBody(response, maxAnswerBytes);
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        return {
          status: response.status,
          headers,
          contentType: response.headers.get('content-type') ?? undefined,
          bytes,
        };
      } catch (e) {
        // Whatever failed, the connection goes now rather than when the server lets go.
        abort.abort();
        if (timedOut) throw new TransportError(`no answer within ${timeoutMs} ms`);
        throw e;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** The platform's fetch within the build's limits. */
export const fetchTransport: Transport = limitedFetchTransport(() => ({
  timeoutMs: settings().httpTimeoutMs,
  maxAnswerBytes: settings().httpMaxAnswerBytes,
}));

let current: Transport = fetchTransport;

export function transport(): Transport {
  return current;
}

/** Tests put their own transport in place; undefined returns to fetch. */
export function setTransport(next: Transport | undefined): void {
  current = next ?? fetchTransport;
}
