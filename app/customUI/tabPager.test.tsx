/*
 * Taps the second tab of a two-page scaffold and steps a fake clock through the move, checking the
 * pager's position around the 300 ms mark, then the selection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { TabScaffold } from './tabPager';
import { pagerPosition } from '../testing/pager';

// Frames and the clock are faked together so that advancing the timers moves both in step.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

test('a tap on a tab moves its page into view over 300 ms: short of it 1 ms before, on it at the first frame after', () => {
  render(
    <TabScaffold labels={['One', 'Two']} pages={[<p key="1">one</p>, <p key="2">two</p>]} header={(bar) => bar} />,
  );
  const position = pagerPosition(document.querySelector<HTMLElement>('.page-view')!);
  fireEvent.click(screen.getByRole('tab', { name: 'Two' }));
  act(() => void vi.advanceTimersByTime(299));
  expect(position()).toBeGreaterThan(0.99);
  expect(position()).toBeLessThan(1);
  // Faked frames come 16 ms apart: the last within 299 ms is at 288 ms, and 17 ms more reaches the
  // one at 304 ms.
  act(() => void vi.advanceTimersByTime(17));
  expect(position()).toBe(1);
  expect(screen.getByRole('tab', { name: 'Two' })).toHaveAttribute('aria-selected', 'true');
  expect(screen.getAllByRole('tabpanel').map((p) => p.textContent)).toEqual(['two']);
});
