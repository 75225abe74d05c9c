import { Component, type ReactNode } from 'react';
import { ColorPalette, css } from '../../colorPalette';
import { tr } from '../../i18n';
import { log } from '../../log';
import { OtherCoinData } from '../../myDataBase/models';
import { MyHttp } from '../../myHttp';
import { ScreenUtil } from '../../screenUtil';
import { StatefulView } from '../../view';
import { myDataBase } from './db';
import { FitText, ThreeDots } from './widgets';

export const RISING = 0xfff44336;
export const FALLING = 0xff2196f3;
const ROWS = 3;

function copyRow(entry: OtherCoinData | undefined): OtherCoinData {
  const row = new OtherCoinData();
  row.name = entry?.name ?? '';
  row.currentprice = entry?.currentprice ?? '';
  row.pricechange24h = entry?.pricechange24h ?? '';
  row.pricechangepercentage24h = entry?.pricechangepercentage24h ?? '';
  row.upAdown = entry ? entry.upAdown === true : false;
  return row;
}

/** Three rows from the stored list, in server order: entry i fills row i, missing entries give blank rows. */
export function coinRowsFrom(list: readonly OtherCoinData[] | undefined): OtherCoinData[] {
  return Array.from({ length: ROWS }, (_, i) => copyRow(list?.[i]));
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
    void this._reqOtherCoin();
  }

  async _reqOtherCoin(): Promise<void> {
    const db = myDataBase();
    if (!db.isConnectNetwork) return;
    try {
      // A call within the hour resolves false at once; the stored answer is shown then.
      await MyHttp.reqOtherCoin();
    } catch (e) {
      log('coin prices failed:', e);
    }
    this.coinRows = coinRowsFrom(db.otherCoin?.data);
    db.loadingOtherCoin = true;
    this.rebuild();
  }

  override render(): ReactNode {
    const db = myDataBase();
    const rowHeight = ScreenUtil.h(70);
    const name = ScreenUtil.w(180);
    const price = ScreenUtil.w(160);
    const change = ScreenUtil.w(300);
    const gap = ScreenUtil.w(20);
    const pad = { paddingLeft: ScreenUtil.w(30), paddingRight: ScreenUtil.w(30) };
    const warmGrey = css(ColorPalette.warmGrey);
    const rule = <div className="today-prices-rule" />;
    const priceRow = (row: OtherCoinData | undefined, i: number): ReactNode => {
      const colour = css(row?.upAdown === true ? RISING : FALLING);
      return (
        <div key={i} className="today-prices-row" data-row={i} style={{ height: rowHeight, ...pad }}>
          <span style={{ width: name }}>
            <FitText
              text={row?.name ?? ''}
              size={ScreenUtil.sp(26)}
              minSize={12}
              style={{ color: warmGrey, fontWeight: 600 }}
            />
          </span>
          <span style={{ width: price }}>
            <FitText
              text={row?.currentprice ?? ''}
              size={ScreenUtil.sp(24)}
              minSize={12}
              style={{ color: colour, textAlign: 'right' }}
            />
          </span>
          <span style={{ width: gap }} />
          <span style={{ width: change }}>
            <FitText
              text={row ? row.getdata() : ''}
              size={ScreenUtil.sp(24)}
              minSize={12}
              style={{ color: colour, textAlign: 'right' }}
            />
          </span>
        </div>
      );
    };
    const rows = this.coinRows;
    return (
      <div className="today-prices-card" data-card="prices">
        <div className="today-card today-prices" style={{ width: '100%', height: ScreenUtil.h(330) }}>
          <div
            className="today-prices-row today-prices-head"
            style={{
              height: ScreenUtil.h(40),
              background: css(ColorPalette.lightGrey),
              fontSize: ScreenUtil.sp(22),
              ...pad,
            }}
          >
            <span style={{ width: name, textAlign: 'left' }}>{tr('today_other_name')}</span>
            <span style={{ width: price, textAlign: 'right' }}>{tr('today_other_price')}</span>
            <span style={{ width: gap }} />
            <span style={{ width: change, textAlign: 'center' }}>{tr('today_other_etc')}</span>
          </div>
          <div className="today-prices-row" data-row="own" style={{ height: rowHeight, ...pad }}>
            <span style={{ width: name }}>
              <FitText
                text={tr('common_tkna')}
                size={ScreenUtil.sp(26)}
                minSize={12}
                style={{ color: '#000', fontWeight: 600 }}
              />
            </span>
            <span style={{ width: price + gap + change }}>
              <FitText
                text="Coming Soon!"
                size={ScreenUtil.sp(26)}
                minSize={12}
                style={{ color: warmGrey, textAlign: 'center' }}
              />
            </span>
          </div>
          {[0, 1, 2].map((i) => (
            <div key={i} style={{ display: 'contents' }}>
              {rule}
              {priceRow(rows?.[i], i)}
            </div>
          ))}
          {db.loadingOtherCoin ? null : (
            <div className="today-overlay">
              <ThreeDots size={20} color={warmGrey} />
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
