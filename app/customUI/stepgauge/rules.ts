// The gauge's per-frame rules as pure functions of the count, so a test reads a frame's values
// without a canvas. Scene units: 720 x 220, origin top-left, y downwards.
import type { Argb } from '../colorPalette';

export const SCENE_WIDTH = 720;
export const SCENE_HEIGHT = 220;
export const FULL_STEPS = 10_000;
export const WHITE: Argb = 0xffffffff;

/** The walked share of 10,000 steps: 0 at or below 0, 1 from 10,000 on. */
export function ratioOf(count: number): number {
  if (count <= 0) return 0;
  if (count >= FULL_STEPS) return 1;
  return count / FULL_STEPS;
}

export interface Milestone {
  readonly step: number;
  readonly ratio: number;
  readonly text: string;
  /** The label's position relative to the coin's top-left corner. */
  readonly labelX: number;
}

export const MILESTONES: readonly Milestone[] = [
  { step: 0, ratio: 0, text: 'step', labelX: 10 },
  { step: 1000, ratio: 0.1, text: '1,000', labelX: 10 },
  { step: 3000, ratio: 0.3, text: '3,000', labelX: 10 },
  { step: 6000, ratio: 0.6, text: '6,000', labelX: 16 },
  { step: 10_000, ratio: 1, text: '10,000', labelX: 10 },
];
export const MILESTONE_LABEL_Y = 22;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The count label: digits without grouping (a minus sign kept), moving with the figure. */
export function stepLabelOf(count: number, r: number): Point & { readonly text: string } {
  return { text: String(Math.trunc(count)), x: 90 + 515 * r, y: -1 };
}

export function walkPositionOf(r: number): Point {
  return { x: 90 + 515 * r, y: 60 };
}

/** The fill's clip rectangle in the clip layer's coordinates (the layer sits at 360, 130). */
export function fillClipOf(r: number): { x: number; y: number; width: number; height: number } {
  return { x: -260, y: -14, width: 520 * r, height: 84 };
}

export function coinPositionOf(barRatio: number): Point {
  return { x: 105 + 520 * barRatio, y: 130 };
}

/** A milestone counts as reached when the count equals it. */
export function reached(count: number, target: number): boolean {
  return !(count < target);
}

/** A coin's silhouette colour: the walk colour below its milestone, white from it on. */
export function coinTintOf(count: number, target: number, walkText: Argb | undefined): Argb | undefined {
  return reached(count, target) ? WHITE : walkText;
}

export function endCoinOpacityOf(count: number): number {
  return count < FULL_STEPS ? 1 : 0;
}

/** The end coin's endless bob, relative to the bar's top-left corner: -40 up to -50 and back in 2 s. */
export function endCoinPositionAt(seconds: number): Point {
  const t = ((seconds % 2) + 2) % 2;
  const y = t < 1 ? -40 - 10 * t : -50 + 10 * (t - 1);
  return { x: 525, y };
}

export const END_COIN_PERIOD_S = 2;
/** Where the end coin is drawn: the start of its motion. */
export const END_COIN_REST: Point = endCoinPositionAt(0);

/**
 * The bob as keyframes of the coin's drawn layer, shifted from where the coin was drawn, at a scale
 * of `scale` pixels per scene unit: the two linear moves of the motion, 1 s each, repeated forever.
 */
export function endCoinKeyframes(scale: number): { keyframes: Keyframe[]; options: KeyframeAnimationOptions } {
  const at = (seconds: number): Keyframe => ({
    offset: seconds / END_COIN_PERIOD_S,
    transform: `translateY(${(endCoinPositionAt(seconds).y - END_COIN_REST.y) * scale}px)`,
  });
  return {
    keyframes: [at(0), at(1), at(2)],
    options: { duration: END_COIN_PERIOD_S * 1000, iterations: Infinity, easing: 'linear' },
  };
}

/** The cover rule: one uniform scale and centring of the 720 x 220 scene in the box. */
export function coverOf(boxWidth: number, boxHeight: number): { scale: number; x: number; y: number } {
  const scale = Math.max(boxWidth / SCENE_WIDTH, boxHeight / SCENE_HEIGHT);
  return { scale, x: (boxWidth - SCENE_WIDTH * scale) / 2, y: (boxHeight - SCENE_HEIGHT * scale) / 2 };
}
