import type { DirectFan, PageQuery, TeamInfo, TeamMineData } from '@contract';

import { asRecord } from '@/service/display';
import { post } from '@/service/request';

import { asItComes, checked, pageOf, type Reply } from './reply';

/** The user's class of fans and tutor rank. The summaries show any reply as it came. */

export async function teamMineData(): Promise<Reply<Partial<TeamMineData>>> {
  return asItComes(await post('/team/mine_data'), asRecord<TeamMineData>);
}

/** One page of direct fans whose nickname holds `directNickname` (every fan for ""). */
export async function directFans(
  query: PageQuery & { directNickname: string },
): Promise<Reply<DirectFan[]>> {
  return checked(await post('/team/direct_list', query), pageOf<DirectFan>);
}

export async function teamInfo(): Promise<Reply<Partial<TeamInfo>>> {
  return asItComes(await post('/team/info'), asRecord<TeamInfo>);
}
