/*
 * Draws the coin card and, when it is created, starts two requests whose answers it shows: the
 * user record and the coin history. The view stores no figures itself; the name and both amounts
 * are read from the shared state on each render, and `rebuild` after an answer brings them up to
 * date. The two requests fail and finish independently, so one does not hold back the other.
 */
import { Component, type ReactNode } from 'react';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { tr } from '../../i18n/i18n';
import { fireAndForget, log } from '../../core/log';
import { MyHttp } from '../../myHttp';
import { ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';
import { myDataBase } from './db';
import { FitText } from './widgets';

/** The coin card over the header: greeting, total coins and today's coins. */
export class SubCoin extends Component {
  override render(): ReactNode {
    return <SubCoinView />;
  }
}

export class SubCoinView extends StatefulView {
  protected override initState(): void {
    // The user-info request, when made, goes out before the history request.
    fireAndForget(this._reqLoginInfo(), 'coin card user info');
    // `_reqLoginInfo` runs up to its first await before this line is reached, which is what puts
    // its request first.
    fireAndForget(this._loadHistory(), 'coin card history');
  }

  /** Refreshes the user record unless a sign-in answer brought it; the online flag is not asked. */
  async _reqLoginInfo(): Promise<void> {
    // With a signed-in state there is neither a request nor a rebuild from this method.
    if (myDataBase().isLogined) return;
    try {
      await MyHttp.reqDefaultInfo();
      this.rebuild();
    } catch (e) {
      // A failure is just logged; the card keeps showing what the shared state already holds.
      log('coin card user info failed:', e);
    }
  }

  /** The one coin-history request of the app: page 1, 50 rows; only when online at creation. */
  async _loadHistory(): Promise<void> {
    // The flag is read once, so coming online later does not load the history for this card.
    if (!myDataBase().isConnectNetwork) return;
    // There is no catch here: a rejection skips the rebuild and goes to the `fireAndForget` call
    // that started this method.
    await MyHttp.reqHistory(1, 50);
    this.rebuild();
  }

  override render(): ReactNode {
    const db = myDataBase();
    const set = ColorPalette.tempSet;
    const today = css(set.todaycoinText);
    const total = css(set.totalcoinText);
    const lineWidth = ScreenUtil.w(590);
    // Builds both amount lines. The filled one, for the total, uses today's text colour as its
    // background, so it needs the separate total colour for its text; the other is an outline in
    // the same colour. The figure shrinks from size 28 down to 12 when the amount is too wide.
    const line = (filled: boolean, label: string, figure: string, colour: string | undefined): ReactNode => (
      <div
        className="today-coin-line"
        data-line={filled ? 'total' : 'today'}
        style={{
          width: lineWidth,
          height: ScreenUtil.h(80),
          borderColor: today,
          background: filled ? today : 'transparent',
          color: colour,
        }}
      >
        <span className="today-coin-label" style={{ fontSize: ScreenUtil.sp(24) }}>
          {tr(label)}
        </span>
        <span className="today-coin-figure">
          <FitText text={figure} size={28} minSize={12} />
        </span>
        <span className="today-coin-unit" style={{ fontSize: ScreenUtil.sp(24) }}>
          {` ${tr('common_tkna')}`}
        </span>
      </div>
    );
    return (
      <div className="today-coin-card" data-card="coin">
        <div style={{ height: ScreenUtil.h(50) }} />
        <div className="today-coin" style={{ height: ScreenUtil.h(240) }}>
          <div
            className="today-coin-greeting"
            style={{ width: lineWidth, height: ScreenUtil.h(40), color: today, fontSize: ScreenUtil.sp(24) }}
          >
            {`${tr('today_welcome')} ${db.userName ?? ''}`}
          </div>
          {line(true, 'total_coin_name', db.getTotalCoin(), total)}
          {line(false, 'today_coin_name', db.getTodayCoin(), today)}
        </div>
      </div>
    );
  }
}
