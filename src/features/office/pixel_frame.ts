// One frame of the office scene kept as a list of drawing steps with every rectangle on whole pixels. The
// scene is pixel art drawn one backing pixel per CSS pixel: snapped edges keep its cells hard instead of
// smearing them over two pixels, and two frames whose lists match look the same, so the second need not
// be drawn at all.
import type { SceneCanvas } from './scene_painter';

type Style = SceneCanvas['fillStyle'];

const FILL = 0;
const ARC = 1;
const IMAGE = 2;

/** Rings grow smoothly: a step of a quarter pixel or a 64th of opacity is the least that can show. */
const RADIUS_STEP = 4;
const ALPHA_STEPS = 64;

const snapAlpha = (alpha: number) => Math.round(alpha * ALPHA_STEPS) / ALPHA_STEPS;

export class PixelFrame implements SceneCanvas {
  fillStyle: Style = '#000';
  strokeStyle: Style = '#000';
  globalAlpha = 1;
  lineWidth = 1;
  imageSmoothingEnabled = true;
  /** Flat steps: a code, then its paint and its numbers. */
  readonly #steps: unknown[] = [];
  /** A pending path: the rings are the only paths, each one arc stroked. */
  #arc: readonly [number, number, number, number, number] | null = null;

  fillRect(x: number, y: number, width: number, height: number): void {
    const left = Math.round(x);
    const top = Math.round(y);
    this.#steps.push(FILL, this.fillStyle, snapAlpha(this.globalAlpha), left, top, Math.round(x + width) - left, Math.round(y + height) - top);
  }

  beginPath(): void {
    this.#arc = null;
  }

  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    this.#arc = [x, y, Math.round(radius * RADIUS_STEP) / RADIUS_STEP, startAngle, endAngle];
  }

  stroke(): void {
    if (this.#arc === null) return;
    const [x, y, radius, startAngle, endAngle] = this.#arc;
    this.#steps.push(ARC, this.strokeStyle, snapAlpha(this.globalAlpha), this.lineWidth, x, y, radius, startAngle, endAngle);
  }

  drawImage(image: CanvasImageSource, ...args: number[]): void {
    this.#steps.push(IMAGE, image, snapAlpha(this.globalAlpha), this.imageSmoothingEnabled, args);
  }

  /** True when `other` would put the same pixels on the canvas. */
  looksLike(other: PixelFrame): boolean {
    const mine = this.#steps;
    const theirs = other.#steps;
    if (mine.length !== theirs.length) return false;
    for (let i = 0; i < mine.length; i++) {
      const a = mine[i];
      const b = theirs[i];
      if (a === b) continue;
      if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length || a.some((value, k) => value !== b[k])) return false;
    }
    return true;
  }

  /** Draws the frame onto a real canvas (or any scene canvas), in the recorded order. */
  replay(ctx: SceneCanvas): void {
    const steps = this.#steps;
    let i = 0;
    while (i < steps.length) {
      const code = steps[i];
      if (code === FILL) {
        ctx.fillStyle = steps[i + 1] as Style;
        ctx.globalAlpha = steps[i + 2] as number;
        ctx.fillRect(steps[i + 3] as number, steps[i + 4] as number, steps[i + 5] as number, steps[i + 6] as number);
        i += 7;
      } else if (code === ARC) {
        ctx.strokeStyle = steps[i + 1] as Style;
        ctx.globalAlpha = steps[i + 2] as number;
        ctx.lineWidth = steps[i + 3] as number;
        ctx.beginPath();
        ctx.arc(steps[i + 4] as number, steps[i + 5] as number, steps[i + 6] as number, steps[i + 7] as number, steps[i + 8] as number);
        ctx.stroke();
        i += 9;
      } else {
        const [sx, sy, sw, sh, dx, dy, dw, dh] = steps[i + 4] as number[];
        ctx.globalAlpha = steps[i + 2] as number;
        ctx.imageSmoothingEnabled = steps[i + 3] as boolean;
        ctx.drawImage(steps[i + 1] as CanvasImageSource, sx ?? 0, sy ?? 0, sw ?? 0, sh ?? 0, dx ?? 0, dy ?? 0, dw ?? 0, dh ?? 0);
        i += 5;
      }
    }
    ctx.globalAlpha = 1;
  }
}
