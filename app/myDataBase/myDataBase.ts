import { clock } from '../clock';
import { fireAndForget } from '../log';
import type { CustomHistoryData } from './coinHistory';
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
import { AllDateStep } from './steps';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/**
 * The one shared app state. Fields are public and plain: a writer assigns, readers see the value
 * at their next look (screens at their next rebuild).
 */
export class MyDataBase {
  isFristLogin = false;
  isNewUserReward = false;
  isLogined = false;
  isUpdateDay7 = false;
  isConnectNetwork = false;
  isOnceDisConnectPopup = false;
  appName = 'Trekalo';
  localVersion = '';
  installDate: Date = clock.now();
  usertoken = '';
  userID = '';
  userSNSID = '';
  userEmail = '';
  userName = '';
  userCountry = '';
  userChannel = '';
  userplatform = '';
  userDeviceName = '';
  userLastLoginTime = '';
  userReservationTime = '';
  userRegTime = '';
  userLastWalkCount = '';
  userLastWalkTime = '';
  userProfileImg = '';
  langSetting = '';
  totalDonate = '';
  myDonate = '';
  readonly allDateStep: AllDateStep = new AllDateStep();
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
  customWalkHistroy: CustomHistoryData | undefined;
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

  get history(): History | undefined {
    return this._history;
  }
  set history(value: History | undefined) {
    this._history = value;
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
}
