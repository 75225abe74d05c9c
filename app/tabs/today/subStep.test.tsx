/*
 * Runs the step section against a fake sensor channel, a fake transport and a set clock, and
 * checks the order of its set-up, its 5-second refresh and what is left after it unmounts.
 * Wrappers around the fakes write into one `events` list, so calls to different channels can be
 * compared as a single sequence. Timers are faked but promises are not, so the tests move time by
 * hand and use `settle` inside `act` to let the asynchronous work finish.
 */
import { act, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { setStepHistoryChannel } from '../../../bridges/simpleStepHistory';
import { FakeStepHistoryChannel } from '../../testing/fakeStepHistory';
import { setClock } from '../../core/clock';
import { installFakeCanvas } from '../../testing/fakeCanvas';
import { gaugeTestSeam } from '../../customUI/stepgauge';
import { getDataBase } from '../../myDataBase';
import { FakeTransport, jsonAnswer } from '../../testing/fakeTransport';
import { setTransport } from '../../myHttp';
import { StepCalculator } from '../../steps/stepcalculator';
import { settle } from '../../testing/fixtures';
import { SubStep } from './subStep';

let restoreCanvas: () => void;
beforeAll(() => {
  // jsdom brings no canvas drawing of its own, so the fake stands in for all tests here and is
  // taken off after the last one.
  restoreCanvas = installFakeCanvas();
});
afterAll(() => restoreCanvas());

/**
 * Months count from zero: 11 is December, so this is the day '2026-12-21' in the fake's step
 * table.
 */
const NOW = new Date(2026, 11, 21, 10, 0, 0);
let events: string[];
let native: FakeStepHistoryChannel;

beforeEach(() => {
  // `Date` is not in the list: the day comes from `setClock`, and advancing the timers does not
  // change it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  setClock(NOW);
  events = [];
  getDataBase().installDate = new Date(2026, 0, 1);
  native = new FakeStepHistoryChannel();
  native.autoAnswer = true;
  native.permission = 0;
  // The two days differ clearly, so a gauge that read the wrong day would show 9000 instead of
  // 4321.
  native.steps = { '2026-12-21': 4321, '2026-12-20': 9000 };
  // Bound before the method is replaced, so the wrapper calls the fake's own method and not
  // itself.
  const ask = native.requestStepsAuthorization.bind(native);
  native.requestStepsAuthorization = () => {
    events.push('auth');
    return ask();
  };
  const listen = native.addListener.bind(native);
  native.addListener = (name, listener) => {
    events.push('subscribe');
    return listen(name, listener);
  };
  setStepHistoryChannel(native);
  const transport = new FakeTransport(() => jsonAnswer({ code: '200', data: null }));
  const send = transport.send.bind(transport);
  transport.send = (request) => {
    // '/tk/v1' is six characters long, so the slice keeps what follows it:
    // '/tk/v1/coin/config/info' is logged as 'POST /coin/config/info'. The word POST is fixed text
    // and not read from the request.
    events.push(`POST ${request.url.slice(request.url.indexOf('/tk/v1') + 6)}`);
    return send(request);
  };
  setTransport(transport);
  // The gauge's pictures never arrive: its scene plays no part here.
  gaugeTestSeam.setImageLoader(() => new Promise(() => {}));
});

afterEach(() => {
  vi.useRealTimers();
  gaugeTestSeam.setImageLoader(undefined);
});

const gaugeSteps = (c: HTMLElement): string | null | undefined =>
  c.querySelector('.step-gauge')?.getAttribute('data-steps');

describe('the step section', () => {
  // Being offline drops only the reward request; authorization still comes before the
  // subscription.
  test.each([
    [true, ['POST /coin/config/info', 'auth', 'subscribe']],
    [false, ['auth', 'subscribe']],
  ])(
    'online %s: reward info, first load, then the sensor; the first rebuild shows the count',
    async (online, order) => {
      getDataBase().isConnectNetwork = online;
      const { container } = render(<SubStep />);
      // Read before any awaited step of the set-up has finished, so the gauge still has the
      // starting count.
      expect(gaugeSteps(container)).toBe('0');
      await act(() => settle());
      expect(events).toEqual(order);
      expect(StepCalculator.curStepCount).toBe(4321);
      expect(gaugeSteps(container)).toBe('4321');
      // The first tick comes 5 s after the set-up and refreshes (the idle count starts full).
      await act(async () => {
        // One millisecond short of the interval: there must still be one 'auth', and the next
        // millisecond brings the second.
        vi.advanceTimersByTime(4999);
        await settle();
      });
      expect(events.filter((e) => e === 'auth')).toHaveLength(1);
      await act(async () => {
        vi.advanceTimersByTime(1);
        await settle();
      });
      expect(events.filter((e) => e === 'auth')).toHaveLength(2);
    },
  );

  test('a sensor event queues and rebuilds; a refresh shows the new count at the next rebuild', async () => {
    const { container } = render(<SubStep />);
    await act(() => settle());
    // Changes only what the fake will answer; the section keeps 4321 until it asks again.
    native.steps['2026-12-21'] = 4400;
    await act(async () => {
      native.emitSensor();
      await settle();
    });
    expect(StepCalculator.stepQueue).toHaveLength(1);
    await act(async () => {
      vi.advanceTimersByTime(5000);
      await settle();
    });
    expect(StepCalculator.curStepCount).toBe(4400);
    // The tick rebuilt before the refresh stored the count; the next event shows it.
    await act(async () => {
      native.emitSensor();
      await settle();
    });
    expect(gaugeSteps(container)).toBe('4400');
  });

  test('a gone section cancels its tick and its sensor subscription', async () => {
    const view = render(<SubStep />);
    await act(() => settle());
    // Shows that there was a subscription to cancel, without which the zero below would prove
    // nothing.
    expect(native.listenerCount).toBe(1);
    view.unmount();
    await act(() => settle());
    expect(native.listenerCount).toBe(0);
    const update = vi.spyOn(StepCalculator, 'updateStep');
    // Sent with no listener left, so nothing may reach the queue.
    native.emitSensor();
    await act(async () => {
      vi.advanceTimersByTime(5000 * 3);
      await settle();
    });
    expect(vi.getTimerCount()).toBe(0);
    expect(update).not.toHaveBeenCalled();
    expect(StepCalculator.stepQueue).toHaveLength(0);
  });

  test('a section that goes during its set-up starts no tick and drops the subscription it gets', async () => {
    let subscribed: () => void = () => {};
    const listen = native.addListener.bind(native);
    // Holds the subscription open until the test calls `subscribed`, so the unmount falls between
    // asking for it and getting it. The fake counts a listener only from that call on.
    native.addListener = (name, listener) =>
      new Promise((resolve) => {
        subscribed = () => resolve(listen(name, listener));
      });
    const view = render(<SubStep />);
    await act(() => settle());
    view.unmount();
    await act(async () => {
      // `dispose` ran with no subscription in hand, so `initPlatformState` has to see `gone` and
      // remove the late one itself. `_initData` then returns before it reaches `setInterval`.
      subscribed();
      await settle();
      vi.advanceTimersByTime(5000 * 3);
    });
    expect(native.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a second section starts its own timer; the first one ticks no more', async () => {
    const first = render(<SubStep />);
    await act(() => settle());
    first.unmount();
    render(<SubStep />);
    await act(() => settle());
    expect(native.listenerCount).toBe(1);
    const update = vi.spyOn(StepCalculator, 'updateStep');
    await act(async () => {
      vi.advanceTimersByTime(5000);
      await settle();
    });
    // If the first section's timer still ran, the same 5000 ms would give two calls.
    expect(update).toHaveBeenCalledTimes(1);
  });
});
