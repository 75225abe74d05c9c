export {
  myDialogNewUser,
  myDialogNewVersion,
  myDialogOneBtn,
  myDialogPermission,
  myDialogQuit,
  myDialogReservation,
} from './dialogs';
export { myDialogTutorial, Tutorial, TutorialView } from './tutorial';
