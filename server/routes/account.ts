/*
 * Registers the sign-in route for signed-in users, which accepts an empty body, passes the uid and
 * time to signIn and replies with a number.
 */
import { Type } from '@sinclair/typebox';

import { emptyBody } from '../api/bodies';
import { type RouteModule } from '../api/routes';
import { signIn } from '../wallet/beans';

export const accountRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/account/sign', { body: emptyBody, reply: Type.Number() }, ({ uid, now }) =>
    signIn(db, uid, now),
  );
};
