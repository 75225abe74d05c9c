/*
 * Checks push in its two forms: the browser path through capacitorPush, and a native token
 * registration driven by a hand-made plugin. The second test passes its source straight to
 * registerForToken, so it bypasses the promise that the native getToken shares between callers.
 */
import { expect, test } from 'vitest';
import { settings } from '../core/settings';
import { capacitorPush, registerForToken, type TokenSource } from './push';

test('in a browser the push stand-in grants permission and hands out the build test token', async () => {
  await capacitorPush.setHandlers({ onMessage: () => {}, onLaunch: () => {}, onResume: () => {} });
  expect(await capacitorPush.requestPermission({ sound: true, alert: true, badge: true })).toBe(true);
  expect(await capacitorPush.getToken()).toBe(settings().webPushToken);
  // Compares the whole list of push calls in order, so an earlier push call recorded on the same
  // window would break it.
  expect(window.__trekaloCalls?.filter((c) => c.channel === 'push').map((c) => c.method)).toEqual([
    'setHandlers',
    'requestPermission',
    'getToken',
  ]);
});

test('each token request removes its two listeners when it ends; a retry adds a fresh pair', async () => {
  const listeners = new Map<string, Set<(v: never) => void>>();
  let registerFails = true;
  const source: TokenSource = {
    addListener: (event: string, listener: (v: never) => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      // The listener leaves the set as soon as remove is called, but registerForToken calls remove
      // from a promise callback.
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
    },
    register: () => (registerFails ? Promise.reject(new Error('no service')) : Promise.resolve()),
  };
  const active = (): number => [...listeners.values()].reduce((n, s) => n + s.size, 0);
  const emit = (event: string, value: unknown): void => {
    // Walks a copy, so a listener that unregisters during the loop cannot disturb it.
    for (const l of [...(listeners.get(event) ?? [])]) l(value as never);
  };

  await expect(registerForToken(source)).rejects.toThrow('no service');
  // Lets the queued removals run before the count.
  await Promise.resolve();
  expect(active()).toBe(0);

  registerFails = false;
  const second = registerForToken(source);
  await Promise.resolve();
  expect(active()).toBe(2);
  emit('registrationError', { error: 'denied' });
  await expect(second).rejects.toThrow('push registration failed: denied');
  await Promise.resolve();
  expect(active()).toBe(0);

  const third = registerForToken(source);
  await Promise.resolve();
  emit('registration', { value: 'tok-3' });
  // The listener is still registered here because removal waits for a microtask; the ended flag is
  // what makes this second token ignored, so the result stays tok-3.
  emit('registration', { value: 'tok-late' });
  await expect(third).resolves.toBe('tok-3');
  await Promise.resolve();
  expect(active()).toBe(0);
});
