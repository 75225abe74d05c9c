/*
 * Mounts the version screen with chosen versions, taps the update button and checks the drawn
 * texts, the system calls and the reported events. The versions go into the database before
 * mounting, because the first drawing fixes them. That the cases can use different versions relies
 * on the screen's reset between tests.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { ColorPalette } from '../../customUI/colorPalette';
import { switchLanguage, tr } from '../../i18n/i18n';
import { getDataBase } from '../../myDataBase';
import { VersionData } from '../../myDataBase/models';
import { fakePlatform } from '../../testing/fixtures';
import { flush, mountScreens, recordEvents } from '../../testing/screens';
import { Information } from './index';

let events: string[];

beforeEach(async () => {
  // The button is found by its translated name, so the language is settled before a test starts.
  await switchLanguage('en');
  ColorPalette.init(0);
  events = recordEvents();
});

/**
 * An undefined server version stands for a database without version data, which the screen shows
 * as "-".
 */
function setVersions(local: string, server: string | undefined): void {
  const db = getDataBase();
  db.localVersion = local;
  db.versionData = server === undefined ? undefined : new VersionData('android', server, false, '2026-03-01 00:00:00');
}

const versionText = (which: 'local' | 'server'): string | null =>
  document.querySelector(`[data-version="${which}"]`)?.textContent ?? null;
const tapUpdate = (): boolean => fireEvent.click(screen.getByRole('button', { name: tr('information_button_update') }));
/**
 * Keeps only the two calls the update button can lead to, in the order they were made; other
 * system calls do not disturb the comparison.
 */
const systemCalls = (): unknown[][] =>
  fakePlatform().system.calls.filter((c) => c[0] === 'toast' || c[0] === 'storePage');

describe('version information', () => {
  test.each([
    [
      'the same version',
      '1.0.5',
      '1.0.5',
      [['toast', tr('information_version_server'), { duration: 'long', position: 'bottom' }]],
    ],
    ['a newer installed version', '1.0.6', '1.0.5', [['storePage', 'com.trekalo.app', '5820417396']]],
    ['"1.0" against "1.0.0"', '1.0', '1.0.0', [['storePage', 'com.trekalo.app', '5820417396']]],
    ['no version data', '1.0.5', undefined, [['storePage', 'com.trekalo.app', '5820417396']]],
  ])('%s: the update button', async (_name, local, server, calls) => {
    // Must come before mounting: set afterwards, the versions would no longer reach the screen.
    setVersions(local, server);
    mountScreens({ '/info': () => <Information /> }, '/info');
    expect(versionText('local')).toBe(`${tr('information_version_local')} ${local}`);
    expect(versionText('server')).toBe(`${tr('information_version_server')} ${server ?? '-'}`);
    tapUpdate();
    await flush();
    expect(systemCalls()).toEqual(calls);
    expect(events).toEqual(['scene_versioninfo', 'action_versioninfo_update']);
  });

  // Android's long toast is the plugin's long one; on iOS none is as short as 1 s, the short one (2 s) comes closest.
  test.each([
    ['android', 'long'],
    ['ios', 'short'],
  ] as const)("on %s the version toast is the plugin's %s one", async (os, duration) => {
    // The system is read at the moment of the tap, so it has to be set by then.
    fakePlatform().device.platform = os;
    setVersions('1.0.5', '1.0.5');
    mountScreens({ '/info': () => <Information /> }, '/info');
    tapUpdate();
    await flush();
    expect(systemCalls()).toEqual([['toast', tr('information_version_server'), { duration, position: 'bottom' }]]);
  });

  test('the two texts are fixed at the first showing of the process', async () => {
    setVersions('1.0.5', undefined);
    const first = mountScreens({ '/info': () => <Information /> }, '/info');
    // Unmounting drops the component but not the texts, which belong to the module.
    first.view.unmount();
    setVersions('1.0.5', '1.0.5');
    mountScreens({ '/info': () => <Information /> }, '/info');
    // The database now holds equal versions, yet the "-" from the first showing remains. The tap
    // below compares "1.0.5" with "-" and therefore opens the store page instead of showing the
    // toast.
    expect(versionText('server')).toBe(`${tr('information_version_server')} -`);
    tapUpdate();
    await flush();
    expect(systemCalls()).toEqual([['storePage', 'com.trekalo.app', '5820417396']]);
  });
});
