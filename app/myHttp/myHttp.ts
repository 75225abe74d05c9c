import { clock } from '../core/clock';
import { log, fireAndForget } from '../core/log';
import { getDataBase, type MyDataBase } from '../myDataBase';
import { HeaderValueError, unsendableHeader } from '../myDataBase/headerValue';
import { readInt, readText } from '../myDataBase/jsonRead';
// The shared state's answer parsers, coin figures and step records come with the server client:
// every screen after the check screen imports it.
import '../myDataBase/laterParts';
import { myDialogOneBtn } from '../myUI/dialogs';
import type { ViewContext } from '../customUI/view';
import { answerExcerpt, answerText, decimalText, decodeEnvelope, parseEnvelope, type Envelope } from './answer';
import { delayTime } from './throttle';
import { transport, type HttpAnswer } from './transport';

/**
 * What the last step upload's answer said: "A" for the code "200", else "B" and the code. The step
 * pipeline reads it as `StepCalculator.updateStepCheckCode`; the client never reaches back into it.
 */
export const stepUploadResult = { checkCode: '' };

/** The HTTP answer with its body decoded, as the version check hands it to its caller. */
export interface HttpResponse extends HttpAnswer {
  readonly body: string;
}

/** A throttled call goes out at most once in this span after the last one that was let through. */
const THROTTLE_OFFSET_MS = -3_600_000;

const COUPON_MESSAGE_KEYS: ReadonlyMap<string, string> = new Map([
  ['coupon is not existed', 'coupon_fail_invalid'],
  ['invalid invites coupon number', 'coupon_fail_invalid_invitation'],
  ['already, invites coupon coin', 'coupon_fail_already_invitation_coupon'],
]);

const utf8 = new TextEncoder();

/** A field or argument as the server expects it in a body: its text, or "null" when it holds none. */
function textForm(value: string | number | undefined | null): string {
  return value === undefined || value === null ? 'null' : String(value);
}

type Body = Readonly<Record<string, string | null>> | string;

/**
 * One POST to the server: URL, headers and body built now from the shared state, and the request
 * started before this returns. A body goes out as UTF-8 and says so in its content type.
 */
function post(path: string, headers: Record<string, string>, body?: Body): Promise<HttpAnswer> {
  const url = MyHttp.myDataBase.getURL(path);
  // A value no header can carry fails the call as a failed request would, instead of throwing from the client.
  const unsendable = unsendableHeader(headers);
  if (unsendable !== undefined) return Promise.reject(new HeaderValueError(unsendable));
  if (body === undefined) return transport().send({ method: 'POST', url, headers });
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const contentType = headers['Content-type'] ?? 'application/json';
  return transport().send({
    method: 'POST',
    url,
    headers: { ...headers, 'Content-type': `${contentType}; charset=utf-8` },
    body: utf8.encode(text),
  });
}

function full(): Record<string, string> {
  return MyHttp.myDataBase.getHeader();
}

function keyOnly(): Record<string, string> {
  return MyHttp.myDataBase.getHeaderOnlyKey();
}

function isOk(envelope: Record<string, unknown>): boolean {
  return readText(envelope, 'code') === '200';
}

/**
 * The app's client of its own server. Every call starts its request before it returns; nothing is
 * caught here: a failed request or an unreadable answer fails the call's promise (or, for the two
 * calls nobody waits for, goes to the log).
 */
export class MyHttp {
  private constructor() {}

  /** The one shared state: request values are read from it and answers stored in it. */
  static get myDataBase(): MyDataBase {
    return getDataBase();
  }

  /** When each throttled key last let a request through. Memory only; entries are overwritten, never removed. */
  static readonly delayTime: Map<string, Date> = delayTime;

  /**
   * True when a request of the key may go out now, and then this moment is recorded; false while
   * the current time is not later than the last recorded time minus the offset (a negative span).
   */
  static isReqDelayTime(key: string, offsetMs: number): boolean {
    const now = clock.now();
    const last = MyHttp.delayTime.get(key);
    if (last !== undefined && !(now.getTime() > last.getTime() - offsetMs)) return false;
    MyHttp.delayTime.set(key, now);
    return true;
  }

  /** The server's current version for this platform; resolves with the whole answer once it is stored. */
  static async reqVersionCheck(): Promise<HttpResponse> {
    const db = MyHttp.myDataBase;
    const answer = await post('/version', keyOnly(), { platform: textForm(db.userplatform) });
    const body = answerText(answer);
    MyHttp.myDataBase.versionfromJson(parseEnvelope(body));
    return { ...answer, body };
  }

  /**
   * The Graph profile of a Facebook sign-in: a GET to the given address without the server's headers,
   * its answer read as every answer is (charset, JSON, object).
   */
  static async reqFacebookProfile(url: string): Promise<Envelope> {
    const answer = await transport().send({ method: 'GET', url, headers: {} });
    return decodeEnvelope(answer);
  }

  /** Registers the signed-in account; any answer at all counts as done. */
  static async reqServerReg(): Promise<boolean> {
    const db = MyHttp.myDataBase;
    await post('/user/join', keyOnly(), {
      sns_id: textForm(db.userSNSID),
      platform: textForm(db.userplatform),
      device_name: textForm(db.userDeviceName),
      country: textForm(db.userCountry),
      channel: textForm(db.userChannel),
      name: textForm(db.userName),
      email: textForm(db.userEmail),
      push_token: textForm(db.usertoken),
    });
    return true;
  }

  /** Signs in; the user record is in the shared state when this resolves. */
  static async reqLogin(): Promise<void> {
    const db = MyHttp.myDataBase;
    const answer = await post('/user/login', full(), {
      platform: textForm(db.userplatform),
      sns_id: textForm(db.userSNSID),
      device_name: textForm(db.userDeviceName),
      push_token: textForm(db.usertoken),
    });
    // An answer has arrived, whatever it holds.
    MyHttp.myDataBase.isLogined = true;
    MyHttp.myDataBase.loginfromJson(decodeEnvelope(answer));
  }

  static async reqDefaultInfo(): Promise<void> {
    const answer = await post('/user/info', full());
    MyHttp.myDataBase.logininfofromJson(decodeEnvelope(answer));
  }

  /** The reward configuration. Nothing to wait for: the answer is stored when it arrives. */
  static reqRewardInfo(): void {
    fireAndForget(async () => {
      const answer = await post('/coin/config/info', keyOnly());
      MyHttp.myDataBase.rewardformJson(decodeEnvelope(answer));
    }, 'reqRewardInfo');
  }

  /** The global user chart, at most once an hour. */
  static async reqARU(): Promise<false | undefined> {
    if (!MyHttp.isReqDelayTime('reqARU', THROTTLE_OFFSET_MS)) return false;
    const answer = await post('/user/tkn/chart/info', full());
    MyHttp.myDataBase.aruformJson(decodeEnvelope(answer));
    return undefined;
  }

  static async reqHistory(page: number, limit: number): Promise<void> {
    const answer = await post('/user/coin/history/info', full(), { page: textForm(page), limit: textForm(limit) });
    MyHttp.myDataBase.historyfromJson(decodeEnvelope(answer));
  }

  /** Prices of the other coins, at most once an hour. */
  static async reqOtherCoin(): Promise<false | undefined> {
    if (!MyHttp.isReqDelayTime('reqOtherCoin', THROTTLE_OFFSET_MS)) return false;
    const answer = await post('/coingecko/info', full());
    MyHttp.myDataBase.otherCoinfromJson(decodeEnvelope(answer));
    return undefined;
  }

  /** The rolling notices, at most once an hour. */
  static async reqRollingInfo(): Promise<false | undefined> {
    if (!MyHttp.isReqDelayTime('reqRollingInfo', THROTTLE_OFFSET_MS)) return false;
    const answer = await post('/rolling/info', keyOnly());
    MyHttp.myDataBase.rollingformJson(decodeEnvelope(answer));
    return undefined;
  }

  /** The notices, at most once an hour whatever the page. */
  static async reqNotice(page: number): Promise<false | undefined> {
    if (!MyHttp.isReqDelayTime('reqNotice', THROTTLE_OFFSET_MS)) return false;
    const answer = await post('/notice/info', full(), { page: textForm(page) });
    MyHttp.myDataBase.noticefromJson(decodeEnvelope(answer));
    return undefined;
  }

  /** The user's questions with their answers. */
  static async reqAnswer(page: number, limit: number): Promise<void> {
    const answer = await post('/user/qna/info', full(), { page: textForm(page), limit: textForm(limit) });
    MyHttp.myDataBase.answerfromJson(decodeEnvelope(answer));
  }

  /** Sends a support question; the e-mail address also goes as the channel. */
  static async reqQuestion(
    userId: string,
    name: string,
    email: string,
    phone: string,
    contents: string,
  ): Promise<boolean> {
    const answer = await post('/user/qna/regist', full(), {
      user_id: textForm(userId),
      name: textForm(name),
      email: textForm(email),
      channel: textForm(email),
      phone_num: textForm(phone),
      contents: textForm(contents),
    });
    return isOk(decodeEnvelope(answer));
  }

  /** Switches push messages on or off at the server. */
  static async reqPush(on: boolean): Promise<boolean> {
    const answer = await post('/push/config/update', full(), { push_yn: on ? 'Y' : 'N' });
    return isOk(decodeEnvelope(answer));
  }

  /** The campaign totals, stored on success. */
  static async reqDonateInfo(): Promise<void> {
    const answer = await post('/coin/info', full());
    const text = answerText(answer);
    log(`reqDonateInfo : ${answerExcerpt(text)}`);
    storeTotals(parseEnvelope(text));
  }

  /** Donates the given amount; the new totals are stored on success. */
  static async reqDonate(coin: string): Promise<boolean> {
    const answer = await post('/user/donate/update', full(), { donate_coin: coin ?? null });
    return storeTotals(decodeEnvelope(answer));
  }

  /** Reserves; on success the held user record takes the server's time as its reservation time. */
  static async reqReservation(): Promise<boolean> {
    const answer = await post('/user/reservation/update', full());
    const envelope = decodeEnvelope(answer);
    if (!isOk(envelope)) return false;
    const info = MyHttp.myDataBase.userInfo;
    if (info) info.reservationtime = readText(envelope, 'server_time');
    return true;
  }

  /** Redeems a coupon code; the result dialog opens on the caller's screen while it is still shown. */
  static async reqCouponUser(code: string, context: ViewContext): Promise<boolean> {
    const answer = await post('/user/coupon/update', full(), { coupon_num: textForm(code) });
    return couponResult(decodeEnvelope(answer), context);
  }

  /** Redeems a typed coupon ("code" or "key"); the result as reqCouponUser. */
  static async reqCouponEvent(type: string, code: string, context: ViewContext): Promise<boolean> {
    const answer = await post('/user/coupon/update/type', full(), {
      coupon_type: type ?? null,
      coupon_code: textForm(code),
    });
    return couponResult(decodeEnvelope(answer), context);
  }

  /** Uploads the step counts (a ready JSON text). Nothing to wait for; the answer sets the check code. */
  static reqUpdateStep(body: string): void {
    log(`${body} -----------------`);
    fireAndForget(async () => {
      const answer = await post('/user/walk/update', full(), body);
      const envelope = decodeEnvelope(answer);
      const code = readText(envelope, 'code');
      if (code === undefined) throw new Error('the step upload answer has no code');
      stepUploadResult.checkCode = code === '200' ? 'A' : `B${code}`;
      MyHttp.myDataBase.updatewalkfromJson(envelope);
    }, 'reqUpdateStep');
  }
}

/** Stores both campaign totals on the code "200", after reading both. */
function storeTotals(envelope: Record<string, unknown>): boolean {
  if (!isOk(envelope)) return false;
  const total = readInt(envelope, 'total_coin');
  const mine = readInt(envelope, 'total_user_coin');
  const db = MyHttp.myDataBase;
  db.totalDonate = total === undefined ? 'null' : decimalText(total);
  db.myDonate = mine === undefined ? 'null' : decimalText(mine);
  return true;
}

function couponResult(envelope: Record<string, unknown>, context: ViewContext): boolean {
  const ok = isOk(envelope);
  const key = ok
    ? 'coupon_use_result_success'
    : (COUPON_MESSAGE_KEYS.get(readText(envelope, 'message') ?? '') ?? 'coupon_use_result_fail_type_00');
  if (context.mounted) myDialogOneBtn(key, context);
  return ok;
}
