// What a recording of one scenario comes to: how even the frames were and how much the main thread was blocked.

/** One display frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;
/** An interval longer than this means at least one frame was not drawn in time. */
export const DROPPED_FRAME_MS = 1.5 * FRAME_MS;
/** A frame this long is one a player feels as a stutter. */
export const SLOW_FRAME_MS = 20;

/** What the page recorded while a scenario ran. */
export interface Recording {
  /** Milliseconds between consecutive animation frames. */
  frameIntervals: number[];
  /** Durations of the main-thread tasks the browser reported as long (over 50 ms). */
  longTasks: number[];
  /** React commits, and the components that rendered in them. */
  commits: number;
  componentRenders: number;
  /** Presses that reached the page (pointer downs), however the scenario made them. */
  pointerDowns: number;
  /** Length of the recording. */
  durationMs: number;
  /** Main-thread time over the recording, from the browser's own counters. */
  mainThread: MainThreadTime;
}

export interface MainThreadTime {
  /** All tasks. */
  taskMs: number;
  scriptMs: number;
  /** Style recalculation and layout together. */
  layoutMs: number;
}

export interface FrameSummary {
  frames: number;
  /** Frames drawn per second of the recording. */
  fps: number;
  /** Frames that took longer than `SLOW_FRAME_MS`. */
  slowFrames: number;
  p50: number;
  p95: number;
  p99: number;
  droppedShare: number;
  longTaskCount: number;
  longTaskTotalMs: number;
  longestTaskMs: number;
  commitsPerSecond: number;
  rendersPerCommit: number;
  /** Presses the page received during the recording. */
  pressesReceived: number;
  /** Share of the wall time the main thread was busy. */
  busyShare: number;
  scriptMsPerSecond: number;
  layoutMsPerSecond: number;
}

/** The nearest-rank percentile (`fraction` 0 … 1) of `values`; NaN for none. */
export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil(fraction * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1] as number;
}

export function summarize(recording: Recording): FrameSummary {
  const intervals = recording.frameIntervals;
  const dropped = intervals.filter((interval) => interval > DROPPED_FRAME_MS).length;
  const seconds = recording.durationMs / 1000;
  return {
    frames: intervals.length,
    fps: seconds > 0 ? intervals.length / seconds : Number.NaN,
    slowFrames: intervals.filter((interval) => interval > SLOW_FRAME_MS).length,
    p50: percentile(intervals, 0.5),
    p95: percentile(intervals, 0.95),
    p99: percentile(intervals, 0.99),
    droppedShare: intervals.length === 0 ? Number.NaN : dropped / intervals.length,
    longTaskCount: recording.longTasks.length,
    longTaskTotalMs: recording.longTasks.reduce((sum, duration) => sum + duration, 0),
    longestTaskMs: Math.max(0, ...recording.longTasks),
    commitsPerSecond: seconds > 0 ? recording.commits / seconds : Number.NaN,
    rendersPerCommit: recording.commits > 0 ? recording.componentRenders / recording.commits : 0,
    pressesReceived: recording.pointerDowns,
    busyShare: recording.mainThread.taskMs / recording.durationMs,
    scriptMsPerSecond: recording.mainThread.scriptMs / seconds,
    layoutMsPerSecond: recording.mainThread.layoutMs / seconds,
  };
}

const COLUMNS = ['scenario', 'frames', 'p50 ms', 'p95 ms', 'p99 ms', 'dropped', 'long tasks', 'long ms', 'commits/s', 'renders/commit', 'busy', 'script ms/s', 'layout ms/s'];

/** A plain-text table, one row per scenario, columns padded to line up. */
export function formatTable(rows: readonly { name: string; summary: FrameSummary }[]): string {
  // a scenario that records no frames has no frame figures
  const frameFigure = (value: number, text: string) => (Number.isNaN(value) ? '—' : text);
  const cells = rows.map(({ name, summary: s }) => [
    name,
    String(s.frames),
    frameFigure(s.p50, s.p50.toFixed(1)),
    frameFigure(s.p95, s.p95.toFixed(1)),
    frameFigure(s.p99, s.p99.toFixed(1)),
    frameFigure(s.droppedShare, `${(s.droppedShare * 100).toFixed(1)}%`),
    String(s.longTaskCount),
    s.longTaskTotalMs.toFixed(0),
    s.commitsPerSecond.toFixed(1),
    s.rendersPerCommit.toFixed(1),
    `${(s.busyShare * 100).toFixed(1)}%`,
    s.scriptMsPerSecond.toFixed(1),
    s.layoutMsPerSecond.toFixed(1),
  ]);
  const widths = COLUMNS.map((title, column) => Math.max(title.length, ...cells.map((row) => (row[column] ?? '').length)));
  const line = (row: readonly string[]) =>
    row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0))).join('  ');
  return [line(COLUMNS), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join('\n');
}
