/*
 * Reads pages of circle posts and shapes the rows into the contract's post types. The three
 * exported functions share one path: postPage fetches the rows, basePost builds the common fields,
 * and goods and star posts add their own, with required guarding the nullable columns. The caller
 * supplies the origin against which picture paths are made absolute.
 */
import { type Selectable } from 'kysely';

import { type CirclePost, fenAsYuan, type GoodsCirclePost, type StarCirclePost } from '@contract';

import { chinaMinute } from '../clock';
import { type Db } from '../db/database';
import { type CirclePostsTable, type CircleTab } from '../db/schema';
import { absoluteUrl } from '../links';

type Row = Selectable<CirclePostsTable>;

/** One page of a circle sub-tab, newest first; the id breaks ties. */
function postPage(
  db: Db,
  tab: CircleTab,
  category: number,
  { limit, offset }: { limit: number; offset: number },
) {
  return db
    .selectFrom('circlePosts')
    .selectAll()
    .where('tab', '=', tab)
    .where('category', '=', category)
    .orderBy('publishedAt', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

/**
 * Taken from postPage's fourth parameter by position, so a parameter inserted before it would
 * change this type.
 */
type Window = Parameters<typeof postPage>[3];

/** The fields of every tab; `imgList` is left out for a post without pictures. */
function basePost(row: Row, origin: string): CirclePost {
  const post: CirclePost = { publishTime: chinaMinute(row.publishedAt), content: row.content };
  // Null and an empty string both count as no pictures, so imgList is absent rather than empty.
  if (row.pictures) {
    post.imgList = row.pictures
      .split(';')
      .map((picture) => absoluteUrl(origin, picture))
      .join(';');
  }
  return post;
}

// The columns below are filled for every post of their tab; a gap is a broken row.
function required<T>(value: T | null, row: Row, column: string): T {
  // Only null is refused: a coupon amount of 0 or an empty text passes.
  if (value === null) throw new Error(`circle post ${row.id} has no ${column}`);
  return value;
}

export async function goodsPosts(
  db: Db,
  category: number,
  window: Window,
  origin: string,
): Promise<GoodsCirclePost[]> {
  // One row with a gap throws and so fails the whole page; it is not skipped.
  return (await postPage(db, 'goods', category, window)).map((row) => ({
    ...basePost(row, origin),
    headImg: absoluteUrl(origin, required(row.goodsPicture, row, 'goods picture')),
    name: required(row.goodsName, row, 'goods name'),
    discountPrice: fenAsYuan(required(row.discountPrice, row, 'discount price')),
    couponAmount: fenAsYuan(required(row.couponAmount, row, 'coupon amount')),
    income: fenAsYuan(required(row.income, row, 'income')),
    taoCommand: required(row.taoCommand, row, 'comment'),
  }));
}

export async function starPosts(
  db: Db,
  category: number,
  window: Window,
  origin: string,
): Promise<StarCirclePost[]> {
  return (await postPage(db, 'star', category, window)).map((row) => ({
    ...basePost(row, origin),
    type: required(row.postType, row, 'type'),
    img: absoluteUrl(origin, required(row.cover, row, 'cover')),
  }));
}

/**
 * The tab type keeps out goods and star, whose posts need more fields than basePost gives.
 */
export async function plainPosts(
  db: Db,
  tab: 'material' | 'business',
  category: number,
  window: Window,
  origin: string,
): Promise<CirclePost[]> {
  return (await postPage(db, tab, category, window)).map((row) => basePost(row, origin));
}
