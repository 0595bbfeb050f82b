/**
 * Arithmetic of withdrawals that the app and the service must agree on: the fee shown before
 * applying is the fee recorded.
 */

/** The fee of a withdrawal of `amount` fen at `rate` basis points (100 = 1%), rounded up to a fen. */
export function withdrawalFee(amount: number, rate: number): number {
  return Math.floor((amount * rate + 9999) / 10_000);
}
