/** A `unicode-range` value naming exactly these code points, in order. */
export function unicodeRange(points: Iterable<number>): string {
  return [...new Set(points)]
    .sort((a, b) => a - b)
    .map((p) => `U+${p.toString(16).toUpperCase()}`)
    .join(', ');
}
