import crypto from 'node:crypto';

import { verifySecret } from '../auth/secrets';
import { chinaDay } from '../clock';
import { type Db } from '../db/database';
import { holdLocks } from '../db/engine';
import { refusal, refusalSaying } from '../domainError';

/**
 * The pay password guards money: a withdrawal and a change of the payout account. Its format is
 * free (any non-empty text), so what makes guessing useless is the count of wrong tries, kept in
 * the database per account and China calendar day, the way the service counts its other days.
 */
export const PAY_PASSWORD_TRIES_PER_DAY = 5;

/** Longer than any check takes: a hold this old is of a process that died on its check. */
const HOLD_MS = 30_000;

/** The day's wrong tries of the account, and the checks under way holding tries. */
async function triesTaken(db: Db, uid: string, day: string, now: number) {
  const [tries, checks] = await Promise.all([
    db
      .selectFrom('payPasswordTries')
      .select('failed')
      .where('uid', '=', uid)
      .where('day', '=', day)
      .executeTakeFirst(),
    db
      .selectFrom('payPasswordChecks')
      .select((eb) => eb.fn.countAll().as('count'))
      .where('uid', '=', uid)
      .where('startedAt', '>', now - HOLD_MS)
      .executeTakeFirstOrThrow(),
  ]);
  return { failed: tries?.failed ?? 0, underWay: Number(checks.count) };
}

/**
 * Passes when `password` is the account's pay password; otherwise throws PAY_PASSWORD_NOT_SET,
 * PAY_PASSWORD_LOCKED (no tries left today, whatever was typed), PAY_PASSWORD_WRONG with the
 * tries left, or PAY_PASSWORD_BUSY when checks under way hold every try left. Run it outside
 * any transaction: the hash takes tens of milliseconds, and holds no lock meanwhile.
 *
 * A check takes one of the day's tries before the hash is compared, under the account's lock,
 * while wrong tries and checks under way are fewer than the day's tries: guesses sent together,
 * to any process, are decided at most five, and a right password is never counted as wrong. A
 * check whose process dies gives its try back half a minute after it began.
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
  const hash = account.payPasswordHash;
  if (hash === null) throw refusal('PAY_PASSWORD_NOT_SET');

  const day = chinaDay(now);
  const check = crypto.randomUUID();
  await db.transaction().execute(async (trx) => {
    await holdLocks(trx, `pay-password:${uid}`);
    const { failed, underWay } = await triesTaken(trx, uid, day, now);
    if (failed >= PAY_PASSWORD_TRIES_PER_DAY) throw refusal('PAY_PASSWORD_LOCKED');
    if (failed + underWay >= PAY_PASSWORD_TRIES_PER_DAY) throw refusal('PAY_PASSWORD_BUSY');
    // The account's holds of processes gone, and its tries of earlier days, count for nothing.
    await trx
      .deleteFrom('payPasswordChecks')
      .where('uid', '=', uid)
      .where('startedAt', '<=', now - HOLD_MS)
      .execute();
    await trx
      .deleteFrom('payPasswordTries')
      .where('uid', '=', uid)
      .where('day', '<', day)
      .execute();
    await trx.insertInto('payPasswordChecks').values({ id: check, uid, startedAt: now }).execute();
  });

  const right = await verifySecret(password, hash);
  const failed = await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('payPasswordChecks').where('id', '=', check).execute();
    if (right) return 0;
    const counted = await trx
      .insertInto('payPasswordTries')
      .values({ uid, day, failed: 1 })
      .onConflict((oc) =>
        oc
          .columns(['uid', 'day'])
          .doUpdateSet((eb) => ({ failed: eb(eb.ref('payPasswordTries.failed'), '+', 1) })),
      )
      .returning('failed')
      .executeTakeFirstOrThrow();
    return counted.failed;
  });
  if (right) return;
  const triesLeft = PAY_PASSWORD_TRIES_PER_DAY - failed;
  if (triesLeft <= 0) throw refusal('PAY_PASSWORD_LOCKED');
  throw refusalSaying('PAY_PASSWORD_WRONG', `支付密码错误，还可尝试${triesLeft}次`, { triesLeft });
}

/** Forgets the account's wrong tries: a new pay password, set behind its code, starts afresh. */
export async function clearPayPasswordTries(db: Db, uid: string): Promise<void> {
  await db.deleteFrom('payPasswordTries').where('uid', '=', uid).execute();
}
