/*
 * Shows the logo on a gradient while two start-up requests run one after the other, then moves to
 * the lobby. Mounting starts the sequence without waiting for it, and the steps share only the
 * busy flag. Each request catches its own errors, so a failed version check still leads to the
 * sign-in, and a failed sign-in still leads to the lobby. With the offline popup flag already set,
 * both requests are skipped.
 */
import { GradientImageScreen } from '../customUI/gradientScreen';
import { Component, type ReactNode } from 'react';
import logo from '../../lib/assets/logo.png';
import { fireAndForget, log } from '../core/log';
import { myDataBase } from '../myDataBase';
import { MyHttp } from '../myHttp';
import { myDialogNewVersion } from '../myUI/dialogs';
import { replaceAllWith } from '../navigation/root';
import { StatefulView } from '../customUI/view';

/** The splash screen's state: checks the version, signs in again, then opens the lobby. */
export class SplashscreenView extends StatefulView {
  static override sceneName = 'scene_splash';

  /** The move to the lobby waits while the start-up requests run. */
  busy = true;

  protected override initState(): void {
    this._adbrix();
    fireAndForget(this._req(), 'splash requests');
  }

  async _req(): Promise<void> {
    // Offline at start: no request; the lobby tells the user once.
    if (!myDataBase().isOnceDisConnectPopup) {
      this.busy = true;
      await this._versionCheck();
      await this._login();
    }
    this.busy = false;
    this._onSkip();
  }

  async _versionCheck(): Promise<void> {
    try {
      const answer = await MyHttp.reqVersionCheck();
      if (answer.status !== 200) return;
      // The version is read from the database, not from the answer object, so this line has to
      // come after the awaited request.
      const data = myDataBase().versionData;
      if (!data) throw new Error('the version answer holds no version data');
      if (myDataBase().localVersion === data.version) return;
      if (data.forcepop) myDialogNewVersion('information_version_different', this);
    } catch (e) {
      log('version check failed:', e);
    }
  }

  async _login(): Promise<void> {
    try {
      await MyHttp.reqLogin();
    } catch (e) {
      log('sign-in failed:', e);
    }
  }

  _onSkip(): void {
    // The requests can outlive the view; once it is unmounted, a late finish must not replace
    // whatever route is then showing.
    if (this.busy || !this.mounted) return;
    replaceAllWith('lobby');
  }

  override render(): ReactNode {
    return (
      <GradientImageScreen
        screen="splashscreen"
        src={logo}
        asset="lib/assets/logo.png"
        alt="Trekalo"
        width={216}
        height={202}
        pixels={[432, 404]}
      />
    );
  }
}

/** The splash screen, route "splashscreen". */
export class Splashscreen extends Component {
  override render(): ReactNode {
    return <SplashscreenView />;
  }
}
