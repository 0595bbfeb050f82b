import { Type } from '@sinclair/typebox';

import { body, pageFields } from '../api/bodies';
import { type RouteModule } from '../api/routes';
import { goodsPosts, plainPosts, starPosts } from '../content/circle';
import { pageWindow } from '../paging';

// The sub-tabs of each list; any other `category` is refused with the body.
const category = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]);
const businessCategory = Type.Union([...category.anyOf, Type.Literal(4)]);

/**
 * The circle lists answer with the page's posts themselves, and only an empty page ends a
 * list: a short last page is followed by an empty one.
 */
export const circleRoutes: RouteModule = ({ deps, open }) => {
  const { db } = deps;
  const circleBody = body({ category, ...pageFields });

  open('/circle/goods_list', circleBody, async ({ fields, origin }) =>
    goodsPosts(db, fields.category, pageWindow(fields), origin),
  );
  open('/circle/star_list', circleBody, async ({ fields, origin }) =>
    starPosts(db, fields.category, pageWindow(fields), origin),
  );
  open('/circle/material_list', circleBody, async ({ fields, origin }) =>
    plainPosts(db, 'material', fields.category, pageWindow(fields), origin),
  );
  open(
    '/circle/business_list',
    body({ category: businessCategory, ...pageFields }),
    async ({ fields, origin }) =>
      plainPosts(db, 'business', fields.category, pageWindow(fields), origin),
  );
};
