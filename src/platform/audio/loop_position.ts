/** The part of a buffer that a looping source repeats, in seconds. */
export interface LoopRegion {
  readonly start: number;
  readonly end: number;
}

/**
 * Where a source stands after playing for `elapsed` seconds from `startOffset`: straight on until
 * the region's end, then round and round the region, as a looping AudioBufferSourceNode does.
 */
export function loopPosition(startOffset: number, elapsed: number, region: LoopRegion): number {
  const position = startOffset + elapsed;
  if (position < region.end) return position;
  const length = region.end - region.start;
  return region.start + ((position - region.start) % length);
}

/** Where a one-shot source stands: straight on, and at the end once it has finished. */
export function oneShotPosition(startOffset: number, elapsed: number, duration: number): number {
  return Math.min(startOffset + elapsed, duration);
}
