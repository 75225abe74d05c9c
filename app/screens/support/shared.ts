import type { AnswerData } from '../../myDataBase/models';
import { onTestReset } from '../../core/testSeam';

// Module-level values of the support desk, kept for the whole process.

/** The one shared state (created on its first read, never replaced). */
export { myDataBase } from '../../myDataBase';

/** Index in `Answer.data` of the row last tapped; unset until a tap. */
export let noticeIndex: number | undefined;

/**
 * The entry that tap chose. The detail shows it for as long as it is open, even when a newer
 * answer list replaces the one the index pointed into.
 */
export let tappedAnswer: AnswerData | undefined;

export function setTappedAnswer(index: number, entry: AnswerData | undefined): void {
  noticeIndex = index;
  tappedAnswer = entry;
}

onTestReset(() => {
  noticeIndex = undefined;
  tappedAnswer = undefined;
});
