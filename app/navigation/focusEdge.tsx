import type { FocusEvent, ReactNode } from 'react';
import { tabbableIn } from './focus';

/**
 * One edge of a modal layer: Tab past the layer's last control reaches the edge after it, which
 * hands focus to the layer's first control; Shift+Tab past the first reaches the edge before it,
 * which hands it to the last. So focus never leaves the layer for the page's body (nor for an
 * embedded player's frame's way out). Place one as the layer's first child and one as its last.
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
