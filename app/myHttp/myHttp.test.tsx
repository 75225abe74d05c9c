// @vitest-environment node
import { renderToStaticMarkup } from 'react-dom/server';
import { TrekaloServer, type Fault } from '../../server/trekaloServer';
import { setClock } from '../core/clock';
import { getDataBase, type MyDataBase } from '../myDataBase';
import { UserInfo } from '../myDataBase/models';
import { createRootNavigator, rootNavigator } from '../navigation/root';
import { setSettingsForTest } from '../core/settings';
import { StepCalculator } from '../steps/stepcalculator';
import { testSettings } from '../testing/fixtures';
import { MyHttp } from './myHttp';
import { fetchTransport, setTransport, type HttpRequest } from './transport';

// Every call goes over loopback to the stand-in server, which records what arrived and can be asked
// for one faulty answer.
let server: TrekaloServer;
/**
 * Known only once the server listens: port 0 lets the system pick a free port, and beforeAll
 * builds the URL from it.
 */
let endpoint = '';
/**
 * Requests as the client hands them over; server.requests holds the same traffic as it arrived.
 * Tests compare both sides.
 */
let sent: HttpRequest[];
let db: MyDataBase;

beforeAll(async () => {
  server = new TrekaloServer({ apiKey: testSettings.apiKey, appOrigin: 'http://127.0.0.1:4174' });
  endpoint = `http://127.0.0.1:${await server.listen(0)}`;
});

afterAll(() => server.close());

// One server serves all tests here, so its recorded requests and users are cleared before each of
// them. The settings must point at the endpoint before any call is made.
beforeEach(() => {
  server.reset();
  server.users.clear();
  setSettingsForTest({ ...testSettings, serverEndpoint: endpoint });
  sent = [];
  // The request is recorded before fetch starts, so a test can count requests without waiting for
  // an answer.
  setTransport({
    send: (r) => {
      sent.push(r);
      return fetchTransport.send(r);
    },
  });
  // A new root navigator for each test keeps dialogs opened by an earlier one out of topDialog.
  createRootNavigator({ lobby: () => null }, 'lobby');
  db = getDataBase();
  // These exact texts reappear in the expected headers and bodies of the table below; change both
  // together.
  Object.assign(db, {
    userSNSID: 'g-123',
    userChannel: 'G',
    userplatform: 'android',
    userDeviceName: 'Pixel 8',
    usertoken: 'push-tok',
    userCountry: 'ko',
    userName: '김철수',
    userEmail: 'walker@example.com',
  });
  StepCalculator.updateStepCheckCode = '';
});

const arrived = (path: string) => server.requests.filter((r) => r.path === path);
const fault = (f: Fault): void => server.addFault(f);
/**
 * Each call gives a new object, so a test can set mounted to false while its request is under way.
 */
const ctx = (mounted = true): { mounted: boolean } => ({ mounted });

/** The dialog on top of the root navigator: its name and the key of its message. */
function topDialog(): { name: string; key: string | undefined } | undefined {
  // The dialog is built and rendered to static HTML, which needs no DOM, and its message is
  // recognised by the data-key attribute. The result is undefined when the top entry is not a
  // dialog; key alone is undefined when the markup carries no data-key.
  const top = rootNavigator().top;
  if (!top || top.route.kind !== 'dialog') return undefined;
  const html = renderToStaticMarkup(<>{top.route.build()}</>);
  return { name: top.route.name, key: /data-key="([^"]+)"/.exec(html)?.[1] };
}

/**
 * Passed to reqUpdateStep as finished text and expected on the wire unchanged, character for
 * character.
 */
const UPLOAD = '{"days7_walk":[{"date":"2024-05-02","walk":"4200"},{"date":"2024-05-01","walk":"0"}]}';

describe('every call: URL, headers and body', () => {
  // FULL means the sign-in headers Authenticate and x-login-type go along with the API key; KEY
  // means the API key goes alone.
  const FULL = 'full';
  const KEY = 'key only';
  // A row holds the name, the call, the path, the header set and the body, where undefined means
  // that no body is sent. Bodies are compared as text, so the order of the fields counts, and so
  // do the quotes: page 1 must go out as "1", not as a bare number.
  test.each<[string, () => unknown, string, string, string | undefined]>([
    ['reqVersionCheck', () => MyHttp.reqVersionCheck(), '/version', KEY, '{"platform":"android"}'],
    [
      'reqServerReg',
      () => MyHttp.reqServerReg(),
      '/user/join',
      KEY,
      '{"sns_id":"g-123","platform":"android","device_name":"Pixel 8","country":"ko","channel":"G","name":"김철수","email":"walker@example.com","push_token":"push-tok"}',
    ],
    [
      'reqLogin',
      () => MyHttp.reqLogin(),
      '/user/login',
      FULL,
      '{"platform":"android","sns_id":"g-123","device_name":"Pixel 8","push_token":"push-tok"}',
    ],
    ['reqDefaultInfo', () => MyHttp.reqDefaultInfo(), '/user/info', FULL, undefined],
    ['reqRewardInfo', () => MyHttp.reqRewardInfo(), '/coin/config/info', KEY, undefined],
    ['reqARU', () => MyHttp.reqARU(), '/user/tkn/chart/info', FULL, undefined],
    ['reqHistory', () => MyHttp.reqHistory(1, 50), '/user/coin/history/info', FULL, '{"page":"1","limit":"50"}'],
    ['reqOtherCoin', () => MyHttp.reqOtherCoin(), '/coingecko/info', FULL, undefined],
    ['reqRollingInfo', () => MyHttp.reqRollingInfo(), '/rolling/info', KEY, undefined],
    ['reqNotice', () => MyHttp.reqNotice(1), '/notice/info', FULL, '{"page":"1"}'],
    ['reqAnswer', () => MyHttp.reqAnswer(2, 50), '/user/qna/info', FULL, '{"page":"2","limit":"50"}'],
    [
      'reqQuestion',
      () => MyHttp.reqQuestion('TK1', 'Kim', 'kim@example.com', '010-1234', 'Where are my steps?'),
      '/user/qna/regist',
      FULL,
      '{"user_id":"TK1","name":"Kim","email":"kim@example.com","channel":"kim@example.com","phone_num":"010-1234","contents":"Where are my steps?"}',
    ],
    ['reqPush', () => MyHttp.reqPush(false), '/push/config/update', FULL, '{"push_yn":"N"}'],
    ['reqDonateInfo', () => MyHttp.reqDonateInfo(), '/coin/info', FULL, undefined],
    ['reqDonate', () => MyHttp.reqDonate('10'), '/user/donate/update', FULL, '{"donate_coin":"10"}'],
    ['reqReservation', () => MyHttp.reqReservation(), '/user/reservation/update', FULL, undefined],
    [
      'reqCouponUser',
      () => MyHttp.reqCouponUser('TKWALK2024SPRING', ctx()),
      '/user/coupon/update',
      FULL,
      '{"coupon_num":"TKWALK2024SPRING"}',
    ],
    [
      'reqCouponEvent',
      () => MyHttp.reqCouponEvent('code', 'INVITE000001', ctx()),
      '/user/coupon/update/type',
      FULL,
      '{"coupon_type":"code","coupon_code":"INVITE000001"}',
    ],
    ['reqUpdateStep', () => MyHttp.reqUpdateStep(UPLOAD), '/user/walk/update', FULL, UPLOAD],
  ])('%s', async (_name, call, path, set, body) => {
    const result = call();
    // The request has started before the call returns.
    expect(sent).toHaveLength(1);
    // Awaiting is not enough for each row: reqUpdateStep returns undefined, so the await ends at
    // once. The waitFor after it covers such calls by polling until the server has seen the
    // request.
    await result;
    await vi.waitFor(() => expect(arrived(path)).toHaveLength(1));

    const out = sent[0]!;
    expect(out.url).toBe(`${endpoint}/tk/v1${path}`);
    expect(out.method).toBe('POST');
    // The charset is named only when there is a body to describe.
    const contentType = body === undefined ? 'application/json' : 'application/json; charset=utf-8';
    // Comparing entries rather than an object also fixes the order of the headers and shows that
    // no extra one is sent.
    expect(Object.entries(out.headers)).toEqual(
      set === FULL
        ? [
            ['Content-type', contentType],
            ['Authenticate', 'g-123'],
            ['x-login-type', 'G'],
            ['apikey', testSettings.apiKey],
          ]
        : [
            ['Content-type', contentType],
            ['apikey', testSettings.apiKey],
          ],
    );

    // The server side has lower-case header names, as Node delivers them.
    const got = arrived(path)[0]!;
    expect(got.headers['content-type']).toBe(contentType);
    expect(got.headers['apikey']).toBe(testSettings.apiKey);
    expect(got.headers['authenticate']).toBe(set === FULL ? 'g-123' : undefined);
    expect(got.headers['x-login-type']).toBe(set === FULL ? 'G' : undefined);
    // A request sent without a body arrives as an empty text.
    expect(got.body).toBe(body ?? '');
  });

  test('a field without a value goes as the text "null"; the sign-in fields are read at each call', async () => {
    // The field stays in the JSON and holds the four letters null as a string; it is neither
    // dropped nor sent as a JSON null.
    db.userEmail = undefined;
    await MyHttp.reqServerReg();
    expect(JSON.parse(arrived('/user/join')[0]!.body)).toMatchObject({ email: 'null' });

    // Changed after a call has already gone out, so headers remembered from that call would show
    // up as g-123 here.
    db.userSNSID = 'k-9';
    db.userChannel = 'K';
    await MyHttp.reqDefaultInfo();
    expect(arrived('/user/info')[0]!.headers).toMatchObject({ authenticate: 'k-9', 'x-login-type': 'K' });
  });

  test('the API key and the sign-in id never reach the log', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    // A failing login is included so that whatever is logged on the error path is checked as well.
    fault({ path: '/user/login', fault: 'notJson' });
    await MyHttp.reqServerReg();
    await expect(MyHttp.reqLogin()).rejects.toThrow();
    await MyHttp.reqDonateInfo();
    MyHttp.reqUpdateStep(UPLOAD);
    // The upload gives no promise to wait for; the code "A" is the sign that its answer has been
    // handled and its lines are written.
    await vi.waitFor(() => expect(StepCalculator.updateStepCheckCode).toBe('A'));
    // Without this, the two checks below would pass on an empty log.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(testSettings.apiKey);
    expect(lines.join('\n')).not.toContain('g-123');
  });
});

describe('the hourly throttle', () => {
  // Months count from 0, so this is 2 May 2024, 10:00 local time.
  const T0 = new Date(2024, 4, 2, 10, 0, 0, 0);
  const HOUR = 3_600_000;

  test('exactly one hour later is refused; one millisecond after that goes out and records the new time', async () => {
    setClock(T0);
    await expect(MyHttp.reqARU()).resolves.toBeUndefined();
    const stored = db.aru;
    expect(stored).toBeDefined();

    // The limit is tested from both sides: at 3,599,999 ms and at 3,600,000 ms the call is refused
    // with false, and at 3,600,001 ms it goes out. The comparison therefore has to be strictly
    // greater than an hour.
    setClock(new Date(T0.getTime() + HOUR - 1));
    await expect(MyHttp.reqARU()).resolves.toBe(false);
    setClock(new Date(T0.getTime() + HOUR));
    await expect(MyHttp.reqARU()).resolves.toBe(false);
    expect(arrived('/user/tkn/chart/info')).toHaveLength(1);
    // Compared by identity: a refused call must leave the very same object in place.
    expect(db.aru).toBe(stored);
    // A refusal must not record its own time. If it did, a caller that keeps trying would push the
    // end of the hour ahead of itself and never get through.
    expect(MyHttp.delayTime.get('reqARU')).toEqual(T0);

    const later = new Date(T0.getTime() + HOUR + 1);
    setClock(later);
    await expect(MyHttp.reqARU()).resolves.toBeUndefined();
    expect(arrived('/user/tkn/chart/info')).toHaveLength(2);
    expect(MyHttp.delayTime.get('reqARU')).toEqual(later);
  });

  test('the notice key ignores the page, and keys are separate', async () => {
    setClock(T0);
    await MyHttp.reqNotice(1);
    // Page 2 is refused although it was never fetched, because page 1 used up the shared key.
    await expect(MyHttp.reqNotice(2)).resolves.toBe(false);
    await expect(MyHttp.reqRollingInfo()).resolves.toBeUndefined();
    await expect(MyHttp.reqOtherCoin()).resolves.toBeUndefined();
    expect(arrived('/notice/info')).toHaveLength(1);
    // Three requests for four calls: the refused one never reaches the transport.
    expect(sent.map((r) => r.url.slice(endpoint.length))).toEqual([
      '/tk/v1/notice/info',
      '/tk/v1/rolling/info',
      '/tk/v1/coingecko/info',
    ]);
  });

  test('of two calls in the same turn only the first goes out', async () => {
    // Nothing is awaited between the two calls, so the throttle time has to be recorded
    // synchronously, before the first request waits for anything. Recorded only on the answer, it
    // would let both through.
    const [a, b] = [MyHttp.reqOtherCoin(), MyHttp.reqOtherCoin()];
    await expect(b).resolves.toBe(false);
    await a;
    expect(sent).toHaveLength(1);
  });

  test('a request that fails in transport still blocks its key for the hour', async () => {
    setClock(T0);
    // Replaces the recording transport, so this call never gets as far as the server.
    setTransport({ send: () => Promise.reject(new TypeError('fetch failed')) });
    await expect(MyHttp.reqRollingInfo()).rejects.toThrow('fetch failed');
    setTransport(undefined);
    // Exactly one hour is the last moment still refused. A false here shows that the failed call
    // had recorded its start time.
    setClock(new Date(T0.getTime() + HOUR));
    await expect(MyHttp.reqRollingInfo()).resolves.toBe(false);
    expect(db.rolling).toBeUndefined();
  });

  test('a failed answer blocks its key too', async () => {
    setClock(T0);
    // Here the request succeeds and the handling of its answer fails. The clock is not moved, so
    // the second call falls well inside the hour.
    fault({ path: '/coingecko/info', fault: 'noData' });
    await expect(MyHttp.reqOtherCoin()).rejects.toThrow();
    await expect(MyHttp.reqOtherCoin()).resolves.toBe(false);
    expect(db.otherCoin).toBeUndefined();
  });
});

describe('answers', () => {
  test('an HTTP 500 with an envelope is handled like a 200', async () => {
    await MyHttp.reqARU();
    const ok = db.aru;
    // Without this the second reqARU would be throttled, resolve to false and never fetch the HTTP
    // 500 answer.
    MyHttp.delayTime.clear();
    fault({ path: '/user/tkn/chart/info', fault: 'http500' });
    await MyHttp.reqARU();
    // A different object with equal content shows that the 500 answer was parsed and stored anew,
    // not skipped.
    expect(db.aru).not.toBe(ok);
    expect(db.aru).toEqual(ok);

    fault({ path: '/user/qna/regist', fault: 'http500' });
    await expect(MyHttp.reqQuestion('TK1', 'Kim', 'k@x', '0', 'hi')).resolves.toBe(true);
  });

  test('a body that is not JSON, or a JSON list, fails the call and stores nothing', async () => {
    fault({ path: '/rolling/info', fault: 'notJson' });
    // The error of JSON.parse reaches the caller unchanged. The list in the next case does parse,
    // and is turned down by the check for an object.
    await expect(MyHttp.reqRollingInfo()).rejects.toThrow(SyntaxError);
    fault({ path: '/user/qna/info', fault: 'answer', body: '[{"code":"200"}]' });
    await expect(MyHttp.reqAnswer(1, 50)).rejects.toThrow('not a JSON object');
    expect(db.rolling).toBeUndefined();
    expect(db.answer).toBeUndefined();
  });

  test('a delayed answer is still handled when it arrives', async () => {
    // Thirty milliseconds keep the answer back long enough for the call to be really waiting.
    fault({ path: '/user/qna/info', fault: 'delay', delayMs: 30 });
    await MyHttp.reqAnswer(1, 50);
    expect(db.answer?.data.length).toBeGreaterThan(0);
  });

  // One row whose rolling_msg is Korean, so a wrong charset changes the stored text but leaves the
  // JSON around it valid.
  const KO =
    '{"code":"200","result":"success","server_time":"2024-05-02 10:00:00","data":[{"seq":"1","rolling_msg":"걷기 보상","rolling_value":"ko"}]}';
  const b64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');
  const utf8 = new TextEncoder().encode(KO);

  // Where the body is read as ISO-8859-1, the expected text is built the same way: the UTF-8 bytes
  // taken one character each. The call still succeeds, because a wrong but permissive charset
  // garbles the message without breaking the JSON.
  test.each([
    ['a UTF-8 charset', 'application/json; charset=utf-8', utf8, '걷기 보상'],
    ['a JSON type naming no charset', 'application/json', utf8, '걷기 보상'],
    ['a non-JSON type naming no charset', 'text/plain', utf8, Buffer.from('걷기 보상', 'utf8').toString('latin1')],
    [
      'an unknown charset',
      'application/json; charset=euc-kr',
      utf8,
      Buffer.from('걷기 보상', 'utf8').toString('latin1'),
    ],
    [
      'ISO-8859-1',
      'application/json; charset=iso-8859-1',
      new Uint8Array(Buffer.from(KO.replace('걷기 보상', 'caf\u00e9'), 'latin1')),
      'caf\u00e9',
    ],
  ])('decoded by %s', async (_what, contentType, bytes, text) => {
    // The body travels to the server as base64 so that its exact bytes are sent, whatever the
    // content type claims.
    fault({ path: '/rolling/info', fault: 'answer', contentType, bodyBase64: b64(bytes) });
    await MyHttp.reqRollingInfo();
    expect(db.rolling?.data[0]?.rollingmsg).toBe(text);
  });

  test.each([
    ['invalid UTF-8 bytes', 'application/json; charset=utf-8', new Uint8Array([0x7b, 0xc3, 0x28, 0x7d])],
    ['invalid UTF-8 bytes under a bare JSON type', 'application/json', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['a high byte under US-ASCII', 'application/json; charset=us-ascii', utf8],
  ])('%s fail the call', async (_what, contentType, bytes) => {
    fault({ path: '/rolling/info', fault: 'answer', contentType, bodyBase64: b64(bytes) });
    // "not" is the word shared by the two charset errors, "not valid UTF-8" and "not US-ASCII".
    await expect(MyHttp.reqRollingInfo()).rejects.toThrow('not');
    expect(db.rolling).toBeUndefined();
  });

  test('a wrong API key is refused with a code that is not "200"', async () => {
    // Only the key differs from the usual settings. The refusal comes as an ordinary envelope, so
    // the call resolves to false and does not reject.
    setSettingsForTest({ ...testSettings, serverEndpoint: endpoint, apiKey: 'ffffffffffffffffffffffffffffffff' });
    await expect(MyHttp.reqPush(true)).resolves.toBe(false);
  });
});

describe('sign-in, registration and version', () => {
  test('sign-in marks the process signed in before the answer is read, whatever it holds', async () => {
    fault({ path: '/user/login', fault: 'notJson', status: 502 });
    await expect(MyHttp.reqLogin()).rejects.toThrow(SyntaxError);
    // The call has rejected, yet the flag is set: it does not depend on the answer being readable.
    // Code that needs a user must look at userInfo, which is still undefined.
    expect(db.isLogined).toBe(true);
    expect(db.userInfo).toBeUndefined();
  });

  test('a sign-in answer with an error code and a user still goes to the parser', async () => {
    // The user is read although the code is "500": login does not check the code before parsing,
    // so userID is filled.
    const info = { user_id: 'TK7', sns_id: 'g-123', coin: '12.00' };
    fault({
      path: '/user/login',
      fault: 'answer',
      envelope: { code: '500', result: 'fail', server_time: '2024-05-02 10:00:00', data: { info } },
    });
    await MyHttp.reqLogin();
    expect(db.isLogined).toBe(true);
    expect(db.userID).toBe('TK7');
  });

  test('registration resolves true on any answer, a 500 that is not JSON included', async () => {
    fault({ path: '/user/join', fault: 'notJson', status: 500 });
    // The body here would make JSON.parse throw, so true says that an answer came, not that the
    // server accepted the registration.
    await expect(MyHttp.reqServerReg()).resolves.toBe(true);
  });

  test('the version check hands back the status and body once the data is stored; a 404 that is not JSON fails', async () => {
    // The body is handed back as text, so the test parses it itself. By the time the promise
    // resolves, versionData is already set.
    const answer = await MyHttp.reqVersionCheck();
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ data: { version: '1.0.0' } });
    expect(db.versionData?.version).toBe('1.0.0');

    // The status does not decide: the 404 body still goes to the JSON parser, and that is where
    // the call fails.
    fault({ path: '/version', fault: 'notJson', status: 404 });
    await expect(MyHttp.reqVersionCheck()).rejects.toThrow(SyntaxError);
  });
});

describe('coupon results', () => {
  // With undefined the message field is left out altogether, which gives an answer that states no
  // reason.
  const failing = (message: unknown): Fault => ({
    path: '/user/coupon/update',
    fault: 'answer',
    envelope: {
      code: '404',
      result: 'fail',
      server_time: '2024-05-02 10:00:00',
      ...(message === undefined ? {} : { message }),
    },
  });

  // The messages are matched exactly, case included: "Coupon is not existed" with a capital C
  // misses its entry and gets the general failure text, as do an unknown message and a missing
  // one.
  test.each([
    ['coupon is not existed', 'coupon_fail_invalid'],
    ['invalid invites coupon number', 'coupon_fail_invalid_invitation'],
    ['already, invites coupon coin', 'coupon_fail_already_invitation_coupon'],
    ['Coupon is not existed', 'coupon_use_result_fail_type_00'],
    ['server busy', 'coupon_use_result_fail_type_00'],
    [undefined, 'coupon_use_result_fail_type_00'],
  ])('the message %j opens %s and resolves false', async (message, key) => {
    fault(failing(message));
    await expect(MyHttp.reqCouponUser('ABCDEFGHIJKLMNOP', ctx())).resolves.toBe(false);
    expect(topDialog()).toEqual({ name: 'myDialogOneBtn', key });
  });

  test('success opens the success message; the event call answers the same way', async () => {
    await expect(MyHttp.reqCouponUser('TKWALK2024SPRING', ctx())).resolves.toBe(true);
    expect(topDialog()).toEqual({ name: 'myDialogOneBtn', key: 'coupon_use_result_success' });
    await expect(MyHttp.reqCouponEvent('code', 'NOTANINVITE1', ctx())).resolves.toBe(false);
    expect(topDialog()?.key).toBe('coupon_fail_invalid_invitation');
    await expect(MyHttp.reqCouponEvent('key', 'WALKMORE', ctx())).resolves.toBe(true);
    // Each result opened a dialog and none was closed, so all three are still on the navigator.
    expect(rootNavigator().live.filter((e) => e.route.kind === 'dialog')).toHaveLength(3);
  });

  test('no dialog once the caller has gone, nor for a missing code counted as failure', async () => {
    const screen = ctx();
    const call = MyHttp.reqCouponUser('TKWALK2024SPRING', screen);
    // Cleared after the request has started and before its answer can be handled, so mounted has
    // to be read when the dialog is due, not when the call begins. The result is still true; only
    // the dialog is dropped.
    screen.mounted = false;
    await expect(call).resolves.toBe(true);
    expect(topDialog()).toBeUndefined();

    // An envelope without a code is not "200", so it counts as a failure, and its message still
    // chooses the dialog.
    fault({ path: '/user/coupon/update', fault: 'answer', envelope: { message: 'coupon is not existed' } });
    await expect(MyHttp.reqCouponUser('X', ctx())).resolves.toBe(false);
    expect(topDialog()?.key).toBe('coupon_fail_invalid');
  });

  test('a message that is not a text fails the call without a dialog', async () => {
    // The message is the number 404 here. The error names the field, and it has to come before any
    // dialog is opened.
    fault(failing(404));
    await expect(MyHttp.reqCouponUser('X', ctx())).rejects.toThrow('"message"');
    expect(topDialog()).toBeUndefined();
  });
});

describe('campaign totals', () => {
  // The extra fields come last, so a test can add to the good envelope or override parts of it.
  const totals = (extra: Record<string, unknown>): Fault => ({
    path: '/coin/info',
    fault: 'answer',
    envelope: { code: '200', result: 'success', server_time: '2024-05-02 10:00:00', ...extra },
  });

  test('JSON integers are stored as decimal text, and the answer text is logged', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    server.addFault(totals({ total_coin: 1200, total_user_coin: 30 }));
    await MyHttp.reqDonateInfo();
    expect([db.totalDonate, db.myDonate]).toEqual(['1200', '30']);
    expect(lines.some((l) => l.startsWith('reqDonateInfo : {') && l.includes('"total_coin":1200'))).toBe(true);
  });

  test('a long answer is logged cut to its start and its length', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    // With 20,000 letters the text has a five-digit length, as the pattern below expects. A prefix
    // of 16 characters, 500 of text and a tail of 20 make 536, which fits under the limit of 600.
    server.addFault(totals({ total_coin: 1200, total_user_coin: 30, note: 'n'.repeat(20_000) }));
    await MyHttp.reqDonateInfo();
    expect(db.totalDonate).toBe('1200');
    const line = lines.find((l) => l.startsWith('reqDonateInfo : {'));
    expect(line).toMatch(/… \(\d{5} characters\)$/);
    expect(line!.length).toBeLessThan(600);
  });

  test('a missing total is stored as "null"', async () => {
    // total_user_coin is absent. That is stored as the text "null", whereas a value of the wrong
    // kind rejects the call, as the next table shows.
    server.addFault(totals({ total_coin: 7 }));
    await MyHttp.reqDonateInfo();
    expect([db.totalDonate, db.myDonate]).toEqual(['7', 'null']);
  });

  // The first row has a good total_coin and a bad total_user_coin. Both totals staying empty
  // proves that both are read before either is stored. Text is refused even when it holds digits
  // only.
  test.each([
    ['a fraction', { total_coin: 1200, total_user_coin: 12.5 }],
    ['a number as text', { total_coin: '1200', total_user_coin: 30 }],
  ])('%s fails before either total is stored', async (_what, extra) => {
    server.addFault(totals(extra));
    await expect(MyHttp.reqDonateInfo()).rejects.toThrow('whole number');
    expect([db.totalDonate, db.myDonate]).toEqual(['', '']);
  });

  test('a donation stores the new totals on "200"; another code changes nothing and resolves false', async () => {
    await MyHttp.reqHistory(1, 50);
    await expect(MyHttp.reqDonate('10')).resolves.toBe(true);
    // Totals are held as decimal text, hence the conversion. At least the 10 just donated must be
    // in it.
    expect(Number(db.myDonate)).toBeGreaterThanOrEqual(10);
    const before = [db.totalDonate, db.myDonate];
    // The refused answer carries totals of 1 and 1, so storing them by mistake would show in the
    // comparison.
    server.addFault({
      path: '/user/donate/update',
      fault: 'answer',
      envelope: { code: '402', total_coin: 1, total_user_coin: 1 },
    });
    await expect(MyHttp.reqDonate('10')).resolves.toBe(false);
    expect([db.totalDonate, db.myDonate]).toEqual(before);
  });
});

describe('reservation', () => {
  // beforeEach fills the sign-in fields but no user record, and the reservation must not create
  // one.
  test('"200" before any user record resolves true and stores nothing', async () => {
    await expect(MyHttp.reqReservation()).resolves.toBe(true);
    expect(db.userInfo).toBeUndefined();
  });

  test('"200" sets the held record\'s reservation time to the server time; another code resolves false', async () => {
    await MyHttp.reqLogin();
    const info = db.userInfo as UserInfo;
    server.addFault({
      path: '/user/reservation/update',
      fault: 'answer',
      envelope: { code: '200', server_time: '2024-05-02 10:11:12' },
    });
    await expect(MyHttp.reqReservation()).resolves.toBe(true);
    // The record is changed in place, so code that already holds it sees the new reservation time.
    expect(db.userInfo).toBe(info);
    expect(info.reservationtime).toBe('2024-05-02 10:11:12');
    // The prepared answer is used up, so this one is the server's own. Its code is not "200", and
    // the time set before has to stay.
    await expect(MyHttp.reqReservation()).resolves.toBe(false);
    expect(info.reservationtime).toBe('2024-05-02 10:11:12');

    // A success without a server time empties the field and still counts as done.
    server.addFault({ path: '/user/reservation/update', fault: 'answer', envelope: { code: '200' } });
    await expect(MyHttp.reqReservation()).resolves.toBe(true);
    expect(info.reservationtime).toBeUndefined();
  });
});

describe('step upload', () => {
  test('logs the body first; "200" gives "A", and the answer is stored', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    // The upload hands back no promise. Its outcome shows only in updateStepCheckCode and in the
    // database fields.
    expect(MyHttp.reqUpdateStep(UPLOAD)).toBeUndefined();
    // Read before anything is awaited, so the line must be written synchronously, ahead of the
    // request's outcome.
    expect(lines[0]).toBe(`${UPLOAD} -----------------`);
    await vi.waitFor(() => expect(StepCalculator.updateStepCheckCode).toBe('A'));
    expect(db.isUpdateDay7).toBe(true);
    expect(db.updateWalk).toBeDefined();
  });

  test.each([['401'], ['500']])(
    'the code %s gives "B" and the code, and still marks the upload answered',
    async (code) => {
      server.addFault({ path: '/user/walk/update', fault: 'answer', envelope: { code, result: 'fail' } });
      MyHttp.reqUpdateStep(UPLOAD);
      // The code is appended to the letter: "401" gives "B401".
      await vi.waitFor(() => expect(StepCalculator.updateStepCheckCode).toBe(`B${code}`));
      // The flag says that a readable answer came, not that the steps were accepted.
      expect(db.isUpdateDay7).toBe(true);
    },
  );

  // In each row the code cannot be read as text. The number 200 is not taken for "200", so it ends
  // as a failure and not as a success.
  test.each<[string, Fault]>([
    ['not JSON', { path: '/user/walk/update', fault: 'notJson' }],
    ['without a code', { path: '/user/walk/update', fault: 'answer', envelope: { result: 'fail' } }],
    ['with a numeric code', { path: '/user/walk/update', fault: 'answer', envelope: { code: 200 } }],
  ])('an answer %s changes nothing and its failure goes to the log', async (_what, f) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    server.addFault(f);
    // Starts from "A" rather than an empty text, so that either a reset or a "B" code would be
    // noticed.
    StepCalculator.updateStepCheckCode = 'A';
    MyHttp.reqUpdateStep(UPLOAD);
    // The log line is the one sign that the call has finished. Checking for unchanged state
    // without waiting for it would pass before the answer had even arrived.
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('reqUpdateStep failed:'))).toBe(true));
    expect(StepCalculator.updateStepCheckCode).toBe('A');
    expect(db.isUpdateDay7).toBe(false);
  });

  test('a reward-info failure goes to the log too', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    server.addFault({ path: '/coin/config/info', fault: 'noData' });
    // Not awaited: the failure is expected in the log, and no rejection is caught here.
    MyHttp.reqRewardInfo();
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('reqRewardInfo failed:'))).toBe(true));
    expect(db.reward).toBeUndefined();
  });
});
