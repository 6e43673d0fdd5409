// The fever bar's fill. Between fevers it stands where the taps put it. During a fever it drains by itself,
// from what is left to nothing over the seconds left, so the game's 50 ms ticks change nothing in the page:
// each tick only checks that the drain is still where the fever stands.

/** How far, as a share of the bar, the drain may stray from the fever before it is set right. */
export const DRAIN_TOLERANCE = 0.01;
/** The most a drain speeds up or slows down to keep pace with the fever's ticks. */
const PACE_RANGE = { slowest: 0.5, fastest: 2 };

const scaled = (fraction: number) => `scaleX(${fraction})`;

/** A drain's clock, in ms into the drain from full to nothing: a Web Animation's, or one like it. */
export interface DrainClock {
  currentTime: CSSNumberish | null;
  playbackRate: number;
  /** Ends the drain: the fill shows where it was last made to stand. */
  cancel(): void;
}

/** What shows the fill: the page's own element, or a canvas drawn off the main thread. */
export interface FillDrawing {
  /** The fill standing still at `fraction`. */
  stand(fraction: number): void;
  /** A drain from full to nothing over `duration` ms, its clock at 0; null where none can run. */
  drain(duration: number): DrainClock | null;
}

/**
 * The fill as an element scaled from its left edge, drained by a Web Animation that the compositor runs.
 * Where the engine has no animations, every change is written into the element.
 */
export function elementFill(element: HTMLElement): FillDrawing {
  return {
    stand: (fraction) => void (element.style.transform = scaled(fraction)),
    drain: (duration) =>
      typeof element.animate === 'function' ? element.animate([{ transform: scaled(1) }, { transform: scaled(0) }], { duration, easing: 'linear', fill: 'forwards' }) : null,
  };
}

interface Drain {
  animation: DrainClock;
  /** The fever's full length in ms, which sets how fast the bar empties. */
  duration: number;
  /** Where the bar was set last, as a share, and when (ms on the page's clock). */
  setTo: number;
  setAt: number;
}

export class GaugeFill {
  #shown = Number.NaN;
  #drain: Drain | null = null;
  /** Whether the drawing can drain by itself; until it is found that it cannot, it is asked. */
  #drains = true;

  constructor(private readonly drawing: FillDrawing) {}

  /** A bar standing still at `fraction`. */
  stand(fraction: number): void {
    this.#stopDraining();
    this.#write(fraction);
  }

  /** A running fever of `fullSeconds` with `fraction` of it left. */
  drain(fraction: number, fullSeconds: number, now = performance.now()): void {
    if (!this.#drains || fraction <= 0 || fullSeconds <= 0) {
      this.stand(fraction);
      return;
    }
    const duration = fullSeconds * 1000;
    const drain = this.#drain;
    if (drain === null || drain.duration !== duration) {
      this.#startDrain(fraction, duration, now);
      return;
    }
    if (Math.abs(this.#drainedTo(drain) - fraction) <= DRAIN_TOLERANCE) return;
    // The fever loses 50 ms a tick, and ticks come late on a busy phone: the drain takes the pace the
    // fever kept since the bar was last set, and goes on from where the fever stands.
    const elapsed = now - drain.setAt;
    if (elapsed > 0 && drain.setTo > fraction) {
      const pace = (drain.setTo - fraction) / (elapsed / duration);
      drain.animation.playbackRate = Math.min(PACE_RANGE.fastest, Math.max(PACE_RANGE.slowest, pace));
    }
    drain.animation.currentTime = (1 - fraction) * duration;
    drain.setTo = fraction;
    drain.setAt = now;
  }

  dispose(): void {
    this.#stopDraining();
  }

  /** The whole bar drains over the fever's full length; a fever already under way starts part of the way in. */
  #startDrain(fraction: number, duration: number, now: number): void {
    this.#stopDraining();
    // what the bar shows should the drain end before the fever's next word on it
    this.#write(fraction);
    const animation = this.drawing.drain(duration);
    if (animation === null) {
      this.#drains = false;
      return;
    }
    animation.currentTime = (1 - fraction) * duration;
    this.#drain = { animation, duration, setTo: fraction, setAt: now };
  }

  #drainedTo({ animation, duration }: Drain): number {
    const elapsed = Number(animation.currentTime ?? 0);
    return 1 - Math.min(1, elapsed / duration);
  }

  #stopDraining(): void {
    this.#drain?.animation.cancel();
    this.#drain = null;
  }

  #write(fraction: number): void {
    if (fraction === this.#shown) return;
    this.#shown = fraction;
    this.drawing.stand(fraction);
  }
}
