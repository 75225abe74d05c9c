import {
  AnswerFormatError,
  asObject,
  readRecords,
  readText,
  requireList,
  requireObject,
  type JsonObject,
} from './jsonRead';
import {
  Answer,
  AnswerData,
  ARU,
  ARUData,
  Notice,
  NoticeData,
  OtherCoin,
  OtherCoinData,
  readEnvelope,
  Reward,
  RewardInfo,
  Rolling,
  RollingInfo,
  UpdateWalk,
  Version,
  VersionData,
} from './models';
import type { MyDataBase } from './myDataBase';

// Parsers of the answers kept in the shared state. Each reads everything it needs before it stores,
// so a failure leaves the stored record as it was (the version answer stores its envelope first).

/** Stores the envelope, then the "data" object; an answer without one keeps the old data. */
export function parseVersion(db: MyDataBase, answer: unknown): void {
  const obj = asObject(answer, 'answer');
  const env = readEnvelope(obj);
  db.version = new Version(env.result, env.servertime);
  parseVersionData(db, requireObject(obj, 'data'));
}

export function parseVersionData(db: MyDataBase, data: unknown): void {
  db.versionData = VersionData.formJson(asObject(data, 'data'));
}

/** Whatever the code, the server has now answered an upload in this process. */
export function parseUpdateWalk(db: MyDataBase, answer: unknown): void {
  const env = readEnvelope(asObject(answer, 'answer'));
  db.updateWalk = new UpdateWalk(env.result, env.servertime);
  db.isUpdateDay7 = true;
}

export function parseReward(db: MyDataBase, answer: unknown): void {
  const obj = asObject(answer, 'answer');
  const result = readText(obj, 'result');
  const code = readText(obj, 'code');
  const servertime = readText(obj, 'server_time');
  const data = RewardInfo.formJson(requireObject(obj, 'data'));
  db.reward = new Reward(result, code, servertime, data);
}

/** Sorts a copy; with two or more entries every one needs its key. Equal keys keep server order. */
function sortedBy<T, K>(list: T[], key: (t: T) => K | undefined, what: string, cmp: (a: K, b: K) => number): T[] {
  if (list.length < 2) return list;
  const keyed = list.map((item) => {
    const k = key(item);
    if (k === undefined) throw new AnswerFormatError(`an entry without "${what}" cannot be sorted`);
    return { item, k };
  });
  return keyed.sort((a, b) => cmp(a.k, b.k)).map((e) => e.item);
}

/** Plain text order by UTF-16 code units (not the locale's collation). */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The constructor of a list answer's record: its envelope texts and its entries. */
type ListAnswer<T, M> = new (result: string | undefined, servertime: string | undefined, data: T[]) => M;

/** A list answer's record: its "data" entries read (and put in order), then its envelope texts. */
function readListAnswer<T, M>(
  answer: unknown,
  entry: (obj: JsonObject) => T,
  record: ListAnswer<T, M>,
  order: (rows: T[]) => T[] = (rows) => rows,
): M {
  const obj = asObject(answer, 'answer');
  const data = order(readRecords(requireList(obj, 'data'), 'data', entry));
  const env = readEnvelope(obj);
  return new record(env.result, env.servertime, data);
}

export function parseAru(db: MyDataBase, answer: unknown): void {
  const byUsers = (rows: ARUData[]): ARUData[] =>
    sortedBy(
      rows,
      (r) => r.users,
      'users',
      (a, b) => a - b,
    );
  db.aru = readListAnswer(answer, ARUData.formJson, ARU, byUsers);
}

export function parseOtherCoin(db: MyDataBase, answer: unknown): void {
  db.otherCoin = readListAnswer(answer, OtherCoinData.formJson, OtherCoin);
}

export function parseRolling(db: MyDataBase, answer: unknown): void {
  const obj = asObject(answer, 'answer');
  const data = readRecords(requireList(obj, 'data'), 'data', RollingInfo.formJson);
  const result = readText(obj, 'result');
  const code = readText(obj, 'code');
  const servertime = readText(obj, 'server_time');
  db.rolling = new Rolling(result, code, servertime, data);
}

export function parseAnswer(db: MyDataBase, answer: unknown): void {
  const obj = asObject(answer, 'answer');
  const rows = readRecords(requireList(obj, 'data'), 'data', AnswerData.formJson);
  // "yyyy-MM-dd HH:mm:ss" texts: the greatest is the newest and goes first.
  const data = sortedBy(
    rows,
    (r) => r.regdate,
    'reg_date',
    (a: string, b: string) => compareText(b, a),
  );
  const result = readText(obj, 'result');
  const servertime = readText(obj, 'server_time');
  const total = readText(obj, 'total');
  const page = readText(obj, 'page');
  const pagerecord = readText(obj, 'page_record');
  db.answer = new Answer(total, page, pagerecord, result, servertime, data);
}

export function parseNotice(db: MyDataBase, answer: unknown): void {
  db.notice = readListAnswer(answer, NoticeData.formJson, Notice);
}
