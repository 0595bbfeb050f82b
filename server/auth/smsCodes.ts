import crypto from 'node:crypto';

import { refuse } from '../api/envelope';
import { type Db } from '../db/database';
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
  /** wrong codes one client address may enter in any hour, whatever the numbers */
  wrongTriesPerClientHour: 20,
} as const;

/** Limits across numbers, set per deployment; rolling windows like the limits per number. */
export interface SendLimits {
  /** codes that one client address may have sent in any hour */
  perClientHour: number;
  /** codes that the whole service may send in any 24 hours: a bound on the SMS bill */
  dailyCap: number;
}

export const DEFAULT_SEND_LIMITS: SendLimits = { perClientHour: 20, dailyCap: 10_000 };

/** Draws the digits of a new code. */
export type CodeSource = () => string;

export const randomCodeSource: CodeSource = () => randomDigits(SMS_LIMITS.codeLength);

/** What issuing codes needs from the service. */
export interface CodeDeps {
  smsSender: SmsSender;
  sendLimits: SendLimits;
  codeSource: CodeSource;
}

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

async function countSends(db: Db, since: number, client?: string): Promise<number> {
  let query = db
    .selectFrom('smsSends')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('sentAt', '>', since);
  if (client !== undefined) query = query.where('client', '=', client);
  return Number((await query.executeTakeFirstOrThrow()).count);
}

/**
 * Issues a fresh code for `mobile` (replacing any earlier one) and hands it to the sender.
 * The limits per number, per client address and in total are checked and the send recorded in
 * one transaction, so parallel requests cannot slip past them. A failed hand-over undoes both
 * and throws SmsDeliveryError.
 */
export async function issueCode(
  db: Db,
  deps: CodeDeps,
  { mobile, client, now }: { mobile: string; client: string; now: number },
): Promise<void> {
  const code = deps.codeSource();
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
    if ((await countSends(trx, now - HOUR, client)) >= deps.sendLimits.perClientHour) {
      refuse('SMS_CLIENT_LIMIT');
    }
    if ((await countSends(trx, now - DAY)) >= deps.sendLimits.dailyCap) refuse('SMS_GLOBAL_LIMIT');

    // Rows older than every window count for nothing.
    await trx
      .deleteFrom('smsSends')
      .where('sentAt', '<=', now - DAY)
      .execute();
    await trx.insertInto('smsSends').values({ id: sendId, mobile, client, sentAt: now }).execute();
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
    await deps.smsSender.send(mobile, code);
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

/** One code entered for a number, from a client address. */
export interface CodeAttempt {
  mobile: string;
  code: string;
  client: string;
  now: number;
}

/** Codes entered together for one request (each for its own number), from a client address. */
export interface CodesAttempt {
  codes: { mobile: string; code: string }[];
  client: string;
  now: number;
}

/**
 * True when `code` is the live code of `mobile`; the code is then spent. A wrong code counts
 * against the code, which is void after the fifth wrong try, and against the client address.
 * A client over its own limit is refused (CODE_TRIES_CLIENT_LIMIT, thrown before anything is
 * written) whatever it entered: from then on it can neither guess at nor void anyone's code.
 * Run it first inside the transaction that acts on success, and never throw from there when it
 * answers false, or the counts would roll back.
 */
export async function consumeCode(
  db: Db,
  { mobile, code, client, now }: CodeAttempt,
): Promise<boolean> {
  return consumeCodes(db, { codes: [{ mobile, code }], client, now });
}

/**
 * consumeCode for several codes that stand or fall together: true when every one is right, and
 * only then are they all spent; otherwise each wrong one counts as consumeCode counts it, and
 * the right ones stay live for the next try. A right code that a parallel request spent first
 * is no wrong try: the answer is false when it was the first code, and otherwise CODE_INVALID is
 * thrown, whose rollback gives back the codes spent before it. The same rules as consumeCode
 * hold for the transaction around it.
 */
export async function consumeCodes(db: Db, { codes, client, now }: CodesAttempt): Promise<boolean> {
  if (codes.length === 0) throw new Error('consumeCodes needs at least one code');
  const tries = await db
    .selectFrom('codeTries')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('client', '=', client)
    .where('triedAt', '>', now - HOUR)
    .executeTakeFirstOrThrow();
  if (Number(tries.count) >= SMS_LIMITS.wrongTriesPerClientHour) {
    refuse('CODE_TRIES_CLIENT_LIMIT');
  }

  const checked = [];
  for (const { mobile, code } of codes) {
    const row = await db
      .selectFrom('smsCodes')
      .selectAll()
      .where('mobile', '=', mobile)
      .executeTakeFirst();
    const live = row && row.expiresAt > now && row.failedAttempts < SMS_LIMITS.maxWrongTries;
    const right = live && safeEqual(hashCode(row.salt, code), row.codeHash);
    checked.push({ mobile, row: live ? row : undefined, right });
  }

  if (checked.every((c) => c.right)) {
    for (const [i, { mobile, row }] of checked.entries()) {
      // Spent by whoever deletes it: of two requests with the same code, one goes through.
      const spent = await db
        .deleteFrom('smsCodes')
        .where('mobile', '=', mobile)
        .where('codeHash', '=', row!.codeHash)
        .executeTakeFirst();
      if (Number(spent.numDeletedRows) === 0) {
        // Only the rollback can give back the codes spent before this one.
        if (i > 0) refuse('CODE_INVALID');
        return false;
      }
    }
    return true;
  }

  for (const { mobile, row, right } of checked) {
    if (right) continue;
    if (row) {
      await db
        .updateTable('smsCodes')
        .set((eb) => ({ failedAttempts: eb('failedAttempts', '+', 1) }))
        .where('mobile', '=', mobile)
        .where('codeHash', '=', row.codeHash)
        .execute();
      // The fifth wrong try voids the code.
      await db
        .deleteFrom('smsCodes')
        .where('mobile', '=', mobile)
        .where('failedAttempts', '>=', SMS_LIMITS.maxWrongTries)
        .execute();
    }
    await db
      .insertInto('codeTries')
      .values({ id: crypto.randomUUID(), client, triedAt: now })
      .execute();
  }
  await db
    .deleteFrom('codeTries')
    .where('triedAt', '<=', now - HOUR)
    .execute();
  return false;
}
