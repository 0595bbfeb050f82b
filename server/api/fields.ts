/** A parsed request body before its schema is checked: only its top-level shape is known. */
export type Fields = Record<string, unknown>;
