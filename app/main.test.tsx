/*
 * Checks how the start language follows from the system and locale name, and what start-up does
 * before the "check" route opens. The start-up tests replace the platform's services with fakes,
 * render the whole app and then read the database object and the page.
 */
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { setAdbrixChannel } from '../bridges/adbrix';
import { ColorPalette } from './colorPalette';
import { deriveLanguage, MyApp } from './main';
import { getDataBase } from './myDataBase';
import { rootNavigator } from './navigation/root';
import { fakePlatform, settle } from './testing/fixtures';

describe('deriveLanguage', () => {
  // On iOS the region decides, so "en_KR" gives "ko" while "ko_US" and a bare "ko" give "en". On
  // Android the leading "ko" decides, in lower case only.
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
    // The fakes write to one shared list, which makes the order across different services visible.
    const order: string[] = [];
    const fakes = fakePlatform();
    fakes.device.platform = 'ios';
    fakes.device.locale = 'en_KR';
    fakes.system.setStatusBarColor = async (argb) => void order.push(`statusBar ${argb}`);
    setAdbrixChannel({
      FirstTimeExperience: async ({ event }) => void order.push(`fte ${event}`),
      retention: async ({ event }) => void order.push(`retention ${event}`),
    });
    fakes.adjust.trackEvent = (t) => void order.push(`adjust ${t}`);
    fakes.adjust.start = (c) => void order.push(`adjust start ${c.appToken} ${c.environment}`);

    render(<MyApp />);
    // The route appears only after asynchronous steps, so the test polls for it.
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
    expect(rootNavigator().top?.spec.name).toBe('check');
    expect(document.querySelector('[data-route="check"]')).not.toBeNull();
    expect(document.querySelector('.app-root')?.getAttribute('lang')).toBe('ko');
  });

  test('a saved language wins for the interface, while the country keeps the derived code', async () => {
    const fakes = fakePlatform();
    // The saved "en" contradicts the Korean device, so the two fields must come out different.
    fakes.preferences.data.set('locale', 'en');
    fakes.device.locale = 'ko_KR';
    // Inside `act`, so state updates made while start-up settles are applied before the checks.
    await act(async () => {
      render(<MyApp />);
      await settle(20);
    });
    const db = getDataBase();
    expect(db.userCountry).toBe('ko');
    expect(db.langSetting).toBe('en');
  });
});
