/**
 * Gives a pager's scroll box a phone's width (jsdom lays nothing out, so the pager would not move it)
 * and returns a reader of its position in pages.
 */
export function pagerPosition(box: HTMLElement, width = 360): () => number {
  Object.defineProperty(box, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(box, 'scrollLeft', { configurable: true, writable: true, value: box.scrollLeft });
  return () => box.scrollLeft / width;
}
