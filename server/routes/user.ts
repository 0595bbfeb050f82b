import { Type } from '@sinclair/typebox';

import { isMobile } from '@contract';

import { findOrCreateUser, getProfile, nationalMobile } from '../accounts/users';
import { body, emptyBody } from '../api/bodies';
import { refuse } from '../api/envelope';
import { type RouteModule } from '../api/routes';
import { createSession, endSession } from '../auth/sessions';
import { consumeCode, issueCode, SmsDeliveryError } from '../auth/smsCodes';

export const userRoutes: RouteModule = ({ deps, open, signedIn }) => {
  const { db } = deps;

  // Registered and unknown numbers get the same answer: nothing here tells them apart.
  open('/user/send_code', body({ mobile: Type.String() }), async ({ fields, now, ip, log }) => {
    const { mobile } = fields;
    if (!isMobile(mobile)) refuse('INVALID_MOBILE');
    try {
      await issueCode(db, deps, { mobile: nationalMobile(mobile), client: ip, now });
    } catch (err) {
      if (!(err instanceof SmsDeliveryError)) throw err;
      log.error({ err: err.cause }, 'sms delivery failed');
      refuse('SMS_UNAVAILABLE');
    }
    return null;
  });

  const loginBody = body({ mobile: Type.String(), code: Type.String() });
  open('/user/mobile_login', loginBody, async ({ fields, now, ip }) => {
    const { mobile, code } = fields;
    if (!isMobile(mobile)) refuse('INVALID_MOBILE');
    const national = nationalMobile(mobile);
    const reply = await db.transaction().execute(async (trx) => {
      if (!(await consumeCode(trx, { mobile: national, code, client: ip, now }))) return undefined;
      const { uid } = await findOrCreateUser(trx, national, now);
      return { uid, token: await createSession(trx, uid, now) };
    });
    if (!reply) refuse('CODE_INVALID');
    return reply;
  });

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
