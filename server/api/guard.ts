import { type IncomingHttpHeaders } from 'node:http';

import { SIGN_HEADERS, signedText, TIMESTAMP_WINDOW_MS } from '@contract';

import { refuse, refuseWith } from './envelope';
import { type Fields } from './fields';
import { md5Hex, safeEqual } from '../auth/secrets';
import { findSession, type Session, type SessionLimits } from '../auth/sessions';
import { type Db } from '../db/database';

// The app writes the timestamp as plain decimal digits; any other form cannot have been signed.
const TIMESTAMP_TEXT = /^(?:0|[1-9]\d{0,15})$/;

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Checks `request-sign` over the body as the app signed it (without `uid`, which it adds after
 * signing), then that `request-timestamp` lies within the window around `now`. The signature is
 * tamper evidence only: the key ships inside the app.
 */
export function checkSignature(
  signedFields: Fields,
  headers: IncomingHttpHeaders,
  appKey: string,
  now: number,
): void {
  const sign = header(headers, SIGN_HEADERS.sign);
  const timestampText = header(headers, SIGN_HEADERS.timestamp);
  if (sign === undefined || timestampText === undefined) refuse('MISSING_SIGNATURE');
  if (!TIMESTAMP_TEXT.test(timestampText)) refuseStale(now);
  const timestamp = Number(timestampText);

  let expected: string;
  try {
    // signBody's digest over the app's own signed text, hashed in one call
    expected = md5Hex(signedText(signedFields, timestamp, appKey));
  } catch {
    // Nesting too deep to write back as JSON: no app body looks like this.
    refuse('BAD_REQUEST', 400);
  }
  if (!safeEqual(expected, sign)) refuse('BAD_SIGNATURE');
  if (Math.abs(now - timestamp) > TIMESTAMP_WINDOW_MS) refuseStale(now);
}

// The service's clock goes with the refusal, so that a client whose clock is off can retry.
// Not a closure made per call: tsx names every function it creates, which shows per request.
function refuseStale(now: number): never {
  refuseWith('STALE_TIMESTAMP', { serverTime: now });
}

/** The signed-in user: the `token` header must name a live session that owns the body's `uid`. */
export async function checkSession(
  db: Db,
  headers: IncomingHttpHeaders,
  bodyUid: unknown,
  now: number,
  limits?: SessionLimits,
): Promise<Session> {
  const token = header(headers, SIGN_HEADERS.token);
  if (token === undefined) refuse('NO_SESSION');
  const session = await findSession(db, token, now, limits);
  if (session === undefined) refuse('INVALID_SESSION');
  if (typeof bodyUid !== 'string' || !safeEqual(bodyUid, session.uid)) refuse('UID_MISMATCH');
  return session;
}
