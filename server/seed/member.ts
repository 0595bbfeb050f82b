import { PlatformCode } from '@contract';

import { type Db } from '../db/database';
import { seededRandom } from '../media/prng';
import { MEMBER_RANKS, type MemberRank } from '../team/membership';

interface Selection {
  rank: MemberRank;
  /** ids run from this one up, one per item */
  firstId: number;
  /** what every item of the selection costs a member, fen */
  discountPrice: number;
  /** names and list prices in yuan */
  items: [string, number][];
}

/** Nine goods for each rank: a member picks one of them ("精选商品9选1"). */
const SELECTIONS: Selection[] = [
  {
    rank: MEMBER_RANKS.member,
    firstId: 1001,
    discountPrice: 9800,
    items: [
      ['低度果味葡萄酒 750ml 双支礼盒', 240],
      ['有机五常大米 5kg 真空装', 168],
      ['滋润护手霜礼盒 5支装', 159],
      ['304不锈钢真空保温杯 500ml', 199],
      ['天然乳胶枕 护颈款', 299],
      ['每日坚果礼盒 1.2kg', 188],
      ['100%纯棉四件套 1.8m床', 259],
      ['无线蓝牙耳机 长续航', 229],
      ['釉下彩陶瓷餐具 16件套', 198],
    ],
  },
  {
    rank: MEMBER_RANKS.tutor,
    firstId: 2001,
    discountPrice: 39800,
    items: [
      ['破壁料理机 家用多功能', 899],
      ['空气炸锅 5L 大容量', 699],
      ['桑蚕丝被 春秋款 200x230', 1299],
      ['智能手表 心率血氧监测', 999],
      ['扫地机器人 自动回充', 1599],
      ['全身按摩椅垫 加热款', 799],
      ['羊绒围巾 礼盒装', 688],
      ['功夫茶具礼盒 整套', 758],
      ['进口干红葡萄酒 6支整箱', 1188],
    ],
  },
];

const PLATFORMS = [
  PlatformCode.Taobao,
  PlatformCode.Taobao,
  PlatformCode.JD,
  PlatformCode.JD,
  PlatformCode.Pinduoduo,
  PlatformCode.Suning,
];

/** The member goods of every rank, the same on every machine. */
export async function seedMemberGoods(db: Db): Promise<void> {
  const random = seededRandom(20250808);
  const rows = SELECTIONS.flatMap((selection) =>
    selection.items.map(([name, yuan], i) => ({
      id: `v${selection.firstId + i}`,
      memberRank: selection.rank,
      platform: random.pick(PLATFORMS),
      name,
      price: yuan * 100,
      discountPrice: selection.discountPrice,
      volume: random.int(120, 26_000),
      shopName: '糖喜精选',
      pictureCount: random.int(3, 5),
    })),
  );
  await db.insertInto('memberGoods').values(rows).execute();
}
