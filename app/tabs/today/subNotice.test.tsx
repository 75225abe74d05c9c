import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import * as analytics from '../../analytics';
import { switchLanguage } from '../../i18n';
import { getDataBase } from '../../myDataBase';
import { setTransport } from '../../myHttp';
import { FakeTransport, jsonAnswer } from '../../myHttp/fakeTransport';
import { settle } from '../../testing/fixtures';
import * as campaign from './campaignTab';
import { SubNotice, TopBanner, rotatorTiming } from './subNotice';

const db = () => getDataBase();
const notice = (msg: string, lang: string): Record<string, string> => ({
  seq: '1',
  rolling_msg: msg,
  rolling_value: lang,
  active: 'Y',
  reg_time: '2026-12-20 09:00:00',
});
let transport: FakeTransport;

beforeEach(async () => {
  await switchLanguage('en');
  transport = new FakeTransport();
  transport.on(
    '/rolling/info',
    jsonAnswer({
      code: '200',
      data: [
        notice('하나', 'ko'),
        notice('One', 'en'),
        notice('둘', 'ko'),
        notice('Two', 'en'),
        notice('Three', 'en-US'),
      ],
    }),
  );
  setTransport(transport);
});

const texts = (c: HTMLElement): string[] =>
  [...c.querySelectorAll('.today-ticker-text')].map((e) => e.textContent ?? '');

describe('the rolling notice ticker', () => {
  test.each([
    ['en', ['One', 'Two']],
    ['ko', ['하나', '둘']],
  ])('in %s it shows only that language, in server order', async (lang, expected) => {
    await switchLanguage(lang);
    db().isConnectNetwork = true;
    const { container } = render(<SubNotice />);
    await act(() => settle(20));
    expect(texts(container)).toEqual(expected);
  });

  test('created offline it shows nothing for its whole life, even with a stored answer', async () => {
    db().rollingformJson({ code: '200', data: [notice('Stored', 'en')] });
    db().isConnectNetwork = false;
    const { container } = render(<SubNotice />);
    await act(() => settle(20));
    db().isConnectNetwork = true;
    await act(() => settle(20));
    expect(texts(container)).toEqual([]);
    expect(transport.requests).toHaveLength(0);
  });

  test('a ticker within the hour sends nothing and shows the stored answer; the texts stay after a language switch', async () => {
    db().isConnectNetwork = true;
    render(<SubNotice />).unmount();
    await act(() => settle(20));
    const { container } = render(<SubNotice />);
    await act(() => settle(20));
    expect(transport.requests).toHaveLength(1);
    expect(texts(container)).toEqual(['One', 'Two']);
    await act(() => switchLanguage('ko'));
    expect(texts(container)).toEqual(['One', 'Two']);
  });

  test.each([
    // texts, cycle (s), slot starts (s), fade-in ends, fade-out starts, slot ends (share of the cycle)
    [1, 5, [0], 0.25, 0.75, 1],
    [3, 15, [0, 5, 10], 1.25 / 15, 3.75 / 15, 5 / 15],
  ])('%i text(s): a %i s cycle, 1.25 s linear fades in each 5 s slot', (n, cycle, delays, inEnd, outStart, slotEnd) => {
    const t = rotatorTiming(n);
    expect(t.cycleS).toBe(cycle);
    expect(t.delaysS).toEqual(delays);
    const offsets = t.keyframes.map((k) => [k.offset, k.opacity]);
    expect(offsets[0]).toEqual([0, 0]);
    expect(offsets[1]?.[0]).toBeCloseTo(inEnd, 10);
    expect(offsets[1]?.[1]).toBe(1);
    expect(offsets[2]?.[0]).toBeCloseTo(outStart, 10);
    expect(offsets[2]?.[1]).toBe(1);
    expect(offsets[3]?.[0]).toBeCloseTo(slotEnd, 10);
    expect(offsets[3]?.[1]).toBe(0);
    expect(offsets.at(-1)).toEqual([1, 0]);
  });

  test('the fades run as browser animations, started once, each text delayed by its slot', async () => {
    const started: Array<{ text: string | null; options: KeyframeAnimationOptions }> = [];
    const cancel = vi.fn();
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value(this: HTMLElement, _k: Keyframe[], options: KeyframeAnimationOptions) {
        started.push({ text: this.textContent, options });
        return { cancel } as unknown as Animation;
      },
    });
    try {
      db().isConnectNetwork = true;
      const { rerender, unmount } = render(<SubNotice />);
      await act(() => settle(20));
      rerender(<SubNotice />);
      expect(started).toEqual([
        {
          text: 'One',
          options: { duration: 10_000, delay: 0, iterations: Infinity, easing: 'linear', fill: 'backwards' },
        },
        {
          text: 'Two',
          options: { duration: 10_000, delay: 5000, iterations: Infinity, easing: 'linear', fill: 'backwards' },
        },
      ]);
      unmount();
      expect(cancel).toHaveBeenCalledTimes(2);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});

describe('the top banner', () => {
  test('follows the language at each rebuild', async () => {
    const { container, rerender } = render(<TopBanner />);
    expect(container.querySelector('[data-card="banner"]')?.getAttribute('data-asset')).toBe(
      'lib/assets/banner/main_banner_6k_en.png',
    );
    await act(() => switchLanguage('ko'));
    rerender(<TopBanner />);
    expect(container.querySelector('[data-card="banner"]')?.getAttribute('data-asset')).toBe(
      'lib/assets/banner/main_banner_6k_ko.png',
    );
  });

  test('a tap reports "action_today_banner", then shows the campaign tab', () => {
    const order: string[] = [];
    vi.spyOn(analytics, 'reportEvent').mockImplementation((name) => void order.push(name));
    vi.spyOn(campaign, 'showCampaignTab').mockImplementation(() => void order.push('tab 2'));
    render(<TopBanner />);
    fireEvent.click(screen.getByRole('button', { name: 'Open the walking campaign' }));
    expect(order).toEqual(['action_today_banner', 'tab 2']);
  });
});
