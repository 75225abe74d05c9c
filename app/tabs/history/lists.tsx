import { Component, useCallback, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { useListWindow, WindowedRows, type VirtualItem } from '../../customUI/windowedList';
import { tr } from '../../i18n/i18n';
import { myDataBase } from '../../myDataBase';
import { Chevron, type ChevronDirection } from '../../customUI/chevron';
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

/**
 * A day row: a white bar of 75 units and, under it, a gap of 2 through which the list shows. The day
 * number follows the text size: above the usual size the bar grows to hold the number (with its
 * padding) above the weekday. Its height is still known without measuring, for the list's window.
 */
const dayBarPx = (): number => {
  const bar = ScreenUtil.h(75);
  if (ScreenUtil.textScale <= 1) return bar;
  const column = 2 * ScreenUtil.spScaled(6) + 1.1 * ScreenUtil.spScaled(40) + 1.2 * ScreenUtil.sp(20);
  return Math.max(bar, Math.ceil(column));
};
const dayGapPx = (): number => ScreenUtil.h(2);
const dayRowPx = (): number => dayBarPx() + dayGapPx();

/** Finger-sized month headers: the bar is 50 units high, but never lower than a tap target. */
function headerPx(): number {
  return Math.max(ScreenUtil.h(50), MIN_TAP_PX);
}

/** A month's height before it is measured: its header and, when open, its rows. */
function monthPx(month: CustomMonthHistory, open: boolean): number {
  return headerPx() + (open ? Math.max(1, month.dayList.length) * dayRowPx() : 0);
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
        // Grows past the estimate only if the text needs more than the estimate holds.
        minHeight: dayBarPx(),
        marginBottom: dayGapPx(),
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

/**
 * The day rows of one month that are in view; `offset` is where the first lies in the scrolling
 * list. The rows' height is fixed, so they are not measured.
 */
function MonthRows(props: {
  readonly month: CustomMonthHistory;
  readonly scroll: RefObject<HTMLElement | null>;
  readonly offset: number;
  readonly context: StatefulView;
}): ReactNode {
  const days = props.month.dayList;
  const { context } = props;
  const window = useListWindow({
    count: days.length,
    scroll: props.scroll,
    rowPx: dayRowPx,
    offset: props.offset,
  });
  const row = useCallback(
    (item: VirtualItem) => <DayRow key={item.index} row={days[item.index]!} context={context} />,
    [days, context],
  );
  return <WindowedRows window={window} row={row} />;
}

interface MonthProps {
  readonly month: CustomMonthHistory;
  readonly list: 'walk' | 'event';
  readonly open: boolean;
  readonly onToggle: (yearMonth: string) => void;
  readonly scroll: RefObject<HTMLElement | null>;
  /** Where the month's header lies in the scrolling list. */
  readonly start: number;
  readonly context: StatefulView;
}

function MonthSection(props: MonthProps): ReactNode {
  const grey = css(ColorPalette.warmGrey);
  const { month, onToggle } = props;
  const toggle = useCallback(() => onToggle(month.yearMonth), [onToggle, month.yearMonth]);
  return (
    <ExpansionTile
      open={props.open}
      onToggle={toggle}
      headerStyle={{
        height: headerPx(),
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
        <MonthRows month={month} scroll={props.scroll} offset={props.start + headerPx()} context={props.context} />
      )}
    </ExpansionTile>
  );
}

/** The months in view, each with the rows of it in view, in one scrolling list. */
function MonthList(props: {
  readonly monthList: readonly CustomMonthHistory[];
  readonly list: 'walk' | 'event';
  readonly closed: ReadonlySet<string>;
  readonly onToggle: (yearMonth: string) => void;
  readonly context: StatefulView;
}): ReactNode {
  const { monthList, closed } = props;
  // Worked out once per answer (its groupings are replaced whole): a new key function would make
  // the window start over.
  const months = useMemo(() => monthList.filter((m) => m.yearMonth !== BANNER), [monthList]);
  const key = useCallback((i: number) => months[i]!.yearMonth, [months]);
  const scroll = useRef<HTMLDivElement>(null);
  const window = useListWindow({
    count: months.length,
    scroll,
    rowPx: (i) => monthPx(months[i]!, !closed.has(months[i]!.yearMonth)),
    key,
  });
  const { list, onToggle, context } = props;
  const measure = window.measureElement;
  const row = useCallback(
    (item: VirtualItem) => {
      const month = months[item.index]!;
      return (
        <div key={item.key} ref={measure} data-index={item.index}>
          <MonthSection
            month={month}
            list={list}
            open={!closed.has(month.yearMonth)}
            onToggle={onToggle}
            scroll={scroll}
            start={item.start}
            context={context}
          />
        </div>
      );
    },
    [months, closed, list, onToggle, context, measure],
  );
  return (
    <div
      className="history-scroll"
      ref={scroll}
      style={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain', overflowAnchor: 'none' }}
    >
      <WindowedRows window={window} row={row} />
    </div>
  );
}

const NO_MONTHS: readonly CustomMonthHistory[] = [];

interface SubHistoryState {
  /** The months the user closed; a list made anew opens every month again. */
  readonly closed: ReadonlySet<string>;
}

/** One of the two reward lists: the months of its grouping under the empty block of the coin header. */
abstract class SubHistoryView extends StatefulView<object, SubHistoryState> {
  override state: SubHistoryState = { closed: new Set() };
  protected abstract readonly list: 'walk' | 'event';
  protected abstract grouping(): CustomHistoryData | undefined;

  private readonly toggle = (yearMonth: string): void => {
    this.setState(({ closed }) => {
      const next = new Set(closed);
      if (!next.delete(yearMonth)) next.add(yearMonth);
      return { closed: next };
    });
  };

  override render(): ReactNode {
    return (
      <div
        className="history-list"
        data-list={this.list}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 'none', height: ScreenUtil.h(COIN_HEADER_UNITS) }} />
        <MonthList
          monthList={this.grouping()?.monthList ?? NO_MONTHS}
          list={this.list}
          closed={this.state.closed}
          onToggle={this.toggle}
          context={this}
        />
      </div>
    );
  }
}

export class SubWalkView extends SubHistoryView {
  static override sceneName = 'action_history_walk';

  protected readonly list = 'walk';
  protected grouping(): CustomHistoryData | undefined {
    return myDataBase().customWalkHistroy;
  }
}

export class SubEventView extends SubHistoryView {
  static override sceneName = 'action_history_event';

  protected readonly list = 'event';
  protected grouping(): CustomHistoryData | undefined {
    return myDataBase().customEventHistroy;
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
