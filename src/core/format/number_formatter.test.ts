import { describe, expect, it } from 'vitest';
import { NumberFormatter, toFixedPoint, wholePercent } from './number_formatter';

describe('NumberFormatter', () => {
  it.each([
    [0, '$0', '$0.00'],
    [-5, '$-5', '$-5.00'],
    [12.347, '$12', '$12.35'],
    [999.6, '$1000', '$999.60'],
    [999.995, '$1000', '$1000.00'],
    [1000, '$1.00K', '$1.00K'],
    [999_999, '$1000.00K', '$1000.00K'],
    [1.234567e6, '$1.23M', '$1.23M'],
    [3.456e9, '$3.46B', '$3.46B'],
    [1e12, '$1.00T', '$1.00T'],
    [2.5e15, '$2.50Qa', '$2.50Qa'],
    [1e18, '$1000.00Qa', '$1000.00Qa'],
    [1e21, '$1000000.00Qa', '$1000000.00Qa'],
    [114.99999999999999, '$115', '$115.00'],
  ])('writes %d as %s and as the price %s', (value, amount, price) => {
    expect(NumberFormatter.format(value)).toBe(amount);
    expect(NumberFormatter.formatPrice(value)).toBe(price);
  });

  it('rounds the double as held: 1.005 is a little below, 0.125 is exact', () => {
    expect(NumberFormatter.formatPrice(1.005)).toBe('$1.00');
    expect(NumberFormatter.formatPrice(0.125)).toBe('$0.13');
  });

  it('never falls into exponent form, however large the scaled value', () => {
    // 1e40 / 1e15 = 1e25: toFixed alone would write "1e+25".
    expect(NumberFormatter.format(1e40)).toBe('$10000000000000000905969664.00Qa');
    expect(NumberFormatter.format(1.37e100)).not.toMatch(/e/);
    expect(toFixedPoint(-1e21, 0)).toBe('-1000000000000000000000');
    expect(toFixedPoint(1e21, 1)).toBe('1000000000000000000000.0');
  });
});

describe('wholePercent', () => {
  it.each([
    [0.125, 13],
    [-0.125, -13],
    [0.08 * 3, 24],
    [0.005, 1],
    [-0.005, -1],
    [0, 0],
  ])('writes the share %d as %d percent, halves away from zero', (share, percent) => {
    expect(wholePercent(share)).toBe(percent);
  });
});
