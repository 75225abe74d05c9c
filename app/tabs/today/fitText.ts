// Sizing one-line texts to their boxes without reading layout: each box's width comes from one
// shared ResizeObserver (which reports after layout, all boxes of a frame at once), each text's width
// from the canvas's `measureText` with the box's font, measured once per text, size and font.

export interface FitRequest {
  readonly text: string;
  readonly size: number;
  readonly minSize: number;
}

/** The font size at which `textWidth` (measured at `size`) fits `boxWidth`, not below `minSize`. */
export function fittedSize(req: FitRequest, textWidth: number, boxWidth: number): number {
  if (boxWidth <= 0 || textWidth <= boxWidth) return req.size;
  return Math.max(req.minSize, (req.size * boxWidth) / textWidth);
}

let measuring: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

/** The text's width in `font`, or undefined where no canvas can measure it. */
export function textWidth(text: string, font: string): number | undefined {
  const key = `${font}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  if (measuring === undefined) {
    try {
      measuring = document.createElement('canvas').getContext('2d');
    } catch {
      measuring = null;
    }
  }
  if (!measuring) return undefined;
  measuring.font = font;
  const width = measuring.measureText(text).width;
  widths.set(key, width);
  return width;
}

interface Fitted {
  el: HTMLElement;
  req: FitRequest;
  /** The box's content width as last reported; undefined until the first report. */
  boxWidth?: number;
  /** The element's font, less its size: its style is read once, when its box is first reported. */
  font?: { readonly before: string; readonly family: string };
}

const fitted = new Map<Element, Fitted>();
let observer: ResizeObserver | undefined;

function apply(f: Fitted): void {
  if (f.boxWidth === undefined || !f.font) return;
  const width = textWidth(f.req.text, `${f.font.before} ${f.req.size}px ${f.font.family}`);
  if (width === undefined) return;
  const size = `${fittedSize(f.req, width, f.boxWidth)}px`;
  if (f.el.style.fontSize !== size) f.el.style.fontSize = size;
}

function onResize(entries: readonly ResizeObserverEntry[]): void {
  // All reads first (layout is clean while the observer reports), then all writes.
  const due: Fitted[] = [];
  for (const entry of entries) {
    const f = fitted.get(entry.target);
    if (!f) continue;
    f.boxWidth = entry.contentBoxSize[0]?.inlineSize ?? entry.contentRect.width;
    if (!f.font) {
      const style = getComputedStyle(f.el);
      f.font = { before: `${style.fontStyle} ${style.fontWeight}`, family: style.fontFamily };
    }
    due.push(f);
  }
  for (const f of due) apply(f);
}

// Text measured before a font arrived has the fallback's widths: measure again once it is here.
if (typeof document !== 'undefined' && 'fonts' in document) {
  document.fonts.addEventListener('loadingdone', () => {
    widths.clear();
    for (const f of fitted.values()) apply(f);
  });
}

/**
 * Fits `el` now when its box and font are known, else once its box is first reported; again on
 * every change of its box's size. Returns false where the browser has no ResizeObserver.
 */
export function fitText(el: HTMLElement, req: FitRequest): boolean {
  if (typeof ResizeObserver === 'undefined') return false;
  observer ??= new ResizeObserver(onResize);
  const known = fitted.get(el);
  if (known) {
    known.req = req;
    apply(known);
    return true;
  }
  el.style.fontSize = `${req.size}px`;
  fitted.set(el, { el, req });
  observer.observe(el);
  return true;
}

export function stopFitting(el: HTMLElement): void {
  if (fitted.delete(el)) observer?.unobserve(el);
}
