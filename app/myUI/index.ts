export {
  myDialogNewUser,
  myDialogNewVersion,
  myDialogOneBtn,
  myDialogPermission,
  myDialogQuit,
  myDialogReservation,
} from './dialogs';
