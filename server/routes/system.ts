import { emptyBody } from '../api/bodies';
import { type RouteModule } from '../api/routes';
import { banners, categories } from '../goods/catalog';

export const systemRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/system/first_category', emptyBody, () => categories(db));
  signedIn('/system/banner', emptyBody, ({ origin }) => banners(db, origin));
};
