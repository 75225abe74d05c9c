import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's layers, lowest first (README, "How it is built"). A module imports from its own layer and
// those below it, never from one above; tests and app/testing put the layers together and are free.
const layers = [
  ['core'],
  ['platform', 'bridges'],
  ['i18n'],
  ['navigation'],
  ['customUI'],
  ['myDataBase'],
  ['myHttp'],
  ['steps'],
  ['myUI'],
  ['tabs', 'screens'],
  ['lobby'],
  ['startup'],
  ['testing'],
];

// The few imports up the layers that the app's own behaviour asks for, each for one module.
const upward = [
  // The coupon calls open their result dialog themselves, on the caller's screen.
  { from: 'app/myHttp/myHttp.ts', to: 'myUI/dialogs' },
  // The Today banner shows the campaign page through the tab screen's state.
  { from: 'app/tabs/today/topBanner.tsx', to: 'lobby/campaignTab' },
  // The video port is played by an overlay on the root navigator, loaded with the first play.
  { from: 'app/platform/video.ts', to: 'myUI/videoPlayer' },
];

// Types only, erased in the build: screens push the lobby's routes by the names of its table.
const upwardTypes = [{ layer: 'screens', to: 'lobby/routes' }];

const folderOf = (layer) => (layer === 'bridges' ? 'bridges' : `app/${layer}`);

/** What a relative import of one of `names` looks like, from anywhere in app/ or bridges/. */
const importOf = (names) => `^(\\.\\./)+(app/)?(${names.join('|')})(/|$)`;

/** The rules that keep a module of `layer` from importing from above it, but for `allowed` modules. */
function layerRules(layer, allowed = []) {
  const allowedTypes = upwardTypes.filter((u) => u.layer === layer).map((u) => u.to);
  const level = layers.findIndex((l) => l.includes(layer));
  const above = layers.slice(level + 1).flat();
  const names = above.map((name) => {
    // Modules imported for their types have a pattern of their own, below.
    const kept = [...allowed, ...allowedTypes]
      .filter((to) => to.startsWith(`${name}/`))
      .map((to) => to.slice(name.length));
    return kept.length ? `${name}(?!(${kept.join('|')})$)` : name;
  });
  const regex = importOf(names);
  const message = `A module of ${layer} imports only from its own layer and the layers below it (eslint.config.js).`;
  // Selectors cannot hold a slash, even escaped: the same expression with \x2F for each.
  const selector = regex.replaceAll('/', '\\x2F');
  return {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          { regex, message, caseSensitive: true },
          ...allowedTypes.map((to) => ({
            regex: `^(\\.\\./)+(app/)?${to}$`,
            allowTypeImports: true,
            caseSensitive: true,
            message,
          })),
        ],
      },
    ],
    'no-restricted-syntax': [
      'error',
      { selector: `ImportExpression[source.value=/${selector}/]`, message },
      { selector: `TSImportType[argument.literal.value=/${selector}/]`, message },
    ],
  };
}

const tests = ['**/*.test.ts', '**/*.test.tsx'];
const layerOf = (file) => layers.flat().find((l) => file.startsWith(`${folderOf(l)}/`));

const layerBlocks = [
  ...layers
    .flat()
    .filter((layer) => layer !== 'testing')
    .map((layer) => ({
      files: [`${folderOf(layer)}/**`],
      ignores: tests,
      rules: layerRules(layer),
    })),
  ...upward.map(({ from, to }) => ({ files: [from], rules: layerRules(layerOf(from), [to]) })),
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-sourcemaps',
      'dist-e2e-sourcemaps',
      'dist-native',
      'dist-native-sourcemaps',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'bench-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'no-console': 'error',
    },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  { files: ['app/core/log.ts', 'server/**', 'scripts/**', 'e2e/**'], rules: { 'no-console': 'off' } },
  ...layerBlocks,
);
