/*
 * Builds a repeatable shop catalogue from fixed word and price lists and writes it with its
 * categories, banners and one account's favourites. `seedGoods` makes all items in memory, then
 * sets their list positions on those same objects, and only then inserts them. A single seeded
 * generator passes through every random choice, so the order of the draws is part of the data:
 * adding, removing or moving one changes what is drawn after it. Amounts start in yuan and are
 * stored multiplied by 100.
 */
import { type Insertable } from 'kysely';

import { PlatformCode } from '@contract';

import { type Db } from '../db/database';
import { type GoodsTable } from '../db/schema';
import { seededRandom } from '../media/prng';

/** How many goods the catalogue holds; ids run from FIRST_GOODS_ID up. */
export const GOODS_COUNT = 320;
const FIRST_GOODS_ID = 100001;
/**
 * Has to stay within GOODS_COUNT: the favourites are cut from one shuffled list, which cannot
 * yield more entries than there are goods.
 */
export const DEMO_FAVORITE_COUNT = 15;
/** Commission rates from this one up make a goods item part of the high-commission list. */
const HIGH_COMMISSION_RATE = 0.2;

interface CategorySeed {
  name: string;
  /** prices after the coupon, in yuan: shared price points give the sorted lists their ties */
  prices: number[];
  nouns: string[];
  adjectives: string[];
  tails: string[];
  shops: string[];
}

/**
 * Position decides identity: the entry at index 3 becomes category id '4' with rank 4. Inserting
 * or reordering entries renumbers the ones behind and moves goods between categories. With ten
 * entries, the 320 goods come to 32 in each.
 */
const CATEGORIES: CategorySeed[] = [
  {
    name: '女装',
    prices: [39.9, 49.9, 59.9, 69.9, 89.9, 99, 129, 159],
    nouns: ['连衣裙', '半身裙', '雪纺衬衫', '针织开衫', '阔腿裤', 'T恤', '风衣', '卫衣'],
    adjectives: ['法式', '复古', '宽松', '高腰', '碎花', '100%纯棉', '气质', '小个子'],
    tails: ['女 2025夏季新款', '显瘦百搭', 'ins风', '收腰设计', '通勤款'],
    shops: ['木槿', '青禾', '素衣阁', '晚棠'],
  },
  {
    name: '男装',
    prices: [39.9, 49.9, 69.9, 89.9, 99, 129, 169, 199],
    nouns: ['短袖T恤', 'POLO衫', '休闲裤', '夹克', '牛仔裤', '衬衫', '运动卫衣', '工装裤'],
    adjectives: ['冰丝', '100%纯棉', '商务', '修身', '宽松', '潮牌', '加绒', '速干'],
    tails: ['男士 新款', '青年百搭', '大码可选', '春秋款', '免烫'],
    shops: ['北辰', '简舍', '山野', '墨客'],
  },
  {
    name: '美妆',
    prices: [29.9, 39.9, 59, 79, 99, 139, 199],
    nouns: ['口红', '粉底液', '洁面乳', '精华液', '面膜', '防晒霜', '眼影盘', '卸妆水'],
    adjectives: ['哑光', '保湿', '控油', '补水', '温和', '持久', '轻薄', '清爽'],
    tails: ['学生党平价', '敏感肌可用', '送小样', '官方正品', '2支装'],
    shops: ['花间集', '露华', '若水', '初颜'],
  },
  {
    name: '食品',
    prices: [9.9, 12.9, 15.9, 19.9, 29.9, 39.9, 49.9],
    nouns: ['坚果礼盒', '牛肉干', '螺蛳粉', '手撕面包', '速食火锅', '芒果干', '挂耳咖啡', '辣条'],
    adjectives: ['每日', '原味', '香辣', '低脂', '网红', '整箱', '即食', '独立包装'],
    tails: ['零食大礼包', '办公室小吃', '休闲食品', '量贩装', '早餐代餐'],
    shops: ['三味园', '良品坊', '老街口', '果然香'],
  },
  {
    name: '数码',
    prices: [19.9, 29.9, 49, 69, 99, 129, 199, 299],
    nouns: [
      '蓝牙耳机',
      '充电宝',
      'Type-C数据线',
      '手机壳',
      '机械键盘',
      'LED台灯',
      '无线鼠标',
      '智能手环',
    ],
    adjectives: ['降噪', '快充', '超薄', '无线', 'USB-C', '大容量', '静音', '防摔'],
    tails: ['适用安卓苹果', '官方标配', '送收纳包', '一年质保', '学生办公'],
    shops: ['极客湾', '电小二', '星河数码', '悦听'],
  },
  {
    name: '母婴',
    prices: [19.9, 29.9, 49.9, 69, 89, 129, 159],
    nouns: [
      '纸尿裤',
      '婴儿湿巾',
      '儿童水杯',
      '爬行垫',
      '宝宝辅食碗',
      '婴儿连体衣',
      '奶瓶',
      '积木玩具',
    ],
    adjectives: ['超薄', '加厚', '防漏', '100%纯棉', '食品级', '便携', '柔软', '益智'],
    tails: ['新生儿可用', '0-3岁', '宝宝专用', '家庭装', '安全无味'],
    shops: ['小橡树', '贝贝屋', '暖阳', '童趣岛'],
  },
  {
    name: '家居',
    prices: [19.9, 29.9, 39.9, 59, 79, 99, 149, 199],
    nouns: ['四件套', '收纳箱', '乳胶枕', '懒人沙发', '地毯', '香薰蜡烛', '衣架', '窗帘'],
    adjectives: ['北欧', '日式', '简约', '加厚', '可折叠', '水洗棉', 'ins风', '大号'],
    tails: ['卧室家用', '宿舍必备', '多色可选', '家居好物', '客厅装饰'],
    shops: ['拾光家居', '暖居', '安木', '一方'],
  },
  {
    name: '运动',
    prices: [29.9, 49.9, 69, 99, 129, 169, 199, 259],
    nouns: ['瑜伽垫', '跳绳', '运动水壶', '健身手套', '跑步腰包', '护膝', '弹力带', '羽毛球拍'],
    adjectives: ['加厚', '防滑', '专业', '轻量', '速干', '计数', '大容量', '耐磨'],
    tails: ['健身器材家用', '男女通用', '初学者', '户外运动', '送收纳袋'],
    shops: ['跃动', '风行者', '力行', '青山户外'],
  },
  {
    name: '百货',
    prices: [9.9, 12.9, 15.9, 19.9, 25.9, 29.9, 39.9],
    nouns: ['洗衣凝珠', '抽纸', '保鲜袋', '垃圾袋', '牙刷', '清洁湿巾', '厨房纸', '洗洁精'],
    adjectives: ['加厚', '家庭装', '植物', '抑菌', '大包', '实惠', '柔韧', '无香'],
    tails: ['整箱批发', '日用百货', '家用囤货', '一次性', '多规格'],
    shops: ['好管家', '邻家日用', '洁美', '万家'],
  },
  {
    name: '鞋包',
    prices: [49.9, 69.9, 89, 99, 129, 159, 199, 259],
    nouns: ['帆布鞋', '运动鞋', '双肩包', '斜挎包', '小白鞋', '托特包', '凉拖鞋', '钱包'],
    adjectives: ['透气', '百搭', '大容量', '轻便', '复古', '真皮', '软底', '防水'],
    tails: ['2025新款', '男女同款', '学生', '通勤', '休闲'],
    shops: ['步履', '行囊', '拾履', '远方'],
  },
];

const SHOP_KINDS: Record<PlatformCode, string[]> = {
  [PlatformCode.Taobao]: ['旗舰店', '专营店', '小铺', '工作室'],
  [PlatformCode.JD]: ['京东自营旗舰店', '官方旗舰店', '专营店'],
  [PlatformCode.Pinduoduo]: ['官方店', '工厂店', '品牌店'],
  [PlatformCode.Suning]: ['苏宁自营', '官方旗舰店', '专卖店'],
};

/** Taobao first, Suning last: the order of how much each platform's shelf holds. */
const PLATFORM_WEIGHTS: [PlatformCode, number][] = [
  [PlatformCode.Taobao, 0.35],
  [PlatformCode.JD, 0.27],
  [PlatformCode.Pinduoduo, 0.22],
  [PlatformCode.Suning, 0.16],
];

const COUPONS = [3, 5, 10, 15, 20, 30, 50];
const COMMISSION_RATES = [0.05, 0.08, 0.12, 0.2, 0.3];

/** Banners in the order shown: the first three open pages of the companion sites. */
const BANNERS = [
  { redirectType: '1', redirectPath: '/account/#/task' },
  { redirectType: '2', redirectPath: '/account/#/news/list' },
  { redirectType: '0', redirectPath: '' },
  { redirectType: '1', redirectPath: '/shop/#/confirmOrder' },
  { redirectType: '3', redirectPath: '' },
];

/**
 * 12:00 China time, two days after the demo account's creation date. It is fixed rather than
 * relative to the seeding moment, so favourites get the same times in every database.
 */
const FAVORITES_FROM = Date.UTC(2025, 0, 8, 4, 0);
const HOUR_MS = 3600_000;

type Random = ReturnType<typeof seededRandom>;

/**
 * Draws by weight, subtracting each share until the remainder goes negative. A draw of 0.5 leaves
 * 0.15 after the first 0.35, then about -0.12 after 0.27, so the second platform wins. The weights
 * must add up to 1.
 */
function pickPlatform(random: Random): PlatformCode {
  let left = random.next();
  for (const [platform, weight] of PLATFORM_WEIGHTS) {
    left -= weight;
    if (left < 0) return platform;
  }
  // Reached only if floating-point rounding leaves a remainder of zero or more after the last
  // weight; the last platform then takes the draw.
  return PlatformCode.Suning;
}

/**
 * Fisher-Yates shuffle on a copy, so the caller's array keeps its order. It draws once per
 * position except the first, and `j` may equal `i`, which leaves that item in place.
 */
function shuffled<T>(items: readonly T[], random: Random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const two = (n: number) => String(n).padStart(2, '0');

function expireDate(random: Random): string {
  const month = random.int(1, 12);
  // Day 0 of the zero-based month `month` is the last day of the one-based month before it: for 2
  // this asks for 0 March 2027 and gets 28, making "2027.02.01-2027.02.28".
  const lastDay = new Date(Date.UTC(2027, month, 0)).getUTCDate();
  return `2027.${two(month)}.01-2027.${two(month)}.${two(lastDay)}`;
}

/**
 * `rate` travels with the item only so that the commission ranking can filter on it; `seedGoods`
 * strips it before the insert.
 */
type GoodsSeed = Insertable<GoodsTable> & { rate: number };

/**
 * Makes one item; the category rotates with `index` while the rest is drawn. Index 13 gives id
 * '100014' in category '4'. Properties of the returned literal that draw are evaluated top to
 * bottom, so reordering them changes the catalogue just as reordering the statements above would.
 */
function goodsItem(index: number, random: Random): GoodsSeed {
  const categoryIndex = index % CATEGORIES.length;
  const category = CATEGORIES[categoryIndex];
  const platform = pickPlatform(random);
  // Rounding is needed because a price such as 19.9 times 100 is not exactly whole in floating
  // point.
  const discountPrice = Math.round(random.pick(category.prices) * 100);
  // Only coupons below the discounted price qualify: at 990 the choice is 3 or 5 yuan, since 10
  // would be 1000. A price of 3 yuan or less would leave nothing to pick from.
  const coupon = random.pick(COUPONS.filter((c) => c * 100 < discountPrice)) * 100;
  const rate = random.pick(COMMISSION_RATES);
  const words = [random.pick(category.adjectives), random.pick(category.nouns)];
  const name = `${words.join('')} ${random.pick(category.tails)}`;
  return {
    id: String(FIRST_GOODS_ID + index),
    platform,
    categoryId: String(categoryIndex + 1),
    name,
    price: discountPrice + coupon,
    discountPrice,
    income: Math.round(discountPrice * rate),
    // Sales spread over four orders of magnitude, as on a real shelf.
    volume: Math.floor(10 ** (1.5 + random.next() * 3.7)),
    expireDate: expireDate(random),
    shopName: `${random.pick(category.shops)}${random.pick(SHOP_KINDS[platform])}`,
    pictureCount: random.int(3, 5),
    hotRank: null,
    commissionRank: null,
    favoriteRank: null,
    rate,
  };
}

/** Positions from 1 in `order`, for the items that `include` keeps. */
function rank(
  items: GoodsSeed[],
  include: (item: GoodsSeed) => boolean,
  order: (a: GoodsSeed, b: GoodsSeed) => number,
  set: (item: GoodsSeed, position: number) => void,
) {
  // `filter` returns a new array, so sorting does not disturb `items`. Equal values fall back to
  // the id, which keeps positions repeatable; the ids all have six digits, so text order matches
  // numeric order.
  items
    .filter(include)
    .sort((a, b) => order(a, b) || a.id.localeCompare(b.id))
    .forEach((item, i) => set(item, i + 1));
}

/** Categories, banners, the goods catalogue and the demo account's favourites. */
export async function seedGoods(db: Db, demoUid: string): Promise<void> {
  const random = seededRandom(20250301);

  await db
    .insertInto('categories')
    .values(CATEGORIES.map((c, i) => ({ id: String(i + 1), name: c.name, rank: i + 1 })))
    .execute();
  await db
    .insertInto('banners')
    .values(BANNERS.map((b, i) => ({ id: String(i + 1), rank: i + 1, ...b })))
    .execute();

  const items = Array.from({ length: GOODS_COUNT }, (_, i) => goodsItem(i, random));
  // One draw per item, fixed here in a set, so about 40% of the goods get a hot position and the
  // others keep null.
  const hot = new Set(items.filter(() => random.next() < 0.4));
  rank(
    items,
    (item) => hot.has(item),
    (a, b) => b.volume - a.volume,
    (item, position) => (item.hotRank = position),
  );
  rank(
    items,
    (item) => item.rate >= HIGH_COMMISSION_RATE,
    (a, b) => b.income - a.income,
    (item, position) => (item.commissionRank = position),
  );
  shuffled(items, random).forEach((item, i) => (item.favoriteRank = i + 1));

  const rows = items.map(({ rate: _rate, ...row }) => row);
  // Batches keep the bound parameters of a single statement down: 320 rows go out as 100, 100, 100
  // and 20.
  for (let i = 0; i < rows.length; i += 100) {
    await db
      .insertInto('goods')
      .values(rows.slice(i, i + 100))
      .execute();
  }

  // A second shuffle, independent of `favoriteRank`; slicing it gives distinct goods. Their times
  // lie 7 hours apart, so the fifteenth comes 98 hours after the first.
  const favorites = shuffled(items, random).slice(0, DEMO_FAVORITE_COUNT);
  await db
    .insertInto('favorites')
    .values(
      favorites.map((item, i) => ({
        uid: demoUid,
        goodsId: item.id,
        createdAt: FAVORITES_FROM + i * 7 * HOUR_MS,
      })),
    )
    .execute();
}
