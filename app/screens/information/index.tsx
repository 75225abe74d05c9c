/*
 * Shows the installed version beside the server's and offers an update button. Both texts are read
 * from the database once, kept in the module and used by the drawing and by the button alike, so a
 * tap compares exactly what the user sees. Equal texts bring a toast, different ones the store
 * page.
 */
import { Component, type ReactNode } from 'react';
import appIcon from '../../../lib/assets/appicon.png';
import { reportEvent } from '../../platform/analytics';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { DrawerTopBar } from '../../customUI/topBar';
import { tr } from '../../i18n/i18n';
import { fireAndForget, log } from '../../core/log';
import { myDataBase } from '../../myDataBase';
import { platform } from '../../platform';
import { longToast } from '../../platform/system';
import { ScreenUtil } from '../../customUI/screenUtil';
import { settings } from '../../core/settings';
import { StatefulView } from '../../customUI/view';
import '../../customUI/actionButton.css';
import './information.css';
import { onTestReset } from '../../core/testSeam';

// Both texts are fixed when the screen is first drawn in the process.
let versions: { strLocalVer: string; strVer: string } | undefined;

/** The installed and the server's version as this process first showed them. */
export function versionTexts(): { strLocalVer: string; strVer: string } {
  // The first call decides for the rest of the process. If the version data is missing at that
  // moment, the server text stays "-" even when the data arrives later, and the update button then
  // leads to the store page. Each caller gets the same object, not a copy, so it must not be
  // changed.
  if (!versions) {
    const db = myDataBase();
    versions = {
      strLocalVer: db.localVersion,
      strVer: db.versionData?.version ?? '-',
    };
  }
  return versions;
}

// Without this the versions of the first test to draw the screen would carry over into the next
// ones.
onTestReset(() => {
  versions = undefined;
});

/** The version information screen, route "/info". */
export class Information extends Component {
  override render(): ReactNode {
    return <InformationView />;
  }
}

export class InformationView extends StatefulView {
  /**
   * Reported when the screen opens, so it comes before the event of the update button.
   */
  static override sceneName = 'scene_versioninfo';

  /** Equal texts: a toast; otherwise the store page. Versions are compared as texts, not ordered. */
  async _checkVersion(): Promise<void> {
    // Stands before the comparison, so a tap is reported whether it ends in the toast or at the
    // store.
    reportEvent('action_versioninfo_update');
    const { strLocalVer, strVer } = versionTexts();
    const system = platform().system;
    // With "1.0.5" on both sides the toast appears. An installed "1.0.6" against "1.0.5" opens the
    // store page although it is newer, and so does "1.0" against "1.0.0".
    if (strLocalVer === strVer) {
      // A long toast; no plugin duration is as short as the 1 s asked for on iOS, so it shows 2 s there.
      const duration = longToast(platform().device.os());
      // Awaited so that a failing toast rejects this method and reaches the catch on the button,
      // which logs it. The store page below is not waited for and is logged under its own label.
      await system.toast(tr('information_version_server'), { duration, position: 'bottom' });
      return;
    }
    fireAndForget(system.openStorePage(settings().androidAppId, settings().iosStoreId), 'store page');
  }

  override render(): ReactNode {
    // The first drawing is normally what fixes the texts; later drawings and taps read the kept
    // ones.
    const { strLocalVer, strVer } = versionTexts();
    const grey = css(ColorPalette.greyishTwo);
    const versionStyle = { fontSize: ScreenUtil.sp(28), color: grey };
    return (
      <div className="screen information" data-screen="Information">
        <DrawerTopBar title={tr('menu_drawer_title_info')} height={70} elevation={5} />
        <div className="info-main" style={{ background: css(ColorPalette.lightGrey) }}>
          <img
            src={appIcon}
            alt=""
            data-asset="lib/assets/appicon.png"
            width={ScreenUtil.w(226)}
            height={ScreenUtil.w(226)}
          />
          <div style={{ height: ScreenUtil.h(10) }} />
          <p className="info-name" style={{ fontSize: ScreenUtil.sp(32) }}>
            {tr('common_appname')}
          </p>
          <div style={{ height: ScreenUtil.h(80) }} />
          <p className="info-versions">
            <span className="info-version" data-version="local" style={versionStyle}>
              {tr('information_version_local')} {strLocalVer}
            </span>
            <span
              className="info-bar"
              aria-hidden="true"
              style={{ width: ScreenUtil.w(3), height: ScreenUtil.h(20), background: grey }}
            />
            <span className="info-version" data-version="server" style={versionStyle}>
              {tr('information_version_server')} {strVer}
            </span>
          </p>
        </div>
        <button
          type="button"
          className="action-button info-update"
          onClick={() => void this._checkVersion().catch((e: unknown) => log('version check failed:', e))}
          style={{ background: css(ColorPalette.greyishThree), fontSize: ScreenUtil.sp(32) }}
        >
          {tr('information_button_update')}
        </button>
      </div>
    );
  }
}
