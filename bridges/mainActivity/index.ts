/*
 * Registers the main-activity plugin at import and hands out the channel currently in use.
 */
import { registerPlugin } from '@capacitor/core';
import type { MainActivityPlugin } from './definitions';

export type { MainActivityPlugin } from './definitions';

const MainActivity = registerPlugin<MainActivityPlugin>('MainActivity', {
  web: () => import('./web').then((m) => new m.MainActivityWeb()),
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
