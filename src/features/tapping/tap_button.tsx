// The big "資金洗浄" disc: presses become taps, a held press keeps tapping, and every press answers with a
// squash, the combo ring, a burst of bubbles and, where the finger came down, what the tap earned.
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import type { FeverState } from '../fever/fever_state';
import { autoTapTriggerProvider } from './auto_tap_trigger';
import { feverProvider } from '../fever/fever_notifier';
import { resolveTap, type TapOutcome } from './tap_resolution';
import { settingsProvider } from '../settings/settings_provider';
import { haptics } from '../../platform/haptics';
import { hearPressesAhead } from '../../platform/press_events';
import { unseededRandom, type RandomSource } from '../../core/random/random_source';
import { reducedMotionProvider } from '../settings/reduced_motion';
import { pageHidden } from '../../core/state/held_while_hidden';
import { useContainer, useDrawn, useListen, useWatch, useWatchPart } from '../../core/state/react';
import { comboColor, drawBurst, RING, type Bubble } from './tap_feedback_painter';
import { Colors, css, rem } from '../../core/theme';
import { writeText } from '../../core/ui/live_text';
import { focusHomeMark } from '../../core/ui/focus_home';
import { useTapFeedback } from './tap_feedback';
import { SQUASH_MS, squashKeyframes, type DiscFace } from './disc_painter';
import { discFaceOnceLoaded } from './disc_face';
import { AREA, DISC, calmLook, discBackground, discGlow, feverLook } from './tap_button_look';

const HOLD_DELAY_MS = 300;
const REPEAT_INTERVAL_MS = 150;

const COMBO_LABEL_FROM = 10;
const CENTRE = { x: AREA / 2, y: AREA / 2 };

/** A critical jolts the whole button area a few px side to side, dying out. */
const shakeKeyframes: Keyframe[] = [
  { offset: 0, transform: 'translate(0px, 0px)' },
  { offset: 0.15, transform: 'translate(-4px, 1px)' },
  { offset: 0.35, transform: 'translate(4px, -1px)' },
  { offset: 0.55, transform: 'translate(-3px, 1px)' },
  { offset: 0.75, transform: 'translate(2px, 0px)' },
  { offset: 1, transform: 'translate(0px, 0px)' },
];
const SHAKE_MS = 200;

/**
 * One press schedule for all fingers: every new press taps at once and (re)starts the 300 ms wait, after which
 * the button repeats every 150 ms; only when the last finger lifts does it stop. So there is never more than
 * one timer, and none outlives the presses.
 */
class _HoldRepeat {
  readonly #pressed = new Set<number>();
  #holdTimer: ReturnType<typeof setTimeout> | undefined;
  #repeatTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly onTap: (isHold: boolean) => void) {}

  press(pointerId: number): void {
    if (this.#pressed.has(pointerId)) return;
    this.#pressed.add(pointerId);
    this._startHold();
  }

  release(pointerId: number): void {
    if (!this.#pressed.delete(pointerId)) return;
    if (this.#pressed.size === 0) this._endHold();
  }

  dispose(): void {
    this.#pressed.clear();
    this._endHold();
  }

  _startHold(): void {
    this._endHold();
    this.onTap(false);
    this.#holdTimer = setTimeout(() => {
      this.#holdTimer = undefined;
      this.#repeatTimer = setInterval(() => this.onTap(true), REPEAT_INTERVAL_MS);
    }, HOLD_DELAY_MS);
  }

  _endHold(): void {
    clearTimeout(this.#holdTimer);
    clearInterval(this.#repeatTimer);
    this.#holdTimer = undefined;
    this.#repeatTimer = undefined;
  }
}

/** Starts `keyframes` on `element` from the beginning, replacing its previous run; a no-op without the API. */
function restart(previous: Animation | null, element: Element | null, keyframes: Keyframe[], duration: number): Animation | null {
  previous?.cancel();
  if (element === null || typeof element.animate !== 'function') return null;
  return element.animate(keyframes, { duration, easing: 'linear' });
}

// Parts of the fever state: each piece of the button re-renders when what it shows changes, not on every
// 50 ms tick of a running fever's countdown; the combo label follows every tap without a render.
const selectActive = (fever: FeverState) => fever.isActive;
const selectComboColor = (fever: FeverState) => comboColor(fever.comboCount);

const COMBO_FONT_SIZE = 16;
const COMBO_LINE_HEIGHT = 1.3;
const COMBO_BOX_HEIGHT = COMBO_FONT_SIZE * COMBO_LINE_HEIGHT;
const LABEL_GAP = 4;
/** The area's bands above and below the combo ring, where only the bubbles fly. */
const BAND = (AREA - RING) / 2;

/**
 * "COMBO x12 🔥" above the button; it keeps its room while hidden, so the button never moves. Every tap
 * changes it: it is written straight into the page, in a box of fixed height whose new text lays out
 * nothing around it.
 */
function ComboLabel() {
  const label = useRef<HTMLSpanElement>(null);
  const shown = useRef({ color: '', visibility: '' });
  const showCombo = useCallback(({ comboCount }: FeverState) => {
    const span = label.current;
    if (span === null) return;
    writeText(span, `COMBO x${comboCount} 🔥`);
    const color = css(comboColor(comboCount));
    const visibility = comboCount >= COMBO_LABEL_FROM ? 'visible' : 'hidden';
    if (color !== shown.current.color) span.style.color = shown.current.color = color;
    if (visibility !== shown.current.visibility) span.style.visibility = shown.current.visibility = visibility;
  }, []);
  useDrawn(feverProvider, showCombo);
  return (
    // a block around the box: the browser lays out a box of fixed size by itself only if it is no flex item
    <div style={{ alignSelf: 'stretch' }}>
      <div style={{ height: rem(COMBO_BOX_HEIGHT), display: 'flex', justifyContent: 'center', contain: 'size layout' }}>
        <span ref={label} style={{ fontSize: rem(COMBO_FONT_SIZE), fontWeight: 700, lineHeight: COMBO_LINE_HEIGHT }} />
      </div>
    </div>
  );
}

export interface TapButtonProps {
  /** The critical draws and bubble placement; unseeded unless a test pins it. */
  random?: RandomSource;
  /**
   * For a short screen: the combo label stands in the band above the ring and the band below the ring is
   * left to what follows, so the button takes the room of its label and ring only; the bubbles still fly
   * over both bands.
   */
  compact?: boolean;
}

export function TapButton({ random: pinnedRandom, compact = false }: TapButtonProps = {}) {
  const container = useContainer();
  const feverActive = useWatchPart(feverProvider, selectActive);
  const combo = useWatchPart(feverProvider, selectComboColor);
  const [random] = useState<RandomSource>(() => pinnedRandom ?? unseededRandom());
  const nextBubbleId = useRef(0);
  const areaRef = useRef<HTMLDivElement>(null);
  const discRef = useRef<HTMLButtonElement>(null);
  const coinRef = useRef<HTMLSpanElement>(null);
  const wordRef = useRef<HTMLSpanElement>(null);
  const pressAnimation = useRef<Animation | null>(null);
  const shakeAnimation = useRef<Animation | null>(null);
  /** Where the latest press came down in the button area; a key or assistive press taps the disc's centre. */
  const pressPoint = useRef(CENTRE);
  const calm = useWatch(reducedMotionProvider);
  // the settings change only on their page: a tap renders nothing here
  const notation = useWatch(settingsProvider).notation;
  const [face, setFace] = useState<DiscFace | null>(null);
  const feedback = useTapFeedback(AREA, { colour: combo, notation, still: calm, fever: feverActive, face });

  // The face as the page lays it out in its faces, for the feedback's own drawing of the disc.
  useEffect(() => {
    const [disc, coin, word] = [discRef.current, coinRef.current, wordRef.current];
    if (disc === null || coin === null || word === null) return undefined;
    let mounted = true;
    void discFaceOnceLoaded(disc, [coin, word]).then((measured) => {
      if (mounted) setFace(measured);
    });
    return () => {
      mounted = false;
    };
  }, []);

  /** The bubbles of a tap, drawn at the tap so that the generator advances the same way whether or not they fly. */
  const _burst = (): readonly Bubble[] => {
    if (calm) return [];
    const burst = drawBurst(random, nextBubbleId.current);
    nextBubbleId.current += burst.length;
    // the taps of a hidden page fly no bubbles: nobody would see them
    return pageHidden() ? [] : burst;
  };

  const _amount = ({ earned, critical }: TapOutcome, held: boolean) => ({ earned, critical, held, ...pressPoint.current });

  const _pressReactions = (tap: TapOutcome) => {
    // The squash, the shake and the bubbles are decoration; the combo ring and the amount tell the player something and stay.
    // the feedback squashes the disc it draws itself
    if (!calm && !feedback.drawsDisc) pressAnimation.current = restart(pressAnimation.current, discRef.current, squashKeyframes, SQUASH_MS);
    // as with the vibration, a held press's critical repeats do not shake: they would never stop
    if (!calm && tap.critical) shakeAnimation.current = restart(shakeAnimation.current, areaRef.current, shakeKeyframes, SHAKE_MS);
    feedback.tap(_amount(tap, false), true, _burst());
  };

  const _onTap = (isHold: boolean) => {
    const tap = resolveTap(container, random, { isHold, onPressReactions: _pressReactions });
    if (isHold) feedback.tap(_amount(tap, true), false, []);
    // The repeats of a held press come every 150 ms: buzzing for them would never stop.
    if (tap.critical && !isHold) haptics.pulse('critical');
  };

  // The hold schedule lives as long as the button; its timers always reach the latest render's tap.
  const latestTap = useRef(_onTap);
  useEffect(() => {
    latestTap.current = _onTap;
  });
  const holdRef = useRef<_HoldRepeat | null>(null);
  useEffect(() => {
    const hold = new _HoldRepeat((isHold) => latestTap.current(isHold));
    holdRef.current = hold;
    return () => {
      hold.dispose();
      holdRef.current = null;
    };
  }, []);

  useListen(autoTapTriggerProvider, () => {
    const burst = _burst();
    if (burst.length > 0) feedback.burst(burst);
  });

  // The press is complete at pointerdown: a cancelled touchstart keeps the browser from making a tap
  // gesture, a click and a double click out of the finger, which would each cost the next tap time. The
  // press's events go no further than the disc: nothing above it listens to them.
  useEffect(() => {
    const disc = discRef.current;
    if (disc === null) return undefined;
    const cancelTouch = (event: TouchEvent) => {
      event.stopPropagation();
      if (event.cancelable) event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // read before the tap writes anything into the page, so the box is still laid out
      const area = areaRef.current?.getBoundingClientRect();
      pressPoint.current = area === undefined ? CENTRE : { x: event.clientX - area.left, y: event.clientY - area.top };
      // A finger's press is complete here: the mouse events a browser would copy from it only cost the next tap time.
      if (event.pointerType === 'touch') event.preventDefault();
      // Captured so that a thumb drifting off the disc keeps the hold going; the release still ends it. A
      // finger's press is captured by the browser already.
      if (event.pointerType !== 'touch' && typeof disc.setPointerCapture === 'function') {
        try {
          disc.setPointerCapture(event.pointerId);
        } catch {
          // The pointer is already gone; its release event ends the press.
        }
      }
      holdRef.current?.press(event.pointerId);
    };
    const onPointerEnd = (event: PointerEvent) => holdRef.current?.release(event.pointerId);
    disc.addEventListener('touchstart', cancelTouch, { passive: false });
    const stopHearing = hearPressesAhead(disc, {
      pointerdown: onPointerDown,
      pointerup: onPointerEnd,
      pointercancel: onPointerEnd,
      lostpointercapture: onPointerEnd,
    });
    return () => {
      disc.removeEventListener('touchstart', cancelTouch);
      stopHearing();
    };
  }, []);

  // A held key taps once: its auto-repeat is the keyboard's own rhythm, not the game's, and would outpace a finger.
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    event.preventDefault();
    pressPoint.current = CENTRE;
    if (!event.repeat) _onTap(false);
  };
  // Space would otherwise click on release, after the key press already tapped.
  const onKeyUp = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === ' ') event.preventDefault();
  };
  // Pointer and key presses tapped already; a click with no pointer behind it comes from assistive technology.
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (event.detail !== 0) return;
    pressPoint.current = CENTRE;
    _onTap(false);
  };

  const look = feverActive ? feverLook : calmLook;
  // the button stays where it is, for fingers, keys and screen readers, but the feedback paints the disc
  const painted = feedback.drawsDisc
    ? { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none' }
    : { backgroundImage: discBackground(look), boxShadow: discGlow(look), willChange: 'transform' };
  const faceVisibility = feedback.drawsDisc ? 'hidden' : 'visible';

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: LABEL_GAP }}>
      <ComboLabel />
      <div
        ref={areaRef}
        data-testid="tap-area"
        style={{
          position: 'relative',
          width: AREA,
          height: AREA,
          // never so far up that the label would reach the ring
          marginTop: compact ? `calc(-1 * min(${BAND}px, ${rem(COMBO_BOX_HEIGHT)} + ${LABEL_GAP}px))` : 0,
          marginBottom: compact ? -BAND : 0,
          // what reaches past the area (the canvas behind the disc holds the whole glow) is paint, never
          // room a scrolling column would add
          contain: 'layout',
        }}
      >
        {feedback.behind}
        <button
          ref={discRef}
          type="button"
          aria-label="資金洗浄"
          // where the focus goes back to as a story or a dialog closes with nowhere else to go
          {...focusHomeMark}
          onKeyDown={onKeyDown}
          onKeyUp={onKeyUp}
          onClick={onClick}
          onContextMenu={(event) => event.preventDefault()}
          style={{
            position: 'absolute',
            left: (AREA - DISC) / 2,
            top: (AREA - DISC) / 2,
            width: DISC,
            height: DISC,
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            ...painted,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            cursor: 'pointer',
            // A hold must not turn into a scroll, which would cancel the press.
            touchAction: 'none',
          }}
        >
          {/* the disc itself is what a finger presses: a press on its face then makes no events of its own */}
          <span ref={coinRef} style={{ fontSize: 40, lineHeight: 1, pointerEvents: 'none', visibility: faceVisibility }}>
            💰
          </span>
          <span
            ref={wordRef}
            style={{ fontSize: rem(13), fontWeight: 700, lineHeight: 1, color: css(Colors.background), pointerEvents: 'none', visibility: faceVisibility }}
          >
            資金洗浄
          </span>
        </button>
        {feedback.over}
      </div>
    </div>
  );
}
