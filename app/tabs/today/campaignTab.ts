import { log } from '../../log';

/** Switches the lobby's tab pager to the campaign page (index 2). */
export function showCampaignTab(): void {
  log('campaign tab: no tab screen yet');
}
