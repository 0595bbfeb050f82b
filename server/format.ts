/** An amount in fen as the yuan text the app shows: 3990 → "39.90". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A sales count as shown: exact below ten thousand, then in 万 with one decimal. */
export function volumeText(count: number): string {
  if (count < 10_000) return String(count);
  return `${Math.floor(count / 1000) / 10}万`;
}
