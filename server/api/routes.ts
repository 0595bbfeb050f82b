import { type ApiPath, PUBLIC_PATHS, type ReplyOf } from '@contract';
import { type FastifyBaseLogger, type FastifyInstance } from 'fastify';

import { type SmsSender } from '../auth/sms';
import { type Clock } from '../clock';
import { type Db } from '../db/database';
import { refuse, success } from './envelope';
import { type Fields } from './fields';
import { checkSession, checkSignature } from './guard';

export interface ServiceDeps {
  db: Db;
  appKey: string;
  clock: Clock;
  smsSender: SmsSender;
}

export interface OpenContext {
  /** the body less `uid`, exactly the fields that were signed */
  fields: Fields;
  now: number;
  log: FastifyBaseLogger;
}

export interface SessionContext extends OpenContext {
  uid: string;
}

/** What a route module gets: its dependencies and the two ways to add a path. */
export interface Routes {
  deps: ServiceDeps;
  /** a path of PUBLIC_PATHS: answers without a session */
  open<P extends ApiPath>(path: P, handler: (ctx: OpenContext) => Promise<ReplyOf<P>>): void;
  /** any other path: runs only for the session's own user */
  signedIn<P extends ApiPath>(path: P, handler: (ctx: SessionContext) => Promise<ReplyOf<P>>): void;
}

export type RouteModule = (routes: Routes) => void;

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
    handler: (ctx: SessionContext) => Promise<unknown>,
  ) => {
    // PUBLIC_PATHS decides; the registration only has to agree with it.
    if (PUBLIC_PATHS.includes(path) !== open) {
      throw new Error(
        `${path} is registered as ${open ? 'open' : 'signed-in'} against PUBLIC_PATHS`,
      );
    }
    api.post(path, async (request) => {
      const { uid: bodyUid, ...fields } = bodyFields(request.body);
      const now = deps.clock();
      checkSignature(fields, request.headers, deps.appKey, now);
      const uid = open ? '' : await checkSession(deps.db, request.headers, bodyUid, now);
      return success(await handler({ fields, now, log: request.log, uid }));
    });
  };
  return {
    deps,
    open: (path, handler) => add(path, true, handler),
    signedIn: (path, handler) => add(path, false, handler),
  };
}
