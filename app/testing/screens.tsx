import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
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
export async function flush(rounds = 40): Promise<void> {
  await act(async () => {
    await settle(rounds);
  });
}

/** An envelope with code "200" around the given top-level values. */
export function okEnvelope(extra: Record<string, unknown>): Record<string, unknown> {
  return { code: '200', message: 'success', result: 'success', server_time: '2026-03-14 09:00:00', ...extra };
}
