import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cubicBezier, EASE } from '../customUI/animation';
import { getDataBase } from '../myDataBase';
import { dispatchBack } from '../navigation/back';
import { NavigatorView } from '../navigation/NavigatorView';
import { createRootNavigator, rootNavigator, showRootDialog } from '../navigation/root';
import { myDialogTutorial } from './tutorial';
import { pagerPosition } from '../testing/pager';

const context = { mounted: true };
const routes = (): string[] => rootNavigator().live.map((e) => e.route.name);
const view = (): HTMLElement => document.querySelector('.tutorial') as HTMLElement;
const page = (): string | null => view().getAttribute('data-current-page');
const whiteDot = (): number =>
  [...document.querySelectorAll('.tutorial-dot')].findIndex((d) => d.getAttribute('data-active') === 'true');

/** A swipe that has brought the pager to a position (in pages): the scroll event the browser sends. */
function swipeTo(position: number): void {
  const box = view().querySelector('.page-view') as HTMLElement;
  pagerPosition(box);
  box.scrollLeft = position * 360;
  act(() => void fireEvent.scroll(box));
}

beforeEach(() => {
  // Frames and the performance clock are faked together, so one advance moves both by the same
  // amount.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  render(<NavigatorView controller={createRootNavigator({ lobby: () => <div /> }, 'lobby')} />);
});

afterEach(() => {
  vi.useRealTimers();
});

function open(): void {
  act(() => void myDialogTutorial(context));
}

test('the ease curve runs from 0 to 1 through its known midpoint', () => {
  expect(EASE(0)).toBe(0);
  expect(EASE(1)).toBe(1);
  // Eased progress runs ahead of time here: half the duration already covers about 80% of the
  // distance.
  expect(EASE(0.5)).toBeCloseTo(0.8024, 3);
  expect(cubicBezier(0.4, 0, 0.2, 1)(0.5)).toBeCloseTo(0.7756, 3);
});

describe('tutorial', () => {
  test('opens on the root navigator on page 1 with the first dot white', () => {
    open();
    expect(routes()).toEqual(['lobby', 'tutorial']);
    expect(page()).toBe('0');
    expect(whiteDot()).toBe(0);
    expect(view()).toHaveTextContent('Just walk');
  });

  test('a tap moves on one page over 500 ms, changing the page half-way; a tap on page 3 closes it', () => {
    open();
    fireEvent.click(view());
    // A fifth of the 500 ms is still short of half the distance, so the page must not have changed
    // yet.
    act(() => void vi.advanceTimersByTime(100));
    expect(page()).toBe('0');
    act(() => void vi.advanceTimersByTime(400));
    expect(page()).toBe('1');
    expect(whiteDot()).toBe(1);
    fireEvent.click(view());
    // The 20 ms beyond the animation's 500 leave room for a last frame to land.
    act(() => void vi.advanceTimersByTime(520));
    expect(page()).toBe('2');
    fireEvent.click(view());
    expect(routes()).toEqual(['lobby']);
  });

  test('the tap animation is still under way 1 ms before 500 ms and at rest on the next page on the first frame after', () => {
    open();
    const position = pagerPosition(view().querySelector('.page-view') as HTMLElement);
    fireEvent.click(view());
    act(() => void vi.advanceTimersByTime(499));
    expect(position()).toBeGreaterThan(0.99);
    expect(position()).toBeLessThan(1);
    act(() => void vi.advanceTimersByTime(17));
    expect(position()).toBe(1);
  });

  test('the page changes when the tap animation passes half-way, before it ends', () => {
    open();
    fireEvent.click(view());
    // Half of the distance is reached at about 0.3 of the time on the ease curve.
    act(() => void vi.advanceTimersByTime(260));
    expect(page()).toBe('1');
  });
});

describe('closing', () => {
  test.each([
    ['a tap on the last page', 'tap'],
    ['a swipe past half-way to the blank page', 'swipe'],
  ] as const)('%s closes it, with the new-user dialog only when the flag is set', (_case, how) => {
    for (const flag of [false, true]) {
      getDataBase().isNewUserReward = flag;
      open();
      fireEvent.click(view());
      act(() => void vi.advanceTimersByTime(520));
      fireEvent.click(view());
      act(() => void vi.advanceTimersByTime(520));
      expect(page()).toBe('2');
      // 2.51 is just past the midpoint between index 2 and the blank page at index 3, so the page
      // change itself closes the tutorial.
      if (how === 'tap') fireEvent.click(view());
      else swipeTo(2.51);
      // The tutorial closes before the reward dialog opens, so the two never appear together in
      // this list.
      expect(routes()).toEqual(flag ? ['lobby', 'myDialogNewUser'] : ['lobby']);
      if (flag) act(() => void dispatchBack());
      // A leaving route stays mounted for its transition; without this wait, view() could find the
      // old tutorial ahead of the next one.
      act(() => void vi.advanceTimersByTime(200));
    }
  });

  test.each([
    ['a tap on the last page', 'tap'],
    ['a swipe to the blank page', 'swipe'],
  ] as const)(
    'closed by %s under another dialog, it closes once it is on top again, opening the new-user dialog once',
    (_case, how) => {
      getDataBase().isNewUserReward = true;
      open();
      for (let i = 0; i < 2; i++) {
        fireEvent.click(view());
        act(() => void vi.advanceTimersByTime(520));
      }
      act(() => showRootDialog(() => <div role="dialog" />, { name: 'message' }));
      if (how === 'tap') fireEvent.click(view());
      else swipeTo(2.51);
      // Asked again while it waits: still one close, one new-user dialog.
      swipeTo(3);
      expect(routes()).toEqual(['lobby', 'tutorial', 'message']);

      act(() => void dispatchBack());
      expect(routes()).toEqual(['lobby', 'myDialogNewUser']);
      act(() => void vi.advanceTimersByTime(200));
      expect(document.querySelector('.tutorial')).toBeNull();
      expect(routes()).toEqual(['lobby', 'myDialogNewUser']);
    },
  );

  test('Back closes it on any page without the new-user dialog, even with the flag set', () => {
    getDataBase().isNewUserReward = true;
    open();
    fireEvent.click(view());
    act(() => void vi.advanceTimersByTime(520));
    act(() => void dispatchBack());
    expect(routes()).toEqual(['lobby']);
  });

  // The actions are functions because their elements exist only once the tutorial is open.
  test.each([
    ['a tap on the barrier around the pages', () => fireEvent.click(document.querySelector('.tutorial-dialog')!)],
    ['its close control', () => fireEvent.click(screen.getByRole('button', { name: 'Close the tutorial' }))],
  ])('%s closes it on any page without the new-user dialog, even with the flag set', (_case, close) => {
    getDataBase().isNewUserReward = true;
    // Index 0 is where a tap would page on, index 2 where it would run the new-user check; these
    // exits must do neither.
    for (const taps of [0, 2]) {
      open();
      for (let i = 0; i < taps; i++) {
        fireEvent.click(view());
        act(() => void vi.advanceTimersByTime(520));
      }
      expect(page()).toBe(String(taps));
      close();
      expect(routes()).toEqual(['lobby']);
      act(() => void vi.advanceTimersByTime(200));
    }
  });

  test('its next control acts as a tap on the page: it pages on, and on the last page closes with the check', () => {
    getDataBase().isNewUserReward = true;
    open();
    // Looked up once and kept, since the same button is renamed on the last page.
    const next = screen.getByRole('button', { name: 'Next page' });
    expect(next).toHaveFocus();
    for (const index of ['1', '2']) {
      fireEvent.click(next);
      act(() => void vi.advanceTimersByTime(520));
      expect(page()).toBe(index);
    }
    expect(next).toHaveAccessibleName('Done');
    fireEvent.click(next);
    expect(routes()).toEqual(['lobby', 'myDialogNewUser']);
  });

  test('swiping back from page 2 to page 1 moves the dot back and closes nothing', () => {
    open();
    swipeTo(1);
    expect(whiteDot()).toBe(1);
    // 0.4 is nearer to 0 than to 1, so the first page becomes current before the swipe has fully
    // arrived.
    swipeTo(0.4);
    expect(page()).toBe('0');
    expect(whiteDot()).toBe(0);
    expect(routes()).toEqual(['lobby', 'tutorial']);
  });

  test('a second opening starts again on page 1', () => {
    open();
    swipeTo(1.2);
    act(() => void dispatchBack());
    act(() => void vi.advanceTimersByTime(200));
    open();
    expect(page()).toBe('0');
    expect(whiteDot()).toBe(0);
  });
});
