import Konva from 'konva/lib/Core';
import { createRoot } from 'react-dom/client';
import { ColorPalette } from '../../app/customUI/colorPalette';
import { StepGauge, StepGaugePage } from '../../app/customUI/stepgauge';
import { ScreenUtil } from '../../app/customUI/screenUtil';
import { countFrames, type Bench } from './frames';

// The step gauge as the step section shows it, in a 720 x 170 design box at the page's width. Each
// frame of Konva's loop (every node's rule, the motion, then the layer's draw) is timed.
const times: number[] = [];
const anim = Konva.Animation as unknown as { _runFrames: () => void };
const runFrames = anim._runFrames.bind(Konva.Animation);
anim._runFrames = () => {
  const t0 = performance.now();
  runFrames();
  times.push(performance.now() - t0);
};

const steps = Number(new URLSearchParams(location.search).get('steps') ?? '4321');
ColorPalette.init(-1);
ScreenUtil.setDesignSize(window.innerWidth, window.innerHeight, 1);
const root = document.getElementById('root');
if (!root) throw new Error('no root');
createRoot(root).render(
  <div style={{ width: ScreenUtil.w(720), height: ScreenUtil.h(170), marginTop: 40, position: 'relative' }}>
    <StepGauge curStep={steps} />
  </div>,
);

const bench: Bench = {
  ready: false,
  gauges: 0,
  frames: countFrames,
  takeFrameTimes: () => times.splice(0, times.length),
};
window.bench = bench;
const poll = (): void => {
  const built = document.querySelector('.step-gauge[data-scene="built"]');
  if (built) {
    bench.gauges = StepGaugePage.live.size;
    bench.ready = true;
  } else setTimeout(poll, 50);
};
poll();
