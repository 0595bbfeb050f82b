import type { DisplayValue } from './display';

/** The six rank names with a badge of their own; any other text gets the neutral badge. */
export const TUTOR_RANKS = [
  '青铜导师',
  '白银导师',
  '黄金导师',
  '铂金导师',
  '黑金导师',
  '钻石导师',
] as const;

/** A tutor rank name: one of `TUTOR_RANKS`, or any other text (the empty one included). */
export type TutorRank = (typeof TUTOR_RANKS)[number] | (string & {});

/** "/team/mine_data": fan counts and the user's own referrer (blank texts when none). */
export interface TeamMineData {
  totalCount: DisplayValue;
  directVipCount: DisplayValue;
  teamVipCount: DisplayValue;
  todayNewDirect: DisplayValue;
  yesterdayNewDirect: DisplayValue;
  directCount: DisplayValue;
  directSubCount: DisplayValue;
  fatherHeadImg: string;
  fatherNickname: string;
  fatherRankname: TutorRank;
  fatherWeixin: string;
  fatherMobile: string;
}

/** One direct fan of "/team/direct_list". */
export interface DirectFan {
  headImg: string;
  nickName: string;
  rank: TutorRank;
  weixin: string;
  mobile: string;
  /** commission the fan has contributed, yuan */
  commission: DisplayValue;
}

/** "/team/info": the user's tutor rank, growth value and class awards (yuan). */
export interface TeamInfo {
  /** the avatar's picture address */
  headImg: string;
  nickName: string;
  rank: TutorRank;
  /** growth value reached */
  exp: number;
  /** growth value needed for promotion; 0 leaves the progress bar empty */
  expMax: number;
  currentTeamMonthCommissionAward: DisplayValue;
  currentTeamMonthVipAward: DisplayValue;
  preTeamMonthCommissionAward: DisplayValue;
  preTeamMonthVipAward: DisplayValue;
  totalTeamMonthCommissionAward: DisplayValue;
  totalTeamMonthVipAward: DisplayValue;
}
