import { act, render, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setAdbrixChannel } from '../../bridges/adbrix';
import { ColorPalette } from '../customUI/colorPalette';
import { deriveLanguage, main, MyApp } from './main';
import { getDataBase } from '../myDataBase';
import { rootNavigator } from '../navigation/root';
import { setSettingsForTest } from '../core/settings';
import { fakePlatform, loggedLines, settle } from '../testing/fixtures';

// The roots that main() creates, so each test can unmount its app.
const roots = vi.hoisted(() => [] as Root[]);
vi.mock('react-dom/client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('react-dom/client')>();
  return {
    ...actual,
    createRoot: (...args: Parameters<typeof actual.createRoot>) => {
      const root = actual.createRoot(...args);
      roots.push(root);
      return root;
    },
  };
});

describe('deriveLanguage', () => {
  test.each([
    ['ios', 'en_KR', 'ko'],
    ['android', 'en_KR', 'en'],
    ['ios', 'ko_KR', 'ko'],
    ['ios', 'ko_US', 'en'],
    ['ios', 'ko', 'en'],
    ['ios', 'ko_K', 'en'],
    ['android', 'ko', 'ko'],
    ['android', 'ko_KR', 'ko'],
    ['android', 'k', 'en'],
    ['android', '', 'en'],
    ['android', 'en_US', 'en'],
    ['android', 'Ko_KR', 'en'],
  ] as const)('%s with %j gives %s', (os, name, lang) => {
    expect(deriveLanguage(os, name)).toBe(lang);
  });
});

describe('MyApp start-up', () => {
  test('does its steps in order, then opens "check" in the derived language', async () => {
    const order: string[] = [];
    const fakes = fakePlatform();
    fakes.device.platform = 'ios';
    fakes.device.locale = 'en_KR';
    fakes.system.setStatusBarColor = (argb) => {
      order.push(`statusBar ${argb}`);
      return Promise.resolve();
    };
    setAdbrixChannel({
      FirstTimeExperience: ({ event }) => Promise.resolve(void order.push(`fte ${event}`)),
      retention: ({ event }) => Promise.resolve(void order.push(`retention ${event}`)),
    });
    fakes.adjust.trackEvent = (t) => void order.push(`adjust ${t}`);
    fakes.adjust.start = (c) => void order.push(`adjust start ${c.appToken} ${c.environment}`);

    render(<MyApp />);
    await waitFor(() => expect(document.querySelector('[data-route="check"]')).not.toBeNull());
    // What follows is the check screen's own reporting.
    expect(order.slice(0, 6)).toEqual([
      'statusBar 0',
      'fte scene_start',
      'retention scene_start',
      'adjust rj4wdk',
      'adjust hs2pxf',
      'adjust start vk2wq9mzrt4x production',
    ]);
    expect(ColorPalette.tempSet.name).toBeDefined();
    const db = getDataBase();
    expect(db.langSetting).toBe('ko');
    expect(db.userCountry).toBe('ko');
    expect(rootNavigator().top?.route.name).toBe('check');
    expect(document.querySelector('[data-route="check"]')).not.toBeNull();
    expect(document.querySelector('.app-root')?.getAttribute('lang')).toBe('ko');
  });

  test('a saved language wins for the interface, while the country keeps the derived code', async () => {
    const fakes = fakePlatform();
    fakes.preferences.data.set('locale', 'en');
    fakes.device.locale = 'ko_KR';
    await act(async () => {
      render(<MyApp />);
      await settle();
    });
    const db = getDataBase();
    expect(db.userCountry).toBe('ko');
    expect(db.langSetting).toBe('en');
  });
});

describe('MyApp without a locale name', () => {
  test('starts in English when the platform cannot say its locale', async () => {
    fakePlatform().device.localeName = () => Promise.reject(new Error('no locale'));
    render(<MyApp />);
    await waitFor(() => expect(document.querySelector('[data-route="check"]')).not.toBeNull());
    expect(getDataBase().userCountry).toBe('en');
    expect(document.querySelector('.app-root')?.getAttribute('lang')).toBe('en');
  });
});

describe('main', () => {
  afterEach(() => {
    act(() => {
      for (const r of roots.splice(0)) r.unmount();
    });
    vi.unstubAllEnvs();
  });

  const container = (): HTMLElement => document.body.appendChild(document.createElement('div'));

  test('logs the rule line, locks portrait, sets LINE up with the channel id, then starts at "check"', async () => {
    const lines = loggedLines();
    const fakes = fakePlatform();
    const root = container();
    await act(() => main(root));
    await waitFor(() => expect(root.querySelector('[data-route="check"]')).not.toBeNull());
    expect(lines()[0]).toBe('-------------------------------------');
    expect(fakes.system.calls[0]).toEqual(['lockPortrait']);
    expect(fakes.line.channels).toEqual(['3071958264']);
    expect(lines()).toContain('LINE SDK prepared');
  });

  test('a refused portrait lock is logged and the app still starts', async () => {
    const lines = loggedLines();
    fakePlatform().system.lockPortrait = () => Promise.reject(new Error('not supported'));
    const root = container();
    await act(() => main(root));
    await waitFor(() => expect(root.querySelector('[data-route="check"]')).not.toBeNull());
    expect(lines()).toContain('portrait lock failed: Error: not supported');
  });

  test('a malformed setting stops the start with a message naming it, without echoing its value', async () => {
    const lines = loggedLines();
    setSettingsForTest(undefined);
    vi.stubEnv('VITE_SERVER_ENDPOINT', 'https://api.example.test');
    vi.stubEnv('VITE_API_KEY', 'NOT-A-KEY-0123');
    const fakes = fakePlatform();
    const root = container();
    await act(() => main(root));
    expect(root.querySelector('[role="alert"]')?.textContent).toContain(
      'VITE_API_KEY must be 32 lower-case hexadecimal digits',
    );
    expect(root.querySelector('[data-route]')).toBeNull();
    expect(fakes.system.calls).toEqual([]);
    expect(lines().join('\n')).not.toContain('NOT-A-KEY-0123');
    expect(root.textContent).not.toContain('NOT-A-KEY-0123');
  });

  test('a missing setting is named as missing', async () => {
    setSettingsForTest(undefined);
    vi.stubEnv('VITE_SERVER_ENDPOINT', '');
    vi.stubEnv('VITE_API_KEY', '0123456789abcdef0123456789abcdef');
    const root = container();
    await act(() => main(root));
    expect(root.querySelector('[role="alert"]')?.textContent).toContain('VITE_SERVER_ENDPOINT is missing');
  });
});
