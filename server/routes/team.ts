/*
 * Registers three signed-in endpoints that show a user their team: the counts with the referrer, a
 * searchable page of direct fans, and rank with awards. The handlers hold no logic of their own;
 * they pass the session's uid with the time or the search to the overview functions, whose results
 * must fit the schemas here.
 */
import { Type } from '@sinclair/typebox';

import { type DirectFan, type TeamInfo, type TeamMineData } from '@contract';

import { body, emptyBody, pageFields } from '../api/bodies';
import { display, page, schemaOf, tutorRank } from '../api/replies';
import { type RouteModule } from '../api/routes';
import { pageWindow } from '../paging';
import { directFanPage, teamInfo, teamMineData } from '../team/overview';

/** Longer than any nickname worth searching for; keeps the pattern small. */
const MAX_SEARCH_LENGTH = 64;

/**
 * The counts share the `display` type with money amounts elsewhere, though they are answered as
 * plain numbers. An account without a referrer gets empty strings in the father fields, not nulls,
 * so fatherRankname must allow an empty rank too.
 */
const mineData = schemaOf<TeamMineData>()(
  Type.Object({
    totalCount: display,
    directVipCount: display,
    teamVipCount: display,
    todayNewDirect: display,
    yesterdayNewDirect: display,
    directCount: display,
    directSubCount: display,
    fatherHeadImg: Type.String(),
    fatherNickname: Type.String(),
    fatherRankname: tutorRank,
    fatherWeixin: Type.String(),
    fatherMobile: Type.String(),
  }),
);

const directFan = schemaOf<DirectFan>()(
  Type.Object({
    headImg: Type.String(),
    nickName: Type.String(),
    rank: tutorRank,
    weixin: Type.String(),
    mobile: Type.String(),
    commission: display,
  }),
);

/**
 * exp and expMax are numbers a page can compute with, while the awards are display values such as
 * '5.00'.
 */
const info = schemaOf<TeamInfo>()(
  Type.Object({
    headImg: Type.String(),
    nickName: Type.String(),
    rank: tutorRank,
    exp: Type.Number(),
    expMax: Type.Number(),
    currentTeamMonthCommissionAward: display,
    currentTeamMonthVipAward: display,
    preTeamMonthCommissionAward: display,
    preTeamMonthVipAward: display,
    totalTeamMonthCommissionAward: display,
    totalTeamMonthVipAward: display,
  }),
);

/**
 * directNickname must be sent, but may be empty, which lists the direct fans unfiltered.
 */
const directList = {
  body: body({ ...pageFields, directNickname: Type.String({ maxLength: MAX_SEARCH_LENGTH }) }),
  reply: page(directFan),
};

export const teamRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/team/mine_data', { body: emptyBody, reply: mineData }, ({ uid, now }) =>
    teamMineData(db, uid, now),
  );

  // The search text goes on as typed; directFanPage has to treat characters such as % literally.
  signedIn('/team/direct_list', directList, async ({ uid, fields }) => ({
    list: await directFanPage(db, uid, fields.directNickname, pageWindow(fields)),
  }));

  signedIn('/team/info', { body: emptyBody, reply: info }, ({ uid, now }) =>
    teamInfo(db, uid, now),
  );
};
