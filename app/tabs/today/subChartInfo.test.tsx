/*
 * Renders the chart card for real and checks it from two sides: the fields of the view instance
 * and the data attributes in the DOM. Server answers come from a fake transport, the date from a
 * set clock and the passing of time from fake timers, so nothing depends on the day of the run.
 * Each test that mounts a card first sets `isConnectNetwork` on the shared database object, and
 * any answer it needs is registered before the mount.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setClock } from '../../core/clock';
import { getDataBase } from '../../myDataBase';
import { setTransport } from '../../myHttp';
import { FakeTransport, jsonAnswer } from '../../testing/fakeTransport';
import { settle } from '../../testing/fixtures';
import { SubChartInfoView, startLabels } from './subChartInfo';

const db = () => getDataBase();
/**
 * `users` may be null to stand for an incomplete item; `total` is text that already has its
 * thousands separators.
 */
const item = (users: number | null, date: string, total: string): Record<string, unknown> => ({ users, date, total });
let transport: FakeTransport;

function answerWith(items: Array<Record<string, unknown>>): void {
  transport.on('/user/tkn/chart/info', jsonAnswer({ code: '200', result: 'ok', server_time: '', data: items }));
}

/**
 * The ref exposes the view instance, whose spots and totals are compared directly; `unmount` lets
 * a test go on after the card is gone.
 */
function mountCard(): { view: SubChartInfoView; container: HTMLElement; unmount: () => void } {
  const ref = createRef<SubChartInfoView>();
  const r = render(<SubChartInfoView ref={ref} />);
  if (!ref.current) throw new Error('no card state');
  return { view: ref.current, container: r.container, unmount: r.unmount };
}

beforeEach(() => {
  // Only the timer functions are faked. `Date` is not in the list, so "today" has to be set
  // through `setClock` below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  // Months count from 0 in this constructor, so 11 is December: noon on 16 December 2026.
  setClock(new Date(2026, 11, 16, 12, 0, 0));
  transport = new FakeTransport();
  setTransport(transport);
});
afterEach(() => vi.useRealTimers());

/**
 * A panel that is not in the DOM gives an empty list rather than an exception, so the comparison
 * fails with a readable difference.
 */
const labels = (c: HTMLElement, panel: string): string[] =>
  [...(c.querySelector(`[data-labels="${panel}"]`)?.children ?? [])].map((e) => e.textContent ?? '');

describe('start values', () => {
  // Three firsts of the month, then the day itself. The second row crosses the year: from 5
  // January 2027 the firsts are those of October, November and December.
  test.each([
    [new Date(2026, 11, 16), ['9/1', '10/1', '11/1', '12/16']],
    [new Date(2027, 0, 5), ['10/1', '11/1', '12/1', '1/5']],
    [new Date(2027, 1, 28), ['11/1', '12/1', '1/1', '2/28']],
  ])('on %s the labels are %j', (now, expected) => {
    expect(startLabels(now)).toEqual(expected);
  });

  test('before any answer: labels 1 to 3, a flat line with its dot at x 3, no figure, the indicator', () => {
    db().isConnectNetwork = false;
    const { container } = mountCard();
    // `startLabels` gives four values for this day, starting with 9/1; the panel leaves out the
    // first, which belongs to the point at x 0.
    expect(labels(container, 'global')).toEqual(['10/1', '11/1', '12/16']);
    const svg = container.querySelector('[data-chart="global"]');
    expect(svg?.getAttribute('data-points')).toBe('0:0 1:0 2:0 3:0');
    expect(svg?.querySelector('[data-dot="3"]')).not.toBeNull();
    expect(container.querySelector('[data-figure="global"]')?.textContent).toBe('');
    expect(container.querySelector('[data-panel="global"] [role="progressbar"]')).not.toBeNull();
    expect(transport.requests).toHaveLength(0);
  });
});

describe('the user chart answer', () => {
  // Sorted by users the items are 80, 120, 150 and 200. The smallest only supplies the starting
  // point, drawn at 0 and without a label, so the labels begin with the date of the 120 item. The
  // figure is the total of the item with the most users, not of the last one sent.
  test('four items: sorted by users, first point at 0, range to the largest, the last total', async () => {
    db().isConnectNetwork = true;
    answerWith([
      item(120, '12.13', '1,120'),
      item(80, '12.12', '1,080'),
      item(200, '12.15', '1,200'),
      item(150, '12.14', '1,150'),
    ]);
    const { view, container } = mountCard();
    await act(() => settle());
    expect(view.aruSpots).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 120 },
      { x: 2, y: 150 },
      { x: 3, y: 200 },
    ]);
    expect(view.aruMaxY).toBe(200);
    expect(labels(container, 'global')).toEqual(['12.13', '12.14', '12.15']);
    expect(container.querySelector('[data-figure="global"]')?.textContent).toBe('1,200');
    expect(db().loadingARU).toBe(true);
    expect(container.querySelector('[data-panel="global"] [role="progressbar"]')).toBeNull();
    expect(container.querySelector('[data-chart="global"] [data-dot="3"]')).not.toBeNull();
  });

  // The range comes from the item's users even though its point is drawn at 0, hence 40 for 40.
  // For 0 users it is 1, so the chart keeps a range above zero.
  test.each([
    [0, 1],
    [40, 40],
  ])('one item of %i users: one point at 0, no dot, empty labels, range to %i', async (users, maxY) => {
    db().isConnectNetwork = true;
    answerWith([item(users, '12.16', String(users))]);
    const { view, container } = mountCard();
    await act(() => settle());
    expect(view.aruSpots).toEqual([{ x: 0, y: 0 }]);
    expect(view.aruMaxY).toBe(maxY);
    expect(labels(container, 'global')).toEqual(['', '', '']);
    expect(container.querySelector('[data-chart="global"] [data-dot]')).toBeNull();
  });

  // One item with null users discards the whole answer, including the valid item before it: the
  // four flat start points stay and `loadingARU` is not set.
  test('an item without users changes nothing and keeps the indicator', async () => {
    db().isConnectNetwork = true;
    answerWith([item(10, 'a', '1'), item(null, 'b', '2')]);
    const { view } = mountCard();
    await act(() => settle());
    expect(view.aruSpots).toEqual([0, 1, 2, 3].map((x) => ({ x, y: 0 })));
    expect(view.aruTotal).toBe('');
    expect(db().loadingARU).toBe(false);
  });

  test('a throttled call shows the answer stored before; a failed one changes nothing', async () => {
    db().isConnectNetwork = true;
    answerWith([item(5, 'x', '5'), item(9, 'y', '9')]);
    const first = mountCard();
    await act(() => settle());
    first.unmount();
    // From here a request would throw. The count of one below shows that the second card sends
    // none, so its values 5 and 9 can only come from the stored answer.
    transport.on('/user/tkn/chart/info', () => {
      throw new TypeError('fetch failed');
    });
    const second = mountCard();
    await act(() => settle());
    expect(transport.requests).toHaveLength(1);
    expect(second.view.aruTotal).toBe('9');
    expect(second.view.aruSpots).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 9 },
    ]);
  });
});

describe('the 2-second copy of the step chart', () => {
  test('copies the seven counts once step data exists, and not for a gone card', async () => {
    db().isConnectNetwork = false;
    const { container, unmount } = mountCard();
    // The first copy falls due at 2 s, before any step data exists, and must leave the seven zeros
    // alone.
    await act(async () => {
      vi.advanceTimersByTime(2000);
      await settle();
    });
    expect(db().allDateStep.stepList.map((p) => p.y)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // The seven points are the days from 10 to 16 December, so the three dates land at indexes 0,
    // 3 and 6 and the missing days count as 0. `stepChartUI` changes at once; the drawn `stepList`
    // waits for the next copy.
    db().allDateStep.setDataAndroid(JSON.stringify({ '2026-12-16': 700, '2026-12-13': 300, '2026-12-10': 100 }));
    expect(db().allDateStep.stepChartUI).toEqual([100, 0, 0, 300, 0, 0, 700]);
    // The next copy is due at 4 s. Stopping 1 ms short and then adding that millisecond pins the
    // interval to exactly 2 s.
    await act(async () => {
      vi.advanceTimersByTime(1999);
      await settle();
    });
    expect(db().allDateStep.stepList.map((p) => p.y)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    await act(async () => {
      vi.advanceTimersByTime(1);
      await settle();
    });
    expect(db().allDateStep.stepList).toEqual([100, 0, 0, 300, 0, 0, 700].map((y, x) => ({ x, y })));
    expect(labels(container, 'step')).toEqual(['12/10', '12/13', '12/16']);
    expect(container.querySelector('[data-chart="step"] [data-dot="6"]')).not.toBeNull();
    // 1,100 steps over the three days that have any make 366.7, rounded to 367; over all seven
    // days it would be 157.
    expect(container.querySelector('[data-figure="step"]')?.textContent).toBe('367');
    expect(container.querySelector('[data-panel="step"] [role="progressbar"]')).toBeNull();

    // With the card gone, the new count of 900 must not reach `stepList`, whose last point stays
    // at 700.
    unmount();
    db().allDateStep.setDataAndroid(JSON.stringify({ '2026-12-16': 900 }));
    await act(async () => {
      vi.advanceTimersByTime(2000);
      await settle();
    });
    expect(db().allDateStep.stepList.at(-1)).toEqual({ x: 6, y: 700 });
  });
});
