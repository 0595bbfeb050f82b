import crypto from 'node:crypto';

import { type Selectable } from 'kysely';

import { type UserInfo } from '@contract';

import { randomCode } from '../auth/secrets';
import { chinaDateTime } from '../clock';
import { type Db, preparedQuery, slot } from '../db/database';
import { type UsersTable } from '../db/schema';

/**
 * The national 11-digit form of a number that passed the shared mobile rule: the rule allows a
 * country prefix, and "+8613800138000" must be the same account (and the same send limits) as
 * "13800138000".
 */
export function nationalMobile(mobile: string): string {
  return mobile.slice(-11);
}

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
    ])
    .where('uid', '=', slot('uid')),
);

export async function getProfile(db: Db, uid: string): Promise<UserInfo | undefined> {
  const [row] = await profileRow(db, { uid });
  return row && toProfile(row);
}

/** What the profile is made of: never the pay password's hash, nor the payee's legal name. */
type ProfileRow = Omit<Selectable<UsersTable>, 'payPasswordHash' | 'alipayName'>;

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
  };
}
