/*
 * Checks the decimal arithmetic against tables of known results and, over a repeatable series of
 * amounts, against decimal.js. `oracle` takes its numbers through `decimalForm`, as `reckon` does,
 * and turns the exact result into a double only at the end. A wrong decimal form could therefore
 * pass that comparison unseen, so the forms are pinned by a table of their own.
 */
import { Decimal } from 'decimal.js';

import { decimalForm, reckon, type Operator } from './reckon';

/**
 * At the default 20 significant digits, a product of two 17-digit operands would be rounded before
 * `oracle` makes its double.
 */
const Exact = Decimal.clone({ precision: 200 });

/** The double nearest to the exact decimal result, worked out by decimal.js. */
function oracle(x: number | string, op: Operator, y: number | string): number {
  const a = new Exact(typeof x === 'number' ? decimalForm(x)! : x);
  const b = new Exact(typeof y === 'number' ? decimalForm(y)! : y);
  const exact = op === '+' ? a.plus(b) : op === '-' ? a.minus(b) : a.times(b);
  return Number(exact.toFixed());
}

describe('reckon', () => {
  // The last two rows exceed 15 digits (9 + 9 for the product, 16 once 1 is scaled to 15
  // decimals), so they take the BigInt path.
  it.each<[unknown, Operator, unknown, number]>([
    [0.1, '+', 0.2, 0.3],
    [0.1, '*', 3, 0.3],
    [10.05, '*', 0.95, 9.5475],
    [3.35, '*', 3, 10.05],
    [1.15, '*', 3, 3.45],
    [3.45, '*', 0.88, 3.036],
    [0.1, '*', 8.5, 0.85],
    [38.4, '*', 0.85, 32.64],
    [0.3, '-', 0.1, 0.2],
    [19.8, '-', 5, 14.8],
    [32.64, '+', 14.8, 47.44],
    [47.44, '+', 0.1, 47.54],
    // Texts enter by their value and their own digits.
    ['12.80', '*', 3, 38.4],
    ['0.1', '+', '0.2', 0.3],
    [' 2.5 ', '*', '4', 10],
    ['1e-7', '+', 0.1, 0.1000001],
    // Negative operands.
    [-0.1, '+', -0.2, -0.3],
    [-1.1, '*', 3, -3.3],
    [-1.1, '*', -3, 3.3],
    [0.1, '-', 0.3, -0.2],
    [5, '-', 10, -5],
    [-0.1, '+', 0.1, 0],
    // Beyond the digits doubles hold exactly: still the nearest double.
    [12345.6789, '*', 98765.4321, Number('1219326311.12635269')],
    [0.123456789012345, '+', 1, 1.123456789012345],
  ])('%p %s %p = %p', (x, op, y, expected) => {
    expect(reckon(x, op, y)).toBe(expected);
  });

  it('gives 0, not -0, where terms cancel', () => {
    expect(Object.is(reckon(-0.1, '+', 0.1), 0)).toBe(true);
    // The signs differ here, so negating the zero product would give -0.
    expect(Object.is(reckon(-2, '*', 0), 0)).toBe(true);
  });

  // Plain coercion would read null and '' as 0, and true and [1] as 1.
  it.each([[undefined], [null], [''], ['abc'], ['1.2.3'], [{}], [[1]], [true], [NaN], [Infinity], ['1e999']])(
    'is NaN for the operand %p, which is no amount',
    (bad) => {
      expect(reckon(bad, '+', 1)).toBeNaN();
      expect(reckon(2, '*', bad)).toBeNaN();
    },
  );

  it('agrees with decimal.js on a spread of cart-sized amounts, where plain doubles drift', () => {
    // A fixed walk through prices with up to four decimals, quantities and rates.
    let seed = 17;
    // The product can pass 2^53 and round, but it does so identically on each run, so a failing
    // pair comes back.
    const next = () => ((seed = (seed * 1103515245 + 12345) % 2147483648), seed);
    const values: number[] = [];
    for (let i = 0; i < 400; i++) {
      const decimals = next() % 5;
      const sign = next() % 7 === 0 ? -1 : 1;
      values.push(sign * Number(((next() % 100000) / 10 ** decimals).toFixed(decimals)));
    }
    let drifted = 0;
    for (let i = 0; i + 1 < values.length; i++) {
      const [x, y] = [values[i]!, values[i + 1]!];
      for (const op of ['+', '-', '*'] as const) {
        expect([x, op, y, reckon(x, op, y)]).toEqual([x, op, y, oracle(x, op, y)]);
      }
      // A pair counts once, even when both its sum and its product drift.
      if (x + y !== oracle(x, '+', y) || x * y !== oracle(x, '*', y)) drifted++;
    }
    // The table is worth having only if plain arithmetic gets a fair part of it wrong.
    expect(drifted).toBeGreaterThan(50);
  });
});

describe('decimalForm', () => {
  // 1.5e-10 has digits 15 and scale 11, so zeros are padded in front; 1e21 gets them appended.
  it.each<[number, string | null]>([
    [12.8, '12.8'],
    [3, '3'],
    [0.85, '0.85'],
    [-5, '-5'],
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    [1e21, '1000000000000000000000'],
    [NaN, null],
    [Infinity, null],
  ])('%p is written %p', (value, form) => {
    expect(decimalForm(value)).toBe(form);
  });
});
