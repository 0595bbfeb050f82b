import { type Static, type TSchema, Type, type TUnsafe } from '@sinclair/typebox';

import {
  type ApiPath,
  type DisplayValue,
  type RefusalDetails,
  type RefusalName,
  type ReplyOf,
  type TutorRank,
} from '@contract';

/**
 * Replies are serialised by JSON schemas too: each route declares the schema of its reply's
 * `data` beside its body's, and Fastify writes the envelope with it, so a field the contract
 * does not name (a column a query selected along) never leaves the service, and a field it
 * names but the handler left out is a fault rather than a silent gap. Refusals are written
 * the same way, by the schema of the data the contract gives each. The compiler holds each
 * schema to the contract's type: one that describes anything else, even one optional field
 * more or less, does not compile.
 */

// Intersections and interfaces as plain object types, so that two spellings of one type agree.
type Flat<T> = T extends object ? { [K in keyof T]: Flat<T[K]> } : T;
type Identical<A, B> =
  (<X>() => X extends A ? 1 : 2) extends <X>() => X extends B ? 1 : 2 ? true : false;

/** Whether `S` describes exactly `T`. */
type Describing<T, S extends TSchema> = Identical<Flat<Static<S>>, Flat<T>>;

/** `unknown` when `S` describes exactly `T`; otherwise a type no value has. */
export type Describes<T, S extends TSchema> =
  Describing<T, S> extends true ? unknown : { 'the schema does not describe exactly': T };

/** `unknown` when `S` describes exactly the reply data of `P`; otherwise a type no value has. */
export type MatchesReply<P extends ApiPath, S extends TSchema> =
  Describing<ReplyOf<P>, S> extends true
    ? unknown
    : { 'the schema does not match the reply type of': P };

/** `schemaOf<Goods>()(Type.Object(...))`: the schema, compiled only if it describes `T`. */
export const schemaOf =
  <T>() =>
  <S extends TSchema>(schema: S & Describes<T, S>): S =>
    schema;

/** A figure shown as received: the service may send it as text or as a number. */
export const display: TUnsafe<DisplayValue> = Type.Unsafe<DisplayValue>({
  type: ['string', 'number'],
});

/** One of a few whole numbers (a state, a tab); written as the number it is. */
export function codes<const T extends readonly number[]>(...values: T): TUnsafe<T[number]> {
  return Type.Unsafe<T[number]>({ type: 'integer', enum: values });
}

/** A rank name: one the app knows a badge for, or any other text. */
export const tutorRank: TUnsafe<TutorRank> = Type.Unsafe<TutorRank>({ type: 'string' });

/** The object `schema` describes, or null. */
export function nullable<S extends TSchema>(schema: S): TUnsafe<Static<S> | null> {
  return Type.Unsafe<Static<S> | null>({ ...schema, nullable: true });
}

/** The `data` of a paged list. */
export const page = <S extends TSchema>(item: S) => Type.Object({ list: Type.Array(item) });

/** The reply of a path whose caller reads only the envelope's `code`. */
export const noData = Type.Null();

const describes = <R extends keyof RefusalDetails>() => schemaOf<RefusalDetails[R]>();

/** The data of every refusal that carries one, as the contract names them. */
const REFUSAL_DETAILS = {
  STALE_TIMESTAMP: describes<'STALE_TIMESTAMP'>()(Type.Object({ serverTime: Type.Number() })),
  WITHDRAW_OVER_BALANCE: describes<'WITHDRAW_OVER_BALANCE'>()(Type.Object({ balance: display })),
  WITHDRAW_OVER_DAILY_LIMIT: describes<'WITHDRAW_OVER_DAILY_LIMIT'>()(
    nullable(Type.Object({ todayLeft: display })),
  ),
  PAY_PASSWORD_WRONG: describes<'PAY_PASSWORD_WRONG'>()(Type.Object({ triesLeft: Type.Integer() })),
} satisfies Record<keyof RefusalDetails, TSchema>;

const envelope = (data: TSchema) => Type.Object({ code: Type.Integer(), data, msg: Type.String() });

const refusalEnvelopes = new Map<RefusalName, TSchema>();

/**
 * The schema of a refusal's envelope: its `data` as the contract gives that refusal, null for
 * most. One schema per refusal, whatever path answers it, so each is compiled once.
 */
export function refusalEnvelopeSchema(refusal: RefusalName): TSchema {
  let schema = refusalEnvelopes.get(refusal);
  if (!schema) {
    const details: Partial<Record<RefusalName, TSchema>> = REFUSAL_DETAILS;
    schema = envelope(details[refusal] ?? Type.Null());
    refusalEnvelopes.set(refusal, schema);
  }
  return schema;
}

/**
 * The response schema of a route whose reply data `data` describes. It writes the success
 * envelope only: refusals are written by their own schema as they are sent (`sendRefusal`),
 * so that no reply needs a schema chosen by its content.
 */
export function envelopeSchemas(data: TSchema) {
  return { 200: envelope(data) };
}
