// @vitest-environment node
import { request } from 'node:http';
import { TrekaloServer } from './trekaloServer';

/**
 * Drives a real server on loopback through HTTP, covering the app's API, the control API, the
 * plain GET calls and the request log. One server with a fixed clock serves the file, so users,
 * coins and recorded requests carry over from test to test. Tests that must not see each other's
 * changes pick a user of their own through the Authenticate header. The log tests need other
 * bounds or an empty log and start a server of their own, closed in a finally block.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const ORIGIN = 'http://127.0.0.1:4174';
let server: TrekaloServer;
let base = '';

beforeAll(async () => {
  // Months count from 0 in this constructor, so 4 is May and the server's day is 2024-05-02. The
  // dates expected throughout the file rest on this clock.
  server = new TrekaloServer({ apiKey: KEY, appOrigin: ORIGIN, now: () => new Date(2024, 4, 2, 10, 0, 0) });
  base = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server.close());

/**
 * Posts to the app's API as user g-1 unless told otherwise, and returns the parsed envelope. The
 * HTTP status is dropped, so a test that cares about it has to use fetch directly.
 */
async function call(
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  // The caller's headers are spread last and win over the defaults, but only under the same
  // spelling: "authenticate" would be a second key next to "Authenticate", and fetch would join
  // both values into one header.
  const res = await fetch(`${base}/tk/v1${path}`, {
    method: 'POST',
    headers: {
      'Content-type': 'application/json; charset=utf-8',
      apikey: KEY,
      Authenticate: 'g-1',
      'x-login-type': 'G',
      ...headers,
    },
    body: body === undefined ? null : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Reads the state of g-1 by logging in again, so each use sees what the calls before it left
 * behind.
 */
const info = async (): Promise<Record<string, unknown>> =>
  ((await call('/user/login', {})).data as { info: Record<string, unknown> }).info;

test('answers health, and CORS preflights only for the app origin', async () => {
  expect(await (await fetch(`${base}/health`)).text()).toBe('ok');
  const allowed = await fetch(`${base}/tk/v1/user/login`, {
    method: 'OPTIONS',
    headers: { Origin: ORIGIN, 'Access-Control-Request-Method': 'POST' },
  });
  expect(allowed.status).toBe(204);
  expect(allowed.headers.get('access-control-allow-origin')).toBe(ORIGIN);
  // The preflight lists header names in lower case, whatever case the app sends them in.
  expect(allowed.headers.get('access-control-allow-headers')).toContain('authenticate');
  const other = await fetch(`${base}/tk/v1/user/login`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
  });
  expect(other.status).toBe(403);
});

// These GET calls carry no API key: the server answers its plain calls before it reads a body or
// checks a key.
test('answers the Graph profile request for an access token, and a Graph error without one', async () => {
  const me = await fetch(`${base}/v2.12/me?fields=name%2Cpicture%2Cemail&access_token=t`, {
    headers: { Origin: ORIGIN },
  });
  expect(me.status).toBe(200);
  expect(me.headers.get('access-control-allow-origin')).toBe(ORIGIN);
  expect(await me.json()).toMatchObject({ id: 'fb-stand-in-0001', picture: { data: { url: '' } } });
  expect((await fetch(`${base}/v2.12/me?fields=name`)).status).toBe(400);
});

// The API reports the refusal in the envelope's code, which is a text, while the control API is
// checked by its HTTP status.
test('a wrong API key gets an envelope whose code is not "200", on the API and the control API', async () => {
  expect((await call('/version', { platform: 'android' }, { apikey: 'nope' })).code).toBe('401');
  expect((await fetch(`${base}/__control/requests`)).status).toBe(401);
});

test('keeps what the app sends: step uploads, questions, push switch, reservation, donations', async () => {
  // The balance is compared with this starting value, so the test doesn't depend on how many coins
  // a new user gets. Coins arrive as texts, hence Number.
  const before = Number((await info()).coin);
  await call('/user/walk/update', {
    days7_walk: [
      { date: '2024-05-02', walk: '6500' },
      { date: '2024-05-01', walk: '0' },
    ],
  });
  const after = await info();
  expect(after).toMatchObject({ last_walk_count: '6500', last_walk_time: '2024-05-02' });
  // 6500 steps reach three milestones, walk_1, walk_3 and walk_6, which pay 1 + 2 + 3 = 6 coins.
  // The day with 0 steps pays nothing.
  expect(Number(after.coin)).toBe(before + 6);
  // The same milestones pay once a day.
  await call('/user/walk/update', { days7_walk: [{ date: '2024-05-02', walk: '6600' }] });
  // 6600 steps would reach the same three milestones again, and the balance stays at the first 6
  // coins.
  expect(Number((await info()).coin)).toBe(before + 6);
  const history = (await call('/user/coin/history/info', { page: '1', limit: '3' })).data;
  // Newest entry first, so the three milestones of one upload come back with the highest on top.
  expect(history).toEqual([
    { date: '2024-05-02', acc_type: 'walk_6', coin: '3' },
    { date: '2024-05-02', acc_type: 'walk_3', coin: '2' },
    { date: '2024-05-02', acc_type: 'walk_1', coin: '1' },
  ]);

  await call('/user/qna/regist', {
    user_id: 'x',
    name: 'n',
    email: 'e',
    channel: 'e',
    phone_num: 'p',
    contents: '걸음 수 질문',
  });
  const qna = await call('/user/qna/info', { page: '1', limit: '50' });
  // A new user starts with two demo questions, so the one just sent makes three. The page numbers
  // come back as texts although they count things.
  expect(qna).toMatchObject({ total: '3', page: '1', page_record: '50' });
  expect((qna.data as Array<{ contents: string }>).map((q) => q.contents)).toContain('걸음 수 질문');

  await call('/push/config/update', { push_yn: 'N' });
  expect((await info()).push_yn).toBe('N');

  expect((await call('/user/reservation/update')).code).toBe('200');
  expect((await info()).reservation_time).toBe('2024-05-02 10:00:00');
  // A second reservation by the same user is refused; the first one set the time from the server's
  // clock.
  expect((await call('/user/reservation/update')).code).not.toBe('200');

  // Read right before the donation, so the expected totals are this answer plus the 10 coins
  // given.
  const totals = await call('/coin/info');
  const donated = await call('/user/donate/update', { donate_coin: '10' });
  expect(donated).toMatchObject({
    code: '200',
    total_coin: (totals.total_coin as number) + 10,
    total_user_coin: (totals.total_user_coin as number) + 10,
  });
});

test('demo notices in both languages, each title in one and none holding markup; an answered and a waiting question', async () => {
  const notices = (await call('/notice/info', { page: '1' })).data as Array<{ title: string; date: string }>;
  const korean = notices.filter((n) => n.title.startsWith('[ko]'));
  expect(korean.length).toBeGreaterThan(0);
  // Fewer Korean notices than notices in total means that at least one is in the other language.
  expect(korean.length).toBeLessThan(notices.length);
  for (const n of notices) {
    expect(n.date).toMatch(/^\d{4}-\d{2}-\d{2} /);
    expect(n.title).not.toMatch(/[<>]/);
    // Hangul only in the Korean ones, Latin letters only in the others (their language tag aside).
    const text = n.title.replace(/\[(ko|en)\]/, '');
    // Compared with membership of the Korean list, so a notice fails both when Hangul is missing
    // where it belongs and when it turns up where it doesn't.
    expect(/[\uac00-\ud7a3]/.test(text)).toBe(korean.includes(n));
    expect(/[a-z]/i.test(text)).toBe(!korean.includes(n));
  }
  // A user of its own, since g-1 has already sent a question that would be counted here.
  const qna = (await call('/user/qna/info', { page: '1', limit: '50' }, { Authenticate: 'qna-demo' })).data as Array<{
    is_res: string;
    contents: string;
    response: string | null;
  }>;
  // Sorted so that the order of the two questions doesn't matter: exactly one is answered and one
  // is waiting.
  expect(qna.map((q) => q.is_res).sort()).toEqual(['N', 'Y']);
  expect(qna.find((q) => q.is_res === 'N')?.response).toBeNull();
  for (const q of qna) expect(`${q.contents} ${q.response ?? ''}`).not.toMatch(/[\uac00-\ud7a3]/);
});

test('the user chart is labelled by day as the app writes its own dates', async () => {
  const chart = (await call('/user/tkn/chart/info')).data as Array<{ date: string }>;
  // Seven days ending on the clock's day, month and day without leading zeros. The range crosses
  // the end of April, so 4/30 has to be followed by 5/1.
  expect(chart.map((p) => p.date)).toEqual(['4/26', '4/27', '4/28', '4/29', '4/30', '5/1', '5/2']);
});

test('working and failing coupon codes', async () => {
  // Reduces an answer to "ok" or the server's message. The order of the calls below matters,
  // because a code counts as used only after the call that redeemed it.
  const msg = async (path: string, body: unknown): Promise<unknown> => {
    const a = await call(path, body, { Authenticate: 'coupon-user' });
    return a.code === '200' ? 'ok' : a.message;
  };
  expect(await msg('/user/coupon/update', { coupon_num: 'TKWALK2024SPRING' })).toBe('ok');
  expect(await msg('/user/coupon/update', { coupon_num: 'TKWALK2024SPRING' })).toBe('coupon is already used');
  expect(await msg('/user/coupon/update', { coupon_num: 'XXXXXXXXXXXXXXXX' })).toBe('coupon is not existed');
  expect(await msg('/user/coupon/update/type', { coupon_type: 'code', coupon_code: 'INVITE000001' })).toBe('ok');
  expect(await msg('/user/coupon/update/type', { coupon_type: 'code', coupon_code: 'INVITE000001' })).toBe(
    'already, invites coupon coin',
  );
  // Sent after a valid invitation was used, yet the answer is "invalid" and not "already": the
  // code is looked up before the user's earlier use counts.
  expect(await msg('/user/coupon/update/type', { coupon_type: 'code', coupon_code: 'INVITE999999' })).toBe(
    'invalid invites coupon number',
  );
  // The limit of one invitation doesn't reach the "key" type, which still pays this user.
  expect(await msg('/user/coupon/update/type', { coupon_type: 'key', coupon_code: 'WALKMORE' })).toBe('ok');
});

test("a user's invitation code (the first 16 characters of the user id) pays another user once", async () => {
  const infoOf = async (who: string): Promise<Record<string, unknown>> =>
    ((await call('/user/info', undefined, { Authenticate: who })).data as { info: Record<string, unknown> }).info;
  // Asking for the inviter's info first brings that user into being, so there is an id to take the
  // code from and someone to pay.
  const inviter = await infoOf('inviter-user');
  const userId = inviter.user_id as string;
  expect(userId).toHaveLength(24);
  const code = userId.slice(0, 16);
  const use = async (who: string, c: string): Promise<unknown> => {
    const a = await call('/user/coupon/update', { coupon_num: c }, { Authenticate: who });
    return a.code === '200' ? 'ok' : a.message;
  };
  // Users can't redeem their own code.
  expect(await use('inviter-user', code)).toBe('invalid invites coupon number');
  // This unknown code gets the invitation error, while the row of X in the coupon test gets
  // "coupon is not existed". The failed try doesn't use up the user's one invitation, as the next
  // use shows.
  expect(await use('invited-user', 'TK99999999999999')).toBe('invalid invites coupon number');
  const before = Number((await infoOf('invited-user')).coin);
  expect(await use('invited-user', code)).toBe('ok');
  expect(Number((await infoOf('invited-user')).coin)).toBe(before + 20);
  expect(await use('invited-user', code)).toBe('already, invites coupon coin');
  // A page of one entry is enough because the history is newest first.
  const newest = async (who: string): Promise<unknown> =>
    ((await call('/user/coin/history/info', { page: '1', limit: '1' }, { Authenticate: who })).data as unknown[])[0];
  // Both sides get the invitation type the History list knows.
  expect(await newest('invited-user')).toEqual({ date: '2024-05-02', acc_type: 'invites', coin: '20' });
  expect(await newest('inviter-user')).toEqual({ date: '2024-05-02', acc_type: 'invites', coin: '20' });
});

test('a fault for one user agent leaves the calls of every other browser alone', async () => {
  const post = (agent: string): Promise<Response> =>
    fetch(`${base}/tk/v1/version`, { method: 'POST', headers: { apikey: KEY, 'user-agent': agent } });
  await fetch(`${base}/__control/fault`, {
    method: 'POST',
    headers: { apikey: KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/version', fault: 'http500', userAgent: 'one-browser' }),
  });
  // The other browser calls while the fault is still waiting. It must neither get the fault nor
  // use it up, or the next call would answer 200.
  expect((await post('another-browser')).status).toBe(200);
  expect((await post('one-browser')).status).toBe(500);
  // The fault was spent on the call before, so the same browser is served normally again.
  expect((await post('one-browser')).status).toBe(200);
});

test('a fault asked for over the control API applies to the next matching call only', async () => {
  const control = await fetch(`${base}/__control/fault`, {
    method: 'POST',
    headers: { apikey: KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/rolling/info', fault: 'http500' }),
  });
  expect(control.status).toBe(200);
  const faulty = await fetch(`${base}/tk/v1/rolling/info`, { method: 'POST', headers: { apikey: KEY } });
  expect(faulty.status).toBe(500);
  // Only the HTTP status is faulty here: the body is still the envelope of a good answer. A client
  // that looks at the code alone would take this for a success.
  expect(((await faulty.json()) as { code: string }).code).toBe('200');
  expect((await fetch(`${base}/tk/v1/rolling/info`, { method: 'POST', headers: { apikey: KEY } })).status).toBe(200);

  const recorded = (await (await fetch(`${base}/__control/requests`, { headers: { apikey: KEY } })).json()) as Array<{
    path: string;
  }>;
  // Both calls are in the log, the failed one too, because a request is recorded before its fault
  // is taken. The exact count holds only while no other test calls this path on the shared server.
  expect(recorded.filter((r) => r.path === '/rolling/info')).toHaveLength(2);
});

test('the request log keeps the latest requests and the start of each body', async () => {
  // Bounds small enough to overflow with five short requests.
  const small = new TrekaloServer({ apiKey: KEY, appOrigin: ORIGIN, keptRequests: 3, keptBodyChars: 7 });
  const at = `http://127.0.0.1:${await small.listen(0)}`;
  try {
    for (let i = 1; i <= 5; i++) {
      const body = JSON.stringify({ n: i, pad: 'x'.repeat(100) });
      await fetch(`${at}/tk/v1/version`, { method: 'POST', headers: { apikey: KEY }, body });
    }
    const log = (await (await fetch(`${at}/__control/requests`, { headers: { apikey: KEY } })).json()) as Array<{
      body: string;
      bodyLength: number;
    }>;
    // Of five requests the last three stay, each cut to its first 7 characters, which end right
    // after the number.
    expect(log.map((r) => r.body)).toEqual(['{"n":3,', '{"n":4,', '{"n":5,']);
    // The length is that of the whole body, not of the kept part: 7 characters for the number, 7
    // up to the padding's opening quote, 100 of padding and 2 to close make 116.
    expect(log.map((r) => r.bodyLength)).toEqual([116, 116, 116]);
    // The two forgotten requests still count, and reading the log over the control API adds
    // nothing.
    expect(small.received).toBe(5);
  } finally {
    await small.close();
  }
});

test('by default the log keeps 1000 requests and 4096 characters of a body', async () => {
  const plain = new TrekaloServer({ apiKey: KEY, appOrigin: ORIGIN });
  const at = `http://127.0.0.1:${await plain.listen(0)}`;
  const send = (body: string): Promise<Response> =>
    fetch(`${at}/tk/v1/version`, { method: 'POST', headers: { apikey: KEY }, body });
  // A JSON object of the given length.
  const bodyOf = (chars: number): string => JSON.stringify({ pad: 'x'.repeat(chars - 10) });
  const kept = async (): Promise<Array<{ body: string; bodyLength: number }>> =>
    (await (await fetch(`${at}/__control/requests`, { headers: { apikey: KEY } })).json()) as Array<{
      body: string;
      bodyLength: number;
    }>;
  try {
    // One body exactly at the bound and one a single character over it, to show where the cut
    // begins.
    await send(bodyOf(4096));
    await send(bodyOf(4097));
    // From 3 to 1000 is 998 requests, which with the two above fill the log exactly. Each is
    // awaited, so they arrive in order.
    for (let i = 3; i <= 1000; i++) await send(JSON.stringify({ n: i }));
    let log = await kept();
    expect(log).toHaveLength(1000);
    expect(log[0]).toEqual(expect.objectContaining({ body: bodyOf(4096), bodyLength: 4096 }));
    expect(log[1]).toEqual(expect.objectContaining({ body: bodyOf(4097).slice(0, 4096), bodyLength: 4097 }));
    await send(JSON.stringify({ n: 1001 }));
    log = await kept();
    expect(log).toHaveLength(1000);
    // Request 1001 pushed out the first one, so the body of 4097 characters is now the oldest.
    expect(log[0]?.bodyLength).toBe(4097);
    expect(log.at(-1)?.body).toBe('{"n":1001}');
  } finally {
    await plain.close();
  }
});

test('a repeated answer grows its entries to the count asked for, numbered and dated by round', async () => {
  const control = await fetch(`${base}/__control/fault`, {
    method: 'POST',
    headers: { apikey: KEY, 'content-type': 'application/json' },
    body: JSON.stringify({
      path: '/notice/info',
      fault: 'answer',
      repeat: 5,
      envelope: {
        code: '200',
        data: [
          { title: '[en]Notice {n}', date: '{day}', tags: ['{n}'] },
          { title: '[ko]공지 {n}', date: '{day}', count: 1 },
        ],
      },
    }),
  });
  expect(control.status).toBe(200);
  const answer = (await (
    await fetch(`${base}/tk/v1/notice/info`, { method: 'POST', headers: { apikey: KEY } })
  ).json()) as {
    code: string;
    data: unknown[];
  };
  expect(answer.code).toBe('200');
  // The two entries are reused in turn until there are five: rounds 0, 0, 1, 1, 2, the last one
  // cut short. {n} is the position in the whole list and {day} goes back one day per round, inside
  // nested lists too, while the number 1 stays a number.
  expect(answer.data).toEqual([
    { title: '[en]Notice 0', date: '2024-05-02', tags: ['0'] },
    { title: '[ko]공지 1', date: '2024-05-02', count: 1 },
    { title: '[en]Notice 2', date: '2024-05-01', tags: ['2'] },
    { title: '[ko]공지 3', date: '2024-05-01', count: 1 },
    { title: '[en]Notice 4', date: '2024-04-30', tags: ['4'] },
  ]);
});

describe('refusals', () => {
  const HEADERS = { apikey: KEY, Authenticate: 'refused-user', 'x-login-type': 'G' };
  // Sends the body exactly as given, so it can be broken JSON or raw bytes. Unlike in call, the
  // headers passed here replace the default set instead of adding to it.
  const raw = (path: string, body: string | Uint8Array<ArrayBuffer>, headers: Record<string, string> = HEADERS) =>
    fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });
  // The padding alone is 1024 * 1024 characters, so the JSON around it puts the body 10 bytes
  // over.
  const big = '{"pad":"' + 'x'.repeat(1024 * 1024) + '"}';

  // Where the headers are undefined, the default of raw applies. In the last row 0xff stands
  // between two braces, and that byte never occurs in UTF-8.
  test.each<[string, string, string | Uint8Array<ArrayBuffer>, Record<string, string> | undefined, number, string]>([
    ['a wrong API key', '/tk/v1/user/info', '{}', { apikey: 'nope' }, 401, '401'],
    ['a body over 1 MB', '/tk/v1/user/qna/regist', big, undefined, 413, '413'],
    ['a body that is not JSON', '/tk/v1/user/qna/regist', '{"contents": "refused', undefined, 400, '400'],
    ['a JSON list', '/tk/v1/user/qna/regist', '[{"contents":"refused"}]', undefined, 400, '400'],
    ['JSON null', '/tk/v1/user/walk/update', 'null', undefined, 400, '400'],
    ['a body that is not UTF-8', '/tk/v1/user/qna/regist', new Uint8Array([0x7b, 0xff, 0x7d]), undefined, 400, '400'],
  ])(
    '%s is answered %i with an error envelope and never recorded',
    async (_name, path, body, headers, status, code) => {
      // The server is shared, so only the difference tells whether this request was recorded.
      const before = server.received;
      const res = await raw(path, body, headers);
      expect(res.status).toBe(status);
      expect(await res.json()).toMatchObject({ code, result: 'fail' });
      expect(server.received).toBe(before);
    },
  );

  // Values that lenient parsing would let through: a JavaScript Date can roll 30 February over
  // into March, parseInt reads "10abc" as 10 and Number reads "1e1" as 10. Seventeen nines lie
  // above the largest safe integer, 9007199254740991. These bodies are JSON objects, so they are
  // recorded and refused only by the handler.
  test.each<[string, string, unknown]>([
    ['a walk date that is no day', '/user/walk/update', { days7_walk: [{ date: '2024-02-30', walk: '100' }] }],
    ['a walk date in month 13', '/user/walk/update', { days7_walk: [{ date: '2024-13-01', walk: '100' }] }],
    [
      'a walk count beyond a safe integer',
      '/user/walk/update',
      { days7_walk: [{ date: '2024-05-02', walk: '9'.repeat(17) }] },
    ],
    ['a walk count with a sign', '/user/walk/update', { days7_walk: [{ date: '2024-05-02', walk: '-5' }] }],
    ['a walk entry that is null', '/user/walk/update', { days7_walk: [null] }],
    ['a donation with letters', '/user/donate/update', { donate_coin: '10abc' }],
    ['a donation in exponent form', '/user/donate/update', { donate_coin: '1e1' }],
    ['a donation of nothing', '/user/donate/update', { donate_coin: '0' }],
  ])('%s is refused and changes nothing', async (_name, path, body) => {
    const user = 'validating-user';
    // This login comes first so that whatever a first login creates is already in the snapshot.
    const before = await call('/user/login', {}, { Authenticate: user });
    const answer = await call(path, body, { Authenticate: user });
    expect(answer).toMatchObject({ code: '400', result: 'fail' });
    const after = await call('/user/login', {}, { Authenticate: user });
    expect(after.data).toEqual(before.data);
    // The optional chaining gives undefined for a missing user, which isn't false, so this also
    // proves that the user exists.
    expect(server.users.get(user)?.walks.has('2024-02-30')).toBe(false);
  });

  // Most rows aim at /version, the path called afterwards, so a fault wrongly queued would meet
  // that very call.
  test.each<[string, string, string]>([
    ['a body that is not JSON', '/__control/fault', '{"path":'],
    ['JSON null', '/__control/fault', 'null'],
    ['a fault without a path', '/__control/fault', '{"fault":"http500"}'],
    ['an unknown fault', '/__control/fault', '{"path":"/version","fault":"explode"}'],
    ['a delay that is not a number', '/__control/fault', '{"path":"/version","fault":"delay","delayMs":"5"}'],
    ['a negative delay', '/__control/fault', '{"path":"/version","fault":"delay","delayMs":-1}'],
    ['a status beyond HTTP', '/__control/fault', '{"path":"/version","fault":"answer","status":1000}'],
    ['a body in broken base64', '/__control/fault', '{"path":"/version","fault":"answer","bodyBase64":"**"}'],
    ['an envelope that is a list', '/__control/fault', '{"path":"/version","fault":"answer","envelope":[]}'],
    ['a content type over two lines', '/__control/fault', '{"path":"/version","fault":"answer","contentType":"a\\nb"}'],
    ['no count of calls', '/__control/fault', '{"path":"/version","fault":"http500","times":0}'],
    [
      'a repeat without entries',
      '/__control/fault',
      '{"path":"/version","fault":"answer","repeat":3,"envelope":{"data":[]}}',
    ],
    [
      'a repeat beyond its bound',
      '/__control/fault',
      '{"path":"/version","fault":"answer","repeat":200001,"envelope":{"data":[1]}}',
    ],
    ['a version that is a number', '/__control/version', '{"version":2}'],
    ['a force flag that is a text', '/__control/version', '{"forceUpdate":"Y"}'],
  ])('a control request with %s is answered 400 and changes nothing', async (_name, path, body) => {
    const res = await raw(path, body, { apikey: KEY });
    expect(res.status).toBe(400);
    // Control refusals carry an "error" field, not the envelope of the app's API.
    expect(await res.json()).toHaveProperty('error');
    // No fault was taken up and the version is as it was.
    const version = await call('/version', { platform: 'android' });
    // These are the constructor's defaults, as the shared server was given neither a version nor a
    // force flag. A test that changes them has to put them back.
    expect(version).toMatchObject({ code: '200', data: { version: '1.0.0', force_pop: 'N' } });
  });

  test('a control body over 1 MB is answered 413', async () => {
    // The size is checked before the path is routed, so the control API has the same bound as the
    // app's API.
    expect((await raw('/__control/fault', big, { apikey: KEY })).status).toBe(413);
  });

  test('a body that streams past 1 MB without a declared length is answered 413 and never recorded', async () => {
    const before = server.received;
    const status = await new Promise<number | undefined>((resolve, reject) => {
      // Node's own request is used because a body written in pieces without a content length goes
      // out chunked, so the server can notice the size only while reading.
      const req = request(`${base}/tk/v1/user/qna/regist`, { method: 'POST', headers: HEADERS }, (res) => {
        res.resume();
        resolve(res.statusCode);
      });
      // The server may close while chunks are still going out.
      req.on('error', (e) => (req.writableEnded ? undefined : reject(e)));
      const chunk = 'x'.repeat(64 * 1024);
      let sent = 0;
      // Writes up to 40 chunks of 64 KB, 2.5 MB in all; the 17th passes 1 MB. When write returns
      // false the buffer is full, so it stops and goes on at the next drain, with the count kept
      // outside the function.
      const more = (): void => {
        while (sent < 40 && !req.destroyed) {
          sent += 1;
          if (!req.write(chunk)) {
            req.once('drain', more);
            return;
          }
        }
        req.end();
      };
      more();
    });
    expect(status).toBe(413);
    expect(server.received).toBe(before);
  });

  // These names exist on every plain object through its prototype, so a lookup in one would find
  // something for a user who was never stored. The server keeps its users in a Map, where they are
  // ordinary keys.
  test.each(['__proto__', 'constructor', 'hasOwnProperty'])(
    'a user named %j is a user like any other',
    async (name) => {
      await call('/user/walk/update', { days7_walk: [{ date: '2024-05-02', walk: '1500' }] }, { Authenticate: name });
      const info = ((await call('/user/login', {}, { Authenticate: name })).data as { info: Record<string, unknown> })
        .info;
      expect(info).toMatchObject({ sns_id: name, last_walk_count: '1500' });
      expect(server.users.get(name)?.sns_id).toBe(name);
    },
  );
});
