// The three ways the player can have amounts written. The game's own fixed-point notation is the
// default; the Japanese units and the scientific form are choices in the settings.
import { NumberFormatter, toFixedPoint } from './number_formatter';

export const NOTATIONS = ['fixed', 'japanese', 'scientific'] as const;
export type Notation = (typeof NOTATIONS)[number];

export interface MoneyFormat {
  /** Money amounts: whole dollars below the first unit. */
  format(amount: number): string;
  /** Coin prices: cents below the first unit. */
  formatPrice(price: number): string;
}

/** The myriads: every unit is 10,000 times the one before. */
const japaneseUnits = (
  [
    ['無量大数', 68],
    ['不可思議', 64],
    ['那由他', 60],
    ['阿僧祇', 56],
    ['恒河沙', 52],
    ['極', 48],
    ['載', 44],
    ['正', 40],
    ['澗', 36],
    ['溝', 32],
    ['穣', 28],
    ['秭', 24],
    ['垓', 20],
    ['京', 16],
    ['兆', 12],
    ['億', 8],
    ['万', 4],
  ] as const
).map(([suffix, power]) => ({ suffix, threshold: Number(`1e${power}`) }));

/** Below this, amounts are written as the game's own notation writes them below its first unit. */
const SCIENTIFIC_FROM = 1e3;
/** From here on the largest unit would need more than four digits before it. */
const BEYOND_JAPANESE_UNITS = 1e72;

function scientific(decimalsBelow: number, value: number): string {
  if (!(value >= SCIENTIFIC_FROM)) return `$${toFixedPoint(value, decimalsBelow)}`;
  if (!Number.isFinite(value)) return `$${value}`;
  // toExponential rounds into the next power by itself: 9.995e5 is "1.00e+6".
  return `$${value.toExponential(2).replace('e+', 'e')}`;
}

function japanese(decimalsBelow: number, value: number): string {
  if (value >= BEYOND_JAPANESE_UNITS) return scientific(decimalsBelow, value);
  for (const { threshold, suffix } of japaneseUnits) {
    // A value that rounds up stays in the unit its test chose, as in the game's own notation.
    if (value >= threshold) return `$${toFixedPoint(value / threshold, 2)}${suffix}`;
  }
  return `$${toFixedPoint(value, decimalsBelow)}`;
}

const formats: Readonly<Record<Notation, MoneyFormat>> = {
  fixed: NumberFormatter,
  japanese: { format: (amount) => japanese(0, amount), formatPrice: (price) => japanese(2, price) },
  scientific: { format: (amount) => scientific(0, amount), formatPrice: (price) => scientific(2, price) },
};

export function moneyFormatFor(notation: Notation): MoneyFormat {
  return formats[notation];
}

/** From here the game's own notation writes a million Qa and more, and past that long runs of digits. */
export const LONG_FIXED_FROM = 1e21;

const briefFixed: MoneyFormat = {
  format: (amount) => (amount >= LONG_FIXED_FROM ? formats.scientific : formats.fixed).format(amount),
  formatPrice: (price) => (price >= LONG_FIXED_FROM ? formats.scientific : formats.fixed).formatPrice(price),
};

/**
 * The notation for a line that must stay short (a save's summary, a figure over the disc): the player's
 * own, except that the game's notation gives its longest amounts to the scientific form.
 */
export function briefMoneyFormatFor(notation: Notation): MoneyFormat {
  return notation === 'fixed' ? briefFixed : formats[notation];
}
