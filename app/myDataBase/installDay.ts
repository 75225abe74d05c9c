import { dayText } from '../core/dateTime';
import { log } from '../core/log';
import type { MyDataBase } from './myDataBase';
import { prefsStore } from './preferences';

// Written once per installation by the first correction, never changed afterwards.
export const INSTALL_DAY_COUNT_KEY = 'installdaycount';
export const SAVE_LAST_WALK_KEY = 'saveLastWalk';
export const SAVE_LAST_TIME_KEY = 'saveLastTime';

/**
 * A stored count: decimal digits only, as the app writes them; undefined for anything else. A sign
 * counts as unreadable, since the app never writes one.
 */
export function readDecimalInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The install day counts from its first reading on: the native count minus the count of that first
 * reading, plus what the server had for that day at sign-in. Never below 0.
 */
export async function installDayCount(db: MyDataBase, steps: number, day: Date): Promise<number> {
  const store = await prefsStore();
  let base = store.getString(INSTALL_DAY_COUNT_KEY) ?? 'none';
  if (base !== 'none' && readDecimalInt(base) === undefined) {
    // Throwing here would stop every refresh and upload of the install day; the next reading is the base.
    log('install-day correction: unreadable stored base count, counted as absent');
    base = 'none';
  }
  const lastWalk = store.getString(SAVE_LAST_WALK_KEY);
  const lastTime = store.getString(SAVE_LAST_TIME_KEY) ?? 'none';

  if (base === 'none') {
    if (steps < 0) base = '0';
    else {
      base = String(steps);
      store.setString(INSTALL_DAY_COUNT_KEY, base);
    }
  }

  let extra = 0;
  if (lastTime === 'none') {
    // The server's last walk as it stands at the first reading; later sign-ins don't change it.
    store.setString(SAVE_LAST_WALK_KEY, db.userLastWalkCount === 'none' ? '0' : db.userLastWalkCount);
    store.setString(SAVE_LAST_TIME_KEY, db.userLastWalkTime === 'none' ? '1999-01-01' : db.userLastWalkTime);
  } else if (lastTime === dayText(day)) {
    const walked = readDecimalInt(lastWalk);
    if (walked === undefined) {
      // Failing here would stop every refresh and upload of the install day and the day after.
      log(
        `install-day correction: unreadable server last-walk count ${JSON.stringify(lastWalk ?? null)}, counted as 0`,
      );
    } else extra = walked;
  }

  const result = steps - (readDecimalInt(base) ?? 0) + extra;
  return result < 0 ? 0 : result;
}
