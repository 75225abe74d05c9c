// The gauge's scene on Konva's core build: node classes with their per-frame `update`, the
// silhouette tint (cached per image and colour, never re-filtered per frame), text metrics (measured
// once per font and text) and the scene build.
import Konva from 'konva/lib/Core';
import { Image as KonvaImage } from 'konva/lib/shapes/Image';
import { Text } from 'konva/lib/shapes/Text';
import { ColorPalette, css, type Argb } from '../colorPalette';
import {
  END_COIN_REST,
  MILESTONES,
  MILESTONE_LABEL_Y,
  WHITE,
  coinPositionOf,
  coinTintOf,
  endCoinOpacityOf,
  fillClipOf,
  ratioOf,
  reached,
  stepLabelOf,
  walkPositionOf,
} from './rules';

// The gauge draws its layers itself, once a frame and only what changed: a node's change must not
// queue a draw of its own (Konva's auto-draw), or the moving coin would draw its layer twice.
Konva.autoDrawEnabled = false;

// ---- Module-level values, shared by every gauge ----

/** The step count last given to a `StepGauge`. */
export let _curStep = 0;
/** The walked share of 10,000 steps, set together with `_curStep`. */
export let _per = 0.0;
/** The images of the latest load, keyed by asset path. */
export let _images: Map<string, HTMLImageElement> = new Map();

const stepWatchers = new Set<() => void>();

/** Calls `watcher` whenever the count changes; returns the call that stops it. */
export function watchGaugeStep(watcher: () => void): () => void {
  stepWatchers.add(watcher);
  return () => stepWatchers.delete(watcher);
}

export function setGaugeStep(count: number): void {
  if (count === _curStep) return;
  _curStep = count;
  _per = ratioOf(count);
  for (const watcher of stepWatchers) watcher();
}

export function replaceImages(next: Map<string, HTMLImageElement>): void {
  _images = next;
}

export const ASSET = {
  coinEmpty: 'lib/assets/walk_bar_coin_empty.png',
  barEmpty: 'lib/assets/walk_bar_empty.PNG',
  walking: 'lib/assets/walking.PNG',
  walking2: 'lib/assets/walking_2.PNG',
  walking3: 'lib/assets/walking_3.PNG',
  barGold: 'lib/assets/walk_bar_gold.PNG',
  coin: 'lib/assets/walk_bar_coin.PNG',
  endCoin: 'lib/assets/coin_90_90.png',
} as const;

/** The eight images, in the order they are loaded. */
export const GAUGE_IMAGES: readonly string[] = [
  ASSET.coinEmpty,
  ASSET.barEmpty,
  ASSET.walking,
  ASSET.walking2,
  ASSET.walking3,
  ASSET.barGold,
  ASSET.coin,
  ASSET.endCoin,
];

// ---- Tint ----

type Picture = HTMLImageElement | HTMLCanvasElement;
const silhouettes = new WeakMap<Picture, Map<Argb, HTMLCanvasElement>>();
let silhouettesMade = 0;

/** How many silhouettes were ever drawn: one per image and colour, however many frames pass. */
export const silhouetteCount = (): number => silhouettesMade;

/** The picture as a solid shape of one colour, its transparency kept; drawn once, then cached. */
export function silhouette(picture: Picture, colour: Argb | undefined): Picture {
  if (colour === undefined) return picture;
  let byColour = silhouettes.get(picture);
  if (!byColour) {
    byColour = new Map();
    silhouettes.set(picture, byColour);
  }
  const cached = byColour.get(colour);
  if (cached) return cached;
  const canvas = document.createElement('canvas');
  const w = picture instanceof HTMLImageElement ? picture.naturalWidth || picture.width : picture.width;
  const h = picture instanceof HTMLImageElement ? picture.naturalHeight || picture.height : picture.height;
  canvas.width = Math.max(1, w);
  canvas.height = Math.max(1, h);
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.drawImage(picture, 0, 0, canvas.width, canvas.height);
    ctx.globalCompositeOperation = 'source-in';
    ctx.fillStyle = css(colour) ?? '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }
  byColour.set(colour, canvas);
  silhouettesMade += 1;
  return canvas;
}

// ---- Nodes ----

// Konva's setters invalidate caches and fire change events. Each node remembers the inputs its rule
// last ran with, and a rule that gives the value already set leaves the node alone, so a frame in
// which the count stays costs a few comparisons.
function place(node: Konva.Node, p: { readonly x: number; readonly y: number }): void {
  if (node.x() !== p.x || node.y() !== p.y) node.position({ x: p.x, y: p.y });
}

/** A node the scene advances every frame; `dt` (seconds since the last frame) is not used. */
export interface FrameNode {
  update(dt: number): void;
}

/**
 * The text engine's default size, before a label's scale: small enough that the "step" and "1,000"
 * labels, 52 units apart, keep a gap between them.
 */
export const DEFAULT_TEXT_SIZE = 14;
const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans KR", sans-serif';

export interface LabelStyle {
  readonly fill: string;
  readonly fontStyle: string;
}

type Metrics = ReturnType<Text['measureSize']>;
/** Text metrics by font and text: a label's text and font seldom change, and measuring sets a font. */
const measured = new Map<string, Metrics>();
const measuredWidths = new Map<string, number>();

/** A label centred on its x, with the top of its text at its y; recentred when its text changes. */
class CentredText extends Text {
  constructor(text: string, style: LabelStyle, scale: number) {
    super({ text, fontSize: DEFAULT_TEXT_SIZE, fontFamily: FONT, ...style, scaleX: scale, scaleY: scale });
    this.offsetX(this.width() / 2);
  }

  override measureSize(text: string): Metrics {
    const key = `${this._getContextFont()}|${text}`;
    let metrics = measured.get(key);
    if (!metrics) {
      metrics = super.measureSize(text);
      measured.set(key, metrics);
    }
    return metrics;
  }

  // Called while the text engine lays out a line, with the label's font already set on its context.
  override _getTextWidth(text: string, graphemes?: number): number {
    const key = `${this._getContextFont()}|${text}`;
    let width = measuredWidths.get(key);
    if (width === undefined) {
      width = super._getTextWidth(text, graphemes);
      measuredWidths.set(key, width);
    }
    return width;
  }

  setLabel(text: string): void {
    if (this.text() === text) return;
    this.text(text);
    this.offsetX(this.width() / 2);
  }

  applyStyle(style: LabelStyle): void {
    if (this.fill() !== style.fill) this.fill(style.fill);
    if (this.fontStyle() !== style.fontStyle) this.fontStyle(style.fontStyle);
  }
}

export class TargetCoinLabel extends CentredText implements FrameNode {
  readonly targetStep: number;
  readonly belowStyle: LabelStyle;
  readonly reachedStyle: LabelStyle = { fill: '#ffffff', fontStyle: '500' };

  constructor(text: string, targetStep: number) {
    const belowStyle = { fill: css(ColorPalette.tempSet.walkText) ?? '#ffffff', fontStyle: '500' };
    super(text, belowStyle, 1.3);
    this.targetStep = targetStep;
    this.belowStyle = belowStyle;
  }

  private shownReached: boolean | undefined;

  update(_dt: number): void {
    const now = reached(_curStep, this.targetStep);
    if (now === this.shownReached) return;
    this.shownReached = now;
    this.applyStyle(now ? this.reachedStyle : this.belowStyle);
  }
}

export class StepCountLabel extends CentredText implements FrameNode {
  constructor() {
    super('', { fill: '#ffffff', fontStyle: '700' }, 1.8);
  }

  private shownCount: number | undefined;

  update(_dt: number): void {
    if (this.shownCount === _curStep) return;
    this.shownCount = _curStep;
    const label = stepLabelOf(_curStep, _per);
    this.setLabel(label.text);
    place(this, label);
  }
}

/** A picture drawn stretched to its size and centred on its position. */
function sprite(picture: Picture, width: number, height: number): KonvaImage {
  return new KonvaImage({ image: picture, width, height, offsetX: width / 2, offsetY: height / 2 });
}

export class CoinIcon extends Konva.Group implements FrameNode {
  targetStep = 0;
  barRatio = 0.0;
  private readonly picture: Picture;
  readonly face: KonvaImage;

  constructor(picture: Picture) {
    // The group's origin is the coin's top-left corner; its position is the coin's centre.
    super({ offsetX: 11, offsetY: 11 });
    this.picture = picture;
    this.face = new KonvaImage({ image: picture, width: 22, height: 22 });
    this.add(this.face);
  }

  SetPer(targetStep: number, barRatio: number): void {
    this.targetStep = targetStep;
    this.barRatio = barRatio;
  }

  private shown: { count: number; walkText: Argb | undefined; barRatio: number } | undefined;

  update(_dt: number): void {
    // The walk colour is read anew each frame; the silhouette of each colour is drawn once.
    const walkText = ColorPalette.tempSet.walkText;
    const last = this.shown;
    if (last && last.count === _curStep && last.walkText === walkText && last.barRatio === this.barRatio) return;
    this.shown = { count: _curStep, walkText, barRatio: this.barRatio };
    place(this, coinPositionOf(this.barRatio));
    const tint = silhouette(this.picture, coinTintOf(_curStep, this.targetStep, walkText));
    if (this.face.image() !== tint) this.face.image(tint);
  }
}

export class GoldBarLayer extends Konva.Group implements FrameNode {
  private shownPer: number | undefined;

  update(_dt: number): void {
    if (this.shownPer === _per) return;
    this.shownPer = _per;
    const next = fillClipOf(_per);
    const clip = this.clip();
    if (clip.x !== next.x || clip.y !== next.y || clip.width !== next.width || clip.height !== next.height)
      this.clip(next);
  }
}

export class Walk extends KonvaImage implements FrameNode {
  constructor(picture: Picture) {
    super({ image: picture, width: 99, height: 129, offsetX: 99 / 2, offsetY: 129 / 2 });
  }

  private shownPer: number | undefined;

  update(_dt: number): void {
    if (this.shownPer === _per) return;
    this.shownPer = _per;
    place(this, walkPositionOf(_per));
  }
}

/**
 * Drawn at the start of its motion; the motion itself moves the coin's drawn layer on the compositor
 * (see `endCoinKeyframes`), so it needs no script per frame.
 */
export class EndCoin extends KonvaImage implements FrameNode {
  private readonly white: Picture;

  constructor(picture: Picture) {
    const white = silhouette(picture, WHITE);
    super({ image: white, width: 40, height: 40, offsetX: 20, offsetY: 20 });
    this.white = white;
    place(this, END_COIN_REST);
  }

  update(_dt: number): void {
    const opacity = endCoinOpacityOf(_curStep);
    if (this.opacity() !== opacity) this.opacity(opacity);
    if (opacity > 0 && this.image() !== this.white) this.image(this.white);
  }
}

// ---- Scene ----

export interface GaugeScene {
  readonly barBackground: Konva.Group;
  readonly barFill: KonvaImage;
  readonly walkSprite: Walk;
  readonly stepLabel: StepCountLabel;
  readonly fillClip: GoldBarLayer;
  readonly endCoin: EndCoin;
  readonly coins: readonly CoinIcon[];
  /** Every node with a per-frame rule, in drawing order. */
  readonly frameNodes: readonly FrameNode[];
}

function need(images: ReadonlyMap<string, HTMLImageElement>, path: string): HTMLImageElement {
  const img = images.get(path);
  if (!img) throw new Error(`gauge image not loaded: ${path}`);
  return img;
}

/**
 * Builds the scene under the root node from one load's images, with the colours active now. The end
 * coin, the one node that moves all the time, goes under `motionRoot` (a root drawn beneath `root`,
 * on a layer of its own) so that its motion can move that layer alone. It is drawn first, as the bar
 * background's child would be, and overlaps none of the bar.
 */
export function buildScene(
  root: Konva.Group,
  images: ReadonlyMap<string, HTMLImageElement>,
  motionRoot: Konva.Group = root,
): GaugeScene {
  const set = ColorPalette.tempSet;
  const bar = need(images, ASSET.barEmpty);
  const frameNodes: FrameNode[] = [];

  // A sprite with children: the group's origin is the bar's top-left corner.
  const barPlace = { x: 360, y: 130, offsetX: 260, offsetY: 5 };
  const barBackground = new Konva.Group(barPlace);
  barBackground.add(new KonvaImage({ image: silhouette(bar, set.walkText), width: 520, height: 10 }));
  const endCoin = new EndCoin(need(images, ASSET.endCoin));
  const endCoinHolder = motionRoot === root ? barBackground : new Konva.Group(barPlace);
  endCoinHolder.add(endCoin);
  if (endCoinHolder !== barBackground) motionRoot.add(endCoinHolder);
  root.add(barBackground);
  frameNodes.push(endCoin);

  const walkSprite = new Walk(need(images, set.walkManPath ?? ASSET.walking));
  root.add(walkSprite);
  frameNodes.push(walkSprite);

  const stepLabel = new StepCountLabel();
  root.add(stepLabel);
  frameNodes.push(stepLabel);

  const fillClip = new GoldBarLayer({ x: 360, y: 130 });
  const barFill = sprite(silhouette(bar, WHITE), 520, 10);
  barFill.position({ x: 0, y: 0 });
  fillClip.add(barFill);
  root.add(fillClip);
  frameNodes.push(fillClip);

  const coinPicture = need(images, ASSET.coin);
  const markStyle = { fill: css(set.mainColor) ?? '#ffffff', fontStyle: '800' };
  const coins = MILESTONES.map((m) => {
    const coin = new CoinIcon(coinPicture);
    coin.SetPer(m.step, m.ratio);
    const label =
      m.step === 0
        ? new CentredText(m.text, { fill: '#ffffff', fontStyle: '400' }, 1.2)
        : new TargetCoinLabel(m.text, m.step);
    label.position({ x: m.labelX, y: MILESTONE_LABEL_Y });
    coin.add(label);
    const mark = new CentredText('T', markStyle, 1.1);
    mark.position({ x: 10, y: 1 });
    coin.add(mark);
    root.add(coin);
    frameNodes.push(coin);
    if (label instanceof TargetCoinLabel) frameNodes.push(label);
    return coin;
  });

  return { barBackground, barFill, walkSprite, stepLabel, fillClip, endCoin, coins, frameNodes };
}

/** One frame: every node's rule. Drawing follows (the gauge draws what changed). */
export function advance(scene: GaugeScene, dt: number): void {
  for (const node of scene.frameNodes) node.update(dt);
}

/**
 * What the still part of the scene shows depends on nothing but the count and the walk colour (the
 * coins' tint): while both stay, a frame need not redraw it.
 */
export function stillKey(): string {
  return `${_curStep}|${ColorPalette.tempSet.walkText ?? ''}`;
}
