// Sizes in units of a 720 x 1280 design screen: widths and font sizes scale with the screen width,
// heights with the screen height. The check screen measures the screen when it is built.
const DESIGN_WIDTH = 720;
const DESIGN_HEIGHT = 1280;

interface Metrics {
  width: number;
  height: number;
  /** The user's text-size factor. */
  textScale: number;
}

let metrics: Metrics = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, textScale: 1 };

/**
 * The smallest height, in px, of a control a finger must hit where its design size is smaller. The
 * stylesheets read it as `--min-tap`, which the lobby sets on the root.
 */
export const MIN_TAP_PX = 44;

export const ScreenUtil = {
  /** Records the screen's size and the user's text-size factor. */
  setDesignSize(width: number, height: number, textScale: number): void {
    metrics = { width, height, textScale: textScale > 0 ? textScale : 1 };
  },
  get width(): number {
    return metrics.width;
  },
  get height(): number {
    return metrics.height;
  },
  get textScale(): number {
    return metrics.textScale;
  },
  /** A width (or a radius, a horizontal gap) in design units. */
  w(units: number): number {
    return (units * metrics.width) / DESIGN_WIDTH;
  },
  /** A height in design units. */
  h(units: number): number {
    return (units * metrics.height) / DESIGN_HEIGHT;
  },
  /** A font size for text drawn at a fixed text scale of 1: the user's setting leaves it unchanged. */
  sp(units: number): number {
    return (units * metrics.width) / DESIGN_WIDTH;
  },
  /** A font size for the few texts that follow the user's text-size setting. */
  spScaled(units: number): number {
    return ((units * metrics.width) / DESIGN_WIDTH) * metrics.textScale;
  },
  /**
   * A font size divided by the user's text-size factor, for texts that must not grow with it: drawn
   * at a fixed scale (the chart card's date labels) they shrink above 1; drawn at the user's factor
   * (the bottom-bar labels) they keep the size of `sp`.
   */
  spUnscaled(units: number): number {
    return (units * metrics.width) / DESIGN_WIDTH / metrics.textScale;
  },
};

/** The user's text-size factor as the browser shows it: the root font size against the usual 16 px. */
export function measureTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}
