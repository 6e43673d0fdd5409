import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { limitPeaks, loopedReverb, peak, reverb, wrapIntoLoop } from './synth';
import { writeFloatWav } from './wav';

describe('wrapIntoLoop', () => {
  it('adds whatever rings past the loop onto its start, round as many times as it lasts', () => {
    const signal = Float32Array.from([1, 2, 3, 4, 10, 20, 30, 40, 100]);
    expect([...wrapIntoLoop(signal, 4)]).toEqual([111, 22, 33, 44]);
  });
});

describe('loopedReverb', () => {
  it('comes out seamless: its end runs into its start as the room would go on ringing', () => {
    // A clap just before the loop's end, in a loop long enough for the room to fall silent in.
    const length = 100_000;
    const loop = new Float32Array(length);
    loop[length - 10] = 1;
    const wet = loopedReverb(loop, 0, 0.8, 0.3);
    const played = new Float32Array(length * 3);
    for (let round = 0; round < 3; round += 1) played.set(loop, round * length);
    const continuous = reverb(played, 0, 0.8, 0.3).subarray(length * 2);
    for (const index of [0, 2_000, 20_000, length - 1]) expect(wet[index]).toBeCloseTo(continuous[index] ?? NaN, 7);
    expect(peak(wet.subarray(0, 20_000))).toBeGreaterThan(1e-4);
  });
});

describe('limitPeaks', () => {
  it('holds every channel under the ceiling and leaves quiet passages alone', () => {
    const left = Float32Array.from({ length: 2000 }, (_, i) => (i === 1000 ? 2 : 0.1 * Math.sin(i / 5)));
    const right = Float32Array.from({ length: 2000 }, (_, i) => 0.1 * Math.cos(i / 5));
    const quietBefore = left[100];
    limitPeaks([left, right], 0.5);
    expect(peak(left, right)).toBeLessThanOrEqual(0.5 + 1e-6);
    expect(left[100]).toBe(quietBefore);
    expect(Math.abs(right[1000] ?? 0)).toBeLessThan(0.1 * Math.abs(Math.cos(200)) + 1e-9);
  });
});

describe('writeFloatWav', () => {
  it('writes interleaved 32-bit float frames under a matching header', () => {
    const dir = mkdtempSync(join(tmpdir(), 'wav-'));
    try {
      const path = join(dir, 'x.wav');
      writeFloatWav(path, [Float32Array.from([0.5, -1]), Float32Array.from([0.25, 1])], 44_100);
      const bytes = readFileSync(path);
      expect(bytes.toString('ascii', 0, 4) + bytes.toString('ascii', 8, 16)).toBe('RIFFWAVEfmt ');
      expect([bytes.readUInt16LE(20), bytes.readUInt16LE(22), bytes.readUInt32LE(24), bytes.readUInt16LE(34)]).toEqual([3, 2, 44_100, 32]);
      expect(bytes.readUInt32LE(40)).toBe(16);
      expect([0, 1, 2, 3].map((i) => bytes.readFloatLE(44 + i * 4))).toEqual([0.5, 0.25, -1, 1]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
