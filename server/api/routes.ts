import { type TSchema } from '@sinclair/typebox';
import { type FastifyBaseLogger, type FastifyInstance, type FastifyRequest } from 'fastify';

import { type ApiPath, type BodyOf, PUBLIC_PATHS, type ReplyOf } from '@contract';

import { type Session, type SessionLimits } from '../auth/sessions';
import { type CodeDeps } from '../auth/smsCodes';
import { type Clock } from '../clock';
import { type MatchesBody } from './bodies';
import { refuse, success } from './envelope';
import { type Fields } from './fields';
import { checkSession, checkSignature } from './guard';
import { requestOrigin } from './origin';
import { envelopeSchemas, type MatchesReply } from './replies';
import { type Db } from '../db/database';

export interface ServiceDeps extends CodeDeps {
  db: Db;
  appKey: string;
  clock: Clock;
  /** how long sessions last unused, and at most */
  sessionLimits: SessionLimits;
  /** the base of addresses in replies, when set; otherwise each request's own origin */
  publicUrl?: string;
}

export interface OpenContext<P extends ApiPath = ApiPath> {
  /** the body less `uid`, exactly the fields that were signed, checked against the schema */
  fields: BodyOf<P>;
  now: number;
  log: FastifyBaseLogger;
  /** the client's address (as a trusted proxy reports it, with TRUST_PROXY), for per-client limits */
  ip: string;
  /** what addresses in the reply start with ("http://192.168.1.20:8080"), no trailing slash */
  origin: string;
}

export interface SessionContext<P extends ApiPath = ApiPath> extends OpenContext<P> {
  uid: string;
  /** the session the request's token names */
  session: Session;
}

type Handler<P extends ApiPath, C> = (ctx: C) => Promise<ReplyOf<P>>;

/**
 * The schemas of one path: its body, checked before the handler runs, and its reply's `data`,
 * which the envelope is written with. Each must be exactly the contract's type for the path.
 */
export interface PathSchemas<P extends ApiPath, B extends TSchema, R extends TSchema> {
  body: B & MatchesBody<P, B>;
  reply: R & MatchesReply<P, R>;
}

/** What a route module gets: its dependencies and the two ways to add a path. */
export interface Routes {
  deps: ServiceDeps;
  /** a path of PUBLIC_PATHS: answers without a session */
  open<P extends ApiPath, B extends TSchema, R extends TSchema>(
    path: P,
    schemas: PathSchemas<P, B, R>,
    handler: Handler<P, OpenContext<P>>,
  ): void;
  /** any other path: runs only for the session's own user */
  signedIn<P extends ApiPath, B extends TSchema, R extends TSchema>(
    path: P,
    schemas: PathSchemas<P, B, R>,
    handler: Handler<P, SessionContext<P>>,
  ): void;
}

export type RouteModule = (routes: Routes) => void;

interface Checked {
  fields: Fields;
  now: number;
  session: Session | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** set by the checks that run before the body schema */
    checked: Checked | null;
  }
}

/** Whether any text in `value` holds U+0000. */
function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  return typeof value === 'object' && value !== null && Object.values(value).some(holdsNul);
}

function bodyFields(body: unknown): Fields {
  // No body at all reaches here only without a JSON content type.
  if (body === undefined) refuse('UNSUPPORTED_MEDIA_TYPE', 415);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) refuse('BAD_REQUEST', 400);
  return body as Fields;
}

export function makeRoutes(api: FastifyInstance, deps: ServiceDeps): Routes {
  const add = (
    path: ApiPath,
    open: boolean,
    schemas: { body: TSchema; reply: TSchema },
    handler: (ctx: OpenContext | SessionContext) => Promise<unknown>,
  ) => {
    // PUBLIC_PATHS decides; the registration only has to agree with it.
    if (PUBLIC_PATHS.includes(path) !== open) {
      throw new Error(
        `${path} is registered as ${open ? 'open' : 'signed-in'} against PUBLIC_PATHS`,
      );
    }
    api.post(
      path,
      {
        schema: { body: schemas.body, response: envelopeSchemas(schemas.reply) },
        // Signature, timestamp and session come before the body's shape: a stranger learns
        // nothing about the fields of a path without a valid signature and session.
        preValidation: async (request: FastifyRequest) => {
          const { uid: bodyUid, ...fields } = bodyFields(request.body);
          const now = deps.clock();
          checkSignature(fields, request.headers, deps.appKey, now);
          const session = open
            ? null
            : await checkSession(deps.db, request.headers, bodyUid, now, deps.sessionLimits);
          request.checked = { fields, now, session };
        },
      },
      async (request) => {
        const { fields, now, session } = request.checked!;
        // No text of the app's holds U+0000 and PostgreSQL cannot store one: a field of the
        // wrong shape on every engine, rather than stored on one and a fault on the other.
        if (holdsNul(fields)) refuse('INVALID_FIELDS');
        const context: OpenContext = {
          fields: fields as BodyOf<ApiPath>,
          now,
          log: request.log,
          ip: request.ip,
          origin: requestOrigin(request, deps.publicUrl),
        };
        return success(
          await handler(session ? { ...context, uid: session.uid, session } : context),
        );
      },
    );
  };
  return {
    deps,
    open: (path, schemas, handler) => add(path, true, schemas, handler as never),
    signedIn: (path, schemas, handler) => add(path, false, schemas, handler as never),
  };
}
