// The stand-in server's demo content: one world of users, notices and prices, kept in memory for as
// long as the server runs. Every user starts with the same kind of past: two weeks of walk rewards
// and a few other coin events, so each screen of the app has something to show.

export interface HistoryRow {
  date: string;
  acc_type: string;
  coin: string;
}

export interface Question {
  contents: string;
  reg_date: string;
  response: string | null;
  response_date: string | null;
  is_res: 'Y' | 'N';
  name: string;
  email: string;
  phone_num: string;
}

export interface User {
  user_id: string;
  sns_id: string;
  email: string;
  name: string;
  country: string;
  channel: string;
  platform: string;
  device_name: string;
  push_token: string;
  last_login_time: string;
  reservation_time: string;
  reg_time: string;
  last_walk_count: string | null;
  last_walk_time: string | null;
  push_yn: 'Y' | 'N';
  /** Newest first. */
  history: HistoryRow[];
  questions: Question[];
  /** Steps per day as last uploaded. */
  walks: Map<string, number>;
  usedCoupons: Set<string>;
}

/** Coins per walk milestone, and the milestones' step counts. */
export const WALK_REWARDS: ReadonlyArray<{ type: string; steps: number; coin: number }> = [
  { type: 'walk_1', steps: 1000, coin: 1 },
  { type: 'walk_3', steps: 3000, coin: 2 },
  { type: 'walk_6', steps: 6000, coin: 3 },
  { type: 'walk_10', steps: 10000, coin: 5 },
];

export const FIRST_CONNECT_COIN = 10;
export const COUPON_COIN = 5;
export const INVITE_COIN = 20;
export const RESERVATION_COIN = 3;

/**
 * A user coupon (16 characters), an invitation code (12) and an event key; each works once per
 * user. Every user's own invitation code, the first 16 characters of the user id, works too.
 */
export const COUPONS = {
  user: 'TKWALK2024SPRING',
  invitation: 'INVITE000001',
  eventKey: 'WALKMORE',
} as const;

/** Not reserved yet: a date-time whose year is 0. */
export const NOT_RESERVED = '0000-00-00 00:00:00';

const pad = (n: number): string => String(n).padStart(2, '0');

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function dateTimeText(d: Date): string {
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function daysBefore(now: Date, days: number, hour = 9): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, 0, 0);
  return d;
}

// Two weeks of walking, yesterday first.
const PAST_STEPS = [8421, 12034, 3410, 640, 6702, 10511, 2210, 7345, 4102, 11230, 980, 6050, 3333, 9020];
// An earlier visit a month before, so that both history lists show more than one month whatever
// the date: 31 days and more before yesterday always lie in an earlier month. Days ago, steps.
const EARLIER_STEPS: ReadonlyArray<readonly [number, number]> = [
  [33, 5120],
  [35, 1500],
];
/** The demo past begins on the day of registration. */
const REGISTERED_DAYS_AGO = 36;

/** The walk rewards a day's count has earned, in milestone order. */
export function walkRewards(steps: number): typeof WALK_REWARDS {
  return WALK_REWARDS.filter((r) => steps >= r.steps);
}

function demoHistory(now: Date): HistoryRow[] {
  // Today already holds an invitation bonus, so today's coins show before the first upload.
  const rows: HistoryRow[] = [{ date: dayText(now), acc_type: 'invites', coin: String(INVITE_COIN) }];
  PAST_STEPS.forEach((steps, i) => {
    const day = dayText(daysBefore(now, i + 1));
    const earned = walkRewards(steps).map((r) => ({ date: day, acc_type: r.type, coin: String(r.coin) }));
    rows.push(...earned.reverse());
    if (i === 2) rows.push({ date: day, acc_type: 'coupon', coin: String(COUPON_COIN) });
    if (i === 5) rows.push({ date: day, acc_type: 'donate', coin: '-10' });
    if (i === 8) rows.push({ date: day, acc_type: 'invites', coin: String(INVITE_COIN) });
  });
  for (const [ago, steps] of EARLIER_STEPS) {
    const day = dayText(daysBefore(now, ago));
    rows.push(
      ...walkRewards(steps)
        .map((r) => ({ date: day, acc_type: r.type, coin: String(r.coin) }))
        .reverse(),
    );
  }
  const first = dayText(daysBefore(now, REGISTERED_DAYS_AGO));
  rows.push(
    { date: first, acc_type: 'first_run', coin: '5' },
    { date: first, acc_type: 'first_con', coin: String(FIRST_CONNECT_COIN) },
  );
  return rows;
}

function demoQuestions(now: Date): Question[] {
  const asked = daysBefore(now, 6, 10);
  const answered = daysBefore(now, 5, 14);
  const waiting = daysBefore(now, 1, 18);
  return [
    {
      contents: 'My steps from yesterday are not shown.',
      reg_date: dateTimeText(asked),
      response: 'Steps are uploaded when the app is opened; please open it once a day.',
      response_date: dateTimeText(answered),
      is_res: 'Y',
      name: 'Demo Walker',
      email: 'demo.walker@example.com',
      phone_num: '010-0000-0000',
    },
    {
      contents: 'Can I move my coins to another account?',
      reg_date: dateTimeText(waiting),
      response: null,
      response_date: null,
      is_res: 'N',
      name: 'Demo Walker',
      email: 'demo.walker@example.com',
      phone_num: '010-0000-0000',
    },
  ];
}

export function coinBalance(user: User): number {
  return user.history.reduce((sum, row) => sum + Number(row.coin), 0);
}

/** A coin amount as the server writes it: decimal text with two places. */
export function coinText(n: number): string {
  return n.toFixed(2);
}

let nextUserId = 1000;

/** User ids are 24 characters: "TK", a 14-digit number (so the first 16 differ per user) and 8 hex digits. */
export function userIdFor(n: number): string {
  const check = ((n * 2654435761) >>> 0).toString(16).padStart(8, '0');
  return `TK${String(n).padStart(14, '0')}${check}`;
}

/** The invitation code a user hands out: the first 16 characters of the user id. */
export function invitationCode(user: Pick<User, 'user_id'>): string {
  return user.user_id.slice(0, 16);
}

/** Looks like an invitation code: the first 16 characters of a user id. */
export const INVITATION_SHAPE = /^TK\d{14}$/;

export function newUser(fields: Partial<User> & Pick<User, 'sns_id'>, now: Date, registeredNow: boolean): User {
  const reg = registeredNow ? now : daysBefore(now, REGISTERED_DAYS_AGO, 8);
  return {
    user_id: userIdFor(nextUserId++),
    email: '',
    name: 'Demo Walker',
    country: 'en',
    channel: 'G',
    platform: 'android',
    device_name: 'Pixel 8',
    push_token: '',
    last_login_time: dateTimeText(now),
    reservation_time: NOT_RESERVED,
    reg_time: dateTimeText(reg),
    last_walk_count: null,
    last_walk_time: null,
    push_yn: 'Y',
    history: demoHistory(now),
    questions: demoQuestions(now),
    walks: new Map(),
    usedCoupons: new Set(),
    ...fields,
  };
}

export function notices(now: Date): Array<{ title: string; contents: string; date: string }> {
  return [
    {
      title: '[ko]걷기 보상이 두 배가 됩니다',
      contents: '이번 주말 동안 모든 걷기 보상이 두 배로 지급됩니다.',
      date: dateTimeText(daysBefore(now, 1, 11)),
    },
    {
      title: 'Walk rewards are doubled[en]',
      contents: 'All walk rewards are doubled this weekend.',
      date: dateTimeText(daysBefore(now, 1, 11)),
    },
    {
      title: '[ko]걸음 수 전송 시간이 바뀝니다',
      contents: '이제 앱을 열 때마다 지난 7일의 걸음 수가 전송됩니다.',
      date: dateTimeText(daysBefore(now, 3, 10)),
    },
    {
      title: '[en]Step uploads now cover a week',
      contents: 'Each time you open the app, the steps of the last seven days are uploaded.',
      date: dateTimeText(daysBefore(now, 3, 10)),
    },
    {
      title: '[ko]서버 점검 안내',
      contents: [
        '화요일 02:00부터 04:00까지 서버 점검이 있습니다.',
        '',
        '점검 중에는 로그인, 걸음 수 전송, 코인 내역 조회를 할 수 없습니다. 점검 중에 걸은 걸음 수는 휴대폰에 남아 있다가 점검이 끝난 뒤 앱을 열면 전송됩니다.',
        '',
        '점검 내용',
        '- 서버 장비 교체',
        '- 걸음 수 전송 속도 개선',
        '- 코인 내역 조회 오류 수정',
        '',
        '이용에 불편을 드려 죄송합니다. 더 안정적인 서비스로 보답하겠습니다.',
      ].join('\n'),
      date: dateTimeText(daysBefore(now, 9, 15)),
    },
    {
      title: 'Server maintenance',
      contents: [
        'The server is down for maintenance on Tuesday from 02:00 to 04:00.',
        '',
        'During the maintenance you cannot sign in, upload steps or look at your coin history. Steps you walk meanwhile stay on your phone and are uploaded when you open the app after the maintenance.',
        '',
        'What changes',
        '- New server hardware',
        '- Faster step uploads',
        '- A fix for coin history errors',
        '',
        'We are sorry for the inconvenience and thank you for walking with us.',
      ].join('\n'),
      date: dateTimeText(daysBefore(now, 9, 15)),
    },
    {
      title: '[ko]트레칼로에 오신 것을 환영합니다',
      contents: '걸을수록 코인이 쌓입니다.',
      date: dateTimeText(daysBefore(now, 30, 9)),
    },
    {
      title: 'Welcome to Trekalo[en]',
      contents: 'The more you walk, the more coins you collect.',
      date: dateTimeText(daysBefore(now, 30, 9)),
    },
  ];
}

export function rollingNotices(now: Date): Array<Record<string, string>> {
  const reg = dateTimeText(daysBefore(now, 2));
  return [
    { seq: '1', rolling_msg: '주말 걷기 보상 2배 이벤트 진행 중!', rolling_value: 'ko', active: 'Y', reg_time: reg },
    { seq: '2', rolling_msg: 'Double walk rewards this weekend!', rolling_value: 'en', active: 'Y', reg_time: reg },
    { seq: '3', rolling_msg: '친구를 초대하고 코인을 받으세요', rolling_value: 'ko', active: 'Y', reg_time: reg },
    { seq: '4', rolling_msg: 'Invite a friend and earn coins', rolling_value: 'en', active: 'Y', reg_time: reg },
    {
      seq: '5',
      rolling_msg: '하루 6,000보를 걷고 캠페인에 참여하세요',
      rolling_value: 'ko',
      active: 'Y',
      reg_time: reg,
    },
    {
      seq: '6',
      rolling_msg: 'Walk 6,000 steps a day and join the campaign',
      rolling_value: 'en',
      active: 'Y',
      reg_time: reg,
    },
  ];
}

export function otherCoins(): Array<Record<string, string>> {
  return [
    { name: 'Bitcoin', current_price: '64231.12', price_change_24h: '-812.40', price_change_percentage_24h: '-1.25' },
    { name: 'Ethereum', current_price: '3120.57', price_change_24h: '45.10', price_change_percentage_24h: '1.47' },
    { name: 'Ripple', current_price: '0.52', price_change_24h: '0', price_change_percentage_24h: '0' },
    // A fourth entry, which the price card never shows.
    { name: 'Litecoin', current_price: '71.08', price_change_24h: '-0.92', price_change_percentage_24h: '-1.28' },
  ];
}

/** The global user chart of the last seven days (in date order; the app sorts by users), labelled "M/d". */
export function userChart(now: Date): Array<{ users: number; date: string; total: string }> {
  const users = [1820, 1904, 1996, 2051, 2133, 2210, 2298];
  return users.map((n, i) => {
    const d = daysBefore(now, users.length - 1 - i);
    return { users: n, date: `${d.getMonth() + 1}/${d.getDate()}`, total: String(n) };
  });
}

export function rewardConfig(now: Date): Record<string, string> {
  return {
    seq: '1',
    date: dayText(now),
    walk_1: '1',
    walk_3: '2',
    walk_6: '3',
    walk_10: '5',
    first_con: String(FIRST_CONNECT_COIN),
    coupon: String(COUPON_COIN),
    total: '11',
    update_time: dateTimeText(daysBefore(now, 40)),
  };
}
