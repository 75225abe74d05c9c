import { SimpleStepHistory } from '../../bridges/simpleStepHistory';
import { dayText } from '../core/dateTime';
import type { MyDataBase } from './myDataBase';

// Apart from the correction: only the step pipeline asks the native side, so the bridge loads with it.

function localMidnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * The count that the pipeline stores for the day of moment t: 0 before the install day (the native
 * side is not asked), the corrected count on it, the native count (never below 0) after it.
 * Fails when the native side fails or answers no count.
 */
export async function dayRule(db: MyDataBase, t: Date): Promise<{ key: string; count: number }> {
  const key = dayText(t);
  const day = localMidnight(t);
  const installDay = localMidnight(db.installDate);
  if (day < installDay) return { key, count: 0 };
  const answer = await SimpleStepHistory.getStepsForDay({ dateStr: key });
  if (answer === undefined) throw new Error(`no step count for ${key}`);
  if (day === installDay) return { key, count: await db.getInstallDayCount(answer, t) };
  return { key, count: answer < 0 ? 0 : answer };
}
