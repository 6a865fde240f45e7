// How the result screen writes values: nothing for an absent value, numbers in plain digits, and a
// run of spaces as one space (the facts table separates words by two).

export function displayValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return plainDigits(value);
  return String(value).replace(/ {2,}/g, ' ');
}

/** 18000000, never 1.8e7 or 18,000,000. */
function plainDigits(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return BigInt(value).toString();
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}
