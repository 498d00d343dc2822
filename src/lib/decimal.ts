// Plain decimals only: Number() alone would also take "", "0x1f" and "Infinity".
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A finite decimal number written as text (surrounding blanks allowed), else null. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The shortest decimal text that reads back as the same number, as sent in URLs. */
export function shortestDecimal(value: number): string {
  return String(value);
}

/** value = units × 10^-scale, exactly. */
export type Scaled = { units: bigint; scale: number };

const SHORTEST_FORM = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/**
 * The exact value of a number's shortest decimal form (the form String() writes), which is the
 * value the backend prices from: 4.1 is 41 tenths, not the binary float just below it.
 */
export function scaledOf(value: number): Scaled {
  const match = Number.isFinite(value) ? SHORTEST_FORM.exec(String(value)) : null;
  if (!match) throw new RangeError(`Not a finite number: ${value}`);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const scale = fraction.length - Number(exponent);
  const digits = whole + fraction + (scale < 0 ? '0'.repeat(-scale) : '');
  return { units: BigInt(sign + digits), scale: Math.max(scale, 0) };
}

/** To the nearest whole number, halves away from zero, on the exact value. */
export function roundScaled({ units, scale }: Scaled): number {
  const zero = BigInt(0);
  const base = BigInt(10) ** BigInt(scale);
  const magnitude = units < zero ? -units : units;
  const whole = magnitude / base + (BigInt(2) * (magnitude % base) >= base ? BigInt(1) : zero);
  return units < zero ? -Number(whole) : Number(whole);
}
