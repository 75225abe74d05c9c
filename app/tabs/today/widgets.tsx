import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { shownText } from '../../customUI/longText';
import { fitText, stopFitting } from './fitText';

/**
 * One line of text that shrinks to fit its box, down to `minSize`, instead of wrapping, and fits
 * again when its box's width changes. The size is set on the element directly, from the box's
 * reported width and the text's measured width, so fitting costs no React render and no layout read.
 */
export function FitText(props: {
  readonly text: string;
  readonly size: number;
  readonly minSize: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const { size, minSize } = props;
  // What overflows the box at the smallest size is cut off unseen: fitting and drawing a beginning
  // that overflows it too costs little and ends the same, whatever the length of the text.
  const text = shownText(props.text, minSize);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (fitText(el, { text, size, minSize })) return;
    // No ResizeObserver: measure the laid-out text once.
    el.style.fontSize = `${size}px`;
    const box = el.clientWidth;
    const need = el.scrollWidth;
    if (box > 0 && need > box) el.style.fontSize = `${Math.max(minSize, (size * box) / need)}px`;
  }, [text, size, minSize]);
  useLayoutEffect(() => {
    const el = ref.current;
    return () => {
      if (el) stopFitting(el);
    };
  }, []);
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
