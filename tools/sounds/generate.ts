/**
 * Writes the game's music and effects into public/assets/audio: synthesised here, encoded by ffmpeg
 * (effects as Ogg Vorbis with an AAC twin, music as MP3), loudness-matched so effects sit over the music.
 * Run with: npx tsx tools/sounds/generate.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { aacTwinOf } from '../../src/audio/audio_formats';
import { BGM_ASSET } from '../../src/audio/bgm_loop';
import { SoundEffect, effectAsset } from '../../src/services/audio_service';
import { cashRegister, coinTap, comboChime, feverCoinTap, feverFanfare, pageTurn } from './effects';
import { measureLoudness, type Loudness } from './loudness';
import { renderMusic } from './music';
import { dbToGain, limitPeaks, peak, SAMPLE_RATE, scale } from './synth';
import { writeFloatWav } from './wav';

const PUBLIC_DIR = 'public';
const MUSIC_LUFS = -20;
/** Sample ceiling a little under the −1 dBTP limit, since true peaks sit above sample peaks. */
const CEILING = dbToGain(-2);

interface EffectRecipe {
  render: () => Float32Array;
  lufs: number;
}

// Taps come up to seven a second, so they sit a little under the one-off effects.
const EFFECT_RECIPES: ReadonlyMap<SoundEffect, EffectRecipe> = new Map([
  [SoundEffect.tap, { render: coinTap, lufs: -17 }],
  [SoundEffect.feverTap, { render: feverCoinTap, lufs: -16 }],
  [SoundEffect.purchase, { render: cashRegister, lufs: -14 }],
  [SoundEffect.fever, { render: feverFanfare, lufs: -14 }],
  [SoundEffect.combo, { render: comboChime, lufs: -14 }],
  [SoundEffect.storyOpen, { render: pageTurn, lufs: -15 }],
]);

const BITEXACT = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact'];

function ffmpeg(args: readonly string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

/**
 * Brings a sound to a loudness: a gain, a limit on the peaks it pushes too high, then another
 * measured correction because the limit takes a little loudness away.
 */
function normalise(channels: Float32Array[], lufs: number, wavPath: string): void {
  for (let round = 0; round < 4; round += 1) {
    writeFloatWav(wavPath, channels, SAMPLE_RATE);
    const { integrated } = measureLoudness(wavPath);
    if (Math.abs(integrated - lufs) < 0.3) return;
    const gain = dbToGain(lufs - integrated);
    for (const channel of channels) scale(channel, gain);
    if (peak(...channels) > CEILING) limitPeaks(channels, CEILING);
  }
  writeFloatWav(wavPath, channels, SAMPLE_RATE);
}

function duration(path: string): number {
  const text = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', path], {
    encoding: 'utf8',
  });
  return Number.parseFloat(text);
}

function describe(path: string, loudness: Loudness): string {
  const kilobytes = (statSync(path).size / 1024).toFixed(1);
  return `${path.padEnd(40)} ${duration(path).toFixed(3).padStart(7)} s ${kilobytes.padStart(7)} KB ${loudness.integrated.toFixed(1).padStart(6)} LUFS ${loudness.truePeak.toFixed(1).padStart(6)} dBTP`;
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'taruvero-sounds-'));
  const lines: string[] = [];
  try {
    for (const effect of SoundEffect.values) {
      const recipe = EFFECT_RECIPES.get(effect);
      if (!recipe) throw new Error(`no recipe for ${effect.toString()}`);
      const wav = join(work, `${effect.name}.wav`);
      const sound = recipe.render();
      if (peak(sound) === 0) throw new Error(`${effect.toString()} is silent`);
      normalise([sound], recipe.lufs, wav);
      const ogg = join(PUBLIC_DIR, effectAsset(effect));
      const m4a = join(PUBLIC_DIR, aacTwinOf(effectAsset(effect)));
      ffmpeg(['-i', wav, ...BITEXACT, '-c:a', 'libvorbis', '-q:a', '3', ogg]);
      ffmpeg(['-i', wav, ...BITEXACT, '-c:a', 'aac', '-b:a', '80k', m4a]);
      lines.push(describe(ogg, measureLoudness(ogg)), describe(m4a, measureLoudness(m4a)));
    }
    const music = renderMusic();
    const wav = join(work, 'bgm.wav');
    normalise([music.left, music.right], MUSIC_LUFS, wav);
    const mp3 = join(PUBLIC_DIR, BGM_ASSET);
    ffmpeg(['-i', wav, ...BITEXACT, '-c:a', 'libmp3lame', '-b:a', '128k', mp3]);
    lines.push(describe(mp3, measureLoudness(mp3)));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(lines.join('\n'));
}

main();
