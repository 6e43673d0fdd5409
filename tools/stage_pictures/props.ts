// Furniture and fittings of the office backdrops, each drawn on the cell grid. Positions are cells;
// `bottom` is the row a piece stands on.
import type { RandomSource } from '../../src/core/random/random_source';
import { CELLS_ACROSS, CELLS_DOWN, type CellCanvas, mix, type Rgb, shade } from './cell_canvas';

/** Rows 0 to WALL_END − 1 are wall, then a skirting row, then the floor down to the bottom edge. */
export const WALL_END = 23;
export const FLOOR_TOP = WALL_END + 1;
/** Where furniture standing against the back wall meets the floor. */
export const BACK_LINE = 27;

export interface RoomColours {
  readonly wall: Rgb;
  readonly wallSeam: Rgb;
  readonly skirting: Rgb;
  readonly floor: Rgb;
  readonly floorLine: Rgb;
  /** Columns between wall seams (panels or wallpaper strips). */
  readonly seamEvery: number;
  /** Tiles instead of boards. */
  readonly tiles?: boolean;
}

export function room(canvas: CellCanvas, colours: RoomColours): void {
  canvas.gradient(0, 0, CELLS_ACROSS, WALL_END, shade(colours.wall, 0.7), colours.wall);
  for (let c = colours.seamEvery - 1; c < CELLS_ACROSS; c += colours.seamEvery) canvas.tint(c, 0, 1, WALL_END, colours.wallSeam, 0.6);
  canvas.fill(0, WALL_END, CELLS_ACROSS, 1, colours.skirting);
  canvas.gradient(0, FLOOR_TOP, CELLS_ACROSS, CELLS_DOWN - FLOOR_TOP, colours.floor, shade(colours.floor, 0.6));
  if (colours.tiles === true) {
    for (let r = FLOOR_TOP; r < CELLS_DOWN; r++) {
      for (let c = 0; c < CELLS_ACROSS; c++) if ((Math.floor(c / 4) + Math.floor((r - FLOOR_TOP) / 2)) % 2 === 0) canvas.tint(c, r, 1, 1, colours.floorLine, 0.35);
    }
  } else {
    for (let r = FLOOR_TOP + 2, gap = 2; r < CELLS_DOWN; gap++, r += gap) canvas.tint(0, r, CELLS_ACROSS, 1, colours.floorLine, 0.5);
  }
}

/** A window with a frame and a cross bar; `view` paints what lies outside, inside the frame. */
export function windowFrame(canvas: CellCanvas, c: number, r: number, w: number, h: number, frame: Rgb, view: (c: number, r: number, w: number, h: number) => void): void {
  canvas.fill(c - 1, r - 1, w + 2, h + 2, frame);
  view(c, r, w, h);
  canvas.fill(c + Math.floor(w / 2), r, 1, h, frame);
  canvas.fill(c, r + Math.floor(h / 2), w, 1, frame);
  canvas.fill(c - 2, r + h + 1, w + 4, 1, shade(frame, 1.3));
}

/** Night sky over a skyline with a few lit windows. */
export function nightCity(canvas: CellCanvas, rng: RandomSource, c: number, r: number, w: number, h: number, sky: readonly [Rgb, Rgb], building: Rgb, light: Rgb): void {
  canvas.gradient(c, r, w, h, sky[0], sky[1]);
  for (let i = 0; i < w / 3; i++) canvas.set(c + Math.floor(rng.nextDouble() * w), r + Math.floor(rng.nextDouble() * h * 0.4), mix(sky[0], 0xffffff, 0.35));
  for (let x = c; x < c + w; ) {
    const bw = 2 + Math.floor(rng.nextDouble() * 4);
    const bh = Math.floor(h * (0.3 + rng.nextDouble() * 0.5));
    const width = Math.min(bw, c + w - x);
    canvas.fill(x, r + h - bh, width, bh, building);
    for (let y = r + h - bh + 1; y < r + h; y += 2) {
      for (let xx = x; xx < x + width; xx += 2) if (rng.nextDouble() < 0.3) canvas.set(xx, y, light);
    }
    x += bw;
  }
}

/** A desk standing against the back wall: top edge, front panel and two legs. */
export function desk(canvas: CellCanvas, c: number, w: number, top: Rgb, body: Rgb, bottom = BACK_LINE): void {
  const topRow = bottom - 6;
  canvas.fill(c, topRow, w, 1, top);
  canvas.fill(c, topRow + 1, w, 1, shade(top, 0.7));
  canvas.fill(c + 1, topRow + 2, w - 2, 2, body);
  canvas.fill(c + 1, topRow + 2, w - 2, 1, shade(body, 0.8));
  canvas.fill(c + 1, topRow + 4, 1, 2, shade(body, 0.8));
  canvas.fill(c + w - 2, topRow + 4, 1, 2, shade(body, 0.8));
}

/** The row a thing standing on a desk at `bottom` sits on. */
export const deskTop = (bottom = BACK_LINE): number => bottom - 6;

/** A flat monitor on a stand; `screen` paints its picture. */
export function monitor(canvas: CellCanvas, c: number, bottom: number, w: number, h: number, bezel: Rgb, screen: (c: number, r: number, w: number, h: number) => void): void {
  const r = bottom - h - 2;
  canvas.fill(c, r, w, h, bezel);
  screen(c + 1, r + 1, w - 2, h - 2);
  canvas.fill(c + Math.floor(w / 2) - 1, bottom - 2, 2, 1, bezel);
  canvas.fill(c + Math.floor(w / 2) - 2, bottom - 1, 4, 1, shade(bezel, 1.2));
}

/** An old box monitor with a dim green screen. */
export function crt(canvas: CellCanvas, c: number, bottom: number, body: Rgb, glass: Rgb): void {
  canvas.fill(c, bottom - 6, 7, 6, body);
  canvas.fill(c + 1, bottom - 5, 5, 3, glass);
  canvas.set(c + 2, bottom - 4, shade(glass, 1.6));
  canvas.set(c + 3, bottom - 4, shade(glass, 1.3));
  canvas.fill(c + 1, bottom - 1, 5, 1, shade(body, 0.7));
}

/** An office chair from the side, its back towards the left, standing on the floor at `bottom`. */
export function chair(canvas: CellCanvas, c: number, bottom: number, colour: Rgb): void {
  canvas.fill(c, bottom - 9, 2, 5, colour);
  canvas.set(c, bottom - 9, shade(colour, 1.25));
  canvas.fill(c, bottom - 4, 6, 1, shade(colour, 1.1));
  canvas.fill(c + 1, bottom - 5, 4, 1, shade(colour, 0.9));
  canvas.fill(c + 3, bottom - 3, 1, 2, 0x1a1a1e);
  canvas.fill(c + 1, bottom - 1, 5, 1, 0x141418);
}

/** A pile of sheets that leans a little; `height` in cells. */
export function paperStack(canvas: CellCanvas, rng: RandomSource, c: number, bottom: number, height: number, paper: Rgb): void {
  for (let i = 0; i < height; i++) {
    const shift = rng.nextDouble() < 0.3 ? 1 : 0;
    canvas.fill(c + shift, bottom - 1 - i, 4, 1, i % 2 === 0 ? paper : shade(paper, 0.82));
  }
}

export function cabinet(canvas: CellCanvas, c: number, bottom: number, w: number, drawers: number, body: Rgb): void {
  canvas.fill(c, bottom - drawers * 3, w, drawers * 3, body);
  for (let i = 0; i < drawers; i++) {
    const r = bottom - drawers * 3 + i * 3;
    canvas.fill(c, r, w, 1, shade(body, 1.2));
    canvas.fill(c + Math.floor(w / 2) - 1, r + 1, 2, 1, shade(body, 1.6));
  }
}

export function plant(canvas: CellCanvas, c: number, bottom: number, pot: Rgb, leaf: Rgb): void {
  canvas.fill(c, bottom - 3, 4, 3, pot);
  canvas.fill(c - 1, bottom - 6, 6, 3, leaf);
  canvas.fill(c, bottom - 8, 4, 2, shade(leaf, 1.2));
  canvas.set(c - 1, bottom - 8, shade(leaf, 0.8));
  canvas.set(c + 4, bottom - 7, shade(leaf, 0.8));
}

/** A framed sheet on the wall. */
export function frame(canvas: CellCanvas, c: number, r: number, w: number, h: number, border: Rgb, inside: Rgb): void {
  canvas.fill(c, r, w, h, border);
  canvas.fill(c + 1, r + 1, w - 2, h - 2, inside);
}

export function wallClock(canvas: CellCanvas, c: number, r: number, rim: Rgb, face: Rgb): void {
  canvas.fill(c + 1, r, 3, 5, rim);
  canvas.fill(c, r + 1, 5, 3, rim);
  canvas.fill(c + 1, r + 1, 3, 3, face);
  canvas.set(c + 2, r + 1, rim);
  canvas.set(c + 3, r + 2, rim);
}

/** A bare bulb on its cord, with the pool of light it throws. */
export function bulb(canvas: CellCanvas, c: number, r: number, light: Rgb, strength: number): void {
  canvas.glow(c, r + 1, 26, light, strength, 1.6);
  canvas.fill(c, 0, 1, r, 0x141414);
  canvas.fill(c - 1, r, 3, 2, mix(light, 0xffffff, 0.3));
}

/** A palm tree's silhouette, trunk bending to the right. */
export function palm(canvas: CellCanvas, c: number, bottom: number, height: number, colour: Rgb): void {
  for (let i = 0; i < height; i++) canvas.set(c + Math.floor((i * i) / (height * 3)), bottom - 1 - i, colour);
  const tx = c + Math.floor(((height - 1) * (height - 1)) / (height * 3));
  const ty = bottom - height;
  const fronds: readonly (readonly [number, number])[] = [
    [-1, 0], [-2, 0], [-3, 1], [-4, 2], [-5, 3], [1, 0], [2, 0], [3, 1], [4, 1], [5, 2], [6, 3],
    [-1, -1], [-2, -2], [0, -1], [1, -1], [2, -2], [3, -2], [-3, -1], [-4, 0], [4, 0],
  ];
  for (const [dx, dy] of fronds) canvas.set(tx + dx, ty + dy, colour);
}

export function sofa(canvas: CellCanvas, c: number, bottom: number, w: number, leather: Rgb): void {
  canvas.fill(c + 1, bottom - 7, w - 2, 3, leather);
  canvas.fill(c + 1, bottom - 7, w - 2, 1, shade(leather, 1.3));
  canvas.fill(c, bottom - 5, w, 3, shade(leather, 0.85));
  canvas.fill(c, bottom - 5, 2, 3, shade(leather, 1.1));
  canvas.fill(c + w - 2, bottom - 5, 2, 3, shade(leather, 1.1));
  for (let x = c + 4; x < c + w - 3; x += 4) canvas.set(x, bottom - 6, shade(leather, 0.7));
  canvas.fill(c + 1, bottom - 2, 1, 2, 0x100c0a);
  canvas.fill(c + w - 2, bottom - 2, 1, 2, 0x100c0a);
}

/** A candlestick chart on a screen: a random walk, green up and red down. */
export function candles(canvas: CellCanvas, rng: RandomSource, c: number, r: number, w: number, h: number, up: Rgb, down: Rgb, trend: number): void {
  let level = h * 0.6;
  for (let x = c + 1; x < c + w - 1; x += 2) {
    const move = (rng.nextDouble() - 0.5 + trend) * 3;
    const next = Math.max(1, Math.min(h - 2, level - move));
    const top = Math.round(Math.min(level, next));
    const body = Math.max(1, Math.round(Math.abs(level - next)));
    const colour = next < level ? up : down;
    canvas.fill(x, r + top - 1, 1, body + 2, shade(colour, 0.55));
    canvas.fill(x, r + top, 1, body, colour);
    level = next;
  }
}

/** A line chart across a screen. */
export function lineChart(canvas: CellCanvas, rng: RandomSource, c: number, r: number, w: number, h: number, line: Rgb, trend: number): void {
  let y = h * 0.7;
  for (let x = c; x < c + w; x++) {
    y = Math.max(0, Math.min(h - 1, y - (rng.nextDouble() - 0.5 + trend) * 2));
    canvas.set(x, r + Math.round(y), line);
    for (let yy = Math.round(y) + 1; yy < h; yy++) canvas.tint(x, r + yy, 1, 1, line, 0.12);
  }
}

/** A fluted column with a capital and a base. */
export function column(canvas: CellCanvas, c: number, r: number, w: number, bottom: number, stone: Rgb): void {
  canvas.fill(c - 1, r, w + 2, 2, shade(stone, 1.1));
  canvas.fill(c, r + 2, w, bottom - r - 4, stone);
  for (let x = c + 1; x < c + w; x += 2) canvas.tint(x, r + 2, 1, bottom - r - 4, 0x000000, 0.25);
  canvas.tint(c + w - 1, r + 2, 1, bottom - r - 4, 0x000000, 0.3);
  canvas.fill(c - 1, bottom - 2, w + 2, 2, shade(stone, 0.95));
}

/** A hanging banner of horizontal stripes with a gold pole. */
export function banner(canvas: CellCanvas, c: number, r: number, w: number, h: number, stripes: readonly Rgb[], pole: Rgb): void {
  canvas.fill(c - 1, r - 1, w + 2, 1, pole);
  for (let y = 0; y < h; y++) {
    const colour = stripes[Math.floor((y * stripes.length) / h)] ?? 0;
    // the hem is cut in a swallowtail: a notch one cell wider on each of the last two rows
    const notch = Math.max(0, y - (h - 3));
    for (let x = 0; x < w; x++) if (Math.abs(x - (w - 1) / 2) >= notch) canvas.set(c + x, r + y, x % 3 === 2 ? shade(colour, 0.85) : colour);
  }
}
