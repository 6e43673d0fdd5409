// What the bench writes and prints: every scenario's figures (the median of its runs) and the first start at
// each CPU slowdown measured, then Lighthouse, and tables of the figures that matter to a player next to the
// targets they should meet, one column per slowdown.
import type { FrameSummary } from './frame_stats';
import type { FirstPaint } from './first_paint';
import type { LighthouseFigures } from './lighthouse_run';
import type { SoakFigures } from './soak';

/** What was measured with the CPU slowed by one factor. */
export interface ThrottledFigures {
  throttle: number;
  scenarios: Record<string, { name: string; summary: FrameSummary; runs: FrameSummary[] }>;
  firstPaint: FirstPaint;
}

export interface BenchReport {
  setup: {
    save: string;
    seconds: number;
    /** The CPU slowdowns, in the order measured. */
    throttles: number[];
    ratio: number;
    runs: number;
    viewport: { width: number; height: number } | null;
    tapsSent: number;
  };
  throttled: ThrottledFigures[];
  lighthouse: LighthouseFigures | null;
  /** Measured at the first slowdown of the list. */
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

/** One figure of the table: its value at each slowdown (or one value for what is measured once). */
export interface HeadlineRow {
  figure: string;
  values: string[];
  target: string;
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
const ms = (value: number) => `${Math.round(value)} ms`;

/** `figure` of each slowdown's measurements, a dash where that part was not measured. */
function acrossThrottles(report: BenchReport, figure: (measured: ThrottledFigures) => string | undefined): string[] {
  return report.throttled.map((measured) => figure(measured) ?? '—');
}

/** The figures a player feels at each slowdown, from whichever scenarios were measured. */
export function throttledHeadline(report: BenchReport): HeadlineRow[] {
  const rows: HeadlineRow[] = [];
  const accepted = (summary: FrameSummary) => `${summary.pressesReceived} of ${report.setup.tapsSent}`;
  const acceptedTarget = `≥ ${Math.ceil(0.95 * report.setup.tapsSent)}`;
  const taps = (measured: ThrottledFigures) => measured.scenarios.rapidTaps?.summary;
  if (report.throttled.some((measured) => taps(measured) !== undefined)) {
    const tapsFigure = (figure: (summary: FrameSummary) => string) => acrossThrottles(report, (measured) => {
      const summary = taps(measured);
      return summary === undefined ? undefined : figure(summary);
    });
    rows.push(
      { figure: 'frames per second while tapping', values: tapsFigure((s) => s.fps.toFixed(1)), target: '≥ 57' },
      { figure: 'frames over 20 ms while tapping', values: tapsFigure((s) => `${s.slowFrames} (${percent(s.slowFrames / Math.max(1, s.frames))})`), target: '≤ 2 %' },
      { figure: 'long tasks while tapping (longest)', values: tapsFigure((s) => `${s.longTaskCount} (${ms(s.longestTaskMs)})`), target: 'none over 50 ms' },
      { figure: 'taps accepted', values: tapsFigure(accepted), target: acceptedTarget },
    );
  }
  // the held presses: frames only, as a finger that stays down sends nothing to count
  for (const [id, label] of [
    ['heldPress', 'held press'],
    ['marketHeldPress', 'market open, held press'],
  ] as const) {
    if (report.throttled.every((measured) => measured.scenarios[id] === undefined)) continue;
    const summaryOf = (measured: ThrottledFigures) => measured.scenarios[id]?.summary;
    rows.push(
      { figure: `frames per second, ${label}`, values: acrossThrottles(report, (measured) => summaryOf(measured)?.fps.toFixed(1)), target: '≥ 57' },
      {
        figure: `frames over 20 ms, ${label}`,
        values: acrossThrottles(report, (measured) => {
          const summary = summaryOf(measured);
          return summary === undefined ? undefined : `${summary.slowFrames} (${percent(summary.slowFrames / Math.max(1, summary.frames))})`;
        }),
        target: '≤ 2 %',
      },
    );
  }
  // with the bench's frame loop and without it: the loop alone keeps the page drawing frames
  const busy = (watched: string, unwatched: string) =>
    acrossThrottles(report, (measured) =>
      [measured.scenarios[watched]?.summary, measured.scenarios[unwatched]?.summary].map((summary) => (summary === undefined ? '—' : percent(summary.busyShare))).join(' / '),
    );
  const measuredAnywhere = (...ids: string[]) => report.throttled.some((measured) => ids.some((id) => measured.scenarios[id] !== undefined));
  if (measuredAnywhere('rapidTaps', 'rapidTapsUnwatched')) {
    rows.push(
      { figure: 'main thread busy while tapping (bench frame loop on / off)', values: busy('rapidTaps', 'rapidTapsUnwatched'), target: '' },
      {
        figure: 'taps accepted, bench frame loop off',
        values: acrossThrottles(report, (measured) => {
          const summary = measured.scenarios.rapidTapsUnwatched?.summary;
          return summary === undefined ? undefined : accepted(summary);
        }),
        target: acceptedTarget,
      },
    );
  }
  // what a bare page writing the same two texts reaches on this host, in the same sitting: the floor under the taps' targets
  if (measuredAnywhere('referenceTaps', 'referenceTapsUnwatched')) {
    const bare = (id: string, figure: (summary: FrameSummary) => string) =>
      acrossThrottles(report, (measured) => {
        const summary = measured.scenarios[id]?.summary;
        return summary === undefined ? undefined : figure(summary);
      });
    rows.push(
      {
        figure: 'bare page tapped alike: fps, frames over 20 ms, taps accepted',
        values: bare('referenceTaps', (s) => `${s.fps.toFixed(1)}, ${percent(s.slowFrames / Math.max(1, s.frames))}, ${accepted(s)}`),
        target: '',
      },
      { figure: 'bare page, bench frame loop off: taps accepted, busy', values: bare('referenceTapsUnwatched', (s) => `${accepted(s)}, ${percent(s.busyShare)}`), target: '' },
    );
  }
  if (measuredAnywhere('heldPress', 'heldPressUnwatched')) {
    rows.push({ figure: 'main thread busy, held press (bench frame loop on / off)', values: busy('heldPress', 'heldPressUnwatched'), target: '' });
  }
  if (measuredAnywhere('idle', 'idleUnwatched')) {
    rows.push({ figure: 'main thread busy, idle on screen (bench frame loop on / off)', values: busy('idle', 'idleUnwatched'), target: '≤ 25 %' });
  }
  if (measuredAnywhere('hidden', 'hiddenUnwatched')) {
    rows.push({ figure: 'main thread busy, page hidden (bench frame loop on / off)', values: busy('hidden', 'hiddenUnwatched'), target: 'nothing drawn' });
  }
  rows.push(
    {
      figure: 'first contentful paint, cold / warm (CPU slowed)',
      values: acrossThrottles(report, ({ firstPaint }) => `${ms(firstPaint.coldFcpMs)} / ${ms(firstPaint.warmFcpMs)}`),
      target: '',
    },
    {
      figure: 'the game in place of the still picture, cold / warm',
      values: acrossThrottles(report, ({ firstPaint }) => `${ms(firstPaint.coldReadyMs)} / ${ms(firstPaint.warmReadyMs)}`),
      target: '',
    },
    {
      figure: 'font bytes before first paint (files fetched, bytes in the page)',
      values: acrossThrottles(
        report,
        ({ firstPaint: paint }) =>
          `${((paint.fontBytesBeforePaint + paint.fontBytesInPage) / 1024).toFixed(0)} KB (${paint.fontFilesBeforePaint}, ${(paint.fontBytesInPage / 1024).toFixed(0)} KB)`,
      ),
      target: '≤ 150 KB',
    },
  );
  return rows;
}

/** The figures measured once, whatever the slowdowns: Lighthouse (its own simulated phone) and the soak. */
export function onceHeadline(report: BenchReport): HeadlineRow[] {
  const rows: HeadlineRow[] = [];
  const lh = report.lighthouse;
  if (lh !== null) {
    rows.push(
      { figure: `Lighthouse mobile (CPU ÷${lh.cpuSlowdown}): first contentful paint`, values: [`${(lh.fcpMs / 1000).toFixed(1)} s`], target: '≤ 1.5 s' },
      { figure: `Lighthouse mobile (CPU ÷${lh.cpuSlowdown}): performance / total blocking`, values: [`${lh.performance} / ${Math.round(lh.totalBlockingMs)} ms`], target: '≥ 95' },
      { figure: 'Lighthouse: accessibility / best practices / SEO', values: [`${lh.accessibility} / ${lh.bestPractices} / ${lh.seo}`], target: '≥ 95 each' },
    );
  }
  const soak = report.soak;
  if (soak !== null) {
    rows.push({
      figure: `heap / DOM nodes over ${soak.minutes} min (from minute 1, CPU ÷${report.setup.throttles[0]})`,
      values: [`${percent(soak.heapGrowth)} / ${percent(soak.nodeGrowth)}`],
      target: '≤ 10 % each',
    });
  }
  return rows;
}

/** A plain-text table: the figure, one column per title in `valueTitles`, the target. */
export function formatHeadline(rows: readonly HeadlineRow[], valueTitles: readonly string[]): string {
  const cells = [['figure', ...valueTitles, 'target'], ...rows.map((row) => [row.figure, ...valueTitles.map((_, column) => row.values[column] ?? ''), row.target])];
  const widths = cells[0]?.map((_, column) => Math.max(...cells.map((row) => (row[column] ?? '').length))) ?? [];
  const last = widths.length - 1;
  const line = (row: readonly string[]) =>
    row
      .map((cell, column) => (column === 0 || column === last ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0)))
      .join('  ')
      .trimEnd();
  const [titles, ...body] = cells;
  return [line(titles ?? []), '-'.repeat(widths.reduce((sum, width) => sum + width, 0) + 2 * last), ...body.map(line)].join('\n');
}
