import type { StorageBridge } from '@/platform/bridge';
import { createMemoryRecordStore, type RecordStore } from '@/platform/record-store';
import type { OutboxEntry } from './outbox';

/** Where the chat store keeps what must outlive the app: the app passes durable ones, tests memory. */
export interface ChatPersistence {
  outbox: RecordStore<OutboxEntry>;
  /** The phone's key-value storage (drafts). */
  keyValue: Pick<StorageBridge, 'get' | 'set'>;
}

export function memoryPersistence(): ChatPersistence {
  const values = new Map<string, unknown>();
  return {
    outbox: createMemoryRecordStore<OutboxEntry>(),
    keyValue: {
      get: <T>(key: string) => (values.has(key) ? (structuredClone(values.get(key)) as T) : undefined),
      set: (key, value) => void values.set(key, structuredClone(value)),
    },
  };
}
