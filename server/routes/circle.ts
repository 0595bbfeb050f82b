import { Type } from '@sinclair/typebox';

import { type CirclePost, type GoodsCirclePost, type StarCirclePost } from '@contract';

import { body, pageFields } from '../api/bodies';
import { codes, display, schemaOf } from '../api/replies';
import { type RouteModule } from '../api/routes';
import { goodsPosts, plainPosts, starPosts } from '../content/circle';
import { pageWindow } from '../paging';

// The sub-tabs of each list; any other `category` is refused with the body.
const category = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]);
const businessCategory = Type.Union([...category.anyOf, Type.Literal(4)]);

// Every list's post names these fields; each list sends some of them.
const postFields = {
  publishTime: display,
  content: Type.String(),
  imgList: Type.Optional(Type.String()),
  type: Type.Optional(codes(1, 2)),
  img: Type.Optional(Type.String()),
  headImg: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  discountPrice: Type.Optional(display),
  couponAmount: Type.Optional(display),
  income: Type.Optional(display),
  taoCommand: Type.Optional(Type.String()),
};

const post = schemaOf<CirclePost>()(Type.Object(postFields));
const goodsPost = schemaOf<GoodsCirclePost>()(
  Type.Object({
    ...postFields,
    headImg: Type.String(),
    name: Type.String(),
    discountPrice: display,
    couponAmount: display,
    income: display,
    taoCommand: Type.String(),
  }),
);
const starPost = schemaOf<StarCirclePost>()(
  Type.Object({ ...postFields, type: codes(1, 2), img: Type.String() }),
);

/**
 * The circle lists answer with the page's posts themselves, and only an empty page ends a
 * list: a short last page is followed by an empty one.
 */
export const circleRoutes: RouteModule = ({ deps, open }) => {
  const { db } = deps;
  const circleBody = body({ category, ...pageFields });

  const goodsList = { body: circleBody, reply: Type.Array(goodsPost) };
  open('/circle/goods_list', goodsList, async ({ fields, origin }) =>
    goodsPosts(db, fields.category, pageWindow(fields), origin),
  );
  const starList = { body: circleBody, reply: Type.Array(starPost) };
  open('/circle/star_list', starList, async ({ fields, origin }) =>
    starPosts(db, fields.category, pageWindow(fields), origin),
  );
  const materialList = { body: circleBody, reply: Type.Array(post) };
  open('/circle/material_list', materialList, async ({ fields, origin }) =>
    plainPosts(db, 'material', fields.category, pageWindow(fields), origin),
  );
  const businessList = {
    body: body({ category: businessCategory, ...pageFields }),
    reply: Type.Array(post),
  };
  open('/circle/business_list', businessList, async ({ fields, origin }) =>
    plainPosts(db, 'business', fields.category, pageWindow(fields), origin),
  );
};
