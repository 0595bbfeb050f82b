import { type Static, type TObject, type TProperties, type TSchema, Type } from '@sinclair/typebox';

import { type ApiPath, type BodyOf, PlatformCode } from '@contract';

/**
 * Request bodies are declared as JSON schemas that Fastify checks before a handler runs. Each
 * route passes its schema with its path, and the compiler holds the two together: a schema
 * whose type is not exactly the contract's body type for that path does not compile.
 */

type Exactly<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** `unknown` when `S` describes exactly the body of `P`; otherwise a type no value has. */
export type MatchesBody<P extends ApiPath, S extends TSchema> =
  Exactly<Static<S>, BodyOf<P>> extends true
    ? unknown
    : { 'the schema does not match the body type of': P };

/**
 * The schema of a body with these fields. `uid` may ride along: the app adds it after
 * signing, and the session check reads it. Any other field is refused, so a misspelt name
 * is an error rather than a field silently ignored.
 */
export function body<T extends TProperties>(fields: T): TObject<T> {
  return Type.Object(
    { ...fields, uid: Type.Optional(Type.String()) },
    { additionalProperties: false },
  ) as unknown as TObject<T>;
}

/** A body without fields of its own. */
export const emptyBody = body({});

/** Page numbers from 1; a page size from 1 (the service caps it, see `pageWindow`). */
export const pageFields = {
  page: Type.Integer({ minimum: 1 }),
  size: Type.Integer({ minimum: 1 }),
};

export const platformCode = Type.Enum(PlatformCode);

/** The sort flags of the goods lists. */
export const sortFlag = Type.Union([Type.Literal(1), Type.Literal(2)]);
