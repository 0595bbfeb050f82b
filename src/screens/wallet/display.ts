/** A figure as the back-end sent it; anything but text or a number shows blank. */
export function figure(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

/** A reply's payload as a record of fields; anything else (null, a list, text) as no fields. */
export function asRecord<T>(value: unknown): Partial<T> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Partial<T>)
    : {};
}
