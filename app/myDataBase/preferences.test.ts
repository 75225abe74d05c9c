/*
 * Runs the preferences store against the fake platform's storage and compares what memory answers
 * with what storage holds. Opening copies all stored keys into memory, so a test that needs stored
 * values seeds the fake before its first `prefsStore()` call. Writes change memory at once and
 * queue behind one promise; `commit()` is the point after which storage can be checked.
 */
import { describe, expect, test, vi } from 'vitest';
import { fakePlatform, settle } from '../testing/fixtures';
import { prefsStore } from './preferences';

describe('preferences store', () => {
  // The module keeps the opening promise, so both calls resolve to the same object and the keys
  // are listed a single time.
  test('opens once, loading every key; later opens reuse the copy in memory', async () => {
    const prefs = fakePlatform().preferences;
    prefs.data.set('user_id', 'u1');
    prefs.data.set('fianlCount', '4312');
    const keys = vi.spyOn(prefs, 'keys');
    const a = await prefsStore();
    const b = await prefsStore();
    expect(a).toBe(b);
    expect(keys).toHaveBeenCalledTimes(1);
    expect(a.getString('user_id')).toBe('u1');
    expect(a.getInt('fianlCount')).toBe(4312);
    expect(a.getString('missing')).toBeUndefined();
  });

  test('a write is seen at once by later reads, before it reaches storage', async () => {
    const store = await prefsStore();
    store.setString('push', 'N');
    expect(store.getString('push')).toBe('N');
    // The storage write runs in a promise callback, which cannot start before this test next
    // awaits; until then storage still lacks the key.
    expect(fakePlatform().preferences.data.has('push')).toBe(false);
    await store.commit();
    expect(fakePlatform().preferences.data.get('push')).toBe('N');
  });

  test('an absent value removes the key, in memory and in storage', async () => {
    fakePlatform().preferences.data.set('user_sns_id', 's1');
    const store = await prefsStore();
    store.setString('user_sns_id', undefined);
    expect(store.getString('user_sns_id')).toBeUndefined();
    await store.commit();
    expect(fakePlatform().preferences.data.has('user_sns_id')).toBe(false);
  });

  // Two keys are interleaved and each is written twice, so writes merged per key or sent in
  // parallel could not be relied on to give this list. The fake records a removal as null.
  test('background writes reach storage in the order they were made', async () => {
    const store = await prefsStore();
    store.setString('locale', 'ko');
    store.setString('push', 'Y');
    store.setString('locale', 'en');
    store.setString('push', undefined);
    await store.commit();
    expect(fakePlatform().preferences.writes).toEqual([
      ['locale', 'ko'],
      ['push', 'Y'],
      ['locale', 'en'],
      ['push', null],
    ]);
    expect(fakePlatform().preferences.data.get('locale')).toBe('en');
  });

  // The rejection is caught inside the queue, so `commit()` resolves even here and later writes
  // are not blocked by it.
  test('a failed write is only logged; memory keeps the value', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = await prefsStore();
    fakePlatform().preferences.failWrites = true;
    store.setString('isShowTutorial', 'Y');
    await store.commit();
    await settle();
    expect(store.getString('isShowTutorial')).toBe('Y');
    expect(spy).toHaveBeenCalledWith('preference write of isShowTutorial failed: Error: disk full');
  });

  // A rejected opening promise must be forgotten; if it stayed cached, the second call would fail
  // too although the store can be opened again.
  test('a store that cannot be opened fails the call, and the next call tries again', async () => {
    fakePlatform().preferences.failOpen = true;
    await expect(prefsStore()).rejects.toThrow('store unavailable');
    fakePlatform().preferences.failOpen = false;
    await expect(prefsStore()).resolves.toBeDefined();
  });

  test.each([['12'], ['-1'], ['0']])('integer counter %s reads as a number', async (text) => {
    fakePlatform().preferences.data.set('LastCount', text);
    expect((await prefsStore()).getInt('LastCount')).toBe(Number(text));
  });

  // `Number('')` is 0 and `Number('1.5')` is 1.5, so the text has to be checked for digits before
  // it is converted.
  test.each([['12abc'], [''], ['1.5']])('counter text %j is not an integer', async (text) => {
    fakePlatform().preferences.data.set('LastCount', text);
    expect((await prefsStore()).getInt('LastCount')).toBeUndefined();
  });
});
