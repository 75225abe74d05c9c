import { Component, type ReactNode } from 'react';
import { SimpleStepHistory } from '../../bridges/simpleStepHistory';
import { ColorPalette, css } from '../customUI/colorPalette';
import { FollowLanguage } from '../i18n/followLanguage';
import { fireAndForget, log } from '../core/log';
import { getDataBase } from '../myDataBase';
import { myDialogOneBtn, myDialogPermission } from '../myUI';
import { registerBackHandler } from '../navigation/back';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/root';
import { platform } from '../platform';
import { isOnline, type NetworkPort, type NetworkState } from '../platform/network';
import { MIN_TAP_PX, ScreenUtil } from '../customUI/screenUtil';
import { StatefulView } from '../customUI/view';
import { LobbyNavigator } from './routes';
import { tabPages } from './tabPages';
import { Tabs } from './tabs';
import './lobby.css';

// The stylesheets that hold a tap target to MIN_TAP_PX read it from the root (--min-tap). They come
// with the lobby and the screens and dialogs it opens: set once with its code, off the first route.
document.documentElement.style.setProperty('--min-tap', `${MIN_TAP_PX}px`);

/** How long the lobby waits at most for its first network result before it builds the tab screen. */
export const FIRST_RESULT_WAIT_MS = 1000;

/**
 * The lobby: a nested view with its own navigator above the tab screen. It asks for step permission
 * once, keeps the online flag in step with the platform's network state and rebuilds after each result.
 */
export class LobbyView extends StatefulView {
  readonly networkMonitor: NetworkPort = platform().network;
  networkSubscription: (() => void) | undefined;
  readonly navigator = new LobbyNavigator(() => <Tabs pages={tabPages} />);
  /**
   * The tab screen is first built after the first network result (or a failed query), so that the
   * first Today page already knows whether it is online and sends its requests.
   */
  firstResultSeen = false;
  private released = false;
  private releaseBack: (() => void) | undefined;
  private firstResultTimer: ReturnType<typeof setTimeout> | undefined;

  protected override initState(): void {
    fireAndForget(this._permission(), 'step permission');
    fireAndForget(this.initConnectivity(), 'network state');
    this.subscribe();
    this.releaseBack = registerBackHandler(this.onBack);
    // A network service that never answers must not keep the tab screen away.
    this.firstResultTimer = setTimeout(() => this.firstResultArrived(), FIRST_RESULT_WAIT_MS);
  }

  protected override dispose(): void {
    this.released = true;
    this.networkSubscription?.();
    this.networkSubscription = undefined;
    this.releaseBack?.();
    if (this.firstResultTimer !== undefined) clearTimeout(this.firstResultTimer);
  }

  private subscribe(): void {
    fireAndForget(
      this.networkMonitor
        .onChange((state) => this._updateConnectionStatus(state))
        .then((cancel) => {
          if (this.released) cancel();
          else this.networkSubscription = cancel;
        }),
      'network watch',
    );
  }

  async _permission(): Promise<void> {
    const granted = await SimpleStepHistory.requestAuthorization();
    if (!granted) myDialogPermission('common_permission_required', this);
  }

  async initConnectivity(): Promise<void> {
    let state: NetworkState;
    try {
      state = await this.networkMonitor.getStatus();
    } catch (e) {
      // The flag stays as it was; change events still apply. The tab screen need not wait any longer.
      log('network state unavailable:', e);
      this.firstResultArrived();
      return;
    }
    this._updateConnectionStatus(state);
  }

  _updateConnectionStatus(result: NetworkState): void {
    const db = getDataBase();
    if (db.isOnceDisConnectPopup) {
      myDialogOneBtn('common_disconnected', this);
      db.isOnceDisConnectPopup = false;
    }
    db.isConnectNetwork = isOnline(result);
    this.firstResultSeen = true;
    this.rebuild();
  }

  private firstResultArrived(): void {
    if (this.firstResultTimer !== undefined) clearTimeout(this.firstResultTimer);
    this.firstResultTimer = undefined;
    if (this.firstResultSeen) return;
    this.firstResultSeen = true;
    this.rebuild();
  }

  /**
   * Back after the root navigator: a generated screen pops; on the tab screen the quit dialog opens
   * and nothing pops, drawer open or not.
   */
  private readonly onBack = (): boolean => {
    if (!this.mounted) return false;
    // A dialog of the root navigator is the root's to close.
    if (rootNavigator().canPop()) return false;
    if (this.navigator.maybePop()) return true;
    if (!this.firstResultSeen) return true;
    Tabs.tabsState._onBackPressed();
    return true;
  };

  override render(): ReactNode {
    return (
      <div className="screen lobby" data-screen="lobby">
        {this.firstResultSeen ? (
          <NavigatorView controller={this.navigator} />
        ) : (
          // The tab screen's frame, for the milliseconds before the first network result.
          <div
            className="lobby-frame"
            style={{ height: ScreenUtil.h(70), background: css(ColorPalette.tempSet.mainColor) }}
          />
        )}
      </div>
    );
  }
}

/** The lobby, route "lobby" of the root navigator; a language change rebuilds its nested view. */
export class Lobby extends Component {
  override render(): ReactNode {
    return <FollowLanguage build={() => <LobbyView />} />;
  }
}
