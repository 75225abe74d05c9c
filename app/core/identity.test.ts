/*
 * Checks the defaults and the id pattern through both ways in: readSettings for the app and
 * appIdentityOrThrow for the Node-side configs.
 */
import { describe, expect, test } from 'vitest';
import { appIdentityOrThrow, readAppIdentity } from './identity';
import { readSettings, SettingsError } from './settings';

const base = { VITE_SERVER_ENDPOINT: 'https://api.example.test', VITE_API_KEY: '0123456789abcdef0123456789abcdef' };

describe('app name and id', () => {
  test('default to the app of this repository, and the settings carry them', () => {
    expect(readAppIdentity({}, [])).toEqual({ appName: 'Trekalo', appId: 'com.trekalo.app' });
    const s = readSettings({ ...base, VITE_APP_NAME: ' Trekalo Beta ', VITE_ANDROID_APP_ID: 'com.trekalo.beta' });
    expect([s.appName, s.androidAppId]).toEqual(['Trekalo Beta', 'com.trekalo.beta']);
  });

  // In turn: no dot, an empty last part, a leading digit, and slashes in place of dots.
  test.each(['trekalo', 'com.trekalo.', '1com.trekalo', 'com/trekalo/app'])(
    'the app id %s is refused at start and by the native config',
    (id) => {
      const problem = 'VITE_ANDROID_APP_ID must be an application id such as a.b.c';
      expect(() => readSettings({ ...base, VITE_ANDROID_APP_ID: id })).toThrow(new SettingsError([problem]));
      // A string given to toThrow matches part of the message, which here starts with "Invalid
      // build settings: ".
      expect(() => appIdentityOrThrow({ VITE_ANDROID_APP_ID: id })).toThrow(problem);
    },
  );
});
