/** A small offline synthesiser: sample buffers, oscillators, envelopes, filters, noise and a reverb. */
import { BGM_SAMPLE_RATE } from '../../src/platform/audio/bgm_loop';
import { SeededRandom } from '../../src/core/random/random_source';

/** Every sound is made at the music's rate, at which a beat is a whole number of samples. */
export const SAMPLE_RATE = BGM_SAMPLE_RATE;

export function samplesFor(seconds: number): number {
  return Math.round(seconds * SAMPLE_RATE);
}

/** White noise from a seeded generator, so the generated files come out the same on every run. */
export function seededNoise(seed: number): () => number {
  const random = new SeededRandom(seed);
  return () => random.nextDouble() * 2 - 1;
}

export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

export function dbToGain(db: number): number {
  return 10 ** (db / 20);
}

/** A sound of `seconds`, each sample computed from its time in seconds. */
export function render(seconds: number, sample: (t: number) => number): Float32Array {
  const out = new Float32Array(samplesFor(seconds));
  for (let i = 0; i < out.length; i += 1) out[i] = sample(i / SAMPLE_RATE);
  return out;
}

/** Exponential decay with time constant `tau`, after a linear attack of `attack` seconds. */
export function strike(t: number, attack: number, tau: number): number {
  if (t < 0) return 0;
  if (t < attack) return t / attack;
  return Math.exp(-(t - attack) / tau);
}

/** 1 until `end`, then a linear fade to 0 over `fade` seconds: how a note is let go. */
export function release(t: number, end: number, fade: number): number {
  if (t <= end) return 1;
  return Math.max(0, 1 - (t - end) / fade);
}

/** A biquad filter (the usual cookbook shapes); coefficients can be changed while running. */
export class Biquad {
  #b0 = 1;
  #b1 = 0;
  #b2 = 0;
  #a1 = 0;
  #a2 = 0;
  #x1 = 0;
  #x2 = 0;
  #y1 = 0;
  #y2 = 0;

  constructor(
    private readonly _shape: 'lowpass' | 'highpass' | 'bandpass',
    frequency: number,
    q = Math.SQRT1_2,
  ) {
    this.tune(frequency, q);
  }

  tune(frequency: number, q = Math.SQRT1_2): void {
    const w = (2 * Math.PI * Math.min(frequency, SAMPLE_RATE * 0.45)) / SAMPLE_RATE;
    const alpha = Math.sin(w) / (2 * q);
    const cos = Math.cos(w);
    const a0 = 1 + alpha;
    let b0: number, b1: number, b2: number;
    if (this._shape === 'lowpass') [b0, b1, b2] = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2];
    else if (this._shape === 'highpass') [b0, b1, b2] = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2];
    else [b0, b1, b2] = [alpha, 0, -alpha];
    this.#b0 = b0 / a0;
    this.#b1 = b1 / a0;
    this.#b2 = b2 / a0;
    this.#a1 = (-2 * cos) / a0;
    this.#a2 = (1 - alpha) / a0;
  }

  step(x: number): number {
    const y = this.#b0 * x + this.#b1 * this.#x1 + this.#b2 * this.#x2 - this.#a1 * this.#y1 - this.#a2 * this.#y2;
    this.#x2 = this.#x1;
    this.#x1 = x;
    this.#y2 = this.#y1;
    this.#y1 = y;
    return y;
  }

  run(input: Float32Array): Float32Array {
    return input.map((x) => this.step(x));
  }
}

/** Noise through a band-pass whose centre follows `centre(t)`, shaped by `envelope(t)`. */
export function filteredNoise(
  seconds: number,
  seed: number,
  centre: (t: number) => number,
  q: number,
  envelope: (t: number) => number,
): Float32Array {
  const noise = seededNoise(seed);
  const filter = new Biquad('bandpass', centre(0), q);
  return render(seconds, (t) => {
    if (Math.round(t * SAMPLE_RATE) % 16 === 0) filter.tune(centre(t), q);
    return filter.step(noise()) * envelope(t);
  });
}

/** A plucked string (Karplus–Strong): a burst of soft noise circulating in a damped delay line. */
export function pluck(frequency: number, seconds: number, seed: number, damping: number): Float32Array {
  const out = new Float32Array(samplesFor(seconds));
  const period = Math.max(2, Math.round(SAMPLE_RATE / frequency - 0.5));
  const noise = seededNoise(seed);
  const soften = new Biquad('lowpass', frequency * 6);
  const line = Float32Array.from({ length: period }, () => soften.step(noise()));
  let previous = 0;
  for (let i = 0; i < out.length; i += 1) {
    const index = i % period;
    const current = line[index] ?? 0;
    const next = damping * 0.5 * (current + previous);
    previous = current;
    line[index] = next;
    out[i] = current;
  }
  return out;
}

/** A stereo bus that sounds are mixed into at a time, a gain and a pan (−1 left … +1 right). */
export class StereoBus {
  readonly left: Float32Array;
  readonly right: Float32Array;

  constructor(readonly length: number) {
    this.left = new Float32Array(length);
    this.right = new Float32Array(length);
  }

  add(sound: Float32Array, atSeconds: number, gain: number, pan = 0): void {
    const offset = samplesFor(atSeconds);
    const angle = ((pan + 1) * Math.PI) / 4;
    const leftGain = gain * Math.cos(angle) * Math.SQRT2;
    const rightGain = gain * Math.sin(angle) * Math.SQRT2;
    const end = Math.min(sound.length, this.length - offset);
    for (let i = Math.max(0, -offset); i < end; i += 1) {
      const x = sound[i] ?? 0;
      this.left[offset + i] = (this.left[offset + i] ?? 0) + x * leftGain;
      this.right[offset + i] = (this.right[offset + i] ?? 0) + x * rightGain;
    }
  }

  addBus(other: StereoBus, gain: number): void {
    for (let i = 0; i < Math.min(this.length, other.length); i += 1) {
      this.left[i] = (this.left[i] ?? 0) + (other.left[i] ?? 0) * gain;
      this.right[i] = (this.right[i] ?? 0) + (other.right[i] ?? 0) * gain;
    }
  }
}

/** Mixes a mono sound into a mono buffer at a time and gain. */
export function mixInto(target: Float32Array, sound: Float32Array, atSeconds: number, gain: number): void {
  const offset = samplesFor(atSeconds);
  for (let i = 0; i < sound.length && offset + i < target.length; i += 1) {
    target[offset + i] = (target[offset + i] ?? 0) + (sound[i] ?? 0) * gain;
  }
}

/**
 * Folds everything after `loopLength` samples back onto the start, as if the music had been playing
 * round before: the notes and echoes ringing past the loop's end then sound under its beginning.
 */
export function wrapIntoLoop(signal: Float32Array, loopLength: number): Float32Array {
  const loop = signal.slice(0, loopLength);
  for (let i = loopLength; i < signal.length; i += 1) {
    const index = i % loopLength;
    loop[index] = (loop[index] ?? 0) + (signal[i] ?? 0);
  }
  return loop;
}

const COMB_DELAYS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASS_DELAYS = [556, 441, 341, 225];

/** A Schroeder–Moorer room (eight damped combs, four all-passes) for one channel. */
export function reverb(input: Float32Array, spread: number, roomSize: number, damping: number): Float32Array {
  const out = new Float32Array(input.length);
  const combs = COMB_DELAYS.map((delay) => ({ line: new Float32Array(delay + spread), index: 0, store: 0 }));
  const allpasses = ALLPASS_DELAYS.map((delay) => ({ line: new Float32Array(delay + spread), index: 0 }));
  for (let i = 0; i < input.length; i += 1) {
    const x = (input[i] ?? 0) * 0.015;
    let sum = 0;
    for (const comb of combs) {
      const delayed = comb.line[comb.index] ?? 0;
      comb.store = delayed * (1 - damping) + comb.store * damping;
      comb.line[comb.index] = x + comb.store * roomSize;
      comb.index = (comb.index + 1) % comb.line.length;
      sum += delayed;
    }
    for (const allpass of allpasses) {
      const delayed = allpass.line[allpass.index] ?? 0;
      allpass.line[allpass.index] = sum + delayed * 0.5;
      allpass.index = (allpass.index + 1) % allpass.line.length;
      sum = delayed - sum;
    }
    out[i] = sum;
  }
  return out;
}

/** The steady state of a reverb over a looping signal: run it over two rounds, keep the second. */
export function loopedReverb(loop: Float32Array, spread: number, roomSize: number, damping: number): Float32Array {
  const twice = new Float32Array(loop.length * 2);
  twice.set(loop, 0);
  twice.set(loop, loop.length);
  return reverb(twice, spread, roomSize, damping).slice(loop.length);
}

export function peak(...channels: Float32Array[]): number {
  let max = 0;
  for (const channel of channels) for (const x of channel) max = Math.max(max, Math.abs(x));
  return max;
}

export function scale(channel: Float32Array, gain: number): void {
  for (let i = 0; i < channel.length; i += 1) channel[i] = (channel[i] ?? 0) * gain;
}

/**
 * A look-ahead peak limiter: the gain glides down over `lookAheadSeconds` before each peak that would
 * pass `ceiling` and glides back over `releaseSeconds`, so peaks are held without bending the waveform.
 */
export function limitPeaks(channels: Float32Array[], ceiling: number, lookAheadSeconds = 0.002, releaseSeconds = 0.015): void {
  const length = channels[0]?.length ?? 0;
  const lookAhead = Math.max(1, samplesFor(lookAheadSeconds));
  const needed = new Float32Array(length);
  for (let i = 0; i < length; i += 1) {
    const size = Math.max(...channels.map((channel) => Math.abs(channel[i] ?? 0)));
    needed[i] = size > ceiling ? ceiling / size : 1;
  }
  const recovery = 1 - Math.exp(-1 / samplesFor(releaseSeconds));
  let gain = 1;
  for (let i = 0; i < length; i += 1) {
    let target = 1;
    for (let ahead = 0; ahead <= lookAhead && i + ahead < length; ahead += 1) {
      const need = needed[i + ahead] ?? 1;
      if (need < 1) target = Math.min(target, need + ((1 - need) * ahead) / lookAhead);
    }
    gain = target < gain ? target : gain + (target - gain) * recovery;
    for (const channel of channels) channel[i] = (channel[i] ?? 0) * gain;
  }
}

/** Short fades at both ends so a sound never starts or stops with a click. */
export function fadeEdges(channel: Float32Array, fadeInSeconds: number, fadeOutSeconds: number): void {
  const fadeIn = samplesFor(fadeInSeconds);
  const fadeOut = samplesFor(fadeOutSeconds);
  for (let i = 0; i < fadeIn && i < channel.length; i += 1) channel[i] = (channel[i] ?? 0) * (i / fadeIn);
  for (let i = 0; i < fadeOut && i < channel.length; i += 1) {
    const index = channel.length - 1 - i;
    channel[index] = (channel[index] ?? 0) * (i / fadeOut);
  }
}
