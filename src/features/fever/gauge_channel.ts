// The fever bar's fill drawn by a worker on a canvas of the bar's size. A running animation in the page,
// even one the compositor runs, has its style worked out again for every hit test and every frame, which
// is three times a tap while the player taps through a fever; a worker's canvas costs the page nothing.
// Where the worker does not start, the same loop draws on the page. Until the canvas shows the fill, the
// page's own element stands in for it, so a bar that appears part full never shows empty for a moment.
import { GaugeLoop, drainTime, type DrainSetting, type FromGaugeWorker, type GaugeUpdate } from './gauge_loop';
import { elementFill, type DrainClock, type FillDrawing } from './gauge_fill';
import { canvasStart, openOffscreenChannel, pageFrames } from '../../platform/offscreen_channel';
import { pixelRatio } from '../../platform/pixel_ratio';

/** A drawn fill, with the colour and the size the page gives it. */
export interface DrawnFill extends FillDrawing {
  colour(colour: string): void;
  /** Stops the drawing for good. */
  close(): void;
}

/** The page's copy of the drain the loop runs, so the page reads where it stands without asking. */
function mirroredDrain(duration: number, send: (update: GaugeUpdate) => void, now: () => number): DrainClock {
  let setting: DrainSetting = { duration, from: 0, at: now(), rate: 1 };
  const reset = (changes: Partial<DrainSetting>) => {
    const at = now();
    setting = { ...setting, from: drainTime(setting, at), at, ...changes };
    send({ kind: 'drain', ...setting });
  };
  return {
    get currentTime() {
      return drainTime(setting, now());
    },
    set currentTime(time: CSSNumberish | null) {
      reset({ from: Number(time ?? 0) });
    },
    get playbackRate() {
      return setting.rate;
    },
    set playbackRate(rate: number) {
      reset({ rate });
    },
    cancel: () => send({ kind: 'stop' }),
  };
}

/** The canvas's size in screen pixels, followed as the bar changes size. */
function watchSize(canvas: HTMLCanvasElement, send: (update: GaugeUpdate) => void): () => void {
  const sizeFrom = (width: number, height: number) => send({ kind: 'size', width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) });
  if (typeof ResizeObserver === 'undefined') {
    sizeFrom(canvas.clientWidth * pixelRatio(), canvas.clientHeight * pixelRatio());
    return () => {};
  }
  const observer = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1];
    if (entry === undefined) return;
    const device = entry.devicePixelContentBoxSize?.[0];
    if (device !== undefined) sizeFrom(device.inlineSize, device.blockSize);
    else sizeFrom(entry.contentRect.width * pixelRatio(), entry.contentRect.height * pixelRatio());
  });
  observer.observe(canvas);
  return () => observer.disconnect();
}

/** A fill whose every change is sent to a loop elsewhere. */
export function sentFill(send: (update: GaugeUpdate) => void, now: () => number): FillDrawing & Pick<DrawnFill, 'colour'> {
  return {
    stand: (fraction) => send({ kind: 'stand', fraction }),
    drain: (duration) => mirroredDrain(duration, send, now),
    colour: (colour) => send({ kind: 'colour', colour }),
  };
}

/**
 * Draws the fill on `canvas` from a worker where the browser can, else on the page; `standIn`, the element
 * under the canvas, shows where the fill stands until the canvas does, and is hidden then.
 */
export function openDrawnFill(canvas: HTMLCanvasElement, standIn: HTMLElement): DrawnFill {
  let standingIn: FillDrawing | null = elementFill(standIn);
  const painted = () => {
    if (standingIn === null) return;
    standingIn = null;
    // what a worker drew reaches the screen a frame or so after it says so: the stand-in goes after that
    pageFrames.request(() => pageFrames.request(() => void (standIn.style.display = 'none')));
  };
  const drawing = openOffscreenChannel<GaugeUpdate>(
    {
      canvases: [canvas],
      onPage: () => {
        const loop = new GaugeLoop(canvas, pageFrames, painted);
        return { send: (update) => loop.apply(update), close: () => loop.close() };
      },
      start: canvasStart,
      hear: (message) => {
        if ((message as FromGaugeWorker).kind === 'painted') painted();
      },
    },
    () => new Worker(new URL('./gauge_worker.ts', import.meta.url), { type: 'module' }),
  );
  const send = (update: GaugeUpdate) => drawing.send(update);
  const stopWatching = watchSize(canvas, send);
  const sent = sentFill(send, () => performance.now());
  return {
    ...sent,
    // the stand-in stands where the bar does; a drain only the canvas shows
    stand: (fraction) => {
      standingIn?.stand(fraction);
      sent.stand(fraction);
    },
    close: () => {
      stopWatching();
      drawing.close();
    },
  };
}
