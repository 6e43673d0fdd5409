// The tap button's feedback drawn on two canvases of the button's area: the combo ring behind the disc, and
// the bubbles and the taps' "+$X" figures over it; once the page has said what stands on the disc, the disc
// itself and its squash on the canvas behind, over the ring. It draws only while something runs, and knows
// nothing of the page beyond the canvases, so the same loop runs in a worker on handed-over canvases and on
// the page.
import { MAX_BUBBLES, FLIGHT_MS, paintBubbles, paintRing, type Bubble, type Flight } from './tap_feedback_painter';
import { DISC_REACH, SQUASH_MS, discMargin, paintDisc, squashAt, type DiscFace } from './disc_painter';
import { calmLook, feverLook, type DiscLook } from './tap_button_look';
import { RisingFigures, type TapAmount } from './tap_amounts';
import { paintAmounts } from './tap_amount_painter';
import { briefMoneyFormatFor, type MoneyFormat, type Notation } from '../../core/format/number_notation';
import type { SceneSurface, SurfaceContext } from '../../platform/drawing_surface';
import type { FrameScheduler } from '../../platform/worker_frames';

interface TapFeedbackHost {
  /** Behind the disc, reaching `discMargin` past the area on every side: the ring, and the disc once it is drawn here. */
  readonly ring: SceneSurface;
  /** Over the disc: the bubbles and the figures. */
  readonly bubbles: SceneSurface;
  readonly frames: FrameScheduler;
  /** A canvas never shown, for the disc painted once per look. */
  createSurface(): SceneSurface;
  /** Told once, after the first frame that shows the disc: the page can stop painting its own. */
  discShown?(): void;
}

export interface TapFeedbackSetup {
  /** The side of the square button area, CSS pixels. */
  readonly area: number;
  /** Backing pixels per CSS pixel at the start. */
  readonly ratio: number;
  /** How long the ring takes to empty. */
  readonly ringMs: number;
}

/**
 * A ring restarted, a burst added or a tap's figure starts on the next display frame, as the first frame
 * that shows it. Bursts that arrive within one frame start together; only the newest `MAX_BUBBLES` bubbles
 * are kept, and a finished one keeps its place until newer ones push it out. Taps that arrive within one
 * frame meet at that frame's time, so quick ones add into one figure as `RisingFigures` says. A canvas
 * without a 2-D context draws nothing.
 */
export class TapFeedbackLoop {
  readonly #host: TapFeedbackHost;
  readonly #frames: FrameScheduler;
  readonly #ring: SurfaceContext | null;
  readonly #bubbles: SurfaceContext | null;
  readonly #setup: TapFeedbackSetup;

  #ratio: number;
  #colour = 0;
  #ringDue = false;
  #ringStartedAt: number | null = null;
  #ringShown = false;
  #pending: Bubble[] = [];
  #flights: Flight[] = [];
  #pendingTaps: TapAmount[] = [];
  readonly #figures = new RisingFigures();
  #format: MoneyFormat = briefMoneyFormatFor('fixed');
  /** Calm motion: the figures show in place, without pop, rise or fade. */
  #still = false;
  #overShown = false;
  #frameId: number | null = null;
  #look: DiscLook = calmLook;
  #face: DiscFace | null = null;
  /** The disc painted in its look and face at the present ratio, made on the first frame that needs it. */
  #disc: SceneSurface | null = null;
  #squashDue = false;
  #squashStartedAt: number | null = null;
  /** The disc as it is has not been drawn yet. */
  #discStale = false;
  #discShown = false;

  constructor(host: TapFeedbackHost, setup: TapFeedbackSetup) {
    this.#host = host;
    this.#frames = host.frames;
    this.#setup = setup;
    this.#ratio = setup.ratio;
    this.#fit();
    this.#ring = host.ring.getContext('2d');
    this.#bubbles = host.bubbles.getContext('2d');
  }

  /** The screen's pixels per CSS pixel changed (a zoom, another screen): the canvases follow, so they stay sharp. */
  setRatio(ratio: number): void {
    if (ratio === this.#ratio) return;
    this.#ratio = ratio;
    this.#fit();
    this.#discChanged();
    if (this.#ringShown || this.#overShown) this.#ask();
  }

  #fit(): void {
    const behind = this.#side(this.#behindSide());
    this.#host.ring.width = this.#host.ring.height = behind;
    this.#host.bubbles.width = this.#host.bubbles.height = this.#side(this.#setup.area);
  }

  /** The canvas behind the disc, CSS px: the area and the disc's margin around it. */
  #behindSide(): number {
    return this.#setup.area + 2 * discMargin(this.#setup.area);
  }

  #side(css: number): number {
    return Math.round(css * this.#ratio);
  }

  /** The disc in the fever's look or the calm one, from now on. */
  setFever(fever: boolean): void {
    this.#look = fever ? feverLook : calmLook;
    this.#discChanged();
  }

  /** What stands on the disc, where: the disc is drawn here from the next frame on. */
  setFace(face: DiscFace): void {
    this.#face = face;
    this.#discChanged();
  }

  /** A press squashes the disc from the next frame on, unless the motion is calm. */
  squash(): void {
    if (this.#still) return;
    this.#squashDue = true;
    this.#ask();
  }

  #discChanged(): void {
    this.#disc = null;
    if (this.#face === null) return;
    this.#discStale = true;
    this.#ask();
  }

  /** The ring's colour from now on, also mid-countdown. */
  setColour(colour: number): void {
    this.#colour = colour;
    if (this.#ringStartedAt !== null) this.#ask();
  }

  /** Fills the ring and starts its countdown again from the beginning. */
  restartRing(colour: number): void {
    this.#colour = colour;
    this.#ringDue = true;
    this.#ask();
  }

  burst(bubbles: readonly Bubble[]): void {
    this.#pending.push(...bubbles);
    // only the newest bubbles of a frame can show: older ones would be pushed out before being seen
    if (this.#pending.length > MAX_BUBBLES) this.#pending.splice(0, this.#pending.length - MAX_BUBBLES);
    this.#ask();
  }

  /** A tap's figure, or its addition to the one still holding near it. */
  tap(amount: TapAmount): void {
    this.#pendingTaps.push(amount);
    this.#ask();
  }

  /** The player's notation for the figures from now on, the ones on show included. */
  setNotation(notation: Notation): void {
    this.#format = briefMoneyFormatFor(notation);
    if (this.#overShown) this.#ask();
  }

  setStill(still: boolean): void {
    this.#still = still;
    if (still && (this.#squashDue || this.#squashStartedAt !== null)) {
      this.#squashDue = false;
      this.#squashStartedAt = null;
      this.#discChanged();
    }
    if (this.#overShown) this.#ask();
  }

  /** The bubbles kept, oldest first. */
  get flights(): readonly Flight[] {
    return this.#flights;
  }

  /** Stops drawing; what is shown stays. */
  stop(): void {
    if (this.#frameId !== null) this.#frames.cancel(this.#frameId);
    this.#frameId = null;
  }

  #ask(): void {
    if (this.#frameId === null) this.#frameId = this.#frames.request(this.#frame);
  }

  readonly #frame = (now: number): void => {
    this.#frameId = null;
    if (this.#ringDue) {
      this.#ringDue = false;
      this.#ringStartedAt = now;
    }
    if (this.#squashDue) {
      this.#squashDue = false;
      this.#squashStartedAt = now;
    }
    if (this.#pending.length > 0) {
      this.#flights.push(...this.#pending.map((bubble) => ({ bubble, startedAt: now })));
      this.#pending = [];
      if (this.#flights.length > MAX_BUBBLES) this.#flights.splice(0, this.#flights.length - MAX_BUBBLES);
    }
    for (const amount of this.#pendingTaps) this.#figures.add(amount, now);
    this.#pendingTaps = [];
    const ringRuns = this.#drawRing(now);
    const overRuns = this.#drawOver(now);
    if (ringRuns || overRuns) this.#ask();
  };

  /** Whether the ring or the squash still runs after this frame. */
  #drawRing(now: number): boolean {
    const ctx = this.#ring;
    if (ctx === null) return false;
    const startedAt = this.#ringStartedAt;
    const ringRuns = startedAt !== null && (now - startedAt) / this.#setup.ringMs < 1;
    const squashRuns = this.#face !== null && this.#squashStartedAt !== null && now - this.#squashStartedAt < SQUASH_MS;
    if (!ringRuns && !this.#ringShown && !squashRuns && !this.#discStale && this.#squashStartedAt === null) return false;
    const centre = this.#behindSide() / 2;
    this.#clear(ctx, this.#behindSide());
    if (ringRuns) paintRing(ctx, (now - startedAt) / this.#setup.ringMs, this.#colour, centre, centre);
    else this.#ringStartedAt = null;
    this.#ringShown = ringRuns;
    if (!squashRuns) this.#squashStartedAt = null;
    this.#drawDisc(ctx, squashRuns ? squashAt(now - (this.#squashStartedAt ?? now)) : 1, centre);
    return ringRuns || squashRuns;
  }

  /** The disc at `scale` around its centre, once the page has said what stands on it. */
  #drawDisc(ctx: SurfaceContext, scale: number, centre: number): void {
    const face = this.#face;
    if (face === null) return;
    this.#discStale = false;
    const reach = Math.ceil(DISC_REACH);
    if (this.#disc === null) {
      const disc = this.#host.createSurface();
      disc.width = disc.height = this.#side(2 * reach);
      const discCtx = disc.getContext('2d');
      if (discCtx === null) return;
      discCtx.setTransform(this.#ratio, 0, 0, this.#ratio, 0, 0);
      paintDisc(discCtx, this.#look, face, reach, reach, this.#ratio);
      this.#disc = disc;
    }
    const side = 2 * reach * scale;
    ctx.drawImage(this.#disc as unknown as CanvasImageSource, centre - side / 2, centre - side / 2, side, side);
    if (this.#discShown) return;
    this.#discShown = true;
    this.#host.discShown?.();
  }

  /** Whether any bubble still flies or any figure shows after this frame. */
  #drawOver(now: number): boolean {
    const ctx = this.#bubbles;
    if (ctx === null) return false;
    const flying = this.#flights.some((flight) => now - flight.startedAt < FLIGHT_MS);
    const figures = this.#figures.live(now);
    const runs = flying || figures.length > 0;
    if (!runs && !this.#overShown) return false;
    const { area } = this.#setup;
    this.#clear(ctx, area);
    if (flying) paintBubbles(ctx, this.#flights, now, area / 2, area / 2);
    if (figures.length > 0) paintAmounts(ctx, figures, now, this.#format, this.#still, area);
    this.#overShown = runs;
    return runs;
  }

  /** Clears the whole canvas, `side` CSS px square, and draws from then on in CSS pixels. */
  #clear(ctx: SurfaceContext, side: number): void {
    const pixels = this.#side(side);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixels, pixels);
    ctx.setTransform(this.#ratio, 0, 0, this.#ratio, 0, 0);
  }
}
