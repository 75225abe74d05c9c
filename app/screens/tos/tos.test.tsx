/*
 * Runs the terms and privacy screen against a fake platform whose text files are laid out per
 * test, then checks the visible tab, the recorded reads and the reported events. The files have to
 * be in place before mountScreens, because mounting starts the reads; flush then lets the answers
 * reach the page. Language and event list are set anew before each test, while texts once read
 * outlive the screen that read them.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ColorPalette } from '../../customUI/colorPalette';
import { switchLanguage, tr } from '../../i18n/i18n';
import { bundledTextAssets } from '../../platform/assets';
import { fakePlatform, settle } from '../../testing/fixtures';
import { flush, mountScreens, recordEvents, showTab, browserFrames } from '../../testing/screens';
import { PRIVACY_EN, PRIVACY_KO, TERMS_EN, TERMS_KO, Tos, tosTexts } from './index';

const FILES: Record<string, string> = {
  [TERMS_KO]: '이용약관 본문',
  [TERMS_EN]: 'Terms text',
  [PRIVACY_KO]: '개인정보 처리방침 본문',
  [PRIVACY_EN]: 'Privacy text',
};

let events: string[];

beforeEach(async () => {
  await switchLanguage('en');
  ColorPalette.init(0);
  events = recordEvents();
  browserFrames();
});

afterEach(async () => {
  // The language is shared state: the Korean row would otherwise leave it set after its test has
  // ended.
  await switchLanguage('en');
});

/**
 * Fills the fake assets with the four texts, leaving out the path given in except so that it acts
 * as a file the build lacks. The texts all differ, so a swapped tab or language shows up in the
 * comparison.
 */
function withFiles(except?: string): void {
  const files = fakePlatform().assets.files;
  for (const [path, text] of Object.entries(FILES)) if (path !== except) files.set(path, text);
}

/**
 * An empty string means the shown page exists without text; undefined means there is no shown
 * page. Expecting '' therefore also proves that the screen was mounted.
 */
const shownText = (): string | undefined =>
  document.querySelector('.tab-page[data-tab="shown"] .tos-text')?.textContent ?? undefined;
const openTab = (key: string): Promise<void> => showTab(tr(key));

describe('terms and privacy', () => {
  test('the build holds the four texts at their paths', () => {
    // arrayContaining lets the build hold further texts; only the absence of one of these four
    // fails.
    expect([...bundledTextAssets()].sort()).toEqual(
      expect.arrayContaining([TERMS_KO, TERMS_EN, PRIVACY_KO, PRIVACY_EN]),
    );
  });

  test.each([
    ['en', 'Terms text', 'Privacy text'],
    ['ko', '이용약관 본문', '개인정보 처리방침 본문'],
  ])('under %s both tabs show the texts of that language', async (lang, terms, privacy) => {
    await switchLanguage(lang);
    withFiles();
    mountScreens({ '/tos': () => <Tos /> }, '/tos');
    expect(shownText()).toBe('');
    await flush();
    expect(shownText()).toBe(terms);
    await openTab('servicepolicy_privacy_title');
    await flush();
    expect(shownText()).toBe(privacy);
  });

  test('without the Korean privacy file the Korean privacy page stays empty; the English texts still show', async () => {
    withFiles(PRIVACY_KO);
    mountScreens({ '/tos': () => <Tos /> }, '/tos');
    await flush();
    // The interface is English, yet the Korean terms are filled in too: both languages are read,
    // whichever one is shown.
    expect(tosTexts()).toEqual({
      mTerms_ko: '이용약관 본문',
      mTerms_en: 'Terms text',
      mPrivacy_ko: '',
      mPrivacy_en: 'Privacy text',
    });
    expect(shownText()).toBe('Terms text');
    await openTab('servicepolicy_privacy_title');
    await flush();
    expect(shownText()).toBe('Privacy text');
    // A file the build does not hold is not asked for again.
    expect(fakePlatform().assets.reads.filter((p) => p === PRIVACY_KO)).toHaveLength(1);
  });

  test('opened offline, each text that could not be downloaded is asked for again once the network is back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      withFiles();
      const assets = fakePlatform().assets;
      assets.unreachable.add(TERMS_KO);
      assets.unreachable.add(TERMS_EN);
      mountScreens({ '/tos': () => <Tos /> }, '/tos');
      await flush();
      expect(shownText()).toBe('');
      // The files must be reachable before the event goes out, since the event triggers the reads
      // straight away and a second failure would leave the page empty.
      assets.unreachable.clear();
      await act(async () => {
        window.dispatchEvent(new Event('online'));
        await settle();
      });
      expect(shownText()).toBe('Terms text');
      // Two reads: the failed one on mounting and the one the online event caused. No time has
      // been advanced yet, so the retry pause had no part in it.
      expect(assets.reads.filter((p) => p === TERMS_EN)).toHaveLength(2);
      // One read again per failure: the pause that would have asked again ends with the answer.
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      expect(assets.reads.filter((p) => p === TERMS_EN)).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a text still unreachable is asked for again after a pause, and never after the screen has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      withFiles();
      const assets = fakePlatform().assets;
      assets.unreachable.add(TERMS_EN);
      const { view } = mountScreens({ '/tos': () => <Tos /> }, '/tos');
      await flush();
      // The Korean text does not wait for the English one.
      expect(tosTexts().mTerms_ko).toBe('이용약관 본문');
      // The file is still unreachable, so this second read fails as well and the screen is
      // unmounted with another retry outstanding.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(assets.reads.filter((p) => p === TERMS_EN)).toHaveLength(2);
      view.unmount();
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(assets.reads.filter((p) => p === TERMS_EN)).toHaveLength(2);
      // Unmounting has to cancel the pending retry, not merely ignore its outcome: a timer left
      // behind would be counted here.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  test('every visit reads the files again; a later visit shows the texts of the last read at once', async () => {
    withFiles();
    const first = mountScreens({ '/tos': () => <Tos /> }, '/tos');
    await flush();
    first.view.unmount();
    fakePlatform().assets.files.set(TERMS_EN, 'Terms, second edition');
    mountScreens({ '/tos': () => <Tos /> }, '/tos');
    // Checked before flush, while the second visit's read is still unanswered: the text comes from
    // the first visit although the file has changed since.
    expect(shownText()).toBe('Terms text');
    await flush();
    expect(shownText()).toBe('Terms, second edition');
    expect(fakePlatform().assets.reads.filter((p) => p === TERMS_EN)).toHaveLength(2);
  });

  test('events: the screen, then the terms tab; each change of tab reports the tab shown', async () => {
    withFiles();
    mountScreens({ '/tos': () => <Tos /> }, '/tos');
    await flush();
    await openTab('servicepolicy_privacy_title');
    await flush();
    await openTab('servicepolicy_terms_title');
    await flush();
    expect(events).toEqual(['scene_termsAprivacy', 'action_terms', 'action_privacy', 'action_terms']);
  });
});
