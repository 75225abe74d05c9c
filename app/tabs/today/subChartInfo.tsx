/*
 * Draws a card with two line charts side by side: a global user chart from a server answer and a
 * seven-day step chart from the shared state. The view requests the user chart once at creation,
 * turns the stored answer into points, labels and a range through `aruChartOf`, and keeps them in
 * its own fields. The step chart is polled instead: an interval copies the current counts into
 * `stepList`, which the render reads. `LineChart` scales either set of points with `polylineOf`,
 * and `ChartPanel` puts the texts and the loading indicator around it.
 */
import { format } from 'date-fns';
import { Component, type ReactNode } from 'react';
import { clock } from '../../core/clock';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { tr } from '../../i18n/i18n';
import { log } from '../../core/log';
import type { ARU } from '../../myDataBase/models';
import type { ChartPoint } from '../../myDataBase/steps';
import { MyHttp } from '../../myHttp';
import { ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';
import { myDataBase } from './db';
import { ThreeDots } from './widgets';

/**
 * A changed step count can take up to this long to appear in the chart.
 */
const STEP_COPY_MS = 2000;

/** The first days of the three months before this one ("M/d"; January reaches into last year) and today. */
export function startLabels(now: Date): string[] {
  const y = now.getFullYear();
  const m = now.getMonth();
  // The `Date` constructor carries months below 0 into the previous year: in January `m - 3` is
  // -3, which gives October. Using day 1 keeps short months from spilling over, as 31 February
  // would become a day in March.
  return [
    format(new Date(y, m - 3, 1), 'M/d'),
    format(new Date(y, m - 2, 1), 'M/d'),
    format(new Date(y, m - 1, 1), 'M/d'),
    format(now, 'M/d'),
  ];
}

/**
 * Everything the view takes over from one answer. It is built completely before any field changes,
 * so points, labels and range always belong together.
 */
export interface AruChart {
  readonly spots: ChartPoint[];
  readonly labels: string[];
  readonly maxY: number;
  readonly total: string;
}

/**
 * The global chart of a stored answer (ascending by users): undefined when it holds no items;
 * throws when an item has no users count, before anything is changed.
 */
export function aruChartOf(aru: ARU | undefined): AruChart | undefined {
  const items = aru?.data;
  if (!items || items.length === 0) return undefined;
  const spots: ChartPoint[] = [];
  const labels: string[] = [];
  items.forEach((item, i) => {
    // A count of 0 is valid; just a missing one stops the build. The caller catches this and keeps
    // what it was showing.
    if (item.users === undefined) throw new Error(`user chart item ${i} has no users count`);
    spots.push({ x: i, y: item.users });
    labels.push(item.date ?? '');
  });
  // The range is taken from the real counts, before the first point is overwritten, and is at
  // least 1 so that all-zero data does not give a zero range.
  const maxY = Math.max(1.0, ...spots.map((p) => p.y));
  // The line starts from the bottom whatever the first count is: users 80, 120, 150, 200 become 0,
  // 120, 150, 200 with a range of 200. A single item is therefore drawn at 0, though it still sets
  // the range and the total.
  spots[0] = { x: 0, y: 0 };
  return { spots, labels, maxY, total: items[items.length - 1]?.total ?? '' };
}

/** SVG polyline points: x over the points' own range, y from 0 (bottom) to maxY (top). */
export function polylineOf(points: readonly ChartPoint[], maxY: number, width: number, height: number): string {
  const xs = points.map((p) => p.x);
  const minX = Math.min(...xs);
  const span = Math.max(...xs) - minX;
  // Guards the division below against a range of zero or less.
  const top = maxY > 0 ? maxY : 1;
  return points
    .map((p) => {
      // With a single point, or points sharing one x, the span is 0 and x falls back to the left
      // edge instead of dividing by zero.
      const x = span > 0 ? ((p.x - minX) / span) * width : 0;
      // SVG's y grows downwards, hence the subtraction; values outside 0 to `top` are held at the
      // edges. For example, y values 0, 120, 150, 200 at x 0 to 3 with a `maxY` of 200 in a 90 by
      // 100 area give "0,100 30,40 60,25 90,0".
      const y = height - (Math.min(Math.max(p.y, 0), top) / top) * height;
      return `${Number(x.toFixed(2))},${Number(y.toFixed(2))}`;
    })
    .join(' ');
}

function LineChart(props: {
  readonly points: readonly ChartPoint[];
  readonly maxY: number;
  readonly dotX: number;
  readonly width: number;
  readonly height: number;
  readonly name: string;
}): ReactNode {
  const { points, maxY, width, height } = props;
  // Room for the line's round ends and the dot at the edges.
  const inset = 3;
  // The drawing area shrinks by the inset on both sides, and the view box starts at minus the
  // inset, so the line's own coordinates can still start at 0.
  const w = width - 2 * inset;
  const h = height - 2 * inset;
  const line = polylineOf(points, maxY, w, h);
  const coords = line.split(' ');
  // The dot is looked up by x value, not by position, and reuses the coordinate already computed
  // for that point. If no point has that x, as in a user chart with fewer than four items, no dot
  // is drawn.
  const dotIndex = points.findIndex((p) => p.x === props.dotX);
  const dot = dotIndex >= 0 ? coords[dotIndex]?.split(',').map(Number) : undefined;
  const grey = css(ColorPalette.warmGrey);
  return (
    <svg
      className="today-chart-svg"
      data-chart={props.name}
      data-points={points.map((p) => `${p.x}:${p.y}`).join(' ')}
      width={width}
      height={height}
      viewBox={`${-inset} ${-inset} ${width} ${height}`}
      aria-hidden="true"
    >
      <polyline points={line} fill="none" stroke={grey} strokeWidth={1} strokeLinecap="round" strokeLinejoin="round" />
      {dot && dot.length === 2 ? <circle cx={dot[0]} cy={dot[1]} r={2} fill={grey} data-dot={props.dotX} /> : null}
    </svg>
  );
}

/** One half of the card: title, large figure, chart over its guide lines, axis and date labels. */
function ChartPanel(props: {
  readonly name: string;
  readonly title: string;
  readonly figure: string;
  readonly chart: ReactNode;
  readonly loading: boolean;
  readonly labels: readonly string[];
}): ReactNode {
  const { name, title, figure, chart, loading, labels } = props;
  const areaWidth = ScreenUtil.w(280);
  const labelSize = ScreenUtil.spUnscaled(16);
  // The three guide lines sit at 0%, 50% and 100% of the chart area; the last is moved up by its
  // own 1 px height to stay inside. While loading, the dots lie over the chart, which is still
  // drawn underneath.
  return (
    <div className="today-chart-panel" data-panel={name} style={{ width: areaWidth }}>
      <div className="today-chart-title" style={{ fontSize: ScreenUtil.sp(22), color: css(ColorPalette.dustyOrange) }}>
        {tr(title)}
      </div>
      <div
        className="today-chart-figure"
        data-figure={name}
        style={{ fontSize: ScreenUtil.sp(33), color: css(ColorPalette.warmGrey), minHeight: ScreenUtil.sp(33) * 1.3 }}
      >
        {figure}
      </div>
      <div className="today-chart-area" style={{ width: areaWidth, height: ScreenUtil.h(115) }}>
        {[0, 1, 2].map((i) => (
          <div
            key={i}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: `${(i * 100) / 2}%`,
              height: 1,
              marginTop: i === 2 ? -1 : 0,
              background: css(ColorPalette.lightGrey),
            }}
          />
        ))}
        <div className="today-overlay">{chart}</div>
        {loading ? (
          <div className="today-overlay">
            <ThreeDots size={20} color={css(ColorPalette.warmGrey)} />
          </div>
        ) : null}
      </div>
      <div style={{ width: areaWidth, height: 1, background: css(ColorPalette.greyishThree) }} />
      <div className="today-chart-labels" data-labels={name} style={{ fontSize: labelSize, width: areaWidth }}>
        <span>{labels[0] ?? ''}</span>
        <span>{labels[1] ?? ''}</span>
        <span>{labels[2] ?? ''}</span>
      </div>
    </div>
  );
}

export class SubChartInfo extends Component {
  override render(): ReactNode {
    return <SubChartInfoView />;
  }
}

export class SubChartInfoView extends StatefulView {
  /**
   * Four labels, one per start point; the render leaves out index 0.
   */
  aruLabels: string[] = ['', '', '', ''];
  /**
   * A flat line at 0, shown until a usable answer replaces it.
   */
  aruSpots: ChartPoint[] = [0, 1, 2, 3].map((x) => ({ x, y: 0 }));
  aruTotal = '';
  aruMaxY = 1.0;
  private copyTimer: ReturnType<typeof setInterval> | undefined;

  protected override initState(): void {
    log('SubChartInfoView ------------------ init ');
    this.aruLabels = startLabels(clock.now());
    // A failed request is caught inside `_reqARU`, so the promise can be left unawaited.
    void this._reqARU();
    this.copyTimer = setInterval(() => this._reqStep(), STEP_COPY_MS);
    // The set-up's labels show from the first frame on.
    this.rebuild();
  }

  protected override dispose(): void {
    clearInterval(this.copyTimer);
    this.copyTimer = undefined;
  }

  async _reqARU(): Promise<void> {
    // Offline at creation means no request for the life of this card, as nothing here repeats it.
    if (!myDataBase().isConnectNetwork) return;
    try {
      await MyHttp.reqARU();
    } catch (e) {
      log('user chart failed:', e);
      return;
    }
    this.onAruAnswer();
  }

  /** Reads the stored answer, so a throttled call shows the one stored before. */
  onAruAnswer(): void {
    let chart: AruChart | undefined;
    try {
      chart = aruChartOf(myDataBase().aru);
    } catch (e) {
      log('user chart answer:', e);
      // A broken answer leaves the fields and the loading flag alone, so the earlier chart stays.
      return;
    }
    if (!chart) return;
    this.aruSpots = chart.spots;
    this.aruLabels = chart.labels;
    this.aruMaxY = chart.maxY;
    this.aruTotal = chart.total;
    // Here true means loaded: the render shows the indicator while the flag is false. It lives in
    // the shared state, so a card created later starts without the indicator.
    myDataBase().loadingARU = true;
    this.rebuild();
  }

  _reqStep(): void {
    // Until step data exists the tick does nothing, which keeps the start list and its indicator.
    if (!this.mounted || myDataBase().loadingStep !== true) return;
    const { stepList, stepChartUI } = myDataBase().allDateStep;
    // The list is emptied and refilled in place, so the shared state keeps the same array. It
    // always ends with seven points, x 0 to 6, with 0 for a missing count.
    stepList.length = 0;
    for (let i = 0; i <= 6; i++) stepList.push({ x: i, y: stepChartUI[i] ?? 0 });
    this.rebuild();
  }

  override render(): ReactNode {
    // The user chart is drawn from this view's fields, the step chart straight from the shared
    // state. The dots mark x 3 and x 6, the last point of a four-item user chart and of the
    // seven-day step chart.
    const db = myDataBase();
    const areaWidth = ScreenUtil.w(280);
    return (
      <div className="today-card today-chart" data-card="chart" style={{ height: ScreenUtil.h(250), margin: '0 10px' }}>
        <ChartPanel
          name="global"
          title="today_chart_global_title"
          figure={this.aruTotal}
          chart={
            <LineChart
              name="global"
              points={this.aruSpots}
              maxY={this.aruMaxY}
              dotX={3}
              width={areaWidth}
              height={ScreenUtil.h(95)}
            />
          }
          loading={!db.loadingARU}
          labels={[this.aruLabels[1] ?? '', this.aruLabels[2] ?? '', this.aruLabels[3] ?? '']}
        />
        <div className="today-chart-divider" style={{ height: ScreenUtil.h(150) }} />
        <ChartPanel
          name="step"
          title="today_chart_step_title"
          figure={db.getStepCountAVG()}
          chart={
            <LineChart
              name="step"
              points={db.allDateStep.stepList}
              maxY={db.allDateStep.stepChartMaxY}
              dotX={6}
              width={areaWidth}
              height={ScreenUtil.h(90)}
            />
          }
          loading={!db.loadingStep}
          labels={db.allDateStep.dateChartUI}
        />
      </div>
    );
  }
}
