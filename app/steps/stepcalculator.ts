import { mainActivity } from '../../bridges/mainActivity';
import { SimpleStepHistory } from '../../bridges/simpleStepHistory';
import { clock } from '../core/clock';
import { dayText } from '../core/dateTime';
import { fireAndForget, log } from '../core/log';
import { myDataBase } from '../myDataBase';
import { dayRule } from '../myDataBase/dayRule';
import { MyHttp, stepUploadResult } from '../myHttp';
import { platform } from '../platform';
import { isOnline } from '../platform/network';
import { onTestReset } from '../core/testSeam';

const DAY_MS = 86_400_000;
/** Idle ticks (5 s each) that only count before an idle tick refreshes. */
const IDLE_TICKS = 10;

interface DayWalk {
  date: string;
  walk: string;
}

/**
 * The step pipeline: the first load of today's count, the refreshes that the step section's 5-second
 * tick and the step sensor trigger, and the upload of the recent days. Statics only; they live for
 * the whole process. Everything runs on the one UI thread; the two busy flags are the only guards.
 */
export class StepCalculator {
  private constructor() {}

  /** Sensor values since the last refresh; only whether there are any matters. */
  static stepQueue: number[] = [];
  /** Idle ticks since the last refresh; starts full so the first idle tick of the process refreshes. */
  static forcecount = IDLE_TICKS;
  /** Set across every wait of a first load. */
  static waitMethodChanner = false;
  /** Set while the upload body is built. */
  static days7MethodChanner = false;
  /** True once a first load has completed; later first loads read the records only. */
  static initStepCount = false;
  /** True once "StartAlarmManager" has been sent. */
  static isBackground = false;
  static curStepCount = 0;
  /** The permission answer of the first load; refreshes never change it. */
  static curPermission = false;
  /** Set by the upload's answer handler: "A" for code "200", else "B" and the code. */
  static get updateStepCheckCode(): string {
    return stepUploadResult.checkCode;
  }

  static set updateStepCheckCode(code: string) {
    stepUploadResult.checkCode = code;
  }

  /** Today's count, or -1 when a first load is already running or this one failed. */
  static async initStep(): Promise<number> {
    if (StepCalculator.waitMethodChanner || StepCalculator.days7MethodChanner) return -1;
    StepCalculator.waitMethodChanner = true;
    let s: number;
    try {
      s = await StepCalculator.initSimpleStep();
    } catch (e) {
      log('step first load failed:', e);
      s = -1;
    }
    if (s >= 0) StepCalculator.curStepCount = s;
    StepCalculator.waitMethodChanner = false;
    return s;
  }

  static async initSimpleStep(): Promise<number> {
    if (!StepCalculator.initStepCount) {
      StepCalculator.curPermission = await SimpleStepHistory.requestAuthorization();
      const today = await dayRule(myDataBase(), clock.now());
      const records = myDataBase().allDateStep;
      if (records.months) records.months.length = 0;
      records.setDataAndroid(JSON.stringify({ [today.key]: today.count }));
    }
    const count = myDataBase().allDateStep.getCount(StepCalculator.todaytoString());
    StepCalculator.initStepCount = true;
    return count;
  }

  /** One 5-second tick: refreshes after sensor events, or after ten idle ticks. Returns at once. */
  static updateStep(): void {
    if (StepCalculator.waitMethodChanner) return;
    if (StepCalculator.days7MethodChanner) return;
    if (StepCalculator.stepQueue.length === 0) {
      if (StepCalculator.forcecount < IDLE_TICKS) {
        StepCalculator.forcecount += 1;
        return;
      }
      StepCalculator.stepQueue.push(0);
    }
    StepCalculator.forcecount = 0;
    const value = StepCalculator.stepQueue[StepCalculator.stepQueue.length - 1] ?? 0;
    StepCalculator.stepQueue.length = 0;
    fireAndForget(StepCalculator.updateSimpleStep(value), 'step refresh');
  }

  /**
   * Reads today and yesterday, stores them and, when the platform has a network, uploads. Takes no
   * flag: two refreshes may interleave at their waits, each storing and uploading what it read.
   */
  static async updateSimpleStep(_value: number): Promise<void> {
    if (!(await SimpleStepHistory.requestAuthorization())) return;
    StepCalculator.background();
    const read: Record<string, number> = {};
    for (let i = 0; i <= 1; i++) {
      // Exactly 24 hours back, so around a clock change this may be today or two days back.
      const day = await dayRule(myDataBase(), new Date(clock.millis() - i * DAY_MS));
      read[day.key] = day.count;
    }
    const records = myDataBase().allDateStep;
    records.setDataAndroid(JSON.stringify(read));
    StepCalculator.curStepCount = records.getCount(StepCalculator.todaytoString());

    if (!isOnline(await platform().network.getStatus())) return;
    const body = await StepCalculator.days7ToJsonString(StepCalculator.curStepCount);
    MyHttp.reqUpdateStep(body);
  }

  /** A step-sensor event; its value only marks that the user walked. */
  static updateStepQueue(value: number): void {
    StepCalculator.stepQueue.push(value);
  }

  /** Asks the native side once per process to start its background step work, with permission only. */
  static background(): void {
    if (!StepCalculator.curPermission) return;
    if (StepCalculator.isBackground) return;
    StepCalculator.isBackground = true;
    fireAndForget(() => mainActivity().StartAlarmManager(), 'StartAlarmManager');
  }

  /**
   * The upload body: today, then (with the first load's permission) the six calendar days before
   * it, or only the day before once the server has answered an upload in this process.
   */
  static days7ToJsonString(todayWalk: number): Promise<string> {
    const list: DayWalk[] = [{ date: StepCalculator.todaytoString(), walk: String(todayWalk) }];
    const db = myDataBase();
    const isUpdateDay7 = db.isUpdateDay7;
    StepCalculator.days7MethodChanner = true;
    try {
      if (StepCalculator.curPermission) {
        const now = clock.now();
        const last = isUpdateDay7 ? 1 : 6;
        for (let i = 1; i <= last; i++) {
          // A calendar day back (local midnight); day 0 of a month is the last day of the one before.
          const date = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - i));
          list.push({ date, walk: String(db.allDateStep.getCount(date)) });
        }
      }
    } finally {
      StepCalculator.days7MethodChanner = false;
    }
    return Promise.resolve(JSON.stringify({ days7_walk: list }));
  }

  static todaytoString(): string {
    return dayText(clock.now());
  }
}

onTestReset(() => {
  StepCalculator.stepQueue = [];
  StepCalculator.forcecount = IDLE_TICKS;
  StepCalculator.waitMethodChanner = false;
  StepCalculator.days7MethodChanner = false;
  StepCalculator.initStepCount = false;
  StepCalculator.isBackground = false;
  StepCalculator.curStepCount = 0;
  StepCalculator.curPermission = false;
  StepCalculator.updateStepCheckCode = '';
});
