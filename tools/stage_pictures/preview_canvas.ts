// A software stand-in for the browser's canvas, just enough to paint the scene over a backdrop for the
// preview: filled rectangles, the stretched picture and the radar's rings, with opacity.
import type { SceneCanvas } from '../../src/features/office/scene_painter';

export interface RgbaPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

const parseRgb = (style: unknown): [number, number, number] => {
  const match = /rgb\((\d+) (\d+) (\d+)/.exec(String(style));
  return match === null ? [0, 0, 0] : [Number(match[1]), Number(match[2]), Number(match[3])];
};

export class PreviewCanvas implements SceneCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern = 'rgb(0 0 0)';
  strokeStyle: string | CanvasGradient | CanvasPattern = 'rgb(0 0 0)';
  globalAlpha = 1;
  lineWidth = 1;
  imageSmoothingEnabled = true;
  readonly data: Uint8Array;
  #arc: { x: number; y: number; radius: number } | null = null;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4).fill(255);
  }

  #blend(x: number, y: number, [r, g, b]: [number, number, number], alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data[i] = (this.data[i] ?? 0) * (1 - alpha) + r * alpha;
    this.data[i + 1] = (this.data[i + 1] ?? 0) * (1 - alpha) + g * alpha;
    this.data[i + 2] = (this.data[i + 2] ?? 0) * (1 - alpha) + b * alpha;
  }

  fillRect(x: number, y: number, width: number, height: number): void {
    const colour = parseRgb(this.fillStyle);
    for (let py = Math.round(y); py < Math.round(y + height); py++) for (let px = Math.round(x); px < Math.round(x + width); px++) this.#blend(px, py, colour, this.globalAlpha);
  }

  beginPath(): void {
    this.#arc = null;
  }

  arc(x: number, y: number, radius: number): void {
    this.#arc = { x, y, radius };
  }

  stroke(): void {
    if (this.#arc === null) return;
    const { x, y, radius } = this.#arc;
    const colour = parseRgb(this.strokeStyle);
    const steps = Math.max(8, Math.ceil(radius * 8));
    for (let i = 0; i < steps; i++) {
      const a = (i / steps) * 2 * Math.PI;
      this.#blend(Math.round(x + radius * Math.cos(a)), Math.round(y + radius * Math.sin(a)), colour, this.globalAlpha);
    }
  }

  drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void {
    const picture = image as unknown as RgbaPicture;
    for (let y = 0; y < dh; y++) {
      for (let x = 0; x < dw; x++) {
        const from = (Math.floor(sy + ((y + 0.5) * sh) / dh) * picture.width + Math.floor(sx + ((x + 0.5) * sw) / dw)) * 4;
        this.#blend(dx + x, dy + y, [picture.data[from] ?? 0, picture.data[from + 1] ?? 0, picture.data[from + 2] ?? 0], 1);
      }
    }
  }
}
