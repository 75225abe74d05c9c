import { Component, createContext, type ReactNode } from 'react';
import { focusInto, returnFocus } from './focus';
import { TRANSITION_MS, type NavigatorController, type RouteEntry, type Transition } from './navigator';

/** The nearest navigator of a view; screens of a nested navigator push and pop on it. */
export const NavigatorContext = createContext<NavigatorController | null>(null);

/** Easing in and out; a slide leaves along its entry curve run backwards. */
const EASING: Readonly<Record<Transition, readonly [string, string]>> = {
  none: ['linear', 'linear'],
  fade: ['ease-out', 'ease-out'],
  slide: ['cubic-bezier(0.4, 0, 0.2, 1)', 'cubic-bezier(0.8, 0, 0.6, 1)'],
};

interface Props {
  readonly controller: NavigatorController;
}

/**
 * Renders every route of a navigator, newest on top; covered and leaving routes stay mounted but inert.
 * A pushed route takes focus; when it goes, focus returns to the control that had it at the push.
 */
export class NavigatorView extends Component<Props> {
  private unsubscribe: (() => void) | undefined;
  private readonly layers = new Map<number, HTMLDivElement>();
  /** The element that had focus when each route still on the stack was pushed. */
  private readonly openers = new Map<number, Element | null>();
  private shownTop: number | undefined;
  private focusNext: { readonly id: number; readonly returnTo?: Element | null | undefined } | undefined;

  override componentDidMount(): void {
    this.shownTop = this.props.controller.top?.id;
    this.unsubscribe = this.props.controller.subscribe(() => {
      this.noteTop();
      this.forceUpdate();
    });
  }

  override componentDidUpdate(): void {
    const next = this.focusNext;
    this.focusNext = undefined;
    const layer = next && this.layers.get(next.id);
    if (!next || !layer) return;
    if (!returnFocus(next.returnTo)) focusInto(layer);
  }

  /** Runs before the rebuild, while focus is still where the user left it. */
  private noteTop(): void {
    const { controller } = this.props;
    const top = controller.top;
    const before = this.shownTop;
    if (top?.id === before) return;
    this.shownTop = top?.id;
    const live = controller.live;
    const covered = before !== undefined && live.some((e) => e.id === before);
    const returnTo = before === undefined ? undefined : this.openers.get(before);
    for (const id of [...this.openers.keys()]) if (!live.some((e) => e.id === id)) this.openers.delete(id);
    if (!top || before === undefined) return;
    if (!covered && top.id > before) {
      // The stack was replaced (sign-in gave way to the lobby): focus on the screen that went would
      // fall to the page's body, so the new screen takes it.
      const gone = this.layers.get(before);
      if (gone?.contains(document.activeElement)) this.focusNext = { id: top.id };
    } else if (covered) {
      // A dialog that replaces one just closed (the tutorial's new-user dialog) inherits its opener.
      this.openers.set(top.id, this.focusNext?.returnTo ?? document.activeElement);
      this.focusNext = { id: top.id };
    } else if (top.id < before) {
      // Uncovered by a pop: the popped route's opener gets focus back.
      this.focusNext = { id: top.id, returnTo };
    }
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  override render(): ReactNode {
    const { controller } = this.props;
    const top = controller.top;
    return (
      <NavigatorContext.Provider value={controller}>
        <div className="navigator">{controller.entries.map((entry) => this.renderEntry(entry, entry === top))}</div>
      </NavigatorContext.Provider>
    );
  }

  private renderEntry(entry: RouteEntry, isTop: boolean): ReactNode {
    const { route } = entry;
    const ms = TRANSITION_MS[route.transition];
    const easing = EASING[route.transition][entry.exiting ? 1 : 0];
    const animation =
      ms === 0 ? undefined : `${route.transition}-${entry.exiting ? 'out' : 'in'} ${ms}ms ${easing} forwards`;
    return (
      <div
        key={entry.id}
        className={`route route-${route.kind}`}
        data-route={route.name}
        style={animation ? { animation } : undefined}
        aria-hidden={isTop ? undefined : true}
        inert={isTop ? undefined : true}
        tabIndex={-1}
        ref={(el) => {
          if (el) this.layers.set(entry.id, el);
          else this.layers.delete(entry.id);
        }}
      >
        {route.build()}
      </div>
    );
  }
}
