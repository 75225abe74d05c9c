// What the native projects must carry for the app's features, read from the files kept in the
// repository (scripts/native.mjs checks that `npx cap sync` leaves them as they are).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import capacitorConfig from '../capacitor.config';

/**
 * Resolved from this test's own location, so the paths hold whatever directory the runner starts
 * in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');
/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element,
 * so that element is turned into an error naming the file.
 */
const xml = (path: string): Document => {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${path} is not well-formed XML`);
  return doc;
};
const all = (doc: Document | Element, tag: string): Element[] => [...doc.getElementsByTagName(tag)];
/**
 * Looks the attribute up by its literal prefix, so the manifests have to bind the Android
 * namespace to "android".
 */
const androidName = (el: Element): string | null => el.getAttribute('android:name');

type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };

/**
 * Converts one plist element to a plain value, calling itself for the children of dicts and
 * arrays.
 */
function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const kids = [...el.children];
      // A dict lists its keys and values alternately as siblings, so the loop steps by two: key A,
      // string x, key B, true becomes { A: 'x', B: true }. A last key without a value is left out.
      for (let i = 0; i + 1 < kids.length; i += 2) out[kids[i]?.textContent ?? ''] = plistValue(kids[i + 1] as Element);
      return out;
    }
    case 'array':
      return [...el.children].map(plistValue);
    case 'string':
      return el.textContent ?? '';
    case 'integer':
      return Number(el.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    // Other plist types, such as date, data or real, stop the test instead of being read as
    // something else.
    default:
      throw new Error(`unexpected plist element <${el.tagName}>`);
  }
}

const plist = (path: string): Record<string, PlistValue> => {
  // The plist root wraps a single value. The cast below expects that value to be a dict, as it is
  // for property lists and entitlements.
  const top = xml(path).documentElement.firstElementChild;
  if (!top) throw new Error(`${path} holds no value`);
  return plistValue(top) as Record<string, PlistValue>;
};

/** The entries of an Apple .strings file. */
function stringsFile(path: string): Record<string, string> {
  const out: Record<string, string> = {};
  // An entry has to start its line and end with a semicolon. The value may contain escaped quotes,
  // and escapes are kept as written, not decoded. When a key occurs twice, the later entry wins.
  for (const m of read(path).matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";/gm)) out[m[1] as string] = m[2] as string;
  return out;
}

// The native projects must carry what capacitor.config.ts reads from the settings.
const appId = capacitorConfig.appId ?? '';
const appName = capacitorConfig.appName ?? '';
/**
 * Escapes the dots, which would otherwise match any character: com.example.app becomes
 * com\.example\.app.
 */
const appIdPattern = appId.replace(/\./g, '\\.');

describe('Android project', () => {
  // These reads run while the tests are being collected, so a missing or malformed manifest fails
  // the file before any single test starts.
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const application = all(manifest, 'application')[0] as Element;
  const mainActivity = all(manifest, 'activity').find((a) => androidName(a) === '.MainActivity');
  // Gradle merges the manifests of the Capacitor modules that capacitor.settings.gradle includes.
  const moduleManifests = [...read('android/capacitor.settings.gradle').matchAll(/new File\('([^']+)'\)/g)].map(
    (m) => `android/${m[1] as string}/src/main/AndroidManifest.xml`,
  );

  test('carries the app id and the app name of the settings', () => {
    const gradle = read('android/app/build.gradle');
    expect(appId).not.toBe('');
    expect(gradle).toMatch(new RegExp(`\\bapplicationId "${appIdPattern}"`));
    expect(gradle).toMatch(new RegExp(`\\bnamespace "${appIdPattern}"`));
    const strings = Object.fromEntries(
      all(xml('android/app/src/main/res/values/strings.xml'), 'string').map((s): [string, string | null] => [
        s.getAttribute('name') ?? '',
        s.textContent,
      ]),
    );
    expect(strings).toMatchObject({ app_name: appName, title_activity_main: appName, package_name: appId });
    expect(application.getAttribute('android:label')).toBe('@string/app_name');
    // The activity's folder follows the package name: com.example.app is looked up under
    // com/example/app.
    expect(existsSync(join(root, `android/app/src/main/java/${appId.replace(/\./g, '/')}/MainActivity.java`))).toBe(
      true,
    );
  });

  test('asks for the permissions of the app and its plugins and for no others', () => {
    // If the pattern for the Gradle settings stopped matching, only the app's own manifest would
    // be examined; this catches an empty or nearly empty module list.
    expect(moduleManifests.length).toBeGreaterThan(1);
    // Several modules may ask for the same permission, so the set merges duplicates. Sorting makes
    // the comparison exact without depending on module order, and a plugin that brings a new
    // permission fails here until the list is extended.
    const permissions = new Set(
      ['android/app/src/main/AndroidManifest.xml', ...moduleManifests].flatMap((path) =>
        all(xml(path), 'uses-permission').map(androidName),
      ),
    );
    expect([...permissions].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACTIVITY_RECOGNITION',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  test('keeps the main activity in portrait', () => {
    expect(mainActivity?.getAttribute('android:screenOrientation')).toBe('portrait');
  });

  test('backs up and transfers none of the preferences that hold the saved sign-in', () => {
    expect(application.getAttribute('android:allowBackup')).toBe('false');
    // Android 12 and later move app data to a new device despite allowBackup; the rules keep the
    // preferences file of the Preferences plugin out of that, and out of a cloud backup.
    const group = /DEFAULTS\.group = "([^"]+)"/.exec(
      read(
        'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      ),
    )?.[1];
    expect(group).toBeDefined();
    // The excluded file is named after the plugin's default group, so configuring the plugin here
    // could make that name wrong.
    expect(capacitorConfig.plugins?.['Preferences']).toBeUndefined();
    const rulesRef = application.getAttribute('android:dataExtractionRules');
    expect(rulesRef).toMatch(/^@xml\//);
    const rules = xml(`android/app/src/main/res/xml/${rulesRef?.slice('@xml/'.length) ?? ''}.xml`);
    // Cloud backup and device transfer have separate rules, so the exclusion has to stand in both.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = all(all(rules, section)[0] as Element, 'exclude').map(
        (e) => `${e.getAttribute('domain')}/${e.getAttribute('path')}`,
      );
      expect(excluded, section).toContain(`sharedpref/${group}.xml`);
    }
    // An absent attribute reads as null and passes; only an explicit "true" is refused.
    expect(application.getAttribute('android:fullBackupContent')).not.toBe('true');
  });
});

describe('iOS project', () => {
  const info = plist('ios/App/App/Info.plist');
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  const motionText = (region: string): string | undefined =>
    stringsFile(`ios/App/App/${region}.lproj/InfoPlist.strings`)['NSMotionUsageDescription'];

  test('carries the app id and the app name of the settings', () => {
    const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    // Exactly two settings are expected, both with the app's id, so a further target or
    // configuration with its own id also fails.
    expect(bundleIds).toEqual([appId, appId]);
    expect(info['CFBundleDisplayName']).toBe(appName);
    // The property list refers to the build setting, which leaves the project file as the one
    // place for the id.
    expect(info['CFBundleIdentifier']).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
  });

  test('runs in portrait only, full screen on an iPad', () => {
    expect(info['UISupportedInterfaceOrientations']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    // An iPad app that does not turn must not share the screen.
    expect(info['UIRequiresFullScreen']).toBe(true);
  });

  test('explains the motion access in English and Korean, and asks for nothing else', () => {
    // Filters by the pattern of Apple's privacy keys, so a usage text for any further access fails
    // the test.
    expect(Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k))).toEqual(['NSMotionUsageDescription']);
    expect(info['NSMotionUsageDescription']).toMatch(/step/i);
    expect(motionText('en')).toBe(info['NSMotionUsageDescription']);
    expect(motionText('ko')).toMatch(/걸음/);
    // The translations only reach the app when the project bundles them and knows the region.
    expect(pbxproj).toMatch(/knownRegions = \([^)]*\bko,/);
    expect(pbxproj).toMatch(/name = en; path = en\.lproj\/InfoPlist\.strings;/);
    expect(pbxproj).toMatch(/name = ko; path = ko\.lproj\/InfoPlist\.strings;/);
    // Cuts out the first resources phase, up to its closing brace, so that a mention of the
    // strings file elsewhere in the project does not count.
    const resources = /isa = PBXResourcesBuildPhase;[^}]*\}/.exec(pbxproj)?.[0];
    expect(resources).toContain('/* InfoPlist.strings in Resources */');
  });

  test('may receive push messages', () => {
    const entitlements = [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]);
    // Two again, as for the bundle ids: an unset entitlement in one configuration would leave its
    // builds without push.
    expect(entitlements).toEqual(['App/App.entitlements', 'App/App.entitlements']);
    expect(plist('ios/App/App/App.entitlements')['aps-environment']).toBe('development');
    // The push plugin hears of the registration only through the app delegate.
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
  });
});

test('the synced web build and generated configs stay out of version control', () => {
  // Compares whole lines, so an entry has to be spelled exactly as listed; other lines and their
  // order do not matter.
  const ignored = (path: string): string[] => read(path).split('\n');
  expect(capacitorConfig.webDir).toBe('dist');
  expect(ignored('android/.gitignore')).toEqual(
    expect.arrayContaining([
      'app/src/main/assets/public',
      'app/src/main/assets/capacitor.config.json',
      'capacitor-cordova-android-plugins',
    ]),
  );
  expect(ignored('ios/.gitignore')).toEqual(
    expect.arrayContaining(['App/App/public', 'App/App/capacitor.config.json', 'App/Pods']),
  );
});
