/*
 * Mounts the step gauge on a fake canvas with hand-made pictures and checks what its scene graph
 * holds, from the pure ratio and cover rules up to whole gauges and their frame requests. A mount
 * passes the count to module-level state, loads the pictures through the injected loader and
 * builds the scene once they resolve; the tests then read node values instead of pixels. Count,
 * images and palette are shared by the whole process, so the setup before each test resets the
 * palette and the loader. Tints are compared by object identity, which works because silhouettes
 * are cached per picture and colour.
 */
import { act, render } from '@testing-library/react';
import Konva from 'konva/lib/Core';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { ColorPalette, css } from '../colorPalette';
import { installCanvasWithoutContext, installFakeCanvas } from '../../testing/fakeCanvas';
import { StepGauge, StepGaugePage, _images, gaugeTestSeam } from './index';
import { coverOf, endCoinKeyframes, ratioOf } from './rules';
import { ASSET, GAUGE_IMAGES, TargetCoinLabel, advance, silhouette } from './scene';

let restoreCanvas: () => void;
beforeAll(() => {
  restoreCanvas = installFakeCanvas();
});
afterAll(() => restoreCanvas());

/**
 * Addresses the loader was asked for, in call order. A picture served from the gauge's own cache
 * never reaches the loader, so the length also shows whether a mount reused earlier pictures.
 */
const requested: string[] = [];
/**
 * An image element that loads nothing, since its src is never set. The natural size is defined by
 * hand because the silhouette code sizes its canvas from it; bar and figure get twice their drawn
 * size (520 x 10 becomes 1040 x 20, 99 x 129 becomes 198 x 258). The address is kept in the
 * dataset so a test can tell which picture a node ended up with.
 */
function picture(url: string): HTMLImageElement {
  const img = new Image();
  const [w, h] = url.includes('walk_bar_empty') ? [1040, 20] : url.includes('walking') ? [198, 258] : [44, 44];
  Object.defineProperty(img, 'naturalWidth', { value: w });
  Object.defineProperty(img, 'naturalHeight', { value: h });
  img.dataset['url'] = url;
  return img;
}

beforeEach(() => {
  requested.length = 0;
  ColorPalette.init(0);
  // Setting a loader also empties the picture cache, so each test starts with eight fresh
  // requests.
  gaugeTestSeam.setImageLoader((url) => {
    requested.push(url);
    return Promise.resolve(picture(url));
  });
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => gaugeTestSeam.setImageLoader(undefined);
});

/**
 * Renders a gauge and lets its load and build finish before handing back the page. The scene may
 * still be undefined afterwards, when a picture failed or there is no canvas; the page itself
 * registers as mounted before either can matter.
 */
async function mountGauge(
  count: number,
): Promise<{ page: StepGaugePage; rerender: (n: number) => void; unmount: () => void }> {
  const view = render(<StepGauge curStep={count} />);
  await act(async () => {
    await Promise.resolve();
  });
  // The mounted set keeps insertion order, so the last entry is the gauge just rendered even if
  // earlier ones are still up.
  const page = gaugeTestSeam.mounted().at(-1);
  if (!page) throw new Error('no gauge mounted');
  return {
    page,
    rerender: (n) => view.rerender(<StepGauge curStep={n} />),
    unmount: () => view.unmount(),
  };
}

const white = 0xffffffff;

describe('ratio and cover rules', () => {
  test.each([
    [-5, 0],
    [0, 0],
    [999, 0.0999],
    [5000, 0.5],
    [9999, 0.9999],
    [10_000, 1],
    [25_000, 1],
  ])('count %i gives ratio %f', (n, r) => {
    expect(ratioOf(n)).toBeCloseTo(r, 10);
  });

  test.each([
    // 16:9 phone: the width decides; 25 scene units fall outside at top and bottom.
    [360, 85, 0.5, 0, -12.5],
    [720, 170, 1, 0, -25],
    // A box that is taller than the scene's shape: the height decides and the sides fall outside.
    [300, 220, 1, -210, 0],
  ])('box %i x %i: scale %f at (%f, %f)', (w, h, scale, x, y) => {
    // Row one: 360 / 720 = 0.5 beats 85 / 220, about 0.39, so the scene is 110 high and y is (85 -
    // 110) / 2 = -12.5. Row three: 220 / 220 = 1 beats 300 / 720, so x is (300 - 720) / 2 = -210.
    const c = coverOf(w, h);
    expect(c.scale).toBeCloseTo(scale, 10);
    expect(c.x).toBeCloseTo(x, 10);
    expect(c.y).toBeCloseTo(y, 10);
  });
});

describe('the scene', () => {
  test('loads the eight images in order and builds the scene once for the life of the state', async () => {
    const gauge = await mountGauge(1200);
    // Built addresses may carry another prefix, so each is matched back to its asset path by file
    // name.
    expect(requested.map((u) => GAUGE_IMAGES.find((p) => u.endsWith(p.split('/').pop() ?? '')))).toEqual(GAUGE_IMAGES);
    const scene = gauge.page.scene;
    expect(scene).toBeDefined();
    // The end coin is missing from this count because its holder hangs under the motion root, on
    // the other layer.
    const children = gauge.page.rootNode?.getChildren().length;
    // Bar, figure, count, clip layer and five coins.
    expect(children).toBe(9);
    for (const n of [2000, 3000, 12_000]) gauge.rerender(n);
    await act(async () => {
      await Promise.resolve();
    });
    expect(gauge.page.scene).toBe(scene);
    expect(gauge.page.rootNode?.getChildren().length).toBe(children);
    gauge.unmount();
    expect(gaugeTestSeam.mounted()).not.toContain(gauge.page);
  });

  test('a failed image load leaves the gauge empty', async () => {
    // One rejection is enough: the images are awaited together, so the build is never reached. The
    // root group exists before the load starts, which is why it can be asked for its zero
    // children.
    gaugeTestSeam.setImageLoader((url) =>
      url.includes('coin_90_90') ? Promise.reject(new Error('gone')) : Promise.resolve(picture(url)),
    );
    const gauge = await mountGauge(100);
    expect(gauge.page.scene).toBeUndefined();
    expect(gauge.page.rootNode?.getChildren().length).toBe(0);
  });

  test('without a 2-D canvas the gauge stays empty and does not break the page', async () => {
    const restore = installCanvasWithoutContext();
    try {
      const gauge = await mountGauge(300);
      expect(gauge.page.scene).toBeUndefined();
      // State setup returns as soon as the stage cannot be made, before any picture is requested.
      expect(requested).toEqual([]);
    } finally {
      // Puts the file-wide fake canvas back even when an assertion throws, or later tests would
      // run without a context.
      restore();
    }
  });

  // count, x of figure and count label, clip right edge in scene x, reached milestones, end coin opacity
  test.each([
    [0, 90, 100, [0], 1],
    [999, 90 + 515 * 0.0999, 100 + 520 * 0.0999, [0], 1],
    [1000, 90 + 51.5, 152, [0, 1000], 1],
    [5000, 347.5, 360, [0, 1000, 3000], 1],
    [10_000, 605, 620, [0, 1000, 3000, 6000, 10_000], 0],
    [25_000, 605, 620, [0, 1000, 3000, 6000, 10_000], 0],
    [-3, 90, 100, [], 1],
  ])(
    'count %i: figure at %f, fill to %f, reached %j, end coin opacity %i',
    async (n, x, fillRight, reachedSteps, opacity) => {
      const gauge = await mountGauge(n);
      const scene = gauge.page.scene;
      if (!scene) throw new Error('no scene');
      // The label shows the raw count while positions use the clamped ratio: -3 reads "-3" but
      // stands at x 90, like 0.
      expect(scene.stepLabel.text()).toBe(String(n));
      expect(scene.stepLabel.x()).toBeCloseTo(x, 6);
      expect(scene.stepLabel.y()).toBe(-1);
      expect(scene.walkSprite.x()).toBeCloseTo(x, 6);
      expect(scene.walkSprite.y()).toBe(60);
      const clip = scene.fillClip.clip();
      expect(clip.x).toBe(-260);
      expect(clip.y).toBe(-14);
      expect(clip.height).toBe(84);
      // The clip is relative to its layer at x 360. For 5000 the width is 520 * 0.5 = 260, so the
      // right edge is 360 - 260 + 260 = 360.
      expect(360 + clip.x + clip.width).toBeCloseTo(fillRight, 6);

      const coinPicture = _images.get(ASSET.coin);
      if (!coinPicture) throw new Error('no coin image');
      const walkText = ColorPalette.tempSet.walkText;
      for (const coin of scene.coins) {
        const isReached = reachedSteps.includes(coin.targetStep);
        expect(coin.x()).toBeCloseTo(105 + 520 * coin.barRatio, 6);
        expect(coin.y()).toBe(130);
        // The same call the coin makes returns the same cached canvas; a coin with the wrong tint
        // would hold a different object.
        expect(coin.face.image()).toBe(silhouette(coinPicture, isReached ? white : walkText));
        const label = coin.getChildren().find((c) => c instanceof TargetCoinLabel);
        // The coin at step 0 has a plain label without a reached style, so nothing is found there
        // and the check is skipped.
        if (label instanceof TargetCoinLabel) {
          expect(label.fill()).toBe(isReached ? '#ffffff' : css(walkText));
          expect(label.fontStyle()).toBe('500');
        }
      }
      expect(scene.endCoin.opacity()).toBe(opacity);
    },
  );

  test('the end coin bobs between 40 and 50 above the bar every 2 s, on its own layer, also while hidden', async () => {
    const motions: Array<{ el: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions }> = [];
    // A plain function rather than an arrow, because `this` is the canvas the motion was started
    // on. The gauge starts a motion only where `animate` is a function.
    const animate = vi.fn(function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      motions.push({ el: this, keyframes, options });
      return { cancel() {}, currentTime: null } as unknown as Animation;
    });
    Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: animate });
    try {
      const gauge = await mountGauge(12_000);
      const scene = gauge.page.scene;
      if (!scene) throw new Error('no scene');
      expect(scene.endCoin.opacity()).toBe(0);
      expect(scene.endCoin.position()).toEqual({ x: 525, y: -40 });
      // Further frames start no second motion while the cover scale stays the same, and hiding the
      // coin does not stop the first.
      expect(motions).toHaveLength(1);
      const [motion] = motions;
      expect(motion?.el).toBe(scene.endCoin.getLayer()?.getNativeCanvasElement());
      expect(motion?.el).not.toBe(scene.stepLabel.getLayer()?.getNativeCanvasElement());
      // At a cover scale of 2 the coin's 10 units are 20 px: up in the first second, down in the next.
      expect(endCoinKeyframes(2)).toEqual({
        keyframes: [
          { offset: 0, transform: 'translateY(0px)' },
          { offset: 0.5, transform: 'translateY(-20px)' },
          { offset: 1, transform: 'translateY(0px)' },
        ],
        options: { duration: 2000, iterations: Infinity, easing: 'linear' },
      });
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });

  test('a count change shows from the next frame, with tints taken from the cache', async () => {
    const gauge = await mountGauge(0);
    const scene = gauge.page.scene;
    if (!scene) throw new Error('no scene');
    gauge.rerender(6000);
    // Runs the node rules directly instead of waiting for an animation frame; they read the shared
    // count, which the rerender has already set.
    advance(scene, 0.016);
    expect(scene.stepLabel.text()).toBe('6000');
    const made = gaugeTestSeam.silhouetteCount();
    for (let f = 0; f < 120; f++) advance(scene, 1 / 60);
    expect(gaugeTestSeam.silhouetteCount()).toBe(made);
  });

  test('a colour-set change after the build: the coins follow, everything else keeps the build colours', async () => {
    const built = ColorPalette.salmonSet;
    ColorPalette.tempSet = built;
    const gauge = await mountGauge(500);
    const scene = gauge.page.scene;
    if (!scene) throw new Error('no scene');
    const barImage = (scene.barBackground.getChildren()[0] as unknown as { image(): unknown }).image();

    ColorPalette.tempSet = ColorPalette.perrywinkleSet;
    advance(scene, 0.016);

    const coinPicture = _images.get(ASSET.coin);
    const barPicture = _images.get(ASSET.barEmpty);
    if (!coinPicture || !barPicture) throw new Error('images missing');
    const below = scene.coins.filter((c) => c.targetStep > 500);
    for (const coin of below)
      expect(coin.face.image()).toBe(silhouette(coinPicture, ColorPalette.perrywinkleSet.walkText));
    expect(barImage).toBe(silhouette(barPicture, built.walkText));
    expect((scene.barBackground.getChildren()[0] as unknown as { image(): unknown }).image()).toBe(barImage);
    // The label took its unreached colour in its constructor, and its rule does nothing until the
    // milestone is crossed, so it keeps the old set's colour.
    const label = below[0]?.getChildren().find((c) => c instanceof TargetCoinLabel);
    expect(label instanceof TargetCoinLabel && label.fill()).toBe(css(built.walkText));
    // Children are added as face, label, mark, so the mark is the last one.
    const mark = below[0]?.getChildren().at(-1) as unknown as { fill(): string; text(): string };
    expect(mark.text()).toBe('T');
    expect(mark.fill()).toBe(css(built.mainColor));
    expect((scene.walkSprite.image() as HTMLImageElement).dataset['url']).toContain('walking.PNG');
  });
});

describe('the frame loop', () => {
  beforeEach(() => {
    // Promises are left real, so the picture load in `mountGauge` still completes while frames
    // advance by hand.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    return () => vi.useRealTimers();
  });
  const frames = (n: number): void => {
    for (let i = 0; i < n; i++) vi.advanceTimersToNextFrame();
  };

  test('asks for no frame while nothing changes; a new count shows on the next frame, drawn once', async () => {
    const gauge = await mountGauge(2000);
    // Uses up the extra frame requested right after the build, so the spies below start from a
    // still gauge.
    frames(3);
    const asks = vi.spyOn(window, 'requestAnimationFrame');
    const draws = vi.spyOn(Konva.Layer.prototype, 'draw');
    frames(120);
    gauge.rerender(2000);
    expect(asks).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);

    gauge.rerender(2500);
    expect(asks).toHaveBeenCalledTimes(1);
    expect(gauge.page.scene?.stepLabel.text()).toBe('2000');
    frames(1);
    expect(gauge.page.scene?.stepLabel.text()).toBe('2500');
    // Only the still layer is redrawn: its key holds the count, while the end coin shows at both
    // 2000 and 2500.
    expect(draws).toHaveBeenCalledTimes(1);
    frames(60);
    expect(asks).toHaveBeenCalledTimes(1);
    expect(draws).toHaveBeenCalledTimes(1);
  });

  test('a colour-set change reaches the coins’ tint on the next frame', async () => {
    ColorPalette.tempSet = ColorPalette.salmonSet;
    const gauge = await mountGauge(500);
    frames(3);
    const scene = gauge.page.scene;
    const coinPicture = _images.get(ASSET.coin);
    if (!scene || !coinPicture) throw new Error('no scene');
    const below = scene.coins.filter((c) => c.targetStep > 500);
    ColorPalette.init(3);
    // The palette change only requests a frame, so the old tint stays until that frame runs.
    for (const coin of below) expect(coin.face.image()).toBe(silhouette(coinPicture, ColorPalette.salmonSet.walkText));
    frames(1);
    for (const coin of below)
      expect(coin.face.image()).toBe(silhouette(coinPicture, ColorPalette.perrywinkleSet.walkText));
    // At 500 steps the first milestone, 0, is reached, so its coin is white under either colour
    // set.
    expect(scene.coins[0]?.face.image()).toBe(silhouette(coinPicture, white));
  });
});

describe('images', () => {
  test('a second gauge of the process takes the pictures already loaded, filled in the same order', async () => {
    const first = await mountGauge(100);
    expect(requested).toHaveLength(8);
    // Copied now because the second gauge's load replaces the shared map.
    const firstImages = new Map(_images);
    first.unmount();
    const second = await mountGauge(200);
    expect(requested).toHaveLength(8);
    expect(second.page.scene).toBeDefined();
    expect(second.page.scene).not.toBe(first.page.scene);
    expect([..._images.keys()]).toEqual(GAUGE_IMAGES);
    expect(_images).not.toBe(firstImages);
    for (const path of GAUGE_IMAGES) expect(_images.get(path)).toBe(firstImages.get(path));
  });

  test('a gauge whose load ends after a later gauge’s still builds its scene from its own images', async () => {
    const late: Array<() => void> = [];
    // Each request parks its resolver in `late`, holding the first gauge's load open until the
    // test lets it go.
    gaugeTestSeam.setImageLoader((url) => new Promise((resolve) => late.push(() => resolve(picture(`${url}#first`)))));
    const first = await mountGauge(100);
    expect(late).toHaveLength(8);
    // A fresh loader: the second gauge's pictures arrive at once, before the first's.
    gaugeTestSeam.setImageLoader((url) => Promise.resolve(picture(`${url}#second`)));
    const second = render(<StepGauge curStep={300} />);
    await act(async () => {
      await Promise.resolve();
    });
    const secondPage = gaugeTestSeam.mounted().at(-1);
    expect(secondPage?.scene).toBeDefined();
    expect(first.page.scene).toBeUndefined();

    await act(async () => {
      // The shared map already belongs to the second gauge at this point, so the first can show
      // its own pictures only by building from the map it kept itself.
      for (const arrive of late) arrive();
      await Promise.resolve();
    });
    const walk = first.page.scene?.walkSprite.image() as HTMLImageElement | undefined;
    expect(walk?.dataset['url']).toMatch(/#first$/);
    expect((secondPage?.scene?.walkSprite.image() as HTMLImageElement).dataset['url']).toMatch(/#second$/);
    second.unmount();
  });
});
