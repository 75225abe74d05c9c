import { Component, type PointerEvent, type ReactNode } from 'react';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { PageController, PageView } from '../../customUI/pageView';
import { onTabBarKey, tabStop } from '../../customUI/tabPager';
import { tr } from '../../i18n/i18n';
import { MIN_TAP_PX, ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';
import { FitText } from '../today/widgets';
import { COIN_HEADER_UNITS, myDataBase, SubEvent, SubWalk } from './lists';

export { chevronOf, SubEvent, SubEventView, SubWalk, SubWalkView } from './lists';

const TABS = [
  { key: 'menu_history_subtitle_step', list: 'walk' },
  { key: 'menu_history_subtitle_event', list: 'event' },
] as const;

/** How long the lists slide after a tap on a tab title. */
const TAB_SLIDE_MS = 300;

interface HistoryState {
  /** The inner tab controller's selection: 0 the walk list, 1 the event list. */
  readonly tab: number;
  /** The lists are placed once the page has reported itself, so its event comes first. */
  readonly placed: boolean;
}

// The Today tab's stylesheet may not be loaded yet: the one line carries its own style.
const FIT_STYLE = { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden' } as const;

function CoinBox(props: {
  readonly label: string;
  readonly amount: string;
  readonly filled: boolean;
  readonly name: string;
}): ReactNode {
  const set = ColorPalette.tempSet;
  const text = css(props.filled ? set.totalcoinText : set.todaycoinText);
  const accent = css(set.todaycoinText);
  return (
    <div
      className="coin-box"
      data-box={props.name}
      style={{
        boxSizing: 'border-box',
        width: ScreenUtil.w(550),
        height: ScreenUtil.h(80),
        borderRadius: 5,
        display: 'flex',
        alignItems: 'center',
        color: text,
        ...(props.filled ? { background: accent, padding: 2 } : { border: `2px solid ${accent}` }),
      }}
    >
      <span
        style={{
          flex: 30,
          minWidth: 0,
          paddingLeft: 12,
          fontSize: ScreenUtil.sp(24),
          fontWeight: 600,
          whiteSpace: 'nowrap',
        }}
      >
        {props.label}
      </span>
      {/* The amounts are 28 px whatever the screen's width, smaller only where a long one would not fit. */}
      <span className="coin-amount" style={{ flex: 53, minWidth: 0, textAlign: 'right' }}>
        <FitText text={props.amount} size={28} minSize={12} style={FIT_STYLE} />
      </span>
      <span style={{ flex: 17, minWidth: 0, fontSize: ScreenUtil.sp(24), whiteSpace: 'pre' }}>
        {` ${tr('common_tkna')}`}
      </span>
    </div>
  );
}

/** The inner tab bar: the titles of the two lists, the selected one underlined. */
function HistoryTabBar(props: { readonly selected: number; readonly onSelect: (tab: number) => void }): ReactNode {
  const main = css(ColorPalette.tempSet.mainColor);
  return (
    <div
      role="tablist"
      aria-label={tr('a11y_history_lists')}
      onKeyDown={(e) => onTabBarKey(e, props.onSelect)}
      style={{
        flex: 'none',
        display: 'flex',
        height: Math.max(ScreenUtil.h(70), MIN_TAP_PX),
        background: main,
        boxShadow: '0 1.5px 4.5px rgba(0,0,0,0.3)',
        zIndex: 2,
      }}
    >
      {TABS.map((t, i) => {
        const selected = props.selected === i;
        return (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={tabStop(selected)}
            data-tab={t.list}
            onClick={() => props.onSelect(i)}
            style={{
              flex: 1,
              border: 'none',
              background: 'transparent',
              color: '#fff',
              fontSize: ScreenUtil.sp(28),
              font: 'inherit',
              padding: 0,
              cursor: 'pointer',
              position: 'relative',
            }}
          >
            <span style={{ fontSize: ScreenUtil.sp(28) }}>{tr(t.key)}</span>
            {selected ? (
              <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, background: '#fff' }} />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The History tab: the balance and today's coins over two lists of coin rewards on tabs of their
 * own. Reads the shared store on every rebuild; requests nothing.
 */
export class HistoryView extends StatefulView<object, HistoryState> {
  static override sceneName = 'scene_history';

  override state: HistoryState = { tab: 0, placed: false };
  /** The inner tab controller, shared by the tab bar and the swipeable lists. */
  private readonly controller = new PageController(0);

  protected override initState(): void {
    this._adbrix();
    // Applied before the first paint: the lists show in the page's first frame.
    this.setState({ placed: true });
  }

  protected override dispose(): void {
    this.controller.dispose();
  }

  /** A tab title was tapped: the lists slide there, as a swipe would. */
  private select(tab: number): void {
    if (tab !== this.state.tab) this.setState({ tab });
    this.controller.animateToPage(tab, TAB_SLIDE_MS);
  }

  /** The page in view changed (also half-way through a swipe). */
  private readonly onPageChanged = (tab: number): void => {
    if (this.mounted && tab !== this.state.tab) this.setState({ tab });
  };

  // A mouse drag on the lists moves them only, not the tab screen's pager around them; touch
  // swipes stay inside natively.
  private readonly keepDrag = (e: PointerEvent<HTMLDivElement>): void => {
    if (e.pointerType === 'mouse') e.stopPropagation();
  };

  override render(): ReactNode {
    const main = css(ColorPalette.tempSet.mainColor);
    const db = myDataBase();
    return (
      <div
        className="history-page"
        data-page="history"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: main }}
      >
        <HistoryTabBar selected={this.state.tab} onSelect={(i) => this.select(i)} />
        <div style={{ position: 'relative', flex: 1, background: css(ColorPalette.lightGrey), overflow: 'hidden' }}>
          {/* Drawn over the lists, and read before them. */}
          <div
            className="coin-header"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: ScreenUtil.h(COIN_HEADER_UNITS),
              background: main,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              zIndex: 1,
            }}
          >
            <CoinBox name="total" label={tr('total_coin_name')} amount={db.getTotalCoin()} filled />
            <CoinBox name="today" label={tr('today_coin_name')} amount={db.getTodayCoin()} filled={false} />
          </div>
          <div style={{ position: 'absolute', inset: 0 }} onPointerDown={this.keepDrag}>
            <PageView
              controller={this.controller}
              count={TABS.length}
              className="history-pager"
              onPageChanged={this.onPageChanged}
              // Only the lists in view are built: a list that leaves the view is made anew when it returns.
              page={(i) => (this.state.placed ? i === 0 ? <SubWalk /> : <SubEvent /> : null)}
            />
          </div>
        </div>
      </div>
    );
  }
}

/** Page 1 of the lobby's tab screen. */
export class History extends Component {
  override render(): ReactNode {
    return <HistoryView />;
  }
}
