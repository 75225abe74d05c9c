import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/**
 * One line of text that shrinks to fit its box, down to `minSize`, instead of wrapping. The size is
 * set on the element directly after layout, so fitting costs no extra React render.
 */
export function FitText(props: {
  readonly text: string;
  readonly size: number;
  readonly minSize: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const { text, size, minSize } = props;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = `${size}px`;
    const box = el.clientWidth;
    const need = el.scrollWidth;
    if (box > 0 && need > box) el.style.fontSize = `${Math.max(minSize, (size * box) / need)}px`;
  }, [text, size, minSize]);
  return (
    <span
      ref={ref}
      className={`fit-text${props.className ? ` ${props.className}` : ''}`}
      style={{ ...props.style, fontSize: size }}
    >
      {text}
    </span>
  );
}

/** The three-dot loading indicator: one cycle per 1,400 ms. */
export function ThreeDots(props: { readonly size: number; readonly color: string | undefined }): ReactNode {
  const dot = props.size / 3;
  return (
    <span className="three-dots" role="progressbar" aria-busy="true" style={{ height: props.size }}>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className="three-dots-dot"
          style={{ width: dot, height: dot, background: props.color, animationDelay: `${i * 160}ms` }}
        />
      ))}
    </span>
  );
}
