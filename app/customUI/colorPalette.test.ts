/*
 * Checks that the day of the month or an explicit index picks the right colour set, and that
 * colours turn into CSS text with their alpha rounded.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setClock } from '../core/clock';
import { ColorPalette, css } from './colorPalette';

describe('ColorPalette.init', () => {
  // The clock and the active set are module state; only the clock is put back here, as each case
  // calls init before it reads tempSet.
  afterEach(() => setClock(undefined));

  // Together the lists hold days 1 to 31 once each.
  const bySet: Record<string, number[]> = {
    salmon: [1, 2, 10, 11, 12, 20, 21, 22, 30, 31],
    perrywinkle: [3, 4, 5, 13, 14, 15, 23, 24, 25],
    lightorange: [6, 7, 8, 9, 16, 17, 18, 19, 26, 27, 28, 29],
  };

  test.each(Object.entries(bySet))('day of the month picks %s', (name, days) => {
    for (const day of days) {
      setClock(new Date(2026, 0, day, 23, 59));
      ColorPalette.init(-1);
      expect(ColorPalette.tempSet.name, `day ${day}`).toBe(name);
    }
  });

  test.each([
    [0, 'salmon'],
    [2, 'salmon'],
    [3, 'perrywinkle'],
    [5, 'perrywinkle'],
    [6, 'lightorange'],
    [9, 'lightorange'],
    [10, 'salmon'],
    [12, 'salmon'],
  ])('init(%i) picks %s without reducing the value', (i, name) => {
    ColorPalette.init(i);
    expect(ColorPalette.tempSet.name).toBe(name);
  });

  test('colours keep their alpha in CSS form', () => {
    expect(css(ColorPalette.white_06)).toBe('rgba(255, 255, 255, 0.6)');
    expect(css(ColorPalette.black_16)).toBe('rgba(0, 0, 0, 0.157)');
    expect(css(ColorPalette.salmonSet.mainColor)).toBe('rgba(255, 148, 111, 1)');
  });
});
