import type { DrawerEntry } from './drawer';

// Data alone, with nothing to load but itself: the browser tests and `npm run a11y` read it in Node
// to visit every screen the drawer opens (e2e/support.ts).

/** The drawer's entries, top to bottom; the coupon entry is Android's only. */
export const drawerEntries: readonly DrawerEntry[] = [
  { key: 'menu_drawer_title_tutorial', opens: 'tutorial' },
  { key: 'menu_drawer_title_notice', opens: '/notice' },
  { key: 'menu_drawer_title_support', opens: '/support' },
  { key: 'menu_drawer_title_tos', opens: '/tos' },
  { key: 'menu_drawer_title_info', opens: '/info' },
  { key: 'menu_drawer_title_langs', opens: '/language' },
  { key: 'menu_drawer_title_coupon', opens: '/event', androidOnly: true },
];
