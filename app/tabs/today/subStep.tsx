import type { PluginListenerHandle } from '@capacitor/core';
import { Component, type ReactNode } from 'react';
import { SimpleStepHistory } from '../../../bridges/simpleStepHistory';
import { StepGauge } from '../../customUI/stepgauge';
import { fireAndForget, log } from '../../core/log';
import { MyHttp } from '../../myHttp';
import { ScreenUtil } from '../../customUI/screenUtil';
import { StepCalculator } from '../../steps/stepcalculator';
import { StatefulView } from '../../customUI/view';
import { myDataBase } from './db';

const STEP_TICK_MS = 5000;

/** The step section: drives the step pipeline and shows today's count on the gauge. */
export class SubStep extends Component {
  override render(): ReactNode {
    return <SubStepView />;
  }
}

export class SubStepView extends StatefulView {
  /** Cancelled when the section goes, as is its tick, so a left Today page leaves nothing running. */
  stepSubscription: PluginListenerHandle | undefined;
  private tick: ReturnType<typeof setInterval> | undefined;
  private gone = false;

  protected override initState(): void {
    fireAndForget(this._initData(), 'step section set-up');
  }

  async _initData(): Promise<void> {
    await this._reqRewardInfo();
    await this._initStepCount();
    if (this.gone) return;
    this.tick = setInterval(() => this._stepCalculator(), STEP_TICK_MS);
    this.rebuild();
  }

  protected override dispose(): void {
    this.gone = true;
    clearInterval(this.tick);
    this.tick = undefined;
    this.cancelSubscription();
  }

  private cancelSubscription(): void {
    const subscription = this.stepSubscription;
    this.stepSubscription = undefined;
    if (subscription) fireAndForget(subscription.remove(), 'step sensor unsubscribe');
  }

  _reqRewardInfo(): Promise<void> {
    if (myDataBase().isConnectNetwork) MyHttp.reqRewardInfo();
    return Promise.resolve();
  }

  async _initStepCount(): Promise<void> {
    await StepCalculator.initStep();
    await this.initPlatformState();
  }

  /** Subscribes to the step sensor; a failed subscription counts as the stream's error. */
  async initPlatformState(): Promise<void> {
    try {
      this.stepSubscription = await SimpleStepHistory.onSensorEvent(() => void this._onData(0));
      // The section went while the subscription was being made.
      if (this.gone) this.cancelSubscription();
    } catch (e) {
      this._onError(e);
    }
  }

  /** The sensor's value only marks that the user walked. */
  _onData(stepCountValue: number): Promise<void> {
    StepCalculator.updateStepQueue(stepCountValue);
    this.rebuild();
    return Promise.resolve();
  }

  _onError(error: unknown): void {
    log('step sensor stream failed:', error);
    this.stepSubscription = undefined;
  }

  _onDone(): void {}

  _stepCalculator(): void {
    if (!this.mounted) return;
    StepCalculator.updateStep();
    this.rebuild();
  }

  override render(): ReactNode {
    return (
      <div className="today-step" data-card="step">
        <div style={{ width: ScreenUtil.w(720), height: ScreenUtil.h(315) }} />
        {/* The scene may reach past the box's top and bottom (cover rule); only the sides are cut. */}
        <div
          className="today-step-gauge"
          style={{ position: 'relative', width: ScreenUtil.w(720), height: ScreenUtil.h(170), overflowX: 'clip' }}
        >
          <StepGauge curStep={StepCalculator.curStepCount} />
        </div>
      </div>
    );
  }
}
