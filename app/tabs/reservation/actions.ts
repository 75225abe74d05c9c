import { KakaoLinkBridge } from '../../../bridges/kakaoLink';
import { TapGuard } from '../../customUI/tapGuard';
import { tr } from '../../i18n/i18n';
import { fireAndForget, log } from '../../core/log';
import { myDataBase } from '../../myDataBase';
import { MyHttp } from '../../myHttp';
import { myDialogOneBtn, myDialogReservation } from '../../myUI';
import { platform } from '../../platform';
import { settings } from '../../core/settings';
import type { ViewContext } from '../../customUI/view';
import { facebookShareUrl, lineShareUrl } from '../share/links';
import type { ZoneAction } from './layout';

// The campaign page's actions: the totals request, the donation, the reservation, the videos, the
// link shares and the invitation code. The page's state hands itself over as their host.

/** The fixed donation and the balance it needs. */
export const DONATE_AMOUNT = '10';
export const DONATE_THRESHOLD = 10;
const INVITE_CODE_LENGTH = 16;

const link00 = (): string => tr('reservation_youtube_url_00');
const link01 = (): string => tr('reservation_youtube_url_01');

/** What the actions need of the page: whether it is shown, its invitation code and a rebuild. */
export interface CampaignHost extends ViewContext {
  inviteCode: string;
  /** Rebuilds the page, unless it has gone. */
  refresh(): void;
}

/** The buttons whose taps wait for their work: a second tap meanwhile would send or show it twice. */
type GuardedButton = 'donate' | 'reserve' | 'copyLink' | 'copyInviteCode';

export class CampaignActions {
  private readonly guard = new TapGuard<GuardedButton>();

  constructor(private readonly page: CampaignHost) {}

  async _reqDonateInfo(): Promise<void> {
    try {
      await MyHttp.reqDonateInfo();
    } catch (e) {
      log('reqDonateInfo failed:', e);
      return;
    }
    this.page.refresh();
  }

  /** The donate button: one donation at a time; a tap after the answer donates again. */
  clickDonate(): Promise<void> {
    return this.guard.run('donate', () => this._clickDonate());
  }

  async _clickDonate(): Promise<void> {
    if (myDataBase().getDoubleTotalCoin() < DONATE_THRESHOLD) {
      myDialogOneBtn('donate_not_enough_msg', this.page);
      return;
    }
    let ok: boolean;
    try {
      ok = await MyHttp.reqDonate(DONATE_AMOUNT);
    } catch (e) {
      log('reqDonate failed:', e);
      return;
    }
    // sic: the translation files' key
    if (ok && this.page.mounted) myDialogOneBtn('donate_complate_msg', this.page);
    this.page.refresh();
  }

  async _reqReservation(): Promise<void> {
    const db = myDataBase();
    if (db.isReservation()) return;
    if (!db.isConnectNetwork) return;
    try {
      const ok = await MyHttp.reqReservation();
      if (!this.page.mounted) return;
      this.page.refresh();
      if (ok) myDialogReservation('reservation_success', this.page);
    } catch (e) {
      log('reqReservation failed:', e);
    }
  }

  /** Hands the link to the player and ends without waiting for the video. */
  _onPlayMovie(url: string): Promise<void> {
    fireAndForget(
      platform().video.play({ url, apiKey: settings().googleApiKey, autoplay: true, fullScreen: false }),
      'video player',
    );
    return Promise.resolve();
  }

  /** Copies and opens the message at once; the returned promise ends when the platform has taken the text. */
  async _copyToclipboard(text: string): Promise<void> {
    const copied = platform().system.copyText(text);
    myDialogOneBtn('reservation_copy_clipboard', this.page);
    try {
      await copied;
    } catch (e) {
      log('clipboard failed:', e);
    }
  }

  _shareFacebook(): void {
    fireAndForget(platform().urlLauncher.launch(facebookShareUrl(link00())), 'Facebook share');
  }

  _shareKakao(): void {
    fireAndForget(KakaoLinkBridge.reqkakaolinkText(link00()), 'Kakao share');
  }

  _shareLine(): void {
    fireAndForget(platform().urlLauncher.launch(lineShareUrl(link00())), 'LINE share');
  }

  _revealInviteCode(): void {
    const id = myDataBase().userID;
    if (id === undefined || id.length < INVITE_CODE_LENGTH) return;
    this.page.inviteCode = id.slice(0, INVITE_CODE_LENGTH);
    this.page.refresh();
  }

  async _copyInviteCode(): Promise<void> {
    if (this.page.inviteCode === 'none') return;
    const id = myDataBase().userID ?? '';
    await this._copyToclipboard(id.slice(0, INVITE_CODE_LENGTH));
  }

  /** The action of a tap zone. */
  runZone(action: ZoneAction): void {
    switch (action) {
      case 'reserve':
        return void this.guard.run('reserve', () => this._reqReservation());
      case 'playVideo00':
        return void this._onPlayMovie(link00());
      case 'playVideo01':
        return void this._onPlayMovie(link01());
      case 'copyLink':
        return void this.guard.run('copyLink', () => this._copyToclipboard(link00()));
      case 'shareFacebook':
        return this._shareFacebook();
      case 'shareKakao':
        return this._shareKakao();
      case 'shareLine':
        return this._shareLine();
      case 'copyInviteCode':
        return void this.guard.run('copyInviteCode', () => this._copyInviteCode());
      case 'revealInviteCode':
        return this._revealInviteCode();
    }
  }
}
