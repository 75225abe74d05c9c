/*
 * Draws the Today page and starts its background work once, when the view's state is created.
 * `initState` sets off `_defaultUserInfo`, which opens the tutorial if needed and then asks the
 * server for the user, and beside it a one-second timer that tests whether the user has just
 * registered. Neither waits for the other: they meet in the shared record from `myDataBase()`,
 * which `render` also reads for the connection state. `dispose` stops the timer.
 */
import { Component, type ReactNode } from 'react';
import bgToday from '../../../lib/assets/bg_today.png';
import { clock } from '../../core/clock';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { parseIsoDateTime } from '../../core/dateTime';
import { tr } from '../../i18n/i18n';
import { fireAndForget } from '../../core/log';
import { MyHttp } from '../../myHttp';
import { ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';
import { myDataBase } from './db';
import { SubChartInfo } from './subChartInfo';
import { SubCoin } from './subCoin';
import { SubNotice } from './subNotice';
import { TopBanner } from './topBanner';
import { SubOtherCoinInfo } from './subOtherCoinInfo';
import { SubStep } from './subStep';
import { openTutorial } from './tutorial';
import { FitText } from './widgets';
import './today.css';

export { myDataBase } from './db';

/**
 * Counted from the creation of the view, not from the arrival of the user record, so the check
 * reads whatever is stored at that moment.
 */
const NEW_USER_CHECK_MS = 1000;
/** A user registered less than this long before the check counts as new. */
const NEW_USER_SPAN_MS = 10_000;

/** Whether a user registered at `regtime` is new at `now`: strictly less than 10 s before. */
export function isNewUser(regtime: string | undefined, now: Date): boolean {
  // A missing or unparsable registration time means not new, so a user record that has not been
  // loaded grants nothing.
  if (regtime === undefined) return false;
  const registered = parseIsoDateTime(regtime);
  if (!registered) return false;
  // Registered at 12:00:00.000, a user is new at 12:00:09.999 and no longer at 12:00:10.000.
  return now.getTime() < registered.getTime() + NEW_USER_SPAN_MS;
}

/** The Today tab, page 0 of the lobby's pager. */
export class Today extends Component {
  override render(): ReactNode {
    return <TodayView />;
  }
}

/**
 * Hidden from assistive technology, since the text beside it in the offline strip carries the
 * message.
 */
function NewReleasesBadge(): ReactNode {
  return (
    <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        fill="#f56f28"
        d="M23 12l-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69L23 12zm-10 5h-2v-2h2v2zm0-4h-2V7h2v6z"
      />
    </svg>
  );
}

export class TodayView extends StatefulView {
  static override sceneName = 'scene_today';

  /**
   * Kept so that `dispose` can cancel a check that has not run yet; clearing one that has already
   * fired does nothing.
   */
  newUserTimer: ReturnType<typeof setTimeout> | undefined;

  protected override initState(): void {
    this._adbrix();
    fireAndForget(this._defaultUserInfo(), 'Today user info');
    this.startTimeout();
  }

  protected override dispose(): void {
    if (this.newUserTimer !== undefined) clearTimeout(this.newUserTimer);
    this.newUserTimer = undefined;
  }

  /** Tutorial once per installation, then the user record when online. */
  async _defaultUserInfo(): Promise<void> {
    const db = myDataBase();
    const shown = await db.getTutorial();
    if (!shown) {
      // The page may have gone while the database was read. Leaving here also skips `setTutorial`,
      // so a tutorial that was not opened is not marked as shown.
      if (!this.mounted) return;
      openTutorial(this);
      // Not awaited, so the user request below does not wait for the mark to be written.
      fireAndForget(db.setTutorial(), 'setTutorial');
    }
    // Placed after the tutorial on purpose: that part runs offline too, only the request needs a
    // connection.
    if (!db.isConnectNetwork) return;
    await MyHttp.reqDefaultInfo();
    this.rebuild();
  }

  /** The new-user check, once, one second after the state was created. */
  startTimeout(): ReturnType<typeof setTimeout> {
    this.newUserTimer = setTimeout(() => {
      const db = myDataBase();
      // The flag is only ever raised here; a user who is not new leaves it as it was.
      if (isNewUser(db.userInfo?.regtime, clock.now())) db.isNewUserReward = true;
    }, NEW_USER_CHECK_MS);
    return this.newUserTimer;
  }

  /**
   * The connection state is read at each rebuild, so the offline strip appears or goes only when
   * something rebuilds the view. The column is last in the body, after the header, notice, coin
   * and step layers. Its first child is an empty spacer of 480 design units that takes no pointer
   * events, so taps on that area are not caught by the spacer itself.
   */
  override render(): ReactNode {
    const db = myDataBase();
    const set = ColorPalette.tempSet;
    return (
      <div className="today-page" data-screen="Today" style={{ background: css(ColorPalette.lightGrey) }}>
        {db.isConnectNetwork ? null : (
          <div className="today-offline" role="status" data-bar="offline" style={{ height: ScreenUtil.h(42) }}>
            <NewReleasesBadge />
            <FitText text={tr('common_disconnected')} size={ScreenUtil.sp(20)} minSize={8} />
          </div>
        )}
        <div className="today-body">
          <div
            className="today-layer today-header"
            style={{
              height: ScreenUtil.h(600),
              background: `linear-gradient(to bottom, ${css(set.mainColor) ?? '#ff946f'}, ${css(set.gradientMainBack) ?? '#ffa97e'})`,
            }}
          >
            <img
              src={bgToday}
              alt=""
              draggable={false}
              width={720}
              height={440}
              style={{ width: 'auto', height: 'auto' }}
            />
          </div>
          <div className="today-layer">
            <SubNotice />
          </div>
          <div className="today-layer">
            <SubCoin />
          </div>
          <div className="today-layer">
            <SubStep />
          </div>
          <div className="today-column">
            <div style={{ height: ScreenUtil.h(480), pointerEvents: 'none' }} />
            <div style={{ height: ScreenUtil.h(16) }} />
            <SubChartInfo />
            <div style={{ height: ScreenUtil.h(16) }} />
            <TopBanner />
            <div style={{ height: ScreenUtil.h(16) }} />
            <SubOtherCoinInfo />
          </div>
        </div>
      </div>
    );
  }
}
