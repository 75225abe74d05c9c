import { clock } from '../core/clock';
import { fireAndForget } from '../core/log';
import type { CustomHistoryData } from './coinHistory';
import type { laterParts } from './laterParts';
import type {
  Answer,
  ARU,
  BaseInfo,
  History,
  Login,
  Notice,
  OtherCoin,
  Reward,
  Rolling,
  UpdateWalk,
  UserInfo,
  Version,
  VersionData,
} from './models';
import { prefsStore } from './preferences';
import type { ViewContext } from '../customUI/view';
import { settings } from '../core/settings';
import type { AllDateStep } from './steps';

// The shared state's answer parsers, coin figures and step records are used only by the screens
// after the check screen, through the server client that each of them imports: they come with its
// chunk (laterParts.ts), not with the first route. Asked for before that, they throw.
let later: typeof laterParts | undefined;

/** The server client's chunk hands the shared state the code of its later parts as it loads. */
export function attachLaterParts(parts: typeof laterParts): void {
  later = parts;
}

function parts(): typeof laterParts {
  if (!later) throw new Error("the shared state's answer parsers and records are not loaded");
  return later;
}

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/**
 * The one shared app state. Fields are public and plain: a writer assigns, readers see the value
 * at their next look (screens at their next rebuild).
 */
export class MyDataBase {
  // Names marked "sic" (`isFristLogin`, `isLogined`, `customWalkHistroy`, `userLofinInfofromJson`,
  // the `…formJson` parsers, …) are spelt as the rest of the system knows them: keep them as they stand.
  /** sic */
  isFristLogin = false;
  isNewUserReward = false;
  /** sic */
  isLogined = false;
  isUpdateDay7 = false;
  isConnectNetwork = false;
  isOnceDisConnectPopup = false;
  appName = 'Trekalo';
  localVersion = '';
  installDate: Date = clock.now();
  usertoken = '';
  // The sign-in fields are copied from the user record, where a value the server left out is absent.
  userID: string | undefined = '';
  userSNSID: string | undefined = '';
  userEmail: string | undefined = '';
  userName: string | undefined = '';
  userCountry: string | undefined = '';
  userChannel: string | undefined = '';
  userplatform: string | undefined = '';
  userDeviceName: string | undefined = '';
  userLastLoginTime: string | undefined = '';
  userReservationTime: string | undefined = '';
  userRegTime: string | undefined = '';
  userLastWalkCount = '';
  userLastWalkTime = '';
  userProfileImg: string | undefined = '';
  langSetting = '';
  totalDonate = '';
  myDonate = '';
  updateWalk: UpdateWalk | undefined;
  version: Version | undefined;
  versionData: VersionData | undefined;
  private _userInfo: UserInfo | undefined;
  login: Login | undefined;
  baseInfo: BaseInfo | undefined;
  notice: Notice | undefined;
  rolling: Rolling | undefined;
  reward: Reward | undefined;
  aru: ARU | undefined;
  answer: Answer | undefined;
  otherCoin: OtherCoin | undefined;
  private _history: History | undefined;
  loadingARU = false;
  loadingStep = false;
  loadingOtherCoin = false;
  /** sic */
  customWalkHistroy: CustomHistoryData | undefined;
  /** sic */
  customEventHistroy: CustomHistoryData | undefined;
  readonly localeList: readonly AppLocale[] = [
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'ko', countryCode: 'KR' },
  ];

  get userInfo(): UserInfo | undefined {
    return this._userInfo;
  }
  set userInfo(value: UserInfo | undefined) {
    this._userInfo = value;
  }

  private _allDateStep: AllDateStep | undefined;

  /** The step records, made on their first read. */
  get allDateStep(): AllDateStep {
    this._allDateStep ??= parts().newStepRecords(this);
    return this._allDateStep;
  }

  get history(): History | undefined {
    return this._history;
  }
  set history(value: History | undefined) {
    this._history = value;
  }

  // ---- Requests ----

  /** The address of a server call: endpoint, "/tk/v1", then the path as it stands. */
  getURL(path: string): string {
    return `${settings().serverEndpoint}/tk/v1${path}`;
  }

  /** The full header set, read from the sign-in fields at each call. */
  getHeader(): Record<string, string> {
    return {
      'Content-type': 'application/json',
      Authenticate: this.userSNSID ?? '',
      'x-login-type': this.userChannel ?? '',
      apikey: settings().apiKey,
    };
  }

  /** The header set of calls made before or without a sign-in. */
  getHeaderOnlyKey(): Record<string, string> {
    return { 'Content-type': 'application/json', apikey: settings().apiKey };
  }

  // ---- Server answers ----
  // Each parser takes the decoded answer and throws when a value has the wrong JSON type; what it
  // stores before that point stays stored.

  /** Sign-in answer: envelope, then the user record (saved sign-in and push setting written later). */
  loginfromJson(answer: unknown): void {
    parts().parseLogin(this, answer);
  }

  /** sic */
  userLoingDatafromJson(data: unknown): void {
    parts().parseLoginData(this, data);
  }

  /** The record and fields are set before the first wait; the preference writes follow. (sic) */
  userLofinInfofromJson(info: unknown): Promise<void> {
    return parts().parseLoginInfo(this, info);
  }

  /** User-info answer: as the sign-in answer, without the last walk and the push setting. */
  logininfofromJson(answer: unknown): void {
    parts().parseBaseInfo(this, answer);
  }

  userInfoDatafromJson(data: unknown): void {
    parts().parseBaseInfoData(this, data);
  }

  userInfofromJson(info: unknown): Promise<void> {
    return parts().parseUserInfo(this, info);
  }

  historyfromJson(answer: unknown): void {
    parts().parseHistory(this, answer);
  }

  versionfromJson(answer: unknown): void {
    parts().parseVersion(this, answer);
  }

  versionDatafromJson(data: unknown): void {
    parts().parseVersionData(this, data);
  }

  updatewalkfromJson(answer: unknown): void {
    parts().parseUpdateWalk(this, answer);
  }

  /** sic */
  rewardformJson(answer: unknown): void {
    parts().parseReward(this, answer);
  }

  /** sic */
  aruformJson(answer: unknown): void {
    parts().parseAru(this, answer);
  }

  otherCoinfromJson(answer: unknown): void {
    parts().parseOtherCoin(this, answer);
  }

  /** sic */
  rollingformJson(answer: unknown): void {
    parts().parseRolling(this, answer);
  }

  answerfromJson(answer: unknown): void {
    parts().parseAnswer(this, answer);
  }

  noticefromJson(answer: unknown): void {
    parts().parseNotice(this, answer);
  }

  /** The balance as text: "-" without a user record, two decimals, "0.00" when negative. */
  getTotalCoin(): string {
    return parts().totalCoin(this);
  }

  /** Today's positive coins of both groupings, two decimals. */
  getTodayCoin(): string {
    return parts().todayCoin(this);
  }

  /** The balance as a number; 0 without a record, at or below 0, or unreadable. */
  getDoubleTotalCoin(): number {
    return parts().doubleTotalCoin(this);
  }

  isReservation(): boolean {
    return parts().isReservation(this);
  }

  /** The display text of a coin-history row's type in the current language. */
  acctypeToString(type: string | undefined, context?: ViewContext): string {
    return parts().acctypeToString(type, context);
  }

  // ---- Preferences: push switch, tutorial flag, interface language ----

  async getPush(): Promise<boolean> {
    const v = (await prefsStore()).getString('push');
    return v === undefined || v === 'Y';
  }

  async setPush(on: boolean): Promise<void> {
    (await prefsStore()).setString('push', on ? 'Y' : 'N');
  }

  async getTutorial(): Promise<boolean> {
    return (await prefsStore()).getString('isShowTutorial') === 'Y';
  }

  async setTutorial(): Promise<void> {
    (await prefsStore()).setString('isShowTutorial', 'Y');
  }

  /** A saved choice wins; else the derived language when supported; else English. */
  async initLocale(): Promise<void> {
    const saved = (await prefsStore()).getString('locale') ?? 'none';
    if (saved !== 'none') {
      fireAndForget(this.setLocale(saved), 'setLocale');
      return;
    }
    const supported = this.localeList.some((l) => l.languageCode === this.langSetting);
    fireAndForget(this.setLocale(supported ? this.langSetting : 'en'), 'setLocale');
  }

  async setLocale(code: string): Promise<void> {
    this.langSetting = code;
    const store = await prefsStore();
    // Whatever setLocale ran last has its code stored.
    store.setString('locale', this.langSetting);
    fireAndForget(store.commit(), 'preference commit');
  }

  // ---- Steps ----

  /** The install day's native count, corrected from its first reading on (never below 0). */
  getInstallDayCount(steps: number, day: Date): Promise<number> {
    return parts().installDayCount(this, steps, day);
  }

  /** The newest month's average daily count as text; "-" without step records. */
  getStepCountAVG(): string {
    return parts().stepCountAVG(this.allDateStep);
  }
}
