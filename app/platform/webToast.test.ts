/*
 * Checks the browser toast's replacement and timing under fake timers, and the reading of bundled
 * text assets.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AssetMissingError, bundledAssets } from './assets';
import { showWebToast } from './webToast';

afterEach(() => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  vi.useRealTimers();
});

describe('browser toast', () => {
  test('shows one line as a status, replaces the one before and leaves after its duration', () => {
    vi.useFakeTimers();
    showWebToast('first', 'short', 'bottom');
    showWebToast('second', 'long', 'center');
    const shown = document.querySelectorAll('[role="status"]');
    expect([...shown].map((e) => e.textContent)).toEqual(['second']);
    expect(shown[0]).toHaveClass('web-toast-center');
    // One millisecond short of the long toast's 3500. The step also passes 2000, when the replaced
    // short toast would have ended: its end must not take the second one away.
    vi.advanceTimersByTime(3499);
    expect(document.querySelector('[role="status"]')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('[role="status"]')).toBeNull();
  });

  // The short one stands for the iOS long toast, whose time is 2 s.
  test('a short toast leaves after 2 s', () => {
    vi.useFakeTimers();
    showWebToast('short', 'short', 'center');
    vi.advanceTimersByTime(1999);
    expect(document.querySelector('[role="status"]')).toHaveTextContent('short');
    vi.advanceTimersByTime(1);
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});

describe('text assets', () => {
  test('reads a text the build holds, whole and in UTF-8', async () => {
    const text = await bundledAssets.loadString('lib/assets/tos/terms_ko.txt');
    // The Korean title matches only if decoded as UTF-8, and the "\n" pins the line ending: "\r\n"
    // would fail.
    expect(text.startsWith('트레칼로 서비스 이용약관\n')).toBe(true);
  });

  test('a path the build does not hold fails as a missing asset', async () => {
    // `loadString` is async, so its throw arrives as a rejection.
    await expect(bundledAssets.loadString('lib/assets/tos/terms_fr.txt')).rejects.toBeInstanceOf(AssetMissingError);
  });
});
