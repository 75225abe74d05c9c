/*
 * Opens the step debug screen through the lobby's own navigator and reads its lines back from the
 * DOM. The lines come only after the preferences store has been awaited, so a test that reads them
 * calls flush() first; before that the list is empty. Counters are put into the fake platform's
 * preferences, days and the install date into the database, both before the screen opens. The last
 * tests cover the shared logList across two openings, the colour buttons and the back arrow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { ColorPalette } from '../../customUI/colorPalette';
import { getDataBase } from '../../myDataBase';
import { LobbyNavigator } from '../../lobby/routes';
import type { NavigatorController } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { fakePlatform } from '../../testing/fixtures';
import { flush } from '../../testing/screens';
import { logList } from './index';

/** The screen as the lobby pushes it: "/debug" on its inner navigator, sliding in from the right. */
function openDebug(): NavigatorController {
  const nav = new LobbyNavigator(() => <div />);
  render(<NavigatorView controller={nav} />);
  act(() => void nav.pushNamed('/debug'));
  return nav;
}

const lines = (): string[] => [...document.querySelectorAll('.debug-line')].map((l) => l.textContent ?? '');

describe('step debug screen', () => {
  test('without counters or records: the install date and four counters at -1', async () => {
    // Date counts months from 0, so the 2 here is March, which gives "2026-03-14".
    getDataBase().installDate = new Date(2026, 2, 14, 9, 5, 7);
    openDebug();
    expect(lines()).toEqual([]);
    await flush();
    expect(lines()).toEqual([
      'installDate : 2026-03-14 09:05:07',
      'fianlCount : -1',
      'LastCount : -1',
      'InitStepCount : -1',
      'ShutDownCount : -1',
    ]);
  });

  test('the stored counters, then the days of two months, newest first', async () => {
    const prefs = fakePlatform().preferences.data;
    prefs.set('fianlCount', '1234');
    prefs.set('LastCount', '-5');
    prefs.set('InitStepCount', '0');
    // The days are given out of order on purpose: the expected lines run from 03-02 down to 02-27,
    // so the order comes from the database and not from the JSON.
    getDataBase().allDateStep.setDataAndroid(
      JSON.stringify({ '2026-02-27': 300, '2026-03-02': 4500, '2026-03-01': 120, '2026-02-28': 7 }),
    );
    openDebug();
    await flush();
    expect(lines().slice(1)).toEqual([
      'fianlCount : 1234',
      'LastCount : -5',
      'InitStepCount : 0',
      'ShutDownCount : -1',
      'Date:2026-03-02 / Count :4500',
      'Date:2026-03-01 / Count :120',
      'Date:2026-02-28 / Count :7',
      'Date:2026-02-27 / Count :300',
    ]);
  });

  test('a second opening starts from an empty list', async () => {
    // Only the two timeout functions are faked; the slide is then moved on by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const nav = openDebug();
      await flush();
      act(() => void nav.pop());
      // The screen slides out over 400 ms, then goes.
      await act(() => vi.advanceTimersByTimeAsync(399));
      expect(lines()).toHaveLength(5);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(lines()).toEqual([]);
      act(() => void nav.pushNamed('/debug'));
      // logList belongs to the module and outlives the screen. If initState did not empty it, the
      // five lines of the first opening would still be here and the flush below would make them
      // ten.
      expect(logList).toEqual([]);
      await flush();
      expect(logList).toHaveLength(5);
    } finally {
      vi.useRealTimers();
    }
  });

  test.each([
    ['salmon', 0, 'salmon'],
    ['perrywinkle', 1, 'perrywinkle'],
    ['lightorange', 2, 'lightorange'],
  ])('the %s button makes its colour set the active one', (_name, index, set) => {
    ColorPalette.init(-1);
    openDebug();
    // The back arrow is a button too, so it is taken out before the index counts the colour
    // buttons from left to right.
    fireEvent.click(screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Back')[index]!);
    expect(ColorPalette.tempSet.name).toBe(set);
  });

  test('the arrow closes the screen', () => {
    const nav = openDebug();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.top?.route.name).toBe('/');
  });
});
