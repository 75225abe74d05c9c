/*
 * Drives the step pipeline through the hooks that installDevHooks puts on window.trekalo, using
 * the browser step history, an offline network and a fixed clock. Storage, clock and channel are
 * set before the hooks are installed, and the test then compares the pipeline's state before and
 * after an update.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { setStepHistoryChannel, SimpleStepHistory } from '../../bridges/simpleStepHistory';
import { sharedWebStepHistory } from '../../bridges/simpleStepHistory/web';
import { setClock } from '../core/clock';
import { installDevHooks } from './devHooks';
import { getDataBase } from '../myDataBase';
import { StepCalculator } from '../steps/stepcalculator';
import { fakePlatform, settle } from '../testing/fixtures';

describe('the browser hooks of the step side', () => {
  beforeEach(async () => {
    localStorage.clear();
    setClock(new Date(2026, 11, 21, 10, 0));
    getDataBase().installDate = new Date(2026, 0, 1);
    fakePlatform().network.state = { connected: false, connectionType: 'none' };
    setStepHistoryChannel(sharedWebStepHistory());
    await installDevHooks();
  });

  test('seeded days, the permission answer and sensor events drive the pipeline', async () => {
    const hooks = window.trekalo!;
    hooks.seedSteps([500, 300]);
    hooks.setStepPermission(-1);
    expect(await StepCalculator.initStep()).toBe(500);
    await SimpleStepHistory.onSensorEvent(() => StepCalculator.updateStepQueue(0));
    hooks.stepSensor();
    await hooks.walk(20);
    // Sensor events only queue up here: the count stays at 500 until updateStep runs.
    expect(hooks.stepState()).toMatchObject({ curStepCount: 500, curPermission: false, queued: 2 });

    hooks.setStepPermission(0);
    StepCalculator.updateStep();
    await settle();
    // The 20 walked steps join today's seeded 500, giving 520. The average covers both seeded
    // days: (520 + 300) / 2 = 410.
    expect(hooks.stepState()).toEqual({
      curStepCount: 520,
      curPermission: false,
      updateStepCheckCode: '',
      isUpdateDay7: false,
      idleTicks: 0,
      queued: 0,
      records: { '2026-12-21': 520, '2026-12-20': 300 },
      average: '410',
    });
  });
});
