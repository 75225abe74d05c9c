/*
 * Checks that a sign-in text no header can carry is stopped where it enters. A table of texts runs
 * through both the sign-in and the user-info answer, over a fake transport that first builds real
 * Headers. A sendable text must reach the user record, while another must reject the call and
 * leave the earlier fields alone. The last test sets the bad text directly in the shared state,
 * where the call must reject before any request leaves.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getDataBase, type MyDataBase } from '../myDataBase';
import { AnswerFormatError } from '../myDataBase/jsonRead';
import { HeaderValueError } from '../myDataBase/headerValue';
import { fakePlatform, settle } from '../testing/fixtures';
import { FakeTransport, jsonAnswer } from '../testing/fakeTransport';
import { MyHttp } from './myHttp';
import { setTransport, type HttpRequest } from './transport';

// Sign-in texts that no header can carry: each must end where it enters, never in a request.
const MEGABYTE = 'x'.repeat(1 << 20);
const cases: ReadonlyArray<readonly [string, string, boolean]> = [
  ['an emoji', 'walker-🚶', false],
  ['a NUL', 'g-1\u0000', false],
  ['a line break', 'g-1\r\nX-Admin: 1', false],
  ['a megabyte', MEGABYTE, false],
  ['4097 characters', 'x'.repeat(4097), false],
  ['4096 characters', 'x'.repeat(4096), true],
  // A call before any sign-in sends an empty value too, and a saved empty text counts as present.
  ['an empty text', '', true],
];
/**
 * Two keys times seven texts give 14 rows, and each row runs once per answer below, so 28 tests.
 */
const table = (['sns_id', 'channel'] as const).flatMap((key) =>
  cases.map(([name, v, ok]) => [key, name, v, ok] as const),
);

const info = { user_id: 'u-1', sns_id: 's-1', channel: 'G', coin: '1.00', name: 'Kim' };
const answer = (extra: Record<string, string>) => ({
  code: '200',
  result: 'success',
  server_time: 'now',
  data: { info: { ...info, ...extra } },
});

let db: MyDataBase;
let transport: FakeTransport;
let lines: string[];

/** Headers as the platform's fetch builds them: it throws on what a header cannot carry. */
function strict(request: HttpRequest): void {
  new Headers(request.headers);
}

beforeEach(() => {
  db = getDataBase();
  // Sendable starting values let the first request out, and the rejected rows compare against them
  // afterwards.
  Object.assign(db, { userSNSID: 'g-123', userChannel: 'G', userplatform: 'android' });
  transport = new FakeTransport(() => jsonAnswer({ code: '200', data: null }));
  // Bound before send is replaced, since calling transport.send inside the replacement would
  // recurse without end.
  const send = transport.send.bind(transport);
  transport.send = (request) => {
    strict(request);
    return send(request);
  };
  setTransport(transport);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

const savedKeys = (): string[] => [...fakePlatform().preferences.data.keys()];

describe.each([
  ['the sign-in answer', '/user/login', () => MyHttp.reqLogin()],
  ['the user-info answer', '/user/info', () => MyHttp.reqDefaultInfo()],
] as const)('%s', (_what, path, call) => {
  test.each(table)('with %s holding %s', async (key, _name, value, sendable) => {
    transport.on(path, jsonAnswer(answer({ [key]: value })));
    const result = call();
    if (sendable) {
      await result;
      // The record is parsed without the call waiting for it, so its pending preference writes
      // finish here.
      await settle();
      expect(db.userInfo?.[key === 'sns_id' ? 'snsid' : 'channel']).toBe(value);
    } else {
      await expect(result).rejects.toThrow(AnswerFormatError);
      // Gives a save started by mistake time to show up before the keys are checked.
      await settle();
      // Unreadable as a whole: no record, no field, nothing saved.
      expect(db.userInfo).toBeUndefined();
      expect([db.userSNSID, db.userChannel]).toEqual(['g-123', 'G']);
      expect(savedKeys()).not.toContain('user_sns_id');
    }
    // Whatever came, the next signed-in call goes out.
    transport.on('/user/info', jsonAnswer({ code: '200', data: null }));
    await expect(MyHttp.reqDefaultInfo()).resolves.toBeUndefined();
    expect(transport.requests.at(-1)?.url).toMatch(/\/user\/info$/);
    // Every string contains the empty text, so that row would fail here without a leak.
    if (value !== '') expect(lines.join('\n')).not.toContain(value);
  });
});

test.each(cases.filter(([, , ok]) => !ok))(
  'a sign-in id with %s from the provider fails the call without sending or throwing',
  async (_name, value) => {
    db.userSNSID = value;
    let result: Promise<void> | undefined;
    expect(() => {
      result = MyHttp.reqLogin();
    }).not.toThrow();
    // If the call resolved instead, error would be undefined and the next check would fail.
    const error: unknown = await result?.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HeaderValueError);
    expect(String(error)).not.toContain(value);
    expect(transport.requests).toHaveLength(0);
  },
);
