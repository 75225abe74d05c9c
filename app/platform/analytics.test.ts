/*
 * Tests that reporting one event reaches both Adbrix methods and then Adjust, using a fake Adbrix
 * channel and the fake platform's Adjust port. The first case checks the order of calls, the
 * second that rejected Adbrix calls do not hold up Adjust, and the last calls the bridge directly
 * to check the names it passes on.
 */
import { describe, expect, test, vi } from 'vitest';
import { AdbrixBridge, setAdbrixChannel, type AdbrixPlugin } from '../../bridges/adbrix';
import { reportEvent } from './analytics';
import { fakePlatform, settle } from '../testing/fixtures';

function recordingChannel(order: string[], fail = false): AdbrixPlugin {
  return {
    FirstTimeExperience: ({ event }) => {
      // The call is noted before the possible rejection, so a failing channel still records that
      // it was reached.
      order.push(`Adbrix.FirstTimeExperience ${event}`);
      if (fail) return Promise.reject(new Error('no handler'));
      return Promise.resolve();
    },
    retention: ({ event }) => {
      order.push(`Adbrix.retention ${event}`);
      if (fail) return Promise.reject(new Error('no handler'));
      return Promise.resolve();
    },
  };
}

describe('reportEvent', () => {
  test('calls Adbrix twice, then tracks the two Adjust tokens of the name, in order', async () => {
    const order: string[] = [];
    setAdbrixChannel(recordingChannel(order));
    const adjust = fakePlatform().adjust;
    // Adjust writes into the same array as the Adbrix channel, since two separate lists could not
    // show which service was called first.
    adjust.trackEvent = (token) => void order.push(`Adjust ${token}`);
    reportEvent('scene_start');
    await settle();
    expect(order).toEqual([
      'Adbrix.FirstTimeExperience scene_start',
      'Adbrix.retention scene_start',
      'Adjust rj4wdk',
      'Adjust hs2pxf',
    ]);
  });

  test('without a native handler the Adjust events are still tracked and the failures only logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setAdbrixChannel(recordingChannel([], true));
    reportEvent('scene_share');
    await settle();
    expect(fakePlatform().adjust.calls).toEqual([
      ['event', 'mq9zrd'],
      ['event', 'kz9vbq'],
    ]);
    // Each rejection must give one log line naming its own method and event; only the first
    // argument of console.log is compared.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      'Adbrix.FirstTimeExperience scene_share failed: Error: no handler',
      'Adbrix.retention scene_share failed: Error: no handler',
    ]);
  });

  test('the bridge passes the event name unchanged, "&" and capitals included', async () => {
    const order: string[] = [];
    setAdbrixChannel(recordingChannel(order));
    // Awaiting each bridge call in turn fixes the order of the two entries.
    await AdbrixBridge.reqFirstTimeExperience('scene_q&a');
    await AdbrixBridge.reqRetention('scene_termsAprivacy');
    expect(order).toEqual(['Adbrix.FirstTimeExperience scene_q&a', 'Adbrix.retention scene_termsAprivacy']);
  });
});
