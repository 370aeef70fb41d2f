/**
 * Reading the fields of a list row that came over the wire: a field of the wrong kind reads as
 * empty, so one odd row draws as a plain entry instead of breaking the list.
 */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export const numberOf = (value: unknown, fallback = 0): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
};

/** The texts of a list; anything else reads as no texts. */
export const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];

export const recordOf = (value: unknown): Record<string, unknown> | undefined => (isRecord(value) ? value : undefined);
