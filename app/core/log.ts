/** The longest line the log writes; a longer one (a corrupt stored value, a whole body) is cut. */
export const MAX_LINE = 1000;

// One plain line to the console. Callers never pass keys, tokens, header maps or sign-in ids.
export function log(...parts: unknown[]): void {
  console.log(cut(parts.map(describe).join(' ')));
}

function cut(line: string): string {
  if (line.length <= MAX_LINE) return line;
  return `${line.slice(0, MAX_LINE)}… (${line.length - MAX_LINE} more characters)`;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (part && typeof part === 'object' && 'message' in part) {
    const p = part as { code?: unknown; message?: unknown };
    return p.code !== undefined ? `${plain(p.code)}: ${plain(p.message)}` : plain(p.message);
  }
  return plain(part);
}

/** A value as text: primitives as they print, anything else as JSON where it has a form. */
function plain(v: unknown): string {
  if (v === null || typeof v !== 'object') return String(v);
  try {
    return JSON.stringify(v) ?? Object.prototype.toString.call(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
}

/** Runs work that nobody waits for; its failure goes to the log instead of an unhandled rejection. */
export function fireAndForget(work: Promise<unknown> | (() => Promise<unknown>), what: string): void {
  try {
    const p = typeof work === 'function' ? work() : work;
    p.catch((e: unknown) => log(`${what} failed:`, e));
  } catch (e) {
    log(`${what} failed:`, e);
  }
}
