import {
  Component,
  startTransition,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { EASE, runFrames } from './animation';
import './pageView.css';

/** Told of every move; `driven` when a jump or an animation moved it, not the user's own scrolling. */
type Listener = (driven: boolean) => void;

/**
 * The position of a horizontal pager, in pages (1.5: half-way between the second and the third page).
 * The pager view reports the user's scrolling here; jumps and animations move the view from here.
 */
export class PageController {
  private _position: number;
  private element: HTMLElement | undefined;
  private readonly listeners = new Set<Listener>();
  private animation: (() => void) | undefined;
  /** True while a jump or an animation moves the view, so its own scroll events are not read back. */
  private driving = false;
  /** True while the pages at the position are still being built: the view stays where it is until then. */
  private held = false;
  /** Where the last move left the view, in px: a scroll event there while held is that move's own. */
  private placedLeft = 0;

  constructor(initialPage = 0) {
    this._position = initialPage;
  }

  get position(): number {
    return this._position;
  }

  /** The page in view: the position rounded to the nearest page. */
  get page(): number {
    return Math.round(this._position);
  }

  get animating(): boolean {
    return this.animation !== undefined;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves to the page at once, without animation. */
  jumpToPage(page: number): void {
    this.stopAnimation();
    this.setPosition(page);
  }

  /** Moves to the page over `ms` along `curve`; the page in view changes when the move passes half-way. */
  animateToPage(page: number, ms: number, curve: (t: number) => number = EASE): void {
    this.stopAnimation();
    const from = this._position;
    this.element?.classList.add('page-view-driven');
    this.animation = runFrames(
      ms,
      curve,
      (p) => this.setPosition(from + (page - from) * p),
      () => {
        this.animation = undefined;
        this.element?.classList.remove('page-view-driven');
      },
    );
  }

  dispose(): void {
    this.stopAnimation();
    this.listeners.clear();
    this.element = undefined;
  }

  /** @internal The pager view's scroll box. */
  attach(element: HTMLElement | undefined): void {
    this.element = element;
    this.held = false;
    this.place();
  }

  /** @internal The user scrolled the view. */
  scrolled(): void {
    const el = this.element;
    if (!el || this.driving || this.animation !== undefined || el.clientWidth <= 0) return;
    if (this.held && Math.abs(el.scrollLeft - this.placedLeft) < 1) return;
    // The user's own scrolling: whatever was held for a move is theirs now.
    this.held = false;
    this.setPosition(el.scrollLeft / el.clientWidth, false);
  }

  /** @internal The pager view has not built the pages at the position yet: the view waits for them. */
  hold(): void {
    this.held = true;
  }

  /** @internal The pages at the position are built (or need not be waited for): the view goes there. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    this.place();
  }

  private stopAnimation(): void {
    this.animation?.();
    this.animation = undefined;
    this.element?.classList.remove('page-view-driven');
  }

  private setPosition(position: number, driven = true): void {
    this._position = position;
    // A move of its own starts afresh; the pager view holds it when the new pages are not built yet.
    if (driven) this.held = false;
    for (const l of [...this.listeners]) l(driven);
    if (driven) this.place();
  }

  private place(): void {
    const el = this.element;
    if (!el || el.clientWidth <= 0 || this.held) return;
    this.driving = true;
    el.scrollLeft = this._position * el.clientWidth;
    this.placedLeft = el.scrollLeft;
    // The scroll event of this move arrives later; it reads the same position back, so it is harmless.
    queueMicrotask(() => (this.driving = false));
  }
}

/** How far off a page the view may rest and still count as resting on it: a scroll offset rounded to device pixels. */
const REST = 0.01;

/** The pages that are at least partly in view at a position: one when it rests on a page, two between. */
export function pagesInView(position: number, count: number): number[] {
  const first = Math.max(0, Math.min(count - 1, Math.floor(position + REST)));
  const pages = [first];
  if (position - first > REST && first + 1 < count) pages.push(first + 1);
  return pages;
}

const SIDEWAYS_KEYS = new Set(['ArrowLeft', 'ArrowRight']);

/** True when an element between the focused one and the pager takes the arrow itself: a text field, or a box that can still scroll that way. */
function takesArrow(from: EventTarget, pager: HTMLElement, right: boolean): boolean {
  for (let el = from instanceof HTMLElement ? from : null; el && el !== pager; el = el.parentElement) {
    if (el.isContentEditable || el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return true;
    const overflow = getComputedStyle(el).overflowX;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    const room = right ? el.scrollWidth - el.clientWidth - el.scrollLeft : el.scrollLeft;
    if (room > 1) return true;
  }
  return false;
}

interface PageViewProps {
  readonly controller: PageController;
  readonly count: number;
  /** Builds one page; called only for the pages in view. */
  readonly page: (index: number) => ReactNode;
  /** The page in view became another one (also in the middle of a swipe). */
  readonly onPageChanged?: (index: number) => void;
  readonly className?: string | undefined;
}

interface PageViewState {
  readonly inView: readonly number[];
}

const samePages = (a: readonly number[], b: readonly number[]): boolean =>
  a.length === b.length && a.every((p, i) => p === b[i]);

/**
 * A horizontal pager that swipes with touch (scroll snapping) and mouse (drag). It builds only the
 * pages in view, so a page that leaves the view is discarded and made anew when it comes back.
 */
export class PageView extends Component<PageViewProps, PageViewState> {
  override state: PageViewState = { inView: pagesInView(this.props.controller.position, this.props.count) };
  private box: HTMLDivElement | null = null;
  private reported = this.props.controller.page;
  /** The pages the last move asked for. */
  private requested: readonly number[] = this.state.inView;
  /**
   * The pages built and shown: `state.inView` as last committed. (`this.state` itself may hold a
   * render that is still under way, or one that will be dropped.)
   */
  private shown: readonly number[] = this.state.inView;
  /** The pages built by the last render, kept while `page` is the same function. */
  private built: { page: PageViewProps['page']; nodes: Map<number, ReactNode> } | undefined;
  private unsubscribe: (() => void) | undefined;
  private drag: { x: number; left: number; id: number } | undefined;

  override componentDidMount(): void {
    this.unsubscribe = this.props.controller.subscribe(this.onMove);
    this.props.controller.attach(this.box ?? undefined);
  }

  override componentDidUpdate(): void {
    this.shown = this.state.inView;
    // The pages a move waited for are built: the view moves to them in this same frame.
    if (samePages(this.shown, this.requested)) this.props.controller.release();
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
    this.props.controller.attach(undefined);
  }

  private readonly onMove = (driven: boolean): void => {
    const { controller, count } = this.props;
    const inView = pagesInView(controller.position, count);
    const shown = this.shown;
    const built = inView.every((p) => shown.includes(p));
    // A jump or an animation shows what it moves to only once it is built: until then the view
    // stays on the pages it shows, never on a blank one. The user's own scrolling cannot wait.
    if (driven && !built) controller.hold();
    const page = Math.max(0, Math.min(count - 1, controller.page));
    const report = page !== this.reported;
    const changed = !samePages(inView, this.requested);
    if (!changed && !report) return;
    const pending = !samePages(this.requested, shown);
    this.requested = inView;
    this.reported = page;
    const update = (): void => {
      if (changed) this.setState({ inView });
    };
    if (changed && pending) {
      // A build under way for other pages must never land, out of sight or not: a synchronous
      // render makes React drop it and start over with this move's pages (an update of lower
      // priority would wait for the build to end). Pages already built come with it at once.
      flushSync(built ? update : () => this.forceUpdate());
    } else if (built) {
      // What is left after a swipe, or the way back: nothing to build, so at once.
      update();
    }
    // A page coming into view is built in slices between frames (with what its change rebuilds),
    // so the move itself never waits for it.
    startTransition(() => {
      if (!built) update();
      if (report) this.props.onPageChanged?.(page);
    });
  };

  private readonly onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    // Touch and pen scroll the box natively; a mouse drags it.
    this.box?.classList.remove('page-view-dragged');
    if (e.pointerType !== 'mouse' || e.button !== 0 || !this.box) return;
    // A pager inside another (History's lists in the tab screen's) moves alone.
    e.stopPropagation();
    this.drag = { x: e.clientX, left: this.box.scrollLeft, id: e.pointerId };
    this.box.classList.add('page-view-dragging');
  };

  private readonly onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.id || !this.box) return;
    if (Math.abs(e.clientX - drag.x) > 4 && !this.box.hasPointerCapture(e.pointerId))
      this.box.setPointerCapture(e.pointerId);
    this.box.scrollLeft = drag.left - (e.clientX - drag.x);
  };

  private readonly onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.id || !this.box) return;
    this.drag = undefined;
    const box = this.box;
    const width = box.clientWidth;
    box.classList.remove('page-view-dragging');
    if (width <= 0) return;
    // A flick of a fifth of a page is enough to turn it.
    const moved = (drag.left - box.scrollLeft) / width;
    const start = Math.round(drag.left / width);
    const target = Math.abs(moved) > 0.2 ? start + (moved < 0 ? 1 : -1) : start;
    const page = Math.max(0, Math.min(this.props.count - 1, target));
    box.scrollTo({ left: page * width, behavior: 'smooth' });
  };

  /**
   * Arrow keys belong to the control that has focus: the browser would scroll the pager under it,
   * turn the page and drop the focused control with the page it was on.
   */
  private readonly onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    if (!SIDEWAYS_KEYS.has(e.key) || e.defaultPrevented) return;
    if (!takesArrow(e.target, e.currentTarget, e.key === 'ArrowRight')) e.preventDefault();
  };

  /** A drag that moved the page is no tap: the click that ends it does not reach the page. */
  private readonly onClickCapture = (e: MouseEvent<HTMLDivElement>): void => {
    if (this.box?.classList.contains('page-view-dragged')) {
      this.box.classList.remove('page-view-dragged');
      e.stopPropagation();
    }
  };

  override render(): ReactNode {
    const { count, page, className } = this.props;
    // A render of the pager's own (a page leaving the view, a move) leaves the pages that stay
    // alone; a new `page` builds them anew, as the owner's rebuilds must.
    if (this.built?.page !== page) this.built = { page, nodes: new Map() };
    const nodes = this.built.nodes;
    const slots: ReactNode[] = [];
    for (let i = 0; i < count; i++) {
      let node: ReactNode = null;
      if (this.state.inView.includes(i)) {
        node = nodes.has(i) ? nodes.get(i) : page(i);
        nodes.set(i, node);
      } else nodes.delete(i);
      slots.push(
        <div key={i} className="page-view-slot" data-page={i}>
          {node}
        </div>,
      );
    }
    return (
      <div
        ref={(el) => {
          this.box = el;
        }}
        className={`page-view${className ? ` ${className}` : ''}`}
        // Its tabs or its page's own controls turn it, never the keyboard's scrolling (the arrows
        // belong to the focused control): a page without controls leaves no unnamed Tab stop.
        tabIndex={-1}
        onScroll={() => this.props.controller.scrolled()}
        onPointerDown={this.onPointerDown}
        onPointerMove={(e) => {
          if (this.drag && Math.abs(e.clientX - this.drag.x) > 4) this.box?.classList.add('page-view-dragged');
          this.onPointerMove(e);
        }}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerUp}
        onClickCapture={this.onClickCapture}
        onKeyDown={this.onKeyDown}
      >
        {slots}
      </div>
    );
  }
}
