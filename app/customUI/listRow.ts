import { ScreenUtil } from './screenUtil';
import './listRow.css';

/** The least height of a row band (listRow.css), so a finger can hit it on any screen. */
const MIN_BAND_PX = 44;

/** The height of a tappable row: a band of 100 design units and its 1 px rule. */
export function listRowPx(): number {
  return Math.max(ScreenUtil.h(100), MIN_BAND_PX) + 1;
}
