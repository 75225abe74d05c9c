import { afterEach, beforeEach, expect, test, vi } from 'vitest';

type FirstPaint = typeof import('./firstPaint');

/** The module afresh: it keeps, for the process, whether the first screen has painted. */
async function freshModule(): Promise<FirstPaint> {
  vi.resetModules();
  return import('./firstPaint');
}

let paintReported = false;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
  paintReported = false;
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
    paintReported && name === 'first-contentful-paint' ? [{ name } as PerformanceEntry] : [],
  );
});

afterEach(() => {
  vi.useRealTimers();
});

/** Runs `count` frames and the tasks they post. */
function frames(count: number): void {
  for (let i = 0; i < count; i++) vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
}

test.each([
  ['reported in the second frame', 5, 2, 2],
  ['reported in the first frame', 5, 1, 1],
  ['never reported', 5, undefined, 5],
  ['never reported, one frame asked for', 1, undefined, 1],
])(
  'the waiting work starts after the first contentful paint or the frame limit: %s',
  async (_, limit, paintAt, startsAt) => {
    const { afterFirstPaint, firstScreenShown } = await freshModule();
    const work = vi.fn();
    afterFirstPaint(work);
    firstScreenShown(limit);
    for (let frame = 1; frame < startsAt; frame++) {
      if (frame === paintAt) paintReported = true;
      frames(1);
      expect(work, `frame ${frame}`).not.toHaveBeenCalled();
    }
    if (startsAt === paintAt) paintReported = true;
    vi.advanceTimersToNextFrame();
    // Not within the frame that found the paint: in a task after it.
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
  },
);

test('nothing starts before the first screen says it is shown; work asked for later runs at once, each once', async () => {
  const { afterFirstPaint, firstScreenShown } = await freshModule();
  const early = vi.fn();
  afterFirstPaint(early);
  paintReported = true;
  frames(10);
  expect(early).not.toHaveBeenCalled();
  // The check screen may say so twice (its picture, then its release).
  firstScreenShown();
  firstScreenShown();
  frames(1);
  expect(early).toHaveBeenCalledOnce();
  const late = vi.fn();
  afterFirstPaint(late);
  expect(late).toHaveBeenCalledOnce();
  frames(10);
  expect(early).toHaveBeenCalledOnce();
});
