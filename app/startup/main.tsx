import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { StatefulView } from '../customUI/view';
import { Check } from './check';
import { ColorPalette } from '../customUI/colorPalette';
import { startGradient } from '../customUI/gradientScreen';
import { FollowLanguage } from '../i18n/followLanguage';
import { loadTranslations, localization, switchLanguage } from '../i18n/i18n';
import { afterFirstPaint } from './firstPaint';
import { LobbyRoute } from './lobbyChunk';
import { fireAndForget, log } from '../core/log';
import { getDataBase, type MyDataBase } from '../myDataBase';
import type { NavigatorController, RouteBuilders } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { onEscapeKey, onPlatformBack } from '../navigation/platformBack';
import { retryWhenOnline } from '../core/retry';
import { createRootNavigator } from '../navigation/root';
import { platform } from '../platform';
import type { OsName } from '../platform/device';
import { settings, SettingsError } from '../core/settings';
import { loginscreenScreen, splashscreenScreen } from './startupScreens';

/** The root application's whole route table. */
export const routes: RouteBuilders = {
  check: () => <Check />,
  splashscreen: splashscreenScreen.build,
  loginscreen: loginscreenScreen.build,
  lobby: () => <LobbyRoute />,
  main: () => <MyApp />,
};

/** The interface language from the platform's locale name ("ko_KR"): iOS goes by region, others by language. */
export function deriveLanguage(os: OsName, localeName: string): 'ko' | 'en' {
  if (os === 'ios') return localeName.length < 5 ? 'en' : localeName.substring(3, 5) === 'KR' ? 'ko' : 'en';
  return localeName.length < 2 ? 'en' : localeName.substring(0, 2) === 'ko' ? 'ko' : 'en';
}

interface AppState {
  /** The interface language has been derived; the routes can be built in it. */
  readonly ready: boolean;
}

/** The root view. Its set-up runs once per state, before the first build of the routes. */
export class MyApp extends StatefulView<object, AppState> {
  static override sceneName = 'scene_start';

  /** The one shared state; created on its first read. */
  static get myDataBase(): MyDataBase {
    return getDataBase();
  }

  static getDataBase(): MyDataBase {
    return getDataBase();
  }

  override state: AppState = { ready: false };

  constructor(props: object) {
    super(props);
    // The colour set of the day, before the first build paints the start-up gradient in it.
    ColorPalette.init(-1);
  }
  private navigator: NavigatorController | undefined;

  protected override initState(): void {
    fireAndForget(platform().system.setStatusBarColor(0x00000000), 'status bar');
    this._adbrix();
    fireAndForget(this._adjust(), 'Adjust start');
    // The root navigator registers with the Back dispatcher: a set-up step, never a build's.
    this.navigator = createRootNavigator(routes, 'check');
    fireAndForget(this._init(), 'language set-up');
    // The first screen shows no text: the translations arrive while it waits.
    afterFirstPaint(() => fireAndForget(loadTranslations(), 'translations'));
  }

  _adjust(): Promise<void> {
    platform().adjust.start({ appToken: settings().adjustAppToken, environment: 'production' });
    return Promise.resolve();
  }

  async _init(): Promise<void> {
    const device = platform().device;
    let localeName = '';
    try {
      localeName = await device.localeName();
    } catch (e) {
      // Without a locale name the app starts in English rather than not at all.
      log('locale name unavailable:', e);
    }
    const code = deriveLanguage(device.os(), localeName);
    const db = MyApp.myDataBase;
    db.langSetting = code;
    db.userCountry = code;
    fireAndForget(db.initLocale(), 'initLocale');
    await switchLanguage(db.langSetting);
    if (this.mounted) this.setState({ ready: true });
  }

  override render(): ReactNode {
    // Until the language is settled: the start-up gradient, so no start paints a white page.
    const navigator = this.navigator;
    if (!this.state.ready || !navigator)
      return (
        <div className="app-root">
          <div className="screen" style={{ background: startGradient() }} />
        </div>
      );
    return (
      <I18nextProvider i18n={localization}>
        <FollowLanguage
          build={() => (
            <div className="app-root" lang={localization.language}>
              <NavigatorView controller={navigator} />
            </div>
          )}
        />
      </I18nextProvider>
    );
  }
}

function showStartError(container: HTMLElement, error: SettingsError): void {
  const box = document.createElement('div');
  box.className = 'start-error';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'Trekalo cannot start';
  const list = document.createElement('ul');
  for (const p of error.problems) {
    const item = document.createElement('li');
    item.textContent = p;
    list.append(item);
  }
  box.append(title, list);
  container.replaceChildren(box);
}

/** The entry. Nothing is waited for before the first screen; the promise settles once it is started. */
export function main(container: HTMLElement): Promise<void> {
  log('-------------------------------------');
  try {
    settings();
  } catch (e) {
    if (!(e instanceof SettingsError)) return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    log(e.message);
    showStartError(container, e);
    return Promise.resolve();
  }
  // The first screen does not wait for the lock: the phone frame is portrait already, and a
  // refused lock leaves the orientation free rather than keep the app from starting.
  fireAndForget(platform().system.lockPortrait(), 'portrait lock');
  fireAndForget(
    platform()
      .line.setup(settings().lineChannelId)
      .then(() => log('LINE SDK prepared')),
    'LINE SDK set-up',
  );
  fireAndForget(
    platform().app.onBackButton(() => void onPlatformBack()),
    'Back button',
  );
  window.addEventListener('keydown', onEscapeKey);
  afterFirstPaint(loadDevHooks);
  createRoot(container).render(<MyApp />);
  return Promise.resolve();
}

/** The browser's dev hooks are a chunk of their own, so the first route does not carry them. */
function loadDevHooks(): void {
  void import('./devHooks').then(
    (m) => fireAndForget(m.installDevHooks(), 'dev hooks'),
    (e: unknown) => {
      log('dev hooks not loaded yet:', e);
      retryWhenOnline(loadDevHooks);
    },
  );
}
