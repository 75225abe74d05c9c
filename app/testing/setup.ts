import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setAdbrixChannel } from '../../bridges/adbrix';
import { setKakaoLinkChannel } from '../../bridges/kakaoLink';
import { setMainActivityChannel } from '../../bridges/mainActivity';
import { setStepHistoryChannel } from '../../bridges/simpleStepHistory';
import { setClock } from '../clock';
import { setListViewportForTest } from '../customUI/windowedList';
import { loadTranslations } from '../i18n';
import { resetDataBaseForTest } from '../myDataBase';
import { resetPrefsStoreForTest } from '../myDataBase/preferences';
import { resetThrottleForTest } from '../myHttp/throttle';
import { setTransport } from '../myHttp/transport';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fakes';
import { setSettingsForTest } from '../settings';
import { resetStepCalculatorForTest } from '../stepcalculator';
import { testSettings } from './fixtures';

// The app loads its translations at start; every test file has them in place before it is read.
await loadTranslations();

// Every test starts from a fresh process: fake platform, test settings, no shared state yet.
beforeEach(() => {
  setPlatform(createFakePlatform());
  setSettingsForTest(testSettings);
  resetDataBaseForTest();
  resetPrefsStoreForTest();
  resetStepCalculatorForTest();
  resetThrottleForTest();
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
