import { GradientImageScreen, startGradient } from '../customUI/gradientScreen';
import { Component, type ReactNode } from 'react';
import { I18nContext } from 'react-i18next';
import { clock } from '../core/clock';
import { dateTimeText, parseIsoDateTime } from '../core/dateTime';
import { getIosName } from '../core/deviceName';
import { localization } from '../i18n/i18n';
import { fireAndForget, log } from '../core/log';
import { myDataBase } from '../myDataBase';
import { isHeaderValue } from '../myDataBase/headerValue';
import { prefsStore } from '../myDataBase/preferences';
import { replaceAllWith } from '../navigation/root';
import { platform } from '../platform';
import type { DeviceInfo, DevicePort } from '../platform/device';
import { isOnline, type NetworkState } from '../platform/network';
import type { PushMessage, PushPort } from '../platform/push';
import { measureTextScale, ScreenUtil } from '../customUI/screenUtil';
import { afterFirstPaint, firstScreenShown } from './firstPaint';
import { preloadLoginscreen, preloadSplashscreen } from './startupScreens';
import { StatefulView } from '../customUI/view';

/** How long each road shows the check screen before it moves on. */
const SPLASH_DELAY_MS = 600;
const LOGIN_DELAY_MS = 1000;

const splashTexts = import.meta.glob<string>('../../lib/assets/splash_text_*.png', { eager: true, import: 'default' });

/** The asset URL of "lib/assets/" + name, when the build has it. */
function splashTextImage(lang: string): string | undefined {
  return splashTexts[`../../lib/assets/splash_text_${lang}.png`];
}

/** What each splash text image says; the translations are not loaded yet while it shows. */
const SPLASH_TEXT_SAYS: Readonly<Record<string, string>> = {
  en: 'Walk more, earn more coins',
  ko: '걸을수록 쌓이는 코인',
};

function messageText(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return '[message without a JSON form]';
  }
}

/** The app's frame (the phone-shaped box in a desktop browser), else the window. */
function measureScreen(): { width: number; height: number } {
  const frame = typeof document !== 'undefined' ? document.getElementById('root') : null;
  if (frame && frame.clientWidth > 0 && frame.clientHeight > 0)
    return { width: frame.clientWidth, height: frame.clientHeight };
  return { width: window.innerWidth || 720, height: window.innerHeight || 1280 };
}

/** The localisation the root view provides; the app's one instance when none is provided. */
interface LocalizationState {
  changeLanguage(code: string): Promise<unknown>;
}

/** The start-up check screen's state: reads the device and the saved sign-in, then moves on. */
export class CheckState extends StatefulView {
  static override sceneName = 'scene_check';

  static override contextType = I18nContext;

  /** The device-information service. */
  static get deviceInfoReader(): DevicePort {
    return platform().device;
  }

  /** The marketing name of an iOS machine identifier, or the identifier itself. */
  static getIosName(identifier: string): string {
    return getIosName(identifier);
  }

  readonly pushClient: PushPort = platform().push;
  moveTimer: ReturnType<typeof setTimeout> | undefined;
  localizationState: LocalizationState = localization;

  constructor(props: object) {
    super(props);
    // Before the first build: every later screen sizes itself in these design units.
    CheckState.takeScreenSize();
  }

  private static takeScreenSize(): void {
    const { width, height } = measureScreen();
    ScreenUtil.setDesignSize(width, height, measureTextScale());
  }

  private takeLocalization(): void {
    const provided = (this.context as { i18n?: LocalizationState } | undefined)?.i18n;
    this.localizationState = provided ?? localization;
  }

  protected override initState(): void {
    this.takeLocalization();
    this._adbrix();
    fireAndForget(this._connectivityCheck(), 'start-up check');
  }

  // Taken again after every build: the provided localisation and the screen's size can change.
  override componentDidUpdate(): void {
    this.takeLocalization();
    CheckState.takeScreenSize();
  }

  protected override dispose(): void {
    if (this.moveTimer !== undefined) clearTimeout(this.moveTimer);
    this.moveTimer = undefined;
    // Whatever its picture did, the first screen is over.
    firstScreenShown();
  }

  async _connectivityCheck(): Promise<void> {
    await this._firebaseMessage();
    // A step that fails is logged and counts as an unreadable answer, so the start always moves on.
    const network = await platform()
      .network.getStatus()
      .catch((e: unknown): NetworkState => {
        log('network state unknown, counted as offline:', e);
        return { connected: false, connectionType: 'none' };
      });
    const store = await prefsStore().catch((e: unknown) => {
      log('preferences unreadable, counted as empty:', e);
      return undefined;
    });
    const db = myDataBase();

    const stored = store?.getString('install_date') ?? 'none';
    let installDate = stored === 'none' ? undefined : parseIsoDateTime(stored);
    if (stored !== 'none' && installDate === undefined) {
      // Only this screen writes the key; a value it cannot read is counted as a first run.
      log(`install_date "${stored}" is not a date-time; counting this start as the first run`);
    }
    if (installDate === undefined) {
      installDate = clock.now();
      store?.setString('install_date', dateTimeText(installDate));
    }
    db.installDate = installDate;

    db.userSNSID = store?.getString('user_sns_id') ?? 'none';
    db.userID = store?.getString('user_id') ?? 'none';
    db.userChannel = store?.getString('user_Channel') ?? 'none';
    if (!isHeaderValue(db.userSNSID) || !isHeaderValue(db.userChannel)) {
      // Every signed-in call would fail with it: the user signs in anew, and the new answer replaces it.
      log('saved sign-in cannot be sent as header values; counted as none');
      db.userSNSID = db.userID = db.userChannel = 'none';
    }

    const reader = CheckState.deviceInfoReader;
    const info = await reader.getInfo().catch((e: unknown) => {
      log('device information unavailable:', e);
      return undefined;
    });
    if (reader.os() === 'android') {
      if (info) this._readAndroidBuildData(info);
      db.userplatform = 'android';
    } else {
      if (info) this._readIosDeviceInfo(info);
      db.userplatform = 'ios';
    }

    if (db.userSNSID !== 'none' && db.userID !== 'none') {
      if (!isOnline(network)) db.isOnceDisConnectPopup = true;
      fireAndForget(this._versionCheck(), 'saved sign-in road');
    } else {
      fireAndForget(this.startLogin(), 'sign-in road');
    }
  }

  async _firebaseMessage(): Promise<void> {
    try {
      await this.pushClient.setHandlers({
        onMessage: (m) => log(`onMessage: ${messageText(m)}`),
        onLaunch: (m) => log(`onLaunch: ${messageText(m)}`),
        onResume: (m) => log(`onResume: ${messageText(m)}`),
      });
    } catch (e) {
      // Without a push service the app still starts; it only receives no messages.
      log('push handlers not registered:', e);
    }
    fireAndForget(this.pushClient.requestPermission({ sound: true, alert: true, badge: true }), 'push permission');
    fireAndForget(
      this.pushClient.getToken().then((token) => {
        myDataBase().usertoken = token;
      }),
      'push token',
    );
  }

  _readAndroidBuildData(build: DeviceInfo): void {
    myDataBase().userDeviceName = build.model;
  }

  _readIosDeviceInfo(device: DeviceInfo): void {
    myDataBase().userDeviceName = CheckState.getIosName(device.model);
  }

  private async readPackageInfo(): Promise<void> {
    let info;
    try {
      info = await platform().app.packageInfo();
    } catch (e) {
      log('package information unavailable:', e);
      return;
    }
    const db = myDataBase();
    db.appName = info.appName;
    db.localVersion = info.version;
  }

  async _versionCheck(): Promise<void> {
    // This road's screen is the gradient alone, on the glass since the screen was placed.
    firstScreenShown(1);
    afterFirstPaint(preloadSplashscreen);
    await this.readPackageInfo();
    this.startSplash();
  }

  startSplash(): ReturnType<typeof setTimeout> | undefined {
    return this.startMoveTimer(() => this._moveSplash(), SPLASH_DELAY_MS);
  }

  async startLogin(): Promise<ReturnType<typeof setTimeout> | undefined> {
    myDataBase().isFristLogin = true;
    this.rebuild();
    afterFirstPaint(preloadLoginscreen);
    await this.readPackageInfo();
    return this.startMoveTimer(() => this._movelogin(), LOGIN_DELAY_MS);
  }

  // A screen that has already gone starts no move: its release could not cancel it any more.
  private startMoveTimer(move: () => void, ms: number): ReturnType<typeof setTimeout> | undefined {
    if (!this.mounted) return undefined;
    this.moveTimer = setTimeout(() => {
      this.moveTimer = undefined;
      move();
    }, ms);
    return this.moveTimer;
  }

  _moveSplash(): void {
    this._changeLang();
    replaceAllWith('splashscreen');
  }

  _movelogin(): void {
    this._changeLang();
    replaceAllWith('loginscreen');
  }

  _changeLang(): void {
    fireAndForget(this.localizationState.changeLanguage(myDataBase().langSetting), 'language switch');
  }

  override render(): ReactNode {
    const db = myDataBase();
    // The saved-sign-in road shows no image, but the start-up gradient from the first frame on.
    if (!db.isFristLogin) return <div className="screen" data-screen="check" style={{ background: startGradient() }} />;
    return (
      <GradientImageScreen
        screen="check"
        src={splashTextImage(db.langSetting)}
        asset={`lib/assets/splash_text_${db.langSetting}.png`}
        alt={SPLASH_TEXT_SAYS[db.langSetting] ?? ''}
        width={660}
        height={40}
        pixels={[1320, 80]}
        onShown={() => firstScreenShown()}
      />
    );
  }
}

/** The start-up check screen, route "check". */
export class Check extends Component {
  override render(): ReactNode {
    return <CheckState />;
  }
}
