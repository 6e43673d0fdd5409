import { spawnSync } from 'node:child_process';

export interface Loudness {
  /** Integrated loudness, LUFS. */
  integrated: number;
  /** True peak, dBFS. */
  truePeak: number;
}

/**
 * EBU R 128 loudness of a file, as ffmpeg measures it. Sounds shorter than the 400 ms measuring
 * block are padded with silence first, so a short effect reads as loud as it is heard in a moment.
 */
export function measureLoudness(path: string): Loudness {
  const result = spawnSync(
    'ffmpeg',
    ['-hide_banner', '-nostats', '-i', path, '-af', 'apad=whole_dur=0.4,ebur128=peak=true', '-f', 'null', '-'],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`ffmpeg could not measure ${path}:\n${result.stderr}`);
  return parseSummary(result.stderr);
}

function parseSummary(output: string): Loudness {
  const summary = output.slice(output.lastIndexOf('Summary:'));
  const integrated = /I:\s+(-?[\d.]+|-inf) LUFS/.exec(summary)?.[1];
  const truePeak = /Peak:\s+(-?[\d.]+|-inf) dBFS/.exec(summary)?.[1];
  if (integrated === undefined || truePeak === undefined) throw new Error(`no loudness summary in:\n${summary}`);
  return { integrated: Number.parseFloat(integrated), truePeak: Number.parseFloat(truePeak) };
}
