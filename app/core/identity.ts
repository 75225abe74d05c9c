// The app's name and application id. Besides the app's own settings, the Node-side configs read
// them (vite.config.ts, capacitor.config.ts, and through it the native projects), so this module
// imports nothing and never touches Vite's import.meta.

export interface AppIdentity {
  /** The name under the launcher icon and in the web build's package information. */
  readonly appName: string;
  /** The Android application id (store pages use it too) and the iOS bundle id. */
  readonly appId: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

const APP_ID = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/;

/** Reads VITE_APP_NAME and VITE_ANDROID_APP_ID; each malformed one is noted in `problems`. */
export function readAppIdentity(env: Env, problems: string[]): AppIdentity {
  const text = (name: string, fallback: string): string => {
    const v = env[name];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
  };
  const appName = text('VITE_APP_NAME', 'Trekalo');
  const appId = text('VITE_ANDROID_APP_ID', 'com.trekalo.app');
  if (!APP_ID.test(appId)) problems.push('VITE_ANDROID_APP_ID must be an application id such as a.b.c');
  return { appName, appId };
}

/** The identity for a Node-side config, which has no start-up check of its own: a bad value stops it. */
export function appIdentityOrThrow(env: Env): AppIdentity {
  const problems: string[] = [];
  const identity = readAppIdentity(env, problems);
  if (problems.length > 0) throw new Error(`Invalid build settings: ${problems.join('; ')}`);
  return identity;
}
