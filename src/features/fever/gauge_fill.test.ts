/*
 * Runs GaugeFill over a fake element that logs its transform writes and hands out animations with
 * a hand-moved clock. Tests feed it the fever's remaining share tick by tick, let the fake clock
 * run in between, and count writes, seeks and animations to see when the page is touched.
 */
import { describe, expect, it } from 'vitest';
import { DRAIN_TOLERANCE, GaugeFill, elementFill } from './gauge_fill';

/** The one running animation of a fake fill, whose clock the test moves as a compositor would. */
interface FakeAnimation {
  keyframes: Keyframe[];
  duration: number;
  currentTime: number;
  playbackRate: number;
  cancelled: boolean;
  /** How many times the game set its clock. */
  seeks: number;
  /** The compositor's side: the clock runs on by `milliseconds` of the page's time. */
  advance(milliseconds: number): void;
}

/** A fill that records its transform writes and hands out fake animations; `animates` false: an engine without them. */
function fakeFill(animates = true) {
  const writes: string[] = [];
  const animations: FakeAnimation[] = [];
  // A setter instead of a plain field, so that repeated writes of the same value are counted too.
  const style = {
    set transform(value: string) {
      writes.push(value);
    },
  };
  const animate = (keyframes: Keyframe[], options: KeyframeAnimationOptions): FakeAnimation => {
    let time = 0;
    const animation = {
      keyframes,
      duration: Number(options.duration),
      playbackRate: 1,
      cancelled: false,
      seeks: 0,
      get currentTime() {
        return time;
      },
      // Only assignments from the code under test pass through here and count as seeks; advance
      // changes the time directly and leaves the count alone.
      set currentTime(value: number) {
        time = value;
        animation.seeks++;
      },
      cancel: () => void (animation.cancelled = true),
      // Scaled by the rate, as a real animation's clock is: at 0.625, 80 ms of page time move it
      // 50 ms.
      advance: (milliseconds: number) => void (time += milliseconds * animation.playbackRate),
    };
    animations.push(animation);
    return animation;
  };
  // Without animate, elementFill's type check fails and its drain returns null.
  const element = (animates ? { style, animate } : { style }) as unknown as HTMLElement;
  const play = (milliseconds: number) => animations.at(-1)?.advance(milliseconds);
  return { element, writes, animations, play };
}

const TICK_MS = 50;
const TICK_SECONDS = 0.05;

describe('GaugeFill', () => {
  it('drains a fever under way from where it stands over what is left, with the bar set there beneath the drain', () => {
    const { element, writes, animations } = fakeFill();
    // With 6 of 8 seconds left, the clock starts at (1 - 0.75) × 8000 = 2000 ms.
    new GaugeFill(elementFill(element)).drain(6 / 8, 8, 0);
    expect(animations).toHaveLength(1);
    expect(animations[0]).toMatchObject({ keyframes: [{ transform: 'scaleX(1)' }, { transform: 'scaleX(0)' }], duration: 8000, currentTime: 2000 });
    expect(writes).toEqual(['scaleX(0.75)']);
  });

  it('leaves the page alone for ticks that keep pace with the drain', () => {
    const { element, writes, animations, play } = fakeFill();
    const fill = new GaugeFill(elementFill(element));
    let secondsLeft = 7;
    fill.drain(secondsLeft / 7, 7, 0);
    for (let tick = 1; tick <= 100; tick++) {
      play(TICK_MS);
      secondsLeft -= TICK_SECONDS;
      fill.drain(secondsLeft / 7, 7, tick * TICK_MS);
    }
    expect(animations).toHaveLength(1);
    // The single seek is the one that places a new drain; after it, bar and fever both lose 50 ms
    // a tick and stay within the tolerance.
    expect(animations[0]?.seeks).toBe(1);
    expect(writes).toHaveLength(1);
  });

  it("takes the pace of late ticks and goes on from the fever's place once it strays too far", () => {
    const { element, animations, play } = fakeFill();
    const fill = new GaugeFill(elementFill(element));
    let secondsLeft = 10;
    let now = 0;
    fill.drain(secondsLeft / 10, 10, now);
    const drain = animations[0];
    // every tick 80 ms apart on a busy phone: the fever drains at 50/80 of the bar's pace
    let strayed = 0;
    for (let tick = 1; tick <= 60; tick++) {
      play(80);
      now += 80;
      secondsLeft -= TICK_SECONDS;
      const before = drain?.seeks ?? 0;
      // Each tick the bar loses 0.008 and the fever 0.005, so they part by 0.003. On tick 4 the
      // gap of 0.012 passes the tolerance of 0.01: the pace becomes 0.02 / (320 / 10000) = 0.625
      // and the clock moves to 200 ms.
      fill.drain(secondsLeft / 10, 10, now);
      if ((drain?.seeks ?? 0) > before) strayed++;
      const shown = 1 - (drain?.currentTime ?? 0) / 10_000;
      expect(Math.abs(shown - secondsLeft / 10)).toBeLessThanOrEqual(DRAIN_TOLERANCE + 1e-9);
    }
    expect(drain?.playbackRate).toBeCloseTo(50 / 80, 2);
    // set right once, then the new pace holds
    expect(strayed).toBe(1);
    expect(animations).toHaveLength(1);
  });

  // The last column counts the animations made in all: a changed full length cancels the drain and
  // starts a second one, while standing still only cancels.
  it.each([
    ['a longer fever bought during one', (fill: GaugeFill) => fill.drain(5 / 12, 12, 100), 2],
    ['the end of the fever', (fill: GaugeFill) => fill.stand(0.2), 1],
  ])('stops the drain at %s', (_case, next, drains) => {
    const { element, writes, animations } = fakeFill();
    const fill = new GaugeFill(elementFill(element));
    fill.drain(5 / 7, 7, 0);
    next(fill);
    expect(animations[0]?.cancelled).toBe(true);
    expect(animations).toHaveLength(drains);
    expect(writes.at(-1)).toBe(drains === 2 ? `scaleX(${5 / 12})` : 'scaleX(0.2)');
  });

  it('writes every change into the bar where the engine has no animations, and nothing for no change', () => {
    const { element, writes } = fakeFill(false);
    const fill = new GaugeFill(elementFill(element));
    // The bar is written before an animation is asked for, so this first call already shows 1. The
    // null answer is remembered, and later drains go straight to stand.
    fill.drain(1, 7);
    fill.drain(6.95 / 7, 7);
    fill.stand(0.3);
    fill.stand(0.3);
    expect(writes).toEqual(['scaleX(1)', `scaleX(${6.95 / 7})`, 'scaleX(0.3)']);
  });
});
