// Stand-ins for what the office scene's loop draws on and runs by: canvases that record every call, and
// display frames that a test steps by hand to exact times; and for the page, a worker that runs nothing.
import { vi } from 'vitest';
import { RecordingContext } from './recording_context';
import type { StagePicture } from '../features/office/scene_painter';
import type { SceneSurface } from '../platform/drawing_surface';
import type { FrameScheduler } from '../platform/worker_frames';
import type { FromSceneWorker, ToSceneWorker } from '../features/office/scene_messages';
import { css } from '../core/theme';

/** A canvas of either kind, on the page or not, with a recorder for its 2-D context. */
export class RecordedSurface implements SceneSurface {
  width = 300;
  height = 150;
  readonly recorder = new RecordingContext();

  getContext(): CanvasRenderingContext2D {
    return this.recorder.asContext();
  }

  /** This surface where a real canvas is expected. */
  asCanvas(): SceneSurface & CanvasImageSource & OffscreenCanvas {
    return this as unknown as SceneSurface & CanvasImageSource & OffscreenCanvas;
  }
}

/** Display frames that run only when the test says the time has come. */
export class ManualFrames implements FrameScheduler {
  #next = 1;
  readonly #pending = new Map<number, (now: number) => void>();

  request(callback: (now: number) => void): number {
    const id = this.#next++;
    this.#pending.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this.#pending.delete(id);
  }

  /** How many frames are asked for. */
  get waiting(): number {
    return this.#pending.size;
  }

  /** Runs the frames asked for so far, at `now`. */
  step(now: number): void {
    const due = [...this.#pending.values()];
    this.#pending.clear();
    for (const callback of due) callback(now);
  }
}

export const fakePicture = (name: string): StagePicture & { readonly name: string } =>
  ({ name, width: 130, height: 34 }) as unknown as StagePicture & { readonly name: string };

const RONDA_HAIR = css(0xff2c1810);
/** Where ronda's hair starts on a strip 100 px high: a standing figure is 42 px tall, a hop lifts it 6 px. */
const STANDING_TOP = 100 - 42;
const HOP = 6;

/** Where ronda stands in what `recorder` drew: the left of his box, and whether he is up. */
export function rondaIn(recorder: RecordingContext): { x: number; up: boolean } | null {
  const hair = recorder.fills().filter((fill) => fill.fillStyle === RONDA_HAIR);
  if (hair.length === 0) return null;
  return { x: Math.min(...hair.map((fill) => fill.x)) - 6, up: Math.min(...hair.map((fill) => fill.y)) === STANDING_TOP - HOP };
}

/** A worker that runs nothing: it keeps what the page posts and says what the test makes it say. */
export class FakeWorker extends EventTarget {
  static readonly made: FakeWorker[] = [];
  readonly posted: { readonly message: ToSceneWorker; readonly transfer: readonly Transferable[] }[] = [];
  terminated = false;

  constructor(
    readonly url: URL | string,
    readonly options?: WorkerOptions,
  ) {
    super();
    FakeWorker.made.push(this);
  }

  postMessage(message: ToSceneWorker, transfer: Transferable[] = []): void {
    this.posted.push({ message, transfer });
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The kinds of every message posted, in order. */
  kinds(): string[] {
    return this.posted.map(({ message }) => message.kind);
  }

  say(message: FromSceneWorker): void {
    this.dispatchEvent(new MessageEvent('message', { data: message }));
  }

  /** The worker fails, as one whose script does not load or throws; returns the event the page saw. */
  fail(): Event {
    const event = new Event('error', { cancelable: true });
    this.dispatchEvent(event);
    return event;
  }
}

/** A decoded bitmap made from a picture; `close` is watched. */
export class FakeBitmap {
  readonly width: number;
  readonly height: number;
  readonly close = vi.fn();
  constructor(readonly source: StagePicture) {
    this.width = source.width;
    this.height = source.height;
  }
}

/** What a canvas hands over to the worker. */
export const handedOverCanvas = { handedOver: true } as unknown as OffscreenCanvas;

/** Chrome on an Android phone. */
export const BLINK_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

/**
 * Gives the page (jsdom) what it takes to draw from a worker: Blink's user agent, `Worker` is `FakeWorker`,
 * and a canvas hands over `handedOverCanvas`. Returns the undo.
 */
export function allowHandOver(): () => void {
  FakeWorker.made.length = 0;
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
  vi.stubGlobal('ImageBitmap', FakeBitmap);
  vi.stubGlobal('createImageBitmap', vi.fn(async (picture: StagePicture) => new FakeBitmap(picture)));
  const userAgent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(BLINK_USER_AGENT);
  const transfer = vi.fn(() => handedOverCanvas);
  Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', { configurable: true, writable: true, value: transfer });
  return () => {
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
    userAgent.mockRestore();
    vi.unstubAllGlobals();
  };
}
