import {
  AnswerFormatError,
  readDecimal,
  readFlag,
  readInt,
  readLeadingDay,
  readText,
  twoDigits,
  type JsonObject,
} from './jsonRead';

// Records of the server's answers. A field is named after its JSON key without underscores; a text
// field without a value is absent. Parsed records are not changed afterwards: a new answer replaces
// the stored record whole. Each record reads itself in its static `formJson`: so spelt on purpose,
// as everywhere in the system.

type Text = string | undefined;

/** The envelope texts every answer carries. */
export interface EnvelopeTexts {
  readonly result: Text;
  readonly servertime: Text;
}

export function readEnvelope(answer: JsonObject): EnvelopeTexts {
  return { result: readText(answer, 'result'), servertime: readText(answer, 'server_time') };
}

// ---- The user ----

/** The signed-in user as the server describes it. Only `reservationtime` is ever changed in place. */
export class UserInfo {
  userid: Text;
  snsid: Text;
  email: Text;
  name: Text;
  country: Text;
  coin: Text;
  channel: Text;
  platform: Text;
  devicename: Text;
  lastlogintime: Text;
  reservationtime: Text;
  regtime: Text;
  lastwalkcount: Text;
  lastwalktime: Text;

  constructor(fields: Partial<UserInfo> = {}) {
    this.userid = fields.userid;
    this.snsid = fields.snsid;
    this.email = fields.email;
    this.name = fields.name;
    this.country = fields.country;
    this.coin = fields.coin;
    this.channel = fields.channel;
    this.platform = fields.platform;
    this.devicename = fields.devicename;
    this.lastlogintime = fields.lastlogintime;
    this.reservationtime = fields.reservationtime;
    this.regtime = fields.regtime;
    this.lastwalkcount = fields.lastwalkcount;
    this.lastwalktime = fields.lastwalktime;
  }
}

export class Login {
  constructor(
    readonly result: Text,
    readonly servertime: Text,
  ) {}
}

export class BaseInfo {
  constructor(
    readonly result: Text,
    readonly servertime: Text,
  ) {}
}

// ---- Version check and step upload ----

export class Version {
  constructor(
    readonly result: Text,
    readonly servertime: Text,
  ) {}
}

export class VersionData {
  constructor(
    readonly platform: Text,
    /** The app version the server offers. */
    readonly version: Text,
    /** The update is required. */
    readonly forcepop: boolean,
    readonly updatetime: Text,
  ) {}

  static formJson(this: void, json: JsonObject): VersionData {
    return new VersionData(
      readText(json, 'platform'),
      readText(json, 'version'),
      readFlag(json, 'force_pop'),
      readText(json, 'update_time'),
    );
  }
}

export class UpdateWalk {
  constructor(
    readonly result: Text,
    readonly servertime: Text,
  ) {}
}

// ---- Reward configuration ----

export class RewardInfo {
  constructor(
    readonly seq: Text,
    readonly date: Text,
    readonly walk1: Text,
    readonly walk3: Text,
    readonly walk6: Text,
    readonly walk10: Text,
    readonly firstcon: Text,
    readonly coupon: Text,
    readonly total: Text,
    readonly updatetime: Text,
  ) {}

  static formJson(this: void, json: JsonObject): RewardInfo {
    const t = (key: string): Text => readText(json, key);
    return new RewardInfo(
      t('seq'),
      t('date'),
      t('walk_1'),
      t('walk_3'),
      t('walk_6'),
      t('walk_10'),
      t('first_con'),
      t('coupon'),
      t('total'),
      t('update_time'),
    );
  }
}

export class Reward {
  constructor(
    readonly result: Text,
    readonly code: Text,
    readonly servertime: Text,
    readonly data: RewardInfo,
  ) {}
}

// ---- Global user chart ----

export class ARUData {
  constructor(
    /** The point's value. */
    readonly users: number | undefined,
    /** The label under the point. */
    readonly date: Text,
    readonly total: Text,
  ) {}

  static formJson(this: void, json: JsonObject): ARUData {
    return new ARUData(readInt(json, 'users'), readText(json, 'date'), readText(json, 'total'));
  }
}

export class ARU {
  constructor(
    readonly result: Text,
    readonly servertime: Text,
    /** Smallest `users` first. */
    readonly data: readonly ARUData[],
  ) {}
}

// ---- Other-coin prices ----

/** One coin's price row. The price card also makes blank rows and fills them itself. */
export class OtherCoinData {
  name: Text;
  currentprice: Text;
  pricechange24h: Text;
  pricechangepercentage24h: Text;
  upAdown: boolean | undefined;

  static formJson(this: void, json: JsonObject): OtherCoinData {
    const row = new OtherCoinData();
    row.name = readText(json, 'name');
    row.currentprice = readText(json, 'current_price');
    row.pricechange24h = readText(json, 'price_change_24h');
    row.pricechangepercentage24h = readText(json, 'price_change_percentage_24h');
    const percent = readDecimal(row.pricechangepercentage24h);
    if (percent === undefined) {
      throw new AnswerFormatError('"price_change_percentage_24h" is not a decimal number');
    }
    // Zero, minus zero and NaN count as up.
    row.upAdown = !(percent < 0);
    return row;
  }

  /** The change text, for example "▼ -12.3(-1.5%)". */
  getdata(): string {
    const mark = this.upAdown === true ? '▲ ' : '▼ ';
    return `${mark}${this.pricechange24h ?? ''}(${this.pricechangepercentage24h ?? ''}%)`;
  }
}

export class OtherCoin {
  constructor(
    readonly result: Text,
    readonly servertime: Text,
    readonly data: readonly OtherCoinData[],
  ) {}
}

// ---- Rolling notices ----

export class RollingInfo {
  constructor(
    readonly seq: Text,
    /** The ticker text. */
    readonly rollingmsg: Text,
    /** The language code ("ko" or "en") the entry is for. */
    readonly rollingvalue: Text,
    readonly active: Text,
    readonly regtime: Text,
  ) {}

  static formJson(this: void, json: JsonObject): RollingInfo {
    return new RollingInfo(
      readText(json, 'seq'),
      readText(json, 'rolling_msg'),
      readText(json, 'rolling_value'),
      readText(json, 'active'),
      readText(json, 'reg_time'),
    );
  }
}

export class Rolling {
  constructor(
    readonly result: Text,
    readonly code: Text,
    readonly servertime: Text,
    readonly data: readonly RollingInfo[],
  ) {}
}

// ---- Support answers ----

export class AnswerData {
  constructor(
    /** The question text. */
    readonly contents: Text,
    readonly regdate: Text,
    /** The answer text. */
    readonly response: Text,
    readonly responsedate: Text,
    /** Answered. */
    readonly isres: boolean,
  ) {}

  static formJson(this: void, json: JsonObject): AnswerData {
    return new AnswerData(
      readText(json, 'contents'),
      readText(json, 'reg_date'),
      readText(json, 'response'),
      readText(json, 'response_date'),
      readFlag(json, 'is_res'),
    );
  }
}

export class Answer {
  constructor(
    readonly total: Text,
    readonly page: Text,
    readonly pagerecord: Text,
    readonly result: Text,
    readonly servertime: Text,
    /** Newest `regdate` first. */
    readonly data: readonly AnswerData[],
  ) {}
}

// ---- Notices ----

const KO_MARK = '[ko]';
const EN_MARK = '[en]';

export class NoticeData {
  constructor(
    /** Without its language marker. */
    readonly title: string,
    readonly contents: Text,
    /** "yyyy . MM . dd". */
    readonly date: string,
    /** "ko", "en", or absent for a title too short to carry a marker. */
    readonly lang: 'ko' | 'en' | undefined,
  ) {}

  static formJson(this: void, json: JsonObject): NoticeData {
    const rawTitle = readText(json, 'title');
    const contents = readText(json, 'contents');
    const rawDate = readText(json, 'date');
    if (rawTitle === undefined) throw new AnswerFormatError('a notice has no "title"');

    let title = rawTitle;
    let lang: 'ko' | 'en' | undefined;
    if (rawTitle.length >= 4) {
      if (rawTitle.startsWith(KO_MARK)) {
        title = rawTitle.slice(KO_MARK.length);
        lang = 'ko';
      } else {
        // An unmarked title counts as English.
        const at = rawTitle.indexOf(EN_MARK);
        if (at >= 0) title = rawTitle.slice(0, at) + rawTitle.slice(at + EN_MARK.length);
        lang = 'en';
      }
    }

    const day = readLeadingDay(rawDate);
    if (day === undefined) throw new AnswerFormatError('a notice "date" is not a yyyy-MM-dd day');
    const date = `${day.getFullYear()} . ${twoDigits(day.getMonth() + 1)} . ${twoDigits(day.getDate())}`;
    return new NoticeData(title, contents, date, lang);
  }
}

/** The notice-list answer (the notice board screen is a different class in its own module). */
export class Notice {
  constructor(
    readonly result: Text,
    readonly servertime: Text,
    readonly data: readonly NoticeData[],
  ) {}
}

// ---- Coin history ----

/** One coin-history row. */
export class HistoryData {
  constructor(
    /** "yyyy-MM-dd", anything after the day ignored. */
    readonly date: Text,
    /** The event type, such as "walk_1" or "coupon". */
    readonly acctype: Text,
    /** The amount as decimal text. */
    readonly coin: Text,
  ) {}

  static formJson(this: void, json: JsonObject): HistoryData {
    return new HistoryData(readText(json, 'date'), readText(json, 'acc_type'), readText(json, 'coin'));
  }
}

/** The coin-history answer split into walk rewards and every other event (the History tab is another class). */
export class History {
  constructor(
    readonly result: Text,
    readonly servertime: Text,
    readonly walkList: readonly HistoryData[],
    readonly eventList: readonly HistoryData[],
  ) {}
}
