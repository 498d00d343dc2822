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
