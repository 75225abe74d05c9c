import { act, fireEvent, render, screen, waitFor, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { setAdbrixChannel } from '../../bridges/adbrix';
import { NavigatorController } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { settle } from './fixtures';

/** The names of the events reported from now on, in order (one per report). */
export function recordEvents(): string[] {
  const events: string[] = [];
  setAdbrixChannel({
    FirstTimeExperience: ({ event }) => {
      events.push(event);
      return Promise.resolve();
    },
    retention: () => Promise.resolve(),
  });
  return events;
}

/** Screens on a navigator of their own, as the lobby's inner navigator holds them. */
export function mountScreens(
  routes: Readonly<Record<string, () => ReactNode>>,
  first: string,
): { nav: NavigatorController; view: RenderResult } {
  const nav = new NavigatorController(routes, first);
  const view = render(<NavigatorView controller={nav} />);
  return { nav, view };
}

/** Lets pending answers and their rebuilds run. */
export async function flush(): Promise<void> {
  await act(() => settle());
}

/** An envelope with code "200" around the given top-level values. */
export function okEnvelope(extra: Record<string, unknown>): Record<string, unknown> {
  return { code: '200', message: 'success', result: 'success', server_time: '2026-03-14 09:00:00', ...extra };
}

/**
 * Animation frames stamped with `performance.now()`, as browsers stamp them (jsdom's stamps start
 * elsewhere, which would keep a pager's move from ending).
 */
export function browserFrames(): void {
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) =>
    window.setTimeout(() => cb(performance.now()), 16),
  );
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => window.clearTimeout(id));
}

/** Taps a tab of a tab scaffold and waits until its page alone is in view. */
export async function showTab(label: string): Promise<void> {
  const tab = screen.getByRole('tab', { name: label });
  fireEvent.click(tab);
  await waitFor(() => {
    expect(tab).toHaveAttribute('aria-selected', 'true');
    expect(document.querySelectorAll('.tab-page')).toHaveLength(1);
  });
  await flush();
}
