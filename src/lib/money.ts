import { parseDecimal, roundScaled, scaledOf, type Scaled } from './decimal';
import { jsonText, type JsonValue } from './records';

/** An amount from a JSON number or a plain decimal text (blanks around it allowed); else null. */
export function amountOf(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === undefined || value === null) return null;
  return parseDecimal(jsonText(value));
}

/**
 * The amount with exactly two decimals and no grouping, rounded halves away from zero on its
 * decimal value: 1.005 gives "1.01", not the "1.00" of the binary float.
 */
export function twoDecimals(amount: number): string {
  const { units, scale } = scaledOf(amount);
  const zero = BigInt(0);
  const negative = units < zero;
  let hundredths = negative ? -units : units;
  if (scale > 2) {
    const divisor = BigInt(10) ** BigInt(scale - 2);
    const rest = hundredths % divisor;
    hundredths = hundredths / divisor + (BigInt(2) * rest >= divisor ? BigInt(1) : zero);
  } else {
    hundredths *= BigInt(10) ** BigInt(2 - scale);
  }
  const digits = hundredths.toString().padStart(3, '0');
  const sign = negative && hundredths !== zero ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** "₹" and the amount to the paisa: "₹1250.00". */
export function rupees(amount: number): string {
  return `₹${twoDecimals(amount)}`;
}

/** "₹" and the amount to the whole rupee, halves away from zero on the decimal value: "₹103". */
export function wholeRupees(amount: number | Scaled): string {
  return `₹${roundScaled(typeof amount === 'number' ? scaledOf(amount) : amount)}`;
}
