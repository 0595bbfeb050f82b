import crypto from 'node:crypto';

import { type Db } from '../db/database';
import { refuse } from '../api/envelope';
import { randomDigits, randomHex, safeEqual, sha256Hex } from './secrets';
import { type SmsSender } from './sms';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Limits per number. The hour and day are rolling windows, so midnight opens no burst. */
export const SMS_LIMITS = {
  codeLength: 6,
  validForMs: 5 * MINUTE,
  minIntervalMs: MINUTE,
  perHour: 5,
  perDay: 10,
  maxWrongTries: 5,
} as const;

/** The sender could not hand the message over; the code was withdrawn. */
export class SmsDeliveryError extends Error {
  constructor(cause: unknown) {
    super('sms delivery failed', { cause });
    this.name = 'SmsDeliveryError';
  }
}

function hashCode(salt: string, code: string): string {
  return sha256Hex(`${salt}:${code}`);
}

/**
 * Issues a fresh code for `mobile` (replacing any earlier one) and hands it to the sender.
 * The limits are checked and the send recorded in one transaction, so parallel requests for
 * one number cannot slip past them. A failed hand-over undoes both and throws SmsDeliveryError.
 */
export async function issueCode(
  db: Db,
  sender: SmsSender,
  mobile: string,
  now: number,
): Promise<void> {
  const code = randomDigits(SMS_LIMITS.codeLength);
  const salt = randomHex(16);
  const codeHash = hashCode(salt, code);
  const sendId = crypto.randomUUID();

  await db.transaction().execute(async (trx) => {
    const sends = await trx
      .selectFrom('smsSends')
      .select('sentAt')
      .where('mobile', '=', mobile)
      .where('sentAt', '>', now - DAY)
      .orderBy('sentAt', 'desc')
      .execute();
    if (sends.length > 0 && now - sends[0].sentAt < SMS_LIMITS.minIntervalMs) {
      refuse('SMS_TOO_SOON');
    }
    if (sends.filter((s) => s.sentAt > now - HOUR).length >= SMS_LIMITS.perHour) {
      refuse('SMS_HOURLY_LIMIT');
    }
    if (sends.length >= SMS_LIMITS.perDay) refuse('SMS_DAILY_LIMIT');

    await trx
      .deleteFrom('smsSends')
      .where('mobile', '=', mobile)
      .where('sentAt', '<=', now - DAY)
      .execute();
    await trx.insertInto('smsSends').values({ id: sendId, mobile, sentAt: now }).execute();
    const fresh = {
      codeHash,
      salt,
      issuedAt: now,
      expiresAt: now + SMS_LIMITS.validForMs,
      failedAttempts: 0,
    };
    await trx
      .insertInto('smsCodes')
      .values({ mobile, ...fresh })
      .onConflict((oc) => oc.column('mobile').doUpdateSet(fresh))
      .execute();
  });

  try {
    await sender.send(mobile, code);
  } catch (err) {
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('smsSends').where('id', '=', sendId).execute();
      await trx
        .deleteFrom('smsCodes')
        .where('mobile', '=', mobile)
        .where('codeHash', '=', codeHash)
        .execute();
    });
    throw new SmsDeliveryError(err);
  }
}

/**
 * True when `code` is the live code of `mobile`; the code is then spent. A wrong code counts
 * against the code, which is void after the fifth wrong try. Run it inside the transaction that
 * acts on success, and never throw from there on failure, or the count would roll back.
 */
export async function consumeCode(
  db: Db,
  mobile: string,
  code: string,
  now: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('smsCodes')
    .selectAll()
    .where('mobile', '=', mobile)
    .executeTakeFirst();
  if (!row || row.expiresAt <= now || row.failedAttempts >= SMS_LIMITS.maxWrongTries) return false;

  if (safeEqual(hashCode(row.salt, code), row.codeHash)) {
    await db.deleteFrom('smsCodes').where('mobile', '=', mobile).execute();
    return true;
  }
  const failedAttempts = row.failedAttempts + 1;
  if (failedAttempts >= SMS_LIMITS.maxWrongTries) {
    await db.deleteFrom('smsCodes').where('mobile', '=', mobile).execute();
  } else {
    await db.updateTable('smsCodes').set({ failedAttempts }).where('mobile', '=', mobile).execute();
  }
  return false;
}
