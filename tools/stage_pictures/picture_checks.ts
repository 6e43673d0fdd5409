// What every stage picture must keep to so the figures and animations stay readable over it.
import { CELL_PIXELS, luminance } from './cell_canvas';

export const MAX_BYTES = 40 * 1024;
/** The whole picture stays dark. */
export const MAX_MEAN_LUMINANCE = 0.16;
/** Where the figures walk (the lower 42 of the scene's 100 pixels) nothing is bright. */
export const MAX_FLOOR_LUMINANCE = 0.4;
const FLOOR_SHARE = 42 / 100;

export interface PictureReport {
  readonly meanLuminance: number;
  /** The brightest 3 × 3 block in the lower part. */
  readonly floorPeak: number;
  readonly problems: readonly string[];
}

export function checkPicture(bytes: number, picture: { width: number; height: number; data: Uint8Array }): PictureReport {
  const { width, height, data } = picture;
  const lumaAt = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    return luminance(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0);
  };
  let total = 0;
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) total += lumaAt(x, y);
  const meanLuminance = total / (width * height);
  let floorPeak = 0;
  for (let y = Math.floor(height * (1 - FLOOR_SHARE)); y + CELL_PIXELS <= height; y++) {
    for (let x = 0; x + CELL_PIXELS <= width; x++) {
      let block = 0;
      for (let dy = 0; dy < CELL_PIXELS; dy++) for (let dx = 0; dx < CELL_PIXELS; dx++) block += lumaAt(x + dx, y + dy);
      floorPeak = Math.max(floorPeak, block / (CELL_PIXELS * CELL_PIXELS));
    }
  }
  const problems: string[] = [];
  if (bytes >= MAX_BYTES) problems.push(`${bytes} bytes, the limit is ${MAX_BYTES}`);
  if (meanLuminance > MAX_MEAN_LUMINANCE) problems.push(`mean luminance ${meanLuminance.toFixed(3)} is above ${MAX_MEAN_LUMINANCE}`);
  if (floorPeak > MAX_FLOOR_LUMINANCE) problems.push(`a block of luminance ${floorPeak.toFixed(3)} where the figures walk, above ${MAX_FLOOR_LUMINANCE}`);
  return { meanLuminance, floorPeak, problems };
}
