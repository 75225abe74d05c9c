import { myDialogTutorial } from '../../myUI';
import type { ViewContext } from '../../customUI/view';

/** Opens the first-run tutorial on the root navigator; nobody waits for it. */
export function openTutorial(context: ViewContext): void {
  myDialogTutorial(context);
}
