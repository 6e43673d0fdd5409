// The animated office between the money header and the tap button. The scene is drawn imperatively
// from the animation frame: React renders it only when the stage or the fever changes.
import { useEffect, useRef } from 'react';
import type { FeverState } from '../models/fever_state';
import { feverProvider } from '../notifiers/fever_notifier';
import { sceneTapTriggerProvider } from '../notifiers/scene_tap_trigger';
import { stageIndex, upgradesProvider } from '../notifiers/upgrades_notifier';
import { paintFeverLayer } from '../painters/fever_layer_painter';
import { PixelFrame } from '../painters/pixel_frame';
import { ScenePainter, sceneOverflow, type StagePicture } from '../painters/scene_painter';
import { reducedMotionProvider } from '../settings/reduced_motion';
import { useContainer, useWatch, useWatchPart } from '../state/react';

export const SCENE_HEIGHT = 100;
/** The clock runs twice as fast during a fever. */
const PERIOD_MS = 8000;
const FEVER_PERIOD_MS = 4000;
/** How long `ronda` stays up after a tap. */
const TAP_REACT_MS = 200;
/** Where the figures stand while motion is reduced: a moment of the clock with every figure in the room. */
export const STILL_PHASE = 0.25;

/** The packaged picture of stage index n (0–9): stage01.jpg to stage10.jpg. */
export function stageAssetName(stage: number): string {
  return `assets/images/scene/stage${String(stage + 1).padStart(2, '0')}.jpg`;
}

const isFeverActive = (fever: FeverState) => fever.isActive;

/** Loads and decodes a stage picture; tests replace `load`. */
export const stageImageLoader = {
  async load(url: string): Promise<StagePicture> {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  },
};

/**
 * The scene's clock: a phase rising from 0 to 1 once per period. Changing the period or pausing
 * re-anchors at the current phase, so the figures never jump.
 */
class SceneClock {
  #period = PERIOD_MS;
  #anchorPhase = 0;
  /** Null while paused or before the first frame: the next frame anchors at `#anchorPhase`. */
  #anchorTime: number | null = null;

  phaseAt(now: number): number {
    if (this.#anchorTime === null) this.#anchorTime = now;
    return (this.#anchorPhase + Math.max(0, now - this.#anchorTime) / this.#period) % 1;
  }

  setPeriod(period: number, now: number): void {
    if (period === this.#period) return;
    if (this.#anchorTime !== null) {
      this.#anchorPhase = this.phaseAt(now);
      this.#anchorTime = now;
    }
    this.#period = period;
  }

  pause(now: number): void {
    if (this.#anchorTime === null) return;
    this.#anchorPhase = this.phaseAt(now);
    this.#anchorTime = null;
  }
}

/** What the frame loop reads; kept out of React so that a frame never renders. */
interface SceneInputs {
  readonly clock: SceneClock;
  stage: number;
  tapReact: boolean;
  /** A fever runs: its light is laid behind the figures. */
  fever: boolean;
  stageImage: StagePicture | null;
  mounted: boolean;
  /** The stage whose picture was last requested; -1 before the first. */
  loadedStage: number;
  tapTimer: ReturnType<typeof setTimeout> | null;
  /** The picture and still figures only: no stage animation, no walking, no hop. */
  still: boolean;
}

export function BackgroundScene() {
  const container = useContainer();
  // derived values, so a fever's 50 ms countdown or another unit of an owned kind renders nothing
  const stage = useWatchPart(upgradesProvider, stageIndex);
  const feverActive = useWatchPart(feverProvider, isFeverActive);
  const still = useWatch(reducedMotionProvider);

  const stripRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const sceneRef = useRef<SceneInputs>({
    clock: new SceneClock(),
    stage,
    tapReact: false,
    fever: feverActive,
    stageImage: null,
    mounted: false,
    loadedStage: -1,
    tapTimer: null,
    still,
  });

  useEffect(() => {
    sceneRef.current.still = still;
  }, [still]);

  useEffect(() => {
    const inputs = sceneRef.current;
    inputs.mounted = true;
    return () => {
      inputs.mounted = false;
    };
  }, []);

  useEffect(() => {
    const inputs = sceneRef.current;
    inputs.stage = stage;
    if (stage === inputs.loadedStage) return;
    // the latest request wins: a picture that arrives for an older stage is dropped
    inputs.loadedStage = stage;
    stageImageLoader.load(import.meta.env.BASE_URL + stageAssetName(stage)).then(
      (picture) => {
        if (inputs.mounted && inputs.loadedStage === stage) inputs.stageImage = picture;
      },
      // a missing or broken picture keeps the previous one, and is not tried again for this stage
      () => undefined,
    );
  }, [stage]);

  useEffect(() => {
    sceneRef.current.clock.setPeriod(feverActive ? FEVER_PERIOD_MS : PERIOD_MS, performance.now());
    sceneRef.current.fever = feverActive;
  }, [feverActive]);

  useEffect(() => {
    const inputs = sceneRef.current;
    const unsubscribe = container.listen(sceneTapTriggerProvider, () => {
      if (inputs.tapTimer !== null) clearTimeout(inputs.tapTimer);
      inputs.tapReact = true;
      inputs.tapTimer = setTimeout(() => {
        inputs.tapTimer = null;
        if (inputs.mounted) inputs.tapReact = false;
      }, TAP_REACT_MS);
    });
    const stopDrawing = startDrawing(stripRef.current, canvasRef.current, inputs);
    return () => {
      if (inputs.tapTimer !== null) clearTimeout(inputs.tapTimer);
      inputs.tapTimer = null;
      unsubscribe();
      stopDrawing();
    };
  }, [container]);

  return (
    <div ref={stripRef} style={{ position: 'relative', width: '100%', height: SCENE_HEIGHT }}>
      <canvas
        ref={canvasRef}
        aria-hidden="true"
        style={{ position: 'absolute', left: 0, width: '100%', display: 'block', pointerEvents: 'none', zIndex: 1, imageRendering: 'pixelated' }}
      />
    </div>
  );
}

/**
 * Sizes the canvas to the strip and draws a frame on every display frame while the page is visible and
 * what it shows has changed. The scene is pixel art on a 3-px grid: one backing pixel per CSS pixel holds
 * all of it, and the browser scales it up with hard edges, so the canvas costs the same on every screen.
 * The background fill and the stretched stage picture change only with the picture, so they are drawn
 * once into a backdrop; a frame copies it and lays the stage animation and the figures over it.
 * Returns the stop, which also pauses the clock.
 */
function startDrawing(strip: HTMLElement | null, canvas: HTMLCanvasElement | null, inputs: SceneInputs): () => void {
  const { clock } = inputs;
  const ctx = canvas?.getContext('2d') ?? null;
  const backdrop = document.createElement('canvas');
  const backdropCtx = backdrop.getContext('2d');
  if (strip === null || canvas === null || ctx === null || backdropCtx === null) return () => undefined;

  let width = -1;
  let fittedStage = -1;
  let above = 0;
  let previous: ScenePainter | null = null;
  let previousStill = inputs.still;
  let previousFever = inputs.fever;
  /** What the canvas shows now; null while it must be drawn again. */
  let shown: PixelFrame | null = null;
  /** The picture the backdrop holds; undefined while it must be drawn again. */
  let backdropPicture: StagePicture | null | undefined;
  const fitCanvas = (): void => {
    // the radar's rings may reach past the strip: then the canvas is taller than the strip by that much
    fittedStage = inputs.stage;
    const overflow = sceneOverflow(fittedStage, width, SCENE_HEIGHT);
    above = overflow.above;
    const totalHeight = SCENE_HEIGHT + overflow.above + overflow.below;
    canvas.style.top = `${-overflow.above}px`;
    canvas.style.height = `${totalHeight}px`;
    canvas.width = Math.round(width);
    canvas.height = totalHeight;
    backdrop.width = canvas.width;
    backdrop.height = canvas.height;
    backdropPicture = undefined;
    previous = null;
    shown = null;
  };
  const measure = (measured: number): void => {
    if (measured === width) return;
    width = measured;
    fitCanvas();
  };
  let observer: ResizeObserver | null = null;
  if (typeof ResizeObserver === 'undefined') {
    measure(strip.clientWidth);
  } else {
    observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) measure(entry.contentRect.width);
    });
    observer.observe(strip);
  }

  /** Both surfaces draw in CSS pixels with the strip's top at y = 0. */
  const toScene = (target: CanvasRenderingContext2D): void => {
    target.setTransform(1, 0, 0, 1, 0, above);
  };
  const drawBackdrop = (painter: ScenePainter): void => {
    backdropCtx.setTransform(1, 0, 0, 1, 0, 0);
    backdropCtx.clearRect(0, 0, backdrop.width, backdrop.height);
    toScene(backdropCtx);
    painter.paintBackdrop(backdropCtx, width, SCENE_HEIGHT);
    backdropPicture = painter.stageImage;
  };

  let frameId: number | null = null;
  const frame = (now: number): void => {
    frameId = requestAnimationFrame(frame);
    if (width < 0) return;
    if (inputs.stage !== fittedStage) fitCanvas();
    const { still, fever } = inputs;
    const painter = still
      ? new ScenePainter(inputs.stage, STILL_PHASE, false, inputs.stageImage)
      : new ScenePainter(inputs.stage, clock.phaseAt(now), inputs.tapReact, inputs.stageImage);
    if (previous !== null && still === previousStill && fever === previousFever && !painter.shouldRepaint(previous)) return;
    previous = painter;
    previousStill = still;
    previousFever = fever;
    // everything over the backdrop, on whole pixels; drawn only when it differs from what is shown
    const drawing = new PixelFrame();
    // Calm, the fever's light stays steady: its mark still says a fever runs.
    if (fever) paintFeverLayer(drawing, width, SCENE_HEIGHT, still ? 0 : now);
    if (still) painter.paintFigures(drawing, width, SCENE_HEIGHT);
    else painter.paintMotion(drawing, width, SCENE_HEIGHT);
    const pictureChanged = backdropPicture !== painter.stageImage;
    if (!pictureChanged && shown !== null && drawing.looksLike(shown)) return;
    shown = drawing;
    if (pictureChanged) drawBackdrop(painter);
    // 'copy' replaces every pixel, the transparent room around the radar's strip included: no clearing first
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(backdrop, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    toScene(ctx);
    drawing.replay(ctx);
  };
  const start = (): void => {
    if (frameId === null) frameId = requestAnimationFrame(frame);
  };
  const stop = (): void => {
    if (frameId === null) return;
    cancelAnimationFrame(frameId);
    frameId = null;
    clock.pause(performance.now());
  };
  // a hidden page draws nothing; the clock resumes where it stopped
  const onVisibility = (): void => (document.visibilityState === 'hidden' ? stop() : start());
  document.addEventListener('visibilitychange', onVisibility);
  if (document.visibilityState !== 'hidden') start();

  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    observer?.disconnect();
    stop();
  };
}
