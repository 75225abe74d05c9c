import { expect, test } from 'vitest';
import { settings } from '../settings';
import { capacitorPush } from './push';

test('in a browser the push stand-in grants permission and hands out the build test token', async () => {
  await capacitorPush.setHandlers({ onMessage: () => {}, onLaunch: () => {}, onResume: () => {} });
  expect(await capacitorPush.requestPermission({ sound: true, alert: true, badge: true })).toBe(true);
  expect(await capacitorPush.getToken()).toBe(settings().webPushToken);
  expect(window.__trekaloCalls?.filter((c) => c.channel === 'push').map((c) => c.method)).toEqual([
    'setHandlers',
    'requestPermission',
    'getToken',
  ]);
});
