import { emptyBody } from '../api/bodies';
import { type RouteModule } from '../api/routes';
import { banners, categories } from '../goods/catalog';

export const systemRoutes: RouteModule = ({ deps, open }) => {
  const { db } = deps;

  open('/system/first_category', emptyBody, () => categories(db));
  open('/system/banner', emptyBody, ({ origin }) => banners(db, origin));
};
