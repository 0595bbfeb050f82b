/*
 * Registers the two endpoints that need no session, one for goods categories and one for banners,
 * each taking an empty body and answering an array read through the catalog functions.
 */
import { Type } from '@sinclair/typebox';

import { type Banner, type Category } from '@contract';

import { emptyBody } from '../api/bodies';
import { schemaOf } from '../api/replies';
import { type RouteModule } from '../api/routes';
import { banners, categories } from '../goods/catalog';

const category = schemaOf<Category>()(
  Type.Object({ categoryId: Type.String(), categoryName: Type.String() }),
);

const banner = schemaOf<Banner>()(
  Type.Object({ imgUrl: Type.String(), redirectType: Type.String(), redirectUrl: Type.String() }),
);

export const systemRoutes: RouteModule = ({ deps, open }) => {
  const { db } = deps;

  open('/system/first_category', { body: emptyBody, reply: Type.Array(category) }, () =>
    categories(db),
  );
  // banners also takes the request's origin, which categories has no use for.
  open('/system/banner', { body: emptyBody, reply: Type.Array(banner) }, ({ origin }) =>
    banners(db, origin),
  );
};
