/*
 * Tests how a press of Back or Escape travels through platformBack.ts and the shared list of back
 * handlers to a navigator's stack. Each case builds a navigator, sends a press, then compares the
 * live routes, the fake platform's count of leaves and whether the press was taken. Back may leave
 * the app when nothing takes it, while Escape must not. Handlers outlive a single test, so those
 * registered by hand are released at the end.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Event } from '../screens/event';
import { Support } from '../screens/support';
import { fakePlatform } from '../testing/fixtures';
import { mountScreens } from '../testing/screens';
import { registerBackHandler } from './back';
import { NavigatorView } from './NavigatorView';
import { onEscapeKey, onPlatformBack } from './platformBack';
import { createRootNavigator, showRootDialog } from './root';

describe('the platform Back button', () => {
  // Without a dialog the stack holds one route, so maybePop declines and the lobby check decides:
  // check gives taken false and one leave, lobby gives taken true and none.
  test.each([
    ['check', false, 'leaves'],
    ['splashscreen', false, 'leaves'],
    ['loginscreen', false, 'leaves'],
    ['check', true, 'closes the dialog'],
    ['splashscreen', true, 'closes the dialog'],
    ['loginscreen', true, 'closes the dialog'],
    ['lobby', false, 'stays'],
    ['lobby', true, 'closes the dialog'],
  ] as const)('on %s, a dialog open: %s, Back %s', (screen, dialog, outcome) => {
    const app = fakePlatform().app;
    const nav = createRootNavigator({ [screen]: () => <div data-screen={screen} /> }, screen);
    render(<NavigatorView controller={nav} />);
    if (dialog) act(() => showRootDialog(() => <div role="dialog" />));

    let taken = false;
    act(() => {
      taken = onPlatformBack();
    });

    // A closed dialog fades for 150 ms and is still among the entries here, but live skips exiting
    // ones, so the screen's name alone is expected at once.
    expect({ taken, left: app.leftByBack, routes: nav.live.map((e) => e.route.name) }).toEqual({
      taken: outcome !== 'leaves',
      left: outcome === 'leaves' ? 1 : 0,
      routes: [screen],
    });
  });

  test('a nested navigator that takes the press keeps the app open', () => {
    const app = fakePlatform().app;
    createRootNavigator({ lobby: () => null }, 'lobby');
    // The root has a single route and declines, which lets the press reach this handler.
    const release = registerBackHandler(() => true);
    expect(onPlatformBack()).toBe(true);
    release();
    expect(app.leftByBack).toBe(0);
  });
});

describe('Escape', () => {
  const escape = (more: KeyboardEventInit = {}): KeyboardEvent => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false. The event is handed over undispatched, so its target is null and the typing-field
    // branch is passed by.
    const e = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, ...more });
    act(() => onEscapeKey(e));
    return e;
  };

  test.each([
    ['closes an open dialog', {}, true, ['loginscreen']],
    ['does nothing while held down', { repeat: true }, true, ['loginscreen', 'dialog']],
    ['does nothing while a Korean syllable is being composed', { isComposing: true }, true, ['loginscreen', 'dialog']],
    ['never leaves the app, as Back would before the lobby', {}, false, ['loginscreen']],
  ] as const)('%s', (_case, more, dialog, routes) => {
    const app = fakePlatform().app;
    const nav = createRootNavigator({ loginscreen: () => <div /> }, 'loginscreen');
    render(<NavigatorView controller={nav} />);
    if (dialog) act(() => showRootDialog(() => <div role="dialog" />));
    const e = escape(more);
    // The default is prevented only when a handler took the press, which is the first row: a
    // repeated or composing key returns early, and with no dialog the dispatcher answers false.
    expect({ routes: nav.live.map((r) => r.route.name), left: app.leftByBack, prevented: e.defaultPrevented }).toEqual({
      routes,
      left: 0,
      prevented: dialog && routes.length === 1,
    });
  });
});

describe('Escape on a pushed screen', () => {
  // Here the handler listens on the window, so a key fired at a field bubbles up with that field
  // as its target, which the blur depends on.
  beforeEach(() => window.addEventListener('keydown', onEscapeKey));
  afterEach(() => window.removeEventListener('keydown', onEscapeKey));

  test.each([
    ['the support form', '/support', () => <Support />, 'textarea[data-field="contents"]'],
    ['the coupon screen', '/event', () => <Event />, '#coupon-code'],
  ] as const)(
    'on %s, Escape in its field leaves the field and keeps the screen with its text; elsewhere it pops',
    (_screen, name, build: () => ReactNode, selector) => {
      const { nav } = mountScreens({ home: () => <div />, [name]: build }, 'home');
      // dispatchBack reaches a navigator only through a registered handler; this one lets Escape
      // pop the pushed screen.
      const release = registerBackHandler(() => nav.maybePop());
      act(() => nav.pushNamed(name));
      const field = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
      field.focus();
      fireEvent.input(field, { target: { value: 'typed before Escape' } });
      fireEvent.change(field, { target: { value: 'typed before Escape' } });

      const inField = fireEvent.keyDown(field, { key: 'Escape' });
      expect({
        routes: nav.live.map((r) => r.route.name),
        text: field.value,
        focused: document.activeElement === field,
      }).toEqual({
        routes: ['home', name],
        text: 'typed before Escape',
        focused: false,
      });
      // fireEvent returns false when the default was prevented, so the field's Escape counts as
      // handled although no route was popped.
      expect(inField).toBe(false);

      // The body is no typing field, so this second press goes to the dispatcher and pops the
      // screen. The void keeps fireEvent's boolean from becoming act's callback result.
      act(() => void fireEvent.keyDown(document.body, { key: 'Escape' }));
      expect(nav.live.map((r) => r.route.name)).toEqual(['home']);
      release();
    },
  );
});
