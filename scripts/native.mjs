// @ts-check
// Native projects: builds the app, syncs it into android/ and ios/ (`npx cap sync`) and fails when
// the sync changed what the repository keeps there, so a plugin or setting that changes the native
// projects without their update being committed stops the tests. The synced web build itself is
// ignored by the projects' own .gitignore files.
import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync, readdirSync, readFileSync, realpathSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
/** @param {string} name */
const bin = (name) => join(root, 'node_modules', '.bin', name);
/**
 * @param {string} cmd
 * @param {string[]} args
 */
const run = (cmd, args, env = process.env) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
/** @param {string[]} args */
const git = (...args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' });

const inGit = git('rev-parse', '--is-inside-work-tree').stdout?.trim() === 'true';
// What git sees in the native projects: changed and new files, and the changes themselves.
const nativeState = () =>
  git('status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios').stdout +
  git('diff', '--', 'android', 'ios').stdout;

// `npm start` builds into dist/ and serves it; this check builds and syncs a folder of its own, so a
// running demo keeps working (Vite's process lock is bypassed for the same reason).
const SERVED = 'dist';
const WEB_DIR = 'dist-native';
/** Every file under `dir` with its size and time, or '' when there is no such folder. */
const listing = (/** @type {string} */ dir) =>
  existsSync(join(root, dir))
    ? readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
        .sort()
        .map((f) => {
          const s = statSync(join(root, dir, f));
          return `${f} ${s.size} ${s.mtimeMs}`;
        })
        .join('\n')
    : '';

const before = inGit ? nativeState() : '';
const served = listing(SERVED);

run(bin('vite'), ['build', '--outDir', WEB_DIR, '--emptyOutDir', '--bypass-lock']);
// With node_modules linked from another checkout, plugin paths stay under this checkout's own
// node_modules, as in a fresh clone (Capacitor resolves them through Node's module lookup).
run(bin('cap'), ['sync'], { ...process.env, NODE_PRESERVE_SYMLINKS: '1', TREKALO_WEB_DIR: WEB_DIR });

// The Podfile's paths come from the real location of each package; put a linked install's paths
// back to this checkout's node_modules, which is where they point in a fresh clone too.
const modules = join(root, 'node_modules');
if (lstatSync(modules).isSymbolicLink()) {
  const podDir = join(root, 'ios', 'App');
  const podfile = join(podDir, 'Podfile');
  const real = relative(podDir, realpathSync(modules));
  const linked = relative(podDir, modules);
  const text = readFileSync(podfile, 'utf8');
  writeFileSync(podfile, text.split(`'${real}/`).join(`'${linked}/`));
}

if (listing(SERVED) !== served) {
  console.error(`\nnative: ${SERVED}/, the folder \`npm start\` serves, changed while this check built its own.`);
  process.exit(1);
}
const synced = join(root, 'android', 'app', 'src', 'main', 'assets', 'public', 'index.html');
if (readFileSync(synced, 'utf8') !== readFileSync(join(root, WEB_DIR, 'index.html'), 'utf8')) {
  console.error(`\nnative: \`npx cap sync\` did not copy ${WEB_DIR}/ into the native projects.`);
  process.exit(1);
}

if (!inGit) {
  console.log('native: not a git checkout, the synced projects were not compared');
} else if (nativeState() !== before) {
  console.error('\nnative: `npx cap sync` changed the native projects kept in the repository:');
  spawnSync('git', ['status', '--short', '--', 'android', 'ios'], { cwd: root, stdio: 'inherit' });
  console.error('Review the change (a plugin or setting changed?) and commit android/ and ios/ with it.');
  process.exit(1);
} else {
  console.log('native: android/ and ios/ are as committed after the sync');
}
