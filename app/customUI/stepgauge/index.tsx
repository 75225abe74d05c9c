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
import { ColorPalette } from '../colorPalette';
import { coverOf, endCoinKeyframes, SCENE_HEIGHT, SCENE_WIDTH } from './rules';
import {
  ASSET,
  GAUGE_IMAGES,
  _curStep,
  advance,
  buildScene,
  replaceImages,
  setGaugeStep,
  silhouetteCount,
  stillKey,
  watchGaugeStep,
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
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`image did not load: ${url}`));
    img.src = url;
  }).then(async (img) => {
    // Decoded off the main thread now, rather than at the first silhouette or draw.
    await img.decode?.().catch(() => undefined);
    return img;
  });
}

let loadImage: (url: string) => Promise<HTMLImageElement> = loadPicture;

/**
 * Each picture is fetched and decoded once per process and handed to every later gauge's load; a
 * failed one is forgotten, so the next gauge tries again.
 */
const pictures = new Map<string, Promise<HTMLImageElement>>();
function picture(url: string): Promise<HTMLImageElement> {
  let p = pictures.get(url);
  if (!p) {
    p = loadImage(url);
    pictures.set(url, p);
    p.catch(() => pictures.delete(url));
  }
  return p;
}

const mounted = new Set<StepGaugePage>();

/** What the unit tests and the benchmark reach that the app itself never reads. */
export const gaugeTestSeam = {
  /** Pictures from `next` (undefined: the browser's loader), none kept from before. */
  setImageLoader(next: ((url: string) => Promise<HTMLImageElement>) | undefined): void {
    loadImage = next ?? loadPicture;
    pictures.clear();
  },
  /** The gauges now mounted, oldest first. */
  mounted: (): readonly StepGaugePage[] => [...mounted],
  silhouetteCount,
};

/**
 * The gauge's view: each build hands the count to the scene (module-level, so every gauge shows the
 * count of the one made last) and keeps the same `StepGaugePage` with its scene.
 */
export function StepGauge(props: { readonly curStep: number }): ReactNode {
  setGaugeStep(props.curStep);
  return <StepGaugePage />;
}

/** The box the gauge is fitted into until its container has been laid out: 720 x 170 design units. */
function fallbackBox(): { width: number; height: number } {
  return { width: ScreenUtil.w(720), height: ScreenUtil.h(170) };
}

const colourWatchers = new Set<() => void>();
let watchingColours = false;
/** The colour set has no events of its own; the gauge looks at it when the app changes it. */
function watchColourSet(watcher: () => void): () => void {
  if (!watchingColours) {
    watchingColours = true;
    ColorPalette.onTempSetChange(() => {
      for (const w of colourWatchers) w();
    });
  }
  colourWatchers.add(watcher);
  return () => colourWatchers.delete(watcher);
}

/**
 * The step gauge's state. Its per-frame rules run in a frame that is asked for whenever one of
 * their inputs changes (the count, the colour set, the box) and once after the scene is built, so a
 * still gauge asks for no frame at all; the end coin's endless bob is a Web Animation of the coin's
 * own layer, which the compositor runs.
 */
export class StepGaugePage extends StatefulView {
  rootNode: Konva.Group | undefined;
  scene: GaugeScene | undefined;
  private stage: Konva.Stage | undefined;
  private layer: Konva.Layer | undefined;
  /** Beneath `layer`: the end coin alone, moved by its motion on the compositor. */
  private motionLayer: Konva.Layer | undefined;
  private motionRoot: Konva.Group | undefined;
  /** The images this state's own load filled: its scene takes them from here, whatever loads later. */
  private images: Map<string, HTMLImageElement> | undefined;
  /** The count and colour that `layer` was last drawn with. */
  private drawnKey = '';
  /** Whether the coin's layer was last drawn with the coin showing. */
  private coinDrawnShown: boolean | undefined;
  private coinMotion: Animation | undefined;
  private coinMotionScale = 0;
  private coverScale = 1;
  /** The cover rule's scale and offsets the stage was last fitted with. */
  private placed = '';
  private frameRequest = 0;
  private readonly box = createRef<HTMLDivElement>();
  private readonly holder = createRef<HTMLDivElement>();
  private resizeWatch: ResizeObserver | undefined;
  private unwatch: Array<() => void> = [];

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

  protected override initState(): void {
    mounted.add(this);
    const holder = this.holder.current;
    if (!holder) return;
    try {
      this.rootNode = new Konva.Group();
      this.motionRoot = new Konva.Group();
      // The layers draw only; nothing on them listens, so no hit canvas is drawn.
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
    // Sized for the box it is given until the box reports its laid-out size: no layout is forced.
    this.fit(fallbackBox());
    if (typeof ResizeObserver !== 'undefined' && this.box.current) {
      this.resizeWatch = new ResizeObserver((entries) => {
        const size = entries.at(-1)?.contentRect;
        if (size && size.width > 0 && size.height > 0) this.fit(size);
      });
      this.resizeWatch.observe(this.box.current);
    }
    const ask = (): void => this.requestFrame();
    this.unwatch = [watchGaugeStep(ask), watchColourSet(ask)];
    this.updateGuage();
  }

  protected override dispose(): void {
    mounted.delete(this);
    for (const stop of this.unwatch) stop();
    this.unwatch = [];
    if (this.frameRequest) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = 0;
    this.coinMotion?.cancel();
    this.resizeWatch?.disconnect();
    this.stage?.destroy();
    this.stage = undefined;
  }

  /**
   * Loads the images; when they are in and the gauge is still shown, builds the scene once. The name
   * is spelt so on purpose ("Guage"): it is the gauge's documented name, kept so a search finds it.
   */
  updateGuage(): void {
    fireAndForget(async () => {
      await this._loadAssets(gaugeBundle);
      if (!this.mounted || !this.images) return;
      this.buildOnce(this.images);
    }, 'step gauge images');
  }

  /** A new image map, filled in the order of the list; fails when any image fails. */
  async _loadAssets(bundle: ReadonlyMap<string, string>): Promise<void> {
    const images = new Map<string, HTMLImageElement>();
    replaceImages(images);
    const loads = GAUGE_IMAGES.map((path) => {
      const url = bundle.get(path);
      return url === undefined ? Promise.reject(new Error(`no asset ${path}`)) : picture(url);
    });
    const loaded = await Promise.all(loads);
    GAUGE_IMAGES.forEach((path, i) => {
      const img = loaded[i];
      if (img) images.set(path, img);
    });
    this.images = images;
  }

  private buildOnce(images: ReadonlyMap<string, HTMLImageElement>): void {
    if (this.scene || !this.rootNode || !this.layer || !this.motionRoot) return;
    this.scene = buildScene(this.rootNode, images, this.motionRoot);
    // The first frame runs now, before anything is drawn; one more follows in case the box moved.
    this.frame();
    this.requestFrame();
    this.rebuild();
  }

  private requestFrame(): void {
    if (this.frameRequest || !this.scene) return;
    this.frameRequest = requestAnimationFrame(() => {
      this.frameRequest = 0;
      this.frame();
    });
  }

  /**
   * Every node's rule, then drawing: the still layer when its count or colour changed, the coin's
   * layer when the coin shows or hides.
   */
  private frame(): void {
    const scene = this.scene;
    if (!scene || !this.layer) return;
    advance(scene, 0);
    const key = stillKey();
    if (key !== this.drawnKey) {
      this.drawnKey = key;
      this.layer.draw();
    }
    const shown = scene.endCoin.opacity() > 0;
    if (shown !== this.coinDrawnShown) {
      this.coinDrawnShown = shown;
      this.motionLayer?.draw();
    }
    this.moveCoin();
  }

  /** Starts the end coin's motion on its layer, and starts it again when the scale changed. */
  private moveCoin(): void {
    const canvas = this.motionLayer?.getNativeCanvasElement();
    if (!canvas || typeof canvas.animate !== 'function' || this.coinMotionScale === this.coverScale) return;
    const { keyframes, options } = endCoinKeyframes(this.coverScale);
    // A new scale keeps the motion's phase: it runs on from where it was.
    const currentTime = this.coinMotion?.currentTime ?? null;
    this.coinMotion?.cancel();
    this.coinMotion = canvas.animate(keyframes, options);
    if (currentTime !== null) this.coinMotion.currentTime = currentTime;
    this.coinMotionScale = this.coverScale;
  }

  /** Sizes the stage to the scene as the cover rule lays it over the box; nothing is clipped. */
  private fit(box: { readonly width: number; readonly height: number }): void {
    const holder = this.holder.current;
    if (!holder || !this.stage || !this.rootNode) return;
    const cover = coverOf(box.width, box.height);
    const placed = `${cover.scale}|${cover.x}|${cover.y}`;
    if (placed === this.placed) return;
    this.placed = placed;
    this.coverScale = cover.scale;
    holder.style.left = `${cover.x}px`;
    holder.style.top = `${cover.y}px`;
    this.stage.size({ width: SCENE_WIDTH * cover.scale, height: SCENE_HEIGHT * cover.scale });
    this.rootNode.scale({ x: cover.scale, y: cover.scale });
    this.motionRoot?.scale({ x: cover.scale, y: cover.scale });
    // The resize cleared both canvases; the next frame draws them again.
    this.drawnKey = '';
    this.coinDrawnShown = undefined;
    this.requestFrame();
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
