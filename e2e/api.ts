// Calls to the running back-end from the test itself, signed as the app signs them and typed
// by the contract's path table: a body or a reply read that drifts from it fails to compile.
import {
  type ApiPath,
  type BodyOf,
  DEV_APP_KEY,
  type EnvelopeOf,
  type LoginReply,
  signBody,
  signTimestamp,
} from '@contract';

import { sentCode } from './harness';

/** A signed call to /api<path> of the service at `base`; with `session`, as that user. */
export async function callApi<P extends ApiPath>(
  base: string,
  path: P,
  body: BodyOf<P>,
  session?: LoginReply,
): Promise<EnvelopeOf<P>> {
  const fields = body as Record<string, unknown>;
  const timestamp = signTimestamp();
  const response = await fetch(`${base}/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'request-timestamp': String(timestamp),
      'request-sign': signBody(fields, timestamp, DEV_APP_KEY),
      ...(session ? { token: session.token } : {}),
    },
    body: JSON.stringify(session ? { ...fields, uid: session.uid } : fields),
    signal: AbortSignal.timeout(10_000),
  });
  return (await response.json()) as EnvelopeOf<P>;
}

/** Signs `mobile` in through the API with the code from the development outbox. */
export async function apiSignIn(
  system: { baseUrl: string; dataDir: string },
  mobile: string,
): Promise<LoginReply> {
  const sent = await callApi(system.baseUrl, '/user/send_code', { mobile });
  expect({ mobile, code: sent.code }).toEqual({ mobile, code: 0 });
  const code = sentCode(system.dataDir, mobile);
  const login = await callApi(system.baseUrl, '/user/mobile_login', { mobile, code });
  expect({ mobile, code: login.code }).toEqual({ mobile, code: 0 });
  return login.data;
}
