import { act, render } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PageController, PageView, pagesInView } from './pageView';

describe('pagesInView', () => {
  test.each([
    [0, [0]],
    [1, [1]],
    [0.5, [0, 1]],
    [1.02, [1, 2]],
    // An offset rounded to a device pixel still rests on its page.
    [0.9987, [1]],
    [2.004, [2]],
    [4, [4]],
    [4.5, [4]],
    [-0.3, [0]],
  ])('at %d the pages %j are built', (position, pages) => {
    expect(pagesInView(position, 5)).toEqual(pages);
  });
});

/** Which pages were ever placed (mounted), and which pages hold their page now. */
function pager(count: number, page: (i: number) => ReactNode = (i) => <Probe index={i} />) {
  const controller = new PageController(0);
  const view = render(<PageView controller={controller} count={count} page={page} />);
  const box = view.container.querySelector<HTMLElement>('.page-view')!;
  // jsdom lays nothing out: a phone's width, and a scroll offset that keeps what it is given.
  Object.defineProperty(box, 'clientWidth', { configurable: true, value: 360 });
  Object.defineProperty(box, 'scrollLeft', { configurable: true, writable: true, value: 0 });
  const built = (): number[] =>
    [...box.querySelectorAll<HTMLElement>('.page-view-slot')]
      .filter((slot) => slot.childElementCount > 0)
      .map((slot) => Number(slot.dataset['page']));
  const onScreen = (): number => Math.round(box.scrollLeft / 360);
  return { controller, built, onScreen };
}

let mounted: number[] = [];

function Probe(props: { readonly index: number; readonly slow?: number }): ReactNode {
  useLayoutEffect(() => void mounted.push(props.index), [props.index]);
  const parts: ReactNode[] = [];
  for (let i = 0; i < (props.slow ?? 0); i++) parts.push(<Spin key={i} />);
  return <div data-probe={props.index}>{parts}</div>;
}

let spun = 0;
/** 3 ms of work: enough of them make a page whose build React slices between frames. */
function Spin(): ReactNode {
  const end = performance.now() + 3;
  while (performance.now() < end);
  spun++;
  return null;
}

beforeEach(() => {
  mounted = [];
  spun = 0;
});

describe('jumps', () => {
  test.each([
    ['back to the page in view', 1, 0],
    ['on to a third page', 1, 2],
  ])('two jumps in one turn, the second %s, leave only the last page built', async (_case, first, last) => {
    const p = pager(5);
    act(() => {
      p.controller.jumpToPage(first);
      p.controller.jumpToPage(last);
    });
    await act(async () => {});
    expect({ built: p.built(), onScreen: p.onScreen(), mounted }).toEqual({
      built: [last],
      onScreen: last,
      mounted: last === 0 ? [0] : [0, last],
    });
  });

  describe('while a page is being built in slices', () => {
    // React slices a build only outside the test helpers' act(), as in the browser.
    let actEnvironment: unknown;
    beforeEach(() => {
      actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT;
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT = false;
    });
    afterEach(() => {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    });

    test.each([
      ['back to the page in view', 0],
      ['on to a third page', 2],
    ])(
      'a jump %s leaves only the last page built; the slow one never lands, the view never shows a blank page',
      async (_case, last) => {
        const p = pager(5, (i) => <Probe index={i} slow={i === 1 ? 60 : 0} />);
        p.controller.jumpToPage(1);
        await vi.waitFor(() => expect(spun).toBeGreaterThan(3), { interval: 5 });
        // Page 1 is under way: the view still shows page 0, whole.
        expect({ built: p.built(), onScreen: p.onScreen(), mounted }).toEqual({
          built: [0],
          onScreen: 0,
          mounted: [0],
        });
        p.controller.jumpToPage(last);
        await vi.waitFor(() => expect(p.built()).toEqual([last]), { interval: 5 });
        await new Promise((r) => setTimeout(r, 50));
        expect({ built: p.built(), onScreen: p.onScreen(), mounted, spunAll: spun >= 60 }).toEqual({
          built: [last],
          onScreen: last,
          mounted: last === 0 ? [0] : [0, last],
          spunAll: false,
        });
      },
    );
  });
});
