import { describe, expect, it } from 'vitest';
import { DROPPED_FRAME_MS, formatTable, percentile, summarize, type Recording } from './frame_stats';

/** A recording of nothing but what a case gives. */
const recording = (over: Partial<Recording>): Recording => ({
  frameIntervals: [],
  longTasks: [],
  commits: 0,
  componentRenders: 0,
  pointerDowns: 0,
  durationMs: 10_000,
  mainThread: { taskMs: 0, scriptMs: 0, layoutMs: 0 },
  ...over,
});

describe('percentile', () => {
  const hundred = Array.from({ length: 100 }, (_, i) => 100 - i);
  it.each([
    [hundred, 0.5, 50],
    [hundred, 0.95, 95],
    [hundred, 0.99, 99],
    [hundred, 1, 100],
    [hundred, 0, 1],
    [[7], 0.99, 7],
    [[16, 17, 50], 0.5, 17],
  ])('nearest rank of %j at %d is %d, whatever the order', (values, fraction, expected) => {
    expect(percentile(values, fraction)).toBe(expected);
  });

  it('has no value for no frames', () => {
    expect(percentile([], 0.5)).toBeNaN();
  });
});

describe('summarize', () => {
  it('counts a frame as dropped only beyond one and a half frames', () => {
    const summary = summarize(recording({ frameIntervals: [16.7, DROPPED_FRAME_MS, DROPPED_FRAME_MS + 0.01, 50] }));
    expect(summary.droppedShare).toBe(0.5);
  });

  it('rates frames per second and counts frames over 20 ms, a frame of exactly 20 ms not among them', () => {
    const summary = summarize(recording({ frameIntervals: [16.7, 20, 20.01, 45, 16.6], durationMs: 250 }));
    expect(summary).toMatchObject({ fps: 20, slowFrames: 2 });
  });

  it('keeps the longest task, and none without long tasks', () => {
    expect(summarize(recording({ longTasks: [60, 180, 75] })).longestTaskMs).toBe(180);
    expect(summarize(recording({})).longestTaskMs).toBe(0);
  });

  it('adds up long tasks and rates commits per second and renders per commit', () => {
    const summary = summarize(recording({ longTasks: [60, 80.5], commits: 40, componentRenders: 100, durationMs: 8000 }));
    expect(summary).toMatchObject({ longTaskCount: 2, longTaskTotalMs: 140.5, commitsPerSecond: 5, rendersPerCommit: 2.5 });
  });

  it('rates main-thread time against the wall time', () => {
    const summary = summarize(recording({ durationMs: 4000, mainThread: { taskMs: 1000, scriptMs: 600, layoutMs: 200 } }));
    expect(summary).toMatchObject({ busyShare: 0.25, scriptMsPerSecond: 150, layoutMsPerSecond: 50 });
  });

  it('reports no renders per commit when nothing committed', () => {
    expect(summarize(recording({})).rendersPerCommit).toBe(0);
  });
});

describe('formatTable', () => {
  it('lines the columns up under their titles', () => {
    const summary = summarize({
      frameIntervals: [16.6, 16.8, 33.4],
      longTasks: [120],
      commits: 20,
      componentRenders: 60,
      pointerDowns: 0,
      durationMs: 10_000,
      mainThread: { taskMs: 2500, scriptMs: 1000, layoutMs: 300 },
    });
    const lines = formatTable([
      { name: 'idle', summary },
      { name: 'a longer name', summary },
    ]).split('\n');
    expect(lines).toHaveLength(4);
    expect(new Set(lines.map((line) => line.length)).size).toBe(1);
    expect(lines[2]).toMatch(/^idle\s+3\s+16\.8\s+33\.4\s+33\.4\s+33\.3%\s+1\s+120\s+2\.0\s+3\.0\s+25\.0%\s+100\.0\s+30\.0$/);
  });

  it('shows a dash for the frame figures of a scenario that recorded no frames', () => {
    const summary = summarize(recording({ mainThread: { taskMs: 500, scriptMs: 100, layoutMs: 0 } }));
    const [, , row] = formatTable([{ name: 'unwatched', summary }]).split('\n');
    expect(row).toMatch(/^unwatched\s+0\s+—\s+—\s+—\s+—\s+0\s/);
  });
});
