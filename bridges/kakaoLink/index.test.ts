/*
 * Checks that the Kakao bridge hands its text to the channel unchanged and lets native errors
 * reach the caller. The first tests put a recording channel in place of the plugin; the last sets
 * none and so runs through the plugin's browser implementation, reading the calls noted on
 * `window`.
 */
import { describe, expect, test } from 'vitest';
import { KakaoLinkBridge, setKakaoLinkChannel, type KakaoLinkPlugin } from './index';

/**
 * The returned object and both methods share one `calls` array, so a test that swaps a method can
 * still record into it.
 */
function recordingChannel(): KakaoLinkPlugin & { calls: Array<[string, unknown]> } {
  const calls: Array<[string, unknown]> = [];
  return {
    calls,
    reqkakalink: (options) => {
      calls.push(['reqkakalink', options]);
      return Promise.resolve();
    },
    reqkakalinkText: (options) => {
      calls.push(['reqkakalinkText', options]);
      return Promise.resolve();
    },
  };
}

describe('KakaoLinkBridge', () => {
  // The bridge's method names and the channel's differ in spelling, so each row gives both. The
  // empty text must still be sent, as `{ value: '' }`.
  test.each([
    ['reqkakaolink', 'reqkakalink', '30871'],
    ['reqkakaolinkText', 'reqkakalinkText', 'https://youtu.be/x?t=1 & more'],
    ['reqkakaolinkText', 'reqkakalinkText', ''],
  ] as const)('%s sends "%s" with the text alone, unchanged', async (operation, method, text) => {
    const channel = recordingChannel();
    setKakaoLinkChannel(channel);
    await expect(KakaoLinkBridge[operation](text)).resolves.toBeUndefined();
    expect(channel.calls).toEqual([[method, { value: text }]]);
  });

  test('a native error fails the promise; quick repeats each go out', async () => {
    const channel = recordingChannel();
    channel.reqkakalink = (options) => {
      channel.calls.push(['reqkakalink', options]);
      return Promise.reject(new Error('KakaoTalk missing'));
    };
    setKakaoLinkChannel(channel);
    // Both calls start before either is awaited; two recorded calls show that a pending share does
    // not hold back the next.
    const first = KakaoLinkBridge.reqkakaolink('30872');
    const second = KakaoLinkBridge.reqkakaolink('30872');
    await expect(first).rejects.toThrow('KakaoTalk missing');
    await expect(second).rejects.toThrow('KakaoTalk missing');
    expect(channel.calls).toHaveLength(2);
  });

  test('in a browser the stand-in notes the call under the channel methods and answers nothing', async () => {
    // Earlier calls may already be noted, so only entries added after this count are compared.
    const before = window.__trekaloCalls?.length ?? 0;
    await expect(KakaoLinkBridge.reqkakaolink('30871')).resolves.toBeUndefined();
    await expect(KakaoLinkBridge.reqkakaolinkText('')).resolves.toBeUndefined();
    expect(window.__trekaloCalls?.slice(before)).toEqual([
      { channel: 'kakaoLink', method: 'reqkakalink', arg: '30871' },
      { channel: 'kakaoLink', method: 'reqkakalinkText', arg: '' },
    ]);
  });
});
