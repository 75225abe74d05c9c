import { Component, type ReactNode } from 'react';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { TabScaffold } from '../../customUI/tabPager';
import { tr } from '../../i18n/i18n';
import { MIN_TAP_PX, ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';
import { FitText } from '../today/widgets';
import { COIN_HEADER_UNITS, myDataBase, SubEvent, SubWalk } from './lists';

export { chevronOf, SubEvent, SubEventView, SubWalk, SubWalkView } from './lists';

interface HistoryState {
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

/**
 * The History tab: the balance and today's coins over two lists of coin rewards on tabs of their
 * own. Reads the shared store on every rebuild; requests nothing. Its tab bar is the whole top bar,
 * 70 units high, and the coin header lies pinned over the lists.
 */
export class HistoryView extends StatefulView<object, HistoryState> {
  static override sceneName = 'scene_history';

  override state: HistoryState = { placed: false };

  protected override initState(): void {
    this._adbrix();
    // Applied before the first paint: the lists show in the page's first frame.
    this.setState({ placed: true });
  }

  override render(): ReactNode {
    const main = css(ColorPalette.tempSet.mainColor);
    const db = myDataBase();
    return (
      <div
        className="history-page"
        data-page="history"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: main }}
      >
        <TabScaffold
          label={tr('a11y_history_lists')}
          labels={[tr('menu_history_subtitle_step'), tr('menu_history_subtitle_event')]}
          barHeight={Math.max(ScreenUtil.h(70), MIN_TAP_PX)}
          header={(tabBar) => (
            <div style={{ flex: 'none', background: main, boxShadow: '0 1.5px 4.5px rgba(0,0,0,0.3)', zIndex: 2 }}>
              {tabBar}
            </div>
          )}
          background={css(ColorPalette.lightGrey)}
          overPages={
            // Drawn over the lists, and read before them.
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
          }
          pagerClassName="history-pager"
          // Only the list in view is built: a list that leaves the view is made anew when it returns.
          pages={this.state.placed ? [<SubWalk key="walk" />, <SubEvent key="event" />] : [null, null]}
        />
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
