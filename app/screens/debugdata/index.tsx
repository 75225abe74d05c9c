/*
 * Shows a plain list of text lines for checking the step data, with three buttons that switch the
 * app's colour set. On creation the view empties the shared logList, waits for the preferences
 * store, then pushes the install date, the counters and one line for each day it reaches. After
 * each of the two stages it calls rebuild(), because pushing to a plain array draws nothing by
 * itself. render() only reads logList, so the order of the pushes is the order on screen.
 */
import { Component, type ReactNode } from 'react';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { dateTimeText } from '../../core/dateTime';
import { getDataBase } from '../../myDataBase';
import { prefsStore } from '../../myDataBase/preferences';
import { NavigatorContext } from '../../navigation/NavigatorView';
import type { NavigatorController } from '../../navigation/navigator';
import { platform } from '../../platform';
import { fireAndForget } from '../../core/log';
import { StatefulView } from '../../customUI/view';
import { BackArrow } from '../../customUI/topBar';
import { tr } from '../../i18n/i18n';

/** The lines the step debug screen shows; emptied each time the screen is created. */
export const logList: string[] = [];

/** The native step service's counters, in the order shown ("fianlCount" sic: the native side's key). */
const COUNTER_KEYS = ['fianlCount', 'LastCount', 'InitStepCount', 'ShutDownCount'] as const;

/**
 * The set gives a button its colour and its label, while the day is what a tap hands to
 * ColorPalette.init; the two must agree. Days 0, 3 and 6 select salmon, perrywinkle and
 * lightorange.
 */
const colorButtons = [
  { set: ColorPalette.salmonSet, day: 0 },
  { set: ColorPalette.perrywinkleSet, day: 3 },
  { set: ColorPalette.lightorangeSet, day: 6 },
] as const;

/** The step debug screen, route "/debug": install date, the native counters and every stored day. */
export class DebugDataView extends StatefulView {
  static override contextType = NavigatorContext;
  declare context: NavigatorController | null;

  protected override initState(): void {
    // Setting the length empties the array in place, so modules that imported logList keep seeing
    // the same array.
    logList.length = 0;
    fireAndForget(this._initSharedData(), 'debug data');
  }

  /**
   * Nothing is pushed before the await, so the first drawing has an empty list. The day lines
   * follow in _initData once the counters are in, which keeps them at the end.
   */
  async _initSharedData(): Promise<void> {
    const store = await prefsStore();
    logList.push(`installDate : ${dateTimeText(getDataBase().installDate)}`);
    // Only a missing value becomes -1: the ?? operator lets a stored 0 through, so InitStepCount
    // with 0 reads "InitStepCount : 0".
    for (const key of COUNTER_KEYS) logList.push(`${key} : ${store.getInt(key) ?? -1}`);
    this.rebuild();
    this._initData();
  }

  _initData(): void {
    const months = getDataBase().allDateStep.months;
    // Without months the date and counter lines stay as they are; the caller has already had them
    // drawn.
    if (!months) return;
    for (const month of months) {
      // A month whose days are missing ends the whole walk, not just its own turn. A month with an
      // empty list of days adds no line and the walk goes on.
      if (!month.days) break;
      for (const day of month.days) logList.push(`Date:${day.date} / Count :${day.count}`);
    }
    this.rebuild();
  }

  _buildItem(index: number): ReactNode {
    return (
      <li key={index} className="debug-line">
        {logList[index]}
      </li>
    );
  }

  override render(): ReactNode {
    const ios = platform().device.os() === 'ios';
    const lines: ReactNode[] = [];
    for (let i = 0; i < logList.length; i++) lines.push(this._buildItem(i));
    return (
      <div className="screen debug-data" data-screen="DebugData" style={{ background: '#fff' }}>
        <header
          style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <button
            type="button"
            aria-label={tr('a11y_back')}
            onClick={() => this.context?.pop()}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: 56,
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <BackArrow size={24} color="#000" />
          </button>
          <h1 style={{ margin: 0, fontSize: `${(ios ? 17 : 20) / 16}rem`, fontWeight: 500 }}>Debug</h1>
        </header>
        <div style={{ display: 'flex', height: 100 }}>
          {colorButtons.map((b, i) => (
            <button
              key={i}
              type="button"
              aria-label={b.set.name}
              onClick={() => {
                // The set changes for the whole app, not for this screen alone: the coupon
                // screen's use button, for one, takes its colour from the same
                // ColorPalette.tempSet.
                ColorPalette.init(b.day);
                this.rebuild();
              }}
              style={{ flex: 1, border: 0, background: css(b.set.mainColor), cursor: 'pointer' }}
            />
          ))}
        </div>
        <ul
          style={{
            margin: 0,
            padding: '4px 8px',
            listStyle: 'none',
            height: 600,
            overflowY: 'auto',
            background: '#000',
            color: '#fff',
            fontSize: '1rem',
            lineHeight: 1.5,
          }}
        >
          {lines}
        </ul>
      </div>
    );
  }
}

export class DebugData extends Component {
  override render(): ReactNode {
    return <DebugDataView />;
  }
}
