import type { SectionName, ZoneAction } from '../tabs/reservation/layout';

/**
 * The buttons as the campaign pictures draw them, measured on the pictures: left, top, width and
 * height in units of the section's picture (720 wide) from its top-left corner. The reserve button
 * is the pill of the button picture, which lies 714 units down its section.
 */
export const DRAWN_BUTTONS: ReadonlyArray<
  readonly [action: ZoneAction, section: SectionName, rect: readonly [number, number, number, number]]
> = [
  ['reserve', 'main', [135, 756, 450, 138]],
  ['playVideo00', 'main', [72, 483, 278, 185]],
  ['playVideo01', 'main', [370, 483, 278, 185]],
  ['playVideo00', 'event2', [225, 411, 270, 187]],
  ['copyLink', 'event2', [135, 620, 450, 102]],
  ['shareFacebook', 'event2', [100, 840, 130, 130]],
  ['shareKakao', 'event2', [295, 840, 130, 130]],
  ['shareLine', 'event2', [490, 840, 130, 130]],
  ['copyInviteCode', 'event3', [110, 780, 500, 110]],
  ['revealInviteCode', 'event3', [110, 916, 500, 108]],
];

/** The row of the three step cards of the invitation section, in the same units. */
export const INVITE_CARDS: readonly [number, number, number, number] = [110, 495, 500, 160];
