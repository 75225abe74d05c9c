import type { ReactNode } from 'react';
import { Exchange } from '../tabs/exchange';
import { History } from '../tabs/history';
import { Reservation } from '../tabs/reservation';
import { Share } from '../tabs/share';
import { Today } from '../tabs/today';

/**
 * The pager's five pages in index order. Kept apart from the tab screen's module, which the pages
 * themselves import (the Today banner reaches `Tabs.tabsState`), so no import runs in a circle.
 */
export const tabPages: ReadonlyArray<() => ReactNode> = [
  () => <Today />,
  () => <History />,
  () => <Reservation />,
  () => <Share />,
  () => <Exchange />,
];
