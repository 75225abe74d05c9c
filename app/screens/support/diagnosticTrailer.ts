import { format } from 'date-fns';

/** What the support desk learns of the step counting on the device, appended to every question. */
export interface TrailerInputs {
  /** Step data may be read. */
  readonly permission: boolean;
  /** Result of the last step upload: "", "A" or "B" and the code. */
  readonly checkCode: string;
  readonly at: Date;
  /** Today's step count. */
  readonly steps: number;
  /** The installed app version. */
  readonly version: string;
}

/**
 * Three line feeds, "NO:", the permission digit (1 allowed, 2 not), the network digit 3 (a question
 * leaves only while online), the upload result, the time as "yyyyMMddHHss" (no minutes), the step
 * count, a blank and the app version.
 */
export function diagnosticTrailer(v: TrailerInputs): string {
  return `\n\n\nNO:${v.permission ? '1' : '2'}3${v.checkCode}${format(v.at, 'yyyyMMddHHss')}${String(v.steps)} ${v.version}`;
}
