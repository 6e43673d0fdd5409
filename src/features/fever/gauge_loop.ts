// The fever bar's fill drawn on a canvas: standing where the page last put it, or draining on every display
// frame while a fever runs. It knows nothing of the page beyond a canvas and its frames, so the same loop
// draws in a worker on a handed-over canvas and on the page's own canvas should the worker fail to start.
import type { SceneSurface, SurfaceContext } from '../../platform/drawing_surface';
import type { CanvasStart, FrameScheduler } from '../../platform/worker_frames';

/** A drain's clock as the page set it: `from` ms into the drain at the page's time `at`, running at `rate`. */
export interface DrainSetting {
  readonly duration: number;
  readonly from: number;
  readonly at: number;
  readonly rate: number;
}

/** A change in what the fill shows; every time is the page's `performance.now()`. */
export type GaugeUpdate =
  | { readonly kind: 'size'; readonly width: number; readonly height: number }
  | { readonly kind: 'colour'; readonly colour: string }
  | { readonly kind: 'stand'; readonly fraction: number }
  | ({ readonly kind: 'drain' } & DrainSetting)
  /** The drain ends: the fill shows where it last stood. */
  | { readonly kind: 'stop' };

export type ToGaugeWorker = CanvasStart | GaugeUpdate;

export type FromGaugeWorker =
  /** The worker's script has run: it can take the canvas. */
  | { readonly kind: 'ready' }
  /** The fill is on the canvas: the page's stand-in can go. */
  | { readonly kind: 'painted' };

/** How far into the drain its clock stands at `now`: a drain that has run out stays empty. */
export const drainTime = ({ duration, from, at, rate }: DrainSetting, now: number): number => Math.min(duration, from + Math.max(0, now - at) * rate);

export class GaugeLoop {
  readonly #ctx: SurfaceContext | null;
  #standing = 0;
  #drain: DrainSetting | null = null;
  #colour = 'transparent';
  /** The size the page last gave, set on the canvas only as a frame paints it: a canvas resized empties. */
  #size: { width: number; height: number } | null = null;
  #frame: number | null = null;
  #painted = false;

  /** `painted` hears once that the canvas shows the fill. */
  constructor(
    private readonly canvas: SceneSurface,
    private readonly frames: FrameScheduler,
    private readonly painted: () => void,
  ) {
    this.#ctx = canvas.getContext('2d');
  }

  apply(update: GaugeUpdate): void {
    switch (update.kind) {
      case 'size':
        this.#size = update;
        break;
      case 'colour':
        this.#colour = update.colour;
        break;
      case 'stand':
        this.#standing = update.fraction;
        break;
      case 'drain':
        this.#drain = update;
        break;
      case 'stop':
        this.#drain = null;
        break;
    }
    this.#request();
  }

  close(): void {
    if (this.#frame !== null) this.frames.cancel(this.#frame);
    this.#frame = null;
  }

  #request(): void {
    this.#frame ??= this.frames.request((now) => {
      this.#frame = null;
      this.#draw(now);
    });
  }

  #draw(now: number): void {
    const drain = this.#drain;
    const fraction = drain === null ? this.#standing : 1 - drainTime(drain, now) / drain.duration;
    if (this.#size !== null) {
      this.canvas.width = this.#size.width;
      this.canvas.height = this.#size.height;
      this.#size = null;
    }
    const ctx = this.#ctx;
    if (ctx !== null) {
      const { width, height } = this.canvas;
      ctx.clearRect(0, 0, width, height);
      ctx.fillStyle = this.#colour;
      ctx.fillRect(0, 0, width * Math.min(1, Math.max(0, fraction)), height);
      if (!this.#painted) {
        this.#painted = true;
        this.painted();
      }
    }
    // an empty drain has nothing more to show until the page's next word
    if (drain !== null && fraction > 0) this.#request();
  }
}
