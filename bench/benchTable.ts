// The samples of the web benchmark and the table they make: each measure's median (min .. max) for
// the app and its anchor, their ratio, the goal at 4 x CPU, and the figures the same table showed
// before this round of work ("today"), kept in todayFigures.json.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type Who = 'app' | 'anchor';
export type Unit = 'ms' | 'ms/row' | 'MiB' | 'KiB' | 'MB';

export interface Measure {
  key: string;
  title: string;
  unit: Unit;
  /** The goal at 4 x: at most this ratio to the anchor, or at most this much in the unit. */
  goal?: { ratio: number } | { most: number };
  /** A row of the summary table (the others are printed in the details only). */
  inTable?: boolean;
}

const samples = new Map<string, number[]>();
const keyOf = (measure: string, who: Who, rate: number) => `${measure}|${who}|${rate}`;

export function record(measure: string, who: Who, rate: number, value: number) {
  const key = keyOf(measure, who, rate);
  samples.set(key, [...(samples.get(key) ?? []), value]);
}

export function samplesOf(measure: string, who: Who, rate: number): number[] {
  return samples.get(keyOf(measure, who, rate)) ?? [];
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Values in the unit's own scale: bytes become KiB, MB or MiB. */
function scaled(value: number, unit: Unit): number {
  if (unit === 'KiB') return value / 1024;
  if (unit === 'MiB') return value / 1024 / 1024;
  if (unit === 'MB') return value / 1_000_000;
  return value;
}

export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return 'n/a';
  const figure = scaled(value, unit);
  if (unit === 'ms') return `${figure.toFixed(0)} ms`;
  if (unit === 'ms/row') return `${figure.toFixed(3)} ms`;
  if (unit === 'MB') return `${figure.toFixed(2)} MB`;
  return `${figure.toFixed(1)} ${unit}`;
}

function spread(values: number[], unit: Unit): string {
  if (values.length < 2) return formatValue(values[0] ?? NaN, unit);
  const range = `${formatValue(Math.min(...values), unit)} .. ${formatValue(Math.max(...values), unit)}`;
  return `${formatValue(median(values), unit)} (${range})`;
}

export interface Figures {
  app: number;
  anchor: number;
}

const todayFile = join(__dirname, 'todayFigures.json');

function todayFigures(): Record<string, Figures> {
  return existsSync(todayFile)
    ? (JSON.parse(readFileSync(todayFile, 'utf8')) as Record<string, Figures>)
    : {};
}

function verdict(measure: Measure, app: number, ratio: number): string {
  if (!measure.goal || !Number.isFinite(app)) return '-';
  if ('ratio' in measure.goal) {
    if (!Number.isFinite(ratio)) return '-';
    return `<= ${measure.goal.ratio} x: ${ratio <= measure.goal.ratio ? 'met' : 'NOT met'}`;
  }
  const most = measure.goal.most;
  return `<= ${most} ${measure.unit}: ${scaled(app, measure.unit) <= most ? 'met' : 'NOT met'}`;
}

/** Every measure at every rate: median (min .. max) of the app and the anchor, and the ratio. */
export function printDetails(measures: Measure[], rates: number[]) {
  for (const measure of measures) {
    console.log(`\n${measure.title}`);
    for (const rate of rates) {
      const app = samplesOf(measure.key, 'app', rate);
      const anchor = samplesOf(measure.key, 'anchor', rate);
      const ratio = median(app) / median(anchor);
      console.log(
        `  ${rate} x CPU: app ${spread(app, measure.unit)}; anchor ${spread(anchor, measure.unit)}; ` +
          `${Number.isFinite(ratio) ? ratio.toFixed(2) : '-'} x` +
          (rate === 4 ? `  goal ${verdict(measure, median(app), ratio)}` : ''),
      );
    }
  }
}

function todayCell(before: Figures | undefined, unit: Unit): string {
  if (!before) return 'n/a';
  const ratio = before.app / before.anchor;
  const value = formatValue(before.app, unit);
  return Number.isFinite(ratio) ? `${value} (${ratio.toFixed(2)} x)` : value;
}

/** The summary at 4 x: today's figure beside this build's, the anchor, the ratio and the goal. */
export function printTable(measures: Measure[], rate: number) {
  const today = todayFigures();
  const rows = measures
    .filter((measure) => measure.inTable)
    .map((measure) => {
      const app = median(samplesOf(measure.key, 'app', rate));
      const anchor = median(samplesOf(measure.key, 'anchor', rate));
      const before = today[measure.key];
      const ratio = app / anchor;
      return [
        measure.title,
        todayCell(before, measure.unit),
        formatValue(app, measure.unit),
        formatValue(anchor, measure.unit),
        Number.isFinite(ratio) ? `${ratio.toFixed(2)} x` : '-',
        verdict(measure, app, ratio),
      ];
    });
  const head = ['Measure', 'Today (ratio)', 'App', 'Anchor', 'Ratio', 'Goal'];
  const widths = head.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(`\nAt ${rate} x CPU, medians:`);
  console.log(line(head));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows) console.log(line(row));
}

/** Writes this run's medians at the rate, as the "today" figures of a later run. */
export function saveFigures(path: string, measures: Measure[], rate: number) {
  const figures: Record<string, Figures> = {};
  for (const measure of measures) {
    figures[measure.key] = {
      app: median(samplesOf(measure.key, 'app', rate)),
      anchor: median(samplesOf(measure.key, 'anchor', rate)),
    };
  }
  writeFileSync(path, `${JSON.stringify(figures, null, 2)}\n`);
}
