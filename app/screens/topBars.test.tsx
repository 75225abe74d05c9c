/*
 * Mounts the app's screens one at a time and checks the icon of their back button: its shape, its
 * size and, for the answer detail, how it follows the platform. The hook sets a 360 x 640 screen
 * before a test and the size goes back to 720 x 1280 afterwards, so sizes scaled from design units
 * can be told from fixed pixel sizes. `backIcon` does the mounting and lookup for all the tests.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ColorPalette } from '../customUI/colorPalette';
import { switchLanguage, tr } from '../i18n/i18n';
import { FakeTransport } from '../testing/fakeTransport';
import { setTransport } from '../myHttp/transport';
import { ScreenUtil } from '../customUI/screenUtil';
import { fakePlatform } from '../testing/fixtures';
import { flush, mountScreens } from '../testing/screens';
import { DebugData } from './debugdata';
import { Event } from './event';
import { Information } from './information';
import { LanguageSetting } from './languageSetting';
import { Notice, NoticeDetail } from './notice';
import { AnswerDetail, Support } from './support';
import { Tos } from './tos';

// Every screen's back control at 360 x 640, where design units and logical pixels differ.
beforeEach(async () => {
  await switchLanguage('en');
  ColorPalette.init(0);
  ScreenUtil.setDesignSize(360, 640, 1);
  // Requests reject at once, so the screens are checked without server data; their top bars must
  // not depend on it.
  setTransport(new FakeTransport(() => Promise.reject(new TypeError('offline'))));
});

afterEach(() => ScreenUtil.setDesignSize(720, 1280, 1));

async function backIcon(screen: () => ReactNode): Promise<SVGElement> {
  mountScreens({ '/below': () => null, '/screen': screen }, '/screen');
  await flush();
  // Found by its translated label, which is why the language is set before the screen is mounted.
  const button = document.querySelector<HTMLButtonElement>(`button[aria-label="${tr('a11y_back')}"]`);
  return button!.querySelector('svg')!;
}

describe('back controls', () => {
  test.each([
    ['the notice board', 40, () => <Notice />],
    ['the notice detail', 40, () => <NoticeDetail />],
    ['the terms screen', 40, () => <Tos />],
    ['the version screen', 40, () => <Information />],
    ['the language screen', 40, () => <LanguageSetting />],
    // 40 width units: 20 px at 360 wide.
    ['the coupon screen', 20, () => <Event />],
    // 55 height units: 27.5 px at 640 high.
    ['the support screen', 27.5, () => <Support />],
  ])('%s draws a left chevron of %s px', async (_name, px, screen) => {
    const svg = await backIcon(screen);
    expect(svg.dataset['chevron']).toBe('left');
    // A fixed size stays at 40 here, while scaled ones halve: 55 x 640 / 1280 gives "27.5".
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([String(px), String(px)]);
  });

  test.each([
    ['android', 'arrow'],
    ['ios', 'left'],
  ] as const)("the answer detail on %s has the platform's standard back button", async (os, icon) => {
    fakePlatform().device.platform = os;
    const svg = await backIcon(() => <AnswerDetail />);
    // The arrow icon carries no `data-chevron`, so a missing value stands for 'arrow' in the
    // table.
    expect(svg.dataset['chevron'] ?? 'arrow').toBe(icon);
    expect(svg.getAttribute('width')).toBe('24');
  });

  test('the debug screen has a left arrow, not a chevron', async () => {
    const svg = await backIcon(() => <DebugData />);
    expect(svg.dataset['chevron']).toBeUndefined();
    expect(svg.querySelector('path')?.getAttribute('d')).toMatch(/^M20 11H/);
  });
});
