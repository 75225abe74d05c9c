import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setAdbrixChannel } from '../../bridges/adbrix';
import { setKakaoLinkChannel } from '../../bridges/kakaoLink';
import { setMainActivityChannel } from '../../bridges/mainActivity';
import { setStepHistoryChannel } from '../../bridges/simpleStepHistory';
import { setClock } from '../core/clock';
import { loadTranslations } from '../i18n/i18n';
import { setListViewportForTest } from '../customUI/windowedList';
import { setTransport } from '../myHttp/transport';
import { setPlatform } from '../platform';
import { createFakePlatform } from './fakes';
import { setSettingsForTest } from '../core/settings';
import { resetModuleState } from '../core/testSeam';
// The modules whose state every test starts without, imported so that their resets are registered.
import '../myDataBase';
import '../myDataBase/preferences';
import '../myHttp/throttle';
import '../steps/stepcalculator';
import { testSettings } from './fixtures';

// The app loads its translations at start; every test file has them in place before it is read.
await loadTranslations();

// A passing test's console output is dropped; a failing test shows it, in order, after its failure.
type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';
const CONSOLE_METHODS: readonly ConsoleMethod[] = ['log', 'info', 'warn', 'error', 'debug'];
let held: Array<[ConsoleMethod, unknown[]]> | undefined;
/* eslint-disable no-console -- the run's own console, held back while a test runs */
const realConsole = new Map(CONSOLE_METHODS.map((m) => [m, console[m].bind(console)] as const));
for (const m of CONSOLE_METHODS) {
  console[m] = (...args: unknown[]) => (held ? void held.push([m, args]) : realConsole.get(m)?.(...args));
}
/* eslint-enable no-console */
beforeEach(({ onTestFailed }) => {
  const lines: Array<[ConsoleMethod, unknown[]]> = [];
  held = lines;
  onTestFailed(() => {
    for (const [m, args] of lines) realConsole.get(m)?.(...args);
  });
});
afterEach(() => {
  held = undefined;
});

// Every test starts from a fresh process: fake platform, test settings, no shared state yet.
beforeEach(() => {
  setPlatform(createFakePlatform());
  setSettingsForTest(testSettings);
  resetModuleState();
  // jsdom lays nothing out: long lists see a phone's view.
  setListViewportForTest({ width: 360, height: 640 });
});

afterEach(() => {
  cleanup();
  setClock(undefined);
  setAdbrixChannel(undefined);
  setStepHistoryChannel(undefined);
  setMainActivityChannel(undefined);
  setKakaoLinkChannel(undefined);
  setTransport(undefined);
});
