import { fireAndForget } from '../core/log';
import { platform } from '../platform';
import { dispatchBack } from './back';
import { rootNavigator } from './root';

/** The route that keeps Back inside the app on its own (its quit dialog); nothing before it does. */
const LOBBY = 'lobby';

function lobbyShown(): boolean {
  try {
    return rootNavigator().live.some((e) => e.route.name === LOBBY);
  } catch {
    return false;
  }
}

/**
 * The platform's Back button. An open dialog or a nested screen closes first; with nothing left to
 * close before the lobby (check, splash, sign-in), Back leaves the app the platform's way, as every
 * app's first screen does. True when the app took the press.
 */
export function onPlatformBack(): boolean {
  if (dispatchBack()) return true;
  if (lobbyShown()) return true;
  fireAndForget(platform().app.leaveByBack(), 'leaving by Back');
  return false;
}

/**
 * Escape is a keyboard's Back (a desktop browser, a hardware keyboard): it closes what Back closes —
 * a dialog, a pushed screen, or on the tab screen opens the quit dialog — but never leaves the app.
 */
export function onEscapeKey(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.repeat || e.isComposing || e.defaultPrevented) return;
  if (dispatchBack()) e.preventDefault();
}
