/*
 * Gathers the platform services into one object and hands out whichever is current. Callers reach
 * a service through `platform()`, which reads the module's single `current` variable; it starts as
 * the object built here, and `setPlatform` swaps it whole. Code that keeps the returned object, or
 * a port taken from it, goes on using the old one after a swap.
 */
import { standInAdjust, type AdjustPort } from './adjust';
import { bundledAssets, type AssetsPort } from './assets';
import { capacitorApp, type AppPort } from './app';
import { capacitorDevice, type DevicePort } from './device';
import { standInLine, type LinePort } from './line';
import { capacitorNetwork, type NetworkPort } from './network';
import { capacitorPreferences, type PreferencesPort } from './preferences';
import { capacitorPush, type PushPort } from './push';
import { capacitorSocial, type SocialSignInPort } from './social';
import { capacitorSystem, type SystemPort } from './system';
import { capacitorUrlLauncher, type UrlLauncherPort } from './urlLauncher';
import { lazyVideoPlayer, type VideoPlayerPort } from './video';

/** Every platform service the app uses, each behind its port. Only the port modules import plugins. */
export interface Platform {
  readonly preferences: PreferencesPort;
  readonly network: NetworkPort;
  readonly device: DevicePort;
  readonly app: AppPort;
  readonly system: SystemPort;
  readonly adjust: AdjustPort;
  readonly line: LinePort;
  readonly push: PushPort;
  readonly social: SocialSignInPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly video: VideoPlayerPort;
  readonly assets: AssetsPort;
}

/**
 * Social sign-in and video are thin fronts here: their providers and overlay are imported on
 * demand, so a static import of either in this module would load them at startup.
 */
const capacitorPlatform: Platform = {
  preferences: capacitorPreferences,
  network: capacitorNetwork,
  device: capacitorDevice,
  app: capacitorApp,
  system: capacitorSystem,
  adjust: standInAdjust,
  line: standInLine,
  push: capacitorPush,
  social: capacitorSocial,
  urlLauncher: capacitorUrlLauncher,
  video: lazyVideoPlayer,
  assets: bundledAssets,
};

let current: Platform = capacitorPlatform;

export function platform(): Platform {
  return current;
}

/** Tests put fakes in place of the platform (see fakes.ts). */
export function setPlatform(next: Platform | undefined): void {
  // Passing undefined brings the app's own set back, so no fake stays for the next test.
  current = next ?? capacitorPlatform;
}
