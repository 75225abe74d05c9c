/*
 * Feeds sign-in and user-info answers to the shared state and checks two stages: the record and
 * identity fields, which are in place as soon as the call returns, and the saved keys, which reach
 * the fake platform's storage later. Cases therefore assert fields at once and wait for flushed()
 * before they look at storage. The failure cases pin down how far each parser gets before it
 * throws, and so what it has already changed.
 */
import { describe, expect, test } from 'vitest';
import { fakePlatform, settle } from '../testing/fixtures';
import { getDataBase } from './index';
import { AnswerFormatError } from './jsonRead';
import { prefsStore } from './preferences';

const info = {
  user_id: 'u-1',
  sns_id: 's-1',
  email: 'a@b.c',
  name: 'Kim',
  country: 'ko',
  coin: '12.5',
  channel: 'G',
  platform: 'android',
  device_name: 'Pixel',
  last_login_time: '2020-05-13 09:00:00',
  reservation_time: '0000-00-00 00:00:00',
  reg_time: '2020-05-01 08:00:00',
  last_walk_count: '4321',
  last_walk_time: '2020-05-12',
  push_yn: 'Y',
};
/**
 * The default applies only to undefined, so loginAnswer(null) really sends a null "data".
 */
const loginAnswer = (data: unknown = { info }) => ({ code: '200', result: 'success', server_time: 'now', data });

async function stored(key: string): Promise<string | undefined> {
  return (await prefsStore()).getString(key);
}

/** Lets the parser reach its writes, then waits until they are in the platform's storage. */
async function flushed(): Promise<void> {
  // The order matters: the parser writes only after awaiting the store, so a commit without
  // settling first could finish before those writes were made.
  await settle();
  await (await prefsStore()).commit();
}

describe('sign-in answer', () => {
  test('the record and the fields are set when the parser returns; the saved sign-in follows', async () => {
    const db = getDataBase();
    db.loginfromJson(loginAnswer());
    expect(db.login).toMatchObject({ result: 'success', servertime: 'now' });
    expect(db.userInfo).toMatchObject({
      userid: 'u-1',
      coin: '12.5',
      lastwalkcount: '4321',
      lastwalktime: '2020-05-12',
    });
    expect(db.userInfo?.name).toBe('Kim');
    expect([
      db.userID,
      db.userSNSID,
      db.userEmail,
      db.userName,
      db.userCountry,
      db.userChannel,
      db.userplatform,
      db.userDeviceName,
      db.userLastLoginTime,
      db.userReservationTime,
      db.userRegTime,
      db.userLastWalkCount,
      db.userLastWalkTime,
    ]).toEqual([
      'u-1',
      's-1',
      'a@b.c',
      'Kim',
      'ko',
      'G',
      'android',
      'Pixel',
      '2020-05-13 09:00:00',
      '0000-00-00 00:00:00',
      '2020-05-01 08:00:00',
      '4321',
      '2020-05-12',
    ]);
    await flushed();
    // The whole map is compared, so an extra key would fail too. Three keys come from the shared
    // sign-in save, two from the last walk and the last from the push setting.
    expect(Object.fromEntries(fakePlatform().preferences.data)).toEqual({
      user_sns_id: 's-1',
      user_id: 'u-1',
      user_Channel: 'G',
      serverlastwalkcount: '4321',
      serverlastwalkDate: '2020-05-12',
      push: 'Y',
    });
  });

  // Only the exact text "Y" turns the setting on; a missing value and a lower-case "y" both count
  // as off.
  test.each([
    ['without push_yn', undefined, 'N'],
    ['with "N"', 'N', 'N'],
    ['with "y"', 'y', 'N'],
  ])('%s the push setting becomes %s', async (_what, push, expected) => {
    getDataBase().loginfromJson(loginAnswer({ info: { ...info, push_yn: push } }));
    await flushed();
    expect(await stored('push')).toBe(expected);
  });

  test('without the last walk the fields and keys become "none"', async () => {
    const db = getDataBase();
    const { last_walk_count: _c, last_walk_time: _t, ...rest } = info;
    // Covers both ways a value can be lacking: the count is left out of the object, the time is
    // present but null. Each falls back to "none".
    db.loginfromJson(loginAnswer({ info: { ...rest, last_walk_time: null } }));
    expect([db.userLastWalkCount, db.userLastWalkTime]).toEqual(['none', 'none']);
    await flushed();
    expect([await stored('serverlastwalkcount'), await stored('serverlastwalkDate')]).toEqual(['none', 'none']);
  });

  test('an info without sns_id leaves the field absent and removes the saved key', async () => {
    // An old value is planted so that removal can be told from a key that was never written.
    fakePlatform().preferences.data.set('user_sns_id', 'old');
    const db = getDataBase();
    const { sns_id: _s, ...rest } = info;
    db.loginfromJson(loginAnswer({ info: rest }));
    expect(db.userSNSID).toBeUndefined();
    await flushed();
    expect(await stored('user_sns_id')).toBeUndefined();
    expect(fakePlatform().preferences.data.has('user_sns_id')).toBe(false);
    expect(await stored('user_id')).toBe('u-1');
  });

  test.each([
    ['no "data"', loginAnswer(null)],
    ['a "data" without "info"', loginAnswer({ other: 'x' })],
    ['a null "info"', loginAnswer({ info: null })],
  ])('an answer with %s changes only the envelope', async (_what, answer) => {
    // The envelope is stored before "data" is looked at, and the hand-over then returns without
    // starting the record parser, so no field changes and nothing is written.
    const db = getDataBase();
    db.loginfromJson(answer);
    expect(db.login?.result).toBe('success');
    expect(db.userInfo).toBeUndefined();
    expect(db.userID).toBe('');
    await flushed();
    expect(fakePlatform().preferences.data.size).toBe(0);
  });

  // The last column tells whether the envelope is already stored when the parse throws. A bad
  // "result" fails while the envelope is being read, so nothing is kept; a bad "data" or "info"
  // fails after that. All three throw straight to the caller, before any user field is touched.
  test.each([
    ['a "result" that is a number', { ...loginAnswer(), result: 1 }, false],
    ['a "data" that is a list', loginAnswer([info]), true],
    ['an "info" that is a text', loginAnswer({ info: 'x' }), true],
  ])('%s fails the parse and leaves the user untouched', (_what, answer, envelopeStored) => {
    const db = getDataBase();
    expect(() => db.loginfromJson(answer)).toThrow(AnswerFormatError);
    expect(db.login !== undefined).toBe(envelopeStored);
    expect(db.userInfo).toBeUndefined();
  });

  test('a "coin" sent as a number fails the record parser and keeps the previous user', async () => {
    const db = getDataBase();
    db.loginfromJson(loginAnswer());
    const before = db.userInfo;
    await flushed();
    // Counting the writes, and not just comparing values, also catches a rewrite of the same
    // texts.
    const writes = fakePlatform().preferences.writes.length;
    // The sign-in answer itself parses; the record parser's own future fails.
    db.loginfromJson(loginAnswer({ info: { ...info, user_id: 'u-2', coin: 12 } }));
    // All texts are read into a new record before any field is assigned, so the bad coin stops the
    // parser with the first user complete and u-2 appearing nowhere.
    expect(db.userInfo).toBe(before);
    expect(db.userID).toBe('u-1');
    // Called directly, the record parser returns its promise, which makes visible the rejection
    // that the sign-in answer does not pass on.
    await expect(db.userLofinInfofromJson({ ...info, coin: 12 })).rejects.toThrow(AnswerFormatError);
    await flushed();
    expect(fakePlatform().preferences.writes.length).toBe(writes);
  });

  test('a "push_yn" that is not a text keeps the record and the five writes, not the push setting', async () => {
    // Starting from "Y" shows that the setting is untouched: a value merely treated as not "Y"
    // would have turned it into "N".
    fakePlatform().preferences.data.set('push', 'Y');
    const db = getDataBase();
    // "push_yn" is read last, after the fields are set and the five texts handed to the store, so
    // its failure undoes none of them.
    await expect(db.userLofinInfofromJson({ ...info, push_yn: false })).rejects.toThrow(AnswerFormatError);
    expect(db.userInfo?.userid).toBe('u-1');
    await flushed();
    expect(await stored('user_id')).toBe('u-1');
    expect(await stored('serverlastwalkDate')).toBe('2020-05-12');
    expect(await stored('push')).toBe('Y');
  });
});

describe('user-info answer', () => {
  test('sets the record and three keys; leaves the last walk and the push setting alone', async () => {
    // The stored "N" and the answer's "Y" differ on purpose, as do the last-walk fields set below
    // and the values in info; otherwise an unwanted overwrite would pass unseen.
    fakePlatform().preferences.data.set('push', 'N');
    const db = getDataBase();
    db.userLastWalkCount = '77';
    db.userLastWalkTime = '2020-05-01';
    db.logininfofromJson({ result: 'ok', server_time: 't', data: { info: { ...info, push_yn: 'Y', user_id: 'u-9' } } });
    expect(db.baseInfo).toMatchObject({ result: 'ok', servertime: 't' });
    expect(db.userInfo).toMatchObject({
      userid: 'u-9',
      coin: '12.5',
      lastwalkcount: undefined,
      lastwalktime: undefined,
    });
    expect(db.userID).toBe('u-9');
    expect([db.userLastWalkCount, db.userLastWalkTime]).toEqual(['77', '2020-05-01']);
    await flushed();
    expect(Object.fromEntries(fakePlatform().preferences.data)).toEqual({
      push: 'N',
      user_sns_id: 's-1',
      user_id: 'u-9',
      user_Channel: 'G',
    });
  });

  test('an answer without "data" changes only the envelope; a wrong type fails', async () => {
    const db = getDataBase();
    db.logininfofromJson({ result: 'ok' });
    expect(db.baseInfo?.result).toBe('ok');
    expect(db.userInfo).toBeUndefined();
    // The two failures surface differently: a "data" of the wrong type throws from the call
    // itself, while a bad field inside the info rejects the record parser's promise.
    expect(() => db.logininfofromJson({ result: 'ok', data: 'x' })).toThrow(AnswerFormatError);
    await expect(db.userInfofromJson({ ...info, reg_time: 1 })).rejects.toThrow(AnswerFormatError);
    expect(db.userInfo).toBeUndefined();
    await flushed();
    expect(fakePlatform().preferences.data.size).toBe(0);
  });

  test('a store that cannot open fails only the writes; the record is in place', async () => {
    // Opening the store is awaited only after the fields are copied, so the rejection arrives with
    // the user already in memory.
    fakePlatform().preferences.failOpen = true;
    const db = getDataBase();
    await expect(db.userInfofromJson(info)).rejects.toThrow('store unavailable');
    expect(db.userInfo?.userid).toBe('u-1');
  });
});
