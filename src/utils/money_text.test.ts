/*
 * Compares the two string-based fen formatters with decimal.js, first on chosen edge cases and
 * then on 3000 generated amounts, and checks that non-finite input keeps its own text.
 */
import { describe, expect, test } from 'vitest';
import Decimal from 'decimal.js';
import { fenAsYuan, fenAsYuanFixed } from './money_text';

// The decimal library's answers are the reference: the same texts for any number.
const reference = (fen: number) => {
  const d = new Decimal(String(fen)).div(100);
  return [d.toFixed(), d.toFixed(2)];
};

describe('fen as yuan without the decimal library', () => {
  test.each([
    [1990, '19.9', '19.90'],
    [1999, '19.99', '19.99'],
    [5, '0.05', '0.05'],
    [2000, '20', '20.00'],
    [0, '0', '0.00'],
    [-0, '0', '0.00'],
    [-1250, '-12.5', '-12.50'],
    [0.5, '0.005', '0.01'],
    [-0.5, '-0.005', '-0.01'],
    [0.4, '0.004', '0.00'],
    [99999.5, '999.995', '1000.00'],
    [1e21, '10000000000000000000', '10000000000000000000.00'],
    [1.5e-7, '0.0000000015', '0.00'],
    [-0.001, '-0.00001', '-0.00'],
  ])('%s fen', (fen, shortest, two) => {
    expect([fenAsYuan(fen), fenAsYuanFixed(fen)]).toEqual([shortest, two]);
    // The second check holds the table itself to the library, so a wrongly written row fails too.
    expect([fenAsYuan(fen), fenAsYuanFixed(fen)]).toEqual(reference(fen));
  });

  test('agrees with the decimal library on many prices, whole and fractional', () => {
    // A fixed seed gives the same values on each run, so a failure can be repeated.
    let seed = 7;
    const next = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const values = Array.from({ length: 3000 }, (_, i) => {
      const r = next() * 10 ** (i % 9);
      // Cycles through whole fen, two-decimal amounts and raw fractions; only the raw ones are
      // negated, at odd i.
      return i % 3 === 0 ? Math.round(r) : i % 3 === 1 ? Math.round(r * 100) / 100 : (i % 2 ? -r : r);
    });
    const wrong = values.filter((v) => {
      const [a, b] = reference(v);
      return fenAsYuan(v) !== a || fenAsYuanFixed(v) !== b;
    });
    // Comparing the list of mismatches with [] prints the offending amounts on failure.
    expect(wrong).toEqual([]);
  });

  test('what is no number reads as its own text', () => {
    expect([NaN, Infinity, -Infinity].map(fenAsYuan)).toEqual(['NaN', 'Infinity', '-Infinity']);
  });
});
