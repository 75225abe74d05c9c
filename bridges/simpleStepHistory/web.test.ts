import { beforeEach, describe, expect, test } from 'vitest';
import { setClock } from '../../app/clock';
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
