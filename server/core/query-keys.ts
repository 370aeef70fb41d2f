/**
 * Schema pieces for the numbers a request carries. Every number is bounded: an unbounded one reaches
 * SQLite as 1e308 and fails there, outside the envelope.
 */
export const MAX_ID = 2_147_483_647;
export const MAX_PAGE = 100_000;
export const MAX_ROWS = 100;

/** A record id. */
export const idKey = (title: string, minimum = 1) => ({ type: 'integer', title, minimum, maximum: MAX_ID }) as const;

/** A whole number that may come empty ("page="), which means the default. */
export const optionalCount = (title: string) => ({ type: 'string', title, pattern: '^\\s*\\d{0,9}\\s*$' }) as const;

/** `page` and `list_rows` of a paged list. */
export const pageKeys = { page: optionalCount('页码'), list_rows: optionalCount('每页条数') } as const;
