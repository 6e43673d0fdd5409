/*
 * Checks the headline table built from recordings with known figures. Made-up frame intervals go
 * through the real `summarize`, are wrapped as scenarios of one or more slowdowns, and reach
 * `throttledHeadline` as a whole report. The tests then look rows up by their exact figure text,
 * so rewording a label in the report breaks them. They cover the values and their order, the
 * difference between a dash and a row left out, and the alignment of the printed text.
 */
import { describe, expect, it } from 'vitest';
import { summarize, type Recording } from './frame_stats';
import type { FirstPaint } from './first_paint';
import { formatHeadline, throttledHeadline, type BenchReport, type ThrottledFigures } from './report';

/** Ten seconds of frames at `intervalMs`, with `presses` pointer downs. */
const summaryOf = (intervalMs: number, presses: number) => {
  // The frame count follows from the interval: 1000 / 60 ms gives 600 frames, 25 ms gives 400 and
  // 50 ms gives 200, hence 60.0, 40.0 and 20.0 frames per second. The task time is half the
  // duration, which is the 50.0 % busy share expected below.
  const recording: Recording = {
    frameIntervals: Array.from({ length: Math.round(10_000 / intervalMs) }, () => intervalMs),
    longTasks: [],
    commits: 0,
    componentRenders: 0,
    pointerDowns: presses,
    durationMs: 10_000,
    mainThread: { taskMs: 5000, scriptMs: 0, layoutMs: 0 },
  };
  return summarize(recording);
};

/**
 * The first paint rows are added to every headline, so each slowdown needs these figures even
 * though no test here reads them.
 */
const paint: FirstPaint = { coldFcpMs: 900, warmFcpMs: 400, coldReadyMs: 2000, warmReadyMs: 1500, fontFilesBeforePaint: 0, fontBytesBeforePaint: 0, fontBytesInPage: 10_240, fontBytesTotal: 0 };

const measuredAt = (throttle: number, scenarios: ThrottledFigures['scenarios']): ThrottledFigures => ({ throttle, scenarios, firstPaint: paint });

/**
 * The slowdowns in `setup` are taken from the measurements, so the two lists can't disagree.
 * `tapsSent` is the 200 in every "of 200" below.
 */
const report = (throttled: ThrottledFigures[]): BenchReport => ({
  setup: { save: 'late', seconds: 10, throttles: throttled.map(({ throttle }) => throttle), ratio: 3, runs: 1, viewport: null, tapsSent: 200 },
  throttled,
  lighthouse: null,
  soak: null,
});

const scenario = (name: string, summary: ReturnType<typeof summaryOf>) => ({ name, summary, runs: [summary] });

describe('the headline across slowdowns', () => {
  const twoSlowdowns = report([
    measuredAt(4, { rapidTaps: scenario('taps', summaryOf(1000 / 60, 200)) }),
    measuredAt(8, { rapidTaps: scenario('taps', summaryOf(25, 150)), heldPress: scenario('held', summaryOf(50, 0)) }),
  ]);
  // Built once and only read by the tests that use `row`; the others build a report of their own.
  const rows = throttledHeadline(twoSlowdowns);
  const row = (figure: string) => rows.find((candidate) => candidate.figure === figure)?.values;

  it('gives each figure one value per slowdown, in the order measured', () => {
    expect(row('frames per second while tapping')).toEqual(['60.0', '40.0']);
    expect(row('taps accepted')).toEqual(['200 of 200', '150 of 200']);
    // At 25 ms every frame is over the 20 ms limit, so all 400 count as slow.
    expect(row('frames over 20 ms while tapping')).toEqual(['0 (0.0 %)', '400 (100.0 %)']);
  });

  it('shows the taps and the busy share with the bench frame loop off beside those with it on', () => {
    const withAndWithoutLoop = throttledHeadline(
      report([
        measuredAt(4, { rapidTaps: scenario('taps', summaryOf(1000 / 60, 200)), rapidTapsUnwatched: scenario('taps, no loop', summaryOf(1000 / 60, 198)) }),
        measuredAt(8, { rapidTapsUnwatched: scenario('taps, no loop', summaryOf(1000 / 60, 171)), heldPressUnwatched: scenario('held, no loop', summaryOf(50, 0)) }),
      ]),
    );
    const valuesOf = (figure: string) => withAndWithoutLoop.find((candidate) => candidate.figure === figure)?.values;
    expect(valuesOf('taps accepted, bench frame loop off')).toEqual(['198 of 200', '171 of 200']);
    // Each half of a busy cell gets its own dash: at the second slowdown only the run without the
    // loop exists.
    expect(valuesOf('main thread busy while tapping (bench frame loop on / off)')).toEqual(['50.0 % / 50.0 %', '— / 50.0 %']);
    // One measurement at one slowdown is enough to bring the row in, so the first slowdown shows
    // two dashes.
    expect(valuesOf('main thread busy, held press (bench frame loop on / off)')).toEqual(['— / —', '— / 50.0 %']);
  });

  it('gives the bare page tapped alike its own rows, beside the game and never in its place', () => {
    const withReference = throttledHeadline(
      report([
        measuredAt(8, {
          rapidTaps: scenario('taps', summaryOf(25, 150)),
          referenceTaps: scenario('bare', summaryOf(1000 / 60, 197)),
          referenceTapsUnwatched: scenario('bare, no loop', summaryOf(1000 / 60, 199)),
        }),
      ]),
    );
    const valuesOf = (figure: string) => withReference.find((candidate) => candidate.figure === figure)?.values;
    expect(valuesOf('taps accepted')).toEqual(['150 of 200']);
    expect(valuesOf('bare page tapped alike: fps, frames over 20 ms, taps accepted')).toEqual(['60.0, 0.0 %, 197 of 200']);
    expect(valuesOf('bare page, bench frame loop off: taps accepted, busy')).toEqual(['199 of 200, 50.0 %']);
    // `row` reads the report without reference scenarios, where these rows are left out
    // altogether.
    expect(row('bare page tapped alike: fps, frames over 20 ms, taps accepted')).toBeUndefined();
  });

  it('puts a dash where a scenario was measured at one slowdown only', () => {
    expect(row('frames per second, held press')).toEqual(['—', '20.0']);
    // Measured at no slowdown, the scenario gets no row rather than a row of dashes.
    expect(row('frames per second, market open, held press')).toBeUndefined();
  });

  it('lines the values up under their slowdowns', () => {
    const lines = formatHeadline(rows, ['CPU ÷4', 'CPU ÷8']).split('\n');
    // The skipped second line is the rule of hyphens under the titles.
    const [titles, , ...body] = lines;
    // Gives the column where the text ends, since values and their titles are padded on the left
    // and meet at their right edges.
    const column = (line: string | undefined, text: string) => (line ?? '').indexOf(text) + text.length;
    const tapsLine = body.find((line) => line.startsWith('frames per second while tapping'));
    expect(column(tapsLine, '60.0')).toBe(column(titles, 'CPU ÷4'));
    expect(column(tapsLine, '40.0')).toBe(column(titles, 'CPU ÷8'));
  });
});
