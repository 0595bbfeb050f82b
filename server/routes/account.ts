import { signInToday } from '../accounts/beans';
import { emptyBody } from '../api/bodies';
import { refuse } from '../api/envelope';
import { type RouteModule } from '../api/routes';

export const accountRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/account/sign', emptyBody, async ({ uid, now }) => {
    const beans = await db.transaction().execute((trx) => signInToday(trx, uid, now));
    if (beans === undefined) refuse('ALREADY_SIGNED');
    return beans;
  });
};
