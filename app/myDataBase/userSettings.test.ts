/*
 * Checks how the push flag, the tutorial flag and the interface language are read, defaulted and
 * stored. Saved values are planted directly in the fake platform's preference map, then read
 * through the database object. Written values are checked through the preferences store, and once,
 * after a commit, in the platform's map itself.
 */
import { describe, expect, test } from 'vitest';
import { fakePlatform, settle } from '../testing/fixtures';
import { getDataBase } from './index';
import { prefsStore } from './preferences';

async function stored(key: string): Promise<string | undefined> {
  return (await prefsStore()).getString(key);
}

describe('push and tutorial flags', () => {
  // Push is on by default, so a missing value gives true. An empty text is a saved value, not a
  // missing one, and gives false.
  test.each([
    [undefined, true],
    ['Y', true],
    ['N', false],
    ['y', false],
    ['', false],
    ['yes', false],
  ])('"push" = %j gives getPush %s', async (value, expected) => {
    if (value !== undefined) fakePlatform().preferences.data.set('push', value);
    expect(await getDataBase().getPush()).toBe(expected);
  });

  test.each([
    [undefined, false],
    ['Y', true],
    ['N', false],
    ['y', false],
  ])('"isShowTutorial" = %j gives getTutorial %s', async (value, expected) => {
    if (value !== undefined) fakePlatform().preferences.data.set('isShowTutorial', value);
    expect(await getDataBase().getTutorial()).toBe(expected);
  });

  test('setPush and setTutorial are seen at once in the same process', async () => {
    const db = getDataBase();
    await db.setPush(false);
    expect(await db.getPush()).toBe(false);
    await db.setPush(true);
    expect(await stored('push')).toBe('Y');
    expect(await db.getTutorial()).toBe(false);
    await db.setTutorial();
    expect(await db.getTutorial()).toBe(true);
  });
});

describe('interface language', () => {
  test.each([
    // saved, derived → langSetting and stored value
    [undefined, 'ko', 'ko'],
    [undefined, 'en', 'en'],
    [undefined, 'fr', 'en'],
    [undefined, '', 'en'],
    ['ko', 'en', 'ko'],
    ['en', 'ko', 'en'],
    ['ja', 'ko', 'ja'],
  ])('saved %j, derived %j: %j is set and stored', async (saved, derived, expected) => {
    if (saved !== undefined) fakePlatform().preferences.data.set('locale', saved);
    const db = getDataBase();
    // Set before initLocale, which falls back to it when nothing is saved: a derived "fr" ends as
    // "en", while a saved "ja" is kept.
    db.langSetting = derived;
    await db.initLocale();
    await settle();
    expect(db.langSetting).toBe(expected);
    expect(await stored('locale')).toBe(expected);
  });

  test('setLocale sets the language before it waits for the store', () => {
    const db = getDataBase();
    // Left unawaited so that the next line runs before the store can answer.
    void db.setLocale('ko');
    expect(db.langSetting).toBe('ko');
  });

  test('of two setLocale calls the last one is stored', async () => {
    const db = getDataBase();
    const first = db.setLocale('ko');
    const second = db.setLocale('en');
    await Promise.all([first, second]);
    expect(db.langSetting).toBe('en');
    expect(await stored('locale')).toBe('en');
    // The platform's map is compared after a commit, since the store may hold a value the platform
    // has not received yet.
    await (await prefsStore()).commit();
    expect(fakePlatform().preferences.data.get('locale')).toBe('en');
  });
});
