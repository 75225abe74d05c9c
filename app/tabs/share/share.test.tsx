/*
 * Checks how sharing behaves from the outside: which address each button opens, which analytics
 * events go out, and which Kakao template id is used. The address table calls `shareAddress`
 * directly, while the component tests click rendered buttons and then read what the fake platform
 * recorded. Analytics calls collect in `window.__trekaloCalls`, which is emptied before each test
 * because `trail` reads the whole list. The Exchange tab is covered here too, since it reports the
 * same entry event as the Share tab.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { setKakaoLinkChannel } from '../../../bridges/kakaoLink';
import { switchLanguage, tr } from '../../i18n/i18n';
import { fakePlatform, settle } from '../../testing/fixtures';
import { Exchange } from '../exchange';
import { Share, shareAddress } from './index';

const PLAY = 'https://play.google.com/store/apps/details?id=com.trekalo.app';
const APP_STORE = 'https://itunes.apple.com/app/id5820417396';

/** What reached the analytics and the share channels, in order. */
function trail(): string[] {
  // Other methods in the call list are filtered out, so the expectations below hold just the
  // first-time-experience events, in call order.
  const adbrix = (window.__trekaloCalls ?? [])
    .filter((c) => c.method === 'Adbrix.FirstTimeExperience')
    .map((c) => `event ${String(c.arg)}`);
  return adbrix;
}

beforeEach(async () => {
  window.__trekaloCalls = [];
  await switchLanguage('en');
});

describe('share addresses', () => {
  // On iOS the LINE address carries an extra `?mt=8` after the store page, while the Facebook one
  // does not. On the web there is no address for either target, so the result is undefined.
  test.each([
    ['android', 'facebook', `https://www.facebook.com/sharer/sharer.php?u=${PLAY}`],
    ['android', 'line', `https://line.me/R/msg/text/?${PLAY}`],
    ['ios', 'facebook', `https://www.facebook.com/sharer/sharer.php?u=${APP_STORE}`],
    ['ios', 'line', `https://line.me/R/msg/text/?${APP_STORE}?mt=8`],
    ['web', 'facebook', undefined],
    ['web', 'line', undefined],
  ] as const)('%s %s opens %s', (os, target, url) => {
    expect(shareAddress(target, os)).toBe(url);
  });
});

describe('Share tab', () => {
  const kakaoIds: string[] = [];
  beforeEach(() => {
    // The array is shared by the tests of this group, so it is emptied in place before the channel
    // that writes to it is set.
    kakaoIds.length = 0;
    setKakaoLinkChannel({
      reqkakalink: ({ value }) => {
        kakaoIds.push(value);
        return Promise.resolve();
      },
      reqkakalinkText: () => Promise.resolve(),
    });
  });

  test.each([
    ['android', PLAY],
    ['ios', APP_STORE],
  ] as const)('on %s each button reports its event, then opens its address', async (os, store) => {
    fakePlatform().device.platform = os;
    render(<Share />);
    fireEvent.click(screen.getByRole('button', { name: tr('a11y_share_facebook') }));
    fireEvent.click(screen.getByRole('button', { name: tr('a11y_share_line') }));
    await settle();
    expect(fakePlatform().urlLauncher.launched).toEqual([
      `https://www.facebook.com/sharer/sharer.php?u=${store}`,
      `https://line.me/R/msg/text/?${store}${os === 'ios' ? '?mt=8' : ''}`,
    ]);
    // The entry event comes from rendering the page, before any click.
    expect(trail()).toEqual(['event scene_share', 'event action_share_facebook', 'event action_share_line']);
    // Three events give six tokens, two per event; the first pair belongs to `scene_share`, as the
    // Exchange test below confirms.
    expect(fakePlatform().adjust.calls.map((c) => c[1])).toEqual([
      'mq9zrd',
      'kz9vbq',
      'kx3qzb',
      'vm4qzt',
      'vq6xrk',
      'py8wgm',
    ]);
  });

  test.each([
    ['ko', '30871'],
    ['en', '30872'],
  ])('in "%s" the Kakao button shares template %s; every tap goes out', async (lang, id) => {
    render(<Share />);
    await switchLanguage(lang);
    // The tap reads the language of its moment; the page itself is rebuilt by the root.
    const kakao = document.querySelector<HTMLElement>('[data-share="kakao"]')!;
    // Two taps in a row must both get through: two template ids and two events are expected, with
    // none dropped as a repeat.
    fireEvent.click(kakao);
    fireEvent.click(kakao);
    await settle();
    expect(kakaoIds).toEqual([id, id]);
    // `slice(1)` drops the `scene_share` event of the render.
    expect(trail().slice(1)).toEqual(['event action_share_kakao', 'event action_share_kakao']);
  });

  test('a failed launch or Kakao call shows nothing and leaves the page usable', async () => {
    fakePlatform().urlLauncher.fail = true;
    setKakaoLinkChannel({
      reqkakalink: () => Promise.reject(new Error('no handler')),
      reqkakalinkText: () => Promise.reject(new Error('no handler')),
    });
    render(<Share />);
    fireEvent.click(screen.getByRole('button', { name: tr('a11y_share_kakao') }));
    fireEvent.click(screen.getByRole('button', { name: tr('a11y_share_line') }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: tr('a11y_share_facebook') }));
    await settle();
    // The fake records a launch even when it is set to fail, so the LINE and Facebook attempts
    // both count; the second shows that the page still responds after the first failure.
    expect(fakePlatform().urlLauncher.launched).toHaveLength(2);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText(tr('share_title_sub'), { exact: false })).toBeInTheDocument();
  });
});

describe('Exchange tab', () => {
  test('reports the Share tab entry event each time it is created, and offers nothing to tap', () => {
    const first = render(<Exchange />);
    expect(screen.getByText('COMING SOON')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    first.unmount();
    render(<Share />);
    render(<Exchange />);
    expect(trail()).toEqual(['event scene_share', 'event scene_share', 'event scene_share']);
    expect(fakePlatform().adjust.calls.map((c) => c[1])).toEqual(
      Array.from({ length: 3 }, () => ['mq9zrd', 'kz9vbq']).flat(),
    );
  });
});
