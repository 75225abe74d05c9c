import { Tabs } from './tabs';

/** Switches the lobby's tab pager to the campaign page (index 2). */
export function showCampaignTab(): void {
  Tabs.tabsState.onTap(2);
}
