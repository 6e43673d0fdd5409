import { writeFileSync } from 'node:fs';

/** Writes 32-bit float PCM WAV, so nothing is rounded or clipped before the encoders see it. */
export function writeFloatWav(path: string, channels: readonly Float32Array[], sampleRate: number): void {
  const frames = channels[0]?.length ?? 0;
  const bytesPerFrame = 4 * channels.length;
  const data = Buffer.alloc(44 + frames * bytesPerFrame);
  data.write('RIFF', 0, 'ascii');
  data.writeUInt32LE(36 + frames * bytesPerFrame, 4);
  data.write('WAVE', 8, 'ascii');
  data.write('fmt ', 12, 'ascii');
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(3, 20); // IEEE float
  data.writeUInt16LE(channels.length, 22);
  data.writeUInt32LE(sampleRate, 24);
  data.writeUInt32LE(sampleRate * bytesPerFrame, 28);
  data.writeUInt16LE(bytesPerFrame, 32);
  data.writeUInt16LE(32, 34);
  data.write('data', 36, 'ascii');
  data.writeUInt32LE(frames * bytesPerFrame, 40);
  for (let frame = 0; frame < frames; frame += 1) {
    channels.forEach((channel, index) => {
      data.writeFloatLE(channel[frame] ?? 0, 44 + frame * bytesPerFrame + index * 4);
    });
  }
  writeFileSync(path, data);
}
