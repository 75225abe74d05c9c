import { Component, startTransition, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import './pageView.css';

/** A cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2), (1, 1): progress in, eased progress out. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bez = (a: number, b: number, s: number): number => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Solve x(s) = t by bisection; x is monotonic for control points inside [0, 1].
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bez(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return bez(y1, y2, (lo + hi) / 2);
  };
}

/** The toolkit's "ease" curve. */
export const EASE = cubicBezier(0.25, 0.1, 0.25, 1);

type Listener = () => void;

/**
 * The position of a horizontal pager, in pages (1.5: half-way between the second and the third page).
 * The pager view reports the user's scrolling here; jumps and animations move the view from here.
 */
export class PageController {
  private _position: number;
  private element: HTMLElement | undefined;
  private readonly listeners = new Set<Listener>();
  private animation: number | undefined;
  /** True while a jump or an animation moves the view, so its own scroll events are not read back. */
  private driving = false;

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
    const start = performance.now();
    const step = (now: number): void => {
      const t = ms > 0 ? Math.min(1, (now - start) / ms) : 1;
      this.setPosition(from + (page - from) * curve(t));
      if (t < 1) this.animation = requestAnimationFrame(step);
      else this.animation = undefined;
      this.element?.classList.toggle('page-view-driven', this.animation !== undefined);
    };
    this.element?.classList.add('page-view-driven');
    this.animation = requestAnimationFrame(step);
  }

  dispose(): void {
    this.stopAnimation();
    this.listeners.clear();
    this.element = undefined;
  }

  /** @internal The pager view's scroll box. */
  attach(element: HTMLElement | undefined): void {
    this.element = element;
    this.place();
  }

  /** @internal The user scrolled the view. */
  scrolled(): void {
    const el = this.element;
    if (!el || this.driving || this.animation !== undefined || el.clientWidth <= 0) return;
    this.setPosition(el.scrollLeft / el.clientWidth, false);
  }

  private stopAnimation(): void {
    if (this.animation !== undefined) cancelAnimationFrame(this.animation);
    this.animation = undefined;
    this.element?.classList.remove('page-view-driven');
  }

  private setPosition(position: number, place = true): void {
    this._position = position;
    if (place) this.place();
    for (const l of [...this.listeners]) l();
  }

  private place(): void {
    const el = this.element;
    if (!el || el.clientWidth <= 0) return;
    this.driving = true;
    el.scrollLeft = this._position * el.clientWidth;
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

interface PageViewProps {
  readonly controller: PageController;
  readonly count: number;
  /** Builds one page; called only for the pages in view. */
  readonly page: (index: number) => ReactNode;
  /** The page in view became another one (also in the middle of a swipe). */
  readonly onPageChanged?: (index: number) => void;
  readonly className?: string;
}

interface PageViewState {
  readonly inView: readonly number[];
}

/**
 * A horizontal pager that swipes with touch (scroll snapping) and mouse (drag). It builds only the
 * pages in view, so a page that leaves the view is discarded and made anew when it comes back.
 */
export class PageView extends Component<PageViewProps, PageViewState> {
  override state: PageViewState = { inView: pagesInView(this.props.controller.position, this.props.count) };
  private box: HTMLDivElement | null = null;
  private reported = this.props.controller.page;
  private unsubscribe: (() => void) | undefined;
  private drag: { x: number; left: number; id: number } | undefined;

  override componentDidMount(): void {
    this.unsubscribe = this.props.controller.subscribe(this.onMove);
    this.props.controller.attach(this.box ?? undefined);
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
    this.props.controller.attach(undefined);
  }

  private readonly onMove = (): void => {
    const { controller, count } = this.props;
    const inView = pagesInView(controller.position, count);
    // A page coming into view is built in slices between frames (with what its change rebuilds), so
    // the move itself never waits for it.
    startTransition(() => {
      if (inView.join() !== this.state.inView.join()) this.setState({ inView });
      const page = Math.max(0, Math.min(count - 1, controller.page));
      if (page !== this.reported) {
        this.reported = page;
        this.props.onPageChanged?.(page);
      }
    });
  };

  private readonly onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    // Touch and pen scroll the box natively; a mouse drags it.
    this.box?.classList.remove('page-view-dragged');
    if (e.pointerType !== 'mouse' || e.button !== 0 || !this.box) return;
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

  /** A drag that moved the page is no tap: the click that ends it does not reach the page. */
  private readonly onClickCapture = (e: MouseEvent<HTMLDivElement>): void => {
    if (this.box?.classList.contains('page-view-dragged')) {
      this.box.classList.remove('page-view-dragged');
      e.stopPropagation();
    }
  };

  override render(): ReactNode {
    const { count, page, className } = this.props;
    const slots: ReactNode[] = [];
    for (let i = 0; i < count; i++)
      slots.push(
        <div key={i} className="page-view-slot" data-page={i}>
          {this.state.inView.includes(i) ? page(i) : null}
        </div>,
      );
    return (
      <div
        ref={(el) => {
          this.box = el;
        }}
        className={`page-view${className ? ` ${className}` : ''}`}
        onScroll={() => this.props.controller.scrolled()}
        onPointerDown={this.onPointerDown}
        onPointerMove={(e) => {
          if (this.drag && Math.abs(e.clientX - this.drag.x) > 4) this.box?.classList.add('page-view-dragged');
          this.onPointerMove(e);
        }}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerUp}
        onClickCapture={this.onClickCapture}
      >
        {slots}
      </div>
    );
  }
}
