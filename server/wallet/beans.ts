import { randomIntInclusive } from '../auth/secrets';
import { chinaDay } from '../clock';
import { type Db, withTransaction } from '../db/database';
import { refusal } from '../domainError';

export const SIGN_IN_BEANS = { min: 10, max: 100 } as const;

/**
 * Today's sign-in (China calendar day): grants a random 10 to 100 beans and books them in the
 * ledger. Undefined when the user has already signed in today. Call inside a transaction.
 * The ledger entry is named by the day's claim, so a sign-in is booked once.
 */
export async function signInToday(
  db: Db,
  uid: string,
  now: number,
  draw: () => number = () => randomIntInclusive(SIGN_IN_BEANS.min, SIGN_IN_BEANS.max),
): Promise<number | undefined> {
  const beans = draw();
  const day = chinaDay(now);
  // The day's row is the claim: of sign-ins arriving together, whichever inserts it grants.
  const claimed = await db
    .insertInto('signIns')
    .values({ uid, day, beans, createdAt: now })
    .onConflict((oc) => oc.columns(['uid', 'day']).doNothing())
    .executeTakeFirst();
  if (Number(claimed.numInsertedOrUpdatedRows ?? 0) === 0) return undefined;

  await db
    .insertInto('beanLedger')
    .values({ id: `sign_in:${uid}:${day}`, uid, amount: beans, kind: 'sign_in', createdAt: now })
    .execute();
  return beans;
}

/** Today's sign-in, refused when the user has signed in today already; the beans it granted. */
export async function signIn(db: Db, uid: string, now: number): Promise<number> {
  const beans = await withTransaction(db, (trx) => signInToday(trx, uid, now));
  if (beans === undefined) throw refusal('ALREADY_SIGNED');
  return beans;
}

export async function beanBalance(db: Db, uid: string): Promise<number> {
  const row = await db
    .selectFrom('beanLedger')
    .select((eb) => eb.fn.sum<number | null>('amount').as('total'))
    .where('uid', '=', uid)
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}
