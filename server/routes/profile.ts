/*
 * Registers the five endpoints through which a signed-in user edits the profile. Each pairs a body
 * schema with a handler that passes the checked fields to a function in `users/profile` and
 * answers null. Handlers discard what those functions resolve to, so a refusal reaches the caller
 * only if it is thrown.
 */
import { Type } from '@sinclair/typebox';

import { body } from '../api/bodies';
import { noData } from '../api/replies';
import { type RouteModule } from '../api/routes';
import {
  bindAlipay,
  changeMobile,
  setPayPassword,
  updateNickname,
  updateWeixin,
} from '../users/profile';

// Every editor answers with the envelope's code alone.
const nickname = { body: body({ nickName: Type.String() }), reply: noData };
const mobile = {
  body: body({
    oldMobile: Type.String(),
    oldCode: Type.String(),
    newMobile: Type.String(),
    newCode: Type.String(),
  }),
  reply: noData,
};
const alipay = {
  body: body({
    code: Type.String(),
    alipayAccount: Type.String(),
    alipayName: Type.String(),
    payPassword: Type.String(),
  }),
  reply: noData,
};
const weixin = { body: body({ weixin: Type.String() }), reply: noData };
const password = {
  body: body({ code: Type.String(), password: Type.String(), password2: Type.String() }),
  reply: noData,
};

export const profileRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/user/update_nickname', nickname, async ({ uid, fields }) => {
    await updateNickname(db, uid, fields.nickName);
    return null;
  });

  signedIn('/user/update_mobile', mobile, async ({ uid, fields, ip, now, session }) => {
    // The token hash identifies the session making the change, which stays signed in while the
    // account's others end.
    await changeMobile(db, { uid, ...fields, client: ip, now, session: session.tokenHash });
    return null;
  });

  signedIn('/user/update_alipay_account', alipay, async ({ uid, fields, ip, now, session }) => {
    // The code goes with the request's context; the rest, including the pay password, forms the
    // account argument.
    const { code, ...account } = fields;
    await bindAlipay(db, { uid, code, client: ip, now, session: session.tokenHash }, account);
    return null;
  });

  signedIn('/user/update_weixin', weixin, async ({ uid, fields }) => {
    await updateWeixin(db, uid, fields.weixin);
    return null;
  });

  signedIn(
    '/account/update_account_password',
    password,
    async ({ uid, fields, ip, now, session }) => {
      // `typed` keeps both entries of the password; they are compared in `setPayPassword`, not
      // here.
      const { code, ...typed } = fields;
      await setPayPassword(db, { uid, code, client: ip, now, session: session.tokenHash }, typed);
      return null;
    },
  );
};
