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

/** Input types that take typing; Escape in one of them belongs to the field. */
const TYPED_INPUTS = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number']);

/** The field that `target` is when the user types into it. */
function typingField(target: EventTarget | null): HTMLElement | undefined {
  if (!(target instanceof HTMLElement)) return undefined;
  if (target.isContentEditable) return target;
  const typed =
    target instanceof HTMLTextAreaElement || (target instanceof HTMLInputElement && TYPED_INPUTS.has(target.type));
  return typed && !target.readOnly && !target.disabled ? target : undefined;
}

/**
 * Escape is a keyboard's Back (a desktop browser, a hardware keyboard): it closes what Back closes —
 * a dialog, a pushed screen, or on the tab screen opens the quit dialog — but never leaves the app.
 * In a field being typed into it only leaves the field: closing the screen would throw the typing
 * away. (The platform's Back key keeps its meaning there.)
 */
export function onEscapeKey(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.repeat || e.isComposing || e.defaultPrevented) return;
  const field = typingField(e.target);
  if (field) {
    field.blur();
    e.preventDefault();
    return;
  }
  if (dispatchBack()) e.preventDefault();
}
