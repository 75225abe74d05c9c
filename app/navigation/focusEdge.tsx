import type { FocusEvent, ReactNode } from 'react';
import { CONTROLS } from './focus';

/** The controls of a layer that Tab stops at, in order: not disabled, not inert, shown, not taken out of the order. */
function tabbableIn(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(`${CONTROLS}, iframe`)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.classList.contains('focus-edge') &&
      !el.closest('[inert]') &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

/**
 * One edge of a modal layer: Tab past the layer's last control reaches the edge after it, which
 * hands focus to the layer's first control; Shift+Tab past the first reaches the edge before it,
 * which hands it to the last. So focus never leaves the layer for the page's body (nor for an
 * embedded player's frame's way out). Place one as the layer's first child and one as its last. The
 * modal layers' own modules place them, so that the first route carries none of this.
 */
export function FocusEdge({ to }: { readonly to: 'first' | 'last' }): ReactNode {
  const onFocus = (e: FocusEvent<HTMLSpanElement>): void => {
    const layer = e.currentTarget.parentElement;
    if (!layer) return;
    const controls = tabbableIn(layer);
    const target = to === 'first' ? controls[0] : controls[controls.length - 1];
    (target ?? layer).focus({ preventScroll: true });
  };
  return <span className="focus-edge" tabIndex={0} onFocus={onFocus} />;
}
