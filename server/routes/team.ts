import { Type } from '@sinclair/typebox';

import { fenAsYuan } from '@contract';

import { commissionThrough, incomeSums, lastMonth, ALL_TIME, thisMonth } from '../accounts/money';
import {
  directFans,
  expMaxOf,
  memberOf,
  personByCode,
  teamCounts,
  tutorRank,
} from '../accounts/team';
import { body, emptyBody, pageFields } from '../api/bodies';
import { refuse } from '../api/envelope';
import { pageWindow } from '../api/paging';
import { type RouteModule } from '../api/routes';
import { type Db } from '../db/database';

/** Longer than any nickname worth searching for; keeps the pattern small. */
const MAX_SEARCH_LENGTH = 64;

// No stored pictures of people yet: the app shows its own placeholder for an empty address.
const NO_PICTURE = '';

async function account(db: Db, uid: string) {
  const me = await db
    .selectFrom('users')
    .select(['nickName', 'inviteCode', 'inviter'])
    .where('uid', '=', uid)
    .executeTakeFirst();
  // A live session whose account is gone: as good as no session.
  if (!me) refuse('INVALID_SESSION');
  return me;
}

export const teamRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/team/mine_data', emptyBody, async ({ uid, now }) => {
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
  });

  const directListBody = body({
    ...pageFields,
    directNickname: Type.String({ maxLength: MAX_SEARCH_LENGTH }),
  });
  signedIn('/team/direct_list', directListBody, async ({ uid, fields }) => {
    const window = pageWindow(fields);
    const me = await account(db, uid);
    const fans = await directFans(db, me.inviteCode, fields.directNickname, window);
    const commission = await commissionThrough(
      db,
      uid,
      fans.map((fan) => fan.uid),
    );
    return {
      list: fans.map((fan) => ({
        headImg: NO_PICTURE,
        nickName: fan.nickName,
        rank: tutorRank(fan.tutorLevel),
        weixin: fan.weixinAccount,
        mobile: fan.mobile,
        commission: fenAsYuan(commission.get(fan.uid) ?? 0),
      })),
    };
  });

  signedIn('/team/info', emptyBody, async ({ uid, now }) => {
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
  });
};
