import { Component, type KeyboardEvent, type ReactNode } from 'react';
import { ScreenUtil } from './screenUtil';
import { PageController, PageView } from './pageView';
import './tabPager.css';

/** How long a tap on a tab takes to bring its page into view, in ms. */
const TAB_ANIMATION_MS = 300;

/**
 * The keys of a tab bar: left and right arrows select the tab beside the focused one (round the
 * ends), Home the first and End the last, and focus moves with the selection, so the keys stay on
 * the bar. Only the selected tab is a Tab stop (`tabStop`), so Tab leaves the bar in one step.
 */
export function onTabBarKey(e: KeyboardEvent<HTMLElement>, select: (index: number) => void): void {
  const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = tabs.findIndex((t) => t.contains(e.target as Node));
  if (at < 0 || e.altKey || e.ctrlKey || e.metaKey) return;
  const to = { ArrowRight: at + 1, ArrowLeft: at + tabs.length - 1, Home: 0, End: tabs.length - 1 }[e.key];
  if (to === undefined) return;
  e.preventDefault();
  const index = to % tabs.length;
  tabs[index]?.focus();
  select(index);
}

/** The tab index of a tab: the selected tab is the bar's one Tab stop. */
export const tabStop = (selected: boolean): number => (selected ? 0 : -1);

interface TabScaffoldProps {
  /** The tab bar's name, already translated. */
  readonly label: string;
  /** Tab labels, already translated. */
  readonly labels: readonly string[];
  /** One page per label; each is built only while it is in view. */
  readonly pages: readonly ReactNode[];
  /** Builds the header that holds the tab bar (a top bar with the bar at its bottom). */
  readonly header: (tabBar: ReactNode) => ReactNode;
  /** Background of the page area (CSS). */
  readonly background?: string | undefined;
  /** The tab bar's height in px: 35 height units, unless the bar is a top bar of its own. */
  readonly barHeight?: number | undefined;
  /** Pinned over the pages, and read before them. */
  readonly overPages?: ReactNode;
  /** A class of the pager's own. */
  readonly pagerClassName?: string | undefined;
}

interface TabScaffoldState {
  /** Pages scrolled, a fraction while a swipe or a tap's move runs. */
  readonly position: number;
}

/**
 * A tab bar over a swipe pager: a tap on a tab or a swipe of the page moves both, the underline
 * following the pager. A page that leaves the view is dropped with its state and made anew when it
 * comes back. It always opens on the first tab.
 */
export class TabScaffold extends Component<TabScaffoldProps, TabScaffoldState> {
  override state: TabScaffoldState = { position: 0 };
  private readonly controller = new PageController(0);
  private unsubscribe: (() => void) | undefined;

  override componentDidMount(): void {
    this.unsubscribe = this.controller.subscribe(() => this.setState({ position: this.controller.position }));
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
    this.controller.dispose();
  }

  private tap(index: number): void {
    this.controller.animateToPage(index, TAB_ANIMATION_MS);
  }

  override render(): ReactNode {
    const { labels, pages } = this.props;
    const count = pages.length;
    const position = Math.max(0, Math.min(count - 1, this.state.position));
    const selected = Math.round(position);
    const tabBar = (
      <div
        className="tab-bar"
        role="tablist"
        aria-label={this.props.label}
        style={{ height: this.props.barHeight ?? ScreenUtil.h(35) }}
        onKeyDown={(e) => onTabBarKey(e, (i) => this.tap(i))}
      >
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            tabIndex={tabStop(i === selected)}
            className="tab-bar-tab"
            onClick={() => this.tap(i)}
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
        {this.props.header(tabBar)}
        <div className="tab-pages" style={{ background: this.props.background }}>
          {this.props.overPages}
          <PageView
            controller={this.controller}
            count={count}
            className={this.props.pagerClassName}
            page={(i) => (
              <div
                className="tab-page"
                role="tabpanel"
                aria-label={labels[i]}
                data-tab={i === selected ? 'shown' : undefined}
              >
                {pages[i]}
              </div>
            )}
          />
        </div>
      </>
    );
  }
}
