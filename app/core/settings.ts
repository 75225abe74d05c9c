import { DEFAULT_VIDEO_EMBED_HOST } from './contentSecurityPolicy';

// Every endpoint, key, token and id of the build. Filled from build-time environment variables
// (see .env.example) and checked once at start; a bad value stops the start with its name.

import { readAppIdentity } from './identity';

export type EventTokens = Readonly<Record<string, readonly [string, string]>>;

export interface Settings {
  /** Origin of the Trekalo server; requests go to endpoint + "/tk/v1" + path. */
  readonly serverEndpoint: string;
  /** Sent as the "apikey" header. Never log it. */
  readonly apiKey: string;
  readonly lineChannelId: string;
  readonly adjustAppToken: string;
  readonly adjustEventTokens: EventTokens;
  /** The app's name, as the native projects carry it (app/core/identity.ts). */
  readonly appName: string;
  /** The application id of the native projects, also the Android store page's id. */
  readonly androidAppId: string;
  readonly iosStoreId: string;
  /** Which platform a browser build reports, so both platforms' layouts can be seen. */
  readonly webPlatform: 'android' | 'ios';
  /** Origin of the Facebook Graph API, asked for the signed-in user's profile. */
  readonly facebookGraphHost: string;
  /** Google's read-only contacts scope, asked for beside "email". */
  readonly googleContactsScope: string;
  /** "sdk" signs in through the providers' SDKs; "stand-in" answers with the test account (always so in a browser). */
  readonly socialSignIn: 'sdk' | 'stand-in';
  /** What the stand-in sign-in answers: the test account, a cancel or an error. */
  readonly socialStandInAnswer: SocialStandInAnswer;
  /** The stand-in's test account. */
  readonly socialTestAccount: SocialTestAccount;
  /** The push token a browser reports in place of a device's. */
  readonly webPushToken: string;
  /** Origins of the share and store addresses the app opens (each an https origin). */
  readonly shareHosts: ShareHosts;
  /** Name of the native Kakao link channel; the native side registers the same name. */
  readonly kakaoLinkChannel: string;
  /** Kakao message template ids: one for Korean, one for every other language. */
  readonly kakaoTemplateIds: KakaoTemplateIds;
  /** Google API key handed to the video player (39 characters); empty: no video plays. Never log it. */
  readonly googleApiKey: string;
  /** A server call that has not been answered in full within this time fails. */
  readonly httpTimeoutMs: number;
  /** A server answer whose body is larger than this fails instead of being read. */
  readonly httpMaxAnswerBytes: number;
  /** Origin of the video player's embedded frames; the page's security policy allows frames from it only. */
  readonly videoEmbedHost: string;
}

export interface ShareHosts {
  /** Facebook's web sharer ("/sharer/sharer.php"). */
  readonly facebookSharer: string;
  /** LINE's text share ("/R/msg/text/"). */
  readonly lineShare: string;
  /** Google Play ("/store/apps/details"). */
  readonly googlePlay: string;
  /** The App Store ("/app/id…"). */
  readonly appStore: string;
}

export interface KakaoTemplateIds {
  readonly ko: string;
  readonly other: string;
}

export type SocialStandInAnswer = 'account' | 'cancel' | 'error';

export interface SocialTestAccount {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  /** The Facebook access token the stand-in hands out; never log it. */
  readonly accessToken: string;
}

/** Adjust's two tokens per event name; an event reported from two screens uses one pair. */
const defaultEventTokens: EventTokens = {
  scene_start: ['rj4wdk', 'hs2pxf'],
  scene_check: ['xt2wqb', 'tn6qze'],
  scene_splash: ['vr3kdc', 'gk7zmp'],
  scene_login: ['mv4tge', 'gx3dqe'],
  scene_today: ['gy7rkq', 'qr7ymk'],
  scene_history: ['tc9kwa', 'cw2pzt'],
  scene_event: ['zw3rxq', 'vw8tpr'],
  scene_share: ['mq9zrd', 'kz9vbq'],
  scene_coupon: ['uw5ncq', 'qm3txz'],
  action_today_banner: ['kr6gma', 'vp8zqm'],
  action_history_walk: ['wv2qcr', 'qw8vrm'],
  action_history_event: ['bj8qmd', 'wm6dpr'],
  action_share_facebook: ['kx3qzb', 'vm4qzt'],
  action_share_kakao: ['qa3mzr', 'bx5qvm'],
  action_share_line: ['vq6xrk', 'py8wgm'],
  action_coupon_use: ['rt5cxv', 'dz7hfy'],
  action_app_quit: ['zb4mdc', 'zk8ryb'],
  login_google: ['ce3jzs', 'lw8tbr'],
  login_facebook: ['qt2mzv', 'qz2vbt'],
  login_kakao: ['zr3mqx', 'xw4trp'],
  login_line: ['ym8pcz', 'xp5fkw'],
  scene_notice: ['xr3qvp', 'zq7wbk'],
  scene_notice_detail: ['rq4wvc', 'bf2rjh'],
  action_notice_detail: ['rk8zmw', 'hx4bmw'],
  'scene_q&a': ['wp7hcd', 'mk5zvr'],
  'action_q&a_question': ['jt3wzq', 'zf2tsx'],
  scene_answer_detail: ['ep4zvx', 'mc8rzt'],
  scene_termsAprivacy: ['mx4rvz', 'wz9rck'],
  action_terms: ['mz7vrq', 'zm6rwq'],
  action_privacy: ['qv7wzd', 'bt6qmv'],
  scene_versioninfo: ['mq2vxk', 'wq9zrv'],
  action_versioninfo_update: ['ky8vdm', 'pq3wxz'],
  scene_language: ['sv3qtw', 'bq9ymv'],
  action_language_change: ['nd6wqm', 'yd8mvr'],
};

export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid build settings: ${problems.join('; ')}`);
    this.name = 'SettingsError';
  }
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;
const TOKEN6 = /^[a-z0-9]{6}$/;

type Check = (name: string, value: string, problems: string[]) => string;

/** One text setting: its variable, the form it must have and the value it falls back to. */
interface TextRule {
  readonly env: string;
  /** When not given, the setting is required. */
  readonly fallback?: string;
  readonly pattern?: RegExp;
  /** What `pattern` asks for, as the refusal says it. */
  readonly what?: string;
  /** Checks the form and returns the value to keep (an origin without its trailing "/"). */
  readonly check?: Check;
}

const httpsOrigin: Check = (name, value, problems) => checkHttpsOrigin(name, value, problems);
const httpsAddress: Check = (name, value, problems) => checkHttpsOrigin(name, value, problems, true);
const WHOLE = { pattern: /^[1-9]\d{0,9}$/, what: 'a positive whole number' } as const;
const TEMPLATE_ID = { pattern: /^\d+$/, what: 'a numeric template id' } as const;

const TEXT_SETTINGS = {
  serverEndpoint: { env: 'VITE_SERVER_ENDPOINT', check: checkEndpoint },
  apiKey: { env: 'VITE_API_KEY', pattern: /^[0-9a-f]{32}$/, what: '32 lower-case hexadecimal digits' },
  lineChannelId: { env: 'VITE_LINE_CHANNEL_ID', pattern: /^\d{10}$/, what: 'ten digits', fallback: '3071958264' },
  adjustAppToken: {
    env: 'VITE_ADJUST_APP_TOKEN',
    pattern: /^[a-z0-9]{12}$/,
    what: 'twelve lower-case letters and digits',
    fallback: 'vk2wq9mzrt4x',
  },
  iosStoreId: { env: 'VITE_IOS_STORE_ID', pattern: /^\d+$/, what: 'a numeric store id', fallback: '5820417396' },
  webPlatform: {
    env: 'VITE_WEB_PLATFORM',
    pattern: /^(android|ios)$/,
    what: '"android" or "ios"',
    fallback: 'android',
  },
  // A local stand-in on loopback may answer the profile request of a development build.
  facebookGraphHost: { env: 'VITE_FACEBOOK_GRAPH_HOST', fallback: 'https://graph.facebook.com', check: checkEndpoint },
  googleContactsScope: {
    env: 'VITE_GOOGLE_CONTACTS_SCOPE',
    fallback: 'https://www.googleapis.com/auth/contacts.readonly',
    check: httpsAddress,
  },
  socialSignIn: {
    env: 'VITE_SOCIAL_SIGN_IN',
    pattern: /^(sdk|stand-in)$/,
    what: '"sdk" or "stand-in"',
    fallback: 'sdk',
  },
  socialStandInAnswer: {
    env: 'VITE_SOCIAL_STAND_IN_ANSWER',
    pattern: /^(account|cancel|error)$/,
    what: '"account", "cancel" or "error"',
    fallback: 'account',
  },
  socialTestId: { env: 'VITE_SOCIAL_TEST_ID', fallback: 'stand-in-user-0001' },
  socialTestName: { env: 'VITE_SOCIAL_TEST_NAME', fallback: 'Test Walker' },
  socialTestEmail: { env: 'VITE_SOCIAL_TEST_EMAIL', fallback: 'walker@example.test' },
  socialTestAccessToken: { env: 'VITE_SOCIAL_TEST_ACCESS_TOKEN', fallback: 'stand-in-access-token' },
  webPushToken: { env: 'VITE_WEB_PUSH_TOKEN', fallback: 'web-stand-in-push-token' },
  facebookSharer: { env: 'VITE_FACEBOOK_SHARER_HOST', fallback: 'https://www.facebook.com', check: httpsOrigin },
  lineShare: { env: 'VITE_LINE_SHARE_HOST', fallback: 'https://line.me', check: httpsOrigin },
  googlePlay: { env: 'VITE_GOOGLE_PLAY_HOST', fallback: 'https://play.google.com', check: httpsOrigin },
  appStore: { env: 'VITE_APP_STORE_HOST', fallback: 'https://itunes.apple.com', check: httpsOrigin },
  // A Capacitor plugin name: the native side registers its channel under it.
  kakaoLinkChannel: {
    env: 'VITE_KAKAO_LINK_CHANNEL',
    pattern: /^[A-Za-z][A-Za-z0-9_]*$/,
    what: 'a plugin name of letters, digits and underscores',
    fallback: 'KakaoLink',
  },
  kakaoTemplateKo: { env: 'VITE_KAKAO_TEMPLATE_ID_KO', ...TEMPLATE_ID, fallback: '30871' },
  kakaoTemplateOther: { env: 'VITE_KAKAO_TEMPLATE_ID_OTHER', ...TEMPLATE_ID, fallback: '30872' },
  googleApiKey: {
    env: 'VITE_GOOGLE_API_KEY',
    pattern: /^[A-Za-z0-9_-]{39}$/,
    what: '39 letters, digits, "-" or "_"',
    fallback: '',
  },
  httpTimeoutMs: { env: 'VITE_HTTP_TIMEOUT_MS', ...WHOLE, fallback: '30000' },
  httpMaxAnswerBytes: { env: 'VITE_HTTP_MAX_ANSWER_BYTES', ...WHOLE, fallback: String(5 * 1024 * 1024) },
  videoEmbedHost: { env: 'VITE_VIDEO_EMBED_HOST', fallback: DEFAULT_VIDEO_EMBED_HOST, check: httpsOrigin },
} as const satisfies Record<string, TextRule>;

/** One text setting as the environment gives it, checked; each problem is noted in `problems`. */
function readText(env: Env, { env: name, fallback, pattern, what, check }: TextRule, problems: string[]): string {
  const raw = env[name];
  let value: string;
  if (typeof raw === 'string' && raw.trim() !== '') value = raw.trim();
  else if (fallback !== undefined) value = fallback;
  else {
    problems.push(`${name} is missing`);
    value = '';
  }
  if (check) return check(name, value, problems);
  if (pattern && value !== '' && !pattern.test(value)) problems.push(`${name} must be ${what}`);
  return value;
}

/** Reads and checks every setting; throws a SettingsError naming each missing or malformed one. */
export function readSettings(env: Env): Settings {
  const problems: string[] = [];
  const t = Object.fromEntries(
    Object.entries(TEXT_SETTINGS).map(([key, rule]) => [key, readText(env, rule, problems)]),
  ) as Record<keyof typeof TEXT_SETTINGS, string>;
  const { appName, appId: androidAppId } = readAppIdentity(env, problems);
  const adjustEventTokens = readEventTokens(env['VITE_ADJUST_EVENT_TOKENS'], problems);
  if (problems.length > 0) throw new SettingsError(problems);
  return {
    serverEndpoint: t.serverEndpoint,
    apiKey: t.apiKey,
    lineChannelId: t.lineChannelId,
    adjustAppToken: t.adjustAppToken,
    adjustEventTokens,
    appName,
    androidAppId,
    iosStoreId: t.iosStoreId,
    webPlatform: t.webPlatform as Settings['webPlatform'],
    facebookGraphHost: t.facebookGraphHost,
    googleContactsScope: t.googleContactsScope,
    socialSignIn: t.socialSignIn as Settings['socialSignIn'],
    socialStandInAnswer: t.socialStandInAnswer as SocialStandInAnswer,
    socialTestAccount: {
      id: t.socialTestId,
      name: t.socialTestName,
      email: t.socialTestEmail,
      accessToken: t.socialTestAccessToken,
    },
    webPushToken: t.webPushToken,
    shareHosts: {
      facebookSharer: t.facebookSharer,
      lineShare: t.lineShare,
      googlePlay: t.googlePlay,
      appStore: t.appStore,
    },
    kakaoLinkChannel: t.kakaoLinkChannel,
    kakaoTemplateIds: { ko: t.kakaoTemplateKo, other: t.kakaoTemplateOther },
    googleApiKey: t.googleApiKey,
    httpTimeoutMs: Number(t.httpTimeoutMs),
    httpMaxAnswerBytes: Number(t.httpMaxAnswerBytes),
    videoEmbedHost: t.videoEmbedHost,
  };
}

/** The URL of a setting, or undefined (with its problem noted) when the text is not an absolute URL. */
function parseUrl(name: string, value: string, problems: string[]): URL | undefined {
  try {
    return new URL(value);
  } catch {
    problems.push(`${name} must be an absolute URL`);
    return undefined;
  }
}

const isBare = (url: URL): boolean => url.pathname === '/' && url.search === '' && url.hash === '';
const hasCredentials = (url: URL): boolean => url.username !== '' || url.password !== '';

function checkEndpoint(name: string, value: string, problems: string[]): string {
  if (value === '') return value;
  const url = parseUrl(name, value, problems);
  if (!url) return value;
  if (!isBare(url) || hasCredentials(url))
    problems.push(`${name} must be an origin without path, query or credentials`);
  else if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    problems.push(`${name} must use https (plain http only for a loopback host)`);
  }
  return url.origin;
}

/** An https address; `withPath` allows a path (a scope is one), else it must be a bare origin. */
function checkHttpsOrigin(name: string, value: string, problems: string[], withPath = false): string {
  const url = parseUrl(name, value, problems);
  if (!url) return value;
  if (url.protocol !== 'https:' || hasCredentials(url) || (!withPath && !isBare(url))) {
    problems.push(
      withPath ? `${name} must be an https address` : `${name} must be an https origin without path or query`,
    );
    return value;
  }
  return withPath ? value : url.origin;
}

function readEventTokens(raw: string | boolean | undefined, problems: string[]): EventTokens {
  if (typeof raw !== 'string' || raw.trim() === '') return defaultEventTokens;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    problems.push('VITE_ADJUST_EVENT_TOKENS must be a JSON object');
    return defaultEventTokens;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    problems.push('VITE_ADJUST_EVENT_TOKENS must be a JSON object');
    return defaultEventTokens;
  }
  const merged: Record<string, readonly [string, string]> = { ...defaultEventTokens };
  for (const [event, pair] of Object.entries(parsed as Record<string, unknown>)) {
    if (Array.isArray(pair) && pair.length === 2 && pair.every((t) => typeof t === 'string' && TOKEN6.test(t))) {
      merged[event] = [pair[0] as string, pair[1] as string];
    } else problems.push(`VITE_ADJUST_EVENT_TOKENS.${event} must be two 6-character tokens`);
  }
  return merged;
}

let current: Settings | undefined;

/** The checked settings of this build; the first call reads them from the build environment. */
export function settings(): Settings {
  current ??= readSettings(import.meta.env);
  return current;
}

/** Tests replace the build's settings. */
export function setSettingsForTest(next: Settings | undefined): void {
  current = next;
}
