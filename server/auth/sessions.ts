import { randomHex, sha256Hex } from './secrets';
import { type Db, preparedQuery, slot } from '../db/database';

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

/** The session of a token, as the signed-in routes know it. */
export interface Session {
  uid: string;
  /** names the session without holding the token */
  tokenHash: string;
}

// Every signed-in call starts here.
const liveSession = preparedQuery((db) =>
  db
    .selectFrom('sessions')
    .select('uid')
    .where('tokenHash', '=', slot('tokenHash'))
    .where('expiresAt', '>', slot<number>('now')),
);

/** The live session of `token`, or undefined for an unknown or expired one. */
export async function findSession(
  db: Db,
  token: string,
  now: number,
): Promise<Session | undefined> {
  const tokenHash = sha256Hex(token);
  const [row] = await liveSession(db, { tokenHash, now });
  return row && { uid: row.uid, tokenHash };
}

/** Ends one session; the user's sessions on other devices stay. */
export async function endSession(db: Db, session: Session): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('tokenHash', '=', session.tokenHash)
    .where('uid', '=', session.uid)
    .execute();
}
