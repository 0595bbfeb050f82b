import { type ExpressionBuilder } from 'kysely';

import { verifySecret } from '../auth/secrets';
import { chinaDay } from '../clock';
import { type Db } from '../db/database';
import { type Database } from '../db/schema';
import { refusal, refusalSaying } from '../domainError';

/**
 * The pay password guards money: a withdrawal and a change of the payout account. Its format is
 * free (any non-empty text), so what makes guessing useless is the count of wrong tries, kept in
 * the database per account and China calendar day, the way the service counts its other days.
 */
export const PAY_PASSWORD_TRIES_PER_DAY = 5;

/** Longer than any check takes: holds of checks begun before the latest by this are void. */
const HOLD_MS = 30_000;

/**
 * Passes when `password` is the account's pay password; otherwise throws PAY_PASSWORD_NOT_SET,
 * PAY_PASSWORD_LOCKED (no tries left today, whatever was typed), PAY_PASSWORD_WRONG with the
 * tries left, or PAY_PASSWORD_BUSY when the checks under way hold every try left. Run it outside
 * any transaction: the hash takes tens of milliseconds.
 *
 * A check holds one of the day's tries before the hash is compared, by a write that takes it
 * only while wrong tries and checks under way are fewer than the day's tries; so guesses sent
 * together, to any process, are decided at most five, and a right password is still never
 * counted as wrong. A check whose process dies holds its try until no check has begun for
 * half a minute.
 */
export async function checkPayPassword(
  db: Db,
  { uid, password, now }: { uid: string; password: string; now: number },
): Promise<void> {
  const account = await db
    .selectFrom('users')
    .select('payPasswordHash')
    .where('uid', '=', uid)
    .executeTakeFirst();
  // A live session whose account is gone: as good as no session.
  if (!account) throw refusal('INVALID_SESSION');
  if (account.payPasswordHash === null) throw refusal('PAY_PASSWORD_NOT_SET');

  const day = chinaDay(now);
  // The checks under way: none, when the latest began longer ago than a check lasts (their
  // processes died on them).
  const underWay = (eb: ExpressionBuilder<Database, 'payPasswordTries'>) =>
    eb
      .case()
      .when(eb.ref('payPasswordTries.pendingAt'), '<=', now - HOLD_MS)
      .then(0)
      .else(eb.ref('payPasswordTries.pending'))
      .end();
  const held = await db
    .insertInto('payPasswordTries')
    .values({ uid, day, failed: 0, pending: 1, pendingAt: now })
    .onConflict((oc) =>
      oc
        .columns(['uid', 'day'])
        .doUpdateSet((eb) => ({ pending: eb(underWay(eb), '+', 1), pendingAt: now }))
        .where((eb) =>
          eb(
            eb(eb.ref('payPasswordTries.failed'), '+', underWay(eb)),
            '<',
            PAY_PASSWORD_TRIES_PER_DAY,
          ),
        ),
    )
    .returning('failed')
    .executeTakeFirst();
  if (!held) {
    const row = await db
      .selectFrom('payPasswordTries')
      .select('failed')
      .where('uid', '=', uid)
      .where('day', '=', day)
      .executeTakeFirst();
    const locked = (row?.failed ?? 0) >= PAY_PASSWORD_TRIES_PER_DAY;
    throw refusal(locked ? 'PAY_PASSWORD_LOCKED' : 'PAY_PASSWORD_BUSY');
  }

  const right = await verifySecret(password, account.payPasswordHash);
  const decided = await db
    .updateTable('payPasswordTries')
    .set((eb) => ({
      pending: eb('pending', '-', 1),
      failed: right ? eb.ref('failed') : eb('failed', '+', 1),
    }))
    .where('uid', '=', uid)
    .where('day', '=', day)
    .where('pending', '>', 0)
    .returning('failed')
    .executeTakeFirst();
  if (right) return;

  // Earlier days count for nothing; swept as the account tries again.
  await db.deleteFrom('payPasswordTries').where('uid', '=', uid).where('day', '<', day).execute();
  const failed = decided?.failed ?? PAY_PASSWORD_TRIES_PER_DAY;
  const triesLeft = PAY_PASSWORD_TRIES_PER_DAY - failed;
  if (triesLeft <= 0) throw refusal('PAY_PASSWORD_LOCKED');
  throw refusalSaying('PAY_PASSWORD_WRONG', `支付密码错误，还可尝试${triesLeft}次`, { triesLeft });
}

/** Forgets the account's wrong tries: a new pay password, set behind its code, starts afresh. */
export async function clearPayPasswordTries(db: Db, uid: string): Promise<void> {
  // Checks under way keep their hold, and give it back as they end.
  await db.updateTable('payPasswordTries').set({ failed: 0 }).where('uid', '=', uid).execute();
}
