export interface VipInfo {
  headImg: string;
  nickname: string;
  /** the member's expert rank, sent back as `vipGoodsType`; absent for a user without one */
  rank?: string;
}
