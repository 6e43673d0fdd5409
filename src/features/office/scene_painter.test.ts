import { describe, expect, it } from 'vitest';
import { css } from '../../core/theme';
import { RecordingContext, type RecordedFill, type RecordedOp } from '../../testing/recording_context';
import { ScenePainter, sceneOverflow, type StagePicture } from './scene_painter';

const W = 400;
const H = 100;
const Y0 = H - 42;

// The figures as the artist drew them, facing right, with their colours.
const MAPS = {
  ronda: ['..HHHH..', '..HHHH..', '..KSKS..', '..SSSS..', '.CCCCCC.', '..CGCCC.', '..CGCCGG', '..CGCCBG', '..CCCCBB', '..C.C...', '..C.C...', '..C.C...', '..C.C...', '..KKKK..'],
  sakura: ['.HHHHHH.', '..HHHH..', '.HKKKS..', '..SSSS..', '.CCCCCC.', '..CCCCC.', '..CCCCGG', '..CCCCdl', '..CCCCdl', '..C.C...', '..C.C...', '..C.C...', '..C.C...', '..KKKK..'],
  politician: ['.HHHHHH.', '..HHHH..', '..KSKS..', '..SSSS..', '.CCCCCC.', '..CwCCC.', '..CwCC..', '..CwCC..', '..CCCC..', '..C.C...', '..C.C...', '..C.C...', '..C.C...', '..KKKK..'],
  ghost: ['..FFFF..', '.FFFFFF.', '.FEFFEF.', '.PFMMFP.', '.FFFFFF.', '.FFFFFF.', '.FFFFFF.', '.FFFFFF.', '.FFFFFF.', '.FFFFFF.', '..FFFF..', '........', '........', '........'],
} as const;
type Figure = keyof typeof MAPS;

const COLOURS: Record<Figure, Record<string, number>> = {
  ronda: { H: 0xff2c1810, S: 0xffdeb887, K: 0xff1a1a1a, C: 0xff1a237e, G: 0xffd4af37, B: 0xff5c3a1e },
  sakura: { H: 0xffffd700, S: 0xffdeb887, K: 0xff1a1a1a, C: 0xffff69b4, G: 0xffd4af37, d: 0xff2e7d32, l: 0xff4caf50 },
  politician: { H: 0xffcccccc, S: 0xffdeb887, K: 0xff1a1a1a, C: 0xff2c3e50, w: 0xffffffff },
  ghost: { F: 0xffe8eeff, E: 0xff3344bb, P: 0xffffbbbb, M: 0xff445588 },
};

const mirrored = (map: readonly string[]): string[] => map.map((row) => [...row].reverse().join(''));

function paintScene(stage: number, phase: number, options: { tapReact?: boolean; image?: StagePicture | null; width?: number } = {}) {
  const ctx = new RecordingContext();
  new ScenePainter(stage, phase, options.tapReact ?? false, options.image ?? null).paint(ctx, options.width ?? W, H);
  return ctx;
}

const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;

/**
 * What the 8 × 14 cells of the box at (x, y) end up showing in one figure's colours, written as its map
 * keys ("." where nothing of that figure landed); later fills win, as on a real canvas.
 */
function drawnMap(ctx: RecordingContext, figure: Figure, x: number, y: number): string[] {
  const keyOf = new Map(Object.entries(COLOURS[figure]).map(([key, argb]) => [css(argb), key]));
  const grid = Array.from({ length: 14 }, () => Array<string>(8).fill('.'));
  for (const fill of ctx.fills()) {
    const column = (fill.x - x) / 3;
    const row = (fill.y - y) / 3;
    const key = keyOf.get(fill.fillStyle as string);
    if (fill.width !== 3 || fill.height !== 3 || key === undefined) continue;
    if (!near(column, Math.round(column)) || !near(row, Math.round(row))) continue;
    const line = grid[Math.round(row)];
    if (line === undefined || column < -1e-6 || column > 7 + 1e-6) continue;
    line[Math.round(column)] = key;
  }
  return grid.map((line) => line.join(''));
}

const fillsIn = (ctx: RecordingContext, argb: number): RecordedFill[] => ctx.fills().filter((fill) => fill.fillStyle === css(argb));
const rect = (fill: RecordedFill) => [fill.x, fill.y, fill.x + fill.width, fill.y + fill.height];
function expectRect(fill: RecordedFill | undefined, expected: readonly number[]) {
  expect(fill).toBeDefined();
  rect(fill!).forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 6));
}

/** The envelope of stages 5 and 7, body to seal, at (x, y), and its colours in drawing order. */
const envelopeRects = (x: number, y: number) => [
  [x, y + 3, x + 18, y + 12],
  [x, y, x + 18, y + 3],
  [x + 3, y + 3, x + 6, y + 6],
  [x + 6, y + 6, x + 12, y + 9],
  [x + 12, y + 3, x + 15, y + 6],
  [x + 6, y + 6, x + 12, y + 9],
];
const ENVELOPE_STYLES = [0xffeeeebb, 0xffcccc88, 0xffcccc88, 0xffcccc88, 0xffcccc88, 0xffcc4444].map(css);

describe('ScenePainter figures', () => {
  it.each([
    { case: 'phase 0 walks right from the left edge', phase: 0, x: 0, right: true },
    { case: 'phase 0.2 is 40 % of the way across', phase: 0.2, x: 0.4 * (W - 24), right: true },
    { case: 'phase 0.5 turns round at the right edge', phase: 0.5, x: W - 24, right: false },
    { case: 'phase 0.6 is on the way back', phase: 0.6, x: 0.8 * (W - 24), right: false },
  ])('stage 0, ronda: $case', ({ phase, x, right }) => {
    const ctx = paintScene(0, phase);
    expect(drawnMap(ctx, 'ronda', x, Y0)).toEqual(right ? MAPS.ronda : mirrored(MAPS.ronda));
    expect(fillsIn(ctx, COLOURS.sakura.C!)).toHaveLength(0);
  });

  it('facing left mirrors ronda inside its box: eyes in columns 5 and 3, bag in columns 1 and 0', () => {
    const ctx = paintScene(0, 0.5);
    const eyes = fillsIn(ctx, 0xff1a1a1a).filter((fill) => near(fill.y, Y0 + 6));
    expect(eyes.map((fill) => (fill.x - (W - 24)) / 3).sort()).toEqual([3, 5]);
    const bag = fillsIn(ctx, 0xff5c3a1e).map((fill) => (fill.x - (W - 24)) / 3);
    expect([...new Set(bag)].sort()).toEqual([0, 1]);
  });

  it.each([
    { phase: 0, ronda: 0, sakura: W - 24, sakuraRight: false },
    { phase: 0.5, ronda: W - 24, sakura: 0, sakuraRight: true },
    { phase: 0.125, ronda: 0.25 * (W - 24), sakura: 0.75 * (W - 24), sakuraRight: false },
  ])('stage 1 at phase $phase: sakura walks half a period behind ronda', ({ phase, ronda, sakura, sakuraRight }) => {
    const ctx = paintScene(1, phase);
    expect(drawnMap(ctx, 'sakura', sakura, Y0)).toEqual(sakuraRight ? MAPS.sakura : mirrored(MAPS.sakura));
    if (ronda !== sakura) expect(drawnMap(ctx, 'ronda', ronda, Y0)).toEqual(phase < 0.5 ? MAPS.ronda : mirrored(MAPS.ronda));
  });

  it.each([
    { phase: 0.1, frame: 0, legs: '..C.C...', shoes: '..KKKK..' },
    { phase: 0.3, frame: 1, legs: '..C..C..', shoes: '..KK.KK.' },
    { phase: 0.6, frame: 2, legs: '..C.C...', shoes: '..KKKK..' },
    { phase: 0.8, frame: 3, legs: '...CC...', shoes: '...KKK..' },
  ])('walk frame $frame at phase $phase moves both walkers\' legs', ({ phase, legs, shoes }) => {
    const ctx = paintScene(1, phase);
    const rondaRight = phase < 0.5;
    const rondaX = (rondaRight ? 2 * phase : 2 * (1 - phase)) * (W - 24);
    const asRight = (map: string[], right: boolean) => (right ? map : mirrored(map));
    const ronda = asRight(drawnMap(ctx, 'ronda', rondaX, Y0), rondaRight);
    expect(ronda.slice(9)).toEqual([legs, legs, legs, legs, shoes]);
    const p = (phase + 0.5) % 1;
    const sakura = asRight(drawnMap(ctx, 'sakura', (p < 0.5 ? 2 * p : 2 * (1 - p)) * (W - 24), Y0), p < 0.5);
    expect(sakura.slice(9)).toEqual([legs, legs, legs, legs, shoes]);
  });

  it('paints the bag brown before its gold clasp, and the eyes over the face', () => {
    const ctx = paintScene(0, 0);
    const at = (column: number, row: number) =>
      ctx.fills().filter((fill) => near(fill.x, 3 * column) && near(fill.y, Y0 + 3 * row)).map((fill) => fill.fillStyle);
    expect(at(7, 7)).toEqual([css(0xff5c3a1e), css(0xffd4af37)]);
    expect(at(2, 2)).toEqual([css(0xffdeb887), css(0xff1a1a1a)]);
  });

  it('a tap lifts every cell of ronda by 6 pixels and leaves sakura where she stands', () => {
    const still = paintScene(4, 0.3);
    const hopping = paintScene(4, 0.3, { tapReact: true });
    expect(drawnMap(hopping, 'ronda', 0.2 * W, Y0 - 6)).toEqual(MAPS.ronda);
    expect(drawnMap(hopping, 'sakura', 0.05 * W, Y0)).toEqual(MAPS.sakura);
    const rondaCells = (ctx: RecordingContext) => ctx.fills().filter((fill) => fill.x >= 0.2 * W && fill.width === 3);
    expect(rondaCells(hopping).map((fill) => fill.y)).toEqual(rondaCells(still).map((fill) => fill.y - 6));
  });

  it('the walker hops too, but never sakura', () => {
    const ctx = paintScene(1, 0, { tapReact: true });
    expect(drawnMap(ctx, 'ronda', 0, Y0 - 6)).toEqual(MAPS.ronda);
    expect(drawnMap(ctx, 'sakura', W - 24, Y0)).toEqual(mirrored(MAPS.sakura));
  });

  it.each([
    { stage: 4, ronda: 0.2, sakura: 0.05 },
    { stage: 5, ronda: 0.15, sakura: 0.5 },
    { stage: 6, ronda: 0.2, sakura: 0.45 },
    { stage: 8, ronda: 0.2, sakura: 0.55 },
  ])('stage $stage: both stand facing right, ronda drawn first', ({ stage, ronda, sakura }) => {
    const ctx = paintScene(stage, 0.3);
    expect(drawnMap(ctx, 'ronda', ronda * W, Y0)).toEqual(MAPS.ronda);
    expect(drawnMap(ctx, 'sakura', sakura * W, Y0)).toEqual(MAPS.sakura);
    const fills = ctx.fills();
    const lastRonda = fills.findLastIndex((fill) => fill.fillStyle === css(COLOURS.ronda.C!));
    const firstSakura = fills.findIndex((fill) => fill.fillStyle === css(COLOURS.sakura.C!));
    expect(lastRonda).toBeLessThan(firstSakura);
  });

  it('stage 9 shows ronda and the still ghost, without sakura', () => {
    const ctx = paintScene(9, 0.25);
    expect(drawnMap(ctx, 'ronda', 0.15 * W, Y0)).toEqual(MAPS.ronda);
    expect(drawnMap(ctx, 'ghost', 0.65 * W, Y0 - 18 + 6)).toEqual(MAPS.ghost);
    expect(fillsIn(ctx, COLOURS.sakura.C!)).toHaveLength(0);
  });

  it.each([
    { stage: 2, phase: 0, x: 0.6 * W, y: Y0 - 18 },
    { stage: 3, phase: 0.25, x: 0.6 * W + 0.1 * W * Math.sin(0.35 * Math.PI), y: Y0 - 12 },
    { stage: 2, phase: 0.75, x: 0.6 * W + 0.1 * W * Math.sin(1.05 * Math.PI), y: Y0 - 24 },
    // the sway is not periodic with the clock: at the end of a period it is 0.0951 W left of centre
    { stage: 3, phase: 1, x: 0.6 * W - 0.0951 * W, y: Y0 - 18 },
    { stage: 9, phase: 0.75, x: 0.65 * W, y: Y0 - 24 },
    { stage: 9, phase: 0, x: 0.65 * W, y: Y0 - 18 },
  ])('stage $stage at phase $phase: the ghost floats at its place', ({ stage, phase, x, y }) => {
    const ghost = fillsIn(paintScene(stage, phase), COLOURS.ghost.F!);
    expect(Math.min(...ghost.map((fill) => fill.x)) - 3).toBeCloseTo(x, 1);
    expect(Math.min(...ghost.map((fill) => fill.y))).toBeCloseTo(y, 6);
  });

  it('the ghost is translucent: every cell at 0.85, features over its body, opacity restored after', () => {
    const ctx = paintScene(2, 0);
    const x = 0.6 * W;
    const y = Y0 - 18;
    expect(drawnMap(ctx, 'ghost', x, y)).toEqual(MAPS.ghost);
    const ghostStyles = new Set(Object.values(COLOURS.ghost).map(css));
    const ghost = ctx.fills().filter((fill) => ghostStyles.has(fill.fillStyle as string));
    expect(ghost.every((fill) => fill.globalAlpha === 0.85)).toBe(true);
    const leftEye = ghost.filter((fill) => near(fill.x, x + 6) && near(fill.y, y + 6)).map((fill) => fill.fillStyle);
    expect(leftEye).toEqual([css(COLOURS.ghost.F!), css(COLOURS.ghost.E!)]);
    expect(ctx.globalAlpha).toBe(1);
  });

  describe('stage 7, the bribe', () => {
    // at these phases the envelope is not out, so everything after the background is a figure
    const figureFills = (ctx: RecordingContext) => ctx.fills().slice(1);
    const bowFills = (ctx: RecordingContext) => figureFills(ctx).filter((fill) => fill.width !== 3 || fill.height !== 3);

    it.each([false, true])('phase 0.1 (m = 0.25): both bow, whatever the tap (tapReact %s)', (tapReact) => {
      const ctx = paintScene(7, 0.1, { tapReact });
      const x = 0.28 * W;
      const px = 0.52 * W;
      const fills = figureFills(ctx);
      expect(fills).toHaveLength(13 + 14);
      const ronda = fills.slice(0, 13);
      expectRect(ronda[0], [x + 6, Y0 + 27, x + 9, Y0 + 39]);
      expectRect(ronda[6], [x + 15, Y0 + 18, x + 18, Y0 + 21]);
      expect(ronda[6]!.fillStyle).toBe(css(0xffd4af37));
      expectRect(ronda[9], [x + 27, Y0 + 9, x + 39, Y0 + 12]);
      expect(ronda[9]!.fillStyle).toBe(css(0xff2c1810));
      const politician = fills.slice(13);
      expectRect(politician[5], [px - 3, Y0 + 15, px + 9, Y0 + 21]);
      expect(politician.filter((fill) => fill.fillStyle === css(0xffffffff)).map(rect)).toEqual([
        [px, Y0 + 18, px + 3, Y0 + 21],
        [px - 9, Y0 + 12, px - 6, Y0 + 15],
      ]);
      expectRect(politician[10], [px - 24, Y0 + 9, px - 12, Y0 + 12]);
      expect(politician[10]!.fillStyle).toBe(css(0xffcccccc));
      expectRect(politician[13], [px - 21, Y0 + 12, px - 18, Y0 + 15]);
    });

    it.each([
      { tapReact: false, rondaY: Y0 },
      { tapReact: true, rondaY: Y0 - 6 },
    ])('phase 0.2 (m = 0.5): both stand, ronda hops on a tap ($tapReact)', ({ tapReact, rondaY }) => {
      const ctx = paintScene(7, 0.2, { tapReact });
      expect(bowFills(ctx)).toHaveLength(0);
      expect(drawnMap(ctx, 'ronda', 0.28 * W, rondaY)).toEqual(MAPS.ronda);
      expect(drawnMap(ctx, 'politician', 0.52 * W, Y0)).toEqual(mirrored(MAPS.politician));
    });

    it.each([
      { phase: 0.2 / 2.5, bowing: true },
      { phase: 0.42 / 2.5 - 1e-9, bowing: true },
      { phase: 0.42 / 2.5 + 1e-9, bowing: false },
      { phase: 0.5, bowing: true },
    ])('the bow runs from 20 % to 42 % of each bribe cycle (phase $phase)', ({ phase, bowing }) => {
      expect(bowFills(paintScene(7, phase)).length > 0).toBe(bowing);
    });
  });
});

describe('ScenePainter layers', () => {
  const picture = { width: 130, height: 34 } as unknown as StagePicture;

  it('fills the background first; without a picture nothing else lies under the figures', () => {
    const ctx = paintScene(0, 0);
    expectRect(ctx.fills()[0], [0, 0, W, H]);
    expect(ctx.fills()[0]!.fillStyle).toBe(css(0xff0a0a14));
    expect(ctx.ops.some((op) => op.kind === 'drawImage')).toBe(false);
  });

  it('stretches the whole picture over the scene without smoothing, after the background and before the rest', () => {
    const ctx = paintScene(3, 0, { image: picture });
    const drawIndex = ctx.ops.findIndex((op) => op.kind === 'drawImage');
    const draw = ctx.ops[drawIndex] as Extract<RecordedOp, { kind: 'drawImage' }>;
    expect(draw.image).toBe(picture);
    expect(draw.args).toEqual([0, 0, 130, 34, 0, 0, W, H]);
    expect(draw.imageSmoothingEnabled).toBe(false);
    expect(draw.globalAlpha).toBe(1);
    const fillIndices = ctx.ops.flatMap((op, i) => (op.kind === 'fillRect' ? [i] : []));
    expect(fillIndices[0]).toBeLessThan(drawIndex);
    expect(fillIndices[1]).toBeGreaterThan(drawIndex);
  });

  it.each([0, 1, 2])('stage %i has no animation: only the background and figure cells are filled', (stage) => {
    const ctx = paintScene(stage, 0.4);
    expect(ctx.fills().slice(1).every((fill) => fill.width === 3 && fill.height === 3)).toBe(true);
    expect(ctx.ops.some((op) => op.kind === 'stroke')).toBe(false);
  });

  it('draws the animation before the figures', () => {
    const ctx = paintScene(3, 0);
    const fills = ctx.fills();
    const lastSheet = fills.findLastIndex((fill) => fill.fillStyle === css(0xffaaaaaa));
    const firstFigure = fills.findIndex((fill) => fill.fillStyle === css(COLOURS.ronda.H!));
    expect(lastSheet).toBeLessThan(firstFigure);
  });
});

describe('ScenePainter stage animations', () => {
  it('stage 3 at p = 0: three sheets a third of the fall apart, each with two text lines', () => {
    const ctx = paintScene(3, 0);
    const sheets = fillsIn(ctx, 0xffeeeecc);
    const lefts = [0.3 * W, 0.5 * W + 10 * Math.sin((2 * Math.PI) / 3), 0.7 * W + 10 * Math.sin((4 * Math.PI) / 3)];
    const tops = [0, (H - 12) / 3, (2 * (H - 12)) / 3];
    sheets.forEach((sheet, k) => expectRect(sheet, [lefts[k]!, tops[k]!, lefts[k]! + 12, tops[k]! + 9]));
    expect(sheets).toHaveLength(3);
    const lines = fillsIn(ctx, 0xffaaaaaa);
    expect(lines).toHaveLength(6);
    expectRect(lines[2], [lefts[1]! + 1.5, tops[1]! + 3, lefts[1]! + 10.5, tops[1]! + 4.5]);
    expectRect(lines[3], [lefts[1]! + 1.5, tops[1]! + 6, lefts[1]! + 10.5, tops[1]! + 7.5]);
  });

  it('stage 4: the rent notes fall to 0.68 H and fade over the last quarter (q = 0.875 at opacity 0.5)', () => {
    const p = 5 / 12; // the third note is at q = 0.875
    const ctx = paintScene(4, p);
    const notes = fillsIn(ctx, 0xff88bb44);
    const bands = fillsIn(ctx, 0xffd4af37).filter((fill) => fill.width === 6);
    expect(notes).toHaveLength(3);
    expect(bands).toHaveLength(3);
    [0.5 * p, 0.5 * p + 1 / 3, 0.875].forEach((q, k) => {
      const left = W * (0.2 + 0.25 * k);
      expectRect(notes[k], [left, 0.68 * H * q, left + 12, 0.68 * H * q + 9]);
      expectRect(bands[k], [left + 3, 0.68 * H * q, left + 9, 0.68 * H * q + 3]);
    });
    expect(notes.map((note) => note.globalAlpha)).toEqual([1, 1, expect.closeTo(0.5, 9)]);
    expect(bands[2]!.globalAlpha).toBeCloseTo(0.5, 9);
    expect(ctx.fills().at(-1)!.globalAlpha).toBe(1);
  });

  it('stage 5: two envelopes on their arc, the seal last; the arriving one fades', () => {
    const ctx = paintScene(5, 0);
    const envelope = ctx.fills().slice(1, 13);
    expect(envelope.map((fill) => fill.fillStyle)).toEqual([...ENVELOPE_STYLES, ...ENVELOPE_STYLES]);
    const [x, y] = [0.1 * W, 0.55 * H];
    envelopeRects(x, y).forEach((expected, i) => expectRect(envelope[i], expected));
    // the second envelope is at mid-flight, 0.3 H above the start
    expectRect(envelope[7], [0.1 * W + 0.425 * W, 0.25 * H, 0.1 * W + 0.425 * W + 18, 0.25 * H + 3]);
    expect(envelope.every((fill) => fill.globalAlpha === 1)).toBe(true);

    const fading = paintScene(5, 0.6).fills().slice(1, 7); // q = 0.9
    expect(fading.every((fill) => Math.abs(fill.globalAlpha - 0.5) < 1e-9)).toBe(true);
  });

  describe('stage 6, the coins', () => {
    const coinStyles = new Set([0xffcc9900, 0xffffd700, 0xffffee44].map(css));
    // sakura's hair shares the coins' gold: only the fills before the first figure are coins
    const coinFills = (ctx: RecordingContext) => {
      const fills = ctx.fills();
      const figures = fills.findIndex((fill) => fill.fillStyle === css(COLOURS.ronda.H!));
      return fills.slice(0, figures).filter((fill) => coinStyles.has(fill.fillStyle as string));
    };
    const coinAt = (ctx: RecordingContext, x: number) => coinFills(ctx).filter((fill) => fill.x >= x - 1e-6 && fill.x < x + 9);

    it('a coin at q = 0.8 is drawn at its start height; just above 0.8 it is hidden', () => {
      const atEdge = coinAt(paintScene(6, 0.8 / 3), 0.1 * W);
      expect(atEdge.length).toBeGreaterThan(0);
      expect(Math.min(...atEdge.map((fill) => fill.y))).toBeCloseTo(0.78 * H, 6);
      expect(coinAt(paintScene(6, 0.2666666666666667), 0.1 * W)).toHaveLength(0);
    });

    it('at p = 0 five coins show (the sixth is in its hidden fifth), the first edge-on because spin 0 is raised to 1', () => {
      const ctx = paintScene(6, 0);
      const first = coinAt(ctx, 0.1 * W);
      expect(first).toHaveLength(1);
      expectRect(first[0], [0.1 * W, 0.78 * H, 0.1 * W + 3, 0.78 * H + 12]);
      expect(first[0]!.fillStyle).toBe(css(0xffcc9900));
      expect(coinFills(ctx)).toHaveLength(5);
      expect(coinAt(ctx, 0.9 * W)).toHaveLength(0);
    });

    it.each([
      {
        look: 'face-on (spin 3)',
        p: 1 / 30,
        rects: (x: number, y: number) => [
          [0xffcc9900, x + 3, y, x + 6, y + 3],
          [0xffffd700, x, y + 3, x + 9, y + 6],
          [0xffffee44, x + 3, y + 3, x + 6, y + 6],
          [0xffffd700, x, y + 6, x + 9, y + 9],
          [0xffcc9900, x + 3, y + 9, x + 6, y + 12],
        ],
      },
      {
        look: 'half turned (spin 2)',
        p: 1 / 90,
        rects: (x: number, y: number) => [
          [0xffcc9900, x, y, x + 6, y + 3],
          [0xffffd700, x, y + 3, x + 6, y + 6],
          [0xffffd700, x, y + 6, x + 6, y + 9],
          [0xffcc9900, x, y + 9, x + 6, y + 12],
        ],
      },
    ])('the first coin $look', ({ p, rects }) => {
      const fills = coinAt(paintScene(6, p), 0.1 * W);
      const y = 0.78 * H - 0.62 * H * Math.sin((Math.PI * 3 * p) / 0.8);
      const expected = rects(0.1 * W, y);
      expect(fills.map((fill) => fill.fillStyle)).toEqual(expected.map(([argb]) => css(argb!)));
      expected.forEach(([, ...corners], i) => expectRect(fills[i], corners));
    });
  });

  describe('stage 7, the envelope', () => {
    const envelopeFills = (ctx: RecordingContext) => [...fillsIn(ctx, 0xffeeeebb), ...fillsIn(ctx, 0xffcccc88), ...fillsIn(ctx, 0xffcc4444)];

    it('at m = 0.175 it is drawn near 0.5 W at the height of the bodies', () => {
      const ctx = paintScene(7, 0.07);
      const fills = ctx.fills().slice(1, 7);
      const x = 0.32 * W + (0.175 / 0.18) * 0.18 * W;
      const y = H - 30;
      expect(fills.map((fill) => fill.fillStyle)).toEqual(ENVELOPE_STYLES);
      envelopeRects(x, y).forEach((expected, i) => expectRect(fills[i], expected));
    });

    it.each([0.072, 0.3])('at p = %f (m ≥ 0.18) nothing is passed', (p) => {
      expect(envelopeFills(paintScene(7, p))).toHaveLength(0);
    });
  });

  it.each([
    { p: 0, x: W + 30 },
    { p: 0.25, x: W / 2 },
    { p: 0.75, x: W / 2 },
  ])('stage 8 at p = $p: the airplane starts at x = $x', ({ p, x }) => {
    const fills = paintScene(8, p).fills().slice(1, 7);
    expect(fills.map((fill) => fill.fillStyle)).toEqual([0xffccccee, 0xffaaaacc, 0xffaaaacc, 0xff88aaff, 0xff88aaff, 0xff88aaff].map(css));
    [
      [x, 18, x + 24, 24],
      [x - 6, 21, x + 30, 24],
      [x, 15, x + 6, 18],
      [x + 4.5, 19.5, x + 7.5, 22.5],
      [x + 10.5, 19.5, x + 13.5, 22.5],
      [x + 16.5, 19.5, x + 19.5, 22.5],
    ].forEach((expected, i) => expectRect(fills[i], expected));
  });

  it('stage 9: three rings in outline at 1.5, then the paint is back to fills at width 1 and full opacity', () => {
    const ctx = paintScene(9, 0);
    const strokeStart = ctx.ops.findIndex((op) => op.kind === 'set' && op.property === 'lineWidth' && op.value === 1.5);
    expect(strokeStart).toBeGreaterThan(0);
    const arcs = ctx.ops.filter((op) => op.kind === 'arc');
    const strokes = ctx.ops.filter((op) => op.kind === 'stroke');
    expect(arcs.map((arc) => [arc.x, arc.y, arc.radius])).toEqual([
      [0.65 * W, 0.3 * H, 0],
      [0.65 * W, 0.3 * H, expect.closeTo((0.22 * W) / 3, 9)],
      [0.65 * W, 0.3 * H, expect.closeTo((0.44 * W) / 3, 9)],
    ]);
    expect(arcs.every((arc) => arc.startAngle === 0 && arc.endAngle === 2 * Math.PI)).toBe(true);
    expect(strokes.map((stroke) => [stroke.strokeStyle, stroke.lineWidth])).toEqual(Array(3).fill([css(0xff00ff44), 1.5]));
    expect(strokes.map((stroke) => stroke.globalAlpha)).toEqual([0.6, expect.closeTo(0.4, 9), expect.closeTo(0.2, 9)]);
    // each ring starts its own path, so no ring is stroked twice
    const kinds = ctx.ops.slice(strokeStart).map((op) => op.kind).filter((kind) => kind === 'beginPath' || kind === 'stroke');
    expect(kinds).toEqual(['beginPath', 'stroke', 'beginPath', 'stroke', 'beginPath', 'stroke']);

    const lastStroke = ctx.ops.findLastIndex((op) => op.kind === 'stroke');
    const after = ctx.ops.slice(lastStroke);
    const firstFill = after.findIndex((op) => op.kind === 'fillRect');
    expect(after.slice(0, firstFill)).toEqual(
      expect.arrayContaining([
        { kind: 'set', property: 'lineWidth', value: 1 },
        { kind: 'set', property: 'globalAlpha', value: 1 },
      ]),
    );
    expect(ctx.lineWidth).toBe(1);
    const figures = ctx.fills().filter((fill) => fill.fillStyle === css(COLOURS.ronda.C!));
    expect(figures.length).toBeGreaterThan(0);
    expect(figures.every((fill) => fill.globalAlpha === 1)).toBe(true);
  });

  it('keeps every stage but the radar inside its strip', () => {
    for (let stage = 0; stage < 9; stage++) expect(sceneOverflow(stage, 400, H)).toEqual({ above: 0, below: 0 });
  });

  it.each([
    { width: 100, above: 0, below: 0 },
    { width: 400, above: 59, below: 19 },
  ])('the radar reaches past the strip by what the widest ring needs (W = $width)', ({ width, above, below }) => {
    expect(sceneOverflow(9, width, H)).toEqual({ above, below });
    const ctx = paintScene(9, 0.999, { width });
    const ring = ctx.ops.filter((op) => op.kind === 'arc').reduce((a, b) => (a.radius > b.radius ? a : b));
    expect(ring.y - ring.radius - 0.75).toBeGreaterThanOrEqual(-above);
    expect(ring.y + ring.radius + 0.75).toBeLessThanOrEqual(H + below);
  });
});

describe('ScenePainter.shouldRepaint', () => {
  const image = { width: 1, height: 1 } as unknown as StagePicture;
  const base = new ScenePainter(3, 0.25, false, image);
  it.each([
    { case: 'nothing changed', next: new ScenePainter(3, 0.25, false, image), repaint: false },
    { case: 'the stage changed', next: new ScenePainter(4, 0.25, false, image), repaint: true },
    { case: 'the clock moved', next: new ScenePainter(3, 0.2500001, false, image), repaint: true },
    { case: 'a tap started', next: new ScenePainter(3, 0.25, true, image), repaint: true },
    { case: 'an equal-looking but new picture', next: new ScenePainter(3, 0.25, false, { width: 1, height: 1 } as unknown as StagePicture), repaint: true },
    { case: 'the picture went away', next: new ScenePainter(3, 0.25, false, null), repaint: true },
  ])('$case → $repaint', ({ next, repaint }) => {
    expect(next.shouldRepaint(base)).toBe(repaint);
  });
});

describe('ScenePainter backdrop and motion', () => {
  const image = { width: 130, height: 34 } as unknown as StagePicture;
  const drawing = (ctx: RecordingContext) => ctx.ops.filter((op) => op.kind !== 'set');

  it.each([
    [0, 0.3, false],
    [3, 0.7, true],
    [6, 0.41, false],
    [7, 0.1, true],
    [9, 0.55, false],
  ])('stage %i at phase %f: the backdrop, then the motion over it, draw exactly the whole frame', (stage, phase, tapReact) => {
    const whole = paintScene(stage, phase, { tapReact, image });
    const layered = new RecordingContext();
    const painter = new ScenePainter(stage, phase, tapReact, image);
    painter.paintBackdrop(layered, W, H);
    const backdropOps = drawing(layered).length;
    painter.paintMotion(layered, W, H);
    expect(drawing(layered)).toEqual(drawing(whole));
    // the backdrop is the fill and the picture alone; everything that moves is left to the motion
    expect(drawing(layered).slice(0, backdropOps).map((op) => op.kind)).toEqual(['fillRect', 'drawImage']);
  });
});
