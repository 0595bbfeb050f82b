import type { DisplayValue } from '@contract';

/**
 * How values that arrive from the back-end or the stored profile become something to draw.
 * Replies are read, never trusted: a field of the wrong kind shows blank instead of breaking a
 * screen.
 */

/** A record of fields: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record of fields; anything else (null, a list, text) as no fields. */
export function asRecord<T>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {};
}

/** The records of a list, the rest left out; undefined when the value is no list at all. */
export function recordsOf<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : undefined;
}

/** A figure or text as received; anything but text or a number shows blank. */
export function shown(value: unknown): DisplayValue | '' {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

/** The value as text: text as is, a finite number written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
