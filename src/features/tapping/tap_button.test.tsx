// @vitest-environment jsdom
import { Profiler } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autoTapTriggerProvider } from './auto_tap_trigger';
import { sceneTapTriggerProvider } from './scene_tap_trigger';
import { SeededRandom } from '../../core/random/random_source';
import { ScriptedRandom } from '../../core/random/scripted_random';
import { SoundEffect, audioService } from '../../core/audio_service';
import { TestEconomy } from '../../testing/economy_fixtures';
import { changeState, pointer, renderWithStore, setPageVisibility, stubAnimate, stubPointerCapture, type AnimateCall } from '../../testing/render_with_store';
import { haptics } from '../../platform/haptics';
import { reducedMotionProvider } from '../settings/reduced_motion';
import { tapUpgradesProvider } from './tap_upgrades_notifier';
import { feverProvider } from '../fever/fever_notifier';
import type { Container } from '../../core/state/store';
import { allowHandOver, FakeWorker, handedOverCanvas } from '../../testing/scene_fakes';
import { TapButton } from './tap_button';
import { Colors, css, withAlpha, rem } from '../../core/theme';

/**
 * Both are made afresh for each test: the log of animate calls starts empty, so counts such as
 * "one squash" refer to the running test alone.
 */
let animations: ReturnType<typeof stubAnimate>;
let restoreCapture: () => void;

// Fake timers go in before the button renders, so the hold delay, the repeats and the display
// frames move only when a test advances the clock. The two stubs must also be in place before the
// first render.
beforeEach(() => {
  vi.useFakeTimers();
  animations = stubAnimate();
  restoreCapture = stubPointerCapture();
});

// The page is made visible again because some tests hide it, and a hidden page flies no bubbles.
// The button is unmounted while the fake clock and the stubs still stand, so whatever it stops on
// its way out goes to the same clock and stubs it started with.
afterEach(() => {
  setPageVisibility('visible');
  cleanup();
  animations.restore();
  restoreCapture();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The seeded source gives the same draws on every run. The prepare callback runs before the
 * render, so that reduced motion or an upgrade level already holds when the button first reads the
 * store, rather than arriving as a later change.
 */
function renderButton(random: ScriptedRandom | SeededRandom = new SeededRandom(7), prepare: (container: Container) => void = () => undefined) {
  const economy = new TestEconomy();
  prepare(economy.container);
  renderWithStore(<TapButton random={random} />, economy.container);
  return { economy, disc: screen.getByRole('button', { name: '資金洗浄' }) };
}

/**
 * The clock moves inside changeState, so state set by a timer is applied before the next
 * expectation reads the page. The void drops what the timer call returns, which would otherwise
 * become the callback's result.
 */
const advance = (ms: number) => changeState(() => void vi.advanceTimersByTime(ms));
/** The pool's slots that hold a bubble, flying or finished. */
const bubbles = () => screen.queryAllByTestId('bubble').filter((slot) => slot.dataset.bubble !== undefined);
/** Bursts reach the page on the next display frame. */
const nextFrame = () => advance(16);
/**
 * Cancelled calls count too, so the length tells how many squashes were started, not how many are
 * still running.
 */
const pressAnimations = (disc: Element) => animations.calls.filter((call: AnimateCall) => call.element === disc);

describe('TapButton presses', () => {
  it('taps once for a short press, with one squash, a full ring and five bubbles', () => {
    const { economy, disc } = renderButton();
    pointer.tap(disc);

    // A plain tap earns 5 here, which is the unit for the whole file: a balance divided by 5 is
    // the number of plain taps paid.
    expect(economy.balance).toBe(5);
    expect(economy.container.read(sceneTapTriggerProvider)).toBe(1);
    // The log holds the calls for the ring and the bubbles as well, so the squash is picked out by
    // its element, the disc.
    const [squash] = pressAnimations(disc);
    expect(squash?.duration).toBe(300);
    expect(squash?.keyframes).toEqual([
      { offset: 0, transform: 'scale(1)' },
      { offset: 0.3, transform: 'scale(0.88)' },
      { offset: 0.7, transform: 'scale(1.05)' },
      { offset: 1, transform: 'scale(1)' },
    ]);
    const ring = animations.calls.find((call) => call.element === screen.getByTestId('combo-ring'));
    expect(ring?.duration).toBe(1500);
    // The money and the squash are checked before this step because they come at once with the
    // press; the bubbles need a display frame.
    nextFrame();
    expect(bubbles()).toHaveLength(5);
  });

  it('taps at 0, 450, 600, 750 and 900 ms over a one-second hold, reacting only to the first', () => {
    const playSe = vi.spyOn(audioService, 'playSe');
    const { economy, disc } = renderButton();
    pointer.down(disc);
    const balances: number[] = [];
    // Entry k of the list is the balance at 50 × (k + 1) ms. The ninth entry is therefore 450 ms,
    // the first to show two taps, and the twelfth is 600 ms, the first to show three.
    for (let ms = 50; ms <= 1000; ms += 50) {
      advance(50);
      balances.push(economy.balance);
    }
    pointer.up(disc);

    // Balance after each 50 ms step: one new tap at 450, 600, 750 and 900 ms.
    expect(balances.map((balance) => balance / 5)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4, 5, 5, 5]);
    // Every one of the five taps plays its sound and signals the scene, but squash and bubbles
    // belong to the press: one squash and five bubbles in all, though five taps were paid.
    expect(playSe).toHaveBeenCalledTimes(5);
    expect(economy.container.read(sceneTapTriggerProvider)).toBe(5);
    expect(pressAnimations(disc)).toHaveLength(1);
    expect(bubbles()).toHaveLength(5);
  });

  it('repeats a press held after quick separate taps only 450 ms after that press, not after the first tap', () => {
    const { economy, disc } = renderButton();
    // The taps fall at 0, 100, 200 and 300 ms, and the held press begins at 400 ms. A hold timer
    // left over from the first tap would pay a repeat at 450 ms, well inside the wait that
    // follows.
    for (let tap = 0; tap < 4; tap++) {
      pointer.tap(disc);
      advance(100);
    }
    pointer.down(disc);
    advance(440);
    // This is 840 ms: four taps and the press make 5 × 5 = 25. The first repeat is due at 400 +
    // 450 = 850 ms, so the next 20 ms step crosses it and brings 30.
    expect(economy.balance).toBe(25);
    advance(20);
    expect(economy.balance).toBe(30);
    pointer.up(disc);
    advance(2000);
    expect(economy.balance).toBe(30);
    // A steady balance could still hide a timer that fires and does nothing. The count of zero
    // shows that the release cleared the hold and that no frame or ring timer is left over either.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The release comes before the 300 ms hold wait is over, so the press stays a single tap and its
  // pending wait has to be cancelled.
  it('gives no repeat when released at 200 ms', () => {
    const { economy, disc } = renderButton();
    pointer.down(disc);
    advance(200);
    pointer.up(disc);
    advance(2000);
    expect(economy.balance).toBe(5);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['the second finger lifts first', [2, 1]],
    ['the first finger lifts first', [1, 2]],
  ])('keeps repeating while any finger is down and stops once none is: %s', (_case, releaseOrder) => {
    const { economy, disc } = renderButton();
    pointer.down(disc, 1);
    advance(100);
    // A second finger is a new press: one more tap, and the hold waits 300 ms from here.
    pointer.down(disc, 2);
    expect(economy.balance).toBe(10);
    // The second press is 500 ms old now and has repeated once, at 450 ms. The next two repeats
    // are due at 600 and 750 ms.
    advance(500);
    const [firstUp, lastUp] = releaseOrder as [number, number];
    pointer.up(disc, firstUp);
    const afterFirstUp = economy.balance;
    // Those 300 ms run from 500 to 800 ms after the second press and take in the repeats at 600
    // and 750 ms, hence two more taps, or 10. Both release orders must give the same, so the hold
    // depends on whether a finger is left and not on which one started it.
    advance(300);
    expect(economy.balance).toBe(afterFirstUp + 10);
    pointer.up(disc, lastUp);
    const afterLastUp = economy.balance;
    advance(3000);
    expect(economy.balance).toBe(afterLastUp);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Either event can end a press with no pointerup following, so each must stop the hold by
  // itself; otherwise the button would go on earning with no finger on it.
  it.each([
    ['pointercancel', (disc: Element) => pointer.cancel(disc)],
    ['lostpointercapture', (disc: Element) => fireEvent.lostPointerCapture(disc, { pointerId: 1 })],
  ])('ends a hold on %s', (_event, end) => {
    const { economy, disc } = renderButton();
    pointer.down(disc);
    advance(500);
    end(disc);
    // The balance is read after the hold has ended, because 500 ms have already paid one repeat.
    // Only growth from here on would mean that the hold survived.
    const balance = economy.balance;
    advance(2000);
    expect(economy.balance).toBe(balance);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind when it leaves the screen mid-hold', () => {
    const { disc } = renderButton();
    pointer.down(disc);
    advance(600);
    // At 600 ms the repeats are already running, so unmounting has to clear a live repeat and not
    // just the first wait. The cleanup after the test then finds nothing mounted.
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { pointerType: 'touch', copiedToMouse: false },
    { pointerType: 'mouse', copiedToMouse: true },
    { pointerType: 'pen', copiedToMouse: true },
  ])('taps for a $pointerType press, which the browser copies into mouse events: $copiedToMouse', ({ pointerType, copiedToMouse }) => {
    const { economy, disc } = renderButton();
    // fireEvent answers false when the press was default-prevented, which is what stops the copies
    expect(fireEvent.pointerDown(disc, { pointerId: 1, pointerType, button: 0 })).toBe(copiedToMouse);
    // The copied mouse events are not fired here. The balance shows that the pointer press alone
    // pays, once, for each kind of pointer.
    fireEvent.pointerUp(disc, { pointerId: 1, pointerType, button: 0 });
    expect(economy.balance).toBe(5);
  });

  // Cancelling a touchstart keeps the browser from making mouse events and a click out of the
  // touch. That takes a listener that is not passive, since preventDefault has no effect in a
  // passive one. The balance of 5 also shows that touchstart does not count as a second tap.
  it("cancels the touch behind a finger's press, so the browser makes no click of it", () => {
    const { economy, disc } = renderButton();
    pointer.down(disc);
    // fireEvent answers false when the event was default-prevented
    expect(fireEvent.touchStart(disc, { touches: [{ identifier: 1, target: disc }] })).toBe(false);
    pointer.up(disc);
    expect(economy.balance).toBe(5);
  });

  it("keeps a press's events to itself, so the page around it runs nothing for a tap", () => {
    const { economy, disc } = renderButton();
    const heardAround: string[] = [];
    const types = ['pointerover', 'pointerdown', 'gotpointercapture', 'pointerup', 'lostpointercapture', 'pointerout', 'touchstart', 'touchend'];
    // The body is an ancestor of the disc, so a type lands in the list only if its event bubbles
    // out of the button. The balance at the end shows that the button itself still heard the
    // press.
    for (const type of types) document.body.addEventListener(type, () => heardAround.push(type));
    fireEvent.pointerOver(disc, { pointerId: 1, pointerType: 'touch' });
    pointer.down(disc);
    fireEvent.touchStart(disc, { touches: [{ identifier: 1, target: disc }] });
    fireEvent.gotPointerCapture(disc, { pointerId: 1 });
    pointer.up(disc);
    fireEvent.lostPointerCapture(disc, { pointerId: 1 });
    fireEvent.pointerOut(disc, { pointerId: 1, pointerType: 'touch' });
    fireEvent.touchEnd(disc, { changedTouches: [{ identifier: 1, target: disc }] });
    expect(heardAround).toEqual([]);
    expect(economy.balance).toBe(5);
  });

  // Browsers capture a touch pointer implicitly on pointerdown, so asking again would be wasted
  // work. A mouse or pen press needs the explicit call to keep its pointerup coming to the disc
  // after the pointer has slid off it.
  it.each([
    { pointerType: 'touch', captured: false },
    { pointerType: 'mouse', captured: true },
    { pointerType: 'pen', captured: true },
  ])('captures a $pointerType press unless the browser captures it already: $captured', ({ pointerType, captured }) => {
    const { disc } = renderButton();
    const capture = vi.spyOn(disc, 'setPointerCapture');
    fireEvent.pointerDown(disc, { pointerId: 1, pointerType, button: 0 });
    // The whole argument list is compared: exactly one call with pointer id 1, or none at all.
    expect(capture.mock.calls).toEqual(captured ? [[1]] : []);
    fireEvent.pointerUp(disc, { pointerId: 1, pointerType, button: 0 });
  });

  it('ignores a right-click', () => {
    const { economy, disc } = renderButton();
    // Button 2 is the secondary button; the primary one, used by the other presses here, is 0.
    fireEvent.pointerDown(disc, { pointerId: 1, pointerType: 'mouse', button: 2 });
    expect(economy.balance).toBe(0);
  });

  it('restarts the squash from the start on every new press, even mid-way', () => {
    const { disc } = renderButton();
    pointer.tap(disc);
    advance(100);
    pointer.tap(disc);
    const [first, second] = pressAnimations(disc);
    // The second press comes 100 ms into a squash of 300 ms. The first animation must be cancelled
    // and not left to run on beneath the new one, or two would be moving the same disc.
    expect(first?.cancelled).toBe(true);
    expect(second?.cancelled).toBe(false);
  });

  it('taps once per key press and not for the key repeat', () => {
    const { economy, disc } = renderButton();
    fireEvent.keyDown(disc, { key: 'Enter' });
    fireEvent.keyDown(disc, { key: 'Enter', repeat: true });
    fireEvent.keyUp(disc, { key: 'Enter' });
    fireEvent.keyDown(disc, { key: ' ' });
    fireEvent.keyUp(disc, { key: ' ' });
    fireEvent.keyDown(disc, { key: 'a' });
    // Two taps are paid, one for Enter and one for the space bar. The repeated keydown and the
    // letter add nothing, so holding a key down does not earn the way holding a pointer does.
    expect(economy.balance).toBe(10);
    expect(pressAnimations(disc)).toHaveLength(2);
  });

  it('taps for a click that no pointer made (assistive technology) but not again for a pointer click', () => {
    const { economy, disc } = renderButton();
    // A click's detail is its click count: 0 when no pointer made it, 1 or more after a real
    // press. The pointer press has already paid by the time its click arrives, so that click must
    // be ignored: 5 for the first click, 5 for the tap, 0 for the last.
    fireEvent.click(disc, { detail: 0 });
    pointer.tap(disc);
    fireEvent.click(disc, { detail: 1 });
    expect(economy.balance).toBe(10);
  });

  it('still taps where the browser cannot animate', () => {
    // jsdom has no animate method of its own, so taking the stub away before the render leaves the
    // button without one. The shared teardown calls restore again afterwards, so restore must bear
    // being called twice.
    animations.restore();
    const { economy, disc } = renderButton();
    pointer.tap(disc);
    nextFrame();
    expect(economy.balance).toBe(5);
    expect(bubbles()).toHaveLength(5);
    // With no flight to fade them out, the bubbles must rest invisible; otherwise they would stay
    // on the page as still dots.
    expect(bubbles().every((slot) => slot.style.opacity === '0')).toBe(true);
  });
});

describe('TapButton bubbles', () => {
  const flightsOf = (element: Element) => animations.calls.filter((call) => call.element === element);
  // The search goes through recorded calls and not the page, so it still finds flights whose slot
  // has been removed. A flight that ran to its end counts as live too; only a cancelled one drops
  // out.
  const live = () => animations.calls.filter((call) => call.element.getAttribute('data-testid') === 'bubble' && !call.cancelled);

  it('places each bubble from its own two draws, angle first, right after the critical draw', () => {
    // Critical draw, then (a1, a2) five times.
    const random = new ScriptedRandom({ doubles: [0.9, 0.25, 0.5, 0, 0, 0.5, 0.75, 0.75, 0.25, 0.125, 0.875] });
    const { disc } = renderButton(random);
    pointer.tap(disc);
    // One critical draw plus five pairs makes 11, and all of them are taken at the press, before
    // the frame. The order of draws thus does not depend on when the bubbles are shown.
    expect(random.calls).toHaveLength(11);
    nextFrame();

    const flights = live();
    expect(flights).toHaveLength(5);
    const first = flights[0]!;
    expect(first.duration).toBe(600);
    // angle 0.25 × 2π points straight down; size 0.5 × 14 + 12 = 19 of the slot's 26, centred in the 200 × 200 area.
    const end = first.keyframes[2]!.transform as string;
    const [, dx, dy, scale] = /^translate\((.+)px, (.+)px\) scale\((.+)\)$/.exec(end)!.map(Number) as [number, number, number, number];
    // The cosine of a quarter turn is not exactly 0 in floating point, so the offsets are compared
    // to nine decimals. The 90 below is the distance flown from the centre.
    expect(dx).toBeCloseTo(0, 9);
    expect(dy).toBeCloseTo(90, 9);
    expect(scale).toBeCloseTo(19 / 26, 9);
    // Every slot is 26 px wide, the limit of the size range 12 + 14, and a smaller bubble is
    // scaled down from it. Centring that slot in the area gives (200 − 26) / 2 = 87.
    expect(first.element).toHaveStyle({ width: '26px', height: '26px', left: '87px', top: '87px', background: withAlpha(Colors.white, 0.7) });
    // The middle frame has no transform, so the movement eases out over the full flight in one go.
    // Opacity has a frame there: it stays at 1 for the first half and then falls in a straight
    // line to 0.
    expect(first.keyframes).toEqual([
      { offset: 0, transform: `translate(0px, 0px) scale(${19 / 26})`, opacity: 1, easing: 'cubic-bezier(0, 0, 0.58, 1)' },
      { offset: 0.5, opacity: 1, easing: 'linear' },
      { offset: 1, transform: end, opacity: 0 },
    ]);
    // only transform and opacity move: the compositor runs the flights
    expect(new Set(flights.flatMap((flight) => flight.keyframes.flatMap((frame) => Object.keys(frame))))).toEqual(
      new Set(['offset', 'transform', 'opacity', 'easing']),
    );
    const sizes = flights.map((flight) => Number(/scale\((.+)\)$/.exec(flight.keyframes[0]!.transform as string)![1]) * 26);
    // The sizes come from the second draw of each pair: 0.5, 0, 0.75, 0.25 and 0.875. For example
    // 0.75 × 14 + 12 = 22.5, and a draw of 0 gives the smallest bubble, 12.
    [19, 12, 22.5, 15.5, 24.25].forEach((size, k) => expect(sizes[k]).toBeCloseTo(size, 9));
  });

  it('holds 15 after three bursts, 20 after a fourth and still 20 after a fifth, the oldest five gone', () => {
    const { economy, disc } = renderButton();
    pointer.tap(disc);
    nextFrame();
    pointer.tap(disc);
    nextFrame();
    // Raising the trigger stands for an automatic tap. Its burst takes slots from the same pool
    // and ids from the same run of numbers as a finger's tap.
    changeState(() => economy.container.update(autoTapTriggerProvider, (n) => n + 1));
    nextFrame();
    expect(bubbles()).toHaveLength(15);

    changeState(() => economy.container.update(autoTapTriggerProvider, (n) => n + 1));
    nextFrame();
    // The ids are turned into numbers before sorting, because as text "10" would come before "9".
    // The sort is needed since a reused slot puts a newer id ahead of older ones in page order.
    const ids = () => bubbles().map((slot) => Number(slot.dataset.bubble)).sort((a, b) => a - b);
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => i));
    const afterFour = new Map(bubbles().map((slot) => [slot.dataset.bubble, slot]));

    pointer.tap(disc);
    nextFrame();
    expect(bubbles()).toHaveLength(20);
    // The fifth burst brings ids 20 to 24 and pushes out 0 to 4, leaving 5 to 24. All five bursts
    // fall within 80 ms, so no 600 ms flight has ended and the slots are taken by age, not because
    // they were free.
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => i + 5));
    // Kept bubbles keep their slots, so their flights are never restarted.
    for (let id = 5; id < 20; id++) {
      const slot = afterFour.get(String(id))!;
      expect(slot.dataset.bubble).toBe(String(id));
      expect(flightsOf(slot)).toHaveLength(1);
    }
    // Of 25 flights started, the five that lost their slots must have been cancelled, which leaves
    // 20.
    expect(live()).toHaveLength(20);
  });

  it('never holds more than its twenty slots however fast bursts come, and a frame with many bursts shows the newest', () => {
    const { economy, disc } = renderButton();
    // The slots are read before any tap: the whole pool is there from the first render. Comparing
    // against this list in each frame shows that the same elements are reused, in the same order.
    const slots = screen.getAllByTestId('bubble');
    expect(slots).toHaveLength(20);
    for (let frame = 0; frame < 30; frame++) {
      // several taps and an automatic tap inside one display frame
      pointer.tap(disc);
      pointer.tap(disc);
      pointer.tap(disc);
      pointer.tap(disc);
      changeState(() => economy.container.update(autoTapTriggerProvider, (n) => n + 1));
      nextFrame();
      expect(screen.getAllByTestId('bubble')).toEqual(slots);
      expect(live().length).toBeLessThanOrEqual(20);
    }
    // each frame's 25 bubbles: the five of its first tap are pushed out before they could show
    const last = (30 - 1) * 25;
    // The last frame begins at id 29 × 25 = 725 and ends at 749. Its newest twenty are 730 to 749.
    expect(bubbles().map((slot) => Number(slot.dataset.bubble)).sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => last + 5 + i));
    expect(live()).toHaveLength(20);
  });

  it('bursts on an automatic-tap signal without tapping', () => {
    const { economy } = renderButton();
    changeState(() => economy.container.update(autoTapTriggerProvider, (n) => n + 1));
    nextFrame();
    expect(bubbles()).toHaveLength(5);
    // The signal only asks for a burst. Neither the balance nor the scene's own tap signal moves,
    // so an automatic tap is not paid or announced a second time from here.
    expect(economy.balance).toBe(0);
    expect(economy.container.read(sceneTapTriggerProvider)).toBe(0);
  });

  it('flies no bubbles for the automatic taps of a hidden page, and bursts again once it shows', () => {
    const { economy } = renderButton();
    const autoTap = () => changeState(() => economy.container.update(autoTapTriggerProvider, (n) => n + 1));
    setPageVisibility('hidden');
    autoTap();
    nextFrame();
    expect(animations.calls).toHaveLength(0);
    setPageVisibility('visible');
    // A frame passes after the page shows again, and still nothing flies: bursts from the hidden
    // time are dropped, not saved up to appear all at once.
    nextFrame();
    expect(animations.calls).toHaveLength(0);
    autoTap();
    nextFrame();
    expect(bubbles()).toHaveLength(5);
  });

  it('stops every flight and takes its slots away when the button goes', () => {
    const { disc } = renderButton();
    pointer.tap(disc);
    nextFrame();
    // This burst is still waiting for its frame when the button goes, while the first one is in
    // flight. Leaving must cancel both, and the 16 ms step below gives a forgotten frame the
    // chance to start new flights.
    pointer.tap(disc);
    cleanup();
    advance(16);
    expect(screen.queryAllByTestId('bubble')).toHaveLength(0);
    expect(live()).toHaveLength(0);
  });
});

describe('TapButton amounts where the page draws them', () => {
  const slots = () => screen.getAllByTestId('tap-amount');
  /** What each slot's amount and label read. */
  const readings = () => slots().map((slot) => [slot.lastElementChild?.textContent ?? '', slot.firstElementChild?.textContent ?? '']);
  const motionOf = (element: Element) => animations.calls.filter((call) => call.element === element && !call.cancelled);
  /** A finger's tap in the middle of the area (jsdom lays the area out at the page's corner). */
  const tapMiddle = (disc: Element) => {
    fireEvent.pointerDown(disc, { pointerId: 1, pointerType: 'touch', button: 0, clientX: 100, clientY: 100 });
    pointer.up(disc);
  };

  it('shows what a press earned on the next frame, adding quick taps into one figure and holding, rising and fading it', () => {
    const { disc } = renderButton();
    tapMiddle(disc);
    tapMiddle(disc);
    expect(readings()[0]).toEqual(['', '']);
    nextFrame();
    // The clock stands at 116 ms here, less than 150 ms after the two taps at 0, so the third tap
    // still joins their figure: 3 × 5 = 15.
    advance(100);
    tapMiddle(disc);
    nextFrame();
    expect(readings().slice(0, 2)).toEqual([
      ['+$15', ''],
      ['', ''],
    ]);
    const [figure] = slots();
    const [moving] = motionOf(figure!);
    expect(moving?.duration).toBe(800);
    const rises = moving!.keyframes.map((frame) => Number(/translate\(100px, (.+)px\) translate/.exec(frame.transform as string)?.[1]));
    // it keeps its place while it can take taps, then rises 40 px
    expect(rises[0]).toBe(100 - 28);
    expect(rises.filter((y) => y === rises[0]).length).toBeGreaterThanOrEqual(150 / 25);
    // The figure starts 28 px above the touch, at 72, and ends 40 px higher, at 32. It reaches
    // opacity 0 in its last frame, so nothing visible is left when the motion ends.
    expect(rises.at(-1)).toBeCloseTo(100 - 28 - 40, 0);
    expect(moving!.keyframes.at(-1)?.opacity).toBe(0);
    // the amount pops as it takes a tap
    expect(motionOf(figure!.lastElementChild!)[0]?.keyframes[0]).toMatchObject({ transform: 'scale(1.3)' });
    // the taps' own pace: a tap 150 ms after the latest one is a figure of its own
    advance(150);
    tapMiddle(disc);
    nextFrame();
    expect(readings().slice(0, 2)).toEqual([
      ['+$15', ''],
      ['+$5', ''],
    ]);
  });

  it("counts a held press's repeats up in its press's figure", () => {
    const { disc } = renderButton();
    fireEvent.pointerDown(disc, { pointerId: 1, pointerType: 'touch', button: 0, clientX: 100, clientY: 100 });
    // taps at 0, 450, 600, 750 and 900 ms
    for (let ms = 0; ms < 1000; ms += 16) advance(16);
    pointer.up(disc);
    expect(readings().slice(0, 2)).toEqual([
      ['+$25', ''],
      ['', ''],
    ]);
  });

  it('gives a critical a figure of its own, gold, under the critical label', () => {
    // tap one: no critical, then ten bubble draws; tap two: a critical
    const doubles = [0.99, ...new Array<number>(10).fill(0.5), 0, ...new Array<number>(10).fill(0.5)];
    // With the level loaded, a draw of 0.99 misses and a draw of 0 is critical. The script holds
    // 22 values, since each press takes one critical draw and ten for its bubbles; a bubble draw
    // more or less would shift the second tap's critical draw.
    const { disc } = renderButton(new ScriptedRandom({ doubles }), (container) => container.notifier(tapUpgradesProvider).loadLevels({ critical_chance: 1 }));
    tapMiddle(disc);
    tapMiddle(disc);
    nextFrame();
    // Both taps fall at the same moment, when plain taps would be added together, yet the critical
    // takes the next slot. Its amount is 5 × 8 = 40.
    expect(readings().slice(0, 2)).toEqual([
      ['+$5', ''],
      ['+$40', 'CRITICAL ×8'],
    ]);
    const critical = slots()[1]!;
    expect(critical.lastElementChild).toHaveStyle({ color: css(Colors.brightGold), fontSize: '26px' });
    expect(motionOf(critical.firstElementChild!)).toHaveLength(1);
  });

  it('with reduced motion shows the figure in place, with no pop, until it goes', () => {
    const { disc } = renderButton(new SeededRandom(7), (container) => container.set(reducedMotionProvider, true));
    tapMiddle(disc);
    nextFrame();
    const [figure] = slots();
    expect(readings()[0]).toEqual(['+$5', '']);
    const [shown] = motionOf(figure!);
    // One single transform in all frames means the figure does not move: its bottom edge stays at
    // 72, which is 28 px above the touch, and it is centred on x = 100. It also stays fully opaque
    // until the last frame instead of fading.
    expect(new Set(shown!.keyframes.map((frame) => frame.transform))).toEqual(new Set(['translate(100px, 72px) translate(-50%, -100%)']));
    expect(shown!.keyframes.slice(0, -1).every((frame) => frame.opacity === 1)).toBe(true);
    expect(motionOf(figure!.lastElementChild!)).toEqual([]);
  });
});

describe('TapButton look', () => {
  const label = () => screen.getByText(/^COMBO x/);

  // The rows sit on both sides of each threshold: the label appears at 10, and the colour changes
  // at 30 and again at 50.
  it.each([
    [9, false, Colors.brightGold],
    [10, true, Colors.brightGold],
    [29, true, Colors.brightGold],
    [30, true, 0xffff8c00],
    [49, true, 0xffff8c00],
    [50, true, 0xffff4500],
  ])('combo %i: label shown %s in %s', (comboCount, shown, colour) => {
    const { economy } = renderButton();
    changeState(() => economy.setFever({ comboCount }));
    expect(label()).toHaveTextContent(`COMBO x${comboCount} 🔥`);
    // The label is hidden by visibility and not removed, so it keeps its place in the layout and
    // the button does not shift when the combo reaches 10.
    expect(label()).toHaveStyle({ color: css(colour), visibility: shown ? 'visible' : 'hidden', fontSize: rem(16), fontWeight: '700' });
    // both halves of the arc and its two rounded ends; the track stays white
    const ring = screen.getByTestId('combo-ring');
    expect([...ring.querySelectorAll('path')].map((path) => path.getAttribute('stroke'))).toEqual([css(colour), css(colour)]);
    // The first circle is the white track, so it is skipped; the two left are the rounded ends of
    // the arc.
    expect([...ring.querySelectorAll('circle')].slice(1).map((dot) => dot.getAttribute('fill'))).toEqual([css(colour), css(colour)]);
  });

  it('renders nothing for a tap: the combo label follows the count by itself, and renders again only where the colour changes', () => {
    const economy = new TestEconomy();
    let renders = 0;
    renderWithStore(
      <Profiler id="button" onRender={(_, phase) => void (phase !== 'mount' && renders++)}>
        <TapButton random={new SeededRandom(7)} />
      </Profiler>,
      economy.container,
    );
    const disc = screen.getByRole('button', { name: '資金洗浄' });
    // The run passes 10, where the label becomes visible, and stops one short of 30. Zero renders
    // up to there means that both the count and the visibility reach the label without React
    // rendering the button.
    for (let tap = 1; tap <= 29; tap++) pointer.tap(disc);
    expect(label()).toHaveTextContent('COMBO x29 🔥');
    expect(label()).toHaveStyle({ visibility: 'visible', color: css(Colors.brightGold) });
    expect(renders).toBe(0);
    pointer.tap(disc);
    expect(label()).toHaveStyle({ color: css(0xffff8c00) });
    // the ring takes the hotter colour
    expect(renders).toBe(1);
  });

  it('switches the disc to the fever gradient and glow when a fever starts, and back when it ends', () => {
    const { economy, disc } = renderButton();
    const calm = {
      backgroundImage: `radial-gradient(circle closest-side, ${css(Colors.gold)}, ${css(0xff8b6914)})`,
      boxShadow: `0 0 20px 2px ${withAlpha(Colors.gold, 0.4)}`,
    };
    expect(disc).toHaveStyle(calm);
    changeState(() => economy.setFever({ isActive: true, timeRemaining: 5 }));
    expect(disc).toHaveStyle({
      backgroundImage: `radial-gradient(circle closest-side, ${css(Colors.fever)}, ${css(0xffcc3300)})`,
      boxShadow: `0 0 40px 8px ${withAlpha(Colors.fever, 0.7)}`,
    });
    changeState(() => economy.setFever({ isActive: false }));
    expect(disc).toHaveStyle(calm);
  });

  it('earns three times as much and plays the fever tap during a fever', () => {
    const playSe = vi.spyOn(audioService, 'playSe');
    const { economy, disc } = renderButton();
    changeState(() => economy.setFever({ isActive: true, timeRemaining: 5 }));
    pointer.tap(disc);
    // The plain 5 is tripled to 15. The fever is set after the render, so the tap must use the
    // state at the moment of the press.
    expect(economy.balance).toBe(15);
    expect(playSe).toHaveBeenCalledWith(SoundEffect.feverTap);
  });
});

describe('TapButton calm and vibration', () => {
  it('with reduced motion taps and runs the combo ring as ever, with no squash and no bubbles, even for automatic taps', () => {
    const { economy, disc } = renderButton(new SeededRandom(7), (container) => container.set(reducedMotionProvider, true));
    pointer.tap(disc);
    changeState(() => economy.container.update(autoTapTriggerProvider, (n) => n + 1));

    expect(economy.balance).toBe(5);
    expect(economy.container.read(sceneTapTriggerProvider)).toBe(1);
    // Only the motion of the press is dropped. The ring still runs, because it shows how long the
    // combo has left and is not mere decoration.
    expect(pressAnimations(disc)).toEqual([]);
    expect(bubbles()).toEqual([]);
    expect(animations.calls.some((call) => call.element === screen.getByTestId('combo-ring'))).toBe(true);
  });

  it('vibrates for a critical first tap of a press, never for the critical repeats of a hold', () => {
    const pulse = vi.spyOn(haptics, 'pulse');
    // Every draw is 0: each tap is critical, and the first tap's bubbles take ten more draws.
    const { disc } = renderButton(new ScriptedRandom({ doubles: new Array<number>(20).fill(0) }), (container) =>
      container.notifier(tapUpgradesProvider).loadLevels({ critical_chance: 1 }),
    );
    // The hold takes 1 + 10 draws for the press and one for each of its four repeats, 15 of the 20
    // scripted. All five taps are critical, yet one pulse is expected.
    pointer.down(disc);
    advance(1000);
    pointer.up(disc);
    expect(pulse.mock.calls).toEqual([['critical']]);
  });

  it.each([
    { calm: false, shakes: 1 },
    { calm: true, shakes: 0 },
  ])('shakes the button area for a critical press, never for its held repeats nor a plain tap, calm motion $calm', ({ calm, shakes }) => {
    // a plain tap, then a critical press and its critical repeats; only a press's bubbles take draws, none when calm
    const press = (critical: boolean) => [critical ? 0 : 0.99, ...(calm ? [] : new Array<number>(10).fill(0.5))];
    // The script must match the draws one for one, or a critical value would land on a bubble.
    // With motion, each press takes 11 values; with calm motion it takes just its critical draw.
    // The six zeros at the end cover the repeats, of which the hold uses four.
    const random = new ScriptedRandom({ doubles: [...press(false), ...press(true), ...new Array<number>(6).fill(0)] });
    const { disc } = renderButton(random, (container) => {
      container.notifier(tapUpgradesProvider).loadLevels({ critical_chance: 1 });
      container.set(reducedMotionProvider, calm);
    });
    const area = screen.getByTestId('tap-area');
    // The shake is looked for on the area and not on the disc, where each press's squash would be
    // counted with it.
    const shaken = () => animations.calls.filter((call) => call.element === area);
    pointer.tap(disc);
    expect(shaken()).toHaveLength(0);
    pointer.down(disc);
    advance(1000);
    pointer.up(disc);
    // This pins the draws at 11 + 11 + 4 = 26 with motion and 1 + 1 + 4 = 6 without. It proves
    // that the four repeats really took their critical draws, so the missing extra shakes are not
    // down to missing repeats.
    expect(random.calls).toHaveLength(press(false).length + press(true).length + 4);
    expect(shaken()).toHaveLength(shakes);
    if (shakes === 0) return;
    const [shake] = shaken();
    expect(shake?.duration).toBe(200);
    const offsets = shake!.keyframes.map((frame) => /^translate\((-?\d+)px, (-?\d+)px\)$/.exec(frame.transform as string)!.slice(1).map(Number));
    expect(offsets.at(0)).toEqual([0, 0]);
    expect(offsets.at(-1)).toEqual([0, 0]);
    // The shake starts and ends at rest, so the area is left where it was, and it strays at most 4
    // px along either axis.
    expect(Math.max(...offsets.flat().map(Math.abs))).toBe(4);
  });

  it('does not vibrate for a tap that is not critical', () => {
    const pulse = vi.spyOn(haptics, 'pulse');
    // The upgrade level is loaded here too, so a critical is possible and it is the draw of 0.99
    // that rules it out.
    const { disc } = renderButton(new ScriptedRandom({ doubles: new Array<number>(11).fill(0.99) }), (container) =>
      container.notifier(tapUpgradesProvider).loadLevels({ critical_chance: 1 }),
    );
    pointer.tap(disc);
    expect(pulse).not.toHaveBeenCalled();
  });
});

describe('TapButton where a worker draws the ring and the bubbles', () => {
  let undoHandOver: () => void;
  beforeEach(() => {
    // The hand-over must be allowed before the button renders, because the button passes its
    // canvases to the worker as it starts.
    undoHandOver = allowHandOver();
  });
  afterEach(() => undoHandOver());

  /** The button with its feedback worker ready; what the page posted to it from then on. */
  function renderDrawn(prepare?: (container: Container) => void) {
    // The draws 0.02, 0.04, 0.06 and so on are all different, so each posted angle and size can be
    // traced back to its place in the order of draws.
    const rendered = renderButton(new ScriptedRandom({ doubles: Array.from({ length: 40 }, (_, i) => (i + 1) / 50) }), prepare);
    // The list of made workers can hold others, and one from an earlier render, so it is narrowed
    // by address and the newest is taken. The updates leave out the first message, the start, and
    // are read afresh at each call.
    const worker = FakeWorker.made.filter((made) => String(made.url).includes('tap_feedback_worker')).at(-1)!;
    worker.say({ kind: 'ready' });
    const updates = () => worker.posted.slice(1).map(({ message }) => message);
    return { ...rendered, worker, updates };
  }

  it('hands both canvases over, ring first, then a tap posts what it earned where it landed with the ring restart and its burst, and animates only the squash', () => {
    const { disc, worker, updates } = renderDrawn();
    const [start] = worker.posted;
    expect(start?.message).toMatchObject({ kind: 'start', setup: { area: 200, ringMs: 1500 } });
    expect(start?.transfer).toEqual([handedOverCanvas, handedOverCanvas]);
    // The area is moved away from the page's corner to show that the amount is placed relative to
    // it: 70 − 10 = 60 and 90 − 20 = 70.
    vi.spyOn(screen.getByTestId('tap-area'), 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 20, 200, 200));
    fireEvent.pointerDown(disc, { pointerId: 1, pointerType: 'touch', button: 0, clientX: 70, clientY: 90 });
    pointer.up(disc);
    // the critical draw first, then each bubble's angle and size
    expect(updates()).toEqual([
      { kind: 'colour', colour: Colors.brightGold },
      { kind: 'notation', notation: 'fixed' },
      { kind: 'still', still: false },
      { kind: 'fever', fever: false },
      {
        kind: 'tap',
        amount: { earned: 5, critical: false, held: false, x: 60, y: 70 },
        ring: Colors.brightGold,
        bubbles: Array.from({ length: 5 }, (_, i) => ({ id: i, angle: ((2 + 2 * i) / 50) * 2 * Math.PI, size: ((3 + 2 * i) / 50) * 14 + 12 })),
      },
    ]);
    // The page starts no ring or bubble animation of its own, and it has no bubble slots at all,
    // so nothing is drawn twice.
    expect(animations.calls.map((call) => call.element)).toEqual([disc]);
    expect(screen.queryAllByTestId('bubble')).toHaveLength(0);
  });

  it('with reduced motion restarts the ring, shows the amount in place and sends no bubbles; a hidden page sends none for automatic taps', () => {
    const { economy, disc, updates } = renderDrawn((container) => container.set(reducedMotionProvider, true));
    pointer.tap(disc);
    changeState(() => economy.container.update(autoTapTriggerProvider, (n) => n + 1));
    // There is only one tap message, from the press. With reduced motion the automatic tap has no
    // bubbles to show and so posts nothing.
    expect(updates().map((update) => update.kind)).toEqual(['colour', 'notation', 'still', 'fever', 'tap']);
    expect(updates()[2]).toEqual({ kind: 'still', still: true });
    // The first button must be gone before the second render, because the lookup by role and name
    // fails when it finds two.
    cleanup();
    const shown = renderDrawn();
    setPageVisibility('hidden');
    changeState(() => shown.economy.container.update(autoTapTriggerProvider, (n) => n + 1));
    expect(shown.updates().map((update) => update.kind)).toEqual(['colour', 'notation', 'still', 'fever']);
  });

  it('hands the worker the face as the page lays it out, and once the worker shows the disc paints none of its own and squashes nothing', async () => {
    const { economy, disc, worker, updates } = renderDrawn();
    // the face is read once the page's faces have loaded
    await act(async () => undefined);
    expect((updates() as readonly { kind: string }[]).find((update) => update.kind === 'face')).toMatchObject({
      kind: 'face',
      face: [
        { text: '💰', x: expect.any(Number), baseline: expect.any(Number) },
        { text: '資金洗浄', colour: 'rgb(10, 10, 10)' },
      ],
    });
    pointer.tap(disc);
    expect(pressAnimations(disc)).toHaveLength(1);
    worker.say({ kind: 'disc shown' } as unknown as Parameters<typeof worker.say>[0]);
    // a display frame later, so that the disc never misses between the two
    expect(disc.style.backgroundImage).not.toBe('none');
    // Until this frame the page still paints its own disc. Only afterwards do its gradient, glow
    // and emoji give way, and the disc stays as the element that takes the presses.
    nextFrame();
    expect(disc.style).toMatchObject({ backgroundImage: 'none', backgroundColor: 'transparent', boxShadow: 'none' });
    expect(screen.getByText('💰').style.visibility).toBe('hidden');
    pointer.tap(disc);
    // The count is still the one squash from before the worker took over. The second tap only
    // posts its message, as the last update shows.
    expect(pressAnimations(disc)).toHaveLength(1);
    expect(updates().at(-1)).toMatchObject({ kind: 'tap', ring: Colors.brightGold });
    changeState(() => {
      const fever = economy.container.notifier(feverProvider);
      fever.addAutoTaps(50);
      fever.activate(10);
    });
    // The page no longer paints the disc, so the fever has to reach the worker as a message for
    // the look to change.
    expect(updates().at(-1)).toMatchObject({ kind: 'fever', fever: true });
  });

  it('ends its worker when the button goes', () => {
    const { worker } = renderDrawn();
    // A worker does not stop when the component that made it unmounts, so the button has to end it
    // itself; otherwise each mount would leave one running.
    cleanup();
    expect(worker.terminated).toBe(true);
  });
});
