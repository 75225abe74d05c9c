import { AdbrixBridge } from '../../bridges/adbrix';
import { fireAndForget, log } from '../core/log';
import { platform } from './index';
import { settings } from '../core/settings';

/** Tracks the event's two Adjust tokens, in order, with empty parameter maps. */
export function trackAdjustEvents(name: string): void {
  const pair = settings().adjustEventTokens[name];
  if (!pair) {
    log(`no Adjust tokens for ${name}`);
    return;
  }
  const adjust = platform().adjust;
  for (const token of pair) adjust.trackEvent(token, {}, {});
}

/**
 * Reports an event: Adbrix first-time experience and retention (not waited for: a native side
 * without the handler only loses the report), then the two Adjust events.
 */
export function reportEvent(name: string): void {
  fireAndForget(AdbrixBridge.reqFirstTimeExperience(name), `Adbrix.FirstTimeExperience ${name}`);
  fireAndForget(AdbrixBridge.reqRetention(name), `Adbrix.retention ${name}`);
  trackAdjustEvents(name);
}
