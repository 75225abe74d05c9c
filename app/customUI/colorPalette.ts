/*
 * Holds the app's colours as ARGB numbers, turns them into CSS text, and keeps one of three themed
 * sets active for the whole process. A set is chosen from the day of the month or a given index,
 * and the assignment passes through a setter that tells the registered watchers. Before the first
 * choice every colour is undefined, and the CSS conversion passes that on, so callers supply their
 * own fallback.
 */
import { clock } from '../core/clock';

/** A 32-bit ARGB colour, alpha first. */
export type Argb = number;

/** CSS form of an ARGB colour. */
export function css(argb: Argb | undefined): string | undefined {
  if (argb === undefined) return undefined;
  const a = ((argb >>> 24) & 0xff) / 255;
  // Rounding to three places and going back through Number drops trailing zeros: 0x28 is 40 / 255,
  // written 0.157, and 0xff gives 1, not 1.000.
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

export class CustomColorSet {
  /**
   * The ten colours in the middle share one type, so two swapped arguments still compile; keep
   * every call in this order.
   */
  constructor(
    readonly name: string | undefined,
    readonly mainColor: Argb | undefined,
    readonly gradientStart: Argb | undefined,
    readonly gradientEnd: Argb | undefined,
    readonly loginBtn: Argb | undefined,
    readonly gradientMainBack: Argb | undefined,
    readonly totalcoinText: Argb | undefined,
    readonly todaycoinText: Argb | undefined,
    readonly bannerBack_6k: Argb | undefined,
    readonly historyCoin: Argb | undefined,
    readonly walkText: Argb | undefined,
    readonly walkManPath: string | undefined,
  ) {}
}

export class ColorPalette {
  private constructor() {}

  static readonly salmonSet = new CustomColorSet(
    'salmon',
    0xffff946f,
    0xffff8e8e,
    0xffffa97e,
    0xffff946f,
    0xffffa97e,
    0xffff9668,
    0xffffffff,
    0xffc5d8ff,
    0xffff7647,
    0xffbc775b,
    'lib/assets/walking.PNG',
  );
  /**
   * Both gradient ends are equal here and in lightorangeSet, so a gradient between them shows as
   * one flat colour.
   */
  static readonly perrywinkleSet = new CustomColorSet(
    'perrywinkle',
    0xff9fb6e5,
    0xff9fb6e5,
    0xff9fb6e5,
    0xff9fb6e5,
    0xffb1c9ff,
    0xfff56f28,
    0xffffffff,
    0xffc5d8ff,
    0xffff7647,
    0xff6d84ae,
    'lib/assets/walking_2.PNG',
  );
  static readonly lightorangeSet = new CustomColorSet(
    'lightorange',
    0xfff6ad5d,
    0xfff6ad5d,
    0xfff6ad5d,
    0xff36477e,
    0xffffb86a,
    0xfff6ad5d,
    0xff36477e,
    0xffffd09c,
    0xff36477e,
    0xffbe7d3b,
    'lib/assets/walking_3.PNG',
  );

  private static active: CustomColorSet = new CustomColorSet(
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
  );
  private static readonly setWatchers = new Set<() => void>();

  /** The active set; every field unset until the root view's first init. */
  static get tempSet(): CustomColorSet {
    return ColorPalette.active;
  }
  static set tempSet(next: CustomColorSet) {
    // Compared by identity: choosing the active set again wakes no watcher. The first init always
    // does, since the blank set is none of the three.
    if (next === ColorPalette.active) return;
    ColorPalette.active = next;
    for (const watcher of ColorPalette.setWatchers) watcher();
  }

  /** Calls `watcher` after each change of the active set (views that draw outside React follow it). */
  static onTempSetChange(watcher: () => void): () => void {
    ColorPalette.setWatchers.add(watcher);
    // Keep this function and call it when the view goes away, or the static Set holds the watcher
    // for good.
    return () => ColorPalette.setWatchers.delete(watcher);
  }

  static readonly dustyOrange: Argb = 0xfff56f28;
  static readonly pinkishGrey: Argb = 0xffd4cfc5;
  static readonly service_1: Argb = 0xff9cb0d9;
  static readonly service_2: Argb = 0xff7a92c8;
  static readonly service_3: Argb = 0xffee9e61;
  static readonly salmon: Argb = 0xffff946f;
  static readonly greyish: Argb = 0xffb1b1b1;
  static readonly warmGrey: Argb = 0xff8b8b8b;
  static readonly warmGreyTwo: Argb = 0xff888888;
  static readonly greyishTwo: Argb = 0xffaeaeae;
  static readonly greyishThree: Argb = 0xffb2b2b2;
  static readonly brownishGrey: Argb = 0xff646464;
  static readonly lightGrey: Argb = 0xffefede9;
  static readonly white_06: Argb = 0x99ffffff;
  static readonly white_03: Argb = 0x4cffffff;
  static readonly black_16: Argb = 0x28000000;

  /** A negative i picks the set by today's day of the month (mod 10); 0 or more picks it directly. */
  static init(i: number): void {
    // The 14th gives 4 and so perrywinkle, the 30th gives 0 and so salmon. An i of 14 stays 14 and
    // falls through to salmon.
    const v = i >= 0 ? i : clock.now().getDate() % 10;
    if (v >= 3 && v <= 5) ColorPalette.tempSet = ColorPalette.perrywinkleSet;
    else if (v >= 6 && v <= 9) ColorPalette.tempSet = ColorPalette.lightorangeSet;
    else ColorPalette.tempSet = ColorPalette.salmonSet;
  }
}
