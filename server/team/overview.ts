import { type DirectFan, fenAsYuan, type TeamInfo, type TeamMineData } from '@contract';

import { type Db } from '../db/database';
import { refusal } from '../domainError';
import { type PageWindow } from '../paging';
import { directFans, expMaxOf, memberOf, personByCode, teamCounts, tutorRank } from './team';
import { NO_PICTURE } from '../users/users';
import { ALL_TIME, commissionThrough, incomeSums, lastMonth, thisMonth } from '../wallet/money';

/** The team screens: the fan counts with the referrer, the direct fans, the tutor's class. */

async function account(db: Db, uid: string) {
  const me = await db
    .selectFrom('users')
    .select(['nickName', 'inviteCode', 'inviter'])
    .where('uid', '=', uid)
    .executeTakeFirst();
  // A live session whose account is gone: as good as no session.
  if (!me) throw refusal('INVALID_SESSION');
  return me;
}

/** The user's fan counts at `now` and the user's own referrer (blank texts when none). */
export async function teamMineData(db: Db, uid: string, now: number): Promise<TeamMineData> {
  const me = await account(db, uid);
  const [counts, father] = await Promise.all([
    teamCounts(db, me.inviteCode, now),
    personByCode(db, me.inviter),
  ]);
  return {
    totalCount: counts.directCount + counts.directSubCount,
    directVipCount: counts.directVipCount,
    teamVipCount: counts.directVipCount + counts.subVipCount,
    todayNewDirect: counts.todayNewDirect,
    yesterdayNewDirect: counts.yesterdayNewDirect,
    directCount: counts.directCount,
    directSubCount: counts.directSubCount,
    fatherHeadImg: NO_PICTURE,
    fatherNickname: father?.nickName ?? '',
    fatherRankname: tutorRank(father?.tutorLevel ?? 0),
    fatherWeixin: father?.weixinAccount ?? '',
    fatherMobile: father?.mobile ?? '',
  };
}

/**
 * A page of the user's direct fans whose nickname contains `search` (the empty text: every
 * fan), newest first, each with the commission the user earned through them.
 */
export async function directFanPage(
  db: Db,
  uid: string,
  search: string,
  window: PageWindow,
): Promise<DirectFan[]> {
  const me = await account(db, uid);
  const fans = await directFans(db, me.inviteCode, search, window);
  const commission = await commissionThrough(
    db,
    uid,
    fans.map((fan) => fan.uid),
  );
  return fans.map((fan) => ({
    headImg: NO_PICTURE,
    nickName: fan.nickName,
    rank: tutorRank(fan.tutorLevel),
    weixin: fan.weixinAccount,
    mobile: fan.mobile,
    commission: fenAsYuan(commission.get(fan.uid) ?? 0),
  }));
}

/** The user's tutor rank, growth value and the class awards of this month, last month and all. */
export async function teamInfo(db: Db, uid: string, now: number): Promise<TeamInfo> {
  const [me, member, awards] = await Promise.all([
    account(db, uid),
    memberOf(db, uid),
    incomeSums(
      db,
      uid,
      ['tutor_commission', 'tutor_vip'],
      [thisMonth(now), lastMonth(now), ALL_TIME],
    ),
  ]);
  const [commissionNow, commissionBefore, commissionAll] = awards.tutor_commission;
  const [vipNow, vipBefore, vipAll] = awards.tutor_vip;
  return {
    headImg: NO_PICTURE,
    nickName: me.nickName,
    rank: tutorRank(member.tutorLevel),
    exp: member.exp,
    expMax: expMaxOf(member.tutorLevel),
    currentTeamMonthCommissionAward: fenAsYuan(commissionNow),
    currentTeamMonthVipAward: fenAsYuan(vipNow),
    preTeamMonthCommissionAward: fenAsYuan(commissionBefore),
    preTeamMonthVipAward: fenAsYuan(vipBefore),
    totalTeamMonthCommissionAward: fenAsYuan(commissionAll),
    totalTeamMonthVipAward: fenAsYuan(vipAll),
  };
}
