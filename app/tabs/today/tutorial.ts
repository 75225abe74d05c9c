import { log } from '../../log';
import type { ViewContext } from '../../view';

/** Opens the first-run tutorial on the root navigator; nobody waits for it. */
export function openTutorial(_context: ViewContext): void {
  log('tutorial: not available yet');
}
