import { Component, createContext, type ReactNode } from 'react';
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

/** Renders every route of a navigator, newest on top; covered and leaving routes stay mounted but inert. */
export class NavigatorView extends Component<Props> {
  private unsubscribe: (() => void) | undefined;

  override componentDidMount(): void {
    this.unsubscribe = this.props.controller.subscribe(() => this.forceUpdate());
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
      >
        {route.build()}
      </div>
    );
  }
}
