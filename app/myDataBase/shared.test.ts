/*
 * Checks how the shared state comes into being: one instance, created on the first read, with
 * fixed starting values. Each case needs a state that does not exist yet when it begins, since the
 * first asserts that hasDataBase() is false and the second sets the clock ahead of the first read.
 */
import { describe, expect, test } from 'vitest';
import { setClock } from '../core/clock';
import { MyApp } from '../startup/main';
import { getDataBase, hasDataBase } from './index';

describe('the shared state', () => {
  test('is created on first read, once, and reached the same through every accessor', () => {
    expect(hasDataBase()).toBe(false);
    const viaModule = getDataBase();
    viaModule.isLogined = true;
    expect(MyApp.getDataBase()).toBe(viaModule);
    expect(MyApp.myDataBase.isLogined).toBe(true);
  });

  test('starts with empty texts, false flags, absent records and the creation time as install date', () => {
    // Month numbers count from 0, so 11 is December. The clock is set before getDataBase() because
    // the install date is taken at creation.
    const created = new Date(2026, 11, 21, 8, 0, 0);
    setClock(created);
    const db = getDataBase();
    expect(db.installDate.getTime()).toBe(created.getTime());
    expect([db.userID, db.userSNSID, db.userChannel, db.langSetting]).toEqual(['', '', '', '']);
    expect(db.appName).toBe('Trekalo');
    expect([db.isConnectNetwork, db.isLogined, db.isUpdateDay7, db.isOnceDisConnectPopup]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(db.userInfo).toBeUndefined();
    expect(db.history).toBeUndefined();
    expect(db.localeList.map((l) => `${l.languageCode}_${l.countryCode}`)).toEqual(['en_US', 'ko_KR']);
  });
});
