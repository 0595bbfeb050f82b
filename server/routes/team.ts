import { Type } from '@sinclair/typebox';

import { body, emptyBody, pageFields } from '../api/bodies';
import { type RouteModule } from '../api/routes';
import { pageWindow } from '../paging';
import { directFanPage, teamInfo, teamMineData } from '../team/overview';

/** Longer than any nickname worth searching for; keeps the pattern small. */
const MAX_SEARCH_LENGTH = 64;

const directListBody = body({
  ...pageFields,
  directNickname: Type.String({ maxLength: MAX_SEARCH_LENGTH }),
});

export const teamRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/team/mine_data', emptyBody, ({ uid, now }) => teamMineData(db, uid, now));

  signedIn('/team/direct_list', directListBody, async ({ uid, fields }) => ({
    list: await directFanPage(db, uid, fields.directNickname, pageWindow(fields)),
  }));

  signedIn('/team/info', emptyBody, ({ uid, now }) => teamInfo(db, uid, now));
};
