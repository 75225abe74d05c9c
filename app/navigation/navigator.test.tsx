/*
 * Exercises the route stack through a rendered view: pushing, popping, replacing the whole stack,
 * the order in which Back is offered, and where focus lands. Mounts and unmounts are written to a
 * shared log, which shows when a view really goes, as opposed to when its route stops counting as
 * live. Popped routes with a transition are removed by a timer, so tests that depend on that
 * moment use fake timers. The root navigator is module state: each `createRootNavigator` call
 * replaces it and its Back handler, and the root helpers then act on the newest one.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { dispatchBack, registerBackHandler } from './back';
import { NavigatorController } from './navigator';
import { NavigatorView } from './NavigatorView';
import { createRootNavigator, replaceAllWith, showRootDialog } from './root';

/**
 * Mount log in order of events: `+name` for a mount, `-name` for an unmount. It is emptied after
 * each test, so a test sees its own entries.
 */
let mounts: string[] = [];

/**
 * Renders `name:value`, with nothing after the colon when no value is given; hence the lookup of
 * `home:` below.
 */
class Probe extends Component<{ name: string; value?: number }> {
  override componentDidMount(): void {
    mounts.push(`+${this.props.name}`);
  }
  override componentWillUnmount(): void {
    mounts.push(`-${this.props.name}`);
  }
  override render(): ReactNode {
    return <p>{`${this.props.name}:${this.props.value ?? ''}`}</p>;
  }
}

afterEach(() => {
  mounts = [];
  vi.useRealTimers();
});

describe('NavigatorController', () => {
  test('push keeps covered routes mounted; pop removes the top after its transition', () => {
    vi.useFakeTimers();
    // `/notice` is not among the named routes, so it comes from this generator. `pushNamed` passes
    // no transition, which leaves the generated `slide` in force.
    const nav = new NavigatorController({ home: () => <Probe name="home" /> }, 'home', (name) => ({
      name,
      build: () => <Probe name={name} />,
      kind: 'page',
      transition: 'slide',
    }));
    render(<NavigatorView controller={nav} />);
    act(() => nav.pushNamed('/notice'));
    expect(mounts).toEqual(['+home', '+/notice']);
    expect(screen.getByText('home:').closest('.route')).toHaveAttribute('aria-hidden', 'true');
    act(() => void nav.pop());
    // `top` skips entries that are on their way out, so `home` is on top at once although
    // `/notice` is still mounted.
    expect(nav.top?.route.name).toBe('home');
    act(() => {
      // A slide lasts 400 ms: at 399 the entry is still in the stack, and one more millisecond
      // removes it.
      vi.advanceTimersByTime(399);
    });
    expect(mounts).toEqual(['+home', '+/notice']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(mounts).toEqual(['+home', '+/notice', '-/notice']);
    // With one live route left, `pop` refuses, so the stack never runs empty.
    expect(nav.pop()).toBe(false);
  });

  test('a route is built from its builder at every rebuild of the navigator', () => {
    let value = 1;
    // The builder closes over `value`, so it shows 2 only if the rebuild calls it again instead of
    // reusing the first element.
    const nav = new NavigatorController({ home: () => <Probe name="home" value={value} /> }, 'home');
    const view = render(<NavigatorView controller={nav} />);
    value = 2;
    view.rerender(<NavigatorView controller={nav} />);
    expect(screen.getByText('home:2')).toBeInTheDocument();
  });

  test('maybePop asks the route; a refusing route stays and the press is taken', () => {
    const nav = new NavigatorController({ home: () => null }, 'home');
    // With the transition `none` a pop removes the entry synchronously, so this test needs neither
    // a view nor timers.
    nav.push({ name: 'stay', build: () => null, kind: 'dialog', transition: 'none', willPop: () => false });
    // True means the press was used up, not that something closed; false here would pass Back on
    // to the next handler.
    expect(nav.maybePop()).toBe(true);
    expect(nav.top?.route.name).toBe('stay');
    // `pop` does not consult `willPop`, so it closes the route that has just refused Back.
    expect(nav.pop()).toBe(true);
    expect(nav.maybePop()).toBe(false);
  });
});

describe('root navigator', () => {
  test('dialogs stack above the screen; replacing the stack removes them', () => {
    vi.useFakeTimers();
    const nav = createRootNavigator(
      { check: () => <Probe name="check" />, lobby: () => <Probe name="lobby" /> },
      'check',
    );
    render(<NavigatorView controller={nav} />);
    act(() => showRootDialog(() => <Probe name="d1" />));
    act(() => showRootDialog(() => <Probe name="d2" />, { willPop: () => true }));
    expect(nav.live.map((e) => e.route.kind)).toEqual(['page', 'dialog', 'dialog']);
    act(() => replaceAllWith('lobby'));
    expect(nav.live.map((e) => e.route.name)).toEqual(['lobby']);
    // Replacing the stack drops the old entries without their fade, so they unmount in the same
    // update, bottom first, and before the new screen reports its mount.
    expect(mounts).toEqual(['+check', '+d1', '+d2', '-check', '-d1', '-d2', '+lobby']);
  });

  test('a second move to the only route keeps it and its state; with a dialog above, the move rebuilds', () => {
    let builds = 0;
    class Counted extends Component {
      /**
       * The initializer runs once per instance, so `builds` counts instances made, not renders.
       */
      readonly n = ++builds;
      override render(): ReactNode {
        return <p>{`lobby #${this.n}`}</p>;
      }
    }
    const nav = createRootNavigator({ login: () => <Probe name="login" />, lobby: () => <Counted /> }, 'login');
    render(<NavigatorView controller={nav} />);
    act(() => replaceAllWith('lobby'));
    const first = nav.live[0]?.id;
    act(() => replaceAllWith('lobby'));
    act(() => replaceAllWith('lobby'));
    // The entry's id and the text `lobby #1` both show that the first instance survived two
    // repeated moves. `getByText` throws when the text is absent, so `expect.anything()` is enough
    // for the third item.
    expect([builds, nav.live[0]?.id, screen.getByText('lobby #1')]).toEqual([1, first, expect.anything()]);
    // A dialog makes the stack two entries long, so the shortcut for an only route no longer
    // applies and the next move builds a second lobby.
    act(() => showRootDialog(() => <Probe name="quit" />));
    act(() => replaceAllWith('lobby'));
    expect(nav.live.map((e) => e.route.name)).toEqual(['lobby']);
    expect(builds).toBe(2);
  });

  test('Back goes to the root first; only with nothing to close there do nested handlers get it', () => {
    vi.useFakeTimers();
    const nav = createRootNavigator({ lobby: () => null }, 'lobby');
    const nested = vi.fn(() => true);
    // Handlers are asked in the order they registered, so this one must come after the root
    // navigator is created.
    const release = registerBackHandler(nested);
    showRootDialog(() => null, { name: 'quit' });
    expect(dispatchBack()).toBe(true);
    expect(nested).not.toHaveBeenCalled();
    // The fade takes 150 ms, so 200 lets the removal timer run.
    vi.advanceTimersByTime(200);
    expect(nav.live.map((e) => e.route.name)).toEqual(['lobby']);
    // The root has only `lobby` left and declines, which lets the press reach the nested handler
    // for the first time.
    expect(dispatchBack()).toBe(true);
    expect(nested).toHaveBeenCalledTimes(1);
    release();
    expect(dispatchBack()).toBe(false);
  });
});

describe('focus', () => {
  function start(): { nav: NavigatorController; opener: HTMLElement } {
    const nav = createRootNavigator({ home: () => <button type="button">open</button> }, 'home');
    render(<NavigatorView controller={nav} />);
    const opener = screen.getByText('open');
    // The opener must hold focus before a dialog opens, or there would be no control to give it
    // back to.
    opener.focus();
    return { nav, opener };
  }

  // Each row gives the case name, the dialog's content and the text of the control expected to
  // have focus; `undefined` stands for the route's own element.
  test.each([
    [
      'its marked control',
      () => (
        <>
          <button type="button">first</button>
          <button type="button" data-autofocus>
            marked
          </button>
        </>
      ),
      'marked',
    ],
    [
      'its first control',
      () => (
        <>
          <p>text</p>
          <button type="button" disabled>
            off
          </button>
          <button type="button">first</button>
        </>
      ),
      'first',
    ],
    ['the route itself when it has no control', () => <p>text</p>, undefined],
  ])('a pushed route takes focus on %s; when it goes, the opener gets it back', (_case, content, focused) => {
    vi.useFakeTimers();
    const { nav, opener } = start();
    act(() => showRootDialog(content));
    const top = document.querySelector(`.route[data-route="dialog"]`);
    expect(document.activeElement).toBe(focused ? screen.getByText(focused) : top);
    act(() => void dispatchBack());
    // No time has passed, so the dialog is still fading: focus returns when the pop happens, not
    // when the entry is removed.
    expect(nav.live).toHaveLength(1);
    expect(opener).toHaveFocus();
  });

  test('a dialog that replaces a closed one returns focus to the first one’s opener', () => {
    vi.useFakeTimers();
    const { opener } = start();
    act(() =>
      showRootDialog((close) => (
        <button
          type="button"
          onClick={() => {
            // Both calls run in one click: the first dialog starts to fade, then the second opens
            // above it. The button just clicked is leaving with its dialog, so the second must
            // hand focus back to `open` instead.
            close();
            showRootDialog(() => <button type="button">second</button>);
          }}
        >
          first
        </button>
      )),
    );
    act(() => screen.getByText('first').click());
    expect(screen.getByText('second')).toHaveFocus();
    act(() => void dispatchBack());
    expect(opener).toHaveFocus();
  });

  test('an opener that has gone leaves focus to the first control of the route beneath', () => {
    vi.useFakeTimers();
    let show = true;
    const nav = createRootNavigator(
      {
        home: () => (
          <>
            <button type="button">menu</button>
            {show ? <button type="button">opener</button> : null}
          </>
        ),
      },
      'home',
    );
    render(<NavigatorView controller={nav} />);
    screen.getByText('opener').focus();
    act(() => showRootDialog(() => <button type="button">ok</button>));
    // Takes effect at the rebuild that the pop causes, so the opener disappears in the same step
    // that should return focus to it.
    show = false;
    act(() => void dispatchBack());
    expect(screen.getByText('menu')).toHaveFocus();
  });

  test('a close that cannot reach the top (a fading or covered dialog) pops nothing', () => {
    vi.useFakeTimers();
    const { nav } = start();
    let closeFirst = (): void => {};
    act(() =>
      showRootDialog((close) => {
        // Keeps the first dialog's own close, to call it once another dialog covers it.
        closeFirst = close;
        return null;
      }),
    );
    act(() => showRootDialog(() => null, { name: 'second' }));
    // That close compares the top route's builder with its own; the top is `second`, so it does
    // nothing rather than pop the wrong dialog.
    act(() => closeFirst());
    expect(nav.live.map((e) => e.route.name)).toEqual(['home', 'dialog', 'second']);
  });
});
