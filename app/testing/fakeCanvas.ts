// A 2-D canvas context for jsdom, which has none: drawing calls do nothing, text is measured as
// 0.6 em per character. Enough for Konva to build, lay out and "draw" a scene in unit tests.
export function installFakeCanvas(): () => void {
  const contexts = new WeakMap<HTMLCanvasElement, unknown>();
  function getContext(this: HTMLCanvasElement): unknown {
    let ctx = contexts.get(this);
    if (!ctx) {
      const state: Record<string | symbol, unknown> = { canvas: this, font: '10px sans-serif' };
      ctx = new Proxy(state, {
        get(target, key) {
          if (key in target) return target[key];
          if (key === 'measureText') {
            return (text: string) => {
              const size = Number(/(\d+(?:\.\d+)?)px/.exec(String(target['font']))?.[1] ?? 10);
              const width = text.length * size * 0.6;
              return {
                width,
                actualBoundingBoxAscent: size * 0.8,
                actualBoundingBoxDescent: size * 0.2,
                fontBoundingBoxAscent: size * 0.8,
                fontBoundingBoxDescent: size * 0.2,
              };
            };
          }
          if (key === 'getImageData' || key === 'createImageData') {
            return (_x: number, _y: number, w = 1, h = 1) => ({
              width: w,
              height: h,
              data: new Uint8ClampedArray(w * h * 4),
            });
          }
          if (key === 'getTransform') return () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
          if (key === 'createLinearGradient' || key === 'createRadialGradient' || key === 'createPattern') {
            return () => ({ addColorStop() {} });
          }
          if (key === 'getLineDash') return () => [];
          return () => undefined;
        },
        set(target, key, value) {
          target[key] = value;
          return true;
        },
      });
      contexts.set(this, ctx);
    }
    return ctx;
  }
  return replaceGetContext(getContext);
}

/** A canvas without a 2-D context, as a browser that cannot give one has: `getContext` answers null. */
export function installCanvasWithoutContext(): () => void {
  return replaceGetContext(() => null);
}

/** Puts `getContext` in place on every canvas; returns what puts the one before back. */
function replaceGetContext(getContext: (this: HTMLCanvasElement) => unknown): () => void {
  const proto = HTMLCanvasElement.prototype;
  const original = Object.getOwnPropertyDescriptor(proto, 'getContext');
  Object.defineProperty(proto, 'getContext', { configurable: true, writable: true, value: getContext });
  return () => {
    if (original) Object.defineProperty(proto, 'getContext', original);
  };
}
