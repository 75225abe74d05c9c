import Konva from 'konva/lib/Core';
import { createRef, type ReactNode } from 'react';
import coinEmptyUrl from '../../../lib/assets/walk_bar_coin_empty.png';
import barEmptyUrl from '../../../lib/assets/walk_bar_empty.PNG?url';
import walkingUrl from '../../../lib/assets/walking.PNG?url';
import walking2Url from '../../../lib/assets/walking_2.PNG?url';
import walking3Url from '../../../lib/assets/walking_3.PNG?url';
import barGoldUrl from '../../../lib/assets/walk_bar_gold.PNG?url';
import coinUrl from '../../../lib/assets/walk_bar_coin.PNG?url';
import endCoinUrl from '../../../lib/assets/coin_90_90.png';
import { tr } from '../../i18n/i18n';
import { fireAndForget, log } from '../../core/log';
import { ScreenUtil } from '../screenUtil';
import { StatefulView } from '../view';
import { coverOf, SCENE_HEIGHT, SCENE_WIDTH } from './rules';
import {
  ASSET,
  GAUGE_IMAGES,
  _curStep,
  _images,
  advance,
  buildScene,
  replaceImages,
  setGaugeStep,
  stillKey,
  type GaugeScene,
} from './scene';

export { _curStep, _per, _images } from './scene';

/** The app's asset bundle for the gauge: asset path to the built file's address. */
export const gaugeBundle: ReadonlyMap<string, string> = new Map([
  [ASSET.coinEmpty, coinEmptyUrl],
  [ASSET.barEmpty, barEmptyUrl],
  [ASSET.walking, walkingUrl],
  [ASSET.walking2, walking2Url],
  [ASSET.walking3, walking3Url],
  [ASSET.barGold, barGoldUrl],
  [ASSET.coin, coinUrl],
  [ASSET.endCoin, endCoinUrl],
]);

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`image did not load: ${url}`));
    img.src = url;
  });
}

let loadImage: (url: string) => Promise<HTMLImageElement> = loadPicture;

/** Tests load pictures without a network; undefined goes back to the browser's loader. */
export function setGaugeImageLoader(next: ((url: string) => Promise<HTMLImageElement>) | undefined): void {
  loadImage = next ?? loadPicture;
}

/**
 * The gauge's view: each build hands the count to the scene (module-level, so every gauge shows the
 * count of the one made last) and keeps the same `StepGaugePage` with its scene.
 */
export function StepGauge(props: { readonly curStep: number }): ReactNode {
  setGaugeStep(props.curStep);
  return <StepGaugePage />;
}

/** The box the gauge is fitted into when its container cannot be measured: 720 x 170 design units. */
function fallbackBox(): { width: number; height: number } {
  return { width: ScreenUtil.w(720), height: ScreenUtil.h(170) };
}

export class StepGaugePage extends StatefulView {
  /** The gauges now mounted; each runs one frame loop once its scene is built. */
  static readonly live = new Set<StepGaugePage>();
  rootNode: Konva.Group | undefined;
  scene: GaugeScene | undefined;
  /** How many times this state built its scene: once at most. */
  sceneBuilds = 0;
  private stage: Konva.Stage | undefined;
  private layer: Konva.Layer | undefined;
  /** Beneath `layer`: the end coin alone, redrawn every frame while it shows. */
  private motionLayer: Konva.Layer | undefined;
  private motionRoot: Konva.Group | undefined;
  /** The count and colour that `layer` was last drawn with. */
  private drawnKey = '';
  /** Whether the coin's layer was last drawn with the coin showing, and where it stood then. */
  private coinDrawnShown: boolean | undefined;
  private coinDrawnY = 0;
  private coinShift = 0;
  private animation: Konva.Animation | undefined;
  private readonly box = createRef<HTMLDivElement>();
  private readonly holder = createRef<HTMLDivElement>();
  private resizeWatch: ResizeObserver | undefined;

  get barBackground(): Konva.Group | undefined {
    return this.scene?.barBackground;
  }
  get barFill(): Konva.Node | undefined {
    return this.scene?.barFill;
  }
  get walkSprite(): Konva.Node | undefined {
    return this.scene?.walkSprite;
  }
  get stepLabel(): Konva.Node | undefined {
    return this.scene?.stepLabel;
  }
  get fillClip(): Konva.Node | undefined {
    return this.scene?.fillClip;
  }

  /** Whether the frame loop runs (one per mounted gauge with a scene). */
  get animating(): boolean {
    return this.animation?.isRunning() ?? false;
  }

  protected override initState(): void {
    StepGaugePage.live.add(this);
    const holder = this.holder.current;
    if (!holder) return;
    try {
      this.rootNode = new Konva.Group();
      this.motionRoot = new Konva.Group();
      // The layers draw only; nothing on them listens, so no hit canvas is drawn per frame.
      this.motionLayer = new Konva.Layer({ listening: false });
      this.motionLayer.add(this.motionRoot);
      this.layer = new Konva.Layer({ listening: false });
      this.layer.add(this.rootNode);
      this.stage = new Konva.Stage({ container: holder, width: 1, height: 1, listening: false });
      this.stage.add(this.motionLayer, this.layer);
    } catch (e) {
      // No 2-D canvas here: the gauge stays empty and the page around it works on.
      log('step gauge has no canvas:', e);
      this.stage = undefined;
      this.layer = undefined;
      this.motionLayer = undefined;
      return;
    }
    this.fit();
    if (typeof ResizeObserver !== 'undefined' && this.box.current) {
      this.resizeWatch = new ResizeObserver(() => this.fit());
      this.resizeWatch.observe(this.box.current);
    }
    this.updateGuage();
  }

  protected override dispose(): void {
    StepGaugePage.live.delete(this);
    this.animation?.stop();
    this.animation = undefined;
    this.resizeWatch?.disconnect();
    this.stage?.destroy();
    this.stage = undefined;
  }

  /** Loads the images; when they are in and the gauge is still shown, builds the scene once. */
  updateGuage(): void {
    fireAndForget(async () => {
      await this._loadAssets(gaugeBundle);
      if (!this.mounted) return;
      this.buildOnce(_images);
    }, 'step gauge images');
  }

  /** A new image map, loaded in the order of the list; fails when any image fails. */
  async _loadAssets(bundle: ReadonlyMap<string, string>): Promise<void> {
    const images = new Map<string, HTMLImageElement>();
    replaceImages(images);
    const loads = GAUGE_IMAGES.map(async (path) => {
      const url = bundle.get(path);
      if (url === undefined) throw new Error(`no asset ${path}`);
      images.set(path, await loadImage(url));
    });
    await Promise.all(loads);
  }

  private buildOnce(images: ReadonlyMap<string, HTMLImageElement>): void {
    const layer = this.layer;
    if (this.scene || !this.rootNode || !layer || !this.motionLayer || !this.motionRoot) return;
    this.scene = buildScene(this.rootNode, images, this.motionRoot);
    this.sceneBuilds += 1;
    const scene = this.scene;
    // Each frame: motions, then every node's rule, then drawing, the first frame included. The
    // still layer is drawn again only when its count or colour changed. The coin's layer is drawn
    // when the coin shows or hides; in between its bob moves that layer's canvas by a transform, so
    // the compositor moves the drawn coin and no pixel is drawn again.
    const frame = (seconds: number, dt: number): void => {
      advance(scene, seconds, dt);
      const key = stillKey();
      if (key !== this.drawnKey) {
        this.drawnKey = key;
        layer.draw();
      }
      const coin = scene.endCoin;
      const shown = coin.opacity() > 0;
      if (shown !== this.coinDrawnShown) {
        this.coinDrawnShown = shown;
        this.coinDrawnY = coin.y();
        this.motionLayer?.draw();
      }
      this.moveCoinLayer(shown ? coin.y() - this.coinDrawnY : 0);
    };
    frame(0, 0);
    // No layer to draw for Konva: the frame above draws what changed.
    this.animation = new Konva.Animation((f) => {
      frame(f.time / 1000, f.timeDiff / 1000);
      return false;
    });
    this.animation.start();
    this.rebuild();
  }

  private coverScale = 1;

  /** Shifts the drawn coin by scene units, on the compositor. */
  private moveCoinLayer(dy: number): void {
    // Whole device pixels: the coin moves as smoothly as the screen can show, with few style writes.
    const dpr = window.devicePixelRatio || 1;
    const px = Math.round(dy * this.coverScale * dpr) / dpr;
    if (px === this.coinShift) return;
    this.coinShift = px;
    const canvas = this.motionLayer?.getNativeCanvasElement();
    if (canvas) canvas.style.transform = px === 0 ? '' : `translate3d(0, ${px}px, 0)`;
  }

  /** Sizes the stage to the scene as the cover rule lays it over the box; nothing is clipped. */
  private fit(): void {
    const el = this.box.current;
    const holder = this.holder.current;
    if (!el || !holder || !this.stage || !this.rootNode) return;
    const measured = { width: el.clientWidth, height: el.clientHeight };
    const box = measured.width > 0 && measured.height > 0 ? measured : fallbackBox();
    const cover = coverOf(box.width, box.height);
    this.coverScale = cover.scale;
    holder.style.left = `${cover.x}px`;
    holder.style.top = `${cover.y}px`;
    this.stage.size({ width: SCENE_WIDTH * cover.scale, height: SCENE_HEIGHT * cover.scale });
    this.rootNode.scale({ x: cover.scale, y: cover.scale });
    this.motionRoot?.scale({ x: cover.scale, y: cover.scale });
    this.layer?.batchDraw();
    // The resize cleared both canvases; the next frame draws them again.
    this.drawnKey = '';
    this.coinDrawnShown = undefined;
  }

  override render(): ReactNode {
    return (
      <div
        ref={this.box}
        className="step-gauge"
        role="img"
        aria-label={tr('today_gauge_a11y', { count: _curStep })}
        data-steps={_curStep}
        data-scene={this.scene ? 'built' : 'empty'}
        style={{ position: 'relative', width: '100%', height: '100%' }}
      >
        <div ref={this.holder} style={{ position: 'absolute', left: 0, top: 0 }} aria-hidden="true" />
      </div>
    );
  }
}
