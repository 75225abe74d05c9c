/*
 * Draws a decorative SVG arrow, hidden from assistive technology, whose fill falls back to black
 * when the colour is undefined.
 */
import type { ReactNode } from 'react';

/** A chevron pointing right, `size` px high. */
export function ForwardChevron(props: { readonly size: number; readonly color: string | undefined }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" fill={props.color ?? '#000'} />
    </svg>
  );
}
