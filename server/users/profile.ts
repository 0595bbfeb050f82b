import { type Updateable } from 'kysely';

import { hashSecret } from '../auth/secrets';
import { endSessionsOf } from '../auth/sessions';
import { consumeCode, consumeCodes } from '../auth/smsCodes';
import { type Db, isUniqueViolation, withTransaction } from '../db/database';
import { type UsersTable } from '../db/schema';
import { refusal } from '../domainError';
import { checkPayPassword, clearPayPasswordTries } from './payPassword';
import { checkedMobile } from './users';

/**
 * The profile editors: nickname and WeChat id as typed, and the changes that need a code sent
 * to the account's number (the number itself, the payout account, the pay password). Those
 * three end every other session of the account: whoever made the change stays signed in, and a
 * device that should not be is out.
 */

/** Longest texts kept, in characters; the pay password also has a shortest. */
export const PROFILE_LIMITS = {
  nickName: 64,
  weixin: 64,
  alipayAccount: 100,
  alipayName: 64,
  // The app sends any non-empty text that equals its confirmation: no format rule but a bound.
  payPasswordMin: 1,
  payPasswordMax: 64,
} as const;

/** Characters as people count them: an emoji or a rare hanzi is one, not two code units. */
function charCount(text: string): number {
  return [...text].length;
}

/** Non-empty and at most `max` characters; kept as sent, spaces and all. */
function fits(text: string, max: number): boolean {
  return text.length > 0 && charCount(text) <= max;
}

/** The account's number; a live session whose account is gone counts as no session. */
async function accountMobile(db: Db, uid: string): Promise<string> {
  const row = await db
    .selectFrom('users')
    .select('mobile')
    .where('uid', '=', uid)
    .executeTakeFirst();
  if (!row) throw refusal('INVALID_SESSION');
  return row.mobile;
}

async function updateUser(db: Db, uid: string, values: Updateable<UsersTable>): Promise<void> {
  const result = await db
    .updateTable('users')
    .set(values)
    .where('uid', '=', uid)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) throw refusal('INVALID_SESSION');
}

/** A code entered for a change of `uid`'s account, from a client address. */
export interface CodeCheck {
  uid: string;
  code: string;
  client: string;
  now: number;
  /** the tokenHash of the session making the change: the one session that stays */
  session: string;
}

/**
 * Saves `values` when `code` is the live code of the account's current number, and ends the
 * account's other sessions: the check, the spend and the save in one transaction, so a code
 * buys exactly one change.
 */
async function updateWithCode(
  db: Db,
  { uid, code, client, now, session }: CodeCheck,
  values: Updateable<UsersTable>,
): Promise<void> {
  const verdict = await withTransaction(db, async (trx) => {
    const mobile = await accountMobile(trx, uid);
    // A wrong code must be answered after the commit, or its count would roll back.
    const right = await consumeCode(trx, { mobile, code, client, now });
    if (right !== true) return right;
    await updateUser(trx, uid, values);
    await endSessionsOf(trx, uid, session);
    return true;
  });
  if (verdict !== true) throw refusal(verdict);
}

export async function updateNickname(db: Db, uid: string, nickName: string): Promise<void> {
  if (!fits(nickName, PROFILE_LIMITS.nickName)) throw refusal('NICKNAME_INVALID');
  await updateUser(db, uid, { nickName });
}

export async function updateWeixin(db: Db, uid: string, weixin: string): Promise<void> {
  if (!fits(weixin, PROFILE_LIMITS.weixin)) throw refusal('WEIXIN_INVALID');
  await updateUser(db, uid, { weixinAccount: weixin });
}

export interface MobileChange {
  uid: string;
  /** the account's number as the user typed it, and the code sent to it */
  oldMobile: string;
  oldCode: string;
  /** the number to move to, and the code sent to it */
  newMobile: string;
  newCode: string;
  client: string;
  now: number;
  /** the tokenHash of the session making the change: the one session that stays */
  session: string;
}

/**
 * Moves the account to another number. Both codes are checked together and spent only
 * together: a mistyped new code leaves the old one live, so the second step can be retried
 * without going back to the first.
 */
export async function changeMobile(db: Db, change: MobileChange): Promise<void> {
  const { uid, oldCode, newCode, client, now, session } = change;
  const from = checkedMobile(change.oldMobile);
  const to = checkedMobile(change.newMobile);
  const verdict = await withTransaction(db, async (trx) => {
    const current = await accountMobile(trx, uid);
    if (from !== current) throw refusal('MOBILE_NOT_CURRENT');
    if (to === current) throw refusal('MOBILE_UNCHANGED');
    const codes = [
      { mobile: from, code: oldCode },
      { mobile: to, code: newCode },
    ];
    const right = await consumeCodes(trx, { codes, client, now });
    if (right !== true) return right;
    // Whether another account holds the number is told only to whoever has its code. The
    // unique constraint decides, so two accounts racing for one number cannot both win; the
    // refusal rolls back the spends, and the codes stay live.
    try {
      const moved = await trx
        .updateTable('users')
        .set({ mobile: to })
        .where('uid', '=', uid)
        .where('mobile', '=', from)
        .executeTakeFirst();
      if (Number(moved.numUpdatedRows) === 0) throw refusal('MOBILE_NOT_CURRENT');
    } catch (err) {
      if (isUniqueViolation(err)) throw refusal('MOBILE_TAKEN');
      throw err;
    }
    // Whoever held the old number signed in is out; this session moves with the account.
    await endSessionsOf(trx, uid, session);
    return true;
  });
  if (verdict !== true) throw refusal(verdict);
}

/**
 * Binds the payout account, the Alipay account and its payee's legal name, behind the pay
 * password as well as the code: nowhere can money be sent without it. A wrong pay password is
 * refused before the code is looked at, so the code stays live for the retry.
 */
export async function bindAlipay(
  db: Db,
  check: CodeCheck,
  {
    alipayAccount,
    alipayName,
    payPassword,
  }: { alipayAccount: string; alipayName: string; payPassword: string },
): Promise<void> {
  if (
    !fits(alipayAccount, PROFILE_LIMITS.alipayAccount) ||
    !fits(alipayName, PROFILE_LIMITS.alipayName)
  ) {
    throw refusal('ALIPAY_INVALID');
  }
  await checkPayPassword(db, { uid: check.uid, password: payPassword, now: check.now });
  await updateWithCode(db, check, { alipayAccount, alipayName });
}

/**
 * Sets the pay password, `password2` being its confirmation. Only the hash is kept; the
 * password itself is in no reply, log line or row.
 */
export async function setPayPassword(
  db: Db,
  check: CodeCheck,
  { password, password2 }: { password: string; password2: string },
): Promise<void> {
  if (password !== password2) throw refusal('PASSWORDS_DIFFER');
  const length = charCount(password);
  if (length < PROFILE_LIMITS.payPasswordMin || length > PROFILE_LIMITS.payPasswordMax) {
    throw refusal('PASSWORD_INVALID');
  }
  // Hashed before the transaction: scrypt's tens of milliseconds hold no write lock.
  const payPasswordHash = await hashSecret(password);
  await updateWithCode(db, check, { payPasswordHash });
  // A new password, behind its code, starts the day's tries afresh.
  await clearPayPasswordTries(db, check.uid);
}
