import type { ReactNode } from 'react';

export type ChevronDirection = 'left' | 'right' | 'up' | 'down';

const TURN: Record<ChevronDirection, number> = { right: 0, down: 90, left: 180, up: 270 };

/**
 * The app's one chevron: an icon `size` px square, its stroke about four fifths of that high, as an
 * icon of that size draws it. Back buttons point it left, list rows right, folding headers up or down.
 */
export function Chevron(props: {
  readonly direction: ChevronDirection;
  readonly size: number;
  readonly color: string | undefined;
}): ReactNode {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-chevron={props.direction}
      style={{ flex: 'none', overflow: 'visible' }}
    >
      <path
        d="M8.5 3.5 L17 12 L8.5 20.5"
        transform={`rotate(${TURN[props.direction]} 12 12)`}
        fill="none"
        stroke={props.color ?? 'currentColor'}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
