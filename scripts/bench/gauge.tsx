import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ColorPalette } from '../../app/customUI/colorPalette';
import { StepGauge, gaugeTestSeam } from '../../app/customUI/stepgauge';
import { ScreenUtil } from '../../app/customUI/screenUtil';
import type { Bench } from './frames';

// The step gauge as the step section shows it, in a 720 x 170 design box at the page's width, its
// count going up on every 5 s tick as a walking user's does.
const start = Number(new URLSearchParams(location.search).get('steps') ?? '4321');
ColorPalette.init(-1);
ScreenUtil.setDesignSize(window.innerWidth, window.innerHeight, 1);

function Walking(): React.ReactNode {
  const [steps, setSteps] = useState(start);
  useEffect(() => {
    const tick = setInterval(() => {
      // The runner finds the frames of each count change by this mark.
      performance.mark('bench-count');
      setSteps((n) => n + 37);
    }, 5000);
    return () => clearInterval(tick);
  }, []);
  return (
    <div style={{ width: ScreenUtil.w(720), height: ScreenUtil.h(170), marginTop: 40, position: 'relative' }}>
      <StepGauge curStep={steps} />
    </div>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('no root');
createRoot(root).render(<Walking />);

const bench: Bench = { ready: false, gauges: 0 };
window.bench = bench;
const poll = (): void => {
  const built = document.querySelector('.step-gauge[data-scene="built"]');
  if (built) {
    bench.gauges = gaugeTestSeam.mounted().length;
    bench.ready = true;
  } else setTimeout(poll, 50);
};
poll();
