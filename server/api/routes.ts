import { type ApiPath, type BodyOf, PUBLIC_PATHS, type ReplyOf } from '@contract';
import { type TSchema } from '@sinclair/typebox';
import { type FastifyBaseLogger, type FastifyInstance, type FastifyRequest } from 'fastify';

import { type SmsSender } from '../auth/sms';
import { type Clock } from '../clock';
import { type Db } from '../db/database';
import { type MatchesBody } from './bodies';
import { refuse, success } from './envelope';
import { type Fields } from './fields';
import { checkSession, checkSignature } from './guard';

export interface ServiceDeps {
  db: Db;
  appKey: string;
  clock: Clock;
  smsSender: SmsSender;
  /** the PUBLIC_URL setting: where addresses in replies start, when set */
  publicUrl?: string;
}

export interface OpenContext<P extends ApiPath = ApiPath> {
  /** the body less `uid`, exactly the fields that were signed, checked against the schema */
  fields: BodyOf<P>;
  now: number;
  log: FastifyBaseLogger;
  /** the client's address as the socket gives it, for per-client limits */
  ip: string;
  /** where absolute addresses in the reply start: "https://host" and any path, no "/" at the end */
  origin: string;
}

export interface SessionContext<P extends ApiPath = ApiPath> extends OpenContext<P> {
  uid: string;
}

type Handler<P extends ApiPath, C> = (ctx: C) => Promise<ReplyOf<P>>;

/** What a route module gets: its dependencies and the two ways to add a path. */
export interface Routes {
  deps: ServiceDeps;
  /** a path of PUBLIC_PATHS: answers without a session */
  open<P extends ApiPath, S extends TSchema>(
    path: P,
    schema: S & MatchesBody<P, S>,
    handler: Handler<P, OpenContext<P>>,
  ): void;
  /** any other path: runs only for the session's own user */
  signedIn<P extends ApiPath, S extends TSchema>(
    path: P,
    schema: S & MatchesBody<P, S>,
    handler: Handler<P, SessionContext<P>>,
  ): void;
}

export type RouteModule = (routes: Routes) => void;

interface Checked {
  fields: Fields;
  now: number;
  uid: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** set by the checks that run before the body schema */
    checked: Checked | null;
  }
}

function bodyFields(body: unknown): Fields {
  // No body at all reaches here only without a JSON content type.
  if (body === undefined) refuse('UNSUPPORTED_MEDIA_TYPE', 415);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) refuse('BAD_REQUEST', 400);
  return body as Fields;
}

// A host name, IPv4 or bracketed IPv6 address, and an optional port: nothing else is echoed.
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the request was sent to, for replies that carry addresses of this service. */
export function requestOrigin(request: FastifyRequest): string {
  const host = HOST.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

/** A path of this service ("/media/...", "/account/#/task") as an address for the reply. */
export function absoluteUrl(origin: string, sitePath: string): string {
  return `${origin}${sitePath}`;
}

export function makeRoutes(api: FastifyInstance, deps: ServiceDeps): Routes {
  const add = (
    path: ApiPath,
    open: boolean,
    schema: TSchema,
    handler: (ctx: SessionContext) => Promise<unknown>,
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
        schema: { body: schema },
        // Signature, timestamp and session come before the body's shape: a stranger learns
        // nothing about the fields of a path without a valid signature and session.
        preValidation: async (request: FastifyRequest) => {
          const { uid: bodyUid, ...fields } = bodyFields(request.body);
          const now = deps.clock();
          checkSignature(fields, request.headers, deps.appKey, now);
          const uid = open ? '' : await checkSession(deps.db, request.headers, bodyUid, now);
          request.checked = { fields, now, uid };
        },
      },
      async (request) => {
        const { fields, now, uid } = request.checked!;
        return success(
          await handler({
            fields: fields as BodyOf<ApiPath>,
            now,
            log: request.log,
            ip: request.ip,
            origin: deps.publicUrl ?? requestOrigin(request),
            uid,
          }),
        );
      },
    );
  };
  return {
    deps,
    open: (path, schema, handler) => add(path, true, schema, handler as never),
    signedIn: (path, schema, handler) => add(path, false, schema, handler as never),
  };
}
