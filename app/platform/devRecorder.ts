import { Capacitor } from '@capacitor/core';

// The browser stand-ins of native services note what they were asked, so a person (or a browser
// test) can see the calls that a device would have received.
export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly arg?: unknown;
}

declare global {
  interface Window {
    __trekaloCalls?: RecordedCall[];
  }
}

export function recordCall(call: RecordedCall): void {
  if (typeof window === 'undefined' || Capacitor.isNativePlatform()) return;
  (window.__trekaloCalls ??= []).push(call);
}
