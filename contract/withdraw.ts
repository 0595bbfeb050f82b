/**
 * Arithmetic of withdrawals that the app and the service must agree on: the fee shown before
 * applying is the fee recorded, and an amount the app accepts is one the service reads alike.
 */

/** The fee of a withdrawal of `amount` fen at `rate` basis points (100 = 1%), rounded up to a fen. */
export function withdrawalFee(amount: number, rate: number): number {
  return Math.floor((amount * rate + 9999) / 10_000);
}

// Whole yuan with at most two decimals; seven digits reach past any daily limit.
const YUAN_PATTERN = /^(\d{1,7})(?:\.(\d{1,2}))?$/;

/** Yuan text as typed ("50", "12.5", "0.80") in fen; undefined for anything else. */
export function fenOfYuan(text: string): number | undefined {
  const match = YUAN_PATTERN.exec(text.trim());
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Whole fen as yuan text with two decimals, the way the service sends amounts: 4950 → "49.50". */
export function fenAsYuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
