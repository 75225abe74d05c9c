/*
 * Answers the platform's ports from memory, so app code that goes through them runs in tests
 * without a device. A test steers a fake by setting its public fields and afterwards reads the
 * public arrays in which calls are noted. Those fields are read while a call runs, so a change
 * counts from the next call on without rebuilding anything. Failures arrive as rejected promises,
 * and `set` and `pressBack` run the subscribed listeners before they return. `createFakePlatform`
 * joins one new instance of each fake into the object that the test set-up installs before each
 * test.
 */
import type { AdjustConfig, AdjustPort } from '../platform/adjust';
import type { AppPort, PackageInfo } from '../platform/app';
import { AssetMissingError, type AssetsPort } from '../platform/assets';
import type { DeviceInfo, DevicePort, OsName } from '../platform/device';
import type { Platform } from '../platform/index';
import type { LinePort } from '../platform/line';
import type { NetworkPort, NetworkState } from '../platform/network';
import type { PreferencesPort } from '../platform/preferences';
import type { PushHandlers, PushPermissionRequest, PushPort } from '../platform/push';
import type {
  FacebookAccessToken,
  GoogleUser,
  KakaoAccount,
  LineLoginResult,
  SignInAnswer,
  SocialProvider,
  SocialSignInPort,
} from '../platform/social/port';
import type { UrlLauncherPort } from '../platform/urlLauncher';
import type { VideoPlayerPort, VideoRequest } from '../platform/video';
import type { SystemPort, ToastOptions } from '../platform/system';

/** In-memory preferences; `failWrites` makes the platform's storage refuse writes. */
export class FakePreferences implements PreferencesPort {
  /**
   * A test can fill this map directly to seed stored values; that leaves no entry in `writes`.
   */
  readonly data = new Map<string, string>();
  /**
   * Completed changes in order, with null marking a removal: `set('a', '1')` then `remove('a')`
   * gives `['a', '1']`, `['a', null]`. A refused change leaves no entry.
   */
  readonly writes: Array<[string, string | null]> = [];
  failWrites = false;
  /**
   * Only `keys` heeds this flag; `get`, `set` and `remove` go on working while it is true.
   */
  failOpen = false;
  keys(): Promise<string[]> {
    if (this.failOpen) return Promise.reject(new Error('store unavailable'));
    return Promise.resolve([...this.data.keys()]);
  }
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }
  async set(key: string, value: string): Promise<void> {
    // The change lands one microtask after the call, so a caller that does not await still reads
    // the old value. `failWrites` is looked at after this wait, so it also stops a write begun
    // just before it was set.
    await Promise.resolve();
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, value);
    this.writes.push([key, value]);
  }
  async remove(key: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new Error('disk full');
    this.data.delete(key);
    // Noted even when the key was not stored, so `writes` shows the request and not whether
    // anything was deleted.
    this.writes.push([key, null]);
  }
}

export class FakeNetwork implements NetworkPort {
  state: NetworkState = { connected: true, connectionType: 'wifi' };
  /**
   * A set holds a function once: the same listener subscribed twice is called once, and either
   * returned function ends it.
   */
  private listeners = new Set<(s: NetworkState) => void>();
  getStatus(): Promise<NetworkState> {
    return Promise.resolve(this.state);
  }
  onChange(listener: (s: NetworkState) => void): Promise<() => void> {
    this.listeners.add(listener);
    return Promise.resolve(() => this.listeners.delete(listener));
  }
  /** Changes the state and tells every watcher. */
  set(state: NetworkState): void {
    // Replaced before the listeners run, so one that calls `getStatus` gets the new state. There
    // is no comparison with the old state: setting an equal one notifies again.
    this.state = state;
    for (const l of this.listeners) l(state);
  }
}

export class FakeDevice implements DevicePort {
  platform: OsName = 'android';
  /**
   * Leaves out `platform`, which `getInfo` adds from the field above, so `os` and `getInfo` agree.
   * Changing `platform` alone keeps this model, manufacturer and version.
   */
  info: Omit<DeviceInfo, 'platform'> = { model: 'Pixel 8', manufacturer: 'Google', osVersion: '15' };
  locale = 'en_US';
  os(): OsName {
    return this.platform;
  }
  getInfo(): Promise<DeviceInfo> {
    return Promise.resolve({ platform: this.platform, ...this.info });
  }
  localeName(): Promise<string> {
    return Promise.resolve(this.locale);
  }
}

export class FakeApp implements AppPort {
  info: PackageInfo = { appName: 'Trekalo', version: '1.0.0', packageName: 'test' };
  /**
   * Codes passed to `exit`, in order. Nothing is ended, so the code after an exit goes on running
   * in a test.
   */
  readonly exits: number[] = [];
  /** How often Back left the app the platform's way. */
  leftByBack = 0;
  private backListeners = new Set<() => void>();
  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve(this.info);
  }
  exit(code: number): Promise<void> {
    this.exits.push(code);
    return Promise.resolve();
  }
  leaveByBack(): Promise<void> {
    this.leftByBack++;
    return Promise.resolve();
  }
  onBackButton(listener: () => void): Promise<() => void> {
    this.backListeners.add(listener);
    return Promise.resolve(() => this.backListeners.delete(listener));
  }
  pressBack(): void {
    // Only calls the listeners: `leftByBack` grows when one of them calls `leaveByBack`, not by
    // the press itself.
    for (const l of this.backListeners) l();
  }
}

export class FakeSystem implements SystemPort {
  /**
   * One list for all methods, so a test can check the order between different kinds of call. Each
   * entry is a short label followed by the arguments; the label can differ from the method's name,
   * as "copy" does for `copyText`.
   */
  readonly calls: Array<[string, ...unknown[]]> = [];
  setStatusBarColor(argb: number): Promise<void> {
    this.calls.push(['statusBar', argb]);
    return Promise.resolve();
  }
  lockPortrait(): Promise<void> {
    this.calls.push(['lockPortrait']);
    return Promise.resolve();
  }
  toast(text: string, options?: ToastOptions): Promise<void> {
    // Without options the entry has two elements and no trailing undefined, which matters to tests
    // that compare entries exactly.
    this.calls.push(options ? ['toast', text, options] : ['toast', text]);
    return Promise.resolve();
  }
  copyText(text: string): Promise<void> {
    this.calls.push(['copy', text]);
    return Promise.resolve();
  }
  openUrl(url: string): Promise<void> {
    this.calls.push(['openUrl', url]);
    return Promise.resolve();
  }
  openStorePage(androidAppId: string, iosStoreId: string): Promise<void> {
    this.calls.push(['storePage', androidAppId, iosStoreId]);
    return Promise.resolve();
  }
}

export class FakeAdjust implements AdjustPort {
  /**
   * Starts and events share the list, so it shows whether an event was tracked before the start.
   */
  readonly calls: Array<['start', AdjustConfig] | ['event', string]> = [];
  start(config: AdjustConfig): void {
    this.calls.push(['start', config]);
  }
  trackEvent(token: string): void {
    this.calls.push(['event', token]);
  }
}

export class FakeLine implements LinePort {
  readonly channels: string[] = [];
  setup(channelId: string): Promise<void> {
    this.channels.push(channelId);
    return Promise.resolve();
  }
}

export class FakePush implements PushPort {
  /**
   * Undefined until `setHandlers` is called, and a later call replaces the earlier handlers. A
   * test delivers a push by calling these itself.
   */
  handlers: PushHandlers | undefined;
  readonly permissionRequests: PushPermissionRequest[] = [];
  /** The token the service hands out; undefined: it never arrives. */
  token: string | undefined = 'fake-push-token';
  setHandlers(handlers: PushHandlers): Promise<void> {
    this.handlers = handlers;
    return Promise.resolve();
  }
  requestPermission(request: PushPermissionRequest): Promise<boolean> {
    this.permissionRequests.push(request);
    return Promise.resolve(true);
  }
  getToken(): Promise<string> {
    const t = this.token;
    // Without a token the promise never settles. Setting `token` later does not release a caller
    // already waiting; only a new call sees it.
    return t === undefined ? new Promise<string>(() => {}) : Promise.resolve(t);
  }
}

type FakeAnswer<T> = SignInAnswer<T> | Error;

/** Social sign-ins that answer what a test queued, else a fixed account; an Error rejects the call. */
export class FakeSocial implements SocialSignInPort {
  readonly calls: Array<[SocialProvider, unknown]> = [];
  /**
   * One first-in, first-out queue per provider, each entry used once. With a single Error queued
   * for `google`, the first sign-in rejects and the second gets the fixed account.
   */
  readonly queued: {
    google: Array<FakeAnswer<GoogleUser>>;
    facebook: Array<FakeAnswer<FacebookAccessToken>>;
    kakao: Array<FakeAnswer<KakaoAccount>>;
    line: Array<FakeAnswer<LineLoginResult>>;
  } = { google: [], facebook: [], kakao: [], line: [] };

  readonly google = {
    // Arrow functions keep `this` on the `FakeSocial` instance, although they are called on the
    // nested object.
    signIn: (request: unknown) =>
      this.answer('google', request, {
        kind: 'account',
        account: {
          uid: 'g-uid',
          displayName: 'G Name',
          photoURL: 'https://photo.test/g',
          email: 'g@mail.test',
          providerData: [],
        },
      }),
  };
  readonly facebook = {
    logIn: (request: unknown) =>
      this.answer('facebook', request, {
        kind: 'account',
        account: {
          token: 'fb-secret-token',
          userId: 'fb-user',
          expires: '2030-01-01T00:00:00Z',
          permissions: ['email'],
          declinedPermissions: [],
        },
      }),
  };
  readonly kakao = {
    // Takes no request, so its entry in `calls` is `['kakao', undefined]`.
    logIn: () =>
      this.answer('kakao', undefined, {
        kind: 'account',
        account: { id: 'k-id', nickname: 'K Name', profileImagePath: 'https://photo.test/k', email: 'k@mail.test' },
      }),
  };
  readonly line = {
    logIn: (request: unknown) =>
      this.answer('line', request, {
        kind: 'account',
        account: { userProfile: { userId: 'l-id', displayName: 'L Name' }, accessToken: { value: 'line-secret' } },
      }),
  };

  private answer<T>(provider: SocialProvider, request: unknown, fallback: SignInAnswer<T>): Promise<SignInAnswer<T>> {
    this.calls.push([provider, request]);
    // Indexing by a provider variable yields a union of the four queues, hence the cast. The
    // compiler does not check it: the provider name passed in must match the account type of
    // `fallback`.
    const next = (this.queued[provider] as Array<FakeAnswer<T>>).shift() ?? fallback;
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next);
  }
}

/** Notes every address it is asked to open; `fail` makes the launch fail (no handler for it). */
export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  fail = false;
  launch(url: string): Promise<void> {
    // Noted before the outcome is decided, so failed launches are listed too.
    this.launched.push(url);
    return this.fail ? Promise.reject(new Error(`no handler for ${url}`)) : Promise.resolve();
  }
}

/** Records what it is asked to play; plays nothing. */
export class FakeVideoPlayer implements VideoPlayerPort {
  readonly played: VideoRequest[] = [];
  play(request: VideoRequest): Promise<void> {
    this.played.push(request);
    return Promise.resolve();
  }
}

/** Text assets held in memory; a path without an entry fails as a missing asset does. */
export class FakeAssets implements AssetsPort {
  readonly files = new Map<string, string>();
  /**
   * One entry per call, including repeats and reads that fail.
   */
  readonly reads: string[] = [];
  /** Paths whose chunk cannot be downloaded now, as offline in a browser. */
  readonly unreachable = new Set<string>();
  async loadString(path: string): Promise<string> {
    this.reads.push(path);
    await Promise.resolve();
    // Checked before `files`, so a path in both fails as unreachable. The two failures differ in
    // class, TypeError here and `AssetMissingError` below, which lets callers tell them apart.
    if (this.unreachable.has(path)) throw new TypeError(`Failed to fetch dynamically imported module: ${path}`);
    const text = this.files.get(path);
    if (text === undefined) throw new AssetMissingError(path);
    return text;
  }
}

/**
 * Narrows each port to its fake class, so tests reach the recording fields and switches without a
 * cast for each port.
 */
export interface FakePlatform extends Platform {
  readonly preferences: FakePreferences;
  readonly network: FakeNetwork;
  readonly device: FakeDevice;
  readonly app: FakeApp;
  readonly system: FakeSystem;
  readonly adjust: FakeAdjust;
  readonly line: FakeLine;
  readonly push: FakePush;
  readonly social: FakeSocial;
  readonly urlLauncher: FakeUrlLauncher;
  readonly video: FakeVideoPlayer;
  readonly assets: FakeAssets;
}

export function createFakePlatform(): FakePlatform {
  return {
    preferences: new FakePreferences(),
    network: new FakeNetwork(),
    device: new FakeDevice(),
    app: new FakeApp(),
    system: new FakeSystem(),
    adjust: new FakeAdjust(),
    line: new FakeLine(),
    push: new FakePush(),
    social: new FakeSocial(),
    urlLauncher: new FakeUrlLauncher(),
    video: new FakeVideoPlayer(),
    assets: new FakeAssets(),
  };
}
