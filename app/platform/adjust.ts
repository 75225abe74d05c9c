import { log } from '../core/log';
import { recordCall } from './devRecorder';

export interface AdjustConfig {
  readonly appToken: string;
  readonly environment: 'production' | 'sandbox';
}

/** Attribution events. The SDK itself is native; this port is all the app knows of it. */
export interface AdjustPort {
  start(config: AdjustConfig): void;
  trackEvent(
    token: string,
    callbackParameters: Record<string, string>,
    partnerParameters: Record<string, string>,
  ): void;
}

/** Stands in for the SDK where it cannot run: records and logs each call. */
export const standInAdjust: AdjustPort = {
  start: (config) => {
    recordCall({ channel: 'adjust', method: 'start', arg: config.environment });
    log(`Adjust start (${config.environment})`);
  },
  trackEvent: (token) => {
    recordCall({ channel: 'adjust', method: 'trackEvent', arg: token });
    log(`Adjust event ${token}`);
  },
};
