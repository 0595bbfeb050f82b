import { type Db } from '../db/database';

/** The demo account's pay password, which its withdrawals and payout-account changes ask for. */
export const DEMO_PAY_PASSWORD = '123456';

// hashSecret(DEMO_PAY_PASSWORD), made once: a seed that hashed it afresh would pay scrypt's
// tens of milliseconds at every first start.
const DEMO_PAY_PASSWORD_HASH =
  'scrypt$16384$8$1$n2LTGrs7ryok3L4R/au2aA==$hIlAu5cXPi6mC7trlkwM3MWKhVydphK8ZPtxqWKLHu8=';

/** Gives the demo account its pay password, unless one was set since. */
export async function seedDemoPayPassword(db: Db, uid: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ payPasswordHash: DEMO_PAY_PASSWORD_HASH })
    .where('uid', '=', uid)
    .where('payPasswordHash', 'is', null)
    .execute();
}
