/**
 * A small durable table of records by key. Values are stored as the structured-clone algorithm
 * copies them, so a Blob is kept whole and a reactive proxy is refused (callers store plain data).
 */
export interface RecordStore<T> {
  all(): Promise<T[]>;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface MemoryRecordStore<T> extends RecordStore<T> {
  /** What is stored now, by key (tests read it, and plant records in it). */
  readonly records: Map<string, T>;
}

/** The in-memory stand-in: copies as the durable one does, so a value it takes would be taken there too. */
export function createMemoryRecordStore<T>(initial: Iterable<[string, T]> = []): MemoryRecordStore<T> {
  const records = new Map<string, T>(initial);
  return {
    records,
    async all() {
      return [...records.values()].map((v) => structuredClone(v));
    },
    async put(key, value) {
      records.set(key, structuredClone(value));
    },
    async delete(key) {
      records.delete(key);
    },
  };
}
