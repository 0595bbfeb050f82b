import { Type } from '@sinclair/typebox';

import { type LoginReply, type UserInfo } from '@contract';

import { body, emptyBody } from '../api/bodies';
import { refuse } from '../api/envelope';
import { noData, schemaOf } from '../api/replies';
import { type RouteModule } from '../api/routes';
import { endSession, endSessionsOf } from '../auth/sessions';
import { issueCode, SmsDeliveryError } from '../auth/smsCodes';
import { checkedMobile, getProfile, signInWithCode } from '../users/users';

const sendCode = { body: body({ mobile: Type.String() }), reply: noData };

const login = {
  body: body({ mobile: Type.String(), code: Type.String() }),
  reply: schemaOf<LoginReply>()(Type.Object({ uid: Type.String(), token: Type.String() })),
};

// Never the pay password's hash (only whether there is one), nor the payee's legal name.
const userInfo = {
  body: emptyBody,
  reply: schemaOf<UserInfo>()(
    Type.Object({
      uid: Type.String(),
      nickName: Type.String(),
      inviter: Type.String(),
      code: Type.String(),
      createTime: Type.String(),
      mobile: Type.String(),
      taobaoAccount: Type.String(),
      alipayAccount: Type.String(),
      weixinAccount: Type.String(),
      realNameStatus: Type.Number(),
      payPasswordSet: Type.Boolean(),
    }),
  ),
};

export const userRoutes: RouteModule = ({ deps, open, signedIn }) => {
  const { db } = deps;

  // Registered and unknown numbers get the same answer: nothing here tells them apart.
  open('/user/send_code', sendCode, async ({ fields, now, ip, log }) => {
    const mobile = checkedMobile(fields.mobile);
    try {
      await issueCode(db, deps, { mobile, client: ip, now });
    } catch (err) {
      if (!(err instanceof SmsDeliveryError)) throw err;
      log.error({ err: err.cause }, 'sms delivery failed');
      refuse('SMS_UNAVAILABLE');
    }
    return null;
  });

  open('/user/mobile_login', login, ({ fields, now, ip }) =>
    signInWithCode(db, {
      mobile: fields.mobile,
      code: fields.code,
      client: ip,
      now,
      limits: deps.sessionLimits,
    }),
  );

  signedIn('/user/user_info', userInfo, async ({ uid }) => {
    const profile = await getProfile(db, uid);
    // A live session whose account is gone: as good as no session.
    if (!profile) refuse('INVALID_SESSION');
    return profile;
  });

  // Ends this device's session only; the account stays signed in elsewhere.
  signedIn('/user/logout', { body: emptyBody, reply: noData }, async ({ session }) => {
    await endSession(db, session);
    return null;
  });

  // "退出所有设备": every session of the account, this one too.
  signedIn('/user/logout_all', { body: emptyBody, reply: noData }, async ({ uid }) => {
    await endSessionsOf(db, uid);
    return null;
  });
};
