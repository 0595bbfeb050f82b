/**
 * Fen as the yuan text the app shows as received, always with two decimals: 1990 → "19.90".
 * Amounts are whole fen everywhere; anything else is a fault upstream, not a value to round.
 */
export function yuanText(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new RangeError(`not a whole number of fen: ${fen}`);
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A sales count as shown: exact below ten thousand, then in 万 with one decimal. */
export function volumeText(count: number): string {
  if (count < 10_000) return String(count);
  return `${Math.floor(count / 1000) / 10}万`;
}
