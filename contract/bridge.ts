/**
 * Messages between the app's web view and the companion pages it shows. Every message is a
 * text; the structured ones are the JSON text of one object.
 */
import type { ResponseEnvelope } from './envelope';

export const BRIDGE_METHOD = 'requestByWebview';
export const BRIDGE_REPLY_TYPE = 'axios';
/** Plain text (not JSON) sent by the injected page script on every history change. */
export const NAVIGATION_STATE_CHANGE = 'navigationStateChange';

/** Page to app: call a back-end path with the app's signature and session. */
export interface BridgeRequest {
  method: typeof BRIDGE_METHOD;
  /** the back-end path, such as "/goods/detail"; the app puts the service address in front */
  url: string;
  /** the request body; absent means an empty body */
  data?: Record<string, unknown>;
}

/** App to page: who is signed in. Fields without a value (no stored sign-in) are left out. */
export interface LoginMessage {
  userId?: string;
  token?: string;
  /** the status-bar height in layout units */
  getStatusBarHeight: number;
}

/**
 * App to page: the reply body of a bridge request exactly as received, plus `type`. Only
 * successful replies are passed on, and nothing names the request answered: a page with several
 * open tells them apart by content or order of arrival.
 */
export type BridgeReply<T = unknown> = ResponseEnvelope<T> & {
  code: 0;
  type: typeof BRIDGE_REPLY_TYPE;
};

// Segments of letters, digits, "_" and "-": no host, query, "." or ".." can ride along.
const BRIDGE_PATH = /^(?:\/[A-Za-z0-9_-]+)+$/;

/** Whether a parsed page message is a well-formed bridge request. */
export function isBridgeRequest(value: unknown): value is BridgeRequest {
  if (typeof value !== 'object' || value === null) return false;
  const { method, url, data } = value as Record<string, unknown>;
  return (
    method === BRIDGE_METHOD &&
    typeof url === 'string' &&
    BRIDGE_PATH.test(url) &&
    (data === undefined || (typeof data === 'object' && data !== null && !Array.isArray(data)))
  );
}
