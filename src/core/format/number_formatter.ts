// How every amount and price is written on screen: "$", the value scaled to its unit, the unit.

const units: readonly { threshold: number; suffix: string }[] = [
  { threshold: 1e15, suffix: 'Qa' },
  { threshold: 1e12, suffix: 'T' },
  { threshold: 1e9, suffix: 'B' },
  { threshold: 1e6, suffix: 'M' },
  { threshold: 1e3, suffix: 'K' },
];

/**
 * Fixed-point text with `decimals` digits, never in exponent form. `toFixed` already rounds the exact
 * double to the nearest decimal (ties to the larger); from 1e21 on it switches to exponent form, but every
 * double that large is a whole number, so its exact digits come from BigInt.
 */
export function toFixedPoint(value: number, decimals: number): string {
  if (Number.isFinite(value) && Math.abs(value) >= 1e21) {
    const digits = BigInt(value).toString();
    return decimals > 0 ? `${digits}.${'0'.repeat(decimals)}` : digits;
  }
  return value.toFixed(decimals);
}

/**
 * A share as a whole percent, halves away from zero: Math.round alone takes -0.5 to 0, and the float
 * noise of 0.08 × 3 × 100 = 24.000000000000004 still gives 24.
 */
export function wholePercent(share: number): number {
  const percent = share * 100;
  return Math.sign(percent) * Math.round(Math.abs(percent));
}

function _format(decimalsBelowThousand: number, value: number): string {
  for (const { threshold, suffix } of units) {
    if (value >= threshold) return `$${toFixedPoint(value / threshold, 2)}${suffix}`;
  }
  return `$${toFixedPoint(value, decimalsBelowThousand)}`;
}

export const NumberFormatter = {
  /** Money amounts: whole dollars below 1,000. */
  format: (amount: number): string => _format(0, amount),
  /** Coin prices: cents below 1,000. */
  formatPrice: (price: number): string => _format(2, price),
} as const;
