// A tiny drawing surface for the office backdrops: one cell is one 3 × 3 block of the scene, the same
// grid as the figures, so the pictures keep hard pixel edges when the scene stretches them.

/** Colours are 0xRRGGBB. */
export type Rgb = number;

export const CELLS_ACROSS = 130;
export const CELLS_DOWN = 34;
export const CELL_PIXELS = 3;

const channel = (rgb: Rgb, shift: number) => (rgb >> shift) & 0xff;

/** The colour scaled towards black (f < 1) or brightened (f > 1). */
export function shade(rgb: Rgb, f: number): Rgb {
  const c = (shift: number) => Math.max(0, Math.min(255, Math.round(channel(rgb, shift) * f)));
  return (c(16) << 16) | (c(8) << 8) | c(0);
}

/** a blended towards b by t (0 to 1). */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const c = (shift: number) => Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t);
  return (c(16) << 16) | (c(8) << 8) | c(0);
}

/** Relative luminance, 0 to 1, of an sRGB-coded colour (Rec. 709 weights on the coded values). */
export function luminance(r: number, g: number, b: number): number {
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

export class CellCanvas {
  readonly cells = new Float64Array(CELLS_ACROSS * CELLS_DOWN * 3);

  /** One cell; outside the picture nothing happens, so shapes may run off the edges. */
  set(c: number, r: number, rgb: Rgb): void {
    if (c < 0 || r < 0 || c >= CELLS_ACROSS || r >= CELLS_DOWN) return;
    const i = (r * CELLS_ACROSS + c) * 3;
    this.cells[i] = channel(rgb, 16);
    this.cells[i + 1] = channel(rgb, 8);
    this.cells[i + 2] = channel(rgb, 0);
  }

  get(c: number, r: number): Rgb {
    const i = (Math.max(0, Math.min(CELLS_DOWN - 1, r)) * CELLS_ACROSS + Math.max(0, Math.min(CELLS_ACROSS - 1, c))) * 3;
    return (Math.round(this.cells[i]!) << 16) | (Math.round(this.cells[i + 1]!) << 8) | Math.round(this.cells[i + 2]!);
  }

  fill(c: number, r: number, w: number, h: number, rgb: Rgb): void {
    for (let y = r; y < r + h; y++) for (let x = c; x < c + w; x++) this.set(x, y, rgb);
  }

  /** Blends a colour over a block, like a thin veil of light or shadow. */
  tint(c: number, r: number, w: number, h: number, rgb: Rgb, amount: number): void {
    for (let y = r; y < r + h; y++) for (let x = c; x < c + w; x++) this.set(x, y, mix(this.get(x, y), rgb, amount));
  }

  /** A top-to-bottom gradient. */
  gradient(c: number, r: number, w: number, h: number, top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < h; y++) this.fill(c, r + y, w, 1, mix(top, bottom, h === 1 ? 0 : y / (h - 1)));
  }

  /** A two-colour checker, the pixel artist's half tone. */
  checker(c: number, r: number, w: number, h: number, a: Rgb, b: Rgb): void {
    for (let y = r; y < r + h; y++) for (let x = c; x < c + w; x++) this.set(x, y, (x + y) % 2 === 0 ? a : b);
  }

  /** Light added around a point, falling off to nothing at `radius` cells (stretched wide by `aspect`). */
  glow(cx: number, cy: number, radius: number, rgb: Rgb, strength: number, aspect = 1): void {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius * aspect); x <= cx + radius * aspect; x++) {
        const d = Math.hypot((x - cx) / aspect, y - cy) / radius;
        if (d >= 1) continue;
        // quantised in steps so the light falls off in bands, as pixel art does
        const t = Math.round((1 - d) * (1 - d) * 4) / 4;
        if (t > 0) this.set(x, y, mix(this.get(x, y), rgb, t * strength));
      }
    }
  }

  /** Every cell blown up to 3 × 3 pixels, as RGBA. */
  toPixels(): { width: number; height: number; data: Uint8Array } {
    const width = CELLS_ACROSS * CELL_PIXELS;
    const height = CELLS_DOWN * CELL_PIXELS;
    const data = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (Math.floor(y / CELL_PIXELS) * CELLS_ACROSS + Math.floor(x / CELL_PIXELS)) * 3;
        const o = (y * width + x) * 4;
        data[o] = Math.round(this.cells[i]!);
        data[o + 1] = Math.round(this.cells[i + 1]!);
        data[o + 2] = Math.round(this.cells[i + 2]!);
        data[o + 3] = 255;
      }
    }
    return { width, height, data };
  }
}
