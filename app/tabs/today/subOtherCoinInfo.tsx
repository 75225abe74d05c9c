/*
 * Shows the app's own coin and three other coins with price and daily change. On creation the view
 * asks for fresh prices, then builds its rows from the answer held in the database, whether the
 * request succeeded, was skipped or failed. The rows belong to the view, while the flag that hides
 * the loading indicator belongs to the database and so outlives a single card. The heading and all
 * rows take their widths from one set of columns, which keeps them aligned.
 */
import { Component, type ReactNode } from 'react';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { tr } from '../../i18n/i18n';
import { log } from '../../core/log';
import { OtherCoinData } from '../../myDataBase/models';
import { MyHttp } from '../../myHttp';
import { ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';
import { myDataBase } from './db';
import { FitText, ThreeDots } from './widgets';

/**
 * Packed with alpha first: ff is opaque, then f4, 43, 36 for red, green and blue.
 */
export const RISING = 0xfff44336;
export const FALLING = 0xff2196f3;
/**
 * Must agree with the [0, 1, 2] in the card's render. Raising it alone builds rows that are never
 * drawn.
 */
const ROWS = 3;

/**
 * Makes a new object, so the view's rows are never the stored entries themselves. Without an entry
 * the texts are empty and the row counts as falling.
 */
function copyRow(entry: OtherCoinData | undefined): OtherCoinData {
  const row = new OtherCoinData();
  row.name = entry?.name ?? '';
  row.currentprice = entry?.currentprice ?? '';
  row.pricechange24h = entry?.pricechange24h ?? '';
  row.pricechangepercentage24h = entry?.pricechangepercentage24h ?? '';
  // The strict comparison turns an unset direction into false, so a row always holds a real
  // boolean.
  row.upAdown = entry ? entry.upAdown === true : false;
  return row;
}

/** Three rows from the stored list, in server order: entry i fills row i, missing entries give blank rows. */
export function coinRowsFrom(list: readonly OtherCoinData[] | undefined): OtherCoinData[] {
  // Reading past the end gives undefined, which copyRow turns into a blank row: a list of one
  // entry yields that coin and two blanks. A missing list yields three blanks, and a fourth entry
  // is ignored.
  return Array.from({ length: ROWS }, (_, i) => copyRow(list?.[i]));
}

/** The card's column widths and row height, in screen pixels now. */
interface PriceColumns {
  readonly rowHeight: number;
  readonly name: number;
  readonly price: number;
  /**
   * An empty column that keeps the right-aligned price apart from the change text.
   */
  readonly gap: number;
  readonly change: number;
  /**
   * Spread into the style of each row and of the heading, so all of them start at the same left
   * edge.
   */
  readonly pad: { readonly paddingLeft: number; readonly paddingRight: number };
}

/**
 * Called on each render, so a changed screen scale takes effect at the next rebuild. The columns
 * add up to 180 + 160 + 20 + 300 = 660 units, and the padding brings that to 720.
 */
function priceColumns(): PriceColumns {
  return {
    rowHeight: ScreenUtil.h(70),
    name: ScreenUtil.w(180),
    price: ScreenUtil.w(160),
    gap: ScreenUtil.w(20),
    change: ScreenUtil.w(300),
    pad: { paddingLeft: ScreenUtil.w(30), paddingRight: ScreenUtil.w(30) },
  };
}

/**
 * Uses the rows' column widths but has its own height, 40 units against 70.
 */
function PriceHead({ cols }: { readonly cols: PriceColumns }): ReactNode {
  return (
    <div
      className="today-prices-row today-prices-head"
      style={{
        height: ScreenUtil.h(40),
        background: css(ColorPalette.lightGrey),
        fontSize: ScreenUtil.sp(22),
        ...cols.pad,
      }}
    >
      <span style={{ width: cols.name, textAlign: 'left' }}>{tr('today_other_name')}</span>
      <span style={{ width: cols.price, textAlign: 'right' }}>{tr('today_other_price')}</span>
      <span style={{ width: cols.gap }} />
      <span style={{ width: cols.change, textAlign: 'center' }}>{tr('today_other_etc')}</span>
    </div>
  );
}

/** The app's own coin, not traded yet. */
function OwnCoinRow({ cols }: { readonly cols: PriceColumns }): ReactNode {
  // One cell spans price, gap and change, 160 + 20 + 300 = 480 units, so the notice is centred
  // over all three columns.
  return (
    <div className="today-prices-row" data-row="own" style={{ height: cols.rowHeight, ...cols.pad }}>
      <span style={{ width: cols.name }}>
        <FitText
          text={tr('common_tkna')}
          size={ScreenUtil.sp(26)}
          minSize={12}
          style={{ color: '#000', fontWeight: 600 }}
        />
      </span>
      <span style={{ width: cols.price + cols.gap + cols.change }}>
        <FitText
          text="Coming Soon!"
          size={ScreenUtil.sp(26)}
          minSize={12}
          style={{ color: css(ColorPalette.warmGrey), textAlign: 'center' }}
        />
      </span>
    </div>
  );
}

/** One other coin: name, price and the day's change, red when rising, blue when falling. */
function PriceRow(props: {
  readonly cols: PriceColumns;
  /**
   * Undefined until the load has ended; the cells are then empty, without even the arrow of a
   * blank row.
   */
  readonly row: OtherCoinData | undefined;
  readonly index: number;
}): ReactNode {
  const { cols, row } = props;
  // Anything but a definite rise gets the falling colour, so a blank row's '▼ (%)' is blue.
  const colour = css(row?.upAdown === true ? RISING : FALLING);
  return (
    <div className="today-prices-row" data-row={props.index} style={{ height: cols.rowHeight, ...cols.pad }}>
      <span style={{ width: cols.name }}>
        <FitText
          text={row?.name ?? ''}
          size={ScreenUtil.sp(26)}
          minSize={12}
          style={{ color: css(ColorPalette.warmGrey), fontWeight: 600 }}
        />
      </span>
      <span style={{ width: cols.price }}>
        <FitText
          text={row?.currentprice ?? ''}
          size={ScreenUtil.sp(24)}
          minSize={12}
          style={{ color: colour, textAlign: 'right' }}
        />
      </span>
      <span style={{ width: cols.gap }} />
      <span style={{ width: cols.change }}>
        <FitText
          text={row ? row.getdata() : ''}
          size={ScreenUtil.sp(24)}
          minSize={12}
          style={{ color: colour, textAlign: 'right' }}
        />
      </span>
    </div>
  );
}

export class SubOtherCoinInfo extends Component {
  override render(): ReactNode {
    return <SubOtherCoinInfoView />;
  }
}

export class SubOtherCoinInfoView extends StatefulView {
  /** Undefined until this state's load has ended, then exactly three rows. */
  coinRows: OtherCoinData[] | undefined;

  protected override initState(): void {
    // The promise is deliberately not awaited: the first render goes ahead with no rows, and the
    // load rebuilds the view when it ends.
    void this._reqOtherCoin();
  }

  async _reqOtherCoin(): Promise<void> {
    const db = myDataBase();
    // Offline, neither the rows nor the flag are touched. The indicator therefore stays unless an
    // earlier load has already ended.
    if (!db.isConnectNetwork) return;
    try {
      // A call within the hour resolves false at once; the stored answer is shown then.
      await MyHttp.reqOtherCoin();
    } catch (e) {
      // Not rethrown, so that the steps below still run and an answer stored earlier can be shown.
      log('coin prices failed:', e);
    }
    // Reads the store and not the call's result, which lets success, a skipped request and a
    // failure share one path.
    this.coinRows = coinRowsFrom(db.otherCoin?.data);
    // Means that a load has ended, not that one is running. It has to be set before the rebuild,
    // because render reads it to decide on the indicator. Once set, a later card shows no
    // indicator even while its own request runs.
    db.loadingOtherCoin = true;
    this.rebuild();
  }

  /**
   * Each rule and its row share one keyed wrapper with display: contents. The wrapper makes no box
   * of its own, so both are laid out as if they were direct children of the card.
   */
  override render(): ReactNode {
    const cols = priceColumns();
    const rows = this.coinRows;
    return (
      <div className="today-prices-card" data-card="prices">
        <div className="today-card today-prices" style={{ width: '100%', height: ScreenUtil.h(330) }}>
          <PriceHead cols={cols} />
          <OwnCoinRow cols={cols} />
          {[0, 1, 2].map((i) => (
            <div key={i} style={{ display: 'contents' }}>
              <div className="today-prices-rule" />
              <PriceRow cols={cols} row={rows?.[i]} index={i} />
            </div>
          ))}
          {myDataBase().loadingOtherCoin ? null : (
            <div className="today-overlay">
              <ThreeDots size={20} color={css(ColorPalette.warmGrey)} />
            </div>
          )}
        </div>
        <div
          className="today-prices-source"
          style={{ height: ScreenUtil.h(30), fontSize: ScreenUtil.sp(22), paddingRight: 10 }}
        >
          {tr('today_other_source')}
        </div>
      </div>
    );
  }
}
