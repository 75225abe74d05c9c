/*
 * Answers the app's calls from in-memory state. `route` turns a POST into a `Call` and looks for
 * its path among the open calls; failing that, it finds the user from the headers and tries the
 * calls that need one. GET calls go through `PLAIN_CALLS`, which touch neither users nor
 * envelopes. No balance is stored: coins are the sum of a user's `history` rows, so paying or
 * spending means adding a row, newest first. Handlers change the shared `User` objects in place,
 * and later calls see the result.
 */
import {
  COUPONS,
  COUPON_COIN,
  INVITATION_SHAPE,
  INVITE_COIN,
  NOT_RESERVED,
  RESERVATION_COIN,
  coinBalance,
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
import { isRealDay, paging, questionsPage, userInfo, wholeCount } from './fields';
import { JSON_TYPE, isObject, type HeaderMap, type Json } from './http';

// The app's API at /tk/v1/..., answered from in-memory demo data, and the Graph profile that the
// Facebook sign-in reads.

/** What the API keeps between calls. */
export interface ApiState {
  /**
   * Keyed by `sns_id`, the value the "Authenticate" header carries, not by `user_id`; finding a
   * user by invitation code therefore takes a scan.
   */
  readonly users: Map<string, User>;
  /** The app version that "/version" offers. */
  version: string;
  forceUpdate: boolean;
  /**
   * Raised by `donate` alone; the donation in a user's demo past is not counted here, though it
   * does show in that user's own total.
   */
  totalDonated: number;
}

export interface Answer {
  /**
   * The HTTP status, separate from the envelope's `code`: a refused call can carry status 200 and
   * code '402'.
   */
  status: number;
  envelope: Json;
}

/** An answer outside the API: a status and a text. */
export interface PlainAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
  /** Left out of the server's log. */
  readonly quiet?: boolean;
}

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

/**
 * Any code but '200' reads as 'fail', including the '201' for something already done. `extra` is
 * spread last, so a key in it would replace one of the standard fields.
 */
export function envelope(code: string, message: string, now: Date, extra: Json = {}): Json {
  return { code, message, result: code === '200' ? 'success' : 'fail', server_time: dateTimeText(now), ...extra };
}

/** The GET calls by path, answered before any body is read. */
export const PLAIN_CALLS = new Map<string, (url: URL) => PlainAnswer>([
  // Polled until the server is up: not worth a log line each time.
  ['/health', () => ({ status: 200, contentType: 'text/plain; charset=utf-8', text: 'ok', quiet: true })],
  ['/v2.12/me', graphProfile],
]);

/** Stands in for the Graph API's profile of the Facebook user that signed in with the stand-in. */
function graphProfile(url: URL): PlainAnswer {
  // A missing token and an empty one are treated alike; any other text gets the same profile.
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
  return { status: ok ? 200 : 400, contentType: JSON_TYPE, text: JSON.stringify(profile) };
}

export class ApiHandlers {
  constructor(
    private readonly state: ApiState,
    private readonly now: () => Date,
  ) {}

  /** The answer to a POST on `path` (below /tk/v1) from a caller that sent the right API key. */
  route(path: string, headers: HeaderMap, body: Json): Answer {
    const call: Call = {
      now: this.now(),
      body,
      // A number counts as absent here: `{"page": 2}` reads as '', while `{"page": "2"}` reads as
      // '2'.
      str: (key) => (typeof body[key] === 'string' ? body[key] : ''),
    };
    // Open calls must come before `caller`, which creates unknown users: otherwise a join sent
    // with an "Authenticate" header would find its own user already there and be refused.
    const open = this.openCalls.get(path);
    if (open) return open(call);
    const user = this.caller(headers);
    if (!user) return this.fail('401', 'not signed in');
    const answer = this.userCalls.get(path);
    // Reached only with a user, so an unknown path without sign-in gets 401 rather than 404.
    return answer ? answer(call, user) : this.fail('404', `no such call ${path}`, 404);
  }

  private ok(extra: Json = {}): Answer {
    return { status: 200, envelope: envelope('200', 'success', this.now(), extra) };
  }

  /**
   * Refusals travel with HTTP status 200 unless a status is given; `route` gives one for an
   * unknown path.
   */
  private fail(code: string, message: string, status = 200): Answer {
    return { status, envelope: envelope(code, message, this.now()) };
  }

  /** The signed-in user of a full-header call; unknown ids get a demo past, as if they had joined before. */
  private caller(headers: HeaderMap): User | undefined {
    // The key is in lower case because `HeaderMap` holds its names that way. The texts 'none' and
    // 'null' count as signed out.
    const sns = headers['authenticate'];
    if (!sns || sns === 'none' || sns === 'null') return undefined;
    let user = this.state.users.get(sns);
    if (!user) {
      user = newUser({ sns_id: sns, channel: headers['x-login-type'] ?? 'G' }, this.now(), false);
      // Stored at once, so the next call with this id meets the same history and user id instead
      // of a fresh demo past.
      this.state.users.set(sns, user);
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
            version: this.state.version,
            force_pop: this.state.forceUpdate ? 'Y' : 'N',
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
        // Text that is no number, and 0, become page 1 through `||`; `Math.max` lifts negative
        // pages to 1. Page 2 covers entries 20 to 39, and a page past the end is an empty list.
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
        // Empty or absent fields keep the stored value, so a sign-in without a push token does not
        // wipe the known one.
        if (str('platform')) user.platform = str('platform');
        if (str('device_name')) user.device_name = str('device_name');
        if (str('push_token')) user.push_token = str('push_token');
        return this.ok({ data: { info: userInfo(user, true) } });
      },
    ],
    ['/user/info', (_call, user) => this.ok({ data: { info: userInfo(user, false) } })],
    [
      '/user/coin/history/info',
      ({ body }, user) => {
        // Page 2 with limit 50 gives rows 50 to 99; a page past the end is empty, not an error.
        const { page, limit } = paging(body);
        return this.ok({ data: user.history.slice((page - 1) * limit, page * limit) });
      },
    ],
    ['/user/qna/info', ({ body }, user) => this.ok(questionsPage(user, body))],
    [
      '/user/qna/regist',
      ({ now, str }, user) => {
        if (!str('contents')) return this.fail('400', 'contents is required');
        // Appended at the end, unlike history rows: questions are listed oldest first.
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
    ['/user/donate/update', (call, user) => this.donate(call, user)],
    [
      '/user/reservation/update',
      ({ now }, user) => {
        // The stored time doubles as the "already paid" mark, so the reservation coins are paid
        // once per user.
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
        // An undefined kind tells `coupon` that the code is unknown.
        return this.coupon(user, code === COUPONS.user ? 'user' : undefined, code, 'coupon', COUPON_COIN);
      },
    ],
    ['/user/coupon/update/type', (call, user) => this.typedCoupon(call, user)],
    ['/user/walk/update', ({ body }, user) => this.walk(user, body)],
  ]);

  private join({ now, str }: Call): Answer {
    const sns = str('sns_id');
    // Refuses the same texts that `caller` treats as signed out; a user stored under one could
    // never be reached.
    if (!sns || sns === 'null' || sns === 'none') return this.fail('400', 'sns_id is required');
    if (this.state.users.has(sns)) return this.fail('201', 'already joined');
    // These fields override the defaults in `newUser`, so an absent one is stored as '', not as
    // the default. The user still gets the demo history, but registered now.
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
    // Comes on top of the demo past, whose rows add up to 127 coins, so a joined user starts with
    // 137.
    user.history.unshift({ date: dayText(now), acc_type: 'first_con', coin: '10' });
    this.state.users.set(sns, user);
    return this.ok();
  }

  private donate({ now, str }: Call, user: User): Answer {
    const amount = wholeCount(str('donate_coin'));
    // `wholeCount` has already turned away signs, fractions and blanks; this leaves zero to
    // refuse.
    if (amount === undefined || amount <= 0) return this.fail('400', 'invalid donate coin');
    if (coinBalance(user) < amount) return this.fail('402', 'not enough coin');
    // Spending is a negative row: donating 30 adds '-30', which lowers the balance. The check
    // above keeps it from falling below zero.
    user.history.unshift({ date: dayText(now), acc_type: 'donate', coin: String(-amount) });
    this.state.totalDonated += amount;
    return this.ok(this.totals(user));
  }

  private typedCoupon({ now, str }: Call, user: User): Answer {
    const code = str('coupon_code');
    if (str('coupon_type') === 'code') {
      if (code !== COUPONS.invitation) return this.fail('404', 'invalid invites coupon number');
      if (user.usedCoupons.has(code)) return this.fail('409', 'already, invites coupon coin');
      user.usedCoupons.add(code);
      user.history.unshift({ date: dayText(now), acc_type: INVITES_TYPE, coin: String(INVITE_COIN) });
      return this.ok();
    }
    // Any type other than 'code', even an absent one, is handled as an event key.
    return this.coupon(user, code === COUPONS.eventKey ? 'key' : undefined, code, 'coupon', COUPON_COIN);
  }

  /** Another user's invitation code: 20 coins, once per user, never for one's own code. */
  private invitation(user: User, code: string): Answer {
    const inviter = [...this.state.users.values()].find((u) => invitationCode(u) === code);
    if (!inviter || inviter === user) return this.fail('404', 'invalid invites coupon number');
    // The mark is the same whoever invited, so a second inviter's code is refused too. The fixed
    // invitation code is noted under its own text and does not use up this bonus.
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
    // All entries are checked before the first is applied, so one bad entry refuses the upload
    // with nothing stored or paid. The cast in the next loop relies on this.
    for (const entry of days) {
      if (!isObject(entry) || !isRealDay(entry['date']) || wholeCount(entry['walk']) === undefined)
        return this.fail('400', 'invalid days7_walk entry');
    }
    for (const entry of days as Array<{ date: string; walk: string }>) {
      const steps = Number(entry.walk);
      const before = user.walks.get(entry.date) ?? 0;
      // The day's count never goes down; otherwise a lower upload followed by a higher one would
      // pay a milestone twice.
      user.walks.set(entry.date, Math.max(before, steps));
      // A milestone pays once a day: only those reached by this upload.
      for (const reward of walkRewards(steps)) {
        // With 2500 steps known and 6200 uploaded, walk_1 was already reached, while walk_3 and
        // walk_6 pay 2 + 3 coins. Sending 6200 again pays nothing.
        if (before < reward.steps)
          user.history.unshift({ date: entry.date, acc_type: reward.type, coin: String(reward.coin) });
      }
    }
    // Rewards for older days were just put in front, so the newest-first order has to be restored.
    // "yyyy-MM-dd" texts compare in date order, and the sort is stable, so rows of one day keep
    // their order.
    user.history.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
    // The first entry is taken as the latest day, so the order of the upload matters. Its count is
    // kept as sent, even if a higher one is stored for that day.
    const today = days[0] as { date: string; walk: string };
    user.last_walk_time = today.date;
    user.last_walk_count = today.walk;
    return this.ok();
  }

  private totals(user: User): Json {
    // Donation rows are negative, so subtracting them gives a positive total: '-10' and '-30' make
    // 40.
    const mine = user.history.filter((r) => r.acc_type.startsWith('donate')).reduce((s, r) => s - Number(r.coin), 0);
    return { total_coin: this.state.totalDonated, total_user_coin: mine };
  }
}
