import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { log } from '../core/log';
import { settings } from '../core/settings';
import { recordCall } from './devRecorder';

/** A push message as the service hands it over: a plain map. */
export type PushMessage = Readonly<Record<string, unknown>>;

export interface PushHandlers {
  /** A message that arrived while the app was in front. */
  onMessage(message: PushMessage): void;
  /** A message whose notification launched the app. */
  onLaunch(message: PushMessage): void;
  /** A message whose notification brought the app back from the background. */
  onResume(message: PushMessage): void;
}

export interface PushPermissionRequest {
  readonly sound: boolean;
  readonly alert: boolean;
  readonly badge: boolean;
}

/** Push messaging. The handlers stay registered for the whole process. */
export interface PushPort {
  setHandlers(handlers: PushHandlers): Promise<void>;
  /** Asks for notification permission; true when granted. */
  requestPermission(request: PushPermissionRequest): Promise<boolean>;
  /** The device's push token, once the service has one. Never log it. */
  getToken(): Promise<string>;
}

// A tapped notification launched the app until the app has once gone to the background.
let beenInBackground = false;
let watchingAppState = false;

function watchAppState(): void {
  if (watchingAppState) return;
  watchingAppState = true;
  void App.addListener('appStateChange', ({ isActive }) => {
    if (!isActive) beenInBackground = true;
  });
}

let tokenRequest: Promise<string> | undefined;

/** What a token request needs of the push plugin. */
export type TokenSource = Pick<typeof PushNotifications, 'addListener' | 'register'>;

/**
 * One registration: its two listeners are added once and removed as soon as it has ended, so a
 * retry after a failure never leaves a second pair behind.
 */
export function registerForToken(push: TokenSource = PushNotifications): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const handles: Array<Promise<PluginListenerHandle>> = [];
    let ended = false;
    const end = (): boolean => {
      if (ended) return false;
      ended = true;
      for (const h of handles) void h.then((handle) => handle.remove()).catch(() => undefined);
      return true;
    };
    handles.push(
      push.addListener('registration', (token) => {
        if (end()) resolve(token.value);
      }),
      push.addListener('registrationError', (e) => {
        if (end()) reject(new Error(`push registration failed: ${e.error}`));
      }),
    );
    push.register().catch((e: unknown) => {
      if (end()) reject(e instanceof Error ? e : new Error(String(e)));
    });
  });
}

const nativePush: PushPort = {
  setHandlers: async (handlers) => {
    watchAppState();
    await PushNotifications.addListener('pushNotificationReceived', (n) => handlers.onMessage({ ...n }));
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      const message: PushMessage = { ...action.notification };
      if (beenInBackground) handlers.onResume(message);
      else handlers.onLaunch(message);
    });
  },
  // Sound, alert and badge are the platform project's presentation options; the request is the same.
  requestPermission: async () => (await PushNotifications.requestPermissions()).receive === 'granted',
  getToken: () => {
    tokenRequest ??= registerForToken().catch((e: unknown) => {
      tokenRequest = undefined;
      throw e;
    });
    return tokenRequest;
  },
};

/** A browser has no push service: it notes the calls and reports the build's test token. */
const webPush: PushPort = {
  setHandlers: () => {
    recordCall({ channel: 'push', method: 'setHandlers' });
    return Promise.resolve();
  },
  requestPermission: (request) => {
    recordCall({ channel: 'push', method: 'requestPermission', arg: request });
    log('push permission stand-in: granted');
    return Promise.resolve(true);
  },
  getToken: () => {
    recordCall({ channel: 'push', method: 'getToken' });
    return Promise.resolve(settings().webPushToken);
  },
};

export const capacitorPush: PushPort = {
  setHandlers: (h) => (Capacitor.isNativePlatform() ? nativePush : webPush).setHandlers(h),
  requestPermission: (r) => (Capacitor.isNativePlatform() ? nativePush : webPush).requestPermission(r),
  getToken: () => (Capacitor.isNativePlatform() ? nativePush : webPush).getToken(),
};
