/*
 * Tests LazyScreen through its preload and the host component that its build returns, counting
 * calls of a mocked loader to see when code is asked for. The cases cover code that arrives before
 * the route, code that fails and comes later, and a route unmounted while a retry is waiting. Fake
 * timers stand in for the retry pause.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { settle } from '../testing/fixtures';
import { RETRY_MS } from '../core/retry';
import { LazyScreen } from './lazyScreen';

const Screen = (): ReactNode => <p>the screen</p>;
const placeholder = (): ReactNode => <p>placeholder</p>;

describe('LazyScreen', () => {
  test('a screen preloaded before its route is built shows at once, loaded once', async () => {
    const load = vi.fn(() => Promise.resolve(Screen));
    const lazy = new LazyScreen('splash', load, placeholder);
    // The second preload finds the class stored by the first and resolves with it. The host then
    // has a view at its first render, so the text is there without waiting and mounting calls no
    // loader.
    await lazy.preload();
    await lazy.preload();
    render(<>{lazy.build()}</>);
    expect(screen.getByText('the screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test.each(['online', 'pause'] as const)(
    'code that failed to arrive shows the placeholder and is asked for again (%s)',
    async (retry) => {
      vi.useFakeTimers();
      // The loader reads this flag at each call, so clearing it later makes just the next request
      // succeed.
      let fail = true;
      const load = vi.fn(() => (fail ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(Screen)));
      const lazy = new LazyScreen('login', load, placeholder);
      await expect(lazy.preload()).rejects.toThrow('Failed to fetch');

      render(<>{lazy.build()}</>);
      await act(() => settle());
      expect(screen.getByText('placeholder')).toBeInTheDocument();
      // One call came from the rejected preload and one from mounting: a rejection clears the
      // pending promise, otherwise the host would be handed the same failure again.
      expect(load).toHaveBeenCalledTimes(2);

      fail = false;
      await act(async () => {
        if (retry === 'online') window.dispatchEvent(new Event('online'));
        else await vi.advanceTimersByTimeAsync(RETRY_MS);
        await settle();
      });
      expect(screen.getByText('the screen')).toBeInTheDocument();
      expect(load).toHaveBeenCalledTimes(3);
      vi.useRealTimers();
    },
  );

  test('a route that has gone asks for nothing more', async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const lazy = new LazyScreen('login', load, placeholder);
    const view = render(<>{lazy.build()}</>);
    await act(() => settle());
    view.unmount();
    // Unmounting cancels the waiting retry, so neither three pauses nor the online event may add
    // to the single call made on mount.
    await vi.advanceTimersByTimeAsync(RETRY_MS * 3);
    window.dispatchEvent(new Event('online'));
    expect(load).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
