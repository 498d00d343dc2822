/*
 * Checks exact decimal arithmetic: numbers are split into whole units and a power of ten, then
 * rounded without float error. Text parsing is checked on its own.
 */
import { parseDecimal, roundScaled, scaledOf } from './decimal';

describe('scaledOf', () => {
  // For 1.5e-7 the scale is 1 fraction digit minus -7, so 8. For 1e21 it would be -21, so 21 zeros
  // join the units and the scale becomes 0.
  it.each([
    [4.1, { units: BigInt(41), scale: 1 }],
    [102.5, { units: BigInt(1025), scale: 1 }],
    [-0.25, { units: BigInt(-25), scale: 2 }],
    [1e21, { units: BigInt('1000000000000000000000'), scale: 0 }],
    [1.5e-7, { units: BigInt(15), scale: 8 }],
  ])('reads %p as its shortest decimal form', (value, scaled) => {
    expect(scaledOf(value)).toEqual(scaled);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %p', (value) => {
    expect(() => scaledOf(value)).toThrow(RangeError);
  });
});

describe('roundScaled', () => {
  // 1955 at scale 1 leaves remainder 5; doubled it reaches 10, so 195 goes up to 196.
  it.each([
    // 4.1 × 25 is 102.4999… as a float; exactly it is 102.5.
    [BigInt(41 * 25), 1, 103],
    [BigInt(1955), 1, 196],
    [BigInt(1954), 1, 195],
    [BigInt(-25), 1, -3],
    [BigInt(-24), 1, -2],
    [BigInt(7), 0, 7],
  ])('rounds %p × 10^-%p half away from zero to %p', (units, scale, rounded) => {
    expect(roundScaled({ units, scale })).toBe(rounded);
  });
});

describe('parseDecimal', () => {
  it.each([
    ['42.5', 42.5],
    [' 7 ', 7],
    ['', null],
    ['0x1f', null],
    ['Infinity', null],
  ])('reads %p as %p', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});
