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

/** The platform's fetch. A failure in transport rejects; any HTTP status resolves. */
export const fetchTransport: Transport = {
  async send(request) {
    const init: RequestInit = {
      method: request.method,
      headers: { ...request.headers },
      credentials: 'omit',
      cache: 'no-store',
    };
    if (request.body !== undefined) init.body = request.body as BodyInit;
    const response = await fetch(request.url, init);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, contentType: response.headers.get('content-type') ?? undefined, bytes };
  },
};

let current: Transport = fetchTransport;

export function transport(): Transport {
  return current;
}

/** Tests put their own transport in place; undefined returns to fetch. */
export function setTransport(next: Transport | undefined): void {
  current = next ?? fetchTransport;
}
