import { Type } from '@sinclair/typebox';

import { body, emptyBody } from '../api/bodies';
import { refuse } from '../api/envelope';
import { type RouteModule } from '../api/routes';
import { endSession } from '../auth/sessions';
import { issueCode, SmsDeliveryError } from '../auth/smsCodes';
import { checkedMobile, getProfile, signInWithCode } from '../users/users';

export const userRoutes: RouteModule = ({ deps, open, signedIn }) => {
  const { db } = deps;

  // Registered and unknown numbers get the same answer: nothing here tells them apart.
  open('/user/send_code', body({ mobile: Type.String() }), async ({ fields, now, ip, log }) => {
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

  const loginBody = body({ mobile: Type.String(), code: Type.String() });
  open('/user/mobile_login', loginBody, ({ fields, now, ip }) =>
    signInWithCode(db, { mobile: fields.mobile, code: fields.code, client: ip, now }),
  );

  signedIn('/user/user_info', emptyBody, async ({ uid }) => {
    const profile = await getProfile(db, uid);
    // A live session whose account is gone: as good as no session.
    if (!profile) refuse('INVALID_SESSION');
    return profile;
  });

  // Ends this device's session only; the account stays signed in elsewhere.
  signedIn('/user/logout', emptyBody, async ({ session }) => {
    await endSession(db, session);
    return null;
  });
};
