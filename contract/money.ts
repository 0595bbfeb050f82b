/**
 * Amounts as text, the same in the app, the service and the companion sites. Amounts are whole
 * fen everywhere; the service sends yuan text, and the app reads typed yuan back into fen.
 */

/**
 * Whole fen as yuan text with two decimals, the way the service sends amounts: 4950 → "49.50".
 * Anything but a whole number of fen is a fault upstream, not a value to round.
 */
export function fenAsYuan(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new RangeError(`not a whole number of fen: ${fen}`);
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * Yuan as a rule or a limit words them: whole yuan without decimals, "10000" for 1000000 fen;
 * any other amount as `fenAsYuan` writes it.
 */
export function fenAsWholeYuan(fen: number): string {
  return fen % 100 === 0 ? String(fen / 100) : fenAsYuan(fen);
}

// Whole yuan with at most two decimals; seven digits reach past any daily limit.
const YUAN_PATTERN = /^(\d{1,7})(?:\.(\d{1,2}))?$/;

/** Yuan text as typed ("50", "12.5", "0.80") in fen; undefined for anything else. */
export function fenOfYuan(text: string): number | undefined {
  const match = YUAN_PATTERN.exec(text.trim());
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
