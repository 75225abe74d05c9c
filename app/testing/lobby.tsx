import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setStepHistoryChannel } from '../../bridges/simpleStepHistory';
import { FakeStepHistoryChannel } from './fakeStepHistory';
import { Lobby } from '../lobby';
import type { NavigatorController, RouteBuilders } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { createRootNavigator } from '../navigation/root';
import { settle } from './fixtures';
import { probeLog } from './probePage';

// The set-up of the lobby's tests: fake timers, and a step history that answers at once with the
// permission granted, fresh for each test.

/** Registers the set-up for each test of the calling file; `steps()` is the current test's channel. */
export function setUpLobbyTests(): { steps: () => FakeStepHistoryChannel } {
  let steps: FakeStepHistoryChannel | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    probeLog.length = 0;
    steps = new FakeStepHistoryChannel();
    steps.autoAnswer = true;
    steps.permission = 1;
    setStepHistoryChannel(steps);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return {
    steps: () => {
      if (!steps) throw new Error('no lobby test is running');
      return steps;
    },
  };
}

/** Lets the lobby's pending work run out under the fake timers. */
export async function flush(): Promise<void> {
  await act(() => settle());
}

/** The lobby as the root navigator's route (beside `others`), as the splash and sign-in screens leave it. */
export async function startLobby(others: RouteBuilders = {}): Promise<NavigatorController> {
  const root = createRootNavigator({ lobby: () => <Lobby />, ...others }, 'lobby');
  render(<NavigatorView controller={root} />);
  await flush();
  return root;
}
