import { MIN_TAP_PX, ScreenUtil } from './screenUtil';
import './listRow.css';

/** The height of a tappable row: a band of 100 design units, never below a tap target (listRow.css), and its 1 px rule. */
export function listRowPx(): number {
  return Math.max(ScreenUtil.h(100), MIN_TAP_PX) + 1;
}
