import { randomHex, sha256Hex } from './secrets';
import { type Db, preparedQuery, slot } from '../db/database';

const DAY_MS = 24 * 3600_000;

/** How long a session lasts: it slides while used, up to an end it never passes. */
export interface SessionLimits {
  /** a session unused for this long has expired */
  idleMs: number;
  /** and none lasts longer than this from its sign-in, used or not */
  maxAgeMs: number;
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = {
  idleMs: 30 * DAY_MS,
  maxAgeMs: 365 * DAY_MS,
};

/**
 * How stale `lastUsedAt` may grow before a request writes it again: signed-in requests are the
 * hot path, and one write a minute per session is enough to slide a limit counted in days.
 */
export const TOUCH_INTERVAL_MS = 60_000;

/** Starts a session and returns its token; only the token's hash is kept. */
export async function createSession(
  db: Db,
  uid: string,
  now: number,
  limits: SessionLimits = DEFAULT_SESSION_LIMITS,
): Promise<string> {
  const token = randomHex(32);
  await db
    .insertInto('sessions')
    .values({
      tokenHash: sha256Hex(token),
      uid,
      createdAt: now,
      expiresAt: now + limits.maxAgeMs,
      lastUsedAt: now,
    })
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
    .select(['uid', 'lastUsedAt'])
    .where('tokenHash', '=', slot('tokenHash'))
    .where('createdAt', '>', slot<number>('bornAfter'))
    .where('lastUsedAt', '>', slot<number>('usedAfter')),
);

// Written by whichever request of the minute gets there first; the others find it done.
const touchSession = preparedQuery((db) =>
  db
    .updateTable('sessions')
    .set({ lastUsedAt: slot<number>('now') })
    .where('tokenHash', '=', slot('tokenHash'))
    .where('lastUsedAt', '<=', slot<number>('staleBefore')),
);

/**
 * The live session of `token`, or undefined for an unknown or expired one. Using it slides its
 * idle limit on, at most once a minute.
 */
export async function findSession(
  db: Db,
  token: string,
  now: number,
  limits: SessionLimits = DEFAULT_SESSION_LIMITS,
): Promise<Session | undefined> {
  const tokenHash = sha256Hex(token);
  const [row] = await liveSession(db, {
    tokenHash,
    bornAfter: now - limits.maxAgeMs,
    usedAfter: now - limits.idleMs,
  });
  if (!row) return undefined;
  if (now - Number(row.lastUsedAt) >= TOUCH_INTERVAL_MS) {
    await touchSession(db, { tokenHash, now, staleBefore: now - TOUCH_INTERVAL_MS });
  }
  return { uid: row.uid, tokenHash };
}

/** Ends one session; the user's sessions on other devices stay. */
export async function endSession(db: Db, session: Session): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('tokenHash', '=', session.tokenHash)
    .where('uid', '=', session.uid)
    .execute();
}

/**
 * Ends every session of the account but `keep` (the tokenHash of the session that made the
 * change), or every one when `keep` is absent.
 */
export async function endSessionsOf(db: Db, uid: string, keep?: string): Promise<void> {
  let query = db.deleteFrom('sessions').where('uid', '=', uid);
  if (keep !== undefined) query = query.where('tokenHash', '!=', keep);
  await query.execute();
}
