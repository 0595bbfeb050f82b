import { Type } from '@sinclair/typebox';
import { type Updateable } from 'kysely';

import { isMobile } from '@contract';

import { nationalMobile } from '../accounts/users';
import { body } from '../api/bodies';
import { refuse } from '../api/envelope';
import { type RouteModule } from '../api/routes';
import { hashSecret } from '../auth/secrets';
import { consumeCode, consumeCodes } from '../auth/smsCodes';
import { type Db, isUniqueViolation } from '../db/database';
import { type UsersTable } from '../db/schema';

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
  if (!row) refuse('INVALID_SESSION');
  return row.mobile;
}

async function updateUser(db: Db, uid: string, values: Updateable<UsersTable>): Promise<void> {
  const result = await db
    .updateTable('users')
    .set(values)
    .where('uid', '=', uid)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) refuse('INVALID_SESSION');
}

interface CodeCheck {
  uid: string;
  code: string;
  client: string;
  now: number;
}

/**
 * Saves `values` when `code` is the live code of the account's current number: the check, the
 * spend and the save in one transaction, so a code buys exactly one change.
 */
async function updateWithCode(
  db: Db,
  { uid, code, client, now }: CodeCheck,
  values: Updateable<UsersTable>,
): Promise<void> {
  const right = await db.transaction().execute(async (trx) => {
    const mobile = await accountMobile(trx, uid);
    // A wrong code must be answered after the commit, or its count would roll back.
    if (!(await consumeCode(trx, { mobile, code, client, now }))) return false;
    await updateUser(trx, uid, values);
    return true;
  });
  if (!right) refuse('CODE_INVALID');
}

export const profileRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/user/update_nickname', body({ nickName: Type.String() }), async ({ uid, fields }) => {
    if (!fits(fields.nickName, PROFILE_LIMITS.nickName)) refuse('NICKNAME_INVALID');
    await updateUser(db, uid, { nickName: fields.nickName });
    return null;
  });

  const mobileBody = body({
    oldMobile: Type.String(),
    oldCode: Type.String(),
    newMobile: Type.String(),
    newCode: Type.String(),
  });
  // Both codes are checked together and spent only together: a mistyped new code leaves the
  // old one live, so the second step can be retried without going back to the first.
  signedIn('/user/update_mobile', mobileBody, async ({ uid, fields, ip, now }) => {
    const { oldMobile, oldCode, newMobile, newCode } = fields;
    if (!isMobile(oldMobile) || !isMobile(newMobile)) refuse('INVALID_MOBILE');
    const from = nationalMobile(oldMobile);
    const to = nationalMobile(newMobile);
    const right = await db.transaction().execute(async (trx) => {
      const current = await accountMobile(trx, uid);
      if (from !== current) refuse('MOBILE_NOT_CURRENT');
      if (to === current) refuse('MOBILE_UNCHANGED');
      const codes = [
        { mobile: from, code: oldCode },
        { mobile: to, code: newCode },
      ];
      if (!(await consumeCodes(trx, { codes, client: ip, now }))) return false;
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
        if (Number(moved.numUpdatedRows) === 0) refuse('MOBILE_NOT_CURRENT');
      } catch (err) {
        if (isUniqueViolation(err)) refuse('MOBILE_TAKEN');
        throw err;
      }
      return true;
    });
    if (!right) refuse('CODE_INVALID');
    // Sessions belong to the account, not the number: this one and every other stay.
    return null;
  });

  const alipayBody = body({
    code: Type.String(),
    alipayAccount: Type.String(),
    alipayName: Type.String(),
  });
  signedIn('/user/update_alipay_account', alipayBody, async ({ uid, fields, ip, now }) => {
    const { code, alipayAccount, alipayName } = fields;
    if (
      !fits(alipayAccount, PROFILE_LIMITS.alipayAccount) ||
      !fits(alipayName, PROFILE_LIMITS.alipayName)
    ) {
      refuse('ALIPAY_INVALID');
    }
    await updateWithCode(db, { uid, code, client: ip, now }, { alipayAccount, alipayName });
    return null;
  });

  signedIn('/user/update_weixin', body({ weixin: Type.String() }), async ({ uid, fields }) => {
    if (!fits(fields.weixin, PROFILE_LIMITS.weixin)) refuse('WEIXIN_INVALID');
    await updateUser(db, uid, { weixinAccount: fields.weixin });
    return null;
  });

  const passwordBody = body({
    code: Type.String(),
    password: Type.String(),
    password2: Type.String(),
  });
  // Only the hash is kept; the password itself is in no reply, log line or row.
  signedIn('/account/update_account_password', passwordBody, async ({ uid, fields, ip, now }) => {
    const { code, password, password2 } = fields;
    if (password !== password2) refuse('PASSWORDS_DIFFER');
    const length = charCount(password);
    if (length < PROFILE_LIMITS.payPasswordMin || length > PROFILE_LIMITS.payPasswordMax) {
      refuse('PASSWORD_INVALID');
    }
    // Hashed before the transaction: scrypt's tens of milliseconds hold no write lock.
    const payPasswordHash = await hashSecret(password);
    await updateWithCode(db, { uid, code, client: ip, now }, { payPasswordHash });
    return null;
  });
};
