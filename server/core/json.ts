/** A JSON list kept in a text column; anything else reads as empty. */
export const jsonList = <T>(text: string): T[] => {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? (v as T[]) : [];
  } catch {
    return [];
  }
};

/** A JSON list of texts (picture addresses) kept in a text column; entries that are no text are dropped. */
export const textList = (text: string): string[] => jsonList<unknown>(text).filter((x): x is string => typeof x === 'string');
