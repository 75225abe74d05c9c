import { act, render } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { fakePlatform } from '../testing/fixtures';
import { registerBackHandler } from './back';
import { NavigatorView } from './NavigatorView';
import { onPlatformBack } from './platformBack';
import { createRootNavigator, showRootDialog } from './root';

describe('the platform Back button', () => {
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
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const app = fakePlatform().app;
    const nav = createRootNavigator({ [screen]: () => <div data-screen={screen} /> }, screen);
    render(<NavigatorView controller={nav} />);
    if (dialog) act(() => showRootDialog(() => <div role="dialog" />));

    let taken = false;
    act(() => {
      taken = onPlatformBack();
    });

    expect({ taken, left: app.leftByBack, routes: nav.live.map((e) => e.route.name) }).toEqual({
      taken: outcome !== 'leaves',
      left: outcome === 'leaves' ? 1 : 0,
      routes: [screen],
    });
  });

  test('a nested navigator that takes the press keeps the app open', () => {
    const app = fakePlatform().app;
    createRootNavigator({ lobby: () => null }, 'lobby');
    const release = registerBackHandler(() => true);
    expect(onPlatformBack()).toBe(true);
    release();
    expect(app.leftByBack).toBe(0);
  });
});
