// Compiled by the type-check only: a schema that drifts from the contract must not compile.
import { Type } from '@sinclair/typebox';

import { body, emptyBody } from './bodies';
import { noData } from './replies';
import { type RouteModule } from './routes';

const never = async (): Promise<never> => {
  throw new Error();
};

export const schemasMatchTheirPaths: RouteModule = ({ open, signedIn }) => {
  const reply = noData;
  const phone = { body: body({ phone: Type.String() }), reply };
  // @ts-expect-error a field the contract's body does not have
  open('/user/send_code', phone, async () => null);
  const numeric = { body: body({ mobile: Type.Number() }), reply };
  // @ts-expect-error a field of the wrong type
  open('/user/send_code', numeric, async () => null);
  const login = { uid: Type.String(), token: Type.String() };
  const noCode = { body: body({ mobile: Type.String() }), reply: Type.Object(login) };
  // @ts-expect-error a field missing
  open('/user/mobile_login', noCode, never);
  const paged = { body: body({ page: Type.Integer() }), reply };
  // @ts-expect-error fields where the contract has none
  signedIn('/user/logout', paged, async () => null);
  signedIn('/account/sign', { body: emptyBody, reply: Type.Number() }, async () => 1);
};
