// Compiled by the type-check only: a reply schema that drifts from the contract must not compile.
import { Type } from '@sinclair/typebox';

import { type LoginReply } from '@contract';

import { body, emptyBody } from './bodies';
import { display, nullable, schemaOf } from './replies';
import { type RouteModule } from './routes';

const never = async (): Promise<never> => {
  throw new Error();
};

const loginBody = body({ mobile: Type.String(), code: Type.String() });
const token = { uid: Type.String(), token: Type.String() };

export const repliesMatchTheirPaths: RouteModule = ({ open, signedIn }) => {
  open('/user/mobile_login', { body: loginBody, reply: Type.Object(token) }, never);

  const extra = Type.Optional(Type.String());
  const more = { body: loginBody, reply: Type.Object({ ...token, extra }) };
  // @ts-expect-error a field the contract's reply does not have, even an optional one
  open('/user/mobile_login', more, never);

  const numeric = { body: loginBody, reply: Type.Object({ ...token, token: Type.Number() }) };
  // @ts-expect-error a field of the wrong type
  open('/user/mobile_login', numeric, never);

  const noRank = {
    body: emptyBody,
    reply: Type.Object({ headImg: Type.String(), nickname: Type.String() }),
  };
  // @ts-expect-error an optional field left out: the serialiser would drop it
  signedIn('/user/vip_info', noRank, never);

  const maybe = { body: emptyBody, reply: nullable(Type.Number()) };
  // @ts-expect-error null where the contract has none
  signedIn('/account/sign', maybe, async () => 1);

  const text = { body: emptyBody, reply: Type.String() };
  // @ts-expect-error only text where the contract lets the service send text or a number
  signedIn('/account/beans_balance', text, async () => '1');
  signedIn('/account/beans_balance', { body: emptyBody, reply: display }, async () => 1);
};

// @ts-expect-error a record schema that leaves out a field of its type
export const partialLogin = schemaOf<LoginReply>()(Type.Object({ uid: Type.String() }));
