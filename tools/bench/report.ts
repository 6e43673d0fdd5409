// What the bench writes and prints: every scenario's figures (the median of its runs), the first start and
// Lighthouse, and one table of the figures that matter to a player next to the targets they should meet.
import type { FrameSummary } from './frame_stats';
import type { FirstPaint } from './first_paint';
import type { LighthouseFigures } from './lighthouse_run';
import type { SoakFigures } from './soak';

export interface BenchReport {
  setup: {
    save: string;
    seconds: number;
    throttle: number;
    ratio: number;
    runs: number;
    viewport: { width: number; height: number } | null;
    tapsSent: number;
  };
  scenarios: Record<string, { name: string; summary: FrameSummary; runs: FrameSummary[] }>;
  firstPaint: FirstPaint;
  lighthouse: LighthouseFigures | null;
  soak: SoakFigures | null;
}

/** The median of every numeric field over several runs of the same measurement (the upper one of an even count). */
export function medianSummary<T extends object>(runs: readonly T[]): T {
  const first = runs[0];
  if (first === undefined) throw new Error('no runs to take the median of');
  const median: Record<string, unknown> = {};
  for (const key of Object.keys(first)) {
    const values = runs.map((run) => (run as Record<string, unknown>)[key]).filter((value) => typeof value === 'number');
    const sorted = values.sort((a, b) => a - b);
    median[key] = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  }
  return median as T;
}

export interface HeadlineRow {
  figure: string;
  value: string;
  target: string;
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
const ms = (value: number) => `${Math.round(value)} ms`;

/** The figures a player feels, from whichever parts of the report were measured. */
export function headline(report: BenchReport): HeadlineRow[] {
  const rows: HeadlineRow[] = [];
  const taps = report.scenarios.rapidTaps?.summary;
  if (taps !== undefined) {
    rows.push(
      { figure: 'frames per second while tapping', value: taps.fps.toFixed(1), target: '≥ 57' },
      { figure: 'frames over 20 ms while tapping', value: `${taps.slowFrames} (${percent(taps.slowFrames / Math.max(1, taps.frames))})`, target: '≤ 2 %' },
      { figure: 'long tasks while tapping (longest)', value: `${taps.longTaskCount} (${ms(taps.longestTaskMs)})`, target: 'none over 50 ms' },
      { figure: 'taps accepted', value: `${taps.pressesReceived} of ${report.setup.tapsSent}`, target: `≥ ${Math.ceil(0.95 * report.setup.tapsSent)}` },
    );
  }
  // with the bench's frame loop and without it: the loop alone keeps the page drawing frames
  const busy = (watched: string, unwatched: string) =>
    [report.scenarios[watched]?.summary, report.scenarios[unwatched]?.summary].map((summary) => (summary === undefined ? '—' : percent(summary.busyShare))).join(' / ');
  if (report.scenarios.idle !== undefined || report.scenarios.idleUnwatched !== undefined) {
    rows.push({ figure: 'main thread busy, idle on screen (bench frame loop on / off)', value: busy('idle', 'idleUnwatched'), target: '≤ 25 %' });
  }
  if (report.scenarios.hidden !== undefined || report.scenarios.hiddenUnwatched !== undefined) {
    rows.push({ figure: 'main thread busy, page hidden (bench frame loop on / off)', value: busy('hidden', 'hiddenUnwatched'), target: 'nothing drawn' });
  }
  const paint = report.firstPaint;
  rows.push(
    { figure: 'first contentful paint, cold / warm (CPU slowed)', value: `${ms(paint.coldFcpMs)} / ${ms(paint.warmFcpMs)}`, target: '' },
    {
      figure: 'font bytes before first paint (files fetched, bytes in the page)',
      value: `${((paint.fontBytesBeforePaint + paint.fontBytesInPage) / 1024).toFixed(0)} KB (${paint.fontFilesBeforePaint}, ${(paint.fontBytesInPage / 1024).toFixed(0)} KB)`,
      target: '≤ 150 KB',
    },
  );
  const lh = report.lighthouse;
  if (lh !== null) {
    rows.push(
      { figure: 'Lighthouse mobile: first contentful paint', value: `${(lh.fcpMs / 1000).toFixed(1)} s`, target: '≤ 1.5 s' },
      { figure: 'Lighthouse mobile: performance', value: String(lh.performance), target: '≥ 95' },
      { figure: 'Lighthouse: accessibility / best practices / SEO', value: `${lh.accessibility} / ${lh.bestPractices} / ${lh.seo}`, target: '≥ 95 each' },
    );
  }
  const soak = report.soak;
  if (soak !== null) {
    rows.push({
      figure: `heap / DOM nodes over ${soak.minutes} min (from minute 1)`,
      value: `${percent(soak.heapGrowth)} / ${percent(soak.nodeGrowth)}`,
      target: '≤ 10 % each',
    });
  }
  return rows;
}

export function formatHeadline(rows: readonly HeadlineRow[]): string {
  const titles = { figure: 'figure', value: 'value', target: 'target' };
  const width = (key: keyof HeadlineRow) => Math.max(...[titles, ...rows].map((row) => row[key].length));
  const line = (row: HeadlineRow) => `${row.figure.padEnd(width('figure'))}  ${row.value.padStart(width('value'))}  ${row.target}`.trimEnd();
  return [line(titles), '-'.repeat(width('figure') + width('value') + width('target') + 4), ...rows.map(line)].join('\n');
}
