// Data alone, with nothing to load but itself (a type import aside): the browser tests and
// `npm run a11y` read it in Node to visit every screen the drawer opens (e2e/support.ts).

import type { LobbyRouteName } from './routes';

/** One row of the drawer's menu: its label key and what a tap opens (the tutorial or a lobby route). */
export interface DrawerEntry {
  readonly key: string;
  readonly opens: 'tutorial' | LobbyRouteName;
  readonly androidOnly?: boolean;
}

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
