// @vitest-environment node
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setSettingsForTest } from '../core/settings';
import { testSettings } from '../testing/fixtures';
import { fetchTransport, limitedFetchTransport, TransportError, type HttpRequest } from './transport';

/**
 * Holds one server at a time: calling serve twice in a test would leave the first one open.
 */
let server: Server | undefined;

async function serve(handler: RequestListener): Promise<string> {
  server = createServer(handler);
  // Port 0 lets the system pick a free port, so the address can be read only once listen has
  // called back.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/tk/v1/version`;
}

afterEach(async () => {
  const s = server;
  server = undefined;
  if (!s) return;
  // close calls back only when every connection has ended, so those that a handler left unanswered
  // are cut first; otherwise the hook could wait on them.
  s.closeAllConnections();
  await new Promise<void>((resolve) => s.close(() => resolve()));
});

const post = (url: string): HttpRequest => ({
  method: 'POST',
  url,
  headers: { 'Content-type': 'application/json; charset=utf-8' },
  body: new TextEncoder().encode('{"platform":"android"}'),
});

// A generous time limit unless the test is about the time limit, so a slow machine fails nothing.
const send = (url: string, timeoutMs = 10_000) =>
  limitedFetchTransport(() => ({ timeoutMs, maxAnswerBytes: 1024 })).send(post(url));

describe('limitedFetchTransport', () => {
  test('hands over status, lower-case headers, content type and the raw bytes', async () => {
    const url = await serve((_req, res) => {
      res.writeHead(201, { 'Content-Type': 'application/json; charset=euc-kr', 'X-Extra': 'y' }).end('{"a":1}');
    });
    const answer = await send(url);
    expect(answer.status).toBe(201);
    expect(answer.contentType).toBe('application/json; charset=euc-kr');
    expect(answer.headers['x-extra']).toBe('y');
    expect(new TextDecoder().decode(answer.bytes)).toBe('{"a":1}');
  });

  test.each([
    ['accepts the call and never answers', () => {}],
    [
      'sends the headers and then stalls in the body',
      ((_req, res) => {
        // Headers and part of the body arrive, so fetch itself resolves and the wait happens in
        // readBody. The limit still applies because send clears its timer only after the body is
        // read.
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"code":');
      }) satisfies RequestListener,
    ],
  ] as Array<[string, RequestListener]>)('a server that %s fails after the time limit', async (_name, handler) => {
    const url = await serve(handler);
    const failure = await send(url, 200).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    // fetch rejects with TypeError on a network failure, so code that handles that also catches a
    // timeout.
    expect(failure).toBeInstanceOf(TypeError);
    expect((failure as Error).message).toBe('no answer within 200 ms');
  });

  // The first answer is refused by its declared 4096 bytes before reading. The second declares no
  // length, so it is counted as it arrives: four pieces of 256 make 1024 and pass, the next makes
  // 1280 and fails.
  test.each([
    [
      'declares a length over the limit',
      (_req, res) => res.writeHead(200, { 'content-length': '4096' }).end('x'.repeat(4096)),
    ],
    [
      'streams without end',
      ((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        const more = (): void => {
          // setImmediate gives the client its turn between writes; a full buffer waits for drain
          // instead of growing.
          if (res.write('9'.repeat(256))) setImmediate(more);
          else res.once('drain', more);
        };
        res.on('close', () => res.removeAllListeners('drain'));
        more();
      }) satisfies RequestListener,
    ],
  ] as Array<[string, RequestListener]>)('an answer that %s fails as too large', async (_name, handler) => {
    const url = await serve(handler);
    const failure = await send(url).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as Error).message).toBe('the answer is larger than 1024 bytes');
  });

  // 1000 + 24 = 1024, and readBody refuses only a size above the limit. Two writes also let the
  // joining of pieces be checked.
  test('an answer of exactly the limit is read whole', async () => {
    const url = await serve((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('a'.repeat(1000));
      res.end('b'.repeat(24));
    });
    expect((await send(url)).bytes.byteLength).toBe(1024);
  });

  test("the app's transport takes its limits from the build's settings", async () => {
    // Works after import because the limits are asked for on each send. The 4-byte limit plays no
    // part, as this server sends nothing.
    setSettingsForTest({ ...testSettings, httpTimeoutMs: 150, httpMaxAnswerBytes: 4 });
    const silent = await serve(() => {});
    await expect(fetchTransport.send(post(silent))).rejects.toThrow('no answer within 150 ms');
  });

  test('a refused connection rejects as fetch does', async () => {
    const url = await serve(() => {});
    const s = server!;
    // Cleared so that afterEach does not close the same server again; once closed, its port
    // refuses the connection.
    server = undefined;
    await new Promise<void>((resolve) => s.close(() => resolve()));
    await expect(send(url)).rejects.toBeInstanceOf(TypeError);
  });
});
