/*
 * Renders the Today page and its coin card with fake channels and a set clock, and checks the
 * new-user check, the tutorial flag, the offline bar, the requests sent and what remains after the
 * page is left. The default answer succeeds with null data, so a test only sets the answers it
 * looks at. Sign-in, network flag and user record are fields of the shared database object and are
 * set before the render that depends on them. Tests that advance time switch to fake timers
 * themselves, and `afterEach` goes back to the real ones.
 */
import { act, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { setMainActivityChannel } from '../../../bridges/mainActivity';
import { setStepHistoryChannel } from '../../../bridges/simpleStepHistory';
import { FakeStepHistoryChannel } from '../../testing/fakeStepHistory';
import { setClock } from '../../core/clock';
import { installFakeCanvas } from '../../testing/fakeCanvas';
import { gaugeTestSeam } from '../../customUI/stepgauge';
import { getDataBase } from '../../myDataBase';
import { UserInfo } from '../../myDataBase/models';
import { prefsStore } from '../../myDataBase/preferences';
import { setTransport, type HttpRequest } from '../../myHttp';
import { FakeTransport, jsonAnswer } from '../../testing/fakeTransport';
import { StepCalculator } from '../../steps/stepcalculator';
import { settle } from '../../testing/fixtures';
import { Today, isNewUser } from './index';
import { SubChartInfoView } from './subChartInfo';
import { SubCoin } from './subCoin';
import * as tutorial from './tutorial';

let restoreCanvas: () => void;
beforeAll(() => {
  restoreCanvas = installFakeCanvas();
});
afterAll(() => restoreCanvas());

const NOW = new Date(2026, 11, 21, 10, 0, 0);
const db = () => getDataBase();
let transport: FakeTransport;
/**
 * Cuts off everything up to and including '/tk/v1' (six characters), so comparisons see only paths
 * such as '/user/info', in the order they were sent.
 */
const paths = (): string[] => transport.requests.map((r: HttpRequest) => r.url.slice(r.url.indexOf('/tk/v1') + 6));

beforeEach(() => {
  setClock(NOW);
  // Answers any path that has no handler of its own, so side requests of the page end normally.
  transport = new FakeTransport(() => jsonAnswer({ code: '200', data: null }));
  setTransport(transport);
  gaugeTestSeam.setImageLoader(() => new Promise(() => {}));
  // No root navigator here: the tutorial's opening is only counted.
  vi.spyOn(tutorial, 'openTutorial').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  gaugeTestSeam.setImageLoader(undefined);
});

describe('the new-user check', () => {
  // New means registered less than ten seconds before 10:00:00: 09:59:50.001 is 9.999 s ago and
  // passes, 09:59:50 is exactly 10 s ago and does not. The row ending in 'Z' needs a local time
  // nine hours ahead of UTC, where 00:59:55Z is 09:59:55. An unreadable or missing time counts as
  // not new.
  test.each([
    ['2026-12-21 09:59:51', true],
    ['2026-12-21 09:59:50.001', true],
    ['2026-12-21 09:59:50', false],
    ['2026-12-21 09:00:00', false],
    ['2026-12-21T00:59:55Z', true],
    ['not a time', false],
    [undefined, false],
  ])('registered at %s: new %s', (regtime, expected) => {
    expect(isNewUser(regtime, NOW)).toBe(expected);
  });

  test('runs one second after the page is created, with the record stored then', async () => {
    // Must come before the render: a timer set with the real `setTimeout` would not move when the
    // fake time is advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // Five seconds before NOW, so the check will say "new" as soon as it runs.
    db().userInfo = new UserInfo({ regtime: '2026-12-21 09:59:55' });
    render(<Today />);
    await act(async () => {
      vi.advanceTimersByTime(999);
      await settle();
    });
    expect(db().isNewUserReward).toBe(false);
    await act(async () => {
      vi.advanceTimersByTime(1);
      await settle();
    });
    expect(db().isNewUserReward).toBe(true);
  });

  test('leaving the page within the first second cancels the check', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    db().userInfo = new UserInfo({ regtime: '2026-12-21 09:59:55' });
    const view = render(<Today />);
    view.unmount();
    await act(async () => {
      vi.advanceTimersByTime(2000);
      await settle();
    });
    // This record would pass the check, so false means that the check never ran.
    expect(db().isNewUserReward).toBe(false);
  });
});

describe('the Today frame', () => {
  test('first run: the tutorial opens once and the flag is stored at once', async () => {
    // The same stub that `beforeEach` installed, seen with its mock type so that its calls can be
    // counted.
    const open = vi.mocked(tutorial.openTutorial);
    // Unmounted in the same turn, before the stored flag can have been read.
    render(<Today />).unmount();
    await act(() => settle());
    render(<Today />);
    await act(() => settle());
    expect((await prefsStore()).getString('isShowTutorial')).toBe('Y');
    // The first page had gone before its flag was read: only the second opened it.
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('the offline bar shows while the flag is false and goes at the next rebuild', () => {
    db().isConnectNetwork = false;
    const { container, rerender } = render(<Today />);
    expect(container.querySelector('[data-bar="offline"]')?.textContent).toContain('You are offline');
    db().isConnectNetwork = true;
    rerender(<Today />);
    expect(container.querySelector('[data-bar="offline"]')).toBeNull();
  });

  test('created offline: no user-info request from the page, also when the network comes back', async () => {
    // The coin card asks for the user record only when signed out, as its table below shows.
    // Signed in, a '/user/info' request could come only from the page itself.
    db().isLogined = true;
    db().isConnectNetwork = false;
    render(<Today />);
    await act(() => settle());
    db().isConnectNetwork = true;
    await act(() => settle());
    expect(paths()).not.toContain('/user/info');
  });

  test('created online: the page asks for the user record whatever the sign-in says', async () => {
    // Signed in again, so that the coin card adds no '/user/info' and the one counted is the
    // page's.
    db().isLogined = true;
    db().isConnectNetwork = true;
    render(<Today />);
    await act(() => settle());
    expect(paths().filter((p) => p === '/user/info')).toHaveLength(1);
  });
});

describe('the coin card', () => {
  // The two flags act independently: being signed out adds the user request, even offline, and
  // being online adds the history request. When both go out, the user request comes first.
  test.each([
    [false, false, ['/user/info']],
    [false, true, ['/user/info', '/user/coin/history/info']],
    [true, false, []],
    [true, true, ['/user/coin/history/info']],
  ])('signed in %s, online %s: requests %j', async (logined, online, expected) => {
    db().isLogined = logined;
    db().isConnectNetwork = online;
    render(<SubCoin />);
    await act(() => settle());
    expect(paths()).toEqual(expected);
    const history = transport.requests.find((r) => r.url.endsWith('/user/coin/history/info'));
    // The offline rows have no history request to look at. Page and limit travel as strings, not
    // numbers.
    if (history) expect(JSON.parse(FakeTransport.bodyText(history) ?? '')).toEqual({ page: '1', limit: '50' });
  });

  test('before any record: an empty name, "-" and "0.00"; answers show at the rebuild after them', async () => {
    db().isLogined = true;
    const { container } = render(<SubCoin />);
    expect(container.querySelector('.today-coin-greeting')?.textContent).toBe('Hello, ');
    expect(container.querySelector('[data-line="total"] .fit-text')?.textContent).toBe('-');
    expect(container.querySelector('[data-line="today"] .fit-text')?.textContent).toBe('0.00');

    // Signed out here and online below, so the second card sends both requests of the table above.
    db().isLogined = false;
    transport.on(
      '/user/info',
      jsonAnswer({
        code: '200',
        data: { info: { user_id: 'TK1', name: 'Mina', coin: '12.5', reg_time: '2026-01-01 00:00:00' } },
      }),
    );
    // Today's figure adds the entries dated on the day of NOW, whatever their type: 1 from walking
    // and 5 from the coupon give 6.00. The 2 from the day before stays out.
    transport.on(
      '/user/coin/history/info',
      jsonAnswer({
        code: '200',
        data: [
          { date: '2026-12-21', acc_type: 'walk_1', coin: '1' },
          { date: '2026-12-21', acc_type: 'coupon', coin: '5' },
          { date: '2026-12-20', acc_type: 'walk_3', coin: '2' },
        ],
      }),
    );
    db().isConnectNetwork = true;
    // The first card is still in the document, so the queries below go through this card's own
    // container.
    const again = render(<SubCoin />);
    await act(() => settle());
    expect(again.container.querySelector('.today-coin-greeting')?.textContent).toBe('Hello, Mina');
    expect(again.container.querySelector('[data-line="total"] .fit-text')?.textContent).toBe('12.50');
    expect(again.container.querySelector('[data-line="today"] .fit-text')?.textContent).toBe('6.00');
  });
});

describe('leaving the Today page', () => {
  test('20 visits leave no timer or sensor listener behind; the page in view keeps its own', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const native = new FakeStepHistoryChannel();
    native.autoAnswer = true;
    native.steps = { '2026-12-21': 4321, '2026-12-20': 9000 };
    setStepHistoryChannel(native);
    // The first refresh with the permission granted asks the native side for its background work;
    // the browser's stand-in for it would log once the test is over.
    let alarms = 0;
    // `void (alarms += 1)` counts the call and resolves the promise with undefined.
    setMainActivityChannel({ StartAlarmManager: () => Promise.resolve(void (alarms += 1)) });
    db().installDate = new Date(2026, 0, 1);
    db().isConnectNetwork = true;
    // Has the preference store ready before the first page asks for it.
    await prefsStore();
    try {
      for (let visit = 0; visit < 20; visit++) {
        const page = render(<Today />);
        // Lets the set-up get as far as its subscription and timers, so the unmount has something
        // to cancel.
        await act(() => settle());
        page.unmount();
      }
      // The async form of advancing also runs promise callbacks between timers, so work begun by
      // one timer can go on before the next one fires.
      await act(async () => {
        // Long enough for every one-shot wait of a page to have run out.
        await vi.advanceTimersByTimeAsync(60_000);
      });
      expect(native.listenerCount).toBe(0);
      expect(vi.getTimerCount()).toBe(0);

      const shown = render(<Today />);
      await act(() => settle());
      expect(native.listenerCount).toBe(1);
      // Spied on only after the page has settled, so calls made during its set-up are not counted.
      const ticks = vi.spyOn(StepCalculator, 'updateStep');
      // The page's chart instance is out of reach here, so the spy sits on the prototype. That
      // works as long as the method is looked up at the time of the call.
      const copies = vi.spyOn(SubChartInfoView.prototype, '_reqStep');
      // Ten seconds hold two steps of 5 s and five of 2 s. A single page left running would add
      // its own calls to these counts.
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      // One step tick every 5 s and one chart copy every 2 s, of the page in view only.
      expect(ticks).toHaveBeenCalledTimes(2);
      expect(copies).toHaveBeenCalledTimes(5);
      // Twenty-one pages were shown in this test, yet the native side was asked once.
      expect(alarms).toBe(1);
      shown.unmount();
    } finally {
      // In `finally`, so the fake channel is taken off even when an assertion above throws.
      setStepHistoryChannel(undefined);
    }
  });
});
