import type { ChartSeries } from '../../api/types';
import { chartAxisFormat } from '../../utils/dates';
import { spreadMarks, type MarkPlace } from './spreadMarks';
import { linearScale, timeTicks } from './timeScale';

export interface PlotPoint {
  x: number;
  y: number;
}

/** One point of a phase on show, where the scales put it. */
export interface ChartMark {
  series: string;
  /** The series' place in the list, which picks its colour and shape. */
  position: number;
  point: PlotPoint;
  x: number;
  y: number;
}

export interface TimeTick {
  at: Date;
  label: string;
}

export interface ChartPlot {
  /** The x of the right end of the plot area. */
  right: number;
  /** The y of the time axis. */
  axisY: number;
  x: (time: number) => number;
  y: (level: number) => number;
  axisTicks: TimeTick[];
  marks: ChartMark[];
  /** Where each of `marks` is drawn, set apart where marks coincide. */
  places: MarkPlace[];
  /** Whether any series has a point, shown or not. */
  hasPoints: boolean;
}

export const chartPadding = { top: 40, bottom: 60, left: 40, right: 20 };
export const chartHeight = 320;
const dayMs = 24 * 60 * 60 * 1000;
/** Keeps the earliest and latest points off the axis lines. */
const timeInset = 10;

/** A series' pairs as chart points: the case date as x, the level as y. */
export function mapData(data: ChartSeries['data']): PlotPoint[] {
  return data.map(([x, y]) => ({ x, y }));
}

/** The time domain over the points, widened when it is a single instant or empty. */
function timeDomain(series: ChartSeries[]): [number, number] {
  const times = series.flatMap((s) => s.data.map(([x]) => x)).filter(Number.isFinite);
  if (times.length === 0) {
    const now = Date.now();
    return [now - 30 * dayMs, now];
  }
  const min = Math.min(...times);
  const max = Math.max(...times);
  return min === max ? [min - dayMs, max + dayMs] : [min, max];
}

/** The ticks as labelled, one per day: finer ticks would repeat a day's label. */
function dayTicks(ticks: Date[]): TimeTick[] {
  const byLabel = new Map<string, Date>();
  for (const at of ticks) {
    const label = chartAxisFormat(at);
    if (!byLabel.has(label)) byLabel.set(label, at);
  }
  return [...byLabel].map(([label, at]) => ({ at, label }));
}

/** The scales, the time axis's ticks and the marks of a chart `width` wide. */
export function chartPlot(
  series: ChartSeries[],
  width: number,
  isPhaseActive: (name: string) => boolean,
): ChartPlot {
  const right = Math.max(width - chartPadding.right, chartPadding.left + 1);
  const axisY = chartHeight - chartPadding.bottom;
  const domain = timeDomain(series);
  const x = linearScale(domain, [chartPadding.left + timeInset, right - timeInset]);
  const y = linearScale([0, 4], [axisY, chartPadding.top]);
  const axisTicks = dayTicks(
    timeTicks(domain[0], domain[1], Math.max(2, Math.floor((right - chartPadding.left) / 40))),
  );

  // The marks of every phase on show, where they fall, then set apart where they coincide.
  const marks = series.flatMap((s, position) =>
    isPhaseActive(s.name)
      ? mapData(s.data)
          .filter((point) => Number.isFinite(point.x) && Number.isFinite(point.y))
          .map((point) => ({ series: s.name, position, point, x: x(point.x), y: y(point.y) }))
      : [],
  );
  const places = spreadMarks(marks);
  const hasPoints = series.some((s) =>
    s.data.some(([at, level]) => Number.isFinite(at) && Number.isFinite(level)),
  );
  return { right, axisY, x, y, axisTicks, marks, places, hasPoints };
}
