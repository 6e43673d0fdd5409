/**
 * The background track: a sneaky, swung caper in D minor. Walking pizzicato bass, electric-piano
 * stabs, a vibraphone tune (doubled by a breathy low reed the second time round), brushes and snaps.
 */
import {
  BGM_BARS,
  BGM_BEAT_SECONDS,
  BGM_BEATS_PER_BAR,
  BGM_LOOP_SECONDS,
  BGM_REPEATED_HEAD_SECONDS,
} from '../../src/audio/bgm_loop';
import {
  Biquad,
  fadeEdges,
  filteredNoise,
  loopedReverb,
  midiToHz,
  pluck,
  release,
  render,
  SAMPLE_RATE,
  samplesFor,
  seededNoise,
  StereoBus,
  strike,
  wrapIntoLoop,
} from './synth';

/** A note on the swung-eighth grid: bar (0-based), step 0–7 within it, MIDI note, length in steps. */
type Note = readonly [bar: number, step: number, note: number, steps: number];
/** Notes of one bar: step, MIDI note, length in steps. */
type BarNotes = readonly (readonly [step: number, note: number, steps: number])[];

/** Swing: the off-beat eighth falls two thirds of the way through its beat. */
function stepTime(bar: number, step: number): number {
  const beat = bar * BGM_BEATS_PER_BAR + Math.floor(step / 2) + (step % 2 === 1 ? 2 / 3 : 0);
  return beat * BGM_BEAT_SECONDS;
}

function noteSpan(bar: number, step: number, steps: number): { start: number; length: number } {
  const start = stepTime(bar, step);
  return { start, length: stepTime(bar, step + steps) - start };
}

function bars(table: readonly BarNotes[]): Note[] {
  return table.flatMap((notes, bar) => notes.map(([step, note, steps]) => [bar, step, note, steps] as const));
}

// Walking bass, one line per bar; chromatic approach notes lead into every change.
const BASS = bars([
  [[0, 38, 1], [2, 45, 1], [4, 48, 1], [6, 49, 1]],
  [[0, 50, 1], [2, 45, 1], [4, 41, 1], [6, 42, 1]],
  [[0, 43, 1], [2, 50, 1], [4, 46, 1], [6, 44, 1]],
  [[0, 45, 1], [2, 49, 1], [4, 52, 1], [6, 51, 1]],
  [[0, 50, 1], [2, 45, 1], [4, 48, 1], [6, 47, 1]],
  [[0, 46, 1], [2, 41, 1], [4, 45, 1], [6, 41, 1]],
  [[0, 40, 1], [2, 46, 1], [4, 45, 1], [6, 49, 1]],
  [[0, 38, 1], [2, 45, 1], [4, 50, 1], [5, 50, 1], [6, 49, 1]],
  [[0, 38, 1], [2, 45, 1], [4, 48, 1], [6, 49, 1]],
  [[0, 50, 1], [2, 45, 1], [4, 41, 1], [6, 42, 1]],
  [[0, 43, 1], [2, 50, 1], [4, 46, 1], [6, 47, 1]],
  [[0, 48, 1], [2, 43, 1], [4, 46, 1], [6, 40, 1]],
  [[0, 41, 1], [2, 45, 1], [4, 48, 1], [6, 45, 1]],
  [[0, 46, 1], [2, 41, 1], [4, 44, 1], [6, 41, 1]],
  [[0, 40, 1], [2, 46, 1], [4, 45, 1], [6, 51, 1]],
  [[0, 38, 1], [2, 50, 1], [4, 45, 1], [5, 45, 1], [6, 49, 1]],
]);

const DM7 = [53, 57, 60, 64];
const GM7 = [53, 57, 58, 62];
const A7 = [55, 61, 65];
const BBMAJ7 = [57, 60, 62, 65];
const EM7B5 = [52, 55, 58, 62];
const C7 = [52, 58, 62];
const FMAJ7 = [57, 60, 64, 67];
const BB7 = [56, 62, 67];

/** The chords, one or two a bar, with the off-beat stabs they are comped in. */
const CHANGES: readonly (readonly [step: number, chord: readonly number[], steps: number][])[] = [
  [[1, DM7, 1], [4, DM7, 2]],
  [[3, DM7, 1], [6, DM7, 1]],
  [[1, GM7, 1], [4, GM7, 2]],
  [[3, A7, 1], [6, A7, 1]],
  [[1, DM7, 1], [4, DM7, 2]],
  [[3, BBMAJ7, 1], [6, BBMAJ7, 1]],
  [[1, EM7B5, 1], [5, A7, 2]],
  [[1, DM7, 2], [6, A7, 1]],
  [[1, DM7, 1], [4, DM7, 2]],
  [[3, DM7, 1], [6, DM7, 1]],
  [[1, GM7, 1], [4, GM7, 2]],
  [[3, C7, 1], [6, C7, 1]],
  [[1, FMAJ7, 1], [4, FMAJ7, 2]],
  [[3, BB7, 1], [6, BB7, 1]],
  [[1, EM7B5, 1], [5, A7, 2]],
  [[1, DM7, 1], [5, A7, 2]],
];

// The tune: a tiptoeing arpeggio with a chromatic lower neighbour, answered higher the second time.
const MELODY = bars([
  [[1, 62, 1], [2, 65, 1], [3, 69, 1], [5, 68, 1], [6, 69, 2]],
  [[1, 74, 1], [2, 72, 1], [3, 69, 1], [4, 65, 1], [5, 64, 1], [6, 65, 2]],
  [[1, 62, 1], [2, 65, 1], [3, 70, 1], [5, 69, 1], [6, 70, 2]],
  [[0, 73, 2], [2, 76, 1], [3, 73, 1], [4, 70, 1], [5, 69, 1], [6, 67, 1], [7, 64, 1]],
  [[0, 62, 3], [4, 69, 1], [5, 72, 1], [6, 74, 2]],
  [[0, 77, 2], [2, 76, 1], [3, 74, 1], [4, 72, 1], [5, 74, 3]],
  [[0, 70, 1], [1, 67, 1], [2, 64, 1], [3, 70, 1], [4, 69, 1], [5, 73, 1], [6, 76, 2]],
  [[0, 74, 3]],
  [[1, 62, 1], [2, 65, 1], [3, 69, 1], [5, 68, 1], [6, 69, 2]],
  [[1, 74, 1], [2, 72, 1], [3, 69, 1], [4, 72, 1], [5, 74, 1], [6, 77, 2]],
  [[0, 79, 2], [2, 77, 1], [3, 74, 1], [4, 70, 1], [5, 74, 1], [6, 77, 2]],
  [[0, 76, 3], [4, 72, 1], [5, 70, 1], [6, 67, 1], [7, 64, 1]],
  [[0, 65, 2], [2, 69, 1], [3, 72, 1], [4, 76, 2], [6, 74, 1], [7, 72, 1]],
  [[0, 74, 2], [2, 70, 1], [3, 68, 1], [4, 65, 2], [6, 62, 1], [7, 65, 1]],
  [[0, 67, 1], [1, 70, 1], [2, 74, 1], [3, 76, 1], [4, 73, 2], [6, 69, 1], [7, 67, 1]],
  [[0, 65, 1], [1, 64, 1], [2, 62, 3], [6, 61, 1], [7, 64, 1]],
]);

/** Pizzicato upright: a plucked string, a little body underneath, stopped short by the fingers. */
function bassNote(note: number, length: number, seed: number): Float32Array {
  const frequency = midiToHz(note);
  const string = pluck(frequency, length + 0.08, seed, 0.996);
  const warm = new Biquad('lowpass', 1400);
  const gate = Math.min(length * 0.85, 0.42);
  return string.map((x, i) => {
    const t = i / SAMPLE_RATE;
    const body = 0.3 * Math.sin(2 * Math.PI * frequency * t) * strike(t, 0.004, 0.25);
    return warm.step(x + body) * release(t, gate, 0.06);
  });
}

/** Electric piano: two-operator FM, bright at the strike and mellow as it rings. */
function pianoNote(note: number, length: number): Float32Array {
  const frequency = midiToHz(note);
  return render(length + 0.25, (t) => {
    const index = 1.6 * Math.exp(-t / 0.18) + 0.25;
    const tine = 0.12 * Math.sin(2 * Math.PI * frequency * 7 * t) * strike(t, 0.0005, 0.02);
    const tone = Math.sin(2 * Math.PI * frequency * t + index * Math.sin(2 * Math.PI * frequency * t));
    return (tone + tine) * strike(t, 0.002, 0.9) * release(t, length, 0.2);
  });
}

/** Vibraphone: a pure bar tone with its fourth-harmonic shimmer and the motor's tremolo. */
function vibesNote(note: number, length: number): Float32Array {
  const frequency = midiToHz(note);
  return render(length + 0.5, (t) => {
    const bar = Math.sin(2 * Math.PI * frequency * t);
    const overtone = 0.22 * Math.sin(2 * Math.PI * frequency * 4 * t) * strike(t, 0.0005, 0.18);
    const mallet = 0.06 * Math.sin(2 * Math.PI * frequency * 10 * t) * strike(t, 0.0003, 0.02);
    const tremolo = 1 - 0.22 * (0.5 + 0.5 * Math.sin(2 * Math.PI * 5.2 * t));
    return (bar + overtone + mallet) * tremolo * strike(t, 0.002, 1.1) * release(t, length + 0.05, 0.35);
  });
}

/** A breathy low reed: a soft saw through a low-pass, with a little air and a late vibrato. */
function reedNote(note: number, length: number, seed: number): Float32Array {
  const frequency = midiToHz(note);
  const lowpass = new Biquad('lowpass', frequency * 4, 0.9);
  const breath = seededNoise(seed);
  const air = new Biquad('bandpass', frequency * 3, 1);
  let phase = 0;
  return render(length + 0.12, (t) => {
    const vibrato = 1 + 0.006 * Math.sin(2 * Math.PI * 5 * t) * Math.min(1, Math.max(0, t - 0.15) / 0.2);
    phase = (phase + (frequency * vibrato) / SAMPLE_RATE) % 1;
    const tone = lowpass.step(phase * 2 - 1) + 0.25 * air.step(breath());
    return tone * Math.min(1, t / 0.03) * release(t, length * 0.9, 0.1);
  });
}

/** A drum sound, faded out at its end so a hit never stops with a click. */
function drum(sound: Float32Array): Float32Array {
  fadeEdges(sound, 0, sound.length / SAMPLE_RATE / 3);
  return sound;
}

// A soft, feathered kick: a sine that drops from about 140 Hz to 48 Hz.
const KICK = drum(render(0.4, (t) => Math.sin(2 * Math.PI * (48 * t + 90 * 0.03 * (1 - Math.exp(-t / 0.03)))) * strike(t, 0.002, 0.1)));
const SNAP = drum(filteredNoise(0.15, 61, () => 2300, 2.2, (t) => strike(t, 0.0008, 0.025)));
const BRUSH = drum(filteredNoise(0.4, 62, () => 3500, 0.5, (t) => strike(t, 0.01, 0.07)));
const RIDE = drum(
  ((): Float32Array => {
    const ping = render(0.7, (t) =>
      [3150, 4730, 5910, 7240].reduce((sum, f) => sum + Math.sin(2 * Math.PI * f * t), 0) * 0.1 * strike(t, 0.001, 0.15),
    );
    const wash = filteredNoise(0.7, 63, () => 9000, 0.9, (t) => 0.5 * strike(t, 0.001, 0.07));
    return ping.map((x, i) => x + (wash[i] ?? 0));
  })(),
);
const HAT = drum(filteredNoise(0.1, 64, () => 9000, 0.8, (t) => strike(t, 0.0005, 0.018)));

/** Renders the loop, wraps its ringing tail onto its start, and adds the head once more (see bgm_loop). */
export function renderMusic(): { left: Float32Array; right: Float32Array } {
  const loopLength = samplesFor(BGM_LOOP_SECONDS);
  const dry = new StereoBus(loopLength + samplesFor(3));
  const send = new StereoBus(dry.length);

  BASS.forEach(([bar, step, note, steps], index) => {
    const { start, length } = noteSpan(bar, step, steps);
    dry.add(bassNote(note, length, 100 + index), start, 0.8, 0);
  });
  CHANGES.forEach((stabs, bar) =>
    stabs.forEach(([step, chord, steps]) => {
      const { start, length } = noteSpan(bar, step, steps);
      chord.forEach((note, voice) => {
        const sound = pianoNote(note, length * 0.7);
        dry.add(sound, start + voice * 0.004, 0.11, -0.35);
        send.add(sound, start, 0.05, -0.35);
      });
    }),
  );
  MELODY.forEach(([bar, step, note, steps], index) => {
    const { start, length } = noteSpan(bar, step, steps);
    const sound = vibesNote(note, length);
    dry.add(sound, start, 0.5, 0.2);
    send.add(sound, start, 0.25, 0.2);
    if (bar >= BGM_BARS / 2) {
      const reed = reedNote(note - 12, length, 200 + index);
      dry.add(reed, start, 0.12, -0.15);
      send.add(reed, start, 0.06, -0.15);
    }
  });
  for (let bar = 0; bar < BGM_BARS; bar += 1) {
    for (const step of [0, 4]) dry.add(KICK, stepTime(bar, step), 0.55, 0);
    for (const step of [2, 6]) {
      dry.add(SNAP, stepTime(bar, step), 0.5, 0.3);
      dry.add(BRUSH, stepTime(bar, step), 0.25, -0.1);
      send.add(SNAP, stepTime(bar, step), 0.3, 0.3);
    }
    for (const step of [0, 2, 3, 4, 6, 7]) {
      const accent = step === 2 || step === 6 ? 1 : 0.7;
      dry.add(step % 2 === 1 ? HAT : RIDE, stepTime(bar, step), 0.14 * accent, 0.45);
    }
    // A ghosted brush roll leads into each half of the tune.
    if (bar % 8 === 7) for (const step of [5, 7]) dry.add(BRUSH, stepTime(bar, step), 0.15, -0.1);
  }

  const left = wrapIntoLoop(dry.left, loopLength);
  const right = wrapIntoLoop(dry.right, loopLength);
  const wetLeft = loopedReverb(wrapIntoLoop(send.left, loopLength), 0, 0.82, 0.35);
  const wetRight = loopedReverb(wrapIntoLoop(send.right, loopLength), 23, 0.82, 0.35);
  const head = samplesFor(BGM_REPEATED_HEAD_SECONDS);
  const withHead = (loop: Float32Array, wet: Float32Array): Float32Array => {
    const out = new Float32Array(loopLength + head);
    for (let i = 0; i < out.length; i += 1) out[i] = (loop[i % loopLength] ?? 0) + (wet[i % loopLength] ?? 0);
    return out;
  };
  return { left: withHead(left, wetLeft), right: withHead(right, wetRight) };
}
