/*
 * Draws the sign-in screen and carries a chosen provider's sign-in through to the lobby. A tap
 * goes to `_login`, which lets one attempt run at a time; the attempt gets an account from the
 * provider, stores its details in the shared database object, registers with the server and then
 * starts the server login, which opens the lobby when it succeeds. Without an account, the attempt
 * ends by a thrown SignInFailed or by an undefined result that was already logged, depending on
 * the provider. The busy flag and the open tile are plain fields, not React state, so changing
 * them redraws nothing without a `rebuild` call.
 */
import { startGradient } from './customUI/gradientScreen';
import { Component, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import curve from '../lib/assets/login_bg_curve.png';
import logo from '../lib/assets/logo.png';
import facebookIcon from '../lib/assets/sns_facebook_w.PNG?url';
import googleIcon from '../lib/assets/sns_google_w.PNG?url';
import kakaoIcon from '../lib/assets/sns_kakaotalk_w.PNG?url';
import lineIcon from '../lib/assets/sns_line_w.PNG?url';
import { reportEvent } from './analytics';
import './loginscreen.css';
import { ColorPalette, css } from './colorPalette';
import { tr } from './i18n';
import { fireAndForget, log } from './log';
import { getDataBase, type MyDataBase } from './myDataBase';
import { asObject, readText, requireObject, type JsonObject } from './myDataBase/jsonRead';
import { MyHttp } from './myHttp';
import { preloadLobby } from './lobbyChunk';
import { replaceAllWith } from './navigation/root';
import { platform } from './platform';
import type {
  FacebookAccessToken,
  FacebookProvider,
  GoogleSignInRequest,
  GoogleUser,
  KakaoAccount,
  KakaoProvider,
  LineLoginResult,
  SignInAnswer,
} from './platform/social';
import { logSafeCode } from './platform/social';
import { ScreenUtil } from './screenUtil';
import { settings } from './settings';
import { StatefulView } from './view';

const myDataBase = (): MyDataBase => getDataBase();

/**
 * These names also key PROVIDERS and end up in the analytics event, such as "login_kakao". A new
 * one needs an entry in PROVIDERS, which the Record type demands, and a case in `attempt`, which
 * nothing in the switch demands.
 */
export type LoginProvider = 'google' | 'facebook' | 'kakao' | 'line';

/** A provider sign-in that ended without an account: cancelled, refused or failed. */
export class SignInFailed extends Error {
  override name = 'SignInFailed';
  constructor(
    readonly code: string,
    message: string,
  ) {
    // The code leads the message, so a cancelled Google attempt reads "CANCELLED: Google sign-in
    // cancelled".
    super(`${code}: ${message}`);
  }
}

// A provider's own error text may carry a token: a failure goes to the log by its code and a fixed text.
function failureOf(provider: string, answer: Exclude<SignInAnswer<unknown>, { kind: 'account' }>): SignInFailed {
  // The parameter's type makes callers rule out an account first. A cancel gets a fixed code; a
  // failure keeps the provider's code after it has passed through logSafeCode.
  return answer.kind === 'cancel'
    ? new SignInFailed('CANCELLED', `${provider} sign-in cancelled`)
    : new SignInFailed(logSafeCode(answer.code), `${provider} sign-in failed`);
}

/** The Graph API's profile reply as the app keeps it. */
export class FacebookProfile {
  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
    readonly url: string | undefined,
    readonly email: string | undefined,
  ) {}

  /** Fails when the reply has no "picture" object with a "data" object, or a value is not a text. */
  static formJson(json: JsonObject): FacebookProfile {
    const id = readText(json, 'id');
    const name = readText(json, 'name');
    // The photo's address sits two objects deep, under "picture" and then "data". A throw here
    // ends the attempt before anything of the account is stored.
    const url = readText(requireObject(requireObject(json, 'picture'), 'data'), 'url');
    const email = readText(json, 'email');
    return new FacebookProfile(id, name, url, email);
  }
}

const GRAPH_PROFILE_PATH = '/v2.12/me';
const GRAPH_PROFILE_FIELDS = 'name,first_name,last_name,picture,email';

/** The Graph profile request; the access token goes in the query, URL-encoded like every value. */
export function facebookProfileUrl(accessToken: string): string {
  // The path starts with a slash, so it is resolved from the host's root and any path in the
  // setting would be dropped.
  const url = new URL(GRAPH_PROFILE_PATH, settings().facebookGraphHost);
  // URLSearchParams does the encoding: the commas of the field list become %2C, and a "+" or "&"
  // in the token cannot break the query apart.
  url.search = new URLSearchParams({ fields: GRAPH_PROFILE_FIELDS, access_token: accessToken }).toString();
  return url.toString();
}

const listText = (items: readonly string[]): string => `[${items.join(', ')}]`;
const INDENT = ' '.repeat(9);

/** The sign-in screen's state: runs a provider's sign-in, registers the account and signs in. */
export class LoginscreenView extends StatefulView {
  /** Google Sign-In: "email" and the read-only contacts scope, no hosted-domain limit. */
  readonly googleClient: GoogleSignInRequest = { scopes: ['email', settings().googleContactsScope] };

  /**
   * A getter, so the platform is asked at each sign-in and not once when the class is defined.
   */
  static get facebookSignIn(): FacebookProvider {
    return platform().social.facebook;
  }

  static get kakaoSignIn(): KakaoProvider {
    return platform().social.kakao;
  }

  /** The other-account tile, once opened, stays open while the screen lives. */
  private tileOpen = false;
  /** True from a tap on a provider until its attempt has ended: moved on, cancelled or failed. */
  private signingIn = false;
  /** The server sign-in that a registration starts without waiting; the attempt ends with it. */
  private serverSignIn: Promise<void> | undefined;

  /**
   * A failed download is only logged here. The lobby route calls preloadLobby again when it mounts
   * without the module, and that call retries.
   */
  protected override initState(): void {
    this._adbrix();
    // The lobby's code loads while the user picks a provider, after this screen has painted.
    fireAndForget(preloadLobby(), 'lobby chunk');
  }

  _adbrix(): void {
    reportEvent('scene_login');
  }

  /**
   * Starts one sign-in attempt and returns at once; a failure ends it in the log. While an attempt
   * runs, further taps start nothing: two chains would register two accounts and move on twice.
   */
  _login(provider: LoginProvider): void {
    // No await stands between this check and the assignment below, so two quick taps cannot both
    // pass. React state would not do here, as its update may come after the second tap.
    if (this.signingIn) return;
    this.signingIn = true;
    // Counts started attempts, whatever their outcome; an ignored tap is not reported.
    reportEvent(`login_${provider}`);
    fireAndForget(this.guardedAttempt(provider), `${provider} sign-in`);
  }

  /**
   * Holds the busy flag for the whole chain. `attempt` returns as soon as the server login has
   * been started, so the `finally` block waits for that promise as well; otherwise a tap during
   * the login request would start a second chain.
   */
  private async guardedAttempt(provider: LoginProvider): Promise<void> {
    try {
      await this.attempt(provider);
    } finally {
      // Its own failure is logged where it is started; here it only ends the attempt.
      await this.serverSignIn?.catch(() => undefined);
      // Cleared before the flag drops, so the next attempt cannot wait on this one's promise.
      this.serverSignIn = undefined;
      this.signingIn = false;
    }
  }

  /**
   * Turns each provider's answer into the same five values for `_successSNS`, with a one-letter
   * channel in front. Google and the first LINE step throw when there is no account, which rejects
   * the attempt; Facebook, Kakao and the second LINE step give undefined after logging, so the
   * attempt just returns.
   */
  private async attempt(provider: LoginProvider): Promise<void> {
    switch (provider) {
      case 'google': {
        const user = await this._loginGoogle();
        await this._successSNS('G', user.uid, user.displayName, user.photoURL, LoginscreenView.googleEmail(user));
        return;
      }
      case 'facebook': {
        const profile = await this._loginFacebook();
        if (!profile) return;
        await this._successSNS('F', profile.id, profile.name, profile.url, profile.email);
        return;
      }
      case 'kakao': {
        const account = await this._loginkakao();
        if (!account) return;
        await this._successSNS('K', account.id, account.nickname, account.profileImagePath, account.email);
        return;
      }
      // LINE is asked twice in a row. The first login only has to succeed and its account is not
      // used; the second asks for wider scopes and supplies the profile.
      case 'line': {
        await this._lineLogin();
        const result = await this._getProfile();
        if (!result) return;
        const profile = asObject(result['userProfile'], 'userProfile');
        await this._successSNS('L', readText(profile, 'userId'), readText(profile, 'displayName'), '', '');
        return;
      }
    }
  }

  /** The user's own e-mail ("none" without one), replaced by the first provider entry that has one. */
  static googleEmail(user: GoogleUser): string {
    // `??` replaces only null and undefined, so an empty own e-mail stays empty unless a provider
    // entry has one. With an own e-mail A and entries holding nothing, B and C, the result is B:
    // the first filled entry wins even over a filled own e-mail.
    let email = user.email ?? 'none';
    const entry = user.providerData.find((p) => p.email !== undefined && p.email !== '');
    if (entry?.email !== undefined) email = entry.email;
    return email;
  }

  /**
   * A cancel throws just as an error does, so both reach the log through `_login`.
   */
  async _loginGoogle(): Promise<GoogleUser> {
    const answer = await platform().social.google.signIn(this.googleClient);
    if (answer.kind !== 'account') throw failureOf('Google', answer);
    return answer.account;
  }

  /**
   * Logs in, then fetches the profile with the token it got; the account's id, name, photo and
   * e-mail come from that second reply. Cancel and error end in undefined, while a failed request
   * or a malformed reply rejects.
   */
  async _loginFacebook(): Promise<FacebookProfile | undefined> {
    const answer = await LoginscreenView.facebookSignIn.logIn({
      permissions: ['email'],
      behavior: 'nativeWithFallback',
    });
    if (answer.kind === 'cancel') {
      this._showMessage('Login cancelled by the user.');
      return undefined;
    }
    if (answer.kind === 'error') {
      this._showMessage(
        'Something went wrong with the login process.\n' +
          "Here's the error Facebook gave us: " +
          logSafeCode(answer.code),
      );
      return undefined;
    }
    // Logged before the profile request, so this entry does not mean that a profile arrived.
    this._showMessage(LoginscreenView.loggedInText(answer.account));
    const json = await MyHttp.reqFacebookProfile(facebookProfileUrl(answer.account.token));
    return FacebookProfile.formJson(json);
  }

  // The token and the user's id stay out of the log.
  static loggedInText(token: FacebookAccessToken): string {
    // Each line gets nine spaces in front, the empty ones too. A single granted permission shows
    // as "Permissions: [email]", and an empty list as "[]".
    return [
      'Logged in!',
      '',
      `Expires: ${token.expires}`,
      `Permissions: ${listText(token.permissions)}`,
      `Declined permissions: ${listText(token.declinedPermissions)}`,
      '',
    ]
      .map((line) => INDENT + line)
      .join('\n');
  }

  async _loginkakao(): Promise<KakaoAccount | undefined> {
    const answer = await LoginscreenView.kakaoSignIn.logIn();
    if (answer.kind === 'account') return answer.account;
    // The SignInFailed is built for its log text and not thrown; a cancel and an error both end
    // the attempt quietly.
    log('Kakao sign-in gave no account:', failureOf('Kakao', answer));
    return undefined;
  }

  async _lineLogin(): Promise<void> {
    const answer = await platform().social.line.logIn({ scopes: ['profile'] });
    if (answer.kind !== 'account') throw failureOf('LINE', answer);
  }

  async _getProfile(): Promise<LineLoginResult | undefined> {
    const answer = await platform().social.line.logIn({ scopes: ['profile', 'openid', 'email'] });
    if (answer.kind === 'account') return answer.account;
    log('LINE sign-in gave no profile:', failureOf('LINE', answer));
    return undefined;
  }

  /**
   * The text goes to the log only; the rebuild redraws the screen without it.
   */
  _showMessage(text: string): void {
    log(text);
    this.rebuild();
  }

  /** Stores the account, registers it and starts the server sign-in; fails when the registration fails. */
  async _successSNS(
    channel: string,
    id: string | undefined,
    name: string | undefined,
    photo: string | undefined,
    email: string | undefined,
  ): Promise<void> {
    // All five fields are overwritten, with undefined where the provider gave nothing, so no value
    // of an earlier account is left among them. They are set before reqServerReg, which gets no
    // arguments, and they stay set when it fails.
    const db = myDataBase();
    db.userSNSID = id;
    db.userProfileImg = photo;
    db.userChannel = channel;
    db.userName = name;
    db.userEmail = email;
    await MyHttp.reqServerReg();
    // The promise is kept so that `guardedAttempt` can wait for it, and is handed to fireAndForget
    // so that its failure is logged. It is not awaited here, so a failed login does not reject
    // this method.
    this.serverSignIn = this._myServerLogin();
    fireAndForget(this.serverSignIn, 'server sign-in');
  }

  /**
   * The move to the lobby waits for the login reply. When the request fails the user stays on this
   * screen and can tap again once the attempt has ended.
   */
  async _myServerLogin(): Promise<void> {
    await MyHttp.reqLogin();
    replaceAllWith('lobby');
  }

  /**
   * An arrow function in a field, because it is passed to onClick on its own and must keep its
   * `this`.
   */
  private openTile = (): void => {
    this.tileOpen = true;
    this.rebuild();
  };

  /**
   * Draws a provider's button either filled, with white content on the tint, or outlined, with
   * tinted content on a clear ground.
   */
  private button(provider: LoginProvider, filled: boolean): ReactNode {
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
    // The icon serves as a mask: only its shape counts, and the span's background colour shows
    // through it. One image thus appears white on a filled button and tinted on an outlined one.
    const mask = `url("${look.icon}") center / contain no-repeat`;
    return (
      <button type="button" key={provider} data-provider={provider} style={style} onClick={() => this._login(provider)}>
        <span
          aria-hidden="true"
          data-asset={look.asset}
          style={{ width: ScreenUtil.h(40), height: ScreenUtil.h(40), background: color, WebkitMask: mask, mask }}
        />
        <span>{tr(look.label)}</span>
      </button>
    );
  }

  override render(): ReactNode {
    const set = ColorPalette.tempSet;
    const android = platform().device.os() === 'android';
    // Android gets Google as the filled main button and any other system gets Facebook. The one
    // not chosen heads the list in the tile, so each of the four providers has exactly one button.
    const main: LoginProvider = android ? 'google' : 'facebook';
    const others: LoginProvider[] = [android ? 'facebook' : 'google', 'kakao', 'line'];
    return (
      <div className="screen" data-screen="loginscreen" style={{ background: startGradient(set) }}>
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
            {this.button(main, true)}
            <div style={{ height: ScreenUtil.h(50), flexShrink: 0 }} />
            <div
              className="login-tile"
              data-open={this.tileOpen ? 'true' : 'false'}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              {this.tileOpen ? null : (
                <button
                  type="button"
                  className="login-tile-header"
                  aria-expanded={false}
                  onClick={this.openTile}
                  style={{
                    background: 'none',
                    border: 'none',
                    padding: 0,
                    font: 'inherit',
                    fontSize: ScreenUtil.sp(28),
                    color: css(ColorPalette.greyish),
                    cursor: 'pointer',
                    whiteSpace: 'pre',
                  }}
                >
                  {`   ${tr('login_other_account')}`}
                  <span aria-hidden="true">{'  ▼'}</span>
                </button>
              )}
              {this.tileOpen ? (
                <div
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
                  {others.map((p) => this.button(p, false))}
                </div>
              ) : null}
            </div>
          </div>
        </div>
      </div>
    );
  }
}

/**
 * Declared below the class that uses it, which works because it is read only while a button is
 * drawn, after the module has been evaluated. A static field of the class could not read it.
 * `label` is a translation key, and `asset` only fills the data-asset attribute.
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
  const [size, setSize] = useState(props.fontSize);
  // A layout effect, so measuring and shrinking happen before the browser paints and the oversized
  // text is not seen. It writes to the element directly because each new size must be measured at
  // once.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Each run starts again from the full size, so the text grows back when it gets shorter or the
    // box larger.
    let s = props.fontSize;
    el.style.fontSize = `${s}px`;
    // Half-pixel steps: a 28 px text that first fits at 26.5 takes three rounds. The lower bound
    // ends the loop even when the box has no room at all.
    while (s > 1 && (el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight)) {
      s -= 0.5;
      el.style.fontSize = `${s}px`;
    }
    // Puts the measured size into state, so later renders write the same value. The state is not
    // among the dependencies, so this update does not run the effect again.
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
