import { fireAndForget } from '../core/log';
import { isHeaderValue } from './headerValue';
import { AnswerFormatError, asObject, readObject, readText, type JsonObject } from './jsonRead';
import { BaseInfo, Login, readEnvelope, UserInfo } from './models';
import type { MyDataBase } from './myDataBase';
import { prefsStore, type PrefsStore } from './preferences';

// The sign-in and user-info answers both carry the user under "data" → "info". The record and the
// identity fields change together without a wait, so the caller returns with them in place; the
// saved sign-in is written once the preferences store is open, and nobody waits for that.

function readUser(info: JsonObject, withLastWalk: boolean): UserInfo {
  const t = (key: string): string | undefined => readText(info, key);
  const user = new UserInfo({
    userid: t('user_id'),
    snsid: t('sns_id'),
    email: t('email'),
    name: t('name'),
    country: t('country'),
    coin: t('coin'),
    channel: t('channel'),
    platform: t('platform'),
    devicename: t('device_name'),
    lastlogintime: t('last_login_time'),
    reservationtime: t('reservation_time'),
    regtime: t('reg_time'),
  });
  if (withLastWalk) {
    user.lastwalkcount = t('last_walk_count') ?? 'none';
    user.lastwalktime = t('last_walk_time') ?? 'none';
  }
  return user;
}

function copyUser(db: MyDataBase, user: UserInfo): void {
  db.userInfo = user;
  db.userID = user.userid;
  db.userSNSID = user.snsid;
  db.userEmail = user.email;
  db.userName = user.name;
  db.userCountry = user.country;
  db.userChannel = user.channel;
  db.userplatform = user.platform;
  db.userDeviceName = user.devicename;
  db.userLastLoginTime = user.lastlogintime;
  db.userReservationTime = user.reservationtime;
  db.userRegTime = user.regtime;
}

/** The saved sign-in that the check screen reads at the next start. */
function saveSignIn(store: PrefsStore, db: MyDataBase): void {
  store.setString('user_sns_id', db.userSNSID);
  store.setString('user_id', db.userID);
  store.setString('user_Channel', db.userChannel);
}

/** The keys whose texts go out as header values of every signed-in call. */
const HEADER_KEYS = ['sns_id', 'channel'] as const;

/**
 * Starts the info parser when "data" holds an "info" object. A "data" or "info" of another type, or
 * a sign-in text that no header can carry, makes the answer unreadable here, before anything is kept.
 */
function handOver(data: unknown, start: (info: JsonObject) => Promise<void>, what: string): void {
  if (data === undefined || data === null) return;
  const info = readObject(asObject(data, 'data'), 'info');
  if (info === undefined) return;
  for (const key of HEADER_KEYS) {
    const value = info[key];
    if (typeof value === 'string' && !isHeaderValue(value))
      throw new AnswerFormatError(`"${key}" cannot be sent as a header value`);
  }
  fireAndForget(start(info), what);
}

// ---- Sign-in answer ----

export function parseLogin(db: MyDataBase, answer: unknown): void {
  const obj = asObject(answer, 'answer');
  const env = readEnvelope(obj);
  db.login = new Login(env.result, env.servertime);
  db.userLoingDatafromJson(readObject(obj, 'data'));
}

export function parseLoginData(db: MyDataBase, data: unknown): void {
  handOver(data, (info) => db.userLofinInfofromJson(info), 'sign-in user record');
}

export async function parseLoginInfo(db: MyDataBase, info: unknown): Promise<void> {
  const obj = asObject(info, 'info');
  const user = readUser(obj, true);
  copyUser(db, user);
  db.userLastWalkCount = user.lastwalkcount ?? 'none';
  db.userLastWalkTime = user.lastwalktime ?? 'none';

  const store = await prefsStore();
  saveSignIn(store, db);
  store.setString('serverlastwalkcount', db.userLastWalkCount);
  store.setString('serverlastwalkDate', db.userLastWalkTime);
  // Read only now: a bad "push_yn" leaves the saved sign-in written and the push setting as it was.
  const push = readText(obj, 'push_yn');
  fireAndForget(db.setPush(push === 'Y'), 'push setting');
}

// ---- User-info answer ----

export function parseBaseInfo(db: MyDataBase, answer: unknown): void {
  const obj = asObject(answer, 'answer');
  const env = readEnvelope(obj);
  db.baseInfo = new BaseInfo(env.result, env.servertime);
  db.userInfoDatafromJson(readObject(obj, 'data'));
}

export function parseBaseInfoData(db: MyDataBase, data: unknown): void {
  handOver(data, (info) => db.userInfofromJson(info), 'user record');
}

/** As the sign-in record, without the last walk and without the push setting. */
export async function parseUserInfo(db: MyDataBase, info: unknown): Promise<void> {
  const user = readUser(asObject(info, 'info'), false);
  copyUser(db, user);

  saveSignIn(await prefsStore(), db);
}
