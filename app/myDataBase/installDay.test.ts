/*
 * Checks how the steps of the install day are corrected and which step count the day rule gives
 * for a day before, on or after it. The first group calls getInstallDayCount directly, with stored
 * preferences and server last-walk values chosen per case, and compares both the result and what
 * is left in the store. The second group goes through dayRule with a fake native channel, so it
 * also covers when the native side is asked at all. Both groups share the install date set before
 * each test, and preferences must be seeded before the call under test, since the correction reads
 * them first and may then write them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { setStepHistoryChannel } from '../../bridges/simpleStepHistory';
import { FakeStepHistoryChannel } from '../testing/fakeStepHistory';
import { setClock } from '../core/clock';
import { fakePlatform } from '../testing/fixtures';
import { getDataBase } from './index';
import { dayRule } from './dayRule';

/**
 * Months count from 0 here, so 11 is December and the day text is 2026-12-21. Both moments are
 * local times on one calendar day.
 */
const INSTALL = new Date(2026, 11, 21, 8, 30, 0);
const LATER_SAME_DAY = new Date(2026, 11, 21, 18, 0, 0);
type Prefs = Record<string, string>;

function seedPrefs(prefs: Prefs): void {
  for (const [k, v] of Object.entries(prefs)) fakePlatform().preferences.data.set(k, v);
}

/**
 * Reads back through the store itself and leaves absent keys out. A key stored as an empty text
 * stays in the result, so the cases can tell "stored empty" from "not stored".
 */
async function storedPrefs(): Promise<Prefs> {
  const { prefsStore } = await import('./preferences');
  const store = await prefsStore();
  const out: Prefs = {};
  for (const k of ['installdaycount', 'saveLastWalk', 'saveLastTime']) {
    const v = store.getString(k);
    if (v !== undefined) out[k] = v;
  }
  return out;
}

beforeEach(() => {
  setClock(LATER_SAME_DAY);
  // A test reset drops the shared state, so the date has to be put on the current instance before
  // each test.
  getDataBase().installDate = INSTALL;
});

describe('the install-day correction', () => {
  // Leaves out saveLastTime, because that value decides the case: for 4500 steps the result is
  // 4500 - 4000 = 500 when it names another day, and 500 + 1200 = 1700 when it names the day being
  // counted.
  const seeded = { installdaycount: '4000', saveLastWalk: '1200' };
  // Each row holds the name, the stored preferences before, the server's last-walk count and time,
  // the native steps, the expected result and the stored preferences after.
  test.each<[string, Prefs, [string, string], number, number, Prefs]>([
    [
      'first correction: the count becomes the base, the server last walk is fixed, 0',
      {},
      ['1200', '2026-12-21'],
      4000,
      0,
      { installdaycount: '4000', saveLastWalk: '1200', saveLastTime: '2026-12-21' },
    ],
    [
      'first correction after a sign-in answer without a last walk',
      {},
      ['none', 'none'],
      250,
      0,
      { installdaycount: '250', saveLastWalk: '0', saveLastTime: '1999-01-01' },
    ],
    [
      'first correction before any sign-in answer stores both last-walk keys empty',
      {},
      ['', ''],
      10,
      0,
      { installdaycount: '10', saveLastWalk: '', saveLastTime: '' },
    ],
    [
      'first correction with a negative count stores no base',
      {},
      ['1200', '2026-12-21'],
      -5,
      0,
      { saveLastWalk: '1200', saveLastTime: '2026-12-21' },
    ],
    [
      'same day later, the server walked another day: the steps since the base',
      { ...seeded, saveLastTime: '2026-12-20' },
      ['999', '2026-12-21'],
      4500,
      500,
      { ...seeded, saveLastTime: '2026-12-20' },
    ],
    [
      'same day later, the server walked this day: its count is added',
      { ...seeded, saveLastTime: '2026-12-21' },
      ['', ''],
      4500,
      1700,
      { ...seeded, saveLastTime: '2026-12-21' },
    ],
    [
      'a count below the base gives 0',
      { ...seeded, saveLastTime: '2026-12-20' },
      ['', ''],
      3000,
      0,
      { ...seeded, saveLastTime: '2026-12-20' },
    ],
    [
      'a count of 0 or more after a negative first one becomes the base',
      { saveLastWalk: '1200', saveLastTime: '2026-12-20' },
      ['', ''],
      700,
      0,
      { installdaycount: '700', saveLastWalk: '1200', saveLastTime: '2026-12-20' },
    ],
    [
      'an empty last-walk time never matches a day',
      { installdaycount: '100', saveLastWalk: '', saveLastTime: '' },
      ['1200', '2026-12-21'],
      150,
      50,
      { installdaycount: '100', saveLastWalk: '', saveLastTime: '' },
    ],
  ])('%s', async (_name, before, [count, time], steps, expected, after) => {
    seedPrefs(before);
    // These two values matter only while no saveLastTime is stored. The row with '999' proves it:
    // using them there would give 4500 - 4000 + 999 = 1499 instead of 500.
    getDataBase().userLastWalkCount = count;
    getDataBase().userLastWalkTime = time;
    expect(await getDataBase().getInstallDayCount(steps, LATER_SAME_DAY)).toBe(expected);
    expect(await storedPrefs()).toEqual(after);
  });

  test('keeps counting from the first reading within one process', async () => {
    getDataBase().userLastWalkCount = '300';
    getDataBase().userLastWalkTime = '2026-12-21';
    expect(await getDataBase().getInstallDayCount(4000, INSTALL)).toBe(0);
    getDataBase().userLastWalkCount = '9999'; // a later sign-in does not move what was fixed
    // 4100 - 4000 + 300 = 400: the base and the last walk both come from the first call.
    expect(await getDataBase().getInstallDayCount(4100, LATER_SAME_DAY)).toBe(400);
  });

  test.each([
    ['absent', undefined],
    ['not decimal', '12a'],
    ['empty', ''],
    ['a fraction', '1.5'],
  ])('an unreadable server last walk (%s) on its own day counts 0 and is logged', async (_name, lastWalk) => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    seedPrefs({
      installdaycount: '4000',
      saveLastTime: '2026-12-21',
      ...(lastWalk === undefined ? {} : { saveLastWalk: lastWalk }),
    });
    // The unreadable walk adds nothing, but the base still applies: 4500 - 4000 = 500.
    expect(await getDataBase().getInstallDayCount(4500, LATER_SAME_DAY)).toBe(500);
    expect(lines.mock.calls.flat().join('\n')).toMatch(/unreadable server last-walk count/);
  });

  // The app writes digits only; a sign is as unreadable as any other corrupt text.
  test.each<[string, Prefs, number, number, string, RegExp]>([
    ['base -5', { installdaycount: '-5', saveLastTime: '2026-12-20' }, 500, 0, '500', /unreadable stored base/],
    ['base +5', { installdaycount: '+5', saveLastTime: '2026-12-20' }, 500, 0, '500', /unreadable stored base/],
    ['last walk -5', { ...seeded, saveLastWalk: '-5', saveLastTime: '2026-12-21' }, 4120, 120, '4000', /last-walk/],
    ['last walk +5', { ...seeded, saveLastWalk: '+5', saveLastTime: '2026-12-21' }, 4120, 120, '4000', /last-walk/],
  ])('a signed stored count is unreadable: %s', async (_name, before, steps, expected, base, logged) => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    seedPrefs(before);
    expect(await getDataBase().getInstallDayCount(steps, LATER_SAME_DAY)).toBe(expected);
    // An unreadable base is replaced by the current reading, so 500 steps give 0 and 500 is
    // stored. An unreadable last walk leaves the base alone: 4120 - 4000 = 120.
    expect((await storedPrefs())['installdaycount']).toBe(base);
    expect(lines.mock.calls.flat().join('\n')).toMatch(logged);
  });

  test('a preferences store that cannot open fails the correction', async () => {
    fakePlatform().preferences.failOpen = true;
    // The call must reject and not resolve to 0, which a caller could not tell from a real count.
    await expect(getDataBase().getInstallDayCount(4500, LATER_SAME_DAY)).rejects.toThrow();
  });
});

describe('the day rule', () => {
  let native: FakeStepHistoryChannel;
  beforeEach(() => {
    native = new FakeStepHistoryChannel();
    native.autoAnswer = true;
    setStepHistoryChannel(native);
    // The 1999 day matches no tested day, so nothing is added and the install-day case is simply
    // 1800 - 1000 = 800.
    seedPrefs({ installdaycount: '1000', saveLastWalk: '0', saveLastTime: '1999-01-01' });
  });

  test('a day before the install day counts 0 without asking the native side', async () => {
    native.steps = { '2026-12-20': 5000 };
    // The last second before the install day. The fake holds 5000 steps for that date, so the 0
    // comes from the rule and not from a lack of data.
    expect(await dayRule(getDataBase(), new Date(2026, 11, 20, 23, 59, 59))).toEqual({ key: '2026-12-20', count: 0 });
    expect(native.asked).toEqual([]);
  });

  // The first case is at midnight, before the 8:30 install time, and is still corrected because
  // whole local days are compared.
  test.each([
    ['the install day is corrected', new Date(2026, 11, 21, 0, 0, 0), { '2026-12-21': 1800 }, 800],
    ['a later day takes the native count', new Date(2026, 11, 22, 7, 0, 0), { '2026-12-22': 1800 }, 1800],
    ['a later day with a negative count stores 0', new Date(2026, 11, 23, 7, 0, 0), { '2026-12-23': -5 }, 0],
  ])('%s', async (_name, t, steps, expected) => {
    native.steps = steps;
    const key = Object.keys(steps)[0];
    expect(await dayRule(getDataBase(), t)).toEqual({ key, count: expected });
    expect(native.asked).toEqual([key]);
  });

  test('fails when the native side answers no count or fails', async () => {
    await expect(dayRule(getDataBase(), new Date(2026, 11, 22, 7, 0, 0))).rejects.toThrow(/no step count/);
    native.autoAnswer = false;
    // Not awaited yet: the request stays open until the next line fails it, so waiting here would
    // never end.
    const read = dayRule(getDataBase(), new Date(2026, 11, 22, 7, 0, 0));
    native.next('fetchSteps').fail();
    await expect(read).rejects.toThrow();
  });
});
