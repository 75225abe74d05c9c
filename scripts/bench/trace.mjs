// @ts-check
// Reading a Chromium performance trace: the renderer's main-thread tasks and their durations.

export const FRAME_MS = 1000 / 60;
/** What the benchmarks record: top-level tasks and the timeline's own events. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

/**
 * @typedef {object} TraceEvent
 * @property {string} name
 * @property {string} [cat]
 * @property {string} ph
 * @property {number} pid
 * @property {number} tid
 * @property {number} ts
 * @property {number} [dur]
 * @property {{ name?: string; data?: Record<string, unknown> }} [args]
 */
/** @typedef {{ start: number; dur: number }} Task */

/**
 * The events of a trace as Chromium writes it.
 * @param {Buffer} traceBuffer
 * @returns {TraceEvent[]}
 */
export function readTrace(traceBuffer) {
  return JSON.parse(traceBuffer.toString('utf8')).traceEvents;
}

/**
 * The moments of the page's `performance.mark` calls, by name, in ms on the trace's clock.
 * @param {Buffer} traceBuffer
 * @returns {Map<string, number>}
 */
export function traceMarks(traceBuffer) {
  const traceEvents = readTrace(traceBuffer);
  const marks = new Map();
  for (const e of traceEvents)
    if (e.cat?.includes('blink.user_timing') && !marks.has(e.name)) marks.set(e.name, e.ts / 1000);
  return marks;
}

/**
 * Every moment of the page's `performance.mark(name)` calls, in ms on the trace's clock, in order.
 * @param {Buffer} traceBuffer
 * @param {string} name
 * @returns {number[]}
 */
export function traceMarkTimes(traceBuffer, name) {
  return readTrace(traceBuffer)
    .filter((e) => e.name === name && e.cat?.includes('blink.user_timing') && e.ph !== 'e')
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
}

/**
 * The main thread's top-level tasks (start and duration in ms, on the trace's clock) of the page's
 * renderer: the `CrRendererMain` thread that spent the most time in tasks.
 */
/**
 * @param {Buffer} traceBuffer
 * @returns {Task[]}
 */
export function mainThreadTasks(traceBuffer) {
  const traceEvents = readTrace(traceBuffer);
  const mains = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  /** @type {Map<string, Task[]>} */
  const byThread = new Map();
  for (const e of traceEvents) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key)) continue;
    let list = byThread.get(key);
    if (!list) byThread.set(key, (list = []));
    list.push({ start: e.ts / 1000, dur: (e.dur ?? 0) / 1000 });
  }
  /** @type {Task[]} */
  let best = [];
  let bestTotal = -1;
  for (const list of byThread.values()) {
    const total = list.reduce((a, t) => a + t.dur, 0);
    if (total > bestTotal) [best, bestTotal] = [list, total];
  }
  // Nested task events (a task run inside another) would count twice: keep the outermost.
  best.sort((a, b) => a.start - b.start);
  /** @type {Task[]} */
  const top = [];
  let end = -Infinity;
  for (const t of best) {
    if (t.start >= end) {
      top.push(t);
      end = t.start + t.dur;
    }
  }
  return top;
}

/**
 * Main-thread time in each 16.7 ms slot between `from` and `to` (trace ms), tasks split across slots.
 * @param {Task[]} tasks
 * @param {number} from
 * @param {number} to
 * @returns {number[]}
 */
export function perFrameSlot(tasks, from, to) {
  const n = Math.max(1, Math.floor((to - from) / FRAME_MS));
  /** @type {number[]} */
  const slots = new Array(n).fill(0);
  for (const t of tasks) {
    const s = Math.max(t.start, from);
    const e = Math.min(t.start + t.dur, from + n * FRAME_MS);
    for (let i = Math.floor((s - from) / FRAME_MS); i < n && from + i * FRAME_MS < e; i++) {
      const part = Math.min(e, from + (i + 1) * FRAME_MS) - Math.max(s, from + i * FRAME_MS);
      if (part > 0) slots[i] = (slots[i] ?? 0) + part;
    }
  }
  return slots;
}

/**
 * Main-thread time of each 16.7 ms frame between `from` and `to` (trace ms), each task counted whole
 * in the frame it began in: that frame cannot be shown before the task ends, so a long task makes a
 * long frame (split across slots, a 30 ms task would read as two full frames and no more).
 * @param {Task[]} tasks
 * @param {number} from
 * @param {number} to
 * @returns {number[]}
 */
export function frameTimes(tasks, from, to) {
  const n = Math.max(1, Math.floor((to - from) / FRAME_MS));
  /** @type {number[]} */
  const frames = new Array(n).fill(0);
  for (const t of tasks) {
    const i = Math.floor((t.start - from) / FRAME_MS);
    if (i >= 0 && i < n) frames[i] = (frames[i] ?? 0) + t.dur;
  }
  return frames;
}

/** @type {(xs: readonly number[], q: number) => number} */
export const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN) : NaN;
};
/** @type {(xs: readonly number[]) => number} */
export const median = (xs) => quantile(xs, 0.5);
/** @type {(xs: readonly number[]) => number} */
export const mean = (xs) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);

/**
 * "median [min–max]" with a unit.
 * @param {readonly number[]} xs
 * @param {number} digits
 * @param {string} unit
 */
export function spread(xs, digits, unit) {
  /** @param {number} x */
  const f = (x) => x.toFixed(digits);
  return `${f(median(xs))}${unit} [${f(Math.min(...xs))}–${f(Math.max(...xs))}]`;
}

/**
 * @typedef {object} CpuProfile What Chrome's Profiler.stop answers, as far as it is read here.
 * @property {Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }>} nodes
 * @property {number[]} [samples]
 * @property {number[]} [timeDeltas]
 */

/**
 * The functions that took the most self time in a CPU profile, one line each.
 * @param {CpuProfile} profile
 * @param {number} count
 * @returns {string}
 */
export function topSelfTimes(profile, count) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  /** @type {Map<string, number>} */
  const self = new Map();
  profile.samples?.forEach((id, i) => {
    const frame = nodes.get(id)?.callFrame;
    if (!frame) return;
    const { functionName, url, lineNumber, columnNumber } = frame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}:${columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0));
  });
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, us]) => `${(us / 1000).toFixed(1).padStart(8)} ms  ${key}`)
    .join('\n');
}
