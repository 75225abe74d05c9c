import type { ReactNode } from 'react';
import { registerBackHandler } from './back';
import { NavigatorController, type RouteBuilders } from './navigator';

let root: NavigatorController | undefined;
let releaseBack: (() => void) | undefined;

/** Creates the root navigator; Back goes to it before any nested navigator. */
export function createRootNavigator(routes: RouteBuilders, initialRoute: string): NavigatorController {
  releaseBack?.();
  root = new NavigatorController(routes, initialRoute);
  const nav = root;
  releaseBack = registerBackHandler(() => nav.maybePop());
  return root;
}

export function rootNavigator(): NavigatorController {
  if (!root) throw new Error('the root navigator does not exist yet');
  return root;
}

/**
 * Opens a dialog above everything, nested navigators included, and returns at once. Its content
 * gets the dialog's own close: that pops the dialog only while it is the topmost route, so a tap on
 * one that is fading out, or on one that another dialog covers, does nothing; it answers whether
 * it closed the dialog.
 */
export function showRootDialog(
  content: (close: () => boolean) => ReactNode,
  options: { name?: string; willPop?: () => boolean } = {},
): void {
  const close = (): boolean => {
    const nav = rootNavigator();
    return nav.top?.route.build === build && nav.pop();
  };
  const build = (): ReactNode => content(close);
  const route = { name: options.name ?? 'dialog', build, kind: 'dialog' as const, transition: 'fade' as const };
  rootNavigator().push(options.willPop ? { ...route, willPop: options.willPop } : route);
}

/** Replaces the whole root stack (open dialogs included) with one top-level screen. */
export function replaceAllWith(routeName: string): void {
  rootNavigator().pushNamedAndRemoveAll(routeName);
}
