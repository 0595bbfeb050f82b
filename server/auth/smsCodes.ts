import crypto from 'node:crypto';

import { type ExpressionBuilder } from 'kysely';

import { type RefusalName } from '@contract';

import { addressBlock, numberBlock } from './blocks';
import { randomDigits, randomHex, safeEqual, sha256Hex } from './secrets';
import { type SmsSender } from './sms';
import { type Db } from '../db/database';
import { holdLocks } from '../db/engine';
import { type Database } from '../db/schema';
import { refusal } from '../domainError';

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
  /**
   * wrong codes one client address may enter in any hour, whatever the numbers; past them,
   * each wrong code from it voids the code it guessed at
   */
  wrongTriesPerClientHour: 20,
} as const;

/** Limits across numbers, set per deployment; rolling windows like the limits per number. */
export interface SendLimits {
  /** codes that one client address may have sent in any hour */
  perClientHour: number;
  /** codes that the whole service may send in any 24 hours: a bound on the SMS bill */
  dailyCap: number;
  /** the daily cap's part that one block of client addresses (/24, /48) may spend */
  perClientBlockDay: number;
  /** the daily cap's part that one block of numbers (the first seven digits) may spend */
  perNumberBlockDay: number;
}

export const DEFAULT_SEND_LIMITS: SendLimits = {
  perClientHour: 20,
  dailyCap: 10_000,
  perClientBlockDay: 500,
  perNumberBlockDay: 500,
};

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

const SERVICE_SENDS_LOCK = 'sms-service';

type CodeRows = ExpressionBuilder<Database, 'smsCodes'>;

function hashCode(salt: string, code: string): string {
  return sha256Hex(`${salt}:${code}`);
}

type SendsOf = { client: string } | { clientBlock: string } | { numberBlock: string };

async function countSends(db: Db, since: number, of?: SendsOf): Promise<number> {
  let query = db
    .selectFrom('smsSends')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('sentAt', '>', since);
  if (of && 'client' in of) query = query.where('client', '=', of.client);
  if (of && 'clientBlock' in of) query = query.where('clientBlock', '=', of.clientBlock);
  if (of && 'numberBlock' in of) query = query.where('numberBlock', '=', of.numberBlock);
  return Number((await query.executeTakeFirstOrThrow()).count);
}

/**
 * Issues a fresh code for `mobile` (replacing any earlier one) and hands it to the sender.
 * The limits per number, per client address, per block of numbers and of addresses, and in
 * total are checked and the send recorded in one transaction, under locks in that order, so
 * that parallel requests, in one process or several, cannot slip past them. A failed hand-over
 * undoes both and throws SmsDeliveryError.
 *
 * A number whose code wrong tries voided may have a fresh one at once: whoever voided it must
 * not hold its owner up for the minute between codes.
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

  const clientBlock = addressBlock(client);
  const numbers = numberBlock(mobile);
  const limits = deps.sendLimits;

  await db.transaction().execute(async (trx) => {
    await holdLocks(trx, `sms-number:${mobile}`, `sms-client:${client}`);
    const sends = await trx
      .selectFrom('smsSends')
      .select('sentAt')
      .where('mobile', '=', mobile)
      .where('sentAt', '>', now - DAY)
      .orderBy('sentAt', 'desc')
      .execute();
    const voided = await trx
      .selectFrom('smsCodes')
      .select('mobile')
      .where('mobile', '=', mobile)
      .where('failedAttempts', '>=', SMS_LIMITS.maxWrongTries)
      .executeTakeFirst();
    if (sends.length > 0 && now - sends[0].sentAt < SMS_LIMITS.minIntervalMs && !voided) {
      throw refusal('SMS_TOO_SOON');
    }
    if (sends.filter((s) => s.sentAt > now - HOUR).length >= SMS_LIMITS.perHour) {
      throw refusal('SMS_HOURLY_LIMIT');
    }
    if (sends.length >= SMS_LIMITS.perDay) throw refusal('SMS_DAILY_LIMIT');
    if ((await countSends(trx, now - HOUR, { client })) >= limits.perClientHour) {
      throw refusal('SMS_CLIENT_LIMIT');
    }
    // Taken last, by sends that passed every limit of their own: refused floods do not queue
    // here.
    await holdLocks(trx, `sms-numbers:${numbers}`, `sms-block:${clientBlock}`, SERVICE_SENDS_LOCK);
    if ((await countSends(trx, now - DAY, { numberBlock: numbers })) >= limits.perNumberBlockDay) {
      throw refusal('SMS_PREFIX_LIMIT');
    }
    if ((await countSends(trx, now - DAY, { clientBlock })) >= limits.perClientBlockDay) {
      throw refusal('SMS_BLOCK_LIMIT');
    }
    if ((await countSends(trx, now - DAY)) >= limits.dailyCap) throw refusal('SMS_GLOBAL_LIMIT');

    // Rows older than every window count for nothing; swept here, one sender at a time.
    await trx
      .deleteFrom('smsSends')
      .where('sentAt', '<=', now - DAY)
      .execute();
    await trx
      .deleteFrom('codeTries')
      .where('triedAt', '<=', now - HOUR)
      .execute();
    await trx
      .insertInto('smsSends')
      .values({ id: sendId, mobile, client, clientBlock, numberBlock: numbers, sentAt: now })
      .execute();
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
 * What entering codes came to: true when they were right (and are spent), otherwise the
 * refusal to answer with once the transaction that holds the counts has committed.
 */
export type CodeVerdict = true | Extract<RefusalName, 'CODE_INVALID' | 'CODE_TRIES_CLIENT_LIMIT'>;

/**
 * True when `code` is the live code of `mobile`; the code is then spent. A wrong code counts
 * against the code, which is void after the fifth wrong try from wherever they come, and
 * against the client address. A right code is taken from any address: many people share one
 * (a carrier's, an office's). Past its wrong tries, an address's wrong code voids the code it
 * guessed at (CODE_TRIES_CLIENT_LIMIT): a guesser there gets one try per code, not five, and
 * the code's owner can ask for a fresh one at once. Run it first inside the transaction that
 * acts on success, and never throw from there when it answers otherwise, or the counts would
 * roll back.
 */
export async function consumeCode(
  db: Db,
  { mobile, code, client, now }: CodeAttempt,
): Promise<CodeVerdict> {
  return consumeCodes(db, { codes: [{ mobile, code }], client, now });
}

/**
 * consumeCode for several codes that stand or fall together: true when every one is right, and
 * only then are they all spent; otherwise each wrong one counts as consumeCode counts it, and
 * the right ones stay live for the next try. A right code that a parallel request spent first
 * is no wrong try: the answer is CODE_INVALID when it was the first code, and otherwise
 * CODE_INVALID is thrown, whose rollback gives back the codes spent before it. The same rules as
 * consumeCode hold for the transaction around it.
 */
export async function consumeCodes(
  db: Db,
  { codes, client, now }: CodesAttempt,
): Promise<CodeVerdict> {
  if (codes.length === 0) throw new Error('consumeCodes needs at least one code');
  // Held to the end of the transaction, so that a client's parallel guesses count one by one.
  await holdLocks(db, `code-tries:${client}`);
  const tries = await db
    .selectFrom('codeTries')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('client', '=', client)
    .where('triedAt', '>', now - HOUR)
    .executeTakeFirstOrThrow();
  const overLimit = Number(tries.count) >= SMS_LIMITS.wrongTriesPerClientHour;

  const checked = [];
  // In one order of numbers, so that two requests writing the same two codes cannot each hold
  // one and wait for the other.
  const inOrder = [...codes].sort((a, b) =>
    a.mobile < b.mobile ? -1 : a.mobile > b.mobile ? 1 : 0,
  );
  for (const { mobile, code } of inOrder) {
    const live = await db
      .selectFrom('smsCodes')
      .select(['codeHash', 'salt'])
      .where('mobile', '=', mobile)
      .where('expiresAt', '>', now)
      .where('failedAttempts', '<', SMS_LIMITS.maxWrongTries)
      .executeTakeFirst();
    const right = live !== undefined && safeEqual(hashCode(live.salt, code), live.codeHash);
    checked.push({ mobile, live, right });
  }
  // What was read decides nothing by itself: each write below holds only while the code is the
  // one read and short of its wrong tries as the latest writer left it, so that guesses arriving
  // together from many addresses get five wrong tries between them, not five each.
  const stillLive = (mobile: string, codeHash: string) => (eb: CodeRows) =>
    eb.and([
      eb('mobile', '=', mobile),
      eb('codeHash', '=', codeHash),
      eb('failedAttempts', '<', SMS_LIMITS.maxWrongTries),
    ]);

  if (checked.every((c) => c.right)) {
    for (const [i, { mobile, live }] of checked.entries()) {
      // Spent by whoever deletes it: of two requests with the same code, one goes through.
      const spent = await db
        .deleteFrom('smsCodes')
        .where(stillLive(mobile, live!.codeHash))
        .executeTakeFirst();
      if (Number(spent.numDeletedRows) === 0) {
        // Only the rollback can give back the codes spent before this one.
        if (i > 0) throw refusal('CODE_INVALID');
        return 'CODE_INVALID';
      }
    }
    return true;
  }

  for (const { mobile, live, right } of checked) {
    if (right) continue;
    if (live) {
      // The fifth wrong try voids the code; past the address's limit, this one does. A voided
      // code stays as a row, so that its number may ask for a fresh one at once.
      await db
        .updateTable('smsCodes')
        .set((eb) => ({
          failedAttempts: overLimit ? SMS_LIMITS.maxWrongTries : eb('failedAttempts', '+', 1),
        }))
        .where(stillLive(mobile, live.codeHash))
        .execute();
    }
    await db
      .insertInto('codeTries')
      .values({ id: crypto.randomUUID(), client, triedAt: now })
      .execute();
  }
  // The client's own old tries go as it tries again; every client's, as codes are sent.
  await db
    .deleteFrom('codeTries')
    .where('client', '=', client)
    .where('triedAt', '<=', now - HOUR)
    .execute();
  return overLimit ? 'CODE_TRIES_CLIENT_LIMIT' : 'CODE_INVALID';
}
