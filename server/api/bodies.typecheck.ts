// Compiled by the type-check only: a schema that drifts from the contract must not compile.
import { Type } from '@sinclair/typebox';

import { body, emptyBody } from './bodies';
import { type RouteModule } from './routes';

export const schemasMatchTheirPaths: RouteModule = ({ open, signedIn }) => {
  // @ts-expect-error a field the contract's body does not have
  open('/user/send_code', body({ phone: Type.String() }), async () => null);
  // @ts-expect-error a field of the wrong type
  open('/user/send_code', body({ mobile: Type.Number() }), async () => null);
  // @ts-expect-error a field missing
  open('/user/mobile_login', body({ mobile: Type.String() }), async () => {
    throw new Error();
  });
  // @ts-expect-error fields where the contract has none
  signedIn('/user/user_info', body({ page: Type.Integer() }), async () => {
    throw new Error();
  });
  signedIn('/account/sign', emptyBody, async () => 1);
};
