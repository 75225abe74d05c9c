import { log } from '../core/log';
import { platform } from '../platform';
import { onTestReset } from '../core/testSeam';

/**
 * The app's view of the platform's preferences: opened once per process (every key loaded into
 * memory), read from memory, written to memory at once and to storage in the background, in order.
 */
export class PrefsStore {
  private pending: Promise<void> = Promise.resolve();

  private constructor(private readonly values: Map<string, string>) {}

  static async open(): Promise<PrefsStore> {
    const port = platform().preferences;
    const keys = await port.keys();
    const entries = await Promise.all(keys.map(async (k) => [k, await port.get(k)] as const));
    const values = new Map<string, string>();
    for (const [k, v] of entries) if (v !== null) values.set(k, v);
    return new PrefsStore(values);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /** The native side's integer counters; absent when missing or not a decimal integer. */
  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : undefined;
  }

  /** Writes at once in memory; an absent value removes the key. Never waited for: a failure is only logged. */
  setString(key: string, value: string | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    const port = platform().preferences;
    this.pending = this.pending.then(() =>
      (value === undefined ? port.remove(key) : port.set(key, value)).catch((e: unknown) =>
        log(`preference write of ${key} failed:`, e),
      ),
    );
  }

  /** Resolves once every write issued so far has reached storage (or failed). */
  commit(): Promise<void> {
    return this.pending;
  }
}

let opening: Promise<PrefsStore> | undefined;

/** The one store of the process; a failed open fails this call and is tried again on the next. */
export function prefsStore(): Promise<PrefsStore> {
  opening ??= PrefsStore.open().catch((e: unknown) => {
    opening = undefined;
    throw e;
  });
  return opening;
}

onTestReset(() => {
  opening = undefined;
});
