import { registerPlugin } from '@capacitor/core';
import type { SocialSignInPlugin } from './definitions';

export type * from './definitions';

// No web implementation: a browser build signs in through the stand-in account instead.
export const SocialSignInNative = registerPlugin<SocialSignInPlugin>('SocialSignIn');

/** A plugin call's rejection: Capacitor hands over an error with a code and a message. */
export function rejectionOf(e: unknown): { code: string; message: string } {
  const o = (e ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof o.code === 'string' && o.code !== '' ? o.code : 'UNKNOWN',
    message: typeof o.message === 'string' ? o.message : String(e),
  };
}

export const CANCELLED = 'CANCELLED';
