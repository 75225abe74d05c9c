import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { ScreenUtil } from '../../customUI/screenUtil';
import { installFakeCanvas } from '../../testing/fakeCanvas';
import { FitText } from './widgets';

// jsdom lays nothing out: the box's width comes from a stand-in observer, the text's from the fake
// canvas (0.6 em per character).
type Report = (width: number) => void;
const boxes = new Map<Element, Report>();
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(el: Element): void {
    boxes.set(el, (width) =>
      this.callback(
        [{ target: el, contentBoxSize: [{ inlineSize: width, blockSize: 20 }] } as unknown as ResizeObserverEntry],
        this,
      ),
    );
  }
  /**
   * Removing the entry lets a test see, after an unmount, that the element is no longer observed.
   */
  unobserve(el: Element): void {
    boxes.delete(el);
  }
  disconnect(): void {}
}

let restoreCanvas: () => void;
const original = globalThis.ResizeObserver;
beforeAll(() => {
  restoreCanvas = installFakeCanvas();
  globalThis.ResizeObserver = FakeResizeObserver;
});
afterAll(() => {
  restoreCanvas();
  globalThis.ResizeObserver = original;
});
beforeEach(() => boxes.clear());

/**
 * Does nothing for an element that is not observed. `act` applies the resulting update before the
 * size is read.
 */
const report = (el: Element, width: number): void => act(() => boxes.get(el)?.(width));

test('fits when its box is first reported and again whenever the box narrows or widens', () => {
  // Ten characters at 20 px: 120 px wide.
  const { container } = render(<FitText text="ABCDEFGHIJ" size={20} minSize={8} />);
  const el = container.querySelector<HTMLElement>('.fit-text')!;
  expect(el.style.fontSize).toBe('20px');
  report(el, 200);
  expect(el.style.fontSize).toBe('20px');
  // 60 / (10 × 0.6) = 10 px. A width of 20 would ask for 3.3 px and stops at the minimum of 8, and
  // 120 is exactly enough for 20 px.
  report(el, 60);
  expect(el.style.fontSize).toBe('10px');
  report(el, 20);
  expect(el.style.fontSize).toBe('8px');
  report(el, 120);
  expect(el.style.fontSize).toBe('20px');
});

test('a new text fits the box last reported, without waiting for another report', () => {
  const view = render(<FitText text="ABCDE" size={20} minSize={8} />);
  const el = view.container.querySelector<HTMLElement>('.fit-text')!;
  report(el, 90);
  expect(el.style.fontSize).toBe('20px');
  view.rerender(<FitText text="ABCDEFGHIJ" size={20} minSize={8} />);
  // The box is still 90 wide: 90 / (10 × 0.6) = 15 px. The five characters before took only 60 at
  // full size.
  expect(el.style.fontSize).toBe('15px');
  view.unmount();
  expect(boxes.has(el)).toBe(false);
});

test('a huge text keeps a beginning that overflows its box, and fits it as the whole text fits', () => {
  // Five million and five characters, of which fewer than 10,000 may reach the DOM.
  const huge = `Coin ${'name '.repeat(1_000_000)}`;
  const { container } = render(<FitText text={huge} size={20} minSize={8} />);
  const el = container.querySelector<HTMLElement>('.fit-text')!;
  expect(huge.startsWith(el.textContent)).toBe(true);
  expect(el.textContent.length).toBeLessThan(10_000);
  report(el, 300);
  // At 8 px a character takes 4.8 px, so 300 px hold 62 of them; the text stays at the minimum and
  // overflows.
  expect(el.style.fontSize).toBe('8px');
  // At the smallest size what it keeps is still wider than any box of the screen.
  expect(el.textContent.length * 0.6 * 8).toBeGreaterThan(ScreenUtil.width);
});
