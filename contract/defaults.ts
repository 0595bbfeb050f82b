/**
 * The application key used when no setting gives one. Development only: the service refuses
 * to start in production without its own APP_KEY, and release builds set EXPO_PUBLIC_APP_KEY.
 */
export const DEV_APP_KEY = 'tangxiji-dev-7f3c2a';

/** Accepted distance between a request's timestamp and the service clock. */
export const TIMESTAMP_WINDOW_MS = 300_000;
