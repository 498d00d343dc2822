/*
 * Checks which JSON values count as amounts and how amounts are written in rupees, to the paisa or
 * to the whole rupee, with halves rounded away from zero on the decimal value.
 */
import type { JsonValue } from './records';
import { amountOf, rupees, twoDecimals, wholeRupees } from './money';

describe('amountOf', () => {
  it.each<[JsonValue | undefined, number | null]>([
    [150.5, 150.5],
    ['150.50', 150.5],
    [' 85.08 ', 85.08],
    ['-40', -40],
    ['1e3', 1000],
    ['85000.9', 85000.9],
    ['abc', null],
    ['', null],
    ['0x1f', null],
    ['Infinity', null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ amount: 5 }, null],
  ])('reads %j as %p', (value, expected) => {
    expect(amountOf(value)).toBe(expected);
  });
});

describe('rupees', () => {
  // 1.005 is 1005 thousandths: 100 hundredths with 5 left over, and twice 5 reaches the divisor
  // 10, so it becomes 1.01. -0.001 rounds to zero hundredths and so loses its minus sign.
  it.each<[number, string]>([
    [1250, '₹1250.00'],
    [150.5, '₹150.50'],
    [-40, '₹-40.00'],
    [0, '₹0.00'],
    [0.05, '₹0.05'],
    [1.005, '₹1.01'],
    [2.675, '₹2.68'],
    [-1.005, '₹-1.01'],
    [-0.001, '₹0.00'],
    [0.1 + 0.2, '₹0.30'],
    [1234567.89, '₹1234567.89'],
    [1e21, '₹1000000000000000000000.00'],
    [1.5e-7, '₹0.00'],
  ])('writes %p as %s', (amount, text) => {
    expect(rupees(amount)).toBe(text);
  });

  it('writes the amount alone with twoDecimals', () => {
    expect(twoDecimals(99.999)).toBe('100.00');
  });
});

describe('wholeRupees', () => {
  it.each<[number, string]>([
    [850, '₹850'],
    [102.5, '₹103'],
    [102.49, '₹102'],
    [-2.5, '₹-3'],
    [1510, '₹1510'],
  ])('writes %p as %s', (amount, text) => {
    expect(wholeRupees(amount)).toBe(text);
  });

  it('takes an exact decimal value', () => {
    // 10245 at scale 2 is 102.45, below the half.
    expect(wholeRupees({ units: BigInt(10245), scale: 2 })).toBe('₹102');
  });
});
