import { Component, type ReactNode } from 'react';
import facebookIcon from '../../../lib/assets/customicon/icon_facebook.png';
import kakaoIcon from '../../../lib/assets/customicon/icon_kakao.png';
import lineIcon from '../../../lib/assets/customicon/icon_line.png';
import { KakaoLinkBridge } from '../../../bridges/kakaoLink';
import { reportEvent } from '../../platform/analytics';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { currentLanguage, tr } from '../../i18n/i18n';
import { fireAndForget } from '../../core/log';
import { platform } from '../../platform';
import { ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';
import { facebookShareUrl, kakaoTemplateId, lineShareUrl, storePageUrl } from './links';

export { facebookShareUrl, kakaoTemplateId, lineShareUrl, storePageUrl } from './links';

/** The address each share button opens on this device; undefined where it opens none. */
export function shareAddress(target: 'facebook' | 'line', os: string): string | undefined {
  if (os !== 'android' && os !== 'ios') return undefined;
  const store = storePageUrl(os);
  if (target === 'facebook') return facebookShareUrl(store);
  // Only LINE's share of the App Store page carries "?mt=8".
  return lineShareUrl(os === 'ios' ? `${store}?mt=8` : store);
}

function launch(url: string | undefined, what: string): void {
  if (url === undefined) return;
  fireAndForget(() => platform().urlLauncher.launch(url), what);
}

/** The Share tab: shares the store page to Facebook or LINE and a Kakao message template to KakaoTalk. */
export class ShareView extends StatefulView {
  static override sceneName = 'scene_share';

  // Each tap reports first, then shares; nothing is waited for and a failure shows nothing.
  private readonly onFacebook = (): void => {
    reportEvent('action_share_facebook');
    launch(shareAddress('facebook', platform().device.os()), 'Facebook share');
  };

  private readonly onKakao = (): void => {
    reportEvent('action_share_kakao');
    fireAndForget(() => KakaoLinkBridge.reqkakaolink(kakaoTemplateId(currentLanguage())), 'Kakao link');
  };

  private readonly onLine = (): void => {
    reportEvent('action_share_line');
    launch(shareAddress('line', platform().device.os()), 'LINE share');
  };

  override render(): ReactNode {
    const buttons: readonly ShareButton[] = [
      { name: 'facebook', icon: facebookIcon, label: 'a11y_share_facebook', onClick: this.onFacebook },
      { name: 'kakao', icon: kakaoIcon, label: 'a11y_share_kakao', onClick: this.onKakao },
      { name: 'line', icon: lineIcon, label: 'a11y_share_line', onClick: this.onLine },
    ];
    return (
      <div
        className="share-page"
        data-page="share"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: css(ColorPalette.lightGrey),
        }}
      >
        <ShareTitle />
        <div style={{ flex: 350 }} />
        <ShareCaption />
        <ShareButtons buttons={buttons} />
        <div style={{ flex: 1 }} />
      </div>
    );
  }
}

interface ShareButton {
  readonly name: string;
  readonly icon: string;
  /** Localisation key of the button's accessible name. */
  readonly label: string;
  readonly onClick: () => void;
}

/** The page's big white title over the grey. */
function ShareTitle(): ReactNode {
  return (
    <h2
      className="share-title"
      style={{
        position: 'absolute',
        left: 30,
        top: 30,
        margin: 0,
        color: '#fff',
        fontSize: ScreenUtil.sp(110),
        fontWeight: 500,
        lineHeight: 0.75,
        whiteSpace: 'pre-line',
        textAlign: 'left',
        // White on the light-grey page: a soft shadow lifts it off the ground.
        textShadow: '0 1px 3px rgba(0, 0, 0, 0.14)',
      }}
    >
      {tr('share_title')}
    </h2>
  );
}

/** The caption over a thin line across the white band. */
function ShareCaption(): ReactNode {
  return (
    <div
      style={{
        flex: 100,
        minHeight: 0,
        background: '#fff',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'absolute', width: ScreenUtil.w(500), height: 1, background: '#000' }} />
      <p
        className="share-caption"
        style={{
          position: 'relative',
          margin: 0,
          background: '#fff',
          color: '#000',
          fontSize: ScreenUtil.sp(28),
          whiteSpace: 'pre',
        }}
      >
        {`  ${tr('share_title_sub')}  `}
      </p>
    </div>
  );
}

/** The row of the three share buttons. */
function ShareButtons(props: { readonly buttons: readonly ShareButton[] }): ReactNode {
  const side = ScreenUtil.w(200);
  return (
    <div style={{ flex: 200, minHeight: 0, background: '#fff' }}>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: `0 ${ScreenUtil.w(60)}px` }}>
        {props.buttons.map((b) => (
          <button
            key={b.name}
            type="button"
            data-share={b.name}
            aria-label={tr(b.label)}
            onClick={b.onClick}
            style={{ width: side, height: side, padding: 0, border: 'none', background: 'transparent' }}
          >
            <img src={b.icon} alt="" width={side} height={side} draggable={false} style={{ display: 'block' }} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** Page 3 of the lobby's tab screen. */
export class Share extends Component {
  override render(): ReactNode {
    return <ShareView />;
  }
}
