// Focus follows what is shown: a layer that opens (a dialog, a pushed screen, the drawer) takes it,
// and the control that opened the layer gets it back when the layer closes.

export const CONTROLS =
  'button:not(:disabled), a[href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

function tryFocus(el: HTMLElement): boolean {
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/**
 * Moves focus into a layer that has just opened: the control marked `data-autofocus`, else its first
 * control that takes focus, else the layer itself (it needs a tabIndex of -1 for that).
 */
export function focusInto(layer: HTMLElement): void {
  const marked = layer.querySelector<HTMLElement>('[data-autofocus]');
  if (marked && tryFocus(marked)) return;
  for (const control of layer.querySelectorAll<HTMLElement>(CONTROLS))
    if (!control.classList.contains('focus-edge') && tryFocus(control)) return;
  tryFocus(layer);
}

/** Gives focus back to the control that had it before a layer opened; false when it can no longer take it. */
export function returnFocus(to: Element | null | undefined): boolean {
  if (!(to instanceof HTMLElement) || to === document.body || !to.isConnected || to.closest('[inert]')) return false;
  return tryFocus(to);
}

/** True while focus is nowhere in particular (on the page's body) or inside `layer`. */
export function focusIsIn(layer: HTMLElement | null): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || (layer !== null && layer.contains(active));
}
