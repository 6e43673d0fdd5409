// The small bubbles that fly out of the tap button, where the browser does not draw them from a worker.
// They come from a fixed pool of elements made once with the button: a burst only hands slots new flights,
// which the browser runs on the compositor (transform and opacity alone), so no tap renders or lays out
// anything, and bursts that arrive within one display frame reach the page together in that frame.
import { BUBBLE_ALPHA, BUBBLE_COLOUR, FLIGHT_DISTANCE, FLIGHT_EASE_OUT, FLIGHT_MS, MAX_BUBBLES, type Bubble } from './tap_feedback_painter';
import { withAlpha } from '../../core/theme';

/** Every slot is a circle of the largest diameter, scaled down to its bubble's. */
const SLOT_SIZE = 26;

/** The flight of one bubble from the centre: out by 90 px, eased out, fading over its second half. */
function flightKeyframes(bubble: Bubble): Keyframe[] {
  const scale = `scale(${bubble.size / SLOT_SIZE})`;
  const dx = Math.cos(bubble.angle) * FLIGHT_DISTANCE;
  const dy = Math.sin(bubble.angle) * FLIGHT_DISTANCE;
  return [
    // The ease-out belongs to the distance; the opacity holds at 1 over the same stretch, so it is untouched.
    { offset: 0, transform: `translate(0px, 0px) ${scale}`, opacity: 1, easing: `cubic-bezier(${FLIGHT_EASE_OUT.join(', ')})` },
    { offset: 0.5, opacity: 1, easing: 'linear' },
    { offset: 1, transform: `translate(${dx}px, ${dy}px) ${scale}`, opacity: 0 },
  ];
}

interface Slot {
  readonly element: HTMLElement;
  flight: Animation | null;
}

/**
 * `MAX_BUBBLES` slots in `host`, a positioned box whose centre is the button's. A new bubble takes the slot
 * of the oldest, which is then pushed out as the button's list of bubbles would drop it; a finished bubble
 * keeps its slot, invisible, until then. The bubbles are all one colour and alpha, so the order they overlap
 * in never shows. Without the Web Animations API a bubble takes its slot but never shows.
 */
export class BubblePool {
  readonly #slots: Slot[] = [];
  #next = 0;
  #pending: Bubble[] = [];
  #frame: number | null = null;

  constructor(host: HTMLElement, centre: number) {
    for (let i = 0; i < MAX_BUBBLES; i++) {
      const element = document.createElement('span');
      element.dataset.testid = 'bubble';
      Object.assign(element.style, {
        position: 'absolute',
        left: `${centre - SLOT_SIZE / 2}px`,
        top: `${centre - SLOT_SIZE / 2}px`,
        width: `${SLOT_SIZE}px`,
        height: `${SLOT_SIZE}px`,
        borderRadius: '50%',
        background: withAlpha(BUBBLE_COLOUR, BUBBLE_ALPHA),
        opacity: '0',
        pointerEvents: 'none',
        // each slot keeps its own small layer, so a new flight starts on the compositor without the page's
        // layers being worked out again on every tap
        willChange: 'transform, opacity',
      });
      host.appendChild(element);
      this.#slots.push({ element, flight: null });
    }
  }

  /** Queues a burst for the next display frame. */
  add(burst: readonly Bubble[]): void {
    this.#pending.push(...burst);
    // only the newest bubbles of a frame can show: older ones would be pushed out before being seen
    if (this.#pending.length > MAX_BUBBLES) this.#pending.splice(0, this.#pending.length - MAX_BUBBLES);
    if (this.#frame === null) this.#frame = requestAnimationFrame(() => this.#launch());
  }

  dispose(): void {
    if (this.#frame !== null) cancelAnimationFrame(this.#frame);
    this.#frame = null;
    this.#pending = [];
    for (const slot of this.#slots) {
      slot.flight?.cancel();
      slot.element.remove();
    }
    this.#slots.length = 0;
  }

  #launch(): void {
    this.#frame = null;
    const bubbles = this.#pending;
    this.#pending = [];
    for (const bubble of bubbles) {
      const slot = this.#slots[this.#next];
      if (slot === undefined) return;
      this.#next = (this.#next + 1) % this.#slots.length;
      slot.flight?.cancel();
      slot.element.dataset.bubble = String(bubble.id);
      slot.flight = typeof slot.element.animate === 'function' ? slot.element.animate(flightKeyframes(bubble), { duration: FLIGHT_MS }) : null;
    }
  }
}
