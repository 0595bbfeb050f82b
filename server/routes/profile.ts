import { Type } from '@sinclair/typebox';

import { body } from '../api/bodies';
import { type RouteModule } from '../api/routes';
import {
  bindAlipay,
  changeMobile,
  setPayPassword,
  updateNickname,
  updateWeixin,
} from '../users/profile';

const mobileBody = body({
  oldMobile: Type.String(),
  oldCode: Type.String(),
  newMobile: Type.String(),
  newCode: Type.String(),
});

const alipayBody = body({
  code: Type.String(),
  alipayAccount: Type.String(),
  alipayName: Type.String(),
});

const passwordBody = body({
  code: Type.String(),
  password: Type.String(),
  password2: Type.String(),
});

export const profileRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/user/update_nickname', body({ nickName: Type.String() }), async ({ uid, fields }) => {
    await updateNickname(db, uid, fields.nickName);
    return null;
  });

  signedIn('/user/update_mobile', mobileBody, async ({ uid, fields, ip, now }) => {
    await changeMobile(db, { uid, ...fields, client: ip, now });
    return null;
  });

  signedIn('/user/update_alipay_account', alipayBody, async ({ uid, fields, ip, now }) => {
    const { code, ...account } = fields;
    await bindAlipay(db, { uid, code, client: ip, now }, account);
    return null;
  });

  signedIn('/user/update_weixin', body({ weixin: Type.String() }), async ({ uid, fields }) => {
    await updateWeixin(db, uid, fields.weixin);
    return null;
  });

  signedIn('/account/update_account_password', passwordBody, async ({ uid, fields, ip, now }) => {
    const { code, ...password } = fields;
    await setPayPassword(db, { uid, code, client: ip, now }, password);
    return null;
  });
};
