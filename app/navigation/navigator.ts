import type { ReactNode } from 'react';

export type Transition = 'none' | 'fade' | 'slide';

/** One entry of a navigator's stack. Its view is built from `build` at every rebuild of the navigator. */
export interface Route {
  readonly name: string;
  readonly build: () => ReactNode;
  readonly kind: 'page' | 'dialog';
  readonly transition: Transition;
  /** Asked before Back (or a tap beside a dialog) closes the route; false keeps it. */
  readonly willPop?: () => boolean;
}

export interface RouteEntry {
  readonly id: number;
  readonly route: Route;
  /** True while the entry animates out; it is removed when the animation ends. */
  readonly exiting: boolean;
}

export type RouteBuilders = Readonly<Record<string, () => ReactNode>>;

/** How long a slide or fade takes, in ms. */
export const TRANSITION_MS: Readonly<Record<Transition, number>> = { none: 0, fade: 150, slide: 400 };

let nextId = 1;

/**
 * A stack of routes. Covered routes stay mounted; popped ones leave after their transition.
 * The view (NavigatorView) renders every entry and rebuilds on each change.
 */
export class NavigatorController {
  private stack: RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly routes: RouteBuilders,
    initialRoute: string,
    private readonly generate?: (name: string) => Route | undefined,
  ) {
    this.stack = [{ id: nextId++, route: this.resolve(initialRoute, 'none'), exiting: false }];
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  /** The routes that are not on their way out, bottom first. */
  get live(): readonly RouteEntry[] {
    return this.stack.filter((e) => !e.exiting);
  }

  get top(): RouteEntry | undefined {
    const live = this.live;
    return live[live.length - 1];
  }

  canPop(): boolean {
    return this.live.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push(route: Route): void {
    this.stack = [...this.stack, { id: nextId++, route, exiting: false }];
    this.changed();
  }

  pushNamed(name: string): void {
    this.push(this.resolve(name));
  }

  /**
   * Pushes the route and removes every other one, dialogs included. A move to the route that is
   * already the only one keeps it as it is: building it anew would run its start-up work twice.
   */
  pushNamedAndRemoveAll(name: string, transition: Transition = 'none'): void {
    const only = this.stack.length === 1 ? this.stack[0] : undefined;
    if (only && !only.exiting && only.route.name === name) return;
    this.stack = [{ id: nextId++, route: this.resolve(name, transition), exiting: false }];
    this.changed();
  }

  /** Pops the topmost route, whatever it would say. False when it is the last one. */
  pop(): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    const ms = TRANSITION_MS[top.route.transition];
    if (ms === 0) this.remove(top.id);
    else {
      this.stack = this.stack.map((e) => (e.id === top.id ? { ...e, exiting: true } : e));
      setTimeout(() => this.remove(top.id), ms);
    }
    this.changed();
    return true;
  }

  /** Back's way of popping: asks the topmost route first. True when the navigator took the press. */
  maybePop(): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    if (top.route.willPop && !top.route.willPop()) return true;
    return this.pop();
  }

  private remove(id: number): void {
    const before = this.stack.length;
    this.stack = this.stack.filter((e) => e.id !== id);
    if (this.stack.length !== before) this.changed();
  }

  private resolve(name: string, transition?: Transition): Route {
    const builder = this.routes[name];
    if (builder) return { name, build: builder, kind: 'page', transition: transition ?? 'none' };
    const generated = this.generate?.(name);
    if (generated) return transition ? { ...generated, transition } : generated;
    throw new Error(`no route named ${name}`);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
