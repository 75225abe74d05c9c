/*
 * Taps through the language screen and checks what follows: the active language, the labels, the
 * stored choice and the reported events. The screen is mounted under a navigator, and a listener
 * on `localization` renders the whole tree again at each change of language. Each test starts in
 * Korean with a fresh event list and calls `stop` at its end to take that listener off. The
 * language is global to the process, so it is put back to English afterwards.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ColorPalette } from '../../customUI/colorPalette';
import { currentLanguage, localization, switchLanguage } from '../../i18n/i18n';
import { getDataBase } from '../../myDataBase';
import { NavigatorView } from '../../navigation/NavigatorView';
import { fakePlatform, settle } from '../../testing/fixtures';
import { flush, mountScreens, recordEvents } from '../../testing/screens';
import { LanguageSetting } from './index';

let events: string[];

beforeEach(async () => {
  await switchLanguage('ko');
  ColorPalette.init(0);
  events = recordEvents();
});

afterEach(async () => {
  await switchLanguage('en');
});

/** The screen as the app holds it: every change of language rebuilds the whole interface. */
function openLanguageScreen() {
  const mounted = mountScreens({ '/language': () => <LanguageSetting /> }, '/language');
  const rebuild = (): void => mounted.view.rerender(<NavigatorView controller={mounted.nav} />);
  // `on` and `off` must get the same function object; a new closure in `stop` would leave this
  // listener behind to render an old tree during later tests.
  localization.on('languageChanged', rebuild);
  return { ...mounted, stop: () => localization.off('languageChanged', rebuild) };
}

const row = (code: string): HTMLElement => document.querySelector<HTMLElement>(`[data-lang="${code}"]`)!;
const labels = (): string[] => [...document.querySelectorAll('.lang-label')].map((l) => l.textContent ?? '');
const title = (): string => document.querySelector('h1')?.textContent ?? '';

describe('language setting', () => {
  test('Korean marked: a tap on the English row turns the screen English and stores the choice; it stays open', async () => {
    const { nav, stop } = openLanguageScreen();
    expect(title()).toBe('언어 설정');
    expect(labels()).toEqual(['한국어 ●', '영어']);
    fireEvent.click(row('en'));
    await flush();
    expect(currentLanguage()).toBe('en');
    expect(title()).toBe('Language');
    expect(labels()).toEqual(['Korean', 'English ●']);
    expect(nav.top?.route.name).toBe('/language');
    expect(getDataBase().langSetting).toBe('en');
    // The stored copy is checked only after `settle`, as the write may still be under way when the
    // screen has already changed.
    await settle();
    expect(fakePlatform().preferences.data.get('locale')).toBe('en');
    expect(events).toEqual(['scene_language', 'action_language_change']);
    stop();
  });

  test('the Korean row takes a tap only on its label; the English row anywhere in its box', async () => {
    await switchLanguage('en');
    const { stop } = openLanguageScreen();
    // The event starts at the row element itself. Events travel upwards, so a handler on the label
    // inside it never sees this tap.
    fireEvent.click(row('ko'));
    await flush();
    expect(currentLanguage()).toBe('en');
    expect(events).toEqual(['scene_language']);

    fireEvent.click(row('ko').querySelector('.lang-label')!);
    await flush();
    expect(currentLanguage()).toBe('ko');
    expect(labels()).toEqual(['한국어 ●', '영어']);
    stop();
  });

  test('a tap on the marked row reports and applies the same language again', async () => {
    const { stop } = openLanguageScreen();
    fireEvent.click(row('ko').querySelector('.lang-label')!);
    await flush();
    expect(currentLanguage()).toBe('ko');
    // Korean was active before the tap, so the language alone proves nothing here; the second
    // event shows that the tap was handled.
    expect(events).toEqual(['scene_language', 'action_language_change']);
    await settle();
    expect(fakePlatform().preferences.data.get('locale')).toBe('ko');
    stop();
  });
});
