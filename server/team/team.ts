import { TUTOR_RANKS } from '@contract';

import { chinaDayStart } from '../clock';
import { type Db } from '../db/database';
import { containsText } from '../db/text';
import { type PageWindow } from '../paging';

/**
 * The team is two levels deep: a user's direct fans (users whose `inviter` is the user's
 * invitation code) and their fans. Ranks, growth value and membership sit in team_members; a
 * user without a row there has none of them.
 */

/** The rank name of a tutor level: 1 to 6 are the ranks in order, anything else none (""). */
export function tutorRank(level: number): string {
  return TUTOR_RANKS[level - 1] ?? '';
}

/** Growth value at which a tutor reaches each level above the first. */
const PROMOTION_EXP: Readonly<Record<number, number>> = {
  2: 1000,
  3: 3000,
  4: 10_000,
  5: 30_000,
  6: 100_000,
};
const TOP_LEVEL = TUTOR_RANKS.length;

/** Growth value needed for the next rank; 0 for the top rank and for users who are no tutor. */
export function expMaxOf(level: number): number {
  return level >= 1 ? (PROMOTION_EXP[level + 1] ?? 0) : 0;
}

export interface Upline {
  uid: string;
  tutorLevel: number;
}

/** The user's inviter and the inviter's inviter, nearest first, as far as they exist. */
export async function uplineOf(db: Db, uid: string): Promise<Upline[]> {
  const row = await db
    .selectFrom('users as me')
    .leftJoin('users as up1', 'up1.inviteCode', 'me.inviter')
    .leftJoin('users as up2', 'up2.inviteCode', 'up1.inviter')
    .leftJoin('teamMembers as t1', 't1.uid', 'up1.uid')
    .leftJoin('teamMembers as t2', 't2.uid', 'up2.uid')
    .select([
      'up1.uid as uid1',
      't1.tutorLevel as level1',
      'up2.uid as uid2',
      't2.tutorLevel as level2',
    ])
    .where('me.uid', '=', uid)
    .executeTakeFirst();
  const upline: Upline[] = [];
  // A loop in the invitations must not pay anyone twice for one order.
  if (!row?.uid1 || row.uid1 === uid) return upline;
  upline.push({ uid: row.uid1, tutorLevel: row.level1 ?? 0 });
  if (row.uid2 && row.uid2 !== uid && row.uid2 !== row.uid1) {
    upline.push({ uid: row.uid2, tutorLevel: row.level2 ?? 0 });
  }
  return upline;
}

async function ensureMembers(db: Db, uids: string[]) {
  if (uids.length === 0) return;
  await db
    .insertInto('teamMembers')
    .values(uids.map((uid) => ({ uid, tutorLevel: 0, exp: 0, vipUntil: 0 })))
    .onConflict((oc) => oc.column('uid').doNothing())
    .execute();
}

/**
 * Moves the growth value of `uids` by `delta` (never below 0) and promotes the tutors among
 * them to every rank their value now reaches. Ranks are never taken away.
 */
export async function addGrowth(db: Db, uids: string[], delta: number): Promise<void> {
  if (uids.length === 0 || delta === 0) return;
  await ensureMembers(db, uids);
  await db
    .updateTable('teamMembers')
    .set((eb) => ({
      exp: eb
        .case()
        .when(eb('exp', '+', delta), '<', 0)
        .then(0)
        .else(eb('exp', '+', delta))
        .end(),
    }))
    .where('uid', 'in', uids)
    .execute();
  if (delta < 0) return;
  for (let target = 2; target <= TOP_LEVEL; target++) {
    await db
      .updateTable('teamMembers')
      .set({ tutorLevel: target })
      .where('uid', 'in', uids)
      .where('tutorLevel', '>=', 1)
      .where('tutorLevel', '<', target)
      .where('exp', '>=', PROMOTION_EXP[target])
      .execute();
  }
}

/** Extends the membership of `uid` by `term` from `from` or from its current end, if later. */
export async function extendMembership(db: Db, uid: string, from: number, term: number) {
  await ensureMembers(db, [uid]);
  await db
    .updateTable('teamMembers')
    .set((eb) => ({
      vipUntil: eb
        .case()
        .when('vipUntil', '>', from)
        .then(eb('vipUntil', '+', term))
        .else(from + term)
        .end(),
    }))
    .where('uid', '=', uid)
    .execute();
}

/** Takes `term` off the membership of `uid` (a membership order that was refunded). */
export async function shortenMembership(db: Db, uid: string, term: number) {
  await db
    .updateTable('teamMembers')
    .set((eb) => ({ vipUntil: eb('vipUntil', '-', term) }))
    .where('uid', '=', uid)
    .execute();
}

export interface TeamCounts {
  directCount: number;
  directVipCount: number;
  todayNewDirect: number;
  yesterdayNewDirect: number;
  directSubCount: number;
  subVipCount: number;
}

/** Fan counts of the owner of `inviteCode` at `now` (China calendar days). */
export async function teamCounts(db: Db, inviteCode: string, now: number): Promise<TeamCounts> {
  const today = chinaDayStart(now);
  const yesterday = chinaDayStart(now, -1);
  const tomorrow = chinaDayStart(now, 1);
  const direct = await db
    .selectFrom('users as fan')
    .leftJoin('teamMembers as tm', 'tm.uid', 'fan.uid')
    .select((eb) => {
      const countWhen = (condition: Parameters<typeof eb.case>[0]) =>
        eb.fn.sum<number | null>(eb.case().when(condition).then(1).else(0).end());
      return [
        eb.fn.countAll<number>().as('all'),
        countWhen(eb('tm.vipUntil', '>', now)).as('vip'),
        countWhen(
          eb.and([eb('fan.createdAt', '>=', today), eb('fan.createdAt', '<', tomorrow)]),
        ).as('today'),
        countWhen(
          eb.and([eb('fan.createdAt', '>=', yesterday), eb('fan.createdAt', '<', today)]),
        ).as('yesterday'),
      ];
    })
    .where('fan.inviter', '=', inviteCode)
    .executeTakeFirstOrThrow();
  const sub = await db
    .selectFrom('users as fan')
    .innerJoin('users as sub', 'sub.inviter', 'fan.inviteCode')
    .leftJoin('teamMembers as tm', 'tm.uid', 'sub.uid')
    .select((eb) => [
      eb.fn.countAll<number>().as('all'),
      eb.fn
        .sum<number | null>(eb.case().when('tm.vipUntil', '>', now).then(1).else(0).end())
        .as('vip'),
    ])
    .where('fan.inviter', '=', inviteCode)
    .executeTakeFirstOrThrow();
  return {
    directCount: Number(direct.all),
    directVipCount: Number(direct.vip ?? 0),
    todayNewDirect: Number(direct.today ?? 0),
    yesterdayNewDirect: Number(direct.yesterday ?? 0),
    directSubCount: Number(sub.all),
    subVipCount: Number(sub.vip ?? 0),
  };
}

export interface TeamPerson {
  uid: string;
  nickName: string;
  mobile: string;
  weixinAccount: string;
  tutorLevel: number;
}

/** The owner of an invitation code (a user's referrer), if there is one. */
export async function personByCode(db: Db, inviteCode: string): Promise<TeamPerson | undefined> {
  if (inviteCode === '') return undefined;
  const row = await db
    .selectFrom('users as u')
    .leftJoin('teamMembers as tm', 'tm.uid', 'u.uid')
    .select(['u.uid', 'u.nickName', 'u.mobile', 'u.weixinAccount', 'tm.tutorLevel'])
    .where('u.inviteCode', '=', inviteCode)
    .executeTakeFirst();
  return row && { ...row, tutorLevel: row.tutorLevel ?? 0 };
}

/**
 * A window of the direct fans of the owner of `inviteCode`, newest first, whose nickname
 * contains `search` literally (the empty text: every fan).
 */
export async function directFans(
  db: Db,
  inviteCode: string,
  search: string,
  window: PageWindow,
): Promise<TeamPerson[]> {
  let query = db
    .selectFrom('users as u')
    .leftJoin('teamMembers as tm', 'tm.uid', 'u.uid')
    .select(['u.uid', 'u.nickName', 'u.mobile', 'u.weixinAccount', 'tm.tutorLevel'])
    .where('u.inviter', '=', inviteCode);
  if (search !== '') query = query.where((eb) => containsText(eb.ref('u.nickName'), search));
  const rows = await query
    .orderBy('u.createdAt', 'desc')
    .orderBy('u.uid', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
  return rows.map((row) => ({ ...row, tutorLevel: row.tutorLevel ?? 0 }));
}

/** The user's own rank and growth value. */
export async function memberOf(db: Db, uid: string): Promise<{ tutorLevel: number; exp: number }> {
  const row = await db
    .selectFrom('teamMembers')
    .select(['tutorLevel', 'exp'])
    .where('uid', '=', uid)
    .executeTakeFirst();
  return { tutorLevel: row?.tutorLevel ?? 0, exp: row?.exp ?? 0 };
}
