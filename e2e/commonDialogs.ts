import type { DialogName } from '../app/myUI/devDialogs';

/** Each common dialog with a text key it is opened with (the quit dialog takes none). */
export const COMMON_DIALOGS: ReadonlyArray<readonly [DialogName, string | undefined]> = [
  ['myDialogOneBtn', 'common_disconnected'],
  ['myDialogReservation', 'reservation_success'],
  ['myDialogNewUser', 'popup_newuser'],
  ['myDialogPermission', 'common_permission_required'],
  ['myDialogQuit', undefined],
  ['myDialogNewVersion', 'information_version_different'],
];
