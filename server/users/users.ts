import crypto from 'node:crypto';

import { type Selectable } from 'kysely';

import { isMobile, type LoginReply, type UserInfo } from '@contract';

import { randomCode } from '../auth/secrets';
import { createSession, endSessionsOf, type SessionLimits } from '../auth/sessions';
import { consumeCode } from '../auth/smsCodes';
import { chinaDateTime } from '../clock';
import { type Db, preparedQuery, slot, withTransaction } from '../db/database';
import { type UsersTable } from '../db/schema';
import { refusal } from '../domainError';

/**
 * The national 11-digit form of a number that passed the shared mobile rule: the rule allows a
 * country prefix, and "+8613800138000" must be the same account (and the same send limits) as
 * "13800138000".
 */
export function nationalMobile(mobile: string): string {
  return mobile.slice(-11);
}

/** The national form of a number as typed, refused unless it is a mainland mobile number. */
export function checkedMobile(mobile: string): string {
  if (!isMobile(mobile)) throw refusal('INVALID_MOBILE');
  return nationalMobile(mobile);
}

// No stored pictures of people yet: the app shows its own placeholder for an empty address.
export const NO_PICTURE = '';

const UID_MIN = 10_000_000;
const UID_MAX = 100_000_000;
const INVITE_CODE_LENGTH = 6;
const CREATE_ATTEMPTS = 8;

/**
 * The account of `mobile` (national form), created on first login with a generated nickname and
 * invitation code. Safe when two first logins of one number, or two draws of one uid or code,
 * meet: the unique keys decide, and whoever's row is left out looks again.
 */
export async function findOrCreateUser(
  db: Db,
  mobile: string,
  now: number,
): Promise<{ uid: string; created: boolean }> {
  for (let i = 0; i < CREATE_ATTEMPTS; i++) {
    const existing = await db
      .selectFrom('users')
      .select('uid')
      .where('mobile', '=', mobile)
      .executeTakeFirst();
    if (existing) return { uid: existing.uid, created: false };

    const uid = String(crypto.randomInt(UID_MIN, UID_MAX));
    const inserted = await db
      .insertInto('users')
      .values({
        uid,
        mobile,
        nickName: `用户${mobile.slice(-4)}`,
        inviteCode: randomCode(INVITE_CODE_LENGTH),
        createdAt: now,
      })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return { uid, created: true };
  }
  throw new Error(`no free uid or invitation code after ${CREATE_ATTEMPTS} draws`);
}

/**
 * Signs in with the code sent to `mobile` (as typed): the account is created on the first
 * sign-in, and a new session started, which ends every other session of the account: whoever
 * holds the number's codes holds the account, and a device signed in before (a lost phone, a
 * stolen token) is out. The code's spend, the account and the session are one transaction; a
 * wrong code is refused after it, so that its count stays.
 */
export async function signInWithCode(
  db: Db,
  {
    mobile,
    code,
    client,
    now,
    limits,
  }: { mobile: string; code: string; client: string; now: number; limits?: SessionLimits },
): Promise<LoginReply> {
  const national = checkedMobile(mobile);
  const reply = await withTransaction(db, async (trx) => {
    const verdict = await consumeCode(trx, { mobile: national, code, client, now });
    if (verdict !== true) return verdict;
    const { uid } = await findOrCreateUser(trx, national, now);
    await endSessionsOf(trx, uid);
    return { uid, token: await createSession(trx, uid, now, limits) };
  });
  if (typeof reply === 'string') throw refusal(reply);
  return reply;
}

/** The profile record the app keeps whole. Secrets never leave through it. */
const profileRow = preparedQuery((db) =>
  db
    .selectFrom('users')
    .select([
      'uid',
      'nickName',
      'inviter',
      'inviteCode',
      'createdAt',
      'mobile',
      'taobaoAccount',
      'alipayAccount',
      'weixinAccount',
      'realNameStatus',
      'payPasswordHash',
    ])
    .where('uid', '=', slot('uid')),
);

export async function getProfile(db: Db, uid: string): Promise<UserInfo | undefined> {
  const [row] = await profileRow(db, { uid });
  return row && toProfile(row);
}

/** What the profile is made of: the pay password's hash only to say whether there is one. */
type ProfileRow = Omit<Selectable<UsersTable>, 'alipayName'>;

function toProfile(row: ProfileRow): UserInfo {
  return {
    uid: row.uid,
    nickName: row.nickName,
    inviter: row.inviter,
    code: row.inviteCode,
    createTime: chinaDateTime(row.createdAt),
    mobile: row.mobile,
    taobaoAccount: row.taobaoAccount,
    alipayAccount: row.alipayAccount,
    weixinAccount: row.weixinAccount,
    realNameStatus: row.realNameStatus,
    payPasswordSet: row.payPasswordHash !== null,
  };
}
