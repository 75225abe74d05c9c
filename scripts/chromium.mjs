// @ts-check
// Finds Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH. Playwright never downloads one.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** @returns {string | undefined} */
export function findChromium() {
  const configured = process.env['CHROMIUM_PATH'];
  // Returned as given; the executable check below covers only PATH candidates.
  if (configured) return configured;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    // Directory order comes first: chromium-browser in an earlier directory beats chromium in a
    // later one.
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        // Throws unless this user may execute the file, so the loop moves on.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

const INSTALL = 'sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk';

/**
 * Returns the browser's path, installing Debian's package when running as root with apt.
 * @returns {string}
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // getuid is absent on Windows; the optional call then gives undefined, hence not root.
  const isRoot = process.getuid?.() === 0;
  let hasApt = false;
  try {
    // A missing apt-get or a non-zero exit throws, which leaves hasApt false.
    execFileSync('apt-get', ['--version'], { stdio: 'ignore' });
    hasApt = true;
  } catch {
    hasApt = false;
  }
  if (!isRoot || !hasApt) {
    console.error(
      `Chromium is missing. Install Debian's package first:\n  ${INSTALL}\nor set CHROMIUM_PATH to a Chromium binary.`,
    );
    process.exit(1);
  }
  console.log("Installing Debian's chromium for the browser tests...");
  // Noninteractive stops package configuration from waiting for answers.
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit', env });
  // Searches again, since apt's success doesn't give the binary's location.
  const installed = findChromium();
  if (!installed) {
    console.error('chromium was installed but is not on PATH');
    process.exit(1);
  }
  return installed;
}
