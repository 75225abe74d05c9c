import type { AdjustConfig, AdjustPort } from './adjust';
import type { AppPort, PackageInfo } from './app';
import type { DeviceInfo, DevicePort, OsName } from './device';
import type { Platform } from './index';
import type { LinePort } from './line';
import type { NetworkPort, NetworkState } from './network';
import type { PreferencesPort } from './preferences';
import type { SystemPort } from './system';

/** In-memory preferences; `failWrites` makes the platform's storage refuse writes. */
export class FakePreferences implements PreferencesPort {
  readonly data = new Map<string, string>();
  /**
   * Holds successful changes only, in the order they took effect; null as the second item marks a
   * removal.
   */
  readonly writes: Array<[string, string | null]> = [];
  failWrites = false;
  failOpen = false;
  async keys(): Promise<string[]> {
    // Only listing the keys honours failOpen; get, set and remove still work while it is true.
    if (this.failOpen) throw new Error('store unavailable');
    return [...this.data.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    // Yields once before the flag is read, so nothing has changed when set returns its promise. A
    // test that reads data without awaiting still sees the old value, and failWrites set right
    // after the call still applies.
    await Promise.resolve();
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, value);
    this.writes.push([key, value]);
  }
  async remove(key: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new Error('disk full');
    // Removing an absent key is no error and is still recorded as a write.
    this.data.delete(key);
    this.writes.push([key, null]);
  }
}

export class FakeNetwork implements NetworkPort {
  state: NetworkState = { connected: true, connectionType: 'wifi' };
  private listeners = new Set<(s: NetworkState) => void>();
  async getStatus(): Promise<NetworkState> {
    return this.state;
  }
  async onChange(listener: (s: NetworkState) => void): Promise<() => void> {
    this.listeners.add(listener);
    // Listeners live in a set, so registering the same function twice keeps one entry, and one
    // stop call removes it.
    return () => this.listeners.delete(listener);
  }
  /** Changes the state and tells every watcher. */
  set(state: NetworkState): void {
    // Stored before the listeners run, so a listener that calls getStatus gets the new state.
    // Listeners are told even when the state equals the old one.
    this.state = state;
    for (const l of this.listeners) l(state);
  }
}

export class FakeDevice implements DevicePort {
  platform: OsName = 'android';
  /**
   * Leaves out the platform, so os and getInfo both take it from the one field and cannot
   * disagree.
   */
  info: Omit<DeviceInfo, 'platform'> = { model: 'Pixel 8', manufacturer: 'Google', osVersion: '15' };
  locale = 'en_US';
  os(): OsName {
    return this.platform;
  }
  async getInfo(): Promise<DeviceInfo> {
    return { platform: this.platform, ...this.info };
  }
  async localeName(): Promise<string> {
    return this.locale;
  }
}

export class FakeApp implements AppPort {
  info: PackageInfo = { appName: 'Trekalo', version: '1.0.0', packageName: 'test' };
  /**
   * Exit codes asked for, in order; exit resolves and the test process keeps running.
   */
  readonly exits: number[] = [];
  private backListeners = new Set<() => void>();
  async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }
  async exit(code: number): Promise<void> {
    this.exits.push(code);
  }
  async onBackButton(listener: () => void): Promise<() => void> {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
  pressBack(): void {
    for (const l of this.backListeners) l();
  }
}

export class FakeSystem implements SystemPort {
  /**
   * Each entry is the action's name followed by its arguments, so one array shows the order across
   * different actions.
   */
  readonly calls: Array<[string, ...unknown[]]> = [];
  async setStatusBarColor(argb: number): Promise<void> {
    this.calls.push(['statusBar', argb]);
  }
  async lockPortrait(): Promise<void> {
    this.calls.push(['lockPortrait']);
  }
  async toast(text: string): Promise<void> {
    this.calls.push(['toast', text]);
  }
  async copyText(text: string): Promise<void> {
    this.calls.push(['copy', text]);
  }
  async openUrl(url: string): Promise<void> {
    this.calls.push(['openUrl', url]);
  }
  async openStorePage(androidAppId: string, iosStoreId: string): Promise<void> {
    this.calls.push(['storePage', androidAppId, iosStoreId]);
  }
}

export class FakeAdjust implements AdjustPort {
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
  async setup(channelId: string): Promise<void> {
    this.channels.push(channelId);
  }
}

/**
 * Narrows these services to their fake classes, so a test reaches failWrites, pressBack or calls
 * without a cast.
 */
export interface FakePlatform extends Platform {
  readonly preferences: FakePreferences;
  readonly network: FakeNetwork;
  readonly device: FakeDevice;
  readonly app: FakeApp;
  readonly system: FakeSystem;
  readonly adjust: FakeAdjust;
  readonly line: FakeLine;
}

/**
 * Builds new instances on each call, so state and recorded calls do not carry over between tests.
 */
export function createFakePlatform(): FakePlatform {
  return {
    preferences: new FakePreferences(),
    network: new FakeNetwork(),
    device: new FakeDevice(),
    app: new FakeApp(),
    system: new FakeSystem(),
    adjust: new FakeAdjust(),
    line: new FakeLine(),
  };
}
