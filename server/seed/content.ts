import { type Insertable } from 'kysely';

import { chinaDay } from '../clock';
import {
  ACTIVITIES,
  FAN_NAMES,
  GOODS,
  GOODS_HOOKS,
  GOODS_TAILS,
  MONTH_NAMES,
  OFFICE_NOTICES,
  POST_TEXTS,
} from './contentTexts';
import { FAQ_ARTICLES } from './faqArticles';
import { type Db } from '../db/database';
import { type CirclePostsTable, type Database, type MessagesTable } from '../db/schema';
import { BANNER_DESIGNS, bannerPicture, POST_DESIGNS, postPicture } from '../media/contentPictures';
import { seededRandom } from '../media/prng';

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;
/** The newest seeded item: 2026-12-01 10:30, China time. */
const CONTENT_EPOCH = Date.UTC(2026, 11, 1, 2, 30);

/** Posts per sub-tab: several pages of ten and a short last one. */
export const POSTS_PER_CATEGORY = 28;
export const ORDER_MESSAGES = 36;

type Random = ReturnType<typeof seededRandom>;

const pad = (n: number, width = 3) => String(n).padStart(width, '0');
const minuteOf = (ms: number) => Math.floor(ms / 60_000) * 60_000;

/** Times going back from the epoch in random steps, newest first, on whole minutes. */
function timeline(random: Random, count: number, minStep: number, maxStep: number): number[] {
  const times: number[] = [];
  let at = CONTENT_EPOCH;
  for (let i = 0; i < count; i++) {
    times.push(minuteOf(at));
    at -= random.int(minStep, maxStep);
  }
  return times;
}

/** `count` different post pictures; `first`, when given, leads. */
function pictureSet(random: Random, count: number, first?: number): number[] {
  const chosen = first === undefined ? [] : [first];
  while (chosen.length < count) {
    const n = random.int(0, POST_DESIGNS - 1);
    if (!chosen.includes(n)) chosen.push(n);
  }
  return chosen;
}

const joinPictures = (designs: number[]) => designs.map(postPicture).join(';');

const ALPHANUMERIC = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
const token = (random: Random, length: number) =>
  Array.from({ length }, () => random.pick([...ALPHANUMERIC])).join('');

/** The fen of `rate` of `fen`, rounded. */
const share = (fen: number, rate: number) => Math.round(fen * rate);

// Every goods item keeps one picture, a product scene (designs 0, 4, 8, ... are).
const goodsPicture = (index: number) => (index * 4) % POST_DESIGNS;

type MessageRow = Insertable<MessagesTable>;
type PostRow = Insertable<CirclePostsTable>;

async function insertAll(db: Db, table: keyof Database, rows: object[]) {
  // Rows name every column, so one statement may carry many of them.
  for (let i = 0; i < rows.length; i += 50) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + 50) as never)
      .execute();
  }
}

function messages(demo: { uid: string; nickName: string }) {
  const random = seededRandom(20261201);
  const none = { orderId: '', goodsName: '', payAmount: 0, incomeAmount: 0, drawer: '' };
  const rows: MessageRow[] = [];

  const activityTimes = timeline(random, ACTIVITIES.length, 2 * DAY_MS, 6 * DAY_MS);
  ACTIVITIES.forEach((activity, i) =>
    rows.push({
      id: `activity-${pad(i)}`,
      kind: 'activity',
      uid: null,
      ...activity,
      picture: bannerPicture(i % BANNER_DESIGNS),
      ...none,
      publishedAt: activityTimes[i],
    }),
  );

  // On the 25th of each month, 10:00, the previous month's settlement.
  const office = [6, 7, 8, 9, 10, 11].map((month) => {
    const settled = MONTH_NAMES[month - 2];
    return {
      name: `${settled}收益结算通知`,
      details: `${settled}确认收货的订单佣金已完成结算，可在“我的”中查看余额并申请提现。`,
      at: Date.UTC(2026, month - 1, 25, 2, 0),
    };
  });
  const officeTimes = timeline(random, OFFICE_NOTICES.length, 5 * DAY_MS, 14 * DAY_MS);
  OFFICE_NOTICES.forEach((notice, i) => office.push({ ...notice, at: officeTimes[i] }));
  office.forEach(({ name, details, at }, i) =>
    rows.push({
      id: `office-${pad(i)}`,
      kind: 'office',
      uid: null,
      name,
      details,
      picture: '',
      url: '',
      ...none,
      publishedAt: minuteOf(at),
    }),
  );

  const orderTimes = timeline(random, ORDER_MESSAGES, 3 * HOUR_MS, 30 * HOUR_MS);
  orderTimes.forEach((at, i) => {
    const goods = random.pick(GOODS);
    const own = random.next() < 0.4;
    const pay = (goods.price - goods.coupon) * (random.next() < 0.2 ? 2 : 1);
    rows.push({
      id: `notice-${demo.uid}-${pad(i)}`,
      kind: 'notice',
      uid: demo.uid,
      name: own ? '新订单提醒' : '粉丝订单提醒',
      details: '',
      picture: '',
      url: '',
      orderId: `${chinaDay(at).replaceAll('-', '')}${pad(random.int(0, 9_999_999_999), 10)}`,
      goodsName: goods.name,
      payAmount: pay,
      incomeAmount: share(pay, own ? goods.rate : goods.rate * 0.3),
      drawer: own ? demo.nickName : random.pick(FAN_NAMES),
      publishedAt: at,
    });
  });
  return rows;
}

const emptyGoods = {
  postType: null,
  cover: null,
  goodsName: null,
  goodsPicture: null,
  discountPrice: null,
  couponAmount: null,
  income: null,
  taoCommand: null,
};

function circlePosts() {
  const random = seededRandom(20261130);
  const rows: PostRow[] = [];
  const add = (
    tab: PostRow['tab'],
    category: number,
    make: (i: number) => Partial<PostRow> & { content: string },
  ) => {
    const times = timeline(random, POSTS_PER_CATEGORY, 2 * HOUR_MS, 14 * HOUR_MS);
    for (let i = 0; i < POSTS_PER_CATEGORY; i++) {
      rows.push({
        id: `${tab}-${category}-${pad(i)}`,
        tab,
        category,
        publishedAt: times[i],
        pictures: '',
        ...emptyGoods,
        ...make(i),
      });
    }
  };

  for (const category of [1, 2, 3] as const) {
    add('goods', category, (i) => {
      const index = (i * 7 + category * 5) % GOODS.length;
      const goods = GOODS[index];
      const discount = goods.price - goods.coupon;
      // as people write prices in a sentence: "29.9", "30"
      const price = (fen: number) => String(fen / 100);
      return {
        content:
          `${random.pick(GOODS_HOOKS[category])}${goods.name}，${goods.point}。` +
          `领券立减${price(goods.coupon)}元，券后只要${price(discount)}元！` +
          random.pick(GOODS_TAILS[category]),
        pictures: joinPictures(pictureSet(random, random.int(3, 6), goodsPicture(index))),
        goodsName: goods.name,
        goodsPicture: postPicture(goodsPicture(index)),
        discountPrice: discount,
        couponAmount: goods.coupon,
        income: share(discount, goods.rate),
        taoCommand: `复制本条评论￥${token(random, 11)}￥打开淘宝即可领券购买`,
      };
    });
  }

  // Star posts: videos with a cover, single pictures, and (the welfare sub-tab) picture sets.
  for (const category of [1, 2, 3] as const) {
    const texts = POST_TEXTS.star[category];
    add('star', category, (i) => {
      const content = texts[i % texts.length];
      const video = category === 3 ? false : random.next() < 0.7;
      if (video)
        return { content, postType: 2, cover: postPicture(random.int(0, POST_DESIGNS - 1)) };
      if (category === 3 || random.next() < 0.5) {
        const set = pictureSet(random, random.int(2, 4));
        return { content, postType: 1, cover: postPicture(set[0]), pictures: joinPictures(set) };
      }
      return { content, postType: 1, cover: postPicture(random.int(0, POST_DESIGNS - 1)) };
    });
  }

  for (const [tab, categories] of [
    ['material', [1, 2, 3]],
    ['business', [1, 2, 3, 4]],
  ] as const) {
    for (const category of categories) {
      const texts = POST_TEXTS[tab][category];
      add(tab, category, (i) => {
        const text = texts[i % texts.length];
        // the newest issue has the highest number
        const issue = POSTS_PER_CATEGORY - i;
        if (tab === 'business' && category === 3) {
          const content = `【每日问答·第${issue}期】${text}`;
          // some answers are text alone
          return i % 3 === 2
            ? { content }
            : { content, pictures: joinPictures(pictureSet(random, 1)) };
        }
        const content =
          tab === 'business' && category === 4 ? `啾啾学院第${issue}课：${text}` : text;
        return { content, pictures: joinPictures(pictureSet(random, random.int(1, 4))) };
      });
    }
  }
  return rows;
}

/** "YYYY-MM-DD HH:mm" in China time as ms. */
function chinaTime(text: string): number {
  const [y, mo, d, h, mi] = text.split(/[- :]/).map(Number);
  return Date.UTC(y, mo - 1, d, h - 8, mi);
}

function faqQuestions() {
  return ([1, 2, 3] as const).flatMap((type) =>
    FAQ_ARTICLES[type].map((article, i) => ({
      id: `${type}${pad(i + 1, 2)}`,
      questionType: type,
      position: i + 1,
      title: article.title,
      heading: article.heading,
      body: article.paragraphs.join('\n\n'),
      publishedAt: chinaTime(article.published),
    })),
  );
}

/** Messages (the demo account's order messages among them), circle posts and help articles. */
export async function seedContent(db: Db, demo: { uid: string; nickName: string }): Promise<void> {
  await insertAll(db, 'messages', messages(demo));
  await insertAll(db, 'circlePosts', circlePosts());
  await insertAll(db, 'faqQuestions', faqQuestions());
}
