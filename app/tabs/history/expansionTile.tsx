import { useCallback, useId, useLayoutEffect, useRef, type ReactNode } from 'react';

/** How long opening and closing animate the content's height. */
const EXPANSION_MS = 200;

interface ExpansionTileProps {
  /** Whether the section is open; the list keeps it, so a section built again keeps its state. */
  readonly open: boolean;
  /** A tap on the header: the list flips `open`. */
  readonly onToggle: () => void;
  /** The header's content; the whole header toggles. */
  readonly header: (open: boolean) => ReactNode;
  /** The header bar's style (its height and colour). */
  readonly headerStyle: React.CSSProperties;
  readonly children: ReactNode;
}

/**
 * A section that shows as it is when built, without animation, and toggles from its header with a
 * height animation.
 */
export function ExpansionTile(props: ExpansionTileProps): ReactNode {
  const { open, onToggle } = props;
  const body = useRef<HTMLDivElement>(null);
  const bodyId = useId();

  // A section built closed (scrolled back into view) starts folded, before its first paint.
  useLayoutEffect(() => {
    if (!open && body.current) body.current.style.height = '0px';
    // Only the state it is built with: later changes animate through `toggle`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = useCallback(() => {
    const el = body.current;
    if (el) {
      // From the measured height to the target one; an open section settles back to its natural
      // height, so rows that change later are not cut off.
      el.style.height = `${el.scrollHeight}px`;
      if (open) {
        void el.offsetHeight;
        el.style.height = '0px';
      }
    }
    onToggle();
  }, [open, onToggle]);

  const settle = useCallback(
    (e: React.TransitionEvent<HTMLDivElement>) => {
      if (e.target === body.current && open && body.current) body.current.style.height = 'auto';
    },
    [open],
  );

  return (
    <div className="expansion-tile" data-open={open}>
      <button
        type="button"
        className="expansion-tile-header"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={toggle}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          border: 'none',
          padding: 0,
          margin: 0,
          font: 'inherit',
          cursor: 'pointer',
          ...props.headerStyle,
        }}
      >
        {props.header(open)}
      </button>
      <div
        id={bodyId}
        ref={body}
        className="expansion-tile-body"
        aria-hidden={!open}
        inert={!open}
        onTransitionEnd={settle}
        style={{ overflow: 'hidden', transition: `height ${EXPANSION_MS}ms ease-in-out` }}
      >
        {props.children}
      </div>
    </div>
  );
}
