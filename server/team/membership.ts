import { type VipInfo } from '@contract';

import { type Db } from '../db/database';
import { refusal } from '../domainError';
import { NO_PICTURE } from '../users/users';

/**
 * The expert (达人) ranks, read from the team data: a tutor of any level is a 尊贵达人, a user
 * whose membership is live is a 橙趣达人, and everyone else has no rank. Each rank has its own
 * selection of member goods.
 */
export const MEMBER_RANKS = {
  member: '橙趣达人',
  tutor: '尊贵达人',
} as const;

export type MemberRank = (typeof MEMBER_RANKS)[keyof typeof MEMBER_RANKS];

/** The rank of `uid` at `now`; undefined for a user with neither a membership nor a tutor rank. */
export async function memberRank(
  db: Db,
  uid: string,
  now: number,
): Promise<MemberRank | undefined> {
  const row = await db
    .selectFrom('teamMembers')
    .select(['tutorLevel', 'vipUntil'])
    .where('uid', '=', uid)
    .executeTakeFirst();
  if (!row) return undefined;
  if (row.tutorLevel >= 1) return MEMBER_RANKS.tutor;
  if (row.vipUntil > now) return MEMBER_RANKS.member;
  return undefined;
}

/** The member centre's card: who the user is and the rank whose goods the centre shows. */
export async function vipInfo(db: Db, uid: string, now: number): Promise<VipInfo> {
  const user = await db
    .selectFrom('users')
    .select('nickName')
    .where('uid', '=', uid)
    .executeTakeFirst();
  // A live session whose account is gone: as good as no session.
  if (!user) throw refusal('INVALID_SESSION');
  const rank = await memberRank(db, uid, now);
  return { headImg: NO_PICTURE, nickname: user.nickName, ...(rank && { rank }) };
}
