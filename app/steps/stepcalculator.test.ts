/*
 * Drives StepCalculator against fake native channels, a set clock and a transport that holds each
 * request until the test settles it. Most tests step by hand: they answer the oldest pending
 * native call, then await settle() so that the calculator can issue its next one. Where the order
 * of answers does not matter, autoAnswer replies from a table of counts per day. The groups follow
 * the data: first load, periodic tick, refresh, upload body, and what the server's answer changes
 * for the next upload.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setMainActivityChannel } from '../../bridges/mainActivity';
import { setStepHistoryChannel } from '../../bridges/simpleStepHistory';
import { FakeStepHistoryChannel } from '../testing/fakeStepHistory';
import { setClock } from '../core/clock';
import { getDataBase } from '../myDataBase';
import { setTransport, type HttpAnswer, type HttpRequest } from '../myHttp';
import { StepCalculator } from './stepcalculator';
import { fakePlatform, settle } from '../testing/fixtures';

/**
 * Months count from zero, so 11 is December: today is 2026-12-21 in local time, the date that the
 * fetches, records and bodies below are keyed by.
 */
const NOW = new Date(2026, 11, 21, 10, 0, 0);
let native: FakeStepHistoryChannel;
let alarms: number;
/** Requests sent to the server, each waiting for the answer the test gives it. */
let sent: Array<{ request: HttpRequest; answer: (a: HttpAnswer) => void; fail: (e: Error) => void }>;

/**
 * Picks out the step uploads by the end of their URL and decodes the body bytes to JSON text, in
 * sending order, so uploads()[1] is the second upload of a test.
 */
const uploads = (): string[] =>
  sent.filter((s) => s.request.url.endsWith('/user/walk/update')).map((s) => new TextDecoder().decode(s.request.body));
/**
 * A refresh asks for permission once, before anything else, so counting 'auth' counts refreshes. A
 * first load asks as well and would add one; the tick tests that use this count do not complete
 * one beforehand.
 */
const refreshes = (): number => native.asked.filter((a) => a === 'auth').length;
const db = () => getDataBase();

beforeEach(() => {
  sent = [];
  setTransport({
    send: (request) => new Promise<HttpAnswer>((answer, fail) => void sent.push({ request, answer, fail })),
  });
  setClock(NOW);
  // Months before the dates used here, so the install-day base is not subtracted from counts. The
  // corrupt-base test sets its own install date to bring that rule into play.
  db().installDate = new Date(2026, 0, 1, 9, 0, 0);
  native = new FakeStepHistoryChannel();
  setStepHistoryChannel(native);
  alarms = 0;
  setMainActivityChannel({
    StartAlarmManager: () => {
      alarms += 1;
      return Promise.resolve();
    },
  });
});

afterEach(() => {
  // The tick tests do not clear their intervals. Those belong to the fake timers, so going back to
  // real ones also keeps them from firing in a later test.
  vi.useRealTimers();
  setTransport(undefined);
});

/** Completes a first load with the given permission answer and today's count. */
async function firstLoad(permission: number, today: number): Promise<number> {
  // The day is fetched only after the permission answer has worked its way through the
  // calculator's promises. Without settle() in between there would be no pending fetchSteps to
  // answer.
  const load = StepCalculator.initStep();
  native.next('requestStepsAuthorization').answer(permission);
  await settle();
  native.next('fetchSteps').answer(today);
  return load;
}

describe('the first load', () => {
  test('reads today once, keeps the permission answer and later loads read the records only', async () => {
    const load = StepCalculator.initStep();
    // The flag is up as soon as initStep returns its promise, before any native answer; this is
    // what turns away a second load or a tick in the meantime.
    expect(StepCalculator.waitMethodChanner).toBe(true);
    native.next('requestStepsAuthorization').answer(0);
    await settle();
    // next() only looks at the pending call and answer() completes it, so this line and the one
    // below reach the same fetch.
    expect(native.next('fetchSteps').date).toBe('2026-12-21');
    native.next('fetchSteps').answer(1234);
    expect(await load).toBe(1234);
    expect([StepCalculator.curStepCount, StepCalculator.curPermission, StepCalculator.initStepCount]).toEqual([
      1234,
      true,
      true,
    ]);
    expect(StepCalculator.waitMethodChanner).toBe(false);
    expect(db().allDateStep.getCount('2026-12-21')).toBe(1234);

    expect(await StepCalculator.initStep()).toBe(1234);
    // Five minutes past midnight the new day has no record yet, so the load gives 0 and resets the
    // current count. The native call list stays at the two entries of the first load: later loads
    // do not ask the phone, even on a new day.
    setClock(new Date(2026, 11, 22, 0, 5, 0));
    expect(await StepCalculator.initStep()).toBe(0);
    expect(StepCalculator.curStepCount).toBe(0);
    expect(native.asked).toEqual(['auth', '2026-12-21']);
  });

  test('a second first load while one waits resolves -1 at once and changes nothing', async () => {
    const first = StepCalculator.initStep();
    // Copies the calculator's fields so that the rejected call can be shown to leave them all
    // alone, including the flag that the first load still holds.
    const before = { ...StepCalculator };
    expect(await StepCalculator.initStep()).toBe(-1);
    expect({ ...StepCalculator }).toEqual(before);
    expect(native.pending).toHaveLength(1);
    native.next().answer(0);
    await settle();
    native.next().answer(5);
    expect(await first).toBe(5);
  });

  // The four cases fail at either of the two native steps. The last two must first grant
  // permission and settle, which makes them async; the test wraps the call in Promise.resolve so
  // that it can await both kinds.
  test.each([
    ['the permission request fails', (n: FakeStepHistoryChannel) => n.next().fail()],
    ['the permission answer has no value', (n: FakeStepHistoryChannel) => n.next().answer(undefined)],
    [
      'the day has no count',
      async (n: FakeStepHistoryChannel) => {
        n.next().answer(0);
        await settle();
        n.next('fetchSteps').answer(undefined);
      },
    ],
    [
      'the day fetch fails',
      async (n: FakeStepHistoryChannel) => {
        n.next().answer(0);
        await settle();
        n.next('fetchSteps').fail();
      },
    ],
  ])('a failed first load (%s) resolves -1, releases the flag and the next one starts over', async (_name, fail) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A value no answer here produces: were a failed load to write 0 or -1 into the count, the 77
    // expected below would be gone.
    StepCalculator.curStepCount = 77;
    const load = StepCalculator.initStep();
    await Promise.resolve(fail(native));
    expect(await load).toBe(-1);
    expect([StepCalculator.waitMethodChanner, StepCalculator.initStepCount, StepCalculator.curStepCount]).toEqual([
      false,
      false,
      77,
    ]);
    const again = StepCalculator.initStep();
    // The retry begins with the permission request again, even where the earlier attempt had got
    // past it and failed at the fetch.
    expect(native.next().method).toBe('requestStepsAuthorization');
    native.next().answer(0);
    await settle();
    native.next().answer(9);
    expect(await again).toBe(9);
  });

  // Permission 0 means granted and -1 refused. The refresh later gets a 0, yet curPermission keeps
  // the first load's answer, so the body holds today's 400 without yesterday's 8000 and the alarm
  // is not started.
  test('a refused permission still loads today, and the refusal stays for the process', async () => {
    expect(await firstLoad(-1, 300)).toBe(300);
    expect(StepCalculator.curPermission).toBe(false);
    native.autoAnswer = true;
    native.permission = 0;
    native.steps = { '2026-12-21': 400, '2026-12-20': 8000 };
    await StepCalculator.updateSimpleStep(0);
    expect(StepCalculator.curPermission).toBe(false);
    expect(uploads()).toEqual(['{"days7_walk":[{"date":"2026-12-21","walk":"400"}]}']);
    expect(alarms).toBe(0);
  });

  test('empties records that a refresh stored before it', async () => {
    db().allDateStep.setDataAndroid('{"2026-12-20":5}');
    await firstLoad(0, 10);
    // The first load replaces the stored records instead of merging into them; otherwise
    // 2026-12-20 with its 5 steps would be listed too.
    expect(db().allDateStep.months?.map((m) => m.days?.map((d) => d.date))).toEqual([['2026-12-21']]);
  });
});

describe('the tick', () => {
  beforeEach(() => {
    native.autoAnswer = true;
    native.steps = { '2026-12-21': 100, '2026-12-20': 50 };
  });

  /** What the step section does: a tick every 5 s. Returns the refresh count after each tick. */
  async function tick(n: number): Promise<number[]> {
    const after: number[] = [];
    for (let i = 0; i < n; i++) {
      // The async variant also lets pending promises run, so the refresh that a tick starts can
      // move on before the count is taken. The returned counts are running totals, not refreshes
      // per tick.
      await vi.advanceTimersByTimeAsync(5000);
      after.push(refreshes());
    }
    return after;
  }

  test('idle, it refreshes on ticks 1, 12 and 23', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    setInterval(() => StepCalculator.updateStep(), 5000);
    const counts = await tick(23);
    // A tick refreshed if the running total rose above the one before it; the first tick compares
    // with 0. A rise at index 11 gives tick 12. Idle refreshes are thus 11 ticks apart, or 55
    // seconds at 5 seconds a tick.
    const refreshedOn = counts.map((c, i) => (c > (counts[i - 1] ?? 0) ? i + 1 : 0)).filter(Boolean);
    expect(refreshedOn).toEqual([1, 12, 23]);
  });

  test('any number of sensor events make one refresh at the next tick and restart the idle count', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    setInterval(() => StepCalculator.updateStep(), 5000);
    await tick(1); // the first idle refresh
    await tick(3);
    expect(refreshes()).toBe(1);
    StepCalculator.updateStepQueue(4001);
    StepCalculator.updateStepQueue(4002);
    StepCalculator.updateStepQueue(4003);
    await tick(1);
    expect(refreshes()).toBe(2);
    expect(StepCalculator.stepQueue).toEqual([]);
    expect(StepCalculator.forcecount).toBe(0);
    // Five ticks have passed, so these ten are ticks 6 to 15. Had the sensor refresh not restarted
    // the idle count, tick 12 would have refreshed among them; instead the next one comes 11 ticks
    // after tick 5, on tick 16.
    await tick(10);
    expect(refreshes()).toBe(2);
    await tick(1);
    expect(refreshes()).toBe(3);
  });

  test('sensor events from the native channel reach the queue through the bridge', async () => {
    const { SimpleStepHistory } = await import('../../bridges/simpleStepHistory');
    await SimpleStepHistory.onSensorEvent(() => StepCalculator.updateStepQueue(0));
    // The first tick of a fresh calculator refreshes even without events. With the count at 0 an
    // idle tick does not, so the one refresh expected below can only come from the sensor event.
    StepCalculator.forcecount = 0;
    native.emitSensor();
    StepCalculator.updateStep();
    expect(refreshes()).toBe(1);
  });

  test('a tick during the first load does nothing, not even count', async () => {
    native.autoAnswer = false;
    const load = StepCalculator.initStep();
    StepCalculator.forcecount = 3;
    StepCalculator.updateStepQueue(1);
    StepCalculator.updateStep();
    // The queued event is kept, not dropped: a tick after the load has finished can still act on
    // it. The single pending call is the load's own permission request.
    expect([StepCalculator.forcecount, StepCalculator.stepQueue]).toEqual([3, [1]]);
    expect(native.pending).toHaveLength(1);
    native.next().answer(0);
    await settle();
    native.next().answer(1);
    await load;
  });
});

describe('the refresh', () => {
  test("stores today and yesterday, updates today's count and uploads", async () => {
    await firstLoad(0, 10);
    const refresh = StepCalculator.updateSimpleStep(0);
    native.next('requestStepsAuthorization').answer(0);
    await settle();
    // The alarm goes out right after permission is granted, while the fetch for today is still
    // unanswered.
    expect(alarms).toBe(1);
    native.next('fetchSteps').answer(120);
    await settle();
    native.next('fetchSteps').answer(3000);
    await refresh;
    // The slice skips the two calls of the first load. What remains is the refresh's fixed order:
    // permission, today, then yesterday.
    expect(native.asked.slice(2)).toEqual(['auth', '2026-12-21', '2026-12-20']);
    expect(StepCalculator.curStepCount).toBe(120);
    expect(db().allDateStep.getCount('2026-12-20')).toBe(3000);
    expect(uploads()).toHaveLength(1);
  });

  // Each text would do harm if parsed loosely: "12a" read as 12 would turn 4000 steps into 3988,
  // and "-5" into 4005. The forty nines are all digits but far beyond the exact integer range.
  test.each([['12a'], [''], ['1.5'], ['9'.repeat(40)], ['-5'], ['+5']])(
    'on the install day a corrupt stored base (%j) counts as absent: the first load and the refresh store and upload',
    async (corrupt) => {
      const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      db().installDate = new Date(2026, 11, 21, 8, 0, 0);
      fakePlatform().preferences.data.set('installdaycount', corrupt);
      // On the install day, steps walked before the first load do not count. With no usable base,
      // the 4000 read now becomes the base and the result is 0; the refresh then reads 4500 and
      // shows 4500 - 4000 = 500.
      expect(await firstLoad(0, 4000)).toBe(0);
      const refresh = StepCalculator.updateSimpleStep(0);
      native.next('requestStepsAuthorization').answer(0);
      await settle();
      // Yesterday lies before the install day: only today is asked for.
      native.next('fetchSteps').answer(4500);
      await refresh;
      expect(StepCalculator.curStepCount).toBe(500);
      expect(uploads()).toHaveLength(1);
      expect(fakePlatform().preferences.data.get('installdaycount')).toBe('4000');
      expect(lines.mock.calls.flat().join('\n')).toMatch(/unreadable stored base count, counted as absent/);
    },
  );

  test('offline it stores but uploads nothing; a connected unknown network uploads', async () => {
    await firstLoad(0, 10);
    native.autoAnswer = true;
    native.steps = { '2026-12-21': 500, '2026-12-20': 40 };
    fakePlatform().network.state = { connected: false, connectionType: 'none' };
    await StepCalculator.updateSimpleStep(0);
    expect([StepCalculator.curStepCount, db().allDateStep.getCount('2026-12-20')]).toEqual([500, 40]);
    expect(uploads()).toEqual([]);
    // An unknown connection type does not block the upload as long as the platform reports being
    // connected.
    fakePlatform().network.state = { connected: true, connectionType: 'unknown' };
    await StepCalculator.updateSimpleStep(0);
    expect(uploads()).toHaveLength(1);
  });

  // Unlike the first load, which reads today despite a refusal, a refresh stops at it: no fetch,
  // no alarm and no upload follow the permission request.
  test('a refused permission ends the refresh before anything is read', async () => {
    await firstLoad(0, 10);
    native.autoAnswer = true;
    native.permission = -1;
    await StepCalculator.updateSimpleStep(0);
    expect(native.asked.slice(2)).toEqual(['auth']);
    expect([alarms, uploads().length]).toEqual([0, 0]);
  });

  test('a failed fetch drops the refresh: nothing stored or uploaded, no flag held', async () => {
    await firstLoad(0, 10);
    const refresh = StepCalculator.updateSimpleStep(0);
    native.next().answer(0);
    await settle();
    native.next().answer(700);
    await settle();
    // Today's 700 has already arrived, yet the count stays at 10: a refresh stores nothing until
    // both days are in. The error reaches the caller here, whereas a failed first load resolves
    // -1.
    native.next().fail();
    await expect(refresh).rejects.toThrow();
    expect([StepCalculator.curStepCount, uploads().length]).toEqual([10, 0]);
    expect([StepCalculator.waitMethodChanner, StepCalculator.days7MethodChanner]).toEqual([false, false]);
  });

  test('"StartAlarmManager" goes out once per process, and a failure of it is not repeated', async () => {
    setMainActivityChannel({
      StartAlarmManager: () => {
        alarms += 1;
        return Promise.reject(new Error('no handler'));
      },
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await firstLoad(0, 10);
    native.autoAnswer = true;
    native.steps = { '2026-12-21': 1, '2026-12-20': 1 };
    for (let i = 0; i < 3; i++) await StepCalculator.updateSimpleStep(0);
    await settle();
    // isBackground becomes true although the call was rejected, and that keeps the second and
    // third refresh from sending it again.
    expect([alarms, StepCalculator.isBackground]).toEqual([1, true]);
  });

  test('two overlapping refreshes each store and upload', async () => {
    await firstLoad(0, 10);
    const a = StepCalculator.updateSimpleStep(0);
    const b = StepCalculator.updateSimpleStep(0);
    native.next().answer(0);
    native.next().answer(0);
    await settle();
    native.next().answer(200); // a: today
    native.next().answer(201); // b: today
    await settle();
    native.next().answer(1);
    native.next().answer(2);
    await Promise.all([a, b]);
    // The first refresh uploads 201 and not its own 200: both share one current count, and the
    // later answer has replaced the earlier one before either body is built.
    expect(uploads().map((u) => (JSON.parse(u) as { days7_walk: { walk: string }[] }).days7_walk[0]?.walk)).toEqual([
      '201',
      '201',
    ]);
  });
});

describe('the upload body', () => {
  // Returns the day objects and, inside this group, hides the function of the same name further
  // down, which returns "date=walk" texts.
  const days = (body: string) => (JSON.parse(body) as { days7_walk: { date: string; walk: string }[] }).days7_walk;

  // Each row gives the title, clock, curPermission, isUpdateDay7, stored records and expected
  // days, newest first. Without permission the body has one day; with it, seven until the server
  // has answered and two afterwards. Today's number is the 321 passed in, while the other days
  // come from the records, with "0" for a day that has none.
  test.each<[string, Date, boolean, boolean, string, string[]]>([
    ['without permission at the first load: today only', NOW, false, false, '{"2026-12-20":9}', ['2026-12-21=321']],
    ['without permission, after an answer: today only', NOW, false, true, '{"2026-12-20":9}', ['2026-12-21=321']],
    [
      'with permission before any answer: seven days, unread ones "0"',
      NOW,
      true,
      false,
      '{"2026-12-20":9,"2026-12-17":44}',
      [
        '2026-12-21=321',
        '2026-12-20=9',
        '2026-12-19=0',
        '2026-12-18=0',
        '2026-12-17=44',
        '2026-12-16=0',
        '2026-12-15=0',
      ],
    ],
    [
      'with permission after an answer: today and yesterday',
      NOW,
      true,
      true,
      '{"2026-12-20":9}',
      ['2026-12-21=321', '2026-12-20=9'],
    ],
    [
      'across a month end (not a leap year)',
      new Date(2026, 2, 2, 8, 0, 0),
      true,
      false,
      '{"2026-02-28":5}',
      [
        '2026-03-02=321',
        '2026-03-01=0',
        '2026-02-28=5',
        '2026-02-27=0',
        '2026-02-26=0',
        '2026-02-25=0',
        '2026-02-24=0',
      ],
    ],
    [
      'across a year end',
      new Date(2027, 0, 3, 23, 59, 59),
      true,
      false,
      '{"2026-12-31":31,"2027-01-02":2}',
      [
        '2027-01-03=321',
        '2027-01-02=2',
        '2027-01-01=0',
        '2026-12-31=31',
        '2026-12-30=0',
        '2026-12-29=0',
        '2026-12-28=0',
      ],
    ],
    [
      'the day before the first of January',
      new Date(2027, 0, 1, 0, 0, 0),
      true,
      true,
      '{"2026-12-31":31}',
      ['2027-01-01=321', '2026-12-31=31'],
    ],
  ])('%s', async (_name, now, permission, day7, stored, expected) => {
    setClock(now);
    StepCalculator.curPermission = permission;
    db().isUpdateDay7 = day7;
    db().allDateStep.setDataAndroid(stored);
    const body = await StepCalculator.days7ToJsonString(321);
    expect(days(body).map((d) => `${d.date}=${d.walk}`)).toEqual(expected);
    expect(StepCalculator.days7MethodChanner).toBe(false);
  });

  test('is compact JSON with texts for counts, date before walk', async () => {
    StepCalculator.curPermission = true;
    db().isUpdateDay7 = true;
    // Compares the raw text, because the parsing in the other tests would hide a changed key
    // order, added spaces or a wrapper around the days.
    expect(await StepCalculator.days7ToJsonString(0)).toBe(
      '{"days7_walk":[{"date":"2026-12-21","walk":"0"},{"date":"2026-12-20","walk":"0"}]}',
    );
  });
});

describe('across a daylight-saving change', () => {
  let zone: string | undefined;
  beforeEach(() => {
    // Remembers the zone of the machine so that tests after this group get it back. The new one
    // has to be set before any local date is built, as Node applies it to dates from then on.
    zone = process.env['TZ'];
    process.env['TZ'] = 'America/New_York';
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted instead.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  /** A refresh answering every fetch from the given counts; returns the days it asked for. */
  async function refreshWith(steps: Record<string, number>): Promise<string[]> {
    native.autoAnswer = true;
    native.steps = steps;
    const from = native.asked.length;
    await StepCalculator.updateSimpleStep(0);
    return native.asked.slice(from).filter((a) => a !== 'auth');
  }

  test('the refresh reads 24 hours back while the body and labels keep to calendar days', async () => {
    // 8 March 2026 has 23 hours there; 1 November 2026 has 25.
    setClock(new Date(2026, 2, 9, 0, 30, 0));
    // Checks that the zone really took effect: 240 minutes is New York summer time, already in
    // force on 9 March.
    expect(new Date(2026, 2, 9, 0, 30, 0).getTimezoneOffset()).toBe(240);
    await firstLoad(0, 500);
    // Going back 24 hours from 00:30 on 9 March crosses the 23-hour day and lands at 23:30 on 7
    // March, so 8 March is not asked for. The body walks calendar days and therefore lists 8 March
    // with 0.
    expect(await refreshWith({ '2026-03-09': 600, '2026-03-07': 70 })).toEqual(['2026-03-09', '2026-03-07']);
    expect(days(uploads()[0] ?? '')).toEqual([
      '2026-03-09=600',
      '2026-03-08=0',
      '2026-03-07=70',
      '2026-03-06=0',
      '2026-03-05=0',
      '2026-03-04=0',
      '2026-03-03=0',
    ]);

    setClock(new Date(2026, 10, 1, 23, 30, 0));
    db().isUpdateDay7 = true;
    // Here 24 hours back from 23:30 is 00:30 on the same 25-hour day, so 1 November is asked for
    // twice. The body still names 31 October as yesterday and finds no record for it.
    expect(await refreshWith({ '2026-11-01': 9000 })).toEqual(['2026-11-01', '2026-11-01']);
    expect(days(uploads()[1] ?? '')).toEqual(['2026-11-01=9000', '2026-10-31=0']);
    expect(db().allDateStep.dateChartUI).toEqual(['10/27', '10/30', '11/1']);
    expect(db().allDateStep.stepChartUI.slice(5)).toEqual([9000, 9000]);
  });
});

function days(body: string): string[] {
  return (JSON.parse(body) as { days7_walk: { date: string; walk: string }[] }).days7_walk.map(
    (d) => `${d.date}=${d.walk}`,
  );
}

describe('the upload answer', () => {
  const answerWith = (text: string, status = 200): HttpAnswer => ({
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    contentType: 'application/json; charset=utf-8',
    bytes: new TextEncoder().encode(text),
  });

  // The refresh resolves once its upload is sent, without waiting for the answer. The returned
  // request is therefore still open, and the test decides how it ends.
  async function uploadOnce(): Promise<(typeof sent)[number]> {
    await StepCalculator.updateSimpleStep(0);
    const last = sent[sent.length - 1];
    if (!last) throw new Error('nothing uploaded');
    return last;
  }

  beforeEach(async () => {
    // Grants permission, so the first upload covers seven days; only then does a switch to two
    // days show in the next body.
    await firstLoad(0, 10);
    native.autoAnswer = true;
    native.steps = { '2026-12-21': 900, '2026-12-20': 4000 };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  test.each([
    ['code "200"', '{"code":"200","message":"","result":"success","server_time":"2026-12-21 10:00:00","data":{}}', 'A'],
    ['code "401"', '{"code":"401","message":"","result":"fail","server_time":"2026-12-21 10:00:00","data":{}}', 'B401'],
  ])('%s sets the check code and shortens the next body to two days, coins untouched', async (_name, text, code) => {
    const before = { ...db() };
    (await uploadOnce()).answer(answerWith(text));
    await settle();
    // Any readable code counts as an answer, so a refusal shortens the next body too. "200" is
    // recorded as 'A', and "401" as 'B' followed by the code.
    expect([StepCalculator.updateStepCheckCode, db().isUpdateDay7]).toEqual([code, true]);
    // Sets aside the two fields allowed to change and requires the rest to match the copy taken
    // before the upload. That copy is shallow, so records the refresh changes in place compare
    // equal.
    expect({ ...db(), isUpdateDay7: before.isUpdateDay7, updateWalk: undefined }).toEqual({
      ...before,
      updateWalk: undefined,
    });
    await uploadOnce();
    expect(days(uploads()[1] ?? '')).toEqual(['2026-12-21=900', '2026-12-20=4000']);
  });

  test.each([
    ['not JSON', answerWith('<html>502</html>', 502)],
    ['no code', answerWith('{"message":"","result":"success","data":{}}')],
    ['a code that is not a text', answerWith('{"code":200,"result":"success","data":{}}')],
  ])('an unreadable answer (%s) changes nothing', async (_name, answer) => {
    // Starts from 'A' instead of the empty initial value, so that an answer wrongly clearing the
    // code would be noticed as well. The third case shows that the number 200 is not accepted for
    // the text "200".
    StepCalculator.updateStepCheckCode = 'A';
    (await uploadOnce()).answer(answer);
    await settle();
    expect([StepCalculator.updateStepCheckCode, db().isUpdateDay7]).toEqual(['A', false]);
    await uploadOnce();
    expect(days(uploads()[1] ?? '')).toHaveLength(7);
  });

  test('a failed request changes nothing', async () => {
    // The refresh has already resolved when the connection fails, so the error must end inside the
    // calculator. With isUpdateDay7 still false, the next body would again cover seven days.
    (await uploadOnce()).fail(new Error('connection refused'));
    await settle();
    expect([StepCalculator.updateStepCheckCode, db().isUpdateDay7]).toEqual(['', false]);
  });
});
