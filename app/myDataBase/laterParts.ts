import { acctypeToString, doubleTotalCoin, isReservation, todayCoin, totalCoin } from './coinFigures';
import { parseHistory } from './coinHistory';
import { installDayCount } from './installDay';
import { attachLaterParts } from './myDataBase';
import {
  parseAnswer,
  parseAru,
  parseNotice,
  parseOtherCoin,
  parseReward,
  parseRolling,
  parseUpdateWalk,
  parseVersion,
  parseVersionData,
} from './responseParsers';
import { AllDateStep, stepCountAVG, type ChartLoadingFlag } from './steps';
import {
  parseBaseInfo,
  parseBaseInfoData,
  parseLogin,
  parseLoginData,
  parseLoginInfo,
  parseUserInfo,
} from './userRecords';

// What the shared state does with the server's answers and the step counts: read the answers into
// its records, compute the coin figures from them, keep the step records. The check screen needs
// none of it, so it loads with the server client (which imports this module) rather than with the
// first route; the shared state's methods of these names call it.

export const laterParts = {
  parseLogin,
  parseLoginData,
  parseLoginInfo,
  parseBaseInfo,
  parseBaseInfoData,
  parseUserInfo,
  parseHistory,
  parseVersion,
  parseVersionData,
  parseUpdateWalk,
  parseReward,
  parseAru,
  parseOtherCoin,
  parseRolling,
  parseAnswer,
  parseNotice,
  totalCoin,
  todayCoin,
  doubleTotalCoin,
  isReservation,
  acctypeToString,
  installDayCount,
  stepCountAVG,
  newStepRecords: (owner: ChartLoadingFlag): AllDateStep => new AllDateStep(owner),
};

attachLaterParts(laterParts);
