import { beforeEach, describe, expect, test } from 'vitest';
import { setClock } from '../../app/core/clock';
import { SimpleStepHistoryWeb, webStepStore } from './web';

describe('the browser stand-in of the step side', () => {
  beforeEach(() => localStorage.clear());

  test('answers seeded counts per day, 0 for a day it has no record of', async () => {
    webStepStore.setSteps('2026-12-20', 5120);
    const web = new SimpleStepHistoryWeb();
    expect(await web.fetchSteps({ date: '2026-12-20' })).toEqual({ value: 5120 });
    expect(await web.fetchSteps({ date: '2026-12-19' })).toEqual({ value: 0 });
  });

  test('answers the configured permission, granting by default', async () => {
    const web = new SimpleStepHistoryWeb();
    expect(await web.requestStepsAuthorization()).toEqual({ value: 0 });
    webStepStore.setPermission(-1);
    expect(await web.requestStepsAuthorization()).toEqual({ value: -1 });
  });

  test('walking adds to today and reports a sensor event', async () => {
    setClock(new Date(2026, 11, 21, 10, 0));
    const web = new SimpleStepHistoryWeb();
    let events = 0;
    await web.addListener('stepSensor', () => events++);
    web.walk(30);
    web.walk(12);
    expect(webStepStore.steps('2026-12-21')).toBe(42);
    expect(events).toBe(2);
  });
});

describe('seeding the browser stand-in by hand', () => {
  beforeEach(() => localStorage.clear());

  test('seeds today and the days before it by the app clock, across a month end', async () => {
    setClock(new Date(2026, 2, 1, 0, 10));
    webStepStore.setSteps('2026-02-20', 9);
    webStepStore.seedDays([100, 200, 300]);
    const web = new SimpleStepHistoryWeb();
    const answers = await Promise.all(
      ['2026-03-01', '2026-02-28', '2026-02-27', '2026-02-26', '2026-02-20'].map((date) => web.fetchSteps({ date })),
    );
    // On 1 March the day numbers run 1, 0, -1, which Date turns into 1 March, 28 February and 27
    // February. The 26th was not seeded, and the 9 set earlier survives because seeding merges
    // into the stored counts.
    expect(answers.map((a) => a.value)).toEqual([100, 200, 300, 0, 9]);
    webStepStore.clearSteps();
    expect(webStepStore.steps('2026-03-01')).toBe(0);
  });

  test('a hand-typed count that is not an integer counts as not seeded', () => {
    localStorage.setItem('trekalo.web.steps', '{"2026-12-21":"12","2026-12-20":-3,"2026-12-19":1.5}');
    // The string "12" and 1.5 fail the integer check and read as 0; -3 is an integer and stays.
    expect(['2026-12-21', '2026-12-20', '2026-12-19'].map((d) => webStepStore.steps(d))).toEqual([0, -3, 0]);
  });

  test('a sensor event alone leaves the counts as they are', async () => {
    setClock(new Date(2026, 11, 21, 10, 0));
    const web = new SimpleStepHistoryWeb();
    let events = 0;
    await web.addListener('stepSensor', () => events++);
    web.sensor();
    expect([events, webStepStore.steps('2026-12-21')]).toEqual([1, 0]);
  });
});
