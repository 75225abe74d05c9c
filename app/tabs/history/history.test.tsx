/*
 * Renders the History tab over the shared store and checks the resulting DOM: grouping, folding,
 * windowed scrolling, reported events, tab sliding, sizes and reading order. Rows enter the store
 * through its own answer parser, and the helpers read sections, amounts and event names back out
 * of the document. The page reads the store while rendering, so a test stores its rows before it
 * renders, or renders again afterwards. Timers are faked for every test, so a slide between the
 * lists moves on only when a test advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setClock } from '../../core/clock';
import { switchLanguage, tr } from '../../i18n/i18n';
import { getDataBase } from '../../myDataBase';
import { UserInfo } from '../../myDataBase/models';
import { ScreenUtil } from '../../customUI/screenUtil';
import { chevronOf, History } from './index';
import { pagerPosition } from '../../testing/pager';

const row = (date: string, acc_type: string, coin: string) => ({ date, acc_type, coin });

/**
 * Goes through the store's parser instead of setting the groupings, so months, weekdays and the
 * split into two lists are worked out from the raw date and type.
 */
function storeRows(rows: unknown[]): void {
  getDataBase().historyfromJson({ code: '200', result: 'success', server_time: '2020-05-03 10:00:00', data: rows });
}

/**
 * Looked up again on every call, because a list that leaves the view is dropped and built as a new
 * element when it returns.
 */
function list(name: 'walk' | 'event'): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-list="${name}"]`)!;
}

/** Each section: its title and its rows as "day week | description | amount". */
function sections(el: HTMLElement): Array<[string, string[]]> {
  // Reads what is in the DOM, and the lists build just the rows in view, so this suits short lists
  // that fit the window.
  return [...el.querySelectorAll('.expansion-tile')].map((tile) => [
    tile.querySelector('.history-month')!.textContent,
    [...tile.querySelectorAll('.history-row')].map(
      (r) =>
        `${r.querySelector('.history-day')!.textContent} ${r.querySelector('.history-week')!.textContent} | ` +
        `${r.querySelector('.history-type')!.textContent} | ${r.querySelector('.history-coin')!.textContent}`,
    ),
  ]);
}

/**
 * Keeps call order, which the event test relies on. The filter drops names without "history",
 * whatever else gets recorded.
 */
const events = (): string[] =>
  (window.__trekaloCalls ?? [])
    .filter((c) => c.method === 'Adbrix.FirstTimeExperience')
    .map((c) => String(c.arg))
    .filter((n) => n.includes('history'));

beforeEach(async () => {
  // The record lives on the window and would otherwise carry events from one test into the next,
  // upsetting the exact comparisons and counts.
  window.__trekaloCalls = [];
  ScreenUtil.setDesignSize(360, 640, 1);
  await switchLanguage('en');
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Taps a tab title and lets the lists slide to it. */
function showList(key: 'menu_history_subtitle_step' | 'menu_history_subtitle_event'): void {
  // The slide takes 300 ms, so 500 ms leaves it finished; act applies the state updates made on
  // the way before the caller looks at the DOM.
  fireEvent.click(screen.getByRole('tab', { name: tr(key) }));
  act(() => {
    vi.advanceTimersByTime(500);
  });
}

describe('reward lists', () => {
  test('months in answer order, days with their weekday, descriptions and amounts as received', () => {
    // The type decides both list and text: "walk_6" shows as 6000 in the walk list, while "coupon"
    // goes to the event list. "3.50" keeps its zero because amounts stay strings.
    storeRows([
      row('2020-05-03', 'walk_6', '10'),
      row('2020-05-01', 'walk_1', '-10'),
      row('2020-04-30', 'walk_10', '3.50'),
      row('2020-05-01', 'coupon', '5'),
    ]);
    render(<History />);
    expect(sections(list('walk'))).toEqual([
      [
        '2020 . 05',
        [
          `03 ${tr('week_sunday')} | 6000${tr('history_acctype_walk')} | 10 ${tr('common_tkna')}`,
          `01 ${tr('week_Friday')} | 1000${tr('history_acctype_walk')} | -10 ${tr('common_tkna')}`,
        ],
      ],
      ['2020 . 04', [`30 ${tr('week_thursday')} | 10000${tr('history_acctype_walk')} | 3.50 ${tr('common_tkna')}`]],
    ]);
    showList('menu_history_subtitle_event');
    expect(sections(list('event'))).toEqual([
      ['2020 . 05', [`01 ${tr('week_Friday')} | ${tr('menu_drawer_title_coupon')} | 5 ${tr('common_tkna')}`]],
    ]);
  });

  test.each([
    ['no coin history yet', undefined],
    ['no rows of either kind', []],
    ['walk rewards only, for the event list', [row('2020-05-03', 'walk_1', '1')]],
  ])('%s: the list area stays empty, with no message', (_, rows) => {
    // Skipping the call differs from storing an empty array: the first covers a store that has
    // received no answer, the second an answer without rows.
    if (rows) storeRows(rows);
    render(<History />);
    showList('menu_history_subtitle_event');
    expect(list('event').querySelector('.history-scroll')!.textContent).toBe('');
  });

  // The two lists point opposite ways. For a closed event list both sides of the comparison in
  // chevronOf are false, hence equal, which gives "down".
  test.each([
    ['walk', true, 'down'],
    ['walk', false, 'up'],
    ['event', true, 'up'],
    ['event', false, 'down'],
  ] as const)('%s list, open %s: chevron points %s', (name, open, direction) => {
    expect(chevronOf(name, open)).toBe(direction);
  });

  test('a closed section survives rebuilds and is open again in a list created anew', () => {
    storeRows([
      row('2020-05-03', 'walk_1', '1'),
      row('2020-04-30', 'walk_1', '1'),
      row('2020-05-02', 'first_con', '10'),
    ]);
    const view = render(<History />);
    const header = (): HTMLElement => within(list('walk')).getByRole('button', { name: /2020 \. 04/ });
    fireEvent.click(header());
    expect(header()).toHaveAttribute('aria-expanded', 'false');
    expect(header().querySelector('[data-chevron]')).toHaveAttribute('data-chevron', 'up');
    const body = document.getElementById(header().getAttribute('aria-controls')!)!;
    // The tap handler writes the folded height at once and leaves the animation to the CSS
    // transition, so no timer has to advance here.
    expect(body.style.height).toBe('0px');
    expect(body.style.transition).toBe('height 200ms ease-in-out');
    // A rerender keeps the list's instance and with it the set of closed months; switching tabs
    // below discards the instance, so April comes back open.
    view.rerender(<History />);
    expect(header()).toHaveAttribute('aria-expanded', 'false');
    expect(within(list('walk')).getByRole('button', { name: /2020 \. 05/ })).toHaveAttribute('aria-expanded', 'true');

    showList('menu_history_subtitle_event');
    expect(list('event').querySelector('[data-chevron]')).toHaveAttribute('data-chevron', 'up');
    showList('menu_history_subtitle_step');
    expect(header()).toHaveAttribute('aria-expanded', 'true');
    expect(header().querySelector('[data-chevron]')).toHaveAttribute('data-chevron', 'down');
  });

  test('a section closed, scrolled out of view and back, is still closed', () => {
    // Three months of 40 rows each: the first is long gone once the list is scrolled to the last.
    const days = (month: string) => Array.from({ length: 40 }, (_, i) => row(`2020-${month}-01`, 'walk_1', String(i)));
    // By the list's estimates at 360 x 640, a header is 44 px and a row 37.5 + 1 = 38.5 px, so an
    // open month takes 44 + 40 * 38.5 = 1584 px. With May folded to 44 px, April ends at 1628 px,
    // well above a scroll position of 3000.
    storeRows([...days('05'), ...days('04'), ...days('03')]);
    render(<History />);
    const header = (title: RegExp): HTMLElement | null => within(list('walk')).queryByRole('button', { name: title });
    fireEvent.click(header(/2020 \. 05/)!);
    expect(header(/2020 \. 05/)).toHaveAttribute('aria-expanded', 'false');
    const scroller = list('walk').querySelector<HTMLElement>('.history-scroll')!;
    const scrollTo = (top: number): void => {
      act(() => {
        scroller.scrollTop = top;
        // The scroll event is sent by hand, so the window recalculates its rows without depending
        // on the test DOM to fire one.
        scroller.dispatchEvent(new Event('scroll'));
      });
    };
    scrollTo(3000);
    expect(header(/2020 \. 05/)).toBeNull();
    expect(header(/2020 \. 03/)).toHaveAttribute('aria-expanded', 'true');
    scrollTo(0);
    // The section itself was unmounted; its closed state survives because the list above holds it.
    // The folded height checked below therefore comes from the section's layout effect, not from a
    // tap.
    expect(header(/2020 \. 05/)).toHaveAttribute('aria-expanded', 'false');
    expect(header(/2020 \. 05/)!.querySelector('[data-chevron]')).toHaveAttribute('data-chevron', 'up');
    const body = document.getElementById(header(/2020 \. 05/)!.getAttribute('aria-controls')!)!;
    expect(body.style.height).toBe('0px');
  });

  test('only the day numbers follow the text-size setting', () => {
    storeRows([row('2020-05-03', 'walk_1', '1')]);
    // Text scale 2 doubles just the day number: 40 units are 20 px at this width and become 40 px,
    // while 20 and 28 units stay at 10 and 14 px.
    ScreenUtil.setDesignSize(360, 640, 2);
    render(<History />);
    const r = list('walk').querySelector('.history-row')!;
    const size = (sel: string): string => (r.querySelector(sel) as HTMLElement).style.fontSize;
    expect(size('.history-day')).toBe('40px');
    expect(size('.history-week')).toBe('10px');
    expect(size('.history-type')).toBe('14px');
  });
});

describe('History tab', () => {
  test('reports the page and the walk list when created, then one event per list switch', () => {
    storeRows([row('2020-05-03', 'walk_1', '1')]);
    render(<History />);
    const tab = (key: string): HTMLElement => screen.getByRole('tab', { name: tr(key) });
    showList('menu_history_subtitle_event');
    showList('menu_history_subtitle_step');
    showList('menu_history_subtitle_event');
    // The page reports before it places its lists, so its event leads. Each switch builds the list
    // anew, which is why returning to the walk list reports it again.
    expect(events()).toEqual([
      'scene_history',
      'action_history_walk',
      'action_history_event',
      'action_history_walk',
      'action_history_event',
    ]);
    expect(tab('menu_history_subtitle_event')).toHaveAttribute('aria-selected', 'true');
  });

  test('a tap on a tab slides the lists over 300 ms: short of the list 1 ms before, on it at the first frame after', () => {
    render(<History />);
    const position = pagerPosition(document.querySelector<HTMLElement>('.history-pager')!);
    fireEvent.click(screen.getByRole('tab', { name: tr('menu_history_subtitle_event') }));
    act(() => void vi.advanceTimersByTime(299));
    expect(position()).toBeGreaterThan(0.99);
    expect(position()).toBeLessThan(1);
    // A frame at 60 Hz lasts about 16.7 ms, so 17 ms more, 316 in total, is enough for one to fall
    // past the 300 ms end.
    act(() => void vi.advanceTimersByTime(17));
    expect(position()).toBe(1);
  });

  // On the small screen 70 units are 70 * 640 / 1280 = 35 px, so the 44 px minimum wins; on the
  // tall one they come to about 50 px and are used as they are.
  test.each([
    [360, 640, '44px'],
    [412, 915, `${(70 * 915) / 1280}px`],
  ])('at %i x %i the tab bar is the whole top bar, 70 height units and never below a 44 px tap: %s', (w, h, px) => {
    ScreenUtil.setDesignSize(w, h, 1);
    render(<History />);
    expect(screen.getByRole('tablist', { name: tr('a11y_history_lists') }).style.height).toBe(px);
  });

  test('a screen reader meets the named tab bar, then the balance, then the rows', () => {
    storeRows([row('2020-05-03', 'walk_1', '1')]);
    render(<History />);
    const [bar, header, firstRow] = [
      screen.getByRole('tablist', { name: tr('a11y_history_lists') }),
      document.querySelector('.coin-header')!,
      document.querySelector('.history-row')!,
    ];
    // The bit is set when the argument comes later in the document. Order on screen would prove
    // nothing, since the coin header is positioned absolutely over the lists.
    expect(bar.compareDocumentPosition(header) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(header.compareDocumentPosition(firstRow) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  test('a new page opens on the walk list again', () => {
    const first = render(<History />);
    showList('menu_history_subtitle_event');
    first.unmount();
    render(<History />);
    expect(screen.getByRole('tab', { name: tr('menu_history_subtitle_step') })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Two page events confirm that the second render created a new page rather than reusing the
    // first.
    expect(events().filter((e) => e === 'scene_history')).toHaveLength(2);
  });

  const amounts = (): string[] => [...document.querySelectorAll('.coin-amount')].map((e) => e.textContent);

  test('the header shows "-" and "0.00" before any answer, then the stored figures at the next rebuild', () => {
    // Months count from 0, so this is noon on 3 May 2020, the date of the rows stored below, which
    // makes them today's.
    setClock(new Date(2020, 4, 3, 12));
    const view = render(<History />);
    expect(amounts()).toEqual(['-', '0.00']);
    act(() => {
      getDataBase().userInfo = new UserInfo({ coin: '12.5' });
      storeRows([
        row('2020-05-03', 'walk_1', '10'),
        row('2020-05-03', 'coupon', '5'),
        row('2020-05-03', 'donate', '-10'),
      ]);
    });
    view.rerender(<History />);
    // Today's figure is 10 + 5 = 15.00: the donation of -10 is left out, otherwise it would read
    // 5.00. The balance comes from the user's "12.5", not from the rows.
    expect(amounts()).toEqual(['12.50', '15.00']);
  });

  test('the amounts keep 28 px on any screen and text size', () => {
    ScreenUtil.setDesignSize(1440, 2560, 3);
    render(<History />);
    const amounts = document.querySelectorAll<HTMLElement>('.coin-amount .fit-text');
    // Without this count the loop would pass even if no amount were found.
    expect(amounts).toHaveLength(2);
    for (const el of amounts) expect(el.style.fontSize).toBe('28px');
  });
});
