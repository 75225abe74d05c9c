// Types of chromium.mjs, for the TypeScript scripts.
export function findChromium(): string | undefined;
/** The path of Debian's Chromium; exits when there is none. */
export function ensureChromium(): string;
