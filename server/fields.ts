import { coinBalance, coinText, type User } from './demoData';
import type { Json } from './http';

// How the API reads the fields of a call and writes a user's records into an answer.

/** The user's record as "/user/info" shows it; the sign-in answer adds the walk and the push switch. */
export function userInfo(user: User, withWalk: boolean): Json {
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

/** One page of a user's questions, without the contact fields they were sent with. */
export function questionsPage(user: User, body: Json): Json {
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

export function paging(body: Json): { page: number; limit: number } {
  const num = (v: unknown, d: number): number => {
    const n = typeof v === 'string' ? Number.parseInt(v, 10) : NaN;
    return Number.isInteger(n) && n > 0 ? n : d;
  };
  return { page: num(body['page'], 1), limit: Math.min(num(body['limit'], 50), 200) };
}

/** A count as decimal digits that a number holds exactly; undefined for anything else. */
export function wholeCount(v: unknown): number | undefined {
  if (typeof v !== 'string' || !/^\d{1,16}$/.test(v)) return undefined;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** "yyyy-MM-dd" naming a day of the calendar (no 2024-02-30, no month 13). */
export function isRealDay(v: unknown): v is string {
  const m = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(v) : null;
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
}
