import { useRef, useState, type ReactNode, type UIEvent } from 'react';
import { ScreenUtil } from '../screenUtil';
import './tabPager.css';

interface TabScaffoldProps {
  /** Tab labels, already translated. */
  readonly labels: readonly string[];
  /** One page per label; each is mounted only while it is in view. */
  readonly pages: readonly ReactNode[];
  /** Builds the header that holds the tab bar (a top bar with the bar at its bottom). */
  readonly header: (tabBar: ReactNode) => ReactNode;
  /** Background of the page area (CSS). */
  readonly background?: string | undefined;
}

/**
 * A tab bar over a swipe pager. The pager scrolls with CSS snapping; the tab in view is the scroll
 * position rounded to the nearest page, and the bar's underline follows the scroll. A page that
 * leaves the view is dropped with its state, and made anew when it comes back.
 */
export function TabScaffold(props: TabScaffoldProps): ReactNode {
  const count = props.pages.length;
  const [selected, setSelected] = useState(0);
  // Pages scrolled, as a fraction while a swipe runs.
  const [position, setPosition] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  const onScroll = (e: UIEvent<HTMLDivElement>): void => {
    const el = e.currentTarget;
    if (el.clientWidth === 0) return;
    const pos = Math.min(count - 1, Math.max(0, el.scrollLeft / el.clientWidth));
    setPosition(pos);
    setSelected(Math.round(pos));
  };

  const tap = (i: number): void => {
    setSelected(i);
    const el = pager.current;
    if (el && el.clientWidth > 0 && typeof el.scrollTo === 'function') {
      el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
    } else setPosition(i);
  };

  const inView = (i: number): boolean => i === selected || (i >= Math.floor(position) && i <= Math.ceil(position));

  const tabBar = (
    <div className="tab-bar" role="tablist" style={{ height: ScreenUtil.h(35) }}>
      {props.labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className="tab-bar-tab"
          onClick={() => tap(i)}
          style={{ fontSize: ScreenUtil.sp(28) }}
        >
          {label}
        </button>
      ))}
      <span
        className="tab-bar-indicator"
        aria-hidden="true"
        style={{ width: `${100 / count}%`, left: `${(position * 100) / count}%` }}
      />
    </div>
  );

  return (
    <>
      {props.header(tabBar)}
      <div className="tab-pages" ref={pager} onScroll={onScroll} style={{ background: props.background }}>
        {props.pages.map((page, i) => (
          <div
            key={i}
            className="tab-page"
            role="tabpanel"
            aria-label={props.labels[i]}
            aria-hidden={i === selected ? undefined : true}
          >
            {inView(i) ? page : null}
          </div>
        ))}
      </div>
    </>
  );
}
