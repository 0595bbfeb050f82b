/** Milliseconds since the epoch. Injected so that tests can move time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const CHINA_OFFSET_MS = 8 * 3600_000;

/** The calendar day "YYYY-MM-DD" in China time (UTC+8, no daylight saving). */
export function chinaDay(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

/** "YYYY-MM-DD HH:mm:ss" in China time, the form the app shows as received. */
export function chinaDateTime(ms: number): string {
  const iso = new Date(ms + CHINA_OFFSET_MS).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

const DAY_MS = 24 * 3600_000;

/** Where the China calendar day of `ms` begins, moved by `days` whole days. */
export function chinaDayStart(ms: number, days = 0): number {
  const local = ms + CHINA_OFFSET_MS;
  return local - (((local % DAY_MS) + DAY_MS) % DAY_MS) + days * DAY_MS - CHINA_OFFSET_MS;
}

/** Where the China calendar month of `ms` begins, moved by `months` whole months. */
export function chinaMonthStart(ms: number, months = 0): number {
  const local = new Date(ms + CHINA_OFFSET_MS);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + months, 1) - CHINA_OFFSET_MS;
}

/** "YYYY-MM-DD HH:mm" in China time: publishing times of messages, posts and articles. */
export function chinaMinute(ms: number): string {
  return chinaDateTime(ms).slice(0, 16);
}
