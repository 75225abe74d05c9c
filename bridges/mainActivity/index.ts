import { registerPlugin } from '@capacitor/core';
import { loadWhenOnline } from '../../app/core/retry';
import type { MainActivityPlugin } from './definitions';

export type { MainActivityPlugin } from './definitions';

// The one call of a process waits for its browser stand-in's code: a download that failed (offline
// in a browser) is asked for again once the network is back, not dropped with the call.
let webSide: Promise<MainActivityPlugin> | undefined;
const MainActivity = registerPlugin<MainActivityPlugin>('MainActivity', {
  web: () =>
    (webSide ??= loadWhenOnline('MainActivity web code', () => import('./web')).then((m) => new m.MainActivityWeb())),
});

let channel: MainActivityPlugin = MainActivity;

export function mainActivity(): MainActivityPlugin {
  return channel;
}

/**
 * Undefined brings the registered plugin back. A channel already obtained from `mainActivity()`
 * stays the one it was.
 */
export function setMainActivityChannel(next: MainActivityPlugin | undefined): void {
  channel = next ?? MainActivity;
}
