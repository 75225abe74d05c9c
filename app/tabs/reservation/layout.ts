import type { OsName } from '../../platform/device';

// The campaign page's geometry in design units (720 x 1280): the sections of the list, the tabs that
// jump to them, and the tap zones laid over the pictures where the pictures draw their buttons.

export type SectionName = 'event1' | 'donate' | 'main' | 'event2' | 'event3';

export interface Section {
  readonly name: SectionName;
  /** Height in design height units; 0 for the empty entry in place of section 5 on iOS. */
  readonly height: number;
}

export type ZoneAction =
  | 'reserve'
  | 'playVideo00'
  | 'playVideo01'
  | 'copyLink'
  | 'shareFacebook'
  | 'shareKakao'
  | 'shareLine'
  | 'copyInviteCode'
  | 'revealInviteCode';

/** A tap zone: its lower edge above the section's lower edge (height units), its size and left edge (width units). */
export interface Zone {
  readonly section: SectionName;
  readonly action: ZoneAction;
  readonly bottom: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

export const SECTION_HEIGHTS: Readonly<Record<SectionName, number>> = {
  event1: 1740,
  donate: 300,
  main: 1646,
  event2: 1100,
  event3: 1170,
};

export const TAB_KEYS = [
  'event_tab_title_top',
  'event_tab_title_event_01',
  'event_tab_title_event_02',
  'event_tab_title_event_03',
] as const;

/** The list in order; on iOS the last entry has no height, so the list ends after section 4. */
export function sections(os: OsName): readonly Section[] {
  return (['event1', 'donate', 'main', 'event2', 'event3'] as const).map((name) => ({
    name,
    height: name === 'event3' && os === 'ios' ? 0 : SECTION_HEIGHTS[name],
  }));
}

/** The tab titles shown: four on Android, three elsewhere. */
export function tabKeys(os: OsName): readonly string[] {
  return os === 'android' ? TAB_KEYS : TAB_KEYS.slice(0, 3);
}

/** The pictures are 720 units wide, the design screen's width. */
const DESIGN_WIDTH = 720;

const centred = (width: number): number => (DESIGN_WIDTH - width) / 2;

export const ZONES: readonly Zone[] = [
  { section: 'main', action: 'reserve', bottom: 750, left: centred(450), width: 450, height: 140 },
  { section: 'main', action: 'playVideo00', bottom: 970, left: 50, width: 300, height: 200 },
  { section: 'main', action: 'playVideo01', bottom: 970, left: 370, width: 300, height: 200 },
  { section: 'event2', action: 'playVideo00', bottom: 500, left: centred(270), width: 270, height: 190 },
  { section: 'event2', action: 'copyLink', bottom: 370, left: centred(450), width: 450, height: 110 },
  { section: 'event2', action: 'shareFacebook', bottom: 130, left: 100, width: 130, height: 130 },
  { section: 'event2', action: 'shareKakao', bottom: 130, left: centred(130), width: 130, height: 130 },
  { section: 'event2', action: 'shareLine', bottom: 130, left: 490, width: 130, height: 130 },
  { section: 'event3', action: 'copyInviteCode', bottom: 280, left: centred(500), width: 500, height: 110 },
  { section: 'event3', action: 'revealInviteCode', bottom: 135, left: centred(560), width: 560, height: 120 },
];

/** The reservation button picture of section 3: full width, 182 high, its lower edge 750 up. */
export const RESERVE_PICTURE = { bottom: 750, height: 182 } as const;
/** The invitation-code box of section 5: 65 high, its lower edge 290 up. */
export const INVITE_BOX = { bottom: 290, height: 65 } as const;

/** A rectangle in pixels within its section, from the section's top-left corner. */
export interface PixelRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A zone's rectangle in pixels, for a screen `screenWidth` pixels wide whose height conversion is `h`.
 * A section's picture is scaled by the screen height and centred, so its zones are placed in the
 * picture's own frame, the same scale and centring, and stay on the buttons it draws at any shape.
 */
export function zoneRect(zone: Zone, screenWidth: number, h: (n: number) => number): PixelRect {
  const sectionHeight = h(SECTION_HEIGHTS[zone.section]);
  const height = h(zone.height);
  const pictureLeft = (screenWidth - h(DESIGN_WIDTH)) / 2;
  return {
    left: pictureLeft + h(zone.left),
    top: sectionHeight - h(zone.bottom) - height,
    width: h(zone.width),
    height,
  };
}

/** The tops of sections 3, 4 and 5 in pixels: the offsets the second, third and fourth tabs scroll to. */
export function tabOffsets(h: (n: number) => number): { tab1: number; tab2: number; tab3: number } {
  const tab1 = h(SECTION_HEIGHTS.event1 + SECTION_HEIGHTS.donate);
  const tab2 = tab1 + h(SECTION_HEIGHTS.main);
  const tab3 = tab2 + h(SECTION_HEIGHTS.event2);
  return { tab1, tab2, tab3 };
}
