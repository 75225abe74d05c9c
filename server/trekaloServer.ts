import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  COUPONS,
  COUPON_COIN,
  INVITATION_SHAPE,
  INVITE_COIN,
  NOT_RESERVED,
  RESERVATION_COIN,
  coinBalance,
  coinText,
  dateTimeText,
  dayText,
  invitationCode,
  newUser,
  notices,
  otherCoins,
  rewardConfig,
  rollingNotices,
  userChart,
  walkRewards,
  type User,
} from './demoData';

// A local stand-in of the Trekalo server: the app's API at /tk/v1/..., answered from in-memory demo
// data, with a control API (/__control/..., same API key) through which tests record requests and
// ask for one faulty answer.

export interface ServerOptions {
  readonly apiKey: string;
  /** The one browser origin allowed to call (CORS). */
  readonly appOrigin: string;
  /** The app version that "/version" offers. */
  readonly version?: string;
  readonly forceUpdate?: boolean;
  readonly now?: () => Date;
  readonly log?: (line: string) => void;
  /** How many of the latest requests the log keeps; 1000 when not given. */
  readonly keptRequests?: number;
  /** How much of each body the log keeps, in characters; 4096 when not given. */
  readonly keptBodyChars?: number;
}

export interface RecordedRequest {
  readonly method: string;
  /** The path below /tk/v1. */
  readonly path: string;
  /** Header names in lower case, as received. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body's first `keptBodyChars` characters. */
  readonly body: string;
  /** The whole body's length in characters: more than `body` holds when it was cut. */
  readonly bodyLength: number;
}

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

interface Answer {
  status: number;
  envelope: Record<string, unknown>;
}

type Json = Record<string, unknown>;

/** What a handler of the API gets of a call. */
interface Call {
  readonly now: Date;
  readonly body: Json;
  /** A text field of the body; '' when it is absent or not a text. */
  readonly str: (key: string) => string;
}

/** The coin-history type of an invitation bonus, for the invited user and the inviter alike. */
const INVITES_TYPE = 'invites';

/** Noted among a user's used coupons once an invitation code paid out. */
const INVITED_MARK = 'invited-by-user';

const ALLOWED_HEADERS = 'content-type, authenticate, x-login-type, apikey';
const JSON_TYPE = 'application/json; charset=utf-8';
/** A request body over this is refused with 413 before it is read whole. */
export const MAX_BODY_BYTES = 1024 * 1024;
const FAULT_KINDS: ReadonlySet<string> = new Set<FaultKind>(['http500', 'notJson', 'noData', 'delay', 'answer']);
const KEPT_REQUESTS = 1000;
const KEPT_BODY_CHARS = 4096;
/** The most entries a repeated answer may grow to (about 10 MB of short entries). */
const MAX_REPEAT = 200_000;
/** The longest wait a fault may ask for: tests wait for less. */
const MAX_FAULT_DELAY_MS = 120_000;

export class TrekaloServer {
  readonly users = new Map<string, User>();
  /** The latest requests accepted on the API, oldest first: a bounded log, so a long run stays small. */
  readonly requests: RecordedRequest[] = [];
  /** How many requests were accepted since the start or the last reset, the forgotten ones included. */
  received = 0;
  private faults: Array<Fault & { left: number }> = [];
  private readonly http: Server;
  private readonly now: () => Date;
  private readonly log: (line: string) => void;
  version: string;
  forceUpdate: boolean;
  totalDonated = 152_300;

  constructor(private readonly options: ServerOptions) {
    this.now = options.now ?? (() => new Date());
    this.log = options.log ?? (() => {});
    this.version = options.version ?? '1.0.0';
    this.forceUpdate = options.forceUpdate ?? false;
    this.http = createServer((req, res) => {
      this.handle(req, res).catch((e: unknown) => {
        this.log(`error: ${e instanceof Error ? e.message : String(e)}`);
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
        res.end('internal error');
      });
    });
  }

  /** Listens on loopback; resolves the port (0 picks a free one). */
  listen(port: number, host = '127.0.0.1'): Promise<number> {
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

  addFault(fault: Fault): void {
    this.faults.push({ ...fault, left: fault.times ?? 1 });
  }

  reset(): void {
    this.requests.length = 0;
    this.received = 0;
    this.faults = [];
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const origin = req.headers.origin;
    const cors: Record<string, string> = {};
    if (origin === this.options.appOrigin) {
      cors['access-control-allow-origin'] = origin;
      cors['vary'] = 'Origin';
    }
    if (req.method === 'OPTIONS') {
      if (origin !== this.options.appOrigin) {
        res.writeHead(403).end();
        return;
      }
      res
        .writeHead(204, {
          ...cors,
          'access-control-allow-methods': 'POST, GET',
          'access-control-allow-headers': ALLOWED_HEADERS,
          'access-control-max-age': '600',
        })
        .end();
      return;
    }
    if (req.method === 'GET' && url.pathname === '/health') {
      res.writeHead(200, { ...cors, 'content-type': 'text/plain; charset=utf-8' }).end('ok');
      return;
    }
    // Stands in for the Graph API's profile of the Facebook user that signed in with the stand-in.
    if (req.method === 'GET' && url.pathname === '/v2.12/me') {
      const ok = (url.searchParams.get('access_token') ?? '') !== '';
      const profile = ok
        ? {
            id: 'fb-stand-in-0001',
            name: 'Test Walker',
            first_name: 'Test',
            last_name: 'Walker',
            email: 'walker@example.test',
            picture: { data: { url: '' } },
          }
        : { error: { message: 'An active access token must be used', type: 'OAuthException', code: 2500 } };
      res.writeHead(ok ? 200 : 400, { ...cors, 'content-type': JSON_TYPE }).end(JSON.stringify(profile));
      this.log(`GET ${url.pathname} ${ok ? 200 : 400}`);
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = await readBody(req, MAX_BODY_BYTES);
    } catch (e) {
      if (!(e instanceof BodyTooLarge)) throw e;
      // The rest of the body is never read: the connection closes after the answer.
      res
        .writeHead(413, { ...cors, 'content-type': JSON_TYPE, connection: 'close' })
        .end(JSON.stringify(this.envelope('413', `the body is larger than ${MAX_BODY_BYTES} bytes`)));
      this.log(`${req.method} ${url.pathname} 413`);
      return;
    }
    if (url.pathname.startsWith('/__control/')) {
      this.control(req, url.pathname, bytes, res);
      return;
    }
    if (!url.pathname.startsWith('/tk/v1/') || req.method !== 'POST') {
      res.writeHead(404, { ...cors, 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const path = url.pathname.slice('/tk/v1'.length);
    const headers = flatHeaders(req);
    // Refusals are answered before anything is recorded or a fault is taken: tests see what was accepted.
    const refuse = (status: number, message: string): void => {
      res
        .writeHead(status, { ...cors, 'content-type': JSON_TYPE, 'cache-control': 'no-store' })
        .end(JSON.stringify(this.envelope(String(status), message)));
      this.log(`POST ${path} ${status} (${message})`);
    };
    if (headers['apikey'] !== this.options.apiKey) {
      refuse(401, 'invalid api key');
      return;
    }
    const text = decodeUtf8(bytes);
    const body = text === undefined ? undefined : parseObject(text);
    if (body === undefined) {
      refuse(400, 'the body is not a JSON object');
      return;
    }
    this.record({ method: req.method, path, headers, body: text ?? '', bodyLength: (text ?? '').length });

    const answer = this.route(path, headers, body);
    const fault = this.takeFault(path, headers);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    this.send(res, cors, answer, fault);
    this.log(`POST ${path} ${fault ? `(${fault.fault}) ` : ''}${fault?.status ?? answer.status}`);
  }

  private record(request: RecordedRequest): void {
    const keepChars = this.options.keptBodyChars ?? KEPT_BODY_CHARS;
    // A copy of the kept characters alone: in V8 a slice can keep the whole body it was cut from alive.
    const body =
      request.body.length > keepChars
        ? (JSON.parse(JSON.stringify(request.body.slice(0, keepChars))) as string)
        : request.body;
    this.requests.push({ ...request, body });
    this.received += 1;
    const excess = this.requests.length - (this.options.keptRequests ?? KEPT_REQUESTS);
    if (excess > 0) this.requests.splice(0, excess);
  }

  private send(res: ServerResponse, cors: Record<string, string>, answer: Answer, fault: Fault | undefined): void {
    let status = fault?.status ?? answer.status;
    let contentType = fault?.contentType ?? JSON_TYPE;
    let payload: Uint8Array | string;
    switch (fault?.fault) {
      case 'http500':
        status = fault.status ?? 500;
        payload = JSON.stringify(answer.envelope);
        break;
      case 'notJson':
        contentType = fault.contentType ?? 'text/html; charset=utf-8';
        payload = fault.body ?? '<html><body>Service temporarily unavailable</body></html>';
        break;
      case 'noData': {
        const rest = { ...answer.envelope };
        delete rest['data'];
        payload = JSON.stringify(rest);
        break;
      }
      case 'answer':
        status = fault.status ?? 200;
        if (fault.bodyBase64 !== undefined) payload = Buffer.from(fault.bodyBase64, 'base64');
        else if (fault.body !== undefined) payload = fault.body;
        else if (fault.envelope && fault.repeat !== undefined)
          payload = JSON.stringify(repeated(fault.envelope, fault.repeat, this.now()));
        else payload = JSON.stringify(fault.envelope ?? answer.envelope);
        break;
      default:
        payload = JSON.stringify(answer.envelope);
    }
    res.writeHead(status, { ...cors, 'content-type': contentType, 'cache-control': 'no-store' }).end(payload);
  }

  private takeFault(path: string, headers: Readonly<Record<string, string>>): Fault | undefined {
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

  private control(req: IncomingMessage, path: string, bytes: Uint8Array, res: ServerResponse): void {
    const reply = (status: number, value: unknown): void => {
      res.writeHead(status, { 'content-type': JSON_TYPE }).end(JSON.stringify(value));
    };
    if (req.headers['apikey'] !== this.options.apiKey) {
      reply(401, { error: 'invalid api key' });
      return;
    }
    const text = decodeUtf8(bytes);
    const body = text === undefined ? undefined : parseObject(text);
    if (body === undefined) {
      reply(400, { error: 'the body is not a JSON object' });
      return;
    }
    const control = this.controls.get(`${req.method} ${path}`);
    if (!control) reply(404, { error: 'unknown control' });
    else {
      const [status, value] = control(body);
      reply(status, value);
    }
  }

  /** The control API by method and path: each answers a status and a JSON value. */
  private readonly controls = new Map<string, (body: Json) => [number, unknown]>([
    ['GET /__control/requests', () => [200, this.requests]],
    [
      'POST /__control/fault',
      (body) => {
        const fault = readFault(body);
        if (typeof fault === 'string') return [400, { error: fault }];
        this.addFault(fault);
        return [200, { ok: true }];
      },
    ],
    [
      'POST /__control/version',
      ({ version, forceUpdate }) => {
        if (version !== undefined && (typeof version !== 'string' || version === ''))
          return [400, { error: 'version must be a non-empty text' }];
        if (forceUpdate !== undefined && typeof forceUpdate !== 'boolean')
          return [400, { error: 'forceUpdate must be true or false' }];
        if (version !== undefined) this.version = version;
        if (forceUpdate !== undefined) this.forceUpdate = forceUpdate;
        return [200, { version: this.version, forceUpdate: this.forceUpdate }];
      },
    ],
    [
      'POST /__control/reset',
      () => {
        this.reset();
        return [200, { ok: true }];
      },
    ],
  ]);

  // ---- The API ----

  private envelope(code: string, message: string, extra: Json = {}): Json {
    return {
      code,
      message,
      result: code === '200' ? 'success' : 'fail',
      server_time: dateTimeText(this.now()),
      ...extra,
    };
  }

  private ok(extra: Json = {}): Answer {
    return { status: 200, envelope: this.envelope('200', 'success', extra) };
  }

  private fail(code: string, message: string, status = 200): Answer {
    return { status, envelope: this.envelope(code, message) };
  }

  /** The signed-in user of a full-header call; unknown ids get a demo past, as if they had joined before. */
  private caller(headers: Readonly<Record<string, string>>): User | undefined {
    const sns = headers['authenticate'];
    if (!sns || sns === 'none' || sns === 'null') return undefined;
    let user = this.users.get(sns);
    if (!user) {
      user = newUser({ sns_id: sns, channel: headers['x-login-type'] ?? 'G' }, this.now(), false);
      this.users.set(sns, user);
    }
    return user;
  }

  /** The calls anyone may make, signed in or not. */
  private readonly openCalls = new Map<string, (call: Call) => Answer>([
    [
      '/version',
      ({ now, str }) =>
        this.ok({
          data: {
            platform: str('platform') || 'android',
            version: this.version,
            force_pop: this.forceUpdate ? 'Y' : 'N',
            update_time: dateTimeText(now),
          },
        }),
    ],
    ['/user/join', (call) => this.join(call)],
    ['/coin/config/info', ({ now }) => this.ok({ data: rewardConfig(now) })],
    ['/rolling/info', ({ now }) => this.ok({ data: rollingNotices(now) })],
    [
      '/notice/info',
      ({ now, str }) => {
        const page = Math.max(1, Number.parseInt(str('page'), 10) || 1);
        return this.ok({ data: notices(now).slice((page - 1) * 20, page * 20) });
      },
    ],
    ['/coingecko/info', () => this.ok({ data: otherCoins() })],
    ['/user/tkn/chart/info', ({ now }) => this.ok({ data: userChart(now) })],
  ]);

  /** The calls of a signed-in user (the "Authenticate" header). */
  private readonly userCalls = new Map<string, (call: Call, user: User) => Answer>([
    [
      '/user/login',
      ({ now, str }, user) => {
        user.last_login_time = dateTimeText(now);
        if (str('platform')) user.platform = str('platform');
        if (str('device_name')) user.device_name = str('device_name');
        if (str('push_token')) user.push_token = str('push_token');
        return this.ok({ data: { info: this.info(user, true) } });
      },
    ],
    ['/user/info', (_call, user) => this.ok({ data: { info: this.info(user, false) } })],
    [
      '/user/coin/history/info',
      ({ body }, user) => {
        const { page, limit } = paging(body);
        return this.ok({ data: user.history.slice((page - 1) * limit, page * limit) });
      },
    ],
    ['/user/qna/info', ({ body }, user) => this.ok(questionsPage(user, body))],
    [
      '/user/qna/regist',
      ({ now, str }, user) => {
        if (!str('contents')) return this.fail('400', 'contents is required');
        user.questions.push({
          contents: str('contents'),
          reg_date: dateTimeText(now),
          response: null,
          response_date: null,
          is_res: 'N',
          name: str('name'),
          email: str('email'),
          phone_num: str('phone_num'),
        });
        return this.ok();
      },
    ],
    [
      '/push/config/update',
      ({ str }, user) => {
        const yn = str('push_yn');
        if (yn !== 'Y' && yn !== 'N') return this.fail('400', 'push_yn must be Y or N');
        user.push_yn = yn;
        return this.ok();
      },
    ],
    ['/coin/info', (_call, user) => this.ok(this.totals(user))],
    [
      '/user/donate/update',
      ({ now, str }, user) => {
        const amount = wholeCount(str('donate_coin'));
        if (amount === undefined || amount <= 0) return this.fail('400', 'invalid donate coin');
        if (coinBalance(user) < amount) return this.fail('402', 'not enough coin');
        user.history.unshift({ date: dayText(now), acc_type: 'donate', coin: String(-amount) });
        this.totalDonated += amount;
        return this.ok(this.totals(user));
      },
    ],
    [
      '/user/reservation/update',
      ({ now }, user) => {
        if (user.reservation_time !== NOT_RESERVED) return this.fail('201', 'already reserved');
        user.reservation_time = dateTimeText(now);
        user.history.unshift({ date: dayText(now), acc_type: 'reservation', coin: String(RESERVATION_COIN) });
        return this.ok();
      },
    ],
    [
      '/user/coupon/update',
      ({ str }, user) => {
        const code = str('coupon_num');
        if (code !== COUPONS.user && INVITATION_SHAPE.test(code)) return this.invitation(user, code);
        return this.coupon(user, code === COUPONS.user ? 'user' : undefined, code, 'coupon', COUPON_COIN);
      },
    ],
    [
      '/user/coupon/update/type',
      ({ now, str }, user) => {
        const code = str('coupon_code');
        if (str('coupon_type') === 'code') {
          if (code !== COUPONS.invitation) return this.fail('404', 'invalid invites coupon number');
          if (user.usedCoupons.has(code)) return this.fail('409', 'already, invites coupon coin');
          user.usedCoupons.add(code);
          user.history.unshift({ date: dayText(now), acc_type: INVITES_TYPE, coin: String(INVITE_COIN) });
          return this.ok();
        }
        return this.coupon(user, code === COUPONS.eventKey ? 'key' : undefined, code, 'coupon', COUPON_COIN);
      },
    ],
    ['/user/walk/update', ({ body }, user) => this.walk(user, body)],
  ]);

  private route(path: string, headers: Readonly<Record<string, string>>, body: Json): Answer {
    const call: Call = {
      now: this.now(),
      body,
      str: (key) => (typeof body[key] === 'string' ? body[key] : ''),
    };
    const open = this.openCalls.get(path);
    if (open) return open(call);
    const user = this.caller(headers);
    if (!user) return this.fail('401', 'not signed in');
    const answer = this.userCalls.get(path);
    return answer ? answer(call, user) : this.fail('404', `no such call ${path}`, 404);
  }

  private join({ now, str }: Call): Answer {
    const sns = str('sns_id');
    if (!sns || sns === 'null' || sns === 'none') return this.fail('400', 'sns_id is required');
    if (this.users.has(sns)) return this.fail('201', 'already joined');
    const user = newUser(
      {
        sns_id: sns,
        platform: str('platform'),
        device_name: str('device_name'),
        country: str('country'),
        channel: str('channel'),
        name: str('name'),
        email: str('email'),
        push_token: str('push_token'),
      },
      now,
      true,
    );
    user.history.unshift({ date: dayText(now), acc_type: 'first_con', coin: '10' });
    this.users.set(sns, user);
    return this.ok();
  }

  /** Another user's invitation code: 20 coins, once per user, never for one's own code. */
  private invitation(user: User, code: string): Answer {
    const inviter = [...this.users.values()].find((u) => invitationCode(u) === code);
    if (!inviter || inviter === user) return this.fail('404', 'invalid invites coupon number');
    if (user.usedCoupons.has(INVITED_MARK)) return this.fail('409', 'already, invites coupon coin');
    user.usedCoupons.add(INVITED_MARK);
    user.history.unshift({ date: dayText(this.now()), acc_type: INVITES_TYPE, coin: String(INVITE_COIN) });
    inviter.history.unshift({ date: dayText(this.now()), acc_type: INVITES_TYPE, coin: String(INVITE_COIN) });
    return this.ok();
  }

  private coupon(user: User, kind: string | undefined, code: string, type: string, coin: number): Answer {
    if (kind === undefined) return this.fail('404', 'coupon is not existed');
    if (user.usedCoupons.has(code)) return this.fail('409', 'coupon is already used');
    user.usedCoupons.add(code);
    user.history.unshift({ date: dayText(this.now()), acc_type: type, coin: String(coin) });
    return this.ok();
  }

  private walk(user: User, body: Json): Answer {
    const days = body['days7_walk'];
    if (!Array.isArray(days) || days.length === 0) return this.fail('400', 'days7_walk is required');
    for (const entry of days) {
      if (!isObject(entry) || !isRealDay(entry['date']) || wholeCount(entry['walk']) === undefined)
        return this.fail('400', 'invalid days7_walk entry');
    }
    for (const entry of days as Array<{ date: string; walk: string }>) {
      const steps = Number(entry.walk);
      const before = user.walks.get(entry.date) ?? 0;
      user.walks.set(entry.date, Math.max(before, steps));
      // A milestone pays once a day: only those reached by this upload.
      for (const reward of walkRewards(steps)) {
        if (before < reward.steps)
          user.history.unshift({ date: entry.date, acc_type: reward.type, coin: String(reward.coin) });
      }
    }
    user.history.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
    const today = days[0] as { date: string; walk: string };
    user.last_walk_time = today.date;
    user.last_walk_count = today.walk;
    return this.ok();
  }

  private totals(user: User): Json {
    const mine = user.history.filter((r) => r.acc_type.startsWith('donate')).reduce((s, r) => s - Number(r.coin), 0);
    return { total_coin: this.totalDonated, total_user_coin: mine };
  }

  private info(user: User, withWalk: boolean): Json {
    const info: Json = {
      user_id: user.user_id,
      sns_id: user.sns_id,
      email: user.email,
      name: user.name,
      country: user.country,
      coin: coinText(coinBalance(user)),
      channel: user.channel,
      platform: user.platform,
      device_name: user.device_name,
      last_login_time: user.last_login_time,
      reservation_time: user.reservation_time,
      reg_time: user.reg_time,
    };
    if (withWalk) {
      info['last_walk_count'] = user.last_walk_count;
      info['last_walk_time'] = user.last_walk_time;
      info['push_yn'] = user.push_yn;
    }
    return info;
  }
}

/** One page of a user's questions, without the contact fields they were sent with. */
function questionsPage(user: User, body: Json): Json {
  const { page, limit } = paging(body);
  const rows = user.questions.map(({ contents, reg_date, response, response_date, is_res }) => ({
    contents,
    reg_date,
    response,
    response_date,
    is_res,
  }));
  return {
    total: String(rows.length),
    page: String(page),
    page_record: String(limit),
    data: rows.slice((page - 1) * limit, page * limit),
  };
}

function paging(body: Json): { page: number; limit: number } {
  const num = (v: unknown, d: number): number => {
    const n = typeof v === 'string' ? Number.parseInt(v, 10) : NaN;
    return Number.isInteger(n) && n > 0 ? n : d;
  };
  return { page: num(body['page'], 1), limit: Math.min(num(body['limit'], 50), 200) };
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

class BodyTooLarge extends Error {}

/** The request body, refused as soon as it is known to exceed `max` bytes. */
function readBody(req: IncomingMessage, max: number): Promise<Uint8Array> {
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

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The body as text; undefined when it is not UTF-8. */
function decodeUtf8(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** A JSON object; an empty body is an empty object, anything else undefined. */
function parseObject(text: string): Json | undefined {
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A count as decimal digits that a number holds exactly; undefined for anything else. */
function wholeCount(v: unknown): number | undefined {
  if (typeof v !== 'string' || !/^\d{1,16}$/.test(v)) return undefined;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** "yyyy-MM-dd" naming a day of the calendar (no 2024-02-30, no month 13). */
function isRealDay(v: unknown): v is string {
  const m = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(v) : null;
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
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
