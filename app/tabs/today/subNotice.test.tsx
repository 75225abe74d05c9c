/*
 * Drives the notice ticker from its request to the texts on screen, then checks the banner's
 * picture and tap. On mounting, the ticker asks for the notices, picks those of the current
 * language, starts its rotation and measures a common frame width. Timers are faked, so tests step
 * through the 5 s slots by hand. Two groups put in their own `animate` or `OffscreenCanvas` to see
 * how many animations run and how much text each measuring task handles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import * as analytics from '../../platform/analytics';
import { switchLanguage } from '../../i18n/i18n';
import { getDataBase } from '../../myDataBase';
import { setTransport } from '../../myHttp';
import { FakeTransport, jsonAnswer } from '../../testing/fakeTransport';
import { settle } from '../../testing/fixtures';
import * as campaign from '../../lobby/campaignTab';
import { PIECE_CHARS } from '../../customUI/longText';
import { MEASURE_SLICE_CHARS, SubNotice, rotatorIndex, slotAnimation } from './subNotice';
import { TopBanner } from './topBanner';

const db = () => getDataBase();
/**
 * `rolling_value` is the language code by which the ticker picks its texts.
 */
const notice = (msg: string, lang: string): Record<string, string> => ({
  seq: '1',
  rolling_msg: msg,
  rolling_value: lang,
  active: 'Y',
  reg_time: '2026-12-20 09:00:00',
});
let transport: FakeTransport;

// The languages are interleaved so that both the filter and the kept order show. "Three" is marked
// `en-US`, which must not appear under `en`, because the codes are compared for equality.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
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

/** The texts the ticker shows over one cycle, 5 s apart; the line stays one element throughout. */
async function cycle(c: HTMLElement): Promise<string[]> {
  // Stops when the line is back at slot 0, when no line is drawn, or after ten slots. With two
  // texts it reads slots 0 and 1, then meets slot 0 again and stops there, so a second call starts
  // at the beginning of a cycle.
  const seen: string[] = [];
  for (let slot = 0; slot < 10; slot++) {
    const lines = c.querySelectorAll('.today-ticker-text');
    expect(lines.length).toBeLessThanOrEqual(1);
    const line = lines[0];
    if (!line || (slot > 0 && line.getAttribute('data-slot') === '0')) break;
    seen.push(line.textContent ?? '');
    // The async variant also lets pending promises run between timers, and `act` applies the
    // resulting rebuild before the next reading.
    await act(() => vi.advanceTimersByTimeAsync(5000));
  }
  return seen;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the rolling notice ticker', () => {
  test.each([
    ['en', ['One', 'Two']],
    ['ko', ['하나', '둘']],
  ])('in %s it shows only that language, in server order', async (lang, expected) => {
    await switchLanguage(lang);
    db().isConnectNetwork = true;
    const { container } = render(<SubNotice />);
    await act(() => settle());
    expect(await cycle(container)).toEqual(expected);
  });

  test('created offline it shows nothing for its whole life, even with a stored answer', async () => {
    // Stored directly, to show that an offline ticker does not even read what is there. The view
    // checks the connection once, in `initState`, so going online later starts nothing.
    db().rollingformJson({ code: '200', data: [notice('Stored', 'en')] });
    db().isConnectNetwork = false;
    const { container } = render(<SubNotice />);
    await act(() => settle());
    db().isConnectNetwork = true;
    await act(() => settle());
    expect(await cycle(container)).toEqual([]);
    expect(transport.requests).toHaveLength(0);
  });

  test('a ticker within the hour sends nothing and shows the stored answer; the texts stay after a language switch', async () => {
    db().isConnectNetwork = true;
    // The first ticker is gone before its answer is handled, so it takes no texts itself, but the
    // answer is stored. The second ticker sends no request of its own and takes its texts from
    // there.
    render(<SubNotice />).unmount();
    await act(() => settle());
    const { container } = render(<SubNotice />);
    await act(() => settle());
    expect(transport.requests).toHaveLength(1);
    expect(await cycle(container)).toEqual(['One', 'Two']);
    // The texts were picked when the answer was handled, and a language switch does not pick
    // again.
    await act(() => switchLanguage('ko'));
    expect(await cycle(container)).toEqual(['One', 'Two']);
  });

  test.each([
    // share of a 5 s slot, opacity
    [0, 0],
    [1.25 / 5, 1],
    [3.75 / 5, 1],
    [1, 0],
  ])('one slot: at %f of its 5 s the line has opacity %i, linear in between', (offset, opacity) => {
    // The fade is 1250 / 5000 = 0.25 of a slot, so the line is fully visible from 0.25 to 0.75 and
    // invisible at both ends, where the text is exchanged.
    const { keyframes, options } = slotAnimation();
    expect(keyframes).toContainEqual({ offset, opacity });
    expect(keyframes).toHaveLength(4);
    expect(options).toEqual({ duration: 5000, iterations: Infinity, easing: 'linear' });
  });

  test.each([
    // elapsed (s), texts, index
    [0, 3, 0],
    [4.999, 3, 0],
    [5, 3, 1],
    [14.9, 3, 2],
    [15, 3, 0],
    [7, 1, 0],
  ])('%f s after the start of %i text(s), text %i shows', (s, n, index) => {
    // 14.9 s is slot 2, the third text; 15 s is slot 3, and 3 % 3 leads back to the first. With a
    // single text each slot gives index 0.
    expect(rotatorIndex(s * 1000, n)).toBe(index);
  });

  describe('with 1,000 notices', () => {
    // One entry for each call of `animate`, emptied in place before each test.
    const started: Array<{ line: HTMLElement; options: KeyframeAnimationOptions; cancelled: boolean }> = [];
    beforeEach(() => {
      started.length = 0;
      // Defined on the prototype because the ticker looks for `animate` on the line itself and
      // runs without an animation where there is none. It must be configurable, so that a test can
      // define it again and `afterEach` can delete it.
      Object.defineProperty(HTMLElement.prototype, 'animate', {
        configurable: true,
        value(this: HTMLElement, _k: Keyframe[], options: KeyframeAnimationOptions) {
          const run = { line: this, options, cancelled: false };
          started.push(run);
          // With a null `currentTime` the ticker falls back to counting its slots, so the fake
          // timers alone set the pace.
          return { currentTime: null, cancel: () => void (run.cancelled = true) } as unknown as Animation;
        },
      });
      db().isConnectNetwork = true;
      transport.on(
        '/rolling/info',
        jsonAnswer({ code: '200', data: Array.from({ length: 1000 }, (_, k) => notice(`Notice ${k}`, 'en')) }),
      );
    });
    afterEach(() => {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    });

    test('one line and one running animation show entry k at k × 5 s, then the first again', async () => {
      const { container, unmount } = render(<SubNotice />);
      // Advancing by 0 ms lets the answer arrive and the rotation start at time 0, which puts the
      // slot boundaries at exact multiples of 5 s.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      const seen: Array<[number, string[]]> = [];
      let at = 0;
      for (const k of [0, 1, 2, 499, 999, 1000, 1001]) {
        // Moves by the difference from the last stop: from k = 2 to k = 499 that is 2,495,000 -
        // 10,000 = 2,485,000 ms.
        await act(() => vi.advanceTimersByTimeAsync(k * 5000 - at));
        at = k * 5000;
        seen.push([k, texts(container)]);
      }
      expect(seen).toEqual([
        [0, ['Notice 0']],
        [1, ['Notice 1']],
        [2, ['Notice 2']],
        [499, ['Notice 499']],
        [999, ['Notice 999']],
        [1000, ['Notice 0']],
        [1001, ['Notice 1']],
      ]);
      // A rebuild restarts the rotation only when the list of texts is replaced, so one `animate`
      // call lasts through all 1,001 slot changes.
      expect(started).toHaveLength(1);
      expect(started[0]?.line.isConnected).toBe(true);
      expect(started[0]?.cancelled).toBe(false);
      unmount();
      expect(started[0]?.cancelled).toBe(true);
      // Unmounting must clear the pending slot timer as well as cancel the animation, since each
      // slot schedules the next and would otherwise go on without a page.
      expect(vi.getTimerCount()).toBe(0);
    });

    test("a text changes with the animation's own time, also after timers were held back", async () => {
      let time = 0;
      Object.defineProperty(HTMLElement.prototype, 'animate', {
        configurable: true,
        value: () =>
          ({
            get currentTime() {
              return time;
            },
            cancel() {},
          }) as unknown as Animation,
      });
      const { container } = render(<SubNotice />);
      await act(() => vi.advanceTimersByTimeAsync(0));
      // A page in the background: the animation ran on for 61 s while the timer waited.
      time = 61_000;
      // The timer set for the first 5 s fires with the animation at 61 s. The slot becomes the
      // larger of 1 and floor(61,050 / 5000) = 12, so the eleven slots in between are skipped.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(texts(container)).toEqual(['Notice 12']);
      time = 65_000;
      // The next boundary is 13 × 5000 = 65,000 ms, so the ticker waits only 4 s this time and is
      // back in step with the animation.
      await act(() => vi.advanceTimersByTimeAsync(4000));
      expect(texts(container)).toEqual(['Notice 13']);
    });
  });
});

describe('the frame, as wide as the widest text', () => {
  /** The characters measured in each task, off screen in a stand-in font of 10 px a character. */
  let tasks: number[][];
  beforeEach(() => {
    // One inner list per task; `measureText` adds to the last one, so a test opens a new list
    // before it lets the next task run.
    tasks = [[]];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext(): { font: string; measureText: (t: string) => { width: number } } {
          return {
            font: '',
            measureText: (t) => {
              tasks.at(-1)!.push(t.length);
              return { width: t.length * 10 };
            },
          };
        }
      },
    );
    db().isConnectNetwork = true;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const frame = (c: HTMLElement): HTMLElement | null => c.querySelector('.today-ticker-frame');
  const line = (c: HTMLElement): HTMLElement | null => c.querySelector('.today-ticker-text');

  /** Runs the measuring tasks one by one until the frame has its width. */
  async function measured(c: HTMLElement): Promise<void> {
    // The first slice runs directly after the answer, without a timer, and is recorded in the list
    // already open. Later slices come from 0 ms timers, which are due before the slot timer. The
    // limit of 1000 rounds ends the loop if the width never arrives.
    await act(() => settle());
    for (let i = 0; i < 1000 && !frame(c)?.style.width; i++) {
      tasks.push([]);
      await act(() => vi.advanceTimersToNextTimerAsync());
    }
  }
  // Counts each measurement as at least 16 characters, as the ticker's own budget does, so that
  // many tiny texts also fill a task.
  const measuredPerTask = (): number[] => tasks.map((t) => t.reduce((a, n) => a + Math.max(n, 16), 0));

  test('5,000 texts are measured a slice at a time; one line shows them', async () => {
    // At 16 characters each, 2,048 texts use up a slice of 32,768, so 5,000 texts take three
    // tasks. The widest one, 60 characters or 600 px, sits at index 4321, in the last slice: a
    // frame sized before the end would be too narrow.
    const data = Array.from({ length: 5000 }, (_, k) => notice(k === 4321 ? 'x'.repeat(60) : `N${k}`, 'en'));
    transport.on('/rolling/info', jsonAnswer({ code: '200', data }));
    const { container } = render(<SubNotice />);
    await act(() => settle());
    expect(frame(container)?.style.width).toBe('');
    await measured(container);
    expect(frame(container)?.style.width).toBe('600px');
    expect(tasks.filter((t) => t.length > 0).length).toBeGreaterThan(2);
    expect(Math.max(...measuredPerTask())).toBeLessThanOrEqual(MEASURE_SLICE_CHARS);
    expect(container.querySelectorAll('.today-ticker-text')).toHaveLength(1);
    expect(line(container)?.style.width).toBe('');
  });

  test('a huge text is measured in pieces, a few per task, and once per process; its line shows its beginning in its place', async () => {
    // 5 + 5 × 200,000 = 1,000,005 characters, which the font of 10 px a character makes 10,000,050
    // px wide.
    const huge = `Huge ${'walk '.repeat(200_000)}`;
    transport.on('/rolling/info', jsonAnswer({ code: '200', data: [notice(huge, 'en'), notice('Short', 'en')] }));
    const first = render(<SubNotice />);
    await measured(first.container);
    expect(Math.max(...tasks.flat())).toBeLessThanOrEqual(PIECE_CHARS);
    // The budget is checked before each piece, not after it, so a task may run over by up to one
    // piece.
    expect(Math.max(...measuredPerTask())).toBeLessThanOrEqual(MEASURE_SLICE_CHARS + PIECE_CHARS);
    // The sum proves that the pieces neither overlap nor leave gaps: each character is measured
    // exactly once.
    expect(tasks.flat().reduce((a, n) => a + n, 0)).toBe(huge.length + 'Short'.length);
    expect(frame(first.container)?.style.width).toBe(`${huge.length * 10}px`);
    const shown = line(first.container)!;
    expect(huge.startsWith(shown.textContent)).toBe(true);
    expect(shown.textContent.length).toBeLessThan(2000);
    // As wide as the whole text and centred in the frame, its beginning at its start.
    expect(shown.style).toMatchObject({ width: `${huge.length * 10}px`, justifySelf: 'center', textAlign: 'left' });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(line(first.container)?.textContent).toBe('Short');
    // The fixed width belongs to the cut text only; a text shown in full must go back to its
    // natural width.
    expect(line(first.container)?.style.width).toBe('');
    first.unmount();

    // The next Today page, within the hour: the stored texts, the huge one's width already known.
    tasks = [[]];
    const again = render(<SubNotice />);
    await measured(again.container);
    // Only texts longer than a piece have their widths remembered, so "Short" is measured again
    // while the huge text costs nothing. The store is keyed by font and outlives the ticker.
    expect(tasks.flat()).toEqual(['Short'.length]);
    expect(frame(again.container)?.style.width).toBe(`${huge.length * 10}px`);
  });
});

describe('the top banner', () => {
  test('follows the language at each rebuild', async () => {
    const { container, rerender } = render(<TopBanner />);
    expect(container.querySelector('[data-card="banner"]')?.getAttribute('data-asset')).toBe(
      'lib/assets/banner/main_banner_6k_en.png',
    );
    await act(() => switchLanguage('ko'));
    // The banner is drawn again before its picture is read, because the language is looked up at
    // each rebuild.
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
