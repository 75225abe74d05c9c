/*
 * Checks readSettings from both sides: the values it fills in when a build leaves settings out,
 * and the wording with which it refuses bad ones. Accepted cases look at the returned object,
 * while the refusal tables go through problemsOf, which turns the thrown error into its list of
 * problems. Settings are passed in as plain objects, so the tests share nothing that changes and
 * need no order.
 */
import { describe, expect, test } from 'vitest';
import { readSettings, SettingsError } from './settings';

/**
 * The two settings that are enough for a read without problems. Tests spread their override after
 * it, so a reported problem comes from the override alone.
 */
const base = { VITE_SERVER_ENDPOINT: 'https://api.example.test', VITE_API_KEY: '0123456789abcdef0123456789abcdef' };

/**
 * An accepted setting gives an empty list, so a refusal that stops working shows up as [] against
 * the expected problem.
 */
function problemsOf(env: Record<string, string>): readonly string[] {
  try {
    readSettings(env);
    return [];
  } catch (e) {
    // The cast is not checked at run time: an error of another kind would give undefined here and
    // fail the comparison.
    return (e as SettingsError).problems;
  }
}

describe('readSettings', () => {
  test('fills the defaults of the build', () => {
    const s = readSettings(base);
    expect(s.serverEndpoint).toBe('https://api.example.test');
    expect(s.lineChannelId).toBe('3071958264');
    expect(s.adjustAppToken).toBe('vk2wq9mzrt4x');
    // These are the same two tokens, in the same order, that the analytics test expects to be
    // tracked for scene_start.
    expect(s.adjustEventTokens['scene_start']).toEqual(['rj4wdk', 'hs2pxf']);
    expect(s.webPlatform).toBe('android');
    expect(s.googleApiKey).toBe('');
    expect(s.videoEmbedHost).toBe('https://www.youtube.com');
  });

  // Each row breaks one rule. In the event token row "defghi" has its 6 characters, but "abc" has
  // 3, and one bad token is enough to refuse the pair.
  test.each([
    [{ VITE_SERVER_ENDPOINT: '' }, 'VITE_SERVER_ENDPOINT is missing'],
    [
      { VITE_SERVER_ENDPOINT: 'http://api.example.test' },
      'VITE_SERVER_ENDPOINT must use https (plain http only for a loopback host)',
    ],
    [
      { VITE_SERVER_ENDPOINT: 'https://api.example.test/tk' },
      'VITE_SERVER_ENDPOINT must be an origin without path, query or credentials',
    ],
    [{ VITE_SERVER_ENDPOINT: 'not a url' }, 'VITE_SERVER_ENDPOINT must be an absolute URL'],
    [{ VITE_API_KEY: '0123456789ABCDEF0123456789ABCDEF' }, 'VITE_API_KEY must be 32 lower-case hexadecimal digits'],
    [{ VITE_API_KEY: '' }, 'VITE_API_KEY is missing'],
    [{ VITE_LINE_CHANNEL_ID: '123' }, 'VITE_LINE_CHANNEL_ID must be ten digits'],
    [{ VITE_WEB_PLATFORM: 'web' }, 'VITE_WEB_PLATFORM must be "android" or "ios"'],
    [{ VITE_GOOGLE_API_KEY: 'AIza-too-short' }, 'VITE_GOOGLE_API_KEY must be 39 letters, digits, "-" or "_"'],
    [
      { VITE_VIDEO_EMBED_HOST: 'http://www.youtube.com' },
      'VITE_VIDEO_EMBED_HOST must be an https origin without path or query',
    ],
    [
      { VITE_ADJUST_EVENT_TOKENS: '{"scene_start":["abc","defghi"]}' },
      'VITE_ADJUST_EVENT_TOKENS.scene_start must be two 6-character tokens',
    ],
  ])('%o is refused', (override, problem) => {
    // The whole list is compared, so one bad value must give one problem, with no follow-up
    // complaint about the same or another setting.
    expect(problemsOf({ ...base, ...override })).toEqual([problem]);
  });

  test('sign-in settings default to the SDKs, the Graph host and the stand-in test account', () => {
    const s = readSettings(base);
    expect(s.facebookGraphHost).toBe('https://graph.facebook.com');
    expect(s.googleContactsScope).toBe('https://www.googleapis.com/auth/contacts.readonly');
    expect(s.socialSignIn).toBe('sdk');
    // The answer has its default even though socialSignIn is "sdk" here.
    expect(s.socialStandInAnswer).toBe('account');
    expect(s.socialTestAccount.id).not.toBe('');
    expect(s.adjustEventTokens['login_line']).toEqual(['ym8pcz', 'xp5fkw']);
  });

  // The Graph host is held to the same two rules, in the same words, as the server endpoint: https
  // outside loopback, and a bare origin, so a version path such as /v2.12 is refused.
  test.each([
    [
      { VITE_FACEBOOK_GRAPH_HOST: 'http://graph.example.test' },
      'VITE_FACEBOOK_GRAPH_HOST must use https (plain http only for a loopback host)',
    ],
    [
      { VITE_FACEBOOK_GRAPH_HOST: 'https://graph.example.test/v2.12' },
      'VITE_FACEBOOK_GRAPH_HOST must be an origin without path, query or credentials',
    ],
    [{ VITE_SOCIAL_SIGN_IN: 'fake' }, 'VITE_SOCIAL_SIGN_IN must be "sdk" or "stand-in"'],
    [{ VITE_SOCIAL_STAND_IN_ANSWER: 'maybe' }, 'VITE_SOCIAL_STAND_IN_ANSWER must be "account", "cancel" or "error"'],
  ])('sign-in setting %o is refused', (override, problem) => {
    expect(problemsOf({ ...base, ...override })).toEqual([problem]);
  });

  test('share settings default to the public hosts, the Kakao channel and both template ids', () => {
    const s = readSettings(base);
    expect(s.shareHosts).toEqual({
      facebookSharer: 'https://www.facebook.com',
      lineShare: 'https://line.me',
      googlePlay: 'https://play.google.com',
      appStore: 'https://itunes.apple.com',
    });
    expect(s.kakaoLinkChannel).toBe('KakaoLink');
    // Korean has its own template id and one other id serves the rest, so both must be present by
    // default.
    expect(s.kakaoTemplateIds).toEqual({ ko: '30871', other: '30872' });
  });

  // The share hosts get the stricter wording: an https origin, with no mention of a loopback
  // exception. A slash spoils the plugin name, and one trailing letter spoils the template id.
  test.each([
    [
      { VITE_LINE_SHARE_HOST: 'http://line.example.test' },
      'VITE_LINE_SHARE_HOST must be an https origin without path or query',
    ],
    [
      { VITE_FACEBOOK_SHARER_HOST: 'https://fb.example.test/sharer' },
      'VITE_FACEBOOK_SHARER_HOST must be an https origin without path or query',
    ],
    [
      { VITE_KAKAO_LINK_CHANNEL: 'kakao/link' },
      'VITE_KAKAO_LINK_CHANNEL must be a plugin name of letters, digits and underscores',
    ],
    [{ VITE_KAKAO_TEMPLATE_ID_KO: '30871a' }, 'VITE_KAKAO_TEMPLATE_ID_KO must be a numeric template id'],
  ])('share setting %o is refused', (override, problem) => {
    expect(problemsOf({ ...base, ...override })).toEqual([problem]);
  });

  test('plain http is allowed for loopback hosts only', () => {
    // Loopback is covered as an IPv4 address, as a name and as a bracketed IPv6 address, each with
    // a port. The value must come back exactly as given, port included.
    for (const host of ['http://127.0.0.1:8787', 'http://localhost:3000', 'http://[::1]:9']) {
      expect(readSettings({ ...base, VITE_SERVER_ENDPOINT: host }).serverEndpoint).toBe(host);
      expect(readSettings({ ...base, VITE_FACEBOOK_GRAPH_HOST: host }).facebookGraphHost).toBe(host);
    }
  });

  test('event tokens merge over the defaults', () => {
    const s = readSettings({ ...base, VITE_ADJUST_EVENT_TOKENS: '{"scene_check":["aaaaaa","bbbbbb"]}' });
    expect(s.adjustEventTokens['scene_check']).toEqual(['aaaaaa', 'bbbbbb']);
    // Setting one event must leave the others with their default pairs; an event without a pair is
    // logged by trackAdjustEvents and never reaches Adjust.
    expect(s.adjustEventTokens['scene_start']).toEqual(['rj4wdk', 'hs2pxf']);
  });

  test('server-call limits and the video frame host have their defaults and can be set', () => {
    // The defaults are 30 seconds and 5 × 1024 × 1024 = 5,242,880 bytes.
    expect(readSettings(base)).toMatchObject({
      httpTimeoutMs: 30_000,
      httpMaxAnswerBytes: 5_242_880,
      videoEmbedHost: 'https://www.youtube.com',
    });
    // Limits arrive as text and come out as numbers. The final slash of the frame host is accepted
    // and dropped, so the stored value is the plain origin.
    const s = readSettings({
      ...base,
      VITE_HTTP_TIMEOUT_MS: '5000',
      VITE_HTTP_MAX_ANSWER_BYTES: '1024',
      VITE_VIDEO_EMBED_HOST: 'https://www.youtube-nocookie.com/',
    });
    expect(s).toMatchObject({
      httpTimeoutMs: 5000,
      httpMaxAnswerBytes: 1024,
      videoEmbedHost: 'https://www.youtube-nocookie.com',
    });
  });

  // Zero is refused because a limit must be positive, and "5MB" must not be read as 5.
  test.each([
    [{ VITE_HTTP_TIMEOUT_MS: '0' }, 'VITE_HTTP_TIMEOUT_MS must be a positive whole number'],
    [{ VITE_HTTP_MAX_ANSWER_BYTES: '5MB' }, 'VITE_HTTP_MAX_ANSWER_BYTES must be a positive whole number'],
    [
      { VITE_VIDEO_EMBED_HOST: 'http://www.youtube.com' },
      'VITE_VIDEO_EMBED_HOST must be an https origin without path or query',
    ],
  ])('limit or frame host %o is refused', (override, problem) => {
    expect(problemsOf({ ...base, ...override })).toEqual([problem]);
  });

  test('the message names every bad setting but never echoes the key', () => {
    // Returns the thrown error so that several checks can look at one message. If nothing is
    // thrown, err is undefined and the first check fails.
    const err = (() => {
      try {
        // Two settings are wrong at once, the endpoint missing and the key malformed, so the
        // message has to collect problems and not stop at the first.
        readSettings({ VITE_API_KEY: 'secret-value' });
      } catch (e) {
        return e as Error;
      }
    })();
    expect(err?.message).toContain('VITE_SERVER_ENDPOINT is missing');
    expect(err?.message).toContain('VITE_API_KEY must be');
    // The message states the rule for the key and not its value, because start-up errors can end
    // up in logs or on a screen.
    expect(err?.message).not.toContain('secret-value');
  });
});
