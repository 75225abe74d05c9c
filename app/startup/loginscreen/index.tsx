import { startGradient } from '../../customUI/gradientScreen';
import {
  Component,
  createRef,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import curve from '../../../lib/assets/login_bg_curve.png';
import logo from '../../../lib/assets/logo.png';
import facebookIcon from '../../../lib/assets/sns_facebook_w.PNG?url';
import googleIcon from '../../../lib/assets/sns_google_w.PNG?url';
import kakaoIcon from '../../../lib/assets/sns_kakaotalk_w.PNG?url';
import lineIcon from '../../../lib/assets/sns_line_w.PNG?url';
import { reportEvent } from '../../platform/analytics';
import './loginscreen.css';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { tr } from '../../i18n/i18n';
import { fireAndForget, log } from '../../core/log';
import { getDataBase } from '../../myDataBase';
import { MyHttp } from '../../myHttp';
import { preloadLobby } from '../lobbyChunk';
import { replaceAllWith } from '../../navigation/root';
import { platform } from '../../platform';
import { ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';
import { SignInFailed, signInWith, type LoginProvider, type SnsAccount } from './flows';

/**
 * How long a provider's sign-in may take before the attempt ends as failed, in ms: long enough to
 * type a password and a second factor on the provider's own screens. A flow that never answers
 * (its screen closed without a word to the app) would otherwise keep every button dead.
 */
const SIGN_IN_BOUND_MS = 120_000;

/** The flow's account, or a failure once `ms` have passed without an answer; a late answer is ignored. */
function withinBound<T>(flow: Promise<T>, ms: number, provider: LoginProvider): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new SignInFailed('NO_ANSWER', `${provider} sign-in gave no answer in ${ms / 1000} s`)),
      ms,
    );
  });
  return Promise.race([flow, bound]).finally(() => clearTimeout(timer));
}

/** The sign-in screen's state: runs a provider's sign-in, registers the account and signs in. */
export class LoginscreenView extends StatefulView {
  static override sceneName = 'scene_login';

  /** The other-account tile, once opened, stays open while the screen lives. */
  private tileOpen = false;
  /** The tile's line had focus when it opened: the line goes, so its first button takes focus. */
  private focusTile = false;
  private readonly tileBody = createRef<HTMLDivElement>();
  /** True from a tap on a provider until its attempt has ended: moved on, cancelled or failed. */
  private signingIn = false;
  /** The server sign-in that a registration starts without waiting; the attempt ends with it. */
  private serverSignIn: Promise<void> | undefined;

  protected override initState(): void {
    this._adbrix();
    // The lobby's code loads while the user picks a provider, after this screen has painted.
    fireAndForget(preloadLobby(), 'lobby chunk');
  }

  /**
   * Starts one sign-in attempt and returns at once; a failure ends it in the log. While an attempt
   * runs, further taps start nothing: two chains would register two accounts and move on twice.
   */
  _login(provider: LoginProvider): void {
    if (this.signingIn) return;
    // Set before anything is awaited, so a second tap already finds it true. No rebuild is needed,
    // since render does not read the flag.
    this.signingIn = true;
    reportEvent(`login_${provider}`);
    fireAndForget(this.guardedAttempt(provider), `${provider} sign-in`);
  }

  private async guardedAttempt(provider: LoginProvider): Promise<void> {
    try {
      const account = await withinBound(
        signInWith(provider, (text) => this._showMessage(text)),
        SIGN_IN_BOUND_MS,
        provider,
      );
      if (account) await this._successSNS(account);
    } finally {
      // Its own failure is logged where it is started; here it only ends the attempt.
      await this.serverSignIn?.catch(() => undefined);
      this.serverSignIn = undefined;
      this.signingIn = false;
    }
  }

  /**
   * Serves as the show callback of signInWith, which only the Facebook flow uses. The text itself
   * goes to the log.
   */
  _showMessage(text: string): void {
    log(text);
    this.rebuild();
  }

  /** Stores the account, registers it and starts the server sign-in; fails when the registration fails. */
  async _successSNS({ channel, id, name, photo, email }: SnsAccount): Promise<void> {
    const db = getDataBase();
    // All five fields are written before reqServerReg, which is passed nothing of the account.
    // Values may be undefined, and LINE gives an empty photo and e-mail. A failed registration
    // leaves them in place until the next account overwrites them.
    db.userSNSID = id;
    db.userProfileImg = photo;
    db.userChannel = channel;
    db.userName = name;
    db.userEmail = email;
    // A rejection here leaves serverSignIn unset: no server sign-in starts, and guardedAttempt has
    // nothing further to wait for.
    await MyHttp.reqServerReg();
    this.serverSignIn = this._myServerLogin();
    fireAndForget(this.serverSignIn, 'server sign-in');
  }

  /**
   * The move happens only once reqLogin has resolved. After a rejection the user stays on this
   * screen and can tap a provider again when the attempt has ended.
   */
  async _myServerLogin(): Promise<void> {
    await MyHttp.reqLogin();
    replaceAllWith('lobby');
  }

  private openTile = (): void => {
    this.tileOpen = true;
    this.focusTile = document.activeElement?.classList.contains('login-tile-header') ?? false;
    this.rebuild();
  };

  override componentDidUpdate(): void {
    if (!this.focusTile) return;
    this.focusTile = false;
    this.tileBody.current?.querySelector('button')?.focus();
  }

  override render(): ReactNode {
    const android = platform().device.os() === 'android';
    const main: LoginProvider = android ? 'google' : 'facebook';
    const others: LoginProvider[] = [android ? 'facebook' : 'google', 'kakao', 'line'];
    const login = (provider: LoginProvider): void => this._login(provider);
    return (
      <div className="screen" data-screen="loginscreen" style={{ background: startGradient(ColorPalette.tempSet) }}>
        <LoginLogo />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <img
            src={curve}
            data-asset="lib/assets/login_bg_curve.png"
            alt=""
            // Its pixel size reserves its height before it arrives, so the panel below never moves.
            width={1440}
            height={160}
            style={{ width: '100%', height: 'auto', display: 'block', marginBottom: -1 }}
          />
          <div
            className="login-panel"
            style={{
              height: ScreenUtil.w(720),
              background: css(ColorPalette.lightGrey),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <ShrinkToFit width={ScreenUtil.w(500)} height={ScreenUtil.h(80)} fontSize={ScreenUtil.sp(28)}>
              {tr('login_sns_title')}
            </ShrinkToFit>
            <ProviderButton provider={main} filled onLogin={login} />
            <div style={{ height: ScreenUtil.h(50), flexShrink: 0 }} />
            <OtherAccounts open={this.tileOpen} body={this.tileBody} onOpen={this.openTile}>
              {others.map((p) => (
                <ProviderButton key={p} provider={p} filled={false} onLogin={login} />
              ))}
            </OtherAccounts>
          </div>
        </div>
      </div>
    );
  }
}

/** The logo, centred 200 units from the top. */
function LoginLogo(): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        top: ScreenUtil.h(200),
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: ScreenUtil.w(173), height: ScreenUtil.h(162), display: 'flex', alignItems: 'center' }}>
        <img
          src={logo}
          data-asset="lib/assets/logo.png"
          alt="Trekalo"
          width={432}
          height={404}
          style={{ width: '100%', height: 'auto', display: 'block' }}
        />
      </div>
    </div>
  );
}

/** One provider's sign-in button: the main one filled in the colour set's tint, the others outlined. */
function ProviderButton(props: {
  readonly provider: LoginProvider;
  readonly filled: boolean;
  readonly onLogin: (provider: LoginProvider) => void;
}): ReactNode {
  const { provider, filled } = props;
  const tint = css(ColorPalette.tempSet.loginBtn) ?? '#888';
  const look = PROVIDERS[provider];
  const color = filled ? '#ffffff' : tint;
  const style: CSSProperties = {
    width: ScreenUtil.w(500),
    height: ScreenUtil.h(90),
    borderRadius: ScreenUtil.h(45),
    border: filled ? 'none' : `1px solid ${tint}`,
    background: filled ? tint : 'transparent',
    boxShadow: filled ? '0 2px 6px rgba(0, 0, 0, 0.25)' : 'none',
    color,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ScreenUtil.w(20),
    padding: 0,
    font: 'inherit',
    fontSize: ScreenUtil.sp(24),
    fontWeight: 600,
    cursor: 'pointer',
  };
  const mask = `url("${look.icon}") center / contain no-repeat`;
  return (
    <button type="button" data-provider={provider} style={style} onClick={() => props.onLogin(provider)}>
      <span
        aria-hidden="true"
        data-asset={look.asset}
        style={{ width: ScreenUtil.h(40), height: ScreenUtil.h(40), background: color, WebkitMask: mask, mask }}
      />
      <span>{tr(look.label)}</span>
    </button>
  );
}

/** The other accounts: a line that opens, once, into the other providers' buttons. */
function OtherAccounts(props: {
  readonly open: boolean;
  readonly body: RefObject<HTMLDivElement | null>;
  readonly onOpen: () => void;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <div
      className="login-tile"
      data-open={props.open ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {props.open ? null : (
        <button
          type="button"
          className="login-tile-header"
          aria-expanded={false}
          onClick={props.onOpen}
          style={{
            background: 'none',
            border: 'none',
            padding: 0,
            font: 'inherit',
            fontSize: ScreenUtil.sp(28),
            // A grey that reads on the light-grey panel (greyish, the drawer's, would not).
            color: css(ColorPalette.brownishGrey),
            cursor: 'pointer',
            whiteSpace: 'pre',
          }}
        >
          {`   ${tr('login_other_account')}`}
          <span aria-hidden="true">{'  ▼'}</span>
        </button>
      )}
      {props.open ? (
        // Its line is gone once it opens: the group keeps its words for a screen reader.
        <div
          ref={props.body}
          role="group"
          aria-label={tr('login_other_account')}
          className="login-tile-body"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: ScreenUtil.h(20),
            animation: 'tile-open 200ms ease-out',
            overflow: 'hidden',
          }}
        >
          {props.children}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Declared below the class that uses it, which works because button reads it only when a screen
 * renders, after the module has run. The Record type makes a new LoginProvider fail to compile
 * until it has an entry here. The label is a translation key.
 */
const PROVIDERS: Readonly<Record<LoginProvider, { icon: string; asset: string; label: string }>> = {
  google: { icon: googleIcon, asset: 'lib/assets/sns_google_w.PNG', label: 'login_sns_google' },
  facebook: { icon: facebookIcon, asset: 'lib/assets/sns_facebook_w.PNG', label: 'login_sns_facebook' },
  kakao: { icon: kakaoIcon, asset: 'lib/assets/sns_kakaotalk_w.PNG', label: 'login_sns_kakao' },
  line: { icon: lineIcon, asset: 'lib/assets/sns_line_w.PNG', label: 'login_sns_line' },
};

/** One line of text in a fixed box; its font shrinks as far as needed for the text to fit. */
function ShrinkToFit(props: { width: number; height: number; fontSize: number; children: string }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // The prop only seeds the state on the first render; later changes of it arrive through the
  // effect.
  const [size, setSize] = useState(props.fontSize);
  // A layout effect runs before the browser paints, so the text is not seen at a size that
  // overflows.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Each run starts again from the full size, so the text can grow back when it gets shorter or
    // the box larger.
    let s = props.fontSize;
    el.style.fontSize = `${s}px`;
    // The size is written straight to the element because the scroll sizes then reflect it at
    // once, without a render per step. Text that first fits at 26.6 goes from 28 through 27.5 and
    // 27 to 26.5. The lower bound ends the loop for text that fits at no size.
    while (s > 1 && (el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight)) {
      s -= 0.5;
      el.style.fontSize = `${s}px`;
    }
    // Brings the rendered style in line with what the loop wrote. The size is not among the
    // dependencies, so setting it does not start the effect again.
    setSize(s);
  }, [props.fontSize, props.width, props.height, props.children]);
  return (
    <div
      ref={ref}
      className="login-title"
      style={{
        width: props.width,
        height: props.height,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        fontSize: size,
        fontWeight: 600,
        color: css(ColorPalette.brownishGrey),
      }}
    >
      {props.children}
    </div>
  );
}

/** The sign-in screen, route "loginscreen". */
export class Loginscreen extends Component {
  override render(): ReactNode {
    return <LoginscreenView />;
  }
}
