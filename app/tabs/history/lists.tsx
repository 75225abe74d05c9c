import { Component, type ReactNode } from 'react';
import { reportEvent } from '../../core/analytics';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { Chevron, type ChevronDirection } from '../../customUI/chevron';
import { tr } from '../../i18n/i18n';
import { myDataBase } from '../../myDataBase';
import {
  BANNER,
  type CustomDayHistory,
  type CustomHistoryData,
  type CustomMonthHistory,
} from '../../myDataBase/coinHistory';
import { MIN_TAP_PX, ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';
import { ExpansionTile } from './expansionTile';

/** The one shared store, as the History tab's module reads it. */
export { myDataBase };

/** Height of the empty block that lies under the History tab's coin header. */
export const COIN_HEADER_UNITS = 240;

export type FoldChevron = Extract<ChevronDirection, 'up' | 'down'>;

/** Which way a month header's chevron points: the walk list points down when open, the event list up. */
export function chevronOf(list: 'walk' | 'event', open: boolean): FoldChevron {
  return (list === 'walk') === open ? 'down' : 'up';
}

function DayRow(props: { readonly row: CustomDayHistory; readonly context: StatefulView }): ReactNode {
  const grey = css(ColorPalette.warmGrey);
  const { row } = props;
  return (
    <div
      className="history-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        // The day number follows the text size; at the largest the row grows to hold it above the weekday.
        minHeight: ScreenUtil.h(75),
        marginBottom: ScreenUtil.h(2),
        background: '#fff',
      }}
    >
      <div
        style={{
          flex: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          minWidth: 0,
          // Room for the large day number's glyphs, which reach past its tight line.
          padding: `${ScreenUtil.spScaled(6)}px 0`,
        }}
      >
        {/* The day number alone follows the user's text-size setting. */}
        <span
          className="history-day"
          style={{ fontSize: ScreenUtil.spScaled(40), fontWeight: 500, color: grey, lineHeight: 1.1 }}
        >
          {row.day}
        </span>
        <span className="history-week" style={{ fontSize: ScreenUtil.sp(20), color: grey, lineHeight: 1.2 }}>
          {tr(row.week)}
        </span>
      </div>
      <div
        className="history-type"
        style={{ flex: 70, minWidth: 0, fontSize: ScreenUtil.sp(28), color: grey, overflowWrap: 'anywhere' }}
      >
        {myDataBase().acctypeToString(row.acctype, props.context)}
      </div>
      <div
        className="history-coin"
        style={{
          flex: 30,
          minWidth: 0,
          fontSize: ScreenUtil.sp(28),
          fontWeight: 700,
          color: css(ColorPalette.tempSet.historyCoin),
          overflowWrap: 'anywhere',
        }}
      >
        {`${row.coin ?? ''} ${tr('common_tkna')}`}
      </div>
    </div>
  );
}

function MonthSection(props: {
  readonly month: CustomMonthHistory;
  readonly list: 'walk' | 'event';
  readonly context: StatefulView;
}): ReactNode {
  const grey = css(ColorPalette.warmGrey);
  const { month } = props;
  return (
    <ExpansionTile
      headerStyle={{
        // Finger-sized headers: the bar is 50 units high, but never lower than a tap target.
        height: Math.max(ScreenUtil.h(50), MIN_TAP_PX),
        background: css(ColorPalette.pinkishGrey),
        paddingLeft: 20,
        paddingRight: 10,
      }}
      header={(open) => (
        <>
          <span
            className="history-month"
            style={{ flex: 1, textAlign: 'left', fontSize: ScreenUtil.sp(28), color: grey }}
          >
            {month.title}
          </span>
          <Chevron direction={chevronOf(props.list, open)} size={20} color={css(ColorPalette.warmGrey)} />
        </>
      )}
    >
      {month.dayList.length === 0 ? (
        <div style={{ height: '1.2em' }} />
      ) : (
        month.dayList.map((row, i) => <DayRow key={i} row={row} context={props.context} />)
      )}
    </ExpansionTile>
  );
}

/** One of the two reward lists: the months of its grouping under the empty block of the coin header. */
abstract class SubHistoryView extends StatefulView {
  protected abstract readonly list: 'walk' | 'event';
  protected abstract grouping(): CustomHistoryData | undefined;
  protected abstract _adbrix(): void;

  protected override initState(): void {
    this._adbrix();
  }

  override render(): ReactNode {
    const months = this.grouping()?.monthList ?? [];
    return (
      <div
        className="history-list"
        data-list={this.list}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 'none', height: ScreenUtil.h(COIN_HEADER_UNITS) }} />
        <div className="history-scroll" style={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          {months
            .filter((m) => m.yearMonth !== BANNER)
            .map((m) => (
              <MonthSection key={m.yearMonth} month={m} list={this.list} context={this} />
            ))}
        </div>
      </div>
    );
  }
}

export class SubWalkView extends SubHistoryView {
  protected readonly list = 'walk';
  protected grouping(): CustomHistoryData | undefined {
    return myDataBase().customWalkHistroy;
  }
  protected _adbrix(): void {
    reportEvent('action_history_walk');
  }
}

export class SubEventView extends SubHistoryView {
  protected readonly list = 'event';
  protected grouping(): CustomHistoryData | undefined {
    return myDataBase().customEventHistroy;
  }
  protected _adbrix(): void {
    reportEvent('action_history_event');
  }
}

/** The walk rewards, page 0 of the History tab. */
export class SubWalk extends Component {
  override render(): ReactNode {
    return <SubWalkView />;
  }
}

/** Every other coin event, page 1 of the History tab. */
export class SubEvent extends Component {
  override render(): ReactNode {
    return <SubEventView />;
  }
}
