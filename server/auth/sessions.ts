import { type Db } from '../db/database';
import { randomHex, sha256Hex } from './secrets';

export const SESSION_TTL_MS = 365 * 24 * 3600_000;

/** Starts a session and returns its token; only the token's hash is kept. */
export async function createSession(db: Db, uid: string, now: number): Promise<string> {
  const token = randomHex(32);
  await db
    .insertInto('sessions')
    .values({ tokenHash: sha256Hex(token), uid, createdAt: now, expiresAt: now + SESSION_TTL_MS })
    .execute();
  return token;
}

/** The user of a live session, or undefined for an unknown or expired token. */
export async function sessionUid(db: Db, token: string, now: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('sessions')
    .select('uid')
    .where('tokenHash', '=', sha256Hex(token))
    .where('expiresAt', '>', now)
    .executeTakeFirst();
  return row?.uid;
}
