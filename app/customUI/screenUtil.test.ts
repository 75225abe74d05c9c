/*
 * Checks the design-unit conversions by recording a screen size and text-size factor, then reading
 * sizes computed from that shared state.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ScreenUtil } from './screenUtil';

describe('ScreenUtil', () => {
  // Restores the module's starting metrics, where one unit is one pixel, so no test's screen
  // carries over.
  afterEach(() => ScreenUtil.setDesignSize(720, 1280, 1));

  test('widths and font sizes follow the screen width, heights the screen height', () => {
    ScreenUtil.setDesignSize(360, 800, 1);
    expect(ScreenUtil.w(720)).toBe(360);
    expect(ScreenUtil.h(1280)).toBe(800);
    // 64 * 800 / 1280 = 40, where the width's ratio would give 32.
    expect(ScreenUtil.h(64)).toBe(40);
    expect(ScreenUtil.sp(40)).toBe(20);
  });

  test.each([
    // text-size factor, fixed, following the setting, divided by it
    [1, 20, 20, 20],
    [1.5, 20, 30, 20 / 1.5],
    [0.8, 20, 16, 25],
  ])(
    'with a text-size factor of %s a 40-unit text is %s fixed, %s scaled and %s divided',
    (factor, fixed, scaled, divided) => {
      // Half the design width: 40 units make 20 px before the factor applies.
      ScreenUtil.setDesignSize(360, 640, factor);
      expect(ScreenUtil.sp(40)).toBe(fixed);
      expect(ScreenUtil.spScaled(40)).toBeCloseTo(scaled);
      expect(ScreenUtil.spUnscaled(40)).toBeCloseTo(divided);
      // A label drawn at the user's factor with the divided size keeps the fixed size.
      expect(ScreenUtil.spUnscaled(40) * ScreenUtil.textScale).toBeCloseTo(fixed);
    },
  );

  // A stored 0 would make `spUnscaled` divide by zero.
  test('a text-size factor that is not positive counts as 1', () => {
    ScreenUtil.setDesignSize(720, 1280, 0);
    expect(ScreenUtil.textScale).toBe(1);
    expect(ScreenUtil.spScaled(30)).toBe(30);
  });
});
