/**
 * Money is rounded on the decimal value a number is written as, never on its binary float:
 * 4.1 × 25 is 102.5 and rounds to 103, though the float product is 102.4999….
 */

/** value = units × 10^-scale, exactly. */
export interface Exact {
  units: bigint;
  scale: number;
}

const SHORTEST = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** The exact value of a number's shortest decimal form (the form String() writes). */
export function exactOf(value: number): Exact {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  const match = SHORTEST.exec(String(value));
  if (!match) throw new RangeError(`Unexpected number form: ${value}`);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  let digits = whole + fraction;
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  return { units: BigInt(sign + digits), scale };
}

export function times(a: Exact, b: Exact): Exact {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** The value divided by 10^places. */
export function shifted(a: Exact, places: number): Exact {
  return { units: a.units, scale: a.scale + places };
}

/** To the nearest whole number, halves away from zero. */
export function roundHalfAway(a: Exact): number {
  if (a.scale <= 0) return Number(a.units * 10n ** BigInt(-a.scale));
  const base = 10n ** BigInt(a.scale);
  const negative = a.units < 0n;
  const magnitude = negative ? -a.units : a.units;
  let whole = magnitude / base;
  if (2n * (magnitude % base) >= base) whole += 1n;
  const rounded = Number(whole);
  return negative && rounded !== 0 ? -rounded : rounded;
}

/** Whole paise of a rupee amount, rounded on its decimal value (850.755 is 85076 paise). */
export function rupeesToPaise(rupees: number): number {
  return roundHalfAway(shifted(exactOf(rupees), -2));
}

/** Rupees as a JSON number: whole paise ÷ 100, which prints as the exact decimal. */
export const paiseToRupees = (paise: number) => paise / 100;
