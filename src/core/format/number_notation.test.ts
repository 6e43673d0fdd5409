import { describe, expect, it } from 'vitest';
import { NOTATIONS, briefMoneyFormatFor, moneyFormatFor, type Notation } from './number_notation';

// One table of amounts, written in each notation: [amount, fixed, japanese, scientific].
const amounts: readonly [number, string, string, string][] = [
  [0, '$0', '$0', '$0'],
  [-5, '$-5', '$-5', '$-5'],
  [999.6, '$1000', '$1000', '$1000'],
  [1000, '$1.00K', '$1000', '$1.00e3'],
  [9999, '$10.00K', '$9999', '$1.00e4'],
  [12_345, '$12.35K', '$1.23万', '$1.23e4'],
  [999_999, '$1000.00K', '$100.00万', '$1.00e6'],
  [99_999_999, '$100.00M', '$10000.00万', '$1.00e8'],
  [1.23e8, '$123.00M', '$1.23億', '$1.23e8'],
  [1.234e12, '$1.23T', '$1.23兆', '$1.23e12'],
  [5.6e16, '$56.00Qa', '$5.60京', '$5.60e16'],
  [1e20, '$100000.00Qa', '$1.00垓', '$1.00e20'],
  [1.23e45, '$1229999999999999959718843908096.00Qa', '$12.30載', '$1.23e45'],
  [1e48, '$1000000000000000089690419062898688.00Qa', '$1.00極', '$1.00e48'],
  [4.2e68, '$420000000000000039688094308349191683035743474587533312.00Qa', '$4.20無量大数', '$4.20e68'],
];

describe('money notations', () => {
  it.each(amounts)('writes %d as %s, %s and %s', (amount, fixed, japanese, scientific) => {
    const written: Record<Notation, string> = { fixed, japanese, scientific };
    for (const notation of NOTATIONS) expect(moneyFormatFor(notation).format(amount)).toBe(written[notation]);
  });

  it('writes cents below the first unit of each notation, and the same text from there on', () => {
    expect(moneyFormatFor('japanese').formatPrice(1234.5)).toBe('$1234.50');
    expect(moneyFormatFor('japanese').formatPrice(12_345)).toBe('$1.23万');
    expect(moneyFormatFor('scientific').formatPrice(12.347)).toBe('$12.35');
    expect(moneyFormatFor('scientific').formatPrice(12_345)).toBe('$1.23e4');
  });

  it('gives the Japanese units up to 無量大数 and the scientific form beyond them', () => {
    // 1e72 would need five digits before 無量大数.
    expect(moneyFormatFor('japanese').format(9.99e71)).toBe('$9990.00無量大数');
    expect(moneyFormatFor('japanese').format(1e72)).toBe('$1.00e72');
    expect(moneyFormatFor('japanese').format(1.79e308)).toBe('$1.79e308');
  });

  it('keeps a brief line short: the game own notation gives its longest amounts to the scientific form', () => {
    for (const [amount, fixed, japanese, scientific] of amounts) {
      const brief = amount >= 1e21 ? scientific : fixed;
      expect([amount, ...NOTATIONS.map((notation) => briefMoneyFormatFor(notation).format(amount))]).toEqual([amount, brief, japanese, scientific]);
    }
    expect(briefMoneyFormatFor('fixed').format(9.99e20)).toBe('$999000.00Qa');
    expect(briefMoneyFormatFor('fixed').formatPrice(1.79e308)).toBe('$1.79e308');
  });

  it('keeps the game own notation as the fixed one', () => {
    expect(moneyFormatFor('fixed').format(2.5e15)).toBe('$2.50Qa');
    expect(moneyFormatFor('fixed').formatPrice(999.995)).toBe('$1000.00');
  });
});
