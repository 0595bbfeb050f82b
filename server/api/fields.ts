import { refuse } from './envelope';

/** A parsed request body: only its top-level shape is known. */
export type Fields = Record<string, unknown>;

/** Text field that must be present; anything else is refused before the handler acts. */
export function textField(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value !== 'string') refuse('INVALID_FIELDS');
  return value;
}
