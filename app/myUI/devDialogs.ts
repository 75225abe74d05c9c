import {
  myDialogNewUser,
  myDialogNewVersion,
  myDialogOneBtn,
  myDialogPermission,
  myDialogQuit,
  myDialogReservation,
} from './dialogs';

// For the browser's dev hooks only: opens a dialog by name, as the screen that owns it would.
const openers = {
  myDialogOneBtn,
  myDialogReservation,
  myDialogNewUser,
  myDialogPermission,
  myDialogNewVersion,
} as const;

export type DialogName = keyof typeof openers | 'myDialogQuit';

const shown = { mounted: true };

export function openDialogByName(name: DialogName, key = ''): void {
  if (name === 'myDialogQuit') myDialogQuit(shown);
  else if (name in openers) openers[name](key, shown);
  else throw new Error(`no dialog named ${String(name)}`);
}
