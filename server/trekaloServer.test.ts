// @vitest-environment node
import { TrekaloServer } from './trekaloServer';

const KEY = '0123456789abcdef0123456789abcdef';
const ORIGIN = 'http://127.0.0.1:4174';
let server: TrekaloServer;
let base = '';

beforeAll(async () => {
  server = new TrekaloServer({ apiKey: KEY, appOrigin: ORIGIN, now: () => new Date(2024, 4, 2, 10, 0, 0) });
  base = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server.close());

async function call(
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Record<string, unknown>> {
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
  expect(allowed.headers.get('access-control-allow-headers')).toContain('authenticate');
  const other = await fetch(`${base}/tk/v1/user/login`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
  });
  expect(other.status).toBe(403);
});

test('answers the Graph profile request for an access token, and a Graph error without one', async () => {
  const me = await fetch(`${base}/v2.12/me?fields=name%2Cpicture%2Cemail&access_token=t`, {
    headers: { Origin: ORIGIN },
  });
  expect(me.status).toBe(200);
  expect(me.headers.get('access-control-allow-origin')).toBe(ORIGIN);
  expect(await me.json()).toMatchObject({ id: 'fb-stand-in-0001', picture: { data: { url: '' } } });
  expect((await fetch(`${base}/v2.12/me?fields=name`)).status).toBe(400);
});

test('a wrong API key gets an envelope whose code is not "200", on the API and the control API', async () => {
  expect((await call('/version', { platform: 'android' }, { apikey: 'nope' })).code).toBe('401');
  expect((await fetch(`${base}/__control/requests`)).status).toBe(401);
});

test('keeps what the app sends: step uploads, questions, push switch, reservation, donations', async () => {
  const before = Number((await info()).coin);
  await call('/user/walk/update', {
    days7_walk: [
      { date: '2024-05-02', walk: '6500' },
      { date: '2024-05-01', walk: '0' },
    ],
  });
  const after = await info();
  expect(after).toMatchObject({ last_walk_count: '6500', last_walk_time: '2024-05-02' });
  expect(Number(after.coin)).toBe(before + 6);
  // The same milestones pay once a day.
  await call('/user/walk/update', { days7_walk: [{ date: '2024-05-02', walk: '6600' }] });
  expect(Number((await info()).coin)).toBe(before + 6);
  const history = (await call('/user/coin/history/info', { page: '1', limit: '3' })).data;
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
  expect(qna).toMatchObject({ total: '3', page: '1', page_record: '50' });
  expect((qna.data as Array<{ contents: string }>).map((q) => q.contents)).toContain('걸음 수 질문');

  await call('/push/config/update', { push_yn: 'N' });
  expect((await info()).push_yn).toBe('N');

  expect((await call('/user/reservation/update')).code).toBe('200');
  expect((await info()).reservation_time).toBe('2024-05-02 10:00:00');
  expect((await call('/user/reservation/update')).code).not.toBe('200');

  const totals = await call('/coin/info');
  const donated = await call('/user/donate/update', { donate_coin: '10' });
  expect(donated).toMatchObject({
    code: '200',
    total_coin: (totals.total_coin as number) + 10,
    total_user_coin: (totals.total_user_coin as number) + 10,
  });
});

test('demo notices in both languages, one title holding markup; an answered and a waiting question', async () => {
  const notices = (await call('/notice/info', { page: '1' })).data as Array<{ title: string; date: string }>;
  expect(notices.some((n) => n.title.startsWith('[ko]'))).toBe(true);
  expect(notices.some((n) => !n.title.startsWith('[ko]'))).toBe(true);
  expect(notices.filter((n) => n.title.includes('<img src=x onerror=alert(1)>'))).toHaveLength(2);
  for (const n of notices) expect(n.date).toMatch(/^\d{4}-\d{2}-\d{2} /);
  const qna = (await call('/user/qna/info', { page: '1', limit: '50' }, { Authenticate: 'qna-demo' })).data as Array<{
    is_res: string;
    response: string | null;
  }>;
  expect(qna.map((q) => q.is_res).sort()).toEqual(['N', 'Y']);
  expect(qna.find((q) => q.is_res === 'N')?.response).toBeNull();
});

test('working and failing coupon codes', async () => {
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
  expect(await msg('/user/coupon/update/type', { coupon_type: 'code', coupon_code: 'INVITE999999' })).toBe(
    'invalid invites coupon number',
  );
  expect(await msg('/user/coupon/update/type', { coupon_type: 'key', coupon_code: 'WALKMORE' })).toBe('ok');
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
  expect(((await faulty.json()) as { code: string }).code).toBe('200');
  expect((await fetch(`${base}/tk/v1/rolling/info`, { method: 'POST', headers: { apikey: KEY } })).status).toBe(200);

  const recorded = (await (await fetch(`${base}/__control/requests`, { headers: { apikey: KEY } })).json()) as Array<{
    path: string;
  }>;
  expect(recorded.filter((r) => r.path === '/rolling/info')).toHaveLength(2);
});
